// The main shell's tabs after Beranda (Surat, Berita, Akun), loaded together
// the first time one of them is shown: the start draws only Beranda.
export { PelayananSuratPage } from '../surat/pelayanan_surat_page';
export { BeritaPage } from '../berita/berita_page';
export { UserPage } from '../user/user_page';
