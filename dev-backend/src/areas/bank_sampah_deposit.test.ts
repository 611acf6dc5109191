/**
 * @jest-environment node
 */
import { createApp, createState, type State } from '../app';
import { call, login, type App, type Json } from './test_client';
import { SAMPLE_PIN } from '../data';
import {
  EXPIRED_DEPOSIT_TOKEN,
  SAMPLE_INSTANSI_DEPOSIT_TOKEN,
  SAMPLE_WARGA_DEPOSIT_TOKEN,
  bankSampahDeposits,
} from './bank_sampah_deposit';



/**
 * Reads the balance through the public endpoint with the holder's own session, so a test sees what
 * the user would see. Without a wallet type no header is sent and the server chooses the wallet.
 */
async function balanceOf(app: App, token: string, walletType?: string): Promise<number> {
  const res = await call(app, 'GET', '/api/wallet/info', { token, headers: walletType ? { 'Wallet-Type': walletType } : {} });
  expect(res.status).toBe(200);
  return res.json!.balance as number;
}

/**
 * Together 7500 + 4500 = 12000 coins and 5.5 kg. The citizen starts with 12500, so one successful
 * deposit of these items leaves 24500.
 */
const ITEMS = [
  { waste_type_id: 1, qty: 2.5 }, // Plastik PET 3000/kg -> 7500
  { waste_type_id: 2, qty: 3 }, // Kardus 1500/kg -> 4500
];

describe('bank-sampah deposit area', () => {
  let state: State;
  let app: App;
  let officer: string;
  let citizen: string;

  // Balances, tokens and recorded deposits all live in the state. A new one per test restores the
  // opening balance and the unused sample tokens that the tests below count on.
  beforeEach(async () => {
    state = createState();
    app = createApp(state);
    officer = await login(app, 'petugas@ranusaketi.test');
    citizen = await login(app, 'warga@ranusaketi.test');
  });

  test('the price list is public and readable as waste types', async () => {
    const res = await call(app, 'GET', '/api/bank-sampah/types', { headers: {} });
    expect(res.status).toBe(200);
    expect(Array.isArray(res.json)).toBe(true);
    // toEqual fails on additional properties, so a further field in the public answer would be
    // noticed here.
    for (const t of res.json as unknown as Json[]) {
      expect(t).toEqual({ id: expect.any(Number), nama: expect.any(String), unit: expect.any(String), harga_per_unit: expect.any(Number) });
    }
    // arrayContaining leaves room for other waste types in any order. The price of 1500 is the one
    // that the coin amounts in later tests build on.
    expect(res.json).toEqual(expect.arrayContaining([{ id: 2, nama: 'Kardus', unit: 'kg', harga_per_unit: 1500 }]));
  });

  describe('generate-token', () => {
    test('gives the citizen a short-lived token that the officer can validate', async () => {
      // The wallet type is sent in upper case here, and the PIN travels with the request as the
      // citizen's confirmation.
      const gen = await call(app, 'POST', '/api/bank-sampah/generate-token', {
        token: citizen,
        headers: { 'Wallet-Type': 'WARGA' },
        body: { type: 'UNIVERSAL', pin: SAMPLE_PIN },
      });
      expect(gen.status).toBe(200);
      // Ten characters from the capital letters and the digits 2 to 9, so 0 and 1 do not occur.
      // The lifetime of 300 seconds is five minutes.
      expect(gen.json).toEqual(expect.objectContaining({ token: expect.stringMatching(/^[A-Z2-9]{10}$/), expires_in_seconds: 300 }));

      const val = await call(app, 'POST', '/api/bank-sampah/validate-token', {
        token: officer,
        body: { token: gen.json!.token, type: 'SETOR' },
      });
      expect(val.status).toBe(200);
      // For a citizen id is filled and instansi_user_id is null. For an institution it is the
      // other way round, and the deposit request must then use the matching field.
      expect(val.json!.warga).toEqual(
        expect.objectContaining({ id: 1, name: 'Siti Aminah', nik: '3507123456780001', is_instansi: false, instansi_user_id: null }),
      );
      // The deposit request sends this id back along with the token text, and the two must belong
      // together.
      expect(typeof val.json!.token_id).toBe('number');
    });

    test('a new token replaces the unused one', async () => {
      // A function, so that each call requests a new token. The second answer is not needed;
      // issuing it is what makes the first token invalid.
      const gen = () =>
        call(app, 'POST', '/api/bank-sampah/generate-token', { token: citizen, body: { type: 'UNIVERSAL', pin: SAMPLE_PIN } });
      const first = (await gen()).json!.token;
      await gen();
      const val = await call(app, 'POST', '/api/bank-sampah/validate-token', { token: officer, body: { token: first, type: 'SETOR' } });
      // The first token is seconds old and was never used, so neither expiry nor use explains the
      // refusal. Only its replacement does.
      expect(val.status).toBe(422);
    });

    // Bad input is answered with 422 and a wallet that cannot be used with 403. The last case
    // leaves the wording open and fixes only the status.
    test.each([
      ['a wrong PIN', 'warga@ranusaketi.test', { type: 'UNIVERSAL', pin: '000000' }, {}, 422, 'PIN salah.'],
      ['a PIN that is not 6 digits', 'warga@ranusaketi.test', { type: 'UNIVERSAL', pin: '12' }, {}, 422, 'PIN harus 6 digit angka.'],
      ['another token type', 'warga@ranusaketi.test', { type: 'SETOR', pin: SAMPLE_PIN }, {}, 422, 'Jenis token tidak dikenal.'],
      ['a wallet not yet activated', 'aparatur@ranusaketi.test', { type: 'UNIVERSAL', pin: SAMPLE_PIN }, {}, 403, expect.stringContaining('belum diaktifkan')],
      ['a wallet the user does not have', 'warga@ranusaketi.test', { type: 'UNIVERSAL', pin: SAMPLE_PIN }, { 'Wallet-Type': 'KOPERASI' }, 403, expect.any(String)],
    ])('refuses %s', async (_label, who, body, headers, status, message) => {
      // The cases differ in who asks, so each signs in its own user instead of taking the shared
      // citizen session.
      const token = await login(app, who);
      const res = await call(app, 'POST', '/api/bank-sampah/generate-token', { token, body, headers });
      expect(res.status).toBe(status);
      expect(res.json!.message).toEqual(message);
    });
  });

  describe('validate-token', () => {
    // The second case shows that blanks and letter case do not matter when a token is typed in by
    // hand. The third shows an institution, which has no resident id and is identified by its user
    // id 7.
    test.each([
      ['the sample citizen token', SAMPLE_WARGA_DEPOSIT_TOKEN, 200, { id: 1, name: 'Siti Aminah', is_instansi: false }],
      ['the token in lower case with blanks', ` ${SAMPLE_WARGA_DEPOSIT_TOKEN.toLowerCase()} `, 200, { id: 1 }],
      ['the sample institution token', SAMPLE_INSTANSI_DEPOSIT_TOKEN, 200, { id: null, name: 'SDN Ranu Saketi 1', is_instansi: true, instansi_user_id: 7 }],
    ])('accepts %s', async (_label, text, status, warga) => {
      const res = await call(app, 'POST', '/api/bank-sampah/validate-token', { token: officer, body: { token: text, type: 'SETOR' } });
      expect(res.status).toBe(status);
      expect(res.json!.warga).toEqual(expect.objectContaining(warga));
    });

    // Expiry has its own message, while unknown, blank and malformed tokens share one. The number
    // and the 500 characters check that unexpected input ends in a normal 422 answer and not in a
    // server error.
    test.each([
      ['an expired token', EXPIRED_DEPOSIT_TOKEN, 'Token sudah kadaluarsa'],
      ['an unknown token', 'NOPE-NOPE-01', 'Token tidak valid atau kadaluarsa'],
      ['blanks only', '   ', 'Token tidak valid atau kadaluarsa'],
      ['a number', 12345, 'Token tidak valid atau kadaluarsa'],
      ['an overlong text', 'A'.repeat(500), 'Token tidak valid atau kadaluarsa'],
    ])('refuses %s with a message', async (_label, text, message) => {
      const res = await call(app, 'POST', '/api/bank-sampah/validate-token', { token: officer, body: { token: text, type: 'SETOR' } });
      expect(res.status).toBe(422);
      expect(res.json).toEqual(expect.objectContaining({ message }));
    });

    test('is for officers only', async () => {
      const res = await call(app, 'POST', '/api/bank-sampah/validate-token', {
        token: citizen,
        body: { token: SAMPLE_WARGA_DEPOSIT_TOKEN, type: 'SETOR' },
      });
      // A signed-in user without the officer role gets 403. The request without a session below
      // gets 401, although the token it sends is valid.
      expect(res.status).toBe(403);
      const anon = await call(app, 'POST', '/api/bank-sampah/validate-token', { body: { token: SAMPLE_WARGA_DEPOSIT_TOKEN, type: 'SETOR' } });
      expect(anon.status).toBe(401);
    });
  });

  describe('lookup-by-nik', () => {
    // A resident may be registered without having an account. The lookup then still succeeds, with
    // user_id null and a balance of 0, so that a deposit can be made for that person.
    test.each([
      ['a resident with an account', '3507123456780001', 200, { id: 1, name: 'Siti Aminah', user_id: 1, balance: 12500 }],
      ['a resident without an account', '3507123456780099', 200, { id: 9, name: 'Ahmad Fauzi', user_id: null, balance: 0 }],
      ['a NIK with blanks around it', ' 3507123456780001 ', 200, { id: 1 }],
    ])('finds %s', async (_label, nik, status, warga) => {
      const res = await call(app, 'POST', '/api/bank-sampah/lookup-by-nik', { token: officer, body: { nik } });
      expect(res.status).toBe(status);
      // A NIK always leads to a person here, so is_instansi must be false in each case, including
      // those whose expected values do not list it.
      expect(res.json!.warga).toEqual(expect.objectContaining({ ...warga, is_instansi: false }));
    });

    // A malformed NIK is a 422, a well-formed one without a match a 404. A resident of another
    // village gets the same status and message as an unknown number, so the answer does not tell
    // the two apart.
    test.each([
      ['an unknown NIK', '3507123456789999', 404, 'NIK tidak ditemukan di sistem'],
      ['a resident of another village', '3508765432100001', 404, 'NIK tidak ditemukan di sistem'],
      ['15 digits', '350712345678000', 422, 'NIK harus 16 digit angka.'],
      ['letters', '35071234567800AB', 422, 'NIK harus 16 digit angka.'],
    ])('refuses %s', async (_label, nik, status, message) => {
      const res = await call(app, 'POST', '/api/bank-sampah/lookup-by-nik', { token: officer, body: { nik } });
      expect(res.status).toBe(status);
      expect(res.json).toEqual(expect.objectContaining({ message }));
      // The message alone would not show whether personal data was sent along with the refusal.
      expect(res.json!.warga).toBeUndefined();
    });

    test('is refused to a plain citizen', async () => {
      // The NIK has the required 16 digits, so the 403 comes from the role and not from the format
      // check.
      const res = await call(app, 'POST', '/api/bank-sampah/lookup-by-nik', { token: citizen, body: { nik: '3507123456780002' } });
      expect(res.status).toBe(403);
    });
  });

  describe('setor', () => {
    test('by token credits the citizen, records the deposit and uses the token up', async () => {
      // Validating only looks the token up and does not consume it, so the same token can still be
      // used in the deposit that follows.
      const val = await call(app, 'POST', '/api/bank-sampah/validate-token', {
        token: officer,
        body: { token: SAMPLE_WARGA_DEPOSIT_TOKEN, type: 'SETOR' },
      });
      // Kept in a variable because the identical request is sent again below.
      const body = { warga_id: val.json!.warga.id, token: SAMPLE_WARGA_DEPOSIT_TOKEN, token_id: val.json!.token_id, items: ITEMS };
      const res = await call(app, 'POST', '/api/bank-sampah/setor', { token: officer, body });
      expect(res.status).toBe(201);
      expect(res.json).toEqual(expect.objectContaining({ message: expect.any(String) }));
      // 2.5 * 3000 + 3 * 1500 = 12000 coins, added to the opening 12500, gives 24500.
      expect(res.json!.data).toEqual(expect.objectContaining({ total_koin: 12000, new_balance: 24500 }));
      expect(await balanceOf(app, citizen)).toBe(12500 + 12000);

      const recorded = bankSampahDeposits(state);
      expect(recorded).toHaveLength(1);
      // The method is TOKEN because the request carried one. The officer is taken from the
      // session, since the body does not name one. The weight is 2.5 + 3 = 5.5 kg.
      expect(recorded[0]).toEqual(
        expect.objectContaining({ depositor_user_id: 1, wallet_type: 'warga', method: 'TOKEN', officer_user_id: 6, total_koin: 12000, total_kg: 5.5 }),
      );

      const again = await call(app, 'POST', '/api/bank-sampah/setor', { token: officer, body });
      // Repeating the request, as a double tap would, must not pay twice. The token was used up by
      // the first deposit, and the balance below stays at 24500.
      expect(again.status).toBe(422);
      expect(again.json!.message).toBe('Token sudah digunakan');
      expect(await balanceOf(app, citizen)).toBe(24500);
    });

    test('by token credits an institution', async () => {
      const institution = await login(app, 'instansi@ranusaketi.test');
      const val = await call(app, 'POST', '/api/bank-sampah/validate-token', {
        token: officer,
        body: { token: SAMPLE_INSTANSI_DEPOSIT_TOKEN, type: 'SETOR' },
      });
      // An institution is named by instansi_user_id instead of warga_id.
      const res = await call(app, 'POST', '/api/bank-sampah/setor', {
        token: officer,
        body: { instansi_user_id: 7, token: SAMPLE_INSTANSI_DEPOSIT_TOKEN, token_id: val.json!.token_id, items: [{ waste_type_id: 3, qty: 1.25 }] },
      });
      expect(res.status).toBe(201);
      // 1.25 kg at 4000 coins make 5000. The header selects the institution's wallet, whose
      // opening balance is 48000.
      expect(await balanceOf(app, institution, 'INSTANSI')).toBe(48000 + 5000);
    });

    test('by NIK credits a resident without an account to the wallet of the NIK', async () => {
      // The same waste type appears in two lines. Both count: 0.5 * 3000 + 1.25 * 3000 = 1500 +
      // 3750 = 5250.
      const res = await call(app, 'POST', '/api/bank-sampah/setor', {
        token: officer,
        body: { warga_id: 9, items: [{ waste_type_id: 1, qty: 0.5 }, { waste_type_id: 1, qty: 1.25 }] },
      });
      expect(res.status).toBe(201);
      expect(res.json!.data.total_koin).toBe(5250);
      // This resident has no account to sign in with, so the balance is read through the officer's
      // lookup instead of balanceOf.
      const lookup = await call(app, 'POST', '/api/bank-sampah/lookup-by-nik', { token: officer, body: { nik: '3507123456780099' } });
      expect(lookup.json!.warga).toEqual(expect.objectContaining({ balance: 5250, has_wallet: true }));
      // Without a token the deposit is recorded with method NIK and a null token_id, and with no
      // account there is no user id to store either.
      expect(bankSampahDeposits(state)[0]).toEqual(expect.objectContaining({ method: 'NIK', depositor_user_id: null, token_id: null }));
    });

    test('by NIK makes a wallet for an account that has none yet', async () => {
      // The official's warga wallet is not activated; the coins still land there.
      const res = await call(app, 'POST', '/api/bank-sampah/setor', { token: officer, body: { warga_id: 2, items: [{ waste_type_id: 2, qty: 2 }] } });
      expect(res.status).toBe(201);
      const official = await login(app, 'aparatur@ranusaketi.test');
      // 2 kg at 1500 coins make 3000. The balance equals the deposit alone, so the wallet started
      // from zero.
      expect(await balanceOf(app, official)).toBe(3000);
    });

    // Each body breaks one rule and is otherwise acceptable, so the message shows which check
    // answered. Token id 1 belongs to the sample citizen token: with warga_id 2 the owner is
    // wrong, and with token_id 2 the pairing is. The text '2' is refused as a weight even though
    // it could be read as a number.
    test.each([
      ['no items', { warga_id: 1, items: [] }, 'Item sampah wajib diisi.'],
      ['an unknown waste type', { warga_id: 1, items: [{ waste_type_id: 99, qty: 1 }] }, 'Jenis sampah tidak ditemukan.'],
      ['a weight of 0', { warga_id: 1, items: [{ waste_type_id: 1, qty: 0 }] }, 'Berat/jumlah harus lebih dari 0.'],
      ['a negative weight', { warga_id: 1, items: [{ waste_type_id: 1, qty: -2 }] }, 'Berat/jumlah harus lebih dari 0.'],
      ['a weight as text', { warga_id: 1, items: [{ waste_type_id: 1, qty: '2' }] }, 'Berat/jumlah harus lebih dari 0.'],
      ['a huge weight', { warga_id: 1, items: [{ waste_type_id: 1, qty: 1e9 }] }, expect.stringContaining('maksimal')],
      ['no depositor', { items: ITEMS }, expect.any(String)],
      ['two depositors', { warga_id: 1, instansi_user_id: 7, items: ITEMS }, expect.any(String)],
      ['an institution without a token', { instansi_user_id: 7, items: ITEMS }, 'Setoran instansi memerlukan QR token.'],
      ['a token for another depositor', { warga_id: 2, token: SAMPLE_WARGA_DEPOSIT_TOKEN, token_id: 1, items: ITEMS }, 'Token bukan milik penyetor ini.'],
      ['a token with the wrong token id', { warga_id: 1, token: SAMPLE_WARGA_DEPOSIT_TOKEN, token_id: 2, items: ITEMS }, 'Token tidak valid atau kadaluarsa'],
      ['an expired token', { warga_id: 1, token: EXPIRED_DEPOSIT_TOKEN, token_id: 3, items: ITEMS }, 'Token sudah kadaluarsa'],
    ])('refuses %s and credits nothing', async (_label, body, message) => {
      const res = await call(app, 'POST', '/api/bank-sampah/setor', { token: officer, body });
      expect(res.status).toBe(422);
      expect(res.json!.message).toEqual(message);
      // A request that is refused must leave no trace. The unchanged balance and the empty deposit
      // list together rule out a credit or a record made before the failing check.
      expect(await balanceOf(app, citizen)).toBe(12500);
      expect(bankSampahDeposits(state)).toHaveLength(0);
    });

    test('is for officers only', async () => {
      // The citizen names the own id and valid items, so nothing but the missing officer role can
      // cause the refusal.
      const res = await call(app, 'POST', '/api/bank-sampah/setor', { token: citizen, body: { warga_id: 1, items: ITEMS } });
      expect(res.status).toBe(403);
      expect(await balanceOf(app, citizen)).toBe(12500);
    });

    test('a reset of the state drops the deposits and renews the sample tokens', async () => {
      // One body serves both deposits, so the second can succeed only if the reset made the used
      // token valid again.
      const body = { warga_id: 1, token: SAMPLE_WARGA_DEPOSIT_TOKEN, token_id: 1, items: ITEMS };
      expect((await call(app, 'POST', '/api/bank-sampah/setor', { token: officer, body })).status).toBe(201);
      expect((await call(app, 'POST', '/__dev/reset')).status).toBe(200);
      // Reads through the state object created before the reset, which shows that the reset
      // changes that object in place and takes the recorded deposits with it.
      expect(bankSampahDeposits(state)).toHaveLength(0);
      // The officer signs in again, so the test does not depend on a session from before the
      // reset.
      const again = await login(app, 'petugas@ranusaketi.test');
      expect((await call(app, 'POST', '/api/bank-sampah/setor', { token: again, body })).status).toBe(201);
    });
  });
});
