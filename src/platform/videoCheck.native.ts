// A video is good when its first frame can be read.
import { getThumbnailAsync } from 'expo-video-thumbnails';
import { fileUri } from './fileUri';
import { fileSystem } from './files';
import type { VideoCheckApi } from './types/camera';

export const videoCheck = {
  async isVideoValid(path) {
    try {
      const thumbnail = await getThumbnailAsync(fileUri(path), { time: 0 });
      await fileSystem.unlink(thumbnail.uri.replace(/^file:\/\//, '')).catch(() => undefined);
      return true;
    } catch {
      return false;
    }
  },
} satisfies VideoCheckApi;
