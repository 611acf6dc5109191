import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { iconFontsLoaded } from '../../testing/waits';
import { AppTextField } from './app_text_field';

describe('AppTextField', () => {
  it('shows its hint, hands typed text to the caller and runs its suffix button', async () => {
    const onChangeText = jest.fn();
    const toggle = jest.fn();
    render(
      <AppTextField
        value=""
        onChangeText={onChangeText}
        hintText="Password"
        obscureText
        prefixIcon="lock-outline"
        suffixIcon={{ icon: 'eye-outline', onPress: toggle, accessibilityLabel: 'Tampilkan password' }}
      />,
    );
    const input = screen.getByPlaceholderText('Password');
    expect(input.props.secureTextEntry).toBe(true);
    fireEvent.changeText(input, 'rahasia');
    expect(onChangeText).toHaveBeenCalledWith('rahasia');
    fireEvent.press(screen.getByLabelText('Tampilkan password'));
    expect(toggle).toHaveBeenCalledTimes(1);
    await iconFontsLoaded();
  });
});
