/** Failure codes as the W3C geolocation interface numbers them. */
export const GEO_PERMISSION_DENIED = 1;
export const GEO_POSITION_UNAVAILABLE = 2;
export const GEO_TIMEOUT = 3;
export type GeoFailureCode =
  typeof GEO_PERMISSION_DENIED | typeof GEO_POSITION_UNAVAILABLE | typeof GEO_TIMEOUT;

export type GeoCoords = {
  latitude: number;
  longitude: number;
  /** Metres; null where the service does not know it. */
  altitude: number | null;
  /** Radius of uncertainty in metres. */
  accuracy: number | null;
  altitudeAccuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
};

export interface GeoPosition {
  /** Null when the service answered without a position. */
  coords: GeoCoords | null;
  /** When the fix was taken, in ms since 1970; null when the service does not say. */
  timestamp: number | null;
}

export interface GeoFailure {
  code: GeoFailureCode;
  message: string;
}

/** A request never rejects: a failure comes back as a value with its code. */
export type FixResult = { ok: true; position: GeoPosition } | { ok: false; failure: GeoFailure };

export interface FixOptions {
  /** "balanced": about a hundred metres, without waking the satellite receiver; "high": the best there is. */
  accuracy: 'balanced' | 'high';
  /** Asks the user to switch location services on when they are off (where the platform can). */
  askToEnableServices: boolean;
  /** Fails with GEO_TIMEOUT when no position came within this time. */
  timeoutMs: number;
  /** A cached fix at most this old is good enough; 0 always takes a new one. */
  maximumAgeMs: number;
}

export interface PermissionRationale {
  title: string;
  message: string;
}

/** "undetermined": the platform asks the user with the first fix instead. */
export type GeoPermission = 'granted' | 'denied' | 'undetermined';

export interface GeolocationApi {
  /** Asks for while-in-use location access; the rationale is shown where the platform explains its requests. */
  requestPermission(rationale: PermissionRationale): Promise<GeoPermission>;
  getCurrentPosition(options: FixOptions): Promise<FixResult>;
  /** Opens this app's page in the system settings, where location access is granted. */
  openAppSettings(): Promise<void>;
}
