export {
  ACCEPT_LABEL,
  accountSwitchDecision,
  CANCEL_LABEL,
  confirmAccountSwitch,
  CONTINUE_LABEL,
  FINISH_INSPECTION_TEXT,
  FINISH_UPLOADS_TEXT,
  isSameAccount,
  SWITCH_CONFIRM_TITLE,
  switchConfirmText,
  VIEW_QUEUE_LABEL,
  WARNING_TITLE,
  type AccountSwitchDecision,
  type AccountSwitchInput,
  type SignedInAccount,
} from './accountSwitch';
export { AUTHENTICATE_PATH, AuthService } from './authService';
export { clearData } from './clearData';
export { clipboardLink, parseQuery, referrerLink } from './linkSources';
export {
  companyPublicLink,
  LOGIN_SCHEME,
  parseLoginLink,
  parseTenantPassword,
  PUBLIC_LOGIN_LINK,
  type LoginLink,
} from './loginLink';
export * from './messages';
export {
  canRetryManually,
  LEAVE_DELAY_MS,
  OVERLAY_HOLD_MS,
  signInManually,
  signInWithLink,
  type LinkSignInOptions,
  type ManualSignInOptions,
  type SignInResult,
  type TenantCredentials,
} from './signIn';
export {
  CLIPBOARD_CLEAR_FAILED,
  CLIPBOARD_READ_FAILED,
  PUBLIC_FALLBACK_DELAY_MS,
  REFERRER_FAILED,
  takeStartLink,
  type StartLinkSource,
  type TakeLink,
} from './startLink';
export { isNewLink, takeCurrentLink, updateLinking } from '../../state/slices/linking';
