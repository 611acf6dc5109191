// The seller's point of sale in Node: flattening a store of 300 products with
// 3 variants each into sale entries, then filtering them for one typed letter,
// as the product step does on each keystroke. Prints the median of 5 timed
// runs after a warm-up (the aim is under 5 ms); judges nothing.
//
//   node --import tsx --import ./bench/node_stubs/register.mjs bench/umkm_kasir.ts
import { filterKasirProducts, flattenKasirProducts } from '../src/models/umkm_kasir_model';
import { UmkmProduct } from '../src/models/umkm_model';

const RUNS = 5;
const WARM_UP = 20;
const PRODUCTS = 300;
const VARIANTS = 3;
const NAMES = ['Keripik', 'Rempeyek', 'Sambal', 'Kopi', 'Jamu', 'Tempe', 'Gula Aren', 'Madu'];
const VARIANT_NAMES = ['Original', 'Pedas', 'Jumbo'];

function productJson(i: number) {
  return {
    id: i + 1,
    nama: `${NAMES[i % NAMES.length]} ${i + 1}`,
    harga: 10000 + (i % 7) * 500,
    stok: 20,
    image_url: `/storage/products/p${i}.png`,
    has_variants: true,
    variants: Array.from({ length: VARIANTS }, (_, v) => ({
      id: i * VARIANTS + v + 1,
      variant_name: VARIANT_NAMES[v],
      price: 10000 + v * 1500,
      stock: 5 + v,
    })),
  };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function main(): void {
  const products = Array.from({ length: PRODUCTS }, (_, i) => UmkmProduct.fromJson(productJson(i)));
  const letters = ['k', 'p', 's', 'j'];
  let n = 0;
  const run = () => filterKasirProducts(flattenKasirProducts(products), letters[n++ % letters.length]!);
  let shown = 0;
  for (let i = 0; i < WARM_UP; i++) shown = run().length;
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    shown = run().length;
    runs.push(performance.now() - started);
  }
  console.log(`\nPoint of sale (Node ${process.version}, median of ${RUNS})`);
  console.log(
    `  flatten ${PRODUCTS} products × ${VARIANTS} variants, filter one letter ${median(runs).toFixed(3).padStart(8)} ms   (aim 5 ms; runs ${runs.map((r) => r.toFixed(3)).join(' ')}; last shown ${shown})`,
  );
}

main();
