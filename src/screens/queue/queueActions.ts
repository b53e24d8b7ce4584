// What the Queue screen's buttons do to the queue. Each failure is told to the user in an "Error" alert;
// a forced upload goes straight to the upload of one item, outside the queue worker's lock.
import { remove as removeFromGallery, uploadingDeleteMessage } from '../../data/galleryStore';
import {
  existsLowerPriority,
  removeUnlessUploading,
  retryAll,
  updateStatus,
  type QueueRecord,
} from '../../data/queueStore';
import { alert } from '../../platform/alerts';
import { isUploadInFlight, uploadQueueItem } from '../../services/queue/uploadQueueItem';
import { errorMessage } from '../../utils/errorMessage';
import { rulesOf } from '../../services/queue/noteTypeOf';

export const PROTECTED_TEXT = 'This item cannot be deleted as it may prevent your reports from uploading.';
export const OFFLINE_TEXT = 'Please make sure you are connected to the internet.';
export const LOWER_PRIORITY_TEXT =
  'You must first upload or delete other items in your queue before uploading this one.';
export const UPLOAD_FAILED_PREFIX = 'Failed to upload note: ';

/** The pause before a failed forced upload is told, so that the closing details are out of the way. */
export const UPLOAD_FAILURE_DELAY_MS = 200;

const fail = (text: string) => alert('Error', text);

/** Puts the item back to waiting, its last failure text kept; false when that failed (and was told). */
export async function retryItem(item: QueueRecord): Promise<boolean> {
  try {
    await updateStatus(item.id, false, false);
    return true;
  } catch (error) {
    fail('Failed to update queue item: ' + errorMessage(error));
    return false;
  }
}

/**
 * Deletes the item and its file. A first upload's gallery item goes with it; an item that changes a note
 * already on the service leaves the gallery as it is. True when the details are to close now; otherwise
 * they close at the next reload, which no longer finds the item.
 */
export async function deleteItem(item: QueueRecord): Promise<boolean> {
  if (rulesOf(item)?.preventDelete) {
    fail(PROTECTED_TEXT);
    return false;
  }
  let removed: QueueRecord | 'uploading' | null;
  try {
    // The details may be older than the item: whether it is being sent is asked of the store and of this
    // process's uploads (a Retry clears the mark of an item still on its way), not of the record shown.
    removed = await removeUnlessUploading(item.id, true, isUploadInFlight);
  } catch (error) {
    fail('Failed to delete item from queue: ' + errorMessage(error));
    return false;
  }
  if (removed === 'uploading') {
    fail(uploadingDeleteMessage);
    return false;
  }
  if (!removed) return false;
  const { webId } = removed.uploadData;
  if (webId !== undefined && webId !== null && webId !== '') return false;
  try {
    // The file went with the queue item.
    await removeFromGallery(item.id, false);
  } catch (error) {
    fail('Failed to delete item from gallery: ' + errorMessage(error));
    return false;
  }
  return true;
}

export interface ForceUploadContext {
  connected: boolean | undefined;
  userId: number | null | undefined;
  /** Called once the upload is about to start. */
  starting: () => void;
}

/**
 * Uploads the item now, whatever the worker is doing: neither its lock, nor `locked`, nor the Wi-Fi
 * settings hold it back. An item a run is sending right now is refused by the upload itself.
 */
export async function forceUpload(item: QueueRecord, { connected, userId, starting }: ForceUploadContext) {
  if (!connected || userId === null || userId === undefined) {
    fail(OFFLINE_TEXT);
    return;
  }
  try {
    if (rulesOf(item)?.waitOnError && (await existsLowerPriority(userId, item.priority))) {
      fail(LOWER_PRIORITY_TEXT);
      return;
    }
    starting();
    await uploadQueueItem(item);
  } catch (error) {
    const text = UPLOAD_FAILED_PREFIX + errorMessage(error);
    setTimeout(() => fail(text), UPLOAD_FAILURE_DELAY_MS);
  }
}

/** Every user's failed items go back to waiting; locked items stay locked. */
export async function retryAllItems(): Promise<void> {
  try {
    await retryAll(false);
  } catch (error) {
    fail('Failed to update queue: ' + errorMessage(error));
  }
}
