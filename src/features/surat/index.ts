// The letters' pages, loaded together the first time one of them opens.
export { SuratPilihPage } from './surat_pilih_page';
export { SuratFormPage } from './surat_form_page';
export { SuratDetailPage } from './surat_detail_page';
export { SuratPreviewPage } from './surat_preview_page';
export { SuratPersyaratanPage } from './surat_persyaratan_page';
export { AdminSuratPage } from './admin_surat_page';
export { AdminSuratDetailPage } from './admin_surat_detail_page';
