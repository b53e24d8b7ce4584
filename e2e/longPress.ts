import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Holds the pointer down on `target` until `outcome` shows, then lets go. A long press acts while the
 * button is still held, so what shows before the release came from the long press, not a tap, and the hold
 * lasts as long as a busy machine needs to get there.
 */
export async function longPress(page: Page, target: Locator, outcome: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  try {
    await expect(outcome).toBeVisible();
  } finally {
    await page.mouse.up();
  }
}
