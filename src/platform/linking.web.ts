// A small layer of ours: the page is opened with "?link=<encoded link>" when a link starts the app, and a
// link that arrives while the app runs is written into the address as "#link=<encoded link>". A sign-in
// link carries the tenant's password, so neither stays in the address bar or the history once read.
import type { LinkingApi } from './types/linking';

/** The decoded value of "link=" in a query or hash text ("?a=1&link=..." or "#link=..."), or null. */
export function readLinkParameter(text: string): string | null {
  for (const part of text.replace(/^[?#]/, '').split('&')) {
    if (!part.startsWith('link=')) continue;
    try {
      return decodeURIComponent(part.slice('link='.length)) || null;
    } catch {
      return null;
    }
  }
  return null;
}

/** The query or hash text without its "link=" parts: "" when nothing else is left, else "?..."/"#...". */
export function withoutLinkParameter(text: string): string {
  const mark = text.startsWith('#') ? '#' : '?';
  const kept = text
    .replace(/^[?#]/, '')
    .split('&')
    .filter((part) => part !== '' && !part.startsWith('link='));
  return kept.length === 0 ? '' : mark + kept.join('&');
}

const listeners = new Set<(url: string) => void>();

/** Puts the address without the link in place of the current history entry. */
function forgetLinkInAddress(): void {
  const { pathname, search, hash } = window.location;
  const address = pathname + withoutLinkParameter(search) + withoutLinkParameter(hash);
  window.history.replaceState(window.history.state, '', address);
}

// The launch link of this page, read from the address once; later asks get the same answer.
let launchLink: string | null | undefined;

function readLaunchLink(): string | null {
  if (launchLink === undefined) {
    launchLink = readLinkParameter(window.location.search);
    if (launchLink !== null) forgetLinkInAddress();
  }
  return launchLink;
}

function onHashChange(): void {
  const url = readLinkParameter(window.location.hash);
  if (url === null) return;
  // Cleared at once, which also lets the same link, written again, be a change the page hears again.
  forgetLinkInAddress();
  for (const listener of [...listeners]) listener(url);
}

export const linking = {
  getInitialURL: async () => readLaunchLink(),
  addListener(listener: (url: string) => void) {
    if (listeners.size === 0) window.addEventListener('hashchange', onHashChange);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) window.removeEventListener('hashchange', onHashChange);
    };
  },
  openURL: async (url: string) => {
    window.open(url, '_blank', 'noopener');
  },
} satisfies LinkingApi;
