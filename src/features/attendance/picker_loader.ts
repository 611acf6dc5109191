import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { loadDatePickerLibrary } from '../../core/widgets/date_picker_library';
import type { ClockTime, DatePickerDialogs, DateRange } from '../../widgets/date_picker_dialogs';

/** The attendance pages' pickers, all in the app's surface colours. */
function attendancePickers(m: DatePickerDialogs) {
  const pickerTheme = m.surfacePickerTheme;
  return {
    pickerTheme,
    pickRange: (colors: AppColorScheme, first: Date, last: Date, initial: DateRange | null) =>
      m.pickRange(pickerTheme(colors), first, last, initial),
    pickDate: (colors: AppColorScheme, first: Date, last: Date, initial: Date) => m.pickDay(pickerTheme(colors), first, last, initial),
    pickTime: (colors: AppColorScheme, initial: ClockTime) => m.pickTime(pickerTheme(colors), initial),
  };
}

export type DatePickersModule = ReturnType<typeof attendancePickers>;

/** The pickers, replaceable in tests; loaded on first use so the picker library stays out of the start path. */
export const pickers: { load: () => Promise<DatePickersModule> } = {
  load: () =>
    Promise.all([import('../../widgets/date_picker_dialogs'), loadDatePickerLibrary()]).then(([m]) => attendancePickers(m)),
};
