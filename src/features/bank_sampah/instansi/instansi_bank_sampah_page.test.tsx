/*
 * Tests the waste bank home page of an institution: its first frame, wallet card, latest entries,
 * QR button and logout. The page runs with fake auth, notification and badge stores and a mocked
 * HTTP client, while navigation, the update check and the QR sheet are replaced so that only their
 * calls are checked. A test first registers the replies, then calls mountPage, which returns the
 * page's state object after the first load. Timers are fake throughout, so pending work moves on
 * only through flush or by advancing the clock.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChangeNotifier } from '../../../core/change_notifier';
import { AppConfig } from '../../../core/config';
import { DioClient } from '../../../core/dio_client';
import { Navigator, RoutePredicates, navigatorKey } from '../../../core/navigation';
import { Preferences } from '../../../core/preferences';
import { RegistryProvider, StoreRegistry } from '../../../core/registry';
import { AppUpdateChecker } from '../../../core/utils/app_update_checker';
import * as overlay from '../../../core/overlay';
import { AppDialogs } from '../../../core/widgets/app_dialogs';
import { User } from '../../../models/user_model';
import { AccountBadgeProvider } from '../../../providers/account_badge_provider';
import { AuthProvider } from '../../../providers/auth_provider';
import { NotificationProvider } from '../../../providers/notification_provider';
import { WalletService } from '../../../services/wallet_service';
import { showGlobalQrSheet } from '../../../routes/global_qr_sheet';
import { InstansiBankSampahPage, _desaName, _displayName, _InstansiBankSampahPageState } from './instansi_bank_sampah_page';

// Jest lifts this call above the imports, so the page receives the mock too and no real sheet is
// opened.
jest.mock('../../../routes/global_qr_sheet', () => ({ showGlobalQrSheet: jest.fn() }));

const api = (path: string) => AppConfig.apiBase + path;

/**
 * Takes the place of AuthProvider. The calls list records events in order, and the badge mock set
 * up in beforeEach writes to it as well, so a test can compare the order across both stores.
 */
class FakeAuth extends ChangeNotifier {
  user: User | null = null;
  token: string | null = 'tok-1';
  calls: string[] = [];
  logout = jest.fn(async (): Promise<void> => void this.calls.push('logout'));
  checkWalletStatusInBackground = jest.fn(async () => void this.calls.push('wallet-status'));
}

class FakeNotifications extends ChangeNotifier {
  unreadCount = 0;
}

/**
 * Role ids count up from 1 in the order of the codes. The extra fields are spread last, so they
 * can replace the name or add a village.
 */
const userWith = (roles: string[], extra: Record<string, unknown> = {}) =>
  User.fromJson({ id: 7, name: 'SDN Ranu Saketi 1', roles: roles.map((code, i) => ({ id: i + 1, name: code, code })), ...extra });
const INSTITUTION = userWith(['INSTANSI_BANK_SAMPAH']);

/**
 * By default this is a purchase with no deposit attached; the given fields override the defaults.
 */
const entry = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  type: 'DEBIT',
  ref_type: 'KOPERASI',
  amount: 4500,
  title: 'Belanja Koperasi',
  description: 'Spidol',
  created_at: '2026-12-20T08:00:00Z',
  ...fields,
});
/**
 * Carries a setor and a description equal to its title, so this one entry covers both the opening
 * of a deposit and the hiding of a repeated description.
 */
const DEPOSIT = entry(1, {
  type: 'CREDIT',
  ref_type: 'SETOR',
  amount: 29000,
  title: 'Setor Sampah',
  description: 'Setor Sampah',
  setor: { id: 20, items: [] },
});

interface Env {
  auth: FakeAuth;
  notifications: FakeNotifications;
  clearAll: jest.Mock;
  mock: MockAdapter;
  push: jest.SpyInstance;
  replaceStack: jest.SpyInstance;
  updateCheck: jest.SpyInstance;
  state: _InstansiBankSampahPageState | null;
}
let env: Env;

/**
 * Answers the three reads of one page load, by default with no coins today and no entries.
 * Registering another lasting reply for the same URL later replaces the one set here, which the
 * tests use to change the answer between two loads.
 */
function reply(walletInfo: unknown, dashboard: unknown = { stats: {} }, entries: unknown[] = []) {
  env.mock.onGet(api('/wallet/info')).reply(200, walletInfo);
  env.mock.onGet(api('/bank-sampah/admin/dashboard')).reply(200, dashboard);
  env.mock.onGet(api('/wallet/history')).reply(200, { data: entries, meta: { last_page: 1 } });
}

/**
 * Runs twenty turns of pending promise work inside act, so chained requests and the state updates
 * behind them finish without moving the fake clock. Twenty is a margin and not an exact count; a
 * longer chain of awaits would need more.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** Renders the page and lets its first frame and first load run. */
async function mountPage(user: User | null = INSTITUTION): Promise<_InstansiBankSampahPageState> {
  // Has to be set before rendering, because the page already decides on the redirect and the
  // update check in its first frame.
  env.auth.user = user;
  const registry = new StoreRegistry()
    .register(AuthProvider, () => env.auth as unknown as AuthProvider)
    .register(NotificationProvider, () => env.notifications as unknown as NotificationProvider)
    .register(AccountBadgeProvider, () => ({ clearAll: env.clearAll }) as unknown as AccountBadgeProvider);
  // The page creates its state object itself, so a spy on initState, which still runs the real
  // method, is used to get hold of it: the "this" of the first call is the state.
  const spy = jest.spyOn(_InstansiBankSampahPageState.prototype, 'initState');
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 24, bottom: 16, left: 0, right: 0 } }}>
      <RegistryProvider registry={registry}>
        <InstansiBankSampahPage />
      </RegistryProvider>
    </SafeAreaProvider>,
  );
  const state = spy.mock.contexts[0] as _InstansiBankSampahPageState;
  // Restored at once, as only the first mount is of interest.
  spy.mockRestore();
  // Work scheduled for after the first frame waits on the fake clock, so the clock is moved a
  // little before the promises are flushed.
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
  await flush();
  return state;
}

/**
 * Works only for a Text with a single string child; with several children, props.children would be
 * an array and not the shown text.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

beforeEach(async () => {
  // Fake timers go in before anything is rendered, so that no real timer is started by the page.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The reset comes before the MockAdapter is built below, so the adapter is attached to the same
  // client that the page uses.
  DioClient.resetForTesting();
  await (await Preferences.getInstance()).setString('token', 'tok-1');
  env = {
    auth: new FakeAuth(),
    notifications: new FakeNotifications(),
    clearAll: jest.fn(),
    mock: new MockAdapter(DioClient.instance),
    push: jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined),
    replaceStack: jest.spyOn(Navigator, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined),
    updateCheck: jest.spyOn(AppUpdateChecker, 'ensureUpdated').mockResolvedValue(undefined),
    state: null,
  };
  // Written into the same list as the logout, which lets the logout test check that the badges are
  // cleared after it.
  env.clearAll.mockImplementation(() => env.auth.calls.push('clear-account'));
  jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
  // This mock is created once for the file, so calls left from an earlier test would break the
  // checks that the sheet was not opened.
  (showGlobalQrSheet as jest.Mock).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('first frame', () => {
  // A signed-in user without the institution role is sent to the main shell and gets no update
  // check; the institution stays and gets the check. With nobody signed in, neither happens.
  it.each([
    ['the institution', false, true, INSTITUTION],
    ['a citizen', true, false, userWith(['WARGA'])],
    ['an officer', true, false, userWith(['PETUGAS_BANK_SAMPAH'])],
    ['nobody signed in', false, false, null],
  ])('for %s: redirect %p, update check %p', async (_who, redirected, checked, user) => {
    reply({ is_active: true, balance: 1 });
    const state = await mountPage(user);

    expect(env.replaceStack).toHaveBeenCalledTimes(redirected ? 1 : 0);
    if (redirected) {
      const [page, keep, args] = env.replaceStack.mock.calls[0];
      expect(page).toBe('MainShellPage');
      expect(args).toEqual({ initialTab: 0 });
      // Compared by identity: the page must pass the shared predicate itself, not a function that
      // behaves like it.
      expect(keep).toBe(RoutePredicates.none);
    }
    expect(env.updateCheck).toHaveBeenCalledTimes(checked ? 1 : 0);
    if (checked) expect(env.updateCheck.mock.calls[0]).toEqual([state]);
    // The page loads in every case.
    expect(env.mock.history.get.some((r) => r.url === api('/wallet/info'))).toBe(true);
  });
});

describe('wallet card', () => {
  // Numbers may arrive as texts: "2500" shows as 2.500, and "750.5" rounds up to 751. A word, a
  // boolean, a missing field or a list in place of the stats map counts as 0.
  it.each([
    ['a fractional balance', { is_active: true, balance: 12345.6 }, { stats: { today_coins: 1500 } }, '12.346 Koin', 'Hari ini +1.500 koin'],
    ['numeric texts', { balance: '2500' }, { stats: { today_coins: '750.5' } }, '2.500 Koin', 'Hari ini +751 koin'],
    ['a balance that is not a number', { balance: 'banyak' }, { stats: { today_coins: true } }, '0 Koin', 'Hari ini +0 koin'],
    ['nothing at all', {}, {}, '0 Koin', 'Hari ini +0 koin'],
    ['stats that are not a map', { balance: 0 }, { stats: [5] }, '0 Koin', 'Hari ini +0 koin'],
  ])('shows %s as %p and %p', async (_what, walletInfo, dashboard, balance, today) => {
    reply(walletInfo, dashboard);
    await mountPage();
    expect(text('instansi-balance')).toBe(balance);
    expect(text('instansi-today')).toBe(today);
  });

  // The three reads fail in three ways, with no network, status 403 and status 500, and the page
  // still has to draw. Without a known wallet the button offers the PIN activation.
  it('shows a failed read as an inactive, empty wallet', async () => {
    env.mock.onGet(api('/wallet/info')).networkError();
    env.mock.onGet(api('/bank-sampah/admin/dashboard')).reply(403, { message: 'no' });
    env.mock.onGet(api('/wallet/history')).reply(500, {});
    await mountPage();
    expect(text('instansi-balance')).toBe('0 Koin');
    expect(text('instansi-today')).toBe('Hari ini +0 koin');
    expect(screen.getByText('Gagal memuat data. Silakan coba lagi.')).toBeTruthy();
    expect(screen.getByText('Aktifkan PIN')).toBeTruthy();
  });

  it('reads "— Koin" with the QR button disabled until the first load ends', async () => {
    reply({ is_active: true, balance: 1 });
    // This reply never settles and replaces the one above, so the first load stays open for the
    // whole test.
    env.mock.onGet(api('/wallet/info')).reply(() => new Promise(() => {}));
    await mountPage();
    expect(text('instansi-balance')).toBe('— Koin');
    expect(screen.getByTestId('instansi-qr-button').props.accessibilityState).toMatchObject({ disabled: true });
  });

  // A name of blanks counts as no name and gives the general title; a real one is trimmed.
  it.each([
    [userWith(['INSTANSI_BANK_SAMPAH'], { name: '   ' }), 'Instansi Bank Sampah'],
    [null, 'Instansi Bank Sampah'],
    [userWith(['INSTANSI_BANK_SAMPAH'], { name: '  SMP 2  ' }), 'SMP 2'],
  ])('names the institution %#', (user, shown) => {
    expect(_displayName(user)).toBe(shown);
  });

  // The keys are tried in the order nama, name, nama_desa. Null passes on to the next key, but a
  // blank text does not: with nama "  " and name "x" the result is the general title, not "x".
  it.each([
    [{ nama: ' Ranu Saketi ', name: 'x' }, 'Ranu Saketi'],
    [{ name: 'Sumber Wangi', nama_desa: 'x' }, 'Sumber Wangi'],
    [{ nama_desa: 'Desa Tiga' }, 'Desa Tiga'],
    [{ nama: null, name: 'Dari name' }, 'Dari name'],
    [{ nama: '  ', name: 'x' }, 'Bank Sampah Desa'],
    [{ id: 1 }, 'Bank Sampah Desa'],
    [null, 'Bank Sampah Desa'],
  ])('names the village of %p as %p', (desa, shown) => {
    expect(_desaName(userWith(['INSTANSI_BANK_SAMPAH'], { desa }))).toBe(shown);
  });
});

describe('latest entries', () => {
  it('says a failed read of the entries failed, not "Belum ada transaksi", keeping the wallet; a pull loads them', async () => {
    env.mock.onGet(api('/wallet/info')).reply(200, { is_active: true, balance: 2500 });
    env.mock.onGet(api('/bank-sampah/admin/dashboard')).reply(200, { stats: {} });
    // Only the first read of the entries fails; the wallet answer of the same load must still be
    // shown, and the pull then gets entry 2.
    env.mock.onGet(api('/wallet/history')).replyOnce(500, {}).onGet(api('/wallet/history')).reply(200, { data: [entry(2)] });
    await mountPage();
    expect(screen.getByText('Gagal memuat data. Silakan coba lagi.')).toBeTruthy();
    expect(screen.queryByText('Belum ada transaksi')).toBeNull();
    expect(text('instansi-balance')).toBe('2.500 Koin');

    await act(async () => {
      screen.getByTestId('instansi-scroll').props.refreshControl.props.onRefresh();
    });
    await flush();
    expect(screen.getByTestId('instansi-entry-desc-2').props.children).toBe('Spidol');
    expect(screen.queryByText('Gagal memuat data. Silakan coba lagi.')).toBeNull();
  });

  // Null stands for all three paths failing together.
  it.each([
    ['the wallet', '/wallet/info'],
    ['the dashboard', '/bank-sampah/admin/dashboard'],
    ['the entries', '/wallet/history'],
    ['every read', null],
  ])('keeps the figures and entries shown through a pull where %s fails, and says so in a snackbar', async (_label, failing) => {
    const snack = jest.spyOn(overlay, 'showSnackBar').mockImplementation(() => {});
    reply({ is_active: true, balance: 2500 }, { stats: { today_coins: 300 } }, [entry(2)]);
    await mountPage();
    // The first load succeeded without a snackbar, so the one expected further down can only come
    // from the pull.
    expect(snack).not.toHaveBeenCalled();
    for (const path of failing ? [failing] : ['/wallet/info', '/bank-sampah/admin/dashboard', '/wallet/history']) {
      // Replaces only the chosen replies; the others keep answering as in the first load.
      env.mock.onGet(api(path)).reply(500, {});
    }
    await act(async () => {
      screen.getByTestId('instansi-scroll').props.refreshControl.props.onRefresh();
    });
    await flush();
    expect(snack).toHaveBeenCalledWith(expect.objectContaining({ message: 'Gagal memuat data. Silakan coba lagi.' }));
    expect(text('instansi-balance')).toBe('2.500 Koin');
    expect(text('instansi-today')).toBe('Hari ini +300 koin');
    expect(screen.getByText('Tampilkan QR')).toBeTruthy();
    expect(screen.getByTestId('instansi-entry-desc-2').props.children).toBe('Spidol');
    // The inline failure text is for a list that has nothing to show; with entries on screen the
    // snackbar alone reports the failure.
    expect(screen.queryByText('Gagal memuat data. Silakan coba lagi.')).toBeNull();
  });

  it('asks for six entries of the institution wallet and opens only deposits', async () => {
    reply({ is_active: true, balance: 1 }, {}, [DEPOSIT, entry(2)]);
    await mountPage();

    const history = env.mock.history.get.find((r) => r.url === api('/wallet/history'))!;
    // The page shows a short extract: a single page of six entries of every type. The Wallet-Type
    // header checked next selects the institution's wallet for the history and the wallet info
    // alike.
    expect(history.params).toEqual({ page: 1, per_page: 6, type: 'ALL' });
    expect(history.headers?.['Wallet-Type']).toBe('INSTANSI');
    expect(env.mock.history.get.find((r) => r.url === api('/wallet/info'))!.headers?.['Wallet-Type']).toBe('INSTANSI');

    // A description equal to the title is not repeated; another one is shown.
    expect(screen.queryByTestId('instansi-entry-desc-1')).toBeNull();
    expect(screen.getByTestId('instansi-entry-desc-2').props.children).toBe('Spidol');

    // Entry 2 is a purchase without a setor, so pressing it must open nothing. It is pressed
    // before the deposit, while the push spy still has no calls.
    fireEvent.press(screen.getByTestId('instansi-entry-2'));
    expect(env.push).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('instansi-entry-1'));
    // The whole entry is passed to the detail page, including its setor, and not just an id.
    const [page, opened] = env.push.mock.calls[0];
    expect(page).toBe('SetoranDetailPage');
    expect(opened.id).toBe(1);
    expect(opened.setor.id).toBe(20);
  });

  it('reloads after the wallet history is closed', async () => {
    reply({ is_active: true, balance: 100 });
    // The page waits for the pushed route to end, so a promise held open plays the part of the
    // history page while it is on screen.
    let closeHistory!: () => void;
    env.push.mockReturnValue(new Promise<void>((resolve) => (closeHistory = resolve)));
    await mountPage();
    // The new balance is available before the history opens; still reading 100 afterwards shows
    // that the reload waits for the closing.
    env.mock.onGet(api('/wallet/info')).reply(200, { is_active: true, balance: 700 });

    fireEvent.press(screen.getByTestId('instansi-see-all'));
    expect(env.push.mock.calls[0][0]).toBe('InstansiWalletHistoryPage');
    await flush();
    expect(text('instansi-balance')).toBe('100 Koin');
    closeHistory();
    await flush();
    expect(text('instansi-balance')).toBe('700 Koin');
  });

  it('keeps the answers of the latest load when an older one finishes last', async () => {
    reply({ is_active: true, balance: 1 });
    const state = await mountPage();
    // Collects the resolvers in call order: late[0] belongs to the older load and late[1] to the
    // newer one.
    const late: ((v: Record<string, unknown>) => void)[] = [];
    jest.spyOn(WalletService.prototype, 'fetchWalletInfo').mockImplementation(
      () => new Promise((resolve) => late.push(resolve)),
    );
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = state._fetchData();
      second = state._fetchData();
    });
    // The newer load is answered first with 200 and an active wallet. The older answer, 100 and
    // inactive, comes last and has to be dropped, or it would overwrite both the balance and the
    // button.
    await act(async () => {
      late[1]!({ is_active: true, balance: 200 });
      await second;
      late[0]!({ is_active: false, balance: 100 });
      await first;
    });
    expect(text('instansi-balance')).toBe('200 Koin');
    expect(screen.getByText('Tampilkan QR')).toBeTruthy();
  });
});

describe('QR button', () => {
  it('shows the institution QR token of an active wallet', async () => {
    reply({ is_active: true, balance: 1 });
    await mountPage();
    fireEvent.press(screen.getByText('Tampilkan QR'));
    expect(showGlobalQrSheet).toHaveBeenCalledWith(expect.anything(), { walletType: 'INSTANSI' });
    expect(env.push).not.toHaveBeenCalled();
  });

  it('activates the PIN first, then refreshes the session and the page and shows the QR token', async () => {
    // The text "true" does not count as active, unlike numeric texts for the balance, so the
    // button starts as "Aktifkan PIN".
    reply({ is_active: 'true', balance: 1 });
    // The activation page reports success by returning true; the test below covers leaving it
    // without a result.
    env.push.mockResolvedValue(true);
    await mountPage();
    const infoReads = () => env.mock.history.get.filter((r) => r.url === api('/wallet/info')).length;
    expect(infoReads()).toBe(1);
    // Replaced after the first load, so only a second read can turn the button into "Tampilkan
    // QR".
    env.mock.onGet(api('/wallet/info')).reply(200, { is_active: true, balance: 1 });

    fireEvent.press(screen.getByText('Aktifkan PIN'));
    await flush();

    expect(env.push.mock.calls[0]).toEqual(['PinActivationPage', { walletType: 'INSTANSI' }]);
    expect(env.auth.checkWalletStatusInBackground).toHaveBeenCalledTimes(1);
    // One read from mounting and one from the reload after the activation.
    expect(infoReads()).toBe(2);
    expect(showGlobalQrSheet).toHaveBeenCalledWith(expect.anything(), { walletType: 'INSTANSI' });
    expect(screen.getByText('Tampilkan QR')).toBeTruthy();
  });

  it('does nothing when the user leaves the activation page', async () => {
    reply({ is_active: false, balance: 1 });
    // Leaving the activation page gives undefined, which must trigger neither a session refresh
    // nor the QR sheet.
    env.push.mockResolvedValue(undefined);
    await mountPage();
    fireEvent.press(screen.getByText('Aktifkan PIN'));
    await flush();
    expect(env.auth.checkWalletStatusInBackground).not.toHaveBeenCalled();
    expect(showGlobalQrSheet).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  it('leaves the session alone when cancelled', async () => {
    reply({ is_active: true, balance: 1 });
    // Answers the dialog with "no" without drawing it; its exact wording is checked through the
    // arguments.
    const confirm = jest.spyOn(AppDialogs, 'showConfirmDialog').mockResolvedValue(false);
    await mountPage();
    fireEvent.press(screen.getByLabelText('Keluar'));
    await flush();
    expect(confirm).toHaveBeenCalledWith('#E53935', 'Keluar', 'logout', 'Keluar', {
      desc: 'Apakah Anda yakin ingin keluar dari aplikasi?',
      cancelText: 'Batal',
    });
    expect(env.auth.logout).not.toHaveBeenCalled();
    expect(env.clearAll).not.toHaveBeenCalled();
    expect(env.replaceStack).not.toHaveBeenCalled();
  });

  it('ends the session, clears the badges and leaves the login page alone on the stack', async () => {
    reply({ is_active: true, balance: 1 });
    jest.spyOn(AppDialogs, 'showConfirmDialog').mockResolvedValue(true);
    // Holds the server logout open so the test can look at the state in between: no badge cleared
    // and no page changed yet.
    let endLogout!: () => void;
    env.auth.logout.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          // This implementation replaces the one in FakeAuth, so it has to record the logout
          // itself for the order check.
          env.auth.calls.push('logout');
          endLogout = resolve;
        }),
    );
    await mountPage();
    fireEvent.press(screen.getByLabelText('Keluar'));
    await flush();
    // Nothing moves before the server logout has ended.
    expect(env.clearAll).not.toHaveBeenCalled();
    expect(env.replaceStack).not.toHaveBeenCalled();

    endLogout();
    await flush();
    // The order matters: the badges are cleared only once the logout has ended.
    expect(env.auth.calls).toEqual(['logout', 'clear-account']);
    expect(env.replaceStack.mock.calls[0]).toEqual(['LoginPage', RoutePredicates.none]);
  });
});
