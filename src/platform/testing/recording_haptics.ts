import type { Haptics, ImpactStrength } from '../haptics_shared';

export type HapticKind = ImpactStrength | 'selection' | 'vibrate';

/** Keeps every feedback asked for, in order. */
export class RecordingHaptics implements Haptics {
  /** The impacts only. */
  readonly impacts: ImpactStrength[] = [];
  /** Every feedback: impacts by strength, 'selection' and 'vibrate'. */
  readonly calls: HapticKind[] = [];

  impact(strength: ImpactStrength): void {
    this.impacts.push(strength);
    this.calls.push(strength);
  }

  selectionClick(): void {
    this.calls.push('selection');
  }

  vibrate(): void {
    this.calls.push('vibrate');
  }
}
