/*
 * Passes each call on to the phone's haptics or vibrator and returns without waiting for the
 * outcome. Failures are dropped, so a caller needs no error handling.
 */
import * as ExpoHaptics from 'expo-haptics';
import { Vibration } from 'react-native';
import type { Haptics, ImpactStrength } from './haptics_shared';

const STYLES: Record<ImpactStrength, ExpoHaptics.ImpactFeedbackStyle> = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
};

export function createHaptics(): Haptics {
  return {
    impact(strength) {
      // Not awaited: without the catch, a failure would surface as an unhandled rejection.
      ExpoHaptics.impactAsync(STYLES[strength]).catch(() => {});
    },
    selectionClick() {
      ExpoHaptics.selectionAsync().catch(() => {});
    },
    vibrate() {
      try {
        Vibration.vibrate();
      } catch {
        // No vibrator.
      }
    },
  };
}
