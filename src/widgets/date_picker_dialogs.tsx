// The app's date, date-range and time pickers and their looks. Pages load this
// module with a dynamic import, together with the picker library
// (`loadDatePickerLibrary`), the first time a picker opens, so that neither is
// part of the start.
import React from 'react';
import type { MD3Theme } from 'react-native-paper';

import { showDialog } from '../core/overlay';
import { AppColorScheme } from '../core/theme/app_color_scheme';
import { MD3DarkTheme, MD3LightTheme, ThemeProvider } from '../core/theme/paper_parts';
import { DatePickerModal, TimePickerModal } from '../core/widgets/date_picker_library';
import { withAlpha } from './color_opacity';

/** A confirmed date range; both days inclusive, at local midnight. */
export interface DateRange {
  start: Date;
  end: Date;
}

/** A time of day. */
export interface ClockTime {
  hours: number;
  minutes: number;
}

// The looks differ by area: each page draws its pickers as its own rules say.

/** The library's light look with the given primary colour, white on it, and the other colours given. */
function lightLook(primary: string, others: Partial<MD3Theme['colors']> = {}): MD3Theme {
  return { ...MD3LightTheme, dark: false, colors: { ...MD3LightTheme.colors, primary, onPrimary: '#FFFFFF', ...others } };
}

/**
 * The waste bank's, wallet's and cooperative's look, always light: the app's
 * primary colour for the selection with white on it, white surfaces and dark
 * text (the light set's text colour, so that the text stays readable on white
 * in dark mode too).
 */
export function whitePickerTheme(colors: AppColorScheme): MD3Theme {
  const text = AppColorScheme.light.text;
  return lightLook(colors.primary, {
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
  });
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

/** The attendance look, always light: the app's primary colour with white on it, the app's surface and text colours. */
export function surfacePickerTheme(colors: AppColorScheme): MD3Theme {
  const text = colors.text === AppColorScheme.dark.text ? AppColorScheme.light.text : colors.text;
  return lightLook(colors.primary, {
    surface: colors.surface,
    background: colors.surface,
    onSurface: text,
    onSurfaceVariant: text,
    onBackground: text,
  });
}

/** The letter form's look: the library's light look with the given primary colour. */
export function primaryPickerTheme(primary: string): MD3Theme {
  return lightLook(primary);
}

interface PickerFrame<T> {
  theme: MD3Theme;
  firstDate: Date;
  lastDate: Date;
  /** The confirmed choice, or null when the picker was cancelled. */
  onClose: (picked: T | null) => void;
}

/** A visible range picker; mount it to open it. */
export function RangePickerModal({ theme, initial, firstDate, lastDate, onClose }: PickerFrame<DateRange> & { initial: DateRange | null }) {
  return (
    <ThemeProvider theme={theme}>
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
export function DayPickerModal({ theme, initial, firstDate, lastDate, onClose }: PickerFrame<Date> & { initial: Date }) {
  return (
    <ThemeProvider theme={theme}>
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

/** A picker drawn in a dialog without a dimmed barrier; its answer, or null when it was cancelled. */
function pickInDialog<T>(draw: (close: (picked: T | null) => void) => React.ReactElement): Promise<T | null> {
  return showDialog<T | null>((close) => draw(close), { barrierColor: 'transparent' }).then((r) => r ?? null);
}

/** The range the user confirmed, or null when cancelled. */
export function pickRange(theme: MD3Theme, first: Date, last: Date, initial: DateRange | null): Promise<DateRange | null> {
  return pickInDialog<DateRange>((close) => (
    <RangePickerModal theme={theme} initial={initial} firstDate={first} lastDate={last} onClose={close} />
  ));
}

/** The day the user picked, or null when cancelled. */
export function pickDay(theme: MD3Theme, first: Date, last: Date, initial: Date): Promise<Date | null> {
  return pickInDialog<Date>((close) => (
    <DayPickerModal theme={theme} initial={initial} firstDate={first} lastDate={last} onClose={close} />
  ));
}

/** The time of day the user picked (24-hour clock), or null when cancelled. */
export function pickTime(theme: MD3Theme, initial: ClockTime): Promise<ClockTime | null> {
  return pickInDialog<ClockTime>((close) => (
    <ThemeProvider theme={theme}>
      <TimePickerModal
        locale="id"
        visible
        hours={initial.hours}
        minutes={initial.minutes}
        use24HourClock
        onDismiss={() => close(null)}
        onConfirm={({ hours, minutes }) => close({ hours, minutes })}
      />
    </ThemeProvider>
  ));
}

export type DatePickerDialogs = typeof import('./date_picker_dialogs');
