/*
 * Checks PIN entry from the pure key rule up to the rendered dots and pad. The rule is run as a
 * table, then the components are rendered and pressed with a recording haptics in place of the
 * real one; that replacement is shared, so the rendering group resets it after each test.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { haptics } from '../../platform/haptics';
import { RecordingHaptics } from '../../platform/testing/recording_haptics';
import { BACKSPACE, PinDots, PinPad, applyPinKey } from './pin_pad';
import { iconFontsLoaded } from '../../testing/waits';

describe('applyPinKey', () => {
  // The columns are label, buffer before, key, blocked flag, buffer after and completed. Completed
  // is true just for the key that takes the buffer from five digits to six.
  it.each<[string, string, string, boolean, string, boolean]>([
    ['a first digit', '', '0', false, '0', false],
    ['a leading zero stays text', '01234', '5', false, '012345', true],
    ['the sixth digit completes', '12345', '6', false, '123456', true],
    ['a seventh digit is ignored', '123456', '7', false, '123456', false],
    ['backspace drops the last digit', '123', BACKSPACE, false, '12', false],
    ['backspace on empty changes nothing', '', BACKSPACE, false, '', false],
    ['busy or locked mutes a digit', '12345', '6', true, '12345', false],
    ['busy or locked mutes backspace', '123', BACKSPACE, true, '123', false],
    ['the empty cell does nothing', '12', '', false, '12', false],
    ['no other text is taken', '12', 'a', false, '12', false],
  ])('%s', (_label, buffer, key, blocked, expected, completed) => {
    expect(applyPinKey(buffer, key, blocked)).toEqual({ buffer: expected, completed });
  });

  it('completes only once for one six-digit entry', () => {
    let buffer = '';
    const completions: string[] = [];
    // The key "5" completes the entry; "6" to "9" meet a full buffer and must neither change it
    // nor report again.
    for (const key of '0123456789') {
      const r = applyPinKey(buffer, key);
      buffer = r.buffer;
      if (r.completed) completions.push(buffer);
    }
    expect(completions).toEqual(['012345']);
  });
});

describe('PinDots and PinPad', () => {
  afterEach(() => haptics.reset());

  it.each([
    [true, []],
    [false, ['0', '7']],
  ])('with hidden %s shows the digits %j', (hidden, digits) => {
    render(<PinDots pin="07" hidden={hidden} />);
    // Two entered digits leave four empty dots, whether or not the digits are shown.
    expect(screen.getAllByTestId('pin-dot-filled')).toHaveLength(2);
    expect(screen.getAllByTestId('pin-dot-empty')).toHaveLength(4);
    for (const d of ['0', '7']) expect(screen.queryByText(d) !== null).toBe(digits.includes(d));
  });

  it('gives a light impact before every key but the empty cell, on the sheet', async () => {
    const recording = new RecordingHaptics();
    haptics.set(recording);
    const seen: string[] = [];
    render(
      <PinPad
        variant="sheet"
        lightHaptic
        onKey={(k) => {
          // Notes how many impacts had happened when the key arrived: "1:1" proves the impact came
          // first, as the reverse order would give "1:0".
          seen.push(k + ':' + recording.impacts.length);
        }}
      />,
    );
    fireEvent.press(screen.getByTestId('pin-key-1'));
    fireEvent.press(screen.getByTestId('pin-key-backspace'));
    expect(seen).toEqual(['1:1', 'backspace:2']);
    expect(screen.queryByTestId('pin-key-')).toBeNull();
    // The backspace key draws a vector icon whose font loads asynchronously, so the test waits for
    // it before ending.
    await iconFontsLoaded();
  });
});
