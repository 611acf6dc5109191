/*
 * Answers permission questions on the phone through the Expo library that handles each one. A
 * table pairs every app permission with a call that reads its state and one that may prompt, and
 * both answers are reduced to the app's three statuses in the same way.
 */
import type { AppPermission, PermissionStatus, Permissions } from './permissions_shared';

interface Response {
  granted: boolean;
  canAskAgain: boolean;
}

/**
 * `canAskAgain` matters only when `granted` is false: with true the result is 'denied', on which
 * ensureCameraPermission goes on to ask.
 */
function statusOf(r: Response): PermissionStatus {
  if (r.granted) return 'granted';
  return r.canAskAgain ? 'denied' : 'permanentlyDenied';
}

// The libraries are loaded on first use: each brings a native module that
// only the permission asked for needs.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use */
const notifications = () => require('expo-notifications') as typeof import('expo-notifications');
const location = () => require('expo-location') as typeof import('expo-location');
const camera = () => (require('expo-camera') as typeof import('expo-camera')).Camera;
const mediaLibrary = () => require('expo-media-library') as typeof import('expo-media-library');
/* eslint-enable @typescript-eslint/no-require-imports */

const readers: Record<AppPermission, { get(): Promise<Response>; ask(): Promise<Response> }> = {
  notification: {
    get: () => notifications().getPermissionsAsync(),
    ask: () => notifications().requestPermissionsAsync(),
  },
  locationWhenInUse: {
    get: () => location().getForegroundPermissionsAsync(),
    ask: () => location().requestForegroundPermissionsAsync(),
  },
  camera: {
    get: () => camera().getCameraPermissionsAsync(),
    ask: () => camera().requestCameraPermissionsAsync(),
  },
  storage: {
    // False asks for reading as well as writing; 'photo' keeps the request to pictures where the
    // system grants media kinds separately.
    get: () => mediaLibrary().getPermissionsAsync(false, ['photo']),
    ask: () => mediaLibrary().requestPermissionsAsync(false, ['photo']),
  },
};

export function createPermissions(): Permissions {
  return {
    async status(permission) {
      return statusOf(await readers[permission].get());
    },
    async request(permission) {
      return statusOf(await readers[permission].ask());
    },
  };
}
