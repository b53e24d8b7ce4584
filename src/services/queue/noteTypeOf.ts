import type { QueueRecord } from '../../data/queueStore';

/** The item's note type value, or null when its upload data carries none that is a number. */
export function noteTypeOf(item: Pick<QueueRecord, 'uploadData'>): number | null {
  const value = item.uploadData.extraFieldType;
  const type = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof type === 'number' && Number.isFinite(type) ? type : null;
}
