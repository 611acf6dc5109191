/*
 * Checks how the cooperative's records turn server JSON into typed fields, and where they refuse
 * it. One table feeds raw values to the static readers and compares only the fields a row names,
 * or expects a failure. The remaining cases cover the locally built order line and date-times,
 * where the exact instant and the receipt's wall-clock fields are asserted separately. Those date
 * cases matter because the two can differ by hours or even by a day.
 */
import {
  KasirCategory,
  KasirExpense,
  KasirExpenseCategory,
  KasirExpenseReport,
  KasirOrderItem,
  KasirProduct,
  KasirReceipt,
  KasirSalesReport,
  KasirStore,
  KasirTodayOrder,
  KasirWarga,
  KasirWithdrawal,
  parseKasirDateTime,
} from './koperasi_kasir_model';

/**
 * The static readers are passed here as bare functions. That works because they build their result
 * through the class name and not through "this"; a reader that used "this" would break in this
 * table.
 */
type Reader = (json: unknown) => unknown;

// Rows come in contrasting pairs that mark the border between lenient and strict fields: a price
// of 'Rp2.500' falls back to 0, while a stock of '3' fails the whole product. Changing one reader
// to match the other would turn one of these rows red.
describe('cooperative records', () => {
  // [what, reader, json, expected fields (or 'fails')]
  it.each<[string, Reader, unknown, Record<string, unknown> | 'fails']>([
    ['store without id and name', KasirStore.fromJson, {}, { id: 1, name: 'Koperasi Desa', walletActive: false }],
    ['store wallet_active 1', KasirStore.fromJson, { wallet_active: 1, coin_balance: '1500.50' }, { walletActive: true, coinBalance: 1500.5 }],
    ['store wallet_active "1"', KasirStore.fromJson, { wallet_active: '1' }, { walletActive: false }],
    ['store with a numeric phone', KasirStore.fromJson, { phone: 812 }, 'fails'],
    ['product name fallback', KasirProduct.fromJson, { name: 'Gula', stock: 4 }, { nama: 'Gula', stok: 4 }],
    ['product with neither name', KasirProduct.fromJson, {}, { nama: '', stok: 0, id: 0 }],
    ['product with stok 3.5', KasirProduct.fromJson, { stok: 3.5 }, 'fails'],
    ['product with stok "3"', KasirProduct.fromJson, { stok: '3' }, 'fails'],
    ['product price as text', KasirProduct.fromJson, { harga_koin: '2500.75' }, { hargaKoin: 2500.75 }],
    ['product price with Rp', KasirProduct.fromJson, { harga_koin: 'Rp2.500' }, { hargaKoin: 0 }],
    ['product price null', KasirProduct.fromJson, { harga_koin: null }, { hargaKoin: 0 }],
    ['category object wins', KasirProduct.fromJson, { category: { name: 'A' }, category_name: 'B' }, { categoryName: 'A' }],
    ['empty category object', KasirProduct.fromJson, { category: {}, category_name: 'B' }, { categoryName: 'B' }],
    ['category as text', KasirProduct.fromJson, { category: 'A' }, 'fails'],
    ['category default name', KasirCategory.fromJson, { id: 2 }, { id: 2, name: 'Tanpa Kategori' }],
    ['order line without qty', KasirOrderItem.fromJson, { product_name: 'X' }, { qty: 1, productId: null }],
    [
      'instansi order',
      KasirTodayOrder.fromJson,
      { instansi: { name: 'SDN 1' }, warga: { nama_lengkap: 'Siti' } },
      { buyerName: 'SDN 1', isInstansi: true, paymentMethod: 'TUNAI' },
    ],
    ['citizen order', KasirTodayOrder.fromJson, { instansi: null, warga: { nama_lengkap: 'Siti' } }, { buyerName: 'Siti', isInstansi: false }],
    ['numeric buyer name', KasirTodayOrder.fromJson, { warga: { nama_lengkap: 42 } }, { buyerName: '42' }],
    ['order without buyer', KasirTodayOrder.fromJson, {}, { buyerName: null, createdAt: null }],
    ['order with a bad line', KasirTodayOrder.fromJson, { items: [{ qty: 'x' }] }, 'fails'],
    ['order with a bad date', KasirTodayOrder.fromJson, { created_at: 'kemarin' }, { createdAt: null }],
    ['payer name fallbacks', KasirWarga.fromJson, { nama: 'Budi' }, { name: 'Budi' }],
    ['payer default', KasirWarga.fromJson, {}, { name: 'Warga', isInstansi: false, instansiUserId: null }],
    ['payer is_instansi 1', KasirWarga.fromJson, { is_instansi: 1 }, { isInstansi: false }],
    ['payer instansi id 12.7', KasirWarga.fromJson, { is_instansi: true, instansi_user_id: 12.7 }, { isInstansi: true, instansiUserId: 12 }],
    ['payer instansi id as text', KasirWarga.fromJson, { instansi_user_id: '12' }, 'fails'],
    ['receipt in "order"', KasirReceipt.fromJson, { order: { order_id: 7 }, order_id: 1 }, { orderId: 7, storeName: 'Koperasi Desa' }],
    ['receipt at the top', KasirReceipt.fromJson, { order_id: 8, change: '500' }, { orderId: 8, change: 500 }],
    ['receipt with "order" a list', KasirReceipt.fromJson, { order: [], order_id: 9 }, { orderId: 9 }],
    ['sales report without summary', KasirSalesReport.fromJson, { daily: [1] }, { totalTransactions: 0, dateFrom: '', daily: [1] }],
    ['sales report with 12.5 transactions', KasirSalesReport.fromJson, { summary: { total_transactions: 12.5 } }, 'fails'],
    ['sales by method as a list', KasirSalesReport.fromJson, { by_payment_method: [] }, { byPaymentMethod: {} }],
    ['top products as an object', KasirSalesReport.fromJson, { top_products: {} }, 'fails'],
    ['expense defaults', KasirExpense.fromJson, { category: null, category_name: 'Listrik', expense_date: 'x' }, { title: '', categoryName: 'Listrik', expenseDate: null }],
    ['expense report', KasirExpenseReport.fromJson, { summary: { total_count: 2 }, data: [{ id: 1 }] }, { totalCount: 2 }],
    ['expense category without type', KasirExpenseCategory.fromJson, { id: 3, name: 'Operasional' }, { id: 3 }],
    ['withdrawal default status', KasirWithdrawal.fromJson, { amount: 25000 }, { status: 'PENDING', amount: 25000 }],
    ['withdrawal amount as text', KasirWithdrawal.fromJson, { amount: '50000' }, 'fails'],
  ])('%s', (_what, reader, json, expected) => {
    // The word 'fails' is a marker and not a field set, so it has to be handled before the
    // comparison below.
    if (expected === 'fails') {
      // No error class is given, so a throw of whatever kind satisfies the row.
      expect(() => reader(json)).toThrow();
      return;
    }
    // toMatchObject ignores fields that the row leaves out, so a row can state the one rule it is
    // about without listing the whole record.
    expect(reader(json)).toMatchObject(expected);
  });

  it('fromLocal multiplies the unit price', () => {
    // The subtotal is worked out on the device: 3 times 2500 gives 7500.
    expect(KasirOrderItem.fromLocal(5, 'Gula', 3, 2500)).toMatchObject({ productId: 5, qty: 3, subtotalKoin: 7500 });
  });

  it('reads a "Z" time as that instant and keeps the written fields for the receipt', () => {
    const t = parseKasirDateTime('2025-08-05T07:07:00Z')!;
    expect(t.instant.toISOString()).toBe('2025-08-05T07:07:00.000Z');
    // The local getters return the UTC hour 7 because the wall date was filled with UTC fields;
    // the machine's offset is not added.
    expect([t.wall.getHours(), t.wall.getMinutes(), t.wall.getDate()]).toEqual([7, 7, 5]);
    // Month 13 still fits the two-digit field pattern, so the null has to come from
    // parseServerDate, which runs first.
    expect(parseKasirDateTime('2025-13-01')).toBeNull();
  });

  // Each row gives the text, the expected UTC instant (null for a zone-less text) and the wall
  // hour, minute and day. In the last row 02:30 at +0700 is 19:30 UTC on the day before, so the
  // day drops from 5 to 4.
  it.each([
    ['2025-08-05 14:07:00', null, [14, 7, 5]],
    ['2025-08-05T14:07:00+07:00', '2025-08-05T07:07:00.000Z', [7, 7, 5]],
    ['2025-08-05T02:30:00+0700', '2025-08-04T19:30:00.000Z', [19, 30, 4]],
  ])('gives the receipt %s as parsed: a zone-less text as written, an offset as its UTC time', (text, instant, wall) => {
    // The assertion only quiets the type checker; a null result would make the next property
    // access throw and fail the row.
    const t = parseKasirDateTime(text)!;
    // A zone-less text is a local time; a zoned one an exact instant.
    if (instant === null) expect(t.instant.getHours()).toBe(14);
    else expect(t.instant.toISOString()).toBe(instant);
    // The local getters are right for both kinds of text, since the wall date stores its fields as
    // local ones.
    expect([t.wall.getHours(), t.wall.getMinutes(), t.wall.getDate()]).toEqual(wall);
  });
});
