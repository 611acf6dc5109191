/*
 * Drives the login page through a real navigator and real providers, with the HTTP client answered
 * by a mock adapter and the role homes replaced by small markers. A typical test sets the server's
 * answer, opens the login page above a home, types credentials, submits, and then looks at the
 * visible texts, the sent requests and the route stack. The adapter, the badge sync spy and the
 * caught log lines are shared variables that are set anew before each test. Answers must be
 * registered before the submit, because the request leaves during it.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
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
import { BadgeService } from '../../services/badge_service';
import { LoginPage, chooseLoginFailureDialog } from './login_page';
import { renderPageApp } from '../../testing/page_test_app';

// The homes are other screens' business; here they only show who landed where.
jest.mock('../main/main_shell_page', () => {
  // Jest lifts mock factories above the imports, so the factory fetches its own Text instead of
  // using the imported one.
  const { Text: T } = jest.requireActual('react-native');
  // The marker prints the tab it was given, so a test can tell that the shell opened on tab 0 and
  // not just that it opened.
  return { MainShellPage: ({ initialTab }: { initialTab: number }) => <T testID="page-MainShellPage">{'tab ' + initialTab}</T> };
});
jest.mock('../bank_sampah/instansi/instansi_bank_sampah_page', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { InstansiBankSampahPage: () => <T testID="page-InstansiBankSampahPage">instansi</T> };
});
jest.mock('../koperasi/kasir/koperasi_kasir_shell_page', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { KoperasiKasirShellPage: () => <T testID="page-KoperasiKasirShellPage">kasir</T> };
});

/**
 * Handlers and history checks need the path with the API base in front, since that is how the url
 * of a recorded request reads.
 */
const api = (path: string) => AppConfig.apiBase + path;

let mock: MockAdapter;
let syncAll: jest.SpyInstance;
let logs: string[];

/**
 * Gives new providers on each call, so no session or badge count passes from one test to the next.
 * The letter badge starts at 0.
 */
function buildRegistry(): StoreRegistry {
  return new StoreRegistry()
    .register(AuthProvider, () => new AuthProvider())
    .register(SuratBadgeProvider, () => new SuratBadgeProvider(0))
    .register(AccountBadgeProvider, () => new AccountBadgeProvider({}));
}

/** Lets pending requests and their follow-ups run. */
async function settle(): Promise<void> {
  // One login goes through several awaits in a row: the login request, the badge sync, the letters
  // request, then the navigation. Each zero timer lets the promise callbacks that are ready run,
  // and 20 rounds leave room for the whole chain. Running inside act applies the state updates
  // before the test looks at the screen.
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

function Beranda() {
  return <Text testID="page-Beranda">Beranda</Text>;
}

/** The login page pushed above a home page, as the guests' screens open it. */
async function openLoginAboveHome(registry = buildRegistry()) {
  // The home is rendered and settled first, so the push finds a working navigator and the stack
  // becomes '/', 'LoginPage'. The registry is handed back so that a test can spy on the same
  // providers the page uses.
  renderPageApp(registry, () => <Beranda />);
  await settle();
  await act(async () => {
    void Navigator.pushElement(<LoginPage />, { name: 'LoginPage' });
  });
  await settle();
  return registry;
}

function typeCredentials(identifier: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-identifier'), identifier);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

async function submit() {
  fireEvent.press(screen.getByTestId('login-submit'));
  await settle();
}

/**
 * Only the roles vary between the tests, because they alone decide which home follows the login.
 */
const userAnswer = (roles: object[]) => ({
  access_token: 'tok-1',
  user: { id: 7, name: 'Siti', roles },
  is_aparatur: false,
});

beforeEach(() => {
  // The order matters: the adapter patches the client instance it is given, so the reset comes
  // first. The same holds for the badge service, which is reset before its syncAll is spied on
  // below.
  DioClient.resetForTesting();
  BadgeService.resetForTesting();
  mock = new MockAdapter(DioClient.instance);
  // Default answers for the session's side requests. A test that registers the same path again, as
  // the badge test does with the letters, replaces the default.
  mock.onGet(api('/wallet/status')).reply(404, {});
  mock.onGet(api('/letters/requests')).reply(200, { data: [], total: 0, current_page: 1, last_page: 1 });
  hostChannel.set({ invokeMethod: async () => ({ manufacturer: 'Xiaomi', model: 'Redmi 12' }) });
  packageInfo.set({ read: async () => ({ version: '1.4.0', buildNumber: '12' }) });
  // The real badge sync never runs here; it resolves at once unless a test makes it reject.
  syncAll = jest.spyOn(BadgeService.instance, 'syncAll').mockResolvedValue();
  logs = [];
  // Log lines are collected instead of printed. The badge failure is visible to the tests only
  // through them, as the page shows nothing for it.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logs.push(parts.join(' ')));
});

afterEach(() => {
  // The overlay list belongs to a module and not to the rendered tree, so an open dialog or
  // snackbar would reach into the next test. Closing them changes state, hence act.
  act(() => {
    overlays.entries.forEach((e) => e.close(undefined));
    hideCurrentSnackBar();
  });
  jest.restoreAllMocks();
});

describe('choosing the failure dialog', () => {
  // The cases sit on both sides of the length limit: "Salah akun" has 10 characters and "Salah
  // sandi" has 11. The device conflict and the two phrase cases use longer texts on purpose; by
  // length alone they would give 'error', so they prove that the code and the phrases are looked
  // at too.
  it.each<[string, string | null, string, ReturnType<typeof chooseLoginFailureDialog>]>([
    ['a device conflict, whatever its text', 'DEVICE_CONFLICT', 'Akun sedang dipakai di perangkat lain.', 'deviceConflict'],
    ['a text of 10 characters', null, 'Salah akun', 'loginFailed'],
    ['a text of 11 characters', null, 'Salah sandi', 'error'],
    ['"LOGIN GAGAL" in capitals', null, 'LOGIN GAGAL: akun dikunci sementara', 'loginFailed'],
    ['"Periksa koneksi" in any case', null, 'Server sibuk, PERIKSA KONEKSI Anda', 'loginFailed'],
    ['an empty text', null, '', 'loginFailed'],
    ['another error code with a long text', 'ACCOUNT_LOCKED', 'Akun Anda dikunci oleh admin', 'error'],
  ])('%s', (_label, code, message, expected) => {
    expect(chooseLoginFailureDialog(code, message)).toBe(expected);
  });
});

describe('a refused login on the screen', () => {
  // The answers are functions because the table is built while the tests are being collected, when
  // the adapter does not exist yet. A null in the last column means that no server text is checked
  // for.
  it.each<[string, () => void, string, string | null]>([
    [
      'a device conflict shows the device dialog without the server text',
      () => mock.onPost(api('/login')).reply(409, { message: 'Akun dipakai di HP lain sekarang', error_code: 'DEVICE_CONFLICT' }),
      'Akun Dipakai di Perangkat Lain',
      null,
    ],
    ['a 10-character text gives "Login Gagal"', () => mock.onPost(api('/login')).reply(401, { message: 'Salah akun' }), 'Login Gagal', null],
    [
      'an 11-character text is shown under "Tidak Bisa Login"',
      () => mock.onPost(api('/login')).reply(401, { message: 'Salah sandi' }),
      'Tidak Bisa Login',
      'Salah sandi',
    ],
    ['no network gives "Login Gagal"', () => mock.onPost(api('/login')).networkError(), 'Login Gagal', null],
    ['an empty server text gives "Login Gagal"', () => mock.onPost(api('/login')).reply(401, { message: '' }), 'Login Gagal', null],
  ])('%s', async (_label, answer, title, shownText) => {
    answer();
    await openLoginAboveHome();
    typeCredentials('warga@ranusaketi.test', 'password123');
    await submit();

    expect(screen.getByText(title)).toBeTruthy();
    if (shownText) expect(screen.getByText(shownText)).toBeTruthy();
    // The server text is longer than 10 characters, so it would show up here if the length rule
    // were applied before the error code.
    if (title === 'Akun Dipakai di Perangkat Lain') expect(screen.queryByText('Akun dipakai di HP lain sekarang')).toBeNull();
    // Idle again: the button takes presses and the login page is still on top.
    expect(screen.queryByTestId('primary-button-spinner')).toBeNull();
    // A refused login must leave the page where it was, so the user can correct the input and try
    // again.
    expect(Navigator.stack().map((r) => r.name)).toEqual(['/', 'LoginPage']);
  });
});

describe('what is sent', () => {
  // Four blanks become an empty identifier after trimming, so both rows end in the same early
  // return, before any request.
  it.each([
    ['an identifier of blanks only', '    ', 'password123'],
    ['an empty password', 'warga@ranusaketi.test', ''],
  ])('%s shows the hint snackbar and sends nothing', async (_label, identifier, password) => {
    await openLoginAboveHome();
    typeCredentials(identifier, password);
    await submit();

    expect(screen.getByTestId('snackbar')).toBeTruthy();
    expect(screen.getByText('Gunakan akun desa terdaftar Anda')).toBeTruthy();
    expect(mock.history.post).toHaveLength(0);
  });

  it('trims the identifier and sends the password exactly as typed', async () => {
    mock.onPost(api('/login')).reply(401, { message: 'Salah akun' });
    await openLoginAboveHome();
    typeCredentials('  warga@ranusaketi.test  ', '  rahasia 1 ');
    await submit();

    // The adapter records the body as sent, a JSON string, so it has to be parsed before its
    // fields can be compared.
    const body = JSON.parse(mock.history.post[0].data);
    expect(body.identifier).toBe('warga@ranusaketi.test');
    expect(body.password).toBe('  rahasia 1 ');
  });
});

describe('after a successful login', () => {
  // The last row lists the cashier role first and still expects the institution's home: the
  // precedence lies in the page's code and not in the order of the server's list.
  it.each<[string, string, object[]]>([
    ['a citizen', 'MainShellPage', [{ id: 1, name: 'Warga', code: 'WARGA' }]],
    ['a cooperative cashier', 'KoperasiKasirShellPage', [{ id: 9, name: 'Kasir', code: 'ADMIN_KOPERASI' }]],
    ['an institution', 'InstansiBankSampahPage', [{ id: 8, name: 'Instansi', code: 'INSTANSI_BANK_SAMPAH' }]],
    [
      'an institution that is also a cashier',
      'InstansiBankSampahPage',
      [
        { id: 9, name: 'Kasir', code: 'ADMIN_KOPERASI' },
        { id: 8, name: 'Instansi', code: 'INSTANSI_BANK_SAMPAH' },
      ],
    ],
  ])('%s lands on %s, which replaces only the login page', async (_label, home, roles) => {
    mock.onPost(api('/login')).reply(200, userAnswer(roles));
    await openLoginAboveHome();
    typeCredentials('warga@ranusaketi.test', 'password123');
    await submit();

    // The '/' below must survive: the login page is replaced, not the whole stack.
    expect(Navigator.stack().map((r) => r.name)).toEqual(['/', home]);
    expect(screen.getByTestId('page-' + home)).toBeTruthy();
    if (home === 'MainShellPage') expect(screen.getByText('tab 0')).toBeTruthy();
  });

  it('syncs the badges through the page and hands the first letter page to the letter badge', async () => {
    mock.onPost(api('/login')).reply(200, userAnswer([]));
    mock.onGet(api('/letters/requests')).reply(200, {
      data: [
        { id: 1, status: 'DIAJUKAN', created_at: '2025-05-01T08:00:00Z' },
        { id: 2, status: 'SELESAI', created_at: '2025-05-01T08:00:00Z' },
      ],
      total: 2,
      current_page: 1,
      last_page: 1,
    });
    const registry = await openLoginAboveHome();
    const letters = registry.read(SuratBadgeProvider);
    // The spy is set before the submit and still calls the real method, so the count read at the
    // end is the provider's own result.
    const updateList = jest.spyOn(letters, 'updateList');
    typeCredentials('warga@ranusaketi.test', 'password123');
    await submit();

    expect(syncAll).toHaveBeenCalledTimes(1);
    // The page hands itself to the sync as the context; the check is that the sync can reach this
    // test's registry through it.
    const context = syncAll.mock.calls[0][0];
    expect(context.registry).toBe(registry);
    expect(mock.history.get.find((r) => r.url === api('/letters/requests'))?.params).toEqual({ page: 1 });
    expect(updateList).toHaveBeenCalledTimes(1);
    expect(updateList.mock.calls[0][0].map((r) => r.id)).toEqual([1, 2]);
    // Both letters reach the provider, but the count is 1, so a letter's status decides whether it
    // counts.
    expect(letters.badgeCount).toBe(1);
  });

  it('goes on to the home when the badge sync fails', async () => {
    mock.onPost(api('/login')).reply(200, userAnswer([]));
    // Overrides the resolved default, so the page's catch branch runs. The login itself has
    // already succeeded by then, and the stack must show the home.
    syncAll.mockRejectedValue(new Error('badge server down'));
    await openLoginAboveHome();
    typeCredentials('warga@ranusaketi.test', 'password123');
    await submit();

    expect(logs.some((l) => l.startsWith('⚠️ [LOGIN] Badge sync after login FAILED: ') && l.includes('badge server down'))).toBe(true);
    expect(Navigator.stack().map((r) => r.name)).toEqual(['/', 'MainShellPage']);
  });

  it('neither syncs nor navigates when the page was closed during the login', async () => {
    let answer: (v: [number, object]) => void = () => {};
    // The reply stays open until the test calls the stored resolve function, which makes it
    // possible to close the page while the request is under way.
    mock.onPost(api('/login')).reply(() => new Promise((resolve) => (answer = resolve)));
    await openLoginAboveHome();
    typeCredentials('warga@ranusaketi.test', 'password123');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    // The order is the point of this test: the request goes out, the page closes, and only then
    // does the successful answer arrive. The page's check after the login call must stop
    // everything that follows.
    await act(async () => Navigator.pop());
    await settle();
    answer([200, userAnswer([])]);
    await settle();

    expect(syncAll).not.toHaveBeenCalled();
    expect(Navigator.stack().map((r) => r.name)).toEqual(['/']);
  });
});

describe('the back arrow', () => {
  it('closes the login page when there is a page below', async () => {
    await openLoginAboveHome();
    fireEvent.press(screen.getByTestId('login-back'));
    await settle();
    expect(Navigator.stack().map((r) => r.name)).toEqual(['/']);
  });

  it('opens the guest main shell on Beranda when the login page is alone on the stack', async () => {
    // Here the login page is itself the root, so there is nothing to pop and the arrow takes its
    // other branch, which replaces the page.
    renderPageApp(buildRegistry(), () => <LoginPage />);
    await settle();
    fireEvent.press(screen.getByTestId('login-back'));
    await settle();

    expect(Navigator.stack().map((r) => r.name)).toEqual(['MainShellPage']);
    expect(screen.getByText('tab 0')).toBeTruthy();
  });
});

describe('the links', () => {
  it('"Lupa kata sandi?" opens the forgotten-password dialog', async () => {
    await openLoginAboveHome();
    fireEvent.press(screen.getByText('Lupa kata sandi?'));
    await settle();
    expect(screen.getByText('Lupa Password?')).toBeTruthy();
  });

  it('"Daftar" opens the registration check by its route name', async () => {
    // The call is stubbed, so the route does not open and just the requested name is checked.
    const pushNamed = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    await openLoginAboveHome();
    fireEvent.press(screen.getByText('Daftar'));
    expect(pushNamed).toHaveBeenCalledWith('/register/check');
  });

  it('the eye button shows and hides the password', async () => {
    await openLoginAboveHome();
    // The button's label names what a press will do, so it reads "Tampilkan password" while the
    // text is still hidden.
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Tampilkan password'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  });
});

it('shows the white icon when the logo picture cannot be loaded', async () => {
  await openLoginAboveHome();
  expect(screen.queryByTestId('login-logo-fallback')).toBeNull();
  // Fires the picture's error handler by hand, as no real loading takes place in the test.
  fireEvent(screen.getByTestId('login-logo'), 'error');
  expect(screen.getByTestId('login-logo-fallback')).toBeTruthy();
});
