// The camera's start and readiness: the screen counts the camera as ready only once the view runs on the
// lens the discovery keeps, and a view that went or outlived its report loses that readiness.
import { useCallback, useRef } from 'react';
import { alert } from '../platform/alerts';
import { appSettings } from '../platform/appSettings';
import type { CameraHandle, CameraStatus } from '../platform/types/camera';
import * as settingsSlice from '../state/slices/settings';
import { errorMessage } from '../utils/errorMessage';
import type { CameraScreen, CameraState } from './cameraScreen';
import { discoverLenses, STALE_DEFAULT_WARNING } from './cameraControls';

/** The camera view's reports about its own start. */
export interface StartReports {
  setCameraHandle: (handle: CameraHandle | null) => void;
  onStatusChange: (status: CameraStatus) => void;
  onMountError: (message: string) => void;
  openSettings: () => void;
}

export function useCameraStart(screen: CameraScreen): StartReports {
  const { store, dispatch, stateRef, setState, cameraRef, mountedRef } = screen;
  /** Counts the camera view's reports and its mounts, so that a lens discovery that outlived them is dropped. */
  const cameraReports = useRef(0);

  // A new camera view (the screen regained the focus) has to report itself ready; until then the old
  // view's readiness does not hold.
  const setCameraHandle = useCallback(
    (handle: CameraHandle | null) => {
      cameraRef.current = handle;
      cameraReports.current += 1;
      if (!handle && stateRef.current.cameraReady) setState({ cameraReady: false });
    },
    [setState, cameraRef, stateRef],
  );

  // The camera counts as ready only once it runs on the lens the discovery keeps: a camera told to take
  // another lens restarts and reports itself ready again.
  const onCameraStatusChange = async (status: CameraStatus) => {
    const report = ++cameraReports.current;
    if (status !== 'READY') {
      if (stateRef.current.cameraReady) {
        console.warn('TakePicture.cameraStatusChange NOT ready');
        setState({ cameraReady: false });
      }
      return;
    }
    const camera = cameraRef.current;
    const defaultCamera = store.getState().settings.defaultCamera;
    let lenses: Partial<CameraState>;
    try {
      const listed = (await camera?.getLenses()) ?? [];
      const choice = discoverLenses(listed, defaultCamera);
      if (choice.newDefault !== undefined && defaultCamera !== choice.newDefault) {
        if (choice.newDefault) console.warn(STALE_DEFAULT_WARNING);
        dispatch(settingsSlice.update({ defaultCamera: choice.newDefault }));
      }
      lenses = {
        cameraIds: choice.cameraIds,
        cameraId: choice.cameraId,
        ...(choice.cameraIds.length === 0 ? { cameraType: 'back' as const } : {}),
      };
    } catch (error) {
      console.warn('Failed to get camera ids', errorMessage(error));
      lenses = { cameraIds: [], cameraId: '', cameraType: 'back' };
    }
    if (!mountedRef.current || report !== cameraReports.current || cameraRef.current !== camera) return;
    const kept = lenses.cameraId ?? '';
    const facing = lenses.cameraType ?? stateRef.current.cameraType;
    const keepsRunning = !!camera?.runsOn(kept) && (kept !== '' || facing === stateRef.current.cameraType);
    setState({ ...lenses, cameraReady: keepsRunning });
  };

  const openSettings = () => {
    appSettings
      .open()
      .catch((error: unknown) => console.warn('TakePic. Failed to open app settings: ', errorMessage(error)));
  };

  return {
    setCameraHandle,
    onStatusChange: (status) => void onCameraStatusChange(status),
    onMountError: (message) => {
      console.error('TakePicture.Camera mount error', message);
      setTimeout(() => alert('Error', 'Camera start failed.'), 150);
    },
    openSettings,
  };
}
