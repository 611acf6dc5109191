/*
 * Renders the shell page with real badge stores and a hand-made session under a fake clock, and
 * checks the hexagon outline as plain geometry. mountShell builds the stores and draws the shell;
 * firstFrame then runs the steps the shell puts off, so a test that needs them calls the two in
 * that order. Services, navigation and the login dialog are replaced in beforeEach with quiet
 * answers, which a test overrides before the step that uses them. The objects mountShell returns
 * are the ones the shell reads, so a test can change them and watch the result. afterEach empties
 * the shared overlays and puts the clock and the spies back.
 */
import React from 'react';
import { BackHandler, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChangeNotifier } from '../../core/change_notifier';
import { Navigator, RoutePredicates, navigatorKey } from '../../core/navigation';
import { OverlayHost, overlays, showDialog } from '../../core/overlay';
import { Preferences } from '../../core/preferences';
import { RegistryProvider, StoreRegistry } from '../../core/registry';
import { PermissionHelper } from '../../core/services/permission_helper';
import { AppUpdateChecker } from '../../core/utils/app_update_checker';
import { AppDialogs } from '../../core/widgets/app_dialogs';
import { SuratRequest } from '../../models/letter_model';
import { PaginatedResponse, User, WalletStatus } from '../../models/user_model';
import { fakeBackButton } from '../../platform/testing/back_button';
import { AccountBadgeProvider } from '../../providers/account_badge_provider';
import { AuthProvider } from '../../providers/auth_provider';
import { NotificationProvider } from '../../providers/notification_provider';
import { SuratBadgeProvider } from '../../providers/surat_badge_provider';
import { BadgeService } from '../../services/badge_service';
import { NotificationService } from '../../services/notification_service';
import { SuratService } from '../../services/surat_service';
import { showGlobalQrSheet } from '../../routes/global_qr_sheet';
import { MainShellPage, _MainShellPageState } from './main_shell_page';
import { RegularRoundedHexagonBorder } from './regular_rounded_hexagon_border';

// The tab pages are other screens' business: here each only shows that it was built.
jest.mock('../dashboard/dashboard_page', () => {
  // Jest moves these mock calls above the imports, so a factory fetches what it needs itself
  // instead of using the imported names.
  const { View: V } = jest.requireActual('react-native');
  return { DashboardPage: () => <V testID="page-DashboardPage" /> };
});
jest.mock('../berita/berita_page', () => {
  const { View: V } = jest.requireActual('react-native');
  // The hint carries fromMainShell out as text, which lets the tab test read the prop back from
  // the drawn element.
  return { BeritaPage: (p: { fromMainShell: boolean }) => <V testID="page-BeritaPage" accessibilityHint={String(p.fromMainShell)} /> };
});
jest.mock('../user/user_page', () => {
  const { View: V } = jest.requireActual('react-native');
  return { UserPage: () => <V testID="page-UserPage" /> };
});
/**
 * Holds the props last given to the letter page, so that a test can call its two callbacks as the
 * page would. The mock writes to it while rendering, and beforeEach empties it.
 */
const suratProps: { onNewRequest?: () => void; onOpenRequest?: (r: SuratRequest) => void } = {};
jest.mock('../surat/pelayanan_surat_page', () => {
  const { View: V } = jest.requireActual('react-native');
  return {
    PelayananSuratPage: (p: typeof suratProps) => {
      Object.assign(suratProps, p);
      return <V testID="page-PelayananSuratPage" />;
    },
  };
});
// This mock function is made once for the whole module and shared by the tests, which is why
// beforeEach clears its recorded calls by hand.
jest.mock('../../routes/global_qr_sheet', () => ({ showGlobalQrSheet: jest.fn() }));

/**
 * Stands in for AuthProvider with plain fields. The shell reads user, token and walletStatus at
 * the moment of an action, so a test may change a field after mounting without notifying anyone.
 */
class FakeAuth extends ChangeNotifier {
  isInitializing = false;
  user: User | null = null;
  token: string | null = null;
  walletStatus: WalletStatus | null = null;
}

const letter = (id: number, status = 'DIAJUKAN') => SuratRequest.fromJson({ id, status, created_at: '2025-05-01T08:00:00Z' });
/**
 * Builds a user with one role per code; userWith('A', 'B') gives the role ids 1 and 2. Without
 * codes the role list is empty, and such a user stays in the shell.
 */
const userWith = (...codes: string[]) =>
  User.fromJson({ id: 7, name: 'Sari', roles: codes.map((code, i) => ({ id: i + 1, name: code, code })) });

/**
 * The very instances the registry hands to the shell, not copies, so expectations on them show
 * what the shell did.
 */
interface Harness {
  auth: FakeAuth;
  registry: StoreRegistry;
  accountBadges: AccountBadgeProvider;
  suratBadges: SuratBadgeProvider;
  notifications: NotificationProvider;
  unmount: () => void;
}

/**
 * Filled anew in beforeEach and undone by restoreAllMocks, so an answer set in one test does not
 * reach the next.
 */
let updateCheck: jest.SpyInstance;
let permission: jest.SpyInstance;
let initialMessage: jest.SpyInstance;
let syncAll: jest.SpyInstance;
let setToken: jest.SpyInstance;
let getRequests: jest.SpyInstance;
let loginRequired: jest.SpyInstance;
let push: jest.SpyInstance;
let replaceStack: jest.SpyInstance;
let logs: string[];

/** Lets pending promise callbacks run. */
async function flush(): Promise<void> {
  await act(async () => {
    // Every await in a chain takes at least one turn of the promise queue, so a single turn would
    // stop halfway through the shell's longer chains. The clock stands still here: planned timers
    // stay pending.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** Draws the first frame and lets its steps run. */
async function firstFrame(): Promise<void> {
  await act(async () => {
    // 20 ms is longer than one frame at 60 Hz (about 16.7 ms), so the callback that initState
    // requested runs, while the 300 ms and 2000 ms re-syncs stay ahead.
    jest.advanceTimersByTime(20);
  });
  await flush();
}

/**
 * Moves the clock and then lets the promises started by the timers settle, so that an expectation
 * after it sees their effects too.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * Builds the stores, draws the shell and returns before its first frame has run. Without options
 * it gives a guest on Beranda with no counts. The session is complete before the render, because
 * the first frame reads it to choose between a redirect and the normal start.
 */
async function mountShell(options: {
  /** A signed-in session with this token (also in the preferences). */
  token?: string;
  setup?: (auth: FakeAuth) => void;
  counts?: Record<string, number>;
  suratCount?: number;
  initialTab?: number;
} = {}): Promise<Harness> {
  const auth = new FakeAuth();
  if (options.token !== undefined) {
    auth.token = options.token;
    auth.user = userWith();
    // The badge preload takes its token from the preferences and the guarded actions look at the
    // session, so a signed-in shell needs the token in both places.
    await (await Preferences.getInstance()).setString('token', options.token);
  }
  // Runs after the token option, so it can replace the user or add a wallet to a signed-in
  // session.
  options.setup?.(auth);
  const accountBadges = new AccountBadgeProvider(options.counts ?? {});
  const suratBadges = new SuratBadgeProvider(options.suratCount ?? 0);
  const notifications = new NotificationProvider();
  // Stubbed on this instance before the shell sees it, so that a token handed over in the first
  // frame is recorded and not sent.
  jest.spyOn(notifications, 'updateFcmToken').mockResolvedValue(undefined);
  // Each factory returns an instance made above. Creating one inside the factory would leave the
  // test holding a different store from the shell's.
  const registry = new StoreRegistry()
    .register(AuthProvider, () => auth as unknown as AuthProvider)
    .register(NotificationProvider, () => notifications)
    .register(SuratBadgeProvider, () => suratBadges)
    .register(AccountBadgeProvider, () => accountBadges);
  const view = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 24, bottom: 16, left: 0, right: 0 } }}>
      {/* The host comes first, so that the shell's back listener is the later one, as after a login. */}
      <OverlayHost />
      <RegistryProvider registry={registry}>
        <MainShellPage initialTab={options.initialTab ?? 0} />
      </RegistryProvider>
    </SafeAreaProvider>,
  );
  return { auth, registry, accountBadges, suratBadges, notifications, unmount: view.unmount };
}

/**
 * A string must match the whole accessible name. A tab with a count has the count in its name, so
 * these lookups are for tabs without a badge.
 */
const tap = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Returns a list and not a single label, so that no selected tab, or two at once, also fails the
 * comparison.
 */
const selectedTab = () =>
  ['Beranda', 'Surat', 'Berita', 'Akun'].filter((l) => screen.getByLabelText(l).props.accessibilityState?.selected);

// The fake clock comes first, so that timers started later run on it. The two resets come before
// the spies, which are put on the instances in use at that moment.
beforeEach(() => {
  jest.useFakeTimers();
  NotificationService.resetForTesting();
  AppUpdateChecker.resetForTesting();
  logs = [];
  // Collects the log lines for the badge test and keeps them out of the test output.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  updateCheck = jest.spyOn(AppUpdateChecker, 'ensureUpdated').mockResolvedValue(undefined);
  permission = jest.spyOn(PermissionHelper, 'requestPermission').mockResolvedValue(true);
  initialMessage = jest.spyOn(NotificationService.instance, 'handleInitialMessage').mockResolvedValue(undefined);
  syncAll = jest.spyOn(BadgeService.instance, 'syncAll').mockResolvedValue(undefined);
  setToken = jest.spyOn(BadgeService.instance, 'setToken').mockImplementation(() => {});
  // Spied on the prototype because the shell creates a new SuratService for each refresh, so there
  // is no instance to reach beforehand.
  getRequests = jest.spyOn(SuratService.prototype, 'getRequests').mockResolvedValue(PaginatedResponse.empty());
  loginRequired = jest.spyOn(AppDialogs, 'showLoginRequired').mockResolvedValue(undefined);
  // No navigation container is drawn in these tests. Without this answer the role redirect would
  // end at its readiness check and never reach the spied method.
  jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
  push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
  replaceStack = jest.spyOn(Navigator, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
  (showGlobalQrSheet as jest.Mock).mockClear();
  // Removes the keys one by one: the page mock keeps writing to this same object, so its identity
  // has to stay.
  for (const k of Object.keys(suratProps) as (keyof typeof suratProps)[]) delete suratProps[k];
});

afterEach(() => {
  // Overlays live in a module-level object and would outlast the test. They are closed while the
  // fake clock is still installed.
  act(() => overlays.entries.forEach((e) => e.close(undefined)));
  act(() => overlays.hideSnack());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('first frame', () => {
  it('for a guest: no redirect, update check then both prompts, and the badge load stops at the missing token', async () => {
    await mountShell();
    // Mounting by itself only requests the frame; the start-up steps wait for it.
    expect(updateCheck).not.toHaveBeenCalled();
    await firstFrame();

    expect(replaceStack).not.toHaveBeenCalled();
    expect(updateCheck).toHaveBeenCalledTimes(1);
    // The shell passes its own state object as the context of the check, with no second argument.
    expect(updateCheck.mock.calls[0][0]).toBeInstanceOf(_MainShellPageState);
    expect(updateCheck.mock.calls[0][1]).toBeUndefined();
    // Picks permission, title and explanation from each call; positions 0 and 2 are the shell's
    // state and the icon. The order of the rows matters too: notifications are asked for before
    // the location.
    expect(permission.mock.calls.map((c) => [c[3], c[4], c[1]])).toEqual([
      ['notification', 'Izinkan Notifikasi', 'Dapatkan informasi terbaru dan pengumuman penting dari desa secara real-time.'],
      ['locationWhenInUse', 'Izinkan Lokasi', 'Fitur peta dan absensi membutuhkan akses lokasi Anda.'],
    ]);
    expect(initialMessage).toHaveBeenCalledTimes(1);
    // setToken is the first thing the preload does with a token, so its absence shows that the
    // load ended at the token check.
    expect(setToken).not.toHaveBeenCalled();
    expect(getRequests).not.toHaveBeenCalled();
    expect(syncAll).not.toHaveBeenCalled();
  });

  it('asks for the permissions only after the update check, while the other steps do not wait for it', async () => {
    let finishCheck!: () => void;
    // The promise runs its executor at once, so finishCheck is set before the shell can ask. Until
    // it is called the update check stays open.
    updateCheck.mockReturnValue(new Promise<void>((resolve) => (finishCheck = resolve)));
    const { notifications } = await mountShell({ token: 'tok' });
    // Set after mounting but before the first frame, which is when the shell reads the token
    // already known.
    jest.spyOn(NotificationService.instance, 'fcmToken', 'get').mockReturnValue('fcm-1');
    await firstFrame();

    expect(permission).not.toHaveBeenCalled();
    expect(initialMessage).toHaveBeenCalled();
    expect(notifications.updateFcmToken).toHaveBeenCalledWith('fcm-1');
    expect(syncAll).toHaveBeenCalled();
    finishCheck();
    await flush();
    expect(permission).toHaveBeenCalledTimes(2);
  });

  it('skips the prompts when the update check fails', async () => {
    // The prompts hang on the success branch alone. The failure branch logs, and the other
    // first-frame steps were started without waiting for it.
    updateCheck.mockRejectedValue(new Error('offline'));
    await mountShell();
    await firstFrame();
    expect(permission).not.toHaveBeenCalled();
    expect(initialMessage).toHaveBeenCalled();
  });

  // The third row fixes the order of the role checks: a user with both roles goes to the
  // institution's page although the cashier code comes first in the list.
  it.each([
    ['an institution', ['INSTANSI_BANK_SAMPAH'], 'InstansiBankSampahPage'],
    ['a cashier', ['ADMIN_KOPERASI'], 'KoperasiKasirShellPage'],
    ['a user with both roles', ['ADMIN_KOPERASI', 'INSTANSI_BANK_SAMPAH'], 'InstansiBankSampahPage'],
  ])('sends %s to its own home with nothing else of the first frame done', async (_who, roles, Home) => {
    await mountShell({
      setup: (a) => {
        a.user = userWith(...roles);
        a.token = 'tok';
      },
    });
    await firstFrame();
    expect(replaceStack).toHaveBeenCalledTimes(1);
    const [page, keep] = replaceStack.mock.calls[0];
    expect(page).toBe(Home);
    expect(keep).toBe(RoutePredicates.none);
    expect(updateCheck).not.toHaveBeenCalled();
    expect(initialMessage).not.toHaveBeenCalled();
    expect(syncAll).not.toHaveBeenCalled();
    // The redirect returns before the shell subscribes to push messages, so even a letter message
    // causes no request.
    act(() => NotificationService.instance.messageStream.add({ type: 'surat_approval_needed' }));
    expect(getRequests).not.toHaveBeenCalled();
  });

  it('loads the letter page and syncs the badges for a signed-in user', async () => {
    getRequests.mockResolvedValue(new PaginatedResponse([letter(1), letter(2, 'SELESAI')], 2, 1, 1));
    const h = await mountShell({ token: 'tok-9' });
    await firstFrame();

    expect(setToken).toHaveBeenCalledWith('tok-9');
    expect(getRequests).toHaveBeenCalledWith(1);
    // Both letters arrive in the store, whatever their status: the shell passes the page on
    // unfiltered.
    expect(h.suratBadges.requests.map((r) => r.id)).toEqual([1, 2]);
    expect(syncAll).toHaveBeenCalledTimes(1);
    const context = syncAll.mock.calls[0][0];
    // The argument is the shell's state, which offers the service a mounted flag and the registry
    // holding the stores to fill.
    expect(context.mounted).toBe(true);
    expect(context.registry).toBe(h.registry);
  });

  it('keeps the letter badge when the page comes back empty, and still syncs', async () => {
    const h = await mountShell({ token: 'tok', suratCount: 4 });
    // beforeEach answers with an empty page. Handing that page to updateList would replace the 4
    // that the store began with, so the shell must skip the call.
    const updateList = jest.spyOn(h.suratBadges, 'updateList');
    await firstFrame();
    expect(getRequests).toHaveBeenCalled();
    expect(updateList).not.toHaveBeenCalled();
    expect(h.suratBadges.badgeCount).toBe(4);
    expect(syncAll).toHaveBeenCalledTimes(1);
  });
});

describe('callbacks left on long-lived objects', () => {
  it('re-syncs 300 ms after the badge store asks, and does nothing once the shell is gone', async () => {
    const h = await mountShell({ token: 'tok' });
    await firstFrame();
    // Forgets the sync of the first frame, so that the counts below belong to the callback.
    syncAll.mockClear();

    act(() => h.accountBadges.refreshCallback?.());
    // 299 ms and then 1 ms pin the delay from both sides: a shorter or a longer one fails.
    await advance(299);
    expect(syncAll).not.toHaveBeenCalled();
    await advance(1);
    expect(syncAll).toHaveBeenCalledTimes(1);

    // Unmounting leaves both callbacks set on their objects. They are taken beforehand and called
    // afterwards, as a late event would do, and the mounted check inside must stop them.
    const callback = h.accountBadges.refreshCallback;
    const onToken = NotificationService.instance.onTokenChanged;
    h.unmount();
    callback?.();
    await onToken?.('fcm-new');
    await advance(1000);
    expect(syncAll).toHaveBeenCalledTimes(1);
    expect(h.notifications.updateFcmToken).not.toHaveBeenCalled();
  });

  it('hands every new push token to the notification store while shown', async () => {
    // A guest is enough here: the token callback is set for every shell that is not redirected,
    // signed in or not.
    const h = await mountShell();
    await firstFrame();
    expect(h.notifications.updateFcmToken).not.toHaveBeenCalled();
    await NotificationService.instance.onTokenChanged?.('fcm-2');
    expect(h.notifications.updateFcmToken).toHaveBeenCalledWith('fcm-2');
  });
});

describe('push messages while the shell is shown', () => {
  // Each row gives the message type, whether it refetches the letters, and the delay of the badge
  // re-sync, with null for none. The two effects are independent: surat_disetujui refetches
  // without a re-sync, NEW_ORDER re-syncs without a refetch, and the approval type does both.
  it.each<[string, unknown, boolean, number | null]>([
    ['letter approval needed', 'surat_approval_needed', true, 2000],
    ['letter approval needed in capitals', 'SURAT_Approval_Needed', true, 2000],
    ['another letter type', 'surat_disetujui', true, null],
    ['chat read', 'chat_read', false, 300],
    ['a new order', 'NEW_ORDER', false, 2000],
    ['a received transfer', 'transfer_received', false, null],
    ['no type', undefined, false, null],
  ])('%s', async (_label, type, refetches, delay) => {
    getRequests.mockResolvedValue(new PaginatedResponse([letter(5)], 1, 1, 1));
    // Mounted as a guest on purpose. The preload then ends at the missing token, so any request or
    // sync counted below comes from the message.
    const h = await mountShell();
    await firstFrame();
    // The row without a type sends an object lacking the key, which the shell must treat as an
    // unknown type.
    act(() => NotificationService.instance.messageStream.add(type === undefined ? { id: 1 } : { type }));
    await flush();

    expect(getRequests).toHaveBeenCalledTimes(refetches ? 1 : 0);
    expect(h.suratBadges.requests.map((r) => r.id)).toEqual(refetches ? [5] : []);
    if (delay === null) {
      await advance(5000);
      expect(syncAll).not.toHaveBeenCalled();
    } else {
      await advance(delay - 1);
      expect(syncAll).not.toHaveBeenCalled();
      await advance(1);
      expect(syncAll).toHaveBeenCalledTimes(1);
      expect(syncAll.mock.calls[0][0].registry).toBe(h.registry);
    }
  });

  it('ignores messages once closed, even a re-sync already planned', async () => {
    const h = await mountShell();
    await firstFrame();
    // bs_chat plans a re-sync 2000 ms ahead. Unmounting clears that timer and ends the
    // subscription, so neither it nor the second message has an effect within the 3000 ms below.
    act(() => NotificationService.instance.messageStream.add({ type: 'bs_chat' }));
    h.unmount();
    act(() => NotificationService.instance.messageStream.add({ type: 'surat_approval_needed' }));
    await advance(3000);
    expect(getRequests).not.toHaveBeenCalled();
    expect(syncAll).not.toHaveBeenCalled();
  });
});

describe('tabs', () => {
  it('builds each tab when first shown and keeps it', async () => {
    await mountShell();
    await firstFrame();
    expect(screen.getByTestId('page-DashboardPage')).toBeTruthy();
    // Hidden elements are included to prove that the tab was not built at all; a plain query would
    // also miss one that was built and hidden.
    expect(screen.queryByTestId('page-BeritaPage', { includeHiddenElements: true })).toBeNull();

    tap('Berita');
    expect(selectedTab()).toEqual(['Berita']);
    // The tabs after Beranda arrive with their module, loaded on the first of them shown.
    expect((await screen.findByTestId('page-BeritaPage')).props.accessibilityHint).toBe('true');
    tap('Akun');
    expect(screen.getByTestId('page-UserPage')).toBeTruthy();
    tap('Beranda');
    expect(selectedTab()).toEqual(['Beranda']);
    // The two queries together show a kept tab: gone for the user, still present in the tree with
    // its state.
    expect(screen.queryByTestId('page-BeritaPage')).toBeNull();
    expect(screen.getByTestId('page-BeritaPage', { includeHiddenElements: true })).toBeTruthy();
  });

  it('asks a guest to log in for Surat and stays on the current tab', async () => {
    // Starts on Berita, so that staying put can be told apart from falling back to Beranda.
    await mountShell({ initialTab: 2 });
    await firstFrame();
    tap('Surat');
    await flush();
    expect(loginRequired).toHaveBeenCalledTimes(1);
    expect(selectedTab()).toEqual(['Berita']);
    expect(screen.queryByTestId('page-PelayananSuratPage', { includeHiddenElements: true })).toBeNull();
  });

  it('opens Surat for a signed-in user, whose actions lead to the picker and the detail', async () => {
    await mountShell({ token: 'tok' });
    await firstFrame();
    tap('Surat');
    await flush();
    expect(loginRequired).not.toHaveBeenCalled();
    expect(selectedTab()).toEqual(['Surat']);

    // Needs an async act, since the shell awaits the login guard before it pushes the picker.
    await act(async () => suratProps.onNewRequest?.());
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][0]).toBe('SuratPilihPage');

    const request = letter(12);
    act(() => suratProps.onOpenRequest?.(request));
    expect(push.mock.calls[1][0]).toBe('/surat/detail');
    // Compares by identity: the detail route receives the tapped request itself, without a second
    // fetch.
    expect(push.mock.calls[1][1]).toBe(request);
  });

  it('keeps a guest out of the new-request picker', async () => {
    const h = await mountShell({ token: 'tok' });
    await firstFrame();
    tap('Surat');
    await flush();
    // The session ends while the letter tab is already open. The guard has to run again for the
    // action, because passing it on entry no longer says anything.
    h.auth.token = null;
    await act(async () => suratProps.onNewRequest?.());
    expect(loginRequired).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('centre button', () => {
  const active = WalletStatus.fromJson({ wallet_type: 'warga', has_wallet: true, is_active: true });
  const inactive = WalletStatus.fromJson({ wallet_type: 'warga', has_wallet: true, is_active: false });

  it('asks a guest to log in', async () => {
    await mountShell();
    await firstFrame();
    await act(async () => tap('QR'));
    expect(loginRequired).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    expect(showGlobalQrSheet).not.toHaveBeenCalled();
  });

  it('opens the sheet at once for an active wallet', async () => {
    await mountShell({ token: 'tok', setup: (a) => (a.walletStatus = active) });
    await firstFrame();
    await act(async () => tap('QR'));
    expect(push).not.toHaveBeenCalled();
    expect(showGlobalQrSheet).toHaveBeenCalledTimes(1);
    // The sheet gets the shell's state and no further argument.
    expect((showGlobalQrSheet as jest.Mock).mock.calls[0]).toHaveLength(1);
  });

  // The third column is the value with which the PIN page closes. The sheet opens for exactly
  // true; the row with 'yes' rules out a test for any truthy value.
  it.each<[string, WalletStatus | null, unknown, boolean]>([
    ['no stored wallet, left without activating', null, undefined, false],
    ['an inactive wallet, left without activating', inactive, undefined, false],
    ['an inactive wallet, closed with something else', inactive, 'yes', false],
    ['an inactive wallet, activated', inactive, true, true],
  ])('%s', async (_label, status, result, opens) => {
    push.mockResolvedValue(result);
    await mountShell({ token: 'tok', setup: (a) => (a.walletStatus = status) });
    await firstFrame();
    await act(async () => tap('QR'));
    await flush();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]).toEqual(['PinActivationPage']);
    expect(showGlobalQrSheet).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('opens no sheet when the shell closed while the PIN page was open', async () => {
    let close!: (v: boolean) => void;
    // Keeps the PIN page open until close is called, which leaves time to unmount the shell in
    // between.
    push.mockReturnValue(new Promise((resolve) => (close = resolve)));
    const h = await mountShell({ token: 'tok' });
    await firstFrame();
    await act(async () => tap('QR'));
    h.unmount();
    // The answer would open the sheet if the shell were still there, so only the mounted check can
    // prevent it.
    close(true);
    await flush();
    expect(showGlobalQrSheet).not.toHaveBeenCalled();
  });
});

describe('back button', () => {
  let back: ReturnType<typeof fakeBackButton>;
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    back = fakeBackButton();
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => back.restore());

  // Returns what the listeners reported: true when one of them handled the press. It runs in act
  // because a press can change the tab or show the snackbar.
  const press = () => {
    let handled = false;
    act(() => {
      handled = back.press();
    });
    return handled;
  };
  const snackShown = () => screen.queryByText('Tekan sekali lagi untuk keluar') !== null;

  it('goes from another tab to Beranda without a snackbar', async () => {
    await mountShell({ initialTab: 2 });
    await firstFrame();
    expect(press()).toBe(true);
    expect(selectedTab()).toEqual(['Beranda']);
    expect(snackShown()).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('shows the snackbar for 2 s and again after a gap of 2.5 s, and keeps the app open', async () => {
    await mountShell();
    await firstFrame();
    press();
    expect(snackShown()).toBe(true);
    expect(overlays.snack).toMatchObject({ durationMs: 2000, floating: true });
    // 2000 ms and 500 ms make a gap of 2500 ms, beyond the 2000 ms window, so the next press
    // counts as a first one again.
    await advance(2000);
    expect(snackShown()).toBe(false);
    await advance(500);
    press();
    expect(snackShown()).toBe(true);
    expect(exitApp).not.toHaveBeenCalled();
  });

  // The fake clock moves Date.now as well. 2000 ms is the edge case: the snackbar has just gone,
  // yet the press still closes the app because the window includes its end.
  it.each([1000, 2000])('closes the app on a second press %i ms later', async (gap) => {
    await mountShell();
    await firstFrame();
    press();
    await advance(gap);
    expect(press()).toBe(true);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('leaves the press to an open dialog', async () => {
    // The shell's listener is asked first and must decline while a dialog is open. Starting on
    // Akun makes a wrong answer visible, since the shell would then jump to Beranda.
    await mountShell({ initialTab: 3 });
    await firstFrame();
    let closed = false;
    act(() => {
      void showDialog(() => <Text>Dialog</Text>).then(() => (closed = true));
    });
    press();
    await flush();
    expect(closed).toBe(true);
    expect(selectedTab()).toEqual(['Akun']);
  });
});

describe('tab badges', () => {
  it.each<[number, string | null]>([
    [99, '99'],
    [100, '99+'],
    [1, '1'],
    [0, null],
  ])('a count of %i shows %p', async (count, text) => {
    // One count feeds three badges: resident chats for Beranda, letters for Surat and orders for
    // Akun. They are drawn with the first render, so no frame is needed.
    await mountShell({ counts: { bank_sampah_chats_warga: count, umkm_orders: count }, suratCount: count });
    for (const tab of ['Beranda', 'Surat', 'Akun']) {
      const pill = screen.queryByTestId(`badge-${tab}`);
      if (text === null) expect(pill).toBeNull();
      else expect(screen.getByTestId(`badge-${tab}`)).toHaveTextContent(text);
    }
    // Berita is given a fixed count of 0, so it has no pill in any of the rows.
    expect(screen.queryByTestId('badge-Berita')).toBeNull();
  });

  it('redraws when a badge store changes and logs the Akun counters', async () => {
    const h = await mountShell({ counts: { bank_sampah_chats: 2, bank_sampah_chats_warga: 5 } });
    expect(screen.getByTestId('badge-Akun')).toHaveTextContent('2');
    // Akun adds chats and orders but leaves out the resident chats: 3 + 4 = 7. The 1 goes to
    // Beranda alone. Before the update the same rule gave 2, not 2 + 5.
    act(() => h.accountBadges.updateFromServer({ bs_chat: 3, bs_chat_warga: 1, umkm_orders: 4 }));
    expect(screen.getByTestId('badge-Akun')).toHaveTextContent('7');
    expect(screen.getByTestId('badge-Beranda')).toHaveTextContent('1');
    expect(logs).toContain('🔍 [MainShellPage] Akun Tab - totalBadge: 7, bsChatPetugas: 3, bsChatWarga: 1, FINAL: 7');
  });
});

describe('RegularRoundedHexagonBorder', () => {
  const box = { left: 0, top: 0, width: 52, height: 52 };
  const s3 = Math.sqrt(3);
  // The centre is (26, 26) and every corner is 26 away from it. The side corners lie 26 · cos 30°
  // = 13√3 ≈ 22.52 to the side and 26 · sin 30° = 13 above or below, which gives y = 13 and y =
  // 39.
  const corners52 = [
    [26, 0],
    [26 + 13 * s3, 13],
    [26 + 13 * s3, 39],
    [26, 52],
    [26 - 13 * s3, 39],
    [26 - 13 * s3, 13],
  ];

  /** The path's commands with their numbers. */
  function parse(d: string): { op: string; n: number[] }[] {
    // Splits the path at its command letters. A command without numbers, such as Z, gets an empty
    // list, because splitting an empty text would otherwise produce a single 0.
    return [...d.matchAll(/([MLQZ])([^MLQZ]*)/g)].map((m) => ({
      op: m[1],
      n: m[2].trim() === '' ? [] : m[2].trim().split(/\s+/).map(Number),
    }));
  }
  // Compares as many numbers as the first list has, with a tolerance that forgives rounding in the
  // path text.
  const close = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) < 1e-3);
  const dist = (a: number[], b: number[]) => Math.hypot(a[0] - b[0], a[1] - b[1]);

  it('puts corner 0 on top and the rest clockwise, 26 from the centre', () => {
    const corners = new RegularRoundedHexagonBorder(4).corners(box).map((p) => [p.x, p.y]);
    corners.forEach((c, k) => expect(close(c, corners52[k])).toBe(true));
  });

  it('rounds every corner with a curve through the corner, starting and ending 4 along its edges', () => {
    const cmds = parse(new RegularRoundedHexagonBorder(4).getOuterPath(box));
    expect(cmds.map((c) => c.op).join('')).toBe('MQLQLQLQLQLQZ');
    // Command 2k is the point where the rounding of corner k begins, M for the first and L for the
    // others, and 2k + 1 is its curve. The edge of a regular hexagon equals its radius, 26, so a
    // point 4 from one corner is 22 from the neighbour.
    for (let k = 0; k < 6; k++) {
      const start = cmds[2 * k].n;
      const curve = cmds[2 * k + 1].n;
      const corner = corners52[k];
      // Adding 5 modulo 6 steps back by one, so corner 0 gets corner 5 as its predecessor.
      const prev = corners52[(k + 5) % 6];
      const next = corners52[(k + 1) % 6];
      expect(close(curve.slice(0, 2), corner)).toBe(true);
      expect(dist(start, corner)).toBeCloseTo(4, 3);
      expect(dist(start, prev)).toBeCloseTo(22, 3);
      expect(dist(curve.slice(2), corner)).toBeCloseTo(4, 3);
      expect(dist(curve.slice(2), next)).toBeCloseTo(22, 3);
    }
    // From corner 0 the path starts 4 along the edge towards corner 5: 4 · √3/2 = 2√3 to the left
    // and 4 · 1/2 = 2 down.
    expect(close(cmds[0].n, [26 - 2 * s3, 2])).toBe(true);
  });

  // On this box a radius above 9.1 is lowered to 9.1, a negative one becomes 0, and values between
  // stay as they are.
  it.each([
    [20, 9.1],
    [9.1, 9.1],
    [4, 4],
    [-3, 0],
  ])('keeps a corner radius of %p at %p on the 52 box', (radius, size) => {
    expect(new RegularRoundedHexagonBorder(radius).cornerSize(box)).toBeCloseTo(size, 6);
  });

  it('takes half the smaller side around the centre of a wide box', () => {
    // The centre is (10 + 50, 5 + 26) = (60, 31), and the height, as the smaller side, gives a
    // radius of 26. The top corner is therefore at y = 5 and the bottom one at y = 57.
    const corners = new RegularRoundedHexagonBorder(0).corners({ left: 10, top: 5, width: 100, height: 52 });
    expect(close([corners[0].x, corners[0].y], [60, 5])).toBe(true);
    expect(close([corners[3].x, corners[3].y], [60, 57])).toBe(true);
  });

  it('scales its radius', () => {
    expect(new RegularRoundedHexagonBorder(4).scale(2.5).radius).toBe(10);
  });

  it('is the shape of the centre button', async () => {
    await mountShell();
    // Ties the button's own size and radius to the numbers tested above: changing either in the
    // shell makes the two path texts differ.
    const d = screen.getByTestId('hex-path').props.d;
    expect(d).toBe(new RegularRoundedHexagonBorder(4).getOuterPath(box));
  });
});
