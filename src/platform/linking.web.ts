// A small layer of ours: the page is opened with "?link=<encoded link>" when a link starts the app, and a
// link that arrives while the app runs is written into the address as "#link=<encoded link>".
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

const listeners = new Set<(url: string) => void>();

function onHashChange(): void {
  const url = readLinkParameter(window.location.hash);
  if (url === null) return;
  // Cleared at once so that the same link, written again, is a change the page hears again.
  window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
  for (const listener of [...listeners]) listener(url);
}

export const linking = {
  getInitialURL: async () => readLinkParameter(window.location.search),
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
