// What the camera tests share: a signed-in tenant on their document form, and the camera opened from it
// the way an inspection table's detail row opens it.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { receivedRequests, storeSignedInSession, takeOwnDevice } from './session';
import { openBlank } from './storage';

export const CAMERA_TENANT = { key: 'W5N8', email: 'ellis.marsh@example.net', pass: 'wren-single' };
export const UPLOAD_PATH = '/services_tenant/uploadNote/';
export const PHOTO_TYPE = 0;
export const VIDEO_TYPE = 15;

function conditionColumn(...labels: string[]) {
  const opts = labels.map((label) => ({ key: label.split('=')[0], label }));
  return { skip: false, opts, keys: Object.fromEntries(opts.map((o) => [o.key, o])) };
}

export const DETAIL_TAGS = {
  extraFieldData: '511-30',
  activity: 'Move In',
  area: { _id: 'Kitchen#1', name: 'Kitchen', areaNum: 1 },
  detail: 'Sink',
  condition: 'F',
  action: { value: 'Repair', isRequired: true },
  priority: '2',
  comments: 'Tap drips',
  // The condition columns as the inspection table hands them over: one key each, no action keys.
  conditions: {
    n: conditionColumn('G=Good'),
    s: conditionColumn('F=Fair'),
    d: conditionColumn('D=Damaged'),
    a: conditionColumn(),
  },
  // The details the table offers for its areas, as it hands them to the camera.
  detailDict: { Kitchen: [{ value: 'Sink' }, { value: 'Oven & hob' }] },
  videoEnabled: true,
};

/** Signs in on the document form, keeps every camera stream the page opens for later inspection. */
export async function openCameraFromForm(page: Page, request: APIRequestContext) {
  await page.addInitScript(() => {
    localStorage.setItem('lodgerly.testHooks', '1');
    const streams: MediaStream[] = [];
    (window as unknown as { __streams: MediaStream[] }).__streams = streams;
    const original = navigator.mediaDevices?.getUserMedia?.bind(navigator.mediaDevices);
    if (original) {
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await original(constraints);
        streams.push(stream);
        return stream;
      };
    }
  });
  await openBlank(page);
  const user = await storeSignedInSession(page, request, CAMERA_TENANT);
  const device = await takeOwnDevice(page);
  await page.goto('/');
  await expect(page.getByTestId('screen-Document1')).toBeVisible();
  expect(await page.evaluate((tags) => window.__lodgerlyTest!.openCamera(tags), DETAIL_TAGS)).toBe(true);
  await expect(page.getByTestId('screen-TakePicture')).toBeVisible();
  return { user, device };
}

export async function deliveredNotes(
  request: APIRequestContext,
  userId: number,
  device: string,
  type: number,
) {
  const received = await receivedRequests(request, UPLOAD_PATH, userId, device);
  return received
    .map((entry) => entry.fields)
    .filter((fields): fields is Record<string, string> => fields?.extraFieldType === String(type));
}

/** Video tracks of the page's camera streams that still run. */
export const liveVideoTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __streams: MediaStream[] }).__streams
        .flatMap((s) => s.getVideoTracks())
        .filter((t) => t.readyState === 'live').length,
  );
