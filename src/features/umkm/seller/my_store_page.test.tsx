/*
 * Checks how the seller home loads, routes and reports failure. Most tests build the state object
 * through setUp with a stubbed service, await _fetchData and inspect the state's fields, the
 * service calls and a spied Navigator. One pair of cases renders the whole page in an app frame,
 * because the text in the product area and the pull gesture exist only there. Snackbars go through
 * the shared overlays object, so a test that raises one also has to hide it.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';
import { overlays } from '../../../core/overlay';
import { StoreRegistry } from '../../../core/registry';
import { renderInAppFrame } from '../../../testing/app_frame';
import { Navigator } from '../../../core/navigation';
import { UmkmStore } from '../../../models/umkm_model';
import type { MyStoreResult, SellerOrdersResult, UmkmService } from '../../../services/umkm_service';
import { MyStorePage, _MyStorePageState, menuBadgeText, orderBadgeCount } from './my_store_page';

/**
 * An approved store unless extra overrides a field. Going through fromJson means the tests use the
 * JSON key names, such as nama_usaha, while assertions read the parsed ones, such as name.
 */
const store = (extra: object = {}) => UmkmStore.fromJson({ id: 1, nama_usaha: 'Dapur Dewi', status: 'approved', ...extra });
const orders = (extra: Partial<SellerOrdersResult> = {}): SellerOrdersResult => ({ ok: true, orders: [], counts: {}, next_page_url: null, ...extra });
/**
 * Builds a rejection that carries a response with this status, for the cases where the service
 * throws instead of answering with failed.
 */
const http = (status: number) =>
  new AxiosError('x', 'ERR', undefined, undefined, { status, data: {}, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } });

/**
 * The state has to be attached before _fetchData is called, since that method stops after its
 * first await when the state is not mounted. Attaching starts no load here, which is why the tests
 * can count getMyStore calls exactly.
 */
function setUp(myStore: () => Promise<MyStoreResult>, sellerOrders: () => Promise<SellerOrdersResult> = async () => orders()) {
  const service = { getMyStore: jest.fn(myStore), getSellerOrders: jest.fn(sellerOrders) };
  const state = new _MyStorePageState(service as unknown as UmkmService);
  state.props = {};
  state._attach(() => {});
  return { state, service };
}

describe('the seller home', () => {
  let replace: jest.SpyInstance;
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // With the replacement stubbed, a route decision is recorded as a call and no real navigation
    // takes place.
    replace = jest.spyOn(Navigator, 'pushReplacementNamed').mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['no store (200, data null)', { store: null, coin_balance: 0, wallet_pin_set: false }, '/umkm/register-store'],
    ['a store without status', { store: store({ status: null }), wallet_pin_set: true }, '/umkm/store-pending'],
    ['a "pending" store', { store: store({ status: 'pending' }), wallet_pin_set: true }, '/umkm/store-pending'],
    ['a "rejected" store', { store: store({ status: 'rejected' }), wallet_pin_set: true }, '/umkm/store-rejected'],
  ])('replaces itself for %s', async (_label, answer, route) => {
    const { state, service } = setUp(async () => answer as MyStoreResult);
    await state._fetchData();
    expect(replace).toHaveBeenCalledWith(route);
    // Each of these answers returns before the orders are read, so a call here would mean that the
    // routing fell through.
    expect(service.getSellerOrders).not.toHaveBeenCalled();
  });

  // The first case proves that the status is compared without regard to case. The second proves
  // that only "pending" and "rejected" are turned away: "suspended" reaches the store home too.
  it.each([
    ['"APPROVED"', 'APPROVED'],
    ['a status it does not know', 'suspended'],
  ])('opens the store home for %s and reads the orders', async (_label, status) => {
    const { state, service } = setUp(async () => ({ store: store({ status }), coin_balance: 10, wallet_pin_set: true }));
    await state._fetchData();
    expect(replace).not.toHaveBeenCalled();
    expect(state._showWalletLanding).toBe(false);
    expect(service.getSellerOrders).toHaveBeenCalledWith({ page: 1, status: 'semua' });
  });

  it('shows the wallet landing without a PIN, and asks for no orders', async () => {
    // The service reads only the JSON value true; the text "true" gives false.
    const { state, service } = setUp(async () => ({ store: store(), coin_balance: 0, wallet_pin_set: false }));
    await state._fetchData();
    expect(state._showWalletLanding).toBe(true);
    expect(service.getSellerOrders).not.toHaveBeenCalled();
  });

  it.each([
    ['a 403', async () => Promise.reject(http(403))],
    ['a 500', async () => ({ store: null, failed: true as const })],
    ['no connection', async () => ({ store: null, failed: true as const })],
  ])('stays after %s, keeping what the previous load gave and saying so in a snackbar', async (_label, failing) => {
    // The first load succeeds and fills the store and a badge of 2; the second one fails. Without
    // that first success there would be nothing to keep and no snackbar to expect.
    let call = 0;
    const { state } = setUp(async () => {
      call += 1;
      if (call === 1) return { store: store(), coin_balance: 5, wallet_pin_set: true };
      return failing();
    }, async () => orders({ counts: { pending: 2 } }));
    await state._fetchData();
    expect(overlays.snack).toBeNull();
    await state._fetchData();
    expect(replace).not.toHaveBeenCalled();
    expect(state._store?.name).toBe('Dapur Dewi');
    expect(state.badgeCount).toBe(2);
    expect(state._isLoading).toBe(false);
    expect(overlays.snack?.message).toBe('Gagal memuat data. Silakan coba lagi.');
    // The overlays object outlives this test, and the next case expects no snackbar after its
    // first load.
    act(() => overlays.hideSnack());
  });

  it.each([
    ['a failed call', async (): Promise<MyStoreResult> => ({ store: null, failed: true })],
    ['a 403', async (): Promise<MyStoreResult> => Promise.reject(http(403))],
  ])('says the products failed after %s (not "Belum ada produk"), and a pull shows them', async (_label, failing) => {
    const product = { id: 3, nama: 'Sambal Roa', harga: 20000 };
    // The load made on mounting uses up the failing answer, so the pull is the first call that
    // gets the product.
    const getMyStore = jest
      .fn()
      .mockImplementationOnce(failing)
      .mockImplementation(async () => ({ store: store({ products: [product] }), coin_balance: 0, wallet_pin_set: true }));
    const service = { getMyStore, getSellerOrders: jest.fn(async () => orders()) };
    renderInAppFrame(new StoreRegistry(), () => <MyStorePage service={service as unknown as UmkmService} />);
    expect(await screen.findByText('Gagal memuat data. Silakan coba lagi.')).toBeTruthy();
    // No store was loaded before the failure, so the state raises no snackbar and the message
    // found above comes from the product area.
    expect(screen.queryByText('Belum ada produk')).toBeNull();
    await act(async () => {
      // Calls the handler on the refreshControl prop directly, in place of a pull gesture.
      screen.getByTestId('my-store-scroll').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Sambal Roa')).toBeTruthy();
    expect(screen.queryByText('Gagal memuat data. Silakan coba lagi.')).toBeNull();
  });

  it('keeps the statistics and adds the my-store balance only when they have none', async () => {
    const { state } = setUp(
      async () => ({ store: store(), coin_balance: 900, wallet_pin_set: true }),
      async () => orders({ stats: { total_omset: 1, coin_balance: 1500 } }),
    );
    await state._fetchData();
    // The statistics bring their own 1500, so the 900 of the store answer is not used.
    expect(state.coinText).toBe('1.500 koin');
    // This orders answer has no stats, so the state starts from an empty map and adds the 900.
    const other = setUp(async () => ({ store: store(), coin_balance: 900, wallet_pin_set: true }), async () => orders({ ok: false }));
    await other.state._fetchData();
    expect(other.state._orderStats).toEqual({ coin_balance: 900 });
    expect(other.state.coinText).toBe('900 koin');
  });

  it('hides the landing only when the PIN page answers true, then reloads', async () => {
    // The first visit to the PIN page ends without a result and the second with true, so only the
    // second may cause a reload.
    const push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    const { state, service } = setUp(async () => ({ store: store(), coin_balance: 0, wallet_pin_set: false }));
    await state._fetchData();
    await state._activateWallet();
    expect(state._showWalletLanding).toBe(true);
    expect(service.getMyStore).toHaveBeenCalledTimes(1);
    await state._activateWallet();
    expect(push).toHaveBeenCalledWith('StorePinActivationPage');
    // The reload is proved by the call count, not by the landing flag: the stub still answers
    // wallet_pin_set false, so the second load raises the landing again.
    expect(service.getMyStore).toHaveBeenCalledTimes(2);
  });

  describe('the order badge', () => {
    // The second row adds 4 + 3 + 2 + 1 = 10, the first value shown as "9+". In the later rows
    // "abc" and null count as 0, and the key "other" is not among the summed ones.
    it.each([
      [{ pending: 3, diproses: '2' }, 5, '5'],
      [{ pending: 4, dikirim: 3, sampai: 2, selesai_unviewed: 1 }, 10, '9+'],
      [{ pending: 'abc', diproses: 1 }, 1, '1'],
      [{ pending: null, dibatalkan_unviewed: 9, other: 50 }, 9, '9'],
      [{}, 0, null],
    ])('%j counts %i and shows %s', (counts, count, text) => {
      expect(orderBadgeCount(counts)).toBe(count);
      expect(menuBadgeText(count)).toBe(text);
    });
  });
});
