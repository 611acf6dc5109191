import { loadDatePickerLibrary } from '../../core/widgets/date_picker_library';
import type { DatePickersModule } from './date_pickers';

/** The pickers, replaceable in tests; loaded on first use so the picker library stays out of the start path. */
export const pickers: { load: () => Promise<DatePickersModule> } = {
  load: () => Promise.all([import('./date_pickers'), loadDatePickerLibrary()]).then(([m]) => m),
};
