/*
 * Checks the point of sale on three levels: the pure step table and cart functions, the state
 * object on fake services, and the whole page over the real services with HTTP answered by a mock
 * adapter. The state tests build on each other's helpers: fake services go into a mounted state,
 * which is then tapped forward to the scan step. Overlays, haptics, the scanner and the HTTP
 * client are shared by the whole module, so the setup and teardown hooks replace and restore them
 * around the tests.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { AppConfig } from '../../../core/config';
import { DioClient } from '../../../core/dio_client';
import { Navigator } from '../../../core/navigation';
import { hideCurrentSnackBar, overlays } from '../../../core/overlay';
import { Preferences } from '../../../core/preferences';
import { StoreRegistry } from '../../../core/registry';
import type { JsonMap } from '../../../models/json';
import {
  addToKasirCart,
  filterKasirProducts,
  flattenKasirProducts,
  kasirCartTotal,
  kasirCartUnits,
  removeFromKasirCart,
  type KasirOrderResult,
  type UmkmKasirCartItem,
} from '../../../models/umkm_kasir_model';
import { UmkmProduct, UmkmStore } from '../../../models/umkm_model';
import { BarcodeScannerController, barcodeScanner } from '../../../platform/barcode_scanner';
import { haptics } from '../../../platform/haptics';
import { InProcessBarcodeScanner } from '../../../platform/testing/in_process_barcode_scanner';
import { RecordingHaptics } from '../../../platform/testing/recording_haptics';
import type { BankSampahService, LookupResult } from '../../../services/bank_sampah_service';
import type { MyStoreResult, UmkmService } from '../../../services/umkm_service';
import { renderInAppFrame } from '../../../testing/app_frame';
import { UmkmKasirPage, _UmkmKasirPageState, kasirCashText, kasirCoinText } from './umkm_kasir_page';
import { kasirTransition, type KasirEvent, type KasirStep } from './umkm_kasir_steps';

/**
 * Builds the full address, because the mock adapter's handlers and the request history are matched
 * against the url the services really send.
 */
const api = (path: string) => AppConfig.apiBase + path;

/**
 * The variants flag is derived from the list as 0 or 1. Tests that need the flag and the list to
 * disagree spread this object and override one of them afterwards.
 */
const productJson = (id: number, nama: string, harga: number, stok: number, variants: object[] = []) => ({
  id,
  nama,
  harga,
  stok,
  has_variants: variants.length > 0 ? 1 : 0,
  variants,
});

/**
 * A stock of 2 lets a third tap hit the limit.
 */
const KERIPIK = productJson(1, 'Keripik Tempe Pedas', 12500, 2);
/**
 * Sold out; used by the screen tests, not by the default fake store.
 */
const REMPEYEK = productJson(2, 'Rempeyek Kacang', 10000, 0);
/**
 * The product's own stock of 50 differs from that of its variants (3, 1 and 0), so a test would
 * notice if the wrong one were used. The price of 19500.5 brings a fraction into the totals.
 */
const SAMBAL = productJson(3, 'Sambal Bawang', 18000, 50, [
  { id: 7, variant_name: 'Sedang', price: 18000, stock: 3 },
  { id: 8, variant_name: 'Pedas', price: 19500.5, stock: 1 },
  { id: 9, variant_name: 'Ekstra', price: 21000, stock: 0 },
]);
const products = (...json: object[]) => json.map((j) => UmkmProduct.fromJson(j));

/**
 * The balance is text here and a number for the institution, so both forms pass through the state.
 * At 50000 it covers the carts that use it, and the question about paying the rest in cash does
 * not come up.
 */
const CITIZEN: JsonMap = { id: 5, nama: 'Siti Aminah', balance: '50000', is_instansi: false, instansi_user_id: null };
/**
 * Has no citizen id; the sale must identify it by the institution's user id instead.
 */
const INSTITUTION: JsonMap = { id: null, nama: 'SDN Ranu Saketi 1', balance: 90000, is_instansi: true, instansi_user_id: 7 };

describe('the step table', () => {
  // Each row is a step, an event, the payment method and the step that follows, with 'close' for
  // leaving the page. Steps 0 to 4 are the products, the cart, the scan, the confirmation and the
  // result. The method matters for going back from 3: cash returns to the cart because it never
  // passed the scan, while coins and mixed return to the scan.
  const rows: [KasirStep, KasirEvent, 'KOIN' | 'TUNAI' | 'GABUNGAN', KasirStep | 'close'][] = [
    [0, 'next', 'KOIN', 1],
    [0, 'back', 'KOIN', 'close'],
    [1, 'coinCard', 'KOIN', 2],
    [1, 'cashCard', 'TUNAI', 3],
    [1, 'back', 'KOIN', 0],
    [2, 'identified', 'KOIN', 3],
    [2, 'hybridContinue', 'GABUNGAN', 3],
    [2, 'hybridBack', 'KOIN', 1],
    [2, 'back', 'KOIN', 1],
    [3, 'saleAccepted', 'KOIN', 4],
    [3, 'back', 'TUNAI', 1],
    [3, 'back', 'KOIN', 2],
    [3, 'back', 'GABUNGAN', 2],
    [4, 'newSale', 'KOIN', 0],
    [4, 'dashboard', 'KOIN', 'close'],
    [4, 'back', 'TUNAI', 'close'],
    // Events a step does not list leave it.
    [0, 'saleAccepted', 'KOIN', 0],
    [1, 'identified', 'KOIN', 1],
    [2, 'next', 'KOIN', 2],
    [3, 'identified', 'GABUNGAN', 3],
    [4, 'next', 'KOIN', 4],
  ];
  it.each(rows)('step %s on %s (%s) goes to %s', (step, event, method, target) => {
    expect(kasirTransition(step, event, method)).toBe(target);
  });
});

describe('sale entries and the cart', () => {
  it('flattens variants into entries named and priced by the variant', () => {
    // A product with variants yields one entry per variant and none for itself, with the id made
    // of product and variant id: product 3 and variant 7 give '3_7'. The sold-out variant stays in
    // the list with stock 0.
    const entries = flattenKasirProducts(products(KERIPIK, SAMBAL));
    expect(entries.map((e) => [e.id, e.name, e.price, e.stock])).toEqual([
      ['1', 'Keripik Tempe Pedas', 12500, 2],
      ['3_7', 'Sambal Bawang - Sedang', 18000, 3],
      ['3_8', 'Sambal Bawang - Pedas', 19500.5, 1],
      ['3_9', 'Sambal Bawang - Ekstra', 21000, 0],
    ]);
  });

  // Splitting into variants takes both the flag and a non-empty list. With just one of the two the
  // product stays a single entry with its own price and stock, so the variant priced at 1 must not
  // show up.
  it.each([
    ['the flag with an empty list', { ...productJson(4, 'Jamu', 5000, 6), has_variants: true, variants: [] }, [['4', 'Jamu', 5000, 6]]],
    ['a list without the flag', { ...productJson(5, 'Kopi', 9000, 4), variants: [{ id: 1, variant_name: 'X', price: 1, stock: 1 }] }, [['5', 'Kopi', 9000, 4]]],
  ])('keeps one entry of the product for %s', (_label, json, expected) => {
    expect(flattenKasirProducts(products(json)).map((e) => [e.id, e.name, e.price, e.stock])).toEqual(expected);
  });

  // The search runs on the combined name without regard to case, so it finds a variant by its
  // product's name as well as by its own. The order of the entries is kept, and an empty text
  // keeps them all.
  it.each([
    ['a variant name', 'pedas', ['Keripik Tempe Pedas', 'Sambal Bawang - Pedas']],
    ['upper case', 'SAMBAL', ['Sambal Bawang - Sedang', 'Sambal Bawang - Pedas', 'Sambal Bawang - Ekstra']],
    ['no match', 'zzz', []],
    ['the empty text', '', ['Keripik Tempe Pedas', 'Sambal Bawang - Sedang', 'Sambal Bawang - Pedas', 'Sambal Bawang - Ekstra']],
  ])('filters by %s', (_label, search, names) => {
    const entries = flattenKasirProducts(products(KERIPIK, SAMBAL));
    expect(filterKasirProducts(entries, search).map((e) => e.name)).toEqual(names);
  });

  it('never goes past an entry\'s stock, and keeps variants apart', () => {
    // Relies on the order of flattening: the plain product first, then the three variants as
    // listed.
    const [keripik, sedang, pedas, ekstra] = flattenKasirProducts(products(KERIPIK, SAMBAL));
    let cart: UmkmKasirCartItem[] = [];
    // Three adds against a stock of 2: the third changes nothing.
    for (let i = 0; i < 3; i++) cart = addToKasirCart(cart, keripik!);
    expect(cart.map((l) => l.qty)).toEqual([2]);
    cart = addToKasirCart(addToKasirCart(cart, sedang!), pedas!);
    cart = addToKasirCart(cart, pedas!); // stock 1
    cart = addToKasirCart(cart, ekstra!); // stock 0
    // The refused second unit of "Pedas" leaves its quantity at 1, and the entry with stock 0 gets
    // no line at all.
    expect(cart.map((l) => [l.entry.id, l.qty])).toEqual([['1', 2], ['3_7', 1], ['3_8', 1]]);
    // Counts units, not lines: 2 + 1 + 1.
    expect(kasirCartUnits(cart)).toBe(4);
    expect(kasirCartTotal(cart)).toBe(25000 + 18000 + 19500.5);
    // Removing takes off one unit, and a line that reaches 0 disappears. That is why the line with
    // two units needs two calls below.
    cart = removeFromKasirCart(cart, sedang!);
    expect(cart.map((l) => [l.entry.id, l.qty])).toEqual([['1', 2], ['3_8', 1]]);
    cart = removeFromKasirCart(removeFromKasirCart(cart, keripik!), keripik!);
    expect(cart.map((l) => l.entry.id)).toEqual(['3_8']);
  });

  // Dots group the thousands and a comma marks the fraction. Whole amounts get no decimals, and
  // 0.125 keeps all three.
  it.each([
    [12500.5, '12.500,5 koin', 'Rp 12.500,5'],
    [15000, '15.000 koin', 'Rp 15.000'],
    [0.125, '0,125 koin', 'Rp 0,125'],
  ])('writes %s as %s and %s', (n, coins, cash) => {
    expect(kasirCoinText(n)).toBe(coins);
    expect(kasirCashText(n)).toBe(cash);
  });
});

// ---- the state object, on fake services ----

function fakeServices(store: UmkmStore | null = UmkmStore.fromJson({ id: 1, nama_usaha: 'Dapur Dewi', products: [KERIPIK, SAMBAL] })) {
  // Has just the three calls these tests need. Each call of the helper builds new mocks, so call
  // counts do not carry over between tests. The default sale answers with amounts of 0; tests that
  // look at the result amounts give their own answer.
  const umkm = {
    getMyStore: jest.fn(async (): Promise<MyStoreResult> => ({ store })),
    validateToken: jest.fn(async (_t: string): Promise<JsonMap | null> => ({ warga: CITIZEN })),
    submitKasirOrder: jest.fn(async (_o: unknown): Promise<KasirOrderResult> => ({ success: true, points_deducted: 0, cash_paid: 0 })),
  };
  const bank = { lookupWargaByNik: jest.fn(async (_nik: string): Promise<LookupResult> => ({ warga: CITIZEN })) };
  return { umkm, bank };
}

/**
 * Runs six rounds of pending promise callbacks without touching a timer, so it also works while
 * Jest's fake timers are on.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

async function mountState(services = fakeServices()) {
  // With autoStart off the camera stays idle until the state starts it, which the timing test
  // depends on. The formats include code128 because a scan below reports that one.
  const scanner = new BarcodeScannerController({ formats: ['qr', 'ean13', 'code128'], autoStart: false, raw: true });
  // The casts are needed because the fakes implement a part of each service.
  const s = new _UmkmKasirPageState(services.umkm as unknown as UmkmService, services.bank as unknown as BankSampahService, scanner);
  // The state runs without being rendered, so the props and the attach callback are set by hand,
  // and before initState, which begins loading the store.
  s.props = {};
  s._attach(() => undefined);
  s.initState();
  // Lets the store load finish. Without it the product list would still be empty when the helpers
  // look entries up.
  await flush();
  return { s, scanner, ...services };
}

/** A state on the scan step with the given entries (by id) in the cart. */
async function atScanStep(ids: string[], services = fakeServices()) {
  const m = await mountState(services);
  // One tap adds one unit, so repeating an id raises its quantity. The ids must exist in the fake
  // store, as the lookup is not checked.
  for (const id of ids) m.s._onCardTap(m.s._products.find((e) => e.id === id)!);
  // Goes from the products to the cart, and the next call from the cart to the scan. That second
  // move also schedules the camera start, so tests about timing switch to fake timers before they
  // call this helper.
  m.s._onNext();
  m.s._onCoinCard();
  return m;
}

describe('the point of sale state', () => {
  let pop: jest.SpyInstance;
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Leaving the page becomes a recorded call that does nothing, as no navigator is on screen
    // here.
    pop = jest.spyOn(Navigator, 'pop').mockImplementation(() => undefined);
    // A new recorder for each test, so its list of impacts starts empty.
    haptics.set(new RecordingHaptics());
  });
  afterEach(() => {
    // Open dialogs and the snack bar outlive a test. One left behind would be found by the next
    // test that reads the current message.
    act(() => {
      overlays.entries.forEach((e) => e.close(undefined));
      hideCurrentSnackBar();
    });
    haptics.reset();
    jest.restoreAllMocks();
    // The timing tests turn fake timers on; the screen tests further down wait on real ones and
    // would hang otherwise.
    jest.useRealTimers();
  });

  it('opens the panel on the first unit only, and not again after the seller closed it', async () => {
    const { s } = await mountState();
    const [keripik, sedang] = s._products;
    s._onCardTap(keripik!);
    expect(s._cartPanelOpen).toBe(true);
    // The seller closes the panel while the cart holds one unit, so the next tap is not a first
    // unit and leaves it closed. Once both lines are gone, the tap after that counts as a first
    // unit again and reopens it.
    s._toggleCartPanel();
    s._onCardTap(sedang!);
    expect(s._cartPanelOpen).toBe(false);
    s._removeFromCart(sedang!);
    s._removeFromCart(keripik!);
    expect([s._cart.length, s._cartPanelOpen]).toEqual([0, false]);
    s._onCardTap(sedang!);
    expect(s._cartPanelOpen).toBe(true);
  });

  // One load answers without a store, the other rejects. Both must end the loading state, or the
  // page would stay on it for good.
  it.each<[string, () => Promise<MyStoreResult>]>([
    ['no store', async () => ({ store: null, failed: true })],
    ['a refused store read (403)', async () => Promise.reject(new Error('403'))],
  ])('ends the load with no products for %s', async (_label, answer) => {
    const services = fakeServices();
    services.umkm.getMyStore.mockImplementation(answer);
    const { s } = await mountState(services);
    expect([s._isLoading, s._products]).toEqual([false, []]);
  });

  // A citizen is sent as wargaId and an institution as instansiUserId, with the other field null.
  // The entry id is taken apart for the order: '3_7' becomes product 3 with variant 7, and '1'
  // becomes product 1 with no variant.
  it.each<[string, string[], JsonMap, { balance?: number }, object]>([
    ['a citizen by token', ['1'], CITIZEN, {}, { wargaId: 5, instansiUserId: null, token: 'TOK', paymentMethod: 'KOIN', items: [{ product_id: 1, qty: 1 }] }],
    ['an institution by token', ['3_7'], INSTITUTION, {}, { wargaId: null, instansiUserId: 7, token: 'TOK', paymentMethod: 'KOIN', items: [{ product_id: 3, qty: 1, variant_id: 7 }] }],
  ])('sends %s with its buyer field and the token', async (_label, ids, buyer, _x, expected) => {
    const services = fakeServices();
    services.umkm.validateToken.mockResolvedValue({ warga: buyer });
    const { s, umkm } = await atScanStep(ids, services);
    await s._validateToken('TOK');
    expect(s._step).toBe(3);
    await s._submitOrder();
    expect(umkm.submitKasirOrder).toHaveBeenCalledWith(expected);
  });

  it('sends a buyer found by NIK without a token, and gives no haptic for it', async () => {
    const { s, umkm, bank } = await atScanStep(['1', '3_8']);
    const recorded = haptics.get() as RecordingHaptics;
    // Goes past the NIK dialog and calls the lookup directly. The cart is 12500 + 19500.5 =
    // 32000.5, below the balance of 50000, so the sale is paid in coins without a question.
    await s._lookupByNik('3507123456780001');
    expect(bank.lookupWargaByNik).toHaveBeenCalledWith('3507123456780001');
    // The impact belongs to a scanned code; a typed NIK gives none.
    expect(recorded.impacts).toEqual([]);
    await s._submitOrder();
    expect(umkm.submitKasirOrder).toHaveBeenCalledWith({
      wargaId: 5,
      instansiUserId: null,
      token: null,
      paymentMethod: 'KOIN',
      items: [{ product_id: 1, qty: 1 }, { product_id: 3, qty: 1, variant_id: 8 }],
    });
  });

  it('sends a cash sale with the lines and "TUNAI" only, after a buyer was set before', async () => {
    const { s, umkm } = await atScanStep(['1']);
    await s._validateToken('TOK');
    // From the confirmation of a coin sale one step back is the scan, and the second one reaches
    // the cart, where the method can be chosen again.
    s._onBackArrow(); // 3 -> 2
    s._onBackArrow(); // 2 -> 1
    s._onCashCard();
    // Choosing cash drops the buyer found before and puts the whole total on the cash side.
    // Otherwise the sale would still carry the citizen and the token of the abandoned scan.
    expect([s._step, s._buyer, s._coinAmount, s._cashAmount]).toEqual([3, null, 0, 12500]);
    await s._submitOrder();
    expect(umkm.submitKasirOrder).toHaveBeenCalledWith({
      wargaId: null,
      instansiUserId: null,
      token: null,
      paymentMethod: 'TUNAI',
      items: [{ product_id: 1, qty: 1 }],
    });
    s._onBackArrow();
  });

  describe('the balance rule', () => {
    // Every row has a total of 12500. An equal balance counts as enough, so nothing is asked. When
    // it is short, the coins are used up and cash covers the rest: 12500 - 5000.5 = 7499.5. Going
    // back returns to the cart with both amounts 0 and the method still "KOIN".
    it.each<[string, number, 'continue' | 'back' | null, object]>([
      ['a balance equal to the total', 12500, null, { step: 3, method: 'KOIN', coin: 12500, cash: 0 }],
      ['a balance of 0, mixed', 0, 'continue', { step: 3, method: 'GABUNGAN', coin: 0, cash: 12500 }],
      ['a short balance, mixed', 5000.5, 'continue', { step: 3, method: 'GABUNGAN', coin: 5000.5, cash: 7499.5 }],
      ['a short balance, back', 5000, 'back', { step: 1, method: 'KOIN', coin: 0, cash: 0 }],
    ])('%s', async (_label, balance, choice, expected) => {
      const services = fakeServices();
      services.umkm.validateToken.mockResolvedValue({ warga: { ...CITIZEN, balance } });
      const { s } = await atScanStep(['1'], services);
      // Answers in place of the real dialog, so no overlay has to be drawn. The row's null means
      // that the dialog must not open at all.
      const dialog = jest.spyOn(s, '_showHybridDialog').mockResolvedValue(choice ?? undefined);
      await s._validateToken('TOK');
      await flush();
      if (choice === null) expect(dialog).not.toHaveBeenCalled();
      else expect(dialog).toHaveBeenCalledWith(balance, 12500);
      expect({ step: s._step, method: s._paymentMethod, coin: s._coinAmount, cash: s._cashAmount }).toEqual(expected);
      // Holds for the "back" row too: returning to the cart does not clear the buyer.
      expect(s._buyer).not.toBeNull();
    });

    it('keeps "GABUNGAN" when a later buyer has enough', async () => {
      const services = fakeServices();
      // Applies to the first token only; the second one falls back to the default citizen with
      // 50000.
      services.umkm.validateToken.mockResolvedValueOnce({ warga: { ...CITIZEN, balance: 0 } });
      const { s } = await atScanStep(['1'], services);
      jest.spyOn(s, '_showHybridDialog').mockResolvedValue('continue');
      await s._validateToken('A');
      await flush();
      s._onBackArrow();
      expect(s._step).toBe(2);
      await s._validateToken('B');
      // The method stays mixed although the coins now cover the total of 12500 and cash is 0. Code
      // that needs to know whether cash is due must look at the amount, not at the method.
      expect({ step: s._step, method: s._paymentMethod, coin: s._coinAmount, cash: s._cashAmount }).toEqual({
        step: 3,
        method: 'GABUNGAN',
        coin: 12500,
        cash: 0,
      });
    });
  });

  describe('the scan step', () => {
    it('starts the camera 300 ms after the step shows, and stops it on the way back', async () => {
      // Has to come before the helper, which schedules the camera start on entering the scan step;
      // a timer created earlier would not follow the fake clock.
      jest.useFakeTimers();
      const { s, scanner } = await atScanStep(['1']);
      expect(scanner.isRunning).toBe(false);
      // One millisecond short of the delay, then exactly on it, which pins the 300 ms from both
      // sides.
      jest.advanceTimersByTime(299);
      expect(scanner.isRunning).toBe(false);
      jest.advanceTimersByTime(1);
      expect(scanner.isRunning).toBe(true);
      s._onBackArrow();
      expect([s._step, scanner.isRunning]).toEqual([1, false]);
    });

    it('passes a scanned code on as read, ignores codes while busy and reads again after a refusal', async () => {
      jest.useFakeTimers();
      const services = fakeServices();
      let answer!: (v: JsonMap | null) => void;
      // The answer is held back until the test gives it, which keeps the state busy in the
      // meantime. It applies to one call only.
      services.umkm.validateToken.mockImplementationOnce(() => new Promise((r) => (answer = r)));
      const { s, scanner, umkm } = await atScanStep(['1'], services);
      jest.advanceTimersByTime(300);
      // Takes the same way as a camera reading: the controller decides whether a detection becomes
      // a report, and just a report reaches the state.
      const scan = (raw: string) => {
        const report = scanner.takeDetection([{ raw, format: 'code128' }]);
        if (report) s._onDetect(report);
      };
      // The blanks around the code must arrive at the service unchanged; nothing on the way may
      // trim it.
      scan(' TOK-1 ');
      expect(umkm.validateToken).toHaveBeenCalledWith(' TOK-1 ');
      expect((haptics.get() as RecordingHaptics).impacts).toEqual(['medium']);
      jest.advanceTimersByTime(300);
      scan('OTHER'); // busy
      expect(umkm.validateToken).toHaveBeenCalledTimes(1);
      // The refusal comes as a normal answer with an "error" text. That text is shown as it is,
      // and the page stays on the scan step.
      await act(async () => answer({ error: 'Token sudah digunakan' }));
      expect(overlays.snack?.message).toBe('Token sudah digunakan');
      expect(s._step).toBe(2);
      // The camera runs again once these 300 ms have passed after the refusal.
      jest.advanceTimersByTime(300);
      expect(scanner.isRunning).toBe(true);
      // The running camera may still see the same code, so an immediate repeat is not sent again
      // and the count stays at 1.
      scan(' TOK-1 '); // the same code again in a row
      expect(umkm.validateToken).toHaveBeenCalledTimes(1);
    });

    // An answer that is null, or that has neither a buyer nor an "error" text, falls back to one
    // general message. The busy flag must be off afterwards, since scans are ignored while it is
    // on.
    it.each<[string, JsonMap | null, string]>([
      ['no answer', null, 'Token tidak valid atau kadaluarsa'],
      ['an answer without "error"', { valid: false }, 'Token tidak valid atau kadaluarsa'],
    ])('says why a token failed for %s', async (_label, answer, text) => {
      const services = fakeServices();
      services.umkm.validateToken.mockResolvedValue(answer);
      const { s } = await atScanStep(['1'], services);
      await s._validateToken('X');
      expect([s._step, s._isBusy, overlays.snack?.message]).toEqual([2, false, text]);
    });
  });

  describe('the sale', () => {
    it('sends one sale for a double tap', async () => {
      const services = fakeServices();
      let answer!: (v: KasirOrderResult) => void;
      // Never settles by itself, so both submits below start while the first is still open and the
      // second has to be turned away by the state.
      services.umkm.submitKasirOrder.mockImplementation(() => new Promise((r) => (answer = r)));
      const { s, umkm } = await atScanStep(['1'], services);
      await s._validateToken('TOK');
      void s._submitOrder();
      void s._submitOrder();
      expect(umkm.submitKasirOrder).toHaveBeenCalledTimes(1);
      // The amounts the server reports replace the page's own 12500 and 0, and one sent as text is
      // turned into a number.
      await act(async () => answer({ success: true, points_deducted: '12000', cash_paid: 500 }));
      expect([s._step, s._coinAmount, s._cashAmount]).toEqual([4, 12000, 500]);
    });

    // The sale counts as accepted even if its amounts are unreadable or absent. The result then
    // shows what the page had worked out: 12500 in coins and 0 in cash.
    it.each<[string, KasirOrderResult, [number, number]]>([
      ['amounts that do not parse keep the page\'s', { success: true, points_deducted: 'x', cash_paid: null }, [12500, 0]],
      ['an accepted sale without amounts keeps the page\'s', { success: true, order_id: null }, [12500, 0]],
    ])('%s', async (_label, result, [coin, cash]) => {
      const services = fakeServices();
      services.umkm.submitKasirOrder.mockResolvedValue(result);
      const { s } = await atScanStep(['1'], services);
      await s._validateToken('TOK');
      await s._submitOrder();
      expect([s._step, s._coinAmount, s._cashAmount]).toEqual([4, coin, cash]);
    });

    // A failed sale keeps the step, the cart and the amounts, and ends the busy state, so the
    // seller can submit again without starting over. The server's message is shown when there is
    // one.
    it.each<[string, KasirOrderResult, string]>([
      ['a refusal', { success: false, message: 'Saldo koin tidak mencukupi.' }, 'Saldo koin tidak mencukupi.'],
      ['a failure without a message', { success: false }, 'Gagal memproses transaksi'],
    ])('stays on the confirmation after %s', async (_label, result, text) => {
      const services = fakeServices();
      services.umkm.submitKasirOrder.mockResolvedValue(result);
      const { s } = await atScanStep(['1'], services);
      await s._validateToken('TOK');
      await s._submitOrder();
      expect([s._step, s._isBusy, s._cart.length, s._coinAmount, overlays.snack?.message]).toEqual([3, false, 1, 12500, text]);
    });

    it('starts the next sale with the products and the search kept', async () => {
      const { s } = await atScanStep(['1']);
      // Set in the middle of the sale so that the check below can tell a kept search from a
      // cleared one.
      s._onSearchChanged('sam');
      await s._validateToken('TOK');
      await s._submitOrder();
      s._newSale();
      // Everything tied to the buyer and the cart returns to its start value. The search and the
      // products remain; the 4 are the plain product and three variants.
      expect({
        step: s._step,
        cart: s._cart.length,
        buyer: s._buyer,
        token: s._validatedToken,
        method: s._paymentMethod,
        amounts: [s._buyerBalance, s._coinAmount, s._cashAmount],
        search: s._searchText,
        products: s._products.length,
      }).toEqual({ step: 0, cart: 0, buyer: null, token: null, method: 'KOIN', amounts: [0, 0, 0], search: 'sam', products: 4 });
      // The next sale begins on the same page, which is not closed for it.
      expect(pop).not.toHaveBeenCalled();
    });
  });
});

// ---- on the screen, over the real services ----

describe('the point of sale on the screen', () => {
  let mock: MockAdapter;
  let scanner: InProcessBarcodeScanner;

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The client must be reset before the mock adapter is attached, because the adapter hooks into
    // the instance that exists at that moment.
    DioClient.resetForTesting();
    mock = new MockAdapter(DioClient.instance);
    // Stored before the page opens, since the real services run here and not the fakes.
    (await Preferences.getInstance()).setString('token', 'tok-seller');
    // This store adds the sold-out product, so the grid has five entries: two plain ones and three
    // variants.
    mock.onGet(api('/umkm/my-store')).reply(200, {
      data: { id: 1, nama_usaha: 'Dapur Dewi', status: 'approved', products: [KERIPIK, REMPEYEK, SAMBAL] },
      wallet_pin_set: true,
    });
    // Takes the place of the camera, so a test can feed in codes by itself.
    scanner = new InProcessBarcodeScanner();
    barcodeScanner.set(scanner);
  });

  afterEach(() => {
    act(() => {
      overlays.entries.forEach((e) => e.close(undefined));
      hideCurrentSnackBar();
    });
    barcodeScanner.reset();
    jest.restoreAllMocks();
  });

  // Waits on real timers inside act: first the given time, then twenty rounds of the timer queue
  // for requests and redraws to finish. Unlike flush, it would hang under fake timers.
  async function settle(ms = 0): Promise<void> {
    await act(async () => {
      if (ms > 0) await new Promise((r) => setTimeout(r, ms));
      for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
    });
  }

  async function openPage() {
    renderInAppFrame(new StoreRegistry(), () => <Text testID="page-Home">home</Text>);
    await settle();
    await act(async () => {
      // Pushed on top of a home page, as in the app. The result of the push is not awaited; the
      // settle after it gives the page time to load its products.
      void Navigator.pushElement(<UmkmKasirPage />, { name: 'UmkmKasirPage' });
    });
    await settle();
  }

  test('a scanned coin sale, one request for a double tap, accepted with an unreadable 201', async () => {
    mock.onPost(api('/bank-sampah/validate-token')).reply(200, {
      valid: true,
      warga: { id: 5, nama: 'Siti Aminah', balance: 80000, is_instansi: false },
    });
    // The body is not JSON, so no amounts can be read from it. The status alone has to make the
    // sale a success.
    mock.onPost(api('/umkm/seller/kasir-order')).reply(201, '<html>created</html>');
    await openPage();

    expect(screen.getByText('Kasir UMKM')).toBeTruthy();
    // The sold-out product and the variant with stock 0.
    expect(screen.getAllByText('Stok Habis')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('kasir-product-2')); // sold out: nothing
    expect(screen.queryByTestId('kasir-cart-bar')).toBeNull();
    fireEvent.changeText(screen.getByTestId('kasir-search'), 'keripik');
    await settle();
    expect(screen.queryByText('Sambal Bawang - Sedang')).toBeNull();
    fireEvent.press(screen.getByTestId('kasir-product-1'));
    fireEvent.press(screen.getByTestId('kasir-product-1'));
    fireEvent.press(screen.getByTestId('kasir-product-1')); // stock 2
    await settle();
    expect(screen.getByTestId('kasir-qty-1')).toHaveTextContent('2');
    expect(screen.getByTestId('kasir-cart-panel')).toBeTruthy();
    // Counts units: one line with a quantity of 2.
    expect(screen.getByTestId('kasir-cart-count')).toHaveTextContent('2 Barang');
    expect(screen.getByTestId('kasir-cart-total')).toHaveTextContent('25.000 koin');

    fireEvent.press(screen.getByText('Lanjut'));
    await settle();
    expect(screen.getByText('Keranjang & Pembayaran')).toBeTruthy();
    expect(screen.getByText('12.500 koin × 2')).toBeTruthy();
    fireEvent.press(screen.getByText('Scan QR Warga'));
    // Longer than the 300 ms the scan step waits before it starts the camera; a code fed in
    // earlier would find no running scanner.
    await settle(350);
    await act(async () => {
      expect(scanner.scan(' WRG-TOKEN ')).toBe(true);
    });
    await settle();
    // The token is sent with its blanks, exactly as scanned.
    expect(JSON.parse(mock.history.post[0]!.data as string)).toEqual({ token: ' WRG-TOKEN ', type: 'REDEEM' });
    expect(screen.getByText('Konfirmasi')).toBeTruthy();
    expect(screen.getByText('Siti Aminah')).toBeTruthy();
    expect(screen.getByText('Saldo: 80.000 koin')).toBeTruthy();
    // 2 × 12500, all covered by the balance of 80000, which is why there is no cash row.
    expect(screen.getByText('-25.000 koin')).toBeTruthy();
    expect(screen.queryByText('Dibayar Tunai')).toBeNull();

    // Both presses happen before anything settles, so the second arrives while the first request
    // is still open.
    fireEvent.press(screen.getByTestId('kasir-submit'));
    fireEvent.press(screen.getByTestId('kasir-submit'));
    await settle();
    // The history also holds the token check, so the sales are picked out by their address.
    const sales = mock.history.post.filter((r) => r.url === api('/umkm/seller/kasir-order'));
    expect(sales).toHaveLength(1);
    // The comparison is exact: a citizen's sale has no institution field in its body at all.
    expect(JSON.parse(sales[0]!.data as string)).toEqual({
      warga_id: 5,
      token: ' WRG-TOKEN ',
      items: [{ product_id: 1, qty: 2 }],
      payment_method: 'KOIN',
    });
    expect(screen.getByText('Transaksi Berhasil!')).toBeTruthy();
    // The page's own amount, as the answer above had none to offer.
    expect(screen.getByText('25.000 koin dipotong')).toBeTruthy();

    fireEvent.press(screen.getByText('Transaksi Baru'));
    await settle();
    expect(screen.getByText('Kasir UMKM')).toBeTruthy();
    expect(screen.getByTestId('kasir-search').props.value).toBe('keripik');
    expect(screen.queryByTestId('kasir-cart-bar')).toBeNull();
  });

  // The balance comes as text, and its 7000 is less than the 18000 of the one item bought.
  test('a short balance by a typed token and a NIK that waits for 16 digits', async () => {
    mock.onPost(api('/bank-sampah/lookup-by-nik')).reply(200, {
      warga: { id: 9, nama: 'Budi', balance: '7000', is_instansi: false },
    });
    await openPage();
    fireEvent.press(screen.getByTestId('kasir-product-3_7'));
    await settle();
    fireEvent.press(screen.getByText('Lanjut'));
    await settle();
    fireEvent.press(screen.getByText('Scan QR Warga'));
    await settle();

    fireEvent.press(screen.getByText('Input Token'));
    await settle();
    expect(screen.getByText('Input Token Manual')).toBeTruthy();
    // A token of nothing but blanks counts as empty, even though blanks around a real one are sent
    // along.
    fireEvent.changeText(screen.getByTestId('kasir-token-field'), '   ');
    fireEvent.press(screen.getByText('Proses'));
    await settle();
    expect(mock.history.post).toHaveLength(0); // blanks only: nothing sent

    fireEvent.press(screen.getByText('Input NIK'));
    await settle();
    // 15 digits, one too few: the dialog stays open and no request goes out.
    fireEvent.changeText(screen.getByTestId('kasir-nik-field'), '350712345678000');
    fireEvent.press(screen.getByText('Proses'));
    await settle();
    expect(screen.getByTestId('kasir-nik-dialog')).toBeTruthy();
    expect(mock.history.post).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('kasir-nik-field'), '3507123456780001');
    fireEvent.press(screen.getByText('Proses'));
    await settle();
    expect(JSON.parse(mock.history.post[0]!.data as string)).toEqual({ nik: '3507123456780001' });

    expect(screen.getByText('Saldo Tidak Mencukupi')).toBeTruthy();
    expect(screen.getByText('7.000 koin')).toBeTruthy();
    expect(screen.getByText('18.000 koin')).toBeTruthy();
    // The shortfall, 18000 - 7000, asked for in cash.
    expect(screen.getByText('Rp 11.000')).toBeTruthy();
    fireEvent.press(screen.getByText('Lanjutkan'));
    await settle();
    expect(screen.getByText('Konfirmasi')).toBeTruthy();
    expect(screen.getByText('-7.000 koin')).toBeTruthy();
    // The row's two texts are read as one string, which is why there is no blank between label and
    // amount.
    expect(screen.getByTestId('kasir-row-cash')).toHaveTextContent('Dibayar TunaiRp 11.000');

    mock.onPost(api('/umkm/seller/kasir-order')).reply(201, { order_id: 3, points_deducted: 7000, cash_paid: 11000, total_value: 18000 });
    fireEvent.press(screen.getByTestId('kasir-submit'));
    await settle();
    // Index 0 is the NIK lookup. The blank token and the short NIK sent nothing, so the sale is
    // the second request.
    const sale = JSON.parse(mock.history.post[1]!.data as string);
    // A buyer found by NIK has no token, and the key is left out of the body instead of being sent
    // as null. The check also fixes the order of the keys.
    expect(Object.keys(sale)).toEqual(['warga_id', 'items', 'payment_method']);
    expect(sale).toMatchObject({ warga_id: 9, items: [{ product_id: 3, qty: 1, variant_id: 7 }], payment_method: 'GABUNGAN' });
    expect(screen.getByText('7.000 koin dipotong')).toBeTruthy();
    expect(screen.getByText('Rp 11.000 tunai')).toBeTruthy();
  });
});
