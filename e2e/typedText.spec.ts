import { expect, test, type Locator, type Page } from '@playwright/test';
import { changeFields, form, leaveForm, openDocumentForm as signIn, row, storedValues } from './documentForm';

// What a tenant types is kept however the row is left: by a click on the next row, on "Proceed" or on
// Back, without Enter or the done icon, and also when the app goes to the background mid-sentence.
const PICTURES_TENANT = { key: 'R1M1', email: 'fay.rowan@example.net', pass: 'rowan-pictures' };
const PHONE = { width: 390, height: 844 };
// Rows of the move-in template that stand before the rich text and that a test does not type into.
const FILLED_BY_HOOK: Record<string, unknown> = {
  '511-26': { k: 'Move In', v: 'Move In' },
  '511-28': 'Dana Holt',
  '511-29': 'Ellis Marsh',
  '511-41': { k: 'Clean', v: 'Clean' },
  '511-44': { areas: [] },
  '511-46': { areas: [] },
};

async function scrollTo(page: Page, target: Locator) {
  await expect(async () => {
    if (await target.isVisible()) return;
    await form(page).hover();
    await page.mouse.wheel(0, 300);
    await expect(target).toBeVisible({ timeout: 500 });
  }).toPass();
}

/** Starts editing a row with a click on it and types into its input, leaving it open. */
async function typeInto(page: Page, target: Locator, name: string, text: string) {
  await scrollTo(page, target);
  await target.click();
  await form(page).getByLabel(name, { exact: true }).fill(text);
}

/** Fills what stands before the rich text field, opens its editor and puts the cursor into it. */
async function openRichText(page: Page, press: 'click' | 'tap') {
  await changeFields(page, { ...FILLED_BY_HOOK, '511-27': 'Bob Ray' });
  const summary = row(page, '511-51');
  await scrollTo(page, summary);
  await summary[press]();
  const editor = form(page).getByRole('textbox', { name: 'Summary for the landlord...' });
  await editor[press]();
  return { summary, editor };
}

test('text typed into each kind of row and left by a click on the next row, on "Proceed" or on Back is saved', async ({
  page,
  request,
}) => {
  // Scrolling down a long form on a loaded runner takes a while.
  test.setTimeout(120_000);
  await signIn(page, request);
  await changeFields(page, { '511-26': FILLED_BY_HOOK['511-26'] });
  await typeInto(page, row(page, '511-21'), 'What this visit is for', 'Keys collected');
  await typeInto(page, row(page, '511-23'), 'Completed by', 'Ellis J. Marsh');
  await expect(row(page, '511-21')).toContainText('Keys collected');
  await typeInto(page, row(page, '511-27'), 'Tenant named on the agreement', 'Bob Ray');
  // The tenant's name, taken as the next row opened, opens the rows after it.
  await typeInto(page, row(page, '511-28'), 'Previous tenant', 'Dana Holt');
  await expect(row(page, '511-27')).toContainText('Bob Ray');
  await changeFields(page, { '511-29': FILLED_BY_HOOK['511-29'], '511-41': FILLED_BY_HOOK['511-41'] });
  // A number field marked "Smart" has no default text.
  await expect(row(page, '511-33')).toHaveText('Number of keys received:Type here...');
  await typeInto(page, row(page, '511-33'), 'Number of keys received', '3');
  await typeInto(page, row(page, '511-34'), 'Electricity meter reading', '04512');

  // A detail comment of the rooms table, left by opening the next area.
  const table = row(page, '511-44');
  const kitchen = table.getByTestId('area-Kitchen#1');
  await scrollTo(page, kitchen);
  await kitchen.click();
  await table.getByRole('button', { name: /^Oven & hob/ }).click();
  await table.getByLabel('Comments on Oven & hob').fill('Spotless');
  await table.getByTestId('area-Hallway#1').click();
  await expect(table.getByLabel('Comments on Oven & hob')).toHaveCount(0);
  await changeFields(page, { '511-46': FILLED_BY_HOOK['511-46'] });

  // A paragraph, which the return key never ends, left by "Proceed": the save that the refusal starts
  // holds it.
  await typeInto(page, row(page, '511-50'), 'Anything else we should know', 'Boiler ticks\nat night');
  await form(page)
    .getByRole('button', { name: /Keep Scrolling|Proceed/ })
    .click();
  const dialog = page.getByRole('alert');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect.poll(async () => (await storedValues(page))?.['511-50']).toBe('Boiler ticks\nat night');

  // The last row is left by Back.
  await typeInto(page, row(page, '511-50'), 'Anything else we should know', 'Boiler ticks at night');
  await leaveForm(page);
  const stored = await storedValues(page);
  expect(stored).toMatchObject({
    '511-21': 'Keys collected',
    '511-23': 'Ellis J. Marsh',
    '511-27': 'Bob Ray',
    '511-28': 'Dana Holt',
    '511-33': '3',
    '511-34': '04512',
    '511-50': 'Boiler ticks at night',
  });
  const rooms = stored?.['511-44'] as { areas: Record<string, { details: Record<string, unknown> }> };
  expect(rooms.areas['Kitchen#1'].details['Oven & hob']).toMatchObject({ comments: 'Spotless' });
});

test('area summary comments left by a click on the next area are saved', async ({ page, request }) => {
  await signIn(page, request, PICTURES_TENANT);
  const summary = row(page, '631-4');
  const garden = summary.getByTestId('summary-area-Garden#1');
  await garden.getByText('Tap here to add comments').click();
  await summary.getByLabel('Comments on Garden', { exact: true }).fill('Lawn overgrown');
  await summary.getByTestId('summary-area-Garage#1').getByText('Tap here to add comments').click();
  await expect(garden).toContainText('Lawn overgrown');
  await summary.getByLabel('Comments on Garage', { exact: true }).fill('Door sticks');
  await leaveForm(page);
  const areas = ((await storedValues(page))?.['631-4'] as { areas: Record<string, { comments: string }> })
    .areas;
  expect([areas['Garden#1'].comments, areas['Garage#1'].comments]).toEqual(['Lawn overgrown', 'Door sticks']);
});

test('rich text being typed is kept when the tenant leaves the form, and when the app goes to the background', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  const { editor } = await openRichText(page, 'click');
  await page.keyboard.type('All in order');
  await leaveForm(page);
  expect((await storedValues(page))?.['511-51']).toContain('All in order');

  await page.getByRole('button', { name: 'Inspect (1)' }).click();
  await expect(form(page)).toBeVisible();
  await scrollTo(page, row(page, '511-51'));
  await expect(row(page, '511-51').getByText('All in order')).toBeVisible();

  // On a loaded runner the first press on the resumed form's row has once opened nothing (the editor never
  // came within a minute); a tenant presses again.
  await expect(async () => {
    await row(page, '511-51').click({ timeout: 5_000 });
    await expect(editor).toBeVisible({ timeout: 5_000 });
  }).toPass();
  await editor.click();
  await page.keyboard.press('End');
  await page.keyboard.type(', keys returned');
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect
    .poll(async () => (await storedValues(page))?.['511-51'])
    .toContain('All in order, keys returned');
  // Still being edited: the save took the text without ending the editing.
  await expect(editor).toBeFocused();
});

test.describe('on a phone', () => {
  test.use({ viewport: PHONE, isMobile: true, hasTouch: true });

  test('Bold tapped while typing rich text applies to what follows, and the editor keeps its text and focus', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    const { summary, editor } = await openRichText(page, 'tap');
    await page.keyboard.type('Plain ');
    await form(page).getByRole('button', { name: 'Bold' }).tap();
    await expect(editor).toBeFocused();
    await page.keyboard.type('strong');
    await form(page).getByRole('button', { name: 'Italic' }).tap();
    await page.keyboard.type(' both');
    await expect(editor).toBeFocused();
    await expect(editor.locator('b, strong').first()).toContainText('strong');
    await expect(editor.locator('i, em').first()).toHaveText(' both');
    await expect(editor).toContainText('Plain strong both');

    await form(page).getByRole('button', { name: 'Done', exact: true }).tap();
    await expect(summary.getByText('strong')).toBeVisible();
  });
});
