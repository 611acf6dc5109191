import type { UmkmOrder } from '../../models/umkm_model';

declare module '../../core/navigation' {
  interface AppRoutes {
    '/umkm': undefined;
    '/umkm/detail': unknown;
    /** The tab shown first ("diproses", ...). */
    '/umkm/orders': string | undefined;
    /** The order whose detail is shown. */
    '/umkm/order-detail': UmkmOrder;
    '/umkm/cart': undefined;
    '/umkm/checkout': unknown;
    '/umkm/order-success': unknown;
    '/umkm/store': unknown;
  }
}

export {};
