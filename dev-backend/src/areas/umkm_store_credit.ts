// A finished market order pays its store: the coins the buyer spent go to the
// store wallet, with an entry in the store's ledger.
import type { State } from '../state';
import { bookLedgerEntry } from './bank_sampah_citizen';
import type { MarketOrderRecord } from '../market_order';

/** Credits the store of a finished order with the coins the buyer paid. */
export function creditStore(state: State, order: MarketOrderRecord, now: Date): void {
  const store = state.stores.find((s) => s.id === order.umkm_id);
  const owner = store ? state.users.find((u) => u.id === store.owner_user_id) : undefined;
  if (!owner) return;
  const wallet = owner.wallets.find((w) => w.type === 'umkm');
  if (!wallet || order.coin_used <= 0) return;
  wallet.balance += order.coin_used;
  wallet.total_income += order.coin_used;
  bookLedgerEntry(state, {
    user_id: owner.id,
    wallet_type: 'umkm',
    type: 'CREDIT',
    ref_type: 'UMKM_ORDER',
    ref_id: order.id,
    amount: order.coin_used,
    title: 'Pembayaran Pesanan',
    description: 'Koin dari pesanan ' + order.order_code,
    keterangan: null,
    created_at: now.toISOString(),
    kg: 0,
    setor: null,
  });
}
