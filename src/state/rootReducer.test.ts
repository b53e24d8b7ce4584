/*
 * Checks the rules that the reducers in the slice index share. An action nobody knows must hand
 * back the same state object, for each slice and for the combined root, so that comparisons by
 * reference see no change. Clearing must restore the initial value as a new object. The first two
 * rules run over the index itself, while the clearing rule uses a hand-written table, since each
 * slice has its own actions.
 */
import { combineReducers, type Action } from 'redux';

import { sliceReducers } from './rootReducer';
import * as home from './slices/home';
import * as homeMemory from './slices/homeMemory';
import * as linking from './slices/linking';
import * as location from './slices/location';
import * as orientation from './slices/orientation';
import * as queue from './slices/queue';
import * as settings from './slices/settings';
import * as sync from './slices/sync';
import * as syncData from './slices/syncData';
import * as takePicture from './slices/takePicture';

const unknown: Action = { type: 'NOBODY.KNOWS' };

describe('slice index', () => {
  it('combines the thirteen slices in order', () => {
    // Comparing arrays makes the order count too: combineReducers offers an action to the slices
    // in key order, so moving an entry fails here.
    expect(Object.keys(sliceReducers)).toEqual([
      'location',
      'network',
      'blockUI',
      'session',
      'settings',
      'sync',
      'syncData',
      'home',
      'homeMemory',
      'takePicture',
      'queue',
      'orientation',
      'linking',
    ]);
  });

  it.each(Object.entries(sliceReducers))(
    '%s returns its very state for an unknown action',
    (_name, reducer) => {
      const state = reducer(undefined, { type: '@@INIT' });
      // toBe compares references, so an equal copy would fail. The cast is needed because the
      // reducers' state types differ and the union cannot be called with one state.
      expect((reducer as (s: typeof state, a: Action) => typeof state)(state, unknown)).toBe(state);
    },
  );

  it('an unknown action leaves the whole state identical', () => {
    const root = combineReducers(sliceReducers);
    const state = root(undefined, { type: '@@INIT' });
    // combineReducers returns its previous object only when no slice returned a new reference, so
    // one careless slice would change the whole root.
    expect(root(state, unknown)).toBe(state);
  });

  // Each row gives the name, the reducer, a change to apply first, the clearing action and the
  // factory of the initial value. The orientation row passes the unknown action as its change, so
  // that slice is cleared from its initial state.
  it.each<[string, (s: never, a: Action) => object, Action, Action, () => object]>([
    [
      'location',
      location.reducer,
      location.updateLocation({ latitude: 1, longitude: 2 }),
      location.clearLocation(),
      location.initialState,
    ],
    [
      'settings',
      settings.reducer,
      settings.update({ theme: { name: 'x' } }),
      settings.restoreDefaults(),
      settings.initialState,
    ],
    ['sync', sync.reducer, sync.updateStatus('ok', 'Synced'), { type: sync.CLEAR }, sync.initialState],
    [
      'syncData',
      syncData.reducer,
      { type: syncData.LOAD, data: { contacts: [] } } as Action,
      { type: syncData.CLEAR },
      syncData.initialState,
    ],
    ['home', home.reducer, home.updateData({ property: 3 }), home.clear(), home.initialState],
    [
      'homeMemory',
      homeMemory.reducer,
      homeMemory.updateData({ property: null }),
      homeMemory.clear(),
      homeMemory.initialState,
    ],
    [
      'takePicture',
      takePicture.reducer,
      takePicture.updateData({ comments: 'x' }),
      takePicture.clear(),
      takePicture.initialState,
    ],
    ['queue', queue.reducer, queue.updateCounts(1, 1, true), queue.clear(), queue.initialState],
    ['orientation', orientation.reducer, unknown, orientation.clearOrientation(), orientation.initialState],
    [
      'linking',
      linking.reducer,
      linking.updateLinking('a', 'b'),
      linking.clearLinking(),
      linking.initialState,
    ],
  ])(
    '%s: clearing gives a fresh copy of the initial value',
    (_name, reducer, change, clearAction, initial) => {
      const changed = reducer(undefined as never, change);
      const cleared = reducer(changed as never, clearAction);
      expect(cleared).toEqual(initial());
      // Clearing a state that is already clear still yields a new object, so a reference
      // comparison reports a change even though the values are equal.
      expect(reducer(cleared as never, clearAction)).not.toBe(cleared);
    },
  );
});
