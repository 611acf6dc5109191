import React from 'react';
import { useRouteArgs } from '../../core/navigation';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import type { WalletTransaction } from '../../models/trash_bank_model';

/** The deposit detail; its entry comes as the route's arguments. Shown as a placeholder for now. */
export function SetoranDetailPage() {
  const transaction = useRouteArgs<WalletTransaction>();
  const title = transaction ? `Detail Setoran: ${transaction.title} ${transaction.formattedAmount}` : 'Detail Setoran';
  return <PlaceholderPage name="SetoranDetailPage" title={title} />;
}
