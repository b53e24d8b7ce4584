// What a company link opens. The addresses come from the company's own settings on the web service, so
// each action opens only what it is meant to: web pages as web pages, and the phone's own apps by their
// schemes; anything else is refused with the action's failure text.
import { serviceAddress } from '../../api/serviceAddress';
import { isWebAddress, schemeOf } from '../../components/webview/webViewPolicy';
import { alert } from '../../platform/alerts';
import { linking } from '../../platform/linking';
import type { CompanyLink } from '../../state/records';
import { errorMessage } from '../../utils/errorMessage';

export const LINK_FAILED_TEXT = 'Failed to open link.';

/** Schemes an "internal" link may hand to the phone. */
const INTERNAL_SCHEMES: ReadonlySet<string> = new Set(['https', 'http', 'mailto', 'tel', 'sms']);

// "host:8080/path" reads as the scheme "host" to a URL parser, though it is a host with a port.
const HOST_WITH_PORT = /^[a-z][a-z\d+\-.]*:\d+(?:[/?#]|$)/i;

/** The address's scheme, or null for an address without one (a bare host, a host with a port, a path). */
export function addressScheme(address: string): string | null {
  if (HOST_WITH_PORT.test(address.trim())) return null;
  return schemeOf(address);
}

/**
 * The https form of a company web address: an https address as it is; a leading "http://" (any letter
 * case) replaced; "https://" put before an address without a scheme. A path of the web service's own
 * ("/...") stays a path, and an address of another scheme is left for the opener to refuse. Only the
 * front of the address is looked at, so an "http://" in its query stays where it is.
 */
export function secureAddress(url: string): string {
  const address = url.trim();
  if (/^https:\/\//i.test(address)) return address;
  if (/^http:\/\//i.test(address)) return `https://${address.slice('http://'.length)}`;
  if (address.startsWith('/')) return address;
  if (addressScheme(address) !== null) return address;
  return `https://${address}`;
}

/** The address with the scheme prefix put before it, unless it begins with it already (any letter case). */
export function withScheme(url: string, prefix: 'mailto:' | 'tel:' | 'sms:'): string {
  const address = url.trim();
  return address.toLowerCase().startsWith(prefix) ? address : prefix + address;
}

export type LinkTarget =
  /** The in-app page (the route "WebViewScreen"), without the session's credential. */
  | { kind: 'page'; url: string }
  /** Handed to the phone; on failure the alert text and the log line's label. */
  | { kind: 'open'; url: string; failText: string; logName: string }
  /** Not opened at all, for the reason given; shown and logged as a failure of that action. */
  | { kind: 'refuse'; reason: string; failText: string; logName: string }
  | { kind: 'none' };

function opened(url: string, failText: string, logName: string): LinkTarget {
  return { kind: 'open', url, failText, logName };
}

function refused(address: string, failText: string, logName: string): LinkTarget {
  // Only the scheme is told: the address may carry the tenant's own details.
  const scheme = addressScheme(address);
  return { kind: 'refuse', reason: `address scheme "${scheme ?? 'none'}" is not allowed`, failText, logName };
}

/** What tapping a company link does, decided from its action and address alone. */
export function linkTarget(link: Pick<CompanyLink, 'action' | 'url'>): LinkTarget {
  const url = typeof link.url === 'string' ? link.url : '';
  switch (link.action) {
    case 'webview':
      return { kind: 'page', url: secureAddress(url) };
    case 'browser': {
      const address = secureAddress(url);
      if (address.startsWith('/')) return opened(serviceAddress(address), LINK_FAILED_TEXT, 'browser');
      return isWebAddress(address)
        ? opened(address, LINK_FAILED_TEXT, 'browser')
        : refused(address, LINK_FAILED_TEXT, 'browser');
    }
    case 'email':
      return opened(withScheme(url, 'mailto:'), 'Failed to open Mail App.', 'mailto');
    case 'phone':
      return opened(withScheme(url, 'tel:'), 'Failed to open Phone App.', 'tel');
    case 'sms':
      return opened(withScheme(url, 'sms:'), 'Failed to open SMS.', 'sms');
    case 'internal': {
      const scheme = addressScheme(url);
      return scheme !== null && INTERNAL_SCHEMES.has(scheme)
        ? opened(url, LINK_FAILED_TEXT, 'internal')
        : refused(url, LINK_FAILED_TEXT, 'internal');
    }
    default:
      return { kind: 'none' };
  }
}

export interface LinkNavigation {
  navigate(route: 'WebViewScreen', params: { url: string; auth: boolean }): void;
}

function failed(target: { failText: string; logName: string }, message: string): void {
  console.warn(`CompanyLinks: Failed to open ${target.logName} link: ${message}`);
  alert('Error', target.failText);
}

/** Opens a company link; a failure is logged and shown, and nothing else changes. */
export async function openCompanyLink(link: CompanyLink, navigation: LinkNavigation): Promise<void> {
  const target = linkTarget(link);
  switch (target.kind) {
    case 'page':
      navigation.navigate('WebViewScreen', { url: target.url, auth: false });
      return;
    case 'refuse':
      failed(target, target.reason);
      return;
    case 'open':
      try {
        await linking.openURL(target.url);
      } catch (error) {
        failed(target, errorMessage(error));
      }
      return;
    case 'none':
      return;
  }
}
