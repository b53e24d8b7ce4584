/*
 * Moves fake timers to the limit to show which tasks expire: one left open is dropped and
 * reported, while an ended one has had its timer cleared.
 */
import { createTimedBackgroundTasks } from './backgroundTaskTimers';

describe('timed background tasks', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ends a task its caller forgot at the limit and tells the expiry listeners; an ended task never expires', async () => {
    const tasks = createTimedBackgroundTasks(1000);
    const expired: number[] = [];
    const stop = tasks.onExpired((id) => expired.push(id));
    const forgotten = await tasks.begin();
    const ended = await tasks.begin();
    await tasks.end(ended!);

    jest.advanceTimersByTime(1000);
    expect(expired).toEqual([forgotten]);
    expect(tasks.openTasks()).toEqual([]);

    // With the listener gone the third task still reaches its limit, but nothing is added to the
    // list.
    stop();
    await tasks.begin();
    jest.advanceTimersByTime(1000);
    expect(expired).toEqual([forgotten]);
  });
});
