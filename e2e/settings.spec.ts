/*
 * Drives the Settings screen in the browser: saving choices, cleaning up storage, and signing out
 * under different conditions. Each test starts through the same helper, which stores a session and
 * a device id on a blank page and then loads the app with its test hooks switched on. Long presses
 * open both Settings and the sign-out question. The sign-out tests also use the hooks and the
 * service's own records to follow a queued note to its delivery.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { TestNote } from '../src/app/testHooks.web';
import { longPress, PHONE_TOUCH, touchLongPress } from './longPress';
// Aliased: the name's "use" prefix reads as a React hook to the linter, which this is not.
import { storeSignedInSession, takeOwnDevice as ownDevice } from './session';
import { forceFullSync, openSettings } from './screens';
import { openBlank } from './storage';

/**
 * The order counts: the init script is registered first so that it runs on every later page load,
 * and the session and device id are written on the blank page, before the app starts and reads
 * them.
 */
async function startSignedIn(page: Page, request: APIRequestContext) {
  await page.addInitScript(() => localStorage.setItem('lodgerly.testHooks', '1'));
  await openBlank(page);
  const user = await storeSignedInSession(page, request);
  const device = await ownDevice(page);
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  return { user, device };
}

/**
 * Names are matched whole, so a longer label that contains this one is not picked up.
 */
const box = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

test('changed settings are saved with their notice and survive a reload; an unchanged leave says nothing', async ({
  page,
  request,
}) => {
  await startSignedIn(page, request);
  await openSettings(page);
  await page.getByRole('button', { name: 'Photos Quality: Average (1600p)' }).click();
  await page.getByText('High (2560p)', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Photos Quality: High (2560p)' })).toBeVisible();
  // Photos held back on mobile data imply videos too, whose box is then locked.
  await expect(box(page, 'Videos on WiFi only')).toBeEnabled();
  await expect(box(page, 'Videos on WiFi only')).not.toBeChecked();
  await box(page, 'Photos on WiFi only').click();
  await expect(box(page, 'Photos on WiFi only')).toBeChecked();
  await expect(box(page, 'Videos on WiFi only')).toBeChecked();
  await expect(box(page, 'Videos on WiFi only')).toBeDisabled();

  await page.getByRole('button', { name: 'Save and Return' }).click();
  await expect(page.getByTestId('screen-Settings')).toHaveCount(0);
  await expect(page.getByText('Settings updated')).toBeVisible();

  // The reload drops everything held in memory, so what shows afterwards must come from storage.
  await page.reload();
  await openSettings(page);
  await expect(page.getByRole('button', { name: 'Photos Quality: High (2560p)' })).toBeVisible();
  await expect(box(page, 'Photos on WiFi only')).toBeChecked();
  await expect(box(page, 'Videos on WiFi only')).toBeDisabled();

  // This time nothing was changed, and the screen is left by Back instead of "Save and Return".
  await page.getByTestId('main-header').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('screen-Settings')).toHaveCount(0);
  // An absence check passes immediately, so a notice that came slightly late would be missed
  // without this pause.
  await page.waitForTimeout(500);
  await expect(page.getByText('Settings updated')).toHaveCount(0);
});

test('sign-out is refused while a document upload waits and accepted once the queue is empty', async ({
  page,
  request,
}) => {
  const { device } = await startSignedIn(page, request);
  // Offline, the upload stays queued for as long as the refusal is looked at.
  await page.context().setOffline(true);
  const note: TestNote = { type: 'DOCUMENT_UPLOAD', preventsSync: true };
  // The hook returns the id of the queued note, which later finds the same note in the service's
  // records.
  const id = await page.evaluate((n) => window.__lodgerlyTest!.enqueueNote(n), note);
  await openSettings(page);

  const refusal = page.getByRole('alert');
  await longPress(page, forceFullSync(page), refusal);
  await expect(refusal).toContainText('Error');
  await expect(refusal).toContainText(
    'You may not log out until all your queue items have finished uploading.',
  );
  await refusal.getByRole('button', { name: 'OK' }).click();
  // The refusal must be gone before the next long press, since the later question is found by the
  // same alert role.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByTestId('screen-Settings')).toBeVisible();

  await page.context().setOffline(false);
  // The queue is asked through the hook, and an empty list means the note has left the device.
  // Sending starts only after the connection returns, so the poll gets 30 seconds.
  await expect
    .poll(() => page.evaluate(() => window.__lodgerlyTest!.queueIds()), { timeout: 30_000 })
    .toEqual([]);
  const notes = await request.get(`/__control/notes?deviceId=${encodeURIComponent(device)}`);
  // One copy means the note arrived and was not sent twice across the offline spell.
  expect(((await notes.json()) as { copies: Record<string, number> }).copies[id]).toBe(1);

  const question = page.getByRole('alert');
  await longPress(page, forceFullSync(page), question);
  await expect(question).toContainText('Warning');
  await expect(question).toContainText('Are you sure you want to log out?');
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await expect(page).toHaveTitle('Login');
  await expect(page.getByTestId('screen-Settings')).toHaveCount(0);
});

test('"Clean Up Storage" warns first, then runs and tells its counts', async ({ page, request }) => {
  // The company's message lies over the foot of the window; in a window this tall the button stays clear.
  await page.setViewportSize({ width: 1280, height: 1200 });
  await startSignedIn(page, request);
  await openSettings(page);
  await page.getByRole('button', { name: 'Clean Up Storage' }).click();
  const warning = page.getByRole('alert');
  await expect(warning).toContainText('No data will be lost.');
  await warning.getByRole('button', { name: 'Continue' }).click();
  // This is the same locator as the warning. The text check keeps retrying until the alert's
  // content has changed to the result.
  const result = page.getByRole('alert');
  await expect(result).toContainText('Success');
  await expect(result).toContainText('Cleanup completed.');
  await result.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test.describe('on a phone', () => {
  // The touch settings apply to this group only; tap() further down throws in a context without
  // touch.
  test.use(PHONE_TOUCH);

  test('the finger that held "Force Full Sync" lifts over the question\'s "Yes" without signing out', async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request);
    await openSettings(page);
    const question = page.getByRole('alert');
    const yes = question.getByRole('button', { name: 'Yes' });
    // Where the question's "Yes" shows, learnt from a first hold with the mouse.
    await longPress(page, forceFullSync(page), question);
    // The box has to be read while the question is open, because a hidden button has none and
    // gives null.
    const spot = await yes.boundingBox();
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    if (!spot) throw new Error('The question has no "Yes" on screen.');
    // The centre of the button: a box at x 200 with width 80 gives 240.
    const finger = { x: spot.x + spot.width / 2, y: spot.y + spot.height / 2 };

    // The settings scroll until the button lies under that spot, as on a phone whose layout puts it there.
    await forceFullSync(page).evaluate((button, y) => {
      let box: HTMLElement | null = button.parentElement;
      // Climbs from the button to the nearest ancestor whose content is more than one pixel taller
      // than its visible part, taken as the scrolling one.
      while (box && box.scrollHeight <= box.clientHeight + 1) box = box.parentElement;
      const rect = button.getBoundingClientRect();
      // Scrolls by the distance between the button's centre and the spot: with the centre at 700
      // and the spot at 500, it scrolls 200 down and the button moves up to 500.
      box?.scrollBy(0, rect.top + rect.height / 2 - y);
    }, finger.y);
    const button = await forceFullSync(page).boundingBox();
    // Scrolling stops at the ends of the content, so the button may fall short of the spot.
    // Without this check the hold could miss the button, and the test would prove nothing.
    expect(button && finger.y > button.y && finger.y < button.y + button.height).toBe(true);

    await touchLongPress(page, forceFullSync(page), question, finger);
    await expect(question).toContainText('Are you sure you want to log out?');
    // The question must still be open after the finger has lifted. Had the lift counted as a press
    // on "Yes", the Login screen would have replaced Settings.
    await expect(yes).toBeVisible();
    await expect(page.getByTestId('screen-Settings')).toBeVisible();
    await expect(page.getByTestId('screen-Login')).toHaveCount(0);
    // A fresh tap does work on the question, so it is only the lift of the long hold that is
    // ignored.
    await question.getByRole('button', { name: 'Cancel' }).tap();
    await expect(question).toHaveCount(0);
    await expect(page.getByTestId('screen-Settings')).toBeVisible();
  });
});
