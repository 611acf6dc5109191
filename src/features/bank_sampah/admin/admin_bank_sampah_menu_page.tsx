import { placeholder } from '../../../core/widgets/placeholder_page';

export const AdminBankSampahMenuPage = placeholder('AdminBankSampahMenuPage', 'Dashboard Petugas');
