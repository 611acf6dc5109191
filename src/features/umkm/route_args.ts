import type { UmkmOrder } from '../../models/umkm_model';
import type { UmkmCheckoutArgs } from './umkm_checkout_args';

declare module '../../core/navigation' {
  interface AppRoutes {
    '/umkm': undefined;
    '/umkm/detail': unknown;
    /** The tab shown first ("diproses", ...). */
    '/umkm/orders': string | undefined;
    /** The order whose detail is shown. */
    '/umkm/order-detail': UmkmOrder;
    '/umkm/cart': undefined;
    /** The lines to order and whether they come from the cart. */
    '/umkm/checkout': UmkmCheckoutArgs;
    '/umkm/order-success': undefined;
    '/umkm/store': unknown;
  }
}

export {};
