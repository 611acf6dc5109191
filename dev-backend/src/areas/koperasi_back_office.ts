// The cooperative's back office: sales and expense reports, expenses,
// product pictures, products and their stock, the coin cash-outs and the
// activation of the cooperative's wallet.
import type { Area, Json } from '../context';
import { readJson, unprocessable, wholeNumber } from '../request_input';
import { hashSecret, type State } from '../state';
import { keepUpload, pictureExtension, storedFileResponse, uploadRefusal } from '../uploads';
import { bankSampahAdminData, requestWithdrawal, type WithdrawalRecord } from './bank_sampah_admin';
import {
  amountOf,
  cashierOnly,
  iso,
  KOPERASI_ID,
  koperasiCoins,
  koperasiData,
  koperasiProductJson,
  koperasiWallet,
  koperasiWalletOwner,
  koperasiWithdrawals,
  MAX_QTY,
  product,
  WITHDRAWAL_LIFETIME_MS,
  type KoperasiData,
  type KoperasiExpenseRecord,
  type KoperasiProductRecord,
} from './koperasi_records';
import { villageDay, villageText } from '../village_time';

/**
 * Registers the HTTP routes with which cashiers run the cooperative behind the counter, from
 * profit reports to cash-outs. The handlers share the records that koperasiData(state) returns and
 * change them in place, so the next request works on the result. A writing handler checks its
 * input first, answers at the first bad value, and changes records after its last check, which
 * keeps a refused request without effect. The login and role guard is registered ahead of the
 * routes it covers. Cash-out requests live in the waste bank's list, not among the cooperative's
 * own records.
 */
const MAX_AMOUNT = 1_000_000_000;
const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Turns a stored instant into the village's calendar day. Reports group and filter by this day,
 * because a sale shortly after midnight in the village may still carry the previous date in its
 * UTC text.
 */
function localDay(isoText: string): string {
  return villageDay(Date.parse(isoText));
}

/**
 * Both bounds are inclusive and null leaves that side open. Plain text comparison gives calendar
 * order because the days are zero-padded year-month-day texts: '2024-02-09' sorts before
 * '2024-02-10'.
 */
function inRange(dayText: string, from: string | null, to: string | null): boolean {
  return (from === null || dayText >= from) && (to === null || dayText <= to);
}

/**
 * Has three outcomes: null for an absent or empty parameter (no bound), the text itself when it
 * has the date shape, and false for anything else. Callers must compare with === false, since null
 * is falsy too and is a valid answer.
 */
function dateParam(v: string | undefined): string | null | false {
  if (v === undefined || v === '') return null;
  return DATE.test(v) ? v : false;
}

function withdrawalSummary(state: State, now: number): Json {
  const month = villageDay(now).slice(0, 7);
  const approved = koperasiWithdrawals(state).filter((w) => w.status === 'APPROVED');
  // The month is judged by the approval time, while the monthly list further down goes by the
  // creation time. A request made on 31 January and approved on 1 February counts towards
  // February's monthly_withdrawn, yet is listed under January.
  const thisMonth = (t: string | null) => t !== null && localDay(t).slice(0, 7) === month;
  return {
    coin_balance: koperasiCoins(state, now),
    total_withdrawn: approved.reduce((s, w) => s + w.amount, 0),
    monthly_withdrawn: approved.filter((w) => thisMonth(w.approved_at)).reduce((s, w) => s + w.amount, 0),
  };
}

function expenseJson(data: KoperasiData, e: KoperasiExpenseRecord): Json {
  // The category is looked up at read time, so the reply shows its current name, and null when no
  // category has that id. expense_date goes out unchanged because it is already a plain day,
  // unlike created_at, which is an instant.
  const cat = data.expenseCategories.find((k) => k.id === e.expense_category_id);
  return {
    id: e.id,
    koperasi_id: KOPERASI_ID,
    expense_category_id: e.expense_category_id,
    category: cat ? { id: cat.id, name: cat.name } : null,
    amount: e.amount,
    expense_date: e.expense_date,
    title: e.title,
    description: e.description,
    proof_file_url: e.proof_file_url,
    created_at: villageText(e.created_at),
  };
}

/**
 * Reads an optional text with three outcomes: the trimmed text, null when it is absent, null or
 * blank, and false when it is no string or too long. The length is measured after trimming.
 * Optional fields are therefore tested with === false, while a required one uses a plain falsy
 * test that refuses null and false together.
 */
function textField(body: Json, key: string, max: number): string | null | false {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') return false;
  const t = v.trim();
  if (t.length > max) return false;
  return t === '' ? null : t;
}

export const koperasiBackOfficeArea: Area = (api, { state, auth }) => {
  const cashiers = cashierOnly(state);
  // The guarded paths are named one by one, so the route that serves uploaded pictures stays
  // outside the guard. A new back office route outside these patterns needs its own entry here.
  for (const path of [
    '/koperasi/reports/*',
    '/koperasi/expense-categories',
    '/koperasi/upload-image',
    '/koperasi/products/*',
    '/koperasi/withdrawals',
    '/koperasi/withdrawals/*',
    '/koperasi/activate-wallet',
  ]) {
    // auth has to run before cashiers, which reads the signed-in user from the context. Hono runs
    // handlers in the order they were registered, so this loop must also stay above the routes.
    api.use(path, auth, cashiers);
  }

  api.get('/koperasi/reports/sales', (c) => {
    const data = koperasiData(state);
    const from = dateParam(c.req.query('date_from'));
    const to = dateParam(c.req.query('date_to'));
    if (from === false || to === false) return unprocessable(c, 'Format tanggal tidak valid.', 'date_from');
    // History comes first and today's sales after it, which keeps the joined list oldest first.
    // The transactions part below relies on that order when it simply reverses the list to show
    // the newest first.
    const orders = [...data.history, ...data.orders].filter((o) => inRange(localDay(o.created_at), from, to));
    const expenses = data.expenses.filter((e) => inRange(e.expense_date, from, to));
    const totalAmount = orders.reduce((s, o) => s + o.total_amount, 0);
    // The cost of goods uses the harga_modal stored on each sale line, not the product's present
    // cost. A later delivery at another price therefore leaves the profit of past sales unchanged.
    const hpp = orders.reduce((s, o) => s + o.items.reduce((t, l) => t + l.harga_modal * l.qty, 0), 0);
    const totalExpenses = expenses.reduce((s, e) => s + e.amount, 0);
    const byMethod: Json = {};
    for (const o of orders) {
      // A method gets its entry at its first sale, so a method without sales in the range is
      // missing from the reply instead of showing zeros.
      const m = (byMethod[o.payment_method] as { count: number; total_amount: number } | undefined) ?? { count: 0, total_amount: 0 };
      m.count += 1;
      m.total_amount += o.total_amount;
      byMethod[o.payment_method] = m;
    }
    // Totals are keyed by the product name stored on the line. A deleted product still appears
    // here, and sales made before and after a renaming are counted as two products.
    const top = new Map<string, { product_name: string; total_qty: number; total_subtotal: number }>();
    for (const o of orders) {
      for (const l of o.items) {
        const t = top.get(l.product_name) ?? { product_name: l.product_name, total_qty: 0, total_subtotal: 0 };
        t.total_qty += l.qty;
        t.total_subtotal += l.subtotal_koin;
        top.set(l.product_name, t);
      }
    }
    // Days without a sale get no entry, so a chart built on this has to fill the gaps itself.
    const daily = new Map<string, number>();
    for (const o of orders) daily.set(localDay(o.created_at), (daily.get(localDay(o.created_at)) ?? 0) + o.total_amount);
    // Gross profit is sales less cost of goods, and net profit also takes off the expenses in the
    // same range. One sack of rice sold at 68000 with a cost of 62000 gives laba_kotor 6000; with
    // a 25000 expense, laba_bersih is -19000. Losses are reported as negative numbers.
    return c.json({
      summary: {
        date_from: from ?? '',
        date_to: to ?? '',
        total_transactions: orders.length,
        total_amount: totalAmount,
        total_coin: orders.reduce((s, o) => s + o.coin_amount, 0),
        total_cash: orders.reduce((s, o) => s + o.cash_amount, 0),
        total_hpp: hpp,
        laba_kotor: totalAmount - hpp,
        total_expenses: totalExpenses,
        laba_bersih: totalAmount - hpp - totalExpenses,
      },
      by_payment_method: byMethod,
      top_products: [...top.values()].sort((a, b) => b.total_qty - a.total_qty).slice(0, 10),
      daily: [...daily.entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([date, total]) => ({ date, total_amount: total })),
      transactions: orders
        .slice()
        .reverse()
        .map((o) => ({
          id: o.id,
          payment_method: o.payment_method,
          total_amount: o.total_amount,
          warga_name: o.warga_name ?? o.instansi_name ?? 'Umum',
          created_at: villageText(o.created_at),
        })),
    });
  });

  api.get('/koperasi/reports/expenses', (c) => {
    const data = koperasiData(state);
    const from = dateParam(c.req.query('date_from'));
    const to = dateParam(c.req.query('date_to'));
    if (from === false || to === false) return unprocessable(c, 'Format tanggal tidak valid.', 'date_from');
    const catText = c.req.query('category_id');
    // Null stands for every category here, which is why the filter below tests for null before it
    // compares ids.
    const cat = catText === undefined ? null : wholeNumber(catText);
    // Latest expense day first; expenses of the same day are ordered by falling id, so the one
    // recorded last comes on top.
    const list = data.expenses
      .filter((e) => inRange(e.expense_date, from, to) && (cat === null || e.expense_category_id === cat))
      .slice()
      .sort((a, b) => (a.expense_date < b.expense_date ? 1 : a.expense_date > b.expense_date ? -1 : b.id - a.id));
    return c.json({
      summary: { total_expenses: list.reduce((s, e) => s + e.amount, 0), total_count: list.length },
      data: list.map((e) => expenseJson(data, e)),
    });
  });

  api.post('/koperasi/reports/expenses', async (c) => {
    const data = koperasiData(state);
    const body = await readJson(c);
    const cat = wholeNumber(body.expense_category_id);
    if (cat === null || !data.expenseCategories.some((k) => k.id === cat)) {
      return unprocessable(c, 'Kategori pengeluaran tidak ditemukan.', 'expense_category_id');
    }
    const amount = amountOf(body.amount);
    if (amount === null || amount <= 0 || amount > MAX_AMOUNT) return unprocessable(c, 'Jumlah tidak valid.', 'amount');
    // The day is kept as the text the cashier sent and is never turned into an instant, so no time
    // zone can shift it. The reports compare it directly with their date bounds.
    const date = typeof body.expense_date === 'string' && DATE.test(body.expense_date) ? body.expense_date : null;
    if (!date) return unprocessable(c, 'Tanggal tidak valid.', 'expense_date');
    const title = textField(body, 'title', 150);
    if (!title) return unprocessable(c, 'Judul wajib diisi.', 'title');
    const description = textField(body, 'description', 1000);
    if (description === false) return unprocessable(c, 'Keterangan tidak valid.', 'description');
    const proof = textField(body, 'proof_file_url', 500);
    if (proof === false) return unprocessable(c, 'Bukti tidak valid.', 'proof_file_url');
    // The id is drawn after every check has passed, so a refused request uses up no number.
    const e: KoperasiExpenseRecord = {
      id: data.nextExpenseId++,
      expense_category_id: cat,
      amount,
      expense_date: date,
      title,
      description,
      proof_file_url: proof,
      created_at: iso(Date.now()),
    };
    data.expenses.push(e);
    return c.json({ success: true, message: 'Pengeluaran berhasil dicatat', data: expenseJson(data, e) }, 201);
  });

  api.get('/koperasi/expense-categories', (c) =>
    c.json({ data: koperasiData(state).expenseCategories.map((k) => ({ id: k.id, koperasi_id: KOPERASI_ID, name: k.name, type: k.type })) }),
  );

  api.post('/koperasi/upload-image', async (c) => {
    const data = koperasiData(state);
    let file: File | null = null;
    // Only a multipart body is parsed. Another content type, a body that fails to parse and a text
    // value under "file" all leave file null and end in the same refusal below.
    if ((c.req.header('content-type') ?? '').includes('multipart/form-data')) {
      try {
        const form = await c.req.parseBody();
        const value = form.file;
        if (value !== undefined && typeof value !== 'string') file = value;
      } catch {
        file = null;
      }
    }
    if (!file) return unprocessable(c, 'File gambar wajib diunggah.', 'file');
    if (!/^image\/(jpeg|png|webp|gif)$/i.test(file.type)) return unprocessable(c, 'File harus berupa gambar.', 'file');
    const refusal = uploadRefusal(file, { maxBytes: MAX_UPLOAD_BYTES, empty: 'File gambar kosong.', tooLarge: 'Ukuran gambar maksimal 5 MB.' });
    if (refusal) return unprocessable(c, refusal, 'file');
    // The counter is raised before the await, so two uploads running at the same time get
    // different names. The path doubles as the storage key, for example
    // '/api/koperasi/uploads/kop-1.png' for the first PNG.
    const path = await keepUpload(state, `/api/koperasi/uploads/kop-${data.nextUpload++}.${pictureExtension(file)}`, file);
    return c.json({ success: true, url: `${new URL(c.req.url).origin}${path}` });
  });

  // Uploaded pictures are public, as the real storage's addresses are.
  api.get('/koperasi/uploads/:name', (c) => {
    // The key must be built with the same '/api' prefix the upload route stored it under, although
    // the route pattern itself is written without it.
    return storedFileResponse(state, '/api/koperasi/uploads/' + c.req.param('name')) ?? c.json({ message: 'Tidak ditemukan.' }, 404);
  });

  // Checks the product fields shared by creating and updating, and returns either a message for
  // the user or an object holding just the fields to store. Absent fields stay out of that object,
  // so an update leaves them as they are. Name and selling price are required when creating. Stock
  // is not read here: the create route handles it separately, and later changes go through the
  // stock route.
  const productFields = (body: Json, data: KoperasiData, creating: boolean): Partial<KoperasiProductRecord> | string => {
    const out: Partial<KoperasiProductRecord> = {};
    const nama = textField(body, 'nama', 150);
    if (nama === false || (creating && !nama)) return 'Nama produk wajib diisi.';
    if (nama) out.nama = nama;
    const jual = body.harga_koin === undefined ? null : amountOf(body.harga_koin);
    // Undefined and null differ here. An update without harga_koin keeps the old price, but one
    // that sends null is refused, because amountOf turns null into null and the field counts as
    // sent.
    if ((creating || body.harga_koin !== undefined) && (jual === null || jual <= 0 || jual > MAX_AMOUNT)) return 'Harga jual tidak valid.';
    if (jual !== null) out.harga_koin = jual;
    const modal = body.harga_modal === undefined ? null : amountOf(body.harga_modal);
    if (body.harga_modal !== undefined && (modal === null || modal < 0 || modal > MAX_AMOUNT)) return 'Harga modal tidak valid.';
    if (modal !== null) out.harga_modal = modal;
    else if (creating) out.harga_modal = 0;
    if (body.category_id !== undefined && body.category_id !== null) {
      const cat = wholeNumber(body.category_id);
      if (cat === null || !data.categories.some((k) => k.id === cat)) return 'Kategori tidak ditemukan.';
      out.category_id = cat;
    }
    const barcode = textField(body, 'barcode_code', 64);
    if (barcode === false) return 'Barcode tidak valid.';
    if (barcode !== null) {
      // The product being updated is left out of the search through __id, so it may keep its own
      // barcode. Products without a barcode hold an empty text and never reach this test, because
      // textField returns null for blank input.
      if (data.products.some((p) => p.barcode_code === barcode && p.id !== wholeNumber(body.__id))) return 'Barcode sudah dipakai produk lain.';
      out.barcode_code = barcode;
    }
    const deskripsi = textField(body, 'deskripsi', 1000);
    if (deskripsi === false) return 'Deskripsi tidak valid.';
    if (deskripsi !== null) out.deskripsi = deskripsi;
    const image = textField(body, 'image_url', 500);
    if (image === false) return 'Gambar tidak valid.';
    if (image !== null) out.image_url = image;
    if (body.is_active !== undefined) out.is_active = body.is_active === true || body.is_active === 1;
    return out;
  };

  api.post('/koperasi/products', async (c) => {
    const data = koperasiData(state);
    const body = await readJson(c);
    const fields = productFields(body, data, true);
    if (typeof fields === 'string') return unprocessable(c, fields);
    // A product may start without stock, which is why a missing value counts as 0. The limit is
    // MAX_QTY times 100, that is 1000000 pieces, measured by size without regard to sign.
    const stok = body.stok === undefined ? 0 : wholeNumber(body.stok);
    if (stok === null || Math.abs(stok) > MAX_QTY * 100) return unprocessable(c, 'Stok tidak valid.', 'stok');
    // The exclamation marks rely on productFields having been called with creating set to true,
    // which refuses a missing name or price. The defaults for the extras are needed because
    // product spreads them last: an undefined is_active would overwrite its default of true.
    // Category 0 matches none of the seeded categories, so the reply shows category null.
    const p = product(data.nextProductId++, fields.category_id ?? 0, fields.nama!, fields.harga_modal ?? 0, fields.harga_koin!, stok, fields.barcode_code ?? '', {
      deskripsi: fields.deskripsi ?? null,
      image_url: fields.image_url ?? null,
      is_active: fields.is_active ?? true,
    });
    data.products.push(p);
    return c.json({ success: true, message: 'Produk ditambahkan', data: koperasiProductJson(data, p) }, 201);
  });

  api.put('/koperasi/products/:id', async (c) => {
    const data = koperasiData(state);
    const id = wholeNumber(c.req.param('id'));
    const p = data.products.find((x) => x.id === id);
    if (!p) return c.json({ message: 'Produk tidak ditemukan.' }, 404);
    // __id is written after the client's body is spread, so a value of that name in the request
    // cannot replace the real id used in the barcode check.
    const body = { ...(await readJson(c)), __id: p.id };
    const fields = productFields(body, data, false);
    if (typeof fields === 'string') return unprocessable(c, fields);
    // Changes the stored record itself, and only once the fields have passed. Sale lines hold
    // their own name, price and cost, so earlier sales do not follow the change.
    Object.assign(p, fields);
    return c.json({ success: true, message: 'Produk diperbarui', data: koperasiProductJson(data, p) });
  });

  api.delete('/koperasi/products/:id', (c) => {
    const data = koperasiData(state);
    const id = wholeNumber(c.req.param('id'));
    const i = data.products.findIndex((x) => x.id === id);
    if (i < 0) return c.json({ message: 'Produk tidak ditemukan.' }, 404);
    // Past sales and stock moves stay. Their product_id then leads nowhere, but sale lines carry
    // all the sales report needs, and the id is not handed out again because the counter only
    // rises.
    data.products.splice(i, 1);
    return c.json({ success: true, message: 'Produk dihapus' });
  });

  api.post('/koperasi/products/:id/stock', async (c) => {
    const data = koperasiData(state);
    const id = wholeNumber(c.req.param('id'));
    const p = data.products.find((x) => x.id === id);
    if (!p) return c.json({ message: 'Produk tidak ditemukan.' }, 404);
    const body = await readJson(c);
    const type = body.type;
    if (type !== 'IN' && type !== 'OUT' && type !== 'SET') return unprocessable(c, 'Jenis perubahan stok tidak dikenal.', 'type');
    const qty = wholeNumber(body.qty);
    if (qty === null || qty < 1 || qty > MAX_QTY * 100) return unprocessable(c, 'Jumlah tidak valid.', 'qty');
    const note = textField(body, 'note', 500);
    if (note === false) return unprocessable(c, 'Catatan tidak valid.', 'note');
    // Must be read before the branches below, since they change p.stok in place and the log entry
    // needs both values.
    const before = p.stok;
    if (type === 'IN') {
      const cost = amountOf(body.harga_modal);
      if (cost === null || cost <= 0 || cost > MAX_AMOUNT) return unprocessable(c, 'Harga modal wajib diisi.', 'harga_modal');
      p.stok += qty;
      // The new purchase cost replaces the old one for the whole stock; nothing is averaged.
      // Receiving 10 pieces at 64000 on top of 24 at 62000 leaves 34 pieces at 64000.
      p.harga_modal = cost;
    } else if (type === 'OUT') {
      // Stock leaving may bring the count down to zero but not below it. With 4 pieces left, an
      // OUT of 5 is refused and logs nothing.
      if (qty > p.stok) return unprocessable(c, `Stok ${p.nama} tidak cukup (tersisa ${p.stok}).`, 'qty');
      p.stok -= qty;
    } else {
      p.stok = qty;
    }
    // For SET, qty is the new total and not a difference, so the size of the change has to be
    // taken from before and after.
    data.stockMoves.push({ product_id: p.id, type, qty, before, after: p.stok, note, created_at: iso(Date.now()) });
    return c.json({ success: true, message: 'Stok diperbarui', data: koperasiProductJson(data, p) });
  });

  // Leaves out the token on purpose of the reply's shape: the list shows requests without it, and
  // the reply to a new request adds it separately.
  const wdJson = (w: WithdrawalRecord): Json => ({
    id: w.id,
    amount: w.amount,
    status: w.status,
    request_note: w.request_note,
    created_at: w.created_at,
    expires_at: w.expires_at,
    approved_at: w.approved_at,
  });

  api.get('/koperasi/withdrawals', (c) => {
    const now = Date.now();
    const filter = c.req.query('filter') ?? 'all';
    const month = villageDay(now).slice(0, 7);
    const list = koperasiWithdrawals(state)
      .filter((w) => filter !== 'monthly' || localDay(w.created_at).slice(0, 7) === month)
      .slice()
      .sort((a, b) => (a.created_at < b.created_at ? 1 : -1));
    return c.json({ summary: withdrawalSummary(state, now), withdrawals: list.map(wdJson) });
  });

  api.post('/koperasi/withdrawals', async (c) => {
    const now = Date.now();
    const wallet = koperasiWallet(state);
    const owner = koperasiWalletOwner(state);
    if (!wallet || !owner || !wallet.is_active) return unprocessable(c, 'Wallet koperasi belum aktif.');
    const body = await readJson(c);
    const amount = wholeNumber(body.amount);
    if (amount === null || amount < 1) return unprocessable(c, 'Nominal tidak valid.', 'amount');
    // The balance is read after the body has arrived, and nothing is awaited between this check
    // and requestWithdrawal. Two requests arriving together are therefore handled one after the
    // other and not measured against the same reading. Keep an await out of this stretch.
    const available = koperasiCoins(state, now);
    if (amount > available) return unprocessable(c, 'Saldo koin tidak mencukupi.', 'amount');
    const note = textField(body, 'note', 500);
    if (note === false) return unprocessable(c, 'Catatan tidak valid.', 'note');
    const w = requestWithdrawal(state, {
      ownerUserId: owner.id,
      walletType: 'koperasi',
      amount,
      note,
      now,
      lifetimeMs: WITHDRAWAL_LIFETIME_MS,
      tokenIdOf: (id) => 1000 + id,
    });
    return c.json({ success: true, message: 'Pencairan berhasil diajukan', token: w.token, data: wdJson(w) }, 201);
  });

  api.post('/koperasi/withdrawals/:id/cancel', (c) => {
    const id = wholeNumber(c.req.param('id'));
    // Takes the shared list itself, because the splice below has to change it; koperasiWithdrawals
    // returns a filtered copy. Since the list also holds other wallets' requests, the search has
    // to match wallet type and owner as well as the id.
    const list = bankSampahAdminData(state).withdrawals;
    const owner = koperasiWalletOwner(state);
    const i = list.findIndex((w) => w.id === id && w.wallet_type === 'koperasi' && w.owner_user_id === owner?.id);
    if (i < 0) return c.json({ message: 'Pencairan tidak ditemukan.' }, 404);
    // Approved and rejected requests stay as a record; cancelling removes a pending one from the
    // list entirely.
    if (list[i]!.status !== 'PENDING') return unprocessable(c, 'Hanya pencairan yang menunggu yang dapat dibatalkan.');
    list.splice(i, 1);
    return c.json({ success: true, message: 'Pencairan dibatalkan' });
  });

  api.post('/koperasi/activate-wallet', async (c) => {
    const wallet = koperasiWallet(state);
    const owner = koperasiWalletOwner(state);
    if (!wallet || !owner) return c.json({ message: 'Wallet koperasi tidak ditemukan.' }, 404);
    // Refusing an active wallet also means this route cannot replace a PIN that is already in use.
    if (wallet.is_active) return unprocessable(c, 'Wallet koperasi sudah aktif.');
    const body = await readJson(c);
    // The PIN must come as text, since a number would lose leading zeros: '001234' is accepted,
    // 1234 is not.
    if (typeof body.pin !== 'string' || !/^\d{6}$/.test(body.pin)) return unprocessable(c, 'PIN harus 6 digit angka.', 'pin');
    state.pins[`${owner.id}:koperasi`] = hashSecret(body.pin);
    wallet.is_active = true;
    wallet.has_wallet = true;
    wallet.sample_pin = false;
    // An existing code is kept. Otherwise it is built from the owner's id padded to five digits,
    // so owner 9 gets KOP00009.
    wallet.wallet_code ??= 'KOP' + String(owner.id).padStart(5, '0');
    return c.json({ success: true, message: 'Wallet koperasi aktif' });
  });
};
