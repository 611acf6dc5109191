/*
 * Runs each table row through the icon choice twice, once with the market flag cleared as on the
 * home and once with it set as in the history.
 */
import { WalletTransaction } from '../../models/trash_bank_model';
import { ledgerEntryIcon } from './ledger_entry_icon';

/**
 * Type and absolute amount are both derived from the one signed number, so they cannot contradict
 * it: -5 gives DEBIT with amount 5, while 0 counts as CREDIT.
 */
function entry(refType: string, signed: number): WalletTransaction {
  return WalletTransaction.fromJson({
    id: 1,
    type: signed < 0 ? 'DEBIT' : 'CREDIT',
    ref_type: refType,
    amount: Math.abs(signed),
    signed_amount: signed,
    created_at: '2025-03-01 10:00:00',
  });
}

describe('ledgerEntryIcon', () => {
  // The zero ADJUST row pins the boundary, where the minus icon needs an amount below 0. KOPERASI
  // has no case of its own and so falls to the generic icon under both flags.
  it.each([
    ['SETOR', 100, 'recycle', 'recycle'],
    ['REDEEM', -100, 'gift-outline', 'gift-outline'],
    ['TRANSFER', -5, 'send-outline', 'send-outline'],
    ['TRANSFER', 5, 'arrow-down-circle-outline', 'arrow-down-circle-outline'],
    ['ADJUST', -5, 'minus-circle-outline', 'minus-circle-outline'],
    ['ADJUST', 0, 'plus-circle-outline', 'plus-circle-outline'],
    // The home shows a market entry with the generic icon, the history with the signed ones.
    ['UMKM', -5, 'swap-horizontal-circle-outline', 'minus-circle-outline'],
    ['UMKM', 5, 'swap-horizontal-circle-outline', 'plus-circle-outline'],
    ['KOPERASI', -5, 'swap-horizontal-circle-outline', 'swap-horizontal-circle-outline'],
  ])('%s with signed amount %d: home %s, history %s', (refType, signed, home, history) => {
    expect(ledgerEntryIcon(entry(refType, signed), { signedUmkm: false })).toBe(home);
    expect(ledgerEntryIcon(entry(refType, signed), { signedUmkm: true })).toBe(history);
  });
});
