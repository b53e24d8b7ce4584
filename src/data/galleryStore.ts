// The local gallery: every captured photo or video, kept after it has left the queue so that the tenant
// can browse, re-tag and delete it. Edits and deletions of media already on the web service are queued
// here as notes, in the same write as the gallery change.
import EventEmitter from 'eventemitter3';
import { noteTime } from '../api/noteTime';
import { EXTRA_FIELD_TYPES, EXTRA_FIELD_TYPES_MAP } from '../api/noteTypes';
import { uuid } from '../platform/uuid';
import type { SqlValue } from '../platform/types/database';
import { asyncQuery, asyncWrite, type Collection, type ReadContext, type WriteContext } from './database';
import {
  newGalleryItem,
  ownGalleryRecord,
  toGalleryRecord,
  type GalleryRecord,
  type TagRecord,
} from './galleryRecord';
import { getDatabase } from './handle';
import { sliceBounds } from './paging';
import { newQueueItem } from './queueRecord';
import { deleteStoredFile } from './safeUnlink';
import { GalleryItemSchema, QueueItemSchema, rowToRecord, type GalleryItem } from './schemas';
import { buildTagKey, tagKeyPrefixCondition } from './tagKey';
import { errorMessage } from '../utils/errorMessage';

export { buildTagKey, GalleryItemSchema };
export type { GalleryRecord, TagRecord };

export interface GalleryEvents {
  onUpdate: (before: GalleryRecord, after: GalleryRecord) => void;
  onDelete: (item: GalleryRecord) => void;
}

/** Emitted from inside the write, before it commits: listeners must not expect to read the change yet. */
export const updatesEmitter = new EventEmitter<GalleryEvents>();

export const uploadingEditMessage =
  "Item is currently uploading and can't be cancelled. Please wait a few seconds and try again.";
export const uploadingDeleteMessage =
  "Item is currently uploading and can't be deleted. Please wait a few seconds and try again.";
export const missingWebIdMessage =
  'Item is missing a server reference ID and cannot be updated. Please update through the website.';

const THIRTY_DAYS = 2592000000;

export interface GalleryPage {
  items: GalleryRecord[];
  total: number;
}

export interface GalleryCounts {
  total: number;
  /** Items whose upload has not yet given them a server id. */
  pending: number;
}

export type TagJoin = 'OR' | 'AND';

// A screen's listener failing must not cancel the user's edit or deletion.
function emitSafely(send: () => void): void {
  try {
    send();
  } catch (error) {
    console.error('Gallery update listener failed: ' + errorMessage(error));
  }
}

const given = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

async function galleryItem(tx: ReadContext, id: string): Promise<GalleryItem | null> {
  return tx.getByPk(GalleryItemSchema, id);
}

/** One gallery item, or null when there is none by that id. */
export async function getById(id: string): Promise<GalleryRecord | null> {
  const item = await asyncQuery(getDatabase(), (q) => galleryItem(q, id));
  return item ? toGalleryRecord(item) : null;
}

/** Creates a gallery item directly; media normally arrive through the queue's enqueue. */
export async function store(
  id: string | null | undefined,
  userId: number,
  added: number | null | undefined,
  propertyId: string | number | null | undefined,
  tags: TagRecord,
  uri?: string | null,
  webId?: string | number | null,
): Promise<{ id: string; added: number }> {
  const itemId = id || uuid.randomUUID();
  const addedAt = added || Date.now();
  const item = newGalleryItem({ id: itemId, userId, added: addedAt, propertyId, tags, uri, webId });
  await asyncWrite(getDatabase(), (tx) => tx.insert(GalleryItemSchema, item));
  return { id: itemId, added: addedAt };
}

/**
 * Records the server id of an uploaded item. The first upload's id is never overwritten unless forced,
 * since a later reply may belong to an edit of the same media.
 */
export function update(
  id: string,
  webId?: string | number | null,
  uri?: string | null,
  force = false,
): Promise<boolean> {
  return asyncWrite(
    getDatabase(),
    async (tx) => (await updateQuery(tx, id, webId, uri, force)) === 'updated',
  );
}

/** `update` inside an open write; tells a missing item apart from one that already has its server id. */
export async function updateQuery(
  tx: WriteContext,
  id: string,
  webId?: string | number | null,
  uri?: string | null,
  force = false,
): Promise<'updated' | 'kept' | 'gone'> {
  // One statement in the usual case (a first upload's media taking their id); the item is looked up only
  // when nothing was set, to tell a missing one from one that keeps its id.
  const { changes } = await tx.run(
    `UPDATE GalleryItem SET webId = ?, uri = ? WHERE id = ?${force ? '' : ' AND webId IS NULL'}`,
    [webId === undefined || webId === null ? null : String(webId), uri || null, id],
  );
  if (changes > 0) return 'updated';
  return (await galleryItem(tx, id)) ? 'kept' : 'gone';
}

async function retag(
  tx: WriteContext,
  item: GalleryItem,
  propertyId: string | number,
  tags: TagRecord,
): Promise<void> {
  const before = toGalleryRecord(item);
  const changes = {
    uploadData: JSON.stringify(tags),
    propertyId: String(propertyId),
    tagKey: buildTagKey(tags),
  };
  await tx.update(GalleryItemSchema, item.id, changes);
  const after: GalleryRecord = {
    ...before,
    propertyId: changes.propertyId,
    tagKey: changes.tagKey,
    uploadData: tags,
  };
  emitSafely(() => updatesEmitter.emit('onUpdate', before, after));
}

/**
 * Re-tags media. While the first upload or an earlier edit still waits, the waiting item takes the new
 * tags; media already on the web service get an edit note queued under their own note type.
 */
export function updateData(
  id: string,
  propertyId: string | number,
  tags: TagRecord,
): Promise<{ gallery: boolean; queue: boolean }> {
  return asyncWrite(getDatabase(), async (tx) => {
    const item = await galleryItem(tx, id);
    if (!item) return { gallery: false, queue: false };
    const queued = await tx.getByPk(QueueItemSchema, id);
    const withWebId = item.webId !== undefined ? { webId: item.webId, ...tags } : tags;
    if (queued) {
      if (queued.uploading) throw new Error(uploadingEditMessage);
      await tx.update(QueueItemSchema, id, {
        uploadData: JSON.stringify(withWebId),
        error: false,
        errorInfo: '',
        lastUpdate: Date.now(),
      });
      await retag(tx, item, propertyId, tags);
      return { gallery: true, queue: true };
    }
    if (item.webId === undefined) throw new Error(missingWebIdMessage);
    // Gallery media are photos (type 0) or videos; a record without a known type is edited as a photo.
    const noteType =
      EXTRA_FIELD_TYPES_MAP[tags.extraFieldType ?? EXTRA_FIELD_TYPES.NONE.v] ?? EXTRA_FIELD_TYPES.NONE;
    await tx.insert(
      QueueItemSchema,
      newQueueItem({
        id,
        userId: item.userId,
        priority: noteType.p,
        mobile: noteType.m,
        uploadData: withWebId,
        now: Date.now(),
      }),
    );
    await retag(tx, item, propertyId, tags);
    return { gallery: true, queue: false };
  });
}

/** Removes the gallery item only; its queue item, if any, is left alone. */
export async function remove(
  id: string,
  deleteFile = true,
  emitDelete = true,
): Promise<GalleryRecord | null> {
  const removed = await asyncWrite(getDatabase(), async (tx) => {
    const item = await galleryItem(tx, id);
    if (!item) return null;
    const record = toGalleryRecord(item);
    if (emitDelete) emitSafely(() => updatesEmitter.emit('onDelete', record));
    await tx.remove(GalleryItemSchema, id);
    return record;
  });
  if (removed?.uri && deleteFile) {
    await deleteStoredFile(removed.uri, 'Failed to delete gallery file from device (remove): ');
  }
  return removed;
}

function deleteNote(tags: TagRecord, webId: string, now: number): TagRecord {
  const { datetime, timeZone } = noteTime(now);
  return { ...tags, webId, extraFieldType: EXTRA_FIELD_TYPES.NOTE_DELETE.v, timeZone, datetime };
}

/** Inside an open write: queues the note that deletes media from the web service, under the media's id. */
export async function queueDeleteNoteQuery(
  tx: WriteContext,
  id: string,
  userId: number,
  tags: TagRecord,
  webId: string,
): Promise<void> {
  const now = Date.now();
  const noteType = EXTRA_FIELD_TYPES.NOTE_DELETE;
  await tx.insert(
    QueueItemSchema,
    newQueueItem({
      id,
      userId,
      priority: noteType.p,
      mobile: noteType.m,
      uploadData: deleteNote(tags, webId, now),
      now,
    }),
  );
}

/**
 * Deletes media for good. A waiting first upload is simply dropped (`queue` true); media already on the
 * web service get a delete note in place of any waiting edit.
 */
export async function removeServer(
  id: string,
  deleteFile = true,
  emitDelete = true,
): Promise<{ gallery: GalleryRecord | null; queue: boolean }> {
  const result = await asyncWrite(getDatabase(), async (tx) => {
    const item = await galleryItem(tx, id);
    if (!item) return { gallery: null, queue: false };
    const queued = await tx.getByPk(QueueItemSchema, id);
    let queue = false;
    if (queued) {
      if (queued.uploading) throw new Error(uploadingDeleteMessage);
      const queuedData = JSON.parse(queued.uploadData) as TagRecord;
      queue = queuedData.webId === undefined || queuedData.webId === null;
      await tx.remove(QueueItemSchema, id);
    }
    const gallery = toGalleryRecord(item);
    if (!queue && item.webId !== undefined) {
      await queueDeleteNoteQuery(tx, id, item.userId, gallery.uploadData, item.webId);
    }
    if (emitDelete) emitSafely(() => updatesEmitter.emit('onDelete', gallery));
    await tx.remove(GalleryItemSchema, id);
    return { gallery, queue };
  });
  if (result.gallery?.uri && deleteFile) {
    await deleteStoredFile(result.gallery.uri, 'Failed to delete gallery file from device (removeServer): ');
  }
  return result;
}

/**
 * Deletes every user's uploaded media added at or before the cut-off, sparing (unless all are asked for)
 * those of documents worked on within the last 30 days. Media never uploaded are always kept.
 */
export async function prune(cutoff: number, all = false): Promise<number> {
  const uris = await asyncWrite(getDatabase(), async (tx) => {
    let condition = 'added <= ? AND webId IS NOT NULL';
    const params: SqlValue[] = [cutoff];
    if (!all) {
      condition += " AND (docId = '' OR docId NOT IN (SELECT docId FROM Document WHERE lastUpdate > ?))";
      params.push(Date.now() - THIRTY_DAYS);
    }
    const rows = await tx.all<{ uri: string | null }>(
      `SELECT uri FROM GalleryItem WHERE ${condition}`,
      params,
    );
    await tx.run(`DELETE FROM GalleryItem WHERE ${condition}`, params);
    return rows.map((row) => row.uri);
  });
  for (const uri of uris) {
    if (uri) await deleteStoredFile(uri, 'Failed to delete gallery file from device (prune): ');
  }
  return uris.length;
}

interface Filter {
  where: string;
  params: SqlValue[];
}

async function select(filter: Filter, newestFirst: boolean, start?: number | null, end?: number | null) {
  const { limit, offset } = sliceBounds(start, end);
  const order = newestFirst ? 'added DESC, rowid DESC' : 'added, rowid';
  const where = `WHERE ${filter.where}`;
  return asyncQuery(getDatabase(), async (q): Promise<GalleryPage> => {
    const counted = await q.get<{ total: number }>(
      `SELECT count(*) AS total FROM GalleryItem ${where}`,
      filter.params,
    );
    const rows =
      limit === 0
        ? []
        : await q.all(`SELECT * FROM GalleryItem ${where} ORDER BY ${order} LIMIT ? OFFSET ?`, [
            ...filter.params,
            limit,
            offset,
          ]);
    return {
      items: rows.map((row) => ownGalleryRecord(rowToRecord(GalleryItemSchema, row))),
      total: counted?.total ?? 0,
    };
  });
}

/** The user's media of a document, else of a property, else all; cut to [start, end) when both are given. */
export function list(
  userId: number,
  propertyId?: string | null,
  docId?: string | null,
  start?: number | null,
  end?: number | null,
  newestFirst = true,
): Promise<GalleryPage> {
  const filter: Filter = { where: 'userId = ?', params: [userId] };
  if (given(docId)) {
    filter.where += ' AND docId = ?';
    filter.params.push(docId);
  } else if (given(propertyId)) {
    filter.where += ' AND propertyId = ?';
    filter.params.push(propertyId);
  }
  return select(filter, newestFirst, start, end);
}

const prefixCondition = tagKeyPrefixCondition('tagKey');

/**
 * Media by tag key: the key itself, or with the prefix flag every key that continues it by further
 * parts. Since bounds the tag side to media added at or after it; a document id joins that document's
 * media by OR or AND.
 */
export function listByTag(
  userId: number,
  tagKey: string,
  start?: number | null,
  end?: number | null,
  newestFirst = true,
  since?: number | null,
  docId?: string | null,
  join: TagJoin = 'OR',
  prefix = false,
): Promise<GalleryPage> {
  // A prefix that already ends at a part boundary means the same as one without it.
  const key = prefix && tagKey.length > 1 && tagKey.endsWith('#') ? tagKey.slice(0, -1) : tagKey;
  let tagSide = prefix ? prefixCondition.sql : 'tagKey = ?';
  const params: SqlValue[] = [userId, ...(prefix ? prefixCondition.params(key) : [key])];
  if (since) {
    tagSide = `(${tagSide} AND added >= ?)`;
    params.push(since);
  }
  let where = `userId = ? AND ${tagSide}`;
  if (given(docId)) {
    where = `userId = ? AND (${tagSide} ${join === 'AND' ? 'AND' : 'OR'} docId = ?)`;
    params.push(docId);
  }
  return select({ where, params }, newestFirst, start, end);
}

export async function countQuery(q: ReadContext, userId: number): Promise<GalleryCounts> {
  const row = await q.get<{ total: number; pending: number }>(
    'SELECT count(*) AS total, coalesce(sum(webId IS NULL), 0) AS pending FROM GalleryItem WHERE userId = ?',
    [userId],
  );
  return { total: row?.total ?? 0, pending: row?.pending ?? 0 };
}

export function count(userId: number): Promise<GalleryCounts> {
  return asyncQuery(getDatabase(), (q) => countQuery(q, userId));
}

/** Whether any user's gallery still refers to this file, which the storage clean-up then keeps. */
export async function existsUri(uri: string): Promise<boolean> {
  const row = await asyncQuery(getDatabase(), (q) =>
    q.get<{ found: number }>('SELECT EXISTS (SELECT 1 FROM GalleryItem WHERE uri = ?) AS found', [uri]),
  );
  return !!row?.found;
}

/** Every user's gallery items, for a change listener. */
export async function getGalleryCollection(): Promise<Collection> {
  return getDatabase().collection('GalleryItem');
}
