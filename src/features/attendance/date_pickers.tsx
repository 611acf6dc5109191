// The date, date-range and time pickers of the attendance pages. This module
// brings the picker library and is loaded only when a picker is first opened
// (`openRangePicker`, `openDatePicker`, `openTimePicker` in picker_loader).
import React from 'react';
import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme, ThemeProvider } from '../../core/theme/paper_parts';
import { DatePickerModal, TimePickerModal } from '../../core/widgets/date_picker_library';

import { showDialog } from '../../core/overlay';
import { AppColorScheme } from '../../core/theme/app_color_scheme';

/** Always drawn light: the app's primary colour with white on it, the app's surface and text colours. */
export function pickerTheme(colors: AppColorScheme): MD3Theme {
  const text = colors.text === AppColorScheme.dark.text ? AppColorScheme.light.text : colors.text;
  return {
    ...MD3LightTheme,
    dark: false,
    colors: {
      ...MD3LightTheme.colors,
      primary: colors.primary,
      onPrimary: '#FFFFFF',
      surface: colors.surface,
      background: colors.surface,
      onSurface: text,
      onSurfaceVariant: text,
      onBackground: text,
    },
  };
}

export interface PickedRange {
  start: Date;
  end: Date;
}

/** The range the user confirmed, or null when cancelled. */
export function pickRange(colors: AppColorScheme, first: Date, last: Date, initial: PickedRange | null): Promise<PickedRange | null> {
  return showDialog<PickedRange | null>(
    (close) => (
      <ThemeProvider theme={pickerTheme(colors)}>
        <DatePickerModal
          locale="id"
          mode="range"
          visible
          startDate={initial?.start}
          endDate={initial?.end}
          validRange={{ startDate: first, endDate: last }}
          onDismiss={() => close(null)}
          onConfirm={({ startDate, endDate }) => close(startDate ? { start: startDate, end: endDate ?? startDate } : null)}
        />
      </ThemeProvider>
    ),
    { barrierColor: 'transparent' },
  ).then((r) => r ?? null);
}

/** The day the user picked, or null when cancelled. */
export function pickDate(colors: AppColorScheme, first: Date, last: Date, initial: Date): Promise<Date | null> {
  return showDialog<Date | null>(
    (close) => (
      <ThemeProvider theme={pickerTheme(colors)}>
        <DatePickerModal
          locale="id"
          mode="single"
          visible
          date={initial}
          validRange={{ startDate: first, endDate: last }}
          onDismiss={() => close(null)}
          onConfirm={({ date }) => close(date ?? null)}
        />
      </ThemeProvider>
    ),
    { barrierColor: 'transparent' },
  ).then((r) => r ?? null);
}

/** The time of day the user picked, or null when cancelled. */
export function pickTime(colors: AppColorScheme, initial: { hours: number; minutes: number }): Promise<{ hours: number; minutes: number } | null> {
  return showDialog<{ hours: number; minutes: number } | null>(
    (close) => (
      <ThemeProvider theme={pickerTheme(colors)}>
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
    ),
    { barrierColor: 'transparent' },
  ).then((r) => r ?? null);
}

export type DatePickersModule = typeof import('./date_pickers');
