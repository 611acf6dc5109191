/*
 * Runs the app's start-up state object directly, without rendering it, and checks what _init
 * leaves in its fields and in the log. Each test gives pushMessaging a fake client and, where
 * needed, seeds AsyncStorage before calling _init. The deep-link and notification services are
 * stubbed, and console.log is captured into an array that the assertions read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { _AppBootstrapperState } from './main';
import { pushMessaging } from './platform/push_messaging';
import { DeepLinkService } from './services/deep_link_service';
import { NotificationService } from './services/notification_service';

function mountedState() {
  const state = new _AppBootstrapperState();
  // Attaches an empty callback in place of a mounted component, so the state can run outside a
  // React tree.
  state._attach(() => {});
  return state;
}

describe('start-up sequence', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => {
      logs.push(String(line));
    });
    jest.spyOn(DeepLinkService.prototype, 'init').mockImplementation(() => {});
    jest.spyOn(NotificationService.instance, 'init').mockResolvedValue(undefined);
  });
  afterEach(async () => {
    // Start-up hands the deep links over on the next frame: let that frame
    // come while the stubs are still in place.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    jest.restoreAllMocks();
    pushMessaging.reset();
  });

  it('reads the first-run flag and the badge seeds', async () => {
    pushMessaging.set({ initializeApp: async () => {} } as never);
    await AsyncStorage.setItem('isFirstRun', 'false');
    await AsyncStorage.setItem('account_badge_counts_v2', '{"umkm_orders":2,"pending":1}');
    // The letter badge comes from the stored user (surat_warga, 4), the account badges from their
    // own key; the logged akun=3 is the sum 2 + 1.
    await AsyncStorage.setItem('user', JSON.stringify({ id: 1, unread_admin_notifs: { surat_warga: 4 } }));
    const state = mountedState();
    await state._init();
    expect(state._isReady).toBe(true);
    expect(state._isFirstRun).toBe(false);
    expect(state._suratBadgeCount).toBe(4);
    expect(state._akunBadgeCounts).toEqual({ umkm_orders: 2, pending: 1 });
    expect(logs).toContain('🔔 [SPLASH] Badge pre-loaded: surat=4 akun=3');
  });

  it('goes on with the first-run defaults when the push client fails', async () => {
    pushMessaging.set({ initializeApp: async () => Promise.reject(new Error('no play services')) } as never);
    // Stored as 'false' so that the true expected below can only be the default, which shows that
    // the failed client kept the stored flag from being applied.
    await AsyncStorage.setItem('isFirstRun', 'false');
    const state = mountedState();
    await state._init();
    expect(logs.filter((l) => l.startsWith('🔴 [SPLASH] Error during init: '))).toEqual([
      '🔴 [SPLASH] Error during init: no play services',
    ]);
    expect(state._isFirstRun).toBe(true);
    // A failed client must not block the app: the deep-link service still exists and the state
    // still becomes ready.
    expect(state._deepLinkService).toBeInstanceOf(DeepLinkService);
    expect(state._isReady).toBe(true);
  });

  it('runs only once', async () => {
    pushMessaging.set({ initializeApp: jest.fn(async () => {}) } as never);
    const state = mountedState();
    // The second call starts before the first has finished, so this covers overlapping calls, not
    // just a repeat after completion.
    await Promise.all([state._init(), state._init()]);
    expect(logs.filter((l) => l.includes('_init started'))).toHaveLength(1);
  });
});
