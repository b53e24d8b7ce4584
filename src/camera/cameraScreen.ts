// The camera screen's own state and the handles its steps share. The state is mirrored in a ref because
// the capture steps and the camera view's reports run between drawings and must see the latest values.
import { useCallback, useRef, useState, type RefObject } from 'react';
import type { Store } from 'redux';
import type { CameraHandle } from '../platform/types/camera';
import type { AppDispatch, RootState } from '../state/store';
import type { CameraRoute } from './cameraRoute';
import { LENS_RESET, type Lens } from './cameraControls';
import type { CaptureController, CaptureState } from './capture';

export interface CameraState extends CaptureState {
  cameraReady: boolean;
  cameraIds?: Lens[];
  cameraId: string;
  cameraType: 'back' | 'front';
  zoom: number;
  wb: number;
  exposure: number;
  exposureUI: number;
  focusCoords?: { x: number; y: number; autoExposure: boolean };
  touchCoords?: { x: number; y: number };
  hiddenActions: boolean;
  condition: unknown;
  detailExcluded?: boolean;
}

/** What the screen's steps work on; each reads the refs when it runs, never while drawing. */
export interface CameraScreen {
  route: CameraRoute;
  store: Store<RootState>;
  dispatch: AppDispatch;
  stateRef: RefObject<CameraState>;
  setState: (patch: Partial<CameraState>) => void;
  cameraRef: RefObject<CameraHandle | null>;
  mountedRef: RefObject<boolean>;
  focusTimerRef: RefObject<ReturnType<typeof setTimeout> | null>;
  controllerRef: RefObject<CaptureController | null>;
}

export function useCameraScreen(
  route: CameraRoute,
  defaultCamera: string,
  store: Store<RootState>,
  dispatch: AppDispatch,
): { state: CameraState; screen: CameraScreen } {
  const [state, setStateRaw] = useState<CameraState>(() => ({
    takingPic: false,
    recording: false,
    elapsed: 0,
    hiddenActions: false,
    cameraReady: false,
    cameraId: defaultCamera || '',
    cameraType: 'back',
    ...LENS_RESET,
    focusCoords: undefined,
    touchCoords: undefined,
    condition: route.documentMode ? (route.params.condition ?? null) : undefined,
  }));
  const stateRef = useRef(state);
  const setState = useCallback((patch: Partial<CameraState>) => {
    stateRef.current = { ...stateRef.current, ...patch };
    setStateRaw(stateRef.current);
  }, []);
  const cameraRef = useRef<CameraHandle | null>(null);
  const mountedRef = useRef(false);
  const focusTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const controllerRef = useRef<CaptureController | null>(null);
  return {
    state,
    screen: {
      route,
      store,
      dispatch,
      stateRef,
      setState,
      cameraRef,
      mountedRef,
      focusTimerRef,
      controllerRef,
    },
  };
}
