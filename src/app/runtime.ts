// Process-wide values: set only by the entry and the root, read anywhere. They live for the whole run.
// The database handle is kept by src/data/handle, where the stores read it.
import type { Persistor } from 'redux-persist';

export interface AsyncConf {
  [key: string]: unknown;
}

interface Runtime {
  asyncConf: AsyncConf;
  commitAsyncConf: () => Promise<void>;
  restartApp: () => void;
  /** Set once the main part has loaded. */
  conf: unknown;
  store: unknown;
  persistor: Persistor | null;
  appMounted: boolean;
  keyboardVisible: false | object;
  navigationRef: unknown;
  rootViewRef: unknown;
  storageInfo: null;
}

export const runtime: Runtime = {
  asyncConf: {},
  commitAsyncConf: async () => undefined,
  restartApp: () => undefined,
  conf: null,
  store: null,
  persistor: null,
  appMounted: false,
  keyboardVisible: false,
  navigationRef: null,
  rootViewRef: null,
  storageInfo: null,
};
