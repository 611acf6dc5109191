// Micro-benchmarks of the market's lists in Node: reading a page of 50 orders
// with 5 lines each, rebuilding a cart of 100 entries with its total, and the
// in-store search over a store of 1,000 products.
// Prints the median of 5 timed runs (after warm-up); judges nothing.
//
//   node --import tsx --import ./bench/node_stubs/register.mjs bench/umkm_lists.ts
import { UmkmOrder, UmkmProduct } from '../src/models/umkm_model';
import { CartProvider } from '../src/providers/cart_provider';
import type { UmkmService } from '../src/services/umkm_service';
import { filterStoreProducts } from '../src/features/umkm/store_search';

/**
 * An odd count gives the median a true middle value: with 5 runs it is the third smallest.
 */
const RUNS = 5;
const WARM_UP = 20;

/**
 * Field forms are mixed on purpose of coverage: amounts come as strings and as numbers, flags as 1
 * and '0', and dates in two formats, so parsing has to handle each. Line ids are id * 10 + i, so
 * order 1000 gets 10000 to 10004 and order 1001 starts at 10010, without clashes.
 */
function orderJson(id: number) {
  return {
    id,
    order_code: `ORD-20250501-${id}`,
    umkm_id: 1,
    umkm: { id: 1, nama_usaha: 'Dapur Dewi', no_hp: '081200000008' },
    status: 'PENDING',
    total_amount: '62500.00',
    service_fee: 500,
    buyer_name: 'Siti Aminah',
    buyer_phone: '081200000001',
    buyer_address: 'Dusun Krajan RT 001 RW 002, Ranu Saketi',
    payment_method: 'COD',
    coin_used: 0,
    notes: null,
    created_at: '2025-05-01T10:00:00.000000Z',
    updated_at: '2025-05-01 12:30:00',
    items: Array.from({ length: 5 }, (_, i) => ({
      id: id * 10 + i,
      order_id: id,
      product_id: i + 1,
      product_name: `Produk ${i + 1}`,
      qty: 1 + i,
      price: '12500.00',
      subtotal: 12500 * (1 + i),
      product_img: `/storage/products/p${i + 1}.png`,
    })),
    is_viewed: 1,
    is_buyer_viewed: '0',
    proof_of_delivery_url: null,
  };
}

/**
 * The remainders fix the mix. Entry 0 has a variant, quantity 1 and is unselected; entry 4 has no
 * variant, quantity 1 and is selected. Of 100 entries, 34 carry a variant and 20 are unselected.
 */
function cartEntry(i: number) {
  const hasVariant = i % 3 === 0;
  return {
    id: i + 1,
    quantity: 1 + (i % 4),
    is_selected: i % 5 === 0 ? 0 : 1,
    product: {
      id: 100 + i,
      nama: `Produk ${i}`,
      harga: '15000',
      stok: 40,
      image_url: `/storage/products/p${i}.png`,
      terjual: 12,
      has_variants: hasVariant,
      category: { id: 1, name: 'Makanan' },
      umkm: { id: 1 + (i % 3), nama_usaha: `Toko ${i % 3}`, desa_id: 1, owner: { name: 'Dewi' } },
      variants: hasVariant ? [{ id: 1, variant_name: 'Pedas', price: 16000, stock: 9 }] : [],
    },
    variant: hasVariant ? { id: 1, variant_name: 'Pedas', price: 16000, stock: 9 } : null,
  };
}

function median(xs: number[]): number {
  // Sorts a copy, so the caller can still print the runs in measured order. The comparator is
  // needed because the default sort compares text and would put 10.2 before 9.1.
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/**
 * Awaits each call before the next, so runs never overlap. Synchronous functions are awaited too,
 * which adds a small microtask cost to their time. A rejection ends the benchmark through the
 * catch on main.
 */
async function timed(label: string, fn: () => Promise<unknown> | unknown): Promise<void> {
  for (let i = 0; i < WARM_UP; i++) await fn();
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    await fn();
    runs.push(performance.now() - started);
  }
  console.log(`  ${label.padEnd(44)} ${median(runs).toFixed(3).padStart(8)} ms   runs ${runs.map((r) => r.toFixed(3)).join(' ')}`);
}

async function main(): Promise<void> {
  const page = Array.from({ length: 50 }, (_, i) => orderJson(1000 + i));
  const entries = Array.from({ length: 100 }, (_, i) => cartEntry(i));
  // Only getCart exists here, and the cast hides that from the type checker. Each call resolves to
  // the same array, so a change made to it in one run would carry into the next.
  const service = { getCart: async () => entries } as unknown as UmkmService;
  const cart = new CartProvider(service);

  console.log(`Market lists (Node ${process.version}, median of ${RUNS})`);
  await timed('50 orders of 5 lines through UmkmOrder.fromJson', () => page.map((o) => UmkmOrder.fromJson(o)));
  await timed('rebuild of 100 cart entries and totalAmount', async () => {
    await cart.fetchCart();
    // Read inside the timed function so that getting the total counts towards the run.
    return cart.totalAmount;
  });
  // Built before timing starts, so the search figure leaves out parsing.
  const storeProducts = Array.from({ length: 1000 }, (_, i) => UmkmProduct.fromJson(cartEntry(i).product));
  let q = 0;
  const queries = ['  PRODUK 12 ', 'duk 9', 'zzz', 'produk 4'];
  // The 20 warm-up calls end on a full cycle of the four queries, so the timed runs use queries 0,
  // 1, 2, 3 and 0 again.
  await timed('in-store search over 1,000 products', () => filterStoreProducts(storeProducts, queries[q++ % queries.length]!));
}

main().catch((e) => {
  console.error(e instanceof Error ? e.stack : e);
  process.exit(1);
});
