// A market order with its lines: placed by the buyer's area, moved on by the
// seller's, and paid to the store when it is finished.
import type { UserRecord } from './data';
import { villageDay, villageText } from './village_time';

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

/** The order's code: "ORD-", the village day it was placed and its number ("ORD-20261227-0501"). */
export function orderCode(createdAt: string, id: number): string {
  return `ORD-${villageDay(Date.parse(createdAt)).replace(/-/g, '')}-${String(id).padStart(4, '0')}`;
}

/** A sample cash-on-delivery order of a buyer account: seen by both sides, no fee, no coins, unless `extra` says so. */
export function sampleOrder(
  order: Pick<MarketOrderRecord, 'id' | 'buyer_user_id' | 'umkm_id' | 'status' | 'buyer_address' | 'created_at' | 'updated_at' | 'lines'>,
  buyer: UserRecord | undefined,
  extra: Partial<MarketOrderRecord> = {},
): MarketOrderRecord {
  return {
    id: order.id,
    order_code: orderCode(order.created_at, order.id),
    buyer_user_id: order.buyer_user_id,
    umkm_id: order.umkm_id,
    status: order.status,
    service_fee: 0,
    coin_used: 0,
    buyer_name: buyer?.name ?? 'Warga',
    buyer_phone: buyer?.phone ?? '-',
    buyer_address: order.buyer_address,
    notes: '',
    payment_method: 'COD',
    created_at: villageText(order.created_at),
    updated_at: order.updated_at,
    lines: order.lines,
    is_viewed: true,
    is_buyer_viewed: true,
    proof_of_delivery_url: null,
    ...extra,
  };
}

/** The per-status counts of a list of orders, the finished and cancelled ones counted while `seen` says they are not. */
export function orderStatusCounts(orders: readonly MarketOrderRecord[], seen: (o: MarketOrderRecord) => boolean): Record<string, number> {
  const count = (status: MarketOrderRecord['status'], unseenOnly = false) =>
    orders.filter((o) => o.status === status && (!unseenOnly || !seen(o))).length;
  return {
    pending: count('PENDING'),
    diproses: count('DIPROSES'),
    dikirim: count('DIKIRIM'),
    sampai: count('SAMPAI'),
    selesai_unviewed: count('SELESAI', true),
    dibatalkan_unviewed: count('DIBATALKAN', true),
  };
}
