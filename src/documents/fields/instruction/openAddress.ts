// Which instruction addresses leave the app: web pages go to the browser, mail and phone links to the
// phone's own apps; anything else (scripts, files, app links from a template) is refused as a failure.
import { alert } from '../../../platform/alerts';
import { linking } from '../../../platform/linking';
import { isWebAddress, schemeOf } from '../../../components/webview/webViewPolicy';

export const OPEN_FAILED_TEXT = 'Failed to open URL.';
const PHONE_SCHEMES = new Set(['mailto', 'tel']);

export function mayOpenOutside(url: string): boolean {
  const scheme = schemeOf(url);
  return isWebAddress(url) || (scheme !== null && PHONE_SCHEMES.has(scheme));
}

/** Hands the address to the system; says so when it is refused or cannot be opened. */
export async function openOutside(url: string): Promise<void> {
  try {
    if (!mayOpenOutside(url)) throw new Error('refused');
    await linking.openURL(url);
  } catch {
    alert('Error', OPEN_FAILED_TEXT);
  }
}
