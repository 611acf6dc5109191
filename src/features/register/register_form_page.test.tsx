/*
 * Tests the account form by itself, with HTTP answers scripted through axios-mock-adapter and the
 * wallet introduction reduced to a stub. openForm pushes the form above a plain home route, fill
 * types the given fields and submits, and the tests then read the snackbar, the recorded requests
 * and the route stack. They cover refusals before sending, the exact request body, failed
 * registrations, the spinner and the password toggle. The client is reset and a new mock attached
 * before each test, so scripted answers and recorded requests do not carry over.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { AppConfig } from '../../core/config';
import { DioClient } from '../../core/dio_client';
import { Navigator } from '../../core/navigation';
import { hideCurrentSnackBar, overlays } from '../../core/overlay';
import { StoreRegistry } from '../../core/registry';
import { DialogColors } from '../../core/widgets/app_dialogs';
import { hostChannel } from '../../platform/host_channel';
import { packageInfo } from '../../platform/package_info';
import { AuthProvider } from '../../providers/auth_provider';
import { DesaEntity, WargaEntity } from '../../services/auth_service';
import { renderPageApp } from '../../testing/page_test_app';
import { RegisterFormPage } from './register_form_page';

// One text is enough, as the tests look at the route name and not at the page's content.
jest.mock('../e_wallet/wallet_onboarding_page', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { WalletOnboardingPage: () => <T testID="page-WalletOnboardingPage">wallet</T> };
});

/**
 * Handlers and history are matched on the url the client was called with, so the path needs the
 * same prefix here.
 */
const api = (path: string) => AppConfig.apiBase + path;
/**
 * The colour expected when a message is shown without one of its own; it has to follow the
 * snackbar's default.
 */
const DEFAULT_SNACK = '#18181D';

let mock: MockAdapter;

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Returns the provider from the registry the page was rendered with, so a test can inspect its
 * token after submitting.
 */
async function openForm(): Promise<AuthProvider> {
  const registry = new StoreRegistry().register(AuthProvider, () => new AuthProvider());
  renderPageApp(registry, () => <Text>Daftar Akun</Text>);
  await settle();
  await act(async () => {
    // Takes the place of the check page's push. The ids 1 and 9 come back as desa_id and warga_id
    // in the request body.
    void Navigator.pushElement(
      <RegisterFormPage desa={new DesaEntity(1, 'Ranu Saketi')} warga={new WargaEntity(9, 'Ahmad Fauzi')} />,
      { name: 'RegisterFormPage' },
    );
  });
  await settle();
  return registry.read(AuthProvider);
}

/**
 * A field left undefined is not touched, while '' still fires a change; the form is submitted in
 * either case.
 */
async function fill(fields: { email?: string; phone?: string; password?: string; confirm?: string }) {
  if (fields.email !== undefined) fireEvent.changeText(screen.getByTestId('register-email'), fields.email);
  if (fields.phone !== undefined) fireEvent.changeText(screen.getByTestId('register-phone'), fields.phone);
  if (fields.password !== undefined) fireEvent.changeText(screen.getByTestId('register-password'), fields.password);
  if (fields.confirm !== undefined) fireEvent.changeText(screen.getByTestId('register-confirm'), fields.confirm);
  fireEvent.press(screen.getByTestId('register-submit'));
  await settle();
}

/**
 * Flattening merges nested styles with later entries winning, so this is the colour that really
 * applies.
 */
const snackColor = () => StyleSheet.flatten(screen.getByTestId('snackbar').props.style).backgroundColor;
/**
 * Narrowed to registrations, so that a post to another address would not upset the counts.
 */
const registerPosts = () => mock.history.post.filter((r) => r.url === api('/register'));

/**
 * Answer to a successful registration; its access_token is what the provider is expected to hold
 * afterwards.
 */
const SESSION = {
  access_token: 'tok-new',
  user: { id: 31, name: 'Ahmad Fauzi', roles: [{ id: 1, name: 'Warga', code: 'WARGA' }] },
  is_aparatur: false,
  wallet_status: { wallet_type: 'warga', has_wallet: false, is_active: false, balance: 0 },
};

beforeEach(() => {
  // The mock takes over the adapter of the instance it is given, so the reset has to come first.
  DioClient.resetForTesting();
  mock = new MockAdapter(DioClient.instance);
  mock.onGet(api('/wallet/status')).reply(404, {});
  hostChannel.set({ invokeMethod: async () => ({ manufacturer: 'Xiaomi', model: 'Redmi 12' }) });
  packageInfo.set({ read: async () => ({ version: '1.4.0', buildNumber: '12' }) });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => {
    overlays.entries.forEach((e) => e.close(undefined));
    hideCurrentSnackBar();
  });
  jest.restoreAllMocks();
});

describe('the form checks, in order', () => {
  // Each row passes the checks that come before the one it names, so exactly that message must
  // appear. The second has a usable phone, to show that a malformed e-mail is refused even so. In
  // the last, six blanks are neither empty nor too short, because passwords are not trimmed, and
  // fail only against the confirmation ''. The colour column expects red for the contact refusals
  // and the default for the password ones.
  it.each<[string, { email: string; phone: string; password: string; confirm: string }, string, string]>([
    ['neither e-mail nor phone', { email: '  ', phone: ' ', password: 'rahasia1', confirm: 'rahasia1' }, 'Isi minimal email atau nomor telepon', DialogColors.red],
    ['an e-mail without "@", even with a phone', { email: 'ahmad.mail.com', phone: '081234567890', password: 'rahasia1', confirm: 'rahasia1' }, 'Format email tidak valid', DialogColors.red],
    ['no password', { email: 'ahmad@mail.com', phone: '', password: '', confirm: '' }, 'Password wajib diisi', DEFAULT_SNACK],
    ['a password of 5 characters', { email: 'ahmad@mail.com', phone: '', password: 'abcde', confirm: 'abcde' }, 'Password minimal 6 karakter', DEFAULT_SNACK],
    ['a confirmation differing by a trailing blank', { email: '', phone: '0812', password: 'rahasia1', confirm: 'rahasia1 ' }, 'Konfirmasi password tidak cocok', DEFAULT_SNACK],
    ['a blank password of 6 characters is still checked against the confirmation', { email: '', phone: '0812', password: '      ', confirm: '' }, 'Konfirmasi password tidak cocok', DEFAULT_SNACK],
  ])('%s: "%s" is refused before anything is sent', async (_label, fields, text, color) => {
    await openForm();
    await fill(fields);
    expect(screen.getByText(text)).toBeTruthy();
    expect(snackColor()).toBe(color);
    expect(registerPosts()).toHaveLength(0);
  });
});

describe('sending the account', () => {
  it('leaves the e-mail out when it is empty and opens the wallet introduction alone on the stack', async () => {
    mock.onPost(api('/register')).reply(201, SESSION);
    const auth = await openForm();
    await fill({ email: '   ', phone: ' 081234567890 ', password: 'abcdef', confirm: 'abcdef' });

    // The history holds the serialised body. toEqual would fail on an additional key, which proves
    // that the e-mail of three blanks was left out; the phone arrives without its surrounding
    // blanks.
    const body = JSON.parse(registerPosts()[0].data);
    expect(body).toEqual({ name: 'Ahmad Fauzi', password: 'abcdef', desa_id: 1, warga_id: 9, phone: '081234567890' });
    expect(Navigator.stack().map((r) => r.name)).toEqual(['WalletOnboardingPage']);
    expect(Navigator.canPop()).toBe(false);
    expect(auth.token).toBe('tok-new');
  });

  it('sends no phone when only an e-mail is given', async () => {
    mock.onPost(api('/register')).reply(201, SESSION);
    await openForm();
    await fill({ email: ' ahmad@mail.com ', phone: '', password: 'abcdef', confirm: 'abcdef' });
    // Here the phone key must be missing, and the e-mail arrives trimmed.
    expect(JSON.parse(registerPosts()[0].data)).toEqual({
      name: 'Ahmad Fauzi',
      email: 'ahmad@mail.com',
      password: 'abcdef',
      desa_id: 1,
      warga_id: 9,
    });
  });

  // The answers are functions because the table is built before beforeEach has assigned mock; each
  // runs inside its test. In the 422 row phone stands before email, and its text must win over the
  // general message.
  it.each<[string, () => void, string]>([
    [
      'the first field error',
      () =>
        mock.onPost(api('/register')).reply(422, {
          message: 'The given data was invalid.',
          errors: { phone: ['Nomor telepon sudah terdaftar.'], email: ['Email sudah terdaftar.'] },
        }),
      'Nomor telepon sudah terdaftar.',
    ],
    ['the service text without an answer', () => mock.onPost(api('/register')).networkError(), 'Registrasi gagal.'],
  ])('a refusal shows %s on red and stays on the form', async (_label, answer, text) => {
    answer();
    await openForm();
    await fill({ email: '', phone: '081234567890', password: 'abcdef', confirm: 'abcdef' });
    expect(screen.getByText(text)).toBeTruthy();
    expect(snackColor()).toBe(DialogColors.red);
    expect(Navigator.stack().map((r) => r.name)).toEqual(['/', 'RegisterFormPage']);
    // With the spinner gone the button is back in its normal state after a refusal.
    expect(screen.queryByTestId('primary-button-spinner')).toBeNull();
  });

  it('shows the spinner while the session store registers', async () => {
    // The handler stores its promise's resolve here, so the request stays pending until the test
    // calls answer. That holds the loading state long enough to see the spinner; the empty
    // function merely fills the variable until the request is made.
    let answer: (v: [number, object]) => void = () => {};
    mock.onPost(api('/register')).reply(() => new Promise((resolve) => (answer = resolve)));
    await openForm();
    await fill({ email: '', phone: '081234567890', password: 'abcdef', confirm: 'abcdef' });
    expect(screen.getByTestId('primary-button-spinner')).toBeTruthy();
    answer([201, SESSION]);
    await settle();
    expect(Navigator.stack().map((r) => r.name)).toEqual(['WalletOnboardingPage']);
  });

  it('the eye button shows and hides both password fields', async () => {
    await openForm();
    expect(screen.getByTestId('register-password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('register-confirm').props.secureTextEntry).toBe(true);
    // Only one field carries the eye button, and getByLabelText relies on that, as it throws on
    // two matches. Both fields must still change, since they share one flag.
    fireEvent.press(screen.getByLabelText('Tampilkan password'));
    expect(screen.getByTestId('register-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('register-confirm').props.secureTextEntry).toBe(false);
  });
});
