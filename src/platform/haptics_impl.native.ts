import * as ExpoHaptics from 'expo-haptics';
import { Vibration } from 'react-native';
import type { Haptics } from './haptics';

function quietly(run: () => Promise<unknown>): void {
  try {
    void run().catch(() => undefined);
  } catch {
    // No haptics on this device.
  }
}

export function createHaptics(): Haptics {
  return {
    selectionClick: () => quietly(() => ExpoHaptics.selectionAsync()),
    lightImpact: () => quietly(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light)),
    mediumImpact: () => quietly(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium)),
    heavyImpact: () => quietly(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy)),
    vibrate: () => {
      try {
        Vibration.vibrate();
      } catch {
        // No vibrator.
      }
    },
  };
}
