// The date-range picker dialog. Loaded only when a page first opens it (see
// `loadDateRangePicker`), so that pages which merely link to a page with a
// picker do not load the picker library.
import React from 'react';
import type { MD3Theme } from 'react-native-paper';
import { MD3DarkTheme, MD3LightTheme, ThemeProvider } from '../../../core/theme/paper_parts';
import { DatePickerModal } from '../../../core/widgets/date_picker_library';

import { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { withAlpha } from '../admin/color_alpha';

/** A confirmed date range; both days inclusive, at local midnight. */
export interface DateRange {
  start: Date;
  end: Date;
}

export interface DateRangePickerModalProps {
  /** The app's current colour set; the picker takes its primary colour. */
  colors: AppColorScheme;
  /** The range preselected, if any. */
  initial: DateRange | null;
  firstDate: Date;
  lastDate: Date;
  /** The confirmed range, or null when the picker was cancelled. */
  onClose: (range: DateRange | null) => void;
  /**
   * Draws the picker with the given brightness and a scheme seeded from the
   * primary colour instead of the fixed light look.
   */
  seeded?: { dark: boolean };
}

/** A scheme seeded from the primary colour, in the given brightness. */
export function seededPickerTheme(colors: AppColorScheme, dark: boolean): MD3Theme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark,
    colors: {
      ...base.colors,
      primary: colors.primary,
      onPrimary: '#FFFFFF',
      primaryContainer: withAlpha(colors.primary, dark ? 0.32 : 0.16),
      onPrimaryContainer: dark ? '#FFFFFF' : AppColorScheme.light.text,
    },
  };
}

/**
 * The picker is always drawn light: the app's primary colour for the
 * selection with white on it, white surfaces and dark text (the light set's
 * text colour, so that the text stays readable on white in dark mode too).
 */
export function pickerTheme(colors: AppColorScheme): MD3Theme {
  const text = AppColorScheme.light.text;
  return {
    ...MD3LightTheme,
    dark: false,
    colors: {
      ...MD3LightTheme.colors,
      primary: colors.primary,
      onPrimary: '#FFFFFF',
      primaryContainer: withAlpha(colors.primary, 0.16),
      onPrimaryContainer: text,
      surface: '#FFFFFF',
      background: '#FFFFFF',
      surfaceVariant: '#FFFFFF',
      onSurface: text,
      onSurfaceVariant: text,
      onBackground: text,
      // The picker paints its sheet with the elevation tints; keep them white.
      elevation: {
        level0: 'transparent',
        level1: '#FFFFFF',
        level2: '#FFFFFF',
        level3: '#FFFFFF',
        level4: '#FFFFFF',
        level5: '#FFFFFF',
      },
    },
  };
}

/** A visible range picker; mount it to open it. */
export function DateRangePickerModal({ colors, initial, firstDate, lastDate, onClose, seeded }: DateRangePickerModalProps) {
  return (
    <ThemeProvider theme={seeded ? seededPickerTheme(colors, seeded.dark) : pickerTheme(colors)}>
      <DatePickerModal
        locale="id"
        mode="range"
        visible
        startDate={initial?.start}
        endDate={initial?.end}
        validRange={{ startDate: firstDate, endDate: lastDate }}
        onDismiss={() => onClose(null)}
        onConfirm={({ startDate, endDate }) =>
          // A range of one day may come with its first day only.
          onClose(startDate ? { start: startDate, end: endDate ?? startDate } : null)
        }
      />
    </ThemeProvider>
  );
}

/** A visible single-date picker; mount it to open it. */
export function SingleDatePickerModal({
  colors,
  initial,
  firstDate,
  lastDate,
  onClose,
  seeded,
}: {
  colors: AppColorScheme;
  initial: Date;
  firstDate: Date;
  lastDate: Date;
  onClose: (date: Date | null) => void;
  seeded?: { dark: boolean };
}) {
  return (
    <ThemeProvider theme={seeded ? seededPickerTheme(colors, seeded.dark) : pickerTheme(colors)}>
      <DatePickerModal
        locale="id"
        mode="single"
        visible
        date={initial}
        validRange={{ startDate: firstDate, endDate: lastDate }}
        onDismiss={() => onClose(null)}
        onConfirm={({ date }) => onClose(date ?? null)}
      />
    </ThemeProvider>
  );
}

export type DateRangePickerModule = typeof import('./date_range_picker_modal');
