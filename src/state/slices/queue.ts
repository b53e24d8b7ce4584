/*
 * Holds the counts of the upload queue and a stamp that tells readers when to reload. Counts are
 * not worked out here: they arrive complete in the action and replace the old ones. Both update
 * actions pass the previous stamp through nextStamp, so it rises with each of them until a clear.
 */
import type { Action } from 'redux';

export const UPDATE_ITEM_COUNT = 'QUEUE.UPDATE_ITEM_COUNT';
export const UPDATE_LAST_UPDATE = 'QUEUE.UPDATE_LAST_UPDATE';
export const CLEAR = 'QUEUE.CLEAR';

export interface QueueCountState {
  total: number;
  errors: number;
  preventsSync: boolean;
  /** ms of the last recount; -1 before the first. */
  lastUpdate: number;
}

export const initialState = (): QueueCountState => ({
  total: 0,
  errors: 0,
  preventsSync: false,
  lastUpdate: -1,
});

export interface UpdateCountsAction {
  type: typeof UPDATE_ITEM_COUNT;
  total: number;
  errors: number;
  preventsSync: boolean;
}
export type QueueAction = UpdateCountsAction | { type: typeof UPDATE_LAST_UPDATE } | { type: typeof CLEAR };

export const updateCounts = (total: number, errors: number, preventsSync: boolean): UpdateCountsAction => ({
  type: UPDATE_ITEM_COUNT,
  total,
  errors,
  preventsSync,
});
export const updateLastUpdate = (): QueueAction => ({ type: UPDATE_LAST_UPDATE });
export const clear = (): QueueAction => ({ type: CLEAR });

// Readers reload on every change of lastUpdate, so two recounts in the same millisecond must still differ.
const nextStamp = (previous: number): number => Math.max(Date.now(), previous + 1);

export function reducer(state: QueueCountState = initialState(), action: Action): QueueCountState {
  const a = action as QueueAction;
  switch (a.type) {
    case UPDATE_ITEM_COUNT:
      // The first recount starts from -1, so the clock wins. If the clock is set back, say to 4000
      // after a stamp of 5001, the next stamp is 5002 and still counts as a change.
      return {
        total: a.total,
        errors: a.errors,
        preventsSync: a.preventsSync,
        lastUpdate: nextStamp(state.lastUpdate),
      };
    case UPDATE_LAST_UPDATE:
      // Makes readers reload when the counts themselves have not been taken again.
      return { ...state, lastUpdate: nextStamp(state.lastUpdate) };
    case CLEAR:
      return initialState();
    default:
      return state;
  }
}
