/*
 * Renders the dashboard page with fake stores and a mocked HTTP client, then checks what it shows,
 * which requests it sends and which pages it opens. Each test gets a fresh env; signedIn writes
 * the session into its auth fake and renderPage hands the same fakes to the page through a
 * registry. The session and the replies for the first reads must therefore be set before
 * renderPage. Requests are read back from the mock's history, navigation from the spy on
 * Navigator.pushNamed. Many tests end by waiting for the balance or the product text, so that the
 * page's reads finish inside the test.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Image } from 'expo-image';

import { ChangeNotifier } from '../../core/change_notifier';
import { AppConfig } from '../../core/config';
import { DioClient } from '../../core/dio_client';
import { LocalizationsScope, indonesian } from '../../core/extensions/context_ext';
import { Navigator } from '../../core/navigation';
import * as overlay from '../../core/overlay';
import { Preferences } from '../../core/preferences';
import { RegistryProvider, StoreRegistry } from '../../core/registry';
import { AppDialogs } from '../../core/widgets/app_dialogs';
import { User, WalletStatus } from '../../models/user_model';
import { UmkmProduct } from '../../models/umkm_model';
import { AccountBadgeProvider } from '../../providers/account_badge_provider';
import { AuthProvider } from '../../providers/auth_provider';
import { NotificationProvider } from '../../providers/notification_provider';
import { pushlessRefresh } from '../../platform/pushless_refresh';
import { createWebPushlessRefresh } from '../../platform/web_pushless_refresh';
import { DashboardPage, maskNik, walletDoorFor, walletTypeHeader } from './dashboard_page';
import { UmkmMarketService } from '../../services/umkm_market_service';

/**
 * The requests carry the full address, so both the mocked replies and the history lookups need the
 * API base in front of the path.
 */
const api = (path: string) => AppConfig.apiBase + path;

/**
 * Extends the real ChangeNotifier so the page can listen to it as to the real store. The fields
 * are plain: a change after the render needs notifyListeners() to reach the page. Both calls
 * resolve at once unless a test replaces their answer.
 */
class FakeAuth extends ChangeNotifier {
  token: string | null = null;
  user: User | null = null;
  walletStatus: WalletStatus | null = null;
  refreshProfile = jest.fn(async () => true);
  checkWalletStatusInBackground = jest.fn(async () => {});
}

/**
 * The counts start at 0, which draws no badge, so a badge found in a test comes from the count
 * that test has set.
 */
class FakeBadges extends ChangeNotifier {
  bsChatWargaBadge = 0;
  koperasiBadge = 0;
  ewalletBadge = 0;
}

class FakeNotifications extends ChangeNotifier {
  unreadCount = 0;
  fetchUnreadCount = jest.fn(async () => {});
}

/**
 * Village 2 differs from the village 1 that a guest's product request uses, so the desa_id
 * parameter shows whose village was asked for. The NIK has 16 digits and is shown as
 * 3507**********01.
 */
const SITI = User.fromJson({ id: 1, name: 'Siti Aminah', desa_id: 2, warga: { id: 1, nik: '3507123456780001' } });

/**
 * Given as initial metrics, these let SafeAreaProvider draw its children at once; without them it
 * waits for a native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

interface Setup {
  auth: FakeAuth;
  badges: FakeBadges;
  notifications: FakeNotifications;
  mock: MockAdapter;
  pushNamed: jest.SpyInstance;
}

/**
 * Replaced before every test. The helpers read it when they are called, so they work on the
 * current test's fakes.
 */
let env: Setup;

/**
 * Call it before renderPage. A null walletType leaves the whole status unset, which is not the
 * same as a status without a type. A null user together with the token gives a session whose user
 * is not stored. The defaults apply to omitted arguments only, so an explicit null gets through.
 */
function signedIn(walletType: string | null = 'warga', user: User | null = SITI) {
  env.auth.token = 'tok-1';
  env.auth.user = user;
  env.auth.walletStatus = walletType === null ? null : new WalletStatus({ walletType, hasWallet: true, isActive: true });
}

/**
 * The factories return the objects in env themselves, so a test can still change a fake after the
 * render. The casts are needed because the fakes have only the members used here, not the full
 * shape of the providers.
 */
function renderPage() {
  const registry = new StoreRegistry()
    .register(AuthProvider, () => env.auth as unknown as AuthProvider)
    .register(AccountBadgeProvider, () => env.badges as unknown as AccountBadgeProvider)
    .register(NotificationProvider, () => env.notifications as unknown as NotificationProvider);
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <RegistryProvider registry={registry}>
        <LocalizationsScope value={indonesian}>
          <DashboardPage />
        </LocalizationsScope>
      </RegistryProvider>
    </SafeAreaProvider>,
  );
}

/** The "Wallet-Type" headers of the balance reads so far. */
const walletInfoTypes = () =>
  env.mock.history.get.filter((r) => r.url === api('/wallet/info')).map((r) => r.headers?.['Wallet-Type']);

// The client is reset before the mock adapter is attached, so that the adapter sits on the
// instance this test's requests go through. pushNamed resolves at once by default, which the page
// sees as the opened page being closed again immediately.
beforeEach(async () => {
  DioClient.resetForTesting();
  env = {
    auth: new FakeAuth(),
    badges: new FakeBadges(),
    notifications: new FakeNotifications(),
    mock: new MockAdapter(DioClient.instance),
    pushNamed: jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined),
  };
  // Default replies: no products and a balance of 12500. A later onGet(...).reply(...) for the
  // same address replaces the default, so a test only states what differs.
  env.mock.onGet(api('/umkm/products')).reply(200, { data: [] });
  env.mock.onGet(api('/wallet/info')).reply(200, { balance: 12500, is_active: true });
  // Guest tests have this stored token too; what makes them guests is the null token on the auth
  // fake.
  await (await Preferences.getInstance()).setString('token', 'tok-1');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Real timers come back here because one test switches to fake ones, and would otherwise leave
// them on for the tests after it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('identity line and wallet type', () => {
  // The first four and last two characters stay and the rest become stars: 16 characters give 10
  // stars, 7 give one. Up to 6 characters nothing lies between the two ends, so the text is shown
  // unchanged. Empty and null both give a dash.
  it.each([
    ['3507123456780001', '3507**********01'],
    ['12345', '12345'],
    ['123456', '123456'],
    ['1234567', '1234*67'],
    ['', '-'],
    [null, '-'],
  ])('masks the NIK %p as %p', (nik, shown) => {
    expect(maskNik(nik)).toBe(shown);
  });

  // A missing status, a missing type and an empty type all fall back to WARGA; a given type is
  // sent in upper case.
  it.each([
    [null, 'WARGA'],
    [new WalletStatus({}), 'WARGA'],
    [new WalletStatus({ walletType: '' }), 'WARGA'],
    [new WalletStatus({ walletType: 'umkm' }), 'UMKM'],
  ])('sends the wallet type of %p as %p', (status, header) => {
    expect(walletTypeHeader(status)).toBe(header);
  });
});

describe('greeting', () => {
  it('greets a guest with the guest card, no bell and the products of village 1', async () => {
    renderPage();
    expect(screen.getByText('Halo, Tamu')).toBeTruthy();
    expect(screen.getByText('Login untuk melihat saldo')).toBeTruthy();
    expect(screen.getByText('Tap untuk login')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-bell')).toBeNull();
    expect(await screen.findByText('Tidak ada produk')).toBeTruthy();
    // A guest has no village of their own, so the request falls back to village 1.
    expect(env.mock.history.get.find((r) => r.url === api('/umkm/products'))?.params.desa_id).toBe(1);
    // Neither the balance nor the profile may be asked for without a session.
    expect(walletInfoTypes()).toEqual([]);
    expect(env.auth.refreshProfile).not.toHaveBeenCalled();
  });

  // The second row has a token but no user: it still counts as signed in, so the name falls back
  // to User and not to the guest's Tamu.
  it.each([
    ['a user by the first word of the name', SITI, 'Halo, Siti'],
    ['a session without a stored user as User', null, 'Halo, User'],
  ])('greets %s', async (_label, user, text) => {
    signedIn('warga', user);
    renderPage();
    expect(screen.getByText(text)).toBeTruthy();
    await screen.findByTestId('dashboard-balance');
    // Exactly one call each: redraws while the data comes in must not send the first requests
    // again.
    expect(env.auth.refreshProfile).toHaveBeenCalledTimes(1);
    expect(env.notifications.fetchUnreadCount).toHaveBeenCalledTimes(1);
  });

  it('shows the unread count on the bell, capped at 99+, and opens the notifications', async () => {
    signedIn();
    // 100 is the first count over the cap; 99 would still be shown as a number.
    env.notifications.unreadCount = 100;
    renderPage();
    expect(screen.getByText('99+')).toBeTruthy();
    // The count alone changes nothing on screen; the notification redraws the bell, and act lets
    // that redraw finish before the next check.
    act(() => {
      env.notifications.unreadCount = 0;
      env.notifications.notifyListeners();
    });
    // At 0 the badge goes away while the bell itself stays and can still be pressed.
    expect(screen.queryByTestId('dashboard-bell-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('dashboard-bell'));
    expect(env.pushNamed).toHaveBeenCalledWith('/notifications');
    await screen.findByTestId('dashboard-balance');
  });
});

describe('wallet card', () => {
  // Thousands are parted by a dot and decimals by a comma, so '12500.75' becomes 12.500,75. A
  // missing balance is read as 0 and the identity line still appears; a text that is no number
  // also shows 0, but leaves the identity line at the dash.
  it.each([
    ['a number', 12500, '12.500 Koin', '3507**********01'],
    ['a numeric text', '12500.75', '12.500,75 Koin', '3507**********01'],
    ['no balance', undefined, '0 Koin', '3507**********01'],
    ['a text that is no number', 'banyak', '0 Koin', '-'],
  ])('shows a balance given as %s', async (_label, balance, text, identity) => {
    signedIn();
    env.mock.onGet(api('/wallet/info')).reply(200, { balance, is_active: true });
    renderPage();
    // Checked without waiting, while the read is still out: the placeholder stands where the
    // balance will be.
    expect(screen.getByTestId('dashboard-balance-shimmer')).toBeTruthy();
    expect((await screen.findByTestId('dashboard-balance')).props.children).toBe(text);
    expect(screen.getByTestId('dashboard-identity').props.children).toBe(identity);
  });

  // The body is HTML with status 500. A first read that fails has no earlier balance to keep, so
  // the card shows 0 instead of staying on the placeholder.
  it('shows 0 Koin when the wallet service fails', async () => {
    signedIn();
    env.mock.onGet(api('/wallet/info')).reply(500, '<html>error</html>');
    renderPage();
    expect((await screen.findByTestId('dashboard-balance')).props.children).toBe('0 Koin');
  });

  // Two reads overlap: the first is held open, the second answers 200, then the first answers 100.
  // The older answer must be dropped although it arrives last.
  it('never lets an older balance answer overwrite a newer one', async () => {
    signedIn();
    let answerFirst: (reply: [number, object]) => void = () => {};
    // The default handlers have to go first: the standing reply for the balance would match before
    // the one-time replies added below. This removes the products' reply as well, so it is set
    // again.
    env.mock.resetHandlers();
    env.mock.onGet(api('/umkm/products')).reply(200, { data: [] });
    env.mock
      .onGet(api('/wallet/info'))
      .replyOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .onGet(api('/wallet/info'))
      .replyOnce(200, { balance: 200 });
    renderPage();
    // Coming back from the wallet page reads the balance again while the first read is still out.
    fireEvent.press(screen.getByTestId('dashboard-wallet-card'));
    expect((await screen.findByTestId('dashboard-balance')).props.children).toBe('200 Koin');
    // The late answer is delivered inside act, so a wrong overwrite would already be on screen at
    // the next check.
    await act(async () => answerFirst([200, { balance: 100 }]));
    expect(screen.getByTestId('dashboard-balance').props.children).toBe('200 Koin');
    // Proves that two reads really went out; with one request the test would say nothing about
    // their order.
    expect(walletInfoTypes()).toEqual(['WARGA', 'WARGA']);
  });

  it('reads the balance as WARGA when the wallet status does not come within 2 s', async () => {
    // The fake timers must be on before the render, or the page's wait would run on the real
    // clock.
    jest.useFakeTimers();
    signedIn(null);
    // The status check never ends, so only the time limit can let the balance read go ahead.
    env.auth.checkWalletStatusInBackground.mockReturnValue(new Promise(() => {}));
    renderPage();
    // At 1900 ms the page is still waiting and no balance request has gone out; 200 ms more brings
    // the clock to 2100, past the limit of 2000.
    await act(async () => jest.advanceTimersByTime(1900));
    expect(walletInfoTypes()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(200));
    await waitFor(() => expect(screen.getByTestId('dashboard-balance')).toBeTruthy());
    expect(walletInfoTypes()).toEqual(['WARGA']);
  });

  // The door is chosen by the exact type but the header is upper-cased, so 'UMKM' sends the header
  // UMKM and still opens /e-wallet, while 'umkm' opens the store. Unknown types open /e-wallet and
  // send their own name as the header.
  it.each([
    ['no wallet status', null, '/e-wallet', 'WARGA'],
    ['a citizen wallet', 'warga', '/e-wallet', 'WARGA'],
    ['a store wallet', 'umkm', '/umkm/my-store', 'UMKM'],
    ['a cooperative wallet', 'koperasi', 'KoperasiKasirShellPage', 'KOPERASI'],
    ['a type in other letter case', 'UMKM', '/e-wallet', 'UMKM'],
    ['an unknown type', 'instansi', '/e-wallet', 'INSTANSI'],
  ])('opens the page of %s and reads the balance again on return', async (_label, type, door, header) => {
    signedIn(type);
    // pushNamed is held open by this promise, so the moment of coming back is in the test's hands.
    let closePage: () => void = () => {};
    const opened = new Promise<undefined>((resolve) => (closePage = () => resolve(undefined)));
    env.pushNamed.mockReturnValue(opened);
    renderPage();
    await screen.findByTestId('dashboard-balance');
    fireEvent.press(screen.getByTestId('dashboard-wallet-card'));
    await waitFor(() => expect(env.pushNamed.mock.calls.length).toBe(1));
    expect(env.pushNamed).toHaveBeenCalledWith(door);
    // Still a single read while the opened page is up; the second may come only after closePage.
    expect(walletInfoTypes()).toEqual([header]);
    await act(async () => closePage());
    await waitFor(() => expect(walletInfoTypes()).toEqual([header, header]));
  });

  // Null and unknown types share the e-wallet route. The cooperative's door is given under page
  // and not under route, so callers have to handle both shapes.
  it('maps every wallet type to its door', () => {
    expect([null, 'warga', 'umkm', 'koperasi', 'other'].map(walletDoorFor)).toEqual([
      { route: '/e-wallet' },
      { route: '/e-wallet' },
      { route: '/umkm/my-store' },
      { page: 'KoperasiKasirShellPage' },
      { route: '/e-wallet' },
    ]);
  });

  // The counter that should not be used gets a value of its own, 3 or 5, so a badge taken from the
  // wrong one would show a different text than 99+ or 7.
  it.each([
    ['koperasi', 'koperasi', '99+'],
    ['warga', 'ewallet', '7'],
  ])('shows the %s wallet with the %s badge', async (type, which, text) => {
    signedIn(type);
    env.badges.koperasiBadge = which === 'koperasi' ? 100 : 3;
    env.badges.ewalletBadge = which === 'ewallet' ? 7 : 5;
    renderPage();
    await screen.findByTestId('dashboard-balance');
    expect(screen.getByTestId('dashboard-wallet-badge').props.accessibilityLabel).toBe(text);
  });

  it('sends a guest to the login page', async () => {
    renderPage();
    fireEvent.press(screen.getByTestId('dashboard-wallet-card-guest'));
    expect(env.pushNamed).toHaveBeenCalledWith('LoginPage');
    await screen.findByText('Tidak ada produk');
  });
});

describe('quick menu', () => {
  // The first two entries open without a session. For the other two the dialog is counted, and the
  // push count staying at 2 shows that neither of them opened a page as well.
  it('opens the profile and the market for a guest and asks a guest to log in for the others', async () => {
    const loginRequired = jest.spyOn(AppDialogs, 'showLoginRequired').mockResolvedValue(undefined as never);
    renderPage();
    fireEvent.press(screen.getByText('Profil Desa'));
    expect(env.pushNamed).toHaveBeenCalledWith('ProfilDesaPage');
    fireEvent.press(screen.getByText('Pasar Desa'));
    expect(env.pushNamed).toHaveBeenCalledWith('/umkm');
    fireEvent.press(screen.getByText('Bank Sampah'));
    fireEvent.press(screen.getByText('Pantau CCTV'));
    await waitFor(() => expect(loginRequired).toHaveBeenCalledTimes(2));
    expect(env.pushNamed).toHaveBeenCalledTimes(2);
  });

  it('opens the waste bank for a user, shows its chat badge and reads the balance on return', async () => {
    signedIn();
    env.badges.bsChatWargaBadge = 2;
    renderPage();
    await screen.findByTestId('dashboard-balance');
    // getByTestId fails on more than one match, so this also shows that the other three menu
    // entries have no badge.
    expect(screen.getByTestId('dashboard-menu-badge').props.accessibilityLabel).toBe('2');
    fireEvent.press(screen.getByText('Bank Sampah'));
    await waitFor(() => expect(env.pushNamed).toHaveBeenCalledWith('/bank-sampah'));
    // One read from the start and one from the return, which follows at once because pushNamed is
    // already resolved.
    await waitFor(() => expect(walletInfoTypes()).toHaveLength(2));
  });
});

describe('featured products', () => {
  it('shows placeholders, then the products of the user’s village, and opens one', async () => {
    signedIn();
    // The second product covers the gaps: a price given as text, no sold count and no picture. It
    // must still show Rp 10.000 and 0 Terjual.
    env.mock.onGet(api('/umkm/products')).reply(200, {
      data: [
        { id: 1, nama: 'Keripik Tempe Pedas', harga: 12500, terjual: 48, image_url: '/storage/products/keripik.png' },
        { id: 2, nama: 'Rempeyek Kacang', harga: '10000', image_url: null },
      ],
    });
    renderPage();
    expect(screen.getByTestId('dashboard-products-loading')).toBeTruthy();
    expect(await screen.findByText('Keripik Tempe Pedas')).toBeTruthy();
    expect(screen.getByText('Rp 12.500')).toBeTruthy();
    expect(screen.getByText('48 Terjual')).toBeTruthy();
    expect(screen.getByText('Rp 10.000')).toBeTruthy();
    expect(screen.getByText('0 Terjual')).toBeTruthy();
    expect(env.mock.history.get.find((r) => r.url === api('/umkm/products'))?.params.desa_id).toBe(2);
    // One picture is expected for two products, since the one without an address shows an icon
    // instead. The relative path gets the API host in front.
    const pictures = screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri: string }).uri);
    expect(pictures).toEqual([`${AppConfig.apiHost}/storage/products/keripik.png`]);

    fireEvent.press(screen.getByText('Keripik Tempe Pedas'));
    // The detail page receives the parsed product object itself, not just its id.
    const [route, product] = env.pushNamed.mock.calls[0];
    expect(route).toBe('/umkm/detail');
    expect(product).toBeInstanceOf(UmkmProduct);
    expect((product as UmkmProduct).id).toBe(1);
    fireEvent.press(screen.getByText('Lihat Semua'));
    expect(env.pushNamed).toHaveBeenLastCalledWith('/umkm');
  });

  it('says so when the market service fails, and a pull loads the products', async () => {
    // Only the first call is rejected; after that the spy passes through to the real method, so
    // the pull goes to the mocked HTTP client.
    jest.spyOn(UmkmMarketService.prototype, 'fetchFeaturedProducts').mockRejectedValueOnce(new Error('featured products: status 500'));
    renderPage();
    expect(await screen.findByText('Gagal memuat data. Silakan coba lagi.')).toBeTruthy();
    expect(screen.queryByText('Tidak ada produk')).toBeNull();
    env.mock.onGet(api('/umkm/products')).reply(200, { data: [{ id: 9, nama: 'Kopi Robusta', harga: 35000 }] });
    // No gesture is simulated: the refresh control is taken from the scroll view's props and its
    // handler is called directly.
    const refresh = screen.getByTestId('dashboard-scroll').props.refreshControl;
    await act(async () => refresh.props.onRefresh());
    expect(await screen.findByText('Kopi Robusta')).toBeTruthy();
    expect(screen.queryByText('Gagal memuat data. Silakan coba lagi.')).toBeNull();
  });

  // With products already on screen a failed read is reported in a snackbar; the message in place
  // of the list is for a page that has nothing to show.
  it('keeps the products shown through a pull that fails, and says so in a snackbar', async () => {
    const snack = jest.spyOn(overlay, 'showSnackBar').mockImplementation(() => {});
    const read = jest
      .spyOn(UmkmMarketService.prototype, 'fetchFeaturedProducts')
      .mockResolvedValueOnce([UmkmProduct.fromJson({ id: 9, nama: 'Kopi Robusta', harga: 35000 })])
      .mockRejectedValueOnce(new Error('featured products: status 500'));
    renderPage();
    expect(await screen.findByText('Kopi Robusta')).toBeTruthy();
    const refresh = screen.getByTestId('dashboard-scroll').props.refreshControl;
    await act(async () => refresh.props.onRefresh());
    await waitFor(() => expect(snack).toHaveBeenCalledWith(expect.objectContaining({ message: 'Gagal memuat data. Silakan coba lagi.' })));
    expect(read).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Kopi Robusta')).toBeTruthy();
    expect(screen.queryByText('Gagal memuat data. Silakan coba lagi.')).toBeNull();
    expect(screen.queryByText('Tidak ada produk')).toBeNull();
  });
});

describe('pull to refresh', () => {
  // What a test sets on pushlessRefresh is shared by the module and is not undone by restoring
  // mocks, so it is reset here.
  afterEach(() => pushlessRefresh.reset());

  // The phone's bell is raised by pushes; the browser receives none, so there a pull reads the count too.
  it.each([
    ['on the phone', null, 1],
    ['in the browser', createWebPushlessRefresh(undefined), 2],
  ])('reads the products, the balance and the profile again (%s)', async (_label, refreshOf, countReads) => {
    if (refreshOf) pushlessRefresh.set(refreshOf);
    signedIn();
    renderPage();
    await screen.findByTestId('dashboard-balance');
    await screen.findByText('Tidak ada produk');
    // New replies after the first load, so that the values on screen can only come from the pull.
    env.mock.onGet(api('/umkm/products')).reply(200, { data: [{ id: 9, nama: 'Kopi Robusta', harga: 35000 }] });
    env.mock.onGet(api('/wallet/info')).reply(200, { balance: 13000 });
    const refresh = screen.getByTestId('dashboard-scroll').props.refreshControl;
    await act(async () => refresh.props.onRefresh());
    expect(await screen.findByText('Kopi Robusta')).toBeTruthy();
    expect(screen.getByTestId('dashboard-balance').props.children).toBe('13.000 Koin');
    expect(env.auth.refreshProfile).toHaveBeenCalledTimes(2);
    expect(env.notifications.fetchUnreadCount).toHaveBeenCalledTimes(countReads);
  });
});

describe('a failed read after the page was shown', () => {
  const KOPI = { data: [{ id: 9, nama: 'Kopi Robusta', harga: 35000 }] };

  // Brings the page to a fully loaded state and returns the snackbar spy. Failing replies must be
  // set after it resolves, or they would hit the first load.
  async function shown(): Promise<jest.SpyInstance> {
    const snack = jest.spyOn(overlay, 'showSnackBar').mockImplementation(() => {});
    signedIn();
    env.mock.onGet(api('/umkm/products')).reply(200, KOPI);
    renderPage();
    expect(await screen.findByText('Kopi Robusta')).toBeTruthy();
    // The lookup throws while the placeholder is still shown; waitFor repeats it until the balance
    // is there.
    await waitFor(() => expect(screen.getByTestId('dashboard-balance').props.children).toBe('12.500 Koin'));
    return snack;
  }

  // The third row matters most: two failed reads in one pull still give a single message.
  it.each([
    ['the products', ['/umkm/products']],
    ['the balance', ['/wallet/info']],
    ['both', ['/umkm/products', '/wallet/info']],
  ])('a pull where %s fails keeps the balance and the products, with one snackbar', async (_label, failing) => {
    const snack = await shown();
    for (const path of failing) env.mock.onGet(api(path)).reply(500, {});
    const refresh = screen.getByTestId('dashboard-scroll').props.refreshControl;
    await act(async () => refresh.props.onRefresh());
    expect(snack).toHaveBeenCalledTimes(1);
    expect(snack).toHaveBeenCalledWith(expect.objectContaining({ message: 'Gagal memuat data. Silakan coba lagi.' }));
    expect(screen.getByText('Kopi Robusta')).toBeTruthy();
    expect(screen.getByTestId('dashboard-balance').props.children).toBe('12.500 Koin');
    expect(screen.getByText('3507**********01')).toBeTruthy();
    expect(screen.queryByText('Gagal memuat data. Silakan coba lagi.')).toBeNull();
  });

  // The tap opens the page and returns at once, so the second balance read meets the 500 reply.
  // The old balance stays instead of falling to 0 as on a first load.
  it('a failed balance read on return from the waste bank keeps the balance and says so', async () => {
    const snack = await shown();
    env.mock.onGet(api('/wallet/info')).reply(500, {});
    fireEvent.press(screen.getByText('Bank Sampah'));
    await waitFor(() => expect(snack).toHaveBeenCalledTimes(1));
    expect(walletInfoTypes()).toHaveLength(2);
    expect(screen.getByTestId('dashboard-balance').props.children).toBe('12.500 Koin');
  });
});

describe('scrolling', () => {
  it('shows the status-bar strip once scrolled more than 10 and hides it at the top', async () => {
    renderPage();
    // The strip is drawn at all times and only fades, so its presence proves nothing. The expanded
    // state follows the scroll position at once, without waiting for the fade.
    const strip = () => screen.getByTestId('dashboard-status-strip').props.accessibilityState.expanded;
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('dashboard-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
    expect(strip()).toBe(false);
    // The limit is exclusive: 10 keeps the strip hidden and 11 shows it.
    scrollTo(10);
    expect(strip()).toBe(false);
    scrollTo(11);
    expect(strip()).toBe(true);
    scrollTo(0);
    expect(strip()).toBe(false);
    await screen.findByText('Tidak ada produk');
    // Lets the 200 ms fade finish inside the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
  });
});
