/*
 * Drives the web app in a browser and judges a sync from both ends: the requests the service
 * received and the data files the page stored. Each test opens a blank page and stores a signed-in
 * session before its first visit to '/', so the app starts already signed in. A second visit to
 * '/' in the same page then plays the restart.
 */
import { expect, test } from '@playwright/test';
import { receivedRequests, storeSignedInSession, takeOwnDevice } from './session';
import { listDocumentFiles, openBlank, readStateEntry } from './storage';

const SYNC_PATH = '/services_tenant/checkForUpdates/';

/**
 * The entry is JSON whose lastUpdate is itself JSON text, hence the two parses. A missing entry or
 * field ends as null, so a poll can keep asking until the mark is there.
 */
const savedSyncMark = async (page: import('@playwright/test').Page) =>
  JSON.parse(JSON.parse((await readStateEntry(page, 'sync')) ?? '{}').lastUpdate ?? 'null');

test('a signed-in start syncs the account into its data files, and a reload keeps them without a full sync', async ({
  page,
  request,
}) => {
  await openBlank(page);
  const user = await storeSignedInSession(page, request);
  const device = await takeOwnDevice(page);
  const sent = () => receivedRequests(request, SYNC_PATH, user.id, device);

  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect.poll(async () => (await sent()).length).toBe(1);
  const first = (await sent()).at(-1);
  expect(first?.body).toMatchObject({ platform: 'web' });
  // An absent mark and a null one both count as a first, full sync.
  expect((first?.body as { lastUpdate?: unknown }).lastUpdate ?? null).toBeNull();

  await expect
    .poll(async () => (await listDocumentFiles(page, 'documents/syncData')).map((file) => file.name))
    .toEqual(['contacts.json', 'documents.json', 'properties.json']);
  const written = await listDocumentFiles(page, 'documents/syncData');
  // An empty JSON list or object takes two characters, so a larger size means the file holds data.
  expect(written.every((file) => file.size > 2)).toBe(true);
  // The sync's mark is saved with the app's state just after the files.
  await expect.poll(() => savedSyncMark(page)).toEqual(expect.any(String));

  // The restart asks only for what changed since the last sync; nothing changed, so no file is rewritten.
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect.poll(async () => (await sent()).length).toBe(2);
  const second = (await sent()).at(-1);
  expect(second?.body).toMatchObject({ platform: 'web', lastUpdate: await savedSyncMark(page) });
  // The poll above ends at the second request, so this wait gives an unwanted third one time to
  // show.
  await page.waitForTimeout(2000);
  expect((await sent()).length).toBe(2);
  expect(await listDocumentFiles(page, 'documents/syncData')).toEqual(written);
});

// A tenant only this test signs in with, whose account it spoils on purpose.
const SPOILT_TENANT = { key: 'F3N9', email: 'priya.nair@example.net', pass: 'fernbrook' };

test('a sync reply with unreadable entries still brings the good properties to Home, also after a restart', async ({
  page,
  request,
}) => {
  // Planted before the app first starts, so its first sync already receives them.
  const spoilt = await request.post('/__control/sync', {
    data: {
      user: SPOILT_TENANT.email,
      op: 'addUncheckedEntries',
      entries: {
        properties: [null, { id: 777, pk: 777, name: 'Broken Row', areas: 'abc' }],
        documents: [null],
        contacts: [null],
        areaDetailList: [null],
      },
    },
  });
  expect(spoilt.ok()).toBe(true);
  await openBlank(page);
  await storeSignedInSession(page, request, SPOILT_TENANT);

  // The second pass reuses the page, and with it what the first pass stored.
  for (const start of ['first start', 'restart']) {
    await test.step(start, async () => {
      await page.goto('/');
      const picker = page.getByTestId('property-picker');
      await expect(picker).toContainText('Property/Unit...');
      await expect(page.getByRole('button', { name: 'Inspect (0)' })).toBeVisible();
      await picker.click();
      await expect(page.getByText('Total: 3')).toBeVisible();
      await expect(page.getByText('27 Birchwood Avenue')).toBeVisible();
      await expect(page.getByText('Broken Row')).toHaveCount(0);
    });
  }
});
