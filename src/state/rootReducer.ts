// The slice index. The order is the order in which every action is offered to the slices.
import * as blockUI from './slices/blockUI';
import * as home from './slices/home';
import * as homeMemory from './slices/homeMemory';
import * as linking from './slices/linking';
import * as location from './slices/location';
import * as network from './slices/network';
import * as orientation from './slices/orientation';
import * as queue from './slices/queue';
import * as session from './slices/session';
import * as settings from './slices/settings';
import * as sync from './slices/sync';
import * as syncData from './slices/syncData';
import * as takePicture from './slices/takePicture';

export const sliceReducers = {
  location: location.reducer,
  network: network.reducer,
  blockUI: blockUI.reducer,
  session: session.reducer,
  settings: settings.reducer,
  sync: sync.reducer,
  syncData: syncData.reducer,
  home: home.reducer,
  homeMemory: homeMemory.reducer,
  takePicture: takePicture.reducer,
  queue: queue.reducer,
  orientation: orientation.reducer,
  linking: linking.reducer,
};

export type SliceName = keyof typeof sliceReducers;

/** Each is stored under its own name; the others start fresh on every start. */
export const PERSISTED_SLICES = [
  'session',
  'settings',
  'sync',
  'home',
  'takePicture',
] as const satisfies readonly SliceName[];
export type PersistedSliceName = (typeof PERSISTED_SLICES)[number];

export type RootState = { [K in SliceName]: ReturnType<(typeof sliceReducers)[K]> };
