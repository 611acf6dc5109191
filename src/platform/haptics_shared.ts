export type ImpactStrength = 'light' | 'medium' | 'heavy';

/** Short vibrations that answer a touch. Every call never fails and does nothing without a vibration motor. */
export interface Haptics {
  /** One impact. */
  impact(strength: ImpactStrength): void;
  /** The click of a selection (or of a decrease). */
  selectionClick(): void;
  /** A plain vibration: an action refused. */
  vibrate(): void;
}

