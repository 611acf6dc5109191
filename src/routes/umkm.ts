import { eagerPage, lazyArea, type RouteTable } from '../core/lazy_routes';
import { placeholder } from '../core/widgets/placeholder_page';

const buyer = lazyArea('umkm', () => import('../features/umkm'));
const seller = lazyArea('umkm_seller', () => import('../features/umkm/seller'));

export const umkmRoutes = {
  '/umkm': eagerPage(placeholder('UmkmPage', 'Pasar Desa')),
  '/umkm/detail': eagerPage(placeholder('UmkmDetailPage'), () => ({})),
  '/umkm/orders': eagerPage(placeholder('UmkmOrderListPage'), () => ({})),
  '/umkm/order-detail': buyer.page((m) => m.UmkmOrderDetailPage, (order) => ({ order })),
  '/umkm/cart': eagerPage(placeholder('UmkmCartPage')),
  '/umkm/checkout': eagerPage(placeholder('UmkmCheckoutPage'), () => ({})),
  '/umkm/order-success': eagerPage(placeholder('UmkmOrderSuccessPage'), () => ({})),
  '/umkm/store': eagerPage(placeholder('UmkmStorePage'), () => ({})),
} satisfies Partial<RouteTable>;

export const umkmSellerRoutes = {
  '/umkm/register-store': eagerPage(placeholder('RegisterStorePage')),
  '/umkm/my-store': eagerPage(placeholder('MyStorePage')),
  '/umkm/my-products': eagerPage(placeholder('MyProductsPage')),
  '/umkm/product-form': eagerPage(placeholder('AddEditProductPage'), () => ({})),
  '/umkm/seller/orders': eagerPage(placeholder('SellerOrdersPage', 'Pesanan Toko')),
  '/umkm/seller/order-detail': seller.page((m) => m.SellerOrderDetailPage, (order) => ({ order })),
  '/umkm/seller/product-detail': eagerPage(placeholder('SellerProductDetailPage'), () => ({})),
  '/umkm/store-pending': eagerPage(placeholder('StorePendingPage')),
  '/umkm/store-rejected': eagerPage(placeholder('StoreRejectedPage'), () => ({})),
  '/umkm/kasir': eagerPage(placeholder('UmkmKasirPage')),
  HistoriPencairanPage: seller.page((m) => m.HistoriPencairanPage),
} satisfies Partial<RouteTable>;
