/*
 * Shows a labelled play button and, while open, a player in the full-screen viewer that starts by
 * itself. Two flags drive it: one mounts the viewer, the other removes the loading cover once the
 * player reports that it is ready. Closing unmounts the player, so each opening loads the video
 * anew. Player size follows the current orientation, even while it is open.
 */
import { Foundation } from '@expo/vector-icons';
import React, { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import AppConfig from '../../../config/AppConfig';
import { videoPlayer } from '../../../platform/videoPlayer';
import type { OrientationState } from '../../../state/slices/orientation';
import { fieldStyles } from '../fieldStyles';
import { FullScreenViewer } from '../../../components/FullScreenViewer';

/**
 * Stands in for a label that is missing or empty; Instruction passes empty text when the template
 * gives none.
 */
export const NO_VIDEO_LABEL = 'Tap here to watch.';

export interface VideoViewerProps {
  source: string;
  label?: string;
  orientation: OrientationState;
}

/** An instruction video: a labelled button in the form, played full screen on a tap. */
export const VideoViewer = memo(function VideoViewer({ source, label, orientation }: VideoViewerProps) {
  const [open, setOpen] = useState(false);
  const [ready, setReady] = useState(false);
  const v = AppConfig.theme.variables;
  const size = { width: orientation.width, height: orientation.height };
  return (
    <View style={fieldStyles.itemStyle}>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        onPress={() => {
          // The flag is still true from an earlier showing, since closing does not clear it.
          // Without this reset a second opening would show the player with no spinner while it
          // loads.
          setReady(false);
          setOpen(true);
        }}
      >
        <Foundation name="play-video" size={v.iconFontSize * 1.3} color={v.brandPrimary} />
        <Text numberOfLines={1} style={[fieldStyles.valueText, styles.text]}>
          {label || NO_VIDEO_LABEL}
        </Text>
      </Pressable>
      {open ? (
        <FullScreenViewer orientation={orientation} onClose={() => setOpen(false)}>
          <videoPlayer.VideoPlayer source={source} autoPlay style={size} onReady={() => setReady(true)} />
          {ready ? null : (
            <View style={[StyleSheet.absoluteFill, styles.poster]} pointerEvents="none">
              <ActivityIndicator color="#FFFFFF" accessibilityLabel="Loading the video" />
            </View>
          )}
        </FullScreenViewer>
      ) : null}
    </View>
  );
});

/**
 * The poster style only centres the spinner; the cover stays transparent and lets touches through
 * to the player.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  text: { marginLeft: 10, flex: 1 },
  poster: { alignItems: 'center', justifyContent: 'center' },
});
