/*
 * Checks when the worker starts a run and what it does around one: keeping the screen on,
 * background tasks, notices and the badge. Each test mounts one worker and drives it by new props,
 * app state changes, the clock or a direct processQueue call. The timer and prop changes go by the
 * queueTotal the worker is given, while a run takes its items from the database, where one is
 * queued before each test, so the two numbers can differ.
 */
import AppConfig from '../../../config/AppConfig';
import { keepAwakeTags } from '../../../platform/keepAwake';
import { badgeCount, clearNotifications, presentedNotifications } from '../../../platform/notifications';
import { update as updateSettings } from '../../../state/slices/settings';
import { selectWorkerState, type QueueWorkerProps } from '../../queueHandler';
import { advance, queueNotes, resetService, settle, workerTestBed } from '../../../testSupport/queueTestBed';
import { FAILURE_LIMIT, FOREGROUND_TASK_DELAY, PENDING_NOTICE_INTERVAL } from '../constants';
import { queueLock } from '../queueLock';
import { QueueIOSWorkerController, type WorkerBackgroundTasks } from './iosWorker';

/**
 * Only the last mounted worker is kept for the teardown, which removes its timer and app state
 * listener; a second mount in one test would leave the first worker running.
 */
let worker: QueueIOSWorkerController | null = null;
const bed = workerTestBed(() => worker?.unmount());

/**
 * A networkType set here counts during the run as well, because the worker's readNetworkType looks
 * at its props.
 */
const props = (fields: Partial<QueueWorkerProps> = {}): QueueWorkerProps => ({
  ...selectWorkerState(bed.store.getState()),
  updateSettings: (data) => bed.store.dispatch(updateSettings(data)),
  ...fields,
});
const mount = (fields: Partial<QueueWorkerProps>, tasks?: WorkerBackgroundTasks) => {
  worker = new QueueIOSWorkerController({ store: bed.store, appState: bed.appState, tasks }, props(fields));
  return worker;
};
// The service refuses every upload for now (retryable), so the item stays and each run makes exactly
// FAILURE_LIMIT requests: the number of runs is the number of requests over that.
/** One run called directly, its closing waits passed on the test's clock. */
async function runOnce(shown: QueueIOSWorkerController): Promise<void> {
  const run = shown.processQueue();
  await settle();
  await run;
}
const runs = () => bed.server.received.length / FAILURE_LIMIT;

beforeEach(async () => {
  worker = null;
  resetService(
    bed.server,
    Array.from({ length: 60 }, () => ({ status: 503 })),
  );
  clearNotifications();
  await queueNotes(1);
});

describe('when runs start', () => {
  // The item from beforeEach is in the database in both cases; with queueTotal 0 the timer still
  // ticks, but intervalHandler returns before any run.
  it.each([
    ['items wait', 1, [0, 1, 2]],
    ['the queue is empty', 0, [0, 0, 0]],
  ])('every 10 s while on screen and %s, none at mount', async (_case, queueTotal, expected) => {
    mount({ queueTotal });
    const seen: number[] = [];
    await settle();
    seen.push(runs());
    await advance(FOREGROUND_TASK_DELAY);
    seen.push(runs());
    await advance(FOREGROUND_TASK_DELAY);
    seen.push(runs());
    expect(seen).toEqual(expected);
  });

  it.each([
    ['the first item arrives', { queueTotal: 0 }, { queueTotal: 1 }, 1],
    [
      'the network changes with items waiting',
      { queueTotal: 1 },
      { queueTotal: 1, networkType: 'cellular' },
      1,
    ],
    ['only a recount comes', { queueTotal: 1 }, { queueTotal: 1, queueLastUpdate: 99 }, 0],
  ])('at once when %s', async (_case, before, after, expected) => {
    const shown = mount(before);
    shown.update(props(after));
    await settle();
    expect(runs()).toBe(expected);
  });

  it('stops the timer off screen and runs at once on return', async () => {
    mount({ queueTotal: 1 });
    // Leaving the screen drops the interval, and the run at once on return depends on that:
    // onAppState starts one only when it finds no interval.
    bed.appState.set('background');
    await advance(2 * FOREGROUND_TASK_DELAY);
    expect(runs()).toBe(0);

    bed.appState.set('active');
    await settle();
    expect(runs()).toBe(1);
  });

  it('queues no second run behind one that waits for the lock', async () => {
    const release = await queueLock.acquire();
    const shown = mount({ queueTotal: 1 });
    // The run started here marks the worker as working before it waits for the lock, so the next
    // network change and the 10 s tick both return without queuing another.
    shown.update(props({ queueTotal: 1, networkType: 'cellular' }));
    shown.update(props({ queueTotal: 1, networkType: 'wifi' }));
    await jest.advanceTimersByTimeAsync(FOREGROUND_TASK_DELAY);
    expect(shown.isWorking).toBe(true);

    release();
    await settle();
    expect(runs()).toBe(1);
    expect(shown.isWorking).toBe(false);
  });
});

describe('during and after a run', () => {
  it.each([
    [true, ['queue-upload']],
    [false, []],
  ])('keeps the screen awake only with preventSleep (%s)', async (preventSleep, expected) => {
    bed.store.dispatch(updateSettings({ preventSleep }));
    const held: string[][] = [];
    // The tag is taken before uploadRun begins, so the first snapshot made during an upload
    // already shows it.
    bed.store.subscribe(() => {
      if (bed.store.getState().network.current > 0) held.push(keepAwakeTags());
    });

    await runOnce(mount({ queueTotal: 1 }));

    expect(held[0]).toEqual(expected);
    expect(keepAwakeTags()).toEqual([]);
  });

  it('ending in the background with items left, asks the user to open the app once per 30 minutes', async () => {
    bed.appState.set('background');
    const shown = mount({ queueTotal: 1 });
    const notice = 'You have 1 pending items in your queue, please open the app to continue.';

    await runOnce(shown);
    // The time of the last notice is kept in the worker, so this run must use the same one; a new
    // worker would show the notice again at once.
    await runOnce(shown);
    expect(presentedNotifications().map((n) => n.message)).toEqual([notice]);

    jest.setSystemTime(Date.now() + PENDING_NOTICE_INTERVAL + 1);
    await runOnce(shown);
    expect(presentedNotifications().map((n) => n.message)).toEqual([notice, notice]);
  });

  it('when the background time runs out: the notice from the given total, then a new task on return', async () => {
    const expiry = new Set<(id: number) => void>();
    const begun: number[] = [];
    const ended: number[] = [];
    const tasks: WorkerBackgroundTasks = {
      // push returns the new length, which equals the number just added, so the tasks get the ids
      // 1, 2, 3.
      begin: async () => begun.push(begun.length + 1),
      end: async (id) => void ended.push(id),
      onExpired: (listener) => {
        expiry.add(listener);
        return () => expiry.delete(listener);
      },
      allowSuspend: async () => {},
    };
    /** Runs once, with the action taken while its first upload is on its way. */
    const runWith = async (action: () => void) => {
      let done = false;
      const stop = bed.store.subscribe(() => {
        if (done || bed.store.getState().network.current === 0) return;
        done = true;
        action();
      });
      await runOnce(shown);
      stop();
    };
    const expireLast = () => expiry.forEach((listener) => listener(begun[begun.length - 1]));
    bed.appState.set('background');
    // The total the worker was given, not the one it would count.
    const shown = mount({ queueTotal: 5 }, tasks);

    await runWith(expireLast);
    expect(presentedNotifications().map((n) => n.message)).toEqual([
      'You have 5 pending items in your queue, please open the app to continue.',
    ]);
    expect(ended).toEqual([]);

    // This run begins task 2 and loses it; the return to the screen calls the waiting beginMore,
    // which begins task 3, and that one is ended. No second notice comes, as the first is less
    // than 30 minutes old.
    await runWith(() => {
      expireLast();
      bed.appState.set('active');
    });
    expect(presentedNotifications()).toHaveLength(1);
    expect([begun, ended]).toEqual([[1, 2, 3], [3]]);
  });

  it('shows the queue total on the badge whenever the total changes', async () => {
    // Only iOS has a badge; the worker is the same everywhere.
    const config = AppConfig as { IS_IOS: boolean };
    const wasIos = config.IS_IOS;
    config.IS_IOS = true;
    const shown = mount({ queueTotal: 1 });
    const badges: number[] = [];
    for (const next of [{ queueTotal: 4 }, { queueTotal: 4, queueLastUpdate: 5 }, { queueTotal: 2 }]) {
      shown.update(props({ ...next, networkType: 'none' }));
      // update does not wait for the badge to be set, so pending promises get a turn before it is
      // read.
      await jest.advanceTimersByTimeAsync(0);
      badges.push(badgeCount());
    }
    // Restored before the expectation, which throws on failure and would otherwise leave the
    // changed value in the shared config.
    config.IS_IOS = wasIos;
    expect(badges).toEqual([4, 4, 2]);
  });
});
