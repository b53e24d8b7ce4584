import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { Image } from 'react-native';

import { writeExifToFile } from './exif';
import { fileUri } from './fileUri';
import { fileSystem } from './files';
import { fitInside } from './imageFit';
import { freshPathIn } from './mediaName';
import type { ExifTags } from './types/camera';
import type { ImageResizeApi } from './types/imageResize';

const pathOf = (uri: string): string => decodeURIComponent(uri.replace(/^file:\/\//, ''));

const sizeOf = (uri: string): Promise<{ width: number; height: number }> =>
  new Promise((resolve, reject) => Image.getSize(uri, (width, height) => resolve({ width, height }), reject));

export const imageResize = {
  async resizeToJpeg(path, maxWidth, maxHeight, quality, folder, exif?: ExifTags) {
    const uri = fileUri(path);
    const source = await sizeOf(uri);
    const size = fitInside(source.width, source.height, maxWidth, maxHeight);
    const result = await manipulateAsync(uri, [{ resize: size }], {
      compress: quality / 100,
      format: SaveFormat.JPEG,
    });
    // The manipulator writes into its own cache; a caller that names a folder gets the file moved there.
    let target = pathOf(result.uri);
    if (folder) {
      const moved = await freshPathIn(folder, 'resized_', 'jpg');
      await fileSystem.moveFile(target, moved);
      target = moved;
    }
    // The manipulator writes no EXIF of its own, so the tags go in afterwards; a file without them is not kept.
    if (exif) {
      await writeExifToFile(target, exif).catch(async (error: unknown) => {
        await fileSystem.unlink(target).catch(() => undefined);
        throw error;
      });
    }
    return { path: target, width: result.width, height: result.height };
  },
} satisfies ImageResizeApi;
