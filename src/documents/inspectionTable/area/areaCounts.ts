// The area's picture counts follow every capture and gallery change of its area, from any field of the
// document, so each table that shows the area counts the same pictures.
import type { TagRecord } from '../../../data/galleryRecord';
import type { GalleryRecord } from '../../../data/galleryStore';
import { galleryMove, sameArea } from '../../../inspection/areaCaptures';
import { detailRowOf } from '../../../inspection/tableValue';
import type { DocumentEvents } from '../../fields';
import type { AreaItemHost, DetailRowChange } from './areaRowTypes';

/** The tags the camera screen of this table's own field hands back to the detail row. */
const CAMERA_TAGS = ['comments', 'action', 'priority', 'condition'] as const;

type CaptureEvent = Parameters<DocumentEvents['onCapture']>[0];

export function countCapture(item: AreaItemHost, { type, data, field }: CaptureEvent): void {
  const tags = data as TagRecord | null;
  const { area, skipDetails, fieldProps } = item.props;
  if (!sameArea(tags, area) || !tags) return;
  if (tags.detail && !skipDetails) {
    const row = detailRowOf(item.details, tags.detail);
    if (type) {
      if (!row.count) item.complete = null;
      row.count = (row.count ?? 0) + 1;
    } else {
      item.complete = null;
    }
    if (field?.pk === fieldProps.field.pk) {
      const change: DetailRowChange = {};
      for (const key of CAMERA_TAGS) if (key in tags) Object.assign(change, { [key]: tags[key] });
      if ('detailExcluded' in tags) change.excluded = !!tags.detailExcluded;
      item.onDetailChange(tags.detail, change);
    } else {
      item.updateArea();
      item.redraw();
    }
    return;
  }
  if (type) item.setAreaState({ count: item.state.count + 1 });
}

/**
 * One picture less (or more) for the tags, when they are this area's: the area's count is returned
 * changed, a detail row's count is changed in place. Null when the tags are another area's.
 */
function adjustCount(item: AreaItemHost, tags: TagRecord, delta: 1 | -1, areaCount: number): number | null {
  if (!sameArea(tags, item.props.area)) return null;
  if (!tags.detail || item.props.skipDetails) return Math.max(0, areaCount + delta);
  const row = detailRowOf(item.details, tags.detail);
  if ((delta < 0 && row.count) || (delta > 0 && !row.count)) item.complete = null;
  row.count = Math.max(0, (row.count ?? 0) + delta);
  return areaCount;
}

export function countGalleryMove(item: AreaItemHost, before: GalleryRecord, after?: GalleryRecord): void {
  const { docId, property } = item.props.fieldProps;
  const move = galleryMove(before, after, docId, property.id);
  if (!move) return;
  const start = item.state.count;
  const afterRemoval = adjustCount(item, move.from, -1, start);
  const afterAdding = move.to ? adjustCount(item, move.to, 1, afterRemoval ?? start) : null;
  if (afterRemoval === null && afterAdding === null) return;
  item.setAreaState({ count: afterAdding ?? afterRemoval ?? start, tick: item.state.tick + 1 });
}
