// What an acknowledged upload leaves behind, in one transaction: the gallery item's server id and the queue
// item's removal, so that the gallery never holds the server id while the queue still holds the item, or the
// reverse. Its commit skips the sync to disk: a power cut (an app crash or kill does not) may undo the last
// few of them, and then those items are sent again, whole and with their queue ids, never lost. A sync to
// disk per uploaded item would cost more than the rest of the queue's work together.
import { errorMessage } from '../utils/errorMessage';
import { asyncWrite } from './database';
import { queueDeleteNoteQuery, updateQuery as updateGalleryQuery, type TagRecord } from './galleryStore';
import { getDatabase } from './handle';
import { becomeEditQuery, removeSentQuery, type SentRemoval, type SentRevision } from './queueStore';
import { deleteStoredFile } from './safeUnlink';

/** The gallery's part of the settlement failed; nothing of the settlement was stored. */
export class GalleryWriteError extends Error {
  constructor(readonly failure: unknown) {
    super(errorMessage(failure));
    this.name = 'GalleryWriteError';
  }
}

/** A first upload of gallery media, whose file stays in the gallery. */
export interface UploadedMedia {
  /** The service's id of the new note, or null when it gave none. */
  webId: string | number | null;
  uri: string;
  userId: number;
  tags: TagRecord;
}

/**
 * Writes the media's server id (when `media` is given) and removes the queue item as it was sent; then,
 * unless asked to keep it, deletes the file of a removed item. An item changed while it was sent stays
 * queued with its change, as an edit of the note the service now holds; media deleted while they were
 * sent get the note that deletes them from the service too, since their upload got through.
 */
export async function settleUploaded(
  sent: SentRevision,
  media: UploadedMedia | null,
  deleteFile: boolean,
): Promise<SentRemoval> {
  const removal = await asyncWrite(
    getDatabase(),
    async (tx) => {
      let gallery: Awaited<ReturnType<typeof updateGalleryQuery>> | null = null;
      if (media) {
        try {
          gallery = await updateGalleryQuery(tx, sent.id, media.webId, media.uri);
        } catch (error) {
          throw new GalleryWriteError(error);
        }
      }
      const removed = await removeSentQuery(tx, sent);
      const webId = media?.webId === null || media?.webId === undefined ? null : String(media.webId);
      if (media && webId !== null) {
        if (removed === 'changed' && gallery === 'updated') await becomeEditQuery(tx, sent.id, webId);
        if (removed === 'gone' && gallery === 'gone') {
          await queueDeleteNoteQuery(tx, sent.id, media.userId, media.tags, webId);
        }
      }
      return removed;
    },
    { durable: false },
  );
  if (removal === 'removed' && deleteFile && sent.uri) {
    await deleteStoredFile(sent.uri, 'Failed to delete queue file from device: ');
  }
  return removal;
}
