// A video is good when the browser can read its metadata and frame size. WebM from MediaRecorder often
// reports an infinite duration, so a finite one is not asked for.
import { fileSystem } from './files';
import type { VideoCheckApi } from './types/camera';

const CHECK_TIMEOUT_MS = 10000;

export const videoCheck = {
  async isVideoValid(path) {
    const bytes = await fileSystem.readBytes(path);
    if (bytes.length === 0) return false;
    const url = URL.createObjectURL(new Blob([bytes]));
    const video = document.createElement('video');
    video.muted = true;
    try {
      return await new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(false), CHECK_TIMEOUT_MS);
        video.onloadedmetadata = () => {
          clearTimeout(timer);
          resolve(video.videoWidth > 0 || video.videoHeight > 0);
        };
        video.onerror = () => {
          clearTimeout(timer);
          resolve(false);
        };
        video.src = url;
      });
    } finally {
      video.removeAttribute('src');
      URL.revokeObjectURL(url);
    }
  },
} satisfies VideoCheckApi;
