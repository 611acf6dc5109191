/*
 * Reads the version, build number and name from expo-application at each call, turning a null into
 * an empty text.
 */
import * as Application from 'expo-application';
import type { PackageInfo } from './package_info_shared';

export function createPackageInfo(): PackageInfo {
  return {
    async read() {
      return {
        version: Application.nativeApplicationVersion ?? '',
        buildNumber: Application.nativeBuildVersion ?? '',
        appName: Application.applicationName ?? '',
      };
    },
  };
}
