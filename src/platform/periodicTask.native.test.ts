/*
 * Checks the phones' periodic task with both Expo modules replaced. Defining the work stores the
 * wrapped executor in a map, and scheduling stores the name and options; the test then plays the
 * system by calling the stored executor itself.
 */
import { periodicTask } from './periodicTask.native';

// The system's task scheduler is the edge here: the two Expo modules are replaced by recorders.
const mockDefined = new Map<string, () => Promise<unknown>>();
/**
 * Jest lifts the jest.mock calls above the other code and lets their factories use outside
 * variables only when the names begin with "mock".
 */
const mockRegistered: [string, unknown][] = [];

jest.mock('expo-task-manager', () => ({
  defineTask: (name: string, executor: () => Promise<unknown>) => mockDefined.set(name, executor),
}));
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: async (name: string, options: unknown) => void mockRegistered.push([name, options]),
}));

describe('periodic task on the phones', () => {
  it('schedules the named work at the interval and tells the system how each wake-up went', async () => {
    // Each wake-up shifts one entry off, so the first run succeeds and the second rejects, which
    // gives [1, 2] below.
    const outcomes = [async () => undefined, async () => Promise.reject(new Error('database busy'))];
    periodicTask.define('queueBackgroundFetchTask', () => outcomes.shift()!());
    await periodicTask.schedule('queueBackgroundFetchTask', 15);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    const wakeUp = mockDefined.get('queueBackgroundFetchTask')!;
    const results = [await wakeUp(), await wakeUp()];

    expect(mockRegistered).toEqual([['queueBackgroundFetchTask', { minimumInterval: 15 }]]);
    expect(results).toEqual([1, 2]);
    expect(log).toHaveBeenCalledWith('Periodic task "queueBackgroundFetchTask" failed: ', 'database busy');
    log.mockRestore();
  });
});
