/**
 * @jest-environment node
 */
import { createApp, createState, type State } from '../app';
import { call as request, login as loginAs, type App, type CallOptions, type Json } from './test_client';
import { bankSampahAdminData } from './bank_sampah_admin';
import { SAMPLE_INSTANSI_DEPOSIT_TOKEN } from './bank_sampah_deposit';
import { INSTITUTION_USER_ID, institutionLedgerSamples } from './wallet_history';



/**
 * Checks the institution's ledger twice: first its records directly, by adding them up against the
 * wallet balance, then the list that the history route serves over them. The state and the app are
 * rebuilt before each test, and the app runs on that same state, so the records read from it are
 * the ones being served. A deposit saved in one test therefore does not reach the next. The route
 * tests log in first and pass the token on to the request helper.
 */
let state: State;
let app: App;

/**
 * Reads app when called, not when defined, so it uses the one that beforeEach has just built.
 */
const call = (method: string, path: string, opts: CallOptions = {}) => request(app, method, path, opts);

const login = (email: string) => loginAs(app, email);

/** What the institution's pages ask: "Wallet-Type" INSTANSI with page, per_page and type. */
function history(token: string, query: string) {
  return call('GET', `/api/wallet/history?${query}`, { token, headers: { 'Wallet-Type': 'INSTANSI' } });
}

beforeEach(() => {
  state = createState();
  app = createApp(state);
});

describe('the institution sample ledger', () => {
  it('adds up, with its back-office deposits, to the institution sample balance', () => {
    const institution = state.users.find((u) => u.id === INSTITUTION_USER_ID)!;
    const wallet = institution.wallets.find((w) => w.type === 'instansi')!;
    // The time passed in moves the dates alone; ids and amounts are fixed, so the sum does not
    // depend on when the test runs.
    const samples = institutionLedgerSamples(Date.now());
    // Matched on the wallet type as well as the user, since the balance compared below belongs to
    // one wallet and not to the account.
    const deposits = bankSampahAdminData(state).deposits.filter(
      (d) => d.depositor_user_id === INSTITUTION_USER_ID && d.wallet_type === 'instansi',
    );
    // The samples hold 12500 in credits and 80500 in debits, a net of -68000. The deposits
    // therefore have to bring in the balance plus 68000, and changing a sample amount means
    // adjusting one of the other figures too.
    const net =
      samples.reduce((s, e) => s + (e.type === 'CREDIT' ? e.amount : -e.amount), 0) +
      deposits.reduce((s, d) => s + d.items.reduce((t, i) => t + i.koin, 0), 0);
    expect(net).toBe(wallet.balance);
    // More than one page of 20 in all, so that the history page scrolls on.
    expect(samples.length + deposits.length).toBeGreaterThan(20);
    // A Set drops duplicates, so equal sizes mean that no id occurs twice.
    expect(new Set(samples.map((e) => e.id)).size).toBe(samples.length);
    // Amounts are positive because the type carries the direction; a negative DEBIT would raise
    // the sum above.
    expect(samples.every((e) => e.amount > 0 && e.user_id === INSTITUTION_USER_ID && e.wallet_type === 'instansi')).toBe(true);
  });
});

describe('"/wallet/history" for the institution', () => {
  it.each([
    ['ALL', ['CREDIT', 'DEBIT']],
    ['CREDIT', ['CREDIT']],
    ['DEBIT', ['DEBIT']],
  ])('type=%s answers only entries of %p, newest first, with the last page in "meta"', async (type, allowed) => {
    const token = await login('instansi@ranusaketi.test');
    const res = await history(token, `page=1&per_page=100&type=${type}`);
    expect(res.status).toBe(200);
    const data = res.json.data as Json[];
    // every() also passes on an empty list, so for ALL and CREDIT this line is what shows that
    // entries came back.
    if (type !== 'DEBIT') expect(data.length).toBeGreaterThan(0);
    expect(data.every((e) => allowed.includes(e.type))).toBe(true);
    const times = data.map((e) => Date.parse(e.created_at));
    // Sorts a copy, because sort() reorders in place and would otherwise change the list it is
    // compared with.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(res.json.meta).toMatchObject({ current_page: 1, last_page: 1 });
  });

  it('pages through the same list without gaps or repeats', async () => {
    const token = await login('instansi@ranusaketi.test');
    const all = (await history(token, 'page=1&per_page=100&type=ALL')).json.data as Json[];
    const first = await history(token, 'page=1&per_page=3&type=ALL');
    const lastPage = first.json.meta.last_page as number;
    // A partly filled last page counts as a page: 22 entries at 3 a page make 8.
    expect(lastPage).toBe(Math.ceil(all.length / 3));
    const ids: number[] = [];
    // Runs one page past the last. That page has to answer with an empty list, as any entry on it
    // would make ids longer than the full list.
    for (let page = 1; page <= lastPage + 1; page++) {
      const res = await history(token, `page=${page}&per_page=3&type=ALL`);
      ids.push(...(res.json.data as Json[]).map((e) => e.id as number));
    }
    // Compares order as well as content, so an entry repeated or skipped at a page border fails
    // here.
    expect(ids).toEqual(all.map((e) => e.id));
  });

  it("keeps the institution's wallet apart from its deposits' other wallets", async () => {
    const token = await login('instansi@ranusaketi.test');
    const data = (await history(token, 'page=1&per_page=100&type=ALL')).json.data as Json[];
    const deposits = data.filter((e) => e.ref_type === 'SETOR');
    expect(deposits.length).toBeGreaterThan(0);
    expect(deposits.every((e) => e.setor && e.setor.items.length > 0)).toBe(true);
    const citizen = (await call('GET', '/api/wallet/history?page=1&per_page=100&type=ALL', {
      token: await login('warga@ranusaketi.test'),
      headers: { 'Wallet-Type': 'WARGA' },
    })).json.data as Json[];
    const citizenIds = new Set(citizen.map((e) => e.id));
    // Deposits are left out of the comparison, so an id shared with the citizen's list fails the
    // test just for the other kinds of entry.
    expect(data.some((e) => citizenIds.has(e.id) && e.ref_type !== 'SETOR')).toBe(false);
  });

  it('lists a deposit recorded at the counter first', async () => {
    const officer = await login('petugas@ranusaketi.test');
    // The officer's check of the token yields the token_id that the save below has to send along
    // with the token itself.
    const checked = await call('POST', '/api/bank-sampah/validate-token', {
      token: officer,
      body: { token: SAMPLE_INSTANSI_DEPOSIT_TOKEN, type: 'SETOR' },
    });
    expect(checked.status).toBe(200);
    const saved = await call('POST', '/api/bank-sampah/setor', {
      token: officer,
      body: {
        token: SAMPLE_INSTANSI_DEPOSIT_TOKEN,
        token_id: checked.json.token_id,
        instansi_user_id: INSTITUTION_USER_ID,
        items: [{ waste_type_id: 2, qty: 4 }],
      },
    });
    expect(saved.status).toBe(201);

    const token = await login('instansi@ranusaketi.test');
    // The newest sample credit is more than two days old, so a deposit saved now belongs at the
    // top of the CREDIT list.
    const top = (await history(token, 'page=1&per_page=20&type=CREDIT')).json.data[0] as Json;
    // Four units are expected to bring 6000 coins, which is 1500 a unit for this waste type.
    expect(top).toMatchObject({ type: 'CREDIT', ref_type: 'SETOR', amount: 6000 });
    expect(top.setor.id).toBe(saved.json.data.id);
  });

  it('refuses a request without a session', async () => {
    // The header and query are the valid ones used above; the token is all that is left out.
    expect((await call('GET', '/api/wallet/history?page=1&per_page=20&type=ALL', { headers: { 'Wallet-Type': 'INSTANSI' } })).status).toBe(401);
  });
});
