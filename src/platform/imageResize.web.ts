// The browser scales on a canvas: the file's bytes become an image, drawn at the new size and encoded as
// JPEG by the browser itself.
import { insertExif } from './exif';
import { fileSystem } from './files';
import { fitInside } from './imageFit';
import { freshPathIn } from './mediaName';
import type { ExifTags } from './types/camera';
import type { ImageResizeApi } from './types/imageResize';

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

function loadImage(image: Blob): Promise<HTMLImageElement> {
  const address = URL.createObjectURL(image);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const element = new Image();
    element.onload = () => resolve(element);
    element.onerror = () => reject(new Error('The image could not be read.'));
    element.src = address;
  }).finally(() => URL.revokeObjectURL(address));
}

// Bytes, not a data address's text; and the page is not held while the browser encodes, as with toDataURL.
function encodeJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

export const imageResize = {
  async resizeToJpeg(path, maxWidth, maxHeight, quality, folder = fileSystem.dirs.CacheDir, exif?: ExifTags) {
    const extension = path.split('.').pop()?.toLowerCase() ?? '';
    const mime = MIME_BY_EXTENSION[extension] ?? 'image/png';
    const image = await loadImage(new Blob([await fileSystem.readBytes(path)], { type: mime }));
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
    const jpeg = await encodeJpeg(canvas, quality / 100);
    // A canvas that cannot encode gives no bytes: an empty file the queue's size check refuses, or tags
    // that cannot be written into them.
    const bytes = jpeg ? new Uint8Array(await jpeg.arrayBuffer()) : new Uint8Array(0);
    const target = await freshPathIn(folder, 'resized_', 'jpg');
    await fileSystem.writeBytes(target, exif ? insertExif(bytes, exif) : bytes);
    return { path: target, ...size };
  },
} satisfies ImageResizeApi;
