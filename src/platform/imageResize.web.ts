// The browser scales on a canvas: the file's bytes become an image, drawn at the new size and encoded as
// JPEG by the browser itself.
import { fileSystem } from './files';
import { fitInside } from './imageFit';
import { uniqueMediaName } from './mediaName';
import type { ImageResizeApi } from './types/imageResize';

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The image could not be read.'));
    image.src = source;
  });
}

export const imageResize = {
  async resizeToJpeg(path, maxWidth, maxHeight, quality, folder = fileSystem.dirs.CacheDir) {
    const extension = path.split('.').pop()?.toLowerCase() ?? '';
    const mime = MIME_BY_EXTENSION[extension] ?? 'image/png';
    const image = await loadImage(`data:${mime};base64,${await fileSystem.readFile(path, 'base64')}`);
    const size = fitInside(image.naturalWidth, image.naturalHeight, maxWidth, maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The browser offers no canvas to resize the image on.');
    // JPEG has no transparency: what was clear becomes white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(image, 0, 0, size.width, size.height);
    const base64 = canvas.toDataURL('image/jpeg', quality / 100).split(',')[1] ?? '';
    const target = `${folder}/${uniqueMediaName('resized_', 'jpg')}`;
    await fileSystem.writeFile(target, base64, 'base64');
    return { path: target, ...size };
  },
} satisfies ImageResizeApi;
