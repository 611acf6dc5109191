/*
 * Tests the letter badge provider against a mocked HTTP adapter and the app-wide push stream. Each
 * test builds a provider with a starting server count, feeds it lists, pushes or marks, then
 * checks the two counts, the badge and how often listeners were told. The push stream is shared
 * between tests, so providers made here are disposed after each one. The badge has two sources:
 * the server count while no list is held, otherwise pushes plus the unread held requests.
 */
import MockAdapter from 'axios-mock-adapter';
import { AppConfig } from '../core/config';
import { DioClient } from '../core/dio_client';
import { Preferences } from '../core/preferences';
import { SuratRequest } from '../models/letter_model';
import { NotificationService } from '../services/notification_service';
import { capturedLogs } from '../testing/logs';
import { SuratBadgeProvider } from './surat_badge_provider';

/**
 * The viewed flag is typed unknown so that a test can pass the raw JSON forms, such as '1' or
 * 'false', through fromJson.
 */
const req = (id: number, status: string, viewed: unknown = false) =>
  SuratRequest.fromJson({ id, status, is_pemohon_viewed: viewed, created_at: '2025-05-01T08:00:00Z' });

describe('SuratBadgeProvider', () => {
  let mock: MockAdapter;
  // A provider subscribes to the shared push stream as soon as it is constructed; one left
  // undisposed would go on counting the pushes of later tests.
  const made: SuratBadgeProvider[] = [];
  function make(serverCount = 0) {
    const p = new SuratBadgeProvider(serverCount);
    const listener = jest.fn();
    p.addListener(listener);
    made.push(p);
    return { p, listener };
  }
  beforeEach(async () => {
    DioClient.resetForTesting();
    mock = new MockAdapter(DioClient.instance);
    // The stored token is what the mark request later carries as its Bearer header.
    await (await Preferences.getInstance()).setString('token', 'tok-s');
  });
  afterEach(() => {
    // splice(0) empties the array while handing over its contents, so no provider is carried into
    // the next test. A test that disposes its own provider makes this the second dispose, which
    // therefore has to be harmless.
    made.splice(0).forEach((p) => p.dispose());
    mock.restore();
  });

  describe('badgeCount', () => {
    it('counts pushes plus the unread held requests, ignoring the server count', () => {
      const { p } = make(10);
      // Requests 1 and 3 are unread, 2 has been seen and 4 has a status that never counts: 2
      // unread plus 1 push gives 3. The list must come before the push, because updateList sets
      // the push count back to 0.
      p.updateList([req(1, 'DIAJUKAN'), req(2, 'DISETUJUI', true), req(3, 'DITOLAK', false), req(4, 'SELESAI')]);
      NotificationService.instance.messageStream.add({ type: 'surat_disetujui' });
      expect(p.pushCount).toBe(1);
      expect(p.badgeCount).toBe(3);
    });

    it('is the server count while no list is held', () => {
      expect(make(4).p.badgeCount).toBe(4);
    });
  });

  // Open statuses stay unread even when viewed, outcome statuses only until viewed, and other
  // statuses never count. The lower-case rows show that case does not matter.
  it.each([
    ['DRAFT', false, true],
    ['DIAJUKAN', true, true],
    ['diverifikasi', true, true],
    ['DISETUJUI', false, true],
    ['disetujui', false, true],
    ['DICETAK', true, false],
    ['DITOLAK', '1', false],
    ['DITOLAK', 'false', true],
    ['SELESAI', false, false],
    ['ARSIP', false, false],
  ])('isUnread(%s, viewed %p) is %p', (status, viewed, unread) => {
    expect(make().p.isUnread(req(1, status, viewed))).toBe(unread);
  });

  describe('push listener', () => {
    it.each(['surat_disetujui', 'surat_diproses', 'surat_ditolak'])('%s raises both counts', (type) => {
      const { p, listener } = make(2);
      NotificationService.instance.messageStream.add({ type });
      // With no list held the badge is the server count alone, 2 + 1 = 3; adding the push count as
      // well would count the same push twice.
      expect([p.pushCount, p.serverCount, p.badgeCount]).toEqual([1, 3, 3]);
      expect(listener).toHaveBeenCalledTimes(1);
    });

    it('ignores other types and stops after dispose', () => {
      const { p, listener } = make(2);
      NotificationService.instance.messageStream.add({ type: 'surat_approval_needed' });
      p.dispose();
      NotificationService.instance.messageStream.add({ type: 'surat_ditolak' });
      expect(p.serverCount).toBe(2);
      expect(listener).not.toHaveBeenCalled();
    });
  });

  it('a new list or a changed server count resets the pushes; an equal count changes nothing', () => {
    const { p, listener } = make(1);
    NotificationService.instance.messageStream.add({ type: 'surat_diproses' }); // server 2, push 1
    // An equal count returns early, so the push survives and the listener's single call is the
    // push's own.
    p.updateCachedCount(2);
    expect(p.pushCount).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
    p.updateCachedCount(5);
    expect([p.serverCount, p.pushCount]).toEqual([5, 0]);
    NotificationService.instance.messageStream.add({ type: 'surat_diproses' });
    p.updateList([req(1, 'DIAJUKAN')]);
    expect([p.pushCount, p.badgeCount]).toEqual([0, 1]);
  });

  describe('markViewed', () => {
    const logs = capturedLogs();
    const markPath = (id: number) => `${AppConfig.apiBase}/letters/requests/${id}/mark-viewed`;

    it('marks a held unviewed request here, lowers the server count and posts the mark', async () => {
      mock.onPost(markPath(2)).reply(200, {});
      const { p, listener } = make(3);
      p.updateList([req(1, 'DIAJUKAN'), req(2, 'DISETUJUI')]);
      // One open request and one unseen outcome make 2. Marking the outcome leaves only the open
      // one, and the server count drops from 3 to 2 with it.
      expect(p.badgeCount).toBe(2);
      await p.markViewed(2);
      expect(p.requests[1]!.isPemohonViewed).toBe(true);
      expect(p.requests[1]!.id).toBe(2);
      expect(p.serverCount).toBe(2);
      expect(p.badgeCount).toBe(1);
      // One call comes from updateList and one from markViewed, which tells listeners before it
      // awaits the post.
      expect(listener).toHaveBeenCalledTimes(2);
      expect(mock.history.post).toHaveLength(1);
      expect(mock.history.post[0]!.headers?.Authorization).toBe('Bearer tok-s');
      expect(mock.history.post[0]!.data).toBeUndefined();
    });

    it.each([
      ['an id that is not held', 9],
      ['a request already viewed', 1],
    ])('posts nothing for %s', async (_name, id) => {
      const { p, listener } = make(3);
      p.updateList([req(1, 'DITOLAK', true)]);
      // Drops the call made by updateList, so that the last check sees only what markViewed does.
      listener.mockClear();
      await p.markViewed(id);
      expect(mock.history.post).toHaveLength(0);
      expect(p.serverCount).toBe(3);
      expect(listener).not.toHaveBeenCalled();
    });

    describe('with the request as the back end just answered it', () => {
      // In the first row the latest answer is unseen although the held copy was seen, so the mark
      // is posted and 3 falls to 2. In the last row the status stays open, so the request remains
      // unread after the mark: the server count keeps 3 and the badge 1.
      it.each([
        // name, held copy, latest answer, [posted, held status and flag after, server count after, badge after]
        ['a request seen before it was approved', req(7, 'DIVERIFIKASI', true), req(7, 'DISETUJUI'), [true, 'DISETUJUI', 2, 0]],
        ['a request seen meanwhile, held as unseen', req(7, 'DISETUJUI'), req(7, 'DISETUJUI', true), [false, 'DISETUJUI', 3, 0]],
        ['a request seen and still seen', req(7, 'DITOLAK', true), req(7, 'DITOLAK', true), [false, 'DITOLAK', 3, 0]],
        ['a request still waiting for a decision', req(7, 'DIAJUKAN'), req(7, 'DIVERIFIKASI'), [true, 'DIVERIFIKASI', 3, 1]],
      ] as const)('decides on the latest answer for %s', async (_name, held, latest, [posted, status, server, badge]) => {
        mock.onPost(markPath(7)).reply(200, {});
        const { p } = make(3);
        p.updateList([held]);
        await p.markViewed(7, latest);
        expect(mock.history.post.map((c) => c.url)).toEqual(posted ? [markPath(7)] : []);
        expect([p.requests[0]!.status, p.requests[0]!.isPemohonViewed]).toEqual([status, true]);
        expect([p.serverCount, p.badgeCount]).toEqual([server, badge]);
      });

      // Without a list the badge shows the server count directly: 2 becomes 1 for the decided
      // request and stays 2 for the waiting one.
      it.each([
        ['a decided request', 'DISETUJUI', 1],
        ['a request waiting for a decision', 'DIVERIFIKASI', 2],
      ])('posts the mark of %s that no held list has, lowering the server count only when it is no longer unread', async (_name, status, badge) => {
        mock.onPost(markPath(7)).reply(200, {});
        const { p, listener } = make(2);
        await p.markViewed(7, req(7, status));
        expect(mock.history.post.map((c) => c.url)).toEqual([markPath(7)]);
        expect([p.requests.length, p.badgeCount]).toEqual([0, badge]);
        expect(listener).toHaveBeenCalledTimes(1);
      });
    });

    it('keeps the request viewed when the post fails and never lowers the server count below 0', async () => {
      mock.onPost(markPath(1)).reply(500);
      const { p } = make(0);
      // This unseen outcome stops being unread once marked, which would take 1 off the server
      // count; at 0 the subtraction is skipped.
      p.updateList([req(1, 'DICETAK')]);
      // The failed post is caught and logged inside markViewed, so the caller's promise still
      // resolves and the local mark is not rolled back.
      await expect(p.markViewed(1)).resolves.toBeUndefined();
      expect(p.requests[0]!.isPemohonViewed).toBe(true);
      expect(p.serverCount).toBe(0);
      expect(mock.history.post).toHaveLength(1);
      expect(logs.lines).toEqual(['[SuratBadgeProvider] mark-viewed failed: Request failed with status code 500']);
    });
  });

  it('clearAll empties the list and both counts', () => {
    const { p, listener } = make(4);
    p.updateList([req(1, 'DRAFT')]);
    NotificationService.instance.messageStream.add({ type: 'surat_ditolak' });
    p.clearAll();
    // Once the list is empty the badge falls back to the server count, so that count has to be
    // cleared too for the badge to read 0.
    expect([p.requests.length, p.serverCount, p.pushCount, p.badgeCount]).toEqual([0, 0, 0, 0]);
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
