import { expect, test, type Page } from '@playwright/test';
import { enqueueNote, queueIds } from './queueHooks';
import { openBlank } from './storage';

const INVITATION = `/?link=${encodeURIComponent('klv3://login/tenant@example.com/K7Q2harbour-demo')}`;
const FAILED = 'Database start failed. Restart the application.';
const HELD_ELSEWHERE = 'Lodgerly is open in another tab or window. Close it and reload this page.';

const homeShown = (page: Page) => expect(page.getByTestId('screen-Home')).toBeVisible();

/** The files of the database worker's pool in the private file system. */
const poolFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('expo-sqlite', { create: true });
    const names: string[] = [];
    // @ts-expect-error: async iteration of directory handles
    for await (const name of pool.keys()) names.push(name);
    return names;
  });

test('reloads at any moment of a first sign-in never keep the app from starting', async ({ browser }) => {
  test.setTimeout(120_000);
  for (const delay of [0, 100, 200, 300, 450, 700]) {
    // A new browser profile each time: the first start makes the database from nothing.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(INVITATION);
    await page.waitForTimeout(delay);
    await page.reload();
    await expect(page.getByTestId('app-root'), `reloaded ${delay} ms into the start`).toBeVisible();
    await expect(page.getByText(FAILED)).toHaveCount(0);
    await page.goto(INVITATION);
    await homeShown(page);
    await context.close();
  }
});

test('a pool whose making was cut off after its first file is completed, and the start reaches Home', async ({
  page,
}) => {
  // What a reload in the middle of the very first start leaves: one file where the worker makes six.
  await openBlank(page);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('expo-sqlite', { create: true });
    await pool.getFileHandle('cutoff1', { create: true });
  });

  await page.goto(INVITATION);
  await homeShown(page);
  await expect(page.getByText(FAILED)).toHaveCount(0);
  await openBlank(page);
  expect((await poolFiles(page)).length).toBeGreaterThanOrEqual(6);
});

test('a second tab says the app is open elsewhere while the first keeps working, and starts once the first is closed', async ({
  page,
  context,
}) => {
  await context.addInitScript(() => localStorage.setItem('lodgerly.testHooks', '1'));
  await page.goto(INVITATION);
  await homeShown(page);

  const second = await context.newPage();
  const errors: string[] = [];
  second.on('pageerror', (error) => errors.push(error.message));
  await second.goto('/');
  await expect(second.getByText(HELD_ELSEWHERE)).toBeVisible();
  await expect(second.getByText(FAILED)).toHaveCount(0);
  await expect(second.getByRole('alert')).toHaveCount(0);

  // The first tab still has its database: an upload is queued in it and read back.
  await context.setOffline(true);
  const id = await enqueueNote(page, { text: 'while another tab waits' });
  expect(await queueIds(page)).toContain(id);
  await context.setOffline(false);

  await page.close();
  await second.reload();
  await homeShown(second);
  await expect(second.getByText(HELD_ELSEWHERE)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the database opens in the worker the page started before its bundle, and no other is made', async ({
  page,
}) => {
  await page.goto(INVITATION);
  await homeShown(page);
  // The page's start script leaves its worker for the engine, which takes it when the app opens the database.
  expect(await page.evaluate(() => '__lodgerlyDatabaseWorker' in window)).toBe(false);
  expect(page.workers().map((worker) => new URL(worker.url()).pathname)).toEqual([
    expect.stringMatching(/\/databaseWorker-[0-9a-f]+\.js$/),
  ]);
});
