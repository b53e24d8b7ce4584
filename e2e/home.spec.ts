import { expect, test, type Page } from '@playwright/test';
import type { TestNote } from '../src/app/testHooks.web';
import { storeSignedInSession, takeOwnDevice } from './session';
import { openBlank, readStateEntry } from './storage';

// Tenants only these tests sign in with, so that what other tests do to their accounts never meets them.
const HOME_TENANT = { key: 'H4M3', email: 'olu.bankole@example.com', pass: 'quay-keys' };
const SINGLE_PROPERTY_TENANT = { key: 'W5N8', email: 'ellis.marsh@example.net', pass: 'wren-single' };
const NO_DATA_PUBLIC = { key: 'XYZ1', email: 'public', pass: '23' };
const OTHER_TENANT_LINK = 'klv3://login/tomasz.wilk%40example.com/R8M5quayside-42';
const SYNC_PATH = '/services_tenant/checkForUpdates/';
const UPLOAD_PATH = '/services_tenant/uploadNote/';

/** The e-mail of the user the stored session holds, or null when nobody is signed in. */
async function storedUserEmail(page: Page): Promise<string | null> {
  const entry = await readStateEntry(page, 'session');
  if (!entry) return null;
  const user = JSON.parse(JSON.parse(entry).user ?? 'null') as { email?: string } | null;
  return user?.email ?? null;
}

async function storedSelection(page: Page): Promise<unknown> {
  const entry = await readStateEntry(page, 'home');
  return entry ? JSON.parse(JSON.parse(entry).property ?? 'null') : null;
}

// With one template and nothing else to choose, the inspection list opens the form straight away. Home
// opens it once more when uploads it waited for end under it, so the form is left once they are done.
const backFromInspection = async (page: Page) => {
  const screen = page.getByTestId('screen-Document1');
  await expect(screen).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Queue' })).toHaveText('0');
  await expect(page.getByText('Saving...')).toHaveCount(0);
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(screen).toHaveCount(0);
};

test('a chosen property is kept across a restart, and each arrival of the list opens its inspection', async ({
  page,
  request,
}) => {
  await openBlank(page);
  await storeSignedInSession(page, request, HOME_TENANT);
  await page.goto('/');

  const picker = page.getByTestId('property-picker');
  await expect(picker).toContainText('Property/Unit...');
  await expect(page.getByRole('button', { name: 'Inspect (0)' })).toBeDisabled();
  await picker.click();
  await expect(page.getByText('Total: 12')).toBeVisible();
  await page.getByText('7 Chandlers Row').click();
  // The first choice after the list arrived opens the inspection list by itself.
  await backFromInspection(page);
  await expect(picker).toContainText('7 Chandlers Row');
  await expect(page.getByRole('button', { name: 'Directions' })).toBeVisible();
  await expect.poll(() => storedSelection(page)).toBe(32);

  await page.reload();
  await backFromInspection(page);
  await expect(page.getByTestId('property-picker')).toContainText('7 Chandlers Row');
  await expect(page.getByRole('button', { name: 'Inspect (1)' })).toBeEnabled();
});

test('with a single property and a synced template, Home opens the new inspection by itself', async ({
  page,
  request,
}) => {
  await openBlank(page);
  await storeSignedInSession(page, request, SINGLE_PROPERTY_TENANT);
  await page.goto('/');

  await expect(page.getByTestId('screen-Document1')).toContainText('Move-In Inspection');
  await expect(page).toHaveTitle('In Progress');
  await expect.poll(() => storedSelection(page)).toBe(501);
  await backFromInspection(page);
  await expect(page.getByTestId('property-picker')).toContainText('4 Wren Lane');
});

test('without anything to inspect, a company link opens its page inside the app', async ({
  page,
  request,
}) => {
  await openBlank(page);
  await storeSignedInSession(page, request, NO_DATA_PUBLIC);
  await page.goto('/');

  const links = page.getByTestId('company-links');
  await expect(links).toContainText('Kestrel Row Estates has no inspections for you yet.');
  await links.getByRole('button', { name: 'Tenant Guide' }).click();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Help for tenants' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(links).toBeVisible();
});

// The refusal may come from the sync or from an upload of the queue; Home ends the session either way.
for (const [refused, path] of [
  ['the next sync', SYNC_PATH],
  ['a note upload', UPLOAD_PATH],
] as const) {
  test(`a session the service refuses at ${refused} signs the tenant out`, async ({ page, request }) => {
    await page.addInitScript(() => localStorage.setItem('lodgerly.testHooks', '1'));
    await openBlank(page);
    await storeSignedInSession(page, request, HOME_TENANT);
    const device = await takeOwnDevice(page);
    const armed = await request.post('/__control/faults', {
      data: { path, kind: 'status', status: 403, deviceId: device },
    });
    expect(armed.ok()).toBe(true);

    await page.goto('/');
    if (path === UPLOAD_PATH) {
      await expect(page.getByTestId('property-picker')).toBeVisible();
      const note: TestNote = { text: 'refused' };
      await page.evaluate((n) => window.__lodgerlyTest!.enqueueNote(n), note);
    }
    // The company is known, so the sign-in screen goes on as the company's public user without asking.
    // Waits for where it settles: the sign-out and the new sign-in are stored one after the other.
    await expect
      .poll(async () => (await storedUserEmail(page)) ?? 'signed out', { timeout: 20_000 })
      .toMatch(/^(signed out|public)$/);
    await expect(page.getByText('7 Chandlers Row')).toHaveCount(0);
  });
}

test('a sign-in link for another account asks before switching', async ({ page, request }) => {
  await openBlank(page);
  await storeSignedInSession(page, request, HOME_TENANT);
  await page.goto('/');
  await expect(page.getByTestId('property-picker')).toBeVisible();

  const openLink = () =>
    page.evaluate((link) => {
      window.location.hash = `link=${encodeURIComponent(link)}`;
    }, OTHER_TENANT_LINK);

  await openLink();
  let dialog = page.getByRole('alert');
  await expect(dialog).toContainText('Sign in as tomasz.wilk@example.com?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  expect(await storedUserEmail(page)).toBe(HOME_TENANT.email);

  await openLink();
  dialog = page.getByRole('alert');
  await expect(dialog).toContainText('Sign in as tomasz.wilk@example.com?');
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => storedUserEmail(page), { timeout: 20_000 }).toBe('tomasz.wilk@example.com');
});
