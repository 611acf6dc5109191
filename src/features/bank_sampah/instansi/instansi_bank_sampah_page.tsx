import { placeholder } from '../../../core/widgets/placeholder_page';

export const InstansiBankSampahPage = placeholder('InstansiBankSampahPage', 'Bank Sampah Instansi');
