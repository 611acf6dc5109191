/*
 * Hands addresses to the system through expo-linking; launch answers true once openURL has
 * resolved.
 */
import * as Linking from 'expo-linking';
import type { UrlLauncher } from './url_launcher_shared';

export function createUrlLauncher(): UrlLauncher {
  return {
    canLaunch: (url) => Linking.canOpenURL(url),
    async launch(url) {
      await Linking.openURL(url);
      return true;
    },
  };
}
