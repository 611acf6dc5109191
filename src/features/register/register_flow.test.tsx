/*
 * Drives registration from the login page to the wallet introduction and on to the main shell,
 * with the shell and the PIN page replaced by stubs. The shared HTTP client gets an adapter that
 * calls the back-end app in process, so its requests need no network. Each test starts from a
 * fresh back-end state, creates the account through registerNewResident and then compares the
 * route names on the navigator's stack. Steps that start async work are followed by settle,
 * because the next screen is not there before it.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders, getAdapter, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { createApp, createState, type State } from '../../../dev-backend/src/app';
import { AppConfig } from '../../core/config';
import { DioClient } from '../../core/dio_client';
import { Navigator } from '../../core/navigation';
import { hideCurrentSnackBar, overlays } from '../../core/overlay';
import { StoreRegistry } from '../../core/registry';
import { hostChannel } from '../../platform/host_channel';
import { packageInfo } from '../../platform/package_info';
import { AccountBadgeProvider } from '../../providers/account_badge_provider';
import { AuthProvider } from '../../providers/auth_provider';
import { SuratBadgeProvider } from '../../providers/surat_badge_provider';
import { LoginPage } from '../login/login_page';
import { renderPageApp } from '../../testing/page_test_app';
import { RegisterCheckPage } from './register_check_page';

// Jest hoists mock calls above the imports, so the factory loads what it needs through
// requireActual. The stub prints its initialTab, which lets a test read the opened tab from the
// screen.
jest.mock('../main/main_shell_page', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { MainShellPage: ({ initialTab }: { initialTab: number }) => <T testID="page-MainShellPage">{'tab ' + initialTab}</T> };
});
// The PIN pad is the wallet's own screen; here it only answers as it will.
jest.mock('../e_wallet/pin_activation_page', () => {
  // The real navigator, so the stub pops the same stack the pages push to: pop(true) reports an
  // activation, pop() a return without one.
  const { Navigator: Nav } = jest.requireActual('../../core/navigation');
  const { Pressable: P, Text: T, View: V } = jest.requireActual('react-native');
  return {
    PinActivationPage: () => (
      <V testID="page-PinActivationPage">
        <P onPress={() => Nav.pop(true)}>
          <T>pin-activated</T>
        </P>
        <P onPress={() => Nav.pop()}>
          <T>pin-back</T>
        </P>
      </V>
    ),
  };
});

/** Answers the shared client's requests from the stand-in back end, in process. */
function standInAdapter(state: State): AxiosAdapter {
  // Built once per adapter around the given state, so an account stored by one request is there
  // for the next and for the test holding that state.
  const app = createApp(state);
  return async (config: InternalAxiosRequestConfig) => {
    // getUri joins base address and query parameters, from which the path and search are split off
    // for the in-process app.
    const url = new URL(DioClient.instance.getUri(config));
    const host = new URL(AppConfig.apiHost);
    // A request to another host fails loudly here instead of being answered as if it were meant
    // for the API.
    if (url.host !== host.host) throw new Error('unexpected host ' + url.host);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      // Axios header values may also be arrays, numbers, booleans or null; just the strings are
      // passed on.
      if (typeof v === 'string') headers[k] = v;
    }
    const res = await app.request(url.pathname + url.search, {
      method: (config.method ?? 'get').toUpperCase(),
      headers,
      body: typeof config.data === 'string' ? config.data : undefined,
    });
    // The body stays text, as axios expects from an adapter; parsing is left to the client's
    // response transform.
    const response = {
      data: await res.text(),
      status: res.status,
      statusText: res.statusText,
      headers: Object.fromEntries(res.headers.entries()),
      config,
      request: {},
    };
    // Axios leaves the status test to the adapter: without it a 422 would resolve like a success.
    // The response travels with the error so that its message can still be read.
    if (config.validateStatus && !config.validateStatus(res.status)) {
      throw new AxiosError('Request failed with status code ' + res.status, AxiosError.ERR_BAD_REQUEST, config, {}, response);
    }
    return response;
  };
}

/**
 * Gives the timer queue 30 turns inside act, so that chains of promises and zero-delay timers can
 * finish and React applies their updates.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

let backend: State;

beforeEach(() => {
  // The reset comes before the adapter is set, so that the adapter lands on the client the test
  // will use.
  DioClient.resetForTesting();
  backend = createState();
  DioClient.instance.defaults.adapter = standInAdapter(backend);
  hostChannel.set({ invokeMethod: async () => ({ manufacturer: 'Xiaomi', model: 'Redmi 12' }) });
  packageInfo.set({ read: async () => ({ version: '1.4.0', buildNumber: '12' }) });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The overlay list is shared by the module, so an entry left open would carry over into the next
  // test.
  act(() => {
    overlays.entries.forEach((e) => e.close(undefined));
    hideCurrentSnackBar();
  });
  // Back to axios's own choice, the first of the three that the environment supports.
  DioClient.instance.defaults.adapter = getAdapter(['xhr', 'http', 'fetch']);
  jest.restoreAllMocks();
});

/** From the login page's "Daftar" link to the wallet introduction of the new account. */
async function registerNewResident(): Promise<StoreRegistry> {
  const registry = new StoreRegistry()
    .register(AuthProvider, () => new AuthProvider())
    .register(SuratBadgeProvider, () => new SuratBadgeProvider(0))
    .register(AccountBadgeProvider, () => new AccountBadgeProvider({}));
  // The plain home text gives the stack a '/' entry, whose removal the later checks can prove.
  renderPageApp(registry, () => <Text>Beranda</Text>, { '/register/check': () => <RegisterCheckPage /> });
  await settle();
  await act(async () => {
    void Navigator.pushElement(<LoginPage />, { name: 'LoginPage' });
  });
  await settle();

  fireEvent.press(screen.getByText('Daftar'));
  await settle();
  expect(screen.getByText('Verifikasi Data Warga')).toBeTruthy();

  // The options are rendered only while the drop-down is open, so it is pressed before a village
  // is looked up by name.
  fireEvent.press(screen.getByTestId('desa-dropdown'));
  fireEvent.press(screen.getByText('Ranu Saketi'));
  // Has to match a resident of the chosen village without an account in the back end's starting
  // data; otherwise the form does not open.
  fireEvent.changeText(screen.getByTestId('register-nik'), '3507123456780099');
  fireEvent.press(screen.getByTestId('register-check-submit'));
  await settle();
  expect(screen.getByText('Halo, Ahmad Fauzi')).toBeTruthy();
  expect(Navigator.stack().map((r) => r.name)).toEqual(['/', 'LoginPage', '/register/check', 'RegisterFormPage']);

  // No e-mail is typed: a phone number alone satisfies the form.
  fireEvent.changeText(screen.getByTestId('register-phone'), '081298765432');
  fireEvent.changeText(screen.getByTestId('register-password'), 'rahasia1');
  fireEvent.changeText(screen.getByTestId('register-confirm'), 'rahasia1');
  fireEvent.press(screen.getByTestId('register-submit'));
  await settle();
  return registry;
}

describe('registering a known resident', () => {
  it('signs the new account in and leaves only the wallet introduction on the stack', async () => {
    const registry = await registerNewResident();

    // The four routes open before submitting are down to one, so there is no way back into the
    // form.
    expect(Navigator.stack().map((r) => r.name)).toEqual(['WalletOnboardingPage']);
    expect(screen.getByText('Akun Berhasil Dibuat!')).toBeTruthy();
    const auth = registry.read(AuthProvider);
    expect(auth.user?.name).toBe('Ahmad Fauzi');
    expect(auth.token).toBeTruthy();
    // Looks into the back end's own state, which proves the account was stored there and not just
    // held by the provider.
    expect(backend.users.some((u) => u.phone !== null && u.name === 'Ahmad Fauzi')).toBe(true);
  });

  it('"Lewati, setup nanti" opens Beranda with nothing behind it', async () => {
    await registerNewResident();
    fireEvent.press(screen.getByText('Lewati, setup nanti'));
    await settle();
    expect(Navigator.stack().map((r) => r.name)).toEqual(['MainShellPage']);
    expect(screen.getByText('tab 0')).toBeTruthy();
  });

  it('backing out of the PIN page keeps the introduction; an activation lands on Beranda alone', async () => {
    await registerNewResident();
    fireEvent.press(screen.getByText('Buat PIN E-Wallet Sekarang'));
    await settle();
    fireEvent.press(screen.getByText('pin-back'));
    await settle();
    expect(Navigator.stack().map((r) => r.name)).toEqual(['WalletOnboardingPage']);

    fireEvent.press(screen.getByText('Buat PIN E-Wallet Sekarang'));
    await settle();
    // The second visit shows that the introduction still works after a return without activation.
    expect(Navigator.stack().map((r) => r.name)).toEqual(['WalletOnboardingPage', 'PinActivationPage']);
    fireEvent.press(screen.getByText('pin-activated'));
    await settle();
    expect(Navigator.stack().map((r) => r.name)).toEqual(['MainShellPage']);
  });
});
