/**
 * @jest-environment node
 */
import { createApp } from '../app';
import { call as request, login, type CallOptions, type Json } from './test_client';

/**
 * Plays the seller's side through the app's HTTP routes: registering and changing a store,
 * activating its wallet, saving products with photos and reading the orders. Each test gets a new
 * app and chooses its starting point by the sample account it logs in with, whose store is
 * pending, rejected, approved without a PIN, or approved with one. Development routes stand in
 * where the seller has no view: one lists the received uploads, the other sets a store's status.
 */
let app: ReturnType<typeof createApp>;
const call = (method: string, path: string, opts: CallOptions = {}) => request(app, method, path, opts);

/**
 * Makes a file with a .jpg name and a JPEG type, whatever the helper is called. The byte count is
 * what lets a test tell one upload from another.
 */
const png = (bytes = 120) => new File([new Uint8Array(bytes).fill(7)], 'crop_out.jpg', { type: 'image/jpeg' });

/**
 * Without a photo the field is left out altogether, which the route reads as "keep the picture
 * held".
 */
function storeForm(fields: Record<string, string>, photo?: File): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (photo) form.append('foto_profil', photo);
  return form;
}

/**
 * Appends each photo under the same key, so the route receives them as a list in this order.
 */
function productForm(fields: Record<string, string>, photos: File[] = []): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  for (const p of photos) form.append('images[]', p);
  return form;
}

// Registered stores, activated wallets and upload numbers live in the app's state, and the tests
// count on starting without those of the test before.
beforeEach(() => {
  app = createApp();
});

describe('the seller store', () => {
  // The third account is approved but has not activated its wallet, so an approved status alone
  // must not report a PIN as set.
  it.each([
    ['toko-pending@ranusaketi.test', 'pending', false],
    ['toko-ditolak@ranusaketi.test', 'rejected', false],
    ['toko-baru@ranusaketi.test', 'approved', false],
    ['penjual@ranusaketi.test', 'approved', true],
  ])('answers the store of %s as %s (wallet PIN set: %s)', async (email, status, pinSet) => {
    const token = await login(app, email);
    const res = await call('GET', '/api/umkm/my-store', { token });
    expect(res.json.data.status).toBe(status);
    expect(res.json.wallet_pin_set).toBe(pinSet);
  });

  it('registers a new store as pending, answered at the top level with a new picture address', async () => {
    const token = await login(app, 'warga@ranusaketi.test');
    // Shows that the account starts without a store, so the request below takes the registering
    // path and not the changing one.
    expect((await call('GET', '/api/umkm/my-store', { token })).json.data).toBeNull();
    const res = await call('POST', '/api/umkm/my-store', {
      token,
      form: storeForm({ name: 'Siti Shop', description: 'Jajan', alamat: 'Krajan', no_hp: '0812' }, png()),
    });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ nama_usaha: 'Siti Shop', status: 'pending', deskripsi: 'Jajan' });
    // The address ends in .png although a JPEG was sent: the name comes from the upload's number,
    // not from its type.
    expect(res.json.foto_profil).toMatch(/^\/storage\/stores\/upload-\d+\.png$/);
    const uploads = await call('GET', '/__dev/umkm-uploads');
    expect(uploads.json).toEqual([expect.objectContaining({ field: 'foto_profil', type: 'image/jpeg', size: 120 })]);
  });

  // Each case breaks one field only, because the answer's message is the text of the first error
  // found. The name is a single space to show that white space counts as empty.
  it.each([
    ['name', { name: ' ', alamat: 'a', no_hp: '1' }, 'Nama toko wajib diisi.'],
    ['phone', { name: 'T', alamat: 'a', no_hp: '' }, 'Nomor HP wajib diisi.'],
    ['address', { name: 'T', alamat: '', no_hp: '1' }, 'Alamat wajib diisi.'],
  ])('refuses an empty %s with 422', async (_label, fields, message) => {
    const token = await login(app, 'warga@ranusaketi.test');
    const res = await call('POST', '/api/umkm/my-store', { token, form: storeForm(fields) });
    expect(res.status).toBe(422);
    expect(res.json.message).toBe(message);
  });

  // Covers both status rules of a change: a rejected store goes back to pending, an approved one
  // stays approved. The second form has an empty description and no photo, so the old text remains
  // and the picture is still null.
  it('sends a rejected store back to review and keeps the description when an empty one comes', async () => {
    const token = await login(app, 'toko-ditolak@ranusaketi.test');
    const first = await call('POST', '/api/umkm/my-store', {
      token,
      form: storeForm({ name: 'Bengkel Rudi', description: 'Servis motor', alamat: 'Sumberan', no_hp: '0812' }),
    });
    expect(first.json).toMatchObject({ status: 'pending', deskripsi: 'Servis motor' });
    // Plays the operator's approval, without which the second change would start from a pending
    // store.
    await call('POST', '/__dev/store-status', { body: { email: 'toko-ditolak@ranusaketi.test', status: 'approved' } });
    const second = await call('POST', '/api/umkm/my-store', {
      token,
      form: storeForm({ name: 'Bengkel Rudi', description: '', alamat: 'Jalan Baru 5', no_hp: '0812' }),
    });
    expect(second.json).toMatchObject({ status: 'approved', alamat: 'Jalan Baru 5', deskripsi: 'Servis motor', foto_profil: null });
  });
});

describe('the store wallet', () => {
  // The order matters: the five-digit PIN is refused first and must leave the wallet inactive, or
  // the valid request after it would get 422. The last request repeats the valid PIN and is
  // refused because the wallet is active by then.
  it('activates an approved store once, with a new wallet code and a PIN the wallet then accepts', async () => {
    const token = await login(app, 'toko-baru@ranusaketi.test');
    expect((await call('POST', '/api/umkm/seller/wallet/activate', { token, body: { pin: '12345' } })).status).toBe(422);
    const res = await call('POST', '/api/umkm/seller/wallet/activate', { token, body: { pin: '654321' } });
    expect(res.status).toBe(200);
    expect(res.json.wallet_code).toMatch(/^UMK[A-Z0-9]{5}$/);
    expect((await call('GET', '/api/umkm/my-store', { token })).json.wallet_pin_set).toBe(true);
    // The PIN is stored by the activation route and read by the wallet route, so this proves that
    // both use the same key for the store wallet.
    const verify = await call('POST', '/api/wallet/verify-pin', { token, body: { pin: '654321' }, headers: { 'Wallet-Type': 'UMKM' } });
    expect(verify.status).toBe(200);
    expect((await call('POST', '/api/umkm/seller/wallet/activate', { token, body: { pin: '654321' } })).status).toBe(422);
  });

  // The PIN sent is a valid one, so the 403 can only come from the store's status.
  it('refuses a store that is not approved', async () => {
    const token = await login(app, 'toko-pending@ranusaketi.test');
    expect((await call('POST', '/api/umkm/seller/wallet/activate', { token, body: { pin: '654321' } })).status).toBe(403);
  });
});

describe('the seller products', () => {
  // A form that passes every check; the cases below each spoil one field. The price is sent as
  // "15000.0" and has to come back as the number 15000.
  const valid = { name: 'Keripik', description: 'Renyah', price: '15000.0', stock: '10', category_id: '1' };

  it('creates a product (201) with its photos recorded and answered as addresses', async () => {
    const token = await login(app, 'penjual@ranusaketi.test');
    const res = await call('POST', '/api/umkm/products', { token, form: productForm(valid, [png(300), png(400)]) });
    expect(res.status).toBe(201);
    expect(res.json.data).toMatchObject({ nama: 'Keripik', harga: 15000, stok: 10, has_variants: false });
    // Only the first photo becomes the product's picture, while both are recorded as uploads.
    expect(res.json.data.image_url).toMatch(/^\/storage\/products\/upload-\d+\.png$/);
    const uploads = (await call('GET', '/__dev/umkm-uploads')).json as Json[];
    // The sizes 300 and 400 identify the photos, so this checks their order as well as their
    // number.
    expect(uploads.map((u) => [u.field, u.size])).toEqual([['images[]', 300], ['images[]', 400]]);
  });

  // Comparing the full list of error keys shows that the spoiled field is reported and no other.
  it.each([
    ['a name', { ...valid, name: '' }, 'name'],
    ['a description', { ...valid, description: '' }, 'description'],
    ['a category', { ...valid, category_id: '99' }, 'category_id'],
  ])('refuses a product without %s with a JSON 422', async (_label, fields, key) => {
    const token = await login(app, 'penjual@ranusaketi.test');
    const res = await call('POST', '/api/umkm/products', { token, form: productForm(fields) });
    expect(res.status).toBe(422);
    expect(Object.keys(res.json.errors)).toEqual([key]);
  });

  // Three updates in turn: without variants the held ones stay, with variants the sent list
  // replaces them, and a product of store 2 is answered as not found.
  it('updates only own products with _method PUT, keeping the variants when none are sent', async () => {
    const token = await login(app, 'penjual@ranusaketi.test');
    const own = (await call('GET', '/api/umkm/my-store', { token })).json.data.products as Json[];
    // Needs a sample product with at least one variant; with an empty list the check for kept
    // variants would prove nothing.
    const withVariants = own.find((p) => (p.variants as unknown[]).length > 0)!;
    const res = await call('POST', `/api/umkm/products/${withVariants.id}`, {
      token,
      form: productForm({ ...valid, _method: 'PUT' }),
    });
    expect(res.status).toBe(200);
    expect(res.json.data.variants).toEqual(withVariants.variants);
    const updated = await call('POST', `/api/umkm/products/${withVariants.id}`, {
      token,
      form: productForm({ ...valid, _method: 'PUT', variants: JSON.stringify([{ id: 77, variant_name: 'Besar', price: 9000.0, stock: 2 }]) }),
    });
    // The sent list replaces the old one completely, and an id that came with a variant is kept.
    expect(updated.json.data.variants).toEqual([{ id: 77, variant_name: 'Besar', price: 9000, stock: 2 }]);
    const other = await call('GET', '/api/umkm/stores/2');
    const foreign = (other.json.products as Json[])[0]!;
    // The form is valid, so the 404 comes from the product's store. The answer does not reveal
    // that the product exists.
    expect((await call('POST', `/api/umkm/products/${foreign.id}`, { token, form: productForm({ ...valid, _method: 'PUT' }) })).status).toBe(404);
  });
});

describe('the seller orders', () => {
  // A full first page and no link after the second mean that the store has between 11 and 20
  // orders.
  it('answers the tabs with pages of 10, the six counts and the report figures', async () => {
    const token = await login(app, 'penjual@ranusaketi.test');
    const all = await call('GET', '/api/umkm/seller/orders?status=semua&page=1', { token });
    expect(all.status).toBe(200);
    // Sorted so that the check covers the set of counts and not their order in the answer.
    expect(Object.keys(all.json.counts).sort()).toEqual(
      ['dibatalkan_unviewed', 'dikirim', 'diproses', 'pending', 'sampai', 'selesai_unviewed'],
    );
    expect(all.json.counts.pending).toBe(2);
    expect(Object.keys(all.json.stats)).toHaveLength(11);
    // The wallet's 75000 less the 20000 that the sample request holds.
    expect(all.json.stats.coin_balance).toBe(55000);
    expect(all.json.orders.data).toHaveLength(10);
    expect(all.json.orders.next_page_url).toMatch(/status=semua&page=2$/);
    const second = await call('GET', '/api/umkm/seller/orders?status=semua&page=2', { token });
    expect(second.json.orders.next_page_url).toBeNull();
    const arrived = await call('GET', '/api/umkm/seller/orders?status=sampai&page=1', { token });
    const statuses = (arrived.json.orders.data as Json[]).map((o) => o.status);
    expect(statuses.every((s) => s === 'SAMPAI')).toBe(true);
    // Two sample orders are in this tab, last changed about 26 and 3 hours ago, so just one lies
    // past the 24 hours.
    const old = (arrived.json.orders.data as Json[]).filter((o) => Date.now() - Date.parse(String(o.updated_at)) > 24 * 3600_000);
    expect(old).toHaveLength(1);
  });

  // No tab is asked for, which the route would read as "semua", so the refusal comes from the
  // store's status.
  it('refuses a store that is not approved', async () => {
    const token = await login(app, 'toko-pending@ranusaketi.test');
    expect((await call('GET', '/api/umkm/seller/orders', { token })).status).toBe(403);
  });
});
