// The village market's buyer pages, loaded together the first time one of them opens.
export { UmkmOrderDetailPage } from './umkm_order_detail_page';
