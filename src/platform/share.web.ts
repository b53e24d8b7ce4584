// A small layer of ours: a file of the app's storage goes to the browser's share sheet as the file itself
// where the browser can share files; an address goes to the sheet where there is one. Otherwise the
// address or path goes to the clipboard, and an address where even that is missing opens in a new tab
// for the user to pass on.
import { isLocalPath } from './fileUri';
import { fileSystem } from './files';
import type { ShareContent, ShareApi } from './types/share';

function isDismissal(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

async function showSheet(data: ShareData): Promise<void> {
  try {
    await navigator.share(data);
  } catch (error) {
    if (!isDismissal(error)) throw error;
  }
}

const canShareFiles = (files: File[]): boolean =>
  typeof navigator.canShare === 'function' &&
  typeof navigator.share === 'function' &&
  navigator.canShare({ files });

/** Asked first with an empty stand-in, so that a file the browser will not take is never read whole. */
async function shareableFile(path: string, type: string | undefined): Promise<File | null> {
  const name = path.split('/').pop() ?? 'file';
  const options = type ? { type } : {};
  if (!canShareFiles([new File([], name, options)])) return null;
  return new File([await fileSystem.readBytes(path)], name, options);
}

export const sharing = {
  async share({ title, message, url, type }: ShareContent) {
    const localFile = isLocalPath(url);
    if (localFile) {
      const file = await shareableFile(url, type);
      if (file) {
        await showSheet({ title, text: message || undefined, files: [file] });
        return;
      }
    } else if (typeof navigator.share === 'function') {
      await showSheet({ title, text: message || undefined, url });
      return;
    }
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(url);
      return;
    }
    if (localFile) throw new Error('This browser can neither share files nor copy text.');
    window.open(url, '_blank', 'noopener');
  },
} satisfies ShareApi;
