import { expect, test } from '@playwright/test';
import { signOut } from './screens';
import { takeOwnDevice } from './session';
import { openBlank } from './storage';

// A tenant whose company sends a notice with every sync; only these tests sign in with it by link.
const NOTICE_TENANT = { email: 'tomasz.wilk@example.com', password: 'R8M5quayside-42' };
const NOTICE =
  'Annual boiler servicing runs from 10 to 21 November. Our engineer will leave a card the day before visiting.';
const INVITATION = `klv3://login/${encodeURIComponent(NOTICE_TENANT.email)}/${NOTICE_TENANT.password}`;

test('the invitation link leaves the address once read, and after sign-out a reload stays signed out without the notice', async ({
  page,
}) => {
  await openBlank(page);
  await takeOwnDevice(page);
  await page.goto(`/?lang=en&link=${encodeURIComponent(INVITATION)}`);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  const address = new URL(page.url());
  expect(address.pathname + address.search + address.hash).toBe('/?lang=en');
  expect(page.url()).not.toContain(NOTICE_TENANT.password);

  await expect(page.getByText(NOTICE)).toBeVisible();
  await signOut(page);
  await expect(page.getByText(NOTICE)).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  // The company public sign-in without a company is refused: the screen stays signed out.
  await expect(page.getByText('That link is not valid. Please contact your property manager.')).toBeVisible();
  await expect(page.getByTestId('screen-Home')).toHaveCount(0);
  await expect(page.getByText(NOTICE)).toHaveCount(0);
});
