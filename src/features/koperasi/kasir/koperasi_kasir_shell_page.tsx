import { placeholder } from '../../../core/widgets/placeholder_page';

export const KoperasiKasirShellPage = placeholder('KoperasiKasirShellPage', 'Kasir Koperasi');
