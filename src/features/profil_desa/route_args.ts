/*
 * Adds these routes to the navigation types by module augmentation; undefined marks a route
 * without arguments.
 */
import type { CctvCamera } from '../../models/cctv_model';

declare module '../../core/navigation' {
  interface AppRoutes {
    ProfilDesaPage: undefined;
    GalleryViewer: { images: string[]; initialIndex: number };
    CctvPage: undefined;
    CctvDetailPage: { camera: CctvCamera };
    '/bansos': undefined;
    '/bansos/check': unknown;
  }
}

export {};
