export {
  DROP_ON_REFUSAL_TYPES,
  ERROR_REPORT_GAP,
  FAILURE_LIMIT,
  FOREGROUND_TASK_DELAY,
  PENDING_NOTICE_INTERVAL,
  RETRYABLE_STATUSES,
  SYNC_AFTER_TYPES,
} from './constants';
export {
  createErrorReportThrottle,
  errorReportThrottle,
  type ErrorReportThrottle,
} from './errorReportThrottle';
export {
  PENDING_ITEMS_TITLE,
  pendingItemsMessage,
  periodicUploadsDisabledMessage,
  QUEUE_NOTICE_ID,
  setNotificationBadge,
  showPendingItemsNotice,
  showQueueNotification,
} from './queueNotifications';
export { queueLock } from './queueLock';
export { hasNetwork, MOBILE_DATA, runConditionsHold, type RunContext } from './runContext';
export { shouldUpload } from './shouldUpload';
export { failureText } from './uploadFailure';
export {
  ALREADY_UPLOADING_TEXT,
  ITEM_GONE_TEXT,
  UploadNotStartedError,
  uploadQueueItem,
} from './uploadQueueItem';
export {
  readRunContext,
  uploadRun,
  type RunEnd,
  type RunStateSource,
  type UploadRunDriver,
  type UploadRunResult,
} from './uploadRun';
