// The in-progress document form as the browser tests reach it: opened for a tenant whose one template
// opens by itself, its rows, what it stored, and leaving it by Back.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { storeSignedInSession, takeOwnDevice } from './session';
import { openBlank } from './storage';

// The one-property account: its only template opens by itself, with one current tenant, Ann Lee.
export const SINGLE_PROPERTY_TENANT = { key: 'W5N8', email: 'ellis.marsh@example.net', pass: 'wren-single' };

export const form = (page: Page) => page.getByTestId('screen-Document1');
export const row = (page: Page, pk: string) => form(page).getByTestId(`field-${pk}`);

/** Starts the app signed in as the tenant, with the test hooks on and a device id of its own. */
export async function signInWithTestHooks(
  page: Page,
  request: APIRequestContext,
  tenant: Parameters<typeof storeSignedInSession>[2],
) {
  await page.addInitScript(() => localStorage.setItem('lodgerly.testHooks', '1'));
  await openBlank(page);
  const user = await storeSignedInSession(page, request, tenant);
  const device = await takeOwnDevice(page);
  await page.goto('/');
  return { user, device };
}

/** Signs the tenant in and waits for the form to open by itself. */
export async function openDocumentForm(
  page: Page,
  request: APIRequestContext,
  tenant = SINGLE_PROPERTY_TENANT,
) {
  await signInWithTestHooks(page, request, tenant);
  await expect(form(page)).toBeVisible();
}

/** The field values of the first stored document. */
export const storedValues = async (page: Page) =>
  (await page.evaluate(() => window.__lodgerlyTest!.documents()))[0]?.fieldsValues as
    Record<string, unknown> | undefined;

export async function leaveForm(page: Page) {
  await form(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('Document saved')).toBeVisible();
  await expect(form(page)).toHaveCount(0);
}

/** Reports field values to the open form, as if its rows had, once the form has built its rows. */
export async function changeFields(page: Page, values: Record<string, unknown>) {
  for (const [pk, value] of Object.entries(values)) {
    await expect
      .poll(() =>
        page.evaluate(
          ([key, v]) => window.__lodgerlyTest!.changeDocumentField(key as string, v),
          [pk, value],
        ),
      )
      .toBe(true);
  }
}
