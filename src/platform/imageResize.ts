// Node (tests and benchmarks) has no image codec: the "resized" file keeps the pixels as they are under a
// new name and, like the real resizers, drops a JPEG's metadata, so a capture's rewrite of its EXIF tags
// is what puts them back.
import piexif from 'piexifjs';
import { base64ToBytes, binaryToBytes, bytesToBase64, bytesToBinary } from './base64Bytes';
import { fileSystem } from './files';
import { fitInside } from './imageFit';
import { uniqueMediaName } from './mediaName';
import type { ImageResizeApi } from './types/imageResize';

function withoutMetadata(bytes: Uint8Array): Uint8Array {
  try {
    return binaryToBytes(piexif.remove(bytesToBinary(bytes)));
  } catch {
    // Not a JPEG (a drawing pad's PNG): nothing to drop.
    return bytes;
  }
}

export const imageResize = {
  async resizeToJpeg(path, maxWidth, maxHeight, _quality, folder = fileSystem.dirs.CacheDir) {
    const bytes = withoutMetadata(base64ToBytes(await fileSystem.readFile(path, 'base64')));
    const target = `${folder}/${uniqueMediaName('resized_', 'jpg')}`;
    await fileSystem.writeFile(target, bytesToBase64(bytes), 'base64');
    return { path: target, ...fitInside(0, 0, maxWidth, maxHeight) };
  },
} satisfies ImageResizeApi;
