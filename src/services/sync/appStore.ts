import { runtime } from '../../config/runtime';
import type { AppStore } from '../../state/store';

/** The process-wide store once the app has made it; work that outlives its caller goes through it. */
export function appStore(): AppStore | null {
  const store = runtime.store as Partial<AppStore> | null;
  return store && typeof store.dispatch === 'function' && typeof store.getState === 'function'
    ? (store as AppStore)
    : null;
}
