/*
 * Renders the cashier's receipt, history and shell pages inside the app frame and checks what a
 * user would see. The history and shell tests pass in a mocked service, while the shell's tab
 * pages go through the shared HTTP client, which is mocked separately. The snackbar, the file
 * sharing object and that client live outside the rendered tree, so the groups that use them reset
 * them between tests. The PDF loaders are replaced at module level, before a test prints.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { DioClient } from '../../../core/dio_client';
import { StoreRegistry } from '../../../core/registry';
import { Navigator } from '../../../core/navigation';
import { overlays } from '../../../core/overlay';
import { KasirReceipt, KasirTodayOrder } from '../../../models/koperasi_kasir_model';
import { fileShare } from '../../../platform/file_share';
import { RecordingFileShare } from '../../../platform/testing/recording_file_share';
import { AuthProvider } from '../../../providers/auth_provider';
import { NotificationProvider } from '../../../providers/notification_provider';
import { renderInAppFrame } from '../../../testing/app_frame';
import { capturedLogs } from '../../../testing/logs';
import { animationsDone, listRowsBatched } from '../../../testing/waits';
import { KasirReceiptPage } from './kasir_receipt_page';
import { _pdfModules } from './shared/kasir_pdf';
import { KasirRiwayatPage } from './kasir_riwayat_page';
import { KoperasiKasirShellPage } from './koperasi_kasir_shell_page';
import { fakeService, flush } from './kasir_test_kit';

// Jest hoists this above the imports, so the pages load with the mocked checker. `ensureUpdated`
// resolves at once, which keeps an update check from holding up or changing a test.
jest.mock('../../../core/utils/app_update_checker', () => ({ AppUpdateChecker: { ensureUpdated: jest.fn(async () => undefined) } }));

/**
 * Builds a new registry on each call, so provider state doesn't pass from one test to the next.
 * The auth object has only `user` and `logout`; the cast hides that from the type checker, and a
 * page that reads another member gets undefined.
 */
function registry(): StoreRegistry {
  const auth = { user: { roles: [{ id: 8, name: 'Admin Koperasi', code: 'ADMIN_KOPERASI' }] }, logout: jest.fn(async () => undefined) };
  return new StoreRegistry()
    .register(AuthProvider, () => auth as unknown as AuthProvider)
    .register(NotificationProvider, () => new NotificationProvider());
}

/**
 * Chosen for its edge cases: cash fields of 0, no items, no cashier name, an institution as the
 * payer and a lower-case payment method. The receipt tests below share it, so a changed value here
 * has to be followed in their expected texts.
 */
const RECEIPT = {
  order_id: 41,
  store_name: 'Koperasi Desa Ranu Saketi',
  payment_method: 'koin',
  total_amount: 15000,
  coin_amount: 1500,
  cash_amount: 0,
  cash_received: 0,
  change: 0,
  warga: { id: 0, name: 'SDN 1', is_instansi: true },
  created_at: '2025-08-05T14:07:00Z',
  items: [],
};

// The app's own build of the PDF builder, as in the PDF's own test.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest runs no dynamic import()
_pdfModules.pdfmake = async () => require('pdfmake/build/pdfmake.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest runs no dynamic import()
_pdfModules.helvetica = async () => require('pdfmake/build/standard-fonts/Helvetica');

describe('the receipt page', () => {
  const logs = capturedLogs();

  // The sharing object and the snackbar outlive a test. Left alone, a failing writer or an old
  // message would reach the next one. Hiding the snackbar can redraw a mounted frame, hence the
  // `act`.
  afterEach(() => {
    fileShare.reset();
    act(() => overlays.hideSnack());
  });

  it('shows the paper with only the rows that apply, the wall-clock time and the exact-case label', async () => {
    renderInAppFrame(registry(), () => <KasirReceiptPage receipt={KasirReceipt.fromJson(RECEIPT)} />);
    await screen.findByText('Transaksi Berhasil');
    // The success disc appears on the next frame and grows in.
    await animationsDone();
    expect(screen.getByText('Struk #41')).toBeTruthy();
    // The label matches the method by exact case, so "koin" in lower case gets the cash label
    // although the receipt was paid in coins.
    expect(screen.getByText('Pembayaran Tunai')).toBeTruthy();
    expect(screen.getByText('Item tidak tersedia')).toBeTruthy();
    expect(screen.getByText('PENYETOR')).toBeTruthy();
    // The digits of `created_at` are shown as written. Converting from UTC to the device's zone
    // would make this line depend on where the test runs.
    expect(screen.getByText('05/08/2025 14:07')).toBeTruthy();
    expect(screen.getByText('-1.500 koin')).toBeTruthy();
    // `cash_received` and `change` are both 0, so their rows are left out and not printed with a
    // zero.
    expect(screen.queryByText('TUNAI')).toBeNull();
    expect(screen.queryByText('KEMBALIAN')).toBeNull();
    expect(screen.getByText('*41*koin*')).toBeTruthy();
    // No cashier name.
    expect(screen.getByText('-')).toBeTruthy();
  });

  it('reports a failed print with "Gagal membuat struk PDF"', async () => {
    const share = new RecordingFileShare();
    // Makes the write fail after the press. The user gets a general message, while the cause goes
    // only to the log, which is compared as a whole so an extra line also fails the test.
    share.failWrite = new Error('disk full');
    fileShare.set(share);
    renderInAppFrame(registry(), () => <KasirReceiptPage receipt={KasirReceipt.fromJson(RECEIPT)} />);
    fireEvent.press(await screen.findByLabelText('Cetak / Bagikan Struk'));
    await waitFor(() => expect(overlays.snack?.message).toBe('Gagal membuat struk PDF'));
    expect(logs.lines).toEqual(['[KasirReceipt] print error: Error: disk full']);
  });

  it('shares the PDF as "struk_" and the order id', async () => {
    const share = new RecordingFileShare();
    fileShare.set(share);
    renderInAppFrame(registry(), () => <KasirReceiptPage receipt={KasirReceipt.fromJson(RECEIPT)} />);
    fireEvent.press(await screen.findByLabelText('Cetak / Bagikan Struk'));
    // A real PDF is built here, which can take longer than the one second `waitFor` allows by
    // default.
    await waitFor(() => expect(share.shared).toEqual([{ path: '/tmp/struk_41.pdf', text: 'struk_41.pdf' }]), { timeout: 10_000 });
    const bytes = share.files.get('/tmp/struk_41.pdf')!;
    // The first five bytes are the PDF signature, which shows that a real document was written and
    // not just a file with the right name.
    expect(Buffer.from(bytes.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
  });
});

describe("today's history", () => {
  it('takes its totals from the summary and opens an order\'s detail', async () => {
    const orders = [
      KasirTodayOrder.fromJson({
        id: 7,
        payment_method: 'GABUNGAN',
        total_amount: 20000,
        coin_amount: 5000,
        cash_amount: 15000,
        items: [
          { product_name: 'Gula', qty: 2, price_per_item: 5000, subtotal_koin: 10000 },
          { product_name: 'Teh', qty: 3, price_per_item: 2000, subtotal_koin: 6000 },
        ],
      }),
    ];
    // The page calls `fetchOrdersToday`; the test kit forwards that to this mock. The summary
    // disagrees with the single order on purpose: figures worked out from the rows would read 1
    // and Rp20.000, not 5 and Rp99.000.
    const service = fakeService({ getOrdersToday: jest.fn(async () => ({ orders, summary: { total_transactions: 5, total_amount: 99000 } })) });
    renderInAppFrame(registry(), () => <KasirRiwayatPage service={service} />);
    await screen.findByText('Order #7 • Tanpa Warga');
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText('Rp99.000')).toBeTruthy();
    // The count is the sum of quantities, 2 + 3 = 5, not the 2 item lines. The dash takes the
    // place of the missing time.
    expect(screen.getByText('- • 5 item')).toBeTruthy();
    fireEvent.press(screen.getByText('Order #7 • Tanpa Warga'));
    await screen.findByText('Detail Transaksi');
    expect(screen.getAllByText('5 item').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('-5.000 koin')).toBeTruthy();
    expect(screen.getByText('Rp15.000')).toBeTruthy();
  });

  it('says a failed read failed, not "Belum ada transaksi hari ini", and a pull loads it', async () => {
    const good = { orders: [KasirTodayOrder.fromJson({ id: 3 })], summary: { total_transactions: 1 } };
    // The first read rejects and later ones succeed. Given under this name, the mock replaces the
    // kit's forwarding function, so the rejection reaches the page directly.
    const service = fakeService({ fetchOrdersToday: jest.fn().mockRejectedValueOnce(new Error('status 500')).mockResolvedValue(good) });
    renderInAppFrame(registry(), () => <KasirRiwayatPage service={service} />);
    expect(await screen.findByText('Gagal memuat data. Silakan coba lagi.')).toBeTruthy();
    expect(screen.queryByText('Belum ada transaksi hari ini')).toBeNull();
    await act(async () => {
      // Calls the refresh control's handler directly, which does what a pull on the list would do.
      screen.getByTestId('kasir-riwayat-list').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Order #3 • Tanpa Warga')).toBeTruthy();
    expect(screen.queryByText('Gagal memuat data. Silakan coba lagi.')).toBeNull();
    await listRowsBatched();
  });

  // The second case has figures but no rows. It proves that an empty answer also counts as read,
  // so a failed pull must not turn it into the failure text.
  it.each([
    ['orders', [KasirTodayOrder.fromJson({ id: 3 })], 'Order #3 • Tanpa Warga'],
    ['no orders', [], 'Belum ada transaksi hari ini'],
  ])('keeps the %s and the figures shown through a pull that fails, and says so in a snackbar', async (_label, orders, listText) => {
    const good = { orders, summary: { total_transactions: 4, total_amount: 99000 } };
    const service = fakeService({ fetchOrdersToday: jest.fn().mockResolvedValueOnce(good).mockRejectedValue(new Error('status 500')) });
    renderInAppFrame(registry(), () => <KasirRiwayatPage service={service} />);
    expect(await screen.findByText(listText)).toBeTruthy();
    await act(async () => {
      screen.getByTestId('kasir-riwayat-list').props.refreshControl.props.onRefresh();
      // Lets one turn of the event loop pass inside `act`, so the rejection is handled and the
      // state updated before the checks.
      await flush();
    });
    // Without this count, an unchanged screen could just mean that the pull never started a read.
    expect(service.fetchOrdersToday).toHaveBeenCalledTimes(2);
    expect(overlays.snack?.message).toBe('Gagal memuat data. Silakan coba lagi.');
    // The snackbar and the failed list use the same sentence. It has to be gone before the last
    // query can prove that the list itself doesn't show it.
    act(() => overlays.hideSnack());
    expect(screen.getByText(listText)).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('Rp99.000')).toBeTruthy();
    expect(screen.queryByText('Gagal memuat data. Silakan coba lagi.')).toBeNull();
    await listRowsBatched();
  });

  it('keeps the list while it reloads', async () => {
    // Replaced by the second read's resolver once that read starts. Until it is called the reload
    // stays pending, which gives the test time to look at the screen in mid-load.
    let answer: (v: unknown) => void = () => undefined;
    const first = { orders: [KasirTodayOrder.fromJson({ id: 1 })], summary: {} };
    const service = fakeService({
      getOrdersToday: jest
        .fn()
        .mockResolvedValueOnce(first)
        .mockImplementationOnce(() => new Promise((r) => (answer = r))),
    });
    renderInAppFrame(registry(), () => <KasirRiwayatPage service={service} />);
    await screen.findByText('Order #1 • Tanpa Warga');
    fireEvent.press(screen.getByLabelText('Muat ulang'));
    expect(screen.getByText('Order #1 • Tanpa Warga')).toBeTruthy();
    expect(screen.queryByTestId('kasir-list-shimmer')).toBeNull();
    await act(async () => answer({ orders: [], summary: {} }));
    await screen.findByText('Belum ada transaksi hari ini');
    // The list the last step redrew draws its rows again in a batch.
    await listRowsBatched();
  });
});

describe('the cashier shell', () => {
  const logs = capturedLogs();
  let http: MockAdapter;
  // The tab pages read through their own services on the shared client: every
  // read answers with an empty list.
  beforeEach(() => {
    // The reset comes first so that the adapter is attached to the client instance the pages will
    // then use.
    DioClient.resetForTesting();
    http = new MockAdapter(DioClient.instance);
    http.onGet(/\/api\/koperasi\//).reply(200, { data: [] });
  });
  afterEach(() => {
    http.restore();
    DioClient.resetForTesting();
    jest.restoreAllMocks();
  });

  // The two widths sit on either side of the switch: 840 is the first with the sidebar, 839 the
  // last with the bottom bar.
  it.each([
    [840, 'kasir-sidebar', 'kasir-bottom-bar'],
    [839, 'kasir-bottom-bar', 'kasir-sidebar'],
  ])('at a width of %i shows %s, not %s', async (width, present, absent) => {
    const service = fakeService();
    // Runs after-frame work at once, so the test needn't wait for a frame.
    renderInAppFrame(registry(), () => <KoperasiKasirShellPage deps={{ service, afterFrame: (fn) => fn() }} />);
    const root = await screen.findByTestId('page-KoperasiKasirShellPage');
    // The test renderer does no layout, so the width has to be sent as an event. The shell chooses
    // its navigation from this measured width.
    fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
    await screen.findByTestId(present);
    expect(screen.queryByTestId(absent)).toBeNull();
    await act(flush);
    // Starting the shell must not push a route, and the empty log below shows that the mocked
    // reads raised no reported error.
    expect(Navigator.canPop()).toBe(false);
    await animationsDone();
    expect(logs.lines).toEqual([]);
  });
});
