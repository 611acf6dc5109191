// One entry of the coin ledger that "/wallet/history" serves: booked by the
// waste bank, the market, transfers and the tills alike.
import type { Json } from './context';
import type { WalletType } from './data';

/** A ledger entry (older deposits and the non-deposit entries of the samples, and those booked since). */
export interface LedgerEntryRecord {
  id: number;
  user_id: number;
  wallet_type: WalletType;
  type: 'CREDIT' | 'DEBIT';
  ref_type: string;
  ref_id: number | null;
  amount: number;
  title: string;
  description: string;
  keterangan: string | null;
  created_at: string;
  /** Kilograms of the deposit behind a "SETOR" entry. */
  kg: number;
  setor: Json | null;
}
