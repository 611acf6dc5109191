import { placeholder } from '../../core/widgets/placeholder_page';

export const CctvPage = placeholder('CctvPage', 'Pantau CCTV');
