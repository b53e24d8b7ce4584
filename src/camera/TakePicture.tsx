// The camera screen: the live preview, the tag band with the camera controls, the capture overlay and
// the footer with back, shutter and video. Captures are tagged with the selection and queued through the
// capture controller; the document field that opened the screen hears of captures and tag changes.
import { useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { RootStackParamList } from '../navigation/routeParams';
import { KeyboardAwareContainer } from '../components/KeyboardAwareContainer';
import { MainHeader } from '../components/header';
import { PropertyPicker } from '../components/PropertyPicker';
import type { AppDispatch, RootState } from '../state/store';
import { BackIfFocused } from '../components/sharedComponents';
import { CameraFooter } from './CameraFooter';
import { CameraPreview } from './CameraPreview';
import { useCameraRoute } from './cameraRoute';
import { useCameraScreen } from './cameraScreen';
import { CameraTagArea } from './CameraTagArea';
import { CaptureOverlay, captureOverlayText } from './CaptureOverlay';
import { useCameraControls } from './useCameraControls';
import { useCameraStart } from './useCameraStart';
import { useCaptureSteps } from './useCaptureSteps';
import { useTagHandlers } from './useTagHandlers';

type Props = StackScreenProps<RootStackParamList, 'TakePicture'>;

/** Room kept between a focused input of the tag band and the keyboard. */
const KEYBOARD_EXTRA_HEIGHT = 10;

/**
 * The hooks are chained. The route gives the mode and limits, useCameraScreen turns them into the
 * drawn `state` and a shared `screen` object, and the four hooks after it work on that one object.
 * The JSX below only hands out their results.
 */
export function TakePicture({ navigation, route }: Props) {
  const cameraRoute = useCameraRoute(route.params);
  const { documentMode, conditions, limits, videoEnabled } = cameraRoute;

  const dispatch = useDispatch<AppDispatch>();
  // The store itself is passed on as well as the selected values, since it can be read at the
  // moment of an event and does not cause a redraw.
  const store = useStore<RootState>();
  const property = useSelector((s: RootState) => s.homeMemory.property ?? null);
  const selection = useSelector((s: RootState) => s.takePicture);
  const settings = useSelector((s: RootState) => s.settings);
  const orientation = useSelector((s: RootState) => s.orientation);
  const propertiesPicker = useSelector((s: RootState) => s.syncData.propertiesPicker);
  const propertiesDict = useSelector((s: RootState) => s.syncData.propertiesDict);
  const focused = useIsFocused();

  // `state` is what this drawing shows; `screen` is the handle through which the capture, tag,
  // start and control hooks reach the same camera screen.
  const { state, screen } = useCameraScreen(cameraRoute, settings.defaultCamera, store, dispatch);
  // Needs the focus and the orientation of the current drawing, which is why both are read above
  // and passed in anew each time.
  const capture = useCaptureSteps(screen, focused, orientation, settings);
  const handlers = useTagHandlers(screen);
  const start = useCameraStart(screen);
  const { box, gestures, controls } = useCameraControls(screen, orientation, settings.aspectRatio);

  // This return has to stay below all the hooks: the property can disappear between two drawings,
  // and React requires the same hooks in the same order each time. From here on the property is
  // not null.
  if (!property) return <BackIfFocused />;

  const landscape = orientation.isLandscape;
  const ready = state.cameraReady;
  // The shutter is also blocked while a video records. The video button below leaves that
  // condition out, because it must still respond to stop the recording: with `recording` true and
  // the rest in order, the shutter is disabled and the video button is not.
  const shutterDisabled = state.takingPic || !capture.canUpload() || !ready || state.recording;
  const recordDisabled = state.takingPic || !capture.canUpload() || !ready;
  // Null when nothing is being captured, which keeps the overlay out of the tree.
  const overlayText = captureOverlayText(state);

  // CameraPreview is drawn without waiting for `ready`, since readiness can only come from a
  // running camera view; holding it back too would leave the screen waiting for good. The tag area
  // and the overlay do wait. The preview also receives `focused`, as its camera goes away while
  // another screen covers this one. The footer stays in place throughout, so going back is
  // possible before the camera starts. In document mode the property picker is disabled, because
  // the document fixes the property.
  return (
    <View style={styles.page} testID="screen-TakePicture">
      <KeyboardAwareContainer
        style={styles.page}
        contentContainerStyle={styles.fill}
        keyboardShouldPersistTaps="handled"
        extraHeight={KEYBOARD_EXTRA_HEIGHT}
        bounces={false}
      >
        <MainHeader
          back
          transparent
          navigation={navigation}
          route={route}
          title={
            <PropertyPicker
              properties={propertiesPicker}
              propertiesDict={propertiesDict}
              value={property.id}
              onChange={(id) => handlers.onPropertyChange(id as string | number | null)}
              transparent
              required
              noIcon
              disabled={documentMode}
            />
          }
        />
        <View style={[styles.content, landscape ? styles.row : null]}>
          <View style={styles.previewArea}>
            <CameraPreview
              state={state}
              settings={settings}
              box={box}
              landscape={landscape}
              focused={focused}
              videoEnabled={videoEnabled}
              gestures={gestures}
              start={start}
              capture={capture.reports}
            />
            {ready ? (
              <CameraTagArea
                state={state}
                flashMode={settings.flashMode}
                selection={selection}
                landscape={landscape}
                documentMode={documentMode}
                conditions={conditions}
                limits={limits}
                handlers={handlers}
                controls={controls}
              />
            ) : null}
            {ready && overlayText ? <CaptureOverlay text={overlayText} /> : null}
          </View>
          <CameraFooter
            landscape={landscape}
            recording={state.recording}
            videoEnabled={videoEnabled}
            shutterDisabled={shutterDisabled}
            recordDisabled={recordDisabled}
            onBack={() => navigation.goBack()}
            onTakePicture={capture.takePicture}
            onStartVideo={capture.startVideo}
            onStopVideo={capture.stopVideo}
          />
        </View>
      </KeyboardAwareContainer>
    </View>
  );
}

/**
 * The scroll content needs flexGrow to fill the page when it is shorter than the screen. The
 * preview area clips its content, because the computed preview can be larger than the room left
 * for it, and it is also what the absolutely placed band and overlay are positioned against.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  fill: { flexGrow: 1 },
  content: { flex: 1 },
  row: { flexDirection: 'row' },
  previewArea: { flex: 1, overflow: 'hidden' },
});
