// Resizes through a canvas: decoded by the browser, drawn at the fitted size, encoded as JPEG. The canvas
// carries no metadata, so the caller writes the EXIF tags again.
import { base64ToBytes, bytesToBase64 } from './base64Bytes';
import { fileSystem } from './files';
import { uniqueMediaName } from './mediaName';
import type { ImageResizeApi } from './types/camera';

export const imageResize = {
  async resizeJpeg(path, maxSize, quality, folder) {
    const bytes = base64ToBytes(await fileSystem.readFile(path, 'base64'));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    const scale = Math.min(1, maxSize / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing surface for the resize');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
    if (!blob) throw new Error('The resized picture could not be encoded');
    const target = `${folder}/${uniqueMediaName('resized_', 'jpg')}`;
    await fileSystem.writeFile(target, bytesToBase64(new Uint8Array(await blob.arrayBuffer())), 'base64');
    return { path: target };
  },
} satisfies ImageResizeApi;
