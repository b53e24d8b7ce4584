// Node (component tests): no camera hardware. A view stays pending until a test starts the mounted
// cameras, as a phone's camera reports itself ready only once it runs; it lists no lenses and takes
// nothing. Tests of the capture drive a CameraHandle of their own.
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import type { CameraHandle, CameraViewProps } from './types/camera';

const NO_HARDWARE = 'No camera hardware here';

interface MountedCamera {
  start(): void;
}

const mountedCameras = new Set<MountedCamera>();

/** Starts every camera view mounted now: each reports "READY". */
export function startMountedCameras(): void {
  mountedCameras.forEach((camera) => camera.start());
}

export function mountedCameraCount(): number {
  return mountedCameras.size;
}

export const CameraView = forwardRef<CameraHandle, CameraViewProps>(function CameraView(props, ref) {
  const propsRef = useRef(props);
  propsRef.current = props;
  const runningLens = useRef<string | null>(null);

  useEffect(() => {
    const camera: MountedCamera = {
      start() {
        runningLens.current = propsRef.current.lensId;
        propsRef.current.onStatusChange('READY');
      },
    };
    mountedCameras.add(camera);
    return () => {
      mountedCameras.delete(camera);
    };
  }, []);

  useImperativeHandle(
    ref,
    (): CameraHandle => ({
      takePicture: () => Promise.reject(new Error(NO_HARDWARE)),
      recordVideo: () => Promise.reject(new Error(NO_HARDWARE)),
      stopRecording: () => undefined,
      getLenses: () => Promise.resolve([]),
      runsOn: (lensId) => runningLens.current === lensId,
      audioPermission: () => Promise.resolve('NOT_AUTHORIZED'),
    }),
    [],
  );
  return null;
});
