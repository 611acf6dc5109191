/*
 * Drives AppTextField in both its modes: with the text held by the caller, and bound to a
 * controller that notifies its listeners.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ChangeNotifier } from '../change_notifier';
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
    // The mock does not feed the text back, so the value stays empty and only the hand-over is
    // checked.
    expect(onChangeText).toHaveBeenCalledWith('rahasia');
    fireEvent.press(screen.getByLabelText('Tampilkan password'));
    expect(toggle).toHaveBeenCalledTimes(1);
    await iconFontsLoaded();
  });

  it('bound to a controller, writes typed text into it and shows text the state sets', async () => {
    // The smallest controller the field accepts. Its setter must notify, because useControllerText
    // redraws only when its listener is called.
    class Controller extends ChangeNotifier {
      private _text = 'awal';
      get text() {
        return this._text;
      }
      set text(value: string) {
        this._text = value;
        this.notifyListeners();
      }
    }
    const controller = new Controller();
    render(<AppTextField controller={controller} hintText="Email" prefixIcon="email-outline" />);
    // Looked up anew at each use, so the props read come from the latest render.
    const input = () => screen.getByPlaceholderText('Email');
    expect(input().props.value).toBe('awal');
    fireEvent.changeText(input(), 'warga@desa.id');
    expect(controller.text).toBe('warga@desa.id');
    expect(input().props.value).toBe('warga@desa.id');
    // This change comes from the state and not from a fired event, so act is needed to flush the
    // redraw before the next check.
    act(() => {
      controller.text = '';
    });
    expect(input().props.value).toBe('');
    await iconFontsLoaded();
  });
});
