// Small fixtures the cashier's state tests share.
import { KasirProduct, KasirWarga } from '../../../models/koperasi_kasir_model';
import type { State } from '../../../core/state';
import type { KoperasiKasirService } from '../../../services/koperasi_kasir_service';

export function product(id: number, over: Partial<{ nama: string; stok: number; harga: number; active: boolean }> = {}): KasirProduct {
  return new KasirProduct(
    id,
    null,
    over.nama ?? 'Produk ' + id,
    null,
    0,
    over.harga ?? 5000,
    over.stok ?? 10,
    null,
    null,
    over.active ?? true,
    null,
  );
}

export function warga(over: Partial<{ id: number; balance: number; instansi: boolean; instansiUserId: number | null; nik: string | null }> = {}): KasirWarga {
  return new KasirWarga(
    over.id ?? 4,
    'Siti Aminah',
    over.nik === undefined ? '3507123456780001' : over.nik,
    over.balance ?? 0,
    over.instansi ?? false,
    over.instansiUserId ?? null,
  );
}

/** A service whose calls are jest mocks with harmless answers. */
export function fakeService(over: Partial<Record<keyof KoperasiKasirService, jest.Mock>> = {}) {
  const s = {
    getStore: jest.fn(async () => null),
    getProducts: jest.fn(async () => ({ products: [] as KasirProduct[], meta: {} })),
    getOrdersToday: jest.fn(async () => ({ orders: [], summary: {} })),
    validateToken: jest.fn(async () => null),
    lookupByNik: jest.fn(async () => null),
    submitKasirOrder: jest.fn(async () => ({ success: true })),
    receiptFromResponse: jest.fn(() => null),
    ...over,
  };
  // The lists read through the throwing variant; unless a test gives its own, it answers what the plain read answers.
  const withFetch = {
    fetchProducts: jest.fn((...args: unknown[]) => (s.getProducts as jest.Mock)(...args)),
    fetchOrdersToday: jest.fn((...args: unknown[]) => (s.getOrdersToday as jest.Mock)(...args)),
    fetchWithdrawals: jest.fn((...args: unknown[]) => (s.getWithdrawals as jest.Mock)(...args)),
    fetchSalesReport: jest.fn((...args: unknown[]) => (s.getSalesReport as jest.Mock)(...args)),
    fetchExpenses: jest.fn((...args: unknown[]) => (s.getExpenses as jest.Mock)(...args)),
    ...s,
  };
  return withFetch as typeof withFetch & KoperasiKasirService;
}

/** Mounts a state object without a screen: attached, `initState` run. */
export function mountState<S extends State<any>>(state: S, props: S['props']): S {
  state.props = props;
  state._attach(() => undefined);
  state.initState();
  return state;
}

export const flush = () => new Promise<void>((r) => setImmediate(r));
