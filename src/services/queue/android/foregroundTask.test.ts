/*
 * Runs the service task and the in-process fallback against a test server and a clock the tests
 * move, then checks which items were uploaded, which stay queued and which notices appear. The
 * cases turn on serviceState.stamp: a start or a task run takes it, and a service run uploads or
 * re-schedules only while the stamp is still its own. Watching network.current in the store lets a
 * test act while an upload is under way.
 */
import { count } from '../../../data/queueStore';
import {
  destroyForegroundService,
  foregroundNotification,
  foregroundService,
  pendingForegroundRuns,
} from '../../../platform/foregroundService';
import type { ForegroundSubscription } from '../../../platform/types/foregroundService';
import { clearNotifications, presentedNotifications } from '../../../platform/notifications';
import { update as updateSettings } from '../../../state/slices/settings';
import { advance, queueNotes, setWifi, settle, TENANT, workerTestBed } from '../../../testSupport/queueTestBed';
import { FOREGROUND_TASK_DELAY, PENDING_NOTICE_INTERVAL } from '../constants';
import { queueLock } from '../queueLock';
import { resetAndroidQueue, taskContext } from '../../../testSupport/androidTestBed';
import {
  FALLBACK_START_LIMIT_MS,
  queueBackgroundFetchTask,
  queueStartForegroundTask,
} from './foregroundTask';
import { QUEUE_TASK_NAME, serviceState, takeStamp } from './serviceState';

let destroyed: ForegroundSubscription | undefined;
const bed = workerTestBed(() => {
  destroyed?.remove();
  destroyForegroundService();
});
const context = () => taskContext(bed);

beforeEach(() => {
  resetAndroidQueue(bed);
  clearNotifications();
  // As the mounted worker does: a destroyed service leaves no owner.
  destroyed = foregroundService.onDestroy(() => {
    // Without this, canContinue would still see the run's own stamp and go on uploading, and a new
    // start would return at once.
    serviceState.stamp = false;
  });
});

const remaining = async () => (await count(TENANT.id)).total;
const notices = () => presentedNotifications().map((n) => n.message);
const pending = (total: number) =>
  `You have ${total} pending items in your queue, please open the app to continue.`;

/** Calls the action once, when the first upload is on its way. */
function onFirstUpload(action: () => void): void {
  let done = false;
  const stop = bed.store.subscribe(() => {
    if (done || bed.store.getState().network.current === 0) return;
    // The flag and the unsubscribe both come before the action, so store changes that the action
    // causes cannot call it again.
    done = true;
    stop();
    action();
  });
}

describe('the service task', () => {
  it('starts with the queue count, uploads every item and stops once the queue is empty', async () => {
    await queueNotes(2);

    await queueStartForegroundTask(2);

    expect(foregroundNotification()).toEqual({
      id: 3,
      title: 'Queue Service',
      message: '2 items in queue. KLV will continue to run in background, and quitting the app will stop it.',
      visibility: 'public',
      importance: 'low',
      number: '2',
    });
    expect(pendingForegroundRuns()).toEqual([{ taskName: QUEUE_TASK_NAME, delay: 0 }]);
    await settle();
    expect(bed.server.received).toHaveLength(2);
    expect(await foregroundService.isRunning()).toBe(0);
    expect(serviceState.stamp).toBe(false);
  });

  it('without network stays up and tries again every 10 s until the items can go', async () => {
    setWifi(bed.store, 'none');
    await queueNotes(1);
    await queueStartForegroundTask(1);
    await settle();
    // The item is still counted and the run still holds the stamp, so scheduleNextRun asks for
    // another run in 10000 ms instead of stopping the service.
    expect(pendingForegroundRuns()).toEqual([{ taskName: QUEUE_TASK_NAME, delay: FOREGROUND_TASK_DELAY }]);

    await advance(FOREGROUND_TASK_DELAY);
    expect(bed.server.received).toHaveLength(0);
    expect(await foregroundService.isRunning()).toBe(1);

    setWifi(bed.store, 'wifi');
    await advance(FOREGROUND_TASK_DELAY);
    expect(bed.server.received).toHaveLength(1);
    expect(await foregroundService.isRunning()).toBe(0);
  });

  it.each([
    [true, [pending(2)]],
    [false, []],
  ])(
    'a service destroyed mid-upload lets that upload finish, then stops (notices on: %s)',
    async (queueNotifications, expected) => {
      bed.store.dispatch(updateSettings({ queueNotifications }));
      await queueNotes(3);
      // The cleared stamp turns canContinue false, so the run ends after the upload in progress
      // and 3 - 1 = 2 items stay. The notice needs both a false stamp and queueNotifications.
      onFirstUpload(destroyForegroundService);

      await queueStartForegroundTask(3);
      await settle();

      expect(bed.server.received).toHaveLength(1);
      expect(await remaining()).toBe(2);
      expect(pendingForegroundRuns()).toEqual([]);
      expect(notices()).toEqual(expected);
    },
  );

  it('a run that lost the service to a newer start winds down and leaves the rest to the new run', async () => {
    await queueNotes(3);
    onFirstUpload(() => {
      // The destroy must come first, because a start returns without effect while the stamp is a
      // number. The new run then waits for the queue lock, which the old run still holds.
      destroyForegroundService();
      void queueStartForegroundTask(3);
    });

    await queueStartForegroundTask(3);
    await settle();

    expect(bed.server.received).toHaveLength(3);
    expect(await remaining()).toBe(0);
    // The old run ends with items left, but by then the stamp is a number again and not false, so
    // it shows no notice.
    expect(notices()).toEqual([]);
    expect(await foregroundService.isRunning()).toBe(0);
  });
});

it('gives every owner a stamp of its own, even two within one millisecond', () => {
  // The test's clock stands still here, as it would between two starts within one millisecond.
  const first = takeStamp();
  // takeStamp adds one to the last stamp when the clock has not passed it: with both at 1000, the
  // next stamp is 1001.
  const second = takeStamp();
  expect(second).toBeGreaterThan(first);
  expect(serviceState.stamp).toBe(second);
});

describe('the fallback run', () => {
  beforeEach(() => bed.appState.set('background'));

  it('gives up at once while another run holds the queue lock', async () => {
    await queueNotes(1);
    const release = await queueLock.acquire();

    // This await would never end if the fallback waited for the lock, as the release comes only
    // after it.
    await queueBackgroundFetchTask(context());

    expect(queueLock.isLocked()).toBe(true);
    release();
    expect(bed.server.received).toHaveLength(0);
  });

  it('starts no new item once 20 s have passed since it began', async () => {
    await queueNotes(4);
    // Every upload takes 12 s on the test's clock: the second starts at 12 s, the third would at 24 s.
    let uploading = false;
    bed.store.subscribe(() => {
      const now = bed.store.getState().network.current > 0;
      if (uploading && !now) jest.setSystemTime(Date.now() + 12000);
      uploading = now;
    });
    // Other limits between 12 s and 24 s would also give two uploads, so the value itself is
    // checked here.
    expect(FALLBACK_START_LIMIT_MS).toBe(20000);

    await queueBackgroundFetchTask(context());

    expect(bed.server.received).toHaveLength(2);
    expect(notices()).toEqual([pending(2)]);
  });

  it.each([
    ['the app is on screen', 'active', false],
    ['the service owns the queue', 'background', true],
  ])('uploads nothing while %s', async (_case, state, serviceRuns) => {
    // Without network the service's own run leaves the item queued. The network is back before the
    // fallback is called, so it is the app state or the stamp that holds the upload back.
    setWifi(bed.store, 'none');
    await queueNotes(1);
    if (serviceRuns) await queueStartForegroundTask(1);
    await settle();
    setWifi(bed.store, 'wifi');
    bed.appState.set(state);

    await queueBackgroundFetchTask(context());

    expect(bed.server.received).toHaveLength(0);
  });

  it('with periodic uploads off uploads nothing and says so at most once per 30 minutes', async () => {
    bed.store.dispatch(updateSettings({ queuePeriodicUploads: false }));
    await queueNotes(1);
    const disabled = 'You have 1 pending items in your queue, but periodic uploads are disabled.';

    await queueBackgroundFetchTask(context());
    await queueBackgroundFetchTask(context());
    expect(notices()).toEqual([disabled]);

    // The interval check is a strict greater-than, so after exactly 1800000 ms the notice would
    // still be held back; the extra 1 ms makes it due.
    jest.setSystemTime(Date.now() + PENDING_NOTICE_INTERVAL + 1);
    await queueBackgroundFetchTask(context());
    expect(notices()).toEqual([disabled, disabled]);
    expect(bed.server.received).toHaveLength(0);
  });
});
