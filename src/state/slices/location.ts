/*
 * Keeps the last position fix along with two times: that of the latest report and that of the
 * latest success. Successes and failures reach the reducer as plain actions, and a failure leaves
 * coords and lastSuccess alone. usableCoords can therefore still hand out an earlier fix until it
 * grows too old.
 */
import type { Action } from 'redux';

export const UPDATE = 'LOCATION.UPDATE';
export const ERROR = 'LOCATION.ERROR';
export const CLEAR = 'LOCATION.CLEAR';

export interface Coords {
  latitude: number;
  longitude: number;
  altitude?: number | null;
  accuracy?: number | null;
  [extra: string]: unknown;
}

export interface LocationState {
  error: boolean;
  denied: boolean;
  /** The last good fix, kept after failures: readers judge its age by lastSuccess. */
  coords: Coords | null;
  /**
   * Moves on failures too, so it does not tell how old coords is.
   */
  lastUpdate: number | null;
  lastSuccess: number | null;
}

export const initialState = (): LocationState => ({
  error: false,
  denied: false,
  coords: null,
  lastUpdate: null,
  lastSuccess: null,
});

export interface UpdateLocationAction {
  type: typeof UPDATE;
  coords: Coords;
  timestamp: number | null;
}
export interface LocationErrorAction {
  type: typeof ERROR;
  denied: boolean;
}
export type LocationAction = UpdateLocationAction | LocationErrorAction | { type: typeof CLEAR };

export const updateLocation = (coords: Coords, timestamp: number | null = null): UpdateLocationAction => ({
  type: UPDATE,
  coords,
  timestamp,
});
export const locationError = (denied: boolean): LocationErrorAction => ({ type: ERROR, denied });
export const clearLocation = (): LocationAction => ({ type: CLEAR });

export function reducer(state: LocationState = initialState(), action: Action): LocationState {
  const a = action as LocationAction;
  switch (a.type) {
    case UPDATE: {
      // One clock reading serves both times: a time stamp of null or 0 falls back to it, and
      // lastUpdate and lastSuccess are then equal.
      const now = Date.now();
      return {
        ...state,
        coords: a.coords,
        error: false,
        denied: false,
        lastUpdate: now,
        lastSuccess: a.timestamp || now,
      };
    }
    case ERROR:
      return { ...state, error: true, denied: a.denied, lastUpdate: Date.now() };
    case CLEAR:
      return initialState();
    default:
      return state;
  }
}

/** The last fix while it is fresh enough to tag with; a fix older than `maxAgeMs` counts as none. */
export function usableCoords(state: LocationState, maxAgeMs: number, now = Date.now()): Coords | null {
  // The limit itself still passes: with lastSuccess 4000 and maxAgeMs 5000, the fix is usable at
  // 9000 but not at 9001.
  if (!state.coords || !state.lastSuccess || now - state.lastSuccess > maxAgeMs) return null;
  return state.coords;
}
