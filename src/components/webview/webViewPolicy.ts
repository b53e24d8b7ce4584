// Which addresses the in-app web view opens, which go to the phone, and which pages are trusted with
// the session's credential or with commands for the app.
import { isOwnServiceAddress } from '../../api/client';
import AppConfig from '../../config/AppConfig';
import { alert } from '../../platform/alerts';
import { linking } from '../../platform/linking';
import { customLog } from '../../platform/reporting';
import type { WebViewLoadRequest } from '../../platform/types/webView';
import { errorMessage } from '../../utils/errorMessage';

/** Schemes the phone has an app for; the web view hands these over instead of loading them. */
const PHONE_SCHEMES = new Set(['tel', 'mailto', 'maps', 'geo', 'sms']);
const WEB_SCHEMES = new Set(['http', 'https']);

export const LINK_CANNOT_BE_OPENED = 'Link cannot be opened.';
export const FAILED_TO_OPEN_LINK = 'Failed to open Link: ';

/**
 * The address's scheme in lower case, read the way a browser reads it: tabs and line breaks anywhere
 * and control characters or spaces around it are dropped first, so "java\tscript:" is still a script.
 */
export function schemeOf(address: string): string | null {
  const cleaned = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const match = /^([a-z][a-z\d+\-.]*):/i.exec(cleaned);
  return match ? match[1].toLowerCase() : null;
}

/** Only web pages and the empty page open inside the app; scripts, files, data and app links never do. */
export function isLoadableAddress(address: string): boolean {
  const scheme = schemeOf(address);
  if (scheme === null) return false;
  if (WEB_SCHEMES.has(scheme)) return true;
  return scheme === 'about' && address.trim().toLowerCase() === 'about:blank';
}

export function isWebAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== null && WEB_SCHEMES.has(scheme);
}

function refuse(scheme: string | null): false {
  customLog('Refused to open an address in the web view', 'warning', 'webview.refused', 'GenericWebView', {
    scheme: scheme ?? '(none)',
  });
  return false;
}

/** True: the web view loads the address itself. False: it was handed to the phone, or refused. */
export function onShouldStartLoadWithRequest(request: WebViewLoadRequest): boolean {
  const url = request.url ?? '';
  if (isLoadableAddress(url)) return true;
  const scheme = schemeOf(url);
  if (scheme === 'blob') {
    alert(LINK_CANNOT_BE_OPENED);
    return false;
  }
  if (scheme !== null && PHONE_SCHEMES.has(scheme)) {
    linking.openURL(url).catch((error: unknown) => alert(FAILED_TO_OPEN_LINK + errorMessage(error)));
    return false;
  }
  return refuse(scheme);
}

/** The header that lets the web service's own pages know the signed-in user; nobody else receives it. */
export function credentialHeaders(
  url: string,
  auth: boolean | undefined,
  token: string | null | undefined,
): Record<string, string> | undefined {
  return auth && token && isOwnServiceAddress(url) ? { 'X-WebView': token } : undefined;
}

function parsedOrigin(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin && origin !== 'null' ? origin.toLowerCase() : null;
  } catch {
    return null;
  }
}

/**
 * Whether a page that sent a message is on the web service's origin (scheme, host and port). Only the
 * origin is compared: the browser tells no more than that of a message's sender.
 */
export function isServiceOrigin(senderUrl: string): boolean {
  if (!isWebAddress(senderUrl)) return false;
  const service = parsedOrigin(AppConfig.API_ROOT);
  return service !== null && parsedOrigin(senderUrl) === service;
}
