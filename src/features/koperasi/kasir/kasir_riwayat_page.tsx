import { placeholder } from '../../../core/widgets/placeholder_page';

/** Today's sales of the cooperative cashier. */
export const KasirRiwayatPage = placeholder('KasirRiwayatPage', 'Riwayat Penjualan');
