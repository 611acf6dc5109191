/*
 * Answers location questions through expo-location, for use in the foreground only. Both
 * permission methods pass the library's answer through `permissionOf`, and no result is kept
 * between calls.
 */
import type { GeoPosition, Geolocation, LocationPermission } from './location_shared';

// Loaded on first use: it brings a native module.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
const location = () => require('expo-location') as typeof import('expo-location');

/**
 * A grant wins whatever `canAskAgain` says. Otherwise that flag decides: `denied` can still be
 * asked again, `deniedForever` cannot.
 */
function permissionOf(r: { granted: boolean; canAskAgain: boolean }): LocationPermission {
  if (r.granted) return 'whileInUse';
  return r.canAskAgain ? 'denied' : 'deniedForever';
}

export function createGeolocation(): Geolocation {
  return {
    async isServiceEnabled() {
      return location().hasServicesEnabledAsync();
    },
    async checkPermission() {
      return permissionOf(await location().getForegroundPermissionsAsync());
    },
    async requestPermission() {
      return permissionOf(await location().requestForegroundPermissionsAsync());
    },
    // Requests no permission itself, so the caller obtains it first; a failed reading rejects with
    // the library's own error.
    async getCurrentPosition(): Promise<GeoPosition> {
      const l = location();
      const p = await l.getCurrentPositionAsync({ accuracy: l.Accuracy.High });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
    },
  };
}
