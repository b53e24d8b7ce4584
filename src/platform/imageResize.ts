// Node (tests): there is no image codec here, so the "resized" file is a copy of the source under a new
// name; callers still see a separate file that they must read and delete.
import { fileSystem } from './files';
import { fitInside } from './imageFit';
import type { ImageResizeApi } from './types/imageResize';

let counter = 0;

export const imageResize = {
  async resizeToJpeg(path, maxWidth, maxHeight, _quality) {
    counter += 1;
    const target = `${fileSystem.dirs.CacheDir}/resized_${Date.now()}_${counter}.jpg`;
    await fileSystem.cp(path, target);
    return { path: target, ...fitInside(0, 0, maxWidth, maxHeight) };
  },
} satisfies ImageResizeApi;
