// The same library serves the browser (through html2canvas); a capture that fails there is the
// caller's to log.
import { screenCapture as pageCapture } from './screenCapture.native';
import type { ScreenCaptureApi } from './types/screenCapture';

// html2canvas walks the whole page, which on a long form and a busy machine takes many seconds, and a
// form being left waits for its backup: a capture that is not done in time counts as failed.
export const CAPTURE_LIMIT_MS = 3000;

export const screenCapture = {
  captureJpeg: (view, quality) =>
    new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`The page could not be drawn within ${CAPTURE_LIMIT_MS} ms.`)),
        CAPTURE_LIMIT_MS,
      );
      pageCapture
        .captureJpeg(view, quality)
        .then(resolve, reject)
        .finally(() => clearTimeout(timer));
    }),
} satisfies ScreenCaptureApi;
