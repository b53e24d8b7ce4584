/*
 * Drives the condition table of an inspection form in a browser: bulk marking, single picks,
 * long-press lists, description edits and the refusal to proceed while something is missing. Each
 * test calls `openTable` with its own tenant, which signs in and waits for the form that opens by
 * itself, then finds areas, details and pressed conditions through the small locator helpers. Only
 * one area is open at a time, which is why counts over the whole page speak for a single area. The
 * last test repeats the long press with touch.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { longPress, PHONE_TOUCH, touchLongPress } from './longPress';
import { receivedRequests, storeSignedInSession, takeOwnDevice } from './session';
import { openBlank } from './storage';

// Each test signs in as a tenant of its own of the one-property company whose only document is a table.
const BULK_TENANT = { key: 'L1A1', email: 'ada.quill@example.net', pass: 'larch-bulk' };
const WARNING_TENANT = { key: 'L2B2', email: 'ben.rook@example.net', pass: 'larch-warn' };
const DESCRIPTION_TENANT = { key: 'L3C3', email: 'cara.finch@example.net', pass: 'larch-desc' };
const PROCEED_TENANT = { key: 'L4D4', email: 'dev.marlow@example.net', pass: 'larch-next' };
const TOUCH_TENANT = { key: 'L6F6', email: 'finn.ashby@example.net', pass: 'larch-touch' };
/**
 * How many details the open kitchen shows. Bulk N must press this many N buttons, and since the
 * other areas are closed, a count over the whole page is the kitchen's own.
 */
const KITCHEN_DETAILS = 15;

async function openTable(
  page: Page,
  request: Parameters<typeof storeSignedInSession>[1],
  tenant: typeof BULK_TENANT,
) {
  // An init script runs before the page's own scripts at every navigation, so the flag is already
  // stored when the app starts at `/`.
  await page.addInitScript(() => localStorage.setItem('lodgerly.testHooks', '1'));
  await openBlank(page);
  const user = await storeSignedInSession(page, request, tenant);
  const device = await takeOwnDevice(page);
  await page.goto('/');
  // One property with one template: the form opens by itself.
  await expect(page.getByTestId('screen-Document1')).toBeVisible();
  await expect(page.getByText('Room condition', { exact: true })).toBeVisible();
  return { user, device };
}

const area = (page: Page, id: string) => page.getByTestId(`area-${id}`);
const detail = (page: Page, name: string) => page.getByTestId(`detail-${name}`);
/**
 * The key names the column, not the value picked in it: after choosing "M=Missing" the pressed
 * button is still `condition-D`, while its text reads M. Tests therefore check the column by this
 * locator and the value by its text.
 */
const selected = (scope: Page | Locator, key: string) =>
  scope.locator(`[data-testid="condition-${key}"][aria-pressed="true"]`);

test('a table shows the areas its filter keeps; bulk N marks every detail and the second tap asks before clearing', async ({
  page,
  request,
}) => {
  await openTable(page, request, BULK_TENANT);
  await expect(area(page, 'Kitchen#1')).toBeVisible();
  await expect(area(page, 'Bathroom#1')).toContainText('Bathroom: Upstairs');
  await expect(area(page, 'Garage#1')).toHaveCount(0);
  await expect(area(page, 'Bedroom#1')).toHaveCount(0);
  // A new table pulses its instructions until the tenant starts.
  await expect(page.getByText('Instructions')).toHaveCSS('color', 'rgb(183, 28, 28)');

  await area(page, 'Kitchen#1').click();
  await expect(detail(page, 'Walls')).toBeVisible();
  await expect(page.getByText('Instructions')).not.toHaveCSS('color', 'rgb(183, 28, 28)');
  // The filter keeps only the bathroom's basin and toilet.
  await page.getByTestId('bulk-n').click();
  await expect(selected(page, 'N')).toHaveCount(KITCHEN_DETAILS);
  await expect(area(page, 'Kitchen#1')).toHaveAccessibleName(/complete$/);

  // The area now holds marks, so this tap asks first. Answering Yes takes the count of pressed N
  // from 15 back to 0.
  await page.getByTestId('bulk-n').click();
  const dialog = page.getByRole('alert');
  await expect(dialog).toContainText('You have already made changes to this Area. Proceed to change all?');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(selected(page, 'N')).toHaveCount(0);
  await expect(area(page, 'Kitchen#1')).toHaveAccessibleName(/incomplete$/);

  // Opening the bathroom closes the kitchen.
  await area(page, 'Bathroom#1').click();
  await expect(detail(page, 'Basin & taps')).toBeVisible();
  await expect(detail(page, 'Toilet')).toBeVisible();
  await expect(detail(page, 'Bath')).toHaveCount(0);
  await expect(detail(page, 'Walls')).toHaveCount(0);
});

test('a D pick on a detail without picture or comments warns until "Don\'t show again"', async ({
  page,
  request,
}) => {
  await openTable(page, request, WARNING_TENANT);
  await area(page, 'Kitchen#1').click();

  // The entry of the opened list is the outcome awaited, so the mouse is released only once the
  // list is there. The pick itself is the separate click that follows.
  await longPress(
    page,
    detail(page, 'Walls').getByTestId('condition-D'),
    page.getByText('D=Damaged', { exact: true }),
  );
  await page.getByText('D=Damaged', { exact: true }).click();
  const dialog = page.getByRole('alert');
  await expect(dialog).toContainText('Warning');
  await expect(dialog).toContainText(
    'You have marked an item as "D=Damaged" and are required to take a picture and/or write comments before continuing.',
  );
  await dialog.getByRole('button', { name: "Don't show again" }).click();
  // Dismissing the warning keeps the pick; it doesn't undo it.
  await expect(selected(detail(page, 'Walls'), 'D')).toHaveText('D');
  // The row now asks for both in red: its comments line and its camera.
  await expect(detail(page, 'Walls').getByText('Tap here to add comments')).toHaveCSS(
    'color',
    'rgb(198, 40, 40)',
  );

  await longPress(
    page,
    detail(page, 'Ceiling').getByTestId('condition-D'),
    page.getByText('M=Missing', { exact: true }),
  );
  await page.getByText('M=Missing', { exact: true }).click();
  await expect(selected(detail(page, 'Ceiling'), 'D')).toHaveText('M');
  // An absent dialog satisfies the next check at once, so a warning that comes up with a delay
  // would be missed without this pause.
  await page.waitForTimeout(600);
  await expect(page.getByRole('alert')).toHaveCount(0);

  // A tap sets the column's first key, the second clears it.
  const floorN = detail(page, 'Floor').getByTestId('condition-N');
  await floorN.click();
  await expect(selected(detail(page, 'Floor'), 'N')).toHaveCount(1);
  await floorN.click();
  await expect(selected(detail(page, 'Floor'), 'N')).toHaveCount(0);
});

test('a description edit shows at once and sends one property instruction note', async ({
  page,
  request,
}) => {
  const { user, device } = await openTable(page, request, DESCRIPTION_TENANT);
  await area(page, 'Kitchen#1').click();
  const oven = detail(page, 'Oven & hob');
  await oven.getByText('[Gas hob, electric oven]').click();
  const field = page.getByPlaceholder('Type here...');
  await expect(field).toHaveValue('Gas hob, electric oven');
  await field.fill('Induction hob, "eco" oven');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(oven.getByText('[Induction hob, "eco" oven]')).toBeVisible();

  // Reads the service's record afresh at each call, for this user and device only. The predicate
  // also drops entries without fields, and the type '8' leaves out other notes the app may upload.
  const notes = async () =>
    (await receivedRequests(request, '/services_tenant/uploadNote/', user.id, device))
      .map((entry) => entry.fields)
      .filter((fields): fields is Record<string, string> => fields?.extraFieldType === '8');
  await expect.poll(async () => (await notes()).length, { timeout: 20_000 }).toBe(1);
  const [note] = await notes();
  expect(note).toMatchObject({ propertyId: '701', propertyName: '12 Larch Court', activity: 'Edit Provex' });
  // The comments field carries JSON as a string, so it is parsed before comparing. The quotes
  // around "eco" show that the tenant's text survives the encoding, and the property id is a
  // number here though the form field above holds '701'.
  expect(JSON.parse(note.comments)).toEqual([
    {
      type: 3,
      data: {
        propertyId: 701,
        propertyName: '12 Larch Court',
        areaName: 'Kitchen',
        areaNum: 1,
        details: { description: { 'Oven & hob': 'Induction hob, "eco" oven' } },
      },
    },
  ]);
  // The poll ends as soon as one note has arrived. This pause leaves time for a duplicate, which
  // the last check would then count.
  await page.waitForTimeout(1000);
  expect(await notes()).toHaveLength(1);
});

test('"Proceed" on an incomplete table names the area and detail and opens that area', async ({
  page,
  request,
}) => {
  await openTable(page, request, PROCEED_TENANT);
  await area(page, 'Kitchen#1').click();
  // Completing the kitchen first makes the bathroom's first visible detail, Basin & taps, the one
  // the refusal has to name.
  await page.getByTestId('bulk-n').click();
  await expect(selected(page, 'N')).toHaveCount(KITCHEN_DETAILS);

  await page.getByRole('button', { name: 'Proceed' }).click();
  const dialog = page.getByRole('alert');
  await expect(dialog).toContainText(
    "Can't proceed until Room condition is complete. See Bathroom: Upstairs : Basin & taps.",
  );
  await expect(dialog).toContainText('Red camera icon: tap and take a photo.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The bathroom's detail showing and the kitchen's Walls gone prove that the open area changed,
  // not just that the dialog closed.
  await expect(detail(page, 'Basin & taps')).toBeVisible();
  await expect(detail(page, 'Walls')).toHaveCount(0);
});

test.describe('on a phone', () => {
  // Applies to this group alone; the tests above keep a mouse and the default window. `tap` and
  // `touchLongPress` need the touch screen it turns on.
  test.use(PHONE_TOUCH);

  test('lifting the finger that held a condition open leaves its list open and chooses nothing', async ({
    page,
    request,
  }) => {
    await openTable(page, request, TOUCH_TENANT);
    await area(page, 'Kitchen#1').tap();
    const wallsS = detail(page, 'Walls').getByTestId('condition-S');
    await wallsS.tap();
    await expect(selected(detail(page, 'Walls'), 'S')).toHaveText('S');

    // The list opens over the row, with an entry where the finger lifts.
    const satisfactory = page.getByText('S=Satisfactory', { exact: true });
    // The finger goes down and lifts at the middle of the S button, where the list now lies.
    // "Clear selection" still showing afterwards means that the lift didn't count as a tap on an
    // entry, which would have closed the list.
    await touchLongPress(page, wallsS, satisfactory);
    await expect(page.getByText('Clear selection', { exact: true })).toBeVisible();
    await expect(satisfactory).toBeVisible();
    await expect(selected(detail(page, 'Walls'), 'S')).toHaveText('S');
    await page.getByText('Clear selection', { exact: true }).tap();
    await expect(selected(detail(page, 'Walls'), 'S')).toHaveCount(0);

    const ceilingD = detail(page, 'Ceiling').getByTestId('condition-D');
    const missing = page.getByText('M=Missing', { exact: true });
    // Here the detail starts without a condition, so a choice made by the lift would show as a
    // pressed D. The count of 0 rules that out before the real tap picks M.
    await touchLongPress(page, ceilingD, missing);
    await expect(missing).toBeVisible();
    await expect(selected(detail(page, 'Ceiling'), 'D')).toHaveCount(0);
    await missing.tap();
    await expect(selected(detail(page, 'Ceiling'), 'D')).toHaveText('M');
    // A deliberate tap on an entry does close the list, unlike the lift before it.
    await expect(missing).toHaveCount(0);
  });
});
