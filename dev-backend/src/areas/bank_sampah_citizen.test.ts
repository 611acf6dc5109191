/**
 * @jest-environment node
 */
import { createApp, createState, type State } from '../app';
import { call, login, type App, type Json } from './test_client';
import { WalletTransaction } from '../../../src/models/trash_bank_model';
import { villageDay } from '../village_time';



/**
 * Values go through String because URLSearchParams takes strings. It also encodes them, so page 0
 * travels as the text "0" and reaches the server's own check.
 */
function query(params: Record<string, string | number>): string {
  return '/api/wallet/history?' + new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
}


describe('citizen ledger (/wallet/history)', () => {
  let state: State;
  let app: App;
  let citizen: string;

  // The state is rebuilt before each test, so the deposit that one test records cannot shift the
  // counts or the newest entry another test relies on.
  beforeEach(async () => {
    state = createState();
    app = createApp(state);
    citizen = await login(app, 'warga@ranusaketi.test');
  });

  // Fetches the whole filtered ledger in one page. 100 is the server's largest page size, so the
  // result is complete only while at most 100 entries match. The params are spread last and
  // override the defaults.
  async function allEntries(params: Record<string, string | number> = {}): Promise<Json[]> {
    const res = await call(app, 'GET', query({ page: 1, per_page: 100, type: 'ALL', ...params }), { token: citizen });
    expect(res.status).toBe(200);
    return res.json!.data as Json[];
  }

  test('answers pages of deposits, newest first, that the app can read', async () => {
    const first = await call(app, 'GET', query({ page: 1, per_page: 15, type: 'ALL', ref_type: 'SETOR' }), { token: citizen });
    expect(first.status).toBe(200);
    const { data, summary, meta } = first.json!;
    expect(data).toHaveLength(15);
    // The total depends on the seeded data, so it is accepted as any number and last_page is
    // derived from it: 31 entries at 15 per page would give 3.
    expect(meta).toEqual({ total: expect.any(Number), per_page: 15, current_page: 1, last_page: Math.ceil(meta.total / 15) });
    // With a single page the request for the last page further down would just repeat the first
    // one.
    expect(meta.last_page).toBeGreaterThan(1);

    const entries = (data as Json[]).map((e) => WalletTransaction.fromJson(e));
    expect(entries.every((e) => e.refType === 'SETOR' && e.categoryLabel === 'Setor Sampah')).toBe(true);
    const times = entries.map((e) => e.createdAt.getTime());
    // Sorting a copy keeps the received order intact for the comparison. Entries with equal times
    // pass, since the sort is stable.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(entries.every((e) => e.setor !== null && e.setor.items.length > 0)).toBe(true);

    // The totals cover the whole filtered set, not just the page.
    const every = await allEntries({ ref_type: 'SETOR' });
    expect(every).toHaveLength(meta.total);
    // Deposits are credits with positive amounts, so the plain sum over all entries must equal the
    // income, although the summary came with a page of 15.
    expect(summary.total_income).toBe(every.reduce((s, e) => s + e.amount, 0));
    expect(summary.total_kg).toBeGreaterThan(0);

    const last = await call(app, 'GET', query({ page: meta.last_page, per_page: 15, ref_type: 'SETOR' }), { token: citizen });
    // The last page holds the remainder: with 31 entries and 3 pages, 31 - 15 * 2 = 1.
    expect(last.json!.data.length).toBe(meta.total - 15 * (meta.last_page - 1));
    expect(last.json!.meta.current_page).toBe(meta.last_page);
  });

  test('without a kind it mixes deposits, transfers and purchases, with signed amounts', async () => {
    const entries = (await allEntries()).map((e) => WalletTransaction.fromJson(e));
    const kinds = new Set(entries.map((e) => e.refType));
    // Comparing sets ignores order and repeats, but a missing kind or an extra one fails.
    expect(kinds).toEqual(new Set(['SETOR', 'TRANSFER_OUT', 'TRANSFER_IN', 'UMKM', 'KOPERASI']));
    const out = entries.find((e) => e.refType === 'TRANSFER_OUT')!;
    expect(out.formattedAmount).toBe('-2.000 koin');
    expect(out.transferCounterpart).toBe('Koperasi Desa');
  });

  test('a date range keeps the entries of those village days and totals only them', async () => {
    const every = await allEntries({ ref_type: 'SETOR' });
    // The server filters by village calendar day, so the timestamps are converted the same way
    // here. The results are yyyy-MM-dd texts, which compare correctly as strings.
    const days = every.map((e) => villageDay(new Date(e.created_at)));
    // From the day of the 3rd newest deposit back to the day of the 8th.
    const end = days[2]!;
    // The list runs newest first, so the higher index is the earlier day and therefore the start.
    const start = days[7]!;
    // Selecting by day instead of by index 2 to 7 also takes in further deposits that share one of
    // the two edge days.
    const expected = every.filter((_, i) => days[i]! >= start && days[i]! <= end);

    const res = await call(app, 'GET', query({ page: 1, per_page: 15, ref_type: 'SETOR', start_date: start, end_date: end }), { token: citizen });
    expect(res.status).toBe(200);
    expect(res.json!.data.map((e: Json) => e.id)).toEqual(expected.map((e) => e.id));
    expect(res.json!.summary.total_income).toBe(expected.reduce((s, e) => s + e.amount, 0));
    expect(res.json!.meta.total).toBe(expected.length);
  });

  test('an empty range gives no entries, zero totals and one page', async () => {
    const res = await call(app, 'GET', query({ page: 1, per_page: 15, ref_type: 'SETOR', start_date: '2020-01-01', end_date: '2020-01-31' }), { token: citizen });
    expect(res.status).toBe(200);
    // last_page stays 1 for an empty result, so a client never sees current_page above last_page
    // here.
    expect(res.json).toEqual({
      data: [],
      summary: { total_income: 0, total_expense: 0, total_kg: 0 },
      meta: { total: 0, per_page: 15, current_page: 1, last_page: 1 },
    });
  });

  // Each case breaks one rule and names the field that must be reported. 30 February has the right
  // format and is refused only because the calendar lacks it.
  test.each([
    ['a start date alone', { start_date: '2024-08-01' }, 'end_date'],
    ['an end date alone', { end_date: '2024-08-31' }, 'start_date'],
    ['a date in another format', { start_date: '01-08-2024', end_date: '2024-08-31' }, 'start_date'],
    ['an impossible date', { start_date: '2024-08-01', end_date: '2024-02-30' }, 'end_date'],
    ['a range that ends before it starts', { start_date: '2024-08-31', end_date: '2024-08-01' }, 'end_date'],
    ['page 0', { page: 0 }, 'page'],
    ['an unknown type', { type: 'BOTH' }, 'type'],
  ])('refuses %s', async (_label, params, field) => {
    // The case's params come after the valid defaults, so page 0 replaces page 1 while the rest of
    // the request stays acceptable.
    const res = await call(app, 'GET', query({ page: 1, per_page: 15, ...params }), { token: citizen });
    expect(res.status).toBe(422);
    expect(Object.keys(res.json!.errors)).toEqual([field]);
  });

  test('needs a session', async () => {
    const res = await call(app, 'GET', query({ page: 1, per_page: 15 }));
    expect(res.status).toBe(401);
  });

  // The counter stamps the deposit at the time of the request, which puts it ahead of the seeded
  // history. Its amount is 3 kg at 1500 coins, so 4500.
  test('a deposit recorded at the counter is the newest entry of the depositor', async () => {
    const officer = await login(app, 'petugas@ranusaketi.test');
    const setor = await call(app, 'POST', '/api/bank-sampah/setor', {
      token: officer,
      body: { warga_id: 1, items: [{ waste_type_id: 2, qty: 3 }] },
    });
    expect(setor.status).toBe(201);

    const [newest] = await allEntries({ ref_type: 'SETOR' });
    const entry = WalletTransaction.fromJson(newest);
    // A deposit's ledger entry reuses the deposit's own id, so the two answers can be matched
    // directly.
    expect(entry.id).toBe(setor.json!.data.id);
    expect(entry.amount).toBe(4500);
    expect(entry.setor!.items.map((i) => [i.nama, i.qty])).toEqual([['Kardus', 3]]);
  });

  test("each user sees only the own wallet's entries", async () => {
    const instansi = await login(app, 'instansi@ranusaketi.test');
    const res = await call(app, 'GET', query({ page: 1, per_page: 100, ref_type: 'SETOR' }), { token: instansi });
    expect(res.status).toBe(200);
    const citizenIds = new Set((await allEntries()).map((e) => e.id));
    // Without this check an empty answer would pass the next line trivially.
    expect(res.json!.data.length).toBeGreaterThan(0);
    expect(res.json!.data.some((e: Json) => citizenIds.has(e.id))).toBe(false);
  });
});
