// The small document of the Sorrel Row account as a tenant carries it out: text rows, an inspection table
// of two rooms, a picture field and a signature, then the preview and its Submit. Shared by the browser
// test of the submission and the document soak.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { form, row, signInWithTestHooks } from './documentForm';
import { receivedRequests } from './session';
import { signField } from './signature';

export const SOAK_TENANT = { key: 'S1K1', email: 'sam.sorrel@example.net', pass: 'sorrel-soak' };
/** The same flat and document, submitted without the preview. */
export const QUICK_TENANT = { key: 'S2K2', email: 'kit.sorrel@example.net', pass: 'sorrel-quick' };
export const UPLOAD_PATH = '/services_tenant/uploadNote/';
export const FIELDS = {
  meter: { pk: '641-2', name: 'Meter reading' },
  notes: { pk: '641-3', name: 'Notes' },
  rooms: { pk: '641-4', areas: ['Kitchen#1', 'Bedroom#1'] },
  photos: { pk: '641-5', name: 'Room photos' },
  signature: { pk: '641-6', name: 'Tenant signature' },
};
export const DOCUMENT_UPLOAD = '9';
export const DOC_REPORT = '13';

export const preview = (page: Page) => page.getByTestId('screen-Document2');

/** Signs in on a blank page of the app with a device id of its own; the form opens by itself. */
export const signInSoakTenant = (page: Page, request: APIRequestContext, tenant = SOAK_TENANT) =>
  signInWithTestHooks(page, request, tenant);

/**
 * Types into a text row. Left by pressing Done, or, as tenants do, by going straight on to what comes
 * next (the caller's next press ends the editing).
 */
export async function typeRow(page: Page, field: { pk: string; name: string }, text: string, done = true) {
  await row(page, field.pk).click();
  const input = form(page).getByLabel(field.name, { exact: true });
  await input.fill(text);
  if (!done) return;
  await form(page)
    .getByRole('button', { name: `Done with ${field.name}` })
    .click();
  await expect(input).toHaveCount(0);
}

/** Opens each room of the table and marks all its details with the first condition column's key. */
export async function fillRooms(page: Page, tap = false) {
  const table = row(page, FIELDS.rooms.pk);
  for (const id of FIELDS.rooms.areas) {
    const header = table.getByTestId(`area-${id}`);
    await header.scrollIntoViewIfNeeded();
    // A resumed document keeps the rooms marked before.
    if ((await header.getAttribute('aria-label'))?.endsWith(', complete')) continue;
    await (tap ? header.tap() : header.click());
    const bulk = table.getByTestId('bulk-n');
    await (tap ? bulk.tap() : bulk.click());
    await expect(header).toHaveAccessibleName(/, complete$/);
  }
}

/** "Proceed" from the form, once the end of the list has been seen. */
export async function proceed(page: Page, tap = false) {
  const button = form(page).getByRole('button', { name: 'Proceed' });
  await (tap ? button.tap() : button.click());
  await expect(preview(page).getByTestId('html-preview')).toBeVisible({ timeout: 30_000 });
}

/** The document uploads and report requests the service received from this device, in order. */
export async function submissionRequests(request: APIRequestContext, userId: number, device: string) {
  return (await receivedRequests(request, UPLOAD_PATH, userId, device))
    .map((entry) => entry.fields ?? {})
    .filter((fields) => fields.extraFieldType === DOCUMENT_UPLOAD || fields.extraFieldType === DOC_REPORT);
}

/** The queue of the page, by its test hooks. */
export const queuedCount = (page: Page) =>
  page.evaluate(async () => (await window.__lodgerlyTest!.queueIds()).length);

/**
 * Takes one photo for the picture field in Chromium's fake camera and comes back to the form once the photo
 * is kept: `kept` counts the document's photos wherever they are (queued on the device or delivered).
 */
export async function takePhoto(page: Page, kept: () => Promise<number>) {
  const before = await kept();
  const field = form(page).getByTestId(`field-${FIELDS.photos.pk}`);
  await field.getByRole('button', { name: `Take pictures: ${FIELDS.photos.name}` }).click();
  const camera = page.getByTestId('screen-TakePicture');
  // A press before the camera has its first frame takes nothing: the tenant presses again.
  await expect(async () => {
    await camera.getByRole('button', { name: 'Take picture' }).click({ timeout: 5_000 });
    await expect.poll(kept, { timeout: 10_000 }).toBeGreaterThan(before);
  }).toPass({ timeout: 90_000 });
  await camera.getByRole('button', { name: 'Back' }).first().click();
  await expect(form(page)).toBeVisible();
}

/** Signs the document's signature field on the preview. */
export const sign = (page: Page) => signField(page, FIELDS.signature.name);
