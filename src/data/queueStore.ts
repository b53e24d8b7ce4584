// The upload queue: everything bound for the web service waits here, per user, until the queue worker
// takes it. The upload order is read straight off the queue's composite index.
import { fileSystem } from '../platform/files';
import { uuid } from '../platform/uuid';
import type { RunResult } from '../platform/types/database';
import {
  asyncQuery,
  asyncWrite,
  asyncWriteStatement,
  type Collection,
  type ReadContext,
  type WriteContext,
} from './database';
import { newGalleryItem, type TagRecord } from './galleryRecord';
import { getDatabase } from './handle';
import { pairedInsert } from './pairedInsert';
import { newQueueItem, toQueueRecord, type JsonRecord, type QueueRecord } from './queueRecord';
import { deleteStoredFile, storedFilePath } from './safeUnlink';
import {
  fieldMap,
  GalleryItemSchema,
  quoteIdent,
  QueueItemSchema,
  rowToRecord,
  type QueueItem,
} from './schemas';

export { QueueItemSchema };
export type { JsonRecord, QueueRecord };

/** The smallest media file, in bytes, that the queue takes. */
export const minFileSize = 30720;

export const fileCheckMessage =
  'File is empty or corrupted. If the problem persists, try changing Photos Quality from settings.';

export interface QueueCounts {
  total: number;
  errors: number;
  preventsSync: boolean;
}

/** A queue item as stored, its upload data still JSON text, without the extra upload data. */
export type QueueItemRow = Omit<QueueItem, 'extraUploadData'>;

const COLUMNS = fieldMap(QueueItemSchema, ['extraUploadData']).map(quoteIdent).join(', ');
// rowid follows insertion, so items equal in every key keep the order they were queued in; the index
// carries it, so the tie-break costs no sort.
const QUEUE_ORDER = 'ORDER BY locked, error, mobile DESC, priority, added, rowid';
const SELECT_PAGE = `SELECT ${COLUMNS} FROM QueueItem WHERE userId = ? ${QUEUE_ORDER} LIMIT ? OFFSET ?`;
const SELECT_FAILED_BEFORE =
  `SELECT ${COLUMNS} FROM QueueItem WHERE userId = ? AND locked = 0 AND error = 1 AND priority < ? ` +
  `${QUEUE_ORDER} LIMIT 1`;
const SELECT_BY_ID = 'SELECT * FROM QueueItem WHERE id = ?';
const SELECT_EXTRA = 'SELECT extraUploadData FROM QueueItem WHERE id = ?';
// Home waits for these at every start, so all three are read off the index of (userId, preventsSync,
// error) alone: the total as the user's range of it, the flags as short ranges within it. Both flags are
// stored as 0 or 1, so naming both values of preventsSync lets the failures be found by seeking too.
const SELECT_COUNTS =
  'SELECT (SELECT count(*) FROM QueueItem WHERE userId = ?) AS total, ' +
  '(SELECT count(*) FROM QueueItem WHERE userId = ? AND preventsSync IN (0, 1) AND error = 1) AS errors, ' +
  'EXISTS (SELECT 1 FROM QueueItem WHERE userId = ? AND preventsSync = 1) AS preventsSync';
const exists = (condition: string) =>
  `SELECT EXISTS (SELECT 1 FROM QueueItem WHERE userId = ? AND ${condition}) AS found`;
const EXISTS_PREVENT_SYNC = exists('preventsSync = 1');
const EXISTS_LOWER_PRIORITY = exists('priority < ?');
const EXISTS_ERROR_LOWER_PRIORITY = exists('error = 1 AND priority < ?');
const EXISTS_LOCKED = exists('locked = 1');
const firstError = (condition: string) =>
  `SELECT ${COLUMNS} FROM QueueItem WHERE userId = ? AND ${condition} ORDER BY added, rowid LIMIT 1`;
const FIRST_ERROR_ONLY = firstError('error = 1');
const FIRST_ERROR_OR_INFO = firstError("(error = 1 OR errorInfo <> '')");

const toRecord = (row: Record<string, unknown>): QueueRecord =>
  toQueueRecord(rowToRecord(QueueItemSchema, row));

async function fileIsUsable(uri: string): Promise<boolean> {
  try {
    const info = await fileSystem.stat(storedFilePath(uri));
    return !!info && !info.isDirectory && info.size >= minFileSize;
  } catch {
    return false;
  }
}

/**
 * Queues a note for upload. With a media path and no skip flag the file must be there and large enough,
 * else nothing is written. The gallery item of the media, when asked for, is written in the same
 * transaction, so no listener ever sees one without the other.
 */
export async function enqueue(
  userId: number,
  uploadData: JsonRecord,
  extraUploadData: JsonRecord | null | undefined,
  uri: string | null | undefined,
  priority: number,
  mobile: boolean,
  preventsSync = false,
  addToGallery = true,
  locked = false,
  skipFileCheck = false,
): Promise<{ id: string; added: number }> {
  const id = uuid.randomUUID();
  const added = Date.now();
  if (uri && !skipFileCheck && !(await fileIsUsable(uri))) throw new Error(fileCheckMessage);
  const item = newQueueItem({
    id,
    userId,
    priority,
    mobile,
    uploadData,
    now: added,
    preventsSync,
    locked,
    extraUploadData,
    uri,
  });
  if (addToGallery) {
    const propertyId = (uploadData as TagRecord).propertyId;
    await insertWithGalleryItem(
      item,
      newGalleryItem({ id, userId, added, propertyId, tags: uploadData, uri }),
    );
  } else {
    await asyncWrite(getDatabase(), (tx) => tx.insert(QueueItemSchema, item));
  }
  return { id, added };
}

/** A queue item and the gallery item of its media in one statement: one round trip, both or neither. */
function insertWithGalleryItem(item: object, galleryItem: object): Promise<RunResult> {
  return asyncWriteStatement(
    getDatabase(),
    pairedInsert([QueueItemSchema, item], [GalleryItemSchema, galleryItem]),
  );
}

/** A note without a file, queued inside a write that also does other work. */
export interface FilelessNote {
  uploadData: JsonRecord;
  extraUploadData: JsonRecord | null;
  priority: number;
  mobile: boolean;
  preventsSync: boolean;
}

/** Inside an open write: queues the note, without a gallery item. */
export async function enqueueNoteQuery(
  tx: WriteContext,
  userId: number,
  note: FilelessNote,
): Promise<{ id: string; added: number }> {
  const id = uuid.randomUUID();
  const added = Date.now();
  await tx.insert(QueueItemSchema, newQueueItem({ id, userId, now: added, ...note }));
  return { id, added };
}

/** The user's first n items in upload order, whatever their state; the worker decides what may go. */
export function getNext(userId: number, n = 1): Promise<QueueRecord[]> {
  return list(userId, 0, n);
}

/** Positions from start up to, not including, end (to the last item without an end). */
export async function list(userId: number, start = 0, end?: number | null): Promise<QueueRecord[]> {
  const offset = Math.max(0, Math.floor(start));
  const limit = end === undefined || end === null ? -1 : Math.max(0, Math.floor(end) - offset);
  if (limit === 0) return [];
  const rows = await asyncQuery(getDatabase(), (q) => q.all(SELECT_PAGE, [userId, limit, offset]));
  return rows.map(toRecord);
}

/** The user's first failed item in upload order that goes before the given priority, locked ones left out. */
export async function firstFailedBefore(userId: number, priority: number): Promise<QueueRecord | null> {
  const row = await asyncQuery(getDatabase(), (q) => q.get(SELECT_FAILED_BEFORE, [userId, priority]));
  return row ? toRecord(row) : null;
}

export async function getById(id: string, withExtraData = false): Promise<QueueRecord | null> {
  const row = await asyncQuery(getDatabase(), (q) => q.get(SELECT_BY_ID, [id]));
  return row ? toQueueRecord(rowToRecord(QueueItemSchema, row), withExtraData) : null;
}

export async function getExtraData(id: string): Promise<JsonRecord | null> {
  const row = await asyncQuery(getDatabase(), (q) =>
    q.get<{ extraUploadData: string | null }>(SELECT_EXTRA, [id]),
  );
  return row?.extraUploadData ? (JSON.parse(row.extraUploadData) as JsonRecord) : null;
}

/** The counts inside a read or write that is already open. */
export async function countQuery(q: ReadContext, userId: number): Promise<QueueCounts> {
  const row = await q.get<{ total: number; errors: number; preventsSync: number }>(SELECT_COUNTS, [
    userId,
    userId,
    userId,
  ]);
  return { total: row?.total ?? 0, errors: row?.errors ?? 0, preventsSync: !!row?.preventsSync };
}

export function count(userId: number): Promise<QueueCounts> {
  return asyncQuery(getDatabase(), (q) => countQuery(q, userId));
}

const isFound = (row: { found: number } | undefined) => !!row?.found;

function ask(sql: string, params: (string | number)[]): Promise<boolean> {
  return asyncQuery(getDatabase(), (q) => q.get<{ found: number }>(sql, params).then(isFound));
}

export const existsPreventSync = (userId: number): Promise<boolean> => ask(EXISTS_PREVENT_SYNC, [userId]);

/** Any item of the user, in any state, that goes before the given priority. */
export const existsLowerPriority = (userId: number, priority: number): Promise<boolean> =>
  ask(EXISTS_LOWER_PRIORITY, [userId, priority]);

export const existsErrorLowerPriority = (userId: number, priority: number): Promise<boolean> =>
  ask(EXISTS_ERROR_LOWER_PRIORITY, [userId, priority]);

export const existsLocked = (userId: number): Promise<boolean> => ask(EXISTS_LOCKED, [userId]);

/**
 * Whether any user's waiting item still names this file; the storage clean-up keeps such files even without
 * a gallery record (the screenshot sent with a document backup).
 */
export const existsUri = (uri: string): Promise<boolean> =>
  ask('SELECT EXISTS (SELECT 1 FROM QueueItem WHERE uri = ?) AS found', [uri]);

/**
 * Removes the item and then, unless asked to keep it, its file. The removal stands even when the file
 * cannot be deleted.
 */
export async function remove(id: string, deleteFile = true): Promise<QueueRecord | null> {
  const removed = await asyncWrite(getDatabase(), async (tx) => {
    const item = await tx.getByPk(QueueItemSchema, id);
    if (!item) return null;
    const record = toQueueRecord(item);
    await tx.remove(QueueItemSchema, id);
    return record;
  });
  if (removed?.uri && deleteFile) {
    await deleteStoredFile(removed.uri, 'Failed to delete queue file from device: ');
  }
  return removed;
}

/** What an upload sent of an item, as stored: after the reply the item leaves only while it holds just this. */
export interface SentRevision {
  id: string;
  uploadData: string;
  extraUploadData: string | null;
  uri: string | null;
}

export interface UploadStart {
  /** The item as it is sent, its extra data included. */
  item: QueueRecord;
  sent: SentRevision;
}

/**
 * Marks the item uploading and reads it back as it is about to be sent, in one write; nothing when it has
 * left the queue. The mark need not survive a power cut: the start-up clean-up would clear it, and an item
 * without it is simply sent again, so its commit may skip the sync to disk.
 */
export function markUploading(id: string): Promise<UploadStart | null> {
  return asyncWrite(
    getDatabase(),
    async (tx) => {
      const marked = await tx.update(QueueItemSchema, id, { uploading: true, lastUpdate: Date.now() });
      // Only a failed item's error is cleared: setting it anew would rewrite the queue order's index.
      if (marked) await tx.run('UPDATE QueueItem SET error = 0 WHERE id = ? AND error = 1', [id]);
      const item = marked ? await tx.getByPk(QueueItemSchema, id) : null;
      if (!item) return null;
      const sent = {
        id,
        uploadData: item.uploadData,
        extraUploadData: item.extraUploadData ?? null,
        uri: item.uri ?? null,
      };
      return { item: toQueueRecord(item, true), sent };
    },
    { durable: false },
  );
}

export type SentRemoval = 'removed' | 'changed' | 'gone';

/**
 * Inside an open write: removes the item only as it was sent. One changed meanwhile (re-tagged, or replaced
 * by a delete note) stays with its change ('changed'); 'gone' when it left the queue meanwhile.
 */
export async function removeSentQuery(tx: WriteContext, sent: SentRevision): Promise<SentRemoval> {
  const { changes } = await tx.run(
    'DELETE FROM QueueItem WHERE id = ? AND uploadData = ? AND extraUploadData IS ? AND uri IS ?',
    [sent.id, sent.uploadData, sent.extraUploadData, sent.uri],
  );
  if (changes > 0) return 'removed';
  return (await tx.getByPk(QueueItemSchema, sent.id)) ? 'changed' : 'gone';
}

/** Removes the item only as it was sent, and then, unless asked to keep it, its file. */
export async function removeSent(sent: SentRevision, deleteFile = true): Promise<SentRemoval> {
  const removal = await asyncWrite(getDatabase(), (tx) => removeSentQuery(tx, sent));
  if (removal === 'removed' && sent.uri && deleteFile) {
    await deleteStoredFile(sent.uri, 'Failed to delete queue file from device: ');
  }
  return removal;
}

/**
 * Inside an open write: a first upload's item that was changed while it was sent becomes an edit of the
 * note the service now holds: it takes the server id and leaves the file to the gallery.
 */
export async function becomeEditQuery(tx: WriteContext, id: string, webId: string): Promise<void> {
  const item = await tx.getByPk(QueueItemSchema, id);
  if (!item) return;
  const data = JSON.parse(item.uploadData) as JsonRecord;
  if (data.webId !== undefined && data.webId !== null) return;
  await tx.update(QueueItemSchema, id, {
    uploadData: JSON.stringify({ webId, ...data }),
    uri: null,
    lastUpdate: Date.now(),
  });
}

/**
 * Removes the item and its file as `remove` does, unless it is being sent ('uploading'): marked uploading,
 * or said to be by `sending`. Both are asked inside the write, so no upload can begin between the look and
 * the removal.
 */
export async function removeUnlessUploading(
  id: string,
  deleteFile = true,
  sending: (id: string) => boolean = () => false,
): Promise<QueueRecord | 'uploading' | null> {
  const removed = await asyncWrite(getDatabase(), async (tx) => {
    const item = await tx.getByPk(QueueItemSchema, id);
    if (!item) return null;
    if (item.uploading || sending(id)) return 'uploading' as const;
    await tx.remove(QueueItemSchema, id);
    return toQueueRecord(item);
  });
  if (removed !== 'uploading' && removed?.uri && deleteFile) {
    await deleteStoredFile(removed.uri, 'Failed to delete queue file from device: ');
  }
  return removed;
}

/** Without error info the last failure's text stays; an empty text clears it. */
export function updateStatus(
  id: string,
  uploading: boolean,
  error: boolean,
  errorInfo?: string,
): Promise<boolean> {
  const changes: Partial<QueueItem> = { uploading, error, lastUpdate: Date.now() };
  if (errorInfo !== undefined) changes.errorInfo = errorInfo;
  return asyncWrite(getDatabase(), (tx) => tx.update(QueueItemSchema, id, changes));
}

export function updateLocked(id: string, locked: boolean): Promise<boolean> {
  return asyncWrite(getDatabase(), (tx) =>
    tx.update(QueueItemSchema, id, { locked, lastUpdate: Date.now() }),
  );
}

/** Every user's failed items (and locked ones, when asked) go back to waiting; their error texts stay. */
export async function retryAll(includeLocked = false): Promise<void> {
  const which = includeLocked ? 'error = 1 OR locked = 1' : 'error = 1';
  await asyncWrite(getDatabase(), (tx) =>
    tx.run(`UPDATE QueueItem SET uploading = 0, error = 0, locked = 0, lastUpdate = ? WHERE ${which}`, [
      Date.now(),
    ]),
  );
}

export async function unlockAll(): Promise<void> {
  await asyncWrite(getDatabase(), (tx) =>
    tx.run('UPDATE QueueItem SET locked = 0, lastUpdate = ? WHERE locked = 1', [Date.now()]),
  );
}

/**
 * For a fresh start of the queue: uploads that were cut off, and optionally locks and failures, count as
 * waiting. One statement that finds the flagged rows through their own indexes, so the start does not read
 * the whole queue. Its commit may skip the sync to disk: flags it loses in a power cut are cleared again by
 * the next start.
 */
export async function clearUploadingAll(includeLocked = false, clearErrors = false): Promise<void> {
  // An item cut off while uploading loses its lock too; other items keep theirs unless locks are cleared.
  const set = [
    'uploading = 0',
    includeLocked ? 'locked = 0' : 'locked = CASE WHEN uploading = 1 THEN 0 ELSE locked END',
  ];
  const flagged = ['uploading = 1'];
  if (includeLocked) flagged.push('locked = 1');
  if (clearErrors) {
    set.push('error = 0');
    flagged.push('error = 1');
  }
  // A lone statement: at start-up each round trip to the database waits for the screens being drawn.
  await asyncWriteStatement(
    getDatabase(),
    {
      sql: `UPDATE QueueItem SET ${set.join(', ')}, lastUpdate = ? WHERE ${flagged.join(' OR ')}`,
      params: [Date.now()],
      writes: ['QueueItem'],
    },
    { durable: false },
  );
}

/**
 * The user's oldest failed item; unless only errors are asked for, also one whose failure is retried on
 * its own (error text, no error flag). Its upload data stays JSON text.
 */
export async function getFirstError(userId: number, errorsOnly = false): Promise<QueueItemRow | null> {
  const row = await asyncQuery(getDatabase(), (q) =>
    q.get(errorsOnly ? FIRST_ERROR_ONLY : FIRST_ERROR_OR_INFO, [userId]),
  );
  return row ? rowToRecord(QueueItemSchema, row) : null;
}

/** Every user's items, for a change listener. */
export async function getQueueCollection(): Promise<Collection> {
  return getDatabase().collection('QueueItem');
}
