// Sending coins by wallet code: the owner of a code, and the transfer that
// checks the PIN (with the same lock count as "/wallet/verify-pin"), moves the
// coins, changes both wallets' month totals and books a "TRANSFER" entry for
// each side into the ledger of "/wallet/history".
import type { Area } from '../context';
import { readJson, unprocessable } from '../request_input';
import type { UserRecord, WalletRecord } from '../data';
import type { State } from '../state';
import { bookLedgerEntry, ledgerEntryJson } from './bank_sampah_citizen';
import { checkWalletPin, lockedAnswer, pinAttemptsLeft } from './wallet_pin';
import { addNotification } from './notifications_push';
import { koinText } from '../notice_text';

/**
 * Tested after trimming and upper-casing, so " wrg7k2qx " passes as WRG7K2QX, while a
 * seven-character code is refused before the lookup.
 */
const CODE_FORMAT = /^[A-Z0-9]{8}$/;
const PIN_FORMAT = /^\d{6}$/;

/** The active wallet holding the code, with its owner. */
export function walletByCode(state: State, code: string): { owner: UserRecord; wallet: WalletRecord } | null {
  // Scans owner by owner and stops at the first match, so two active wallets sharing a code would
  // send all coins to the earlier one; codes must stay unique.
  for (const owner of state.users) {
    for (const wallet of owner.wallets) {
      if (wallet.is_active && wallet.wallet_code !== null && wallet.wallet_code === code) return { owner, wallet };
    }
  }
  return null;
}

/** The sender's own wallet (the one the session's status describes). */
function senderWallet(user: UserRecord): WalletRecord | null {
  // Null when the primary wallet is inactive, even if another wallet is active. User 8 has primary
  // type umkm, so transfers draw on the 75000 wallet, not the 3500 one.
  return user.wallets.find((w) => w.type === user.primary_wallet && w.is_active) ?? null;
}

export const walletTransferArea: Area = (api, { state, auth }) => {
  api.get('/wallet/resolve-recipient', auth, (c) => {
    const user = c.get('user');
    const code = (c.req.query('code') ?? '').trim().toUpperCase();
    if (!CODE_FORMAT.test(code)) return c.json({ message: 'Kode dompet tidak valid.' }, 404);
    const found = walletByCode(state, code);
    if (!found) return c.json({ message: 'Penerima tidak ditemukan.' }, 404);
    // is_self compares owners, so it is true for any wallet of the caller, not just the sending
    // one.
    return c.json({
      wallet_code: found.wallet.wallet_code,
      receiver_name: found.owner.name,
      is_self: found.owner.id === user.id,
    });
  });

  api.post('/wallet/transfer-by-code', auth, async (c) => {
    const user = c.get('user');
    const from = senderWallet(user);
    if (!from) return c.json({ message: 'E-Wallet belum diaktifkan. Silakan aktifkan PIN terlebih dahulu.' }, 403);
    const body = await readJson(c);

    const code = typeof body.wallet_code === 'string' ? body.wallet_code.trim().toUpperCase() : '';
    if (!CODE_FORMAT.test(code)) return unprocessable(c, 'Kode dompet tidak valid.', 'wallet_code');
    const amount = body.amount;
    // Refuses "5", 1.5, 0 and negative numbers; a negative amount would otherwise pass the balance
    // check and pull coins from the recipient.
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) {
      return unprocessable(c, 'Jumlah koin harus bilangan bulat lebih dari 0.', 'amount');
    }
    if (typeof body.pin !== 'string' || !PIN_FORMAT.test(body.pin)) return unprocessable(c, 'PIN harus 6 digit angka.', 'pin');

    // Placed after the format checks, so malformed input never reaches the PIN check, and before
    // the recipient and balance answers, which therefore need an accepted PIN.
    const pin = checkWalletPin(state, user.id, from.type, body.pin);
    if (pin === 'locked') return lockedAnswer(c);
    if (pin === 'wrong') {
      return c.json({ message: 'PIN salah.', attempts_left: pinAttemptsLeft(state, user.id, from.type), locked: false }, 422);
    }

    const to = walletByCode(state, code);
    if (!to) return c.json({ message: 'Penerima tidak ditemukan.' }, 404);
    // Compares wallet records, not owners: user 8 can move coins from the store wallet to
    // WRG3D9LS.
    if (to.wallet === from) return unprocessable(c, 'Tidak dapat mengirim koin ke diri sendiri.', 'wallet_code');
    if (from.balance < amount) return unprocessable(c, 'Saldo koin Anda tidak mencukupi.', 'amount');

    // Nothing is awaited between the balance check and these four updates, so no other request can
    // change the balance in between. Sending 2000 from 12500 leaves 10500 and raises total_expense
    // from 3000 to 5000; a recipient at 5000 reaches 7000.
    from.balance -= amount;
    from.total_expense += amount;
    to.wallet.balance += amount;
    to.wallet.total_income += amount;

    // One timestamp serves both entries, so the two sides of a transfer carry the same time.
    const createdAt = new Date().toISOString();
    // The amount is positive on both sides; DEBIT or CREDIT gives the direction. This entry is
    // kept because the answer returns it as the transaction.
    const sent = bookLedgerEntry(state, {
      user_id: user.id,
      wallet_type: from.type,
      type: 'DEBIT',
      ref_type: 'TRANSFER',
      ref_id: null,
      amount,
      title: 'Kirim Koin',
      description: 'Transfer ke ' + to.owner.name,
      keterangan: 'Transfer ke ' + to.owner.name,
      created_at: createdAt,
      kg: 0,
      setor: null,
    });
    bookLedgerEntry(state, {
      user_id: to.owner.id,
      wallet_type: to.wallet.type,
      type: 'CREDIT',
      ref_type: 'TRANSFER',
      ref_id: null,
      amount,
      title: 'Terima Koin',
      description: 'Transfer dari ' + user.name,
      keterangan: 'Transfer dari ' + user.name,
      created_at: createdAt,
      kg: 0,
      setor: null,
    });
    addNotification(state, user.id, 'transfer_sent', { amount, title: 'Koin Terkirim', body: `${koinText(amount)} terkirim ke ${to.owner.name}.` });
    addNotification(state, to.owner.id, 'transfer_received', { amount, title: 'Koin Diterima', body: `${koinText(amount)} diterima dari ${user.name}.` });
    return c.json({ message: 'Transfer berhasil.', new_balance: from.balance, transaction: ledgerEntryJson(sent) });
  });
};
