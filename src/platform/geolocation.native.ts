// Device geolocation through expo-location. Its accuracies map onto what the app asks for:
// "balanced" is Accuracy.Balanced (iOS hundredMeters, Android balanced power); "high" is Accuracy.Highest
// (iOS best, Android high accuracy: Android treats High and Highest alike, iOS only Highest is "best").
// expo-location has no time-out or cached-fix age of its own, so both are added here.
import * as Linking from 'expo-linking';
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';
import { toGeoPosition } from './geoPosition';
import {
  GEO_PERMISSION_DENIED,
  GEO_POSITION_UNAVAILABLE,
  GEO_TIMEOUT,
  type FixOptions,
  type FixResult,
  type GeolocationApi,
  type GeoPermission,
  type PermissionRationale,
} from './types/geolocation';

const ACCURACY = { balanced: Location.Accuracy.Balanced, high: Location.Accuracy.Highest } as const;

// The codes expo-location gives a request without location access (Android, iOS).
const REFUSED_CODES = new Set(['ERR_LOCATION_UNAUTHORIZED', 'ERR_DENIED_FOREGROUND_LOCATION_PERMISSION']);

function toFailure(error: unknown): FixResult {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  const refused = typeof code === 'string' && REFUSED_CODES.has(code);
  return {
    ok: false,
    failure: { code: refused ? GEO_PERMISSION_DENIED : GEO_POSITION_UNAVAILABLE, message },
  };
}

async function locate(options: FixOptions): Promise<FixResult> {
  if (options.maximumAgeMs > 0) {
    const cached = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAgeMs });
    if (cached) return { ok: true, position: toGeoPosition(cached.coords, cached.timestamp) };
  }
  const fix = await Location.getCurrentPositionAsync({
    accuracy: ACCURACY[options.accuracy],
    mayShowUserSettingsDialog: options.askToEnableServices,
  });
  return { ok: true, position: toGeoPosition(fix.coords, fix.timestamp) };
}

function withTimeout(request: Promise<FixResult>, timeoutMs: number): Promise<FixResult> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<FixResult>((resolve) => {
    timer = setTimeout(
      () => resolve({ ok: false, failure: { code: GEO_TIMEOUT, message: 'Location request timed out' } }),
      timeoutMs,
    );
  });
  return Promise.race([request, timedOut]).finally(() => clearTimeout(timer));
}

async function requestAndroidPermission(rationale: PermissionRationale): Promise<GeoPermission> {
  // Unlike expo-location's request, this one shows our explanation to a user who refused before.
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, {
    ...rationale,
    buttonPositive: 'OK',
  });
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
}

export const geolocation = {
  async requestPermission(rationale: PermissionRationale): Promise<GeoPermission> {
    if (Platform.OS === 'android') return requestAndroidPermission(rationale);
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status === Location.PermissionStatus.GRANTED
      ? 'granted'
      : status === Location.PermissionStatus.DENIED
        ? 'denied'
        : 'undetermined';
  },
  async getCurrentPosition(options: FixOptions): Promise<FixResult> {
    try {
      // The time-out starts once the user has answered the request to switch location services on.
      if (Platform.OS === 'android' && options.askToEnableServices)
        await Location.enableNetworkProviderAsync();
      return await withTimeout(locate(options).catch(toFailure), options.timeoutMs);
    } catch (error) {
      return toFailure(error);
    }
  },
  openAppSettings: () => Linking.openSettings(),
} satisfies GeolocationApi;
