/*
 * Drives the sync handler through starts, sign-ins, app state and network changes and passing
 * time, and checks it by the requests a local service received and by the toasts and notifications
 * that come up. Each test gets a new store, with TENANT signed in on wifi, and a new app state
 * source; the loaded modules, the database and the server are shared. Two clocks run side by side:
 * the handler's timers are on Jest's fake clock, while the HTTP exchange takes real time. A test
 * that counts requests therefore changes something or moves the clock, lets running syncs end with
 * settle, and then counts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { setTimeout as realSleep } from 'node:timers/promises';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '../components/toast';
import { hideToast, showToast } from '../utils/toasts';
import type { User } from '../state/records';
import type { SyncState } from '../state/slices/sync';
import type { AppStore } from '../state/store';
import { accountReply, startReplyServer, type ReplyServer } from './sync/testReplyServer';
import type { AppStateSource } from './syncHandler';

// The handler drives the real sync against a service of this test's own, so what is counted is the
// requests that service received. Modules load after the server is up: the configuration reads the API
// root when it loads.
let server: ReplyServer;
let handler: typeof import('./syncHandler');
let session: typeof import('../state/slices/session');
let sync: typeof import('../state/slices/sync');
let network: typeof import('../state/slices/network');
let linking: typeof import('../platform/linking');
let notifications: typeof import('../platform/notifications');
let syncRunLock: typeof import('./sync/locks').syncRunLock;
let TASK_RELEASE_DELAY_MS: number;
let memoryStore: typeof import('../testSupport/testStore').memoryStore;

const MINUTE = 60 * 1000;
// The reply's profile is this user's, so taking it over is no change of user.
const TENANT: User = { id: 7, groupId: 3, email: 'tenant@example.com' };

beforeAll(async () => {
  server = await startReplyServer();
  process.env.API_ROOT = server.root;
  handler = jest.requireActual('./syncHandler');
  session = jest.requireActual('../state/slices/session');
  sync = jest.requireActual('../state/slices/sync');
  network = jest.requireActual('../state/slices/network');
  linking = jest.requireActual('../platform/linking');
  notifications = jest.requireActual('../platform/notifications');
  ({ syncRunLock } = jest.requireActual('./sync/locks'));
  ({ TASK_RELEASE_DELAY_MS } = jest.requireActual('./sync/requestSync'));
  ({ memoryStore } = jest.requireActual('../testSupport/testStore'));
  const { initDatabase } = jest.requireActual('../data/database');
  jest.requireActual('../data/handle').setDatabase(await initDatabase({ name: ':memory:' }));
});

afterAll(() => server.close());

/**
 * An app state under the test's control. The new state is stored before the listeners are called,
 * so one that reads `currentState` instead of its argument sees the same value.
 */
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

/**
 * The provider holds back its children until it knows the insets, which no native side reports
 * here; these initial ones let the toast host render at once.
 */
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

const requests = () => server.received.length;
/**
 * `void` keeps the dispatch result from act: a returned promise would turn it into an asynchronous
 * act that has to be awaited.
 */
const dispatch = (action: Parameters<AppStore['dispatch']>[0]) => act(() => void store.dispatch(action));
const setSync = (fields: Partial<SyncState>) => dispatch(sync.updateOther(fields));
const inProgress = () => ['syncing', 'initialSyncing'].includes(store.getState().sync.status);

/**
 * Lets every sync started so far run to its end: the request and its reply take real time, as long as the
 * machine needs, the hold of the background task after the run is on the test's clock.
 */
async function settle(): Promise<void> {
  // The first sleep gives a sync just started time to take the run lock. While the lock is held,
  // the fake clock stands still until the status says the run is over; only then is it moved, to
  // end the hold that keeps the lock. With no run going, the test's clock does not move at all.
  await act(async () => {
    await realSleep(5);
    while (syncRunLock.isLocked()) {
      await realSleep(5);
      if (!inProgress()) await jest.advanceTimersByTimeAsync(TASK_RELEASE_DELAY_MS);
    }
  });
}

/** Moves the test's clock on, then lets any sync that this started end. */
async function advance(ms: number): Promise<void> {
  // When a sync did start, settle moves the clock further, so more than `ms` may have passed
  // afterwards.
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await settle();
}

/**
 * Returns with the start's own sync finished, which is why tests with a signed-in user subtract 1
 * from the requests counted later.
 */
async function startHandler(): Promise<void> {
  handler.start({ store, appState });
  await settle();
}

beforeEach(() => {
  // The real server and the promises of the exchange need these three to run by themselves. Date
  // is faked along with the timers, so ages worked out from Date.now() follow the test's clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  store = memoryStore();
  appState = appStateSource();
  server.reset();
  const { userProfile: _profile, ...reply } = accountReply({
    properties: 1,
    areasPerProperty: 1,
    contacts: 1,
    templates: 1,
  });
  // TENANT replaces the generated profile, which also has a first name, so a sync brings back the
  // very fields the user signed in with.
  server.fallback = { body: { ...reply, userProfile: TENANT } };
  notifications.clearNotifications();
  store.dispatch(session.login({ user: TENANT, pass: 'pw', rawPass: 'pw' }));
  store.dispatch(network.updateInfo({ type: 'wifi' }));
});

afterEach(async () => {
  // The handler stops first, so that it starts nothing new while settle waits for a run under way.
  // Real timers come back last, because settle moves the fake clock.
  handler.stop();
  await settle();
  act(() => hideToast());
  jest.useRealTimers();
});

describe('sync handler', () => {
  it('syncs at start, then whenever the sync period has passed since the last status change', async () => {
    await startHandler();
    expect(requests()).toBe(1);
    expect(store.getState().sync.status).toBe('ok');

    // The two steps close in on the end of the period: no request after 59 minutes, one by 60.5.
    await advance(59 * MINUTE);
    expect(requests()).toBe(1);
    await advance(1.5 * MINUTE);
    expect(requests()).toBe(2);
    // The mark is the `lastUpdate` of the first reply, so the second request shows that it was
    // kept and sent back.
    expect(server.received[1].body.lastUpdate).toBe('mark-1');

    // A run in progress is never doubled by the timer.
    setSync({ status: 'syncing' });
    await advance(120 * MINUTE);
    expect(requests()).toBe(2);
  });

  it('with nobody signed in syncs nothing until a sign-in, which syncs at once', async () => {
    // The setup has signed TENANT in already, so the sign-out has to come before the start.
    dispatch(session.logout());
    await startHandler();
    await advance(120 * MINUTE);
    expect(requests()).toBe(0);

    dispatch(session.login({ user: TENANT, pass: 'pw', rawPass: 'pw' }));
    await settle();
    expect(requests()).toBe(1);
  });

  it('stops checking in the background and checks at once on return', async () => {
    await startHandler();
    appState.set('background');
    await advance(120 * MINUTE);
    expect(requests()).toBe(1);

    appState.set('active');
    await settle();
    // One request on return, however many periods went by in the background.
    expect(requests()).toBe(2);
  });

  // The number is the requests expected beyond the one at start. User 8 still gets a reply with
  // the profile of user 7, but the request counts however its reply is taken.
  it.each<[string, number, () => void]>([
    [
      'another user signs in',
      1,
      () => dispatch(session.login({ user: { ...TENANT, id: 8 }, pass: 'pw', rawPass: 'pw' })),
    ],
    ['the password changes', 1, () => dispatch(session.updateData({ rawPass: 'new', pass: 'new' }))],
    [
      'the profile is refreshed',
      0,
      () => dispatch(session.updateData({ user: { ...TENANT, firstName: 'Tess' } })),
    ],
    ['the user signs out', 0, () => dispatch(session.logout())],
  ])('when %s it syncs %i time(s) at once', async (_case, expected, change) => {
    await startHandler();
    change();
    await settle();
    expect(requests() - 1).toBe(expected);
  });

  // The columns are the status, its age in milliseconds when the network changes, and the syncs
  // expected: an error a minute old is tried again, a `syncReqd` of ten seconds or an `ok` is not.
  it.each<[SyncState['status'], number, number]>([
    ['error', 60000, 1],
    ['syncReqd', 10000, 0],
    ['ok', 60000, 0],
  ])('a network change with status %s, %i ms after it, syncs %i time(s)', async (status, age, expected) => {
    await startHandler();
    setSync({ status, lastChange: Date.now() - age });
    dispatch(network.updateInfo({ type: 'cellular' }));
    // No run holds the lock here, so settle adds nothing to the clock and the two steps meet the
    // 2500 ms mark exactly.
    await advance(2499);
    expect(requests() - 1).toBe(0);
    await advance(1);
    expect(requests() - 1).toBe(expected);
  });

  it('shows a message the sync takes over as a toast whose "View" opens the link and dismisses it', async () => {
    renderToasts();
    server.fallback = {
      body: {
        ...accountReply({ properties: 1, areasPerProperty: 1, contacts: 0, templates: 1 }),
        userProfile: TENANT,
        serverMessage: { id: 5, message: 'Office closed Friday', link: 'https://example.com/a' },
      },
    };
    await startHandler();

    expect(screen.getByText('Office closed Friday')).toBeTruthy();
    expect(screen.getByText('View')).toBeTruthy();
    // Closing with `true` takes the place of pressing "View": the link is opened as well as the
    // message dismissed.
    act(() => hideToast(true));

    expect(store.getState().sync.serverMessageDismissed).toBe(true);
    expect(linking.openedURLs()).toContain('https://example.com/a');
  });

  it('a newer message replacing a shown one stays undismissed until its own toast closes', async () => {
    renderToasts();
    await startHandler();
    setSync({ serverMessageId: 5, serverMessage: 'First' });
    // One dismissed flag serves whichever message is current, so the first toast giving way must
    // not set it for the second.
    setSync({ serverMessageId: 6, serverMessage: 'Second' });

    expect(screen.getByText('Second')).toBeTruthy();
    expect(store.getState().sync.serverMessageDismissed).toBe(false);
    act(() => hideToast());
    expect(store.getState().sync.serverMessageDismissed).toBe(true);
  });

  it('in the background announces messages once and shows the latest on return', async () => {
    renderToasts();
    await startHandler();
    appState.set('background');
    setSync({ serverMessageId: 5, serverMessage: 'First' });
    setSync({ serverMessageId: 6, serverMessage: 'Second' });
    // Two messages leave a single notification, and no toast is shown while the app is in the
    // background.
    expect(notifications.presentedNotifications()).toHaveLength(1);
    expect(screen.queryByText('Second')).toBeNull();

    appState.set('active');
    expect(screen.getByText('Second')).toBeTruthy();
    // Without a link the button reads "Dismiss" instead of "View".
    expect(screen.getByText('Dismiss')).toBeTruthy();
  });

  it('shows a stored, undismissed message 500 ms after start', async () => {
    renderToasts();
    setSync({ serverMessageId: 5, serverMessage: 'Still here' });
    // Started directly, because the settle in startHandler could move the clock past the 500 ms
    // being measured.
    handler.start({ store, appState });
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(screen.queryByText('Still here')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('Still here')).toBeTruthy();
  });

  it('closes the company notice at sign-out, leaving any other toast, and keeps a stored one away from nobody', async () => {
    renderToasts();
    await startHandler();
    setSync({ serverMessageId: 5, serverMessage: 'Office closed Friday' });
    expect(screen.getByText('Office closed Friday')).toBeTruthy();
    dispatch(session.logout());
    expect(screen.queryByText('Office closed Friday')).toBeNull();

    act(() => showToast({ text: 'Settings updated' }));
    // Signing in and out again with another toast showing tells whether sign-out closes just the
    // company notice.
    dispatch(session.login({ user: TENANT, pass: 'pw', rawPass: 'pw' }));
    dispatch(session.logout());
    expect(screen.getByText('Settings updated')).toBeTruthy();

    handler.stop();
    setSync({ serverMessageId: 6, serverMessage: 'Left behind', serverMessageDismissed: false });
    handler.start({ store, appState });
    // 600 ms is past the 500 ms after which a stored message would show for a signed-in user.
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(screen.queryByText('Left behind')).toBeNull();
  });
});
