/*
 * Drives mountAndroidWorker with queue totals and app states chosen by the tests, and checks the
 * running service, its notification, the uploads the server received and the recorded alerts. The
 * worker reacts without returning a promise, so the tests call settle after a change before they
 * look at the result. The service state is shared by all workers, which is why the queue is reset
 * before each test.
 */
import { clearRecordedAlerts, pressAlertButton, recordedAlerts } from '../../../platform/alerts';
import { appSettingsOpenCount } from '../../../platform/appSettings';
import {
  destroyForegroundService,
  foregroundNotification,
  foregroundService,
  setBackgroundRestricted,
  setForegroundServiceAvailable,
} from '../../../platform/foregroundService';
import { update as updateSettings } from '../../../state/slices/settings';
import { selectWorkerState, type QueueWorkerProps } from '../../queueHandler';
import { advance, queueNotes, setWifi, settle, workerTestBed } from '../../../testSupport/queueTestBed';
import { resetAndroidQueue, taskContext } from '../../../testSupport/androidTestBed';
import { mountAndroidWorker, RESTRICTION_ALERT_DELAY_MS, type AndroidWorker } from './androidWorker';
import { queueForegroundTask } from './foregroundTask';
import { serviceNotification, serviceState } from './serviceState';

/**
 * Held outside the tests so that the callback given to the test bed can reach whichever worker is
 * mounted when it is called. A test that unmounts its worker for good sets this to null, so the
 * callback does not unmount it again.
 */
let worker: AndroidWorker | null = null;
const bed = workerTestBed(() => worker?.unmount());

/**
 * The given total comes after the spread and replaces the store's own, so a test can report a
 * count that differs from what is really queued.
 */
const props = (queueTotal: number): QueueWorkerProps => ({
  ...selectWorkerState(bed.store.getState()),
  queueTotal,
  updateSettings: (data) => bed.store.dispatch(updateSettings(data)),
});
const mount = async (queueTotal: number) => {
  worker = mountAndroidWorker(taskContext(bed), props(queueTotal));
  await settle();
  return worker;
};
/**
 * Gives the number of running services, not a yes or no.
 */
const running = () => foregroundService.isRunning();
const shownCount = () => foregroundNotification()?.number;

beforeEach(() => {
  worker = null;
  resetAndroidQueue(bed);
  clearRecordedAlerts();
});

describe('the service follows the queue total', () => {
  it('stops a service left from before and starts none for an empty queue', async () => {
    // Started without the worker, this plays the service an earlier run left behind.
    await foregroundService.startService(serviceNotification(5));
    await mount(0);
    expect(await running()).toBe(0);
  });

  it('starts at the first item, shows each new count, stops at 0 and starts afresh', async () => {
    // Without network nothing leaves the queue, so only the given totals drive the service.
    setWifi(bed.store, 'none');
    await queueNotes(3);
    const shown = await mount(0);

    shown.update(props(1));
    await settle();
    expect(shownCount()).toBe('1');
    const firstStamp = serviceState.stamp;

    // Two updates without settling in between: the notification must end on the later total, 2,
    // not on whichever refresh finishes last.
    shown.update(props(3));
    shown.update(props(2));
    await settle();
    expect(shownCount()).toBe('2');

    shown.update(props(0));
    await settle();
    expect(await running()).toBe(0);

    shown.update(props(2));
    await settle();
    expect(await running()).toBe(1);
    // Stopping at 0 clears the stamp, so the next start has to bring a new one; an equal stamp
    // would mean the old run was carried on.
    expect(serviceState.stamp).not.toBe(firstStamp);
  });

  it('brings a service that died back when the app returns to the screen', async () => {
    setWifi(bed.store, 'none');
    await queueNotes(2);
    await mount(2);
    bed.appState.set('background');
    destroyForegroundService();
    // The destroy event alone clears the stamp. No update follows, so only the return to the
    // screen can start the service again.
    expect(serviceState.stamp).toBe(false);

    bed.appState.set('active');
    await settle();

    expect(await running()).toBe(1);
    expect(shownCount()).toBe('2');
  });

  it.each([
    ['in the background', 'background', 2],
    ['on screen', 'active', 0],
  ])('when the service cannot start, falls back to uploading in-process only %s', async (_c, state, sent) => {
    setForegroundServiceAvailable(false);
    await queueNotes(2);
    const shown = await mount(0);
    // Set after mounting with a total of 0, so the change to "active" finds nothing queued and
    // starts nothing; the update below is what triggers the failing start.
    bed.appState.set(state);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    shown.update(props(2));
    await settle();

    expect(bed.server.received).toHaveLength(sent);
    warn.mockRestore();
  });

  it('unmounted, stops the service for good: later task runs do nothing', async () => {
    setWifi(bed.store, 'none');
    await queueNotes(1);
    const shown = await mount(1);
    shown.unmount();
    worker = null;
    // With Wi-Fi back, the network no longer holds the item, so the 0 uploads below come from the
    // unmounting.
    setWifi(bed.store, 'wifi');

    await queueForegroundTask(taskContext(bed));

    expect(await running()).toBe(0);
    expect(bed.server.received).toHaveLength(0);
  });
});

describe('background restriction', () => {
  // Runs after the outer beforeEach, so the reset there cannot undo it.
  beforeEach(() => setBackgroundRestricted(true));

  it('warns 2 s after every mount until told not to', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await mount(0);
    expect(recordedAlerts()).toEqual([]);
    await advance(RESTRICTION_ALERT_DELAY_MS);

    const [shown] = recordedAlerts();
    expect(shown.title).toBe('Warning');
    expect(shown.buttons?.map((b) => b.text)).toEqual(['Close', 'Settings', "Don't show again"]);
    pressAlertButton(0, 'Settings');
    await settle();
    expect(appSettingsOpenCount()).toBe(1);

    // Stores the refusal through updateSettings. The second mount builds its props from the store
    // again and so sees it, and the count of 1 below is still the first alert.
    pressAlertButton(0, "Don't show again");
    worker?.unmount();
    await mount(0);
    await advance(RESTRICTION_ALERT_DELAY_MS);
    expect(recordedAlerts()).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith('Device reported that background processing is restricted.');
    warn.mockRestore();
  });
});
