import { platformSlot } from './slot';
import { createHaptics } from './haptics_impl';

export type ImpactStrength = 'light' | 'medium' | 'heavy';

/** Short vibrations that answer a touch. */
export interface Haptics {
  /** One impact; never fails, and does nothing where the device has no vibration motor. */
  impact(strength: ImpactStrength): void;
}

export const haptics = platformSlot<Haptics>(createHaptics);
