import type { NewsPost } from '../../models/berita_model';
import type { KegiatanStore } from './kegiatan_store';

declare module '../../core/navigation' {
  interface AppRoutes {
    KegiatanDesaPage: undefined;
    /** Works on the activities page's own list and like states. */
    KegiatanSearchPage: { store: KegiatanStore };
    KegiatanDetailPage: { post: NewsPost };
  }
  interface AppRouteResults {
    KegiatanDetailPage: NewsPost;
  }
}

export {};
