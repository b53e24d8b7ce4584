// Queue items as the stores create and return them: the upload data travels as JSON text in the
// database and as a record everywhere else.
import type { NewRecord, QueueItem } from './schemas';

export type JsonRecord = { [key: string]: unknown };

/** A queue item with its upload data parsed; the extra upload data only where asked for. */
export type QueueRecord = Omit<QueueItem, 'uploadData' | 'extraUploadData'> & {
  uploadData: JsonRecord;
  extraUploadData?: JsonRecord;
};

export function toQueueRecord(item: QueueItem, withExtraData = false): QueueRecord {
  // A whole-object spread is copied in one step, where a rest pattern goes field by field at several times
  // the cost; queue pages convert every row, so the extra data is taken out afterwards instead.
  const record = { ...item } as unknown as QueueRecord;
  record.uploadData = JSON.parse(item.uploadData) as JsonRecord;
  if (item.extraUploadData === undefined) return record;
  if (withExtraData && item.extraUploadData) {
    record.extraUploadData = JSON.parse(item.extraUploadData) as JsonRecord;
  } else {
    delete record.extraUploadData;
  }
  return record;
}

export interface NewQueueItem {
  id: string;
  userId: number;
  priority: number;
  mobile: boolean;
  uploadData: JsonRecord;
  /** Becomes both the time it was added and its last change. */
  now: number;
  preventsSync?: boolean;
  locked?: boolean;
  extraUploadData?: JsonRecord | null;
  uri?: string | null;
}

/** A waiting item: not uploading, no error; locked only when asked. */
export function newQueueItem(item: NewQueueItem): NewRecord<QueueItem, 'locked'> {
  const row: NewRecord<QueueItem, 'locked'> = {
    id: item.id,
    userId: item.userId,
    priority: item.priority,
    mobile: item.mobile,
    added: item.now,
    preventsSync: item.preventsSync ?? false,
    uploading: false,
    error: false,
    errorInfo: '',
    lastUpdate: item.now,
    uploadData: JSON.stringify(item.uploadData),
  };
  if (item.locked !== undefined) row.locked = item.locked;
  if (item.extraUploadData) row.extraUploadData = JSON.stringify(item.extraUploadData);
  if (item.uri) row.uri = item.uri;
  return row;
}
