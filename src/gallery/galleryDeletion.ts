// Deleting a medium for good: a waiting first upload is simply dropped, one already on the web service
// gets a delete note; the lists follow through the gallery collection's change reports.
import { removeServer } from '../data/galleryStore';
import { alert } from '../platform/alerts';
import { errorMessage } from '../utils/errorMessage';
import type { LoadedGalleryItem } from './loadedGalleryItem';

export const DELETE_QUESTION =
  'Are you sure? This will permanently delete this item from all your reports and cannot be recovered.';
export const DELETE_FAILED_TEXT = 'Failed to delete: ';
// The question's dialog is still closing when a failure is known; the error waits for it.
const FAILURE_ALERT_DELAY_MS = 150;

/** Deletes the medium with its file; fails with the text the user sees. */
export async function deleteGalleryItem(item: Pick<LoadedGalleryItem, 'id'>): Promise<void> {
  try {
    await removeServer(item.id, true);
  } catch (error) {
    throw new Error(DELETE_FAILED_TEXT + errorMessage(error));
  }
}

/** The row's delete button: asks first, and tells of a refusal (an upload under way) after the dialog. */
export function confirmDelete(item: Pick<LoadedGalleryItem, 'id'>): void {
  alert('Warning', DELETE_QUESTION, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Delete',
      style: 'destructive',
      onPress: () => {
        deleteGalleryItem(item).catch((error: unknown) =>
          setTimeout(() => alert('Error', errorMessage(error)), FAILURE_ALERT_DELAY_MS),
        );
      },
    },
  ]);
}
