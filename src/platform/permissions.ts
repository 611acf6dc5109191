/*
 * Importing this module registers the platform's permissions factory as a side effect.
 */
import { createPermissions } from './permissions_impl';
import { setPlatformPermissions } from './permissions_shared';

export * from './permissions_shared';

setPlatformPermissions(createPermissions);
