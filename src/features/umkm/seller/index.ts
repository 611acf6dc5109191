// The seller's pages, loaded together the first time one of them opens.
export { SellerOrderDetailPage } from './seller_order_detail_page';
export { SellerOrdersPage } from './seller_orders_page';
export { HistoriPencairanPage } from './histori_pencairan_page';
export { MyStorePage } from './my_store_page';
export { StorePinActivationPage } from './store_pin_activation_page';
export { RegisterStorePage } from './register_store_page';
export { StorePendingPage, StoreRejectedPage } from './store_review_pages';
export { AddEditProductPage } from './add_edit_product_page';
export { StoreSettingsPage } from './store_settings_page';
export { LaporanTokoPage } from './laporan_toko_page';
export { MyProductsPage } from './my_products_page';
export { UmkmKasirPage } from './umkm_kasir_page';
export { SellerProductDetailPage } from './seller_product_detail_page';
