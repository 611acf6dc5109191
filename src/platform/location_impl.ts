import type { Geolocation, LocationPermission } from './location';
import { FakeGeolocation } from './testing/fake_location';
import { exposeTestHook } from './test_hooks';

// The browser build answers with a fixed position in the village that the
// browser tests may change.
export function createGeolocation(): Geolocation {
  const geo = new FakeGeolocation('whileInUse', { latitude: -7.9425, longitude: 112.953, accuracy: 10 });
  exposeTestHook('setLocation', (latitude: never, longitude: never) => {
    geo.position = typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude, accuracy: 10 } : null;
  });
  exposeTestHook('setLocationPermission', (permission: never) => {
    geo.permission = permission as LocationPermission;
    geo.answerToRequest = permission as LocationPermission;
  });
  exposeTestHook('setLocationService', (enabled: never) => {
    geo.serviceEnabled = enabled !== false;
  });
  return geo;
}
