import type { UmkmProduct } from '../../models/umkm_model';

/** The in-store search: the trimmed, lower-cased query inside the lower-cased name. */
export function filterStoreProducts(products: readonly UmkmProduct[], query: string): readonly UmkmProduct[] {
  const q = query.trim().toLowerCase();
  if (q === '') return products;
  return products.filter((p) => p.name.toLowerCase().includes(q));
}
