// Node (tests and benchmarks): a device whose fixes and permission answer the test sets.
import {
  GEO_PERMISSION_DENIED,
  type FixOptions,
  type FixResult,
  type GeoFailure,
  type GeolocationApi,
  type GeoPermission,
  type GeoPosition,
  type PermissionRationale,
} from './types/geolocation';

const standardPosition = (): GeoPosition => ({
  coords: { latitude: 51.5074, longitude: -0.1278, altitude: 11, accuracy: 20 },
  timestamp: Date.now(),
});

const queued: FixResult[] = [];
const fixRequests: FixOptions[] = [];
let permission: GeoPermission | Error = 'granted';
let permissionRequests = 0;
let settingsOpened = 0;

/** Queues the answer to a later fix request; requests take queued answers in order, then a standard fix. */
export function setNextFix(next: GeoPosition | GeoFailure): void {
  queued.push('code' in next ? { ok: false, failure: next } : { ok: true, position: next });
}

/** The answer to permission requests (an Error makes them fail); while "denied", every fix fails as refused. */
export function setPermission(answer: GeoPermission | Error): void {
  permission = answer;
}

/** What was asked of the device so far. */
export function geolocationRequests(): {
  fixes: FixOptions[];
  permissionRequests: number;
  settingsOpened: number;
} {
  return { fixes: [...fixRequests], permissionRequests, settingsOpened };
}

export function resetGeolocation(): void {
  queued.length = 0;
  fixRequests.length = 0;
  permission = 'granted';
  permissionRequests = 0;
  settingsOpened = 0;
}

export const geolocation = {
  async requestPermission(_rationale: PermissionRationale) {
    permissionRequests += 1;
    if (permission instanceof Error) throw permission;
    return permission;
  },
  async getCurrentPosition(options: FixOptions): Promise<FixResult> {
    fixRequests.push({ ...options });
    if (permission === 'denied') {
      return { ok: false, failure: { code: GEO_PERMISSION_DENIED, message: 'Location permission denied' } };
    }
    return queued.shift() ?? { ok: true, position: standardPosition() };
  },
  async openAppSettings() {
    settingsOpened += 1;
  },
} satisfies GeolocationApi;
