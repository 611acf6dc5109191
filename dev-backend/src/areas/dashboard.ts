// The market order that the sample push messages and notifications point to
// ("order_id": 501), readable by its buyer and by the store that sells it.
// Other orders are left to the market's own module (the request goes on).
import type { Area } from './index';

const SAMPLE_ORDER_ID = 501;
const BUYER_USER_ID = 1;
const STORE_ID = 1;

function sampleOrder(createdAt: string, updatedAt: string) {
  return {
    id: SAMPLE_ORDER_ID,
    order_code: 'ORD-20250501-0501',
    umkm_id: STORE_ID,
    umkm: { id: STORE_ID, nama_usaha: 'Dapur Dewi', no_hp: '081200000008' },
    status: 'DIKIRIM',
    total_amount: 25000,
    service_fee: 0,
    buyer_name: 'Siti Aminah',
    buyer_phone: '081200000001',
    buyer_address: 'Dusun Krajan RT 001 RW 001, Ranu Saketi',
    payment_method: 'COD',
    coin_used: 0,
    notes: null,
    created_at: createdAt,
    updated_at: updatedAt,
    items: [
      {
        id: 1,
        order_id: SAMPLE_ORDER_ID,
        product_id: 1,
        product_name: 'Keripik Tempe Pedas',
        qty: 2,
        price: 12500,
        subtotal: 25000,
        product_img: '/storage/products/keripik-tempe.png',
      },
    ],
    is_viewed: true,
    is_buyer_viewed: false,
    proof_of_delivery_url: null,
  };
}

export const dashboardArea: Area = (api, { state, auth }) => {
  api.get('/umkm/orders/:id{[0-9]+}', auth, async (c, next) => {
    if (Number(c.req.param('id')) !== SAMPLE_ORDER_ID) return next();
    const user = c.get('user');
    const store = state.stores.find((s) => s.id === STORE_ID);
    const mayRead = user.id === BUYER_USER_ID || (store !== undefined && store.owner_user_id === user.id);
    // Someone else's order is answered as missing, so that its existence stays private.
    if (!mayRead) return c.json({ message: 'Pesanan tidak ditemukan.' }, 404);
    const started = Date.parse(state.started_at);
    const base = Number.isNaN(started) ? Date.now() : started;
    return c.json(
      sampleOrder(new Date(base - 3 * 60 * 60 * 1000).toISOString(), new Date(base - 60 * 60 * 1000).toISOString()),
    );
  });
};
