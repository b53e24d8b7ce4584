// Keeping a drawing made over a gallery photo: it becomes a new photo with the source's tags, queued
// like a capture. The source photo and its records are never touched, and the drawing view's own file
// is always removed.
import { addToQueue } from '../inspection/captureQueue';
import type { CaptureTagRecord } from '../inspection/tagRecord';
import AppConfig from '../config/AppConfig';
import type { TagRecord } from '../data/galleryRecord';
import { deleteStoredFile, deleteTemporaryFile, temporaryFilePath } from '../data/safeUnlink';
import { fileSystem } from '../platform/files';
import { freshMediaPath } from '../platform/mediaName';
import { errorMessage } from '../utils/errorMessage';

export const SAVE_FAILED_TEXT = 'Failed to save sketch: ';
export const ENQUEUE_FAILED_TEXT = 'Failed to enqueue sketch: ';

/** The sketch's tag record: the source's, marked as a sketch, with the comments when they were edited. */
export function sketchRecord(source: TagRecord, newComments: string | null): TagRecord {
  const record: TagRecord = { ...source, isSketch: true };
  if (newComments !== null) record.comments = newComments;
  return record;
}

/**
 * Copies the drawing into the photos folder under a name no stored item uses, removes the drawing's
 * file whatever happens, and queues the copy with its gallery item. Fails with the text the user sees;
 * a refused enqueue takes the copy with it.
 */
export async function saveSketchCopy(
  userId: number,
  drawingPath: string,
  source: TagRecord,
  newComments: string | null,
): Promise<{ id: string; added: number }> {
  let copy: string | null = null;
  try {
    await fileSystem.mkdir(AppConfig.fs.THUMBNAILS_PATH_ABS());
    copy = await freshMediaPath(AppConfig.fs.THUMBNAILS_PATH_ABS, 'sketch_', 'jpg');
    await fileSystem.cp(temporaryFilePath(drawingPath), copy);
  } catch (error) {
    // A copy cut short must not linger as an orphan.
    if (copy) await deleteStoredFile(AppConfig.fs.ABS_TO_REL(copy), 'Failed to delete sketch copy: ');
    throw new Error(SAVE_FAILED_TEXT + errorMessage(error));
  } finally {
    await deleteTemporaryFile(drawingPath, 'Failed to delete sketch file: ');
  }
  const relative = AppConfig.fs.ABS_TO_REL(copy);
  try {
    const record = sketchRecord(source, newComments) as CaptureTagRecord;
    return await addToQueue({ userId, inspection: false }, 'picture', record, relative);
  } catch (error) {
    await deleteStoredFile(relative, 'Failed to delete sketch copy: ');
    throw new Error(ENQUEUE_FAILED_TEXT + errorMessage(error));
  }
}
