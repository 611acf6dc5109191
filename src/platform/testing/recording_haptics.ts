import type { Haptics, ImpactStrength } from '../haptics';

/** Keeps every impact asked for, in order. */
export class RecordingHaptics implements Haptics {
  readonly impacts: ImpactStrength[] = [];

  impact(strength: ImpactStrength): void {
    this.impacts.push(strength);
  }
}
