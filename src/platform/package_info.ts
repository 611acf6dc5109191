/*
 * Hands the version reader's factory, uncalled, to a platform slot and re-exports its types.
 */
import { platformSlot } from './slot';
import { createPackageInfo } from './package_info_impl';
import type { PackageInfo } from './package_info_shared';

export * from './package_info_shared';

export const packageInfo = platformSlot<PackageInfo>(createPackageInfo);
