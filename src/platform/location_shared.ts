/**
 * The app's access to the phone's position. `denied` may still be asked for;
 * after `deniedForever` the system no longer shows its prompt.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres, when known. */
  accuracy?: number | null;
}

export interface Geolocation {
  /** Whether the phone's location service (GPS) is switched on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt (when the system still allows it) and gives the resulting state. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; fails when it cannot be read. */
  getCurrentPosition(): Promise<GeoPosition>;
}

