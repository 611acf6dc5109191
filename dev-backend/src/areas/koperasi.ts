// The cooperative's cashier: its store with the coin and cash balances, the
// product list, today's sales and the sale itself, which takes coins (by a
// payer's universal token or NIK), cash or both.
import type { Area, Json } from '../context';
import { absent, readJson, unprocessable, wholeNumber } from '../request_input';
import { addNotification } from './notifications_push';
import { consumeUniversalToken, debitPayer, residentPayerByNik, tillBuyer, universalTokenPayer } from './bank_sampah_deposit';
import {
  amountOf,
  cashierOnly,
  iso,
  KOPERASI_ID,
  KOPERASI_SHOP,
  KOPERASI_STORE_NAME,
  koperasiCoins,
  koperasiData,
  koperasiOrderLine,
  koperasiProductJson,
  koperasiWallet,
  MAX_QTY,
  type KoperasiOrderLine,
  type KoperasiOrderRecord,
} from './koperasi_records';
import { sameVillageDay, villageText } from '../village_time';

export {
  KOPERASI_STORE_NAME,
  koperasiOrders,
  koperasiProducts,
  type KoperasiCategoryRecord,
  type KoperasiExpenseRecord,
  type KoperasiOrderLine,
  type KoperasiOrderRecord,
  type KoperasiProductRecord,
} from './koperasi_records';

/**
 * Counts the entries as sent, before repeated products are merged: 101 entries of one product are
 * refused too.
 */
const MAX_LINES = 100;
const MAX_PER_PAGE = 200;

function lineJson(l: KoperasiOrderLine): Json {
  return {
    product_id: l.product_id,
    product_name: l.product_name,
    qty: l.qty,
    price_per_item: l.price_per_item,
    subtotal_koin: l.subtotal_koin,
  };
}

/**
 * An order of today's list. A cash sale without a payer has null for both warga and instansi;
 * is_instansi follows from the stored user id.
 */
function todayOrderJson(o: KoperasiOrderRecord): Json {
  return {
    id: o.id,
    koperasi_id: KOPERASI_ID,
    warga_id: o.warga_id,
    warga: o.warga_name !== null ? { id: o.warga_id, nama_lengkap: o.warga_name } : null,
    instansi: o.instansi_name !== null ? { id: o.instansi_user_id, name: o.instansi_name } : null,
    is_instansi: o.instansi_user_id !== null,
    payment_method: o.payment_method,
    total_amount: o.total_amount,
    coin_amount: o.coin_amount,
    cash_amount: o.cash_amount,
    created_at: villageText(o.created_at),
    items: o.items.map(lineJson),
  };
}

/**
 * The receipt adds to the list form what the cashier needs at the counter: cash received, change
 * and the payer with the balance left after the sale.
 */
function receiptJson(o: KoperasiOrderRecord): Json {
  return {
    order_id: o.id,
    store_name: KOPERASI_STORE_NAME,
    cashier_name: o.cashier_name,
    payment_method: o.payment_method,
    total_amount: o.total_amount,
    coin_amount: o.coin_amount,
    cash_amount: o.cash_amount,
    cash_received: o.cash_received,
    change: o.change,
    warga: o.payer,
    created_at: villageText(o.created_at),
    items: o.items.map(lineJson),
  };
}

/**
 * Compares days in the village's time, so a sale just after midnight there counts for the new day
 * even where the UTC date is still the old one.
 */
function isToday(isoText: string, now: number): boolean {
  return sameVillageDay(isoText, now);
}

export const koperasiArea: Area = (api, { state, auth }) => {
  const cashiers = cashierOnly(state);
  // These exact paths do not cover deeper ones: a route such as "/koperasi/products/:id" needs a
  // guard of its own, while the wildcard on "kasir" covers the routes below it. auth stands first,
  // so that a request without a session is turned away before the role is considered.
  api.use('/koperasi/store', auth, cashiers);
  api.use('/koperasi/products', auth, cashiers);
  api.use('/koperasi/categories', auth, cashiers);
  api.use('/koperasi/kasir/*', auth, cashiers);

  api.get('/koperasi/store', (c) => {
    const data = koperasiData(state);
    const wallet = koperasiWallet(state);
    return c.json({
      data: {
        ...KOPERASI_SHOP,
        cash_balance: data.cashBalance,
        coin_balance: koperasiCoins(state, Date.now()),
        wallet_active: wallet?.is_active ?? false,
      },
    });
  });

  api.get('/koperasi/products', (c) => {
    const data = koperasiData(state);
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    const categoryId = wholeNumber(c.req.query('category_id'));
    const includeInactive = c.req.query('include_inactive') === 'true' || c.req.query('include_inactive') === '1';
    // Defaults to 20 and is held between 1 and 200, so a request for 500 gets 200 and the division
    // for last_page never meets a zero.
    const perPage = Math.min(MAX_PER_PAGE, Math.max(1, wholeNumber(c.req.query('per_page')) ?? 20));
    const page = Math.max(1, wholeNumber(c.req.query('page')) ?? 1);
    // A missing category or an empty search filters nothing. The barcode is compared whole, so a
    // scanned code gives its product and not others that share some digits.
    const matches = data.products.filter(
      (p) =>
        (includeInactive || p.is_active) &&
        (categoryId === null || p.category_id === categoryId) &&
        (search === '' || p.nama.toLowerCase().includes(search) || p.barcode_code === search),
    );
    // Page 2 with 20 per page takes indexes 20 to 39. A page past the end gives an empty list,
    // while total and last_page still describe all matches.
    const slice = matches.slice((page - 1) * perPage, page * perPage);
    return c.json({
      data: slice.map((p) => koperasiProductJson(data, p)),
      meta: { current_page: page, per_page: perPage, total: matches.length, last_page: Math.max(1, Math.ceil(matches.length / perPage)) },
    });
  });

  api.get('/koperasi/categories', (c) =>
    c.json({ data: koperasiData(state).categories.map((k) => ({ id: k.id, koperasi_id: KOPERASI_ID, name: k.name, icon: k.icon })) }),
  );

  api.get('/koperasi/kasir/orders/today', (c) => {
    // Read once, so that all orders are compared with the same moment even if midnight passes
    // during the filter.
    const now = Date.now();
    const today = koperasiData(state)
      .orders.filter((o) => isToday(o.created_at, now))
      .slice()
      .reverse();
    return c.json({
      data: today.map(todayOrderJson),
      summary: {
        total_transactions: today.length,
        total_amount: today.reduce((s, o) => s + o.total_amount, 0),
      },
    });
  });

  api.post('/koperasi/kasir/lookup-by-nik', async (c) => {
    const body = await readJson(c);
    const nik = typeof body.nik === 'string' ? body.nik.trim() : '';
    // A NIK sent as a JSON number has already become an empty string above and fails here; it has
    // to arrive as text of exactly 16 digits.
    if (!/^\d{16}$/.test(nik)) return unprocessable(c, 'NIK harus 16 digit angka.', 'nik');
    const payer = residentPayerByNik(state, nik, c.get('user').desa_id);
    if (!payer) return c.json({ message: 'Warga dengan NIK tersebut tidak ditemukan' }, 404);
    return c.json({ warga: payer.json });
  });

  api.post('/koperasi/kasir/validate-token', async (c) => {
    const body = await readJson(c);
    const payer = universalTokenPayer(state, body.token);
    // universalTokenPayer answers either the payer or a refusal text, told apart by type. The
    // token is not consumed here, so the cashier can look up the payer first and use the same
    // token for the sale.
    if (typeof payer === 'string') return unprocessable(c, payer, 'token');
    return c.json({ valid: true, warga: payer.json });
  });

  // Checks lines, method, payer and amounts first and then books. There is no await after
  // readJson, so no other request can change stock or balances between a check and its booking;
  // adding one would break that.
  api.post('/koperasi/kasir/order', async (c) => {
    const cashier = c.get('user');
    const data = koperasiData(state);
    const body = await readJson(c);

    // The lines, at the cooperative's own prices.
    const rawItems = body.items;
    if (!Array.isArray(rawItems) || rawItems.length === 0) return unprocessable(c, 'Keranjang kosong.', 'items');
    if (rawItems.length > MAX_LINES) return unprocessable(c, `Maksimal ${MAX_LINES} item per transaksi.`, 'items');
    // Adds up repeated products before the stock check. With 3 in stock, two entries of 2 would
    // each pass alone, but merged they ask for 4 and are refused.
    const wanted = new Map<number, number>();
    for (const raw of rawItems) {
      // Anything but a plain object becomes {}, whose missing id then gives the ordinary 422
      // instead of an exception on null.
      const item = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Json) : {};
      const id = wholeNumber(item.product_id);
      const qty = wholeNumber(item.qty);
      if (id === null || qty === null || qty < 1 || qty > MAX_QTY) return unprocessable(c, 'Item tidak valid.', 'items');
      wanted.set(id, (wanted.get(id) ?? 0) + qty);
    }
    const lines: KoperasiOrderLine[] = [];
    for (const [id, qty] of wanted) {
      const p = data.products.find((x) => x.id === id);
      if (!p || !p.is_active) return unprocessable(c, 'Produk tidak tersedia.', 'items');
      if (p.stok < qty) return unprocessable(c, `Stok ${p.nama} tidak cukup (tersisa ${p.stok}).`, 'items');
      lines.push(koperasiOrderLine(p, qty));
    }
    const total = lines.reduce((s, l) => s + l.subtotal_koin, 0);

    const method = body.payment_method;
    if (method !== 'KOIN' && method !== 'TUNAI' && method !== 'GABUNGAN') {
      return unprocessable(c, 'Metode pembayaran tidak dikenal.', 'payment_method');
    }

    // The payer: by citizen id or institution user id; a token, when sent, must be theirs.
    const buyer = tillBuyer(state, body);
    // A cash sale may come without a payer, so payer and tokenId have to be tested before use
    // further down.
    if ('refusal' in buyer) return unprocessable(c, buyer.refusal, buyer.field);
    const { payer, tokenId } = buyer;

    // The amounts.
    const coinUsed = absent(body.coin_used) ? 0 : amountOf(body.coin_used);
    const cashReceived = absent(body.cash_received) ? 0 : amountOf(body.cash_received);
    if (coinUsed === null) return unprocessable(c, 'Jumlah koin tidak valid.', 'coin_used');
    if (cashReceived === null) return unprocessable(c, 'Uang diterima tidak valid.', 'cash_received');
    // KOIN takes the whole total whatever coin_used says, TUNAI stays at 0 even if coin_used was
    // sent, and GABUNGAN takes what was offered.
    let coins = 0;
    if (method === 'KOIN') {
      if (!payer) return unprocessable(c, 'Pembayaran koin membutuhkan data warga.', 'warga_id');
      coins = total;
    } else if (method === 'GABUNGAN') {
      if (!payer) return unprocessable(c, 'Pembayaran koin membutuhkan data warga.', 'warga_id');
      // Capped at the total, so that cashDue cannot go negative: 90000 coins offered for 83000
      // count as 83000 and leave 0 to pay in cash.
      coins = Math.min(coinUsed, total);
    }
    const balance = payer ? Number(payer.json.balance ?? 0) : 0;
    if (coins > balance) return unprocessable(c, 'Saldo koin tidak mencukupi.', 'coin_used');
    // Coins and cash count one to one: 83000 - 12500 = 70500.
    const cashDue = total - coins;
    if (method !== 'KOIN' && cashReceived < cashDue) return unprocessable(c, 'Uang yang diterima kurang.', 'cash_received');
    const wallet = koperasiWallet(state);
    // Checked before anything is booked; the non-null wallet below relies on it.
    if (coins > 0 && (!wallet || !wallet.is_active)) return unprocessable(c, 'Dompet koin koperasi belum aktif.');

    // Book it.
    if (coins > 0 && payer) {
      // The one booking step that can still refuse, so it comes first: on false, the cooperative's
      // wallet, token, cash and stock are as they were.
      if (!debitPayer(state, payer, coins, 'koperasi')) return unprocessable(c, 'Saldo koin tidak mencukupi.', 'coin_used');
      wallet!.balance += coins;
      wallet!.total_income += coins;
    }
    // A token that was sent is used up by a pure cash sale as well, since the test is on tokenId
    // and not on coins.
    if (tokenId !== null) consumeUniversalToken(state, tokenId);
    // Adds what is due, not what was handed over, because the change goes back out.
    data.cashBalance += cashDue;
    for (const l of lines) {
      // Looked up again by id; the product was found while the lines were built and nothing has
      // run in between that removes it.
      const p = data.products.find((x) => x.id === l.product_id)!;
      p.stok -= l.qty;
    }
    // Uses the balance read before the debit, so the receipt shows what is left: 12500 - 12500 =
    // 0. The copy leaves payer.json itself unchanged.
    const payerJson = payer ? { ...payer.json, balance: Math.max(0, balance - coins) } : null;
    // Names and the payer's data are stored with the order, so receipt and list need no lookup
    // later. By the payer's kind, at most one of the warga and instansi pairs is filled.
    const order: KoperasiOrderRecord = {
      id: data.nextOrderId++,
      payment_method: method,
      warga_id: payer?.kind === 'warga' ? payer.id : null,
      warga_name: payer?.kind === 'warga' ? String(payer.json.name) : null,
      instansi_user_id: payer?.kind === 'instansi' ? payer.id : null,
      instansi_name: payer?.kind === 'instansi' ? String(payer.json.name) : null,
      payer: payerJson,
      cashier_user_id: cashier.id,
      cashier_name: cashier.name,
      total_amount: total,
      coin_amount: coins,
      cash_amount: cashDue,
      cash_received: method === 'KOIN' ? 0 : cashReceived,
      change: method === 'KOIN' ? 0 : cashReceived - cashDue,
      created_at: iso(Date.now()),
      items: lines,
    };
    // Appended at the end; today's list relies on this order when it reverses the orders to show
    // the newest first.
    data.orders.push(order);
    // The notice goes to the cashier who made the sale, not to the payer.
    addNotification(state, cashier.id, 'koperasi_sale', {
      order_id: order.id,
      total_amount: total,
      title: 'Penjualan Koperasi',
      body: `Transaksi #${order.id} berhasil dicatat.`,
    });
    return c.json({ success: true, message: 'Transaksi berhasil', order: receiptJson(order) });
  });
};
