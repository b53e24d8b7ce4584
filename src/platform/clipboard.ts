// Node (tests and benchmarks): an empty clipboard unless a test puts something on it.
import type { ClipboardApi } from './types/clipboard';

interface Held {
  text: string;
  isUrl: boolean;
}

let held: Held = { text: '', isUrl: false };
let failures: { read?: Error; clear?: Error } = {};

/** Puts a text on the clipboard; `isUrl` says whether the platform would count it as an address. */
export function setClipboard(text: string, isUrl = true): void {
  held = { text, isUrl };
}

/** What the clipboard holds now. */
export function clipboardText(): string {
  return held.text;
}

/** Makes the reads or the emptying fail until set again; an empty record makes them work. */
export function setClipboardFailures(next: { read?: Error; clear?: Error }): void {
  failures = next;
}

export const clipboard = {
  hasUrl: async () => {
    if (failures.read) throw failures.read;
    return held.isUrl && held.text !== '';
  },
  getText: async () => {
    if (failures.read) throw failures.read;
    return held.text;
  },
  clear: async () => {
    if (failures.clear) throw failures.clear;
    held = { text: '', isUrl: false };
  },
} satisfies ClipboardApi;
