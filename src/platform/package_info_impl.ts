import Constants from 'expo-constants';
import type { PackageInfo } from './package_info_shared';

// The web build reports the version it was built with, and no app name.
export function createPackageInfo(): PackageInfo {
  return {
    async read() {
      return { version: Constants.expoConfig?.version ?? '', buildNumber: '' };
    },
  };
}
