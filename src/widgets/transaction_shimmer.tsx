import React from 'react';
import { useAppTheme } from '../core/extensions/context_ext';
import { ShimmerBars } from './shimmer_bars';

/** The shimmer's colours, fixed per brightness (they do not follow the app's colour set). */
export const TRANSACTION_SHIMMER_COLORS = {
  light: { base: '#E0E0E0', highlight: '#F5F5F5' },
  dark: { base: 'rgba(255, 255, 255, 0.102)', highlight: 'rgba(255, 255, 255, 0.239)' },
} as const;

/** The loading placeholder of the ledger and price lists: four 70-high bars. */
export function TransactionShimmer() {
  const colors = TRANSACTION_SHIMMER_COLORS[useAppTheme().brightness === 'dark' ? 'dark' : 'light'];
  return (
    <ShimmerBars
      testID="transaction-shimmer"
      count={4}
      height={70}
      radius={16}
      gap={12}
      base={colors.base}
      highlight={colors.highlight}
    />
  );
}
