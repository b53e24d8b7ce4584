import { expect, test } from '@playwright/test';
import { storeSignedInSession } from './session';
import { openBlank, readStateEntry } from './storage';

const SECOND_TENANT = { key: 'R8M5', email: 'tomasz.wilk@example.com', pass: 'quayside-42' };
const MESSAGE =
  'Annual boiler servicing runs from 10 to 21 November. Our engineer will leave a card the day before visiting.';

test("the company's server message shows after a sync and stays dismissed after a restart", async ({
  page,
  request,
}) => {
  // The company's page is outside this machine's reach: answer it here.
  await page
    .context()
    .route('https://example.com/**', (route) => route.fulfill({ body: 'Notice', contentType: 'text/plain' }));
  await openBlank(page);
  await storeSignedInSession(page, request, SECOND_TENANT);
  await page.goto('/');

  await expect(page.getByText(MESSAGE)).toBeVisible();
  // The message has a link, so the toast offers to view it; the link opens outside the app.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'View' }).click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toContain('example.com/harbourline/notices/boiler-servicing');
  await expect(page.getByText(MESSAGE)).toHaveCount(0);
  await expect
    .poll(async () => JSON.parse((await readStateEntry(page, 'sync')) ?? '{}').serverMessageDismissed)
    .toBe('true');

  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(page.getByText(MESSAGE)).toHaveCount(0);
});
