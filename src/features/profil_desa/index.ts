// The village profile's pages, loaded together the first time one of them opens.
export { ProfilDesaPage } from './profil_desa_page';
