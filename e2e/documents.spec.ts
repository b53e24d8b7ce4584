import { expect, test, type Page } from '@playwright/test';
import { receivedRequests, storeSignedInSession, takeOwnDevice } from './session';
import { openBlank } from './storage';

// Tenants of their own, so that what other tests do to these accounts never meets these tests.
const SINGLE_PROPERTY_TENANT = { key: 'W5N8', email: 'ellis.marsh@example.net', pass: 'wren-single' };
const HARBOUR_TENANT = { key: 'R8M5', email: 'tomasz.wilk@example.com', pass: 'quayside-42' };
const UPLOAD_PATH = '/services_tenant/uploadNote/';

async function signIn(
  page: Page,
  request: Parameters<typeof storeSignedInSession>[1],
  tenant: typeof HARBOUR_TENANT,
) {
  await page.addInitScript(() => localStorage.setItem('lodgerly.testHooks', '1'));
  await openBlank(page);
  const user = await storeSignedInSession(page, request, tenant);
  const device = await takeOwnDevice(page);
  await page.goto('/');
  return { user, device };
}

/** The notes of one type this browser delivered, with their fields. */
async function deliveredNotes(
  request: Parameters<typeof storeSignedInSession>[1],
  userId: number,
  device: string,
  type: number,
) {
  const received = await receivedRequests(request, UPLOAD_PATH, userId, device);
  return received
    .map((entry) => entry.fields)
    .filter((fields): fields is Record<string, string> => fields?.extraFieldType === String(type));
}

const form = (page: Page) => page.getByTestId('screen-Document1');

async function leaveForm(page: Page) {
  await form(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Document saved')).toBeVisible();
  await expect(form(page)).toHaveCount(0);
}

test('a single property with one template opens its form by itself, and the start reaches the service', async ({
  page,
  request,
}) => {
  const { user, device } = await signIn(page, request, SINGLE_PROPERTY_TENANT);

  await expect(form(page)).toBeVisible();
  await expect(form(page).getByRole('heading')).toContainText('Move-In Inspection');
  await expect(form(page).getByRole('heading')).toContainText('4 Wren Lane');
  // Kinds without a component stand as placeholder rows; the unanswered "Kind of visit" holds back
  // what follows it.
  await expect(page.getByText('[Field not implemented] [511-22] Key tag number')).toBeVisible();
  await expect(page.getByTestId('field-511-26')).toContainText('Kind of visit: Tap to select...');
  await expect(page.getByTestId('field-511-27')).toHaveCount(0);
  await expect(page.getByText('VIDEO_ENABLED')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Keep Scrolling' })).toBeVisible();

  await expect
    .poll(async () => (await deliveredNotes(request, user.id, device, 17)).length, { timeout: 20_000 })
    .toBe(1);
  const [start] = await deliveredNotes(request, user.id, device, 17);
  expect(start.docId).toMatch(/^3\d{18}$/);
  expect(start).toMatchObject({ propertyId: '501', propertyName: '4 Wren Lane', activity: 'Move In' });
  expect(JSON.parse(start.comments)).toEqual({ created: expect.any(Number), pk: 511 });

  // The form stored the document at once; leaving keeps it and says so.
  await expect
    .poll(() => page.evaluate(() => window.__lodgerlyTest!.documents()))
    .toEqual([expect.objectContaining({ docId: start.docId, propertyId: '501' })]);
  await leaveForm(page);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Inspect (1)' })).toBeVisible();
});

test('the list offers the stored document instead of its template, resumes it with its values and deletes it after asking twice', async ({
  page,
  request,
}) => {
  const { user, device } = await signIn(page, request, HARBOUR_TENANT);
  await page.getByTestId('property-picker').click();
  await page.getByText('7 Chandlers Row').click();
  // One template and nothing stored: the form opens by itself. Home opens it once more when the start
  // note it waited for has gone, so the form is left after that.
  await expect(form(page)).toBeVisible();
  await expect
    .poll(async () => (await page.evaluate(() => window.__lodgerlyTest!.documents())).length)
    .toBe(1);
  await expect
    .poll(async () => (await deliveredNotes(request, user.id, device, 17)).length, { timeout: 20_000 })
    .toBe(1);
  await expect(form(page).getByRole('button', { name: 'Queue' })).toHaveText('0');
  await leaveForm(page);

  const [stored] = await page.evaluate(() => window.__lodgerlyTest!.documents());
  // The tenant named on the agreement, as the form would have saved a choice.
  expect(
    await page.evaluate(
      (docId) => window.__lodgerlyTest!.setDocumentValues(docId, { '301-27': { k: 1, v: 'Tomasz Wilk' } }),
      stored.docId,
    ),
  ).toBe(true);

  // The property's only entry is now its stored document, which "Inspect" resumes by itself.
  await page.getByRole('button', { name: 'Inspect (1)' }).click();
  await expect(form(page)).toBeVisible();
  // The stored answer opens the rows its gate held back.
  await expect(page.getByTestId('field-301-28')).toContainText('Previous tenant:');
  await leaveForm(page);

  // Without a selected property the list holds the documents of every property, and no templates.
  await page.getByRole('button', { name: 'Clear property' }).click();
  await page.getByRole('button', { name: 'Inspect (1)' }).click();
  const list = page.getByTestId('screen-NewInspection');
  const entry = list.getByTestId(`document-item-s-${stored.docId}`);
  await expect(entry).toContainText('Move-In Inspection');
  await expect(entry).toContainText('7 Chandlers Row');
  await expect(entry.getByTestId('stored-document-icon')).toBeVisible();
  await expect(list.getByText('Move-In Inspection')).toHaveCount(1);

  // Another property still offers the template; this one offers only its stored document.
  await list.getByTestId('property-picker').click();
  await page.getByText('Flat 3, 14 Quayside Walk').click();
  await expect(list.getByTestId('document-item-301')).toContainText('Move-In Inspection');
  await expect(list.getByTestId('stored-document-icon')).toHaveCount(0);
  await list.getByTestId('property-picker').click();
  await page.getByText('7 Chandlers Row').click();
  await expect(entry).toBeVisible();
  await expect(list.getByTestId('document-item-301')).toHaveCount(0);

  await entry.click({ delay: 900 });
  let dialog = page.getByRole('alert');
  await expect(dialog).toContainText('Please select an option below.');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  dialog = page.getByRole('alert');
  await expect(dialog).toContainText('Delete inspection? Data cannot be restored.');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  dialog = page.getByRole('alert');
  await expect(dialog).toContainText('Are you really sure? This cannot be undone.');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(entry).toHaveCount(0);
  // With its document gone the property offers its template again.
  await expect(list.getByTestId('document-item-301')).toBeVisible();

  await expect
    .poll(async () => (await deliveredNotes(request, user.id, device, 18)).length, { timeout: 20_000 })
    .toBe(1);
  const [deleted] = await deliveredNotes(request, user.id, device, 18);
  expect(deleted).toMatchObject({ docId: stored.docId, propertyId: '32', propertyName: '7 Chandlers Row' });
});
