// The camera controls over the preview: lens changes, tap to focus and hold to take, pinch to zoom, the
// control bar's exposure, white balance, zoom and flash, and the preview's box for the orientation.
import { useEffect, useRef } from 'react';
import { Keyboard } from 'react-native';
import { useLatestCallbacks } from '../components/latestCallbacks';
import { useLongPressAction } from '../components/longPress';
import AppConfig from '../config/AppConfig';
import { runtime } from '../config/runtime';
import { alert } from '../platform/alerts';
import type { OrientationState } from '../state/slices/orientation';
import * as settingsSlice from '../state/slices/settings';
import { runAfterInteractions } from '../platform/afterInteractions';
import type { CameraControlsProps } from './CameraControls';
import {
  focusPoint,
  FOCUS_BOX_KEEP_MS,
  LENS_RESET,
  nextFlashMode,
  nextWhiteBalance,
  parseRatio,
  pinchStep,
  pinchZoom,
  previewGeometry,
  type PreviewBox,
} from './cameraControls';
import type { CameraScreen } from './cameraScreen';

/** What a finger does on the preview. */
export interface PreviewGestures {
  onPressIn: (x: number, y: number) => void;
  onPressOut: () => void;
  onLongPress: () => void;
  onPinchStart: () => void;
  onPinchProgress: (scale: number) => void;
  onPinchEnd: () => void;
}

export type ControlHandlers = Pick<
  CameraControlsProps,
  | 'onChangeExposure'
  | 'onChangeExposureFinish'
  | 'changeWB'
  | 'resetZoom'
  | 'toggleHiddenActions'
  | 'toggleFlash'
  | 'onCameraChange'
  | 'onCameraDefault'
>;

export interface CameraControlsWiring {
  box: PreviewBox;
  gestures: PreviewGestures;
  controls: ControlHandlers;
}

/**
 * Handlers read live values from stateRef and the store, not from the render that made them, so
 * one called late, from a timer or a gesture, still acts on the current state. Only the preview's
 * box is worked out from this render's orientation and ratio.
 */
export function useCameraControls(
  screen: CameraScreen,
  orientation: OrientationState,
  aspectRatioSetting: string,
): CameraControlsWiring {
  const { store, dispatch, stateRef, setState, mountedRef, focusTimerRef, controllerRef } = screen;
  const previewBox = useRef<PreviewBox | null>(null);
  // reference is the value the last pinch step handed back, which the next step needs. hidTags
  // notes whether this pinch hid the tags, so that its end shows them again only in that case.
  const pinch = useRef({ reference: 1, hidTags: false });

  // Switches to the lens with this id, or, for an empty id, to the other side: 'front' becomes
  // 'back' and anything else becomes 'front'. Readiness is dropped at once, so shutter and record
  // presses are refused during the switch; it returns through useCameraStart once the view reports
  // itself ready.
  const onCameraChange = (id: string) => {
    setState({ cameraReady: false });
    runAfterInteractions(() => {
      // The screen may have unmounted while the interactions ran.
      if (!mountedRef.current) return;
      const s = stateRef.current;
      setState({
        ...LENS_RESET,
        focusCoords: undefined,
        cameraId: id,
        ...(id ? {} : { cameraType: s.cameraType === 'front' ? 'back' : 'front' }),
      });
    });
  };

  const onCameraDefault = (id: string) => {
    alert('Default Camera', 'Would you like to make this camera the default one?', [
      {
        text: 'Yes',
        onPress: () => {
          dispatch(settingsSlice.update({ defaultCamera: id }));
          // A camera that already runs on this lens is left alone, which spares it a needless
          // restart.
          if (stateRef.current.cameraId !== id) onCameraChange(id);
        },
      },
      { text: 'No', style: 'cancel' },
    ]);
  };

  /** A finger down at (x, y) within the preview. */
  const onTapToFocus = (x: number, y: number) => {
    if (runtime.keyboardVisible) {
      Keyboard.dismiss();
      return;
    }
    const box = previewBox.current;
    // The box is null until the first effect has stored it, and a running capture keeps its focus
    // and exposure.
    if (!box || stateRef.current.takingPic) return;
    // The box and the touch are both taken in the preview area's frame, where the preview lies at its box.
    const point = focusPoint(box.left + x, box.top + y, box, !orientation.isLandscape);
    // A timer left from the previous tap would otherwise remove the new focus box too early.
    if (focusTimerRef.current) clearTimeout(focusTimerRef.current);
    focusTimerRef.current = null;
    setState({
      exposureUI: 0.5,
      exposure: -1,
      focusCoords: { x: point.x, y: point.y, autoExposure: true },
      touchCoords: point.touch,
    });
  };

  const takeOnHold = () => {
    // A hold counts only while a touch point is set. It calls the controller directly, so the
    // refusal toast of useCaptureSteps is not shown from here.
    if (stateRef.current.touchCoords) void controllerRef.current?.takePicture();
  };
  const holdToTake = useLongPressAction(takeOnHold);
  const onTapToFocusOut = () => {
    if (!stateRef.current.touchCoords) return;
    // The focus box outlasts the finger by FOCUS_BOX_KEEP_MS. The timer sits in a shared ref so
    // that the next tap, or the unmount in useCaptureSteps, can cancel it.
    focusTimerRef.current = setTimeout(() => {
      if (mountedRef.current) setState({ touchCoords: undefined });
    }, FOCUS_BOX_KEEP_MS);
  };

  const variables = AppConfig.theme.variables;
  const box = previewGeometry({
    windowWidth: orientation.width,
    height: orientation.height,
    minusHeight: orientation.minusHeight,
    insetBottom: orientation.insetBottom,
    landscape: orientation.isLandscape,
    footerWidth: variables.footerHeight,
    footerHeight: variables.footerHeight,
    aspectRatio: parseRatio(aspectRatioSetting),
  });
  // Without a dependency list this runs after every render, so taps are measured against the box
  // of the latest committed layout.
  useEffect(() => {
    previewBox.current = box;
  });

  const controls = useLatestCallbacks<ControlHandlers>({
    onChangeExposure: (value) => setState({ exposure: value }),
    onChangeExposureFinish: (value) => setState({ exposureUI: value }),
    changeWB: () => setState({ wb: nextWhiteBalance(stateRef.current.wb) }),
    resetZoom: () => {
      pinch.current.reference = 1;
      setState({ zoom: 0 });
    },
    toggleHiddenActions: () => setState({ hiddenActions: !stateRef.current.hiddenActions }),
    toggleFlash: () => {
      // When there is no next mode the stored setting stays as it is.
      const next = nextFlashMode(store.getState().settings.flashMode);
      if (next) dispatch(settingsSlice.update({ flashMode: next }));
    },
    onCameraChange,
    onCameraDefault,
  });

  return {
    box,
    gestures: {
      onPressIn: onTapToFocus,
      onPressOut: onTapToFocusOut,
      onLongPress: holdToTake,
      onPinchStart: () => {
        // hidTags has to be read before the tags are hidden below. With tags already hidden it is
        // false, and the end of the pinch leaves them hidden.
        pinch.current = { reference: 1, hidTags: !stateRef.current.hiddenActions };
        if (!stateRef.current.hiddenActions) setState({ hiddenActions: true });
      },
      onPinchProgress: (scale) => {
        const next = pinchZoom(
          stateRef.current.zoom,
          pinch.current.reference,
          scale,
          pinchStep(AppConfig.IS_IOS),
        );
        // Stored even when the zoom did not change, since the next step measures its scale from
        // it.
        pinch.current.reference = next.reference;
        // Skips the state update for a step that leaves the zoom where it was.
        if (next.zoom !== stateRef.current.zoom) setState({ zoom: next.zoom });
      },
      onPinchEnd: () => {
        if (pinch.current.hidTags) setState({ hiddenActions: false });
        pinch.current = { reference: 1, hidTags: false };
      },
    },
    controls,
  };
}
