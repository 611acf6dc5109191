import type React from 'react';
import { placeholder } from '../../../core/widgets/placeholder_page';

export type HistoriPencairanPageProps = {
  /** The period shown first: "all" or "monthly". */
  initialFilter: string;
};

/** The store's coins and withdrawals ("Koin UMKM"). */
export const HistoriPencairanPage: React.ComponentType<HistoriPencairanPageProps> = placeholder(
  'HistoriPencairanPage',
  'Koin UMKM',
);
