declare module '../../core/navigation' {
  interface AppRoutes {
    KoperasiKasirShellPage: undefined;
    KasirRiwayatPage: undefined;
  }
}

export {};
