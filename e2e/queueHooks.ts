// The upload queue as the browser tests reach it: through the test hooks the app puts on the window.
import type { Page } from '@playwright/test';

import type { TestNote } from '../src/app/testHooks.web';

/**
 * Specs use this path both to arm faults and to pick out the uploads the service received.
 */
export const UPLOAD_PATH = '/services_tenant/uploadNote/';

export interface QueuedItem {
  id: string;
  uploading: boolean;
  error: boolean;
  /**
   * May be filled while error is false: a 503 leaves its message here without marking the item as
   * failed.
   */
  errorInfo: string;
  priority: number;
  uri?: string | null;
  uploadData: Record<string, unknown>;
}

/**
 * Resolves to the new item's queue id. Like the helpers below, it fails unless the app was loaded
 * with its test hooks switched on.
 */
export const enqueueNote = (page: Page, note: TestNote = {}) =>
  page.evaluate((n) => window.__lodgerlyTest!.enqueueNote(n), note);
export const queueIds = (page: Page) => page.evaluate(() => window.__lodgerlyTest!.queueIds());
export const retagMedia = (page: Page, id: string, comments: string) =>
  page.evaluate(([itemId, text]) => window.__lodgerlyTest!.retagMedia(itemId, text), [id, comments] as const);
export const deleteMedia = (page: Page, id: string) =>
  page.evaluate((itemId) => window.__lodgerlyTest!.deleteMedia(itemId), id);
/**
 * Gives null once the item has left the queue, whether delivered or deleted.
 */
export const queueItem = (page: Page, id: string) =>
  page.evaluate((itemId) => window.__lodgerlyTest!.queueItem(itemId), id) as Promise<QueuedItem | null>;
