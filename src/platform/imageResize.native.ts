// expo-image-manipulator: it writes the resized JPEG into its cache, from where it is moved into the
// given folder. It drops the metadata, so the caller writes the EXIF tags again.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { fileUri } from './fileUri';
import { fileSystem } from './files';
import { uniqueMediaName } from './mediaName';
import type { ImageResizeApi } from './types/camera';

export const imageResize = {
  async resizeJpeg(path, maxSize, quality, folder) {
    const context = ImageManipulator.manipulate(fileUri(path));
    const image = await context.renderAsync();
    const scale = Math.min(1, maxSize / Math.max(image.width, image.height));
    const resized =
      scale < 1
        ? await ImageManipulator.manipulate(fileUri(path))
            .resize({ width: Math.round(image.width * scale), height: Math.round(image.height * scale) })
            .renderAsync()
        : image;
    const saved = await resized.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
    const target = `${folder}/${uniqueMediaName('resized_', 'jpg')}`;
    await fileSystem.moveFile(saved.uri.replace(/^file:\/\//, ''), target);
    return { path: target };
  },
} satisfies ImageResizeApi;
