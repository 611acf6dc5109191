/*
 * Exercises AccountBadgeProvider through its three sources of change: server answers, direct
 * decrements and clears, and push messages added to the notification service's stream. Most cases
 * check the same three effects together: the counter map, the number of listener calls and the
 * JSON stored under ACCOUNT_BADGE_KEY. Storing is not awaited by the provider, so a test must call
 * `settle` before it reads the preferences, whereas counters and listener calls can be checked at
 * once.
 */
import { Preferences } from '../core/preferences';
import { NotificationService } from '../services/notification_service';
import { ACCOUNT_BADGE_KEY, AccountBadgeProvider } from './account_badge_provider';

/** Lets the unawaited preference writes finish. */
async function settle(): Promise<void> {
  // setImmediate fires after the pending promise callbacks have run; several turns cover the chain
  // from getting the preferences to writing the string.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

/**
 * Returns null when nothing was ever written, which the tests keep apart from `{}`, the result of
 * storing an empty map.
 */
async function stored(): Promise<unknown> {
  const prefs = await Preferences.getInstance();
  const text = await prefs.getString(ACCOUNT_BADGE_KEY);
  return text === null ? null : JSON.parse(text);
}

const ALL_ZERO_BUYER = { pending: 0, diproses: 0, dikirim: 0, sampai: 0, selesai_unviewed: 0, dibatalkan_unviewed: 0 };

describe('AccountBadgeProvider', () => {
  // Each provider subscribes to the shared message stream in its constructor. Those made here are
  // collected and disposed after each test, or they would go on reacting to messages sent by later
  // tests.
  const made: AccountBadgeProvider[] = [];
  function make(initial: Record<string, number> = {}) {
    const p = new AccountBadgeProvider(initial);
    const listener = jest.fn();
    p.addListener(listener);
    made.push(p);
    return { p, listener };
  }
  afterEach(() => {
    // `splice(0)` empties the list while returning its contents, so no provider is carried over
    // into the next cleanup.
    made.splice(0).forEach((p) => p.dispose());
  });

  describe('updateFromServer', () => {
    it('stores every changed count under its counter key, truncated, and persists once', async () => {
      const { p, listener } = make();
      p.updateFromServer({
        bs_chat: 2.9,
        bs_chat_warga: 1,
        umkm_orders: 3,
        pelayanan_surat: 4,
        koperasi: 5,
        absensi_pending: 6,
        umkm_buyer: { ...ALL_ZERO_BUYER, pending: 1, sampai: 2 },
      });
      expect(p.counts).toEqual({
        bank_sampah_chats: 2,
        bank_sampah_chats_warga: 1,
        umkm_orders: 3,
        pelayanan_surat: 4,
        koperasi: 5,
        absensi_pending: 6,
        // Zeros equal the missing counters, so they are not stored.
        pending: 1,
        sampai: 2,
      });
      // Eight counters changed, yet there is one call: the update gathers all differences first
      // and notifies once at the end.
      expect(listener).toHaveBeenCalledTimes(1);
      await settle();
      expect(await stored()).toEqual(p.counts);
    });

    it('keeps the buyer counters without "umkm_buyer" and zeroes a missing buyer key', () => {
      const { p } = make({ pending: 2, sampai: 3, umkm_orders: 1 });
      // Without the buyer map the buyer keys are not read at all, so 2 and 3 survive.
      p.updateFromServer({ umkm_orders: 1 });
      expect(p.counts.pending).toBe(2);
      expect(p.counts.sampai).toBe(3);

      // Once the map is present, all six buyer keys are read from it. The absent `sampai` counts
      // as 0 and replaces the 3.
      p.updateFromServer({ umkm_orders: 1, umkm_buyer: { pending: 2 } });
      expect(p.counts.pending).toBe(2);
      expect(p.counts.sampai).toBe(0);
    });

    it('neither notifies nor persists when nothing changed', async () => {
      const { p, listener } = make({ umkm_orders: 2 });
      // `bs_chat: 0` is compared with a counter that does not exist, which reads as 0, so this is
      // no change either.
      p.updateFromServer({ umkm_orders: 2, bs_chat: 0 });
      expect(listener).not.toHaveBeenCalled();
      await settle();
      expect(await stored()).toBeNull();
    });

    // In the map cases `umkm_orders: 5` is valid and differs from the starting 1. If counters were
    // written while the answer was still being read, the 5 would remain after the throw.
    it.each([
      ['a top-level count as text', { umkm_orders: 5, koperasi: '2' }],
      ['a buyer count as text', { umkm_orders: 5, umkm_buyer: { pending: 1, sampai: 'x' } }],
      ['umkm_buyer that is not a map', { umkm_orders: 5, umkm_buyer: 3 }],
      ['a body that is a list', [1, 2]],
    ])('throws and leaves the counters exactly as they were for %s', async (_name, body) => {
      const { p, listener } = make({ umkm_orders: 1, pending: 4 });
      expect(() => p.updateFromServer(body)).toThrow();
      expect(p.counts).toEqual({ umkm_orders: 1, pending: 4 });
      expect(listener).not.toHaveBeenCalled();
      await settle();
      expect(await stored()).toBeNull();
    });
  });

  describe('decrements and clears', () => {
    // The fields are the test name, the starting counters, the action and the expected counters.
    type Case = [string, Record<string, number>, (p: AccountBadgeProvider) => void, Record<string, number>];
    // A decrement stops at 0 (2 - 3 gives 0) and its result is capped: 20000 - 1 is 19999, stored
    // as 9999. An amount of 0 or less, or a counter already at 0, returns before any write, which
    // is why a missing counter stays missing instead of becoming 0.
    const cases: Case[] = [
      ['bs chat by 3 from 2 clamps to 0', { bank_sampah_chats: 2 }, (p) => p.decrementBsChatBy(3), { bank_sampah_chats: 0 }],
      ['bs chat by 1 from 5', { bank_sampah_chats: 5 }, (p) => p.decrementBsChatBy(1), { bank_sampah_chats: 4 }],
      ['bs chat by 0', { bank_sampah_chats: 5 }, (p) => p.decrementBsChatBy(0), { bank_sampah_chats: 5 }],
      ['bs chat by -2', { bank_sampah_chats: 5 }, (p) => p.decrementBsChatBy(-2), { bank_sampah_chats: 5 }],
      ['bs chat from 0', { bank_sampah_chats: 0 }, (p) => p.decrementBsChatBy(1), { bank_sampah_chats: 0 }],
      ['bs chat from 20000 caps at 9999', { bank_sampah_chats: 20000 }, (p) => p.decrementBsChatBy(1), { bank_sampah_chats: 9999 }],
      ['warga chat by 2 from 3', { bank_sampah_chats_warga: 3 }, (p) => p.decrementBsChatWargaBy(2), { bank_sampah_chats_warga: 1 }],
      ['warga chat when missing', {}, (p) => p.decrementBsChatWargaBy(2), {}],
      ['umkm from 2', { umkm_orders: 2 }, (p) => p.decrementUmkm(), { umkm_orders: 1 }],
      ['umkm from 0', { umkm_orders: 0 }, (p) => p.decrementUmkm(), { umkm_orders: 0 }],
      ['letters from 1', { pelayanan_surat: 1 }, (p) => p.decrementSuratBadgeBy(), { pelayanan_surat: 0 }],
      ['letters when missing', {}, (p) => p.decrementSuratBadgeBy(), {}],
      ['buyer key from 2', { selesai_unviewed: 2 }, (p) => p.decrementUmkmBuyer('selesai_unviewed'), { selesai_unviewed: 1 }],
      ['buyer key at 0', { dibatalkan_unviewed: 0 }, (p) => p.decrementUmkmBuyer('dibatalkan_unviewed'), { dibatalkan_unviewed: 0 }],
      ['ewallet from 3', { ewallet: 3 }, (p) => p.clearEwalletBadge(), { ewallet: 0 }],
      ['ewallet at 0', { ewallet: 0 }, (p) => p.clearEwalletBadge(), { ewallet: 0 }],
    ];

    it.each(cases)('%s', async (_name, initial, act, expected) => {
      const { p, listener } = make(initial);
      act(p);
      expect(p.counts).toEqual(expected);
      // Comparing the JSON text is enough here because each case holds at most one key, so key
      // order cannot differ. An unchanged case must cause no listener call and no write.
      const changed = JSON.stringify(initial) !== JSON.stringify(expected);
      expect(listener).toHaveBeenCalledTimes(changed ? 1 : 0);
      await settle();
      expect(await stored()).toEqual(changed ? expected : null);
    });

    it('clearAll empties the map, drops the refresh callback, persists and notifies', async () => {
      const { p, listener } = make({ umkm_orders: 2 });
      const refresh = jest.fn();
      p.refreshCallback = refresh;
      p.clearAll();
      expect(p.counts).toEqual({});
      expect(p.refreshCallback).toBeNull();
      expect(listener).toHaveBeenCalledTimes(1);
      await settle();
      // The empty map is written over the old counters, so the next start does not load them
      // again.
      expect(await stored()).toEqual({});
      // `chat_message` would normally invoke the refresh callback. The provider is still
      // subscribed after clearAll, but the callback is gone.
      NotificationService.instance.messageStream.add({ type: 'chat_message' });
      expect(refresh).not.toHaveBeenCalled();
    });
  });

  it('totalBadge sums the area counters but not the citizen chats or the wallet', () => {
    // The counted keys hold 1 to 11, which add up to 66. The two excluded ones hold 100 and 1000,
    // so including either by mistake would show plainly in the sum.
    const { p } = make({
      umkm_orders: 1,
      pelayanan_surat: 2,
      bank_sampah_chats: 3,
      koperasi: 4,
      absensi_pending: 5,
      pending: 6,
      diproses: 7,
      dikirim: 8,
      sampai: 9,
      selesai_unviewed: 10,
      dibatalkan_unviewed: 11,
      bank_sampah_chats_warga: 100,
      ewallet: 1000,
    });
    expect(p.totalBadge).toBe(66);
    expect(make().p.totalBadge).toBe(0);
  });

  describe('push messages', () => {
    it.each([
      ['new_order', 'umkm_orders'],
      ['surat_approval_needed', 'pelayanan_surat'],
      ['koperasi_new_order', 'koperasi'],
      ['koperasi_order_updated', 'koperasi'],
      ['leave_request_created', 'absensi_pending'],
    ])('%s raises %s by one without an upper bound', async (type, key) => {
      // Starting at 9999 shows that the cap belongs to decrements only: a push adds one directly
      // and gives 10000.
      const { p, listener } = make({ [key]: 9999 });
      NotificationService.instance.messageStream.add({ type });
      expect(p.counts[key]).toBe(10000);
      expect(listener).toHaveBeenCalledTimes(1);
      await settle();
      expect(await stored()).toEqual({ [key]: 10000 });
    });

    it.each(['chat_message', 'bs_chat', 'pickup_request', 'chat_read', 'order_update', 'order_status_updated', 'leave_request_decided'])(
      '%s only asks for a refresh',
      (type) => {
        // The provider leaves its own counter alone for these types, so listeners hear nothing
        // until a sync brings new numbers.
        const { p, listener } = make({ umkm_orders: 1 });
        const refresh = jest.fn();
        p.refreshCallback = refresh;
        NotificationService.instance.messageStream.add({ type });
        expect(refresh).toHaveBeenCalledTimes(1);
        expect(p.counts).toEqual({ umkm_orders: 1 });
        expect(listener).not.toHaveBeenCalled();
      },
    );

    // Types match exactly, including case. `toString` guards against a lookup that would find
    // inherited object properties, a missing type is read as empty text, and the number 7 becomes
    // '7', which matches nothing.
    it.each([{ type: 'NEW_ORDER' }, { type: 'toString' }, {}, { type: 7 }])('ignores %j', (data) => {
      const { p, listener } = make();
      NotificationService.instance.messageStream.add(data);
      expect(p.counts).toEqual({});
      expect(listener).not.toHaveBeenCalled();
    });

    it('stops listening after dispose', () => {
      const { p } = make({ umkm_orders: 1 });
      // afterEach disposes this provider a second time, so dispose has to tolerate being repeated.
      p.dispose();
      NotificationService.instance.messageStream.add({ type: 'new_order' });
      expect(p.umkmBadge).toBe(1);
    });
  });

  it('seeds empty counters from a stored map with a text value', async () => {
    const prefs = await Preferences.getInstance();
    // One value that is not a number rejects the whole stored map, not just its own entry.
    await prefs.setString(ACCOUNT_BADGE_KEY, '{"umkm_orders":"2"}');
    expect(await AccountBadgeProvider.loadCachedCounts(prefs)).toEqual({});
    await prefs.setString(ACCOUNT_BADGE_KEY, '{"umkm_orders":2,"pending":1}');
    // The total is the plain sum of the stored values, 2 + 1 = 3.
    expect(await AccountBadgeProvider.loadInitialData(prefs)).toEqual({ total: 3, counts: { umkm_orders: 2, pending: 1 } });
  });
});
