import type { Haptics } from './haptics_shared';

// The browser build gives no haptic feedback.
export function createHaptics(): Haptics {
  return { impact() {}, selectionClick() {}, vibrate() {} };
}
