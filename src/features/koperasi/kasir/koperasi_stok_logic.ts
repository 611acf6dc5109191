// The stock page's rules, free of the UI: ordering, counters, the editor's and
// the stock movement's readings.
import { roundHalfAwayFromZero } from '../../../core/utils/formats';
import type { KasirProduct, KasirSalesReport } from '../../../models/koperasi_kasir_model';
import type { ProductFields } from '../../../services/koperasi_kasir_service';
import { KasirFormat } from './shared/kasir_format';

export type SortOption = 'nameAsc' | 'nameDesc' | 'stokLow' | 'stokHigh' | 'bestSeller';

export const NO_RANK = 2 ** 30;

/** Compares by UTF-16 code units, like the back end's plain text order. */
function codeUnitCompare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A sorted copy of the products. */
export function sortProducts(
  products: readonly KasirProduct[],
  option: SortOption,
  rank: ReadonlyMap<string, number>,
): KasirProduct[] {
  const name = (p: KasirProduct) => p.nama.toLowerCase();
  const list = products.slice();
  switch (option) {
    case 'nameAsc':
      return list.sort((a, b) => codeUnitCompare(name(a), name(b)));
    case 'nameDesc':
      return list.sort((a, b) => codeUnitCompare(name(b), name(a)));
    case 'stokLow':
      return list.sort((a, b) => a.stok - b.stok);
    case 'stokHigh':
      return list.sort((a, b) => b.stok - a.stok);
    case 'bestSeller':
      return list.sort((a, b) => {
        const d = (rank.get(a.nama) ?? NO_RANK) - (rank.get(b.nama) ?? NO_RANK);
        return d !== 0 ? d : codeUnitCompare(name(a), name(b));
      });
  }
}

/** Product name to its position among the best sellers (a later repeat wins). */
export function bestSellerRank(report: KasirSalesReport): Map<string, number> {
  const out = new Map<string, number>();
  report.topProducts.forEach((raw, i) => {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return;
    const n = (raw as Record<string, unknown>).product_name;
    const name = n === undefined || n === null ? '' : String(n);
    if (name !== '') out.set(name, i);
  });
  return out;
}

export interface StockCounters {
  total: number;
  stock: number;
  low: number;
  out: number;
}

export function stockCounters(products: readonly KasirProduct[]): StockCounters {
  let stock = 0;
  let low = 0;
  let out = 0;
  for (const p of products) {
    stock += p.stok;
    if (p.stok >= 1 && p.stok <= 5) low++;
    if (p.stok < 1) out++;
  }
  return { total: products.length, stock, low, out };
}

export type StockState = 'danger' | 'warning' | 'primary';

export function stockState(stok: number): StockState {
  if (stok <= 0) return 'danger';
  if (stok <= 5) return 'warning';
  return 'primary';
}

/** A money field's text read back: dots removed, trimmed; 0 when unreadable. */
export function readMoney(text: string): number {
  const t = text.replace(/\./g, '').trim();
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  return Number(t);
}

/** A whole-number field: trimmed; 0 when empty or unreadable. */
export function readWhole(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

/** A price shown in the editor: rounded to whole rupiah, grouped. */
export function priceText(n: number): string {
  return KasirFormat.plain(roundHalfAwayFromZero(n));
}

export interface ProductForm {
  name: string;
  cost: string;
  price: string;
  stock: string;
  barcode: string;
  description: string;
  categoryId: number | null;
  active: boolean;
}

export function productFormOf(p: KasirProduct | null): ProductForm {
  if (!p) return { name: '', cost: '', price: '', stock: '', barcode: '', description: '', categoryId: null, active: true };
  return {
    name: p.nama,
    cost: priceText(p.hargaModal),
    price: priceText(p.hargaKoin),
    stock: String(p.stok),
    barcode: p.barcodeCode ?? '',
    description: p.deskripsi ?? '',
    categoryId: p.categoryId,
    active: p.isActive,
  };
}

/** The editor's values to send; null when the name or selling price is not valid. */
export function readProductForm(f: ProductForm, imageUrl: string | null): (ProductFields & { stok: number }) | null {
  const name = f.name.trim();
  const price = readMoney(f.price);
  if (name === '' || !(price > 0)) return null;
  const barcode = f.barcode.trim();
  const description = f.description.trim();
  return {
    nama: name,
    deskripsi: description === '' ? null : description,
    hargaModal: readMoney(f.cost),
    hargaKoin: price,
    stok: readWhole(f.stock),
    categoryId: f.categoryId,
    barcodeCode: barcode === '' ? null : barcode,
    imageUrl,
    isActive: f.active,
  };
}

export type MovementType = 'IN' | 'OUT' | 'SET';

export function movementType(t: string): MovementType {
  return t === 'IN' || t === 'OUT' ? t : 'SET';
}

export const MOVEMENT_TEXT: Record<MovementType, { title: string; success: string }> = {
  IN: { title: 'Stok Masuk', success: 'Stok masuk berhasil' },
  OUT: { title: 'Stok Keluar', success: 'Stok keluar berhasil' },
  SET: { title: 'Set Stok', success: 'Stok diperbarui' },
};

/** The cost field's first text. */
export function movementCostText(p: KasirProduct): string {
  return p.hargaModal > 0 ? priceText(p.hargaModal) : '';
}

/** Reads a movement; the refusal text when it is not valid. */
export function readMovement(
  type: MovementType,
  qtyText: string,
  costText: string,
  noteText: string,
): { qty: number; hargaModal: number | null; note: string | null } | { refusal: string } {
  const q = qtyText.trim();
  const qty = /^[+-]?\d+$/.test(q) ? Number(q) : 0;
  if (!(qty > 0)) return { refusal: 'Masukkan jumlah yang valid' };
  let hargaModal: number | null = null;
  if (type === 'IN') {
    const t = costText.replace(/\./g, '').trim();
    const cost = t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? null : Number(t);
    if (cost === null || !(cost > 0)) return { refusal: 'Harga modal wajib diisi' };
    hargaModal = cost;
  }
  const note = noteText.trim();
  return { qty, hargaModal, note: note === '' ? null : note };
}

/** The "Total Biaya" of an incoming movement. */
export function movementTotal(qtyText: string, costText: string): number {
  const q = qtyText.trim();
  const qty = /^[+-]?\d+$/.test(q) ? Number(q) : 0;
  const t = costText.replace(/\./g, '').trim();
  const cost = t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? 0 : Number(t);
  return qty * cost;
}
