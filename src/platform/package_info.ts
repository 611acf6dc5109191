import { platformSlot } from './slot';
import { createPackageInfo } from './package_info_impl';

/** The installed app's version and build number. */
export interface PackageInfo {
  read(): Promise<{ version: string; buildNumber: string }>;
}

export const packageInfo = platformSlot<PackageInfo>(createPackageInfo);
