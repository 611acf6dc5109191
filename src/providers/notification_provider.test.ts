/*
 * Drives NotificationProvider through its own HTTP client, with axios-mock-adapter answering in
 * place of a server. Replies are queued by address and page, and deferred() holds one back so that
 * a test decides in which order answers arrive; much of the checking concerns such overlaps
 * between reloads, later pages, read marks and sessions. Console output is captured to tell
 * failures that are logged from those that pass silently. The push and browser tests go through
 * the shared NotificationService and pushlessRefresh, which have to be reset afterwards so that
 * nothing leaks into the next test.
 */
import MockAdapter from 'axios-mock-adapter';
import { DioClient, HTTP_TIMEOUT_MS } from '../core/dio_client';
import { neverAnsweringAdapter } from '../testing/never_answering_adapter';
import { NotificationService } from '../services/notification_service';
import { pushlessRefresh } from '../platform/pushless_refresh';
import { createWebPushlessRefresh } from '../platform/web_pushless_refresh';
import { NotificationProvider } from './notification_provider';

/**
 * Status and body, the pair the mock adapter accepts from a reply function, directly or as a
 * promise.
 */
type Reply = [number, unknown];

/** A reply the test sends when it chooses, to put answers in any order. */
function deferred() {
  // The promise executor runs at once, so `send` is set before the function returns; the `!` only
  // tells the compiler so.
  let send!: (reply: Reply) => void;
  const promise = new Promise<Reply>((resolve) => (send = resolve));
  return { promise, send };
}

/** One list record as the back end sends it. */
function rec(id: string, { unread = false, type = 'order_update' }: { unread?: boolean; type?: string } = {}) {
  // `read_at` alone decides whether a record is unread: null means unread, a time means read. The
  // type is given twice, on the record and inside `data`.
  return {
    id,
    type,
    data: { type, title: 'Judul ' + id, body: 'Isi ' + id },
    read_at: unread ? null : '2025-05-10T10:00:00Z',
    created_at: '2025-05-10T09:00:00Z',
  };
}

/**
 * Records are read unless their id is in `unread`. `lastPage` drives the paging: pageOf(['a',
 * 'b'], 2) received as page 1 leaves one more page to fetch.
 */
function pageOf(ids: string[], lastPage: number, unread: string[] = []) {
  return { data: ids.map((id) => rec(id, { unread: unread.includes(id) })), last_page: lastPage };
}

const ids = (p: NotificationProvider) => p.notifications.map((n) => n.id);

/** A document whose tab the test shows and hides. */
function fakeDocument() {
  const listeners = new Set<() => void>();
  const doc = {
    visibilityState: 'visible',
    // `void` drops the Set that add returns, so the method gives back nothing, as a listener
    // registration does.
    addEventListener: (_type: 'visibilitychange', l: () => void) => void listeners.add(l),
    removeEventListener: (_type: 'visibilitychange', l: () => void) => void listeners.delete(l),
    show(state: 'visible' | 'hidden') {
      // The state changes before the listeners run, so they read the new one. The loop walks a
      // copy, so a listener that unsubscribes during the call does not disturb the round.
      doc.visibilityState = state;
      for (const l of [...listeners]) l();
    },
  };
  return doc;
}

/** Lets pending promise callbacks (mock replies, awaits) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NotificationProvider', () => {
  afterEach(() => jest.restoreAllMocks());

  it('setUnreadCount takes a different count and notifies; an equal one changes nothing', () => {
    const p = new NotificationProvider();
    const listener = jest.fn();
    p.addListener(listener);
    // A new provider starts at 0, so this is already an equal count.
    p.setUnreadCount(0);
    expect(listener).not.toHaveBeenCalled();
    p.setUnreadCount(4);
    p.setUnreadCount(4);
    expect(p.unreadCount).toBe(4);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  describe('updateFcmToken', () => {
    let logs: string[];
    beforeEach(() => {
      logs = [];
      jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
    });

    // Answers of 422 and 401 come back as ordinary replies and log the same line as 200; a 500
    // turns into an error, as the next test shows.
    it.each([
      [200, '✅ FCM Token synced with backend'],
      [422, '✅ FCM Token synced with backend'],
      [401, '✅ FCM Token synced with backend'],
    ])('posts the token on its own client (status %p logs success)', async (status, line) => {
      const p = new NotificationProvider();
      p.setToken('tok-n');
      const mock = new MockAdapter(p.client);
      mock.onPost('/notifications/fcm-token').reply(status, {});
      await p.updateFcmToken('push-1');
      // The provider has a client apart from the shared one, so the mock has to be put on
      // `p.client` to catch its requests.
      expect(p.client).not.toBe(DioClient.instance);
      // axios has already turned the body into a JSON string when the mock records it, hence the
      // parse.
      expect(JSON.parse(mock.history.post[0]!.data)).toEqual({ fcm_token: 'push-1' });
      expect(mock.history.post[0]!.headers?.Authorization).toBe('Bearer tok-n');
      expect(logs).toEqual([line]);
    });

    it('logs a failure and does not throw', async () => {
      const p = new NotificationProvider();
      new MockAdapter(p.client).onPost('/notifications/fcm-token').reply(500);
      // The failure ends inside the provider, so a caller may leave the promise without a catch.
      await expect(p.updateFcmToken('push-1')).resolves.toBeUndefined();
      expect(logs).toHaveLength(1);
      expect(logs[0]).toMatch(/^❌ Error syncing FCM token: .*status code 500$/);
    });
  });

  describe('list pages', () => {
    let p: NotificationProvider;
    let mock: MockAdapter;
    let logs: string[];
    beforeEach(() => {
      logs = [];
      jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
      p = new NotificationProvider();
      mock = new MockAdapter(p.client);
    });

    it('page 1 replaces the list, later pages extend it, and the last page ends the paging', async () => {
      mock.onGet('/notifications', { params: { page: 1 } }).reply(200, pageOf(['a', 'b'], 2));
      mock.onGet('/notifications', { params: { page: 2 } }).reply(200, pageOf(['c'], 2));
      await p.fetchNotifications(1);
      expect([ids(p), p.page, p.hasMore]).toEqual([['a', 'b'], 1, true]);
      await p.loadMore();
      expect([ids(p), p.page, p.hasMore]).toEqual([['a', 'b', 'c'], 2, false]);
      // Page 2 of 2 was the last one, so this call must send nothing; the history stays at two
      // requests.
      await p.loadMore();
      expect(mock.history.get).toHaveLength(2);
      expect([p.isLoading, p.isLoadingMore]).toEqual([false, false]);
    });

    // The last column says whether the failure is logged: a refused answer passes silently, while
    // a record that cannot be parsed and a broken connection each leave a line.
    it.each([
      ['a refused answer', (m: MockAdapter) => m.onGet('/notifications').reply(401, { message: 'Unauthenticated.' }), false],
      ['an unreadable record', (m: MockAdapter) => m.onGet('/notifications').reply(200, { data: [{ id: 'x' }], last_page: 1 }), true],
      ['a network failure', (m: MockAdapter) => m.onGet('/notifications').networkError(), true],
    ])('keeps the list after %s', async (_, arrange, logged) => {
      mock.onGet('/notifications').replyOnce(200, pageOf(['a'], 1));
      await p.fetchNotifications(1);
      // Clears the handlers as well as the recorded history, so only the failing reply arranged
      // next can answer.
      mock.reset();
      arrange(mock);
      await p.fetchNotifications(1);
      expect(ids(p)).toEqual(['a']);
      expect(p.isLoading).toBe(false);
      expect(logs.some((l) => l.startsWith('Error fetching notifications: '))).toBe(logged);
    });

    // The flag column applies to page 1 only. A failed later page leaves `loadFailed` false in all
    // three cases, since the list on screen is still good.
    it.each([
      // [what the page gets, the failure flag after a failed page 1]
      ['a server error', (m: MockAdapter, page: number) => m.onGet('/notifications', { params: { page } }).replyOnce(500), true],
      ['a network failure', (m: MockAdapter, page: number) => m.onGet('/notifications', { params: { page } }).networkErrorOnce(), true],
      ['a refused answer', (m: MockAdapter, page: number) => m.onGet('/notifications', { params: { page } }).replyOnce(403), false],
    ])('after %s of a page the spinner row ends, and the next reload pages again', async (_, fail, failed) => {
      mock.onGet('/notifications', { params: { page: 1 } }).replyOnce(200, pageOf(['a'], 3));
      await p.fetchNotifications(1);
      fail(mock, 2);
      await p.loadMore();
      // `hasMore` turns false although the server spoke of 3 pages: the failure stops the paging,
      // so the spinner row does not ask again and again.
      expect([ids(p), p.hasMore, p.isLoadingMore, p.loadFailed]).toEqual([['a'], false, false, false]);
      // Nothing more is asked for until page 1 is read again.
      await p.loadMore();
      // One request for page 1 and one for the failed page 2; the second loadMore added none.
      expect(mock.history.get).toHaveLength(2);

      fail(mock, 1);
      await p.fetchNotifications(1);
      expect([ids(p), p.hasMore, p.isLoading, p.loadFailed]).toEqual([['a'], false, false, failed]);

      mock.onGet('/notifications', { params: { page: 1 } }).replyOnce(200, pageOf(['b', 'a'], 3));
      mock.onGet('/notifications', { params: { page: 2 } }).replyOnce(200, pageOf(['c'], 3));
      await p.fetchNotifications(1);
      // A successful page 1 undoes both effects of the failure: paging is open again and the
      // failure mark is gone.
      expect([p.hasMore, p.loadFailed]).toEqual([true, false]);
      await p.loadMore();
      expect([ids(p), p.page, p.hasMore]).toEqual([['b', 'a', 'c'], 2, true]);
    });

    it('a server that never answers ends the loading after the time-out and keeps the list', async () => {
      mock.onGet('/notifications').replyOnce(200, pageOf(['a'], 1));
      await p.fetchNotifications(1);
      // Takes the mock adapter off the client, so that the adapter that never answers can be put
      // in its place.
      mock.restore();
      p.client.defaults.adapter = neverAnsweringAdapter;
      // Fake timers have to be in place before the requests start, or their time-outs would run on
      // the real clock and advancing would not trigger them.
      jest.useFakeTimers();
      try {
        p.setUnreadCount(3);
        const count = p.fetchUnreadCount();
        const load = p.fetchNotifications(1);
        // One millisecond short of the limit the load must still be running; the next one ends it.
        // Together the two steps pin the exact time-out.
        await jest.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS - 1);
        expect(p.isLoading).toBe(true);
        await jest.advanceTimersByTimeAsync(1);
        await Promise.all([load, count]);
        // The unread count was read at the same time and timed out too, so the 3 set by hand
        // stays.
        expect([p.isLoading, ids(p), p.unreadCount]).toEqual([false, ['a'], 3]);
        expect(logs.some((l) => l.startsWith('Error fetching notifications: timeout'))).toBe(true);
      } finally {
        // Goes in `finally` because later tests wait on setTimeout through settle, which would
        // hang under fake timers if a check above failed.
        jest.useRealTimers();
      }
    });

    it('a later page that repeats records already listed adds only the new ones', async () => {
      // A record arrived at the top between the two pages, shifting page 2 by one.
      mock.onGet('/notifications', { params: { page: 1 } }).reply(200, pageOf(['a', 'b', 'c'], 3));
      // Page 2 starts with 'c', which page 1 already listed. Joining the pages as they are would
      // show it twice; comparing ids gives a, b, c, d, e.
      mock.onGet('/notifications', { params: { page: 2 } }).reply(200, pageOf(['c', 'd', 'e'], 3));
      await p.fetchNotifications(1);
      await p.loadMore();
      expect(ids(p)).toEqual(['a', 'b', 'c', 'd', 'e']);
    });

    it('a reload of page 1 racing a later page neither skips nor repeats a page', async () => {
      mock.onGet('/notifications', { params: { page: 1 } }).replyOnce(200, pageOf(['a', 'b'], 3));
      mock.onGet('/notifications', { params: { page: 2 } }).replyOnce(200, pageOf(['c', 'd'], 3));
      await p.fetchNotifications(1);
      await p.loadMore();

      const page3 = deferred();
      const reload = deferred();
      mock.onGet('/notifications', { params: { page: 3 } }).replyOnce(() => page3.promise);
      mock.onGet('/notifications', { params: { page: 1 } }).replyOnce(() => reload.promise);
      // Page 3 is requested first and page 1 second, but the answers below come the other way
      // round, so page 3 arrives for a list that is no longer there.
      const more = p.loadMore();
      const first = p.fetchNotifications(1);
      // Page 1 is on its way: a further page waits for it.
      await p.loadMore();
      reload.send([200, pageOf(['new', 'a'], 3)]);
      await first;
      page3.send([200, pageOf(['e', 'f'], 3)]);
      await more;
      // The old page 3 belongs to the list page 1 replaced.
      expect([ids(p), p.page, p.hasMore, p.isLoadingMore]).toEqual([['new', 'a'], 1, true, false]);

      mock.onGet('/notifications', { params: { page: 2 } }).replyOnce(200, pageOf(['b', 'c'], 3));
      await p.loadMore();
      expect(ids(p)).toEqual(['new', 'a', 'b', 'c']);
      // The full order of requests: 1, 2, 3, then the reload of 1, then 2 again. The loadMore made
      // during the reload left no trace, and paging went on from page 1, not from 3.
      expect(mock.history.get.map((r) => r.params.page)).toEqual([1, 2, 3, 1, 2]);
    });

    it('of two reloads of page 1 only the later answer counts', async () => {
      const older = deferred();
      mock.onGet('/notifications').replyOnce(() => older.promise);
      mock.onGet('/notifications').replyOnce(200, pageOf(['fresh'], 1));
      // What counts is the order of the requests, not of the answers: 'stale' arrives last but
      // belongs to the earlier call, so 'fresh' stays.
      const a = p.fetchNotifications(1);
      await p.fetchNotifications(1);
      older.send([200, pageOf(['stale'], 1)]);
      await a;
      expect(ids(p)).toEqual(['fresh']);
    });
  });

  describe('read marks', () => {
    let p: NotificationProvider;
    let mock: MockAdapter;
    let logs: string[];
    beforeEach(async () => {
      logs = [];
      jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
      p = new NotificationProvider();
      mock = new MockAdapter(p.client);
      // Three unread records and one read one, matching the count of 3 set below. This reply
      // serves once, so each test arranges its own reload.
      mock.onGet('/notifications').replyOnce(200, pageOf(['u1', 'u2', 'u3', 'r1'], 1, ['u1', 'u2', 'u3']));
      await p.fetchNotifications(1);
      p.setUnreadCount(3);
    });

    // `slice(1)` leaves out the list read made in beforeEach. Posts are listed before gets
    // whatever the real order, so this shows which requests were sent, not that a post came before
    // a reload.
    const calls = () => [
      ...mock.history.post.map((r) => 'POST ' + r.url),
      ...mock.history.get.slice(1).map((r) => 'GET ' + r.url),
    ];

    it('marking an unread record lowers the count at once, then takes the server count after the reload', async () => {
      const post = deferred();
      mock.onPost('/notifications/u1/read').replyOnce(() => post.promise);
      mock.onGet('/notifications').replyOnce(200, pageOf(['u1', 'u2', 'u3', 'r1'], 1, ['u2', 'u3']));
      // The server's 5 differs on purpose from the local 3 - 1 = 2, so the final count can only
      // have come from this answer.
      mock.onGet('/notifications/unread-count').replyOnce(200, { count: 5 });
      const done = p.markAsRead('u1');
      // Checked while the post is still open: the count falls from 3 to 2 without waiting for the
      // server.
      expect(p.unreadCount).toBe(2);
      post.send([200, {}]);
      await done;
      expect(p.unreadCount).toBe(5);
      expect(p.notifications[0]!.isUnread).toBe(false);
      expect(calls()).toEqual(['POST /notifications/u1/read', 'GET /notifications', 'GET /notifications/unread-count']);
    });

    // The lowered count is held between 0 and 999: at 0 it stays 0, and 1200 - 1 = 1199 becomes
    // 999. Records that are read or not listed leave the count as it was.
    it.each([
      ['a record already read', 'r1', 3, 3],
      ['a record not in the list', 'zz', 3, 3],
      ['an unread record at a count of 0', 'u1', 0, 0],
      ['an unread record at a count of 1200', 'u1', 1200, 999],
    ])('marking %s leaves the count in bounds but still posts and reloads', async (_, id, count, expected) => {
      p.setUnreadCount(count);
      const post = deferred();
      mock.onPost(`/notifications/${id}/read`).replyOnce(() => post.promise);
      // The count read fails, so the number computed locally is still there to be checked at the
      // end.
      mock.onGet('/notifications/unread-count').replyOnce(500);
      const done = p.markAsRead(id);
      expect(p.unreadCount).toBe(expected);
      // A 404 for the mark does not stop the sequence: the list and the count are still read
      // again. In contrast, the 500 in the next test ends it.
      post.send([404, { message: 'Notifikasi tidak ditemukan.' }]);
      await done;
      expect(p.unreadCount).toBe(expected);
      expect(calls()).toEqual([`POST /notifications/${id}/read`, 'GET /notifications', 'GET /notifications/unread-count']);
    });

    it('a failed mark is logged and ends there', async () => {
      mock.onPost('/notifications/u1/read').replyOnce(500);
      await p.markAsRead('u1');
      expect(calls()).toEqual(['POST /notifications/u1/read']);
      expect(logs).toEqual(['Error marking as read: Request failed with status code 500']);
      // The count was lowered before the post and keeps that value after the failure, as no reload
      // follows to replace it.
      expect(p.unreadCount).toBe(2);
    });

    it('"all" clears the count at once, posts the mark and reloads page 1', async () => {
      const post = deferred();
      mock.onPost('/notifications/all/read').replyOnce(() => post.promise);
      mock.onGet('/notifications').replyOnce(200, pageOf(['u1', 'u2', 'u3', 'r1'], 1));
      const done = p.markAsRead('all');
      expect(p.unreadCount).toBe(0);
      post.send([200, {}]);
      await done;
      // Unlike the mark of a single record, "all" sends no request for the unread count after
      // reloading the list.
      expect(calls()).toEqual(['POST /notifications/all/read', 'GET /notifications']);
      expect(p.notifications.every((n) => !n.isUnread)).toBe(true);
    });

    it('a record id is sent as one path segment', async () => {
      p.notifications = [];
      // Handlers without an address match any path, so the encoded one below is recorded whatever
      // it looks like.
      mock.onPost().reply(404);
      mock.onGet().reply(404);
      await p.markAsRead('../all/read?x=1');
      // Each slash becomes %2F, the question mark %3F and the equals sign %3D. Left as they are,
      // they would split the id into further path segments and a query, and the post would go to a
      // different address.
      expect(mock.history.post[0]!.url).toBe('/notifications/..%2Fall%2Fread%3Fx%3D1/read');
    });
  });

  describe('unread count', () => {
    it.each([
      [{ count: 4 }, 200, 4],
      [{}, 200, 0],
      [{ count: -2 }, 200, 0],
      [{ count: 'many' }, 200, 9],
      [{ count: 4 }, 401, 9],
    ])('answer %p with status %p gives %p', async (body, status, expected) => {
      const p = new NotificationProvider();
      // None of the replies contains 9, so ending at 9 means the answer was ignored, while a
      // missing or negative count gives 0.
      p.setUnreadCount(9);
      new MockAdapter(p.client).onGet('/notifications/unread-count').reply(status, body);
      await p.fetchUnreadCount();
      expect(p.unreadCount).toBe(expected);
    });

    // The browser receives no push: a tab that comes back into view reads the
    // count, for a signed-in user only; the phone reads nothing then.
    it.each([
      ['in the browser', true, 1],
      ['on the phone', false, 0],
    ])('a tab coming back into view reads it again %s', async (_label, browser, reads) => {
      const doc = fakeDocument();
      // Set before the provider is created, so that the provider meets the fake document and not
      // the default behaviour.
      if (browser) pushlessRefresh.set(createWebPushlessRefresh(doc));
      try {
        const p = new NotificationProvider();
        const mock = new MockAdapter(p.client);
        mock.onGet('/notifications/unread-count').reply(200, { count: 4 });
        doc.show('visible');
        await settle();
        // Without a token, a tab coming into view must not send anything.
        expect(mock.history.get).toHaveLength(0);
        p.setToken('tok-a');
        await settle();
        doc.show('hidden');
        await settle();
        // The single request comes from setToken; hiding the tab adds none.
        expect(mock.history.get).toHaveLength(1);
        // Moves the count away from the server's 4, so a repeated read shows up in the value as
        // well as in the history.
        p.setUnreadCount(1);
        doc.show('visible');
        await settle();
        expect(mock.history.get).toHaveLength(1 + reads);
        expect(p.unreadCount).toBe(reads ? 4 : 1);
        p.dispose();
        doc.show('visible');
        await settle();
        // After dispose the visible tab causes no further read, so the total stays at 2 in the
        // browser and 1 on the phone.
        expect(mock.history.get).toHaveLength(1 + reads);
      } finally {
        // The setting is shared by the whole module, so it is put back even when a check fails.
        pushlessRefresh.reset();
      }
    });

    it('setToken sends the token from then on and reads the count', async () => {
      const p = new NotificationProvider();
      const mock = new MockAdapter(p.client);
      mock.onGet('/notifications/unread-count').reply(200, { count: 6 });
      p.setToken('tok-a');
      // setToken gives no promise for the read it starts, so the test lets the pending callbacks
      // run instead.
      await settle();
      expect(p.unreadCount).toBe(6);
      expect(mock.history.get[0]!.headers?.Authorization).toBe('Bearer tok-a');
    });
    it('calls made while a read is on its way share it; a new session, a later call and a mark read again', async () => {
      const p = new NotificationProvider();
      const mock = new MockAdapter(p.client);
      const first = deferred();
      mock.onGet('/notifications/unread-count').replyOnce(() => first.promise).onGet('/notifications/unread-count').reply(200, { count: 2 });
      mock.onGet('/notifications').reply(200, pageOf(['a'], 1, ['a']));
      mock.onPost('/notifications/a/read').reply(200, {});
      // The session store, the shell and the dashboard at start: one request.
      p.setToken('tok-a');
      // setToken has already started a read, and these three calls join it: four askers, one
      // request.
      const calls = [p.fetchUnreadCount(), p.fetchUnreadCount(), p.fetchUnreadCount()];
      expect(mock.history.get).toHaveLength(1);
      first.send([200, { count: 5 }]);
      await Promise.all(calls);
      expect(p.unreadCount).toBe(5);
      // Once answered, the next call asks again.
      await p.fetchUnreadCount();
      expect(mock.history.get).toHaveLength(2);
      // A new session never takes the ended one's read.
      const slow = deferred();
      mock.onGet('/notifications/unread-count').replyOnce(() => slow.promise).onGet('/notifications/unread-count').reply(200, { count: 1 });
      const old = p.fetchUnreadCount();
      // The new token must start a read of its own instead of joining the one begun under 'tok-a';
      // the header checked below proves it.
      p.setToken('tok-b');
      await settle();
      expect(mock.history.get.at(-1)!.headers?.Authorization).toBe('Bearer tok-b');
      slow.send([200, { count: 7 }]);
      await old;
      // The ended session's 7 must not replace the 1 that belongs to the new one.
      expect(p.unreadCount).toBe(1);
    });

    it('a mark reads the count anew even while an older read is on its way', async () => {
      const p = new NotificationProvider();
      const mock = new MockAdapter(p.client);
      const stale = deferred();
      mock.onGet('/notifications').reply(200, pageOf(['a'], 1, ['a']));
      mock.onPost('/notifications/a/read').reply(200, {});
      mock.onGet('/notifications/unread-count').replyOnce(() => stale.promise).onGet('/notifications/unread-count').reply(200, { count: 0 });
      await p.fetchNotifications(1);
      const older = p.fetchUnreadCount();
      // The older read may have been counted before the mark reached the server, so sharing it
      // could bring back the old number. The mark therefore sends a second count request, unlike
      // the plain calls in the previous test.
      const marking = p.markAsRead('a');
      await settle();
      stale.send([200, { count: 1 }]);
      await Promise.all([older, marking]);
      expect(mock.history.get.filter((r) => r.url === '/notifications/unread-count')).toHaveLength(2);
    });
  });

  describe('push messages', () => {
    afterEach(() => NotificationService.resetForTesting());

    // Types are compared with their case, so 'ORDER_UPDATE' does not count; a chat message or one
    // without a type leaves the number alone too.
    it.each([
      ['order_update', 1],
      ['surat_disetujui', 1],
      ['leave_request_decided', 1],
      ['coin_transaction', 1],
      ['bs_chat', 0],
      ['ORDER_UPDATE', 0],
      [undefined, 0],
    ])('a message of type %p raises the count by %p', (type, rise) => {
      // The reset comes before the constructor, so that the provider and the message added below
      // meet on the same service instance.
      NotificationService.resetForTesting();
      const p = new NotificationProvider();
      p.setUnreadCount(1200);
      const listener = jest.fn();
      p.addListener(listener);
      NotificationService.instance.messageStream.add(type === undefined ? { title: 'x' } : { type });
      // A push takes 1200 to 1201, so the limit of 999 that applies when a record is marked read
      // is not applied here.
      expect(p.unreadCount).toBe(1200 + rise);
      expect(listener).toHaveBeenCalledTimes(rise);
    });

    it('stops listening once disposed', () => {
      NotificationService.resetForTesting();
      const p = new NotificationProvider();
      p.dispose();
      NotificationService.instance.messageStream.add({ type: 'order_update' });
      // The same message type raises the count by one for a live provider, so 0 shows that the
      // subscription has ended.
      expect(p.unreadCount).toBe(0);
    });
  });

  describe('reset on logout', () => {
    it('empties the list and count and stops sending the token', async () => {
      const p = new NotificationProvider();
      const mock = new MockAdapter(p.client);
      mock.onGet('/notifications', { params: { page: 1 } }).replyOnce(200, pageOf(['a'], 2));
      await p.fetchNotifications(1);
      mock.onGet('/notifications', { params: { page: 2 } }).replyOnce(200, pageOf(['b'], 2));
      // Ends at page 2 of 2 with `hasMore` false, so the page 1 and true expected after the reset
      // are real changes, not leftovers.
      await p.loadMore();
      p.setUnreadCount(3);
      p.setToken('tok-a');
      // Added only now, so the single call counted below comes from reset and not from the loading
      // before it.
      const listener = jest.fn();
      p.addListener(listener);

      p.reset();
      expect([ids(p), p.unreadCount, p.page, p.hasMore, p.token]).toEqual([[], 0, 1, true, null]);
      expect(listener).toHaveBeenCalledTimes(1);
      expect(p.client.defaults.headers.common.Authorization).toBeUndefined();
    });

    it('drops answers of the ended session that arrive after it', async () => {
      const p = new NotificationProvider();
      const mock = new MockAdapter(p.client);
      const list = deferred();
      const count = deferred();
      mock.onGet('/notifications').replyOnce(() => list.promise);
      mock.onGet('/notifications/unread-count').replyOnce(() => count.promise);
      const loading = p.fetchNotifications(1);
      const counting = p.fetchUnreadCount();
      p.reset();
      // reset leaves the flag up while the old request is still open; it falls once that answer
      // arrives, even though its content is dropped.
      expect(p.isLoading).toBe(true);
      list.send([200, pageOf(['old-user'], 1)]);
      count.send([200, { count: 8 }]);
      await Promise.all([loading, counting]);
      // Neither 'old-user' nor the count of 8 may show up, since the next person to sign in would
      // see another account's data.
      expect([ids(p), p.unreadCount, p.isLoading]).toEqual([[], 0, false]);
    });
  });
});
