// The cooperative's pages, loaded together the first time one of them opens.
export { KoperasiKasirShellPage } from './kasir/koperasi_kasir_shell_page';
export { KasirRiwayatPage } from './kasir/kasir_riwayat_page';
