/*
 * Fills the document form as a tenant does, row by row, and compares each answer with what the row
 * shows, what is stored and what a reopened form shows. Both tests go from the top down, because
 * an unanswered row can keep later rows from appearing. Stored values count only after leaveForm,
 * which waits for the saved message and for the form to be gone.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { form, leaveForm, openDocumentForm as signIn, row, storedValues } from './documentForm';

/**
 * The input is looked up in the whole form, not inside the target, so the name must be the field's
 * exact label. Waiting until the input is gone keeps the next step from clicking a row while this
 * editor is still open.
 */
async function typeInto(page: Page, target: Locator, name: string, text: string) {
  await target.click();
  const input = form(page).getByLabel(name, { exact: true });
  await input.fill(text);
  await form(page)
    .getByRole('button', { name: `Done with ${name}` })
    .click();
  await expect(input).toHaveCount(0);
}

/**
 * The option list is searched for on the page, not within the form. A string must match an
 * option's whole text; a regular expression ignores the exact setting, so /Ann Lee/ also finds an
 * entry with more text around the name.
 */
async function pickOption(page: Page, target: Locator, option: string | RegExp) {
  await target.click();
  await page.getByTestId('option-list').getByText(option, { exact: true }).click();
}

test('fills the form field by field, and a resumed document shows every answer again', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  // Built in the page from local date parts, so it follows the browser's clock and time zone; an
  // ISO string would give the UTC day. Months count from 0 and are padded: 5 January 2026 becomes
  // 2026-01-05.
  const today = await page.evaluate(() => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  });

  // Property data and a heading of the template, neither of which the tenant can change.
  await expect(row(page, '511-1')).toHaveText('Property: 4 Wren Lane');
  await expect(row(page, '511-2')).toHaveText('Address: 4 Wren Lane, Hollin Bridge HB2 4WL');
  await expect(row(page, '511-20')).toHaveText('About you');
  await expect(row(page, '511-23')).toContainText('Ellis Marsh');
  await expect(form(page).getByRole('link', { name: 'How to complete your inspection' })).toBeVisible();

  await typeInto(page, row(page, '511-21'), 'What this visit is for', 'Keys collected');
  await expect(row(page, '511-21')).toContainText('Keys collected');

  // The unanswered activity holds back the rows after it.
  await expect(row(page, '511-27')).toHaveCount(0);
  await pickOption(page, row(page, '511-26'), 'Move In');
  await expect(row(page, '511-26')).toHaveText('Kind of visit: Move In');

  // An empty tenant field hides what follows; a typed name opens it, and a pick is added once.
  const tenant = row(page, '511-27');
  await expect(tenant).toContainText('Type name(s) or tap above to select.');
  await expect(row(page, '511-28')).toHaveCount(0);
  await typeInto(page, tenant, 'Tenant named on the agreement', 'Bob Ray');
  await expect(row(page, '511-28')).toBeVisible();
  for (let i = 0; i < 2; i += 1) {
    // Clicking the label opens the list of names, while typeInto's click on the row itself opens
    // the text input.
    await pickOption(page, tenant.getByText('Tenant named on the agreement:'), /Ann Lee/);
    await expect(tenant).toContainText('Bob Ray, Ann Lee');
  }
  // The check in the loop would also accept "Bob Ray, Ann Lee, Ann Lee", so a second entry has to
  // be ruled out here.
  await expect(tenant).not.toContainText('Ann Lee, Ann Lee');
  await typeInto(page, row(page, '511-28'), 'Previous tenant', 'Cal Moss');
  await typeInto(page, row(page, '511-29'), 'Everyone living at the property', 'Bob Ray');

  // A date of "now" shows today; the prompt's date input picks another day.
  const moveIn = row(page, '511-32');
  await expect(moveIn).toHaveText(`Move-in date: ${today}`);
  await moveIn.click();
  await page.getByLabel('Date', { exact: true }).fill('2026-01-31');
  await page.getByRole('button', { name: 'Accept' }).click();
  await expect(moveIn).toHaveText('Move-in date: 2026-01-31');

  await typeInto(page, row(page, '511-33'), 'Number of keys received', '3');
  const smoke = form(page).getByRole('checkbox', { name: 'Smoke alarms tested and working' });
  await expect(smoke).toContainText('No');
  await smoke.click();
  await expect(smoke).toContainText('Yes');
  await pickOption(page, row(page, '511-41'), 'Clean');
  await expect(row(page, '511-41')).toHaveText('Cleanliness on arrival: Clean');

  // Leaving stores the document with every answer.
  await leaveForm(page);
  await expect
    .poll(async () => {
      const values = await storedValues(page);
      // Without a stored document the values are undefined, and passing that on lets the poll try
      // again instead of failing on the first lookup. The option rows 511-26 and 511-41 hold k and
      // v pairs; the others hold plain strings, so the number of keys is '3'.
      return (
        values && [
          values['511-21'],
          values['511-26'],
          values['511-27'],
          values['511-32'],
          values['511-33'],
          values['511-37'],
          values['511-41'],
        ]
      );
    })
    .toEqual([
      'Keys collected',
      { k: 'Move In', v: 'Move In' },
      'Bob Ray, Ann Lee',
      '2026-01-31',
      '3',
      'Yes',
      { k: 'Clean', v: 'Clean' },
    ]);

  // leaveForm has already seen the old form disappear, so the rows checked from here on belong to
  // a newly opened one.
  await page.getByRole('button', { name: 'Inspect (1)' }).click();
  await expect(form(page)).toBeVisible();
  await expect(row(page, '511-21')).toContainText('Keys collected');
  await expect(row(page, '511-26')).toHaveText('Kind of visit: Move In');
  await expect(row(page, '511-27')).toContainText('Bob Ray, Ann Lee');
  await expect(row(page, '511-32')).toHaveText('Move-in date: 2026-01-31');
  await expect(row(page, '511-33')).toContainText('3');
  await expect(form(page).getByRole('checkbox', { name: 'Smoke alarms tested and working' })).toContainText(
    'Yes',
  );
  await expect(row(page, '511-41')).toHaveText('Cleanliness on arrival: Clean');
});

test('a cancelled date prompt empties the date; bold text typed as rich text is stored as HTML and survives leaving', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await pickOption(page, row(page, '511-26'), 'Move In');
  for (const [pk, name] of [
    ['511-27', 'Tenant named on the agreement'],
    ['511-28', 'Previous tenant'],
    ['511-29', 'Everyone living at the property'],
  ]) {
    await typeInto(page, row(page, pk), name, 'Bob Ray');
  }
  const moveIn = row(page, '511-32');
  await moveIn.click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(moveIn).toHaveText('Move-in date: Tap to select...');

  // The two inspection tables, whose rows are another part of the app, hold back the rich text field
  // until they hold a value.
  for (const table of ['511-44', '511-46']) {
    // The hook gives true once the form has taken the value, so polling covers a table whose row
    // is not built yet. An empty list of areas is enough to count as a value.
    await expect
      .poll(() => page.evaluate((pk) => window.__lodgerlyTest!.changeDocumentField(pk, { areas: [] }), table))
      .toBe(true);
  }
  const summary = row(page, '511-51');
  await summary.click();
  const editor = form(page).getByRole('textbox', { name: 'Summary for the landlord...' });
  // Keyboard input goes to whatever has the focus, so the editor is clicked first, and Bold is
  // switched on before typing so that it applies to the whole text.
  await editor.click();
  await form(page).getByRole('button', { name: 'Bold' }).click();
  await page.keyboard.type('All in order');
  await form(page).getByRole('button', { name: 'Done', exact: true }).click();
  await expect(summary.getByText('All in order')).toBeVisible();
  await leaveForm(page);
  const stored = await storedValues(page);
  expect(stored?.['511-51']).toMatch(/<(b|strong)>All in order<\/(b|strong)>/);
  // The cancelled date is stored as an empty string, neither left out nor kept as the day shown
  // before the prompt.
  expect(stored?.['511-32']).toBe('');

  await page.getByRole('button', { name: 'Inspect (1)' }).click();
  await expect(form(page)).toBeVisible();
  await expect(row(page, '511-51').getByText('All in order')).toBeVisible();
  // The emptied "now" date takes today again when the form is built anew.
  await expect(row(page, '511-32')).not.toHaveText('Move-in date: Tap to select...');
});
