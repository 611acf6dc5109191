/*
 * Exercises the cashier service against a mocked axios instance, so that both the requests it
 * sends and the values it makes of the answers can be compared exactly. The first group looks at
 * paths, queries, bodies and headers; the second at reads, which come in a plain form that answers
 * an empty value on failure and a throwing form; the third at writes, which report failure in
 * their result. Expected log lines are part of the contract in many of these tests. The shared
 * setup gives each test a new mock and a stored token.
 */
import axios, { type AxiosInstance } from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { AppConfig } from '../core/config';
import { Preferences } from '../core/preferences';
import { KasirExpenseReport } from '../models/koperasi_kasir_model';
import { capturedLogs } from '../testing/logs';
import { KoperasiKasirService, type KasirResult } from './koperasi_kasir_service';

/**
 * The service is expected to send the full address rather than a path relative to a base URL, so
 * handlers and comparisons use the same form.
 */
const api = (path: string) => AppConfig.apiBase + path;
/**
 * The lower-case names double as keys of `mock.history`, which is how the request test finds what
 * was sent.
 */
type Method = 'get' | 'post' | 'put' | 'delete';

/**
 * Handlers match on method and URL alone. Query and body are left out on purpose of matching, so a
 * wrong one shows up as a clear comparison failure and not as an unmatched request answered with
 * 404.
 */
function on(mock: MockAdapter, method: Method, path: string) {
  const url = api(path);
  return method === 'get' ? mock.onGet(url) : method === 'post' ? mock.onPost(url) : method === 'put' ? mock.onPut(url) : mock.onDelete(url);
}

describe('KoperasiKasirService', () => {
  let dio: AxiosInstance;
  let mock: MockAdapter;
  let service: KoperasiKasirService;
  // Tests compare the whole of `logs.lines`, so one extra or missing log line from the service
  // makes them fail.
  const logs = capturedLogs();
  const TAG = '[KoperasiKasirService] ';

  beforeEach(async () => {
    // Statuses outside 200 to 299 reject, so a 422 or 500 reaches the service as an axios error
    // and not as an ordinary response.
    dio = axios.create({ validateStatus: (s) => s >= 200 && s < 300 });
    // The mock belongs to this one instance and starts with an empty history, which is why a test
    // can take entry `[0]` as its own request.
    mock = new MockAdapter(dio);
    service = new KoperasiKasirService(dio);
    // Written again before each test, because one test replaces the stored token with `tok-2`.
    await (await Preferences.getInstance()).setString('token', 'tok-1');
  });

  describe('requests', () => {
    // Columns: label, HTTP method, path, the call, expected query, expected body; undefined means
    // that none is sent. The rows fix how optional values are treated, and this is not uniform. A
    // search of blanks is left out and ` gula ` is trimmed to `gula`, while a NIK of ` 3507 ` goes
    // out with its spaces. A sale token of blanks is dropped, yet a stock note of one blank is
    // sent and only the empty note is omitted. Null values, such as the missing end date, leave no
    // key behind.
    it.each<[string, Method, string, (s: KoperasiKasirService) => Promise<unknown>, unknown, unknown]>([
      ['getStore', 'get', '/koperasi/store', (s) => s.getStore(), undefined, undefined],
      ['getProducts with blanks', 'get', '/koperasi/products', (s) => s.getProducts(100, { search: '   ' }), { page: 1, per_page: 100 }, undefined],
      [
        'getProducts with everything',
        'get',
        '/koperasi/products',
        (s) => s.getProducts(200, { search: ' gula ', categoryId: 3, includeInactive: true }),
        { page: 1, per_page: 200, search: 'gula', category_id: 3, include_inactive: true },
        undefined,
      ],
      ['getCategories', 'get', '/koperasi/categories', (s) => s.getCategories(), undefined, undefined],
      ['getOrdersToday', 'get', '/koperasi/kasir/orders/today', (s) => s.getOrdersToday(), undefined, undefined],
      ['lookupByNik', 'post', '/koperasi/kasir/lookup-by-nik', (s) => s.lookupByNik(' 3507 '), undefined, { nik: ' 3507 ' }],
      ['validateToken', 'post', '/koperasi/kasir/validate-token', (s) => s.validateToken('WRG-1'), undefined, { token: 'WRG-1' }],
      ['getSalesReport', 'get', '/koperasi/reports/sales', (s) => s.getSalesReport('2025-01-01', null), { date_from: '2025-01-01' }, undefined],
      ['getExpenses', 'get', '/koperasi/reports/expenses', (s) => s.getExpenses({ categoryId: 2 }), { category_id: 2 }, undefined],
      ['getWithdrawals', 'get', '/koperasi/withdrawals', (s) => s.getWithdrawals('all'), { filter: 'all' }, undefined],
      [
        'submitKasirOrder (cash)',
        'post',
        '/koperasi/kasir/order',
        (s) => s.submitKasirOrder({ items: [{ product_id: 1, qty: 2 }], paymentMethod: 'TUNAI', token: '   ', cashReceived: 15000 }),
        undefined,
        { items: [{ product_id: 1, qty: 2 }], payment_method: 'TUNAI', cash_received: 15000 },
      ],
      [
        'submitKasirOrder (mixed)',
        'post',
        '/koperasi/kasir/order',
        (s) =>
          s.submitKasirOrder({
            items: [{ product_id: 1, qty: 1 }],
            paymentMethod: 'GABUNGAN',
            wargaId: 4,
            instansiUserId: null,
            token: ' WRG-1 ',
            coinUsed: 8000,
            cashReceived: 17000,
          }),
        undefined,
        { items: [{ product_id: 1, qty: 1 }], payment_method: 'GABUNGAN', warga_id: 4, token: 'WRG-1', coin_used: 8000, cash_received: 17000 },
      ],
      [
        'createProduct',
        'post',
        '/koperasi/products',
        (s) => s.createProduct({ nama: 'Gula', hargaModal: 1, hargaKoin: 2, stok: 3, isActive: false, barcodeCode: '899' }),
        undefined,
        { nama: 'Gula', harga_modal: 1, harga_koin: 2, stok: 3, barcode_code: '899', is_active: false },
      ],
      [
        'updateProduct',
        'put',
        '/koperasi/products/7',
        (s) => s.updateProduct(7, { nama: 'Gula', deskripsi: 'x', hargaModal: 1, hargaKoin: 2, isActive: true }),
        undefined,
        { nama: 'Gula', deskripsi: 'x', harga_modal: 1, harga_koin: 2, is_active: true },
      ],
      ['deleteProduct', 'delete', '/koperasi/products/7', (s) => s.deleteProduct(7), undefined, undefined],
      ['adjustStock with blank note', 'post', '/koperasi/products/7/stock', (s) => s.adjustStock(7, 'IN', 5, { note: ' ' }), undefined, { type: 'IN', qty: 5, note: ' ' }],
      ['adjustStock with empty note', 'post', '/koperasi/products/7/stock', (s) => s.adjustStock(7, 'SET', 5, { note: '' }), undefined, { type: 'SET', qty: 5 }],
      ['requestWithdrawal', 'post', '/koperasi/withdrawals', (s) => s.requestWithdrawal(50000), undefined, { amount: 50000 }],
      ['cancelWithdrawal', 'post', '/koperasi/withdrawals/3/cancel', (s) => s.cancelWithdrawal(3), undefined, undefined],
      ['activateWallet', 'post', '/koperasi/activate-wallet', (s) => s.activateWallet('123456'), undefined, { pin: '123456' }],
      [
        'createExpense',
        'post',
        '/koperasi/reports/expenses',
        (s) => s.createExpense({ categoryId: 1, amount: 5000, expenseDate: '2025-01-02', title: 'Listrik' }),
        undefined,
        { expense_category_id: 1, amount: 5000, expense_date: '2025-01-02', title: 'Listrik' },
      ],
    ])('%s sends the path, query, body and bearer headers', async (_name, method, path, run, params, body) => {
      // An empty object is enough here: what the call makes of the answer is not looked at, only
      // the request it sent.
      on(mock, method, path).reply(200, {});
      await run(service);
      const sent = mock.history[method][0]!;
      expect(sent.url).toBe(api(path));
      // `toEqual` skips keys whose value is undefined, so such a key in the query would not be
      // noticed here.
      expect(sent.params).toEqual(params);
      expect(sent.headers?.Authorization).toBe('Bearer tok-1');
      expect(sent.headers?.Accept).toBe('application/json');
      // A call without a body may leave the data undefined, null or empty; all three are accepted.
      // Otherwise axios has already turned the body into JSON text, hence the parsing.
      if (body === undefined) expect(sent.data === undefined || sent.data === null || sent.data === '').toBe(true);
      else expect(JSON.parse(sent.data as string)).toEqual(body);
      // `toEqual` does not look at key order, so the order is compared separately. For
      // `createProduct` it is `nama`, `harga_modal`, `harga_koin`, `stok`, `barcode_code`,
      // `is_active`, whatever order the caller used.
      if (body !== undefined) expect(Object.keys(JSON.parse(sent.data as string))).toEqual(Object.keys(body as object));
    });

    it('reads the token anew on every call', async () => {
      mock.onGet(api('/koperasi/store')).reply(200, {});
      await service.getStore();
      // The same service object is used before and after the change, so a token remembered from
      // construction or from the first call would fail the comparison below.
      await (await Preferences.getInstance()).setString('token', 'tok-2');
      await service.getStore();
      expect(mock.history.get.map((c) => c.headers?.Authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
    });

    it('uploads one multipart part named "file"', async () => {
      // The spy still calls the real `append`; it only records the arguments, because the finished
      // form does not need to be taken apart that way.
      const append = jest.spyOn(FormData.prototype, 'append');
      mock.onPost(api('/koperasi/upload-image')).reply(200, { success: true, url: '/storage/a.png' });
      await expect(service.uploadImage('file:///cache/pic/a.png')).resolves.toBe('/storage/a.png');
      // The part is described by its address, not by its bytes: the name is the last piece of the
      // path, and `.png` goes with the type `image/png`.
      expect(append.mock.calls).toEqual([['file', { uri: 'file:///cache/pic/a.png', name: 'a.png', type: 'image/png' }]]);
      append.mockRestore();
      // Registering the same URL again replaces the earlier answer. This one has a `url`, but its
      // `success` is the number 1 and not true, and null is expected.
      mock.onPost(api('/koperasi/upload-image')).reply(200, { success: 1, url: '/x' });
      await expect(service.uploadImage('file:///b.bin')).resolves.toBeNull();
    });
  });

  describe('reads', () => {
    // Columns: label, status or a network failure, answer body, expected store name or null,
    // expected log lines. The store may sit under `data` or at the top level. A `data` that is a
    // list gives null without any log line, unlike a failed request, which gives null and logs
    // once.
    it.each<[string, number | 'network', unknown, unknown, string[]]>([
      ['store from "data"', 200, { data: { name: 'K' } }, 'K', []],
      ['store from the top', 200, { name: 'K2' }, 'K2', []],
      ['store whose "data" is a list', 200, { data: [] }, null, []],
      ['store answer 500', 500, '<html>', null, [TAG + 'getStore error: Request failed with status code 500']],
      ['store without answer', 'network', undefined, null, [TAG + 'getStore error: Network Error']],
    ])('getStore: %s', async (_what, status, body, name, logged) => {
      const r = on(mock, 'get', '/koperasi/store');
      if (status === 'network') r.networkError();
      else r.reply(status, body);
      const store = await service.getStore();
      // Reduces the store to its name, so one column can stand for both a store and its absence.
      expect(store === null ? null : store.name).toBe(name);
      expect(logs.lines).toEqual(logged);
    });

    // Covers two kinds of failure: an error status, and an answer with status 200 whose second
    // product has the text `2` as its id. Both must make the throwing read reject.
    it.each([
      ['fetchProducts, an error status', '/koperasi/products', 500, { message: 'x' }, (s: KoperasiKasirService) => s.fetchProducts(100)],
      ['fetchProducts, a bad product', '/koperasi/products', 200, { data: [{ id: 1 }, { id: '2' }] }, (s: KoperasiKasirService) => s.fetchProducts(100)],
      ['fetchOrdersToday, an error status', '/koperasi/kasir/orders/today', 500, {}, (s: KoperasiKasirService) => s.fetchOrdersToday()],
      ['fetchWithdrawals, an error status', '/koperasi/withdrawals', 500, {}, (s: KoperasiKasirService) => s.fetchWithdrawals('all')],
      ['fetchSalesReport, an error status', '/koperasi/reports/sales', 500, {}, (s: KoperasiKasirService) => s.fetchSalesReport(null, null)],
      ['fetchExpenses, an error status', '/koperasi/reports/expenses', 500, {}, (s: KoperasiKasirService) => s.fetchExpenses()],
    ])('%s: throws, where the plain read answers its empty value', async (_label, path, status, body, read) => {
      mock.onGet(api(path)).reply(status, body);
      await expect(read(service)).rejects.toThrow();
      // The failure is logged once, under the read's own name.
      expect(logs.lines).toHaveLength(1);
      // The pattern fixes the tag and the shape of the line but accepts any single word as the
      // operation name.
      expect(logs.lines[0]).toMatch(/^\[KoperasiKasirService\] \w+ error: /);
    });

    it('the plain reads answer their empty values where the throwing ones throw', async () => {
      mock.onGet(api('/koperasi/products')).reply(500, {});
      mock.onGet(api('/koperasi/kasir/orders/today')).reply(500, {});
      mock.onGet(api('/koperasi/withdrawals')).reply(500, {});
      // The empty value keeps its full shape, so callers can read `products` and `meta` without a
      // null check.
      await expect(service.getProducts(100)).resolves.toEqual({ products: [], meta: {} });
      await expect(service.getOrdersToday()).resolves.toEqual({ orders: [], summary: {} });
      expect((await service.getWithdrawals('all')).withdrawals).toEqual([]);
      // The lines appear in the order of the calls above, one for each failed read.
      expect(logs.lines).toEqual([
        '[KoperasiKasirService] getProducts error: Request failed with status code 500',
        '[KoperasiKasirService] getOrdersToday error: Request failed with status code 500',
        '[KoperasiKasirService] getWithdrawals error: Request failed with status code 500',
      ]);
    });

    it('one bad product empties the whole list', async () => {
      // The first product is valid, but the text id of the second spoils the reading of the list.
      // The result is the same empty value as for a failed request, so the valid product and the
      // `total` of 2 are lost as well.
      mock.onGet(api('/koperasi/products')).reply(200, { data: [{ id: 1 }, { id: '2' }], meta: { total: 2 } });
      await expect(service.getProducts(100)).resolves.toEqual({ products: [], meta: {} });
      expect(logs.lines).toEqual([TAG + 'getProducts error: "id": expected int, got text']);
    });

    it('passes the meta, the summary and the withdrawals keys as they came', async () => {
      mock.onGet(api('/koperasi/products')).reply(200, { data: [{ id: 1 }], meta: { total: 1 } });
      mock.onGet(api('/koperasi/kasir/orders/today')).reply(200, { data: [], summary: { total_transactions: 3 } });
      mock.onGet(api('/koperasi/withdrawals')).reply(200, { withdrawals: [{ id: 1 }], summary: { coin_balance: 9 }, extra: 1 });
      expect((await service.getProducts(100)).meta).toEqual({ total: 1 });
      expect((await service.getOrdersToday()).summary).toEqual({ total_transactions: 3 });
      // Unlike the products and orders reads, this one hands back the answer's own keys, so even
      // the unknown `extra` survives.
      const w = await service.getWithdrawals('all');
      expect(w.extra).toBe(1);
      expect(w.summary).toEqual({ coin_balance: 9 });
      expect((w.withdrawals as unknown[]).length).toBe(1);
    });

    // Log line for the reads that report the error text; the two look-ups in the table log the
    // status and the raw body instead.
    const failed500 = (op: string) => TAG + op + ' error: Request failed with status code 500';
    // The failure value depends on the read: the sales report repeats the requested dates, or
    // empty strings when none were given, so a screen can still show its period; lists come back
    // empty, and the two look-ups give null.
    it.each([
      ['sales report with dates', () => service.getSalesReport('2025-01-01', '2025-01-31'), { dateFrom: '2025-01-01', dateTo: '2025-01-31', totalAmount: 0 }, failed500('getSalesReport')],
      ['sales report without dates', () => service.getSalesReport(), { dateFrom: '', dateTo: '' }, failed500('getSalesReport')],
      ['expenses', () => service.getExpenses(), KasirExpenseReport.empty, failed500('getExpenses')],
      ['withdrawals', () => service.getWithdrawals('all'), { summary: { coin_balance: 0, total_withdrawn: 0, monthly_withdrawn: 0 }, withdrawals: [] }, failed500('getWithdrawals')],
      ['categories', () => service.getCategories(), [], failed500('getCategories')],
      ['look-up by NIK', () => service.lookupByNik('1'), null, TAG + 'lookupByNik 500 | <html>oops</html>'],
      ['token', () => service.validateToken('1'), null, TAG + 'validateToken 500 | <html>oops</html>'],
    ])('%s gives its failure value on a 500', async (_what, run, expected, logged) => {
      mock.onAny().reply(500, '<html>oops</html>');
      const got = await (run as () => Promise<unknown>)();
      // `toMatchObject` does not accept null as its expectation, so that case is checked apart.
      // For objects it compares just the listed fields, while an expected empty array must really
      // be empty.
      if (expected === null) expect(got).toBeNull();
      else expect(got).toMatchObject(expected as object);
      expect(logs.lines).toEqual([logged]);
    });
  });

  describe('writes', () => {
    // The smallest sale that can be submitted here; its content plays no part, since only the
    // handling of the answer is tested.
    const sale = (s: KoperasiKasirService) => s.submitKasirOrder({ items: [], paymentMethod: 'TUNAI' });
    // The last column is what the sale logs; a deletion logs nothing.
    const cases: [string, number | 'network', unknown, KasirResult, KasirResult, string[]][] = [
      ['200 empty', 200, '', { success: false, message: 'Terjadi kesalahan sistem' }, { success: false, message: 'Terjadi kesalahan sistem' }, [TAG + 'submitKasirOrder error: answer is not a JSON object']],
      ['200 success false', 200, { success: false, code: 9 }, { success: false, code: 9 }, { success: false, code: 9 }, []],
      ['200 object', 200, { order: { order_id: 1 } }, { success: true, order: { order_id: 1 } }, { success: true, order: { order_id: 1 } }, []],
      ['422 message', 422, { message: 'Stok kurang' }, { success: false, message: 'Stok kurang' }, { success: false, message: 'Stok kurang' }, [TAG + 'submitKasirOrder 422 | Stok kurang']],
      ['422 non-text message', 422, { message: 5 }, { success: false, message: 'Transaksi gagal diproses.' }, { success: false, message: 5 }, [TAG + 'submitKasirOrder 422 | Transaksi gagal diproses.']],
      ['500 html', 500, '<html>', { success: false, message: 'Transaksi gagal diproses.' }, { success: false, message: 'Gagal menghapus produk' }, [TAG + 'submitKasirOrder 500 | Transaksi gagal diproses.']],
      ['no answer', 'network', undefined, { success: false, message: 'Transaksi gagal diproses.' }, { success: false, message: 'Gagal menghapus produk' }, [TAG + 'submitKasirOrder no answer | Transaksi gagal diproses.']],
    ];
    // Columns: status, body, sale result, deletion result, log lines. An object with status 200
    // gains `success: true`, unless it brings its own `success: false`, and then it is returned
    // unchanged. The two writes differ in their fallbacks: with a `message` of 5 the sale puts its
    // fixed text, while the deletion passes the 5 on. Without an answer, the sale logs `no answer`
    // where the status would stand.
    it.each(cases)('answered %s', async (_what, status, body, saleResult, deleteResult, logged) => {
      // Both endpoints get the same answer, so one row shows how the two writes treat it
      // differently.
      for (const m of ['post', 'delete'] as const) {
        const r = m === 'post' ? mock.onPost(api('/koperasi/kasir/order')) : mock.onDelete(api('/koperasi/products/1'));
        if (status === 'network') r.networkError();
        else r.reply(status, body);
      }
      expect(await sale(service)).toEqual(saleResult);
      expect(await service.deleteProduct(1)).toEqual(deleteResult);
      // Compared after both calls, so a line logged by the deletion would show up here as well.
      expect(logs.lines).toEqual(logged);
    });

    it('activateWallet reports a reading failure as "Error: "', async () => {
      // An empty text with status 200 is a successful request with an unreadable answer, so the
      // failure arises while reading and not in the transport.
      mock.onPost(api('/koperasi/activate-wallet')).reply(200, '');
      const r = await service.activateWallet('123456');
      expect(r.success).toBe(false);
      expect(String(r.message).startsWith('Error: ')).toBe(true);
    });

    it('receiptFromResponse reads "order" and gives null for a bad receipt', () => {
      expect(service.receiptFromResponse({ success: true, order: { order_id: 5 } })?.orderId).toBe(5);
      // Without an `order` key the fields are read from the top level, as the logged complaint
      // about `order_id` shows. The bad value leads to null and one log line, not to an exception,
      // so a sale that went through is not turned into an error by its receipt.
      expect(service.receiptFromResponse({ success: true, order_id: 'x' })).toBeNull();
      expect(logs.lines).toEqual([TAG + 'receiptFromResponse error: "order_id": expected int, got text']);
    });
  });
});
