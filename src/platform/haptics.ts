import { platformSlot } from './slot';
import { createHaptics } from './haptics_impl';

/** The phone's haptic feedback; every call is fire-and-forget and never fails. */
export interface Haptics {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
  vibrate(): void;
}

export const haptics = platformSlot<Haptics>(createHaptics);
