import { Navigator, navigatorKey } from '../core/navigation';
import * as overlay from '../core/overlay';
import { StoreRegistry, globalRegistry } from '../core/registry';
import { NewsPost } from '../models/berita_model';
import { appLinks } from '../platform/app_links';
import { FakeAppLinks } from '../platform/testing/fake_app_links';
import { BeritaService } from './berita_service';
import { DeepLinkService, pathSegments } from './deep_link_service';

describe('DeepLinkService', () => {
  let pushNamed: jest.SpyInstance;
  let push: jest.SpyInstance;
  let snack: jest.SpyInstance;
  let getBySlug: jest.Mock;

  beforeEach(() => {
    jest.useFakeTimers();
    // Handling stops quietly while the navigator is not ready, so without this mock no route would
    // be opened.
    jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
    pushNamed = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    snack = jest.spyOn(overlay, 'showSnackBar').mockImplementation(() => {});
    getBySlug = jest.fn();
    // The article path looks its service up in `globalRegistry.current` and gives up when that is
    // empty, so a registry with a one-method stub is put there before each test.
    const registry = new StoreRegistry();
    registry.register(BeritaService, () => ({ getBeritaBySlug: getBySlug }) as unknown as BeritaService);
    globalRegistry.current = registry;
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['https://desa.example/umkm/orders/15', '/umkm/orders'],
    ['https://desa.example/umkm/seller/orders', '/umkm/seller/orders'],
    ['lumora://app/umkm/orders', '/umkm/orders'],
  ])('opens the order list named by %s', async (link, route) => {
    await new DeepLinkService()._handleLink(link);
    expect(pushNamed).toHaveBeenCalledWith(route);
  });

  // Each link falls short in its own way: `/news` has no slug, `/umkm/seller` lacks the third
  // segment `orders`, `/` has no segments, and `not a link` does not parse.
  it.each(['https://desa.example/news', 'https://desa.example/umkm/seller', 'https://desa.example/', 'not a link'])(
    'ignores %s',
    async (link) => {
      await new DeepLinkService()._handleLink(link);
      expect(pushNamed).not.toHaveBeenCalled();
      expect(getBySlug).not.toHaveBeenCalled();
    },
  );

  it('opens the same link once within 2 s and again after that', async () => {
    const service = new DeepLinkService();
    await service._handleLink('https://desa.example/umkm/orders');
    await service._handleLink('https://desa.example/umkm/orders');
    expect(pushNamed).toHaveBeenCalledTimes(1);
    // The first call's timer clears `lastLink` at 2000 ms, so at 3000 ms the same link counts as
    // new and the count goes from 1 to 2.
    jest.advanceTimersByTime(3000);
    await service._handleLink('https://desa.example/umkm/orders');
    expect(pushNamed).toHaveBeenCalledTimes(2);
  });

  it('announces the article, fetches it by its slug and opens it', async () => {
    getBySlug.mockResolvedValue(NewsPost.fromJson({ id: 1, title: 'Panen Raya', slug: 'panen-raya', published_at: '2025-01-05T07:30:00Z' }));
    await new DeepLinkService()._handleLink('https://desa.example/news/panen-raya');
    expect(snack).toHaveBeenCalledWith({ message: 'Membuka berita...', durationMs: 4000 });
    expect(getBySlug).toHaveBeenCalledWith('panen-raya');
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('says so when the article is not found', async () => {
    getBySlug.mockResolvedValue(null);
    await new DeepLinkService()._handleLink('https://desa.example/news/hilang');
    expect(snack).toHaveBeenLastCalledWith({ message: 'Berita tidak ditemukan.', durationMs: 4000 });
    expect(push).not.toHaveBeenCalled();
  });

  it('handles the initial link and later ones from the platform', async () => {
    const links = new FakeAppLinks();
    links.initialLink = 'https://desa.example/umkm/orders';
    appLinks.set(links);
    const service = new DeepLinkService();
    service.init();
    await Promise.resolve();
    await Promise.resolve();
    links.deliver('https://desa.example/umkm/seller/orders');
    await Promise.resolve();
    // Sorted, so the test does not depend on which of the two links is opened first.
    expect(pushNamed.mock.calls.map((c) => c[0]).sort()).toEqual(['/umkm/orders', '/umkm/seller/orders']);
  });
});

describe('the link that started the app', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    appLinks.reset();
  });

  // Only a link acted on is given back to the platform (in the browser: the
  // address returns to the start address); a dropped one stays for a reload.
  it.each([
    ['ready after 1 s', 4, ['/umkm/orders'], 1],
    ['never ready', Infinity, [], 0],
  ])('waits for a navigator that is %s', async (_label, readyAfterChecks, opened, handled) => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    let checks = 0;
    // With 4, the first four checks answer false and the fifth true; with Infinity no check ever
    // succeeds.
    jest.spyOn(navigatorKey, 'isReady').mockImplementation(() => ++checks > readyAfterChecks);
    const pushNamed = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    const links = new FakeAppLinks();
    links.initialLink = 'https://desa.example/umkm/orders';
    appLinks.set(links);
    new DeepLinkService().init();
    // The async variant also lets pending promises run between timers, which the awaits inside the
    // service need in order to go on.
    await jest.advanceTimersByTimeAsync(6000);
    expect(pushNamed.mock.calls.map((c) => c[0])).toEqual(opened);
    expect(links.initialLinkHandledCount).toBe(handled);
  });
});

describe('pathSegments', () => {
  it('keeps a slug decoded so that the news service encodes it once', () => {
    // Splitting comes before decoding: decoded first, `a%2Fb` would break into two segments and
    // the slug would be cut to `a`.
    expect(pathSegments('https://x.example/news/a%2Fb%20c')).toEqual(['news', 'a/b c']);
  });
});
