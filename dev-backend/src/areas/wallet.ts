// The account's coin wallet: its status (with the PIN lock), the month's
// totals and the activation that sets the PIN and gives the wallet its code.
import { randomBytes } from 'node:crypto';
import type { Area, Ctx, Json } from '../context';
import type { UserRecord, WalletRecord, WalletType } from '../data';
import { FieldErrors, isBlank, readBody } from '../request_input';
import { hashSecret, type State } from '../state';
import { pinLockOf } from './wallet_pin';
import { villageClock } from '../village_time';

/**
 * Serves three routes that resolve the wallet in the same way: the "Wallet-Type" header if one is
 * sent, otherwise the user's primary_wallet, then a lookup among that user's own wallets. Status
 * and info read the record, while activation changes it in place and stores the hashed PIN in
 * state.pins. The PIN key has the same form that wallet_pin.ts builds, so a PIN set here is the
 * one checked there. Status also merges in the lock fields from pinLockOf.
 */
const WALLET_TYPES: readonly WalletType[] = ['warga', 'umkm', 'koperasi', 'instansi'];
/**
 * 32 characters, without I, O, 0 and 1, which are easily misread. 256 is a multiple of 32, so
 * reducing a random byte modulo the length favours no character; a length that does not divide 256
 * would.
 */
const WALLET_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** The wallet as "/wallet/status" and the session answers report it. */
export function walletStatusJson(state: State, user: UserRecord, wallet: WalletRecord): Json {
  // umkm_id, koperasi_id and wallet_code are left out when unset, not sent as null; "/wallet/info"
  // does send a null wallet_code.
  return {
    wallet_type: wallet.type,
    has_wallet: wallet.has_wallet,
    is_active: wallet.is_active,
    balance: wallet.balance,
    ...(wallet.umkm_id !== undefined ? { umkm_id: wallet.umkm_id } : {}),
    ...(wallet.koperasi_id !== undefined ? { koperasi_id: wallet.koperasi_id } : {}),
    ...(wallet.wallet_code !== null ? { wallet_code: wallet.wallet_code } : {}),
    ...pinLockOf(state, user.id, wallet.type),
  };
}

/** The wallet of the account's own type. */
export function primaryWallet(user: UserRecord): WalletRecord | undefined {
  return user.wallets.find((w) => w.type === user.primary_wallet);
}

/**
 * Draws codes until one is free among all users' wallets. The code is not reserved here, so the
 * caller has to store it on the wallet before another is drawn.
 */
function newWalletCode(state: State): string {
  const used = new Set(state.users.flatMap((u) => u.wallets.map((w) => w.wallet_code)));
  for (;;) {
    const bytes = randomBytes(8);
    // One character per byte, eight in all: byte 35 gives 35 % 32 = 3, the letter D.
    const code = Array.from(bytes, (b) => WALLET_CODE_ALPHABET[b % WALLET_CODE_ALPHABET.length]).join('');
    if (!used.has(code)) return code;
  }
}

const MONTHS_ID = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

/** The month the wallet's totals cover: "Desember 2026". */
export function monthLabel(d: Date): string {
  // The month counts from 1, hence the shift: 12 reads index 11, "Desember".
  const c = villageClock(d);
  return `${MONTHS_ID[c.month - 1]} ${c.year}`;
}

/** The wallet type named by the "Wallet-Type" header: none when absent, 'invalid' when unknown. */
function walletTypeHeader(c: Ctx): WalletType | null | 'invalid' {
  const header = c.req.header('wallet-type')?.trim();
  // A header of nothing but spaces is trimmed to '' and counts as absent.
  if (!header) return null;
  const type = header.toLowerCase() as WalletType;
  return WALLET_TYPES.includes(type) ? type : 'invalid';
}

export const walletArea: Area = (api, { state, auth }) => {
  api.get('/wallet/status', auth, (c) => {
    const user = c.get('user');
    const asked = walletTypeHeader(c);
    if (asked === 'invalid') return c.json({ message: 'Wallet-Type tidak dikenal.' }, 422);
    const type = asked ?? user.primary_wallet;
    const wallet = user.wallets.find((w) => w.type === type);
    // A type the user does not hold is still a 200 here, whereas info answers 404 and activation
    // 403. The literal 3 has to stay equal to MAX_PIN_ATTEMPTS.
    if (!wallet) {
      return c.json({ wallet_type: type, has_wallet: false, is_active: false, balance: 0, pin_locked: false, pin_attempts_left: 3 });
    }
    return c.json(walletStatusJson(state, user, wallet));
  });

  api.get('/wallet/info', auth, (c) => {
    const user = c.get('user');
    const asked = walletTypeHeader(c);
    if (asked === 'invalid') return c.json({ message: 'Wallet-Type tidak dikenal.' }, 422);
    const type = asked ?? user.primary_wallet;
    const wallet = user.wallets.find((w) => w.type === type);
    if (!wallet) return c.json({ message: 'Dompet tidak ditemukan.' }, 404);
    return c.json({
      wallet_type: wallet.type,
      is_active: wallet.is_active,
      balance: wallet.balance,
      wallet_code: wallet.wallet_code,
      total_income: wallet.total_income,
      total_expense: wallet.total_expense,
      month_label: monthLabel(new Date()),
    });
  });

  api.post('/wallet/activate', auth, async (c) => {
    const user = c.get('user');
    const asked = walletTypeHeader(c);
    if (asked === 'invalid') return c.json({ message: 'Wallet-Type tidak dikenal.' }, 422);
    const body = await readBody(c);
    const errors = new FieldErrors();
    // A PIN sent as a number is turned into its digits, so 12345 becomes five characters and fails
    // the pattern below; a PIN with a leading zero has to arrive as a string.
    const pin = typeof body.pin === 'string' ? body.pin : typeof body.pin === 'number' ? String(body.pin) : '';
    if (isBlank(body.pin)) errors.add('pin', 'PIN wajib diisi.');
    else if (!/^\d{6}$/.test(pin)) errors.add('pin', 'PIN harus 6 digit angka.');
    if (errors.any) return errors.respond(c);

    const type = asked ?? user.primary_wallet;
    const wallet = user.wallets.find((w) => w.type === type);
    if (!wallet) return c.json({ message: `Anda tidak memiliki dompet ${type.toUpperCase()}.` }, 403);
    // Keeps a repeated call from replacing the code and PIN of an active wallet.
    if (wallet.is_active) return c.json({ message: 'E-Wallet sudah aktif.' }, 422);

    // The writes start after the last refusal, so a refused request leaves the wallet unchanged.
    wallet.has_wallet = true;
    wallet.is_active = true;
    wallet.wallet_code = newWalletCode(state);
    // Must match pinKey in wallet_pin.ts, for example "7:instansi"; under another key the PIN
    // checks would not find this hash.
    state.pins[`${user.id}:${wallet.type}`] = hashSecret(pin);
    return c.json({ message: 'E-Wallet berhasil diaktifkan.', wallet_code: wallet.wallet_code, wallet_type: wallet.type });
  });
};
