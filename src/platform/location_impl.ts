import type { GeoPosition, Geolocation, LocationPermission } from './location_shared';
import { exposeTestHook } from './test_hooks';
import {
  browserPermissionState,
  requestBrowserPermission,
  type BrowserPermissionState,
} from './web_browser_permissions';

const PERMISSION: Record<BrowserPermissionState, LocationPermission> = {
  granted: 'whileInUse',
  prompt: 'denied',
  blocked: 'deniedForever',
};

/**
 * A fresh fix, never a cached one, within this bound; the check-in sheet's
 * own 15 s limit ends its wait first.
 */
export const FIX_TIMEOUT_MS = 20_000;

const location = () => import('expo-location');

/** A browser's position error (which is no Error) as one. */
function positionError(e: unknown): Error {
  if (e instanceof Error) return e;
  const message = typeof e === 'object' && e !== null ? (e as { message?: unknown }).message : undefined;
  return new Error(typeof message === 'string' && message !== '' ? message : String(e));
}

// The browser's geolocation through expo-location's web code. Browser tests
// may set the position ("setLocation"; no numbers: reading fails), the
// permission ("setLocationPermission") and the location service
// ("setLocationService"); each answers over the browser from then on.
export function createGeolocation(): Geolocation {
  const set: { position?: GeoPosition | null; permission?: LocationPermission; service?: boolean } = {};
  exposeTestHook('setLocation', (latitude: never, longitude: never) => {
    set.position = typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude, accuracy: 10 } : null;
  });
  exposeTestHook('setLocationPermission', (permission: never) => {
    set.permission = permission as LocationPermission;
  });
  exposeTestHook('setLocationService', (enabled: never) => {
    set.service = enabled !== false;
  });
  return {
    async isServiceEnabled() {
      return set.service ?? (await location()).hasServicesEnabledAsync();
    },
    async checkPermission() {
      return set.permission ?? PERMISSION[await browserPermissionState('geolocation')];
    },
    async requestPermission() {
      return set.permission ?? PERMISSION[await requestBrowserPermission('geolocation')];
    },
    async getCurrentPosition(): Promise<GeoPosition> {
      if (set.permission !== undefined && set.permission !== 'whileInUse' && set.permission !== 'always') {
        throw new Error('Location permission denied');
      }
      if (set.position === null) throw new Error('Position unavailable');
      if (set.position !== undefined) return set.position;
      const l = await location();
      try {
        const options = { accuracy: l.Accuracy.High, maximumAge: 0, timeout: FIX_TIMEOUT_MS };
        const p = await l.getCurrentPositionAsync(options as Parameters<typeof l.getCurrentPositionAsync>[0]);
        return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
      } catch (e) {
        throw positionError(e);
      }
    },
  };
}
