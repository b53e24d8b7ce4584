// What the sign-in screens show. The refusal texts send the tenant back to the invitation e-mail, since
// that is where a working link comes from.

export const CONNECTION_FAILURE_TEXT =
  'An internet connection issue occurred. Please check your internet connection and try again.';
export const INVITATION_INVALID_TEXT =
  'The invitation link is not valid.\n\nReturn to the invitation email and click on the link in Step 2 to try again.\n\nStill stuck? Contact your property manager.';
export const CREDENTIALS_INVALID_TEXT =
  'The invitation link or credentials are not valid.\n\nReturn to the invitation email and click on the link in Step 2 to try again.\n\nStill stuck? Contact your property manager.';
export const LINK_INVALID_TEXT = 'That link is not valid. Please contact your property manager.';
/** The detail of a refusal that carried no message of the service's. */
export const UNKNOWN_ERROR_DETAIL = 'Unknown Error';

export const LOADING_TEXT = 'Loading...';
export const TRY_AGAIN_LABEL = 'Try Again';
export const LOGIN_BUTTON_LABEL = 'Login';
export const EMAIL_LABEL = 'Email Address';
export const PASSWORD_LABEL = 'Password';
export const MANUAL_LOGIN_HELP_TEXT =
  'To access your account, simply click the link in Step 2 of your inspection invitation email, or enter credentials provided by your property manager here.';

export const ERROR_DETAILS_TITLE = 'Error';
export const CLOSE_APP_TITLE = 'Confirm';
export const CLOSE_APP_TEXT = 'Are you sure you want to close the application?';

/** How a sign-in failed: the status of the service's answer (-1 when none could be read) and its message. */
export interface SignInFailure {
  /** null when the failure was no answer of the service's at all (the clearing or the session failed). */
  status: number | null;
  detail: string;
}

/** What a sign-in screen shows for a failure: the error text, and the detail shown on request ("" for none). */
export interface FailureTexts {
  error: string;
  intError: string;
}

/** The refusal text of the sign-in screen: the invitation's own for an invitation link. */
export const linkRefusalText = (action: string | undefined): string =>
  action === 'login' ? INVITATION_INVALID_TEXT : LINK_INVALID_TEXT;

/** The refusal text of the credentials screen: the credentials' own while the form is shown. */
export const manualRefusalText = (formShown: boolean): string =>
  formShown ? CREDENTIALS_INVALID_TEXT : LINK_INVALID_TEXT;

/** A connection failure has no detail worth showing; any other shows the refusal with the service's message. */
export function failureTexts(failure: SignInFailure, refusalText: string): FailureTexts {
  if (failure.status === -1) return { error: CONNECTION_FAILURE_TEXT, intError: '' };
  return { error: refusalText, intError: failure.detail };
}

/** The text of the alert a tap on the error opens, or null when there is no detail to show. */
export function errorDetailsText(error: string | false, intError: string | false): string | null {
  return error && intError ? `${error}\n\n${intError}` : null;
}
