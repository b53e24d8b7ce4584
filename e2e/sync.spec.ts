import { expect, test } from '@playwright/test';
import { receivedRequests, storeSignedInSession, takeOwnDevice } from './session';
import { listDocumentFiles, openBlank, readStateEntry } from './storage';

const SYNC_PATH = '/services_tenant/checkForUpdates/';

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
  expect((first?.body as { lastUpdate?: unknown }).lastUpdate ?? null).toBeNull();

  await expect
    .poll(async () => (await listDocumentFiles(page, 'documents/syncData')).map((file) => file.name))
    .toEqual(['contacts.json', 'documents.json', 'properties.json']);
  const written = await listDocumentFiles(page, 'documents/syncData');
  expect(written.every((file) => file.size > 2)).toBe(true);
  // The sync's mark is saved with the app's state just after the files.
  await expect.poll(() => savedSyncMark(page)).toEqual(expect.any(String));

  // The restart asks only for what changed since the last sync; nothing changed, so no file is rewritten.
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect.poll(async () => (await sent()).length).toBe(2);
  const second = (await sent()).at(-1);
  expect(second?.body).toMatchObject({ platform: 'web', lastUpdate: await savedSyncMark(page) });
  await page.waitForTimeout(2000);
  expect((await sent()).length).toBe(2);
  expect(await listDocumentFiles(page, 'documents/syncData')).toEqual(written);
});
