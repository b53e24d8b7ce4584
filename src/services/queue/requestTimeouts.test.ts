// A reply that never comes must not freeze the queue or the sync: the service here takes every request and
// never answers, and the time-outs are made small so that the test waits for nothing else.
import { requestTimeouts } from '../../api/requestDeadline';
import { requestSync } from '../sync/requestSync';
import { NETWORK_FAILURE_TEXT } from '../sync/failure';
import { queueLock } from './queueLock';
import * as app from '../../testSupport/queueTestApp';
import { uploadRun } from './uploadRun';

const bed = app.uploadTestBed();
const saved = { ...requestTimeouts };

beforeEach(() => {
  Object.assign(requestTimeouts, { defaultMs: 60, syncMs: 60, noteMs: 60, notePerMegabyteMs: 0 });
});
afterEach(() => {
  Object.assign(requestTimeouts, saved);
});

it('ends a run whose replies never come, frees the lock, and the item goes at the next try', async () => {
  const id = await app.queueNote('NONE', { file: true });
  bed.server.replies.push('hang', 'hang', 'hang');

  const run = await queueLock.runExclusive(() =>
    uploadRun(bed.store, { readNetworkType: async () => 'wifi', errorLogLine: 'Error in test queue loop' }),
  );

  expect(run).toMatchObject({ ended: 'failures', failures: 3, uploaded: 0 });
  expect(queueLock.isLocked()).toBe(false);
  expect(await app.queued(id)).toMatchObject({
    uploading: false,
    error: false,
    errorInfo: 'Failed with status code: Network was interrupted',
  });
  // A forced upload is not told that the item is still uploading; this reply comes, however slowly.
  Object.assign(requestTimeouts, saved);
  bed.server.replies.push({ status: 200, type: 'application/json', body: '{"Code":1,"Data":7}' });
  await expect(app.queue.uploadQueueItem((await app.queued(id))!)).resolves.toEqual({ Code: 1, Data: 7 });
  expect(await app.queued(id)).toBeNull();
});

it('ends a sync whose reply never comes as a network failure', async () => {
  bed.server.replies.push('hang');
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await bed.store.dispatch(requestSync(false, false));
  warn.mockRestore();

  expect(bed.store.getState().sync).toMatchObject({
    status: 'error',
    statusInfo: NETWORK_FAILURE_TEXT,
    statusErr: 'network -1: The service did not answer within 0.06 s.',
  });
  expect(app.syncRunLock.isLocked()).toBe(false);
});
