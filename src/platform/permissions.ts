import { platformSlot } from './slot';
import { createPermissions } from './permissions_impl';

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

export const permissions = platformSlot<Permissions>(createPermissions);
