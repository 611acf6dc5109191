/**
 * @jest-environment node
 */
import { createApp, createState } from '../app';
import { SAMPLE_PIN } from '../data';
import { call, login, type App } from './test_client';

// Sends coins between two sample accounts and judges the outcome by what each account can read
// afterwards: its balance, month totals and transfer history. A new app before each test restores
// the starting balances of 12500 for the sender and 5000 for the receiver, which the refusal cases
// rely on as fixed numbers. The last test ties the transfer to the PIN lock that the other wallet
// routes use.
describe('wallet transfer area', () => {
  let app: App;
  let siti: string;
  let hadi: string;

  beforeEach(async () => {
    app = createApp(createState());
    siti = await login(app, 'warga@ranusaketi.test');
    hadi = await login(app, 'kades@ranusaketi.test');
  });

  const info = async (token: string) => (await call(app, 'GET', '/api/wallet/info', { token })).json;
  const send = (body: unknown, token = siti) => call(app, 'POST', '/api/wallet/transfer-by-code', { token, body });
  // Narrowed to transfers, so other sample entries do not show up and the list is empty until a
  // transfer is booked.
  const history = async (token: string) =>
    (await call(app, 'GET', '/api/wallet/history?page=1&per_page=50&type=ALL&ref_type=TRANSFER', { token })).json;

  // A code is matched after trimming and in upper case. Looking up one's own code succeeds and is
  // marked is_self; the refusal comes with the transfer. The empty object in the last row matches
  // any object, so that case checks the status alone.
  test.each([
    [' kds4m8pz ', 200, { wallet_code: 'KDS4M8PZ', receiver_name: 'Hadi Prasetyo', is_self: false }],
    ['WRG7K2QX', 200, { wallet_code: 'WRG7K2QX', receiver_name: 'Siti Aminah', is_self: true }],
    ['ZZZZ9999', 404, { message: 'Penerima tidak ditemukan.' }],
    ['KODE_ERROR', 404, {}],
  ])('the owner of %j', async (code, status, answer) => {
    const res = await call(app, 'GET', `/api/wallet/resolve-recipient?code=${encodeURIComponent(code)}`, { token: siti });
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject(answer);
  });

  test('a transfer moves the coins once, books both sides and changes the month totals', async () => {
    const before = { siti: await info(siti), hadi: await info(hadi) };
    // Fits labels such as "Desember 2026": a capital, small letters and a four-digit year.
    expect(before.siti.month_label).toMatch(/^[A-Z][a-z]+ \d{4}$/);

    const res = await send({ wallet_code: 'KDS4M8PZ', amount: 1000, pin: SAMPLE_PIN });
    expect(res.status).toBe(200);
    // The starting balance of 12500 less the 1000 sent.
    expect(res.json).toMatchObject({ new_balance: 11500 });
    // The amount stays positive for a DEBIT; signed_amount carries the minus.
    expect(res.json.transaction).toMatchObject({
      type: 'DEBIT',
      ref_type: 'TRANSFER',
      amount: 1000,
      signed_amount: -1000,
      keterangan: 'Transfer ke Hadi Prasetyo',
    });

    const after = { siti: await info(siti), hadi: await info(hadi) };
    // Measured against the values read beforehand, so both sides have to move by exactly 1000, in
    // balance and in month total.
    expect(after.siti.balance).toBe(before.siti.balance - 1000);
    expect(after.hadi.balance).toBe(before.hadi.balance + 1000);
    expect(after.siti.total_expense).toBe(before.siti.total_expense + 1000);
    expect(after.hadi.total_income).toBe(before.hadi.total_income + 1000);

    // toEqual on a list of one also rules out a second booking, and the id ties the entry to the
    // transaction in the answer.
    expect((await history(siti)).data).toEqual([expect.objectContaining({ id: res.json.transaction.id, type: 'DEBIT' })]);
    expect((await history(hadi)).data).toEqual([
      expect.objectContaining({ type: 'CREDIT', keterangan: 'Transfer dari Siti Aminah', amount: 1000 }),
    ]);
  });

  // Each row breaks one thing and keeps the rest valid, so the message shows which check refused
  // it. 12501 is one coin more than the sender holds.
  test.each([
    ['a wrong PIN', { wallet_code: 'KDS4M8PZ', amount: 1000, pin: '000000' }, 422, 'PIN salah.'],
    ['the own code', { wallet_code: 'WRG7K2QX', amount: 1000, pin: SAMPLE_PIN }, 422, 'Tidak dapat mengirim koin ke diri sendiri.'],
    ['more coins than held', { wallet_code: 'KDS4M8PZ', amount: 12501, pin: SAMPLE_PIN }, 422, 'Saldo koin Anda tidak mencukupi.'],
    ['a broken amount', { wallet_code: 'KDS4M8PZ', amount: 10.5, pin: SAMPLE_PIN }, 422, 'Jumlah koin harus bilangan bulat lebih dari 0.'],
    ['no amount', { wallet_code: 'KDS4M8PZ', amount: 0, pin: SAMPLE_PIN }, 422, 'Jumlah koin harus bilangan bulat lebih dari 0.'],
    ['an unknown code', { wallet_code: 'ZZZZ9999', amount: 10, pin: SAMPLE_PIN }, 404, 'Penerima tidak ditemukan.'],
  ])('%s is refused and moves nothing', async (_label, body, status, message) => {
    const res = await send(body);
    expect(res.status).toBe(status);
    expect(res.json.message).toBe(message);
    // Both balances and the history are read again, since a refusal must not leave one side
    // booked.
    expect((await info(siti)).balance).toBe(12500);
    expect((await info(hadi)).balance).toBe(5000);
    expect((await history(siti)).data).toEqual([]);
  });

  test('wrong PINs count towards the same lock as the PIN check', async () => {
    // Ten coins are well within the balance and the code is a valid one, so the PIN is what gets
    // refused.
    await send({ wallet_code: 'KDS4M8PZ', amount: 10, pin: '000000' });
    await send({ wallet_code: 'KDS4M8PZ', amount: 10, pin: '000001' });
    const third = await send({ wallet_code: 'KDS4M8PZ', amount: 10, pin: '000002' });
    expect(third.status).toBe(423);
    // With the lock set, the right PIN no longer helps, here or at the verification route below,
    // which reads the same count.
    expect((await send({ wallet_code: 'KDS4M8PZ', amount: 10, pin: SAMPLE_PIN })).status).toBe(423);
    expect((await call(app, 'POST', '/api/wallet/verify-pin', { token: siti, body: { pin: SAMPLE_PIN } })).status).toBe(423);
  });
});
