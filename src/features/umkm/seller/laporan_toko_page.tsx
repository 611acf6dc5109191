import type React from 'react';
import { placeholder } from '../../../core/widgets/placeholder_page';
import type { JsonMap } from '../../../models/json';
import type { UmkmStore } from '../../../models/umkm_model';

export type LaporanTokoPageProps = {
  /** The seller home's order statistics, with its "coin_balance". */
  stats: JsonMap;
  /** The store, or none while it is unknown. */
  store: UmkmStore | null;
};

/** The store report ("Laporan Toko"). */
export const LaporanTokoPage: React.ComponentType<LaporanTokoPageProps> = placeholder('LaporanTokoPage', 'Laporan Toko');
