/*
 * Drives AuthProvider against an axios mock adapter and the stored preferences, checking what it
 * holds in memory, what ends up in storage and which requests go out. The suites follow a
 * session's life: restoring it at start, opening it by login or registration, ending it by logout
 * or by a 401, and updating it in between. Stored data and routes the constructor may use have to
 * be in place before the provider is created, because construction starts the restore and, with a
 * stored token, a wallet request. Much of that work is not awaited by the provider, so tests let
 * it run out before asserting. Several tests hold a server answer back to fix the order in which a
 * late reply meets a changed session.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import MockAdapter from 'axios-mock-adapter';
import { AppConfig } from '../core/config';
import { DioClient } from '../core/dio_client';
import { Preferences } from '../core/preferences';
import { User, WalletStatus } from '../models/user_model';
import { hostChannel } from '../platform/host_channel';
import { packageInfo } from '../platform/package_info';
import { secureStore } from '../platform/secure_store';
import type { MemorySecureStore } from '../platform/testing/memory_secure_store';
import { BadgeService } from '../services/badge_service';
import { ChatCacheService } from '../services/chat_cache_service';
import { NotificationService } from '../services/notification_service';
import { AuthProvider } from './auth_provider';

const api = (path: string) => AppConfig.apiBase + path;

const OLD_USER = { id: 1, name: 'Lama' };
/**
 * Balance 10 marks the stored wallet: a test that sees 10 knows the stored copy survived, while 99
 * or 50 must have come from a server answer.
 */
const OLD_WALLET = { wallet_type: 'warga', has_wallet: true, is_active: true, balance: 10, wallet_code: 'AB12CD34' };

/**
 * The two is_aparatur values disagree on purpose: false inside user and true beside it, so a user
 * that ends up with true proves the top-level flag won. The wallet is inactive here, which lets a
 * later status reply with is_active true be told apart from this one.
 */
const LOGIN_ANSWER = {
  access_token: 'tok-new',
  user: { id: 7, name: 'Siti', is_aparatur: false },
  is_aparatur: true,
  is_approver: false,
  unread_admin_notifs: { surat_warga: 2 },
  wallet_status: { wallet_type: 'warga', has_wallet: true, is_active: false, balance: 50 },
};

/** Lets pending requests and their follow-ups run. */
async function settle(): Promise<void> {
  // Each zero timeout ends one turn of the event loop, and all promise callbacks queued by then
  // run before the next. Ten turns leave room for chains such as request, parse, open preferences,
  // write and notify.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * The constructor starts the restore without returning a promise, so there is nothing to await.
 * With a stored token, the same wait also covers the background wallet request, provided its route
 * answers at once.
 */
async function started(): Promise<AuthProvider> {
  const p = new AuthProvider();
  await settle();
  expect(p.isInitializing).toBe(false);
  return p;
}

/**
 * Writes through Preferences rather than AsyncStorage, so the token lands where the provider will
 * look for it; the login test shows that the token is kept apart from the plain keys.
 */
async function storeOldSession(): Promise<void> {
  const prefs = await Preferences.getInstance();
  await prefs.setString('token', 'tok-old');
  await prefs.setString('user', JSON.stringify(OLD_USER));
  await prefs.setString('wallet_status', JSON.stringify(OLD_WALLET));
}

let restoreStorage: (() => void) | null = null;

/** Makes every write of the stored user fail until the test ends. */
function breakUserWrites(): void {
  const setItem = AsyncStorage.setItem as jest.Mock;
  const original = setItem.getMockImplementation()!;
  setItem.mockImplementation(async (key: string, value: string) => {
    // The token is written before the user, so failing at this key leaves a new token already
    // stored and gives the rollback something to undo. Putting the old user back fails here too,
    // but the provider logs that and goes on, and the old user is still there because the new one
    // was never written.
    if (key === 'user') throw new Error('disk full');
    return original(key, value);
  });
  // Kept outside the function so that afterEach can undo the change even when an assertion throws
  // halfway through a test.
  restoreStorage = () => setItem.mockImplementation(original);
}

async function stored(key: string): Promise<string | null> {
  return (await Preferences.getInstance()).getString(key);
}

describe('AuthProvider', () => {
  let mock: MockAdapter;
  let secure: MemorySecureStore;
  let deleteToken: jest.SpyInstance;

  beforeEach(() => {
    // The resets come before the adapter is attached below, so the mock sits on the client
    // instance the test goes on to use.
    DioClient.resetForTesting();
    BadgeService.resetForTesting();
    // This is a static field, so a callback set by one test would otherwise still be called in the
    // next.
    AuthProvider.onForceLogout = null;
    mock = new MockAdapter(DioClient.instance);
    secure = secureStore.get() as MemorySecureStore;
    hostChannel.set({ invokeMethod: async () => ({ manufacturer: 'Xiaomi', model: 'Redmi 12' }) });
    packageInfo.set({ read: async () => ({ version: '1.4.0', buildNumber: '12' }) });
    // Defined as an own property on the service instance; it has to be configurable, or the delete
    // in afterEach would throw and the value would stay for later tests.
    Object.defineProperty(NotificationService.instance, 'fcmToken', { value: 'push-1', configurable: true, writable: true });
    deleteToken = jest.spyOn(NotificationService.instance, 'deleteToken').mockResolvedValue();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    restoreStorage?.();
    restoreStorage = null;
    jest.restoreAllMocks();
    delete (NotificationService.instance as unknown as Record<string, unknown>).fcmToken;
  });

  describe('restoring the stored session', () => {
    it('holds a good stored session and refreshes its wallet status in the background', async () => {
      await storeOldSession();
      // Storage says 10 and the server says 99, so reading 99 below, in memory and in storage,
      // shows that the refresh both replaced the held status and saved it.
      mock.onGet(api('/wallet/status')).reply(200, { ...OLD_WALLET, balance: 99 });
      const p = await started();

      expect(p.token).toBe('tok-old');
      expect(p.user?.name).toBe('Lama');
      expect(p.walletStatus?.balance).toBe(99);
      expect(mock.history.get[0].headers?.Authorization).toBe('Bearer tok-old');
      expect(mock.history.get[0].headers?.['Wallet-Type']).toBeUndefined();
      expect(BadgeService.instance.client.defaults.headers.common.Authorization).toBe('Bearer tok-old');
      expect(JSON.parse((await stored('wallet_status'))!).balance).toBe(99);
    });

    // The token is read before the user, so it is already held when parsing the user throws. That
    // error skips the wallet status and the background check, hence no GET at all, while the
    // finally block still ends the initializing state.
    it.each([
      ['not JSON', '{"id": 1'],
      ['without an id', '{"name":"Lama"}'],
    ])('ends reading with the token but no user when the stored user is %s', async (_label, text) => {
      await storeOldSession();
      await (await Preferences.getInstance()).setString('user', text);
      const p = await started();

      expect(p.token).toBe('tok-old');
      expect(p.user).toBeNull();
      expect(p.walletStatus).toBeNull();
      expect(mock.history.get).toHaveLength(0);
    });

    it('ignores an unreadable stored wallet status', async () => {
      await storeOldSession();
      // A text balance makes the wallet parse throw inside its own inner catch, so user and token
      // stay. The 500 below keeps the background refresh from filling the status in again.
      await (await Preferences.getInstance()).setString('wallet_status', '{"balance":"banyak"}');
      mock.onGet(api('/wallet/status')).reply(500);
      const p = await started();
      expect(p.user?.id).toBe(1);
      expect(p.walletStatus).toBeNull();
    });
  });

  describe('login', () => {
    it('opens the session: token only in the secure store, user and wallet in the preferences', async () => {
      mock.onPost(api('/login')).reply(200, LOGIN_ANSWER);
      mock.onPost(api('/notifications/fcm-token')).reply(200, {});
      mock.onGet(api('/wallet/status')).reply(200, { ...LOGIN_ANSWER.wallet_status, is_active: true });
      const p = await started();

      expect(await p.login('3507000000000001', 'rahasia')).toBe(true);
      expect(p.isLoading).toBe(false);
      expect(p.errorMessage).toBeNull();
      expect(p.token).toBe('tok-new');
      expect(p.user?.isAparatur).toBe(true);
      expect(p.user?.unreadAdminNotifs).toEqual({ surat_warga: 2 });

      expect(secure.items.get('token')).toBe('tok-new');
      expect(await AsyncStorage.getItem('token')).toBeNull();
      // Looks through every stored value, not just the token key, so a token embedded in another
      // entry such as the user record would be caught as well.
      const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
      expect(plain.some(([, v]) => v?.includes('tok-new'))).toBe(false);
      expect(User.fromJson(JSON.parse((await AsyncStorage.getItem('user'))!)).isAparatur).toBe(true);
      expect(WalletStatus.fromJson(JSON.parse((await AsyncStorage.getItem('wallet_status'))!)).balance).toBe(50);

      // The push token goes out with the new session.
      const push = mock.history.post.find((c) => c.url === api('/notifications/fcm-token'))!;
      expect(JSON.parse(push.data as string)).toEqual({ fcm_token: 'push-1' });
      // The push token is sent after the new session is committed, which is why this request
      // already carries the new token.
      expect(push.headers?.Authorization).toBe('Bearer tok-new');
      expect(BadgeService.instance.client.defaults.headers.common.Authorization).toBe('Bearer tok-new');

      // Login does not wait for the wallet check it starts. The active flag turns true when that
      // reply has been processed, replacing the inactive status from the login answer.
      await settle();
      expect(p.walletStatus?.isActive).toBe(true);
    });

    // Without wallet_status in the answer, the new session takes over the status held in memory
    // and writes it again. The refresh answers 500, which is logged and leaves the held status
    // alone, so the code is the same after settling.
    it('keeps the earlier wallet status when the answer has none', async () => {
      await storeOldSession();
      mock.onGet(api('/wallet/status')).reply(500);
      mock.onPost(api('/login')).reply(200, { access_token: 'tok-new', user: { id: 7 } });
      const p = await started();
      expect(await p.login('x', 'y')).toBe(true);
      expect(p.walletStatus?.walletCode).toBe('AB12CD34');
      expect(JSON.parse((await stored('wallet_status'))!).wallet_code).toBe('AB12CD34');
      await settle();
      expect(p.walletStatus?.walletCode).toBe('AB12CD34');
    });

    // Columns: label, HTTP status, body, whether writing the user fails, expected message and
    // expected error code. The first four rows fail before anything is written; the last fails
    // between the token and the user write and so exercises the rollback. With no user in the
    // answer, the record is built from the flags alone and is rejected for its missing id.
    it.each<[string, number, unknown, boolean, RegExp, string | null]>([
      ['a refusal with a code', 409, { message: 'Akun aktif di perangkat lain', error_code: 'DEVICE_CONFLICT' }, false, /^Akun aktif di perangkat lain$/, 'DEVICE_CONFLICT'],
      ['an answer without a user', 200, { access_token: 'tok-new' }, false, /"id"/, null],
      ['an answer without a token', 200, { user: { id: 2 } }, false, /access_token/, null],
      ['an unreadable wallet status', 200, { access_token: 'tok-new', user: { id: 2 }, wallet_status: { balance: 'banyak' } }, false, /balance/, null],
      ['a failed write of the user', 200, LOGIN_ANSWER, true, /disk full/, null],
    ])('leaves the earlier session untouched after %s', async (_label, status, body, breakUserWrite, message, code) => {
      await storeOldSession();
      mock.onGet(api('/wallet/status')).reply(500);
      mock.onPost(api('/login')).reply(status, body);
      const p = await started();
      // Seeded so that a null code afterwards proves the failure overwrote the old one, not that
      // it was never set.
      p.errorCode = 'EARLIER';
      // Has to come after the old session is stored and restored, since the setup itself writes
      // the user key.
      if (breakUserWrite) breakUserWrites();
      let notified = 0;
      p.addListener(() => notified++);

      expect(await p.login('x', 'y')).toBe(false);
      expect(p.isLoading).toBe(false);
      expect(p.errorMessage).toMatch(message);
      expect(p.errorCode).toBe(code);
      // One notification when loading starts and one when the failure is reported. The listener is
      // added after the restore has settled, so that one is not counted.
      expect(notified).toBe(2);

      expect(p.token).toBe('tok-old');
      expect(p.user?.name).toBe('Lama');
      expect(p.walletStatus?.balance).toBe(10);
      expect(await stored('token')).toBe('tok-old');
      expect(JSON.parse((await stored('user'))!)).toEqual(OLD_USER);
      expect(JSON.parse((await stored('wallet_status'))!)).toEqual(OLD_WALLET);
      expect(mock.history.post.filter((c) => c.url!.includes('fcm-token'))).toHaveLength(0);
    });

    // With nothing stored beforehand, the snapshot taken before writing holds null for each key,
    // and the rollback removes such keys instead of writing them back.
    it('removes a token it wrote when no session was stored before', async () => {
      mock.onPost(api('/login')).reply(200, LOGIN_ANSWER);
      const p = await started();
      breakUserWrites();
      expect(await p.login('x', 'y')).toBe(false);
      expect(secure.items.has('token')).toBe(false);
      expect(p.token).toBeNull();
    });
  });

  describe('registration', () => {
    it('opens the session like a login, without handing the token to the badge client', async () => {
      mock.onPost(api('/register')).reply(201, LOGIN_ANSWER);
      mock.onPost(api('/notifications/fcm-token')).reply(200, {});
      mock.onGet(api('/wallet/status')).reply(500);
      const p = await started();
      expect(await p.register('Siti', '', 'rahasia', 1, 9, '0812')).toBe(true);
      expect(secure.items.get('token')).toBe('tok-new');
      expect(p.user?.id).toBe(7);
      // Register, unlike login, does not pass the token on, and the restore had no stored token to
      // pass either, so the header was never set.
      expect(BadgeService.instance.client.defaults.headers.common.Authorization).toBeUndefined();
      await settle();
    });

    it('reports the first field error and clears the error code', async () => {
      mock.onPost(api('/register')).reply(422, { errors: { email: ['Email sudah dipakai'] }, message: 'Invalid' });
      const p = await started();
      p.errorCode = 'EARLIER';
      expect(await p.register('Siti', 'siti@x.id', 'rahasia', 1, 9)).toBe(false);
      expect(p.errorMessage).toBe('Email sudah dipakai');
      expect(p.errorCode).toBeNull();
      expect(p.token).toBeNull();
      expect(await stored('token')).toBeNull();
    });
  });

  describe('logout', () => {
    // Listed in the order the provider removes them, because the comparison with the recorded
    // removals is sensitive to order.
    const ALL_KEYS = [
      'token',
      'user',
      'wallet_status',
      'account_badge_counts_v2',
      'surat_badge_count',
      'account_badge_total',
      'account_badge_counts',
    ];

    // The last column is the expected number of push token deletions: 1 when the server accepts
    // the logout, 0 on a network error or a 500. Local cleanup is expected to be the same in all
    // four rows, including the one where emptying the chat cache rejects.
    it.each<[string, 'ok' | 'network' | 500, boolean, number]>([
      ['the server accepted', 'ok', false, 1],
      ['the server is unreachable', 'network', false, 0],
      ['the server refused', 500, false, 0],
      ['the chat cache fails', 'ok', true, 1],
    ])('clears everything when %s; push token deleted %d time(s)', async (_label, server, cacheFails, deletions) => {
      await storeOldSession();
      await (await Preferences.getInstance()).setString('account_badge_counts_v2', '{"pending":1}');
      mock.onGet(api('/wallet/status')).reply(500);
      const route = mock.onPost(api('/logout'));
      if (server === 'ok') route.reply(200, {});
      else if (server === 'network') route.networkError();
      else route.reply(server, {});
      const clearAll = jest.spyOn(ChatCacheService, 'clearAll');
      if (cacheFails) clearAll.mockRejectedValue(new Error('db locked'));
      const removed: string[] = [];
      // The real method is taken before the spy replaces it; calling it through the prototype
      // inside the spy would recurse without end. Passing on the receiver keeps the removal
      // working on the actual preferences object.
      const remove = Preferences.prototype.remove;
      jest.spyOn(Preferences.prototype, 'remove').mockImplementation(async function (this: Preferences, key: string) {
        removed.push(key);
        return remove.call(this, key);
      });
      const p = await started();

      await expect(p.logout()).resolves.toBeUndefined();
      // The logout request is sent before the held token is cleared, so it can still identify the
      // session being ended.
      expect(mock.history.post[0].headers?.Authorization).toBe('Bearer tok-old');
      expect(deleteToken).toHaveBeenCalledTimes(deletions);
      expect(removed).toEqual(ALL_KEYS);
      for (const key of ALL_KEYS) expect(await stored(key)).toBeNull();
      expect(clearAll).toHaveBeenCalledTimes(1);
      expect([p.user, p.token, p.walletStatus, p.isLoading]).toEqual([null, null, null, false]);
    });

    it('deletes the push token only after the server logout answered', async () => {
      await storeOldSession();
      mock.onGet(api('/wallet/status')).reply(500);
      let answer: (v: [number, unknown]) => void = () => {};
      // The reply stays pending until the test calls answer, which is assigned when the request
      // reaches the handler.
      mock.onPost(api('/logout')).reply(() => new Promise((r) => (answer = r)));
      const p = await started();
      const done = p.logout();
      // Gives a premature deletion time to happen; without this wait the negative check below
      // would pass trivially.
      await settle();
      expect(deleteToken).not.toHaveBeenCalled();
      answer([200, {}]);
      await done;
      expect(deleteToken).toHaveBeenCalledTimes(1);
    });

    it('does not write back a profile that arrives after the logout', async () => {
      await storeOldSession();
      mock.onGet(api('/wallet/status')).reply(500);
      mock.onPost(api('/logout')).reply(200, {});
      let answer: (v: [number, unknown]) => void = () => {};
      mock.onGet(api('/user')).reply(() => new Promise((r) => (answer = r)));
      const p = await started();
      const refresh = p.refreshProfile();
      // The profile request must be under way before the logout starts. It remembers the token it
      // began with, tok-old, and finds null when its answer arrives, so it drops the result.
      await settle();
      await p.logout();
      answer([200, { user: { id: 1, name: 'Baru' } }]);
      await refresh;
      expect(p.user).toBeNull();
      expect(await stored('user')).toBeNull();
    });
  });

  describe('forced logout', () => {
    // A 401 on the profile request triggers the client's hook, which ends in the provider's forced
    // logout. This path is narrower than the user's own logout: the three session keys go, while
    // badge counters, chat cache and push token are left as they are.
    it('clears the held session, navigates once and keeps the badge counters', async () => {
      await storeOldSession();
      await (await Preferences.getInstance()).setString('account_badge_counts_v2', '{"pending":1}');
      mock.onGet(api('/wallet/status')).reply(500);
      mock.onGet(api('/user')).reply(401, { message: 'Unauthenticated.' });
      const navigate = jest.fn();
      AuthProvider.onForceLogout = navigate;
      const clearAll = jest.spyOn(ChatCacheService, 'clearAll');
      const p = await started();
      let notified = 0;
      p.addListener(() => notified++);

      await p.refreshProfile();

      expect([p.user, p.token, p.walletStatus]).toEqual([null, null, null]);
      expect(navigate).toHaveBeenCalledTimes(1);
      expect(notified).toBeGreaterThanOrEqual(1);
      for (const key of ['token', 'user', 'wallet_status']) expect(await stored(key)).toBeNull();
      expect(await stored('account_badge_counts_v2')).toBe('{"pending":1}');
      expect(clearAll).not.toHaveBeenCalled();
      expect(deleteToken).not.toHaveBeenCalled();
    });

    it('ends a session once, and a late 401 of it leaves the next login alone', async () => {
      await storeOldSession();
      mock.onGet(api('/wallet/status')).reply(500);
      let answerLate!: () => void;
      // The first profile request gets this held reply and the second the immediate 401 registered
      // next, so two requests of one session fail at different times.
      mock.onGet(api('/user')).replyOnce(() => new Promise((r) => (answerLate = () => r([401, {}]))));
      mock.onGet(api('/user')).replyOnce(401, {});
      mock.onPost(api('/login')).reply(200, LOGIN_ANSWER);
      const navigate = jest.fn();
      AuthProvider.onForceLogout = navigate;
      const p = await started();

      const late = p.refreshProfile();
      // Makes sure the first request has taken the held reply and set answerLate before the second
      // one is sent.
      await settle();
      await p.refreshProfile();
      expect(navigate).toHaveBeenCalledTimes(1);
      expect(p.token).toBeNull();

      expect(await p.login('warga@desa.test', 'rahasia')).toBe(true);
      // This 401 belongs to tok-old but arrives while tok-new is held. The navigation count stays
      // at 1 and the new session survives in memory and in storage.
      answerLate();
      await late;
      expect(navigate).toHaveBeenCalledTimes(1);
      expect(p.token).toBe('tok-new');
      expect(await stored('token')).toBe('tok-new');
      expect(p.user?.name).toBe('Siti');
    });
  });

  describe('profile and wallet updates', () => {
    // A top-level flag replaces the one in the user object unless it is null or absent. Here
    // has_store goes from false to true, whereas the null is_approver leaves the inner true
    // standing.
    it('takes the top-level flags of the profile answer over the user object', async () => {
      await storeOldSession();
      mock.onGet(api('/wallet/status')).reply(500);
      mock.onGet(api('/user')).reply(200, {
        user: { id: 1, name: 'Baru', has_store: false, is_approver: true },
        has_store: true,
        is_approver: null,
      });
      const p = await started();
      await p.refreshProfile();
      expect(p.user).toMatchObject({ name: 'Baru', hasStore: true, isApprover: true });
      expect(JSON.parse((await stored('user'))!).name).toBe('Baru');
    });

    // With nothing held, a fresh warga wallet with balance 0 is created. Otherwise the held fields
    // are copied, for example balance 10 or umkm_id 4, the active flag is set, and a given code
    // replaces the held one.
    it.each<[string, object | null, string | null, object]>([
      ['no status held', null, 'NEW00001', { walletType: 'warga', hasWallet: true, isActive: true, balance: 0, walletCode: 'NEW00001' }],
      ['a held code and none given', { ...OLD_WALLET, is_active: false }, null, { isActive: true, balance: 10, walletCode: 'AB12CD34' }],
      ['a held code and a new one', { ...OLD_WALLET, is_active: false, umkm_id: 4 }, 'ZZ99ZZ99', { isActive: true, umkmId: 4, walletCode: 'ZZ99ZZ99' }],
    ])('marks the wallet active with %s', async (_label, held, code, expected) => {
      const p = await started();
      if (held) p.walletStatus = WalletStatus.fromJson(held);
      p.setWalletActive(code);
      expect(p.walletStatus).toMatchObject(expected);
      // Saving runs unawaited after the status has changed in memory, so storage is compared after
      // it had time to finish.
      await settle();
      expect(WalletStatus.fromJson(JSON.parse((await stored('wallet_status'))!))).toEqual(p.walletStatus);
    });
  });
});
