// Node (tests and benchmarks): a network whose state the test sets.
import type { NetworkApi, NetworkState } from './types/network';

const connected: NetworkState = { type: 'wifi', isConnected: true, isInternetReachable: true };
let current: NetworkState = connected;
let configuration: { reachableIntervalMs: number; unreachableIntervalMs: number } | null = null;
const listeners = new Set<(state: NetworkState) => void>();

/** Replaces the reported state and tells every listener. */
export function setNetworkState(state: NetworkState): void {
  current = state;
  for (const listener of [...listeners]) listener(state);
}

/** The intervals last given to `configure`, or null. */
export function networkConfiguration(): {
  reachableIntervalMs: number;
  unreachableIntervalMs: number;
} | null {
  return configuration;
}

export const network = {
  configure(options: { reachableIntervalMs: number; unreachableIntervalMs: number }) {
    configuration = { ...options };
  },
  fetchState: async () => current,
  addListener(listener: (state: NetworkState) => void) {
    listeners.add(listener);
    // As on the phones, a new listener hears the present state without waiting for a change.
    queueMicrotask(() => {
      if (listeners.has(listener)) listener(current);
    });
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies NetworkApi;
