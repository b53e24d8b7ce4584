// When to ask the user for a store rating: never again after a clear answer, and at most once a month.
import type { Action } from 'redux';
import type { ThunkAction } from 'redux-thunk';

import type { RatingRequest, RatingResponse } from '../../state/records';
import { updateLastRating } from '../../state/slices/sync';
import type { RootState } from '../../state/store';

const DAY_MS = 24 * 60 * 60 * 1000;
export const RATING_INTERVAL_DAYS = 30;
const FINAL_RESPONSES: ReadonlySet<RatingResponse> = new Set<RatingResponse>(['yes', 'no', 'dont_remind']);

export function meetsRatingCriteria(record?: RatingRequest | null, now = Date.now()): boolean {
  if (!record) return false;
  if (record.response !== null && FINAL_RESPONSES.has(record.response)) return false;
  if (record.lastCheck) {
    const wholeDays = Math.floor((now - Date.parse(record.lastCheck)) / DAY_MS);
    if (wholeDays < RATING_INTERVAL_DAYS) return false;
  }
  return true;
}

/**
 * Tells the callback whether to ask for a rating now. Asking starts the waiting time again, so the time is
 * stored before the callback hears yes.
 */
export const shouldPromptReview =
  (
    callback: (prompt: boolean, record: RatingRequest) => void,
  ): ThunkAction<Promise<void>, Pick<RootState, 'sync' | 'session' | 'network'>, unknown, Action> =>
  async (dispatch, getState) => {
    const state = getState();
    const record: RatingRequest = state.sync.lastRatingRequest ?? { lastCheck: null, response: null };
    if (!state.session.user || state.network.connected !== true) {
      callback(false, record);
      return;
    }
    const prompt = meetsRatingCriteria(record);
    if (prompt)
      dispatch(updateLastRating({ lastCheck: new Date().toISOString(), response: record.response }));
    callback(prompt, record);
  };
