import { eagerPage, lazyArea, type RouteTable } from '../core/lazy_routes';
import { placeholder } from '../core/widgets/placeholder_page';

const berita = lazyArea('berita', () => import('../features/berita'));
const profilDesa = lazyArea('profil_desa', () => import('../features/profil_desa'));
const cctv = lazyArea('cctv', () => import('../features/cctv'));

/** News and the village's own pages. */
export const desaRoutes = {
  '/berita/detail': berita.page((m) => m.BeritaDetailPage, (post) => ({ post })),
  ProfilDesaPage: profilDesa.page((m) => m.ProfilDesaPage),
  CctvPage: cctv.page((m) => m.CctvPage),
  '/bansos': eagerPage(placeholder('BansosPage')),
  '/bansos/check': eagerPage(placeholder('CheckBansosPage'), () => ({})),
} satisfies Partial<RouteTable>;
