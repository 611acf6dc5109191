import { placeholder } from '../../core/widgets/placeholder_page';

export const ProfilDesaPage = placeholder('ProfilDesaPage', 'Profil Desa');
