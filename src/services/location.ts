// Keeps the location slice fresh while the app is in use: asks for access once the app is first in the
// foreground, takes a coarse then a precise fix at most once per check interval, and tells an Android
// user once per run that access was refused.
import AppConfig from '../config/AppConfig';
import { alert } from '../platform/alerts';
import { geolocation } from '../platform/geolocation';
import {
  GEO_PERMISSION_DENIED,
  GEO_TIMEOUT,
  type FixOptions,
  type FixResult,
} from '../platform/types/geolocation';
import { locationError, updateLocation } from '../state/slices/location';
import { update as updateSettings } from '../state/slices/settings';
import type { AppStore, AppThunk } from '../state/store';
import { errorMessage } from '../utils/errorMessage';

/** The part of the platform's app-state module this service follows. */
export interface AppStateSource {
  /**
   * A null state counts as neither 'active' nor 'background': the permission question keeps
   * waiting, while a fix is still allowed.
   */
  readonly currentState: string | null;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

export interface LocationServiceDeps {
  store: Pick<AppStore, 'dispatch' | 'getState' | 'subscribe'>;
  appState: AppStateSource;
  /** Defaults to the platform the app runs on. */
  os?: 'ios' | 'android' | 'other';
}

export const locationOptionsLow: FixOptions = {
  accuracy: 'balanced',
  askToEnableServices: true,
  timeoutMs: 10000,
  maximumAgeMs: 15000,
};
export const locationOptionsHigh: FixOptions = {
  accuracy: 'high',
  askToEnableServices: true,
  timeoutMs: 30000,
  maximumAgeMs: 0,
};

const CHECK_EVERY_MS = 15000;
const FIRST_LOOK_MS = 500;
const LOOK_AGAIN_MS = 1000;
const NOTICE_DELAY_MS = 200;
const FIX_AFTER_SETTINGS_MS = 10000;

const PERMISSION_RATIONALE = {
  title: 'Location access.',
  message: 'KLV needs to access your location in order to provide pictures geolocation.',
};
const DENIED_TITLE = 'Warning';
const DENIED_TEXT =
  "You have not granted Location access to KLV and your photos won't be tagged with GPS info. You may enable Location from Settings.";

/**
 * One attempt at a fix: coarse, then precise. Unless forced, nothing is asked or kept while the app is in
 * the background, since nobody is taking pictures then.
 */
export function requestLocation(appState: AppStateSource, force = false): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // Evaluated afresh at each call, because the app may leave the foreground while a fix is
    // awaited; `force` switches the test off.
    const inBackground = () => !force && appState.currentState === 'background';
    const apply = (result: FixResult): void => {
      // A failure always reaches the slice, but as true only for GEO_PERMISSION_DENIED; a good
      // result without coords dispatches nothing.
      if (!result.ok) dispatch(locationError(result.failure.code === GEO_PERMISSION_DENIED));
      else if (result.position.coords)
        dispatch(updateLocation(result.position.coords, result.position.timestamp));
    };

    if (inBackground()) return;
    const coarse = await geolocation.getCurrentPosition(locationOptionsLow);
    if (coarse.ok) {
      apply(coarse);
      if (!inBackground()) apply(await geolocation.getCurrentPosition(locationOptionsHigh));
      return;
    }
    // Only a timeout is worth a second, precise try, with its 30 s instead of 10 s; a refusal or
    // other failure is reported and ends the attempt.
    if (coarse.failure.code !== GEO_TIMEOUT) {
      apply(coarse);
      return;
    }
    if (inBackground()) return;
    const precise = geolocation.getCurrentPosition(locationOptionsHigh);
    // The precise request is already running when this reports the timeout as a failure that is no
    // refusal, so the slice need not wait up to 30 s more to hear of it.
    dispatch(locationError(false));
    apply(await precise);
  };
}

interface Run {
  stop(): void;
}

function platformOs(): NonNullable<LocationServiceDeps['os']> {
  if (AppConfig.IS_IOS) return 'ios';
  return AppConfig.IS_ANDROID ? 'android' : 'other';
}

function startRun({ store, appState, os = platformOs() }: LocationServiceDeps): Run {
  let stopped = false;
  let permissionAsked = false;
  // Time of the last throttled request; null lets the first check through at once. A request made
  // after a visit to the settings doesn't move it.
  let lastRequestAt: number | null = null;
  let periodic: ReturnType<typeof setInterval> | null = null;
  let noticeGiven = false;
  // Starts from the stored value, so a refusal already in the store is no new one and raises no
  // notice.
  let denied = store.getState().location.denied;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  // Delayed steps go through here so that `stop` can cancel them; after the stop no new timer is
  // accepted.
  const later = (ms: number, task: () => void): void => {
    if (stopped) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      task();
    }, ms);
    timers.add(timer);
  };

  const request = (): void => {
    store.dispatch(requestLocation(appState)).catch((error: unknown) => {
      console.error('Location request failed: ' + errorMessage(error));
    });
  };

  const check = (): void => {
    if (!permissionAsked) return;
    const now = Date.now();
    // An age equal to the interval still counts as too recent. The time is noted before the
    // request, so a failing one also has to wait out the interval.
    if (lastRequestAt !== null && now - lastRequestAt <= AppConfig.consts.LOC_CHECK_INTERVAL) return;
    lastRequestAt = now;
    request();
  };

  const startPeriodic = (): void => {
    periodic = setInterval(check, CHECK_EVERY_MS);
  };
  const stopPeriodic = (): void => {
    if (periodic !== null) clearInterval(periodic);
    periodic = null;
  };

  const askPermission = async (): Promise<void> => {
    try {
      // The answer isn't looked at and a rejection is only logged, so the check below runs either
      // way; a refusal is learnt from the failure code of the fix.
      await geolocation.requestPermission(PERMISSION_RATIONALE);
    } catch (error) {
      console.warn(
        `Failed to request location permission (${os === 'ios' ? 'iOS' : 'Android'})`,
        errorMessage(error),
      );
    }
    // The run may have been stopped while the question was open, and clearing the timers doesn't
    // end this wait.
    if (stopped) return;
    permissionAsked = true;
    check();
  };

  // Asking while the app is still starting or in the background would fail or go unseen.
  const askOnceActive = (): void => {
    if (appState.currentState === 'active') void askPermission();
    else later(LOOK_AGAIN_MS, askOnceActive);
  };

  const openSettings = (): void => {
    geolocation.openAppSettings().then(
      () => later(FIX_AFTER_SETTINGS_MS, request),
      (error: unknown) => console.warn('Failed to open app settings: ' + errorMessage(error)),
    );
  };

  const showDeniedNotice = (): void => {
    if (os !== 'android') return;
    alert(DENIED_TITLE, DENIED_TEXT, [
      { text: 'Settings', onPress: openSettings },
      { text: "Don't show again", onPress: () => store.dispatch(updateSettings({ locationPrompt: false })) },
      { text: 'Close', style: 'cancel' },
    ]);
  };

  const watchDenied = (): void => {
    const state = store.getState();
    const deniedBefore = denied;
    // Updated before the conditions, so the notice needs a change from false to true. A refusal
    // that came while locationPrompt was off isn't announced later just because the setting
    // changes.
    denied = state.location.denied;
    if (!denied || deniedBefore || noticeGiven || !state.settings.locationPrompt) return;
    noticeGiven = true;
    later(NOTICE_DELAY_MS, showDeniedNotice);
  };

  const subscription = appState.addEventListener('change', (next) => {
    // States other than 'active' stop the ticking, 'inactive' included. The null test keeps a
    // repeated 'active' from starting a second interval that nothing could clear.
    if (next !== 'active') stopPeriodic();
    else if (periodic === null) {
      startPeriodic();
      check();
    }
  });
  const unsubscribe = store.subscribe(watchDenied);
  startPeriodic();
  later(FIRST_LOOK_MS, askOnceActive);

  return {
    stop() {
      // Keeps pending promises from scheduling anything more. A fix already under way isn't
      // cancelled and still dispatches its result.
      stopped = true;
      subscription.remove();
      unsubscribe();
      stopPeriodic();
      timers.forEach(clearTimeout);
      timers.clear();
    },
  };
}

let current: Run | null = null;

/** Starts the checks; the access request and the refusal notice happen once per start. */
export function start(deps: LocationServiceDeps): void {
  // Ending the former run first keeps two intervals and two sets of listeners from working side by
  // side.
  current?.stop();
  current = startRun(deps);
}

export function stop(): void {
  current?.stop();
  current = null;
}
