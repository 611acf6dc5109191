/*
 * Turns app links into page changes. Links come from two sources, the one that started the app and
 * those delivered while it runs, and both end in `_handleLink`, which drops quick repeats and
 * picks a route from the path segments. News links take a detour through the news service to fetch
 * the article first. `init` has to run before links arrive by themselves, and `dispose` ends the
 * subscription.
 */
import { log } from '../core/logger';
import { Navigator, navigatorKey } from '../core/navigation';
import { showSnackBar } from '../core/overlay';
import { globalRegistry } from '../core/registry';
import { appLinks, type AppLinks } from '../platform/app_links';
import type { Subscription } from '../core/change_notifier';
import { BeritaService } from './berita_service';
import { NotificationRouter } from './notification_router';

/** Owns the app's navigator key and opens the pages that app links name. */
export class DeepLinkService {
  static readonly navigatorKey = navigatorKey;

  lastLink: string | null = null;
  private _appLinks: AppLinks | null = null;
  private _subscription: Subscription | null = null;

  init(): void {
    this._appLinks = appLinks.get();
    // Contains no await, so the subscription is in place before the start link is asked for.
    void this._initDeepLinkListener();
    void this._checkInitialLink();
  }

  private async _initDeepLinkListener(): Promise<void> {
    this._subscription = this._appLinks!.listen(
      (link) => {
        if (link) void this._handleLink(link);
      },
      (error) => log('DeepLink error: ' + String(error)),
    );
  }

  private async _checkInitialLink(): Promise<void> {
    try {
      const link = await this._appLinks!.getInitialLink();
      if (!link) return;
      // The link that started the app arrives while the first screen may still
      // be setting up its navigator: it waits for it rather than being lost.
      if (!(await new NotificationRouter()._waitForNavigator())) {
        log('Initial DeepLink dropped: navigator not ready');
        return;
      }
      await this._handleLink(link);
      // Reached only once the navigator was ready and `_handleLink` has finished; after the early
      // returns above, the platform is not told.
      this._appLinks!.initialLinkHandled();
    } catch (e) {
      log('Initial DeepLink error: ' + String(e));
    }
  }

  /** @internal exposed for tests */
  async _handleLink(link: string): Promise<void> {
    if (link === this.lastLink) return;
    // Set before any await, so a repeat arriving while an article is still loading is dropped too,
    // as long as the timer has not fired.
    this.lastLink = link;
    setTimeout(() => {
      this.lastLink = null;
    }, 2000);

    const segments = pathSegments(link);
    // Further segments are ignored: `/umkm/orders/15` opens the plain order list, and `/news/`
    // yields one segment and opens nothing.
    if (segments[0] === 'news' && segments.length >= 2) {
      await this._navigateToBeritaDetail(segments[1]);
    } else if (segments[0] === 'umkm' && segments[1] === 'orders') {
      if (navigatorKey.isReady()) void Navigator.pushNamed('/umkm/orders');
    } else if (segments[0] === 'umkm' && segments[1] === 'seller' && segments[2] === 'orders') {
      if (navigatorKey.isReady()) void Navigator.pushNamed('/umkm/seller/orders');
    }
  }

  private async _navigateToBeritaDetail(slug: string): Promise<void> {
    if (!navigatorKey.isReady() || !globalRegistry.current) return;
    try {
      showSnackBar({ message: 'Membuka berita...', durationMs: 4000 });
      const service = globalRegistry.current.read(BeritaService);
      const post = await service.getBeritaBySlug(slug);
      if (!post) {
        showSnackBar({ message: 'Berita tidak ditemukan.', durationMs: 4000 });
        return;
      }
      // Asked again because the navigator may have gone away during the fetch.
      if (navigatorKey.isReady()) void Navigator.pushNamed('/berita/detail', post);
    } catch (e) {
      log('DeepLink navigation error: ' + String(e));
    }
  }

  dispose(): void {
    this._subscription?.cancel();
  }
}

/** The path segments of a link, empty ones dropped; none for a link that does not parse. */
export function pathSegments(link: string): string[] {
  let path: string;
  try {
    path = new URL(link).pathname;
  } catch {
    return [];
  }
  return path
    .split('/')
    .filter((s) => s.length > 0)
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        // A malformed escape such as `%zz` makes decoding throw; the raw segment is kept so the
        // others still count.
        return s;
      }
    });
}
