/*
 * Takes one picture with the fake camera and follows its refusal: the error text must show, and
 * after it neither the page's own list of captures nor the photo notes the server received may
 * hold an entry.
 */
import { expect, test } from '@playwright/test';
import { deliveredNotes, openCameraFromForm, PHOTO_TYPE } from './cameraShared';
import { fakeCameraLaunch } from './fakeCamera';

// Chromium's own test pattern: its photo compresses below the queue's minimum size.
test.use({ launchOptions: fakeCameraLaunch({ clip: false }), permissions: ['camera'] });

test('a photo too small to trust is refused with the message and nothing is queued', async ({
  page,
  request,
}) => {
  const { user, device } = await openCameraFromForm(page, request);
  await expect(page.getByTestId('tag-band')).toBeVisible();
  await page.getByRole('button', { name: 'Take picture' }).click();
  await expect(
    page.getByText(
      'Failed to enqueue picture: File is empty or corrupted. If the problem persists, try changing Photos Quality from settings.',
    ),
  ).toBeVisible({ timeout: 30_000 });
  // Both lists are read once, without polling, so they mean something only after the message above
  // has appeared.
  expect(await page.evaluate(() => window.__lodgerlyCaptures)).toEqual([]);
  expect(await deliveredNotes(request, user.id, device, PHOTO_TYPE)).toHaveLength(0);
});
