// Node (component tests): no camera hardware. The view draws nothing and never reports itself ready;
// tests of the capture drive a CameraHandle of their own.
import { forwardRef } from 'react';
import type { CameraHandle, CameraViewProps } from './types/camera';

export const CameraView = forwardRef<CameraHandle, CameraViewProps>(function CameraView() {
  return null;
});
