import type { GeoCoords, GeoPosition } from './types/geolocation';

// Field by field: a browser's coordinates are getters that a spread would lose, and expo-location adds
// fields the app does not keep.
export function toGeoPosition(coords: GeoCoords, timestamp: number): GeoPosition {
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      altitude: coords.altitude,
      accuracy: coords.accuracy,
      altitudeAccuracy: coords.altitudeAccuracy,
      heading: coords.heading,
      speed: coords.speed,
    },
    timestamp: timestamp || null,
  };
}
