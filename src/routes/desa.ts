/*
 * Lists the routes for news, the village profile, cctv and bansos. The optional parts of an entry
 * are a function that turns the route argument into props and, after it, the screen options;
 * undefined holds the first place when only options are given.
 */
import { lazyArea, type RouteTable } from '../core/lazy_routes';

/**
 * Each feature has its own import, so opening a page of one does not require the modules of the
 * other three.
 */
const berita = lazyArea('berita', () => import('../features/berita'));
const profilDesa = lazyArea('profil_desa', () => import('../features/profil_desa'));
const cctv = lazyArea('cctv', () => import('../features/cctv'));
const bansos = lazyArea('bansos', () => import('../features/bansos'));

/** News and the village's own pages. */
export const desaRoutes = {
  '/berita/detail': berita.page((m) => m.BeritaDetailPage, (post) => ({ post })),
  ProfilDesaPage: profilDesa.page((m) => m.ProfilDesaPage),
  KegiatanDesaPage: profilDesa.page((m) => m.KegiatanDesaPage),
  KegiatanSearchPage: profilDesa.page((m) => m._KegiatanSearchPage),
  KegiatanDetailPage: profilDesa.page((m) => m.KegiatanDetailPage, undefined, { animation: 'fade' }),
  // The gallery fades in over the profile page, which stays in view beneath it.
  GalleryViewer: profilDesa.page((m) => m._GalleryViewer, undefined, { presentation: 'transparentModal', animation: 'fade' }),
  CctvPage: cctv.page((m) => m.CctvPage),
  CctvDetailPage: cctv.page((m) => m.CctvDetailPage),
  '/bansos': bansos.page((m) => m.BansosPage),
  '/bansos/check': bansos.page((m) => m.CheckBansosPage, () => ({})),
} satisfies Partial<RouteTable>;
