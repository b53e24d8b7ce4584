// A small layer of ours: a browser tells only whether it is online. Online is reported as "wifi", since an
// "unknown" type would be rewritten into mobile data downstream.
import type { NetworkApi, NetworkState } from './types/network';

function currentState(): NetworkState {
  const online = typeof navigator === 'undefined' || navigator.onLine;
  return { type: online ? 'wifi' : 'none', isConnected: online, isInternetReachable: online };
}

export const network = {
  // Nothing to re-check: there is no reachability probe here, only the browser's own online flag.
  configure() {},
  fetchState: async () => currentState(),
  addListener(listener: (state: NetworkState) => void) {
    let subscribed = true;
    const notify = () => {
      if (subscribed) listener(currentState());
    };
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    // As on the phones, a new listener hears the present state without waiting for a change.
    setTimeout(notify, 0);
    return () => {
      subscribed = false;
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
    };
  },
} satisfies NetworkApi;
