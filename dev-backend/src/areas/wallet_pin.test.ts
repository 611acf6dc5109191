/**
 * @jest-environment node
 */
import { createApp, createState } from '../app';
import { SAMPLE_PIN } from '../data';
import { call, login, type App } from './test_client';

/**
 * Drives the PIN lock through the HTTP routes and reads its effect back from the status call.
 * Wrong PINs are counted in the app's state per user and wallet type, so a new app for each test
 * starts the count at zero. The helpers act for the citizen unless given another token. The NIK
 * here has to equal the one on record for that citizen, as the NIK check and the reset compare
 * against it.
 */
const NIK = '3507123456780001';

describe('wallet PIN area', () => {
  let app: App;
  let citizen: string;

  beforeEach(async () => {
    app = createApp(createState());
    citizen = await login(app, 'warga@ranusaketi.test');
  });

  // The default token is evaluated at each call, so it is the one from the latest beforeEach.
  const verify = (pin: string, token = citizen) => call(app, 'POST', '/api/wallet/verify-pin', { token, body: { pin } });
  const status = async (token = citizen) => (await call(app, 'GET', '/api/wallet/status', { token })).json;
  // Asks for a deposit token with the PIN, to show that the lock holds outside the PIN routes as
  // well.
  const tokenFor = (pin: string, token = citizen) =>
    call(app, 'POST', '/api/bank-sampah/generate-token', { token, body: { type: 'UNIVERSAL', pin }, headers: { 'Wallet-Type': 'WARGA' } });

  test('a right PIN passes and clears the count of wrong ones', async () => {
    expect((await verify('000000')).status).toBe(422);
    // One wrong PIN leaves 3 - 1 = 2 attempts; the right PIN below deletes the count, which brings
    // back 3.
    expect(await status()).toMatchObject({ pin_locked: false, pin_attempts_left: 2 });
    const ok = await verify(SAMPLE_PIN);
    expect(ok.status).toBe(200);
    expect(await status()).toMatchObject({ pin_locked: false, pin_attempts_left: 3 });
  });

  test('three wrong PINs in a row lock the wallet for verification and tokens', async () => {
    expect(await verify('000000')).toEqual({ status: 422, json: { message: 'PIN salah.', attempts_left: 2, locked: false } });
    expect((await verify('000001')).json).toMatchObject({ attempts_left: 1, locked: false });
    // The wrong PIN that reaches the limit is itself answered with 423, not with the 422 of the
    // first two.
    const third = await verify('000002');
    expect(third.status).toBe(423);
    expect(third.json).toMatchObject({ locked: true, attempts_left: 0 });
    expect(await status()).toMatchObject({ pin_locked: true, pin_attempts_left: 0 });
    // The lock is tested before the PIN is compared, so even the right PIN is refused and cannot
    // clear the count.
    expect((await verify(SAMPLE_PIN)).status).toBe(423);
    expect((await tokenFor(SAMPLE_PIN)).status).toBe(423);
  });

  // The wrong NIK has 16 digits and fails on the comparison; the short one has 15 and is stopped
  // by the format test before that.
  test.each([
    ['a wrong NIK', '3507123456780002', 422],
    ['a short NIK', '350712345678000', 422],
    ['the own NIK', NIK, 200],
  ])('the NIK check refuses or accepts %s', async (_label, nik, code) => {
    const res = await call(app, 'POST', '/api/wallet/verify-reset-nik', { token: citizen, body: { nik } });
    expect(res.status).toBe(code);
    if (code === 422) expect(res.json.message).toContain('NIK');
  });

  test('a reset needs the own NIK and six digits, ends the lock and sets the new PIN', async () => {
    // Awaited one after another, so that the third call finds a count of two and locks the wallet.
    for (const pin of ['000000', '000001', '000002']) await verify(pin);
    const reset = (body: unknown) => call(app, 'POST', '/api/wallet/reset-pin', { token: citizen, body });
    // The reset does not look at the lock, so a locked owner gets as far as the NIK check and is
    // refused there for the missing NIK.
    expect((await reset({ new_pin: '654321' })).status).toBe(422);
    expect((await reset({ nik: '3507123456780002', new_pin: '654321' })).json.message).toContain('NIK');
    expect((await reset({ nik: NIK, new_pin: '65432' })).status).toBe(422);
    expect((await reset({ nik: NIK, new_pin: '654321' })).status).toBe(200);
    expect(await status()).toMatchObject({ pin_locked: false, pin_attempts_left: 3 });
    // The old PIN now counts as a plain wrong one, 422 and not 423, which also shows that the lock
    // is gone. The right PIN on the next line clears that count again.
    expect((await verify(SAMPLE_PIN)).status).toBe(422);
    expect((await verify('654321')).status).toBe(200);
    expect((await tokenFor('654321')).status).toBe(200);
  });

  test('an institution resets its PIN with the session alone', async () => {
    const institution = await login(app, 'instansi@ranusaketi.test');
    // No NIK in the body: the reset skips that check for the wallet type "instansi".
    const res = await call(app, 'POST', '/api/wallet/reset-pin', {
      token: institution,
      body: { new_pin: '222333' },
      headers: { 'Wallet-Type': 'INSTANSI' },
    });
    expect(res.status).toBe(200);
    const ok = await call(app, 'POST', '/api/wallet/verify-pin', { token: institution, body: { pin: '222333' }, headers: { 'Wallet-Type': 'INSTANSI' } });
    expect(ok.status).toBe(200);
  });

  test('a wallet not yet active refuses the PIN check', async () => {
    const official = await login(app, 'aparatur@ranusaketi.test');
    // The inactive wallet is refused before the body is read, so the PIN sent does not matter.
    expect((await verify(SAMPLE_PIN, official)).status).toBe(403);
  });
});
