/*
 * Starts the queue handler on a test database and store, and checks the flags it clears, the
 * counts it puts in the state and what it does when the queue cannot be followed. Cases await
 * ready for the clean-up and the listener, settle to let pending work finish, and move the fake
 * clock by POLL_DEBOUNCE_MS where a burst has to end. The subscription made before each case
 * collects the queue totals in counts.
 */
import { asyncQuery } from '../data/database';
import { setDatabase } from '../data/handle';
import { updateLocked, updateStatus } from '../data/queueStore';
import { clearRecordedAlerts, recordedAlerts } from '../platform/alerts';
import { login, logout } from '../state/slices/session';
import { queueLock } from './queue/queueLock';
import {
  clearStaleFlagsAhead,
  POLL_DEBOUNCE_MS,
  RESTART_TEXT,
  startQueueHandler,
  type RunningQueueHandler,
} from './queueHandler';
import {
  appStateSource,
  openQueueBed,
  queueNotes,
  settle,
  TENANT,
  fakeQueueTimers,
  type QueueBed,
} from '../testSupport/queueTestBed';

let bed: QueueBed;
let handler: RunningQueueHandler | null;
let counts: number[];

const start = (appState = appStateSource()) => {
  handler = startQueueHandler({ store: bed.store, appState });
  return handler;
};

beforeEach(async () => {
  fakeQueueTimers();
  bed = await openQueueBed();
  handler = null;
  counts = [];
  let last = bed.store.getState().queue;
  bed.store.subscribe(() => {
    const now = bed.store.getState().queue;
    // Compared by identity, so actions that leave the queue slice alone add no entry.
    if (now !== last) counts.push(now.total);
    last = now;
  });
});

afterEach(async () => {
  // Stopped before the bed closes, so that no listener or pending debounced count is left to query
  // a closed database.
  handler?.stop();
  await bed.close();
  jest.useRealTimers();
});

describe('start-up clean-up', () => {
  const flags = () =>
    asyncQuery(bed.db, (q) =>
      q.all<{ id: string; uploading: number; error: number; locked: number }>(
        'SELECT id, uploading, error, locked FROM QueueItem',
      ),
    );

  it.each([
    ['no run holds the queue lock', false, { uploading: 0, failed: 0, locked: 0 }],
    // The run holding the lock may be sending the item marked uploading.
    ['a run already holds the queue lock', true, { uploading: 1, failed: 0, locked: 0 }],
  ])('when %s', async (_case, lockHeld, expected) => {
    const [uploading, failed, locked] = await queueNotes(3);
    await updateStatus(uploading, true, false);
    await updateStatus(failed, false, true, 'Boom');
    await updateLocked(locked, true);
    // Taken before the start, since the clean-up looks at the lock once, as it begins, to choose
    // what it may clear.
    const release = lockHeld ? await queueLock.acquire() : null;

    // Awaited with the lock still held: in that case the clean-up must not queue for the lock, or
    // ready would never resolve.
    await expect(start().ready).resolves.toBe(true);
    release?.();

    const byId = new Map((await flags()).map((row) => [row.id, row]));
    expect({
      uploading: byId.get(uploading)?.uploading,
      failed: byId.get(failed)?.error,
      locked: byId.get(locked)?.locked,
    }).toEqual(expected);
    expect(queueLock.isLocked()).toBe(false);
  });

  it('a clean-up begun ahead stands for the next start alone; a later start clears again', async () => {
    const [first, second] = await queueNotes(2);
    await updateStatus(first, true, false);
    const stillUploading = async (id: string) =>
      (await flags()).find((row) => row.id === id)?.uploading;

    clearStaleFlagsAhead();
    await settle();
    expect(await stillUploading(first)).toBe(0);
    // Marked once the clean-up ahead was done: the start that takes that clean-up over leaves it.
    await updateStatus(second, true, false);
    await expect(start().ready).resolves.toBe(true);
    expect(await stillUploading(second)).toBe(1);

    handler?.stop();
    // The first start emptied the slot of the clean-up begun ahead, so this one runs its own and
    // the second item's mark goes from 1 to 0.
    await expect(start().ready).resolves.toBe(true);
    expect(await stillUploading(second)).toBe(0);
  });

  it('cannot follow the queue: says the app must restart and mounts no worker', async () => {
    setDatabase(null);
    clearRecordedAlerts();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    await expect(start().ready).resolves.toBe(false);

    expect(recordedAlerts()).toEqual([expect.objectContaining({ title: 'Error', message: RESTART_TEXT })]);
    // A failed clean-up is caught and logged by itself, so the start still gets as far as
    // following the queue, and it is that failure which gives this line and the alert.
    expect(log).toHaveBeenCalledWith(
      'CRITICAL Queue: Failed to listen to queue collection: ',
      'The database is not open.',
    );
    log.mockRestore();
  });
});

describe('queue counts', () => {
  it.each([
    ['on screen, a burst gives one count', 'active', [2]],
    ['in the background, every change counts at once', 'background', [1, 2]],
  ])('%s', async (_case, state, expected) => {
    await start(appStateSource(state)).ready;
    await settle();
    await jest.advanceTimersByTimeAsync(POLL_DEBOUNCE_MS);
    // Drops the count made on starting, so that only the two changes below are measured.
    counts.length = 0;

    await queueNotes(1);
    await settle();
    await queueNotes(1);
    await settle();
    // On screen both changes fall within one wait, so a single count finds 2 items; in the
    // background 1 and 2 were already counted by now.
    await jest.advanceTimersByTimeAsync(POLL_DEBOUNCE_MS);
    await settle();

    expect(counts).toEqual(expected);
  });

  it('gives the first count as soon as it listens, without waiting out a burst', async () => {
    await queueNotes(2);
    await start().ready;
    await settle();
    // The clock was not moved on by the debounce time, so a first count that went through the
    // debounce would be missing here.
    expect(counts).toEqual([2]);
  });

  it('counts at once when a user signs in, and never without one', async () => {
    await queueNotes(2);
    // Signed out before the start, so the handler begins with no last user and the later login is
    // a change of user. That login triggers the count through the store, with no change in the
    // queue.
    bed.store.dispatch(logout());
    await start().ready;
    await settle();
    await jest.advanceTimersByTimeAsync(POLL_DEBOUNCE_MS);
    await settle();
    expect(counts).toEqual([]);

    bed.store.dispatch(login({ user: TENANT, pass: 'harbour', rawPass: 'K7Q2harbour' }));
    await settle();
    expect(counts).toEqual([2]);
  });
});
