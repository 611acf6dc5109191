import { lazyArea } from '../core/lazy_routes';

const tabs = lazyArea('main_tabs', () => import('../features/main/tab_pages'));

/** The pages of the main shell's tabs after Beranda; the letters' one is also a route of its own. */
export const mainTabPages = {
  surat: tabs.page((m) => m.PelayananSuratPage),
  berita: tabs.page((m) => m.BeritaPage),
  akun: tabs.page((m) => m.UserPage),
};
