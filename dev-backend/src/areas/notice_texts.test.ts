/**
 * @jest-environment node
 */
// The texts of the notices the stand-in records, as the notification list
// shows them: coins with grouped digits as the app writes them, days in words.
import { createApp, createState, type State } from '../app';
import { SAMPLE_PIN } from '../data';
import { dayText, kgText, koinText } from '../notice_text';
import { call, login, type App } from './test_client';
import { SAMPLE_WARGA_DEPOSIT_TOKEN } from './bank_sampah_deposit';

/**
 * The case table is built before any test runs, while these are still unset. The actions in it are
 * functions, so they read the variables only after beforeEach has filled them.
 */
let state: State;
let app: App;

beforeEach(() => {
  state = createState();
  app = createApp(state);
});

/** The text of the newest notice of a type for a user. */
function newestBody(userId: number, type: string): unknown {
  // Records are appended, so the last match is the newest. Without a match the result is
  // undefined, which equals none of the expected texts.
  const mine = state.notifications.filter((n) => n.user_id === userId && n.type === type);
  return mine[mine.length - 1]?.data.body;
}

/**
 * The spending case and the cancel case share this order, so the same 12500 coins must appear in
 * both texts, once as spent and once as returned.
 */
const CHECKOUT = { items: [{ product_id: 1, quantity: 2 }], buyer_address: 'Krajan', notes: '', payment_method: 'COD', coin_used: 12500 };
/**
 * The date and the proposed status come back in the notices as "28 Des 2026" and "izin".
 */
const LEAVE = {
  attendance_date: '2026-12-28',
  request_type: 'STATUS',
  proposed_status: 'IZIN',
  proposed_checkin_at: null,
  proposed_checkout_at: null,
  reason: 'Acara keluarga',
  attachment_url: null,
  attachment_file: null,
};

/** Files the sample official's leave for 28 December 2026 and answers its id. */
async function fileLeave(): Promise<number> {
  const official = await login(app, 'aparatur@ranusaketi.test');
  const res = await call(app, 'POST', '/api/leave-requests', { token: official, body: LEAVE });
  // Checked here so that a refused filing fails at its cause and not later as a missing notice.
  expect(res.status).toBe(201);
  return res.json.data.id as number;
}

describe('notice texts', () => {
  // Each case acts through the API and names the user, the notice's type and its text
  // ("{code}" stands for what the action answers, an order's code).
  it.each<[string, () => Promise<string | void>, number, string, string]>([
    [
      'a waste deposit',
      async () => {
        const officer = await login(app, 'petugas@ranusaketi.test');
        // The quantities add up to 2.5 + 3 = 5.5, which the notice writes with a decimal comma as
        // 5,5 kg.
        const items = [{ waste_type_id: 1, qty: 2.5 }, { waste_type_id: 2, qty: 3 }];
        const res = await call(app, 'POST', '/api/bank-sampah/setor', { token: officer, body: { warga_id: 1, items } });
        expect(res.status).toBe(201);
      },
      1,
      'bs_setor_success',
      'Setoran 5,5 kg sampah tercatat: 12.000 koin.',
    ],
    [
      'a transfer, to the sender',
      async () => {
        const siti = await login(app, 'warga@ranusaketi.test');
        // The wallet code belongs to Hadi Prasetyo, user 3. This case reads the sender's notice,
        // the next one the receiver's.
        expect((await call(app, 'POST', '/api/wallet/transfer-by-code', { token: siti, body: { wallet_code: 'KDS4M8PZ', amount: 12500, pin: SAMPLE_PIN } })).status).toBe(200);
      },
      1,
      'transfer_sent',
      '12.500 koin terkirim ke Hadi Prasetyo.',
    ],
    [
      'a transfer, to the receiver',
      async () => {
        const siti = await login(app, 'warga@ranusaketi.test');
        // The same kind of transfer, read from the other side: the notice is looked up for user 3
        // and names the sender.
        expect((await call(app, 'POST', '/api/wallet/transfer-by-code', { token: siti, body: { wallet_code: 'KDS4M8PZ', amount: 2000, pin: SAMPLE_PIN } })).status).toBe(200);
      },
      3,
      'transfer_received',
      '2.000 koin diterima dari Siti Aminah.',
    ],
    [
      'coins spent at the market',
      async () => {
        const siti = await login(app, 'warga@ranusaketi.test');
        expect((await call(app, 'POST', '/api/umkm/checkout', { token: siti, body: CHECKOUT })).status).toBe(201);
      },
      1,
      'coin_transaction',
      '12.500 koin digunakan untuk pembayaran pesanan.',
    ],
    [
      'coins refunded on a cancel',
      async () => {
        const siti = await login(app, 'warga@ranusaketi.test');
        // This case leaves two coin_transaction notices for user 1, one for the payment and one
        // for the refund. The refund is recorded later, so newestBody returns that one.
        const placed = await call(app, 'POST', '/api/umkm/checkout', { token: siti, body: CHECKOUT });
        const order = placed.json.data.orders[0];
        expect((await call(app, 'POST', `/api/umkm/orders/${order.id}/cancel`, { token: siti })).status).toBe(200);
        // The order code exists only once the order is placed, so the action hands it back to fill
        // "{code}" in the expected text.
        return order.order_code as string;
      },
      1,
      'coin_transaction',
      '12.500 koin dari pesanan {code} dikembalikan.',
    ],
    [
      'coins spent at the cooperative',
      async () => {
        const kasir = await login(app, 'kasir@ranusaketi.test');
        // The sale is paid partly in coins and partly in cash; the notice names only the 12500
        // coins.
        const body = { items: [{ product_id: 1, qty: 1 }], payment_method: 'GABUNGAN', warga_id: 1, token: SAMPLE_WARGA_DEPOSIT_TOKEN, coin_used: 12500, cash_received: 100000 };
        expect((await call(app, 'POST', '/api/koperasi/kasir/order', { token: kasir, body })).status).toBe(200);
      },
      1,
      'coin_transaction',
      '12.500 koin digunakan untuk pembayaran di koperasi.',
    ],
    [
      'a leave request, to the village head',
      async () => {
        // The id is awaited but not returned, because the expected text has no "{code}" to fill.
        await fileLeave();
      },
      3,
      'leave_request_created',
      'Budi Santoso mengajukan izin untuk 28 Des 2026.',
    ],
    [
      'the decision, to the official',
      async () => {
        // Filing comes first, since the approval needs the id. The request notice goes to user 3
        // and the decision to user 2, who filed it.
        const id = await fileLeave();
        const kades = await login(app, 'kades@ranusaketi.test');
        expect((await call(app, 'POST', `/api/admin/leave-requests/${id}/approve`, { token: kades, body: { note: '' } })).status).toBe(200);
      },
      2,
      'leave_request_decided',
      'Pengajuan izin untuk 28 Des 2026 disetujui.',
    ],
  ])('%s', async (_label, act, userId, type, text) => {
    // The action must finish before the state is read. Most actions answer nothing, and then the
    // empty text is put in, which changes nothing in a text without "{code}".
    const code = await act();
    expect(newestBody(userId, type)).toBe(text.replace('{code}', code ?? ''));
  });

  // The rows cover no separator (500), one (12.500) and two (1.250.000).
  it.each([
    [0, '0 koin'],
    [500, '500 koin'],
    [12500, '12.500 koin'],
    [1250000, '1.250.000 koin'],
  ])('writes %d coins as "%s"', (n, text) => {
    expect(koinText(n)).toBe(text);
  });

  // In floating point 0.1 + 0.2 is 0.30000000000000004, so the middle row proves that the text is
  // rounded. Whole numbers get no decimals.
  it.each([
    [5.5, '5,5'],
    [0.1 + 0.2, '0,3'],
    [3, '3'],
  ])('writes %d kg as "%s"', (kg, text) => {
    expect(kgText(kg)).toBe(text);
  });

  // Agu and Mei show that the month names are Indonesian. The day keeps its leading zero, and a
  // text that is not a date comes back unchanged.
  it.each([
    ['2026-12-28', '28 Des 2026'],
    ['2027-01-05', '05 Jan 2027'],
    ['2026-08-17', '17 Agu 2026'],
    ['2026-05-01', '01 Mei 2026'],
    ['not a day', 'not a day'],
  ])('writes the day %s as "%s"', (day, text) => {
    expect(dayText(day)).toBe(text);
  });
});
