/*
 * Checks the timed service layer and the Android host together, with a fake standing in for the
 * native library. Calls go through the layer to the host, and the tests then read from the fake
 * which starts and updates arrived and whether the held task has ended. The fake's record and the
 * destroy count outlive a single test, so both are reset before each one, and fake timers let a
 * ten-second delay pass at once.
 */
import { backgroundActions, resetBackgroundActions } from '../../jest/fakeBackgroundActions';
import { createActionsServiceHost } from './foregroundServiceActions';
import { createTimedForegroundService } from './foregroundServiceTimers';
import type { ForegroundNotification } from './types/foregroundService';

// The library is the edge of the world here: the service as the Android build puts it together, over a fake.
jest.mock('react-native-background-actions', () => jest.requireActual('../../jest/fakeBackgroundActions'));

const notice = (count: number): ForegroundNotification => ({
  id: 3,
  title: 'Queue Service',
  message: `${count} items in queue.`,
  visibility: 'public',
  importance: 'low',
  number: String(count),
});

let destroyed: number;
const newService = () => {
  const service = createTimedForegroundService({ host: createActionsServiceHost() });
  service.onDestroy(() => (destroyed += 1));
  return service;
};

beforeEach(() => {
  jest.useFakeTimers();
  resetBackgroundActions();
  destroyed = 0;
});
afterEach(() => jest.useRealTimers());

describe('the Android foreground service on the library', () => {
  it('starts the data-sync service with the notification, runs tasks on time while it is up, and shows new counts on it', async () => {
    const service = newService();
    const runs: number[] = [];
    // The void drops the number push returns, so the task resolves to nothing.
    service.registerForegroundTask('queueForegroundTask', async () => void runs.push(Date.now()));

    await service.startService(notice(2));
    const begun = Date.now();
    await service.runTask({ taskName: 'queueForegroundTask', delay: 10000 });
    await service.updateNotification(notice(1));
    // The service is already up, so this second start goes to the host as an update: one library
    // start is recorded, and the count of 4 appears among the updates.
    await service.startService(notice(4));
    await jest.advanceTimersByTimeAsync(10000);

    expect(backgroundActions.starts.map((start) => start.options)).toEqual([
      {
        taskName: 'queueService',
        taskTitle: 'Queue Service',
        taskDesc: '2 items in queue.',
        taskIcon: { name: 'ic_launcher', type: 'mipmap' },
        foregroundServiceType: ['dataSync'],
      },
    ]);
    expect(backgroundActions.updates).toEqual([
      { taskTitle: 'Queue Service', taskDesc: '1 items in queue.' },
      { taskTitle: 'Queue Service', taskDesc: '4 items in queue.' },
    ]);
    // Date.now() follows the fake clock, which moves only when advanced, so the run time is exact.
    expect(runs).toEqual([begun + 10000]);
    // The library keeps its service up exactly while the task it was given is pending.
    expect(backgroundActions.starts[0].ended).toBe(false);
    expect(await service.isRunning()).toBe(1);
  });

  it('a stop ends the library task and service before it returns, tells the destroy callbacks and drops pending runs', async () => {
    const service = newService();
    const task = jest.fn(async () => undefined);
    service.registerForegroundTask('queueForegroundTask', task);
    await service.startService(notice(1));
    await service.runTask({ taskName: 'queueForegroundTask', delay: 10000 });

    await service.stopService();

    // The count is 1 as soon as the stop returns, because destroy callbacks run before the host's
    // stop is awaited.
    expect([backgroundActions.running, backgroundActions.starts[0].ended, destroyed]).toEqual([
      false,
      true,
      1,
    ]);
    // Moves past the run's due time, to show that its timer was cleared and not merely delayed.
    await jest.advanceTimersByTimeAsync(10000);
    expect(task).not.toHaveBeenCalled();
    expect(await service.isRunning()).toBe(0);
    await expect(service.updateNotification(notice(1))).rejects.toThrow('not running');
    await expect(service.runTask({ taskName: 'queueForegroundTask', delay: 0 })).rejects.toThrow(
      'not running',
    );

    // A new start is a new library task.
    await service.startService(notice(3));
    expect(backgroundActions.starts).toHaveLength(2);
    expect(backgroundActions.starts[1].ended).toBe(false);
  });

  it('a start the system refuses fails the start and leaves nothing running', async () => {
    const service = newService();
    backgroundActions.refuseStart = new Error('startForegroundService() not allowed');

    await expect(service.startService(notice(1))).rejects.toThrow('not allowed');

    expect(await service.isRunning()).toBe(0);
    // The layer marks itself running only after the host's start resolves, so a refused start has
    // nothing to end and tells no destroy callback.
    expect(destroyed).toBe(0);
    backgroundActions.refuseStart = null;
    await service.startService(notice(1));
    expect(await service.isRunning()).toBe(1);
  });

  it('a service the library stopped by itself counts as destroyed at the next question', async () => {
    const service = newService();
    await service.startService(notice(1));

    backgroundActions.running = false;

    // This question must come before the count is read: asking is what notices the dead service,
    // and it tells the callbacks before answering 0.
    expect(await service.isRunning()).toBe(0);
    expect(destroyed).toBe(1);
    await expect(service.updateNotification(notice(1))).rejects.toThrow('not running');
  });
});
