// Turns a saved drawing into an initials or signature value: a JPEG of the pad's fixed size, as base64
// text without a "data:" prefix. Neither file outlives the attempt.
import { fileSystem } from '../../../platform/files';
import { imageResize } from '../../../platform/imageResize';
import { errorMessage } from '../../../utils/errorMessage';

export interface JpegSize {
  width: number;
  height: number;
}

export const INITIALS_JPEG: JpegSize = { width: 300, height: 300 };
export const SIGNATURE_JPEG: JpegSize = { width: 600, height: 300 };

function deleteQuietly(path: string, what: string): void {
  fileSystem.unlink(path).catch((error: unknown) => console.warn(what + errorMessage(error)));
}

/** The value of the drawing in `drawingPath`; "" when the resized image came back empty. */
export async function sketchToValue(drawingPath: string, size: JpegSize): Promise<string> {
  let drawing: string | null = drawingPath;
  let resized: string | null = null;
  try {
    resized = (await imageResize.resizeToJpeg(drawingPath, size.width, size.height, 100)).path;
    await fileSystem.unlink(drawingPath);
    drawing = null;
    const base64 = await fileSystem.readFile(resized, 'base64');
    await fileSystem.unlink(resized);
    resized = null;
    return base64.replace(/^data:[^,]*,/, '');
  } catch (error) {
    if (drawing) deleteQuietly(drawing, 'Failed to delete initials sketch file: ');
    if (resized) deleteQuietly(resized, 'Failed to delete initials sketch thumbnail: ');
    throw error;
  }
}

/** The image source that shows a value. */
export const valueImageUri = (value: string): string => `data:image/jpeg;base64,${value}`;
