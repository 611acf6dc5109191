/*
 * Drives expo-splash-screen; each method awaits the library's call and drops its result, and a
 * rejection still reaches the caller.
 */
import * as SplashScreen from 'expo-splash-screen';
import type { SplashControl } from './splash_shared';

export function createSplash(): SplashControl {
  return {
    preventAutoHide: async () => {
      await SplashScreen.preventAutoHideAsync();
    },
    hide: async () => {
      await SplashScreen.hideAsync();
    },
  };
}
