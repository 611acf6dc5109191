import type { UmkmOrder, UmkmProduct } from '../../models/umkm_model';
import type { UmkmCheckoutArgs } from './umkm_checkout_args';

declare module '../../core/navigation' {
  interface AppRoutes {
    '/umkm': undefined;
    /** The product shown. */
    '/umkm/detail': UmkmProduct;
    /** The tab shown first ("diproses", ...). */
    '/umkm/orders': string | undefined;
    /** The order whose detail is shown. */
    '/umkm/order-detail': UmkmOrder;
    '/umkm/cart': undefined;
    /** The lines to order and whether they come from the cart. */
    '/umkm/checkout': UmkmCheckoutArgs;
    '/umkm/order-success': undefined;
    /** An `UmkmStoreArgs`, a product of the store, or a map with "storeId", "sellerName", ... */
    '/umkm/store': unknown;
    UmkmSearchPage: undefined;
    /** The store's products to search in. */
    UmkmStoreSearchPage: { products: readonly UmkmProduct[] };
    /** The photos and the one to open at. */
    ProductGalleryViewer: { urls: readonly string[]; initialIndex: number };
  }
}

export {};
