/*
 * Checks the button from the user's side: a press reaches the handler once, and while loading the
 * label gives way to the spinner and presses are dropped.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PrimaryButton } from './primary_button';

describe('PrimaryButton', () => {
  it('runs its action when pressed', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Masuk" onPress={onPress} />);
    fireEvent.press(screen.getByText('Masuk'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while loading ignores presses and shows a spinner in place of the label', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Masuk" onPress={onPress} loading />);
    // queryByText gives null for a missing node, where getByText would throw.
    expect(screen.queryByText('Masuk')).toBeNull();
    expect(screen.getByTestId('primary-button-spinner')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
