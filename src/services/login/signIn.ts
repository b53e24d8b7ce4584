// The sign-in operations of the two sign-in screens, everything but what they draw. Each asks the
// service, then replaces the session; the screen passes whether it is still open, since an answer that
// arrives after it closed must change nothing.
import { unreadableReplyError, type ApiError } from '../../api/apiErrors';
import type { User } from '../../state/records';
import { update as blockUI } from '../../state/slices/blockUI';
import { login, setFirstLogin, type Credentials } from '../../state/slices/session';
import type { AppThunk } from '../../state/store';
import { AuthService } from './authService';
import { clearData } from './clearData';
import { parseTenantPassword } from './loginLink';
import { UNKNOWN_ERROR_DETAIL, type SignInFailure } from './messages';

/** The e-mail (or "public") and the whole tenant password of a link or of the credentials form. */
export interface TenantCredentials {
  email: string;
  pass: string;
}

export type SignInResult =
  | { outcome: 'signedIn'; user: User }
  /** The screen closed before the answer came; nothing was changed. */
  | { outcome: 'closed' }
  | { outcome: 'failed'; failure: SignInFailure };

const CLOSED: SignInResult = { outcome: 'closed' };

/** The pause before the overlay comes down, so the new session's first draw happens under it. */
export const OVERLAY_HOLD_MS = 150;
/** The pause between lowering the overlay and leaving the screen. */
export const LEAVE_DELAY_MS = 10;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isApiError(error: unknown): error is ApiError {
  return typeof error === 'object' && error !== null && typeof (error as ApiError).status === 'number';
}

function failureOf(error: unknown): SignInFailure {
  if (!isApiError(error)) return { status: null, detail: UNKNOWN_ERROR_DETAIL };
  const message = typeof error.data === 'object' ? error.data.message : undefined;
  return { status: error.status, detail: message || UNKNOWN_ERROR_DETAIL };
}

const failed = (error: unknown): SignInResult => ({ outcome: 'failed', failure: failureOf(error) });

// A success that names no user is as good as an answer that could not be read: signing in with it would
// leave a session without an account.
function isUserRecord(value: unknown): value is User {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { id } = value as Partial<User>;
  return id !== undefined && id !== null;
}

async function authenticate({ email, pass }: TenantCredentials): Promise<Credentials> {
  const [key, password] = parseTenantPassword(pass);
  const answer = await AuthService.login(key, email, password);
  if (!isUserRecord(answer.data)) throw unreadableReplyError(answer._response);
  return { user: answer.data, pass: password, rawPass: pass };
}

export interface LinkSignInOptions {
  /** The data clearing started when the screen opened; the new session waits for it to settle. */
  clearing: Promise<unknown>;
  isOpen: () => boolean;
}

/**
 * The sign-in screen's sign-in (nobody is signed in). A refusal of 400 or 403 ends the first-start search
 * for links in the referrer or the clipboard; a connection failure does not.
 */
export const signInWithLink =
  (
    credentials: TenantCredentials,
    { clearing, isOpen }: LinkSignInOptions,
  ): AppThunk<Promise<SignInResult>> =>
  async (dispatch) => {
    let signedIn: Credentials;
    try {
      signedIn = await authenticate(credentials);
    } catch (error) {
      if (!isOpen()) return CLOSED;
      const failure = failureOf(error);
      if (failure.status === 400 || failure.status === 403) dispatch(setFirstLogin(false));
      return { outcome: 'failed', failure };
    }
    // Otherwise a clearing still under way could empty what the new account's first sync writes.
    await clearing.then(
      () => undefined,
      () => undefined,
    );
    if (!isOpen()) return CLOSED;
    try {
      dispatch(login(signedIn));
    } catch (error) {
      return failed(error);
    }
    return { outcome: 'signedIn', user: signedIn.user };
  };

export interface ManualSignInOptions {
  isOpen: () => boolean;
}

/**
 * The credentials screen's sign-in, which replaces the signed-in account. The previous account's data are
 * cleared only once the service has accepted the new credentials, so a refusal leaves everything as it
 * was (a 403 included: the current session is not marked expired). The wait overlay is up throughout;
 * on success the caller replaces its screen by Home.
 */
export const signInManually =
  (credentials: TenantCredentials, { isOpen }: ManualSignInOptions): AppThunk<Promise<SignInResult>> =>
  async (dispatch) => {
    dispatch(blockUI(true));
    let signedIn: Credentials;
    try {
      signedIn = await authenticate(credentials);
    } catch (error) {
      dispatch(blockUI(false));
      return isOpen() ? failed(error) : CLOSED;
    }
    if (!isOpen()) {
      dispatch(blockUI(false));
      return CLOSED;
    }
    try {
      await dispatch(clearData());
      dispatch(login(signedIn));
      await delay(OVERLAY_HOLD_MS);
      dispatch(blockUI(false));
      await delay(LEAVE_DELAY_MS);
      return { outcome: 'signedIn', user: signedIn.user };
    } catch (error) {
      dispatch(blockUI(false));
      return failed(error);
    }
  };

/** "Try Again" on the credentials screen: only with both an e-mail and a password to send. */
export const canRetryManually = ({ email, pass }: TenantCredentials): boolean => email !== '' && pass !== '';
