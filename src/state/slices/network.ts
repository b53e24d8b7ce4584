/*
 * Tracks how many web requests are running and what kind of network the device reports. Requests
 * go through begin and then either end or fail, and `loading` is derived from the resulting count.
 * Network reports take another path: updateInfo replaces an unknown type using the settings, and
 * the reducer then looks up `connected` from the type it stores.
 */
import type { Action } from 'redux';
import type { ThunkAction } from 'redux-thunk';

import type { NetworkState } from '../../platform/types/network';
import { resolveNetworkType } from '../../utils/SharedUtils';
import type { SettingsState } from './settings';

export const BEGIN = 'NETWORK.BEGIN';
export const END = 'NETWORK.END';
export const FAILED = 'NETWORK.FAILED';
export const UPDATE_INFO = 'NETWORK.UPDATE_INFO';

export const CONNECTED_TYPES: Readonly<Record<string, boolean>> = Object.freeze({
  wifi: true,
  cellular: true,
  vpn: true,
  other: true,
  ethernet: true,
  none: false,
  bluetooth: true,
  wimax: true,
  unknown: true,
});

export interface NetworkSliceState {
  loading: boolean;
  /** Web requests in flight. */
  current: number;
  /**
   * Empty until the first report, so its fields may be undefined.
   */
  info: Partial<NetworkState>;
  /** Absent until the first report, and for a type the table lacks. */
  connected?: boolean;
  failed?: boolean;
}

export const initialState = (): NetworkSliceState => ({ loading: false, current: 0, info: {} });

export interface UpdateInfoAction {
  type: typeof UPDATE_INFO;
  info: NetworkState;
}
export type NetworkAction =
  UpdateInfoAction | { type: typeof BEGIN } | { type: typeof END } | { type: typeof FAILED };

export const begin = (): NetworkAction => ({ type: BEGIN });
export const end = (): NetworkAction => ({ type: END });
/**
 * Counts the request down just as END does, so it takes the place of end() for that request.
 * Sending both for one of two running requests would bring the count from 2 to 0 and turn
 * `loading` off too early.
 */
export const fail = (): NetworkAction => ({ type: FAILED });

/** An "unknown" network is stored as what the user chose to treat it as; anything but mobile/wifi is offline. */
export const updateInfo =
  (
    info: NetworkState,
  ): ThunkAction<void, { settings: Pick<SettingsState, 'unknownNetworkAs'> }, unknown, Action> =>
  (dispatch, getState) => {
    // The setting is read when the report arrives; changing it later does not alter the info
    // already stored until another report comes in.
    const type = resolveNetworkType(info.type, getState().settings.unknownNetworkAs);
    dispatch({ type: UPDATE_INFO, info: { ...info, type } } satisfies UpdateInfoAction);
  };

/**
 * The own-property check keeps names inherited from Object.prototype, such as "constructor", from
 * being found in the table; they give undefined like other unlisted types.
 */
export const connectedFor = (type: string | undefined): boolean | undefined =>
  type !== undefined && Object.prototype.hasOwnProperty.call(CONNECTED_TYPES, type)
    ? CONNECTED_TYPES[type]
    : undefined;

// A stray END (a request that was never counted) must not leave the counter below zero.
function withCount(state: NetworkSliceState, current: number): NetworkSliceState {
  // From 0, a stray END gives max(0, -1) = 0, so the next BEGIN still reaches 1 and turns
  // `loading` on.
  const next = Math.max(0, current);
  return { ...state, current: next, loading: next > 0 };
}

export function reducer(state: NetworkSliceState = initialState(), action: Action): NetworkSliceState {
  const a = action as NetworkAction;
  switch (a.type) {
    case BEGIN:
      return withCount(state, state.current + 1);
    case END:
      return withCount(state, state.current - 1);
    case FAILED:
      return { ...withCount(state, state.current - 1), failed: true };
    case UPDATE_INFO:
      return { ...state, info: a.info, connected: connectedFor(a.info.type) };
    default:
      return state;
  }
}
