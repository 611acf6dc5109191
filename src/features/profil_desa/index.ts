// The village profile and activities pages, loaded together the first time one of them opens.
export { ProfilDesaPage } from './profil_desa_page';
export { _GalleryViewer } from './gallery_viewer';
export { KegiatanDesaPage } from '../kegiatan/kegiatan_desa_page';
export { _KegiatanSearchPage } from '../kegiatan/kegiatan_search_page';
export { KegiatanDetailPage } from '../kegiatan/kegiatan_detail_page';
