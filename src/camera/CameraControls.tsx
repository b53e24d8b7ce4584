// The controls laid over the preview: exposure, white balance, zoom, tags, flash and the lens selector.
import { AntDesign, MaterialCommunityIcons } from '@expo/vector-icons';
import Slider from '@react-native-community/slider';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CameraSelector } from './CameraSelector';
import { FLASH_CYCLE, WHITE_BALANCE, type Lens } from './cameraControls';
import type { FlashMode } from '../platform/types/camera';

export interface CameraControlsProps {
  /**
   * Decides where the lens selector goes: with three or more lenses it shares an upper row with
   * white balance, with two it stands last in the lower row, and with fewer it is not drawn.
   */
  lensCount: number;
  cameraId: string;
  cameraIds?: Lens[];
  /**
   * A fraction, shown as a rounded percentage: 0.256 reads "26%".
   */
  zoom: number;
  /**
   * Index into `WHITE_BALANCE`. An index without an entry shows plain "WB" and leaves the button
   * working.
   */
  wb: number;
  /**
   * The slider's position from 0 to 1, in steps of 0.01. The owner must feed changes back, as
   * nothing is stored here.
   */
  exposureUI: number;
  flashMode: string;
  /**
   * True means that the tags are hidden now: the caret points up and the button offers to show
   * them.
   */
  hiddenActions: boolean;
  onChangeExposure: (value: number) => void;
  /**
   * Called once the finger lets go, while `onChangeExposure` is called repeatedly during the
   * slide; work too heavy for each step belongs here.
   */
  onChangeExposureFinish: (value: number) => void;
  changeWB: () => void;
  resetZoom: () => void;
  toggleHiddenActions: () => void;
  toggleFlash: () => void;
  /**
   * Switching lenses and marking one as the default are separate reports; both are passed straight
   * to the selector.
   */
  onCameraChange: (id: string) => void;
  onCameraDefault: (id: string) => void;
}

/**
 * A button whose whole face is its current value, such as the zoom percentage; `label` says what
 * pressing it does and reaches screen readers only.
 */
function TextButton({ label, text, onPress }: { label: string; text: string; onPress: () => void }) {
  return (
    // The name ends with what the button shows, so it can be spoken to by it.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${text}`}
      style={styles.button}
      onPress={onPress}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

// Memoised: the screen redraws for each photo taken, the controls only when their own values change.
export const CameraControls = memo(function CameraControls(props: CameraControlsProps) {
  // Built once up here because the layout has two possible places for it. The conditions below,
  // more than two and exactly two, exclude each other, so it is drawn at most once.
  const selector = (
    <CameraSelector
      cameraId={props.cameraId}
      cameraIds={props.cameraIds}
      onChange={props.onCameraChange}
      onSetDefault={props.onCameraDefault}
    />
  );
  // Placed in the upper row when `lensCount` is above 2 and in the lower row otherwise, so it is
  // on screen exactly once for any count.
  const whiteBalance = (
    <TextButton
      label="Change white balance"
      text={WHITE_BALANCE[props.wb]?.label ?? 'WB'}
      onPress={props.changeWB}
    />
  );
  // `flashMode` arrives as a plain string and the cast checks nothing at run time, so a mode
  // outside the cycle falls back to the "off" icon. The accessibility label still speaks the mode
  // as it was given.
  const flashIcon = FLASH_CYCLE[props.flashMode as FlashMode]?.icon ?? 'flash-off';
  return (
    <View style={styles.controls}>
      <Slider
        testID="exposure-slider"
        accessibilityLabel="Exposure"
        // The slider's browser drawing names no value of its own; a slider must tell it.
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={props.exposureUI}
        style={styles.slider}
        minimumValue={0}
        maximumValue={1}
        step={0.01}
        value={props.exposureUI}
        onValueChange={props.onChangeExposure}
        onSlidingComplete={props.onChangeExposureFinish}
        minimumTrackTintColor="white"
        maximumTrackTintColor="white"
        thumbTintColor="white"
      />
      {props.lensCount > 2 ? (
        <View style={styles.row}>
          {whiteBalance}
          {selector}
        </View>
      ) : null}
      <View style={styles.row}>
        <TextButton label="Reset zoom" text={`${Math.round(props.zoom * 100)}%`} onPress={props.resetZoom} />
        {props.lensCount <= 2 ? whiteBalance : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={props.hiddenActions ? 'Show tags' : 'Hide tags'}
          style={styles.button}
          onPress={props.toggleHiddenActions}
        >
          <AntDesign name={props.hiddenActions ? 'caret-up' : 'caret-down'} size={22} color="white" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Flash: ${props.flashMode}`}
          style={styles.button}
          onPress={props.toggleFlash}
        >
          <MaterialCommunityIcons
            name={flashIcon as keyof typeof MaterialCommunityIcons.glyphMap}
            size={24}
            color="white"
          />
        </Pressable>
        {props.lensCount === 2 ? selector : null}
      </View>
    </View>
  );
});

/**
 * `alignSelf: 'stretch'` gives the rows the full width although the container centres its
 * children; without it the buttons would have no room to spread out. The minimum width keeps a
 * button steady when its text changes, say from "5%" to "50%".
 */
const styles = StyleSheet.create({
  controls: { alignItems: 'center', paddingVertical: 4 },
  slider: { width: '80%', height: 32 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', alignSelf: 'stretch' },
  button: { padding: 8, minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  text: { color: 'white', fontWeight: 'bold', fontSize: 16 },
});
