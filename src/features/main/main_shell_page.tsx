import { placeholder } from '../../core/widgets/placeholder_page';

export const MainShellPage = placeholder('MainShellPage', 'Beranda');
