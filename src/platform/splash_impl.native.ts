import * as SplashScreen from 'expo-splash-screen';
import type { SplashControl } from './splash';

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
