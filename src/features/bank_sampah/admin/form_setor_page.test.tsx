/*
 * Checks the deposit wizard at three levels: its pure rules, its state object without rendering,
 * and the rendered page. The state tests use a fake service and walk the steps in order: items
 * (0), scan or typed identification (1), confirmation (2) and success (3). The rendered tests
 * instead mock the HTTP client and scanner, so they also cover the request bodies. Overlays are
 * shared by the whole module and are cleared after each test; tests of the scanner's delayed
 * restart switch to a fake clock before the restart is scheduled.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { AppConfig } from '../../../core/config';
import { DioClient } from '../../../core/dio_client';
import { Navigator } from '../../../core/navigation';
import { hideCurrentSnackBar, overlays } from '../../../core/overlay';
import { StoreRegistry } from '../../../core/registry';
import { formatKoin } from '../../../core/utils/formats';
import type { JsonMap } from '../../../models/json';
import { WasteType } from '../../../models/trash_bank_model';
import { BarcodeScannerController, barcodeScanner, type BarcodeCapture } from '../../../platform/barcode_scanner';
import { InProcessBarcodeScanner } from '../../../platform/testing/in_process_barcode_scanner';
import type { BankSampahService, LookupResult, OutcomeResult, SubmitSetorArgs } from '../../../services/bank_sampah_service';
import { capturedLogs } from '../../../testing/logs';
import { renderPageApp } from '../../../testing/page_test_app';
import {
  FormSetorPage,
  _AddItemSheetState,
  _FormSetorPageState,
  calculateTotal,
  filterWasteTypes,
  formatPrice,
  formatQty,
  nikFromDialog,
  parseQtyText,
  tokenFromScan,
  type CartItem,
} from './form_setor_page';

/**
 * The arguments are id, name, unit and price per unit. The expected totals below are worked out
 * from these prices.
 */
const KARDUS = new WasteType(2, 'Kardus', 'kg', 1500);
const PLASTIK = new WasteType(1, 'Plastik PET', 'kg', 3000);
/**
 * The fractional price shows where a total keeps its decimals and where the shown text rounds
 * them.
 */
const JELANTAH = new WasteType(5, 'Minyak Jelantah', 'liter', 1500.5);

/**
 * The two kinds of depositor are identified by different fields: a citizen by "id", an institution
 * by "instansi_user_id" with a null "id".
 */
const CITIZEN: JsonMap = { id: 5, name: 'Siti Aminah', nik: '3507123456780001', is_instansi: false };
const INSTITUTION: JsonMap = { id: null, name: 'SDN Ranu Saketi 1', is_instansi: true, instansi_user_id: 7 };

/** A promise whose answer the test gives later. */
function deferred<T>() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns;
  // the "!" tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Every call succeeds by default, so a test overrides only the answer it is about. A fresh object
 * per test keeps call counts apart.
 */
function fakeService() {
  return {
    getWasteTypes: jest.fn(async () => [KARDUS, PLASTIK]),
    validateToken: jest.fn(async (_token: string): Promise<JsonMap | null> => ({ warga: CITIZEN, token_id: 3 })),
    lookupWargaByNik: jest.fn(async (_nik: string): Promise<LookupResult> => ({ warga: CITIZEN })),
    submitSetor: jest.fn(async (_args: SubmitSetorArgs): Promise<OutcomeResult> => ({ success: true, message: 'ok' })),
  };
}

type FakeService = ReturnType<typeof fakeService>;

/** A wizard state as its page holds it, shown and loaded. */
async function mountState(service: FakeService = fakeService()) {
  const controller = new BarcodeScannerController({ formats: ['qr'], autoStart: false });
  // The fake has only the four methods listed above, hence the cast through unknown. A wizard path
  // that calls another service method would fail here.
  const s = new _FormSetorPageState(service as unknown as BankSampahService, controller);
  // Attaching comes before initState so that the state counts as shown when the loaded waste types
  // arrive. The empty callback replaces the page's re-render.
  s._attach(() => undefined);
  s.initState();
  await flush();
  return { s, service, controller };
}

/**
 * Waits on promises only, without a timer, so it also works while the fake clock is on. Five turns
 * are enough for the fake service, which answers at once.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function snackText(): string | null {
  return overlays.snack?.message ?? null;
}

/**
 * Builds a report that goes straight to the page and skips the controller's one-scan rule. A null
 * stands for a barcode whose text could not be read.
 */
function capture(...raws: (string | null)[]): BarcodeCapture {
  return { barcodes: raws.map((rawValue) => ({ rawValue, format: 'qr' })) };
}

/** A scan as the scanner view delivers it: through the controller, then to the page. */
function scan(m: { s: _FormSetorPageState; controller: BarcodeScannerController }, raw: string): void {
  // The controller gives no report while it is not taking scans, and the page then hears nothing.
  const report = m.controller.takeDetection([{ raw, format: 'qr' }]);
  if (report) m.s._onDetect(report);
}

/** Walks the state to the scan step with the given items. */
async function atScanStep(items: CartItem[] = [{ type: KARDUS, qty: 2 }], service?: FakeService) {
  // Mounts the wizard, fills the cart and presses on. The default single row of 2 kg suits tests
  // that do not care about the items.
  const m = await mountState(service);
  for (const i of items) m.s._addItem(i.type, i.qty);
  m.s._onNext();
  return m;
}

afterEach(() => {
  // Closing overlays can re-render a mounted page, so it happens inside act. Without this an open
  // sheet or an old snack bar would leak into the next test.
  act(() => {
    overlays.entries.forEach((e) => e.close(undefined));
    hideCurrentSnackBar();
  });
  // Harmless when a test never used fake timers; otherwise later tests that wait on real timeouts
  // would hang.
  jest.useRealTimers();
});

describe('the estimate', () => {
  // The total keeps its fraction and only the text rounds. 2.5 × 1500.5 = 3751.25 reads "3.751
  // koin", while 2.5 × 1 = 2.5 reads "3 koin".
  test.each<[string, [WasteType, number][], number, string]>([
    ['no items', [], 0, '0 koin'],
    ['0.5 and 1.25 of a type priced 3000', [[PLASTIK, 0.5], [PLASTIK, 1.25]], 5250, '5.250 koin'],
    ['the same type twice counts twice', [[KARDUS, 2], [KARDUS, 2]], 6000, '6.000 koin'],
    ['a decimal price', [[JELANTAH, 2.5]], 3751.25, '3.751 koin'],
    ['a half coin rounds away from zero', [[new WasteType(9, 'Tutup', 'pcs', 1), 2.5]], 2.5, '3 koin'],
    ['mixed types', [[KARDUS, 3], [PLASTIK, 2.5]], 12000, '12.000 koin'],
  ])('%s', (_label, lines, total, text) => {
    const items = lines.map(([type, qty]) => ({ type, qty }));
    // Compared with a tolerance because prices and weights are floating-point numbers.
    expect(calculateTotal(items)).toBeCloseTo(total, 6);
    expect(formatKoin(calculateTotal(items))).toBe(text);
  });

  test('row subtotals and weights as the rows show them', () => {
    expect(formatKoin(PLASTIK.hargaPerUnit * 0.5)).toBe('1.500 koin');
    expect(formatKoin(PLASTIK.hargaPerUnit * 1.25)).toBe('3.750 koin');
    // Weights are shown with one decimal even when whole, so 3 reads "3.0".
    expect([2.5, 3, 12].map(formatQty)).toEqual(['2.5', '3.0', '12.0']);
    // 1.25 lies exactly between two one-decimal values, so the test fixes the shape of the text
    // and leaves the last digit open.
    expect(formatQty(1.25)).toMatch(/^1\.\d$/);
  });
});

describe('the item sheets', () => {
  // The comma is a decimal sign and never a thousands mark, so "1,000" is 1 and not 1000, and
  // "1.000,5" with both signs is refused. "Infinity" and "1e3" are refused too, although
  // JavaScript's own Number would accept them.
  test.each<[string, number | null]>([
    ['2,5', 2.5],
    ['2.5', 2.5],
    ['1,000', 1.0],
    ['1.000,5', null],
    ['0', null],
    ['0,0', null],
    ['', null],
    ['abc', null],
    ['-1', null],
    ['Infinity', null],
    ['1e3', null],
    ['.5', 0.5],
  ])('the weight text %p adds %p', (text, qty) => {
    expect(parseQtyText(text)).toBe(qty);
  });

  test('prices read in the decimal pattern of "id"', () => {
    // A point groups thousands and a comma marks decimals. Unlike the coin totals, a price keeps
    // its fraction, so 1500.5 is not rounded.
    expect(formatPrice(1500)).toBe('1.500');
    expect(formatPrice(1500.5)).toBe('1.500,5');
  });

  test('the picker filters by name, case-insensitively, in order', () => {
    const types = [KARDUS, new WasteType(7, 'Karton bekas', 'kg', 1200), PLASTIK];
    expect(filterWasteTypes(types, 'KARTON').map((t) => t.nama)).toEqual(['Karton bekas']);
    // "ar" occurs in both "Kardus" and "Karton bekas" but not in "Plastik PET", so ids 2 and 7
    // remain in list order.
    expect(filterWasteTypes(types, 'ar').map((t) => t.id)).toEqual([2, 7]);
    expect(filterWasteTypes(types, '')).toHaveLength(3);
    expect(filterWasteTypes(types, 'besi')).toEqual([]);
  });

  test('"Simpan Item" reports only with a type and a weight above 0, then closes', () => {
    const onAdd = jest.fn();
    const close = jest.fn();
    const s = new _AddItemSheetState();
    // Nothing is rendered here, so the test supplies by hand the props that the component would
    // otherwise pass in.
    s.props = { wasteTypes: [KARDUS, PLASTIK], onAdd, close };
    s._attach(() => undefined);

    s._onQtyChanged('2,5');
    s._save(); // no type yet
    expect(onAdd).not.toHaveBeenCalled();

    s._select(KARDUS);
    // A type is chosen now, so only the zero weight can be what stops the save.
    s._onQtyChanged('0');
    s._save();
    expect(onAdd).not.toHaveBeenCalled();

    s._onQtyChanged('2,5');
    s._select(PLASTIK); // another type keeps the weight
    expect(s._qtyController.text).toBe('2,5');
    s._save();
    expect(onAdd).toHaveBeenCalledWith(PLASTIK, 2.5);
    // Exactly one call also proves that the two refused saves left the sheet open.
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('step 0: items', () => {
  test('loads the waste types once; items are appended, never merged, and removed by row', async () => {
    const { s, service } = await mountState();
    expect(service.getWasteTypes).toHaveBeenCalledTimes(1);
    expect(s._wasteTypes).toEqual([KARDUS, PLASTIK]);
    s._addItem(KARDUS, 1);
    // The second Kardus row must stay separate from the first, because the rows are removed by
    // position.
    s._addItem(KARDUS, 2);
    s._addItem(PLASTIK, 1);
    expect(s._cartItems.map((i) => i.qty)).toEqual([1, 2, 1]);
    // Index 1 is the Kardus row of 2. The other Kardus row survives, which a removal by type id
    // would not allow.
    s._removeItem(1);
    expect(s._cartItems.map((i) => [i.type.id, i.qty])).toEqual([[2, 1], [1, 1]]);
  });

  test('"Lanjut" moves to the scan step and starts the scanner', async () => {
    const { s, controller } = await atScanStep();
    expect(s._step).toBe(1);
    expect(s._title).toBe('Scan QR Penyetor');
    // The controller was built with autoStart off, so it can only be running because the step
    // change started it.
    expect(controller.isRunning).toBe(true);
  });
});

describe('step 1: the token road (typed or scanned)', () => {
  // Collects the log output of the tests in this group, so that one of them can check the exact
  // line written.
  const logs = capturedLogs();

  // What makes a token valid is the "warga" object; the id is optional. Digits in a string are
  // read as a number, 7.9 is cut to 7, and an unreadable id becomes null without stopping the
  // wizard.
  test.each<[string, unknown, number | null]>([
    ['an integer token id', 3, 3],
    ['a token id as digits', '12', 12],
    ['a real token id', 7.9, 7],
    ['no token id', undefined, null],
    ['a token id that is no number', 'abc', null],
  ])('a valid token with %s leads to the confirmation', async (_label, tokenId, expected) => {
    const service = fakeService();
    // For the "no token id" row the key is left out altogether, as in an answer that does not
    // carry it.
    service.validateToken.mockResolvedValue(tokenId === undefined ? { warga: CITIZEN } : { warga: CITIZEN, token_id: tokenId });
    const { s } = await atScanStep(undefined, service);
    await s._validateToken('TKN-1');
    expect(service.validateToken).toHaveBeenCalledWith('TKN-1');
    expect(s).toEqual(expect.objectContaining({ _step: 2, _warga: CITIZEN, _token: 'TKN-1', _tokenId: expected, _isLoading: false }));
  });

  // Without a "warga" object the token is refused even when the answer carries a token id. The
  // server's text is shown when there is one, otherwise a fixed message.
  test.each<[string, JsonMap | null, string]>([
    ['the server text', { error: 'Token sudah kadaluarsa' }, 'Token sudah kadaluarsa'],
    ['no answer', null, 'Token tidak valid atau kadaluarsa'],
    ['an answer without "error"', { token_id: 3 }, 'Token tidak valid atau kadaluarsa'],
    ['a "warga" that is not an object', { warga: 'Siti', token_id: 3 }, 'Token tidak valid atau kadaluarsa'],
  ])('a refused token shows %s and the scanner reads again 2 s later', async (_label, answer, text) => {
    // The fake clock is installed before the scan, because the restart timer must be created on it
    // to be advanced below.
    jest.useFakeTimers();
    const service = fakeService();
    service.validateToken.mockResolvedValue(answer);
    const m = await atScanStep(undefined, service);
    const { s, controller } = m;
    scan(m, 'TKN-1');
    expect(controller.isRunning).toBe(false); // one scan is taken
    await flush();
    expect(s._step).toBe(1);
    expect(s._isLoading).toBe(false);
    expect(snackText()).toBe(text);
    // The two advances pin the delay at exactly 2000 ms: still stopped at 1999, running one
    // millisecond later.
    jest.advanceTimersByTime(1999);
    expect(controller.isRunning).toBe(false);
    jest.advanceTimersByTime(1);
    expect(controller.isRunning).toBe(true);
  });

  test('no restart when the officer went on by NIK within the 2 s', async () => {
    jest.useFakeTimers();
    const service = fakeService();
    service.validateToken.mockResolvedValue({ error: 'Token sudah digunakan' });
    const m = await atScanStep(undefined, service);
    const { s, controller } = m;
    scan(m, 'TKN-1');
    await flush();
    // The restart timer from the refused token is still pending here. It must not switch the
    // scanner on once the wizard has left the scan step.
    await s._lookupByNik('3507123456780001');
    expect(s._step).toBe(2);
    jest.advanceTimersByTime(5000);
    expect(controller.isRunning).toBe(false);
  });

  test('a code scanned while a validation runs is ignored', async () => {
    const service = fakeService();
    const pending = deferred<JsonMap | null>();
    service.validateToken.mockReturnValue(pending.promise);
    const { s } = await atScanStep(undefined, service);
    // Both reports bypass the controller, so it is the page's own guard against a second
    // validation that is tested.
    s._onDetect(capture('TKN-1'));
    s._onDetect(capture('TKN-2'));
    expect(service.validateToken).toHaveBeenCalledTimes(1);
    pending.resolve({ warga: CITIZEN, token_id: 1 });
    await flush();
    expect(s._token).toBe('TKN-1');
  });

  test('the first code of a report with a text is the one validated', async () => {
    const { s, service } = await atScanStep();
    // The null entry is skipped and "TKN-2" wins over "TKN-3"; only one code of a report is used.
    s._onDetect(capture(null, 'TKN-2', 'TKN-3'));
    await flush();
    expect(service.validateToken).toHaveBeenCalledWith('TKN-2');
  });

  // These codes are refused on the device by their form: length, inner blanks and characters
  // outside the token pattern. The officer sees the same text as for a token the server gives no
  // reason for.
  test.each([
    ['a web address', 'https://contoh.test/?a=1&b=<x>'],
    ['blanks inside', 'TKN 1'],
    ['too short', 'AB'],
    ['too long', 'A'.repeat(513)],
    ['a quote', 'TKN"1'],
  ])('a scanned code that is no token (%s) is refused without a request', async (_label, raw) => {
    jest.useFakeTimers();
    const { s, service, controller } = await atScanStep();
    s._onDetect(capture(raw));
    expect(service.validateToken).not.toHaveBeenCalled();
    expect(snackText()).toBe('Token tidak valid atau kadaluarsa');
    // The logged line is a fixed sentence, so the scanned content does not end up in the log.
    expect(logs.lines).toEqual(['[FormSetor] Scanned code is not a token']);
    // A local refusal restarts the scanner after the same 2 s as a refusal by the server.
    jest.advanceTimersByTime(2000);
    expect(controller.isRunning).toBe(true);
  });

  test('a scanned token is trimmed; a typed one goes as typed', async () => {
    // Trimming and the form check belong to scanned codes only. _validateToken itself passes its
    // argument on unchanged, even three blanks.
    expect(tokenFromScan('  WRG-SETOR-01\n')).toBe('WRG-SETOR-01');
    const { s, service } = await atScanStep();
    await s._validateToken('   ');
    expect(service.validateToken).toHaveBeenLastCalledWith('   ');
  });

  test('an answer arriving after the page closed is dropped', async () => {
    const service = fakeService();
    const pending = deferred<JsonMap | null>();
    service.validateToken.mockReturnValue(pending.promise);
    const { s } = await atScanStep(undefined, service);
    const run = s._validateToken('TKN-1');
    // The page closes while the request is still open, so the answer finds a state that is no
    // longer shown.
    s._detach();
    s.dispose();
    pending.resolve({ error: 'Token sudah kadaluarsa' });
    await run;
    expect(s._step).toBe(1);
    // The loading flag stays true because no state change follows the answer; that, with the
    // missing snack bar, shows that it was dropped.
    expect(s._isLoading).toBe(true);
    expect(snackText()).toBeNull();
  });
});

describe('step 1: the NIK road', () => {
  // The text is trimmed first and must then have 16 characters. " 350712345678000" has 16 with its
  // blank but 15 without, so it is refused. Only the length counts: sixteen letters pass too.
  test.each<[string, string | null]>([
    ['3507123456780001', '3507123456780001'],
    ['350712345678000', null],
    [' 350712345678000', null],
    ['350712345678000 ', null],
    ['  3507123456780001  ', '3507123456780001'],
    ['abcdefghijklmnop', 'abcdefghijklmnop'],
  ])('the dialog text %p is looked up as %p', (text, nik) => {
    expect(nikFromDialog(text)).toBe(nik);
  });

  // A deposit must not carry the token of one identification together with the depositor of
  // another, so the NIK road resets both the token and its id.
  test('a found NIK clears a token validated before', async () => {
    const { s, service } = await atScanStep();
    await s._validateToken('TKN-1');
    s._onRescan();
    await s._lookupByNik('3507123456780001');
    expect(service.lookupWargaByNik).toHaveBeenCalledWith('3507123456780001');
    expect(s).toEqual(expect.objectContaining({ _step: 2, _warga: CITIZEN, _token: null, _tokenId: null }));
  });

  test.each<[string, LookupResult, string]>([
    ['the server text', { error: 'NIK tidak ditemukan' }, 'NIK tidak ditemukan'],
    ['no text', {}, 'NIK tidak ditemukan di sistem'],
    ['a "warga" that is not an object', { warga: 12 }, 'NIK tidak ditemukan di sistem'],
  ])('a refused NIK shows %s and stays on step 1 without restarting the scanner', async (_label, answer, text) => {
    jest.useFakeTimers();
    const service = fakeService();
    service.lookupWargaByNik.mockResolvedValue(answer);
    const { s, controller } = await atScanStep(undefined, service);
    // Stopped by hand so that an unwanted restart would show as a change; after 5 s the controller
    // must still be stopped.
    controller.stop();
    await s._lookupByNik('3507123456789999');
    expect(s._step).toBe(1);
    expect(snackText()).toBe(text);
    jest.advanceTimersByTime(5000);
    expect(controller.isRunning).toBe(false);
  });
});

describe('step 2: confirmation and submission', () => {
  // Leads to the confirmation with a given depositor. Both look-ups answer with the same one, so
  // viaToken changes only the road taken and with it whether a token is held.
  async function atConfirmation(warga: JsonMap, viaToken = true, service = fakeService()) {
    service.validateToken.mockResolvedValue({ warga, token_id: 3 });
    service.lookupWargaByNik.mockResolvedValue({ warga });
    const m = await atScanStep([{ type: KARDUS, qty: 2 }, { type: PLASTIK, qty: 0.5 }], service);
    if (viaToken) await m.s._validateToken('TKN-1');
    else await m.s._lookupByNik('3507123456780001');
    // Fails early if the walk did not arrive, so that a later check is not blamed for it.
    expect(m.s._step).toBe(2);
    return m;
  }

  // The cart above as it is sent: type id and quantity in row order, without the price or the
  // estimate.
  const ITEMS = [
    { waste_type_id: 2, qty: 2 },
    { waste_type_id: 1, qty: 0.5 },
  ];

  // Only a boolean true marks an institution. With 1 or "true" the deposit goes to citizen id 9
  // and not to institution 7. An id given as digits becomes a number, and a missing one is sent as
  // null.
  test.each<[string, JsonMap, boolean, Partial<SubmitSetorArgs>]>([
    ['a citizen by token', CITIZEN, true, { wargaId: 5, instansiUserId: null, token: 'TKN-1', tokenId: 3 }],
    ['a citizen by NIK', CITIZEN, false, { wargaId: 5, instansiUserId: null, token: null, tokenId: null }],
    ['an institution', INSTITUTION, true, { wargaId: null, instansiUserId: 7, token: 'TKN-1', tokenId: 3 }],
    ['"is_instansi" 1 counts as a citizen', { ...INSTITUTION, id: 9, is_instansi: 1 }, true, { wargaId: 9, instansiUserId: null }],
    ['"is_instansi" "true" counts as a citizen', { ...INSTITUTION, id: 9, is_instansi: 'true' }, true, { wargaId: 9, instansiUserId: null }],
    ['a citizen id as digits', { ...CITIZEN, id: '5' }, true, { wargaId: 5 }],
    ['a citizen without an id', { name: 'X' }, true, { wargaId: null }],
  ])('sends %s', async (_label, warga, viaToken, expected) => {
    const { s, service } = await atConfirmation(warga, viaToken);
    await s._submitSetoran();
    expect(service.submitSetor).toHaveBeenCalledTimes(1);
    // Only the named fields are compared, so each row lists just what matters to its case.
    expect(service.submitSetor.mock.calls[0]![0]).toEqual(expect.objectContaining({ items: ITEMS, ...expected }));
    expect(s._step).toBe(3);
    expect(s._title).toBe('Berhasil');
  });

  test('a double tap on "Konfirmasi" sends exactly one deposit', async () => {
    const service = fakeService();
    const pending = deferred<OutcomeResult>();
    service.submitSetor.mockReturnValue(pending.promise);
    const { s } = await atConfirmation(CITIZEN, true, service);
    const first = s._submitSetoran();
    // Runs before the first call has its answer. The loading flag, already set by then, makes this
    // one return without sending.
    const second = s._submitSetoran();
    expect(s._isLoading).toBe(true);
    pending.resolve({ success: true });
    await Promise.all([first, second]);
    expect(service.submitSetor).toHaveBeenCalledTimes(1);
    expect(s._step).toBe(3);
  });

  test.each<[string, OutcomeResult, string]>([
    ['the server text', { success: false, message: 'Token sudah digunakan' }, 'Token sudah digunakan'],
    ['no text', { success: false }, 'Gagal memproses setoran'],
  ])('a refused deposit shows %s, keeps everything and may be sent again', async (_label, answer, text) => {
    const service = fakeService();
    // Only the first answer is a refusal; the second attempt falls back to the fake's default
    // success.
    service.submitSetor.mockResolvedValueOnce(answer);
    const { s } = await atConfirmation(CITIZEN, true, service);
    await s._submitSetoran();
    expect(snackText()).toBe(text);
    expect(s).toEqual(expect.objectContaining({ _step: 2, _isLoading: false, _warga: CITIZEN, _token: 'TKN-1' }));
    expect(s._cartItems).toHaveLength(2);
    await s._submitSetoran();
    expect(service.submitSetor).toHaveBeenCalledTimes(2);
    // The repeated deposit has the same arguments as the first, so nothing was lost or altered by
    // the refusal.
    expect(service.submitSetor.mock.calls[1]).toEqual(service.submitSetor.mock.calls[0]);
    expect(s._step).toBe(3);
  });

  test('without items nothing is sent', async () => {
    const { s, service } = await mountState();
    // Called directly from step 0, past the buttons, which shows that the method checks for an
    // empty cart itself.
    await s._submitSetoran();
    expect(snackText()).toBe('Belum ada item sampah');
    expect(service.submitSetor).not.toHaveBeenCalled();
  });

  test('"Ubah Item" and the back arrow keep the items and the depositor', async () => {
    const { s } = await atConfirmation(CITIZEN);
    // The arrow goes back one step at a time, from confirmation to scan and then to the items,
    // whereas "Ubah Item" below jumps from confirmation straight to the items.
    s._onBackArrow();
    expect(s._step).toBe(1);
    s._onBackArrow();
    expect(s._step).toBe(0);
    s._onNext();
    await s._validateToken('TKN-1');
    s._onEditItems();
    expect(s._step).toBe(0);
    // The very same object is expected, so going back neither clears nor rebuilds the depositor.
    expect(s._warga).toBe(CITIZEN);
    expect(s._cartItems).toHaveLength(2);
  });
});

// ---- the rendered wizard, on the shared HTTP client ----

const api = (path: string) => AppConfig.apiBase + path;

// These tests render the page with its own service on the shared HTTP client. Paths, request
// bodies and error statuses are therefore part of what is checked, unlike in the groups above.
describe('the wizard on the screen', () => {
  let mock: MockAdapter;
  let scanner: InProcessBarcodeScanner;

  beforeEach(() => {
    // The reset must come before the mock, which attaches itself to the client instance it is
    // given; a reset afterwards would leave the new client unmocked.
    DioClient.resetForTesting();
    mock = new MockAdapter(DioClient.instance);
    mock.onGet(api('/bank-sampah/types')).reply(200, [
      { id: 2, nama: 'Kardus', unit: 'kg', harga_per_unit: 1500 },
      { id: 7, nama: 'Karton bekas', unit: 'kg', harga_per_unit: 1200 },
    ]);
    scanner = new InProcessBarcodeScanner();
    // Replaces the platform scanner for the whole module, so it must be in place before the wizard
    // is opened and is put back after each test.
    barcodeScanner.set(scanner);
  });

  afterEach(() => {
    barcodeScanner.reset();
  });

  // Waits on real timeouts inside act, so that requests, sheet openings and the renders they cause
  // are finished before the next check. It would not return under a fake clock.
  async function settle(): Promise<void> {
    await act(async () => {
      for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
    });
  }

  // The menu page is mounted first and the wizard pushed on top, so that leaving the wizard has a
  // page to return to.
  async function openWizard() {
    renderPageApp(new StoreRegistry(), () => <Text testID="page-Menu">menu</Text>);
    await settle();
    await act(async () => {
      void Navigator.pushElement(<FormSetorPage />, { name: 'FormSetorPage' });
    });
    await settle();
  }

  // Expects the add-item sheet to be open already. Searching in capitals also exercises the
  // case-insensitive filter; the wait after the pick lets the picker close before the weight is
  // typed.
  async function addItem(typeName: string, weight: string) {
    fireEvent.press(screen.getByTestId('waste-type-selector'));
    await settle();
    fireEvent.changeText(screen.getByTestId('waste-type-search'), typeName.toUpperCase());
    fireEvent.press(screen.getByText(typeName));
    await settle();
    fireEvent.changeText(screen.getByTestId('qty-field'), weight);
    fireEvent.press(screen.getByTestId('save-item'));
    await settle();
  }

  test('items, a scanned token, one deposit on a double tap, and back to the menu', async () => {
    mock.onPost(api('/bank-sampah/validate-token')).reply(200, {
      token_id: 1,
      warga: { id: 1, name: 'Siti Aminah', nik: '3507123456780001', is_instansi: false },
    });
    mock.onPost(api('/bank-sampah/setor')).reply(201, { message: 'Setoran berhasil disimpan.' });
    await openWizard();

    expect(screen.getByText('Input Sampah')).toBeTruthy();
    expect(screen.getByText('Belum ada item sampah')).toBeTruthy();
    fireEvent.press(screen.getByText('+ Tambah Item Pertama'));
    await settle();
    expect(screen.getByText('Pilih Jenis Sampah')).toBeTruthy();
    await addItem('Karton bekas', '2,5');
    expect(screen.getByText('2.5 kg')).toBeTruthy();
    // 2.5 × 1200 = 3000; the Kardus row added next brings 1 × 1500 and makes 4500.
    expect(screen.getByTestId('setor-total')).toHaveTextContent('3.000 koin');

    fireEvent.press(screen.getByText('Tambah Item'));
    await settle();
    await addItem('Kardus', '1');
    expect(screen.getByTestId('setor-total')).toHaveTextContent('4.500 koin');

    fireEvent.press(screen.getByText('Lanjut'));
    await settle();
    expect(screen.getByText('Scan QR Penyetor')).toBeTruthy();
    expect(screen.getByText('Arahkan ke QR Code Warga')).toBeTruthy();
    await act(async () => {
      // The padded code is taken, and the scanner refuses the next one in the same instant, before
      // any answer could have arrived.
      expect(scanner.scan(' WRG-SETOR-01 ')).toBe(true);
      expect(scanner.scan('WRG-SETOR-01')).toBe(false); // the duplicate is dropped
    });
    await settle();
    expect(mock.history.post.filter((r) => r.url === api('/bank-sampah/validate-token'))).toHaveLength(1);
    // The token is sent without its surrounding blanks, along with the type that marks it as a
    // deposit token.
    expect(JSON.parse(mock.history.post[0]!.data as string)).toEqual({ token: 'WRG-SETOR-01', type: 'SETOR' });

    expect(screen.getByText('Konfirmasi Setoran')).toBeTruthy();
    expect(screen.getByTestId('setor-depositor-name')).toHaveTextContent('Siti Aminah');
    expect(screen.getByTestId('setor-depositor-sub')).toHaveTextContent('3507123456780001');
    // The confirmation lists the items without their delete buttons; changing them means going
    // back to the first step.
    expect(screen.queryByText('Hapus')).toBeNull();
    expect(screen.getByTestId('setor-total')).toHaveTextContent('4.500 koin');

    fireEvent.press(screen.getByTestId('setor-confirm'));
    // Pressed again without waiting, so the second tap falls while the first deposit is still on
    // its way.
    fireEvent.press(screen.getByTestId('setor-confirm'));
    await settle();
    const deposits = mock.history.post.filter((r) => r.url === api('/bank-sampah/setor'));
    expect(deposits).toHaveLength(1);
    // The whole body is compared, so an extra key such as an institution id for a citizen would
    // fail the test.
    expect(JSON.parse(deposits[0]!.data as string)).toEqual({
      warga_id: 1,
      token: 'WRG-SETOR-01',
      token_id: 1,
      items: [
        { waste_type_id: 7, qty: 2.5 },
        { waste_type_id: 2, qty: 1 },
      ],
    });
    expect(screen.getByText('Setoran Berhasil!')).toBeTruthy();
    expect(screen.getByText('Koin telah ditambahkan ke saldo penyetor.')).toBeTruthy();

    fireEvent.press(screen.getByText('Kembali ke Menu'));
    await settle();
    expect(screen.getByTestId('page-Menu')).toBeTruthy();
    // The wizard must be gone from the stack, not just covered, or a finished deposit could be
    // reached again.
    expect(screen.queryByTestId('page-FormSetorPage')).toBeNull();
  });

  test('an institution found by typed token, and a NIK dialog that waits for 16 characters', async () => {
    mock.onPost(api('/bank-sampah/validate-token')).reply(200, {
      token_id: 2,
      warga: { id: null, name: 'SDN Ranu Saketi 1', is_instansi: true, instansi_user_id: 7 },
    });
    // The look-up answers with an error status here, and its message must still reach the officer
    // as a snack bar.
    mock.onPost(api('/bank-sampah/lookup-by-nik')).reply(404, { message: 'NIK tidak ditemukan di sistem' });
    await openWizard();
    fireEvent.press(screen.getByText('+ Tambah Item Pertama'));
    await settle();
    await addItem('Kardus', '3');
    fireEvent.press(screen.getByText('Lanjut'));
    await settle();

    fireEvent.press(screen.getByText('Input NIK'));
    await settle();
    expect(screen.getByText('Input NIK Warga')).toBeTruthy();
    // Fifteen characters: "Proses" must leave the dialog open and its field usable, which the next
    // entry relies on.
    fireEvent.changeText(screen.getByTestId('nik-field'), '350712345678000');
    fireEvent.press(screen.getByText('Proses'));
    await settle();
    expect(screen.getByTestId('nik-dialog')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('nik-field'), '3507123456789999');
    fireEvent.press(screen.getByText('Proses'));
    await settle();
    expect(screen.queryByTestId('nik-dialog')).toBeNull();
    // The wizard stays on the scan step after the refusal, so the officer can switch to the token
    // dialog directly.
    expect(screen.getByTestId('snackbar')).toHaveTextContent('NIK tidak ditemukan di sistem');

    fireEvent.press(screen.getByText('Input Token'));
    await settle();
    expect(screen.getByText('Input Token Manual')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('token-field'), 'INS-SETOR-01');
    fireEvent.press(screen.getByText('Proses'));
    await settle();
    expect(screen.getByTestId('setor-depositor-name')).toHaveTextContent('SDN Ranu Saketi 1');
    // An institution has no NIK to show, so this fixed line takes its place under the name.
    expect(screen.getByTestId('setor-depositor-sub')).toHaveTextContent('Penyetor luar desa');

    // Back one step at a time with the app bar's arrow.
    fireEvent.press(screen.getByTestId('setor-back'));
    await settle();
    expect(screen.getByText('Scan QR Penyetor')).toBeTruthy();
    fireEvent.press(screen.getByTestId('setor-back'));
    await settle();
    expect(screen.getByText('Input Sampah')).toBeTruthy();
    // The row outlived the whole trip to the confirmation and back, and the whole weight 3 is
    // shown with one decimal.
    expect(screen.getByText('3.0 kg')).toBeTruthy();
  });
});
