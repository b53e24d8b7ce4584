export { checkForUpdates, CHECK_FOR_UPDATES_PATH } from './checkForUpdates';
export { clearSync } from './clearSync';
export { editProperties, type PropertiesEditor } from './editProperties';
export { CREDENTIALS_TEXT, NETWORK_FAILURE_TEXT } from './failure';
export { meetsRatingCriteria, shouldPromptReview } from './rating';
export {
  OFFLINE_TEXT,
  requestSync,
  SYNC_PREVENTED_TEXT,
  WRITE_FAILED_ALERT_TEXT,
  WRITE_FAILED_STATUS_TEXT,
} from './requestSync';
export {
  isOpenableLink,
  openServerMessageLink,
  showNewSystemMessageNotification,
  type ServerMessage,
} from './serverMessage';
export { load, loadToState } from './syncDataLoad';
export { clear, store, syncDataDir, syncFilePath } from './syncFiles';
export { unload } from '../../state/slices/syncData';
export {
  AREA_TYPE_LABELS,
  AREA_TYPES,
  dismissServerMessage,
  SYNC_STATUS,
  updateLastRating,
  updateStatus,
} from '../../state/slices/sync';
