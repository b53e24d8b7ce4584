// Process-wide values: set only by the entry and the root, read anywhere in src/app. They live for the whole
// run. The handles the layers below read are the shared part in src/config/runtime, extended here in place so
// that both views are one object. The database handle is kept by src/data/handle, where the stores read it.
import type { Persistor } from 'redux-persist';

import { runtime as sharedRuntime, type SharedRuntime } from '../config/runtime';

export interface AsyncConf {
  [key: string]: unknown;
}

interface Runtime extends SharedRuntime {
  asyncConf: AsyncConf;
  commitAsyncConf: () => Promise<void>;
  restartApp: () => void;
  /** Set once the main part has loaded. */
  conf: unknown;
  persistor: Persistor | null;
  navigationRef: unknown;
}

export const runtime: Runtime = Object.assign(sharedRuntime, {
  asyncConf: {},
  commitAsyncConf: async () => undefined,
  restartApp: () => undefined,
  conf: null,
  persistor: null,
  navigationRef: null,
});
