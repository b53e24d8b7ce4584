// The browser's own geolocation. Its failure codes are already the W3C ones the app expects.
import { toGeoPosition } from './geoPosition';
import {
  GEO_PERMISSION_DENIED,
  GEO_POSITION_UNAVAILABLE,
  GEO_TIMEOUT,
  type FixOptions,
  type FixResult,
  type GeoFailureCode,
  type GeolocationApi,
  type GeoPermission,
} from './types/geolocation';

const unavailable = (message: string): FixResult => ({
  ok: false,
  failure: { code: GEO_POSITION_UNAVAILABLE, message },
});

function failureCode(code: number): GeoFailureCode {
  if (code === GEO_PERMISSION_DENIED || code === GEO_TIMEOUT) return code;
  return GEO_POSITION_UNAVAILABLE;
}

export const geolocation = {
  // Browsers ask the user with the first position request; there is no separate request to make.
  async requestPermission(): Promise<GeoPermission> {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'undetermined';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      if (status.state === 'denied') return 'denied';
    } catch {
      // Browsers that cannot be queried about geolocation still ask with the first fix.
    }
    return 'undetermined';
  },
  getCurrentPosition(options: FixOptions): Promise<FixResult> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      return Promise.resolve(unavailable('This browser has no geolocation'));
    }
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        ({ coords, timestamp }) => resolve({ ok: true, position: toGeoPosition(coords, timestamp) }),
        (error) => resolve({ ok: false, failure: { code: failureCode(error.code), message: error.message } }),
        {
          enableHighAccuracy: options.accuracy === 'high',
          timeout: options.timeoutMs,
          maximumAge: options.maximumAgeMs,
        },
      );
    });
  },
  // A page cannot open the browser's site settings.
  async openAppSettings() {},
} satisfies GeolocationApi;
