/*
 * Runs the shared iOS background time against a fake whose record shows how often time was asked
 * for and whether it is still held. The tests follow one hold through overlapping tasks, its loss
 * to the system and a refused start. The fake's state is shared, so it is reset before each test.
 */
import {
  backgroundActions,
  expireBackgroundTime,
  resetBackgroundActions,
} from '../../jest/fakeBackgroundActions';
import { createActionsBackgroundTasks } from './backgroundTaskActions';

// The library is the edge of the world here: iOS background time as the iOS build asks for it, over a fake.
jest.mock('react-native-background-actions', () => jest.requireActual('../../jest/fakeBackgroundActions'));

const held = () => backgroundActions.running;

beforeEach(() => resetBackgroundActions());

describe('iOS background time on the library', () => {
  it('overlapping tasks share one time, held from the first begin to the last end', async () => {
    const tasks = createActionsBackgroundTasks();

    // The begins run one after the other, so the second finds the time already held: ids 1 and 2,
    // but one start.
    const [sync, queue] = await Promise.all([tasks.begin('sync'), tasks.begin('queue')]);
    expect([sync, queue, backgroundActions.starts.length, held()]).toEqual([1, 2, 1, true]);

    await tasks.end(sync!);
    // A repeated end finds its id already gone and returns, so it cannot release the time that
    // `queue` still needs.
    await tasks.end(sync!);
    expect(held()).toBe(true);
    await tasks.end(queue!);
    expect([held(), backgroundActions.starts[0].ended]).toEqual([false, true]);

    await tasks.begin('queue');
    expect([backgroundActions.starts.length, held()]).toEqual([2, true]);
  });

  it('when the system takes the time away, every open task expires once and a new begin asks for new time', async () => {
    const tasks = createActionsBackgroundTasks();
    const expired: number[] = [];
    tasks.onExpired((id) => {
      expired.push(id);
      // As the iOS worker's run may: a begin at once, for the time it still needs.
      if (id === 2) void tasks.begin('again');
    });
    const first = await tasks.begin();
    await tasks.begin();

    expireBackgroundTime();
    // Task 1 has already expired, so this end releases nothing. It takes its turn behind the
    // release and the new begin, so awaiting it lets both finish before the checks.
    await tasks.end(first!);

    expect(expired).toEqual([1, 2]);
    expect(backgroundActions.starts.map((start) => start.ended)).toEqual([true, false]);
    expect(held()).toBe(true);
  });

  it('a refused start gives no task, and the next begin asks again', async () => {
    const tasks = createActionsBackgroundTasks();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    backgroundActions.refuseStart = new Error('no background time');

    expect(await tasks.begin()).toBeNull();
    expect(warn).toHaveBeenCalledWith('Failed to get background time: no background time');

    // The failed hold left no release function behind, so the next begin tries a new start instead
    // of joining a time that was never granted.
    backgroundActions.refuseStart = null;
    expect(await tasks.begin()).not.toBeNull();
    expect(held()).toBe(true);
    warn.mockRestore();
  });
});
