// The camera screen's footer: back, the shutter across the remaining width, and the record or stop button
// (an empty place when the opener allows no video).
import { FontAwesome5, MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Footer } from '../components/Footer';
import { WithoutKeyboard } from '../components/sharedComponents';

export interface CameraFooterProps {
  landscape: boolean;
  /**
   * Swaps the record button for the stop button and blocks Back, so the screen can't be left by
   * that button while a video is running.
   */
  recording: boolean;
  /**
   * Checked before `recording`: when false, neither the record nor the stop button is drawn.
   */
  videoEnabled: boolean;
  /**
   * Blocks the press and also changes the icon to the crossed-out camera. It is independent of
   * `recording`, so the owner decides whether pictures may be taken during a video.
   */
  shutterDisabled: boolean;
  /**
   * Applies to starting alone. The stop button takes no notice of it, so a running video can be
   * ended even while this is true.
   */
  recordDisabled: boolean;
  onBack: () => void;
  onTakePicture: () => void;
  onStartVideo: () => void;
  onStopVideo: () => void;
}

/**
 * Holds no state: the owner passes flags in and gets presses back, and a press changes the footer
 * only once the owner changes the flags.
 */
export function CameraFooter({
  landscape,
  recording,
  videoEnabled,
  shutterDisabled,
  recordDisabled,
  onBack,
  onTakePicture,
  onStartVideo,
  onStopVideo,
}: CameraFooterProps) {
  return (
    <WithoutKeyboard>
      <Footer landscape={landscape}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          disabled={recording}
          style={styles.footerButton}
          onPress={onBack}
        >
          <MaterialCommunityIcons name="arrow-left" size={28} color={recording ? 'gray' : 'white'} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Take picture"
          disabled={shutterDisabled}
          style={[styles.footerButton, styles.shutter]}
          onPress={onTakePicture}
        >
          <MaterialCommunityIcons name={shutterDisabled ? 'camera-off' : 'camera'} size={32} color="white" />
        </Pressable>
        {videoEnabled ? (
          recording ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Stop recording"
              style={styles.footerButton}
              onPress={onStopVideo}
            >
              <FontAwesome5 name="video-slash" size={24} color="white" />
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Record video"
              disabled={recordDisabled}
              style={styles.footerButton}
              onPress={onStartVideo}
            >
              <FontAwesome5 name="video" size={24} color={recordDisabled ? 'gray' : 'white'} />
            </Pressable>
          )
        ) : (
          <View style={styles.footerButton} />
        )}
      </Footer>
    </WithoutKeyboard>
  );
}

/**
 * The shutter's `flex: 1` takes the width that the side buttons leave. The empty place for video
 * uses `footerButton` as well, so its minimum width of 56 stays reserved and the shutter remains
 * between two sides.
 */
const styles = StyleSheet.create({
  footerButton: { padding: 10, minWidth: 56, alignItems: 'center', justifyContent: 'center' },
  shutter: { flex: 1 },
});
