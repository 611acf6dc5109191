/**
 * @jest-environment node
 */
import { createApp, createState, type State } from './app';
import { call, login, type App, type Json } from './areas/test_client';
import { UploadStore, uploadStore } from './uploads';

/**
 * Binary megabyte, the same unit uploads.ts counts in, so 5 * MB equals its PHOTO_MAX_BYTES
 * (5,242,880 bytes) and a limit plus one byte is the smallest size to be refused.
 */
const MB = 1024 * 1024;

/** A file of `size` bytes whose content is unique to `seed`, so a mix-up shows. */
function file(name: string, type: string, size = 300, seed = 7): File {
  const bytes = new Uint8Array(size);
  // Since 31 is odd, the values pass through 256 different bytes before repeating, and two
  // different seeds below 256 disagree at every index: seed 7 starts 7, 38, 69 and seed 99 starts
  // 99, 130, 161.
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + seed) & 0xff;
  return new File([bytes], name, { type });
}

function form(fields: Record<string, string>, files: [string, File][]): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  for (const [k, v] of files) f.append(k, v, v.name);
  return f;
}

/** Reads an answered address back from the stand-in: status, type and bytes. */
async function fetchBack(app: App, address: string) {
  // The app is asked in process by path, so a full address loses its scheme and host here, while
  // one that is already a path passes unchanged.
  const path = address.replace(/^https?:\/\/[^/]+/, '');
  const res = await app.request(path.startsWith('/') ? path : '/' + path);
  return { status: res.status, type: res.headers.get('content-type'), bytes: new Uint8Array(await res.arrayBuffer()) };
}

/** An order of the seller's store that has been shipped, ready for its proof of delivery. */
async function shippedOrder(app: App): Promise<{ seller: string; id: number }> {
  const buyer = await login(app, 'warga@ranusaketi.test');
  const store = await call(app, 'GET', '/api/umkm/stores/1');
  // The checkout below names no variant, so the product must have none, and it needs stock for the
  // one piece ordered. If the seeded store had no such product, the next use of `product` would
  // throw.
  const product = (store.json.products as Json[]).find((p) => !p.has_variants && p.stok > 0)!;
  const placed = await call(app, 'POST', '/api/umkm/checkout', {
    token: buyer,
    body: { items: [{ product_id: product.id, quantity: 1 }], buyer_address: 'Krajan', notes: '', payment_method: 'COD', coin_used: 0 },
  });
  const id = placed.json.data.orders[0].id as number;
  const seller = await login(app, 'penjual@ranusaketi.test');
  // Walks the order through both states in turn and checks each step, so a refused transition
  // fails here and not later as a puzzling upload error. The last step, SAMPAI, is left to the
  // caller because it carries the file.
  for (const status of ['DIPROSES', 'DIKIRIM']) {
    const f = new FormData();
    f.append('status', status);
    expect((await call(app, 'POST', `/api/umkm/seller/orders/${id}/status`, { token: seller, form: f })).status).toBe(200);
  }
  return { seller, id };
}

/** A citizen's letter request with these files; gives the answered path of the document `kode`. */
async function sendLetter(app: App, files: [string, File][], kode: string) {
  const token = await login(app, 'warga@ranusaketi.test');
  const inputs = { template_id: '1', 'inputs[keperluan]': 'Sekolah', 'inputs[kepala_keluarga]': '2', 'inputs[status_tempat_tinggal]': 'Menumpang' };
  const res = await call(app, 'POST', '/api/letters/requests', { token, form: form(inputs, files) });
  // A refused request answers without `data`; the optional chain then gives an undefined address
  // instead of throwing, and the caller can still compare status and message.
  return { status: res.status, message: res.json.message as string, address: res.json.data?.files.find((x: Json) => x.kode === kode)?.file_path as string | undefined };
}

interface Kind {
  kind: string;
  /** The sample file of this kind (name and type). */
  sample: [name: string, type: string];
  /** The field's limit and its refusals. */
  maxBytes: number;
  tooLarge: string;
  empty: string;
  /** Sends the file as the app does; gives the status, the message and the address the answer gives. */
  send: (app: App, f: File) => Promise<{ status: number; message?: string; address?: string }>;
}

/**
 * Each row hides one endpoint's login, form field names and answer shape behind `send`, so the
 * same two parameterised tests cover every kind. Two other tests look up a row by its exact `kind`
 * text, so renaming one means changing the lookup too.
 */
const KINDS: Kind[] = [
  {
    kind: 'a letter’s KTP (jpg)',
    sample: ['ktp.jpg', 'image/jpeg'],
    maxBytes: 5 * MB,
    tooLarge: 'KTP maksimal 5 MB.',
    empty: 'KTP kosong.',
    send: (app, f) => sendLetter(app, [['files[ktp]', f]], 'ktp'),
  },
  {
    kind: 'a letter’s KK (pdf)',
    sample: ['kk.pdf', 'application/pdf'],
    maxBytes: 5 * MB,
    tooLarge: 'Kartu Keluarga maksimal 5 MB.',
    empty: 'Kartu Keluarga kosong.',
    // A valid KTP goes along so that the KK is the one thing that varies. In the refusal test this
    // also proves that the accompanying KTP is not kept when the KK is turned down, as the store's
    // total must not move.
    send: (app, f) => sendLetter(app, [['files[ktp]', file('ktp.png', 'image/png')], ['files[kk]', f]], 'kk'),
  },
  {
    kind: 'a store photo',
    sample: ['toko.jpg', 'image/jpeg'],
    maxBytes: 5 * MB,
    tooLarge: 'Ukuran foto maksimal 5 MB.',
    empty: 'Foto toko kosong.',
    send: async (app, f) => {
      const token = await login(app, 'warga@ranusaketi.test');
      const res = await call(app, 'POST', '/api/umkm/my-store', { token, form: form({ name: 'Siti Shop', alamat: 'Krajan', no_hp: '0812' }, [['foto_profil', f]]) });
      return { status: res.status, message: res.json.message, address: res.json.foto_profil };
    },
  },
  {
    kind: 'a product photo',
    sample: ['produk.webp', 'image/webp'],
    maxBytes: 5 * MB,
    tooLarge: 'Ukuran foto maksimal 5 MB.',
    empty: 'Foto produk kosong.',
    send: async (app, f) => {
      const token = await login(app, 'penjual@ranusaketi.test');
      const res = await call(app, 'POST', '/api/umkm/products', {
        token,
        form: form({ name: 'Keripik', description: 'Renyah', price: '15000', stock: '10', category_id: '1' }, [['images[]', f]]),
      });
      return { status: res.status, message: res.json.message, address: res.json.data?.image_url };
    },
  },
  {
    kind: 'the avatar',
    sample: ['avatar.png', 'image/png'],
    maxBytes: 2 * MB,
    tooLarge: 'Ukuran avatar maksimal 2 MB.',
    empty: 'File avatar kosong.',
    send: async (app, f) => {
      const token = await login(app, 'warga@ranusaketi.test');
      const res = await call(app, 'POST', '/api/user/upload-avatar', { token, form: form({}, [['avatar', f]]) });
      return { status: res.status, message: res.json.message, address: res.json.data?.avatar_url };
    },
  },
  {
    kind: 'the proof of delivery',
    sample: ['bukti.jpg', 'image/jpeg'],
    maxBytes: 5 * MB,
    tooLarge: 'Ukuran foto maksimal 5 MB.',
    empty: 'Foto bukti pengiriman kosong.',
    send: async (app, f) => {
      // Every send ships an order of its own. The refusal test sends three times, and each attempt
      // therefore starts from an order still waiting for its proof.
      const { seller, id } = await shippedOrder(app);
      const res = await call(app, 'POST', `/api/umkm/seller/orders/${id}/status`, { token: seller, form: form({ status: 'SAMPAI' }, [['proof_file', f]]) });
      // Turns a null address into undefined, the form `send` promises for an answer without one.
      return { status: res.status, message: res.json.message, address: res.json.proof_of_delivery_url ?? undefined };
    },
  },
  {
    kind: 'the pickup photo',
    sample: ['1700000000000_compressed.jpg', 'image/jpeg'],
    maxBytes: 5 * MB,
    tooLarge: 'Ukuran foto maksimal 5 MB.',
    empty: 'Foto bukti sampah kosong.',
    send: async (app, f) => {
      const token = await login(app, 'warga@ranusaketi.test');
      const room = await call(app, 'POST', '/api/bank-sampah/chats/room', { token, body: { admin_id: 6 } });
      const res = await call(app, 'POST', `/api/bank-sampah/chats/${room.json.data.id}/pickup`, {
        token,
        form: form({ waste_type_id: '2', estimated_weight: '2.5' }, [['photo', f]]),
      });
      const photoPath = res.json.data?.pickup_request?.photo_path;
      // The answer gives the path without its served prefix. The `&&` keeps a missing path
      // undefined; plain concatenation would make the string "/storage/undefined", which looks
      // like a real address.
      return { status: res.status, message: res.json.message, address: photoPath && '/storage/' + photoPath };
    },
  },
  {
    kind: 'the support ticket’s screenshot',
    sample: ['layar.png', 'image/png'],
    maxBytes: 5 * MB,
    tooLarge: 'Ukuran screenshot maksimal 5 MB.',
    empty: 'Screenshot kosong.',
    send: async (app, f) => {
      const token = await login(app, 'warga@ranusaketi.test');
      const res = await call(app, 'POST', '/api/support-tickets', {
        token,
        form: form({ subject: 'Tombol', description: 'Tidak jalan', category: 'bug' }, [['screenshot', f]]),
      });
      return { status: res.status, message: res.json.message, address: res.json.data?.screenshot?.url };
    },
  },
  {
    kind: 'the cooperative’s picture',
    sample: ['barang.png', 'image/png'],
    maxBytes: 5 * MB,
    tooLarge: 'Ukuran gambar maksimal 5 MB.',
    empty: 'File gambar kosong.',
    send: async (app, f) => {
      const token = await login(app, 'kasir@ranusaketi.test');
      const res = await call(app, 'POST', '/api/koperasi/upload-image', { token, form: form({}, [['file', f]]) });
      return { status: res.status, message: res.json.message, address: res.json.url };
    },
  },
];

describe('every uploaded file is kept and served back', () => {
  let state: State;
  let app: App;
  // `state` is kept beside the app because the tests look into the upload store that belongs to
  // this very state; a fresh pair per test starts each one without earlier uploads.
  beforeEach(() => {
    state = createState();
    app = createApp(state);
  });

  it.each(KINDS)('$kind: read back byte for byte with its type', async ({ sample, send }) => {
    const sent = file(sample[0], sample[1], 1234, 99);
    const res = await send(app, sent);
    // On a refusal the comparison fails with the server's own message in the output, which says
    // more than a bare status code would.
    expect(res.status < 300 ? 'taken' : res.message).toBe('taken');
    expect(res.address).toEqual(expect.any(String));
    const back = await fetchBack(app, res.address!);
    expect(back.status).toBe(200);
    expect(back.type).toBe(sample[1]);
    expect(back.bytes).toEqual(new Uint8Array(await sent.arrayBuffer()));
  });

  it.each(KINDS)('$kind: an empty file and one over the limit are refused with their own texts', async ({ sample, send, maxBytes, tooLarge, empty }) => {
    // Taken as a baseline, so the check after the loop asks that the refused files added nothing,
    // whatever the store held before.
    const before = uploadStore(state).totalBytes;
    // Both edges of uploadRefusal: size 0 and the first size above the limit. For the avatar that
    // is 2,097,153 bytes, while 2,097,152 passes because the comparison is a strict "greater
    // than".
    for (const [size, message] of [[0, empty], [maxBytes + 1, tooLarge]] as const) {
      const res = await send(app, file(sample[0], sample[1], size));
      expect([res.status, res.message]).toEqual([422, message]);
    }
    expect(uploadStore(state).totalBytes).toBe(before);
    // At the limit itself the file is taken.
    expect((await send(app, file(sample[0], sample[1], maxBytes))).status).toBeLessThan(300);
  });

  it('answers 404 for an address no upload holds, and still draws the seeded sample pictures', async () => {
    expect((await fetchBack(app, '/storage/letters/999/ktp.jpg')).status).toBe(404);
    expect((await fetchBack(app, '/api/koperasi/uploads/kop-999.png')).status).toBe(404);
    const sample = await fetchBack(app, '/storage/placeholder/kegiatan-400x300.png');
    expect([sample.status, sample.type]).toEqual([200, 'image/png']);
  });

  it('drops what it holds on a reset of the state', async () => {
    const sent = new Uint8Array(await file('k.png', 'image/png').arrayBuffer());
    const res = await KINDS.find((k) => k.kind === 'the cooperative’s picture')!.send(app, file('k.png', 'image/png'));
    // Shows that the picture was really served before the reset; without this the 404 further down
    // would prove nothing. The bytes match because both calls to `file` use the same default seed
    // and size.
    expect((await fetchBack(app, res.address!)).bytes).toEqual(sent);
    await app.request('/__dev/reset', { method: 'POST' });
    expect((await fetchBack(app, res.address!)).status).toBe(404);
    // Asks through the same state object as before, so the reset has to take effect on that object
    // for the total to be 0.
    expect(uploadStore(state).totalBytes).toBe(0);
  });
});

describe('the store’s total bound', () => {
  // Fills the array with one value, so the first byte is enough to tell which version of a file is
  // held.
  const bytes = (n: number, seed: number) => new Uint8Array(n).fill(seed);

  it('drops the oldest files first once the total passes the bound, and keeps the newest', () => {
    const store = new UploadStore(1000);
    store.put('/a', bytes(400, 1), 'image/png');
    store.put('/b', bytes(400, 2), 'image/jpeg');
    // The third file brings the total to 1200, above 1000, so '/a' goes and 800 remain.
    store.put('/c', bytes(400, 3), 'application/pdf');
    expect([store.get('/a'), store.get('/b')?.type, store.get('/c')?.type]).toEqual([undefined, 'image/jpeg', 'application/pdf']);
    expect(store.totalBytes).toBe(800);
    // 800 + 900 = 1700: dropping '/b' leaves 1300, still too much, and dropping '/c' leaves 900,
    // where the loop stops.
    store.put('/d', bytes(900, 4), 'image/png');
    expect([store.get('/b'), store.get('/c'), store.get('/d')?.bytes.length]).toEqual([undefined, undefined, 900]);
    expect(store.totalBytes).toBe(900);
  });

  it('counts a replaced file once and keeps a single file larger than the bound until the next one', () => {
    const store = new UploadStore(1000);
    store.put('/a', bytes(600, 1), 'image/png');
    // `put` removes the old entry before adding the new one, so the total goes 600, 0, 700 and not
    // to 1300.
    store.put('/a', bytes(700, 2), 'image/png');
    expect([store.totalBytes, store.get('/a')?.bytes[0]]).toEqual([700, 2]);
    // '/a' is dropped, which leaves 1500. The loop then meets the file just added and breaks,
    // since a new file never evicts itself, even above the bound.
    store.put('/big', bytes(1500, 3), 'image/png');
    expect([store.get('/a'), store.get('/big')?.bytes.length, store.totalBytes]).toEqual([undefined, 1500, 1500]);
  });

  it('through the endpoints: the oldest upload is no longer served once newer ones fill the store', async () => {
    const state = createState();
    // Placed under the name uploads.ts registers its store with, and before the first upload, so
    // that the endpoints fill this small store instead of one with the default bound of 64 MB.
    (state as unknown as Record<string, unknown>).uploads = new UploadStore(2500);
    const app = createApp(state);
    const avatar = KINDS.find((k) => k.kind === 'the avatar')!;
    const addresses: string[] = [];
    // Three files of 1000 bytes with seeds 0, 1 and 2: the third makes 3000, above 2500, so the
    // first is dropped and 2000 stay. This needs a new address for each upload, as a repeated one
    // would replace the file before it.
    for (let i = 0; i < 3; i++) addresses.push((await avatar.send(app, file('a.png', 'image/png', 1000, i))).address!);
    // The first one is gone (the drawn placeholder answers in its place), the newer two are served as sent.
    const first = await fetchBack(app, addresses[0]!);
    expect(first.bytes).not.toEqual(new Uint8Array(await file('a.png', 'image/png', 1000, 0).arrayBuffer()));
    // After `slice(1)` the index starts again at 0, so `i + 1` gives back the seed the file was
    // made with.
    for (const [i, address] of addresses.slice(1).entries()) {
      expect((await fetchBack(app, address)).bytes).toEqual(new Uint8Array(await file('a.png', 'image/png', 1000, i + 1).arrayBuffer()));
    }
  });
});
