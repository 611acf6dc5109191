/*
 * Adds the waste-bank screens to the navigation module's AppRoutes, pairing each route name with
 * the type of its arguments; it holds types only.
 */
import type { JsonMap } from '../../models/json';
import type { KontakAdmin, WalletTransaction } from '../../models/trash_bank_model';

/**
 * The top-level imports make this file a module, which is why the block merges into the existing
 * interface.
 */
declare module '../../core/navigation' {
  interface AppRoutes {
    '/bank-sampah': undefined;
    '/bank-sampah/setoran': undefined;
    '/bank-sampah/harga': undefined;
    '/bank-sampah/kontak-admin': undefined;
    RiwayatSetoranPage: undefined;
    HargaSearchPage: undefined;
    SetoranSearchPage: undefined;
    /** The ledger entry of the deposit. */
    SetoranDetailPage: WalletTransaction;
    /**
     * The admin is wrapped in an object here, whereas SetoranDetailPage takes the transaction
     * itself.
     */
    ChatPetugasPage: { admin: KontakAdmin };
    AdminBankSampahMenuPage: undefined;
    AdminChatRoomsPage: undefined;
    /** The room map of the officer's room list. */
    AdminRoomChatPage: { room: JsonMap };
    AdminBankSampahHistoryPage: undefined;
    AdminCairkanKoinPage: undefined;
    FormSetorPage: undefined;
    InstansiBankSampahPage: undefined;
    InstansiWalletHistoryPage: undefined;
  }
}

export {};
