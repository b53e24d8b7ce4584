// How the area rows of a document's tables follow its media: a capture or a gallery item belongs to an
// area by its tagged name and number, and a gallery change is a move of one item between tags.
import type { GalleryRecord, TagRecord } from '../data/galleryRecord';
import type { PropertyArea } from '../state/records';

/** Tags name the area by its name and number; a number and the same number as text are equal. */
export const sameArea = (
  tags: Pick<TagRecord, 'area' | 'areaNum'> | null | undefined,
  area: Pick<PropertyArea, 'name' | 'areaNum'>,
): boolean => !!tags && tags.area === area.name && Number(tags.areaNum) === Number(area.areaNum);

export interface GalleryMove {
  /** The tags the item had. */
  from: TagRecord;
  /** Its new tags, or null when it left the document's property or was deleted. */
  to: TagRecord | null;
}

/**
 * A gallery update (old and new item) or deletion (old item only) as it concerns one document: null when
 * the item is of another document, or a sketch copy, which never counts as a picture.
 */
export function galleryMove(
  before: GalleryRecord | null | undefined,
  after: GalleryRecord | null | undefined,
  docId: string,
  propertyId: string | number,
): GalleryMove | null {
  const from = before?.uploadData;
  if (!from || before.docId !== docId || from.isSketch) return null;
  const stays = !!after && String(after.uploadData?.propertyId) === String(propertyId);
  return { from, to: stays ? after.uploadData : null };
}
