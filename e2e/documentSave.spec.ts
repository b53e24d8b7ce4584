import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { storeSignedInSession, takeOwnDevice } from './session';
import { openBlank } from './storage';

// Accounts with backups on: the first also asks for screenshots.
const SINGLE_PROPERTY_TENANT = { key: 'W5N8', email: 'ellis.marsh@example.net', pass: 'wren-single' };
const HARBOUR_TENANT = { key: 'R8M5', email: 'tomasz.wilk@example.com', pass: 'quayside-42' };
const UPLOAD_PATH = '/services_tenant/uploadNote/';
const AUTOSAVE_TYPE = 28;
const VISIT_KIND = '511-26';

const form = (page: Page) => page.getByTestId('screen-Document1');

async function signIn(page: Page, request: APIRequestContext, tenant: typeof HARBOUR_TENANT) {
  await page.addInitScript(() => localStorage.setItem('lodgerly.testHooks', '1'));
  await openBlank(page);
  const user = await storeSignedInSession(page, request, tenant);
  const device = await takeOwnDevice(page);
  // Nothing this browser queues leaves it, so what waits in the queue can be looked at.
  await request.post('/__control/chaos', {
    data: { path: UPLOAD_PATH, rate: 1, kinds: ['status'], statuses: [503], deviceId: device },
  });
  await page.goto('/');
  return { user, device };
}

/** The backups waiting in the queue: id, priority and the `fields` of their comments. */
async function waitingBackups(page: Page) {
  return page.evaluate(async (type) => {
    const hooks = window.__lodgerlyTest!;
    const items = await Promise.all((await hooks.queueIds()).map((id) => hooks.queueItem(id, true)));
    return items
      .filter((item) => item && Number(item.uploadData.extraFieldType) === type)
      .map((item) => ({
        id: item!.id,
        priority: item!.priority,
        fields: JSON.parse(String(item!.extraUploadData?.comments)).fields as {
          pk: string;
          value: unknown;
        }[],
      }));
  }, AUTOSAVE_TYPE);
}

const change = (page: Page, pk: string, value: unknown) =>
  expect
    .poll(() =>
      page.evaluate(([key, v]) => window.__lodgerlyTest!.changeDocumentField(key as string, v), [pk, value]),
    )
    .toBe(true);

/** Runs the clock through the form's save timer `times` times, each save done before the next tick. */
async function saveTicks(page: Page, times: number) {
  for (let i = 0; i < times; i += 1) {
    const before = await savedAt(page);
    await page.clock.runFor(30_000);
    await expect.poll(() => savedAt(page)).not.toBe(before);
  }
}

const savedAt = async (page: Page) =>
  ((await storedValues(page))?.status as { meta?: { date?: string } } | undefined)?.meta?.date;

const storedValues = async (page: Page) =>
  (await page.evaluate(() => window.__lodgerlyTest!.documents()))[0]?.fieldsValues as
    Record<string, unknown> | undefined;

test('backups wait for a change, keep three minutes apart, and each replaces the one before; "Proceed" names what is missing', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await signIn(page, request, SINGLE_PROPERTY_TENANT);
  await expect(form(page)).toBeVisible();
  await expect.poll(() => storedValues(page)).toBeDefined();

  // Thirty seconds with nothing changed: stored, but nothing to back up... until the tenant changes something.
  await change(page, VISIT_KIND, { k: 1, v: 'Move In' });
  await saveTicks(page, 1);
  await expect.poll(async () => (await waitingBackups(page)).length).toBe(1);
  const [first] = await waitingBackups(page);
  expect(first.priority).toBe(9);
  expect(first.fields.at(-1)?.pk).toBe('progress');
  expect(first.fields).toContainEqual({ pk: VISIT_KIND, value: 'Move In' });

  // Another change: the saves of the next minute queue no backup of it.
  await change(page, VISIT_KIND, { k: 2, v: 'Move Out' });
  await saveTicks(page, 2);
  expect((await storedValues(page))?.[VISIT_KIND]).toEqual({ k: 2, v: 'Move Out' });
  expect((await waitingBackups(page)).map((backup) => backup.id)).toEqual([first.id]);

  // Past three minutes after the first, the next save backs the change up and takes the first one's place.
  await saveTicks(page, 4);
  expect((await waitingBackups(page)).map((backup) => backup.id)).toEqual([first.id]);
  await saveTicks(page, 1);
  await expect
    .poll(async () => (await waitingBackups(page)).map((backup) => backup.id))
    .not.toEqual([first.id]);
  const [second] = await waitingBackups(page);
  expect(await waitingBackups(page)).toHaveLength(1);
  expect(second.fields).toContainEqual({ pk: VISIT_KIND, value: 'Move Out' });

  // "Proceed" names the first missing field, and backs up the change at once in place of the second.
  await change(page, VISIT_KIND, { k: 1, v: 'Move In' });
  // The clock ran past the list's end check: the button may already read "Proceed".
  await form(page)
    .getByRole('button', { name: /Keep Scrolling|Proceed/ })
    .click();
  const dialog = page.getByRole('alert');
  await expect(dialog).toContainText('Error');
  await expect(dialog).toContainText("Can't continue until [Tenant named on the agreement] is filled in.");
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.clock.runFor(2_000);
  await expect
    .poll(async () => (await waitingBackups(page)).map((backup) => backup.id))
    .not.toEqual([second.id]);
  const [third] = await waitingBackups(page);
  expect(await waitingBackups(page)).toHaveLength(1);
  expect(third.fields).toContainEqual({ pk: VISIT_KIND, value: 'Move In' });
  const status = third.fields.find((field) => field.pk === 'status')?.value as {
    nextItem: { label: string };
    meta: { tenantId: number };
  };
  expect(status.nextItem.label).toBe('Required field, Tenant named on the agreement');
  expect(status.meta.tenantId).toBe(7401);
});

test('a change saved when the page is hidden survives a reload, and the resumed form shows it', async ({
  page,
  request,
}) => {
  await signIn(page, request, SINGLE_PROPERTY_TENANT);
  await expect(form(page)).toBeVisible();
  await expect.poll(() => storedValues(page)).toBeDefined();
  await change(page, VISIT_KIND, { k: 1, v: 'Move In' });
  await expect(page.getByTestId('field-511-27')).toBeVisible();

  // The tab goes to the background, as when the tenant switches apps: the form saves at once.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(async () => (await storedValues(page))?.[VISIT_KIND]).toEqual({ k: 1, v: 'Move In' });

  // The property's only entry is now its stored document, which the app resumes by itself.
  await page.reload();
  await expect(form(page)).toBeVisible();
  // The stored answer opens the rows its gate held back.
  await expect(page.getByTestId('field-511-27')).toBeVisible();
});

test('a sync that takes the property away locks the open form, which still saves on the device', async ({
  page,
  request,
}) => {
  const name = `Lock test ${Math.random().toString(36).slice(2, 8)}`;
  const added = await request.post('/__control/sync', {
    data: { user: HARBOUR_TENANT.email, op: 'addProperty', property: { name } },
  });
  const { property } = (await added.json()) as { property: { id: number } };
  const removeProperty = () =>
    request.post('/__control/sync', {
      data: { user: HARBOUR_TENANT.email, op: 'removeProperty', id: property.id },
    });
  let removed = false;
  try {
    await page.clock.install();
    await signIn(page, request, HARBOUR_TENANT);
    await page.getByTestId('property-picker').click();
    await page.getByText(name).click();
    // One template and nothing stored: picking the property opens its form by itself.
    await expect(form(page)).toBeVisible();
    await expect.poll(() => storedValues(page)).toBeDefined();
    await change(page, '301-26', { k: 1, v: 'Move In' });

    removed = (await removeProperty()).ok();
    expect(removed).toBe(true);
    await form(page).getByRole('button', { name: 'Sync Status' }).click();
    await page.getByRole('alert').getByRole('button', { name: 'Sync' }).click();

    await expect(
      form(page).getByText(
        'Your access has been disabled and you may no longer submit this inspection. You may resume the inspection once your access is restored.',
      ),
    ).toBeVisible();
    const toast = page.getByText(
      'Your access has been disabled and you may no longer submit this inspection.',
      {
        exact: true,
      },
    );
    await expect(toast).toBeVisible();
    await expect(form(page).getByRole('button', { name: 'Proceed' })).toBeDisabled();
    await expect(form(page).getByText('[Field not implemented] [301-26] Kind of visit')).toHaveCount(0);
    // The change made before the sync was saved as the form locked.
    await expect.poll(async () => (await storedValues(page))?.['301-26']).toEqual({ k: 1, v: 'Move In' });

    // The toast stays its fifteen seconds (the clock also runs between these steps), and the periodic local
    // save goes on.
    await page.clock.runFor(13_000);
    await expect(toast).toBeVisible();
    await page.clock.runFor(2_500);
    await expect(toast).toHaveCount(0);
    await saveTicks(page, 1);
    expect((await storedValues(page))?.['301-26']).toEqual({ k: 1, v: 'Move In' });
  } finally {
    if (!removed) await removeProperty();
  }
});
