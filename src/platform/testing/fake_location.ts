import type { GeoPosition, Geolocation, LocationPermission } from '../location_shared';

/**
 * A position source for tests and the browser build: `permission` is what a
 * check gives, `answerToRequest` what a prompt gives (the prompt is counted),
 * `position` what is read (null: reading fails).
 */
export class FakeGeolocation implements Geolocation {
  permission: LocationPermission;
  answerToRequest: LocationPermission;
  position: GeoPosition | null;
  /** Whether the location service is on. */
  serviceEnabled = true;
  requests = 0;
  reads = 0;

  constructor(permission: LocationPermission = 'whileInUse', position: GeoPosition | null = null) {
    this.permission = permission;
    this.answerToRequest = permission;
    this.position = position;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    this.permission = this.answerToRequest;
    return this.permission;
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    this.reads++;
    if (this.permission !== 'whileInUse' && this.permission !== 'always') throw new Error('Location permission denied');
    if (!this.position) throw new Error('Position unavailable');
    return this.position;
  }
}
