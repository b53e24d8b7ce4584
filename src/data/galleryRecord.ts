// Gallery items as the stores create and return them.
import type { GalleryItem, NewRecord } from './schemas';
import type { JsonRecord } from './queueRecord';
import { buildTagKey } from './tagKey';

/** The tags of a photo, video or sketch; fields the stores do not read pass through unchanged. */
export interface TagRecord {
  propertyId?: string | number | null;
  activity?: string | null;
  area?: string | null;
  areaNum?: number | string | null;
  detail?: string | null;
  /** Absent for media taken outside a document. */
  docId?: string | null;
  /** The note type: 0 for a photo or sketch, 15 for a video. */
  extraFieldType?: number;
  webId?: string | number | null;
  [key: string]: unknown;
}

export type GalleryRecord = Omit<GalleryItem, 'uploadData'> & { uploadData: TagRecord };

export function toGalleryRecord(item: GalleryItem): GalleryRecord {
  return { ...item, uploadData: JSON.parse(item.uploadData) as TagRecord };
}

/**
 * A record made from a row just read, whose copy no one else holds: its tags are parsed in place rather
 * than into a second copy, which a property's whole list of thousands of media would otherwise pay for.
 */
export function ownGalleryRecord(item: GalleryItem): GalleryRecord {
  const record = item as unknown as GalleryRecord;
  record.uploadData = JSON.parse(item.uploadData) as TagRecord;
  return record;
}

export interface NewGalleryItem {
  id: string;
  userId: number;
  added: number;
  propertyId?: string | number | null;
  tags: TagRecord | JsonRecord;
  uri?: string | null;
  webId?: string | number | null;
}

export function newGalleryItem(
  item: NewGalleryItem,
): NewRecord<GalleryItem, 'propertyId' | 'docId' | 'tagKey'> {
  const tags = item.tags as TagRecord;
  const row: NewRecord<GalleryItem, 'propertyId' | 'docId' | 'tagKey'> = {
    id: item.id,
    userId: item.userId,
    added: item.added,
    docId: tags.docId ? String(tags.docId) : '',
    tagKey: buildTagKey(tags),
    uploadData: JSON.stringify(tags),
  };
  if (item.propertyId !== undefined && item.propertyId !== null) row.propertyId = String(item.propertyId);
  if (item.webId !== undefined && item.webId !== null) row.webId = String(item.webId);
  if (item.uri) row.uri = item.uri;
  return row;
}
