import type { DesaEntity, WargaEntity } from '../../services/auth_service';

declare module '../../core/navigation' {
  interface AppRoutes {
    LoginPage: undefined;
    /** The tab shown first: 0 Beranda, 1 Surat, 2 Berita, 3 Akun. */
    MainShellPage: { initialTab: number };
    '/register/check': undefined;
    RegisterFormPage: { desa: DesaEntity; warga: WargaEntity };
    '/notifications': undefined;
  }
}

export {};
