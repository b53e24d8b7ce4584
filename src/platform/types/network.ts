export type NetworkType =
  'wifi' | 'cellular' | 'vpn' | 'other' | 'ethernet' | 'none' | 'bluetooth' | 'wimax' | 'unknown';

export interface NetworkState {
  type: NetworkType | string;
  isConnected?: boolean | null;
  isInternetReachable?: boolean | null;
}

export interface NetworkApi {
  /** Re-check intervals of internet reachability while reachable and while not. */
  configure(options: { reachableIntervalMs: number; unreachableIntervalMs: number }): void;
  fetchState(): Promise<NetworkState>;
  /** The listener hears the current state soon after subscribing, then every change; returns the unsubscribe operation. */
  addListener(listener: (state: NetworkState) => void): () => void;
}
