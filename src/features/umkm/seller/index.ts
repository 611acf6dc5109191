// The seller's pages, loaded together the first time one of them opens.
export { SellerOrderDetailPage } from './seller_order_detail_page';
export { HistoriPencairanPage } from './histori_pencairan_page';
