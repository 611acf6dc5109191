/*
 * Makes the app's `geolocation` from `createGeolocation` and re-exports its shared types.
 */
import { platformSlot } from './slot';
import { createGeolocation } from './location_impl';
import type { Geolocation } from './location_shared';

export * from './location_shared';

export const geolocation = platformSlot<Geolocation>(createGeolocation);
