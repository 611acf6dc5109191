declare module '../../core/navigation' {
  interface AppRoutes {
    ProfilDesaPage: undefined;
    CctvPage: undefined;
    '/bansos': undefined;
    '/bansos/check': unknown;
  }
}

export {};
