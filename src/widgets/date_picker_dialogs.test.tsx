/*
 * Checks the colours of the picker themes and what the picker promises resolve to. The library's
 * pickers are replaced by two buttons, and the value that OK confirms travels from answerWith to
 * the mock through the global object. A dialog case mounts the overlay host, sets that value,
 * opens the picker, presses a button and only then awaits the promise, which would otherwise stay
 * pending.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '../core/overlay';
import { AppColorScheme } from '../core/theme/app_color_scheme';
import { MD3LightTheme } from '../core/theme/paper_parts';
import {
  pickDay,
  pickRange,
  pickTime,
  primaryPickerTheme,
  seededPickerTheme,
  surfacePickerTheme,
  whitePickerTheme,
} from './date_picker_dialogs';

/**
 * Months count from 0, so these two are 3 and 9 March 2025, at local midnight.
 */
const mockDay1 = new Date(2025, 2, 3);
const mockDay2 = new Date(2025, 2, 9);

// The library's pickers as two buttons: one confirms what the test set up, one cancels.
jest.mock('../core/widgets/date_picker_library', () => {
  // Jest lifts the mock above the imports and lets its factory use no ordinary outer variables, so
  // React and the native views are loaded inside it.
  const { Pressable: P, Text: T, View: V } = jest.requireActual<typeof import('react-native')>('react-native');
  const R = jest.requireActual<typeof import('react')>('react');
  // The answer is read at the press, not when the picker is drawn. It outlives a test on the
  // global object, so each dialog case sets its own.
  const fake = ({ onConfirm, onDismiss }: { onConfirm: (a: unknown) => void; onDismiss: () => void }) =>
    R.createElement(
      V,
      null,
      R.createElement(P, { onPress: () => onConfirm((globalThis as { mockAnswer?: unknown }).mockAnswer) }, R.createElement(T, null, 'OK')),
      R.createElement(P, { onPress: onDismiss }, R.createElement(T, null, 'Batal')),
    );
  return { DatePickerModal: fake, TimePickerModal: fake };
});

function answerWith(value: unknown) {
  (globalThis as { mockAnswer?: unknown }).mockAnswer = value;
}

async function tap(label: 'OK' | 'Batal') {
  // Waits for the label to appear, so the picker need not be on screen the moment it is opened.
  fireEvent.press(await screen.findByText(label));
}

describe('the date picker dialogs', () => {
  it.each([
    ['white, also in dark mode', whitePickerTheme(AppColorScheme.dark), { surface: '#FFFFFF', onSurface: AppColorScheme.light.text, dark: false }],
    ['surface, dark text made light', surfacePickerTheme(AppColorScheme.dark), { surface: AppColorScheme.dark.surface, onSurface: AppColorScheme.light.text, dark: false }],
    ['surface, light text kept', surfacePickerTheme(AppColorScheme.light), { surface: AppColorScheme.light.surface, onSurface: AppColorScheme.light.text, dark: false }],
    ['seeded dark', seededPickerTheme(AppColorScheme.dark, true), { onPrimaryContainer: '#FFFFFF', dark: true }],
  ])('the %s look takes the primary colour with white on it', (_, theme, expected) => {
    // The dark flag sits on the theme itself and not among its colours, so it is split off and
    // checked apart.
    const { dark, ...colors } = expected;
    expect(theme.dark).toBe(dark);
    expect(theme.colors).toMatchObject({ primary: expect.any(String), onPrimary: '#FFFFFF', ...colors });
  });

  it("the letter form's look is the library's light look but for the primary colours", () => {
    const theme = primaryPickerTheme('#123456');
    expect(theme.dark).toBe(false);
    // Compares the whole colour set, so a change to any other colour fails here, unlike the
    // partial match above.
    expect(theme.colors).toEqual({ ...MD3LightTheme.colors, primary: '#123456', onPrimary: '#FFFFFF' });
  });

  const theme = primaryPickerTheme('#123456');
  // Each row holds a function that opens its picker, not a promise: the rows are built before any
  // test runs, when no overlay host is mounted. Confirming only a startDate of 3 March gives a
  // range from 3 to 3 March, while only an endDate gives null although OK was pressed.
  it.each([
    ['a range', () => pickRange(theme, mockDay1, mockDay2, null), { startDate: mockDay1, endDate: mockDay2 }, 'OK', { start: mockDay1, end: mockDay2 }],
    ['a one-day range given by its first day', () => pickRange(theme, mockDay1, mockDay2, null), { startDate: mockDay1 }, 'OK', { start: mockDay1, end: mockDay1 }],
    ['a range without a first day', () => pickRange(theme, mockDay1, mockDay2, null), { endDate: mockDay2 }, 'OK', null],
    ['a cancelled range', () => pickRange(theme, mockDay1, mockDay2, { start: mockDay1, end: mockDay2 }), {}, 'Batal', null],
    ['a day', () => pickDay(theme, mockDay1, mockDay2, mockDay1), { date: mockDay2 }, 'OK', mockDay2],
    ['a cancelled day', () => pickDay(theme, mockDay1, mockDay2, mockDay1), {}, 'Batal', null],
    ['a time', () => pickTime(theme, { hours: 7, minutes: 5 }), { hours: 16, minutes: 30 }, 'OK', { hours: 16, minutes: 30 }],
    ['a cancelled time', () => pickTime(theme, { hours: 7, minutes: 5 }), {}, 'Batal', null],
  ] as const)('%s: the dialog answers what was confirmed, null when cancelled', async (_, open, given, button, expected) => {
    render(<OverlayHost />);
    answerWith(given);
    let picked: Promise<unknown> = Promise.resolve();
    // The braces keep the picker's promise from being returned to act, which would then wait for
    // an answer before any button is pressed.
    act(() => {
      picked = open();
    });
    await tap(button);
    await expect(picked).resolves.toEqual(expected);
    // The answer alone is not enough: the dialog must also have left the screen, after a cancel as
    // after a confirmation.
    expect(screen.queryByText('OK')).toBeNull();
  });
});
