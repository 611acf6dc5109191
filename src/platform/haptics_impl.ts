import type { Haptics } from './haptics';

// The browser build gives no haptic feedback.
export function createHaptics(): Haptics {
  const none = () => undefined;
  return { selectionClick: none, lightImpact: none, mediumImpact: none, heavyImpact: none, vibrate: none };
}
