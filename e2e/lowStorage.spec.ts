/*
 * Starts the app in a browser whose storage estimate is replaced, and checks what the user is
 * told. Short space alone gives a warning that can be closed. Short space together with a damaged
 * database gives an alert asking to free up space. The replacement is an init script, so it acts
 * from the next page load on.
 */
import { expect, test, type Page } from '@playwright/test';
import { damageDatabaseFile, openBlank } from './storage';

const LOW_STORAGE = 'Device storage is running low. Free up space to permit proper function.';

// The browser is made to report an almost full storage quota: 10 MB left.
async function reportLowStorage(page: Page) {
  await page.addInitScript(() => {
    navigator.storage.estimate = async () => ({ quota: 500_000_000, usage: 490_000_000 });
  });
}

test('a device short of storage is warned, and the warning closes', async ({ page }) => {
  await reportLowStorage(page);
  await page.goto('/');
  await expect(page.getByText(LOW_STORAGE)).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText(LOW_STORAGE)).toHaveCount(0);
});

test('a database failure on a device short of storage says to free up space', async ({ page }) => {
  await page.goto('/');
  // The app must have started once normally, so that a database file exists to be damaged.
  await expect(page.getByTestId('app-root')).toBeVisible();
  await openBlank(page);
  expect(await damageDatabaseFile(page, 'lodgerly.db')).toBe(true);

  await reportLowStorage(page);
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText(
    'Your device storage is critically low, please free up space before re-opening the app.',
  );
});
