/*
 * Checks the queue counts and their time stamp with a fixed clock, which forces the case where two
 * recounts fall in the same millisecond.
 */
import * as queue from './queue';

describe('queue counts', () => {
  afterEach(() => jest.restoreAllMocks());

  it('every recount moves lastUpdate, even with the same counts in the same millisecond', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1000);
    const first = queue.reducer(undefined, queue.updateCounts(3, 1, true));
    const second = queue.reducer(first, queue.updateCounts(3, 1, true));
    expect(first).toEqual({ total: 3, errors: 1, preventsSync: true, lastUpdate: 1000 });
    // The clock still says 1000, so the second stamp has to come from 1000 + 1.
    expect(second.lastUpdate).toBeGreaterThan(first.lastUpdate);
  });

  it('updateLastUpdate touches only the time; clear goes back to -1', () => {
    jest.spyOn(Date, 'now').mockReturnValue(5000);
    const counted = queue.reducer(undefined, queue.updateCounts(2, 0, false));
    // max(5000, 5000 + 1) gives 5001, while the counts stay as they were.
    expect(queue.reducer(counted, queue.updateLastUpdate())).toEqual({ ...counted, lastUpdate: 5001 });
    expect(queue.reducer(counted, queue.clear())).toEqual({
      total: 0,
      errors: 0,
      preventsSync: false,
      lastUpdate: -1,
    });
  });
});
