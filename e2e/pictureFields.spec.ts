/*
 * Tests a form with an area summary, a described item and a required picture field, from its
 * refusals to proceed up to the next document. Every test opens the form through the same helper,
 * on a device id of its own, and then answers or skips areas until only the rule under test is
 * left. Refusals are read from the alert that "Proceed" raises, and a photo's delivery is read
 * back from the service. The last group measures the row's layout on two narrow phones.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { deliveredNotes, PHOTO_TYPE } from './cameraShared';
import { fakeCameraLaunch } from './fakeCamera';
import { longPress } from './longPress';
import { storeSignedInSession, takeOwnDevice } from './session';
import { openBlank } from './storage';

test.use({ launchOptions: fakeCameraLaunch(), permissions: ['camera', 'microphone'] });

// One house with one document: an area summary of the garden and garage, the boiler's description, and
// two picture fields, the meters' one required.
const PICTURES_TENANT = { key: 'R1M1', email: 'fay.rowan@example.net', pass: 'rowan-pictures' };
const SUMMARY = '631-4';
const BOILER = '631-5';
const METERS = '631-7';

const form = (page: Page) => page.getByTestId('screen-Document1');
const row = (page: Page, pk: string) => form(page).getByTestId(`field-${pk}`);
const summaryArea = (page: Page, id: string) => row(page, SUMMARY).getByTestId(`summary-area-${id}`);

async function openForm(page: Page, request: Parameters<typeof storeSignedInSession>[1]) {
  // Init scripts run before the page's own scripts on every load, so the flag is already set when
  // the app starts.
  await page.addInitScript(() => localStorage.setItem('lodgerly.testHooks', '1'));
  await openBlank(page);
  const user = await storeSignedInSession(page, request, PICTURES_TENANT);
  const device = await takeOwnDevice(page);
  await page.goto('/');
  // Waiting for the summary row's title means the form is drawn before a test touches it.
  await expect(row(page, SUMMARY).getByText('Outside areas', { exact: true })).toBeVisible();
  return { user, device };
}

/** "Proceed", the alert it answers with, and "OK". */
async function proceedRefused(page: Page, message: string) {
  await form(page).getByRole('button', { name: 'Proceed' }).click();
  const dialog = page.getByRole('alert');
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The alert must be gone before returning, because the next step looks up an alert by role alone
  // and would otherwise find this one.
  await expect(dialog).toHaveCount(0);
}

/** A long press on the area's name line (its name, and its description when it has one). */
async function skipArea(page: Page, area: Locator, name: string, description?: string) {
  const question = page.getByRole('alert');
  // The line is matched exactly, so the description has to be passed when there is one: Garden
  // with Back is looked up as "Garden: Back", Garage without one as "Garage".
  const line = description ? `${name}: ${description}` : name;
  await longPress(page, area.getByText(line, { exact: true }), question);
  await expect(question).toContainText(description ?? 'Area has no Description');
  await question.getByRole('button', { name: 'Skip Area' }).click();
  // Once skipped, the line shows the name without its description, so Garden reads "(Not
  // Inspected) Garden".
  await expect(area.getByText(`(Not Inspected) ${name}`, { exact: true })).toBeVisible();
}

test('an area summary row asks for comments until they are given, and a skipped area asks nothing', async ({
  page,
  request,
}) => {
  await openForm(page, request);
  const garden = summaryArea(page, 'Garden#1');
  await expect(garden).toContainText('Garden: Back');
  const ask = garden.getByText('Tap here to add comments');
  await expect(ask).toHaveCSS('color', 'rgb(198, 40, 40)');
  // With the garage skipped, the garden is the one area still open, so the refusal below has to
  // name it.
  await skipArea(page, summaryArea(page, 'Garage#1'), 'Garage');
  await proceedRefused(page, "Can't proceed until Outside areas is complete. See Garden: Back.");

  await ask.click();
  await form(page).getByLabel('Comments on Garden', { exact: true }).fill('Fence panel leaning');
  await form(page).getByRole('button', { name: 'Done with comments on Garden' }).click();
  await expect(garden).toContainText('Fence panel leaning');
  await expect(garden.getByText('Tap here to add comments')).toHaveCount(0);
  // The boiler's description is the property's own, shown beside its camera.
  await expect(row(page, BOILER)).toContainText('HVAC Boiler:');
  await expect(row(page, BOILER)).toContainText('Combi boiler, serviced 2024');
  // The refusal now names the meters, which shows that the summary row counts as complete with one
  // area commented and the other skipped.
  await proceedRefused(page, "Can't proceed until pictures are taken for Photos of the meters.");
});

test('a required picture field blocks "Proceed" until a photo is taken, and its count rises with the photo', async ({
  page,
  request,
}) => {
  const { user, device } = await openForm(page, request);
  // Skipping both areas completes the summary row, so the missing photo is what still holds
  // "Proceed" back.
  await skipArea(page, summaryArea(page, 'Garden#1'), 'Garden', 'Back');
  await skipArea(page, summaryArea(page, 'Garage#1'), 'Garage');
  await proceedRefused(page, "Can't proceed until pictures are taken for Photos of the meters.");

  const meters = row(page, METERS);
  await expect(meters.getByRole('button', { name: 'Show pictures: 0' })).toBeVisible();
  await meters.getByRole('button', { name: 'Take pictures: Photos of the meters' }).click();
  const camera = page.getByTestId('screen-TakePicture');
  await expect(camera.getByTestId('tag-band')).toContainText('Meter readings');
  // The document allows videos.
  await expect(camera.getByRole('button', { name: 'Record video' })).toBeVisible();
  await camera.getByRole('button', { name: 'Take picture' }).click();
  // The photo is uploaded in the background after the shot, so the service is asked repeatedly,
  // for up to 30 seconds, until it holds one photo note from this device.
  await expect
    .poll(async () => (await deliveredNotes(request, user.id, device, PHOTO_TYPE)).length, {
      timeout: 30_000,
    })
    .toBe(1);
  // A click fails when its locator matches several elements; taking the first keeps it valid if
  // more than one Back button is present.
  await camera.getByRole('button', { name: 'Back' }).first().click();

  await expect(meters.getByRole('button', { name: 'Show pictures: 1' })).toBeVisible();
  await form(page).getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByTestId('screen-Document2')).toBeVisible();
});

// A long description narrows the row's text beside the camera and its count.
const LONG_DESCRIPTION =
  'Combination boiler in the kitchen cupboard, serviced every spring since 2019 by the landlord';

for (const width of [320, 390]) {
  test.describe(`on a phone ${width} wide`, () => {
    // These settings replace the default viewport for this group alone; the fake camera set for
    // the whole file still applies.
    test.use({ viewport: { width, height: 760 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 });

    test("the Provex row's camera and picture count sit apart, level, and inside the row", async ({
      page,
      request,
    }) => {
      // The description's note is held back from the stand-in, which would otherwise change the boiler's
      // description for every other test of this account.
      await page.route(/\/services_tenant\/uploadNote\//, (route) => route.abort());
      await openForm(page, request);
      const boiler = row(page, BOILER);
      await boiler.getByText('Combi boiler, serviced 2024').tap();
      await page.getByPlaceholder('Type here...').fill(LONG_DESCRIPTION);
      await page.getByRole('button', { name: 'Save' }).tap();
      // The old text begins "Combi boiler", which does not contain this phrase, so a match proves
      // that the new description is shown.
      await expect(boiler).toContainText('Combination boiler');
      const camera = boiler.getByRole('button', { name: 'Take pictures of HVAC Boiler' });
      const count = boiler.getByRole('button', { name: /^Show pictures/ });
      // The row may still be settling after the save, so every try measures all three boxes
      // afresh. A part without a box yet makes the try throw, which leads to another one.
      await expect(async () => {
        const [rowBox, cameraBox, countBox] = await Promise.all(
          [boiler, camera, count].map(async (part) => (await part.boundingBox())!),
        );
        const boxes = `camera ${JSON.stringify(cameraBox)}, count ${JSON.stringify(countBox)}`;
        // The gap runs from the camera's right edge to the count's left edge. A camera at 200 and
        // 40 wide ends at 240, so the count may start at 242 or further right; an overlap gives a
        // negative gap and fails.
        expect(countBox.x - (cameraBox.x + cameraBox.width), boxes).toBeGreaterThanOrEqual(2);
        const middle = (box: typeof rowBox) => box.y + box.height / 2;
        // Centres are compared, not tops, since the two may differ in height: 40 high at 100 and
        // 24 high at 108 both centre on 120.
        expect(Math.abs(middle(countBox) - middle(cameraBox)), boxes).toBeLessThanOrEqual(1);
        for (const box of [cameraBox, countBox]) {
          expect(box.x).toBeGreaterThanOrEqual(rowBox.x);
          expect(box.x + box.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
        }
      }).toPass({ timeout: 10_000 });
    });
  });
}
