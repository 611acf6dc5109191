import type { AppPermission, PermissionStatus, Permissions } from './permissions_shared';
import { FakePermissions } from './testing/fake_permissions';
import { exposeTestHook } from './test_hooks';
import {
  browserPermissionState,
  requestBrowserPermission,
  type BrowserPermissionName,
  type BrowserPermissionState,
} from './web_browser_permissions';

// The permissions the browser itself grants or refuses; the others (the web
// build's notifications are its own, it has no storage permission) are granted.
const BROWSER: Partial<Record<AppPermission, BrowserPermissionName>> = {
  camera: 'camera',
  locationWhenInUse: 'geolocation',
};

const STATUS: Record<BrowserPermissionState, PermissionStatus> = {
  granted: 'granted',
  prompt: 'denied',
  blocked: 'permanentlyDenied',
};

// A browser test may set a permission's state through the "setPermission"
// hook; from then on that permission answers as the in-process permissions do
// (a denied one is granted at the prompt), whatever the browser says.
export function createPermissions(): Permissions {
  const set = new FakePermissions('granted');
  const overridden = new Set<AppPermission>();
  exposeTestHook('setPermission', (permission: never, status: never) => {
    overridden.add(permission);
    set.set(permission, status);
  });
  const browser = (permission: AppPermission) => (overridden.has(permission) ? undefined : BROWSER[permission]);
  return {
    async status(permission) {
      const p = browser(permission);
      return p ? STATUS[await browserPermissionState(p)] : set.status(permission);
    },
    async request(permission) {
      const p = browser(permission);
      return p ? STATUS[await requestBrowserPermission(p)] : set.request(permission);
    },
  };
}
