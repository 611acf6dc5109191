/*
 * Builds the route entries of the shop pages in two tables, one for buyers and one for sellers.
 * Each table draws on its own area with its own dynamic import, so buyer pages and seller pages
 * are named from separate modules. Where a page takes an argument, a small mapper turns the
 * route's argument into the page's props.
 */
import { lazyArea, type RouteTable } from '../core/lazy_routes';
import type { UmkmCheckoutArgs } from '../features/umkm/umkm_checkout_args';

const buyer = lazyArea('umkm', () => import('../features/umkm'));
/**
 * The seller pages come from a subfolder of the buyer feature but are imported by their own path,
 * so buyer entries never name this module.
 */
const seller = lazyArea('umkm_seller', () => import('../features/umkm/seller'));

/**
 * The gallery passes undefined as its mapper only to reach the third parameter, the screen
 * options. The order list accepts an undefined tab and passes it on as it is.
 */
export const umkmRoutes = {
  '/umkm': buyer.page((m) => m.UmkmPage),
  '/umkm/detail': buyer.page((m) => m.UmkmDetailPage, (product) => ({ product })),
  '/umkm/orders': buyer.page((m) => m.UmkmOrderListPage, (initialTab: string | undefined) => ({ initialTab })),
  '/umkm/order-detail': buyer.page((m) => m.UmkmOrderDetailPage, (order) => ({ order })),
  '/umkm/cart': buyer.page((m) => m.UmkmCartPage),
  '/umkm/checkout': buyer.page((m) => m.UmkmCheckoutPage, (args: UmkmCheckoutArgs) => ({ args })),
  '/umkm/order-success': buyer.page((m) => m.UmkmOrderSuccessPage),
  '/umkm/store': buyer.page((m) => m.UmkmStorePage, (args) => ({ args })),
  UmkmSearchPage: buyer.page((m) => m.UmkmSearchPage),
  UmkmStoreSearchPage: buyer.page((m) => m.UmkmStoreSearchPage),
  // The gallery draws its own blurred backdrop over the page beneath, which stays in view.
  ProductGalleryViewer: buyer.page((m) => m.ProductGalleryViewer, undefined, { presentation: 'transparentModal', animation: 'fade' }),
} satisfies Partial<RouteTable>;

/**
 * Two keys open the same orders page: the path form ignores any argument and starts on the tab
 * "semua", while SellerOrdersPage takes the starting tab from its arguments.
 */
export const umkmSellerRoutes = {
  '/umkm/register-store': seller.page((m) => m.RegisterStorePage),
  '/umkm/my-store': seller.page((m) => m.MyStorePage),
  '/umkm/my-products': seller.page((m) => m.MyProductsPage),
  '/umkm/product-form': seller.page((m) => m.AddEditProductPage, (product) => ({ product })),
  '/umkm/seller/orders': seller.page((m) => m.SellerOrdersPage, () => ({ initialTab: 'semua' })),
  SellerOrdersPage: seller.page((m) => m.SellerOrdersPage, (args) => ({ initialTab: args.initialTab })),
  '/umkm/seller/order-detail': seller.page((m) => m.SellerOrderDetailPage, (order) => ({ order })),
  '/umkm/seller/product-detail': seller.page((m) => m.SellerProductDetailPage, (product) => ({ product })),
  '/umkm/store-pending': seller.page((m) => m.StorePendingPage),
  '/umkm/store-rejected': seller.page((m) => m.StoreRejectedPage),
  '/umkm/kasir': seller.page((m) => m.UmkmKasirPage),
  HistoriPencairanPage: seller.page((m) => m.HistoriPencairanPage),
  LaporanTokoPage: seller.page((m) => m.LaporanTokoPage),
  StoreSettingsPage: seller.page((m) => m.StoreSettingsPage),
  StorePinActivationPage: seller.page((m) => m.StorePinActivationPage),
} satisfies Partial<RouteTable>;
