/*
 * Checks which screen the app opens on and how the user moves between Home and Settings in the
 * browser. Tests that need a user store a session first and load the app afterwards, so the start
 * itself decides between Login and Home. Screens are told apart by test id, and the page title is
 * checked along with them. Settings is reached by a long press, which a helper performs for the
 * two tests that need it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { longPress } from './longPress';
import { storeSignedInSession } from './session';
import { openBlank } from './storage';

/** Signs in, then holds the sync status button until Settings opens. */
async function openSettingsFromHome(page: Page, request: APIRequestContext) {
  await openBlank(page);
  // The session has to be stored before the app loads, because the load that follows is what picks
  // it up and lands on Home.
  await storeSignedInSession(page, request);
  await page.goto('/');
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await longPress(
    page,
    page.getByTestId('home-header').getByRole('button', { name: 'Sync Status' }),
    page.getByTestId('screen-Settings'),
  );
}

test('a signed-out start shows the sign-in route alone, without the standard header', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  const login = page.getByTestId('screen-Login');
  await expect(login).toBeVisible();
  await expect(login).toContainText('Lodgerly');
  await expect(page).toHaveTitle('Login');
  // A count of zero is stricter than being hidden: Home must not be mounted behind the sign-in
  // screen at all.
  await expect(page.getByTestId('screen-Home')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sync Status' })).toHaveCount(0);
});

test('a stored signed-in session starts on Home with the company, the sync status and the queue count', async ({
  page,
  request,
}) => {
  await openBlank(page);
  const user = (await storeSignedInSession(page, request)) as { companyInfo?: { name?: string } };
  // An empty company name falls back to the app's name just as a missing one does, which is why
  // this uses || and not ??.
  const company = user.companyInfo?.name || 'Lodgerly';

  await page.goto('/');
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(page.getByTestId('screen-Login')).toHaveCount(0);
  const header = page.getByTestId('home-header');
  await expect(header.getByRole('heading', { name: company })).toBeVisible();
  await expect(header.getByRole('button', { name: 'Sync Status' })).toBeVisible();
  await expect(header.getByRole('button', { name: 'Queue' })).toHaveText('0');
  await expect(header.getByRole('button', { name: 'Back' })).toHaveCount(0);

  // The header's buttons work on the web build too: an empty queue only says so.
  await header.getByRole('button', { name: 'Queue' }).click();
  const dialog = page.getByRole('alert');
  await expect(dialog).toContainText('You have no pending queue items.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a long press on the sync status opens Settings in a card, and its back button returns to Home', async ({
  page,
  request,
}) => {
  await openSettingsFromHome(page, request);
  const settings = page.getByTestId('screen-Settings');
  await expect(settings).toBeVisible();
  await expect(page).toHaveTitle('Settings');
  await expect(page.getByRole('alert')).toHaveCount(0);

  await page.getByTestId('main-header').getByRole('button', { name: 'Back' }).click();
  // The card has to leave the page, not merely slide out of sight.
  await expect(settings).toHaveCount(0);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(page).toHaveTitle('Home');
});

test('a screen longer than the window scrolls inside its card down to its last controls', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 800, height: 500 });
  await openSettingsFromHome(page, request);
  await expect(page.getByTestId('screen-Settings')).toBeVisible();

  const last = page.getByText('Clean Up Storage');
  await expect(last).toBeAttached();
  // Without this check the test would also pass on a window tall enough to show everything,
  // proving nothing about scrolling.
  await expect(last).not.toBeInViewport();
  // Wheel events go to whatever lies under the pointer, so it must rest over the card first.
  await page.mouse.move(640, 400);
  await expect(async () => {
    // Each try scrolls another 800 pixels. The short inner time-out makes a failed try end
    // quickly, so the next turn of the wheel follows soon.
    await page.mouse.wheel(0, 800);
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass();
  // The header still being in view shows that the card's content scrolled and not the whole page.
  await expect(page.getByTestId('main-header')).toBeInViewport();
});
