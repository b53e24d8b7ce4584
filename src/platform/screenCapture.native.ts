// Phones draw the view natively; react-native-view-shot's browser build draws the page's DOM through
// html2canvas. Both hand the JPEG back as base64, which the caller writes where it wants it, and both are
// given the same time limit.
import { captureRef } from 'react-native-view-shot';

import { withinCaptureLimit } from './captureLimit';
import type { ScreenCaptureApi } from './types/screenCapture';

export const screenCapture = {
  captureJpeg: (view, quality) =>
    withinCaptureLimit(
      captureRef(view as Parameters<typeof captureRef>[0], { format: 'jpg', quality, result: 'base64' }),
    ),
} satisfies ScreenCaptureApi;
