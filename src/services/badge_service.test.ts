/*
 * Drives the badge synchroniser against mocked HTTP adapters and freshly built stores, checking
 * what one sync writes, in what order, and when the next may start. Each test begins with a
 * forgotten singleton, so the client, token and `isSyncing` flag are new. Most sync tests run on
 * fake time, because a sync holds its claim for one second after it ends: they start it, advance
 * the clock, and only then await its promise. Console output is collected in `logs`, since a
 * failed or skipped sync resolves normally and shows its outcome there.
 */
import MockAdapter from 'axios-mock-adapter';
import { AppConfig } from '../core/config';
import { DioClient, HTTP_TIMEOUT_MS } from '../core/dio_client';
import { neverAnsweringAdapter } from '../testing/never_answering_adapter';
import { StoreRegistry } from '../core/registry';
import { AccountBadgeProvider } from '../providers/account_badge_provider';
import { NotificationProvider } from '../providers/notification_provider';
import { SuratBadgeProvider } from '../providers/surat_badge_provider';
import { BadgeService } from './badge_service';

/**
 * A complete, readable answer. `surat_warga` is 5 and `notifications` is 7, so swapping these two
 * counts between their stores would fail the assertions.
 */
const COUNTS = {
  bs_chat: 1,
  bs_chat_warga: 2,
  umkm_orders: 3,
  pelayanan_surat: 0,
  koperasi: 0,
  absensi_pending: 4,
  umkm_buyer: { pending: 1, diproses: 0, dikirim: 0, sampai: 0, selesai_unviewed: 0, dibatalkan_unviewed: 0 },
  surat_warga: 5,
  notifications: 7,
};

/**
 * Gives a test its own registry together with the stores read from it. A sync reads the same
 * registry by the same keys, so the objects returned here are the ones it writes to, and their
 * state can be checked directly afterwards.
 */
function buildRegistry() {
  const registry = new StoreRegistry()
    .register(NotificationProvider, () => new NotificationProvider())
    .register(SuratBadgeProvider, () => new SuratBadgeProvider(0))
    .register(AccountBadgeProvider, () => new AccountBadgeProvider({}));
  return {
    registry,
    account: registry.read(AccountBadgeProvider),
    surat: registry.read(SuratBadgeProvider),
    notifications: registry.read(NotificationProvider),
  };
}

describe('BadgeService', () => {
  let logs: string[];
  beforeEach(() => {
    // The instance is static and outlives a test. Without the reset, its mock adapter, its token
    // and a still claimed `isSyncing` would leak into the next test.
    BadgeService.resetForTesting();
    logs = [];
    // Keeps just the first argument of a call. That is enough because the logger passes one
    // finished line, with the text and the error already joined, as the exact match on "Sync
    // failed: Network Error" further down relies on.
    jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  });
  afterEach(() => {
    // Runs after a failed test as well, so fake time never reaches the first test, which awaits
    // its request on real time.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('is one instance with its own client, where a 401 is an answer', async () => {
    const badges = BadgeService.instance;
    // The constructor returns the existing instance, so `new` after `instance` gives the same
    // object and no second client.
    expect(new BadgeService()).toBe(badges);
    expect(badges.client).not.toBe(DioClient.instance);
    badges.setToken('tok-2');
    const mock = new MockAdapter(badges.client);
    mock.onGet('/badge-counts').reply(401, { message: 'Unauthenticated.' });
    const res = await badges.client.get('/badge-counts');
    // The client's `validateStatus` accepts any status below 500. With axios's default rule the
    // awaited call above would reject on 401 and this line would not be reached.
    expect(res.status).toBe(401);
    expect(res.config.baseURL).toBe(AppConfig.apiBase);
    expect(res.config.headers.Authorization).toBe('Bearer tok-2');
    expect(res.config.headers.Accept).toBe('application/json');
  });

  describe('syncAll', () => {
    it('gives up on a server that never answers, changes nothing and frees the next sync', async () => {
      jest.useFakeTimers();
      const badges = BadgeService.instance;
      // The time-out is there from the first request, before any token is set.
      badges.client.defaults.adapter = neverAnsweringAdapter;
      const { registry, account, notifications } = buildRegistry();
      let done = false;
      // Not awaited, because fake time moves only through the advance calls below; awaiting the
      // promise here would block the test for good.
      void badges.syncAll({ mounted: true, registry }).then(() => (done = true));

      // Stops one millisecond short of the time-out to show that the request is still waiting; the
      // next single millisecond must produce the failure line. The further 1000 ms are the release
      // delay, which applies to a failed sync too.
      await jest.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS - 1);
      expect(logs.some((l) => l.startsWith('[BadgeService] ❌ Sync failed:'))).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(logs.some((l) => l.startsWith('[BadgeService] ❌ Sync failed:'))).toBe(true);
      await jest.advanceTimersByTimeAsync(1000);
      expect(done).toBe(true);
      expect(badges.isSyncing).toBe(false);
      expect(account.counts).toEqual({});
      expect(notifications.unreadCount).toBe(0);

      badges.setToken('tok');
      // `setToken` rewrites several client defaults, and the time-out must survive that.
      expect(badges.client.defaults.timeout).toBe(HTTP_TIMEOUT_MS);
    });

    it('feeds the three stores from one answer', async () => {
      jest.useFakeTimers();
      const badges = BadgeService.instance;
      badges.setToken('tok');
      new MockAdapter(badges.client).onGet('/badge-counts').reply(200, COUNTS);
      const { registry, account, surat, notifications } = buildRegistry();

      const done = badges.syncAll({ mounted: true, registry });
      // The mocked answer needs no timer of its own, so these 1000 ms cover exactly the release
      // delay in the `finally` block. Awaiting `done` without advancing would hang.
      await jest.advanceTimersByTimeAsync(1000);
      await done;

      expect(account.bsChatBadge).toBe(1);
      expect(account.umkmBadge).toBe(3);
      // `pending` is nested under `umkm_buyer` in the answer, but the account store exposes it at
      // the top level of its counts.
      expect(account.counts.pending).toBe(1);
      expect(surat.serverCount).toBe(5);
      expect(notifications.unreadCount).toBe(7);
      expect(badges.isSyncing).toBe(false);
    });

    it('feeds only the caller’s stores, the account store first, then the letters, then the notifications', async () => {
      jest.useFakeTimers();
      const badges = BadgeService.instance;
      new MockAdapter(badges.client).onGet('/badge-counts').reply(200, COUNTS);
      const mine = buildRegistry();
      // A decoy built after the caller's registry. A sync that wrote to the most recently created
      // stores instead of those in its context would be recorded as "of another registry".
      buildRegistry();
      const fed: string[] = [];
      const own = new Set<unknown>([mine.account, mine.surat, mine.notifications]);
      // Returns a `function` and not an arrow, because `this` must be the store the method was
      // called on. The prototype spies below catch calls on any instance, and `this` tells whose
      // it was.
      const record = (name: string) =>
        function (this: unknown) {
          fed.push(own.has(this) ? name : name + ' of another registry');
        };
      jest.spyOn(AccountBadgeProvider.prototype, 'updateFromServer').mockImplementation(record('account'));
      jest.spyOn(SuratBadgeProvider.prototype, 'updateCachedCount').mockImplementation(record('surat'));
      jest.spyOn(NotificationProvider.prototype, 'setUnreadCount').mockImplementation(record('notifications'));

      const done = badges.syncAll({ mounted: true, registry: mine.registry });
      await jest.advanceTimersByTimeAsync(1000);
      await done;

      expect(fed).toEqual(['account', 'surat', 'notifications']);
      // The stores' methods are replaced here, so the numbers in this line come from the counts
      // read from the answer, not from the stores.
      expect(logs).toContain('[BadgeService] ✅ Synced: surat=5 notifications=7');
    });

    it('ends with the failure log when the caller has no notification store, keeping what it fed before', async () => {
      jest.useFakeTimers();
      const badges = BadgeService.instance;
      new MockAdapter(badges.client).onGet('/badge-counts').reply(200, COUNTS);
      // Without a `NotificationProvider` the third read of the feeding loop throws. The account
      // and letter stores have been fed by then and are not rolled back, so they keep 3 and 5.
      const registry = new StoreRegistry()
        .register(SuratBadgeProvider, () => new SuratBadgeProvider(0))
        .register(AccountBadgeProvider, () => new AccountBadgeProvider({}));

      const done = badges.syncAll({ mounted: true, registry });
      await jest.advanceTimersByTimeAsync(1000);
      await done;

      expect(registry.read(AccountBadgeProvider).umkmBadge).toBe(3);
      expect(registry.read(SuratBadgeProvider).serverCount).toBe(5);
      expect(logs.some((l) => l.startsWith('[BadgeService] ❌ Sync failed: '))).toBe(true);
      expect(badges.isSyncing).toBe(false);
    });

    it('skips overlapping calls and releases the sync 1 s after it ended', async () => {
      jest.useFakeTimers();
      const badges = BadgeService.instance;
      const mock = new MockAdapter(badges.client);
      // The answer takes 200 ms.
      mock.onGet('/badge-counts').reply(
        () => new Promise((resolve) => setTimeout(() => resolve([200, COUNTS]), 200)),
      );
      const { registry } = buildRegistry();
      const ctx = { mounted: true, registry };

      let firstDone = false;
      void badges.syncAll(ctx).then(() => (firstDone = true));
      await jest.advanceTimersByTimeAsync(100); // request in flight
      // Can be awaited under fake time, since the skip path returns before any request or timer.
      await badges.syncAll(ctx); // skipped at once, without waiting
      await jest.advanceTimersByTimeAsync(400); // 0.5 s: answer arrived 0.3 s ago
      await badges.syncAll(ctx);
      expect(mock.history.get).toHaveLength(1);
      expect(logs.filter((l) => l.includes('Sync skipped'))).toHaveLength(2);

      await jest.advanceTimersByTimeAsync(600); // 1.1 s: just under 1 s after the answer
      expect(firstDone).toBe(false);
      expect(badges.isSyncing).toBe(true);
      await jest.advanceTimersByTimeAsync(100); // 1 s after the answer
      expect(firstDone).toBe(true);
      expect(badges.isSyncing).toBe(false);

      await jest.advanceTimersByTimeAsync(500); // 1.5 s after the answer
      const third = badges.syncAll(ctx);
      // The third sync needs 200 ms for the answer and 1000 ms for the release, hence 1200.
      await jest.advanceTimersByTimeAsync(1200);
      await third;
      expect(mock.history.get).toHaveLength(2);
    });

    // Both rows carry the readable `COUNTS`, so the refusal can come only from the status in the
    // first and from `mounted` in the second.
    it.each([
      ['a 401', 401, COUNTS, true],
      ['a 200 after the caller went away', 200, COUNTS, false],
    ])('changes nothing on %s and logs it', async (_name, status, body, mounted) => {
      jest.useFakeTimers();
      const badges = BadgeService.instance;
      new MockAdapter(badges.client).onGet('/badge-counts').reply(status, body);
      const { registry, account, surat, notifications } = buildRegistry();
      const listener = jest.fn();
      account.addListener(listener);

      const done = badges.syncAll({ mounted, registry });
      await jest.advanceTimersByTimeAsync(1000);
      await done;

      expect(account.counts).toEqual({});
      expect(surat.serverCount).toBe(0);
      expect(notifications.unreadCount).toBe(0);
      // Unchanged counts alone would not reveal a store that notified its listeners without a
      // change, so the listener is checked as well.
      expect(listener).not.toHaveBeenCalled();
      expect(logs).toContain(`[BadgeService] ⚠️ Sync not applied: status=${status} mounted=${mounted}`);
    });

    // The bodies fail at different depths. `asMap` refuses the list, and `readBadgeCount` refuses
    // the bad letter and notification counts before any store is fed. The bad `koperasi` and
    // `umkm_buyer` are met only by the account store, which must throw before changing its own
    // counts; being fed first, it also keeps the loop from the other two.
    it.each([
      ['a body that is not a map', ['x']],
      ['an account count that is text', { ...COUNTS, koperasi: '2' }],
      ['a letter count that is text', { ...COUNTS, surat_warga: '5' }],
      ['a notification count that is a map', { ...COUNTS, notifications: { n: 1 } }],
      ['umkm_buyer that is a list', { ...COUNTS, umkm_buyer: [1] }],
    ])('leaves every store as it was for %s', async (_name, body) => {
      jest.useFakeTimers();
      const badges = BadgeService.instance;
      new MockAdapter(badges.client).onGet('/badge-counts').reply(200, body);
      const { registry, account, surat, notifications } = buildRegistry();
      // Starts from values other than zero, so that a store wrongly reset to its empty state is
      // told apart from one left alone.
      account.updateFromServer({ umkm_orders: 9, umkm_buyer: { pending: 2 } });
      surat.updateCachedCount(1);
      notifications.setUnreadCount(1);
      // A copy, so that a store changing its map in place would still be noticed.
      const before = { ...account.counts };

      const done = badges.syncAll({ mounted: true, registry });
      await jest.advanceTimersByTimeAsync(1000);
      await done;

      expect(account.counts).toEqual(before);
      expect(surat.serverCount).toBe(1);
      expect(notifications.unreadCount).toBe(1);
      expect(logs.some((l) => l.startsWith('[BadgeService] ❌ Sync failed: '))).toBe(true);
      expect(badges.isSyncing).toBe(false);
    });

    it('logs a network failure and still releases the sync after 1 s', async () => {
      jest.useFakeTimers();
      const badges = BadgeService.instance;
      new MockAdapter(badges.client).onGet('/badge-counts').networkError();
      const { registry } = buildRegistry();
      const done = badges.syncAll({ mounted: true, registry });
      // The network error comes at once, so the claim runs from time 0: still held at 999 ms,
      // released at 1000 ms.
      await jest.advanceTimersByTimeAsync(999);
      expect(badges.isSyncing).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(badges.isSyncing).toBe(false);
      expect(logs).toContain('[BadgeService] ❌ Sync failed: Network Error');
    });
  });
});
