// The web build never looks at the clipboard: a browser would ask the user for permission to read it.
import type { ClipboardApi } from './types/clipboard';

export const clipboard = {
  hasUrl: async () => false,
  getText: async () => '',
  clear: async () => undefined,
} satisfies ClipboardApi;
