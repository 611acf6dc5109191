// The village market's buyer pages, loaded together the first time one of them opens.
export { UmkmPage } from './umkm_page';
export { UmkmCartPage } from './umkm_cart_page';
export { UmkmCheckoutPage } from './umkm_checkout_page';
export { UmkmOrderSuccessPage } from './umkm_order_success_page';
export { UmkmOrderListPage } from './umkm_order_list_page';
export { UmkmOrderDetailPage } from './umkm_order_detail_page';
export { UmkmDetailPage } from './umkm_detail_page';
export { UmkmSearchPage } from './umkm_search_page';
export { UmkmStorePage, UmkmStoreSearchPage } from './umkm_store_page';
export { _GalleryViewer as ProductGalleryViewer } from '../../widgets/product_image_slider';
