import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hideToast, ToastHost } from '../components/toast';
import { openedURLs } from '../platform/linking';
import { clearNotifications, presentedNotifications } from '../platform/notifications';
import type { User } from '../state/records';
import { updateInfo } from '../state/slices/network';
import { login, logout, updateData } from '../state/slices/session';
import { updateOther, updateStatus, type SyncState } from '../state/slices/sync';
import type { AppStore } from '../state/store';
import { memoryStore } from './sync/testStore';
import { start, stop, type AppStateSource } from './syncHandler';

const MINUTE = 60 * 1000;
const TENANT: User = { id: 1, groupId: 1, email: 'tenant@example.com' };

function appStateSource(): AppStateSource & { set(next: string): void } {
  const listeners = new Set<(state: string) => void>();
  return {
    currentState: 'active',
    addEventListener: (_type, listener) => {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    set(next) {
      this.currentState = next;
      act(() => listeners.forEach((listener) => listener(next)));
    },
  };
}

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const renderToasts = () =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ToastHost />
    </SafeAreaProvider>,
  );

let store: AppStore;
let appState: ReturnType<typeof appStateSource>;
let syncs: number;

function startHandler(): void {
  start({ store, appState, startSync: () => void (syncs += 1) });
}

const dispatch = (action: Parameters<AppStore['dispatch']>[0]) => act(() => void store.dispatch(action));
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
const setSync = (fields: Partial<SyncState>) => dispatch(updateOther(fields));

beforeEach(() => {
  jest.useFakeTimers();
  store = memoryStore();
  appState = appStateSource();
  syncs = 0;
  clearNotifications();
  store.dispatch(login({ user: TENANT, pass: 'pw', rawPass: 'pw' }));
  store.dispatch(updateInfo({ type: 'wifi' }));
});

afterEach(() => {
  stop();
  act(() => hideToast());
  jest.useRealTimers();
});

describe('sync handler', () => {
  it('syncs at start, then whenever the sync period has passed since the last status change', () => {
    startHandler();
    expect(syncs).toBe(1);
    dispatch(updateStatus('ok', 'Synced'));

    advance(59.5 * MINUTE);
    expect(syncs).toBe(1);
    advance(0.5 * MINUTE);
    expect(syncs).toBe(2);

    // A run in progress is never doubled by the timer.
    dispatch(updateStatus('syncing', 'Syncing'));
    advance(120 * MINUTE);
    expect(syncs).toBe(2);
  });

  it('stops checking in the background and checks at once on return', () => {
    startHandler();
    dispatch(updateStatus('ok', 'Synced'));
    appState.set('background');
    advance(120 * MINUTE);
    expect(syncs).toBe(1);

    appState.set('active');
    expect(syncs).toBe(2);
  });

  it.each<[string, number, () => void]>([
    [
      'another user signs in',
      1,
      () => dispatch(login({ user: { ...TENANT, id: 2 }, pass: 'pw', rawPass: 'pw' })),
    ],
    ['the password changes', 1, () => dispatch(updateData({ rawPass: 'new', pass: 'new' }))],
    ['the profile is refreshed', 0, () => dispatch(updateData({ user: { ...TENANT, firstName: 'Tess' } }))],
    ['the user signs out', 0, () => dispatch(logout())],
  ])('when %s it syncs %i time(s) at once', (_case, expected, change) => {
    startHandler();
    change();
    expect(syncs - 1).toBe(expected);
  });

  it.each<[SyncState['status'], number, number]>([
    ['error', 60000, 1],
    ['syncReqd', 10000, 0],
    ['ok', 60000, 0],
  ])('a network change with status %s, %i ms after it, syncs %i time(s)', (status, age, expected) => {
    startHandler();
    setSync({ status, lastChange: Date.now() - age });
    dispatch(updateInfo({ type: 'cellular' }));
    advance(2499);
    expect(syncs - 1).toBe(0);
    advance(1);
    expect(syncs - 1).toBe(expected);
  });

  it('shows a new server message as a toast whose "View" opens the link and dismisses it', () => {
    renderToasts();
    startHandler();
    setSync({
      serverMessageId: 5,
      serverMessage: 'Office closed Friday',
      serverMessageLink: 'https://example.com/a',
    });

    expect(screen.getByText('Office closed Friday')).toBeTruthy();
    expect(screen.getByText('View')).toBeTruthy();
    act(() => hideToast(true));

    expect(store.getState().sync.serverMessageDismissed).toBe(true);
    expect(openedURLs()).toContain('https://example.com/a');
  });

  it('in the background announces messages once and shows the latest on return', () => {
    renderToasts();
    startHandler();
    appState.set('background');
    setSync({ serverMessageId: 5, serverMessage: 'First' });
    setSync({ serverMessageId: 6, serverMessage: 'Second' });
    expect(presentedNotifications()).toHaveLength(1);
    expect(screen.queryByText('Second')).toBeNull();

    appState.set('active');
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getByText('Dismiss')).toBeTruthy();
  });

  it('shows a stored, undismissed message 500 ms after start', () => {
    renderToasts();
    setSync({ serverMessageId: 5, serverMessage: 'Still here' });
    startHandler();
    advance(499);
    expect(screen.queryByText('Still here')).toBeNull();
    advance(1);
    expect(screen.getByText('Still here')).toBeTruthy();
  });
});
