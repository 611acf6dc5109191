// A market order with its lines: placed by the buyer's area, moved on by the
// seller's, and paid to the store when it is finished.

export interface OrderLineRecord {
  id: number;
  product_id: number;
  variant_id: number | null;
  product_name: string;
  qty: number;
  price: number;
  product_img: string | null;
}

export interface MarketOrderRecord {
  id: number;
  order_code: string;
  buyer_user_id: number;
  umkm_id: number;
  status: 'PENDING' | 'DIPROSES' | 'DIKIRIM' | 'SAMPAI' | 'SELESAI' | 'DIBATALKAN';
  service_fee: number;
  coin_used: number;
  buyer_name: string;
  buyer_phone: string;
  buyer_address: string;
  notes: string;
  payment_method: 'COD';
  created_at: string;
  updated_at: string;
  lines: OrderLineRecord[];
  is_viewed: boolean;
  is_buyer_viewed: boolean;
  proof_of_delivery_url: string | null;
}
