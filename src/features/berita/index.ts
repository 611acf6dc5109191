// The news pages opened from elsewhere, loaded the first time one of them opens.
export { BeritaDetailPage } from './berita_detail_page';
