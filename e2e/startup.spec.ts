/*
 * Checks how the app starts: for the first time, again with stored state, and with a damaged
 * database file. The last two tests let the app create its files, move to a blank page where it no
 * longer runs, alter the storage there and load the app again. What the app made of it is read
 * from the screen and, for credentials, from the state files and localStorage.
 */
import { expect, test } from '@playwright/test';
import {
  damageDatabaseFile,
  listStateEntries,
  localStorageDump,
  openBlank,
  readStateEntry,
  writeStateEntry,
} from './storage';

/**
 * Kept in alphabetical order, because listStateEntries returns sorted names and the comparison is
 * exact.
 */
const PERSISTED = ['home', 'session', 'settings', 'sync', 'takePicture'];

// Remembers every text the page showed, so a screen that comes and goes quickly can still be asserted.
async function recordShownTexts(page: import('@playwright/test').Page) {
  // An init script runs before the page's own scripts, so even the first text is caught. It has to
  // be registered before goto.
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { __shownTexts: Set<string> }).__shownTexts = seen;
    // The document is observed because the body may not exist yet, which is also why its text is
    // read with a fallback.
    new MutationObserver(() => seen.add(document.body?.innerText ?? '')).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

/**
 * Joined into one string inside the page, since a Set does not come back from evaluate with its
 * contents.
 */
const shownTexts = (page: import('@playwright/test').Page) =>
  page.evaluate(() => [...(window as unknown as { __shownTexts: Set<string> }).__shownTexts].join('\n'));

test('a first start shows "Loading..." and then the root, with no error', async ({ page }) => {
  await recordShownTexts(page);
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect(await shownTexts(page)).toContain('Loading...');
  await expect(page.getByText('Database start failed. Restart the application.')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByText('Loading...')).toHaveCount(0);
});

test('a restart restores the persisted slices and keeps credentials out of plain storage', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  // A first write makes its file before it fills it: the app stays until every entry holds its record.
  const allWritten = async () => {
    // A missing file reads as null and one not yet filled as an empty string; both count as not
    // written.
    const texts = await Promise.all(PERSISTED.map((key) => readStateEntry(page, key)));
    return texts.every((text) => !!text);
  };
  await expect.poll(allWritten).toBe(true);
  // Leaving the app first keeps it from writing over the entries that are prepared next.
  await openBlank(page);
  await expect.poll(() => listStateEntries(page)).toEqual(PERSISTED);

  // A chosen theme and an entry written by an older version that still held the password in the file.
  const settings = JSON.parse((await readStateEntry(page, 'settings')) ?? '{}');
  // Each field of an entry is a JSON string of its own, so the theme is encoded here and again
  // with the whole entry.
  settings.theme = JSON.stringify({ name: 'forest' });
  await writeStateEntry(page, 'settings', JSON.stringify(settings));
  // The company names the same theme, so Home keeps it; the made-up credentials never reach the service.
  await page.route('**/services_tenant/**', (route) => route.abort());
  const user = {
    id: 7,
    groupId: 3,
    email: 'tenant@example.com',
    firstName: 'Ada',
    lastName: 'Tenant',
    companyInfo: { theme: 'forest' },
  };
  // The password stands in both pass and rawPass, so the later search for "s3cr3t" covers the two
  // of them, and "Basic" covers the token.
  await writeStateEntry(
    page,
    'session',
    JSON.stringify({
      user: JSON.stringify(user),
      pass: JSON.stringify('s3cr3t-Pässword'),
      rawPass: JSON.stringify('ABCDs3cr3t-Pässword'),
      token: JSON.stringify('Basic abc'),
      expired: 'false',
      firstLogin: 'false',
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
  );

  await page.goto('/');
  const root = page.getByTestId('app-root');
  await expect(root).toBeVisible();
  // The forest theme's background shows that the settings came back.
  await expect(root).toHaveCSS('background-color', 'rgb(243, 246, 242)');

  await openBlank(page);
  await expect.poll(async () => (await readStateEntry(page, 'session')) ?? '').not.toContain('s3cr3t');
  const session = (await readStateEntry(page, 'session')) ?? '';
  // A missing entry would also satisfy the poll above, as it reads as empty text. Finding the
  // email shows that the entry is still there and lost only its secrets.
  expect(session).toContain('tenant@example.com');
  expect(session).not.toContain('Basic');
  expect(await listStateEntries(page)).toEqual(PERSISTED);
  // The state files are not the only plain storage, so localStorage is searched for the same
  // secrets.
  const stored = await localStorageDump(page);
  expect(stored).not.toContain('s3cr3t');
  expect(stored).not.toContain('Basic');
});

test('a damaged database file shows the start-up failure and the "Error" alert', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await openBlank(page);
  // The result is true only if a file belonging to this database was found and overwritten.
  // Otherwise the app would start normally and the checks below would fail for the wrong reason.
  expect(await damageDatabaseFile(page, 'lodgerly.db')).toBe(true);

  await page.goto('/');
  await expect(page.getByText('Database start failed. Restart the application.')).toBeVisible();
  const dialog = page.getByRole('alert');
  await expect(dialog).toContainText('Error');
  await expect(dialog).toContainText(
    'App failed to start due to an internal error. Please close and open the app again.',
  );
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  // Closing the alert does not hide the failure: the message on the page stays.
  await expect(page.getByText('Database start failed. Restart the application.')).toBeVisible();
});
