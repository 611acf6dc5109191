import type { SuratRequest } from '../../models/letter_model';

declare module '../../core/navigation' {
  interface AppRoutes {
    PelayananSuratPage: undefined;
    SuratPilihPage: undefined;
    '/surat/form': unknown;
    /** The request whose detail is shown. */
    '/surat/detail': SuratRequest;
    '/surat/preview': unknown;
    '/surat/persyaratan': unknown;
    AdminSuratPage: undefined;
    AdminSuratDetailPage: { suratId: number; fromQueue: boolean };
  }
  interface AppRouteResults {
    /** True after the approver decided. */
    AdminSuratDetailPage: boolean;
  }
}

export {};
