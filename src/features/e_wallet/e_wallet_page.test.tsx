/*
 * Tests the wallet page by mounting it whole, with HTTP replies served by the kit's mock and the
 * session held in a small fake store. A test first sets the session fields and the replies, then
 * calls open(), because mounting already sends the page's first reads. After that it presses
 * buttons or triggers a pull, flushes pending work, and checks the drawn text, the recorded
 * requests or the navigation calls. The fake store and the kit are rebuilt before each test, so a
 * changed token or wallet status does not carry over.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AxiosError, AxiosHeaders } from 'axios';
import { ChangeNotifier } from '../../core/change_notifier';
import { Navigator } from '../../core/navigation';
import * as overlay from '../../core/overlay';
import { Preferences } from '../../core/preferences';
import { StoreRegistry } from '../../core/registry';
import { WalletStatus } from '../../models/user_model';
import { RefreshControl } from '../../platform/refresh_control';
import { secureStore } from '../../platform/secure_store';
import { AuthProvider } from '../../providers/auth_provider';
import { BankSampahService } from '../../services/bank_sampah_service';
import { renderInAppFrame } from '../../testing/app_frame';
import { EWalletPage, _EWalletPageState } from './e_wallet_page';
import { api, flush, setUpKit, tearDownKit, type Kit } from './test_support';

/**
 * Replaces the session store with just the members below; open() casts it, so the compiler will
 * not report a member the page starts using but this class lacks. Its activations counter lets a
 * test see whether the page marked the wallet active.
 */
class HomeAuth extends ChangeNotifier {
  token: string | null = 'tok-1';
  user = null;
  walletStatus: WalletStatus | null = null;
  activations = 0;
  async refreshProfile(): Promise<boolean> {
    return true;
  }
  /**
   * Resolves without touching walletStatus, so a test that sets no status keeps it null through
   * this call.
   */
  async checkWalletStatusInBackground(): Promise<void> {}
  setWalletActive(): void {
    this.activations += 1;
  }
  setWalletStatus(s: WalletStatus): void {
    this.walletStatus = s;
  }
}

let kit: Kit;
let auth: HomeAuth;
beforeEach(async () => {
  kit = await setUpKit();
  auth = new HomeAuth();
});
afterEach(tearDownKit);

/**
 * Builds a history row whose type and amount follow from the sign: -500 gives DEBIT, amount 500
 * and signed_amount -500, while zero or more gives CREDIT. The extra fields are spread last, so
 * they can add a ref_id or override a default.
 */
function entry(id: number, refType: string, signed: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    type: signed < 0 ? 'DEBIT' : 'CREDIT',
    ref_type: refType,
    amount: Math.abs(signed),
    signed_amount: signed,
    description: 'Transfer ke Hadi',
    created_at: '2026-12-20T08:00:00Z',
    ...extra,
  };
}

/**
 * Registers replies for both wallet reads. An argument replaces its default whole, with no merging
 * of single fields. A later registration for the same address takes over from the earlier one,
 * which lets a test switch from success to failure and back between reads.
 */
function answer({ info = { balance: 12500, total_income: 15500, total_expense: -3000, month_label: 'Desember 2026', is_active: true }, data = [entry(1, 'TRANSFER_IN', 500)] } = {}) {
  kit.mock.onGet(api('/wallet/info')).reply(200, info);
  kit.mock.onGet(api('/wallet/history')).reply(200, { data, summary: {}, meta: {} });
}

/**
 * Matches the address exactly; query values sit in each request's params, so different pages of
 * the history count together.
 */
const gets = (path: string) => kit.mock.history.get.filter((r) => r.url === api(path));

async function open() {
  const registry = new StoreRegistry().register(AuthProvider, () => auth as unknown as AuthProvider);
  // The spy still runs the real initState and records its `this`, which is how the state object
  // created inside the component is obtained. It has to be in place before rendering, since
  // initState runs during the mount.
  const spy = jest.spyOn(_EWalletPageState.prototype, 'initState');
  renderInAppFrame(registry, () => <EWalletPage />);
  await flush();
  const state = spy.mock.contexts[0] as _EWalletPageState;
  spy.mockRestore();
  return state;
}

describe('EWalletPage', () => {
  it('a guest sees "Sesi Berakhir" and nothing is asked', async () => {
    auth.token = null;
    await open();
    expect(screen.getByText('Sesi Berakhir')).toBeTruthy();
    expect(kit.mock.history.get).toHaveLength(0);
  });

  it.each([
    ['a cached active status', true, 1],
    ['no cached status', false, 2],
  ])('with %s the wallet information is read as often as needed', async (_label, cached, infoReads) => {
    // With a cached active status one information read is enough and setWalletActive is not
    // called. Without it two reads are expected, and the store is told once that the wallet is
    // active.
    if (cached) auth.walletStatus = new WalletStatus({ isActive: true, walletCode: 'WRG7K2QX' });
    answer();
    await open();
    expect(gets('/wallet/info')).toHaveLength(infoReads);
    // The wallet page sends no Wallet-Type header, unlike the dashboard's balance read. The length
    // check above matters here, because every() is also true for an empty list.
    expect(gets('/wallet/info').every((r) => r.headers?.['Wallet-Type'] === undefined)).toBe(true);
    expect(auth.activations).toBe(cached ? 0 : 1);
    expect(screen.getByTestId('wallet-balance').props.children).toBe('12.500 koin');
  });

  it('an inactive wallet shows the landing page', async () => {
    // No history reply is registered; the zero count below proves that the inactive answer stops
    // the page before that read.
    kit.mock.onGet(api('/wallet/info')).reply(200, { is_active: false });
    await open();
    expect(screen.getByText('Selamat Datang di E-Wallet')).toBeTruthy();
    expect(gets('/wallet/history')).toHaveLength(0);
  });

  it('asks for 20 entries and shows the first 10, the expense as its absolute value', async () => {
    auth.walletStatus = new WalletStatus({ isActive: true });
    // The reply holds 25 rows although 20 are requested, so the count of 10 comes from the page's
    // own cut. The default total_expense of -3000 must appear as "3.000 koin", without its sign.
    answer({ data: Array.from({ length: 25 }, (_, i) => entry(100 + i, 'SETOR', 1000)) });
    await open();
    expect(gets('/wallet/history')[0]!.params).toEqual({ page: 1, per_page: 20, type: 'ALL' });
    expect(screen.getAllByTestId(/^wallet-activity-/)).toHaveLength(10);
    expect(screen.getByTestId('wallet-expense').props.children).toBe('3.000 koin');
    expect(screen.getAllByText('Desember 2026')).toHaveLength(2);
  });

  it('no entries: "Belum ada aktivitas."', async () => {
    auth.walletStatus = new WalletStatus({ isActive: true });
    answer({ data: [] });
    await open();
    expect(screen.getByText('Belum ada aktivitas.')).toBeTruthy();
  });

  it('a failed history read says so, not "Belum ada aktivitas.", with the balance shown; a pull loads it', async () => {
    auth.walletStatus = new WalletStatus({ isActive: true });
    answer();
    // Overrides only the history reply, so the balance read still succeeds and the two outcomes
    // can be told apart.
    kit.mock.onGet(api('/wallet/history')).reply(500, {});
    await open();
    expect(screen.getByText('Gagal memuat data. Silakan coba lagi.')).toBeTruthy();
    expect(screen.queryByText('Belum ada aktivitas.')).toBeNull();
    expect(screen.getByTestId('wallet-balance').props.children).toBe('12.500 koin');

    answer();
    await act(async () => {
      // Calls the handler directly, since the test renderer has no pull gesture.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await flush();
    expect(screen.getAllByTestId(/^wallet-activity-/)).toHaveLength(1);
    expect(screen.queryByText('Gagal memuat data. Silakan coba lagi.')).toBeNull();
  });

  it.each([
    ['the balance', ['/wallet/info']],
    ['the history', ['/wallet/history']],
    ['both', ['/wallet/info', '/wallet/history']],
  ])('keeps the balance and the activity shown through a pull where %s fails, and says so in a snackbar', async (_label, failing) => {
    // The snackbar is replaced by an empty function, so its message never enters the tree. The
    // later search for that text therefore looks only at the activity block, which must keep its
    // rows instead of showing the failure.
    const snack = jest.spyOn(overlay, 'showSnackBar').mockImplementation(() => {});
    auth.walletStatus = new WalletStatus({ isActive: true });
    answer();
    await open();
    expect(snack).not.toHaveBeenCalled();
    // The failures are set after a successful first load, because only figures already shown can
    // be kept.
    for (const path of failing) kit.mock.onGet(api(path)).reply(500, {});
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await flush();
    expect(snack).toHaveBeenCalledWith(expect.objectContaining({ message: 'Gagal memuat data. Silakan coba lagi.' }));
    expect(screen.getByTestId('wallet-balance').props.children).toBe('12.500 koin');
    expect(screen.getAllByTestId(/^wallet-activity-/)).toHaveLength(1);
    expect(screen.queryByText('Gagal memuat data. Silakan coba lagi.')).toBeNull();
    expect(screen.queryByText('Koneksi Terputus')).toBeNull();
  });

  it.each([
    ['TRANSFER_IN', entry(1, 'TRANSFER_IN', 500), 'TransferDetailPage'],
    ['TRANSFER_OUT', entry(1, 'TRANSFER_OUT', -500), 'TransferDetailPage'],
    ['SETOR', entry(1, 'SETOR', 500), 'SetoranDetailPage'],
    ['TRANSFER', entry(1, 'TRANSFER', -500), null],
    ['UMKM with a positive amount', entry(1, 'UMKM', 500, { ref_id: 41 }), null],
    ['KOPERASI', entry(1, 'KOPERASI', -500), null],
  ])('a %s entry opens its page, or nothing', async (_label, e, route) => {
    auth.walletStatus = new WalletStatus({ isActive: true });
    answer({ data: [e] });
    await open();
    // Installed after the page is open, so the recorded calls come from the press alone. A null
    // route in the table means that no push may happen; the positive UMKM row shows that a ref_id
    // by itself opens nothing.
    const push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    await act(async () => {
      fireEvent.press(screen.getByTestId('wallet-activity-1'));
    });
    expect(push.mock.calls.map((c) => c[0])).toEqual(route ? [route] : []);
  });

  it('a market payment opens its order, or says it is not found', async () => {
    auth.walletStatus = new WalletStatus({ isActive: true });
    // A negative amount together with ref_id 41 is what leads to the order request, in contrast to
    // the positive UMKM row in the table above.
    answer({ data: [entry(1, 'UMKM', -7500, { ref_id: 41 })] });
    kit.mock.onGet(api('/umkm/orders/41')).reply(404, {});
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('wallet-activity-1'));
    });
    await flush();
    expect(gets('/umkm/orders/41')).toHaveLength(1);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(screen.getByText('Pesanan tidak ditemukan')).toBeTruthy();
  });

  it.each([
    ['a 401', 401, 'Sesi Berakhir'],
    ['another failure', 500, 'Koneksi Terputus'],
  ])('%s that reaches the page shows its view', async (_label, status, heading) => {
    auth.walletStatus = new WalletStatus({ isActive: true });
    answer();
    // The status is carried by the response, the fifth argument of AxiosError.
    const error = new AxiosError('failed', 'ERR', undefined, undefined, {
      status,
      statusText: '',
      data: {},
      headers: {},
      config: { headers: new AxiosHeaders() },
    });
    // Rejects at the service method because a plain 500 on the wallet addresses keeps the normal
    // view, as the tests above show. Only the first call fails; the retry runs the real method
    // against the replies from answer(), which makes two calls in total.
    const summary = jest.spyOn(BankSampahService.prototype, 'fetchBalanceSummary').mockRejectedValueOnce(error);
    await open();
    expect(screen.getByText(heading)).toBeTruthy();
    if (status === 500) {
      await act(async () => {
        fireEvent.press(screen.getByText('Coba Lagi'));
      });
      await flush();
      expect(summary).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('wallet-balance').props.children).toBe('12.500 koin');
    }
  });

  it('"Login Ulang" wipes every preference and the token and leaves only the login page', async () => {
    auth.token = null;
    const prefs = await Preferences.getInstance();
    // Two preferences are stored first, so that the empty key list below proves a wipe.
    await prefs.setBool('isFirstRun', false);
    await prefs.setString('themeMode', 'dark');
    await open();
    await act(async () => {
      fireEvent.press(screen.getByText('Login Ulang'));
    });
    await flush();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await secureStore.get().getItem('token')).toBeNull();
    // The whole stack is compared, so a login page merely pushed above the wallet would fail.
    expect(Navigator.stack().map((r) => r.name)).toEqual(['LoginPage']);
  });

  it('reloads once when the transfer form closes, not when it replaces the scanner', async () => {
    // Drops the kit's mock of pop, since this test depends on Navigator.pop really closing the
    // form.
    kit.pop.mockRestore();
    auth.walletStatus = new WalletStatus({ isActive: true });
    answer();
    await open();
    expect(gets('/wallet/history')).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('wallet-action-kirim'));
    });
    await flush();
    await act(async () => {
      // The form takes the scanner's place, so the wallet page stays covered and the history count
      // must remain 1. Only the pop below uncovers it and raises the count to 2.
      void Navigator.pushReplacementNamed('TransferFormPage', { walletCode: 'KDS4M8PZ', receiverName: 'Hadi' });
    });
    await flush();
    expect(gets('/wallet/history')).toHaveLength(1);
    await act(async () => {
      Navigator.pop();
    });
    await flush();
    expect(gets('/wallet/history')).toHaveLength(2);
  });
});
