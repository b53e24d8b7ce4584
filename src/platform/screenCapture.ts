// Node (tests and benchmarks): there is no screen; a test may hand out a picture of its own instead.
import type { ScreenCaptureApi } from './types/screenCapture';

let picture: string | null = null;

/** The base64 text the next captures give; null makes them fail as a screenless device does. */
export function setCapturedPicture(base64: string | null): void {
  picture = base64;
}

export const screenCapture: ScreenCaptureApi = {
  captureJpeg: async () => {
    if (picture === null) throw new Error('No screen to capture.');
    return picture;
  },
};
