// A small layer of ours: the browser's share sheet where it has one; otherwise the address goes to the
// clipboard, and where even that is missing it opens in a new tab for the user to pass on.
import type { ShareContent, ShareApi } from './types/share';

function isDismissal(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export const sharing = {
  async share({ title, message, url }: ShareContent) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text: message || undefined, url });
      } catch (error) {
        if (!isDismissal(error)) throw error;
      }
      return;
    }
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(url);
      return;
    }
    window.open(url, '_blank', 'noopener');
  },
} satisfies ShareApi;
