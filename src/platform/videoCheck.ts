// Node (tests): a video is good unless its file is empty or starts with the bytes "BAD" that tests
// write to stand for a damaged recording.
import { fileSystem } from './files';
import type { VideoCheckApi } from './types/camera';

export const videoCheck = {
  async isVideoValid(path) {
    const bytes = await fileSystem.readBytes(path);
    return bytes.length > 0 && !(bytes[0] === 0x42 && bytes[1] === 0x41 && bytes[2] === 0x44);
  },
} satisfies VideoCheckApi;
