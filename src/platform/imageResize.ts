// Node (tests and benchmarks) has no image codec: the "resized" file keeps the pixels as they are under a
// new name and, like the real resizers, drops a JPEG's metadata, so a capture's rewrite of its EXIF tags
// is what puts them back.
import piexif from 'piexifjs';
import { insertExif, joinJpeg, splitJpeg } from './exif';
import { fileSystem } from './files';
import { fitInside } from './imageFit';
import { freshPathIn } from './mediaName';
import type { ExifTags } from './types/camera';
import type { ImageResizeApi } from './types/imageResize';

function withoutMetadata(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  try {
    const { head, imageData } = splitJpeg(bytes);
    return joinJpeg(piexif.remove(head), imageData);
  } catch {
    // Not a JPEG (a drawing pad's PNG): nothing to drop.
    return bytes;
  }
}

export const imageResize = {
  async resizeToJpeg(
    path,
    maxWidth,
    maxHeight,
    _quality,
    folder = fileSystem.dirs.CacheDir,
    exif?: ExifTags,
  ) {
    const bytes = withoutMetadata(await fileSystem.readBytes(path));
    const target = await freshPathIn(folder, 'resized_', 'jpg');
    await fileSystem.writeBytes(target, exif ? insertExif(bytes, exif) : bytes);
    return { path: target, ...fitInside(0, 0, maxWidth, maxHeight) };
  },
} satisfies ImageResizeApi;
