/*
 * Mounts the root component on an in-memory store and drives it with links, network states and
 * free-storage figures, then checks what reaches the store, the runtime record and the screen.
 * Each test starts with a new store, no launch link and 10 GiB free. A test that wants another
 * launch link or storage figure must set it before mounting, since both are read during the mount.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { hideToast } from '../utils/toasts';
import AppConfig from '../config/AppConfig';
import { emitLink, setInitialURL } from '../platform/linking';
import { setNetworkState } from '../platform/network';
import { memoryStore } from '../testSupport/testStore';
import { update as blockUI } from '../state/slices/blockUI';
import { update as updateSettings } from '../state/slices/settings';
import type { AppStore } from '../state/store';
import { RootApp } from './RootApp';
import { runtime } from './runtime';

/**
 * With metrics given up front SafeAreaProvider draws its children at once; otherwise it would wait
 * for a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const LOW_STORAGE = 'Device storage is running low. Free up space to permit proper function.';
/**
 * Kept so that afterEach can put the environment back; undefined means the variable was not set.
 */
const freeBytes = process.env.LODGERLY_FREE_BYTES;

let store: AppStore;

const drawRoot = () =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        <RootApp />
      </Provider>
    </SafeAreaProvider>,
  );

/**
 * app-root appears only after the launch link has been dealt with, so a test that must see the
 * loading screen calls drawRoot itself.
 */
async function mountRoot() {
  const view = drawRoot();
  await screen.findByTestId('app-root');
  // The storage test at the end of the mount, and the network listener's first report.
  await act(() => sleep(20));
  return view;
}

beforeEach(() => {
  store = memoryStore();
  setInitialURL(null);
  process.env.LODGERLY_FREE_BYTES = String(10 * 1024 ** 3);
});

afterEach(() => {
  // The low-storage toast asks for 30 seconds, longer than a test lasts, so it is taken down by
  // hand.
  act(() => hideToast());
  // Assigning undefined would store the text "undefined", so an unset variable has to be deleted.
  if (freeBytes === undefined) delete process.env.LODGERLY_FREE_BYTES;
  else process.env.LODGERLY_FREE_BYTES = freeBytes;
});

describe('root screen', () => {
  it('takes the launch link before drawing the tree, then follows links and network until unmounted', async () => {
    const launch = 'klv3://login/ann%40example.com/ABCDpw';
    setInitialURL(launch);
    // The sign-in screen takes each waiting link (sets it back to null), so follow what the root wrote.
    const written: (string | null)[] = [];
    const stopWatching = store.subscribe(() => {
      const { current } = store.getState().linking;
      // The subscriber runs on each dispatch, whichever slice changed, so nulls and repeats are
      // skipped to keep one entry per link.
      if (current !== null && written[written.length - 1] !== current) written.push(current);
    });
    const view = drawRoot();
    expect(screen.getByText('Loading...')).toBeTruthy();
    await screen.findByTestId('app-root');
    expect(store.getState().linking.original).toBe(launch);
    expect(written[0]).toBe(launch);
    await act(() => sleep(20));
    expect(runtime.appMounted).toBe(true);

    act(() => emitLink('klv3://company/public/'));
    expect(written).toContain('klv3://company/public/');
    const seen = written.length;
    // An empty address is falsy, so the root's listener dispatches nothing and the list keeps its
    // length.
    act(() => emitLink(''));
    expect(written).toHaveLength(seen);

    // The root's listener passes on the state it receives, so the turn from "unknown" to
    // "cellular" happens outside the root.
    act(() => setNetworkState({ type: 'unknown', isConnected: true }));
    expect(store.getState().network).toMatchObject({ info: { type: 'cellular' }, connected: true });

    view.unmount();
    expect(runtime.appMounted).toBe(false);
    expect(runtime.keyboardVisible).toBe(false);
    // A sign-in the screen started may still finish and count its request; only the info is the root's.
    const networkInfo = store.getState().network.info;
    const linking = store.getState().linking;
    emitLink('klv3://login/b/c');
    setNetworkState({ type: 'none' });
    await sleep(5);
    // toBe compares identity, so a listener left behind would be noticed even if it wrote equal
    // values into a new record.
    expect(store.getState().linking).toBe(linking);
    expect(store.getState().network.info).toBe(networkInfo);
    stopWatching();
    // The network state is set apart from the store that beforeEach renews, so "none" would
    // otherwise last into the next test.
    setNetworkState({ type: 'wifi', isConnected: true, isInternetReachable: true });
  });

  it('rebuilds the theme only when the theme setting is replaced', async () => {
    const view = await mountRoot();
    const theme = AppConfig.theme;
    expect(theme.name).toBe('default');

    // Changes the settings but keeps the theme record itself, so the root compares the same object
    // and builds nothing.
    act(() => void store.dispatch(updateSettings({ flashMode: 'torch' })));
    expect(AppConfig.theme).toBe(theme);

    act(() => void store.dispatch(updateSettings({ theme: { name: 'forest' } })));
    expect(AppConfig.theme.name).toBe('forest');
    expect(screen.getByTestId('app-root')).toHaveStyle({
      backgroundColor: AppConfig.theme.variables.containerBgColor,
    });
    view.unmount();
  });

  it('blocks the screen with the overlay while the block lasts', async () => {
    const view = await mountRoot();
    act(() => void store.dispatch(blockUI(true)));
    expect(await screen.findByText('Please wait...')).toBeTruthy();
    act(() => void store.dispatch(blockUI(true, 'Signing in...')));
    expect(await screen.findByText('Signing in...')).toBeTruthy();
    act(() => void store.dispatch(blockUI(false)));
    await waitFor(() => expect(screen.queryByText('Signing in...')).toBeNull());
    view.unmount();
  });

  it.each([
    ['warns when storage is short', '1024', true],
    ['says nothing with enough storage', String(10 * 1024 ** 3), false],
  ])('%s', async (_name, bytes, warned) => {
    // Replaces the figure from beforeEach before the mount reads it: 1024 bytes must warn, 10 GiB
    // must not.
    process.env.LODGERLY_FREE_BYTES = bytes;
    const view = await mountRoot();
    expect(screen.queryByText(LOW_STORAGE) !== null).toBe(warned);
    view.unmount();
  });
});
