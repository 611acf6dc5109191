import type { SplashControl } from './splash_shared';

// The browser shows no native splash.
export function createSplash(): SplashControl {
  return { preventAutoHide: async () => {}, hide: async () => {} };
}
