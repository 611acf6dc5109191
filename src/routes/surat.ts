import { eagerPage, lazyArea, type RouteTable } from '../core/lazy_routes';
import { placeholder } from '../core/widgets/placeholder_page';
import { PelayananSuratPage } from '../features/surat/pelayanan_surat_page';

const area = lazyArea('surat', () => import('../features/surat'));

export const suratRoutes = {
  // The letters tab of the main shell, also opened on its own by a push tap.
  PelayananSuratPage: eagerPage(PelayananSuratPage),
  SuratPilihPage: area.page((m) => m.SuratPilihPage),
  '/surat/form': eagerPage(placeholder('SuratFormPage'), () => ({})),
  '/surat/detail': area.page((m) => m.SuratDetailPage, () => ({})),
  '/surat/preview': eagerPage(placeholder('SuratPreviewPage'), () => ({})),
  '/surat/persyaratan': eagerPage(placeholder('SuratPersyaratanPage'), () => ({})),
  AdminSuratPage: area.page((m) => m.AdminSuratPage),
  AdminSuratDetailPage: area.page((m) => m.AdminSuratDetailPage),
} satisfies Partial<RouteTable>;
