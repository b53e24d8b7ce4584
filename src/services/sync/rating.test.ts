/*
 * Checks the rating rule on its own with a fixed clock, then the thunk against a store, where a
 * yes must also record the time of asking. The second test depends on the order of its three
 * calls, since each one sees the state the previous one left.
 */
import type { RatingRequest } from '../../state/records';
import { login } from '../../state/slices/session';
import { updateInfo } from '../../state/slices/network';
import { meetsRatingCriteria, shouldPromptReview } from './rating';
import { memoryStore } from '../../testSupport/testStore';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.parse('2025-03-31T12:00:00.000Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('rating request', () => {
  // Whole days are floored: 30 days less one hour gives 29 and is refused, exactly 30 passes.
  it.each<[string, RatingRequest | null, boolean]>([
    ['no record', null, false],
    ['yes', { response: 'yes', lastCheck: null }, false],
    ['no', { response: 'no', lastCheck: ago(400 * DAY) }, false],
    ['dont_remind', { response: 'dont_remind', lastCheck: null }, false],
    [
      'remind_later 29 days 23 hours ago',
      { response: 'remind_later', lastCheck: ago(30 * DAY - 3600000) },
      false,
    ],
    ['remind_later exactly 30 days ago', { response: 'remind_later', lastCheck: ago(30 * DAY) }, true],
    ['exit, never checked', { response: 'exit', lastCheck: null }, true],
    ['no answer yet', { response: null, lastCheck: null }, true],
  ])('%s: %s', (_case, record, expected) => {
    expect(meetsRatingCriteria(record, NOW)).toBe(expected);
  });

  it('asks on the first check with a user and a network, and starts the waiting time', async () => {
    const store = memoryStore();
    store.dispatch(login({ user: { id: 1, groupId: 1, email: 'a@example.com' }, pass: 'p', rawPass: 'p' }));
    const answers: [boolean, RatingRequest][] = [];
    const listen = (prompt: boolean, record: RatingRequest) => answers.push([prompt, record]);
    // Taken before the calls, so the stored time can be bracketed between this moment and the end
    // of the test.
    const from = Date.now();

    // Without a known connection the answer is no and nothing is stored, so the next call still
    // gets the empty record.
    await store.dispatch(shouldPromptReview(listen));
    store.dispatch(updateInfo({ type: 'wifi' }));
    await store.dispatch(shouldPromptReview(listen));
    // The previous call stored a new lastCheck; zero whole days have passed since.
    await store.dispatch(shouldPromptReview(listen));

    const empty = { lastCheck: null, response: null };
    expect(answers).toEqual([
      [false, empty],
      [true, empty],
      [false, { lastCheck: expect.any(String), response: null }],
    ]);
    const checkedAt = Date.parse(store.getState().sync.lastRatingRequest?.lastCheck ?? '');
    expect(checkedAt).toBeGreaterThanOrEqual(from);
    expect(checkedAt).toBeLessThanOrEqual(Date.now());
  });
});
