// The waste bank's, wallet's and cooperative's pickers, mounted by their pages:
// the app's pickers (src/widgets/date_picker_dialogs.tsx) in the white look, or
// seeded from the primary colour. Loaded only when a page first opens a
// picker, so that pages which merely link to a page with a picker do not load
// the picker library.
import React from 'react';

import type { AppColorScheme } from '../core/theme/app_color_scheme';
import {
  DayPickerModal,
  RangePickerModal,
  seededPickerTheme,
  whitePickerTheme,
  type DateRange,
} from './date_picker_dialogs';

export type { DateRange } from './date_picker_dialogs';
export { seededPickerTheme, whitePickerTheme as pickerTheme } from './date_picker_dialogs';

interface PickerLook {
  /** The app's current colour set; the picker takes its primary colour. */
  colors: AppColorScheme;
  /**
   * Draws the picker with the given brightness and a scheme seeded from the
   * primary colour instead of the fixed light look.
   */
  seeded?: { dark: boolean };
}

function themeOf({ colors, seeded }: PickerLook) {
  return seeded ? seededPickerTheme(colors, seeded.dark) : whitePickerTheme(colors);
}

export interface DateRangePickerModalProps extends PickerLook {
  /** The range preselected, if any. */
  initial: DateRange | null;
  firstDate: Date;
  lastDate: Date;
  /** The confirmed range, or null when the picker was cancelled. */
  onClose: (range: DateRange | null) => void;
}

/** A visible range picker; mount it to open it. */
export function DateRangePickerModal({ initial, firstDate, lastDate, onClose, ...look }: DateRangePickerModalProps) {
  return <RangePickerModal theme={themeOf(look)} initial={initial} firstDate={firstDate} lastDate={lastDate} onClose={onClose} />;
}

/** A visible single-date picker; mount it to open it. */
export function SingleDatePickerModal({
  initial,
  firstDate,
  lastDate,
  onClose,
  ...look
}: PickerLook & {
  initial: Date;
  firstDate: Date;
  lastDate: Date;
  onClose: (date: Date | null) => void;
}) {
  return <DayPickerModal theme={themeOf(look)} initial={initial} firstDate={firstDate} lastDate={lastDate} onClose={onClose} />;
}

export type DateRangePickerModule = typeof import('./date_range_picker_modal');
