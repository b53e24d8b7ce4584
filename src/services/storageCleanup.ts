// Gives storage back: media files that nothing refers to any more, cached images and old sent documents,
// and optionally the database's free pages. It takes no lock, so the rest of the app goes on meanwhile and
// every file is judged on its own, one at a time.
import AppConfig from '../config/AppConfig';
import { compactDatabase } from '../data/database';
import { prune as pruneSentDocuments } from '../data/documentStore';
import { existsUri as galleryNamesFile } from '../data/galleryStore';
import { existsUri as queueNamesFile } from '../data/queueStore';
import { getDatabase } from '../data/handle';
import { deleteStoredFile } from '../data/safeUnlink';
import { fileSystem } from '../platform/files';
import type { User } from '../state/records';
import { errorMessage } from '../utils/errorMessage';

export const CLEANUP_FAILED_TEXT = 'Failed to cleanup storage.';

/** Sent copies of documents are kept this long after their submission (90 days). */
export const SENT_DOCUMENT_KEEP_MS = 7776000000;

/**
 * A capture writes its file before its queue item and gallery record exist; a file this fresh may be one
 * of those, so it is left for a later clean-up.
 */
export const FRESH_FILE_MS = 10 * 60 * 1000;

/** Media files deleted, media deletions failed, sent documents pruned, cached images deleted. */
export type CleanupCounts = [deleted: number, failed: number, pruned: number, cachedImages: number];

// The name test is case-sensitive on purpose: only the extensions the app itself writes.
const CACHED_IMAGE = /\.(jpg|jpeg|png)$/;

// A media folder appears with its first file: until then there is nothing in it to clean.
async function namesIn(folder: string): Promise<string[]> {
  if (!(await fileSystem.exists(folder))) return [];
  return fileSystem.ls(folder);
}

async function isFresh(path: string, now: number): Promise<boolean> {
  const info = await fileSystem.stat(path).catch(() => null);
  // A file that cannot be read any more is gone or going; leaving it alone loses nothing.
  if (!info) return true;
  return info.modificationTime !== undefined && now - info.modificationTime < FRESH_FILE_MS;
}

async function removeOrphans(folder: string, now: number, counts: { deleted: number; failed: number }) {
  for (const name of await namesIn(folder)) {
    const path = `${folder}/${name}`;
    const uri = AppConfig.fs.ABS_TO_REL(path);
    if (await galleryNamesFile(uri)) continue;
    if (await queueNamesFile(uri)) continue;
    if (await isFresh(path, now)) continue;
    if (await deleteStoredFile(uri, 'Failed to delete orphaned media file: ')) counts.deleted += 1;
    else counts.failed += 1;
  }
}

// Cached images are only copies, so a failure here is logged and the clean-up goes on without them.
async function removeCachedImages(): Promise<number> {
  const folder = AppConfig.fs.CACHE_PATH_ABS();
  let removed = 0;
  try {
    for (const name of await namesIn(folder)) {
      if (!CACHED_IMAGE.test(name)) continue;
      await fileSystem.unlink(`${folder}/${name}`);
      removed += 1;
    }
  } catch (error) {
    console.warn('Failed to cleanup cache files: ' + errorMessage(error));
  }
  return removed;
}

/**
 * Compacts the database when asked, deletes the media files of the videos and photos folders that no
 * gallery record or queue item names, deletes cached images and prunes the sent documents older than 90
 * days. Without a user it does nothing and gives nothing back.
 */
export async function cleanupStorage(
  user: User | null | undefined,
  compact: boolean,
): Promise<CleanupCounts | undefined> {
  if (!user) return undefined;
  try {
    if (compact) await compactDatabase(getDatabase());
    const now = Date.now();
    const media = { deleted: 0, failed: 0 };
    for (const folder of [AppConfig.fs.VIDEOS_PATH_ABS(), AppConfig.fs.THUMBNAILS_PATH_ABS()]) {
      await removeOrphans(folder, now, media);
    }
    const cachedImages = await removeCachedImages();
    const pruned = await pruneSentDocuments(Date.now() - SENT_DOCUMENT_KEEP_MS);
    return [media.deleted, media.failed, pruned, cachedImages];
  } catch (error) {
    console.error('Failed to cleanup storage: ' + errorMessage(error));
    throw new Error(CLEANUP_FAILED_TEXT, { cause: error });
  }
}
