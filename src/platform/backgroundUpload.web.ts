// Browser: notes go by fetch here; only the iOS build uses the background service.
import type { BackgroundUploadApi, BackgroundUploadRequest } from './types/backgroundUpload';

export const backgroundUpload = {
  upload: async (_request: BackgroundUploadRequest) => {
    throw new Error('Background upload is not available on this platform.');
  },
} satisfies BackgroundUploadApi;
