// The wallet PIN: verification with a lock after three wrong PINs in a row,
// the owner's NIK check and the PIN reset that ends the lock. The lock also
// guards the token call and is reported by "/wallet/status".
import type { Area, Ctx } from '../context';
import { areaRecords } from '../area_records';
import { readJson, unprocessable } from '../request_input';
import type { UserRecord, WalletRecord, WalletType } from '../data';
import { hashSecret, verifySecret, type State } from '../state';

/** Wrong PINs in a row before a wallet locks. */
export const MAX_PIN_ATTEMPTS = 3;

const AREA_KEY = '__walletPin';
const WALLET_TYPES: readonly WalletType[] = ['warga', 'umkm', 'koperasi', 'instansi'];
const PIN_FORMAT = /^\d{6}$/;

export const LOCKED_MESSAGE = 'E-Wallet Anda terkunci karena salah PIN 3 kali. Silakan atur ulang PIN.';

interface AreaData {
  /** Wrong PINs in a row, by "userId:walletType". */
  wrong: Record<string, number>;
}

const areaData = areaRecords<AreaData>(AREA_KEY, () => ({ wrong: {} }));

const pinKey = (userId: number, type: WalletType) => `${userId}:${type}`;

/** The wallet's lock as "/wallet/status" reports it. */
export function pinLockOf(state: State, userId: number, type: WalletType): { pin_locked: boolean; pin_attempts_left: number } {
  const wrong = areaData(state).wrong[pinKey(userId, type)] ?? 0;
  return { pin_locked: wrong >= MAX_PIN_ATTEMPTS, pin_attempts_left: Math.max(0, MAX_PIN_ATTEMPTS - wrong) };
}

export function isPinLocked(state: State, userId: number, type: WalletType): boolean {
  return pinLockOf(state, userId, type).pin_locked;
}

/** The 423 answer of a locked wallet. */
export function lockedAnswer(c: Ctx): Response {
  return c.json({ message: LOCKED_MESSAGE, locked: true, attempts_left: 0 }, 423);
}

/** The wallet that the "Wallet-Type" header (or the user's own type) names, or the answer that refuses. */
function walletOf(c: Ctx, user: UserRecord): WalletRecord | Response {
  const header = c.req.header('wallet-type')?.trim().toLowerCase();
  if (header && !WALLET_TYPES.includes(header as WalletType)) return c.json({ message: 'Wallet-Type tidak dikenal.' }, 422);
  const type = (header || user.primary_wallet) as WalletType;
  const wallet = user.wallets.find((w) => w.type === type);
  if (!wallet) return c.json({ message: `Anda tidak memiliki dompet ${type.toUpperCase()}.` }, 403);
  if (!wallet.is_active) return c.json({ message: 'E-Wallet belum diaktifkan. Silakan aktifkan PIN terlebih dahulu.' }, 403);
  return wallet;
}

function ownNik(state: State, user: UserRecord): string | null {
  return state.wargas.find((w) => w.id === user.warga_id)?.nik ?? null;
}

/**
 * Checks a PIN against the wallet with the same count of wrong PINs as
 * "/wallet/verify-pin": a right PIN clears the count, a wrong one raises it
 * and the third in a row locks the wallet.
 */
export function checkWalletPin(state: State, userId: number, type: WalletType, pin: string): 'ok' | 'wrong' | 'locked' {
  const key = pinKey(userId, type);
  const data = areaData(state);
  if (isPinLocked(state, userId, type)) return 'locked';
  if (verifySecret(pin, state.pins[key])) {
    delete data.wrong[key];
    return 'ok';
  }
  const wrong = (data.wrong[key] ?? 0) + 1;
  data.wrong[key] = wrong;
  return wrong >= MAX_PIN_ATTEMPTS ? 'locked' : 'wrong';
}

/** Wrong PINs left before the wallet locks. */
export function pinAttemptsLeft(state: State, userId: number, type: WalletType): number {
  return pinLockOf(state, userId, type).pin_attempts_left;
}

export const walletPinArea: Area = (api, { state, auth }) => {
  api.post('/wallet/verify-pin', auth, async (c) => {
    const user = c.get('user');
    const wallet = walletOf(c, user);
    if (wallet instanceof Response) return wallet;
    const key = pinKey(user.id, wallet.type);
    const data = areaData(state);
    if (isPinLocked(state, user.id, wallet.type)) return lockedAnswer(c);

    const body = await readJson(c);
    if (typeof body.pin !== 'string' || !PIN_FORMAT.test(body.pin)) return unprocessable(c, 'PIN harus 6 digit angka.', 'pin');
    if (verifySecret(body.pin, state.pins[key])) {
      delete data.wrong[key];
      return c.json({ message: 'PIN benar.' });
    }
    const wrong = (data.wrong[key] ?? 0) + 1;
    data.wrong[key] = wrong;
    if (wrong >= MAX_PIN_ATTEMPTS) return lockedAnswer(c);
    return c.json({ message: 'PIN salah.', attempts_left: MAX_PIN_ATTEMPTS - wrong, locked: false }, 422);
  });

  api.post('/wallet/verify-reset-nik', auth, async (c) => {
    const user = c.get('user');
    const body = await readJson(c);
    const nik = typeof body.nik === 'string' ? body.nik.trim() : '';
    if (!/^\d{16}$/.test(nik)) return unprocessable(c, 'NIK harus 16 digit angka.', 'nik');
    const own = ownNik(state, user);
    if (own === null) return unprocessable(c, 'Akun Anda belum terhubung dengan data NIK warga.', 'nik');
    if (nik !== own) return unprocessable(c, 'NIK tidak sesuai dengan data akun Anda.', 'nik');
    return c.json({ message: 'NIK terverifikasi.' });
  });

  api.post('/wallet/reset-pin', auth, async (c) => {
    const user = c.get('user');
    const wallet = walletOf(c, user);
    if (wallet instanceof Response) return wallet;
    const body = await readJson(c);
    if (typeof body.new_pin !== 'string' || !PIN_FORMAT.test(body.new_pin)) {
      return unprocessable(c, 'PIN baru harus 6 digit angka.', 'new_pin');
    }
    // An institution proves itself with its session alone; every other wallet with its owner's NIK.
    if (wallet.type !== 'instansi') {
      const nik = typeof body.nik === 'string' ? body.nik.trim() : '';
      const own = ownNik(state, user);
      if (nik === '') return unprocessable(c, 'NIK wajib diisi.', 'nik');
      if (own === null || nik !== own) return unprocessable(c, 'NIK tidak sesuai dengan data akun Anda.', 'nik');
    }
    const key = pinKey(user.id, wallet.type);
    state.pins[key] = hashSecret(body.new_pin);
    delete areaData(state).wrong[key];
    return c.json({ message: 'PIN berhasil diperbarui.' });
  });
};
