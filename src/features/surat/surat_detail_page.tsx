import { placeholder } from '../../core/widgets/placeholder_page';

/** The citizen's letter detail; the request comes as the route argument. */
export const SuratDetailPage = placeholder('SuratDetailPage', 'Detail Surat');
