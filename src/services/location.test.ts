/*
 * Tests single location requests and the running location service against a geolocation double, a
 * real store on in-memory storage and a hand-driven app state. Answers queued with setNextFix are
 * used in order, the coarse request first and the precise one second. The clock starts at 100000,
 * so that number in an expectation means "now". Changes of the location slice are collected in
 * slices, which lets a test check intermediate states as well as the final one.
 */
import { clearRecordedAlerts, pressAlertButton, recordedAlerts } from '../platform/alerts';
import { geolocationRequests, resetGeolocation, setNextFix, setPermission } from '../platform/geolocation';
import type { GeoFailure, GeoPosition } from '../platform/types/geolocation';
import type { KeyedTextStorage } from '../platform/types/files';
import { updateLocation, type LocationState } from '../state/slices/location';
import { update as updateSettings } from '../state/slices/settings';
import { createAppStore, type AppStore } from '../state/store';
import {
  locationOptionsHigh,
  locationOptionsLow,
  requestLocation,
  start,
  stop,
  type AppStateSource,
  type LocationServiceDeps,
} from './location';

/**
 * Each call has its own map, so settings saved by one test do not reach the next.
 */
function memoryStorage(): KeyedTextStorage {
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
    getAllKeys: async () => [...entries.keys()],
  };
}

/**
 * The state can change in two ways: set() updates currentState and tells the listeners, while
 * assigning currentState directly changes it silently. Tests use the second to see what is noticed
 * without an event.
 */
function fakeAppState(initial: string) {
  const listeners = new Set<(state: string) => void>();
  const appState = {
    currentState: initial,
    addEventListener(_type: 'change', listener: (state: string) => void) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    set(state: string) {
      appState.currentState = state;
      listeners.forEach((listener) => listener(state));
    },
  };
  return appState satisfies AppStateSource;
}

/**
 * The longitude and the other coordinates are fixed, so the latitude alone tells which fix ended
 * up in the store.
 */
const fix = (latitude: number, timestamp: number | null): GeoPosition => ({
  coords: { latitude, longitude: 2, altitude: 30, accuracy: 5 },
  timestamp,
});
/**
 * In these tests code 1 is a refusal and leads to denied, 2 is a general failure, and 3 is a
 * time-out, after which the precise fix is still requested.
 */
const failure = (code: GeoFailure['code']): GeoFailure => ({ code, message: `failed ${code}` });

let store: AppStore;
let slices: LocationState[];

beforeEach(() => {
  jest.useFakeTimers({ now: 100000 });
  resetGeolocation();
  clearRecordedAlerts();
  store = createAppStore({ storage: memoryStorage(), logActions: false }).store;
  slices = [];
  let last = store.getState().location;
  store.subscribe(() => {
    // Compared by reference, so actions that leave the location slice untouched add nothing; the
    // initial slice is not recorded either.
    if (store.getState().location !== last) slices.push((last = store.getState().location));
  });
});

afterEach(() => {
  // The service is stopped before real timers return, so its fake timers are cleared by the same
  // clock that made them.
  stop();
  jest.useRealTimers();
});

describe('requestLocation', () => {
  it('keeps the coarse fix, then the precise one', async () => {
    setNextFix(fix(1, 90000));
    setNextFix(fix(2, 95000));
    await store.dispatch(requestLocation(fakeAppState('active')));

    expect(geolocationRequests().fixes).toEqual([locationOptionsLow, locationOptionsHigh]);
    expect(slices.map((s) => [s.coords?.latitude, s.lastSuccess])).toEqual([
      [1, 90000],
      [2, 95000],
    ]);
    expect(store.getState().location).toMatchObject({ error: false, denied: false, lastUpdate: 100000 });
  });

  it.each([
    ['its own time stamp', 42000, 42000],
    ['its arrival without one', null, 100000],
  ])('a fix counts as successful at %s', async (_name, timestamp, lastSuccess) => {
    setNextFix(fix(1, timestamp));
    // The precise request fails on purpose, so the success time can come only from the coarse fix.
    setNextFix(failure(2));
    await store.dispatch(requestLocation(fakeAppState('active')));
    expect(store.getState().location.lastSuccess).toBe(lastSuccess);
  });

  // The columns are the queued answers, the number of requests expected and the fields that
  // differ. A coarse refusal or failure ends the attempt after one request, while a fix without
  // coords is an error that still leads to the precise request.
  it.each([
    ['a refused coarse fix', [failure(1)], 1, { denied: true }],
    ['a failed coarse fix', [failure(2)], 1, { denied: false }],
    ['a failed precise fix', [fix(7, 80000), failure(1)], 2, { denied: true, lastSuccess: 80000 }],
    ['a fix without coords', [{ coords: null, timestamp: 1 }, failure(2)], 2, { denied: false }],
  ])('%s sets the error and keeps the last good fix', async (_name, answers, requests, expected) => {
    // A good fix is stored first, so that each case can show its latitude and success time
    // surviving the error.
    store.dispatch(updateLocation(fix(7, 80000).coords!, 80000));
    answers.forEach(setNextFix);
    await store.dispatch(requestLocation(fakeAppState('active')));

    expect(geolocationRequests().fixes).toHaveLength(requests);
    expect(store.getState().location).toMatchObject({
      error: true,
      coords: { latitude: 7 },
      lastSuccess: 80000,
      ...expected,
    });
  });

  it('reports a coarse time-out at once and the precise fix after it', async () => {
    setNextFix(failure(3));
    setNextFix(fix(3, 99000));
    await store.dispatch(requestLocation(fakeAppState('active')));
    // Two slice changes are expected: the time-out sets the error while there are still no
    // coordinates, then the precise fix clears it.
    expect(slices.map((s) => [s.error, s.denied, s.coords?.latitude])).toEqual([
      [true, false, undefined],
      [false, false, 3],
    ]);
  });

  it('asks and keeps nothing in the background unless forced', async () => {
    const appState = fakeAppState('background');
    await store.dispatch(requestLocation(appState));
    expect(geolocationRequests().fixes).toHaveLength(0);

    appState.currentState = 'active';
    setNextFix(failure(3));
    const attempt = store.dispatch(requestLocation(appState));
    // The app leaves the foreground while the coarse request is pending. Its time-out is then not
    // stored and no precise request follows, hence one request and no slice change.
    appState.currentState = 'background';
    await attempt;
    expect(geolocationRequests().fixes).toHaveLength(1);
    expect(slices).toHaveLength(0);

    await store.dispatch(requestLocation(appState, true));
    // The forced attempt adds a coarse and a precise request to the earlier one: 1 + 2 = 3.
    expect(geolocationRequests().fixes).toHaveLength(3);
  });
});

describe('location service', () => {
  const run = (appState: AppStateSource, os: LocationServiceDeps['os'] = 'android') =>
    start({ store, appState, os });

  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

  // One check can make two requests, so checks are counted by their coarse request, recognised by
  // its 'balanced' accuracy.
  const coarseRequests = () => geolocationRequests().fixes.filter((o) => o.accuracy === 'balanced').length;

  it('asks for access once active, then checks every interval only while active', async () => {
    const appState = fakeAppState('background');
    run(appState);
    await jest.advanceTimersByTimeAsync(3000);
    expect(geolocationRequests().permissionRequests).toBe(0);

    // Assigned without an event, so the service has to find out by itself that the app is active;
    // the test allows it one second.
    appState.currentState = 'active';
    await jest.advanceTimersByTimeAsync(1000);
    expect(geolocationRequests().permissionRequests).toBe(1);
    expect(coarseRequests()).toBe(1);

    // The tick 11500 ms after the first request is within the check interval.
    await jest.advanceTimersByTimeAsync(15000);
    expect(coarseRequests()).toBe(1);
    await jest.advanceTimersByTimeAsync(15000);
    expect(coarseRequests()).toBe(2);

    appState.set('background');
    await jest.advanceTimersByTimeAsync(60000);
    expect(coarseRequests()).toBe(2);

    appState.set('active');
    // Advancing by zero lets pending promises settle without reaching a later tick, which shows
    // that the check comes from the return to the foreground.
    await jest.advanceTimersByTimeAsync(0);
    expect(coarseRequests()).toBe(3);
    expect(geolocationRequests().permissionRequests).toBe(1);
  });

  it('goes on checking when the access request fails', async () => {
    // An Error in place of a status makes the access request itself fail; the warning is logged
    // and the first coarse request still goes out.
    setPermission(new Error('no activity'));
    run(fakeAppState('active'), 'ios');
    await jest.advanceTimersByTimeAsync(500);
    expect(console.warn).toHaveBeenCalledWith('Failed to request location permission (iOS)', 'no activity');
    expect(coarseRequests()).toBe(1);
  });

  it('tells an Android user once per run that access was refused', async () => {
    setPermission('denied');
    run(fakeAppState('active'));
    await jest.advanceTimersByTimeAsync(500);
    expect(store.getState().location.denied).toBe(true);
    // The refusal is in the state before the notice appears: nothing is shown at 500 ms, and the
    // alert is there by 700 ms.
    expect(recordedAlerts()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(200);
    expect(recordedAlerts()).toEqual([
      expect.objectContaining({
        title: 'Warning',
        message:
          "You have not granted Location access to KLV and your photos won't be tagged with GPS info. You may enable Location from Settings.",
      }),
    ]);
    expect(recordedAlerts()[0].buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Settings', undefined],
      ["Don't show again", undefined],
      ['Close', 'cancel'],
    ]);

    setPermission('granted');
    pressAlertButton(0, 'Settings');
    await jest.advanceTimersByTimeAsync(10000);
    expect(geolocationRequests().settingsOpened).toBe(1);
    expect(store.getState().location.denied).toBe(false);

    setPermission('denied');
    // Access is refused a second time after having been granted. The state follows, but the alert
    // count stays at one because this run has already shown its notice.
    await jest.advanceTimersByTimeAsync(30000);
    expect(store.getState().location.denied).toBe(true);
    await jest.advanceTimersByTimeAsync(200);
    expect(recordedAlerts()).toHaveLength(1);

    pressAlertButton(0, "Don't show again");
    expect(store.getState().settings.locationPrompt).toBe(false);
  });

  // Each row changes one condition: iOS with the prompt still enabled, or Android with the prompt
  // turned off.
  it.each([
    ['on iOS', 'ios' as const, true],
    ['after "Don\'t show again"', 'android' as const, false],
  ])('shows no refusal notice %s', async (_name, os, locationPrompt) => {
    store.dispatch(updateSettings({ locationPrompt }));
    setPermission('denied');
    run(fakeAppState('active'), os);
    // Waits past the 700 ms by which the Android notice is up in the test above, so an empty list
    // means it was suppressed and not merely late.
    await jest.advanceTimersByTimeAsync(1000);
    expect(store.getState().location.denied).toBe(true);
    expect(recordedAlerts()).toHaveLength(0);
  });
});
