import type { JsonMap } from '../../../models/json';
import type { UmkmOrder, UmkmProduct, UmkmStore } from '../../../models/umkm_model';

declare module '../../../core/navigation' {
  interface AppRoutes {
    '/umkm/register-store': undefined;
    '/umkm/my-store': undefined;
    '/umkm/my-products': undefined;
    /** The product to edit; none creates one. */
    '/umkm/product-form': UmkmProduct | undefined;
    '/umkm/seller/orders': undefined;
    /** The order list opened on the tab with this key ("semua", "pending", ..., "selesai", "dibatalkan"). */
    SellerOrdersPage: { initialTab: string };
    '/umkm/seller/order-detail': UmkmOrder;
    '/umkm/seller/product-detail': UmkmProduct;
    '/umkm/store-pending': undefined;
    '/umkm/store-rejected': undefined;
    '/umkm/kasir': undefined;
    /** The period shown first: "all" or "monthly". */
    HistoriPencairanPage: { initialFilter: string };
    /** The order statistics of the seller home and its store (none while unknown). */
    LaporanTokoPage: { stats: JsonMap; store: UmkmStore | null };
    StoreSettingsPage: undefined;
    StorePinActivationPage: undefined;
  }
  interface AppRouteResults {
    /** True after the store wallet was activated. */
    StorePinActivationPage: boolean;
    /** True when the product was edited or deleted. */
    '/umkm/seller/product-detail': boolean;
  }
}

export {};
