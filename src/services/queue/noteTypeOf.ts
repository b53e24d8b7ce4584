import { EXTRA_FIELD_TYPES_MAP } from '../../api/noteTypes';
import type { QueueRecord } from '../../data/queueStore';

/** The item's note type value, or null when its upload data carries none that is a number. */
export function noteTypeOf(item: Pick<QueueRecord, 'uploadData'>): number | null {
  const value = item.uploadData.extraFieldType;
  const type = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof type === 'number' && Number.isFinite(type) ? type : null;
}

/** The rules of the item's note type; none for a type the table lacks. */
export const rulesOf = (item: Pick<QueueRecord, 'uploadData'>) => {
  const type = noteTypeOf(item);
  return type === null ? undefined : EXTRA_FIELD_TYPES_MAP[type];
};
