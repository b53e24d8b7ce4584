/*
 * Drives the gallery screen in a browser with a fake camera and checks each step twice: in the
 * page, and in the upload queue or the notes the service received. The photo tests share one
 * setup, which takes a picture while uploads fail, so the photo is still queued when the gallery
 * opens. Switching those failures off and on then decides whether an edit or a deletion meets a
 * waiting photo or one already delivered. The last test skips the camera and looks at a gallery
 * without media.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { CAMERA_TENANT, deliveredNotes, openCameraFromForm, PHOTO_TYPE, UPLOAD_PATH } from './cameraShared';
import { fakeCameraLaunch } from './fakeCamera';
import { enqueueNote, queueIds, queueItem } from './queueHooks';
import { receivedRequests, storeSignedInSession, takeOwnDevice } from './session';
import { openBlank } from './storage';

// The default noise clip is needed here: a photo of Chromium's own pattern would fall under the
// queue's minimum file size, and the setup below would wait in vain for a queued photo.
test.use({ launchOptions: fakeCameraLaunch(), permissions: ['camera', 'microphone'] });

const NOTE_DELETE_TYPE = 99;

/** Every upload of the device fails (rate 1) until it is disarmed (rate 0), so queued items wait. */
async function failUploads(request: APIRequestContext, device: string, rate: number) {
  // The rule is tied to one device, so uploads from other browsers on the same path go on as
  // before.
  const reply = await request.post('/__control/chaos', {
    data: { path: UPLOAD_PATH, deviceId: device, rate, kinds: ['status'], statuses: [500] },
  });
  // Had the service refused the rule, the photo could leave the queue early and later checks would
  // fail for a misleading reason.
  expect(reply.ok()).toBe(true);
}

/** Queued items with a media file (the form's own notes have none). */
const queuedPhotoIds = async (page: Page) => {
  const ids = await queueIds(page);
  const items = await Promise.all(ids.map((id) => queueItem(page, id)));
  // Promise.all keeps the order, so items[i] belongs to ids[i]. An item that left the queue
  // between the two reads comes back null and is dropped by the optional chaining.
  return ids.filter((_id, i) => items[i]?.uri);
};

/** One camera photo of the kitchen sink, queued and waiting, and the gallery opened from the form. */
async function photoInGallery(page: Page, request: APIRequestContext) {
  const { user, device } = await openCameraFromForm(page, request);
  // Must come before the picture is taken, or the photo could be delivered before a test sees it
  // waiting.
  await failUploads(request, device, 1);
  await page.getByRole('button', { name: 'Take picture' }).click();
  await expect.poll(() => queuedPhotoIds(page), { timeout: 30_000 }).toHaveLength(1);
  const [photoId] = await queuedPhotoIds(page);
  await page.getByTestId('screen-TakePicture').getByRole('button', { name: 'Back' }).first().click();
  await page.getByTestId('screen-Document1').getByRole('button', { name: 'Gallery' }).click();
  const gallery = page.getByTestId('gallery-screen');
  await expect(gallery).toBeVisible();
  return { user, device, photoId, gallery };
}

const row = (gallery: Locator, id: string) => gallery.getByTestId(`gallery-item-${id}`);

async function editComments(page: Page, target: Locator, text: string) {
  // Names match by substring unless exact is set, so "Edit" would also fit a button called "Edit
  // comments".
  await target.getByRole('button', { name: 'Edit', exact: true }).click();
  const editor = page.getByTestId('item-editor');
  await editor.getByRole('button', { name: 'Edit comments' }).click();
  await editor.getByLabel('Comments').fill(text);
  await editor.getByRole('button', { name: 'Done' }).click();
  await expect(editor.getByText(text)).toBeVisible();
  await editor.getByRole('button', { name: 'Save' }).click();
  // Returning only once the viewer has closed lets callers go straight on to the gallery rows and
  // the queue.
  await expect(page.getByTestId('gallery-viewer')).toHaveCount(0);
}

/**
 * Keeps the requests whose fields equal every given pair, compared as strings, so a flag is
 * matched as 'true'. Refused attempts are included, so one item can appear more than once.
 */
const notesWith = async (
  request: APIRequestContext,
  userId: number,
  device: string,
  match: Record<string, string>,
) =>
  (await receivedRequests(request, UPLOAD_PATH, userId, device))
    .map((entry) => entry.fields ?? {})
    .filter((fields) => Object.entries(match).every(([key, value]) => fields[key] === value));

test('the gallery lists, filters, re-tags and deletes a camera photo, before and after its upload', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const { user, device, photoId, gallery } = await photoInGallery(page, request);
  const kitchen = row(gallery, photoId);
  // The exact match also rules out a total followed by a bracketed count, which appears once a
  // filter is set.
  await expect(gallery.getByText('Total: 1', { exact: true })).toBeVisible();
  await expect(kitchen).toContainText('Activity: Move In');
  await expect(kitchen).toContainText('Area: ');
  await expect(kitchen).toContainText('(Not Uploaded)');

  // A second medium of the same property without an area.
  const otherId = await enqueueNote(page, { text: 'hallway' });
  await expect(gallery.getByText('Total: 2', { exact: true })).toBeVisible();
  await gallery.getByTestId('property-picker').click();
  await page.getByText('4 Wren Lane', { exact: true }).last().click();
  // The bracketed number counts the items that pass the filters: both belong to this property,
  // giving 2 (2), and the area filter below leaves only the photo, giving 2 (1).
  await expect(gallery.getByText('Total: 2 (2)')).toBeVisible();
  await gallery.getByRole('button', { name: 'Area...' }).click();
  await page
    .getByText(/^Kitchen/)
    .last()
    .click();
  await expect(gallery.getByText('Total: 2 (1)')).toBeVisible();
  await expect(row(gallery, otherId)).toHaveCount(0);

  // Before the upload the waiting item takes the new tags.
  await editComments(page, kitchen, 'retagged');
  await expect(kitchen).toContainText('Comments: retagged');
  // The edit changed the queued item under its old id, and the area set by the camera is still
  // there.
  expect((await queueItem(page, photoId))?.uploadData).toMatchObject({
    comments: 'retagged',
    area: 'Kitchen',
  });

  // Attempts refused while uploads fail reach the service too; an item leaves the queue once accepted.
  await failUploads(request, device, 0);
  await expect.poll(() => queueItem(page, photoId), { timeout: 60_000 }).toBeNull();
  expect(await notesWith(request, user.id, device, { comments: 'retagged' })).not.toHaveLength(0);
  await expect(kitchen).not.toContainText('(Not Uploaded)');

  // After it the service receives the change as a note of its own.
  await editComments(page, kitchen, 'after upload');
  await expect.poll(() => queueItem(page, photoId), { timeout: 60_000 }).toBeNull();
  const [edit] = await notesWith(request, user.id, device, { comments: 'after upload' });
  expect(edit.webId).toBeTruthy();

  // Deleting the uploaded photo queues a delete note for the service's copy.
  await failUploads(request, device, 1);
  await kitchen.getByRole('button', { name: 'Delete', exact: true }).click();
  const dialog = page.getByRole('alert');
  await expect(dialog).toContainText(
    'Are you sure? This will permanently delete this item from all your reports and cannot be recovered.',
  );
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(kitchen).toHaveCount(0);
  // The filters still apply: the hallway item is the one left in the total, but it has no area,
  // hence 1 (0).
  await expect(gallery.getByText('Total: 1 (0)')).toBeVisible();
  // The delete note waits under the photo's own id and can be read here because uploads fail
  // again. Its webId must be the one the edit carried, which ties it to the service's copy.
  const deletion = await queueItem(page, photoId);
  expect(deletion).toMatchObject({
    priority: 199,
    uploadData: expect.objectContaining({ webId: edit.webId }),
  });
  await failUploads(request, device, 0);
  await expect.poll(() => queueItem(page, photoId), { timeout: 60_000 }).toBeNull();
  const deletes = await deliveredNotes(request, user.id, device, NOTE_DELETE_TYPE);
  expect(deletes.map((note) => note.webId)).toContain(edit.webId);
});

test('a sketch over a photo with two strokes and its own comments becomes a new photo with the same tags', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const { user, device, photoId, gallery } = await photoInGallery(page, request);
  // Uploads may pass from here on, as the test ends by comparing the delivered notes of both the
  // photo and the sketch.
  await failUploads(request, device, 0);
  await row(gallery, photoId).getByRole('button', { name: 'Sketch' }).click();

  const canvas = page.getByTestId('sketch-canvas');
  await expect(canvas).toBeVisible();
  // Page coordinates, as the mouse calls expect; the box is null for a hidden element, so the
  // canvas must be visible first.
  const box = (await canvas.boundingBox())!;
  // Each pass is one stroke, ended by releasing the button. The first runs from 20% to 70% of the
  // width, dipping from 30% to 40% of the height and back.
  for (const y of [0.3, 0.6]) {
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * (y + 0.1), { steps: 8 });
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height * y, { steps: 8 });
    await page.mouse.up();
  }
  await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();

  await page.getByRole('button', { name: 'Comments', exact: true }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Comments' });
  const prompt = dialog.getByRole('textbox');
  await expect(prompt).toHaveValue('');
  await prompt.fill('scratch');
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(prompt).toHaveCount(0);
  await page.getByRole('button', { name: 'Save the sketch' }).click();
  await expect(page.getByTestId('gallery-viewer')).toHaveCount(0);

  await expect(gallery.getByText('Total: 2', { exact: true })).toBeVisible();
  await expect(gallery.getByText('Comments: scratch')).toBeVisible();
  await expect
    .poll(async () => (await notesWith(request, user.id, device, { isSketch: 'true' })).length, {
      timeout: 60_000,
    })
    .toBe(1);
  const [sketch] = await notesWith(request, user.id, device, { isSketch: 'true' });
  // The sketch is sent with the same type as the photo, so the flag tells them apart.
  const [source] = (await deliveredNotes(request, user.id, device, PHOTO_TYPE)).filter((n) => !n.isSketch);
  expect(sketch).toMatchObject({ comments: 'scratch', extraFieldType: String(PHOTO_TYPE) });
  // Even datetime must match: the sketch keeps the photo's time, not the time it was drawn.
  for (const key of ['propertyId', 'activity', 'area', 'areaNum', 'detail', 'docId', 'datetime']) {
    expect(sketch[key]).toBe(source[key]);
  }
});

test('a tenant without media sees an empty gallery', async ({ page, request }) => {
  await openBlank(page);
  await storeSignedInSession(page, request, CAMERA_TENANT);
  await takeOwnDevice(page);
  await page.goto('/');
  // The form's own notes are no media.
  await page.getByTestId('screen-Document1').getByRole('button', { name: 'Gallery' }).click();
  const gallery = page.getByTestId('gallery-screen');
  await expect(gallery.getByText('Gallery is empty.')).toBeVisible();
  await expect(gallery.getByText('Total: 0', { exact: true })).toBeVisible();
});
