// The seller's side of market orders: the store's owner moves an order
// through its statuses (accept, reject, ship, arrival with a proof photo),
// completes an arrived order on the buyer's behalf once a day has passed since
// its last change (the coins the buyer used then reach the store wallet), and
// marks the finished or cancelled orders of a tab read. Every change leaves
// the buyer a notice: "order_cancelled" for a rejection, "order_update" else. Reading one order and marking
// it viewed, for buyer and owner alike, are the buyer module's endpoints.
import type { Area, Ctx } from '../context';
import { areaRecords } from '../area_records';
import { readForm, unprocessable, type Form } from '../request_input';
import type { State } from '../state';
import type { MarketOrderRecord } from '../market_order';
import { addNotification } from './notifications_push';
import { keepUpload, PHOTO_MAX_BYTES, uploadRefusal } from '../uploads';
import { sellerOrders } from './umkm_seller';
import { refundOrderCoins } from './umkm_buyer';
import { creditStore } from './umkm_store_credit';

type Status = MarketOrderRecord['status'];

/** How long a buyer has to confirm an arrived order before its store may complete it. */
export const FORCE_COMPLETE_AFTER_MS = 24 * 60 * 60_000;

/** The changes a seller may make: from a status, to the statuses allowed. */
export const SELLER_TRANSITIONS: Readonly<Record<string, readonly Status[]>> = {
  PENDING: ['DIPROSES', 'DIBATALKAN'],
  DIPROSES: ['DIKIRIM'],
  DIKIRIM: ['SAMPAI'],
};

const NOTICE_TEXT: Partial<Record<Status, string>> = {
  DIPROSES: 'Pesanan Anda sedang diproses oleh penjual.',
  DIBATALKAN: 'Pesanan Anda dibatalkan oleh penjual.',
  DIKIRIM: 'Pesanan Anda sedang dikirim.',
  SAMPAI: 'Pesanan Anda telah sampai. Silakan konfirmasi penerimaan.',
  SELESAI: 'Pesanan Anda telah diselesaikan.',
};

interface AreaData {
  proofs: number;
}

const AREA_KEY = 'umkm_seller_orders';

const dataOf = areaRecords<AreaData>(AREA_KEY, () => ({ proofs: 0 }));

/** The approved store of the signed-in user; null when there is none. */
function ownStore(c: Ctx, state: State) {
  const user = c.get('user');
  const store = state.stores.find((s) => s.owner_user_id === user.id);
  if (!store || store.status !== 'approved') return null;
  return store;
}

/** An order of the signed-in owner's store; other orders are "not found" (orders stay private). */
function ownOrder(c: Ctx, state: State): MarketOrderRecord | null {
  const store = ownStore(c, state);
  if (!store) return null;
  const id = Number(c.req.param('id'));
  return sellerOrders(state).find((o) => o.id === id && o.umkm_id === store.id) ?? null;
}

function notifyBuyer(state: State, order: MarketOrderRecord): void {
  addNotification(state, order.buyer_user_id, order.status === 'DIBATALKAN' ? 'order_cancelled' : 'order_update', {
    order_id: order.id,
    status: order.status,
    title: 'Status Pesanan ' + order.order_code,
    body: NOTICE_TEXT[order.status] ?? 'Status pesanan Anda berubah.',
  });
}

/** A rejected order gives its stock back and the buyer's coins too. */
function undoOrder(state: State, order: MarketOrderRecord): void {
  for (const l of order.lines) {
    const product = state.products.find((p) => p.id === l.product_id);
    const variant = l.variant_id === null ? null : product?.variants.find((v) => v.id === l.variant_id);
    if (variant) variant.stock += l.qty;
    else if (product) product.stok += l.qty;
  }
  refundOrderCoins(state, order);
}

function first(form: Form, key: string): string | File | undefined {
  const v = form[key];
  return Array.isArray(v) ? v[0] : v;
}

export const umkmSellerOrdersArea: Area = (api, { state, auth }) => {
  api.post('/umkm/seller/orders/mark-all-read/:tab', auth, (c) => {
    const store = ownStore(c, state);
    if (!store) return c.json({ message: 'Toko Anda belum disetujui.' }, 403);
    const tab = c.req.param('tab').toUpperCase();
    if (tab !== 'SELESAI' && tab !== 'DIBATALKAN') return unprocessable(c, 'Status tidak dikenal.', 'status');
    for (const o of sellerOrders(state)) if (o.umkm_id === store.id && o.status === tab) o.is_viewed = true;
    return c.json({ message: 'Semua ditandai sudah dibaca.' });
  });

  api.post('/umkm/seller/orders/:id{[0-9]+}/status', auth, async (c) => {
    const order = ownOrder(c, state);
    if (!order) return c.json({ message: 'Pesanan tidak ditemukan.' }, 404);
    const form = await readForm(c);
    if (!form) return unprocessable(c, 'Kirim perubahan status sebagai multipart/form-data.');
    const status = first(form, 'status');
    if (typeof status !== 'string' || status === '') return unprocessable(c, 'Status wajib diisi.', 'status');
    const allowed = SELLER_TRANSITIONS[order.status] ?? [];
    if (!(allowed as readonly string[]).includes(status)) {
      return unprocessable(c, `Pesanan berstatus ${order.status} tidak dapat diubah menjadi ${status}.`, 'status');
    }
    const next = status as Status;
    let proofUrl: string | null = null;
    if (next === 'SAMPAI') {
      const proof = first(form, 'proof_file');
      if (!proof || typeof proof === 'string') {
        return unprocessable(c, 'Foto bukti pengiriman wajib diunggah.', 'proof_file');
      }
      const refusal = uploadRefusal(proof, { maxBytes: PHOTO_MAX_BYTES, empty: 'Foto bukti pengiriman kosong.', tooLarge: 'Ukuran foto maksimal 5 MB.' });
      if (refusal) return unprocessable(c, refusal, 'proof_file');
      const n = ++dataOf(state).proofs;
      const path = await keepUpload(state, `/storage/proofs/upload-${order.id}-${n}.png`, proof);
      proofUrl = `${new URL(c.req.url).origin}${path}`;
    }
    order.status = next;
    order.updated_at = new Date().toISOString();
    if (proofUrl) order.proof_of_delivery_url = proofUrl;
    if (next === 'DIBATALKAN') {
      undoOrder(state, order);
      order.is_viewed = true;
      order.is_buyer_viewed = false;
    }
    notifyBuyer(state, order);
    return c.json({ message: 'Status pesanan berhasil diubah.', status: order.status, proof_of_delivery_url: order.proof_of_delivery_url });
  });

  api.post('/umkm/seller/orders/:id{[0-9]+}/force-complete', auth, (c) => {
    const order = ownOrder(c, state);
    if (!order) return c.json({ message: 'Pesanan tidak ditemukan.' }, 404);
    if (order.status !== 'SAMPAI') return unprocessable(c, 'Hanya pesanan yang sudah sampai yang dapat diselesaikan.');
    const since = Date.parse(order.updated_at || order.created_at);
    const now = new Date();
    if (!Number.isFinite(since) || now.getTime() < since + FORCE_COMPLETE_AFTER_MS) {
      return unprocessable(c, 'Pesanan belum melewati batas 1 hari tanpa konfirmasi pembeli.');
    }
    order.status = 'SELESAI';
    order.updated_at = now.toISOString();
    order.is_viewed = true;
    order.is_buyer_viewed = false;
    creditStore(state, order, now);
    notifyBuyer(state, order);
    return c.json({ message: 'Pesanan berhasil diselesaikan. Koin telah diterima toko.' });
  });
};
