/*
 * Maps the letter route names to page entries, nearly all built from one area whose import sits in
 * a callback. The letters tab instead reuses the entry the main shell holds, so both open the same
 * page definition.
 */
import { lazyArea, type RouteTable } from '../core/lazy_routes';
import { mainTabPages } from './main_tabs';

const area = lazyArea('surat', () => import('../features/surat'));

/**
 * An entry with a mapper hands the route's argument to its page under that one prop name.
 */
export const suratRoutes = {
  // The letters tab of the main shell, also opened on its own by a push tap.
  PelayananSuratPage: mainTabPages.surat,
  SuratPilihPage: area.page((m) => m.SuratPilihPage),
  '/surat/form': area.page((m) => m.SuratFormPage, (template: unknown) => ({ template })),
  '/surat/detail': area.page((m) => m.SuratDetailPage, (argument: unknown) => ({ argument })),
  '/surat/preview': area.page((m) => m.SuratPreviewPage, (url: unknown) => ({ url })),
  '/surat/persyaratan': area.page((m) => m.SuratPersyaratanPage, (argument: unknown) => ({ argument })),
  AdminSuratPage: area.page((m) => m.AdminSuratPage),
  AdminSuratDetailPage: area.page((m) => m.AdminSuratDetailPage),
} satisfies Partial<RouteTable>;
