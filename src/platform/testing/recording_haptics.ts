import type { Haptics } from '../haptics';

export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy' | 'vibrate';

/** Haptics that only remember what was asked, in order. */
export class RecordingHaptics implements Haptics {
  readonly calls: HapticKind[] = [];
  selectionClick(): void {
    this.calls.push('selection');
  }
  lightImpact(): void {
    this.calls.push('light');
  }
  mediumImpact(): void {
    this.calls.push('medium');
  }
  heavyImpact(): void {
    this.calls.push('heavy');
  }
  vibrate(): void {
    this.calls.push('vibrate');
  }
  clear(): void {
    this.calls.length = 0;
  }
}
