import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { changeFields } from './documentForm';
import { longPress } from './longPress';
import { receivedRequests, storeSignedInSession, takeOwnDevice } from './session';
import { signField } from './signature';
import { openBlank } from './storage';

// A tenant of one property with one template: the form opens by itself.
const TENANT = { key: 'W5N8', email: 'ellis.marsh@example.net', pass: 'wren-single' };
const UPLOAD_PATH = '/services_tenant/uploadNote/';
const HOSTILE =
  '<img src=x onerror="window.__hostileMarkupRan = true"><script>window.__hostileMarkupRan = true</script>';

// The wet rooms table as a tenant leaves it who marks both of its areas as not inspected: a complete table
// whose preview shows nothing.
function wetRoomsNotInspected() {
  const column = (labels: string[], forced = false) => {
    const opts = labels.map((label) => ({ key: label.split('=')[0], label }));
    return {
      skip: false,
      opts,
      keys: Object.fromEntries(opts.map((option) => [option.key, option])),
      forceComments: forced,
      forcePicture: forced,
    };
  };
  const notInspected = (name: string) => ({
    name,
    areaNum: 1,
    count: 0,
    excluded: true,
    allV: null,
    details: {},
  });
  return {
    conditions: {
      n: column(['G=Good']),
      s: column(['F=Fair']),
      d: column(['D=Damaged'], true),
      a: { ...column([]), forceComments: true },
    },
    areas: { 'Kitchen#1': notInspected('Kitchen'), 'Bathroom#1': notInspected('Bathroom') },
    showDesc: true,
    editDesc: true,
    optional: false,
    areaforce: false,
  };
}

// The fields of the move-in template that must hold a value before the preview opens, and a few more; the
// rooms table is filled through its own rows below, as a tenant fills it.
const VALUES: Record<string, unknown> = {
  '511-26': { k: 1, v: 'Move In' },
  '511-27': { k: 1, v: 'Ellis Marsh' },
  '511-28': { k: 2, v: 'Dana Holt' },
  '511-29': { k: 1, v: 'Ellis Marsh' },
  '511-34': `4711 ${HOSTILE}`,
  '511-41': { k: 1, v: 'Clean' },
  '511-45': { areas: { '2': { name: 'Garden', areaNum: 1, comments: 'Lawn mown' } } },
  '511-46': wetRoomsNotInspected(),
  '511-51': `<b>All in order</b>${HOSTILE}`,
};

// The areas each inspection table of the template shows for 4 Wren Lane: the rooms table keeps the interior
// and system areas, the wet rooms table the kitchen and bathroom.
const ROOMS_TABLE = {
  pk: '511-44',
  areas: ['Hallway#1', 'Kitchen#1', 'Living Room#1', 'Bedroom#1', 'Bedroom#2', 'Bathroom#1'],
};

async function scrollTo(page: Page, form: Locator, target: Locator) {
  await expect(async () => {
    await form.hover();
    await page.mouse.wheel(0, 400);
    await expect(target).toBeVisible({ timeout: 500 });
  }).toPass();
}

/** Opens each area of the table and marks every detail with the first condition column's key. */
async function fillTable(
  page: Page,
  form: Locator,
  { pk, areas }: typeof ROOMS_TABLE,
  inKitchen: (table: Locator) => Promise<void>,
) {
  const table = page.getByTestId(`field-${pk}`);
  for (const id of areas) {
    const header = table.getByTestId(`area-${id}`);
    await scrollTo(page, form, header);
    await header.click();
    await table.getByTestId('bulk-n').click();
    if (id === 'Kitchen#1') await inKitchen(table);
    await expect(header).toHaveAccessibleName(/, complete$/);
  }
}

async function signIn(page: Page, request: APIRequestContext) {
  await page.addInitScript(() => localStorage.setItem('lodgerly.testHooks', '1'));
  await openBlank(page);
  const user = await storeSignedInSession(page, request, TENANT);
  const device = await takeOwnDevice(page);
  await page.goto('/');
  return { user, device };
}

/** Every button and image of each control lies inside the box of the cell that holds the control. */
async function expectInsideTheirCells(controls: Locator) {
  await expect(async () => {
    const count = await controls.count();
    expect(count).toBeGreaterThan(0);
    for (let i = 0; i < count; i += 1) {
      const control = controls.nth(i);
      const cell = (await control.locator('xpath=..').boundingBox())!;
      const parts = [...(await control.getByRole('button').all()), ...(await control.getByRole('img').all())];
      for (const part of parts) {
        const box = (await part.boundingBox())!;
        const where = `${await part.getAttribute('aria-label')} in cell ${i}`;
        expect(box.x, where).toBeGreaterThanOrEqual(cell.x - 0.5);
        expect(box.x + box.width, where).toBeLessThanOrEqual(cell.x + cell.width + 0.5);
      }
    }
  }).toPass({ timeout: 10_000 });
}

test('a finished document shows as its preview, is signed on the pad and submitted with typed addresses', async ({
  page,
  request,
}) => {
  // A whole document from its first field to the delivered report: on a loaded runner this takes minutes.
  test.setTimeout(180_000);
  const { user, device } = await signIn(page, request);
  const form = page.getByTestId('screen-Document1');
  await expect(form).toBeVisible();
  await changeFields(page, VALUES);
  await fillTable(page, form, ROOMS_TABLE, async (table) => {
    await table.getByRole('button', { name: /^Oven & hob/ }).click();
    await table.getByLabel('Comments on Oven & hob').fill('Spotless');
    await table.getByRole('button', { name: 'Done' }).click();
    await expect(table.getByTestId('detail-Oven & hob')).toContainText('Spotless');
  });
  // Down to the end of the form, then on to the preview.
  const next = form.getByRole('button', { name: /Keep Scrolling|Proceed/ });
  await expect(async () => {
    await form.hover();
    await page.mouse.wheel(0, 20_000);
    await expect(form.getByRole('button', { name: 'Proceed' })).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await next.click();

  const preview = page.getByTestId('screen-Document2');
  await expect(preview.getByTestId('html-preview')).toBeVisible();
  // Read-only property rows write the property's own data into the document.
  await expect(
    preview.getByTestId('html-preview').getByText('4 Wren Lane', { exact: true }).first(),
  ).toBeVisible();
  await expect(preview.getByText('Clean', { exact: true })).toBeVisible();
  await expect(preview.getByText('Dana Holt', { exact: true })).toBeVisible();
  await expect(preview.getByText('All in order')).toBeVisible();
  await expect(
    preview.getByText('Condition Keys: N=New | G=Good, F=Fair | D=Damaged, M=Missing'),
  ).toBeVisible();
  await expect(preview.getByText('Spotless')).toBeVisible();
  await expect(preview.getByText('(Photos of the meters 0 pictures taken)')).toBeVisible();
  // Text values are shown as text, markup and all; markup of the template and rich text runs nothing.
  await expect(preview.getByText(/^4711 <img src=x onerror=/)).toBeVisible();
  await expect(preview.getByText('Office notes')).toBeVisible();
  expect(
    await page.evaluate(() => (window as { __hostileMarkupRan?: boolean }).__hostileMarkupRan),
  ).toBeUndefined();
  expect(
    await page.locator('script:not([src])').evaluateAll((nodes) => nodes.map((n) => n.textContent).join()),
  ).not.toContain('__hostileMarkupRan');

  // A required signature left empty is named.
  await preview.getByRole('button', { name: 'Submit' }).click();
  let dialog = page.getByRole('alert');
  await expect(dialog).toContainText('Cannot continue until Tenant initials is provided.');
  await dialog.getByRole('button', { name: 'OK' }).click();

  await signField(page, 'Tenant initials');
  await signField(page, 'Tenant signature');
  // On a phone each pad's button, and the drawn signature, stay inside their cells.
  const desktop = page.viewportSize()!;
  await page.setViewportSize({ width: 390, height: 844 });
  await expectInsideTheirCells(preview.locator('[data-testid^="signature-field-"]'));
  await page.setViewportSize(desktop);

  await preview.getByRole('button', { name: 'Submit' }).click();
  const share = page.getByTestId('share-modal');
  await expect(share).toContainText('Move-In Inspection for 4 Wren Lane');
  await expect(share).toContainText('ellis.marsh@example.net');
  await share.getByLabel('E-mail addresses').fill('a@x.com, b@y.com');
  await share.getByRole('button', { name: 'Submit' }).click();
  dialog = page.getByRole('alert');
  await expect(dialog).toContainText('Are you sure you want to submit this document?');
  await dialog.getByRole('button', { name: 'Submit' }).click();

  const delivered = async () =>
    (await receivedRequests(request, UPLOAD_PATH, user.id, device))
      .map((entry) => entry.fields as Record<string, string> | undefined)
      .filter((fields) => fields?.extraFieldType === '9' || fields?.extraFieldType === '13');
  await expect
    .poll(async () => (await delivered()).map((f) => f!.extraFieldType), { timeout: 30_000 })
    .toEqual(['9', '13']);
  const [upload, report] = await delivered();
  const uploadComments = JSON.parse(upload!.comments);
  expect(uploadComments.emailList).toBe('a@x.com,b@y.com');
  expect(uploadComments.fields).toContainEqual({ pk: '511-41', value: 'Clean' });
  const initials = uploadComments.fields.find((entry: { pk: string }) => entry.pk === '511-53');
  expect(initials.value).toMatch(/^\/9j\//);
  expect(JSON.parse(report!.comments)).toEqual({
    docId: upload!.docId,
    emails: 'a@x.com,b@y.com',
    incPics: true,
  });

  // Back on Home (past a rating request that submitting may bring to a fresh account), "Inspect" starts a
  // new document of the only template; from there the list of documents holds the sent copy in sent mode.
  const rating = page.getByRole('heading', { name: 'Rate Us' });
  const inspect = page.getByRole('button', { name: /Inspect$/ });
  await expect(async () => {
    if (await rating.isVisible()) await page.getByRole('button', { name: 'Back' }).click();
    if (await inspect.isVisible()) await inspect.click();
    await expect(form).toBeVisible({ timeout: 1_000 });
    await expect(rating).toHaveCount(0);
  }).toPass();
  // The options button is off while the new document's first save runs, which can begin between the
  // check that the button is enabled and the click itself.
  const startAnother = page.getByRole('alert').getByRole('button', { name: 'Start another document' });
  await expect(async () => {
    await form.getByRole('button', { name: 'Document options' }).click({ timeout: 5_000 });
    await expect(startAnother).toBeVisible({ timeout: 5_000 });
  }).toPass();
  await startAnother.click();
  const list = page.getByTestId('screen-NewInspection').filter({ visible: true });
  await expect(list).toBeVisible();
  await longPress(page, list.getByText(/Select/).last(), page.getByText('Now viewing sent documents.'));
  await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
  await expect(list.getByTestId(`document-item-s-${upload!.docId}`)).toBeVisible();
});
