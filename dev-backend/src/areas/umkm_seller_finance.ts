// The village market's seller finances: deleting one of the store's products,
// and the store wallet's coin withdrawals. A withdrawal is one of the waste
// bank's cash-out records (wallet type "umkm"), so the administrator's cash-out
// page verifies and approves it by its token like any other; until then the
// requested coins are held back from the balance the seller may withdraw.
import type { Area, Ctx, Json } from '../context';
import { readJson, unprocessable } from '../request_input';
import type { StoreRecord, UserRecord, WalletRecord } from '../data';
import type { State } from '../state';
import { bankSampahAdminData, requestWithdrawal, withdrawableCoins, type WithdrawalRecord } from './bank_sampah_admin';
import { villageDay } from '../village_time';

/** How long a request's token stays valid for the administrator. */
const WITHDRAWAL_LIFETIME_MS = 24 * 60 * 60_000;
const MAX_AMOUNT = 1_000_000_000;
const FILTERS = ['all', 'monthly'];

function storeOf(state: State, user: UserRecord): StoreRecord | undefined {
  return state.stores.find((s) => s.owner_user_id === user.id);
}

function storeWallet(user: UserRecord): WalletRecord | undefined {
  return user.wallets.find((w) => w.type === 'umkm');
}

function isExpired(w: WithdrawalRecord, now: number): boolean {
  return Date.parse(w.expires_at) <= now;
}

/** The seller's own requests, newest first. */
function storeWithdrawals(state: State, user: UserRecord): WithdrawalRecord[] {
  return bankSampahAdminData(state)
    .withdrawals.filter((w) => w.wallet_type === 'umkm' && w.owner_user_id === user.id)
    .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id));
}

function sameMonth(iso: string | null, now: Date): boolean {
  if (!iso) return false;
  return villageDay(Date.parse(iso)).slice(0, 7) === villageDay(now).slice(0, 7);
}

/** A request as the seller's coin page reads it; a pending one past its token's life is "EXPIRED". */
function withdrawalJson(w: WithdrawalRecord, now: number): Json {
  return {
    id: w.id,
    amount: w.amount,
    status: w.status === 'PENDING' && isExpired(w, now) ? 'EXPIRED' : w.status,
    request_note: w.request_note,
    created_at: w.created_at,
    expires_at: w.expires_at,
    approved_at: w.approved_at,
  };
}

/** Coins of the seller's approved withdrawals in the month of `now`. */
export function monthlyWithdrawn(state: State, user: UserRecord, now: Date): number {
  return storeWithdrawals(state, user)
    .filter((w) => w.status === 'APPROVED' && sameMonth(w.approved_at, now))
    .reduce((s, w) => s + w.amount, 0);
}

export const umkmSellerFinanceArea: Area = (api, { state, auth }) => {
  /** The signed-in seller's approved store and its wallet, or the refusal to answer. */
  const sellerOf = (c: Ctx): { user: UserRecord; store: StoreRecord; wallet: WalletRecord } | Response => {
    const user = c.get('user');
    const store = storeOf(state, user);
    if (!store || store.status !== 'approved') return c.json({ message: 'Toko Anda belum disetujui.' }, 403);
    const wallet = storeWallet(user);
    if (!wallet) return c.json({ message: 'Dompet toko tidak ditemukan.' }, 404);
    return { user, store, wallet };
  };

  api.delete('/umkm/products/:id{[0-9]+}', auth, (c) => {
    const id = Number(c.req.param('id'));
    const product = state.products.find((p) => p.id === id);
    if (!product) return c.json({ message: 'Produk tidak ditemukan.' }, 404);
    const store = storeOf(state, c.get('user'));
    if (!store || product.umkm_id !== store.id) return c.json({ message: 'Produk ini bukan milik toko Anda.' }, 403);
    state.products.splice(state.products.indexOf(product), 1);
    return c.json({ message: 'Produk dihapus.' });
  });

  api.get('/umkm/seller/withdrawals', auth, (c) => {
    const seller = sellerOf(c);
    if (seller instanceof Response) return seller;
    const filter = c.req.query('filter') ?? 'all';
    if (!FILTERS.includes(filter)) return unprocessable(c, 'Filter tidak dikenal.', 'filter');
    const now = Date.now();
    const today = new Date(now);
    const mine = storeWithdrawals(state, seller.user);
    const approved = mine.filter((w) => w.status === 'APPROVED');
    const shown = filter === 'monthly' ? mine.filter((w) => sameMonth(w.created_at, today)) : mine;
    return c.json({
      summary: {
        coin_balance: withdrawableCoins(state, seller.user.id, 'umkm', now),
        total_withdrawn: approved.reduce((s, w) => s + w.amount, 0),
        monthly_withdrawn: monthlyWithdrawn(state, seller.user, today),
      },
      withdrawals: shown.map((w) => withdrawalJson(w, now)),
    });
  });

  api.post('/umkm/seller/withdraw', auth, async (c) => {
    const seller = sellerOf(c);
    if (seller instanceof Response) return seller;
    if (!seller.wallet.is_active) return unprocessable(c, 'Aktifkan dompet toko terlebih dahulu.');
    const body = await readJson(c);
    const amount = body.amount;
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1 || amount > MAX_AMOUNT) {
      return unprocessable(c, 'Nominal pencairan tidak valid.', 'amount');
    }
    const now = Date.now();
    const available = withdrawableCoins(state, seller.user.id, 'umkm', now);
    if (amount > available) return unprocessable(c, 'Saldo koin tidak mencukupi.', 'amount');
    const w = requestWithdrawal(state, {
      ownerUserId: seller.user.id,
      walletType: 'umkm',
      amount,
      note: null,
      now,
      lifetimeMs: WITHDRAWAL_LIFETIME_MS,
    });
    return c.json({ success: true, message: 'Pengajuan pencairan berhasil.', token: w.token, data: withdrawalJson(w, now) }, 201);
  });

  api.post('/umkm/seller/withdrawals/:id{[0-9]+}/cancel', auth, (c) => {
    const seller = sellerOf(c);
    if (seller instanceof Response) return seller;
    const id = Number(c.req.param('id'));
    const list = bankSampahAdminData(state).withdrawals;
    const i = list.findIndex((w) => w.id === id && w.wallet_type === 'umkm' && w.owner_user_id === seller.user.id);
    if (i < 0) return c.json({ message: 'Pencairan tidak ditemukan.' }, 404);
    const w = list[i]!;
    if (w.status !== 'PENDING' || isExpired(w, Date.now())) {
      return unprocessable(c, 'Hanya pencairan yang masih menunggu yang dapat dibatalkan.');
    }
    list.splice(i, 1);
    return c.json({ success: true, message: 'Pencairan dibatalkan.' });
  });
};
