/*
 * Runs the shared step clock on fake timers, which move Date.now along with the timeouts. The
 * clock keeps its steps and its timer at module level, so each test has to end with nothing
 * waiting or it would disturb the next.
 */
import { runStepAfter } from './stepClock';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('runStepAfter', () => {
  it('runs steps due together in one timer turn, each at its own time, and drops cancelled ones', () => {
    const order: string[] = [];
    runStepAfter(() => order.push('a'), 50);
    jest.advanceTimersByTime(10);
    runStepAfter(() => order.push('b'), 40);
    const cancelC = runStepAfter(() => order.push('c'), 20);
    runStepAfter(() => order.push('d'), 70);
    // Steps a and b are due at 50 (10 + 40), c at 30 and d at 80, yet one timer serves them all.
    expect(jest.getTimerCount()).toBe(1);
    cancelC();
    // Reaches 49. The timer set for the cancelled c fires at 30 on the way, finds nothing due and
    // is set again for 50.
    jest.advanceTimersByTime(39);
    expect(order).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(order).toEqual(['a', 'b']);
    jest.advanceTimersByTime(29);
    expect(order).toEqual(['a', 'b']);
    jest.advanceTimersByTime(1);
    expect(order).toEqual(['a', 'b', 'd']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves no timer once every step is cancelled, and a failing step does not hold back the others', () => {
    const cancel = runStepAfter(() => undefined, 30);
    cancel();
    expect(jest.getTimerCount()).toBe(0);
    const ran: string[] = [];
    runStepAfter(() => {
      throw new Error('broken step');
    }, 10);
    runStepAfter(() => ran.push('next'), 10);
    jest.advanceTimersByTime(10);
    expect(ran).toEqual(['next']);
    // The error is thrown again from a timer of its own, still pending here, so it surfaces only
    // when that timer runs.
    expect(() => jest.runOnlyPendingTimers()).toThrow('broken step');
  });
});
