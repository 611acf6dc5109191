import type { NewsPost } from '../../models/berita_model';

declare module '../../core/navigation' {
  interface AppRoutes {
    /** The article shown. */
    '/berita/detail': NewsPost;
  }
  interface AppRouteResults {
    /** The article with the counts the page changed. */
    '/berita/detail': NewsPost;
  }
}

export {};
