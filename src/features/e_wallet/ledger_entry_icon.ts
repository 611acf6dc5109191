import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type React from 'react';

import type { WalletTransaction } from '../../models/trash_bank_model';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The icon of a coin-ledger entry by its kind. A market ("UMKM") entry gets
 * the signed icons of an adjustment only where `signedUmkm` is set (the
 * history); elsewhere (the wallet home) it gets the generic one.
 */
export function ledgerEntryIcon(entry: WalletTransaction, { signedUmkm }: { signedUmkm: boolean }): IconName {
  switch (entry.refType) {
    case 'SETOR':
      return 'recycle';
    case 'REDEEM':
      return 'gift-outline';
    case 'TRANSFER':
      return entry.signedAmount < 0 ? 'send-outline' : 'arrow-down-circle-outline';
    case 'UMKM':
      if (!signedUmkm) break;
      return entry.signedAmount < 0 ? 'minus-circle-outline' : 'plus-circle-outline';
    case 'ADJUST':
      return entry.signedAmount < 0 ? 'minus-circle-outline' : 'plus-circle-outline';
    default:
      break;
  }
  return 'swap-horizontal-circle-outline';
}
