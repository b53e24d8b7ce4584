// Node (tests and benchmarks): the starting link and later links are whatever the test says.
import type { LinkingApi } from './types/linking';

let initialURL: string | null = null;
const listeners = new Set<(url: string) => void>();
const opened: string[] = [];

export function setInitialURL(url: string | null): void {
  initialURL = url;
}

/** Delivers a later link to every listener, as a link opened while the app runs would. */
export function emitLink(url: string): void {
  for (const listener of [...listeners]) listener(url);
}

/** Addresses handed to `openURL`, oldest first. */
export function openedURLs(): string[] {
  return [...opened];
}

export const linking = {
  getInitialURL: async () => initialURL,
  addListener(listener: (url: string) => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  openURL: async (url: string) => {
    opened.push(url);
  },
} satisfies LinkingApi;
