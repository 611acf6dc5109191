import type { SuratRequest, SuratRequestFile, SuratTemplate } from '../../models/letter_model';

declare module '../../core/navigation' {
  interface AppRoutes {
    PelayananSuratPage: undefined;
    SuratPilihPage: undefined;
    /** The chosen template (anything else leaves the form on its spinner). */
    '/surat/form': SuratTemplate;
    /** The request whose detail is shown (marked viewed), or the id of one (a request just sent). */
    '/surat/detail': SuratRequest | number;
    /** The preview's address on the village web site. */
    '/surat/preview': string | undefined;
    /** A request whose documents are shown, or the documents themselves. */
    '/surat/persyaratan': SuratRequest | readonly SuratRequestFile[] | undefined;
    AdminSuratPage: undefined;
    AdminSuratDetailPage: { suratId: number; fromQueue: boolean };
  }
  interface AppRouteResults {
    /** True after a request was sent. */
    '/surat/form': boolean;
    /** True after the approver decided. */
    AdminSuratDetailPage: boolean;
  }
}

export {};
