import type { Warga } from '../../models/user_model';

/**
 * The citizens whose lower-cased full name or NIK contains the lower-cased
 * query (not trimmed), in their order; the whole list for an empty query.
 */
export function filterWarga(list: readonly Warga[], query: string): readonly Warga[] {
  const q = query.toLowerCase();
  if (q === '') return list;
  return list.filter((w) => w.namaLengkap.toLowerCase().includes(q) || w.nik.toLowerCase().includes(q));
}
