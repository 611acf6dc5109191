// The cooperative's pages, loaded together the first time one of them opens.
export { KoperasiKasirShellPage } from './kasir/koperasi_kasir_shell_page';
export { KasirRiwayatPage } from './kasir/kasir_riwayat_page';
export { KasirOrderDetailPage } from './kasir/kasir_order_detail_page';
export { KasirReceiptPage } from './kasir/kasir_receipt_page';
