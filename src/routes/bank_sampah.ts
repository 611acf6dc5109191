/*
 * Lists the routes whose pages come from the bank_sampah feature. Some are opened by a slashed
 * path and the rest by a page name, and both kinds share one area.
 */
import { lazyArea, type RouteTable } from '../core/lazy_routes';

/**
 * The import is wrapped in a function, so loading this route list does not by itself load the
 * pages.
 */
const area = lazyArea('bank_sampah', () => import('../features/bank_sampah'));

/**
 * `satisfies` checks the entries but keeps the exact keys; a `Partial` annotation would make each
 * one optional, and the complete table could no longer prove that none is missing.
 */
export const bankSampahRoutes = {
  '/bank-sampah': area.page((m) => m.BankSampahPage),
  '/bank-sampah/setoran': area.page((m) => m.SetoranPage),
  '/bank-sampah/harga': area.page((m) => m.HargaBankSampahPage),
  '/bank-sampah/kontak-admin': area.page((m) => m.KontakAdminBankSampahPage),
  RiwayatSetoranPage: area.page((m) => m.RiwayatSetoranPage),
  HargaSearchPage: area.page((m) => m.HargaSearchPage),
  SetoranSearchPage: area.page((m) => m.SetoranSearchPage),
  // The page reads the ledger entry from its route argument.
  SetoranDetailPage: area.page((m) => m.SetoranDetailPage, () => ({})),
  ChatPetugasPage: area.page((m) => m.ChatPetugasPage),
  AdminBankSampahMenuPage: area.page((m) => m.AdminBankSampahMenuPage),
  AdminChatRoomsPage: area.page((m) => m.AdminChatRoomsPage),
  AdminRoomChatPage: area.page((m) => m.AdminRoomChatPage),
  AdminBankSampahHistoryPage: area.page((m) => m.AdminBankSampahHistoryPage),
  AdminCairkanKoinPage: area.page((m) => m.AdminCairkanKoinPage),
  FormSetorPage: area.page((m) => m.FormSetorPage),
  InstansiBankSampahPage: area.page((m) => m.InstansiBankSampahPage),
  InstansiWalletHistoryPage: area.page((m) => m.InstansiWalletHistoryPage),
} satisfies Partial<RouteTable>;
