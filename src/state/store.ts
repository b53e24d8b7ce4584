import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Action,
  type Middleware,
  type Reducer,
  type Store,
} from 'redux';
import { persistReducer, persistStore, type PersistConfig, type Persistor } from 'redux-persist';
import hardSet from 'redux-persist/lib/stateReconciler/hardSet';
import { thunk, type ThunkAction, type ThunkDispatch } from 'redux-thunk';

import AppConfig from '../config/AppConfig';
import type { EnvironmentApi } from '../platform/types/environment';
import type { KeyedTextStorage } from '../platform/types/files';
import { actionLogger } from './actionLogger';
import { persistStorage } from './persistStorage';
import { sliceReducers, type PersistedSliceName, type RootState } from './rootReducer';
import { errorMessage } from '../utils/errorMessage';

export type { RootState } from './rootReducer';
export type AppDispatch = ThunkDispatch<RootState, unknown, Action>;
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, Action>;
export type AppStore = Store<RootState, Action> & { dispatch: AppDispatch };

export interface AppStoreHandle {
  store: AppStore;
  /**
   * Starts restoring the persisted slices (once per store; later calls share it) and calls onRestored
   * when they are back. From then on every change of a persisted slice is written.
   */
  startPersistence(onRestored?: () => void): Persistor;
}

export interface AppStoreOptions {
  /** Defaults to the app's state storage. */
  storage?: KeyedTextStorage;
  /** Defaults to on in the "dev" environment only. */
  logActions?: boolean;
}

const WRITE_FAILED = 'CRITICAL: Failed to write state storage: ';

// The state in memory stays as it is; the slice is written again with its next change.
const logWriteFailure = (error: unknown): void => console.error(WRITE_FAILED + errorMessage(error));

function persisted<S>(
  key: PersistedSliceName,
  reducer: Reducer<S, Action>,
  storage: KeyedTextStorage,
  options: Partial<PersistConfig<S>> = {},
) {
  return persistReducer<S, Action>(
    // No restore time-out: a slow first read must not count as empty storage, or the initial value
    // would be written over what was stored.
    { key, keyPrefix: '', storage, timeout: 0, writeFailHandler: logWriteFailure, ...options },
    reducer,
  );
}

function buildReducer(storage: KeyedTextStorage) {
  return combineReducers({
    ...sliceReducers,
    session: persisted('session', sliceReducers.session, storage),
    settings: persisted('settings', sliceReducers.settings, storage),
    sync: persisted('sync', sliceReducers.sync, storage),
    home: persisted('home', sliceReducers.home, storage),
    // Stored whole: a tag the user left absent must stay absent rather than come back as its default.
    takePicture: persisted('takePicture', sliceReducers.takePicture, storage, { stateReconciler: hardSet }),
  });
}

const environmentName: EnvironmentApi['env'] = AppConfig.env;

export function createAppStore({
  storage = persistStorage,
  logActions = environmentName === 'dev',
}: AppStoreOptions = {}): AppStoreHandle {
  const middleware: Middleware[] = [thunk];
  if (logActions) middleware.push(actionLogger);
  const store = createStore(buildReducer(storage), applyMiddleware(...middleware)) as unknown as AppStore;

  let persistor: Persistor | null = null;
  const waiting: (() => void)[] = [];
  const restored = (): void => {
    for (const callback of waiting.splice(0)) callback();
  };

  return {
    store,
    startPersistence(onRestored) {
      if (onRestored) waiting.push(onRestored);
      if (!persistor) persistor = persistStore(store, null, restored);
      else if (persistor.getState().bootstrapped) restored();
      return persistor;
    },
  };
}
