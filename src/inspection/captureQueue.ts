// Queuing a capture with its tag record, and telling the document field that opened the camera.
import { enqueue } from '../data/queueStore';
import { errorMessage } from '../utils/errorMessage';
import { captureQueueRule, queuedCopy, type CaptureTagRecord, type CaptureType } from './tagRecord';

export type CaptureCallback = (type: CaptureType | null, data: Record<string, unknown>) => unknown;

export interface CaptureQueueContext {
  userId: number;
  /** The screen was opened by an inspection table with its condition columns. */
  inspection: boolean;
  onCaptureCallback?: CaptureCallback | null;
}

/**
 * Queues one capture (queue item and gallery item in one write) and then reports it with the record as
 * built. A refused enqueue throws before the callback, so the opener never hears of a lost capture; an
 * opener that fails on the report is only logged, since the capture is queued by then and its file must
 * stay.
 */
export async function addToQueue(
  context: CaptureQueueContext,
  type: CaptureType,
  record: CaptureTagRecord,
  relativePath: string,
  addToGallery = true,
): Promise<{ id: string; added: number }> {
  const rule = captureQueueRule(type, record);
  record.extraFieldType = rule.extraFieldType;
  const result = await enqueue(
    context.userId,
    queuedCopy(record, context.inspection),
    null,
    relativePath,
    rule.priority,
    rule.mobile,
    false,
    addToGallery,
  );
  reportCapture(context.onCaptureCallback, type, { ...record });
  return result;
}

function logCallbackFailure(error: unknown): void {
  console.error('TakePicture: capture callback failed: ' + errorMessage(error));
}

function reportCapture(
  callback: CaptureCallback | null | undefined,
  type: CaptureType,
  data: Record<string, unknown>,
) {
  try {
    const answer = callback?.(type, data);
    if (answer instanceof Promise) answer.catch(logCallbackFailure);
  } catch (error) {
    logCallbackFailure(error);
  }
}

/** The selection a tag change is reported against, as it was before the change. */
export interface TagChangeBase {
  propertyId: string | number;
  propertyName: string;
  activity: string | null;
  area: string | null;
  areaNum: number | null;
  detail: string | null;
  condition: unknown;
  detailExcluded: boolean | undefined;
  action: string | null;
  priority: string | null | undefined;
  comments: string;
  docId?: string | number;
}

/** Reports a tag change to the opener in the same turn as the selection update. */
export function fireTagsChange(
  callback: CaptureCallback | null | undefined,
  base: TagChangeBase,
  changed: Record<string, unknown>,
): void {
  callback?.(null, { ...base, ...changed });
}
