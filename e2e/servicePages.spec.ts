/*
 * Checks that the service's own help and legal pages open in a frame inside the app, and that an
 * unknown address gets a real 404 page. The signed-in tests start from a stored session and share
 * two helpers: one looks into the frame, the other closes the page and waits for the frame to go.
 * The last test needs no session, as it only looks at the service's reply.
 */
import { expect, test, type Page } from '@playwright/test';
import { longPress } from './longPress';
import { storeSignedInSession } from './session';
import { openBlank } from './storage';

const HELP_HEADING = 'Getting started with your inspection';
const LEGAL_HEADING = 'Terms of use and privacy';

/** The in-app page shows the service's page itself: its heading, and no second copy of the app. */
async function expectPageInFrame(page: Page, heading: string) {
  // A frame locator is looked up anew at each use, so it can be made before the frame has loaded.
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { level: 1, name: heading })).toBeVisible();
  // An absence check passes at once on an empty frame. It proves something only because the
  // heading was awaited first.
  await expect(frame.locator('#root')).toHaveCount(0);
  await expect(frame.getByText('Database start failed')).toHaveCount(0);
}

async function closeInAppPage(page: Page) {
  await page.getByRole('button', { name: 'Close' }).click();
  // Waiting for the frame to go keeps the next opened page from being checked against the old one.
  await expect(page.locator('iframe')).toHaveCount(0);
}

test.describe('signed in', () => {
  test.beforeEach(async ({ page, request }) => {
    await openBlank(page);
    await storeSignedInSession(page, request);
    await page.goto('/');
    await expect(page.getByTestId('property-picker')).toBeVisible();
  });

  test('"Getting Started" on Home opens the help page itself, not the app', async ({ page }) => {
    await page.getByRole('button', { name: 'Getting Started' }).click();
    await expectPageInFrame(page, HELP_HEADING);
    await expect(page.frameLocator('iframe').getByText('The inspection table')).toBeVisible();
    await closeInAppPage(page);
    await expect(page.getByTestId('screen-Home')).toBeVisible();
  });

  test('Settings opens its "Legal" and "Support" pages inside the app', async ({ page }) => {
    const status = page.getByTestId('home-header').getByRole('button', { name: 'Sync Status' });
    await longPress(page, status, page.getByTestId('screen-Settings'));

    // Both links are opened in one visit, so the second round also shows that Settings still works
    // after a page was closed.
    for (const [link, heading] of [
      ['Legal', LEGAL_HEADING],
      ['Support', HELP_HEADING],
    ]) {
      await page.getByRole('link', { name: link, exact: true }).click();
      await expectPageInFrame(page, heading);
      await closeInAppPage(page);
    }
    await expect(page.getByTestId('screen-Settings')).toBeVisible();
  });
});

test('an address the service does not have gives a 404 page, not the app', async ({ page }) => {
  // A 404 does not make goto throw; it returns the response, so the status can be checked.
  const reply = await page.goto('/inspections/new');
  expect(reply?.status()).toBe(404);
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  await expect(page.locator('#root')).toHaveCount(0);
});
