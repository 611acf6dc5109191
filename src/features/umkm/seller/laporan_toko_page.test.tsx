/*
 * Checks the store report at three levels: the plain functions that turn raw figures into shares,
 * bar weights and averages, the state object's load, and the rendered page. The state tests build
 * the object by hand and drive it without React; the screen tests render the page in the app frame
 * with a stubbed service and read the result by test id. The rule that runs through the load tests
 * is that a successful answer replaces the figures held, while a failed one leaves them alone.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { Navigator } from '../../../core/navigation';
import { overlays } from '../../../core/overlay';
import { StoreRegistry } from '../../../core/registry';
import { UmkmStore } from '../../../models/umkm_model';
import type { SellerOrdersResult, UmkmService } from '../../../services/umkm_service';
import { renderInAppFrame } from '../../../testing/app_frame';
import { averages, barParts, LaporanTokoPage, paymentShares, periodFigures, shareText, _LaporanTokoPageState } from './laporan_toko_page';

/**
 * With no extra this is a successful answer without a "stats" key, which the page treats as an
 * empty report and not as a failure.
 */
const orders = (extra: Partial<SellerOrdersResult> = {}): SellerOrdersResult => ({ ok: true, orders: [], counts: {}, next_page_url: null, ...extra });
/**
 * The stub has getSellerOrders alone, the one service method the report calls, hence the cast
 * through unknown.
 */
const serviceOf = (answer: () => Promise<SellerOrdersResult>) => ({ getSellerOrders: jest.fn(answer) }) as unknown as UmkmService;
const store = (coin_balance: unknown = 2500) => UmkmStore.fromJson({ id: 1, nama_usaha: 'Dapur Dewi', coin_balance });

describe('the store report', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  // Besides the console, this puts back the Navigator.pushNamed that the last test replaces.
  afterEach(() => jest.restoreAllMocks());

  describe('shares and bar', () => {
    // The last two rows hold the limits. 1500 and 2000 of 1000 would be 150% and 200%, so both are
    // cut to 100 and the rest, 100 - 100 - 100, is below 0 and becomes 0. A total of -5 counts as
    // no sales, so cash 3 and coins 1 are ignored and the rest takes the full 10000.
    it.each([
      ['no sales', 0, 0, 0, '0.0%', '0.0%', { cash: 0, coin: 0, rest: 10000 }],
      ['600 cash and 400 coins', 1000, 600, 400, '60.0%', '40.0%', { cash: 6000, coin: 4000, rest: 0 }],
      ['500 cash and 300 coins', 1000, 500, 300, '50.0%', '30.0%', { cash: 5000, coin: 3000, rest: 2000 }],
      ['parts above the total', 1000, 1500, 2000, '100.0%', '100.0%', { cash: 10000, coin: 10000, rest: 0 }],
      ['a negative total', -5, 3, 1, '0.0%', '0.0%', { cash: 0, coin: 0, rest: 10000 }],
    ])('%s (total %d, cash %d, coins %d) give %s and %s', (_label, omset, cash, coin, cashText, coinText, parts) => {
      const shares = paymentShares(omset, cash, coin);
      expect([shareText(shares.cash), shareText(shares.coin)]).toEqual([cashText, coinText]);
      expect(barParts(shares)).toEqual(parts);
    });

    // Here monthly_coin is missing, 'abc' cannot be read and true is not a number; the three of
    // them come out as 0, not NaN.
    it('reads numeric texts like numbers and missing or unreadable keys as 0', () => {
      expect(periodFigures({ monthly_omset: '1500.5', monthly_cod: 'abc', monthly_orders: 3.0, monthly_withdrawn: true }, 'monthly_')).toEqual({
        omset: 1500.5,
        cash: 0,
        coin: 0,
        orders: 3,
        withdrawn: 0,
      });
    });

    // In the second row 900 / 3 gives 300 and 300 / 3 gives 100. With 0 orders the answer is null,
    // so no division by zero reaches the screen.
    it.each([
      [{ omset: 12345, cash: 0, coin: 0, orders: 1, withdrawn: 0 }, { perOrder: 12345, coinPerOrder: 0 }],
      [{ omset: 900, cash: 0, coin: 300, orders: 3, withdrawn: 0 }, { perOrder: 300, coinPerOrder: 100 }],
      [{ omset: 900, cash: 0, coin: 300, orders: 0, withdrawn: 0 }, null],
    ])('averages of %j are %j', (figures, expected) => {
      expect(averages(figures)).toEqual(expected);
    });
  });

  describe('loading', () => {
    // Props are set before initState runs, because initState takes its first figures from them.
    // The 5000 is the mark by which a test sees whether the old figures survived.
    const mounted = (service: UmkmService, stats = { total_omset: 5000 }) => {
      const s = new _LaporanTokoPageState(service);
      s.props = { stats, store: null };
      s._attach(() => {});
      return s;
    };

    it('replaces the figures with the answer, also with an empty answer', async () => {
      const s = mounted(serviceOf(async () => orders({ stats: { total_omset: 7000 } })));
      s.initState();
      // initState has already started a load that nobody awaits, so this is the second call;
      // awaiting it gives the test a fixed point after which the figures can be read.
      await s._loadStats();
      expect(s._stats).toEqual({ total_omset: 7000 });
      const empty = mounted(serviceOf(async () => orders()));
      empty.initState();
      await empty._loadStats();
      expect(empty._stats).toEqual({});
    });

    // The two rows leave the load by different ways: ok false through the check on the answer, the
    // rejection through the catch block. Both have to end with the same figures, message and
    // loading flag.
    it.each([
      ['the failure form', async () => orders({ ok: false })],
      ['a thrown error', async () => Promise.reject(new Error('x'))],
    ])('keeps the figures held after %s and says so in a snackbar', async (_label, answer) => {
      const s = mounted(serviceOf(answer as () => Promise<SellerOrdersResult>));
      s.initState();
      await s._loadStats();
      expect(s._stats).toEqual({ total_omset: 5000 });
      expect(s._isLoading).toBe(false);
      // The overlays object is shared between tests, so the snackbar is hidden afterwards and
      // cannot satisfy or disturb a later check.
      expect(overlays.snack?.message).toBe('Gagal memuat data. Silakan coba lagi.');
      overlays.hideSnack();
    });
  });

  describe('the screen', () => {
    // The order count is a text in one period and a number in the other, and total_withdrawn is
    // left out, so the screen also has to cope with mixed input.
    const stats = {
      monthly_omset: 1000,
      monthly_cod: 600,
      monthly_coin: 400,
      monthly_orders: '2',
      monthly_withdrawn: 100,
      total_omset: 12345,
      total_cod: 12345,
      total_coin: 0,
      total_orders: 1.0,
    };

    it('shows both periods, the store name and the averages only with orders', async () => {
      const service = serviceOf(async () => orders({ stats }));
      renderInAppFrame(new StoreRegistry(), () => <LaporanTokoPage stats={{}} store={store()} service={service} />);
      // A spinner stands in for the tabs until the load ends, so the first look-up has to wait;
      // the ones after it can read at once.
      expect(await screen.findByTestId('monthly-omset')).toBeTruthy();
      expect(screen.getByTestId('report-store-name').props.children).toBe('Dapur Dewi');
      expect(screen.getByTestId('monthly-omset').props.children).toBe('Rp 1.000');
      expect(screen.getByTestId('monthly-orders').props.children).toBe('2 pesanan');
      expect(screen.getByTestId('monthly-pay-cash-share').props.children).toBe('60.0%');
      expect(screen.getByTestId('monthly-pay-coin-amount').props.children).toBe('400 koin');
      // 60 and 40 add up to 100, so no part is left over and the grey piece is not rendered.
      expect(screen.queryByTestId('monthly-pay-bar-rest')).toBeNull();
      expect(screen.getByTestId('monthly-coins-balance').props.children).toBe('2.500 koin');
      expect(screen.getByTestId('monthly-avg').props.children).toBe('Rp 500');
      // The all-time ids are read without changing tabs, so this test needs PageView to render
      // both pages together.
      expect(screen.getByTestId('total-avg').props.children).toBe('Rp 12.345');
      expect(screen.getByTestId('total-orders').props.children).toBe('1 pesanan');
      expect(screen.getByText('Koin Belum Dicairkan')).toBeTruthy();
    });

    // A total of 0 hides the bar and 0 orders hide the averages, while the cards around them still
    // show their zero values.
    it('shows no bar and no averages without sales, and 0 koin without a store', async () => {
      renderInAppFrame(new StoreRegistry(), () => <LaporanTokoPage stats={{}} store={null} service={serviceOf(async () => orders({ stats: {} }))} />);
      expect(await screen.findByTestId('monthly-omset')).toBeTruthy();
      expect(screen.queryByTestId('monthly-pay-bar')).toBeNull();
      expect(screen.queryByTestId('monthly-averages')).toBeNull();
      expect(screen.getByTestId('monthly-coins-balance').props.children).toBe('0 koin');
      expect(screen.queryByTestId('report-store-name')).toBeNull();
    });

    // The 4200 comes from the props alone, which shows that a failed load ends the spinner and
    // reveals the figures handed in.
    it('keeps the figures handed in when the load fails', async () => {
      renderInAppFrame(new StoreRegistry(), () => (
        <LaporanTokoPage stats={{ monthly_omset: 4200 }} store={null} service={serviceOf(async () => orders({ ok: false }))} />
      ));
      expect((await screen.findByTestId('monthly-omset')).props.children).toBe('Rp 4.200');
    });

    it('opens the finished orders and the coin page of the period', async () => {
      // The mocked push leaves the report on screen, so three buttons can be pressed one after
      // another. Index 0 is the monthly tab and index 1 the all-time tab, in the order the pages
      // are rendered.
      const push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
      renderInAppFrame(new StoreRegistry(), () => <LaporanTokoPage stats={{}} store={null} service={serviceOf(async () => orders({ stats }))} />);
      await screen.findByTestId('monthly-omset');
      fireEvent.press(screen.getAllByLabelText('Lihat')[0]!);
      fireEvent.press(screen.getAllByLabelText('Lihat Detail')[0]!);
      fireEvent.press(screen.getAllByLabelText('Lihat Detail')[1]!);
      expect(push.mock.calls).toEqual([
        ['SellerOrdersPage', { initialTab: 'selesai' }],
        ['HistoriPencairanPage', { initialFilter: 'monthly' }],
        ['HistoriPencairanPage', { initialFilter: 'all' }],
      ]);
    });
  });
});
