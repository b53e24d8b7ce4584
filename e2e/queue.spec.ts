import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { TestNote } from '../src/app/testHooks.web';
import { enqueueNote, queueIds, queueItem, UPLOAD_PATH } from './queueHooks';
import { storeSignedInSession, takeOwnDevice } from './session';
import { openBlank } from './storage';

/** The web worker's period: a failed run is followed by the next one at most this long after. */
const WORKER_PERIOD_MS = 10_000;

interface ArrivedNote {
  queueId: string | null;
  copy: number;
  fileSize: number | null;
  extraFieldType: string | null;
}

interface Received {
  fields?: Record<string, string>;
  fault?: string;
}

/** Starts the app signed in, on a device id of its own, with the test hooks on the window. */
async function startSignedIn(page: Page, request: APIRequestContext) {
  await page.addInitScript(() => localStorage.setItem('lodgerly.testHooks', '1'));
  await openBlank(page);
  const user = await storeSignedInSession(page, request);
  const device = await takeOwnDevice(page);
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  return { user, device };
}

async function armFault(request: APIRequestContext, device: string, fault: Record<string, unknown>) {
  const reply = await request.post('/__control/faults', {
    data: { path: UPLOAD_PATH, deviceId: device, ...fault },
  });
  expect(reply.ok()).toBe(true);
}

/** Every upload of the device fails as the fault says, until `settings` with rate 0 clear it. */
async function armChaos(request: APIRequestContext, device: string, settings: Record<string, unknown>) {
  const reply = await request.post('/__control/chaos', {
    data: { path: UPLOAD_PATH, deviceId: device, ...settings },
  });
  expect(reply.ok()).toBe(true);
}

async function notesOf(request: APIRequestContext, device: string) {
  const reply = await request.get(`/__control/notes?deviceId=${encodeURIComponent(device)}`);
  return (await reply.json()) as { copies: Record<string, number>; notes: ArrivedNote[] };
}

/** The device's upload requests; with a queue id, those that carried it (a body cut short shows none). */
async function uploadsOf(request: APIRequestContext, device: string, queueId?: string) {
  const query = `path=${encodeURIComponent(UPLOAD_PATH)}&deviceId=${encodeURIComponent(device)}`;
  const all = (await (await request.get(`/__control/received?${query}`)).json()) as Received[];
  return queueId === undefined ? all : all.filter((entry) => entry.fields?.queueId === queueId);
}

test('notes queued in the page reach the service in queue order, with their files', async ({
  page,
  request,
}) => {
  const { device } = await startSignedIn(page, request);
  // Offline, nothing goes out, so the whole queue is in place before the first upload.
  await page.context().setOffline(true);
  const notes: TestNote[] = [
    { type: 'NONE', text: 'photo 1' },
    { type: 'DOCUMENT_START' },
    { type: 'VIDEO', fileBytes: 50_000 },
    { type: 'USER_REVIEW' },
    { type: 'NONE', text: 'photo 2', fileBytes: 45_000 },
  ];
  const ids: string[] = [];
  for (const note of notes) ids.push(await enqueueNote(page, note));
  const [photo1, start, video, review, photo2] = ids;
  // Notes that may go over mobile data first, then by priority, then by age.
  const order = [start, review, photo1, photo2, video];
  expect(await queueIds(page)).toEqual(order);

  // Coming back online starts a run at once.
  await page.context().setOffline(false);
  await expect.poll(() => queueIds(page), { timeout: 30_000 }).toEqual([]);
  const { notes: arrived, copies } = await notesOf(request, device);
  expect(arrived.filter((note) => note.copy === 1).map((note) => note.queueId)).toEqual(order);
  expect(Object.values(copies)).toEqual([1, 1, 1, 1, 1]);
  const byId = new Map(arrived.map((note) => [note.queueId, note]));
  expect(byId.get(photo1)).toMatchObject({ extraFieldType: '0', fileSize: 40_000 });
  expect(byId.get(photo2)).toMatchObject({ extraFieldType: '0', fileSize: 45_000 });
  expect(byId.get(video)).toMatchObject({ extraFieldType: '15', fileSize: 50_000 });
  expect(byId.get(start)).toMatchObject({ extraFieldType: '17', fileSize: null });
});

test('an upload cut off by a reload is still queued after the restart and is sent again', async ({
  page,
  request,
}) => {
  const { device } = await startSignedIn(page, request);
  // The first send is held long enough to reload under it; the repeat after the restart is held too, as
  // long, so the queue can be looked at before it empties even when the restart is slow.
  await armFault(request, device, { kind: 'delay', delayMs: 8000 });
  await armFault(request, device, { kind: 'delay', delayMs: 8000 });
  const id = await enqueueNote(page, { text: 'cut off' });
  await expect.poll(async () => (await uploadsOf(request, device, id)).length).toBe(1);
  expect(await queueItem(page, id)).toMatchObject({ uploading: true });

  await page.reload();
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect(await queueItem(page, id)).not.toBeNull();
  await expect.poll(() => queueItem(page, id), { timeout: 30_000 }).toBeNull();
  expect(await queueIds(page)).toEqual([]);
  expect((await uploadsOf(request, device, id)).length).toBeGreaterThanOrEqual(2);
  // The held first copy may still be stored after the repeat; either way the note arrived.
  expect((await notesOf(request, device)).copies[id]).toBeGreaterThanOrEqual(1);
});

test.describe('a failing service keeps the note queued until it takes it', () => {
  const interrupted = 'Failed with status code: Network was interrupted';
  for (const [name, fault, state] of [
    ['500', { kinds: ['status'], statuses: [500] }, { error: true, errorInfo: 'Internal Server Error' }],
    [
      '503',
      { kinds: ['status'], statuses: [503] },
      { error: false, errorInfo: 'Failed with status code: 503' },
    ],
    ['a dropped connection', { kinds: ['drop'] }, { error: false, errorInfo: interrupted }],
    ['a connection dropped mid-body', { kinds: ['dropMidBody'] }, { error: false, errorInfo: interrupted }],
    ['broken JSON', { kinds: ['badJson'] }, { error: false, errorInfo: interrupted }],
  ] as const) {
    test(name, async ({ page, request }) => {
      const { device } = await startSignedIn(page, request);
      await armChaos(request, device, { rate: 1, ...fault });
      const id = await enqueueNote(page, { text: name });
      // Between two runs the item waits in the state its last failure left.
      await expect
        .poll(() => queueItem(page, id), { timeout: 2 * WORKER_PERIOD_MS })
        .toEqual(expect.objectContaining({ id, uploading: false, ...state }));
      expect((await uploadsOf(request, device)).length).toBeGreaterThanOrEqual(1);
      expect((await notesOf(request, device)).copies[id]).toBeUndefined();

      await armChaos(request, device, { rate: 0 });
      await expect.poll(() => queueItem(page, id), { timeout: 2 * WORKER_PERIOD_MS }).toBeNull();
      expect((await notesOf(request, device)).copies).toEqual({ [id]: 1 });
    });
  }
});

test('an upload whose reply never comes is given up at its time-out and sent again', async ({
  page,
  request,
}) => {
  const { device } = await startSignedIn(page, request);
  await page.evaluate(() =>
    window.__lodgerlyTest!.setRequestTimeouts({ noteMs: 2000, notePerMegabyteMs: 0 }),
  );
  // Far longer than the test: without the time-out the item would stay "uploading" and the queue held.
  await armFault(request, device, { kind: 'delay', delayMs: 120_000 });
  const id = await enqueueNote(page, { text: 'held' });

  await expect.poll(() => queueItem(page, id), { timeout: 2 * WORKER_PERIOD_MS }).toBeNull();
  expect((await uploadsOf(request, device, id)).length).toBe(2);
  expect((await notesOf(request, device)).copies).toEqual({ [id]: 1 });
});

test('a 403 expires the session and keeps the note queued, undelivered', async ({ page, request }) => {
  const { device } = await startSignedIn(page, request);
  const refusal = 'Invalid credentials. Please check your e-mail and password.';
  await armFault(request, device, {
    kind: 'status',
    status: 403,
    body: { code: 'authentication_failed', detail: refusal, message: refusal },
  });
  const id = await enqueueNote(page, { text: 'refused' });
  await expect
    .poll(() => queueItem(page, id))
    .toEqual(expect.objectContaining({ uploading: false, error: true, errorInfo: refusal }));

  // Nothing more may go out with the expired session: a whole worker period passes without a repeat.
  await page.waitForTimeout(WORKER_PERIOD_MS + 2000);
  expect(await uploadsOf(request, device, id)).toHaveLength(1);
  expect(await queueItem(page, id)).toMatchObject({ error: true });
  expect((await notesOf(request, device)).copies).toEqual({});
});
