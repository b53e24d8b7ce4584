import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  DOC_REPORT,
  DOCUMENT_UPLOAD,
  FIELDS,
  fillRooms,
  preview,
  proceed,
  QUICK_TENANT,
  queuedCount,
  signInSoakTenant,
  SOAK_TENANT,
  submissionRequests,
  typeRow,
} from './soakDocument';
import { form } from './documentForm';

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

/** Two taps on the same spot, the second at once after the first, as a quick double tap lands. */
async function doubleTap(page: Page, target: Locator) {
  // Once the dialog has come to rest, so both taps land where the button stays.
  await target.tap({ trial: true });
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** Answers "Submit" to every question until the preview has gone, each with a double tap. */
async function confirmUntilGone(page: Page) {
  const question = page
    .getByRole('alert')
    .filter({ hasText: 'Are you sure you want to submit this document?' });
  await expect(question).toBeVisible();
  await expect(async () => {
    if (await question.isVisible()) await doubleTap(page, question.getByRole('button', { name: 'Submit' }));
    await expect(preview(page)).toHaveCount(0, { timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  // A second question, had one been raised, shows once the first is answered.
  await expect(question).toHaveCount(0);
}

for (const [what, tenant] of [
  ['in the address dialog and in the question', SOAK_TENANT],
  ['while the document submitted without the preview asks by itself', QUICK_TENANT],
] as const) {
  test(`a double tap on Submit ${what} submits the document once`, async ({ page, request }) => {
    test.setTimeout(120_000);
    const { user, device } = await signInSoakTenant(page, request, tenant);
    await expect(form(page)).toBeVisible();
    await typeRow(page, FIELDS.meter, '40213');
    await fillRooms(page, true);
    await proceed(page, true);

    // The tenant goes for Submit at once; without the preview the question may come first and cover it.
    const footerSubmit = preview(page).getByRole('button', { name: 'Submit' });
    await expect(footerSubmit).toBeEnabled();
    await footerSubmit.tap({ force: true });
    const share = page.getByTestId('share-modal');
    const dialogSubmit = share.getByRole('button', { name: 'Submit' });
    // Unless the question has come up over the dialog meanwhile.
    const reachable = await dialogSubmit.tap({ trial: true, timeout: 5_000 }).then(
      () => true,
      () => false,
    );
    if (reachable) {
      await expect(share).toContainText('Sorrel Check for 9 Sorrel Row');
      await doubleTap(page, dialogSubmit);
    }
    await confirmUntilGone(page);

    await expect.poll(() => queuedCount(page), { timeout: 60_000 }).toBe(0);
    const sent = await submissionRequests(request, user.id, device);
    expect(sent.map((fields) => fields.extraFieldType)).toEqual([DOCUMENT_UPLOAD, DOC_REPORT]);
    expect(JSON.parse(sent[0].comments).fields).toContainEqual({ pk: FIELDS.meter.pk, value: '40213' });
  });
}
