// The sign-in screen's search for a link when it opens: the waiting link first; on a first start the
// install referrer (Android) and the clipboard (iOS); failing all, the company's public sign-in.
import { clipboard } from '../../platform/clipboard';
import { installReferrer } from '../../platform/installReferrer';
import type { ClipboardApi } from '../../platform/types/clipboard';
import type { InstallReferrerApi } from '../../platform/types/installReferrer';
import { takeCurrentLink, updateLinking } from '../../state/slices/linking';
import type { AppThunk } from '../../state/store';
import { errorMessage } from '../../utils/errorMessage';
import { clipboardLink, referrerLink } from './linkSources';
import { PUBLIC_LOGIN_LINK } from './loginLink';

export const PUBLIC_FALLBACK_DELAY_MS = 50;

export const REFERRER_FAILED = 'Failed to get install referrer: ';
export const CLIPBOARD_READ_FAILED = 'Failed to get iOS clipboard data: ';
export const CLIPBOARD_CLEAR_FAILED = 'Failed to clear clipboard on login: ';

/** Which source gave the link that was taken; "fallback" when none did and the public sign-in follows. */
export type StartLinkSource = 'waiting' | 'referrer' | 'clipboard' | 'fallback';

/** Gives a link text to the screen, which answers whether it took it as a sign-in link. */
export type TakeLink = (text: string) => boolean;

// The log lines carry the failure's message only: the referrer and the clipboard may hold a password.
async function fromReferrer(referrer: InstallReferrerApi, take: TakeLink): Promise<boolean> {
  let text: string | null;
  try {
    text = await referrer.getReferrer();
  } catch (error) {
    console.warn(REFERRER_FAILED + errorMessage(error));
    return false;
  }
  const link = referrerLink(text);
  return link !== null && take(link);
}

async function fromClipboard(clipboard: ClipboardApi, take: TakeLink): Promise<boolean> {
  let text: string;
  try {
    if (!(await clipboard.hasUrl())) return false;
    text = await clipboard.getText();
  } catch (error) {
    console.error(CLIPBOARD_READ_FAILED + errorMessage(error));
    return false;
  }
  const link = clipboardLink(text);
  if (link === null || !take(link)) return false;
  // Only a sign-in link is removed; any other address the tenant copied stays theirs.
  try {
    await clipboard.clear();
  } catch (error) {
    console.error(CLIPBOARD_CLEAR_FAILED + errorMessage(error));
  }
  return true;
}

/**
 * Runs when the sign-in screen opens, after it has started clearing the previous data. The waiting link
 * is taken (and `linking.current` set back to null) first. Only on a first start are the referrer and the
 * clipboard asked, one after the other, each waited for. When nothing was taken, 50 ms later and while the
 * screen is still open, the public sign-in link is put into `linking.current`, where the screen meets it
 * as a new link. Never fails: a source that fails counts as no link.
 */
export const takeStartLink =
  (take: TakeLink, isOpen: () => boolean): AppThunk<Promise<StartLinkSource>> =>
  async (dispatch, getState) => {
    const waiting = dispatch(takeCurrentLink());
    if (waiting !== null && take(waiting)) return 'waiting';
    if (getState().session.firstLogin) {
      // Each source answers on its own platform only (the referrer on Android, the clipboard on iOS).
      if (await fromReferrer(installReferrer, take)) return 'referrer';
      if (await fromClipboard(clipboard, take)) return 'clipboard';
    }
    setTimeout(() => {
      if (isOpen()) dispatch(updateLinking(undefined, PUBLIC_LOGIN_LINK));
    }, PUBLIC_FALLBACK_DELAY_MS);
    return 'fallback';
  };
