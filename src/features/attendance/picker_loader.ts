import type { DatePickersModule } from './date_pickers';

/** The pickers, replaceable in tests; loaded on first use so the picker library stays out of the start path. */
export const pickers: { load: () => Promise<DatePickersModule> } = {
  load: () => import('./date_pickers'),
};
