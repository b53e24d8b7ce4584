// What a sign-in link means while someone is signed in: the same account again, or another one, which is
// only switched to once nothing is left to finish and the tenant has said yes. Nothing is cleared before.
import { alert } from '../../platform/alerts';
import type { User } from '../../state/records';
import { parseLoginLink, type LoginLink } from './loginLink';

export const WARNING_TITLE = 'Warning';
export const FINISH_INSPECTION_TEXT =
  'You have opened a new Lodgerly link. However, you must first finish your current inspection before switching accounts. Please re-open the link once you have submitted all your data and you are on the Home screen.';
export const FINISH_UPLOADS_TEXT =
  'You have opened a new Lodgerly link. However, you must finish all your uploads before switching accounts.\nIf you believe this is an error, please contact your Property Manager.';
export const ACCEPT_LABEL = 'Accept';
export const VIEW_QUEUE_LABEL = 'View Upload Queue';

export const SWITCH_CONFIRM_TITLE = 'Confirm';
export const CANCEL_LABEL = 'Cancel';
export const CONTINUE_LABEL = 'Continue';

/** The question before another account takes this one's place. */
export const switchConfirmText = (link: LoginLink): string =>
  link.user === 'public' ? 'Sign in as the public user of another company?' : `Sign in as ${link.user}?`;

export interface SignedInAccount {
  user: User;
  /** The whole tenant password the session was signed in with. */
  rawPass: string | null;
}

/**
 * The link names the signed-in account: the user's own company's public link (whoever is signed in), or
 * the user's e-mail with the very tenant password the session holds.
 */
export function isSameAccount({ user, rawPass }: SignedInAccount, link: LoginLink): boolean {
  const companyId = user.companyInfo?.id;
  const hasCompany = companyId !== undefined && companyId !== null && String(companyId) !== '';
  if (hasCompany && link.user === 'public' && link.pass === String(companyId)) return true;
  return link.user === user.email && link.pass === rawPass;
}

export type AccountSwitchDecision =
  /** Nobody is signed in, or the text is no sign-in link: nothing happens and the text stays waiting. */
  | { kind: 'ignore' }
  /** Clear the waiting link; on Home, an ordinary sync. */
  | { kind: 'sameAccount'; link: LoginLink }
  /** Another screen is open: clear the waiting link and warn with FINISH_INSPECTION_TEXT. */
  | { kind: 'finishInspection'; link: LoginLink }
  /** Items wait in the queue: warn with FINISH_UPLOADS_TEXT ("Accept", "View Upload Queue"), clear the link. */
  | { kind: 'finishUploads'; link: LoginLink }
  /** Ask (`confirmAccountSwitch`); on yes Home gives way to ManualLogin with the link still waiting, else clear it. */
  | { kind: 'confirmSwitch'; link: LoginLink };

export interface AccountSwitchInput {
  text: string | null;
  user: User | null;
  rawPass: string | null;
  /** Home is the screen on top. */
  homeFocused: boolean;
  /** The queue counts' total. */
  queueTotal: number;
}

export function accountSwitchDecision({
  text,
  user,
  rawPass,
  homeFocused,
  queueTotal,
}: AccountSwitchInput): AccountSwitchDecision {
  const link = parseLoginLink(text);
  if (!link || !user) return { kind: 'ignore' };
  if (isSameAccount({ user, rawPass }, link)) return { kind: 'sameAccount', link };
  if (!homeFocused) return { kind: 'finishInspection', link };
  if (queueTotal > 0) return { kind: 'finishUploads', link };
  return { kind: 'confirmSwitch', link };
}

/** Asks whether to sign in as the link's account; true only for "Continue" (a tap outside is a no). */
export function confirmAccountSwitch(link: LoginLink): Promise<boolean> {
  return new Promise((resolve) => {
    alert(
      SWITCH_CONFIRM_TITLE,
      switchConfirmText(link),
      [
        { text: CANCEL_LABEL, style: 'cancel', onPress: () => resolve(false) },
        { text: CONTINUE_LABEL, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
