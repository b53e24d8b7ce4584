/*
 * Reduces NetInfo's state to the three fields the app uses, the same way for a single fetch and
 * for each change a listener hears.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NetworkApi, NetworkState } from './types/network';

function toState(state: NetInfoState): NetworkState {
  return { type: state.type, isConnected: state.isConnected, isInternetReachable: state.isInternetReachable };
}

export const network = {
  // Configuring replaces the library's checker and drops its listeners, so it belongs before any listener.
  configure({
    reachableIntervalMs,
    unreachableIntervalMs,
  }: {
    reachableIntervalMs: number;
    unreachableIntervalMs: number;
  }) {
    // NetInfo waits the long timeout between checks while the internet is reachable and the short
    // one while it is not.
    NetInfo.configure({
      reachabilityLongTimeout: reachableIntervalMs,
      reachabilityShortTimeout: unreachableIntervalMs,
    });
  },
  fetchState: async () => toState(await NetInfo.fetch()),
  // NetInfo's own unsubscribe function is returned as it is.
  addListener: (listener: (state: NetworkState) => void) =>
    NetInfo.addEventListener((state) => listener(toState(state))),
} satisfies NetworkApi;
