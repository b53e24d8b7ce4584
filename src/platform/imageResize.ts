// Node (tests and benchmarks) has no image decoder: the "resize" keeps the pixels as they are and, like
// the real resizers, drops the metadata, so the capture's rewrite of the EXIF tags is what puts them back.
import piexif from 'piexifjs';
import { base64ToBytes, binaryToBytes, bytesToBase64, bytesToBinary } from './base64Bytes';
import { fileSystem } from './files';
import { uniqueMediaName } from './mediaName';
import type { ImageResizeApi } from './types/camera';

export const imageResize = {
  async resizeJpeg(path, _maxSize, _quality, folder) {
    const bytes = base64ToBytes(await fileSystem.readFile(path, 'base64'));
    const out = binaryToBytes(piexif.remove(bytesToBinary(bytes)));
    const target = `${folder}/${uniqueMediaName('resized_', 'jpg')}`;
    await fileSystem.writeFile(target, bytesToBase64(out), 'base64');
    return { path: target };
  },
} satisfies ImageResizeApi;
