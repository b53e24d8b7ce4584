// How a failed upload is settled on the queue: retried in place, dropped because the service can never take
// it, or flagged for the user; flagged failures are also reported, sparingly.
import AppConfig from '../../config/AppConfig';
import { remove, removeSent, updateStatus, type QueueRecord, type SentRevision } from '../../data/queueStore';
import { storedFilePath } from '../../data/safeUnlink';
import { fileSystem } from '../../platform/files';
import { customLog } from '../../platform/reporting';
import { errorMessage } from '../../utils/errorMessage';
import {
  DROP_ON_REFUSAL_TYPES,
  NETWORK_INTERRUPTED_TEXT,
  NON_EXISTING_ACTIVITY_TEXT,
  RETRY_INFO_PREFIX,
  RETRYABLE_STATUSES,
  STATUS_REFUSAL_TEXT,
  UNKNOWN_ERROR_TEXT,
} from './constants';
import { errorReportThrottle } from './errorReportThrottle';
import { noteTypeOf } from './noteTypeOf';

type Outcome = 'retry' | 'drop' | 'failed';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The failure's own message, else the API error's server message, else "Unknown Error". */
export function failureText(error: unknown): string {
  if (isRecord(error) || error instanceof Error) {
    const own = (error as { message?: unknown }).message;
    if (nonEmptyText(own)) return own;
    const data = (error as { data?: unknown }).data;
    if (isRecord(data) && nonEmptyText(data.message)) return data.message;
  }
  return UNKNOWN_ERROR_TEXT;
}

function statusOf(error: unknown): number | undefined {
  const status = isRecord(error) ? error.status : undefined;
  return typeof status === 'number' ? status : undefined;
}

// Only the service's own refusal may drop an item: a local failure never removes anything unsent.
function outcomeOf(item: QueueRecord, status: number | undefined, text: string): Outcome {
  if (status !== undefined && RETRYABLE_STATUSES.has(status)) return 'retry';
  if (status !== undefined && status >= 400) {
    if (text.includes(NON_EXISTING_ACTIVITY_TEXT)) return 'drop';
    const type = noteTypeOf(item);
    if (type !== null && DROP_ON_REFUSAL_TYPES.has(type) && text.includes(STATUS_REFUSAL_TEXT)) return 'drop';
  }
  return 'failed';
}

async function record(
  item: QueueRecord,
  outcome: Outcome,
  status: number | undefined,
  text: string,
  sent: SentRevision | undefined,
) {
  switch (outcome) {
    case 'retry':
      await updateStatus(
        item.id,
        false,
        false,
        RETRY_INFO_PREFIX + (status === -1 ? NETWORK_INTERRUPTED_TEXT : String(status)),
      );
      return;
    case 'drop':
      // An item changed while it was sent is no longer the note the service refused.
      if (sent) await removeSent(sent, true);
      else await remove(item.id, true);
      return;
    case 'failed':
      await updateStatus(item.id, false, true, text);
  }
}

async function fileInfo(uri: string | undefined): Promise<string> {
  if (!uri) return 'Not a file note.';
  try {
    return JSON.stringify(await fileSystem.stat(storedFilePath(uri)));
  } catch (error) {
    return 'Failed to query file info: ' + errorMessage(error);
  }
}

async function report(item: QueueRecord, text: string): Promise<void> {
  if (!AppConfig.errorReporter || !errorReportThrottle.admit(text)) return;
  try {
    customLog('Queue Upload Error', 'info', 'handled.queue.info', 'QueueUpload', {
      item: JSON.stringify(item),
      fileInfo: await fileInfo(item.uri),
      message: text,
    });
  } catch (error) {
    console.warn('Failed to report a queue upload error: ' + errorMessage(error));
  }
}

/**
 * Settles the item after a failure and gives the failure text for the error passed to the caller. `sent`
 * is what went out, when the item got that far.
 */
export async function settleFailure(item: QueueRecord, error: unknown, sent?: SentRevision): Promise<string> {
  const text = failureText(error);
  const status = statusOf(error);
  const outcome = outcomeOf(item, status, text);
  try {
    await record(item, outcome, status, text, sent);
  } catch (recordError) {
    console.error('Failed to update queue item status: ' + errorMessage(recordError));
  }
  if (outcome === 'failed') await report(item, text);
  return text;
}
