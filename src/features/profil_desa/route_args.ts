import type { NewsPost } from '../../models/berita_model';
import type { CctvCamera } from '../../models/cctv_model';
import type { KegiatanStore } from '../kegiatan/kegiatan_store';

declare module '../../core/navigation' {
  interface AppRoutes {
    ProfilDesaPage: undefined;
    KegiatanDesaPage: undefined;
    /** Works on the activities page's own list and like states. */
    KegiatanSearchPage: { store: KegiatanStore };
    KegiatanDetailPage: { post: NewsPost };
    GalleryViewer: { images: string[]; initialIndex: number };
    CctvPage: undefined;
    CctvDetailPage: { camera: CctvCamera };
    '/bansos': undefined;
    '/bansos/check': unknown;
  }
  interface AppRouteResults {
    KegiatanDetailPage: NewsPost;
  }
}

export {};
