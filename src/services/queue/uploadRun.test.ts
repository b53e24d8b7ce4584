/*
 * Drives uploadRun with a test queue, store and server, and checks how a run ended and which notes
 * reached the server. A case queues notes, pushes the replies it needs in the order they will be
 * used up, calls run() and compares the sends with what it expects; where no reply is pushed, the
 * upload succeeds. The bed and networkType are shared by the cases, and run() looks them up when
 * called, so a case can swap the store or the network first, or between two runs.
 */
import type { Reply } from '../../testSupport/testServer';
import type { SettingsState } from '../../state/slices/settings';
import * as app from '../../testSupport/queueTestApp';
import type { UploadRunDriver } from './uploadRun';

const ok: Reply = { status: 200, type: 'application/json', body: '{"Code":0}' };

const bed = app.uploadTestBed();
let networkType: string;

beforeEach(() => {
  networkType = 'wifi';
});

/** The queue ids of the notes the service received, in order. */
const sentIds = async (): Promise<string[]> =>
  (await app.receivedForms(bed.server)).map((form) => String(form.get('queueId')));

const run = (driver: Partial<UploadRunDriver> = {}) =>
  app.queue.uploadRun(bed.store, {
    readNetworkType: async () => networkType,
    errorLogLine: 'Error in test queue loop',
    ...driver,
  });

// Queued back to front: the photo goes in first and leaves last, so the order comes from getNext
// and not from the order of queueing.
it('uploads every item in queue order and notes the empty queue', async () => {
  const photo = await app.queueNote('NONE', { file: true });
  const submission = await app.queueNote('DOCUMENT_UPLOAD');
  const start = await app.queueNote('DOCUMENT_START');

  await expect(run()).resolves.toEqual({ ended: 'empty', queueEmpty: true, uploaded: 3, failures: 0 });
  expect(await sentIds()).toEqual([start, submission, photo]);
});

it('ends at the third failure, the item still first and waiting', async () => {
  const id = await app.queueNote('DOCUMENT_START');
  // The fourth reply would succeed, so a run that went past the limit would show uploaded 1. These
  // failures leave the item waiting, which is why getNext hands out the same one three times.
  bed.server.replies.push('drop', { status: 503 }, 'drop', ok);

  await expect(run()).resolves.toMatchObject({ ended: 'failures', failures: 3, uploaded: 0 });
  expect(await sentIds()).toEqual([id, id, id]);
  expect(await app.queued(id)).toMatchObject({ error: false, uploading: false });
});

// One failure is below the limit, so the run goes on to read its context again; the session is
// expired by then, and the loop ends before the second note is fetched.
it('ends after a 403 once the session is marked expired', async () => {
  const first = await app.queueNote('DOCUMENT_START');
  await app.queueNote('DOCUMENT_UPLOAD');
  bed.server.replies.push({ status: 403, type: 'application/json', body: '{"detail":"Signed out."}' });

  await expect(run()).resolves.toMatchObject({ ended: 'conditions', failures: 1 });
  expect(await sentIds()).toEqual([first]);
  expect(bed.store.getState().session.expired).toBe(true);
});

it('ends at an item that must wait, and nothing behind it goes', async () => {
  // Only photos are bound to wifi here, so a run that skipped the held photo would give itself
  // away by sending the video.
  bed.store = app.signIn({ photosWifiOnly: true, videosWifiOnly: false });
  networkType = 'cellular';
  const photo = await app.queueNote('NONE', { file: true });
  const video = await app.queueNote('VIDEO', { file: true });

  await expect(run()).resolves.toMatchObject({ ended: 'held', uploaded: 0 });
  expect(await sentIds()).toEqual([]);
  expect([await app.queued(photo), await app.queued(video)]).toEqual([expect.anything(), expect.anything()]);
});

describe('a report waiting for a failed item, which sorts behind it', () => {
  it('tries the failed item in its stead, and then the report', async () => {
    const photo = await app.queueNote('NONE', { file: true });
    const report = await app.queueNote('DOC_REPORT');
    // The 500 marks the photo failed. The report then comes up but has to wait, awaitedFailure
    // gives the photo instead, and its second try succeeds, which frees the report: three sends,
    // one failure, two uploads.
    bed.server.replies.push({ status: 500 }, ok, ok);

    await expect(run()).resolves.toMatchObject({ ended: 'empty', uploaded: 2, failures: 1 });
    expect(await sentIds()).toEqual([photo, photo, report]);
  });

  it('stays waiting while the failed item may not go itself', async () => {
    bed.store = app.signIn({ photosWifiOnly: true });
    const photo = await app.queueNote('NONE', { file: true });
    await app.queueNote('DOC_REPORT');
    bed.server.replies.push({ status: 500 });
    // Lets exactly one send through: the condition holds while nothing was received and fails
    // right after the first upload, leaving the photo failed for the second run.
    await run({ canContinue: () => bed.server.received.length === 0 });
    networkType = 'cellular';

    await expect(run()).resolves.toMatchObject({ ended: 'held', uploaded: 0 });
    expect(await sentIds()).toEqual([photo]);
    expect(await app.queued(photo)).toMatchObject({ error: true });
  });
});

it.each<[string, () => void]>([
  ['without a user', () => bed.store.dispatch({ type: 'SESSION.LOGOUT' })],
  ['without a network', () => (networkType = 'none')],
  ['with the session expired', () => bed.store.dispatch({ type: 'SESSION.EXPIRED' })],
  [
    'on mobile data with highPriorityWifiOnly',
    () => {
      networkType = 'cellular';
      bed.store.dispatch({
        type: 'SETTINGS.UPDATE',
        data: { highPriorityWifiOnly: true } satisfies Partial<SettingsState>,
      });
    },
  ],
])('uploads nothing %s', async (_case, arrange) => {
  await app.queueNote('DOCUMENT_START', { mobile: true });
  arrange();
  // The first context already fails the conditions, so the loop body is never entered and the note
  // stays unread.
  await expect(run()).resolves.toMatchObject({ ended: 'conditions', uploaded: 0 });
  expect(bed.server.received).toHaveLength(0);
});

it('stops when the driver says so after an upload', async () => {
  const first = await app.queueNote('DOCUMENT_START');
  await app.queueNote('DOCUMENT_UPLOAD');
  // The driver is asked before the item and again after its upload, so these two answers allow one
  // upload and stop the run before the second note.
  const answers = [true, false];

  await expect(run({ canContinue: () => answers.shift() ?? false })).resolves.toMatchObject({
    ended: 'canContinue',
    uploaded: 1,
  });
  expect(await sentIds()).toEqual([first]);
});

it('starts no item once the start deadline has passed', async () => {
  const first = await app.queueNote('DOCUMENT_START');
  await app.queueNote('DOCUMENT_UPLOAD');
  let reads = 0;
  // The run's clock moves only when the network is looked at: the first look is instant, every later one
  // takes longer than the deadline, however long the machine takes over the rest.
  let now = Date.now();
  // Replaced before run() is called, because the run takes its start time on entry.
  const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
  const readNetworkType = async () => {
    if (reads++ > 0) now += 40;
    return 'wifi';
  };

  try {
    // The first item is checked at 0 ms and goes. The context read after it moves the clock to 40
    // ms, which is over 20, so the second item is fetched but not started.
    await expect(run({ readNetworkType, startDeadlineMs: 20 })).resolves.toMatchObject({
      ended: 'deadline',
      uploaded: 1,
    });
  } finally {
    clock.mockRestore();
  }
  expect(await sentIds()).toEqual([first]);
});

it('passes over an item that left the queue while it waited', async () => {
  const gone = await app.queueNote('DOCUMENT_START');
  const next = await app.queueNote('DOCUMENT_UPLOAD');
  const beforeUpload = async ({ id }: { id: string }) => {
    // Removes the item after the run has picked it and before it is marked. The upload then ends
    // as "gone", which counts neither as an upload nor as a failure, and the loop takes the next
    // one.
    if (id === gone) await app.queueStore.remove(id);
  };

  await expect(run({ beforeUpload })).resolves.toEqual({
    ended: 'empty',
    queueEmpty: true,
    uploaded: 1,
    failures: 0,
  });
  expect(await sentIds()).toEqual([next]);
});

it('sends an item once when a forced upload of it runs beside the run', async () => {
  const id = await app.queueNote('NONE', { file: true });
  // Not awaited: the id is noted as in flight before the call first yields, so the run started
  // next cannot send it too. How the run ends depends on timing, so only its failures are checked.
  const forced = app.queue.uploadQueueItem(await app.first());

  const [ran] = await Promise.all([run(), forced]);
  expect(await sentIds()).toEqual([id]);
  expect(ran.failures).toBe(0);
  expect(await app.queued(id)).toBeNull();
});

it.each<[string, Partial<UploadRunDriver>, unknown[]]>([
  [
    'alone',
    { errorLogLine: 'Error in Android queue loop' },
    ['Error in Android queue loop', expect.any(Error)],
  ],
  [
    'with its message',
    { errorLogLine: 'Error in IOS queue loop', appendMessage: true },
    ['Error in IOS queue loop: network state unreadable'],
  ],
])('logs an unexpected error %s and ends the run', async (_case, driver, logged) => {
  await app.queueNote('DOCUMENT_START');
  await app.queueNote('DOCUMENT_UPLOAD');
  let reads = 0;
  const readNetworkType = async () => {
    // Thrown by the read after the first upload, outside the catch that counts upload failures, so
    // it ends the run as "error" with uploaded 1.
    if (reads++ > 0) throw new Error('network state unreadable');
    return 'wifi';
  };
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);

  await expect(run({ ...driver, readNetworkType })).resolves.toMatchObject({ ended: 'error', uploaded: 1 });
  expect(error.mock.calls).toEqual([logged]);
  error.mockRestore();
});
