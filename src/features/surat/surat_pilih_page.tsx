import { placeholder } from '../../core/widgets/placeholder_page';

/** The letter-template picker. */
export const SuratPilihPage = placeholder('SuratPilihPage', 'Pilih Jenis Surat');
