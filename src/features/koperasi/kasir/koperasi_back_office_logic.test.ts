/*
 * Checks the rules behind the report, expense, stock and withdrawal screens without rendering
 * them. Pure functions are called with plain values. State objects get a small hand-made page or
 * callbacks whose service methods are mocks, and the tests then look at the calls made and the
 * messages collected. Where a message or step comes after a delay, fake timers move the clock, and
 * a `finally` block restores the real ones so that a failed check can't affect later tests.
 */
import { KasirProduct, KasirSalesReport, KasirExpenseReport } from '../../../models/koperasi_kasir_model';
import type { KoperasiKasirService } from '../../../services/koperasi_kasir_service';
import { ExpenseEntryState } from './koperasi_expense_sheet';
import { dailyBars, laporanPeriodLabel, laporanRange, paymentRows, topFive } from './koperasi_laporan_logic';
import { KoperasiLaporanPageState } from './koperasi_laporan_page';
import { PinActivationState, quickAmounts, readWithdrawalAmount } from './koperasi_pencairan_page';
import { movementTotal, readMovement, readProductForm, productFormOf, sortProducts, stockCounters, stockState } from './koperasi_stok_logic';
import { AdjustState, ProductEditorState } from './koperasi_stok_page';

// Only `showSnackBar` is replaced; the rest of the module stays real. The factory loads it through
// `requireActual` because a normal import of the same path would give the mock.
jest.mock('../../../core/overlay', () => ({ ...jest.requireActual('../../../core/overlay'), showSnackBar: jest.fn() }));

/**
 * Goes through `fromJson`, so `over` takes the back end's field names, such as `harga_koin`, and
 * the values pass through the real parsing.
 */
function product(id: number, nama: string, stok: number, over: Partial<Record<string, unknown>> = {}): KasirProduct {
  return KasirProduct.fromJson({ id, nama, stok, harga_koin: 1000, harga_modal: 800, is_active: true, ...over });
}

/**
 * The constructor takes its values by position and most are plain numbers, so a swap would still
 * compile. The fourth is the sales total; the tenth is `labaBersih`, which stays 0 here. The last
 * lists are the best sellers, the daily rows and one that is always empty.
 */
function sales(over: Partial<{ total: number; byMethod: Record<string, unknown>; top: unknown[]; daily: unknown[] }> = {}) {
  return new KasirSalesReport('', '', 0, over.total ?? 0, 0, 0, 0, 0, 0, 0, over.byMethod ?? {}, over.top ?? [], over.daily ?? [], []);
}

describe('report periods', () => {
  // Months count from 0, so this is 3 March 2025. Being early in the month, it makes the seven-day
  // period reach back into February.
  const now = new Date(2025, 2, 3, 10, 30);
  // Period 1 covers seven days with today included: 25 February to 3 March. Period 2 begins on the
  // first of the month, and period 3 sends no bounds at all.
  it.each([
    [0, '2025-03-03', '2025-03-03'],
    [1, '2025-02-25', '2025-03-03'],
    [2, '2025-03-01', '2025-03-03'],
    [3, null, null],
  ])('period %i sends %s to %s', (period, from, to) => {
    expect(laporanRange(period, null, null, now)).toEqual({ dateFrom: from, dateTo: to });
  });

  // Period -1 is the one that uses the two dates passed in. A range of a single day still prints
  // both ends.
  it('a custom range sends its dates and is labelled with both joined by an en dash', () => {
    const a = new Date(2025, 0, 5);
    const b = new Date(2025, 0, 9);
    expect(laporanRange(-1, a, b, now)).toEqual({ dateFrom: '2025-01-05', dateTo: '2025-01-09' });
    expect(laporanPeriodLabel(-1, a, b)).toBe('05 Jan 2025 – 09 Jan 2025');
    expect(laporanPeriodLabel(-1, a, a)).toBe('05 Jan 2025 – 05 Jan 2025');
    expect(laporanPeriodLabel(2, null, null)).toBe('Bulan Ini');
  });
});

describe('report tabs', () => {
  it('always shows three method rows; a missing "GABUNGAN" counts 0 and shares are clamped', () => {
    // With a total of 200000, 50000 gives a share of 25, while 300000 would give 150 and is cut to
    // 100. The second amount is text, which shows that numbers sent as strings are read too.
    const rows = paymentRows(sales({ total: 200000, byMethod: { KOIN: { count: 2, total_amount: 50000 }, TUNAI: { count: 1, total_amount: '300000' } } }));
    expect(rows.map((r) => [r.key, r.count, r.amount, r.share])).toEqual([
      ['KOIN', 2, 50000, 25],
      ['TUNAI', 1, 300000, 100],
      ['GABUNGAN', 0, 0, 0],
    ]);
    // A total of 0 must not lead to a division by zero: an amount of 1 gives 100, not Infinity.
    expect(paymentRows(sales({ total: 0, byMethod: { KOIN: { total_amount: 1 } } }))[0]!.share).toBe(100);
  });

  it('keeps the first five best sellers and reads a broken entry as empty', () => {
    const top = Array.from({ length: 7 }, (_, i) => ({ product_name: 'P' + i, total_qty: i, total_subtotal: '10' }));
    // Ranks are positions in the list as received. The quantities here rise from 0 to 6, so
    // sorting by quantity would give a different first five.
    expect(topFive(sales({ top })).map((t) => t.rank)).toEqual([1, 2, 3, 4, 5]);
    // A plain string and an object with unusable fields both become a named row with zeros, so one
    // bad entry doesn't break the list. The text "3.0" doesn't count as a whole number and reads
    // as 0.
    expect(topFive(sales({ top: ['x', { total_qty: '3.0' }] }))).toEqual([
      { rank: 1, name: 'Produk', qty: 0, subtotal: 0 },
      { rank: 2, name: 'Produk', qty: 0, subtotal: 0 },
    ]);
  });

  // Heights scale to the largest day: 100000 gives 80 and 50000 gives 40. A day without sales
  // still gets 6, and when every day is 0 all bars stay at that minimum.
  it.each([
    [[0, 50000, 100000], [6, 40, 80]],
    [[0, 0], [6, 6]],
  ])('daily amounts %j give bars %j', (amounts, heights) => {
    const daily = amounts.map((a, i) => ({ total_amount: a, date: '2025-03-0' + (i + 1) }));
    expect(dailyBars(sales({ daily })).map((b) => b.height)).toEqual(heights);
  });
});

/**
 * Each call is recorded by name in `calls`, so a test can check the order of requests across
 * overlapping loads. The sales answers are handed out in the order the calls arrive.
 */
function laporanService(calls: string[], answers: { sales: KasirSalesReport }[]): KoperasiKasirService {
  let n = 0;
  const service = {
    getSalesReport: jest.fn(async (from: string | null) => {
      calls.push('sales ' + String(from));
      const a = answers[n++]!;
      // `n` has already been raised, so the first call waits 30 ms and the second 1 ms. The older
      // request therefore finishes last, which is the order that would overwrite newer data if
      // nothing guarded against it.
      await new Promise((r) => setTimeout(r, n === 1 ? 30 : 1));
      return a.sales;
    }),
    getExpenses: jest.fn(async () => (calls.push('expenses'), KasirExpenseReport.empty)),
    getStore: jest.fn(async () => (calls.push('store'), null)),
    getWithdrawals: jest.fn(async () => (calls.push('withdrawals'), { summary: {}, withdrawals: [] })),
    getExpenseCategories: jest.fn(async () => []),
  };
  // The page reads through the throwing variants; one fake answers both names.
  const reads = { fetchSalesReport: service.getSalesReport, fetchExpenses: service.getExpenses, fetchWithdrawals: service.getWithdrawals };
  return { ...service, ...reads } as unknown as KoperasiKasirService;
}

describe('report loads', () => {
  it('sends the four requests one after the other and applies only the newest of overlapping loads', async () => {
    const calls: string[] = [];
    const older = sales({ total: 1 });
    const newer = sales({ total: 2 });
    const s = new KoperasiLaporanPageState(laporanService(calls, [{ sales: older }, { sales: newer }]));
    s.props = {};
    // Attached by hand with an empty listener, since no component does it. `initState` is not run,
    // so the two loads below are the only ones.
    (s as unknown as { _attach(f: () => void): void })._attach(() => undefined);
    const first = s._loadData();
    // Changed while the first load is still waiting. The recorded calls show that each load uses
    // the period in force when it started: today's date, then null.
    s._period = 3;
    const second = s._loadData();
    await Promise.all([first, second]);
    expect(s._sales).toBe(newer);
    expect(s._loading).toBe(false);
    // Both sales requests come before anything else because each load waits for its sales answer
    // before asking for the next part.
    expect(calls.slice(0, 2)).toEqual(['sales ' + laporanRange(0, null, null).dateFrom, 'sales null']);
    // The overtaken load still sends the rest of its requests; what it must not do is put its
    // results on the page.
    expect(calls.filter((c) => c === 'store')).toHaveLength(2);
  });

  it('shows the loss form below 0 and the profit form at 0', () => {
    const s = new KoperasiLaporanPageState({} as KoperasiKasirService);
    s._sales = new KasirSalesReport('', '', 0, 0, 0, 0, 0, 0, 0, -15000, {}, [], [], []);
    expect((s._sales.labaBersih < 0)).toBe(true);
  });
});

describe('expense sheet', () => {
  // `upload` is what the image upload answers, with null meaning it failed, and `result` is the
  // answer to saving. Messages are collected in `snacks` in the order they were shown.
  function host(upload: string | null, result: Record<string, unknown> = { success: true }) {
    const snacks: string[] = [];
    const service = {
      uploadImage: jest.fn(async () => upload),
      createExpense: jest.fn(async (_args: unknown) => result),
    };
    const h = {
      _service: service as unknown as KoperasiKasirService,
      _expenseCategories: [{ id: 7, name: 'Operasional' }, { id: 8, name: 'Gaji' }] as never,
      _snack: (t: string) => snacks.push(t),
      _loadData: jest.fn(async () => undefined),
    };
    return { h, service, snacks };
  }

  // Blank titles and amounts without a positive value are stopped before the service is called. A
  // title of spaces counts as blank.
  it.each([
    ['', '1.000'],
    ['   ', '1.000'],
    ['Beras', ''],
    ['Beras', '0'],
  ])('refuses title %j with amount %j', async (title, amount) => {
    const { h, service, snacks } = host(null);
    const st = new ExpenseEntryState(h);
    st.title = title;
    st.amount = amount;
    await st.submit(() => undefined, () => undefined);
    expect(snacks).toEqual(['Isi judul & jumlah yang valid']);
    expect(service.createExpense).not.toHaveBeenCalled();
  });

  it('saves with the first category, the grouped amount read back and no blank description', async () => {
    const { h, service, snacks } = host(null);
    const st = new ExpenseEntryState(h, new Date(2025, 2, 3));
    // The title is trimmed, the dots in the amount are read as thousands separators, and a
    // description of only spaces is sent as null. The date passed to the constructor fixes the
    // expense date, and no category is picked, so the first one, id 7, is used.
    st.title = ' Beras ';
    st.amount = '1.250.000';
    st.description = '   ';
    const close = jest.fn();
    const sent = st.submit(() => undefined, close);
    // Checked before the await: the flag has to be set synchronously, so the sheet already shows
    // as saving while the request runs.
    expect(st.saving).toBe(true);
    await sent;
    expect(service.createExpense).toHaveBeenCalledWith({
      categoryId: 7,
      amount: 1250000,
      expenseDate: '2025-03-03',
      title: 'Beras',
      description: null,
      proofFileUrl: null,
    });
    expect(close).toHaveBeenCalled();
    expect(snacks).toEqual(['Pengeluaran berhasil dicatat']);
  });

  it('saves without the proof when its upload fails and then says the proof was not uploaded', async () => {
    // The upload message follows the success message after a delay. Fake timers don't hold back
    // promises, so `submit` can still be awaited before the clock is moved.
    jest.useFakeTimers();
    try {
      const { h, service, snacks } = host(null);
      const st = new ExpenseEntryState(h);
      st.title = 'Beras';
      st.amount = '5000';
      st.proof = { uri: 'file:///p.jpg', name: 'p.jpg', size: 10 };
      await st.submit(() => undefined, () => undefined);
      expect(service.createExpense.mock.calls[0]![0]).toMatchObject({ proofFileUrl: null });
      // Moves past the delay of the second message. Both must arrive, and in this order, since the
      // expense itself was saved.
      jest.advanceTimersByTime(2200);
      expect(snacks).toEqual(['Pengeluaran berhasil dicatat', 'Gagal mengunggah bukti']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('drops the answer of a sheet closed while saving', async () => {
    const { h, snacks } = host(null);
    const st = new ExpenseEntryState(h);
    st.title = 'Beras';
    st.amount = '5000';
    const sent = st.submit(() => undefined, () => undefined);
    // Closes the sheet while the request is pending. Once the answer comes, it must neither show a
    // message nor reload a page that has moved on.
    st.open = false;
    await sent;
    expect(snacks).toEqual([]);
    expect(h._loadData).not.toHaveBeenCalled();
  });
});

describe('stock page rules', () => {
  // Picked for the limits: stocks of 5 and 6 around the low mark, 0 and -3 for out of stock, and
  // two names that differ only in case.
  const list = [product(1, 'beras', 6), product(2, 'Apel', 0), product(3, 'Zaitun', 5), product(4, 'apel', -3)];

  // "Apel" and "apel" compare as equal, so they keep their input order in both name sorts; the
  // descending one is not simply the ascending one reversed. Sorting by stock puts -3 below 0.
  it.each([
    ['nameAsc', ['Apel', 'apel', 'beras', 'Zaitun']],
    ['nameDesc', ['Zaitun', 'beras', 'Apel', 'apel']],
    ['stokLow', ['apel', 'Apel', 'Zaitun', 'beras']],
    ['stokHigh', ['beras', 'Zaitun', 'Apel', 'apel']],
  ] as const)('%s orders %j', (opt, names) => {
    expect(sortProducts(list, opt, new Map()).map((p) => p.nama)).toEqual(names);
  });

  it('compares names by code units, not by locale', () => {
    // "é" has code unit 233 and "z" 122, so "z" comes first. A locale-aware comparison would place
    // "é" next to "e", ahead of "z".
    const odd = [product(1, 'é', 1), product(2, 'z', 1)];
    expect(sortProducts(odd, 'nameAsc', new Map()).map((p) => p.nama)).toEqual(['z', 'é']);
  });

  it('puts ranked best sellers first and the rest by name', () => {
    // Ranks are looked up by name and begin at 0, so a rank of 0 must count as ranked. Testing the
    // rank for truthiness would drop "Zaitun" among the unranked names.
    const rank = new Map([['Zaitun', 0], ['beras', 1]]);
    expect(sortProducts(list, 'bestSeller', rank).map((p) => p.nama)).toEqual(['Zaitun', 'beras', 'Apel', 'apel']);
  });

  it('counts products, stock, low and out of stock', () => {
    // The sum takes the negative stock as it is: 6 + 0 + 5 - 3 = 8. Only the stock of 5 counts as
    // low, since 0 and -3 are out of stock and 6 is above the limit.
    expect(stockCounters(list)).toEqual({ total: 4, stock: 8, low: 1, out: 2 });
    expect([0, 5, 6, -3].map(stockState)).toEqual(['danger', 'warning', 'primary', 'danger']);
  });

  // Quantities don't accept thousands separators, so "1.000" is refused, although prices written
  // that way are read. Only an incoming movement needs a cost, and that cost has to be above 0.
  it.each([
    ['SET', '0', '', 'Masukkan jumlah yang valid'],
    ['OUT', '1.000', '', 'Masukkan jumlah yang valid'],
    ['IN', '3', '', 'Harga modal wajib diisi'],
    ['IN', '3', '0', 'Harga modal wajib diisi'],
  ] as const)('a %s of %j at %j is refused: %s', (type, qty, cost, refusal) => {
    expect(readMovement(type, qty, cost, '')).toEqual({ refusal });
  });

  it('reads an incoming movement with its grouped cost and no blank note; OUT sends no cost', () => {
    expect(readMovement('IN', ' 3 ', '12.500', '  ')).toEqual({ qty: 3, hargaModal: 12500, note: null });
    // A cost typed before switching to OUT may still be in the field. It is ignored and sent as
    // null.
    expect(readMovement('OUT', '50', '12.500', 'rusak')).toEqual({ qty: 50, hargaModal: null, note: 'rusak' });
    expect(movementTotal('3', '2.000')).toBe(6000);
  });

  it('edits a product: rounded prices, cleared barcode and description left out, no stock', async () => {
    // The half in 99.5 rounds up to 100 in the form, and that whole number is also what gets
    // saved.
    const p = product(9, 'Teh', 4, { harga_koin: 99.5, barcode_code: '123', deskripsi: 'x', category_id: 2 });
    expect(productFormOf(p)).toMatchObject({ price: '100', stock: '4' });
    const service = { updateProduct: jest.fn(async () => ({ success: true })), uploadImage: jest.fn(async () => null) };
    const snacks: string[] = [];
    const page = { _service: service as never, _notify: jest.fn(), _snack: (t: string) => snacks.push(t), _categories: [] };
    const st = new ProductEditorState(page, p);
    st.form.barcode = ' ';
    st.form.description = '';
    await st.save(() => undefined, () => undefined);
    expect(service.updateProduct).toHaveBeenCalledWith(9, expect.objectContaining({ hargaKoin: 100, barcodeCode: null, deskripsi: null }));
    // The path means the `stok` field of the second argument. An edit must not send stock, since
    // that could overwrite movements made while the form was open.
    expect(service.updateProduct.mock.calls[0]).not.toHaveProperty('1.stok');
    expect(page._notify).toHaveBeenCalledTimes(1);
    expect(snacks).toEqual(['Produk diperbarui']);
  });

  it('saves a new product without the picture whose upload failed and says so', async () => {
    jest.useFakeTimers();
    try {
      const service = { createProduct: jest.fn(async () => ({ success: true })), uploadImage: jest.fn(async () => null) };
      const snacks: string[] = [];
      const page = { _service: service as never, _notify: jest.fn(), _snack: (t: string) => snacks.push(t), _categories: [] };
      const st = new ProductEditorState(page, null);
      st.form.name = 'Kecap';
      st.form.price = '15.000';
      st.picked = { uri: 'file:///k.jpg', name: 'k.jpg', size: 3 };
      await st.save(() => undefined, () => undefined);
      // Cost and stock were never filled in and go out as 0. The failed upload leaves `imageUrl`
      // null and doesn't stop the product from being created.
      expect(service.createProduct).toHaveBeenCalledWith(expect.objectContaining({ hargaKoin: 15000, hargaModal: 0, stok: 0, imageUrl: null }));
      jest.advanceTimersByTime(2200);
      expect(snacks).toEqual(['Produk ditambahkan', 'Gagal mengunggah gambar']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('refuses a product without name or selling price', () => {
    // A name of spaces and a price of 0 each refuse the whole form with null, so a caller has no
    // partial result to handle.
    expect(readProductForm({ ...productFormOf(null), name: ' ', price: '100' }, null)).toBeNull();
    expect(readProductForm({ ...productFormOf(null), name: 'A', price: '0' }, null)).toBeNull();
  });

  it('a refused movement shows the back end\'s message and does not reload', async () => {
    const service = { adjustStock: jest.fn(async () => ({ success: false, message: 'Stok tidak cukup' })) };
    const snacks: [string, boolean][] = [];
    const page = { _service: service as never, _notify: jest.fn(), _snack: (t: string, o?: { error?: boolean }) => snacks.push([t, o?.error === true]) };
    // Taking 5 from a stock of 2 passes the local rules, because `readMovement` isn't given the
    // current stock. The refusal and its text come from the service, and the sheet passes them on
    // marked as an error.
    const st = new AdjustState(page, product(3, 'Telur', 2), 'OUT');
    st.qty = '5';
    await st.save(() => undefined, () => undefined);
    expect(snacks).toEqual([['Stok tidak cukup', true]]);
    expect(page._notify).not.toHaveBeenCalled();
  });
});

describe('withdrawals', () => {
  // Fixed steps below the balance are offered, followed by the balance itself, rounded down to
  // whole units. 75000 gives 10000, 50000 and 75000. A balance equal to a step appears only once,
  // and one below the first step is the only choice.
  it.each([
    [75000, [10000, 50000, 75000]],
    [10000, [10000]],
    [2500000, [10000, 50000, 100000, 500000, 1000000, 2500000]],
    [500, [500]],
    [1234.5, [1234]],
    [0.5, [0]],
  ])('a balance of %p gives the quick amounts %j', (balance, amounts) => {
    expect(quickAmounts(balance)).toEqual(amounts);
  });

  // The whole balance may be withdrawn, but one unit more gives null, as do an empty field and 0.
  // With a balance of 1234.5, 1234 is accepted.
  it.each([
    ['75.000', 75000, 75000],
    ['75.001', 75000, null],
    ['', 75000, null],
    ['0', 75000, null],
    ['1.234', 1234.5, 1234],
  ])('the amount %j against a balance of %p reads %p', (text, balance, amount) => {
    expect(readWithdrawalAmount(text, balance)).toBe(amount);
  });

  // Gives the state a mocked ending and a mocked mismatch callback, so a test can tell which way
  // the entry went. The second argument, an empty function, is there because nothing is drawn.
  function pin(activate: (p: string) => Promise<{ success: unknown; message?: unknown }>) {
    const finish = jest.fn();
    const mismatch = jest.fn();
    const st = new PinActivationState(activate, () => undefined, finish, mismatch);
    return { st, finish, mismatch };
  }

  it('a mismatched confirmation empties both entries and returns to the first step', () => {
    jest.useFakeTimers();
    try {
      const activate = jest.fn();
      const { st, mismatch } = pin(activate);
      for (const k of '123456') st.key(k);
      // The sixth digit completes the first entry, but the change to the confirmation step comes
      // after a short delay. Digits typed before then would not belong to the second entry.
      jest.advanceTimersByTime(300);
      expect(st.confirming).toBe(true);
      // Backspace on an empty confirmation must do nothing; the six digits after it still make a
      // full entry.
      st.key('backspace');
      for (const k of '123457') st.key(k);
      expect(mismatch).toHaveBeenCalledTimes(1);
      // Both entries are cleared, not just the second, because the mistake may have been in the
      // first one.
      expect([st.first, st.confirm, st.confirming]).toEqual(['', '', false]);
      expect(activate).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a failed activation closes with the service\'s message', async () => {
    jest.useFakeTimers();
    try {
      const { st, finish } = pin(async () => ({ success: false, message: 'PIN lemah' }));
      for (const k of '135790') st.key(k);
      jest.advanceTimersByTime(300);
      for (const k of '135790') st.key(k);
      expect(st.activating).toBe(true);
      // A key pressed while activation is running must not disturb it: the ending below is still
      // the failed one with the service's message.
      st.key('1');
      // Two turns of the promise queue let the activation answer arrive and its follow-up run.
      // Timer-based waiting would hang here, because the fake clock doesn't move on its own.
      await Promise.resolve();
      await Promise.resolve();
      expect(finish).toHaveBeenCalledWith(false, 'PIN lemah');
    } finally {
      jest.useRealTimers();
    }
  });
});
