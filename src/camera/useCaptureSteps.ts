// The capture steps as the screen drives them: one capture controller for the screen's life, stopped by
// a blur, a rotation or the unmount, and the shutter and record presses it takes only when it can.
import { useCallback, useEffect, useRef } from 'react';
import { showToast } from '../utils/toasts';
import { getUploadData } from '../inspection/tagRecord';
import type { OrientationState } from '../state/slices/orientation';
import type { SettingsState } from '../state/slices/settings';
import type { CameraScreen } from './cameraScreen';
import { CaptureController } from './capture';

export const NOT_READY_TEXT = 'The camera is still starting. Try again in a moment.';
export const NO_ACTIVITY_TEXT = 'Choose an activity before taking a picture or video.';

/** The camera view's reports that belong to a capture. */
export interface CaptureReports {
  onPictureTaken: () => void;
  onRecordingStart: () => void;
  onRecordingEnd: () => void;
  onAudioInterrupted: () => void;
  onAudioConnected: () => void;
}

export interface CaptureSteps {
  canUpload: () => boolean;
  reports: CaptureReports;
  takePicture: () => void;
  startVideo: () => void;
  stopVideo: () => void;
}

/**
 * Presses pass a check here before they reach the controller, while the view's own reports go to
 * it directly. The controller lives in controllerRef, which useCameraControls also uses for a hold
 * on the preview.
 */
export function useCaptureSteps(
  screen: CameraScreen,
  focused: boolean,
  orientation: OrientationState,
  settings: SettingsState,
): CaptureSteps {
  const { store, stateRef, setState, cameraRef, mountedRef, focusTimerRef, controllerRef } = screen;
  const { docId, params, conditions, onCaptureCallback, videoEnabled } = screen.route;

  // Reads the store at the time of the call, so the controller, created once, still sees a
  // property or activity chosen later.
  const canUpload = useCallback(() => {
    const s = store.getState();
    return !!s.homeMemory.property && !!s.takePicture.activity;
  }, [store]);

  // Runs once per mount, so what the closures capture is fixed to the first render: the route's
  // values, such as docId and videoEnabled, do not follow later renders. Whatever may change has
  // to be read through a ref or the store inside the function, as below.
  useEffect(() => {
    const capture = new CaptureController({
      // Gives no camera after the unmount, even if the ref still holds a handle.
      camera: () => (mountedRef.current ? cameraRef.current : null),
      cameraReady: () => stateRef.current.cameraReady,
      canUpload,
      videoEnabled: () => videoEnabled,
      buildRecord: () => {
        const s = store.getState();
        const tags = s.takePicture;
        return getUploadData(
          {
            property: s.homeMemory.property as { id: string | number; name: string },
            activity: tags.activity,
            area: tags.area,
            detail: tags.detail,
            action: tags.action,
            actionPriority: tags.actionPriority,
            comments: tags.comments,
            docId,
            extraFieldData: params.extraFieldData,
            condition: stateRef.current.condition,
            detailExcluded: stateRef.current.detailExcluded,
          },
          s.location,
        );
      },
      settings: () => store.getState().settings,
      user: () => store.getState().session.user!,
      queueContext: () => ({
        userId: store.getState().session.user!.id,
        inspection: !!conditions,
        onCaptureCallback,
      }),
      queueStats: () => store.getState().queue,
      // A capture can finish after the screen has gone; its late patches are dropped.
      setState: (patch) => {
        if (mountedRef.current) setState(patch);
      },
    });

    controllerRef.current = capture;
    // Set here and not only at creation, so that an effect run again after its cleanup counts as
    // mounted.
    mountedRef.current = true;
    return () => {
      // Cleared before dispose, so that any patch the controller sends while it is being disposed
      // is already ignored.
      mountedRef.current = false;
      capture.dispose();
      // The focus box's timer running at the unmount is the one to cancel, not the one at the mount.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      if (focusTimerRef.current) clearTimeout(focusTimerRef.current);
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // Also runs on mount. The effect above is declared first, so the controller already exists by
    // then.
    if (!focused) {
      controllerRef.current?.endVideo();
      controllerRef.current?.clearTakingPicture();
    }
  }, [focused, controllerRef]);

  // One string stands for the whole layout, for example "true:800x400", so a change of size counts
  // as well as a turn.
  const orientationKey = `${orientation.isLandscape}:${orientation.width}x${orientation.height}`;
  const lastOrientation = useRef(orientationKey);
  useEffect(() => {
    // The ref starts with the first render's key, so the mount itself ends no video.
    if (lastOrientation.current !== orientationKey) controllerRef.current?.endVideo();
    lastOrientation.current = orientationKey;
  }, [orientationKey, controllerRef]);

  /** Why a press of the shutter or the record button cannot be taken now; null when it can. */
  const pressRefusal = (): string | null => {
    // The missing selection is checked first: when the camera is not ready either, the user reads
    // about the activity.
    if (!canUpload()) return NO_ACTIVITY_TEXT;
    if (!stateRef.current.cameraReady || !cameraRef.current) return NOT_READY_TEXT;
    return null;
  };
  // Reads the state at the moment of the press. A refused press only shows a toast and never
  // reaches the controller.
  const pressUnlessRefused = (capture: () => void) => {
    const refusal = pressRefusal();
    if (refusal) showToast({ text: refusal, position: 'bottom', duration: 1500 });
    else capture();
  };

  return {
    canUpload,
    reports: {
      onPictureTaken: () => {
        // In fast mode the view's report is not passed on to the controller.
        if (!settings.photoFastMode) controllerRef.current?.onPictureTaken();
      },
      onRecordingStart: () => controllerRef.current?.onRecordingStart(),
      onRecordingEnd: () => controllerRef.current?.onRecordingEnd(),
      onAudioInterrupted: () => setState({ audioDisabled: true }),
      onAudioConnected: () => setState({ audioDisabled: false }),
    },
    takePicture: () => pressUnlessRefused(() => void controllerRef.current?.takePicture()),
    startVideo: () => pressUnlessRefused(() => void controllerRef.current?.startVideo()),
    // Stopping skips the check, so a recording can still be ended after the camera has lost its
    // readiness or the selection was cleared.
    stopVideo: () => controllerRef.current?.stopVideo(),
  };
}
