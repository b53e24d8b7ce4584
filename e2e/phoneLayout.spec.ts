/*
 * Checks that Home fits a phone's window of 390 by 844, both right after signing in through a link
 * and after Settings has covered it and gone again. The same measurement runs both times, so a
 * height changed by the visit to Settings would show up in the second run.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSettings } from './screens';
import { takeOwnDevice } from './session';
import { openBlank } from './storage';

const PHONE = { width: 390, height: 844 };
test.use({ viewport: PHONE, isMobile: true, hasTouch: true, deviceScaleFactor: 3 });

const NOTICE =
  'Annual boiler servicing runs from 10 to 21 November. Our engineer will leave a card the day before visiting.';
/**
 * The link is encoded as a whole, so the %40 already inside it becomes %2540. Reading the query
 * parameter undoes one layer and leaves the inner link as it was.
 */
const INVITATION = `/?link=${encodeURIComponent('klv3://login/tomasz.wilk%40example.com/R8M5quayside-42')}`;

/** Home lies within the phone's window, its photo and the company notice in sight. */
async function homeFitsTheWindow(page: Page) {
  const home = page.getByTestId('screen-Home');
  await expect(home).toBeVisible();
  const photo = home.getByTestId('home-image');
  // The photo is drawn anew as the synced data arrives; each try scrolls to the one shown then.
  await expect(async () => {
    await photo.scrollIntoViewIfNeeded({ timeout: 1000 });
    await expect(photo).toBeInViewport({ ratio: 1, timeout: 1000 });
  }).toPass();
  await expect(page.getByText(NOTICE)).toBeInViewport({ ratio: 1 });
  const bottom = await home.evaluate((element) => element.getBoundingClientRect().bottom);
  expect(bottom).toBeLessThanOrEqual(PHONE.height);
  // The body must match the window exactly: a taller one would let the page itself scroll.
  expect(await page.evaluate(() => document.body.getBoundingClientRect().height)).toBe(PHONE.height);
}

test('Home signed in by link fits a phone browser’s window, also after another screen slid over it', async ({
  page,
}) => {
  await openBlank(page);
  await takeOwnDevice(page);
  await page.goto(INVITATION);
  await homeFitsTheWindow(page);

  await openSettings(page);
  await page.getByTestId('main-header').getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByTestId('screen-Settings')).toHaveCount(0);
  await homeFitsTheWindow(page);
});
