import type { Permissions } from './permissions';
import { FakePermissions } from './testing/fake_permissions';
import { exposeTestHook } from './test_hooks';

// The browser build has no runtime permissions of its own: everything is
// granted unless a browser test says otherwise.
export function createPermissions(): Permissions {
  const perms = new FakePermissions('granted');
  exposeTestHook('setPermission', (permission: never, status: never) => perms.set(permission, status));
  return perms;
}
