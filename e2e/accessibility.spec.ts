// Every screen at phone size, scanned for accessibility in the states a tenant reaches it in.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { contrastRatio, expectAccessible } from './axe';
import { openCameraFromForm, UPLOAD_PATH } from './cameraShared';
import { fakeCameraLaunch } from './fakeCamera';
import { enqueueNote } from './queueHooks';
import { openQueueScreen, openSettings } from './screens';
import { storeSignedInSession, takeOwnDevice, DEMO_TENANT } from './session';
import { openBlank } from './storage';

// The fake camera for the camera's own screen; the other screens never open it.
test.use({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  launchOptions: fakeCameraLaunch(),
  permissions: ['camera', 'microphone'],
});

/**
 * Signing in as this tenant leads straight to the document form, which the form test and the
 * preview test wait for with no navigation in between.
 */
const FORM_TENANT = { key: 'W5N8', email: 'ellis.marsh@example.net', pass: 'wren-single' };
/**
 * This tenant's start page shows the "Room condition" table instead, so the table test needs no
 * answers first.
 */
const TABLE_TENANT = { key: 'L1A1', email: 'ada.quill@example.net', pass: 'larch-bulk' };
/** WCAG AA for text of a header's size and weight. */
const HEADER_CONTRAST = 4.5;

/**
 * Brings the page up already signed in, without going through the sign-in screen, and returns the
 * device so that failUploads can aim at it. The order matters: the session and the device are in
 * place before the app loads at '/'.
 */
async function signIn(page: Page, request: APIRequestContext, tenant = DEMO_TENANT) {
  // An init script runs before the page's own scripts on each later navigation, so it has to be
  // registered before the first one for the flag to be there when the app starts.
  await page.addInitScript(() => localStorage.setItem('lodgerly.testHooks', '1'));
  await openBlank(page);
  await storeSignedInSession(page, request, tenant);
  const device = await takeOwnDevice(page);
  await page.goto('/');
  return device;
}

/** Every upload of the device fails (rate 1) until disarmed (rate 0), so queued items wait. */
async function failUploads(request: APIRequestContext, device: string, rate: number) {
  // The failures are limited to this device and the upload path, so tests running beside this one
  // on other devices keep uploading.
  const reply = await request.post('/__control/chaos', {
    data: { path: UPLOAD_PATH, deviceId: device, rate, kinds: ['status'], statuses: [500] },
  });
  // A refused control request stops the test here, rather than later as an item that unexpectedly
  // left the queue.
  expect(reply.ok()).toBe(true);
}

/**
 * A locator is looked up afresh at each use, so this can be called before the form is on screen.
 * Layers such as the option list and the date prompt are sought on the page instead.
 */
const form = (page: Page) => page.getByTestId('screen-Document1');
const row = (page: Page, pk: string) => form(page).getByTestId(`field-${pk}`);

/** Answers the fields that hold back the rest of the form, as their own controls would. */
async function answer(page: Page, values: Record<string, unknown>) {
  // Values go in one by one in the order written: keys such as '511-45' are not whole numbers, so
  // Object.entries keeps their order and 511-45 is set before 511-44.
  for (const [pk, value] of Object.entries(values)) {
    // The change is sent again until the hook returns true, and only then does the next field get
    // its turn, so a later field may depend on an earlier one.
    await expect
      .poll(() =>
        page.evaluate(([key, v]) => window.__lodgerlyTest!.changeDocumentField(key as string, v), [pk, value]),
      )
      .toBe(true);
  }
}

/**
 * Turns ids into untouched areas, taking the number after '#': 'Bedroom#2' with the name 'Bedroom'
 * becomes areaNum 2, count 0, excluded. The number is what keeps the two bedrooms apart. An id
 * without '#' would give NaN.
 */
const notInspected = (names: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(names).map(([id, name]) => [
      id,
      { name, areaNum: Number(id.split('#')[1]), count: 0, excluded: true, allV: null, details: {} },
    ]),
  );

function tableNotInspected(areas: Record<string, string>) {
  // 'G=Good' gives the option { key: 'G', label: 'G=Good' }: the label keeps the whole text, and
  // keys.G points at the same object as the list. An empty list gives empty opts and keys.
  const column = (labels: string[]) => {
    const opts = labels.map((label) => ({ key: label.split('=')[0], label }));
    return { skip: false, opts, keys: Object.fromEntries(opts.map((o) => [o.key, o])) };
  };
  return {
    conditions: { n: column(['G=Good']), s: column(['F=Fair']), d: column(['D=Damaged']), a: column([]) },
    areas: notInspected(areas),
    showDesc: true,
    editDesc: true,
    optional: false,
    areaforce: false,
  };
}

// The move-in template's answers that open every row of the form, and its two tables left as a tenant
// leaves them who inspected none of their areas, so that the preview opens.
const ANSWERS: Record<string, unknown> = {
  '511-26': { k: 1, v: 'Move In' },
  '511-27': { k: 1, v: 'Ellis Marsh' },
  '511-28': { k: 2, v: 'Dana Holt' },
  '511-29': { k: 1, v: 'Ellis Marsh' },
  '511-34': '4711',
  '511-41': { k: 1, v: 'Clean' },
  '511-45': { areas: { '2': { name: 'Garden', areaNum: 1, comments: 'Lawn mown' } } },
  '511-44': tableNotInspected({
    'Hallway#1': 'Hallway',
    'Kitchen#1': 'Kitchen',
    'Living Room#1': 'Living Room',
    'Bedroom#1': 'Bedroom',
    'Bedroom#2': 'Bedroom',
    'Bathroom#1': 'Bathroom',
  }),
  '511-46': tableNotInspected({ 'Kitchen#1': 'Kitchen', 'Bathroom#1': 'Bathroom' }),
  '511-51': '<b>All in order</b>',
};

test('the sign-in screen', async ({ page }) => {
  // Each test gets a fresh browser context, so without signIn there is no stored session and the
  // app opens on Login.
  await page.goto('/');
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await expectAccessible(page, 'Login');
});

test('Home, Settings and the Queue screen with a waiting item', async ({ page, request }) => {
  const device = await signIn(page, request);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expectAccessible(page, 'Home');

  await openSettings(page);
  await expectAccessible(page, 'Settings');
  // Going back and waiting until Settings has left the DOM, not merely been covered, means the
  // next steps start from Home.
  await page.getByTestId('main-header').getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByTestId('screen-Settings')).toHaveCount(0);

  // Armed before the note is queued; the other way round, the note could be delivered before the
  // Queue screen is scanned.
  await failUploads(request, device, 1);
  await enqueueNote(page, { text: 'waiting' });
  await openQueueScreen(page, 1);
  await expectAccessible(page, 'Queue');
});

// One walk through a single form: each editor is opened, awaited, scanned and closed before the
// next, so that a scan sees one editor at a time.
test('the form with each kind of field, its editors open, and the list of documents', async ({
  page,
  request,
}) => {
  await signIn(page, request, FORM_TENANT);
  await expect(form(page)).toBeVisible();
  // Scanned before answering as well, because the unanswered form still holds back some of its
  // rows.
  await expectAccessible(page, 'the new form');
  await answer(page, ANSWERS);
  // The rich text field waits for both tables to hold a value.
  await expect(row(page, '511-51')).toBeVisible();
  await expectAccessible(page, 'the answered form');

  await row(page, '511-21').tap();
  // The input appears only in editing, so waiting for it keeps the scan from running on the closed
  // row.
  await expect(form(page).getByLabel('What this visit is for', { exact: true })).toBeVisible();
  await expectAccessible(page, 'a text field being edited');
  await form(page).getByRole('button', { name: 'Done with What this visit is for' }).tap();

  await row(page, '511-26').tap();
  await expect(page.getByTestId('option-list')).toBeVisible();
  await expectAccessible(page, 'the option list');
  // Picks the value that ANSWERS already gave this field, which closes the list without changing
  // what the later rows depend on.
  await page.getByTestId('option-list').getByText('Move In', { exact: true }).tap();

  await row(page, '511-32').tap();
  await expect(page.getByLabel('Date', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the date prompt');
  await page.getByRole('button', { name: 'Cancel' }).tap();

  await row(page, '511-51').tap();
  await expect(form(page).getByRole('textbox', { name: 'Summary for the landlord...' })).toBeVisible();
  await expectAccessible(page, 'the rich text editor');
  await form(page).getByRole('button', { name: 'Done', exact: true }).tap();

  await form(page).getByRole('button', { name: 'Document options' }).tap();
  await expectAccessible(page, 'the document options');
  await page.getByRole('alert').getByRole('button', { name: 'Start another document' }).tap();
  // Only a visible match counts, since screens lower in the stack can stay in the DOM and a second
  // match would fail the check.
  const list = page.getByTestId('screen-NewInspection').filter({ visible: true });
  await expect(list).toBeVisible();
  await expectAccessible(page, 'NewInspection');
});

test('an inspection table with an area open', async ({ page, request }) => {
  await signIn(page, request, TABLE_TENANT);
  await expect(page.getByText('Room condition', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the closed table');
  // The Walls detail shows that the area has opened; without that wait the second scan could see
  // the closed table again.
  await page.getByTestId('area-Kitchen#1').tap();
  await expect(page.getByTestId('detail-Walls')).toBeVisible();
  await expectAccessible(page, 'the open table');
});

test('the preview with its signature pad', async ({ page, request }) => {
  // Leaves room for the answers, the repeated scrolling and two scans in one test.
  test.setTimeout(120_000);
  await signIn(page, request, FORM_TENANT);
  await expect(form(page)).toBeVisible();
  await answer(page, ANSWERS);
  // One turn of the wheel may not reach the end of the form, so the whole block repeats until
  // Proceed shows. The hover puts the mouse over the form, which is where the wheel then scrolls,
  // and the one-second limit keeps each try short.
  await expect(async () => {
    await form(page).hover();
    await page.mouse.wheel(0, 20_000);
    await expect(form(page).getByRole('button', { name: 'Proceed' })).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await form(page).getByRole('button', { name: 'Proceed' }).tap();
  const preview = page.getByTestId('screen-Document2');
  await expect(preview.getByTestId('html-preview')).toBeVisible();
  await expectAccessible(page, 'the preview');

  // Allows symbols or spaces before the words but no letters: "* Tenant signature" matches,
  // "Co-Tenant signature" does not.
  await preview.getByRole('button', { name: /^\W*Tenant signature$/ }).tap();
  await expect(page.getByTestId('sketch-canvas')).toBeVisible();
  await expectAccessible(page, 'the signature pad');
});

test.describe('with the camera', () => {
  test('the camera, the gallery, its viewer and its editors', async ({ page, request }) => {
    test.setTimeout(120_000);
    const { device } = await openCameraFromForm(page, request);
    const camera = page.getByTestId('screen-TakePicture');
    // Ready: its tags and its controls are drawn.
    await expect(page.getByTestId('tag-band')).toContainText('Tap drips');
    await expect(camera.getByRole('button', { name: 'Reset zoom' })).toBeVisible();
    await expectAccessible(page, 'the camera');
    // axe leaves out disabled controls, such as the property picker the camera shows locked.
    const picker = camera.getByTestId('property-picker');
    // The ratio is measured on the address text itself, against the first painted background found
    // from the picker upwards.
    const title = picker.getByText('4 Wren Lane', { exact: true });
    expect(await contrastRatio(title, picker)).toBeGreaterThanOrEqual(HEADER_CONTRAST);

    // Armed before the shot, so the photo stays queued and the gallery has exactly one item to
    // show.
    await failUploads(request, device, 1);
    await camera.getByRole('button', { name: 'Take picture' }).tap();
    // The shutter being enabled again is the sign that the shot has been dealt with and the screen
    // can be left.
    await expect(camera.getByRole('button', { name: 'Take picture' })).toBeEnabled();
    await camera.getByRole('button', { name: 'Back' }).first().tap();
    await form(page).getByRole('button', { name: 'Gallery' }).tap();
    const gallery = page.getByTestId('gallery-screen');
    await expect(gallery.getByText('Total: 1', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the gallery');
    const galleryTitle = gallery.getByTestId('property-picker');
    // Any text of at least one character will do, so the check does not depend on which property
    // the gallery's picker shows.
    expect(await contrastRatio(galleryTitle.getByText(/./).first(), galleryTitle)).toBeGreaterThanOrEqual(
      HEADER_CONTRAST,
    );

    // The address can stand in the picker as well, so the last match is tapped, the one that opens
    // the viewer.
    await gallery.getByText('4 Wren Lane', { exact: true }).last().tap();
    await expect(page.getByTestId('gallery-viewer')).toBeVisible();
    await expectAccessible(page, 'the gallery viewer');
    await page.getByRole('button', { name: 'Close' }).tap();
    // The viewer must be gone before the next tap, which goes to a button of the gallery beneath
    // it.
    await expect(page.getByTestId('gallery-viewer')).toHaveCount(0);

    await gallery.getByRole('button', { name: 'Edit', exact: true }).first().tap();
    await expect(page.getByTestId('item-editor')).toBeVisible();
    await expectAccessible(page, 'the item editor');
    await page.getByTestId('item-editor').getByRole('button', { name: 'Edit comments' }).tap();
    await expect(page.getByTestId('item-editor').getByLabel('Comments')).toBeVisible();
    await expectAccessible(page, 'the item editor with its comments open');
    // Done closes only the comments; Cancel then leaves the item editor without saving.
    await page.getByTestId('item-editor').getByRole('button', { name: 'Done' }).tap();
    await page.getByTestId('item-editor').getByRole('button', { name: 'Cancel' }).tap();
    await expect(page.getByTestId('gallery-viewer')).toHaveCount(0);

    await gallery.getByRole('button', { name: 'Sketch' }).first().tap();
    await expect(page.getByTestId('sketch-canvas')).toBeVisible();
    await expectAccessible(page, 'the sketch editor');
  });
});
