// The upload of one queue item and the settling of its success on the gallery, the queue and the sync.
// Failures are settled by uploadFailure. Runs and the Queue screen's forced upload both come through
// here, so this is where one item is kept from going out twice at the same time.
import type { JsonValue } from '../../api/apiErrors';
import { GALLERY_TYPES, NOTE_RESULT_TYPES } from '../../api/noteTypes';
import { uploadNote } from '../../api/uploadNote';
import { remove as removeFromGallery } from '../../data/galleryStore';
import { markUploading, type QueueRecord, type SentRevision, type UploadStart } from '../../data/queueStore';
import { storedFilePath } from '../../data/safeUnlink';
import { GalleryWriteError, settleUploaded, type UploadedMedia } from '../../data/uploadSettlement';
import { errorMessage } from '../../utils/errorMessage';
import { appStore } from '../sync/appStore';
import { logSyncFailure, requestSync } from '../sync/requestSync';
import { SYNC_AFTER_TYPES } from './constants';
import { noteTypeOf } from './noteTypeOf';
import { settleFailure } from './uploadFailure';

export const ALREADY_UPLOADING_TEXT =
  'This item is already uploading. Please wait a few seconds and try again.';
export const ITEM_GONE_TEXT = 'This item is no longer in the queue.';

/**
 * Nothing was sent and the item's state was left alone: it is being sent by another flow ("uploading"), or
 * it left the queue before its upload began ("gone").
 */
export class UploadNotStartedError extends Error {
  constructor(
    readonly reason: 'uploading' | 'gone',
    message: string,
  ) {
    super(message);
    this.name = 'UploadNotStartedError';
  }
}

const gone = () => new UploadNotStartedError('gone', ITEM_GONE_TEXT);

// Ids whose upload runs in this process, from before the item is marked until its outcome is settled.
const inFlight = new Set<string>();

/** Whether this process is sending the item right now, whatever its stored mark says. */
export const isUploadInFlight = (id: string): boolean => inFlight.has(id);

function serverIdOf(data: JsonValue): string | number | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  if (data.Code !== NOTE_RESULT_TYPES.ACTION_PK) return null;
  const id = data.Data;
  return (typeof id === 'string' && id !== '') || typeof id === 'number' ? id : null;
}

/**
 * Settles the media file and the queue item after the reply. Gives the media whose server id the gallery
 * is to take, or nothing; `deleteFile` says whether the queue removal deletes the file.
 */
async function mediaSettlement(
  item: QueueRecord,
  data: JsonValue,
  keepInGallery: boolean,
  deleteFile: boolean,
): Promise<{ media: UploadedMedia | null; deleteFile: boolean }> {
  const none = { media: null, deleteFile };
  if (!item.uri) return none;
  const type = noteTypeOf(item);
  // A file of a note that is not media (a document backup's screenshot) has no place in the gallery.
  if (type === null || !GALLERY_TYPES.has(type)) return { media: null, deleteFile: true };
  if (!keepInGallery) return none;
  if (appStore()?.getState().settings.photoKeepDays === '0') {
    try {
      // The gallery removal takes the file with it; without a gallery item the queue removal has to.
      const removed = await removeFromGallery(item.id, deleteFile, false);
      return { media: null, deleteFile: removed === null && deleteFile };
    } catch (error) {
      console.warn('Failed to delete item from gallery: ' + errorMessage(error));
      return none;
    }
  }
  const media = { webId: serverIdOf(data), uri: item.uri, userId: item.userId, tags: item.uploadData };
  return { media, deleteFile: false };
}

async function settleSent(start: UploadStart, data: JsonValue, keepInGallery: boolean, deleteFile: boolean) {
  const plan = await mediaSettlement(start.item, data, keepInGallery, deleteFile);
  try {
    await settleUploaded(start.sent, plan.media, plan.deleteFile);
  } catch (error) {
    if (error instanceof GalleryWriteError) {
      console.error('Failed to update gallery: ' + error.message);
      throw new Error('Failed to update gallery, but queue item was uploaded successfully: ' + error.message);
    }
    const message = errorMessage(error);
    console.error('failed to remove item from queue: ' + message);
    throw new Error('Failed to remove item from queue, but it was uploaded successfully: ' + message);
  }
}

function requestSyncAfter(item: QueueRecord): void {
  const type = noteTypeOf(item);
  if (!item.preventsSync && (type === null || !SYNC_AFTER_TYPES.has(type))) return;
  appStore()?.dispatch(requestSync(false, false)).catch(logSyncFailure);
}

async function sendAndSettle(item: QueueRecord, keepInGallery: boolean, deleteFile: boolean) {
  let current = item;
  let sent: SentRevision | undefined;
  try {
    // The item is read as it is marked: from here on gallery edits are refused, so what goes out is what
    // is stored.
    const start = await markUploading(item.id);
    if (!start) throw gone();
    ({ sent } = start);
    const { extraUploadData, ...stored } = start.item;
    current = stored;
    const note = { ...current.uploadData, queueId: current.id, ...(extraUploadData ?? {}) };
    const { data } = await uploadNote(note, current.uri ? storedFilePath(current.uri) : null);
    await settleSent(start, data, keepInGallery, deleteFile);
    requestSyncAfter(current);
    return data;
  } catch (error) {
    if (error instanceof UploadNotStartedError) throw error;
    throw new Error(await settleFailure(current, error, sent));
  }
}

/**
 * Uploads one item and settles the outcome. Resolves with the reply's `data` ({Code, Data} when the service
 * answers JSON). A failure is settled on the item first and then passed on as an Error whose message is the
 * failure text. An UploadNotStartedError means nothing was sent and nothing about the item changed.
 */
export async function uploadQueueItem(
  item: QueueRecord,
  keepInGallery = true,
  deleteFile = true,
): Promise<JsonValue> {
  if (inFlight.has(item.id)) throw new UploadNotStartedError('uploading', ALREADY_UPLOADING_TEXT);
  inFlight.add(item.id);
  try {
    return await sendAndSettle(item, keepInGallery, deleteFile);
  } finally {
    inFlight.delete(item.id);
  }
}
