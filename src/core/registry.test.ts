/*
 * Checks that the registry creates stores lazily, refreshes a dependant when its dependency
 * notifies, and rejects unknown types.
 */
import { ChangeNotifier } from './change_notifier';
import { StoreRegistry } from './registry';

class Session extends ChangeNotifier {
  token: string | null = null;
}
class News {
  /**
   * Starts as neither null nor a token, so the null seen after the first read proves that `update`
   * ran at creation.
   */
  token: string | null = 'unset';
}

describe('StoreRegistry', () => {
  it('creates an entry on first lookup and keeps dependants current', () => {
    const created: string[] = [];
    const registry = new StoreRegistry()
      .register(Session, () => {
        created.push('session');
        return new Session();
      })
      .register(News, () => {
        created.push('news');
        return new News();
      }, {
        dependsOn: [Session],
        update: (r, news) => {
          news.token = r.read(Session).token;
        },
      });
    expect(created).toEqual([]);
    const news = registry.read(News);
    expect(news.token).toBeNull();
    const session = registry.read(Session);
    session.token = 'abc';
    session.notifyListeners();
    expect(news.token).toBe('abc');
    expect(registry.read(News)).toBe(news);
    // News comes first: its own instance is created before the registry reads Session to subscribe
    // to it.
    expect(created).toEqual(['news', 'session']);
  });

  it('refuses an unregistered type', () => {
    expect(() => new StoreRegistry().read(Session)).toThrow('Session');
  });
});
