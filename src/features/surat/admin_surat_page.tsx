import { placeholder } from '../../core/widgets/placeholder_page';

export const AdminSuratPage = placeholder('AdminSuratPage', 'Pelayanan Surat');
