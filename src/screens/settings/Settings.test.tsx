/*
 * Drives the settings screen through the real navigation stack and an in-memory store, then checks
 * what the tenant sees against what the store holds. `openSettings` signs a test user in, applies
 * the settings a case needs and navigates to the screen; the cases then press controls by their
 * accessible names. Alerts, opened links and network state go through the platform modules, which
 * record calls or accept a set state, so a case can read the last alert and press its buttons.
 * Those records are shared between tests, which is why hooks clear the alerts and restore the
 * network around each one.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useSelector } from 'react-redux';

import type { RootStackParamList } from '../../navigation/routeParams';
import { StackNavigator } from '../../app/navigation/StackNavigator';
import { flush, settle, TEST_USER } from '../../testSupport/testStack';
import { ToastHost } from '../../components/toast';
import { hideToast } from '../../utils/toasts';
import { setDatabase } from '../../data/handle';
import { freshDatabaseEachTest } from '../../testSupport/testDatabase';
import { enqueue } from '../../data/queueStore';
import { clearRecordedAlerts, pressAlertButton, recordedAlerts } from '../../platform/alerts';
import { openedURLs } from '../../platform/linking';
import { setNetworkState } from '../../platform/network';
import { OFFLINE_TEXT } from '../../services/sync';
import { memoryStore } from '../../testSupport/testStore';
import { updateLinking } from '../../state/slices/linking';
import { locationError, updateLocation } from '../../state/slices/location';
import { updateInfo } from '../../state/slices/network';
import { updateCounts } from '../../state/slices/queue';
import { updateData } from '../../state/slices/session';
import { update as updateSettings, type SettingsState } from '../../state/slices/settings';
import { updateStatus } from '../../state/slices/sync';
import type { AppStore, RootState } from '../../state/store';
import AppConfig from '../../config/AppConfig';
import {
  ALREADY_SYNCING_TEXT,
  CLEANUP_WARNING_TEXT,
  confirmCleanup,
  LOGOUT_CONFIRM_TEXT,
  LOGOUT_PENDING_TEXT,
  LOGOUT_REFUSED_TEXT,
} from './settingsActions';
import { OFFLINE_LINK_TEXT, SETTINGS_UPDATED_TEXT } from './Settings';
import { WIFI_LABELS } from './wifiRules';

/**
 * With initial metrics the provider renders its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Reads the user from the store so that signing out reaches the navigator: once the user becomes
 * null the stack renders again with it, and the sign-out case can then find itself on the "Login"
 * route.
 */
function SignedInStack() {
  const user = useSelector((state: RootState) => state.session.user);
  return <StackNavigator user={user} />;
}

/** The app's stack with its toast, on Settings, over a store of the given settings. */
async function openSettings(settings: Partial<SettingsState> = {}) {
  const store: AppStore = memoryStore();
  // The user and the settings go in before rendering, because the form copies the settings when it
  // mounts and would not pick up a later change.
  store.dispatch(updateData({ user: TEST_USER }));
  store.dispatch(updateSettings(settings));
  const ref = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        <NavigationContainer ref={ref}>
          <SignedInStack />
        </NavigationContainer>
        <ToastHost />
      </Provider>
    </SafeAreaProvider>,
  );
  // The container has to be mounted before its ref can navigate.
  await flush();
  act(() => ref.navigate('Settings'));
  // The screen's body is drawn through DelayRender, so the card title is awaited. Once it is
  // there, the cases can look up the controls synchronously.
  expect(await screen.findByText('WiFi Settings')).toBeTruthy();
  // `routeNames` is a function so that it reads the routes at the time of the call, not those from
  // when the screen opened.
  return { ...view, store, ref, routeNames: () => ref.getRootState()?.routes.map((route) => route.name) };
}

const box = (label: string) => screen.getByRole('checkbox', { name: label });
/**
 * Looks the box up again on each call, so the state returned is that of the latest render.
 */
const boxState = (label: string) =>
  box(label).props.accessibilityState as { checked: boolean; disabled: boolean };
/**
 * The order matters: the rows below press by index into this list and state their expectations in
 * the same order.
 */
const BOXES = [WIFI_LABELS.highPriorityWifiOnly, WIFI_LABELS.photosWifiOnly, WIFI_LABELS.videosWifiOnly];
const button = (name: string) => screen.getByRole('button', { name });
const back = async () => {
  fireEvent.press(screen.getByLabelText('Back'));
  await flush();
};
/**
 * Uses `queryAll`, which gives an empty list when there is no toast, so zero can be compared like
 * any other count.
 */
const toastCount = () => screen.queryAllByText(SETTINGS_UPDATED_TEXT).length;
/**
 * Undefined when nothing has been recorded, in which case the matchers on it fail.
 */
const lastAlert = () => recordedAlerts().at(-1);

// The toast goes first, while the database is still open.
afterEach(() => act(() => hideToast()));
freshDatabaseEachTest();
// `pressAlertButton` addresses alerts by their position, so each test has to start counting from
// 0.
beforeEach(() => clearRecordedAlerts());
// The offline sync case cuts the network; this puts it back for whichever test runs next.
afterEach(() => setNetworkState({ type: 'wifi', isConnected: true, isInternetReachable: true }));

describe('Wi-Fi rules', () => {
  // Name, stored settings, boxes pressed, then the expected checked and disabled states.
  type Row = [string, Partial<SettingsState>, number[], boolean[], boolean[]];
  // Presses are indexes into BOXES (high priority, photos, videos); states are in the same order.
  const rows: Row[] = [
    [
      'high priority on switches on and locks the two others',
      {},
      [0],
      [true, true, true],
      [false, true, true],
    ],
    [
      'high priority off again leaves both on; photos unlocks, videos stays locked under photos',
      {},
      [0, 0],
      [false, true, true],
      [false, false, true],
    ],
    ['photos on switches on and locks videos', {}, [1], [false, true, true], [false, false, true]],
    ['photos off leaves videos on and unlocks it', {}, [1, 1], [false, false, true], [false, false, false]],
    ['videos changes itself alone', {}, [2], [false, false, true], [false, false, false]],
    [
      'the boxes start from the stored rules',
      { highPriorityWifiOnly: true, photosWifiOnly: true, videosWifiOnly: true },
      [],
      [true, true, true],
      [false, true, true],
    ],
  ];

  it.each(rows)('%s', async (_name, settings, presses, checked, disabled) => {
    const view = await openSettings(settings);
    // Presses run one after another, each on the state the previous one left. With [0, 0] the
    // first press turns all three on, and the second turns only the high-priority rule off again,
    // giving [false, true, true].
    for (const index of presses) fireEvent.press(box(BOXES[index]));
    await flush();
    expect(BOXES.map((label) => boxState(label).checked)).toEqual(checked);
    // The double negation turns an undefined `disabled` into false, so an unlocked box matches
    // either way.
    expect(BOXES.map((label) => !!boxState(label).disabled)).toEqual(disabled);

    fireEvent.press(button('Save and Return'));
    await flush();
    const { highPriorityWifiOnly, photosWifiOnly, videosWifiOnly } = view.store.getState().settings;
    // The store has to agree with the boxes drawn, including those switched by a rule and not by a
    // press: after [0] alone, all three are stored as true.
    expect([highPriorityWifiOnly, photosWifiOnly, videosWifiOnly]).toEqual(checked);
    view.unmount();
  });
});

describe('saving', () => {
  // Both ways of leaving are run with and without a change, since they save through different
  // paths: the submit handler and the listener for leaving the screen. In the last row two presses
  // on the same box cancel out, so being touched is not enough to count as a change.
  it.each([
    ['"Save and Return" after a change', [WIFI_LABELS.photosWifiOnly], 'save', true],
    ['the back button after a change', [WIFI_LABELS.photosWifiOnly], 'back', true],
    ['"Save and Return" without a change', [], 'save', false],
    ['the back button without a change', [], 'back', false],
    ['a change switched back again', ['Auto Send Crash logs', 'Auto Send Crash logs'], 'save', false],
  ])('%s: saved and announced only on a real change', async (_name, presses, leave, changes) => {
    const view = await openSettings();
    // Keeps the reference itself, not a copy, so that the unchanged cases can compare identity
    // below.
    const before = view.store.getState().settings;
    for (const label of presses) fireEvent.press(box(label));
    if (leave === 'save') fireEvent.press(button('Save and Return'));
    else fireEvent.press(screen.getByLabelText('Back'));
    await flush();

    expect(view.routeNames()).toEqual(['Home']);
    // Exactly one toast, not at least one: a save that ran both on submit and again on leaving
    // would show up here.
    expect(toastCount()).toBe(changes ? 1 : 0);
    const after = view.store.getState().settings;
    // Only the photos box was pressed, but its rule switches the videos box on as well, so both
    // differ from before.
    if (changes) expect(after).toEqual({ ...before, photosWifiOnly: true, videosWifiOnly: true });
    // Nothing dispatched: the very same record, so nothing is written to storage either.
    else expect(after).toBe(before);
    view.unmount();
  });

  it('stores a quality picked from its list and keeps every setting the screen does not show', async () => {
    // Neither of these two has a field on the screen. They are set to known values so that a save
    // which replaced the whole record, instead of merging its changes, would lose them and fail.
    const view = await openSettings({ syncFreqMins: '5', photoKeepDays: '7' });
    // The label includes the current choice, so finding the field by it also proves which quality
    // is selected, before and after the pick.
    fireEvent.press(screen.getByLabelText('Photos Quality: Average (1600p)'));
    fireEvent.press(await screen.findByText('High (2560p)'));
    await flush();
    expect(screen.getByLabelText('Photos Quality: High (2560p)')).toBeTruthy();
    await back();
    expect(view.store.getState().settings).toMatchObject({
      photoQuality: 'high',
      syncFreqMins: '5',
      photoKeepDays: '7',
    });
    expect(toastCount()).toBe(1);
    view.unmount();
  });

  it('offers the video qualities of a browser or Android phone, without a shutter-sound box', async () => {
    const view = await openSettings();
    fireEvent.press(screen.getByLabelText('Videos Quality: 480p (SD, ~60 sec max)'));
    expect(await screen.findByText('720p (HD, ~30 sec max)')).toBeTruthy();
    // The 288p entry is not in the list built for this platform, and the shutter box is drawn only
    // where `AppConfig.IS_ANDROID` is true, which it is not here.
    expect(screen.queryByText('288p (~90 sec max)')).toBeNull();
    expect(screen.queryByText('Photos Shutter Sound')).toBeNull();
    view.unmount();
  });
});

describe('Force Full Sync', () => {
  it.each(['syncing', 'initialSyncing'] as const)('while %s says it already syncs', async (status) => {
    const view = await openSettings();
    // The status is put into the store by hand, so no sync has to be running for the press to be
    // turned down.
    act(() => view.store.dispatch(updateStatus(status, 'busy')));
    fireEvent.press(button('Force Full Sync'));
    expect(lastAlert()).toMatchObject({ title: 'Info', message: ALREADY_SYNCING_TEXT });
    view.unmount();
  });

  it('a press asks for a sync, which reports through the sync status', async () => {
    // With the network cut the sync stops at its offline message. That text in `statusInfo` is the
    // evidence that the press got as far as the sync, without any server.
    setNetworkState({ type: 'none', isConnected: false, isInternetReachable: false });
    const view = await openSettings();
    fireEvent.press(button('Force Full Sync'));
    await flush();
    expect(view.store.getState().sync.statusInfo).toBe(OFFLINE_TEXT);
    // The outcome is told through the status alone; a press that starts a sync raises no alert.
    expect(recordedAlerts()).toEqual([]);
    view.unmount();
  });
});

describe('signing out by holding Force Full Sync', () => {
  // Name, the counts as total and whether they hold back sync, whether an item is really put in
  // the queue, and the alert expected.
  type Row = [string, [number, boolean], boolean, 'refused' | string];
  const rows: Row[] = [
    ['an item that holds back sync is counted', [1, true], false, 'refused'],
    ['an item that holds back sync was queued before the counts followed', [0, false], true, 'refused'],
    ['other items wait', [2, false], false, LOGOUT_PENDING_TEXT],
    ['the queue is empty', [0, false], false, LOGOUT_CONFIRM_TEXT],
  ];

  it.each(rows)('when %s', async (_name, [total, preventsSync], queued, expected) => {
    const view = await openSettings();
    act(() => view.store.dispatch(updateCounts(total, 0, preventsSync)));
    // Adds an item to the database while the counts in the store still say zero. The refusal in
    // that row can therefore come only from looking at the queue itself, not from the counts.
    if (queued) await enqueue(TEST_USER.id, { type: 'doc' }, null, null, 1, true, true, false);
    fireEvent(button('Force Full Sync'), 'longPress');
    await flush();

    const shown = lastAlert();
    if (expected === 'refused') {
      // An exact match, so the refusal must come without buttons: there is nothing to confirm.
      expect(shown).toEqual({ title: 'Error', message: LOGOUT_REFUSED_TEXT });
    } else {
      expect(shown).toMatchObject({ title: 'Warning', message: expected });
      expect(shown?.buttons?.map((b) => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Yes', undefined],
      ]);
    }
    // Holding the button only asks. Until "Yes" is pressed the user has to stay signed in,
    // whichever alert appeared.
    expect(view.store.getState().session.user).not.toBeNull();
    expect(view.store.getState().sync.statusInfo).not.toBe(OFFLINE_TEXT);
    view.unmount();
  });

  it('"Yes" clears the waiting link, signs out and leaves for the sign-in route; "Cancel" stays', async () => {
    const view = await openSettings();
    // Two different values, so the check at the end can tell that only the waiting link is cleared
    // and the original one is kept.
    act(() => view.store.dispatch(updateLinking('launch-link', 'waiting-link')));

    fireEvent(button('Force Full Sync'), 'longPress');
    await flush();
    // Takes the newest alert. After the second hold there are two on record, and the one to answer
    // is at index 1.
    act(() => pressAlertButton(recordedAlerts().length - 1, 'Cancel'));
    await flush();
    expect(view.routeNames()).toContain('Settings');

    fireEvent(button('Force Full Sync'), 'longPress');
    await flush();
    act(() => pressAlertButton(recordedAlerts().length - 1, 'Yes'));
    await settle();
    expect(view.store.getState().session.user).toBeNull();
    // `current` is emptied so that the waiting link does not outlive the session, while `original`
    // stays "launch-link".
    expect(view.store.getState().linking).toEqual({ original: 'launch-link', current: null });
    expect(view.routeNames()).toEqual(['Login']);
    view.unmount();
  });
});

describe('links and diagnostics', () => {
  it('opens a link inside the app only while connected', async () => {
    const view = await openSettings();
    // The store's network record does not yet say connected at this point, so the first press has
    // to be refused and no web view opened.
    fireEvent.press(screen.getByText('Legal'));
    expect(lastAlert()).toEqual({ title: 'Error', message: OFFLINE_LINK_TEXT });
    expect(screen.queryByTestId('web-view')).toBeNull();

    // The screen reads the connection at the moment of the press, so updating the store is enough;
    // it need not be opened again.
    act(() => view.store.dispatch(updateInfo({ type: 'wifi', isConnected: true })));
    fireEvent.press(screen.getByText('Support'));
    await flush();
    expect(screen.getByTestId('web-view').props.source).toMatchObject({
      uri: AppConfig.consts.inspectionTableHelp,
    });
    // Still the one alert from the first press, so the second was not refused.
    expect(recordedAlerts()).toHaveLength(1);
    view.unmount();
  });

  it('shows the version, the account, the device and what is known of the position', async () => {
    const user = { ...TEST_USER, firstName: 'Ann', lastName: 'Lee', companyInfo: undefined };
    const view = await openSettings();
    // The user is replaced while the screen is open, so the lines below also show that the card
    // follows the store.
    act(() => view.store.dispatch(updateData({ user })));
    await flush();
    for (const line of [
      AppConfig.versionText,
      'Tenant: Ann Lee (tenant@example.com)',
      `Invitation ID: ${TEST_USER.id}`,
      `Group ID: ${TEST_USER.groupId}`,
      'Device String: Node;Test;node-test-device',
      'Not loaded yet',
      'Error: false',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    // No attempt has been made to find the position yet, so there is no time to show.
    expect(screen.queryByText(/^Updated: /)).toBeNull();
    // Pressing the block without coordinates must do nothing, and no link is opened.
    fireEvent.press(screen.getByRole('button', { name: 'Location' }));
    expect(openedURLs()).toEqual([]);

    // The argument is not the error flag itself: after this action the card reads "Error: true".
    // The attempt also gets a time, though there are still no coordinates, which brings up the
    // "Updated" line.
    act(() => view.store.dispatch(locationError(false)));
    expect(screen.getByText('Error: true')).toBeTruthy();
    expect(screen.getByText('Updated: a few seconds ago')).toBeTruthy();

    // With coordinates the card switches to its longer form, and the same press now has somewhere
    // to go.
    act(() => view.store.dispatch(updateLocation({ latitude: 51.5, longitude: -0.12 })));
    expect(screen.getByText('Lat: 51.5')).toBeTruthy();
    expect(screen.getByText('Last Valid: a few seconds ago')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Location' }));
    await flush();
    // Latitude comes first, then longitude, both unrounded: 51.5 and -0.12 give "q=51.5,-0.12".
    expect(openedURLs()).toEqual(['geo:0,0?q=51.5,-0.12']);
    view.unmount();
  });
});

describe('the clean-up dialog', () => {
  it('"Clean Up Storage" warns first, then cleans, records the time and tells the counts', async () => {
    const { store, unmount } = await openSettings();
    fireEvent.press(button('Clean Up Storage'));
    expect(lastAlert()).toMatchObject({ title: 'Info', message: CLEANUP_WARNING_TEXT });
    expect(lastAlert()?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Close', 'cancel'],
      ['Continue', undefined],
    ]);
    // The recorded alert can still be answered after "Close", so the same one at index 0 serves
    // for both buttons. The null check between them shows that closing cleans nothing.
    pressAlertButton(0, 'Close');
    expect(store.getState().settings.lastCleanup).toBeNull();

    pressAlertButton(0, 'Continue');
    // The clean-up goes through the device's files, as long as the machine takes.
    await waitFor(() =>
      expect(lastAlert()).toEqual({
        title: 'Success',
        message: 'Cleanup completed.\nDeleted 0\nFailed: 0\nDocs pruned: 0\nCache: 0',
      }),
    );
    // The time is taken from the clock during the run, so only its type can be checked.
    expect(store.getState().settings.lastCleanup).toEqual(expect.any(Number));
    unmount();
  });

  // Calls `confirmCleanup` on a bare store with no screen, as the dialog needs nothing else.
  it('tells the failure', async () => {
    const store = memoryStore();
    store.dispatch(updateData({ user: TEST_USER }));
    // The failure is expected, so `console.error` is silenced to keep it out of the test output,
    // and restored at the end.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Takes the database away before the clean-up starts, which makes it fail.
    setDatabase(null);
    confirmCleanup(store);
    pressAlertButton(0, 'Continue');
    await waitFor(() =>
      expect(lastAlert()).toEqual({
        title: 'Error',
        message: 'Failed to perform cleanup: Failed to cleanup storage.',
      }),
    );
    // A failed run must not leave a time behind, or it would pass for a completed clean-up.
    expect(store.getState().settings.lastCleanup).toBeNull();
    logged.mockRestore();
  });
});
