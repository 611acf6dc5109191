import { useEffect, useRef, useState } from 'react';
import { platformSlot } from './slot';

/** The runtime permissions the app asks for. */
export type AppPermission = 'notification' | 'locationWhenInUse' | 'camera' | 'storage';

/**
 * A permission's state. `denied` may still be asked for; after a
 * `permanentlyDenied` the system no longer shows its prompt and only the
 * app's settings page can grant it.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Shows the system prompt (when the system still allows it) and gives the resulting state. */
  request(permission: AppPermission): Promise<PermissionStatus>;
}

// The slot lives here, beside the camera check that the camera views use, so
// that those views need not import the implementations: permissions.ts puts
// the platform's own in place as the default.
let platformDefault: (() => Permissions) | null = null;

/** Makes `make` the default of `permissions` (permissions.ts does, with the platform's own). */
export function setPlatformPermissions(make: () => Permissions): void {
  platformDefault = make;
}

export const permissions = platformSlot<Permissions>(() => {
  if (platformDefault === null) throw new Error('permissions: the platform implementation is not loaded');
  return platformDefault();
});

/** Whether the camera may be used; a permission that is only denied is asked for once. */
export async function ensureCameraPermission(): Promise<boolean> {
  const perms = permissions.get();
  let status = await perms.status('camera');
  if (status === 'denied') status = await perms.request('camera');
  return status === 'granted';
}

/**
 * Asks for the camera while `asking` and the camera is not yet granted;
 * true once it is. A refusal calls `onRefused` with null, a failure to ask
 * with the error.
 */
export function useCameraPermission(asking: boolean, onRefused: (error: unknown) => void): boolean {
  const [granted, setGranted] = useState(false);
  const refused = useRef(onRefused);
  refused.current = onRefused;
  useEffect(() => {
    if (!asking || granted) return;
    let alive = true;
    ensureCameraPermission().then(
      (allowed) => {
        if (!alive) return;
        if (allowed) setGranted(true);
        else refused.current(null);
      },
      (e: unknown) => alive && refused.current(e),
    );
    return () => {
      alive = false;
    };
  }, [asking, granted]);
  return granted;
}
