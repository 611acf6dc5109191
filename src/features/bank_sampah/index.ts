// The waste bank's pages, loaded together the first time one of them opens.
export { BankSampahPage } from './bank_sampah_page';
export { SetoranPage } from './setoran_page';
export { SetoranSearchPage } from './setoran_search_page';
export { SetoranDetailPage } from './setoran_detail_page';
export { RiwayatSetoranPage } from './riwayat_setoran_page';
export { HargaBankSampahPage } from './harga_bank_sampah_page';
export { HargaSearchPage } from './harga_search_page';
export { KontakAdminBankSampahPage } from './kontak_admin_bank_sampah_page';
export { ChatPetugasPage } from './chat_petugas_page';
export { AdminBankSampahMenuPage } from './admin/admin_bank_sampah_menu_page';
export { AdminChatRoomsPage } from './admin/admin_chat_rooms_page';
export { AdminRoomChatPage } from './admin/admin_room_chat_page';
export { AdminBankSampahHistoryPage } from './admin/admin_bank_sampah_history_page';
export { AdminCairkanKoinPage } from './admin/admin_cairkan_koin_page';
export { FormSetorPage } from './admin/form_setor_page';
export { InstansiBankSampahPage } from './instansi/instansi_bank_sampah_page';
export { InstansiWalletHistoryPage } from './instansi/instansi_wallet_history_page';
