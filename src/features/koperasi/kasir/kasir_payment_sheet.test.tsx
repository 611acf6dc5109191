/*
 * Tests the payment sheet through its state object, without rendering the component. The `sheet`
 * helper builds a state with a fake service, a real scanner controller and a mock `close`; the
 * tests then set fields or call the state's methods and check the amounts, the order body sent,
 * the messages and whether the scanner runs. The first group covers payment and submission, the
 * second covers how the payer is found and forgotten.
 */
import { KasirOrderItem, KasirReceipt } from '../../../models/koperasi_kasir_model';
import { BarcodeScannerController } from '../../../platform/barcode_scanner';
import { haptics } from '../../../platform/haptics';
import { RecordingHaptics } from '../../../platform/testing/recording_haptics';
import { KasirFormat } from './shared/kasir_format';
import { _KasirPaymentSheetState, _maskNik, type KasirPaymentSheetProps } from './kasir_payment_sheet';
import { fakeService, flush, mountState, warga } from './kasir_test_kit';

/**
 * One line of 1 × 25000, matching the default total of `sheet`.
 */
const ITEMS = [KasirOrderItem.fromLocal(1, 'Beras', 1, 25000)];

/**
 * The default service is created anew for each call, so call counts don't carry over between
 * tests.
 */
function sheet(total = 25000, service = fakeService()) {
  const close = jest.fn();
  // With `autoStart` off the scanner doesn't start by itself, so `isRunning` reflects what the
  // state object asked for.
  const scanner = new BarcodeScannerController({ formats: ['qr'], autoStart: false });
  // `afterFrame` runs its callback at once, so work put off to the next frame is already done when
  // the helper returns.
  const props: KasirPaymentSheetProps = { items: ITEMS, total, close, service, scanner, afterFrame: (fn) => fn() };
  const state = mountState(new _KasirPaymentSheetState(props), props);
  return { state, service, close, scanner };
}

/**
 * Reads the first order only; when none was sent it throws, which fails the test at that point.
 */
function sentBody(service: ReturnType<typeof fakeService>) {
  return service.submitKasirOrder.mock.calls[0]![0];
}

describe('the payment sheet', () => {
  // `haptics` is shared by the whole module, so the recorder is installed before each test and
  // taken out afterwards.
  beforeEach(() => haptics.set(new RecordingHaptics()));
  afterEach(() => haptics.reset());

  // [method, payer balance (null: none), cash, total, required cash, change, can pay]
  it.each<[string, number | null, number, number, number, number, boolean]>([
    ['KOIN', null, 0, 25000, 25000, 0, false],
    ['KOIN', 8000, 0, 25000, 17000, 0, false],
    ['KOIN', 25000, 0, 25000, 0, 0, true],
    ['TUNAI', null, 0, 25000, 25000, 0, false],
    ['TUNAI', null, 50000, 25000, 25000, 25000, true],
    ['TUNAI', null, 25000, 25000, 25000, 0, true],
    ['GABUNGAN', null, 50000, 25000, 25000, 25000, false],
    ['GABUNGAN', 8000, 16999, 25000, 17000, 0, false],
    ['GABUNGAN', 8000, 17000, 25000, 17000, 0, true],
    ['GABUNGAN', 30000, 0, 25000, 0, 0, true],
  ])('%s with a balance of %p and %i in cash on %i: needs %i, change %i, can pay %p', (method, balance, cash, total, required, change, can) => {
    const { state } = sheet(total);
    state._setMethod(method);
    // The payer is set directly, without a token or NIK lookup; for null the state keeps having no
    // payer.
    if (balance !== null) state._warga = warga({ balance });
    state._cashReceived = cash;
    // The rows sit on the edges: with 8000 coins on 25000, 16999 in cash is one short and 17000 is
    // enough. GABUNGAN without a payer can't pay even with 50000 in cash, while TUNAI needs no
    // payer at all.
    expect([state._requiredCash, state._change, state._canSubmit]).toEqual([required, change, can]);
  });

  it('GABUNGAN with 8000 coins of 25000 asks "Rp17.000" and sends coin_used 8000 with the cash', async () => {
    const receipt = KasirReceipt.fromJson({ order_id: 3 });
    const service = fakeService({ receiptFromResponse: jest.fn(() => receipt) });
    const { state, close } = sheet(25000, service);
    state._setMethod('GABUNGAN');
    state._warga = warga({ id: 4, balance: 8000 });
    state._token = 'WRG-1';
    expect(KasirFormat.rp(state._requiredCash)).toBe('Rp17.000');
    // The dot groups thousands, so this text has to be read as 20000, not 20.
    state._onCashChanged('20.000');
    await state._submit();
    // The body carries the cash handed over, 20000, and not the 17000 due; the coins are the full
    // balance of 8000 because it is below the total.
    expect(sentBody(service)).toEqual({
      items: [{ product_id: 1, qty: 1 }],
      paymentMethod: 'GABUNGAN',
      wargaId: 4,
      instansiUserId: null,
      token: 'WRG-1',
      coinUsed: 8000,
      cashReceived: 20000,
    });
    expect(close).toHaveBeenCalledWith({ receipt });
    // After a completed sale the flag stays up, so the pay button keeps its spinner until the
    // sheet is gone.
    expect(state._submitting).toBe(true);
  });

  it('GABUNGAN fully covered by 30000 coins pays 25000 coins and no cash', async () => {
    const { state, service } = sheet();
    state._setMethod('GABUNGAN');
    state._warga = warga({ balance: 30000 });
    await state._submit();
    // Coins are capped at the total, 25000 of 30000, and with GABUNGAN unused cash goes out as 0,
    // whereas KOIN sends null.
    expect(sentBody(service)).toMatchObject({ coinUsed: 25000, cashReceived: 0 });
  });

  it('an institution pays by its institution user id, no citizen id', async () => {
    const { state, service } = sheet();
    // The payer's `id` of 0 must not reach the order; the body has null there and names the
    // institution by 7.
    state._warga = warga({ id: 0, balance: 90000, instansi: true, instansiUserId: 7 });
    await state._submit();
    expect(sentBody(service)).toMatchObject({ wargaId: null, instansiUserId: 7, paymentMethod: 'KOIN', coinUsed: 25000, cashReceived: null });
  });

  it('a completed sale without a readable receipt closes with an empty outcome', async () => {
    const { state, close } = sheet();
    state._warga = warga({ balance: 90000 });
    await state._submit();
    expect(close).toHaveBeenCalledWith({ receipt: null });
  });

  it.each([
    [{ success: false, message: 'Saldo koin tidak mencukupi.' }, 'Saldo koin tidak mencukupi.'],
    [{ success: false }, 'Transaksi gagal diproses'],
  ])('a refused sale %j shows %p and stays open', async (answer, text) => {
    // The second answer has no message, so the state falls back to its own text.
    const { state, close } = sheet(25000, fakeService({ submitKasirOrder: jest.fn(async () => answer) }));
    state._warga = warga({ balance: 90000 });
    await state._submit();
    expect(state._error).toBe(text);
    // Lowered again after a refusal, so the cashier can try once more on the same sheet.
    expect(state._submitting).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  it('sends one order for a double tap', async () => {
    const { state, service } = sheet();
    state._warga = warga({ balance: 90000 });
    // Both calls start before the first has an answer, so the guard must already be up when the
    // first call begins to wait.
    await Promise.all([state._submit(), state._submit()]);
    expect(service.submitKasirOrder).toHaveBeenCalledTimes(1);
  });
});

describe('the payer section', () => {
  beforeEach(() => haptics.set(new RecordingHaptics()));
  afterEach(() => haptics.reset());

  it('runs the camera only for coins, in scan mode, without a payer', () => {
    // The camera runs from the start, without a method being chosen first.
    const { state, scanner } = sheet();
    expect(scanner.isRunning).toBe(true);
    state._setMethod('TUNAI');
    expect(scanner.isRunning).toBe(false);
    state._setMethod('GABUNGAN');
    expect(scanner.isRunning).toBe(true);
    state._setInputMode(1);
    expect(scanner.isRunning).toBe(false);
    state._setInputMode(0);
    expect(scanner.isRunning).toBe(true);
  });

  it('a scanned token names the payer, stops the camera and goes with the order', async () => {
    const service = fakeService({ validateToken: jest.fn(async () => warga({ balance: 90000 })) });
    const { state, scanner } = sheet(25000, service);
    // The first barcode has no readable value and must be passed over in favour of the second.
    state._onDetect({ barcodes: [{ rawValue: null, format: 'qr' }, { rawValue: 'WRG-SETOR-01', format: 'qr' }] });
    // Checked before `flush`, so the flag has to be raised in the same call that takes the code.
    expect(state._checking).toBe(true);
    await flush();
    expect(service.validateToken).toHaveBeenCalledWith('WRG-SETOR-01');
    expect(state._warga?.name).toBe('Siti Aminah');
    expect(state._token).toBe('WRG-SETOR-01');
    expect(scanner.isRunning).toBe(false);
    await state._submit();
    expect(sentBody(service)).toMatchObject({ token: 'WRG-SETOR-01' });
  });

  it('an expired token shows the message and keeps the camera reading; the same code is not taken twice', async () => {
    const { state, service, scanner } = sheet();
    state._onDetect({ barcodes: [{ rawValue: 'WRG-EXPIRED-01', format: 'qr' }] });
    await flush();
    expect(state._error).toBe('Token tidak valid atau sudah kadaluarsa');
    expect(scanner.isRunning).toBe(true);
    // A camera keeps reporting a code while it stays in view; without the repeat check each report
    // would send another request.
    state._onDetect({ barcodes: [{ rawValue: 'WRG-EXPIRED-01', format: 'qr' }] });
    await flush();
    expect(service.validateToken).toHaveBeenCalledTimes(1);
  });

  it('ignores codes while checking', async () => {
    const { state, service } = sheet();
    state._checking = true;
    state._onDetect({ barcodes: [{ rawValue: 'A', format: 'qr' }] });
    expect(service.validateToken).not.toHaveBeenCalled();
  });

  // The first number has 15 digits and the second is blank, so both are refused without a request;
  // the third has 16 and is looked up, but nobody is found.
  it.each([
    ['350712345678000', 'Masukkan NIK 16 digit yang valid', 0],
    ['   ', 'Masukkan NIK 16 digit yang valid', 0],
    ['3507123456780099', 'Warga dengan NIK tersebut tidak ditemukan', 1],
  ])('the NIK %p gives %p after %i requests', async (nik, text, calls) => {
    const { state, service } = sheet();
    state._nikText = nik;
    await state._lookupNik();
    expect(state._error).toBe(text);
    expect(service.lookupByNik).toHaveBeenCalledTimes(calls);
  });

  it('a payer found by NIK sends no token; "Ganti" forgets the payer and keeps the texts', async () => {
    const { state, service, scanner } = sheet(25000, fakeService({ lookupByNik: jest.fn(async () => warga({ balance: 90000 })) }));
    state._token = 'OLD';
    state._tokenText = 'OLD';
    state._setInputMode(2);
    state._nikText = '3507123456780001';
    await state._lookupNik();
    // A token from an earlier payer must not travel with an order for someone found by NIK.
    expect(state._token).toBeNull();
    state._resetWarga();
    expect([state._warga, state._tokenText, state._inputMode]).toEqual([null, 'OLD', 2]);
    // The input mode is still NIK after the reset, so the camera stays off although there is no
    // payer.
    expect(scanner.isRunning).toBe(false);
    expect(service.lookupByNik).toHaveBeenCalledWith('3507123456780001');
  });

  // The 7- and 8-character rows mark the boundary: 7 come back unchanged, 8 is the first length to
  // get bullets.
  it.each([
    ['3507123456780001', '3507••••0001'],
    ['1234567', '1234567'],
    ['12345678', '1234••••5678'],
  ])('masks %p as %p', (nik, shown) => expect(_maskNik(nik)).toBe(shown));
});
