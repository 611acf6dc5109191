/*
 * Tests the cashier shell's state object without rendering its views. Each case builds the state
 * through shell(), which mounts it with a stub registry and a service double, and then drives its
 * methods directly. Navigation and the update check are mocked, so a case reads the outcome from
 * the mocks, the recorded low-stock notices and the state's fields. Loads are asynchronous, hence
 * the flush() before their results are checked.
 */
import { overlays } from '../../../core/overlay';
import type { StoreRegistry } from '../../../core/registry';
import { AuthProvider } from '../../../providers/auth_provider';
import { _KoperasiKasirShellPageState } from './koperasi_kasir_shell_page';
import { fakeService, flush, mountState, product } from './kasir_test_kit';
import { openMainShellAlone } from './kasir_nav';

jest.mock('./kasir_nav', () => ({
  openMainShellAlone: jest.fn(),
  openLoginAlone: jest.fn(),
  openNotificationList: jest.fn(),
  openKasirRiwayat: jest.fn(),
  openKasirReceipt: jest.fn(),
  openKasirOrderDetail: jest.fn(),
}));
jest.mock('../../../core/utils/app_update_checker', () => ({ AppUpdateChecker: { ensureUpdated: jest.fn(async () => undefined) } }));

/**
 * Only AuthProvider gets a real answer; other keys read as an empty object. Passing null stands
 * for nobody signed in, which differs from a user with an empty role list.
 */
function registryWith(roles: string[] | null): StoreRegistry {
  const auth = { user: roles === null ? null : { roles: roles.map((code, i) => ({ id: i, name: code, code })) } };
  return { read: (key: unknown) => (key === AuthProvider ? auth : {}) } as unknown as StoreRegistry;
}

function shell(roles: string[] | null, service = fakeService(), extra: { now?: () => number; exitApp?: jest.Mock } = {}) {
  const shown: [number, string[]][] = [];
  const state = new _KoperasiKasirShellPageState(registryWith(roles), {
    service,
    showLowStock: async (count, names) => void shown.push([count, names]),
    // Runs the callback at once, so the role check happens during mounting and a report refresh
    // happens inside _selectTab, with no frame to wait for.
    afterFrame: (fn) => fn(),
    ...extra,
  });
  mountState(state, {});
  return { state, service, shown };
}

describe('KoperasiKasirShellPage', () => {
  afterEach(() => {
    // The overlay store is shared by the whole module, so a snack left showing would be counted by
    // the next case.
    overlays.hideSnack();
    jest.clearAllMocks();
  });

  it('moves a user without the cashier role to the main shell and loads nothing', async () => {
    const { service } = shell(['WARGA']);
    await flush();
    expect(openMainShellAlone).toHaveBeenCalledTimes(1);
    expect(service.getStore).not.toHaveBeenCalled();
  });

  it('loads the store for a cashier; the chips read "…" until then', async () => {
    const { state, service } = shell(['ADMIN_KOPERASI']);
    expect(state.coinText).toBe('…');
    await flush();
    expect(service.getStore).toHaveBeenCalledTimes(1);
    expect(service.getProducts).toHaveBeenCalledWith(200, { includeInactive: true });
    expect(state.coinText).toBe('0');
    expect(openMainShellAlone).not.toHaveBeenCalled();
  });

  it('notices low stock at 3, 4 and 1 for loads of 3, 2, 3, 4, 0 and 1', async () => {
    const { state, shown, service } = shell(['ADMIN_KOPERASI']);
    await flush();
    // Drops what the load at mounting may have recorded, so that only the six loads below count.
    shown.length = 0;
    for (const n of [3, 2, 3, 4, 0, 1]) {
      // Stock alternates between 5 and 0, both within the limit, while product 99 with 6 sits just
      // above it and must stay out of the count.
      const low = Array.from({ length: n }, (_, i) => product(i + 1, { stok: i % 2 === 0 ? 5 : 0, nama: 'P' + i }));
      service.getProducts.mockResolvedValueOnce({ products: [...low, product(99, { stok: 6 })], meta: {} });
      await state._loadStore();
      expect(state._lowStockCount).toBe(n);
    }
    // 3 notifies, 2 and 3 do not exceed it, 4 does, 0 resets the mark, and so 1 notifies again.
    expect(shown.map(([count]) => count)).toEqual([3, 4, 1]);
    expect(shown[0]![1]).toEqual(['P0', 'P1', 'P2']);
  });

  // The columns are the title, the starting tab, the press times in milliseconds, the expected
  // hints and the expected exits.
  it.each([
    ['on another tab, back goes to "Kasir"', 2, [0], 0, 0],
    ['twice within 2 s on "Kasir" closes the app', 0, [0, 1500], 1, 1],
    ['a second press after more than 2 s only hints again', 0, [0, 2500], 2, 0],
  ])('%s', (_what, tab, times, snacks, exits) => {
    let now = 0;
    const exitApp = jest.fn();
    const { state } = shell(['ADMIN_KOPERASI'], fakeService(), { now: () => now, exitApp });
    state._tab = tab;
    const shownSnacks: string[] = [];
    for (const t of times) {
      now = t;
      state._onBackPressed();
      if (overlays.snack) shownSnacks.push(overlays.snack.message);
      // Cleared after each press, otherwise a press that shows nothing would count the previous
      // hint again.
      overlays.hideSnack();
    }
    if (tab !== 0) expect(state._tab).toBe(0);
    expect(shownSnacks).toEqual(Array(snacks).fill('Tekan sekali lagi untuk keluar'));
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });

  it('leaves the back press to a page pushed over it and to an open sheet', () => {
    const { state } = shell(['ADMIN_KOPERASI']);
    state._tab = 3;
    state._focused = false;
    expect(state._handleBack()).toBe(false);
    state._focused = true;
    const sheet = overlays.open('sheet', () => null, {});
    expect(state._handleBack()).toBe(false);
    expect(state._tab).toBe(3);
    overlays.dismissTransient();
    void sheet;
    expect(state._handleBack()).toBe(true);
    expect(state._tab).toBe(0);
  });

  it('refreshes the report on every "Laporan" tap and relays the tabs\' changes', async () => {
    const { state } = shell(['ADMIN_KOPERASI']);
    const refreshData = jest.fn();
    const refreshStock = jest.fn();
    const refreshKasir = jest.fn();
    state._laporanKey.current = { refreshData };
    state._stokKey.current = { refreshProducts: refreshStock };
    state._kasirKey.current = { refreshProducts: refreshKasir } as never;
    // The second tap lands on the tab already selected and must still refresh; the tap on tab 2
    // must not.
    state._selectTab(1);
    state._selectTab(1);
    state._selectTab(2);
    expect(refreshData).toHaveBeenCalledTimes(2);
    state._onKasirDataChanged();
    state._onStokDataChanged();
    expect(refreshStock).toHaveBeenCalledTimes(1);
    expect(refreshKasir).toHaveBeenCalledTimes(1);
  });
});
