import type { UmkmOrder } from '../../../models/umkm_model';

declare module '../../../core/navigation' {
  interface AppRoutes {
    '/umkm/register-store': undefined;
    '/umkm/my-store': undefined;
    '/umkm/my-products': undefined;
    '/umkm/product-form': unknown;
    '/umkm/seller/orders': undefined;
    '/umkm/seller/order-detail': UmkmOrder;
    '/umkm/seller/product-detail': unknown;
    '/umkm/store-pending': undefined;
    '/umkm/store-rejected': unknown;
    '/umkm/kasir': undefined;
    /** The period shown first: "all" or "monthly". */
    HistoriPencairanPage: { initialFilter: string };
  }
}

export {};
