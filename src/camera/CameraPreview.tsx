// The live preview in its box for the orientation: the gesture area, the camera view once the opening
// transition is over and while the screen has the focus, and the focus box where the finger landed.
import React from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, Text, View } from 'react-native';
import { DelayRender } from '../components/DelayRender';
import AppConfig from '../config/AppConfig';
import { CameraView } from '../platform/camera';
import type { RecordOptions } from '../platform/types/camera';
import type { SettingsState } from '../state/slices/settings';
import { RenderIfFocused } from '../components/sharedComponents';
import {
  ANDROID_PICTURE_SIZE,
  LONG_PRESS_MS,
  MAX_ZOOM,
  WHITE_BALANCE,
  type PreviewBox,
} from './cameraControls';
import type { CameraState } from './cameraScreen';
import type { PreviewGestures } from './useCameraControls';
import type { StartReports } from './useCameraStart';
import type { CaptureReports } from './useCaptureSteps';
import ZoomView from './ZoomView';

/**
 * Shown in place of the preview when access is denied. The whole text is pressable and calls
 * `start.openSettings`.
 */
export const DENIED_TEXT =
  "Camera access was not granted. Please go to your phone's settings and allow camera access.";

export interface CameraPreviewProps {
  state: CameraState;
  settings: SettingsState;
  /**
   * Place and size of the touch area within its parent. The camera view fills it, so a change of
   * orientation reaches the preview through this box.
   */
  box: PreviewBox;
  landscape: boolean;
  /**
   * False removes the camera view altogether; the touch area and a focus box still in the state
   * remain. When it turns true again, a new camera view is mounted.
   */
  focused: boolean;
  /**
   * Sound needs this as well as `state.captureAudio`: with video off, `audio` is false whatever
   * the state says.
   */
  videoEnabled: boolean;
  /**
   * Attached to the surrounding touch area and not to the camera view, so these can fire before
   * the camera is mounted or after it has gone. The handlers must cope with there being no camera.
   */
  gestures: PreviewGestures;
  /**
   * `setCameraHandle` is used as a ref, so React calls it with the handle on mounting and with
   * null on unmounting. It should keep the same identity between renders, or React would detach
   * and attach the handle each time it changes.
   */
  start: StartReports;
  /**
   * Reports from the camera view on pictures, recording and sound; they are passed through
   * unchanged.
   */
  capture: CaptureReports;
}

/**
 * Draws from props alone. Lens, zoom, exposure and focus come from the camera state, while flash,
 * aspect ratio, shutter sound and video quality come from the saved settings, so a change to
 * either redraws the camera view with new values.
 */
export function CameraPreview({
  state,
  settings,
  box,
  landscape,
  focused,
  videoEnabled,
  gestures,
  start,
  capture,
}: CameraPreviewProps) {
  // Supplies the scaling of the focus box: its side is 100 times `sizeScaling`, so 150 at a
  // scaling of 1.5.
  const variables = AppConfig.theme.variables;
  // Order matters among the children: the focus box comes last to lie over the camera picture, and
  // it ignores touches so that the area below still gets them. An unknown white balance index
  // falls back to 'auto' and an empty video quality to '480p'. `focusCoords` goes to the camera,
  // while `touchCoords` places the drawn box by its top left corner and turns it red while a
  // picture is being taken.
  return (
    <ZoomView
      testID="camera-touch-area"
      onPressIn={gestures.onPressIn}
      onPressOut={gestures.onPressOut}
      longPressMs={LONG_PRESS_MS}
      onLongPress={gestures.onLongPress}
      style={[styles.preview, { left: box.left, top: box.top, width: box.width, height: box.height }]}
      onPinchStart={gestures.onPinchStart}
      onPinchProgress={gestures.onPinchProgress}
      onPinchEnd={gestures.onPinchEnd}
    >
      {AppConfig.IS_ANDROID ? (
        <RenderIfFocused>
          <StatusBar hidden={landscape} />
        </RenderIfFocused>
      ) : null}
      {/* The preview starts once the screen's opening transition is over. */}
      <DelayRender noSpinner>
        {() =>
          focused ? (
            <CameraView
              ref={start.setCameraHandle}
              style={StyleSheet.absoluteFill}
              lensId={state.cameraId}
              facing={state.cameraType}
              flashMode={settings.flashMode}
              zoom={state.zoom}
              maxZoom={MAX_ZOOM}
              exposure={state.exposure}
              whiteBalance={WHITE_BALANCE[state.wb]?.mode ?? 'auto'}
              focusPoint={state.focusCoords}
              aspectRatio={settings.aspectRatio}
              shutterSound={settings.shutterSound}
              pictureSize={ANDROID_PICTURE_SIZE}
              audio={videoEnabled && state.captureAudio}
              videoEnabled={videoEnabled}
              videoQuality={(settings.videoQuality || '480p') as RecordOptions['quality']}
              pendingView={
                <ActivityIndicator
                  style={styles.centred}
                  size="large"
                  color="white"
                  accessibilityLabel="Starting the camera"
                />
              }
              deniedView={
                <Text style={styles.denied} onPress={start.openSettings} accessibilityRole="link">
                  {DENIED_TEXT}
                </Text>
              }
              onStatusChange={start.onStatusChange}
              onMountError={start.onMountError}
              onPictureTaken={capture.onPictureTaken}
              onRecordingStart={capture.onRecordingStart}
              onRecordingEnd={capture.onRecordingEnd}
              onAudioInterrupted={capture.onAudioInterrupted}
              onAudioConnected={capture.onAudioConnected}
            />
          ) : null
        }
      </DelayRender>
      {state.touchCoords ? (
        <View
          testID="focus-box"
          pointerEvents="none"
          style={[
            styles.focusBox,
            {
              left: state.touchCoords.x,
              top: state.touchCoords.y,
              width: 100 * variables.sizeScaling,
              height: 100 * variables.sizeScaling,
              borderColor: state.takingPic ? 'red' : 'gray',
            },
          ]}
        />
      ) : null}
    </ZoomView>
  );
}

/**
 * Both `preview` and `focusBox` must be absolute for the `left` and `top` given at render time to
 * place them, the first within the screen's layout and the second within the preview. The black
 * background is what shows until the camera view is there.
 */
const styles = StyleSheet.create({
  preview: { position: 'absolute', backgroundColor: 'black' },
  centred: { flex: 1, alignSelf: 'center' },
  denied: { color: 'white', textDecorationLine: 'underline', textAlign: 'center', margin: 24, marginTop: 80 },
  focusBox: { position: 'absolute', borderWidth: 2 },
});
