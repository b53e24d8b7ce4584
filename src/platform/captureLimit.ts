// A screen capture draws the whole view tree (html2canvas walks the page in the browser; the phones render
// a long form natively), which on a busy device takes many seconds, and a form being left waits for its
// backup: a capture that is not done in time counts as failed.
export const CAPTURE_LIMIT_MS = 3000;

export function withinCaptureLimit<T>(capture: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The screen could not be captured within ${CAPTURE_LIMIT_MS} ms.`)),
      CAPTURE_LIMIT_MS,
    );
    capture.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}
