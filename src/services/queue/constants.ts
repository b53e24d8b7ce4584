// The fixed values of the queue worker, shared by the upload, the run and the platform workers.
import { EXTRA_FIELD_TYPES } from '../../api/noteTypes';

/** Failure statuses after which an item simply waits for the next try, without the error flag. */
export const RETRYABLE_STATUSES: ReadonlySet<number> = new Set([-1, 502, 503, 504, 598, 599]);

/** Note types whose upload changes what the service sends back in a sync, so a sync follows them. */
export const SYNC_AFTER_TYPES: ReadonlySet<number> = new Set([
  EXTRA_FIELD_TYPES.VREPORT.v,
  EXTRA_FIELD_TYPES.DOC_REPORT.v,
  EXTRA_FIELD_TYPES.CREATE_TASK_INSTRUCTION.v,
  EXTRA_FIELD_TYPES.DOCUMENT_DELETE.v,
]);

/** Deletions that the service refuses by document status can never succeed, so they leave the queue. */
export const DROP_ON_REFUSAL_TYPES: ReadonlySet<number> = new Set([
  EXTRA_FIELD_TYPES.DOCUMENT_DELETE.v,
  EXTRA_FIELD_TYPES.NOTE_DELETE.v,
]);

/** The failed upload of a run that ends it. */
export const FAILURE_LIMIT = 3;

/** Least time between two error reports of failed uploads, in ms. */
export const ERROR_REPORT_GAP = 30000;

/** Android task re-run delay and iOS worker period, in ms. */
export const FOREGROUND_TASK_DELAY = 10000;

/** Least time between two "Pending Items" notices of the background runs, in ms. */
export const PENDING_NOTICE_INTERVAL = 1800000;

/** A refusal with this text means the report's activity is gone on the service: the request is dropped. */
export const NON_EXISTING_ACTIVITY_TEXT = 'Requesting report for non existing activity';

/** A refusal with this text means the document's status forbids the change. */
export const STATUS_REFUSAL_TEXT = 'status does not allow you to continue';

export const UNKNOWN_ERROR_TEXT = 'Unknown Error';
export const RETRY_INFO_PREFIX = 'Failed with status code: ';
export const NETWORK_INTERRUPTED_TEXT = 'Network was interrupted';
