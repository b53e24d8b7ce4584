// Ways to screens and actions that several browser tests take, as the tenant takes them.
import { expect, type Locator, type Page } from '@playwright/test';

/** Longer than the 1500 ms long press of the sync status and of "Force Full Sync". */
export const HOLD_MS = 1700;

/** Holds the pointer down on an element for longer than its long-press time. */
export async function hold(page: Page, target: Locator, ms = HOLD_MS) {
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/** Settings opens from a long press on the sync status of the header. */
export async function openSettings(page: Page) {
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await hold(page, page.getByTestId('home-header').getByRole('button', { name: 'Sync Status' }));
  await expect(page.getByTestId('screen-Settings')).toBeVisible();
  await expect(page.getByText('WiFi Settings')).toBeVisible();
}

export const forceFullSync = (page: Page) => page.getByRole('button', { name: 'Force Full Sync' });

/** Signs out from Settings: a long press on "Force Full Sync", then "Yes". */
export async function signOut(page: Page) {
  await openSettings(page);
  await hold(page, forceFullSync(page));
  const question = page.getByRole('alert');
  await expect(question).toContainText('Are you sure you want to log out?');
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
}

/** The Queue screen, opened as the tenant does: the header's queue count, once something waits. */
export async function openQueueScreen(page: Page, waiting: number) {
  const count = page.getByTestId('home-header').getByRole('button', { name: 'Queue' });
  await expect(count).toHaveText(String(waiting));
  await count.click();
  const queue = page.getByTestId('screen-Queue');
  await expect(queue).toBeVisible();
  return queue;
}
