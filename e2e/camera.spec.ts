/*
 * Drives the camera from a document field with a fake video source and follows each capture to
 * where it ends up. Every test starts with openCameraFromForm, and the user and device it returns
 * single out this run's notes and files at the service. Results are read from both ends: what the
 * service received, and what the page recorded in its captures, its queue and its live video
 * tracks. Uploading and stopping the camera go on in the background, so those results are polled
 * rather than read once.
 */
import { expect, test } from '@playwright/test';
import piexif from 'piexifjs';
import {
  DETAIL_TAGS,
  deliveredNotes,
  liveVideoTracks,
  openCameraFromForm,
  PHOTO_TYPE,
  VIDEO_TYPE,
} from './cameraShared';
import { fakeCameraLaunch, receivedMediaFile } from './fakeCamera';

test.use({ launchOptions: fakeCameraLaunch(), permissions: ['camera', 'microphone'] });

test('a photo from a document field is queued with its tag record and EXIF tags and reaches the service', async ({
  page,
  request,
}) => {
  const { user, device } = await openCameraFromForm(page, request);
  const band = page.getByTestId('tag-band');
  await expect(band).toBeVisible();
  await expect(band).toContainText('Move In');
  await expect(band).toContainText('Kitchen');
  await expect(band).toContainText('Sink');
  await expect(page.getByRole('button', { name: 'Reset zoom' })).toHaveText('0%');
  // The detail's inspection row: its comments, the condition it had, and a new one chosen here.
  await expect(band).toContainText('Tap drips');
  await expect(band.getByRole('button', { name: 'Condition G' })).toHaveText('G');
  // Condition F comes in with the detail's tags; choosing D has to release it, as only one
  // condition can be pressed.
  await expect(band.getByRole('button', { name: 'Condition F' })).toHaveAttribute('aria-pressed', 'true');
  await band.getByRole('button', { name: 'Condition D' }).click();
  await expect(band.getByRole('button', { name: 'Condition D' })).toHaveAttribute('aria-pressed', 'true');
  await expect(band.getByRole('button', { name: 'Condition F' })).toHaveAttribute('aria-pressed', 'false');

  // Taken after the condition changed, which fixes the order of the two captures compared at the
  // end.
  await page.getByRole('button', { name: 'Take picture' }).click();

  await expect
    .poll(async () => (await deliveredNotes(request, user.id, device, PHOTO_TYPE)).length, {
      timeout: 30_000,
    })
    .toBe(1);
  const [note] = await deliveredNotes(request, user.id, device, PHOTO_TYPE);
  // Read from the page's first document, so the note and the file can be tied to the form the
  // camera was opened from.
  const docId = await page.evaluate(() => window.__lodgerlyTest!.documents().then((d) => d[0].docId));
  expect(note).toMatchObject({
    propertyId: '501',
    propertyName: '4 Wren Lane',
    activity: 'Move In',
    area: 'Kitchen',
    areaNum: '1',
    detail: 'Sink',
    docId,
    extraField: '511-30',
    // An inspection detail's action and comments go to the table, not into the note.
    comments: '',
  });
  // toMatchObject ignores extra properties, so the absence of a priority needs its own check; the
  // capture below does carry priority '2'.
  expect(note).not.toHaveProperty('priority');

  // The upload's fields are compared as text, hence '0' here, while the capture in the page holds
  // the number 0.
  const jpeg = receivedMediaFile(
    user.id,
    device,
    (fields) => fields.docId === docId && fields.extraFieldType === '0',
  );
  expect(jpeg).not.toBeNull();
  expect(jpeg!.length).toBeGreaterThan(30720);
  // piexif reads a string with one character per byte; decoding the JPEG as UTF-8 would corrupt
  // it.
  const exif = piexif.load(jpeg!.toString('binary'));
  expect(String(exif['0th'][piexif.ImageIFD.Software])).toMatch(/^KLV3 v/);
  expect(exif['0th'][piexif.ImageIFD.Artist]).toBe('ellis.marsh@example.net');

  const captures = await page.evaluate(() => window.__lodgerlyCaptures);
  // toEqual fixes the number and order of captures, while objectContaining lets their data hold
  // further fields.
  expect(captures).toEqual([
    // The condition chosen in the band reached the field before the photo did.
    { type: null, data: expect.objectContaining({ detail: 'Sink', condition: 'D' }) },
    {
      type: 'picture',
      data: expect.objectContaining({
        comments: DETAIL_TAGS.comments,
        action: 'Repair',
        priority: '2',
        condition: 'D',
        extraFieldType: 0,
      }),
    },
  ]);
});

test('a video of 3 s is queued as a video note; one of 1 s gives the warning', async ({ page, request }) => {
  const { user, device } = await openCameraFromForm(page, request);
  await expect(page.getByTestId('tag-band')).toBeVisible();

  await page.getByRole('button', { name: 'Record video' }).click();
  // Stopping is held back until the counter shows 3, the shortest length that is kept.
  await expect(page.getByText(/Capturing Video.*\(3\)/)).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Stop recording' }).click();
  await expect
    .poll(async () => (await deliveredNotes(request, user.id, device, VIDEO_TYPE)).length, {
      timeout: 30_000,
    })
    .toBe(1);
  const [video] = await deliveredNotes(request, user.id, device, VIDEO_TYPE);
  expect(video).toMatchObject({ activity: 'Move In', area: 'Kitchen', detail: 'Sink' });

  await expect(page.getByRole('button', { name: 'Record video' })).toBeEnabled();
  await page.getByRole('button', { name: 'Record video' }).click();
  // Stopped at 1, below the minimum of 3, so this recording ends in the warning.
  await expect(page.getByText(/Capturing Video.*\(1\)/)).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Stop recording' }).click();
  await expect(page.getByText('No video was recorded. Minimum capture time is 3 seconds.')).toBeVisible();
  // Still the one note from the first recording, checked once the warning has shown that the
  // second was dropped.
  expect(await deliveredNotes(request, user.id, device, VIDEO_TYPE)).toHaveLength(1);
});

test('leaving within the first second of a recording stops it, queues nothing and stops the camera', async ({
  page,
  request,
}) => {
  await openCameraFromForm(page, request);
  await expect(page.getByTestId('tag-band')).toBeVisible();
  // Proves that the camera was running, so that zero tracks at the end means it was stopped and
  // not that it never started.
  await expect.poll(() => liveVideoTracks(page)).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Record video' }).click();
  await expect(page.getByText(/Capturing Video/)).toBeVisible();
  await page.getByTestId('screen-TakePicture').getByRole('button', { name: 'Back' }).first().click();

  await expect(page.getByText('No video was recorded. Minimum capture time is 3 seconds.')).toBeVisible();
  await expect(page.getByTestId('screen-TakePicture')).toHaveCount(0);
  await expect.poll(() => liveVideoTracks(page)).toBe(0);
  // Counts just the queued items with a uri, so other entries do not matter; an id whose item is
  // no longer found is skipped.
  expect(
    await page.evaluate(() =>
      window.__lodgerlyTest!.queueIds().then(async (ids) => {
        const items = await Promise.all(ids.map((id) => window.__lodgerlyTest!.queueItem(id)));
        return items.filter((item) => item && item.uri).length;
      }),
    ),
  ).toBe(0);
});
