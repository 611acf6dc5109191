import { lazyArea, type RouteTable } from '../core/lazy_routes';

const area = lazyArea('koperasi', () => import('../features/koperasi'));

export const koperasiRoutes = {
  KoperasiKasirShellPage: area.page((m) => m.KoperasiKasirShellPage),
  KasirRiwayatPage: area.page((m) => m.KasirRiwayatPage),
} satisfies Partial<RouteTable>;
