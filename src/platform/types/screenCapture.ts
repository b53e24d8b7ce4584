export interface ScreenCaptureApi {
  /** The view (a React ref or a component) drawn as a JPEG of the given quality, as base64 text. */
  captureJpeg(view: unknown, quality: number): Promise<string>;
}
