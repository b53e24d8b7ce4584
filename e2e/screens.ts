// Ways to screens and actions that several browser tests take, as the tenant takes them.
import { expect, type Page } from '@playwright/test';
import { longPress } from './longPress';

/** Settings opens from a long press on the sync status of the header. */
export async function openSettings(page: Page) {
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await longPress(
    page,
    page.getByTestId('home-header').getByRole('button', { name: 'Sync Status' }),
    page.getByTestId('screen-Settings'),
  );
  await expect(page.getByText('WiFi Settings')).toBeVisible();
}

export const forceFullSync = (page: Page) => page.getByRole('button', { name: 'Force Full Sync' });

/** Signs out from Settings: a long press on "Force Full Sync", then "Yes". */
export async function signOut(page: Page) {
  await openSettings(page);
  const question = page.getByRole('alert');
  await longPress(page, forceFullSync(page), question);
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
