// The single-date picker dialog of the letter form. Loaded only when a date
// box is first tapped, so that the picker library stays out of the form's
// own load.
import React from 'react';
import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme, ThemeProvider } from '../../../core/theme/paper_parts';
import { DatePickerModal } from '../../../core/widgets/date_picker_library';

export interface TanggalPickerModalProps {
  primary: string;
  initial: Date;
  firstDate: Date;
  lastDate: Date;
  /** The picked day, or null when the picker was cancelled. */
  onClose: (date: Date | null) => void;
}

function theme(primary: string): MD3Theme {
  return {
    ...MD3LightTheme,
    dark: false,
    colors: { ...MD3LightTheme.colors, primary, onPrimary: '#FFFFFF' },
  };
}

/** A visible date picker; mount it to open it. */
export function TanggalPickerModal({ primary, initial, firstDate, lastDate, onClose }: TanggalPickerModalProps) {
  return (
    <ThemeProvider theme={theme(primary)}>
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
