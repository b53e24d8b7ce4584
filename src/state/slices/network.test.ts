/*
 * Checks the request counter by folding lists of actions over the initial state, and network
 * reports by running the updateInfo thunk by hand. The thunk gets a small dispatch that feeds the
 * reducer and a getState that holds only settings. That way the translation of an unknown type and
 * the connected flag are tested together, without a store.
 */
import type { Action } from 'redux';

import * as network from './network';
import { initialState as settingsDefaults, type SettingsState } from './settings';

const run = (actions: Action[]) => actions.reduce(network.reducer, network.initialState());

describe('network', () => {
  it.each<[string, Action[], Partial<network.NetworkSliceState>]>([
    ['begin', [network.begin()], { current: 1, loading: true }],
    ['begin, begin, end', [network.begin(), network.begin(), network.end()], { current: 1, loading: true }],
    ['begin, end', [network.begin(), network.end()], { current: 0, loading: false }],
    ['end without begin stays at zero', [network.end(), network.end()], { current: 0, loading: false }],
    [
      'fail counts down and marks failed',
      [network.begin(), network.fail()],
      { current: 0, loading: false, failed: true },
    ],
    ['fail without begin stays at zero', [network.fail()], { current: 0, loading: false, failed: true }],
  ])('%s', (_name, actions, expected) => {
    // Compares the listed fields only, so rows without `failed` say nothing about it.
    expect(run(actions)).toMatchObject(expected);
  });

  it.each<[string, SettingsState['unknownNetworkAs'], string, boolean | undefined]>([
    ['wifi', 'mobile', 'wifi', true],
    ['none', 'mobile', 'none', false],
    ['unknown', 'mobile', 'cellular', true],
    ['unknown', 'wifi', 'wifi', true],
    ['unknown', 'offline', 'none', false],
    ['satellite', 'mobile', 'satellite', undefined],
  ])('a report of %s with unknownNetworkAs %s is stored as %s', (type, unknownAs, stored, connected) => {
    // isConnected is true in each row, even for "none", which shows that `connected` is worked out
    // from the stored type and not from this flag.
    const report = Object.freeze({ type, isConnected: true });
    let state = network.initialState();
    const getState = () => ({ settings: { ...settingsDefaults(), unknownNetworkAs: unknownAs } });
    network.updateInfo(report)(
      (action: unknown) => {
        state = network.reducer(state, action as Action);
        return action;
      },
      getState,
      undefined,
    );
    expect(state.info).toEqual({ type: stored, isConnected: true });
    expect(state.connected).toBe(connected);
  });

  it('connected is not set before the first report', () => {
    // Checks that the key itself is missing, which is stricter than its value being undefined.
    expect(network.initialState()).not.toHaveProperty('connected');
    expect(network.CONNECTED_TYPES.none).toBe(false);
  });
});
