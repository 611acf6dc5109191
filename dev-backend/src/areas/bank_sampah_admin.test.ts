/**
 * @jest-environment node
 */
import { createApp, createState, type State } from '../app';
import { call as request, login as loginAs, type App, type CallOptions, type Json } from './test_client';
import {
  EXPIRED_WITHDRAWAL_TOKEN,
  SAMPLE_KOPERASI_WITHDRAWAL_TOKEN,
  SAMPLE_WITHDRAWAL_TOKEN,
  USED_WITHDRAWAL_TOKEN,
} from './bank_sampah_admin';
import { SAMPLE_INSTANSI_DEPOSIT_TOKEN } from './bank_sampah_deposit';



/**
 * The app is built on this object, so the tests can read wallets in it directly and change them to
 * set up a case.
 */
let state: State;
let app: App;

/**
 * Looks up `app` at the time of the call and so reaches the one made for the current test.
 */
const call = (method: string, path: string, opts: CallOptions = {}) => request(app, method, path, opts);

/**
 * Session tokens by e-mail address, kept for the length of one test.
 */
const tokens: Record<string, string> = {};
async function login(email: string): Promise<string> {
  // Logs in the first time an address is asked for and reuses that token afterwards.
  tokens[email] ??= await loginAs(app, email);
  return tokens[email]!;
}

/**
 * The keys are the role names the access table below uses to pick an account.
 */
const ACCOUNTS = {
  warga: 'warga@ranusaketi.test',
  petugas: 'petugas@ranusaketi.test',
  admin: 'admin@ranusaketi.test',
  superadmin: 'superadmin@ranusaketi.test',
  penjual: 'penjual@ranusaketi.test',
  instansi: 'instansi@ranusaketi.test',
};

// Each test gets a fresh state, so approvals and deposits made in one don't show in the next.
beforeEach(() => {
  state = createState();
  app = createApp(state);
  // A cached token comes from the previous app. Left in place, `login` would return it instead of
  // logging in to the new one.
  for (const k of Object.keys(tokens)) delete tokens[k];
});

/**
 * The wallet that the sample withdrawal 1 is paid from. It returns the number itself, so a value
 * taken before a call stays comparable after it.
 */
const umkmBalance = () => state.users.find((u) => u.id === 8)!.wallets.find((w) => w.type === 'umkm')!.balance;

describe('who may use the back office', () => {
  // The institution's home reads the dashboard's "today" coins, for its own deposits only.
  it.each([
    ['warga', 403, 403, 403],
    ['instansi', 200, 403, 403],
    ['penjual', 403, 403, 403],
    ['petugas', 200, 200, 403],
    ['admin', 200, 200, 200],
    ['superadmin', 200, 200, 200],
  ] as const)('%s: dashboard %p, history %p, cash-out %p', async (who, dashboard, history, cashOut) => {
    const token = await login(ACCOUNTS[who]);
    expect((await call('GET', '/api/bank-sampah/admin/dashboard', { token })).status).toBe(dashboard);
    expect((await call('GET', '/api/bank-sampah/admin/history/setor?page=1&limit=15', { token })).status).toBe(history);
    // Verification and approval share one expected status. For the two admin roles the approval
    // really goes through, which works in both rows because the state is new each time.
    const verify = await call('POST', '/api/bank-sampah/verify-withdrawal-token', { token, body: { token: SAMPLE_WITHDRAWAL_TOKEN } });
    expect(verify.status).toBe(cashOut);
    // Token id 501 belongs to withdrawal 1; the verification test below shows the pair.
    const approve = await call('POST', '/api/bank-sampah/approve-withdrawal/1', { token, body: { token_id: 501 } });
    expect(approve.status).toBe(cashOut);
    // A refusal must carry a text the app can show.
    if (cashOut === 403) expect(typeof approve.json.message).toBe('string');
  });

  // Without a session the answer is 401, in contrast to the 403 for a known account with the wrong
  // role.
  it('answers 401 without a session', async () => {
    expect((await call('GET', '/api/bank-sampah/admin/dashboard')).status).toBe(401);
    expect((await call('POST', '/api/bank-sampah/verify-withdrawal-token', { body: { token: SAMPLE_WITHDRAWAL_TOKEN } })).status).toBe(401);
  });

  // The status of this refusal is covered by the table above; here it is the balance that counts.
  it('leaves the wallet alone when a refused role tries to approve', async () => {
    const token = await login(ACCOUNTS.petugas);
    const before = umkmBalance();
    await call('POST', '/api/bank-sampah/approve-withdrawal/1', { token, body: { token_id: 501 } });
    expect(umkmBalance()).toBe(before);
  });
});

describe('dashboard', () => {
  it('sums the deposits and lists the newest activity in the shapes the app reads', async () => {
    const token = await login(ACCOUNTS.petugas);
    const { json } = await call('GET', '/api/bank-sampah/admin/dashboard', { token });
    // `toEqual` compares the whole object, so an extra or missing field fails as well. The sample
    // data holds 20 deposits.
    expect(json.stats).toEqual({
      total_collected_kg: expect.any(Number),
      total_transactions: 20,
      today_collected_kg: expect.any(Number),
      today_coins: expect.any(Number),
    });
    expect(json.stats.today_collected_kg).toBeGreaterThan(0);
    // Strictly greater, so the sample data needs deposits from earlier days as well as from today.
    expect(json.stats.total_collected_kg).toBeGreaterThan(json.stats.today_collected_kg);
    const activity = json.recent_activity as Json[];
    expect(activity).toHaveLength(5);
    const times = activity.map((a) => a.created_at as string);
    // Sorting a copy in ascending order and reversing it must give the list back unchanged, which
    // proves newest first. The times can be compared as text.
    expect([...times].sort().reverse()).toEqual(times);
    expect(activity[0]).toMatchObject({ type: 'SETOR', amount_koin: expect.any(Number), created_at: expect.any(String) });
    // An approved cash-out of a few hours ago is among the latest lines, as a debit.
    expect(activity.find((a) => a.type === 'PENCAIRAN')).toMatchObject({ amount_koin: 15000, signed_amount: -15000 });
  });
});

describe("the institution's dashboard", () => {
  // Plays the counter's two steps: the officer validates the institution's token and then records
  // the deposit with the `token_id` from that answer. The status is checked here so a failed
  // deposit doesn't surface later as a wrong sum.
  const institutionDeposit = async (officer: string, qty: number) => {
    const val = await call('POST', '/api/bank-sampah/validate-token', { token: officer, body: { token: SAMPLE_INSTANSI_DEPOSIT_TOKEN, type: 'SETOR' } });
    const setor = await call('POST', '/api/bank-sampah/setor', {
      token: officer,
      body: { instansi_user_id: 7, token: SAMPLE_INSTANSI_DEPOSIT_TOKEN, token_id: val.json.token_id, items: [{ waste_type_id: 3, qty }] },
    });
    expect(setor.status).toBe(201);
  };

  it("counts only the institution's own deposits, while the officer's figures count them too", async () => {
    const institution = await login(ACCOUNTS.instansi);
    const officer = await login(ACCOUNTS.petugas);
    // Both dashboards are read before the deposit, as the starting point for the comparisons
    // below.
    const mine = (await call('GET', '/api/bank-sampah/admin/dashboard', { token: institution })).json;
    const all = (await call('GET', '/api/bank-sampah/admin/dashboard', { token: officer })).json;
    // The sample deposits of today are citizens', and nobody else's cash-outs show.
    expect(mine.stats).toMatchObject({ today_coins: 0, today_collected_kg: 0 });
    expect(all.stats.today_coins).toBeGreaterThan(0);
    expect((mine.recent_activity as Json[]).every((a) => a.type === 'SETOR' && a.description === 'SDN Ranu Saketi 1')).toBe(true);
    // Strictly less, because the officer's total also holds the citizens' deposits.
    expect(mine.stats.total_transactions).toBeLessThan(all.stats.total_transactions);

    await institutionDeposit(officer, 1.25);
    const after = (await call('GET', '/api/bank-sampah/admin/dashboard', { token: institution })).json;
    // 1.25 units of waste type 3 bring 5000 coins, 4000 for each unit. The institution had 0 coins
    // today, so the figure equals this one deposit.
    expect(after.stats.today_coins).toBe(5000);
    expect(after.recent_activity[0]).toMatchObject({ type: 'SETOR', amount_koin: 5000 });
    // The officer's figure already contains other deposits of today and is therefore checked by
    // its increase.
    expect((await call('GET', '/api/bank-sampah/admin/dashboard', { token: officer })).json.stats.today_coins).toBe(all.stats.today_coins + 5000);
  });
});

describe('deposits recorded at the counter', () => {
  it('count in the figures, lead the recent activity and the history', async () => {
    const token = await login(ACCOUNTS.petugas);
    const before = (await call('GET', '/api/bank-sampah/admin/dashboard', { token })).json;
    // Two lines in one deposit: 2 units of type 1 and 1 unit of type 5. They count as a single
    // transaction.
    const setor = await call('POST', '/api/bank-sampah/setor', {
      token,
      body: { warga_id: 1, items: [{ waste_type_id: 1, qty: 2 }, { waste_type_id: 5, qty: 1 }] },
    });
    expect(setor.status).toBeLessThan(300);

    const after = (await call('GET', '/api/bank-sampah/admin/dashboard', { token })).json;
    expect(after.stats.total_transactions).toBe(before.stats.total_transactions + 1);
    // Only the lines weighed in kilograms count as kilograms (the oil is in litres).
    expect(after.stats.total_collected_kg).toBeCloseTo(before.stats.total_collected_kg + 2, 5);
    // 2 × 3000 + 5000 = 11000 coins. The litres add no kilograms but do earn coins.
    expect(after.stats.today_coins).toBe(before.stats.today_coins + 2 * 3000 + 5000);
    expect(after.recent_activity[0]).toMatchObject({ type: 'SETOR', amount_koin: 11000, description: 'Siti Aminah' });

    const history = (await call('GET', '/api/bank-sampah/admin/history/setor?page=1&limit=15', { token })).json;
    // The 20 sample deposits plus the one just recorded, which must also come first on the page.
    expect(history.total).toBe(21);
    expect(history.data[0]).toMatchObject({ ref_type: 'SETOR', amount_koin: 11000 });
  });
});

describe('deposit history', () => {
  it('pages 15 at a time with next_page_url until the last page', async () => {
    const token = await login(ACCOUNTS.admin);
    const first = await call('GET', '/api/bank-sampah/admin/history/setor?page=1&limit=15', { token });
    expect(first.json.data).toHaveLength(15);
    // Anchored at the end only, so the host in front of the path doesn't matter.
    expect(first.json.next_page_url).toMatch(/\/api\/bank-sampah\/admin\/history\/setor\?page=2&limit=15$/);
    const second = await call('GET', '/api/bank-sampah/admin/history/setor?page=2&limit=15', { token });
    // 20 deposits make a full page of 15 and a rest of 5, after which there is no next page.
    expect(second.json.data).toHaveLength(5);
    expect(second.json.next_page_url).toBeNull();
    const ids = [...first.json.data, ...second.json.data].map((e: Json) => e.id);
    // 20 different ids over both pages show that no deposit is repeated or skipped at the page
    // break.
    expect(new Set(ids).size).toBe(20);
    expect(first.json.data[0]).toMatchObject({
      ref_type: 'SETOR',
      amount_koin: expect.any(Number),
      created_at: expect.any(String),
      setor: { id: expect.any(Number) },
    });
    expect(Array.isArray(first.json.data[0].setor.items)).toBe(true);
  });

  // Page 9 would begin at the 121st deposit. The answer is still 200, with an empty list and no
  // next page.
  it('answers an empty page past the end', async () => {
    const token = await login(ACCOUNTS.petugas);
    const res = await call('GET', '/api/bank-sampah/admin/history/setor?page=9&limit=15', { token });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ data: [], next_page_url: null });
  });
});

describe('withdrawal token', () => {
  it('verifies a pending token, typed in small letters too', async () => {
    const token = await login(ACCOUNTS.admin);
    // The token is sent in small letters and with a blank on either side, so both the case and the
    // surrounding spaces must be ignored.
    const res = await call('POST', '/api/bank-sampah/verify-withdrawal-token', {
      token,
      body: { token: ` ${SAMPLE_WITHDRAWAL_TOKEN.toLowerCase()} ` },
    });
    expect(res.status).toBe(200);
    // Compares the complete answer. The `withdrawal_id` and `token_id` in it are the pair an
    // approval has to send back.
    expect(res.json.data).toEqual({
      withdrawal_id: 1,
      token_id: 501,
      amount: 20000,
      owner_name: expect.any(String),
      owner_type: 'UMKM',
      request_note: 'Pencairan hasil penjualan minggu ini',
      expires_at: expect.any(String),
      status: 'PENDING',
    });
  });

  it.each([
    ['an unknown token', { token: 'DS-NOPE0000' }, 404, 'Token tidak valid atau tidak ditemukan.'],
    ['a used token', { token: USED_WITHDRAWAL_TOKEN }, 422, 'Token sudah digunakan.'],
    ['an expired token', { token: EXPIRED_WITHDRAWAL_TOKEN }, 422, 'Token sudah kedaluwarsa.'],
    ['no token', {}, 422, 'Token wajib diisi.'],
    ['a token that is not text', { token: 12345678 }, 422, 'Token wajib diisi.'],
  ])('refuses %s', async (_label, body, status, message) => {
    // The cases differ in status: an unknown token gives 404, while a used, expired or missing one
    // gives 422. A token sent as a number is treated like a missing one.
    const token = await login(ACCOUNTS.superadmin);
    const res = await call('POST', '/api/bank-sampah/verify-withdrawal-token', { token, body });
    expect(res.status).toBe(status);
    expect(res.json.message).toBe(message);
  });
});

describe('approval', () => {
  it('debits the wallet that asked, once', async () => {
    const token = await login(ACCOUNTS.admin);
    const before = umkmBalance();
    const verify = await call('POST', '/api/bank-sampah/verify-withdrawal-token', { token, body: { token: SAMPLE_WITHDRAWAL_TOKEN } });
    // Takes both ids from the verification, the way the two calls follow each other in use.
    const { withdrawal_id, token_id } = verify.json.data;
    const ok = await call('POST', `/api/bank-sampah/approve-withdrawal/${withdrawal_id}`, { token, body: { token_id } });
    expect(ok.status).toBe(200);
    // The amount appears in Indonesian notation, with a dot between the thousands.
    expect(ok.json.message).toMatch(/Rp 20\.000/);
    expect(umkmBalance()).toBe(before - 20000);
    // The cooperative's wallet is untouched.
    expect(state.users.find((u) => u.id === 9)!.wallets[0]!.balance).toBe(150000);

    // The same approval once more must be refused, and the balance may have dropped by 20000 just
    // once.
    const again = await call('POST', `/api/bank-sampah/approve-withdrawal/${withdrawal_id}`, { token, body: { token_id } });
    expect(again.status).toBe(422);
    expect(umkmBalance()).toBe(before - 20000);
    // The approval uses up the token, so verifying it again gives the same message as for the used
    // sample token.
    const reverify = await call('POST', '/api/bank-sampah/verify-withdrawal-token', { token, body: { token: SAMPLE_WITHDRAWAL_TOKEN } });
    expect(reverify.json.message).toBe('Token sudah digunakan.');

    const dashboard = await call('GET', '/api/bank-sampah/admin/dashboard', { token });
    // The cash-out leads the activity with a positive `amount_koin`; the debit shows in
    // `signed_amount`, as the dashboard test checks.
    expect(dashboard.json.recent_activity[0]).toMatchObject({ type: 'PENCAIRAN', amount_koin: 20000 });
  });

  it.each([
    ['a token id of another request', '1', { token_id: 502 }, 422],
    ['no token id', '1', {}, 422],
    ['an unknown request', '99', { token_id: 501 }, 404],
    ['a request id that is not a number', '1;DROP', { token_id: 501 }, 404],
  ])('refuses %s without touching the wallet', async (_label, id, body, status) => {
    const token = await login(ACCOUNTS.superadmin);
    const before = umkmBalance();
    // The id is encoded so that the semicolon in "1;DROP" reaches the server as part of the path
    // segment.
    const res = await call('POST', `/api/bank-sampah/approve-withdrawal/${encodeURIComponent(id)}`, { token, body });
    expect(res.status).toBe(status);
    expect(typeof res.json.message).toBe('string');
    // Checked in every case, also where the request itself exists and only the token id is wrong
    // or missing.
    expect(umkmBalance()).toBe(before);
  });

  it('refuses a cash-out larger than the balance', async () => {
    const token = await login(ACCOUNTS.admin);
    // Lowers the cooperative's balance directly in the state, so that the sample withdrawal is
    // larger than what is left.
    state.users.find((u) => u.id === 9)!.wallets[0]!.balance = 100;
    const verify = await call('POST', '/api/bank-sampah/verify-withdrawal-token', {
      token,
      body: { token: SAMPLE_KOPERASI_WITHDRAWAL_TOKEN },
    });
    const res = await call('POST', `/api/bank-sampah/approve-withdrawal/${verify.json.data.withdrawal_id}`, {
      token,
      body: { token_id: verify.json.data.token_id },
    });
    expect(res.status).toBe(422);
    // The balance is still exactly 100: nothing is paid out in part.
    expect(state.users.find((u) => u.id === 9)!.wallets[0]!.balance).toBe(100);
  });
});
