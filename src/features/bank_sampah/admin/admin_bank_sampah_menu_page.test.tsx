/*
 * Tests the bank sampah dashboard of officers and admins: which action doors a role gets, the chat
 * badge, the figures with the recent activity, and the header that changes while scrolling.
 * `openDashboard` builds the stores, renders an empty home and pushes the dashboard above it, so
 * leaving and returning can be tested on a real navigation stack. HTTP answers come from a mock
 * adapter with harmless defaults. A test that needs other answers sets them before the load they
 * are meant for. Reloads are proved by counting the dashboard requests.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import MockAdapter from 'axios-mock-adapter';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { AppConfig } from '../../../core/config';
import * as overlay from '../../../core/overlay';
import { DioClient } from '../../../core/dio_client';
import { Navigator } from '../../../core/navigation';
import { StoreRegistry } from '../../../core/registry';
import { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { User } from '../../../models/user_model';
import { AccountBadgeProvider } from '../../../providers/account_badge_provider';
import { AuthProvider } from '../../../providers/auth_provider';
import { renderPageApp } from '../../../testing/page_test_app';
import { capturedLogs } from '../../../testing/logs';
import { RefreshControl } from '../../../platform/refresh_control';
import { AdminBankSampahMenuPage, avatarAddressOf, INITIALS_AVATAR_BASE } from './admin_bank_sampah_menu_page';

// The wizard, the inbox and the detail are other screens; here they only show that they were opened.
jest.mock('./form_setor_page', () => {
  // `requireActual` is called inside the factory because Jest moves the mock above the imports,
  // where the imported names are not ready yet.
  const { Text: T } = jest.requireActual('react-native');
  return { FormSetorPage: () => <T testID="page-FormSetorPage">wizard</T> };
});
jest.mock('./admin_chat_rooms_page', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { AdminChatRoomsPage: () => <T testID="page-AdminChatRoomsPage">inbox</T> };
});

jest.mock('../setoran_detail_page', () => {
  const { Text: T } = jest.requireActual('react-native');
  const { useRouteArgs } = jest.requireActual('../../../core/navigation');
  return {
    SetoranDetailPage: () => {
      // The entry is read back from the route arguments, so the text proves which row was passed
      // on and not merely that some detail opened.
      const tx = useRouteArgs();
      return <T testID="page-SetoranDetailPage">{'Detail Setoran: ' + tx.title + ' ' + tx.formattedAmount}</T>;
    },
  };
});

const DASHBOARD_URL = AppConfig.apiBase + '/bank-sampah/admin/dashboard';
const HISTORY_URL = AppConfig.apiBase + '/bank-sampah/admin/history/setor';

/**
 * Name and code are the same here. A test that needs them to differ, or a role without a code,
 * writes the object out.
 */
const role = (code: string) => ({ id: 1, name: code, code });
/**
 * `extra` comes last and may replace the name, which the avatar cases rely on.
 */
const userWith = (roles: object[], extra: Record<string, unknown> = {}) =>
  User.fromJson({ id: 6, name: 'Joko Susilo', roles, ...extra });

let mock: MockAdapter;

/**
 * Loading, navigation and redraws each take several promise steps. Fifteen timer turns inside
 * `act` let them finish before the screen is checked.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 15; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

function buildRegistry(user: User | null, bsChat = 0) {
  // With a count of 0 the badge store starts from an empty map, so the "no badge" case covers a
  // count that is absent.
  const registry = new StoreRegistry()
    .register(AuthProvider, () => new AuthProvider())
    .register(AccountBadgeProvider, () => new AccountBadgeProvider(bsChat > 0 ? { bank_sampah_chats: bsChat } : {}));
  // The user is set on the store directly, without a sign-in, and before anything is rendered, so
  // the dashboard sees the right roles on its first draw.
  registry.read(AuthProvider).user = user;
  return registry;
}

/** The dashboard pushed above a home page, as the account page opens it. */
async function openDashboard(user: User | null, bsChat = 0) {
  const registry = buildRegistry(user, bsChat);
  // The empty home gives the stack its '/' entry. It is also why each expected stack below starts
  // with that name.
  renderPageApp(registry, () => <></>);
  await settle();
  await act(async () => {
    void Navigator.pushElement(<AdminBankSampahMenuPage />, { name: 'AdminBankSampahMenuPage' });
  });
  await settle();
  return registry;
}

const stackNames = () => Navigator.stack().map((r) => r.name);
/**
 * Filtered by address because the history page opened from here sends GET requests too, and those
 * must not count as reloads.
 */
const dashboardCalls = () => mock.history.get.filter((c) => c.url === DASHBOARD_URL).length;

function doorsShown(): string[] {
  const bar = screen.queryByTestId('menu-action-bar');
  // No bar and no doors both give an empty list, so the role test checks separately that the bar
  // itself is gone.
  if (!bar) return [];
  return within(bar)
    .getAllByRole('button')
    .map((b) => String(b.props.testID));
}

// These defaults keep a test that does not care about the figures from failing on an unanswered
// request. Registering the same address again in a test replaces the default.
beforeEach(() => {
  DioClient.resetForTesting();
  mock = new MockAdapter(DioClient.instance);
  mock.onGet(DASHBOARD_URL).reply(200, { stats: {}, recent_activity: [] });
  // The history page is not mocked here, so opening it through "see all" sends its real first
  // request.
  mock.onGet(HISTORY_URL).reply(200, { data: [] });
});

describe('action doors by role', () => {
  // The doors are compared in order, left out or not by role. Having the citizen role as well
  // takes nothing away, a role without a code is recognised by its name, and codes are compared
  // with case, so the lower-case officer code opens no door.
  it.each([
    ['an officer', userWith([role('WARGA'), role('PETUGAS_BANK_SAMPAH')]), ['menu-input-setoran']],
    ['a superadmin', userWith([role('SUPERADMIN')]), ['menu-cairkan', 'menu-input-setoran']],
    ['a village admin who is also a citizen', userWith([role('WARGA'), role('ADMIN_DESA')]), ['menu-cairkan', 'menu-input-setoran']],
    ['a user whose only role is ADMIN_DESA', userWith([role('ADMIN_DESA')]), ['menu-cairkan', 'menu-input-setoran']],
    ['a role known by its name only', userWith([{ id: 4, name: 'ADMIN_DESA' }]), ['menu-cairkan', 'menu-input-setoran']],
    ['a citizen', userWith([role('WARGA')]), []],
    ['a lower-case officer code', userWith([role('petugas_bank_sampah')]), []],
    ['no signed-in user', null, []],
  ])('%s', async (_label, user, doors) => {
    await openDashboard(user);
    expect(doorsShown()).toEqual(doors);
    if (doors.length === 0) expect(screen.queryByTestId('menu-action-bar')).toBeNull();
  });

  it('opens the cash-out page and, from the wizard, reloads the figures on return', async () => {
    await openDashboard(userWith([role('ADMIN_DESA')]));
    expect(dashboardCalls()).toBe(1);

    fireEvent.press(screen.getByTestId('menu-cairkan'));
    await settle();
    expect(stackNames()).toEqual(['/', 'AdminBankSampahMenuPage', 'AdminCairkanKoinPage']);
    await act(async () => Navigator.pop());
    await settle();
    // Still one request: coming back from the cash-out page does not reload the figures.
    expect(dashboardCalls()).toBe(1);

    fireEvent.press(screen.getByTestId('menu-input-setoran'));
    await settle();
    expect(stackNames()).toEqual(['/', 'AdminBankSampahMenuPage', 'FormSetorPage']);
    await act(async () => Navigator.pop());
    await settle();
    // Returning from the wizard adds the second request, as a new deposit may have changed the
    // figures.
    expect(dashboardCalls()).toBe(2);
  });

  it('opens the inbox and the history without reloading on return', async () => {
    await openDashboard(userWith([role('PETUGAS_BANK_SAMPAH')]));
    fireEvent.press(screen.getByTestId('menu-chat-card'));
    await settle();
    expect(stackNames()).toEqual(['/', 'AdminBankSampahMenuPage', 'AdminChatRoomsPage']);
    await act(async () => Navigator.pop());
    await settle();
    fireEvent.press(screen.getByTestId('menu-see-all'));
    await settle();
    expect(stackNames()).toEqual(['/', 'AdminBankSampahMenuPage', 'AdminBankSampahHistoryPage']);
    await act(async () => Navigator.pop());
    await settle();
    expect(dashboardCalls()).toBe(1);
  });
});

describe('chat badge', () => {
  // 99 and 100 sit on either side of the limit: the first is written out, the second becomes
  // "99+". Zero draws no badge at all instead of a "0".
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%p unread chats show %p', async (count, text) => {
    await openDashboard(userWith([role('PETUGAS_BANK_SAMPAH')]), count);
    const badge = screen.queryByTestId('menu-chat-badge');
    if (text === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(text);
  });

  it('follows the badge store', async () => {
    const registry = await openDashboard(userWith([role('PETUGAS_BANK_SAMPAH')]));
    expect(screen.queryByTestId('menu-chat-badge')).toBeNull();
    // The server update uses the key `bs_chat`, while the store's constructor takes
    // `bank_sampah_chats`; both feed the same badge. The page is not reopened, so the new number
    // has to come through the store's notification.
    await act(async () => registry.read(AccountBadgeProvider).updateFromServer({ bs_chat: 7 }));
    expect(screen.getByTestId('menu-chat-badge')).toHaveTextContent('7');
  });
});

describe('figures and activity', () => {
  const logs = capturedLogs();

  it('shows the figures as sent, 0 for a missing one', async () => {
    // One figure is a number, one a text and the transaction count is missing. The first two are
    // shown as they came, without rounding, and the missing one as 0. The activity list is absent
    // as well and counts as empty.
    mock.onGet(DASHBOARD_URL).reply(200, { stats: { total_collected_kg: 12.5, today_collected_kg: '3.25' } });
    await openDashboard(userWith([role('PETUGAS_BANK_SAMPAH')]));
    expect(screen.getByTestId('stat-value-Total Sampah')).toHaveTextContent('12.5 kg');
    expect(screen.getByTestId('stat-value-Transaksi')).toHaveTextContent('0');
    expect(screen.getByTestId('stat-value-Dikumpulkan Hari Ini')).toHaveTextContent('3.25 kg');
    expect(screen.getByText('Belum ada aktivitas')).toBeTruthy();
  });

  // The two rows look alike in the figures but not in the list: a failed call says so and is
  // logged, while an answer with wrong shapes is treated as having no figures and no activity,
  // with nothing logged.
  it.each([
    ['a failed load', (m: MockAdapter) => m.onGet(DASHBOARD_URL).reply(500), 'Gagal memuat data. Silakan coba lagi.', ['[AdminBankSampahMenu] Reading the dashboard failed: Request failed with status code 500']],
    ['an answer of other shapes', (m: MockAdapter) => m.onGet(DASHBOARD_URL).reply(200, { stats: [1], recent_activity: 'x' }), 'Belum ada aktivitas', []],
  ])('shows zeros and no activity after %s, without a message', async (_label, arrange, activityText, logged) => {
    // Has to run before the page opens, because opening it starts the load.
    arrange(mock);
    await openDashboard(userWith([role('PETUGAS_BANK_SAMPAH')]));
    expect(screen.getByTestId('stat-value-Total Sampah')).toHaveTextContent('0 kg');
    expect(screen.getByTestId('stat-value-Transaksi')).toHaveTextContent('0');
    expect(screen.getByTestId('stat-value-Dikumpulkan Hari Ini')).toHaveTextContent('0 kg');
    expect(screen.getByText(activityText)).toBeTruthy();
    expect(logs.lines).toEqual(logged);
  });

  it('says a failed read failed, not "Belum ada aktivitas", and a pull loads the activity', async () => {
    mock.onGet(DASHBOARD_URL).reply(500);
    await openDashboard(userWith([role('PETUGAS_BANK_SAMPAH')]));
    expect(screen.getByText('Gagal memuat data. Silakan coba lagi.')).toBeTruthy();
    expect(screen.queryByText('Belum ada aktivitas')).toBeNull();
    // Swapped in after the first load has failed, so only the pull receives this answer.
    mock
      .onGet(DASHBOARD_URL)
      .reply(200, { stats: {}, recent_activity: [{ id: 1, type: 'SETOR', amount_koin: 1500, created_at: '2024-08-05T07:07:00Z' }] });
    await act(async () => {
      // The control is found by its component type and its handler called directly, since a test
      // has no pull gesture.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(screen.getByText('+1.500 koin')).toBeTruthy();
    expect(screen.queryByText('Gagal memuat data. Silakan coba lagi.')).toBeNull();
    // The one line is from the first load; the successful pull adds none.
    expect(logs.lines).toHaveLength(1);
  });

  // Both rows have figures, but one has an empty activity list. A failed pull must not turn that
  // known "no activity" into the failure text.
  it.each([
    ['figures and activity', [{ id: 1, type: 'SETOR', amount_koin: 1500, created_at: '2024-08-05T07:07:00Z' }], '+1.500 koin'],
    ['figures and no activity', [], 'Belum ada aktivitas'],
  ])('keeps the %s shown through a pull that fails, and says so in a snackbar', async (_label, activity, listText) => {
    // Spying again on a function that is already spied on returns the same spy, so calls from the
    // previous row are cleared before counting. The empty implementation keeps a real snackbar
    // from being drawn, so its text cannot be found on the screen below.
    const snack = jest.spyOn(overlay, 'showSnackBar').mockImplementation(() => {});
    snack.mockClear();
    mock.onGet(DASHBOARD_URL).reply(200, { stats: { total_collected_kg: 12.5, total_transactions: 4 }, recent_activity: activity });
    await openDashboard(userWith([role('PETUGAS_BANK_SAMPAH')]));
    // The first load succeeded, so a message at this point would come from something other than
    // the pull.
    expect(snack).not.toHaveBeenCalled();
    mock.onGet(DASHBOARD_URL).reply(500);
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(dashboardCalls()).toBe(2);
    expect(snack).toHaveBeenCalledWith(expect.objectContaining({ message: 'Gagal memuat data. Silakan coba lagi.' }));
    expect(screen.getByTestId('stat-value-Total Sampah')).toHaveTextContent('12.5 kg');
    expect(screen.getByTestId('stat-value-Transaksi')).toHaveTextContent('4');
    expect(screen.getByText(listText)).toBeTruthy();
    // With old content still on the page the failure is told in the snackbar only; the list area
    // keeps what it had.
    expect(screen.queryByText('Gagal memuat data. Silakan coba lagi.')).toBeNull();
    expect(logs.lines).toEqual(['[AdminBankSampahMenu] Reading the dashboard failed: Request failed with status code 500']);
  });

  it('draws deposits and cash-outs in their own looks and opens the detail of any row', async () => {
    // The cash-out carries a positive `amount_koin` of 2000 and a `signed_amount` of -2000, and
    // the row shows the signed one. The third line has a text as its id and cannot be read.
    mock.onGet(DASHBOARD_URL).reply(200, {
      stats: { total_transactions: 2 },
      recent_activity: [
        { id: 1, type: 'SETOR', amount_koin: 1500, created_at: '2024-08-05T07:07:00Z', description: 'Siti Aminah' },
        { id: 2, type: 'PENCAIRAN', amount_koin: 2000, signed_amount: -2000, title: 'Pencairan Koin', created_at: '2024-08-05T08:00:00Z' },
        { id: 'broken', type: 'SETOR', created_at: '2024-08-05T08:00:00Z' },
      ],
    });
    await openDashboard(userWith([role('PETUGAS_BANK_SAMPAH')]));
    expect(screen.getByText('+1.500 koin')).toBeTruthy();
    expect(screen.getByText('Setor Sampah')).toBeTruthy();
    expect(screen.getByText('Siti Aminah')).toBeTruthy();
    expect(screen.getByText('-2.000 koin')).toBeTruthy();
    expect(screen.getAllByTestId('activity-tile-setor')).toHaveLength(1);
    expect(screen.getAllByTestId('activity-tile-cashout')).toHaveLength(1);
    // The unreadable line is left out.
    expect(screen.queryByTestId('menu-activity-2')).toBeNull();
    // One bad activity costs only its own row and one log line. This differs from the history
    // page, where a single bad entry fails the whole answer.
    expect(logs.lines).toEqual(['[AdminBankSampahMenu] Skipping an unreadable activity: "id": expected int, got text']);

    // Rows are numbered by position from 0, so this is the cash-out, the second of the two
    // readable lines.
    fireEvent.press(screen.getByTestId('menu-activity-1'));
    await settle();
    expect(stackNames()).toEqual(['/', 'AdminBankSampahMenuPage', 'SetoranDetailPage']);
    expect(screen.getByText('Detail Setoran: Pencairan Koin -2.000 koin')).toBeTruthy();
  });
});

describe('header', () => {
  // Read anew at each check, because scrolling replaces the style. `flatten` merges a style array
  // into one object, so the test does not depend on how the styles are nested.
  const topBar = () => StyleSheet.flatten(screen.getByTestId('menu-top-bar').props.style);
  const titleShadow = () => StyleSheet.flatten(screen.getByTestId('menu-title').props.style).textShadowRadius;

  it('fades the top bar in over the first 60 px and keeps the title readable until half way', async () => {
    await openDashboard(userWith([role('PETUGAS_BANK_SAMPAH')]));
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('menu-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
    // The channels of the light theme's primary colour #3544CB, which is 53, 68 and 203 in
    // decimal. The check below makes a changed theme colour fail here, before the less obvious
    // colour comparisons.
    const [r, g, b] = [0x35, 0x44, 0xcb];
    expect(AppColorScheme.light.primary).toBe('#3544CB');

    expect(topBar().backgroundColor).toBe(`rgba(${r}, ${g}, ${b}, 0)`);
    expect(titleShadow()).toBeGreaterThan(0);
    scroll(30);
    // The opacity is the offset divided by 60, so 30 px gives 0.5. The title's shadow is already
    // gone at this point, as the bar behind it is now dark enough to read against.
    expect(topBar().backgroundColor).toBe(`rgba(${r}, ${g}, ${b}, 0.5)`);
    expect(titleShadow()).toBeUndefined();
    scroll(200);
    // 200 px is far past the range, so the opacity is held at 1 instead of growing with the
    // offset. Scrolling back to 0 must make the bar clear again.
    expect(topBar().backgroundColor).toBe(`rgba(${r}, ${g}, ${b}, 1)`);
    scroll(0);
    expect(topBar().backgroundColor).toBe(`rgba(${r}, ${g}, ${b}, 0)`);
  });

  it('names the signed-in user and falls back without one', async () => {
    await openDashboard(null);
    expect(screen.getByText('Nama Petugas')).toBeTruthy();
    // The image's `source` may be a single object or an array, and wrapping and flattening reads
    // the first one in both cases.
    expect([screen.getByTestId('menu-avatar').props.source].flat()[0]).toEqual({ uri: INITIALS_AVATAR_BASE + '?name=Admin' });
  });

  it('shows the person icon when the avatar cannot be loaded (an offline initials service)', async () => {
    await openDashboard(userWith([role('PETUGAS_BANK_SAMPAH')]));
    await act(async () => {
      // Nothing is downloaded in a test, so the image's error handler is called by hand to act out
      // a failed load.
      screen.UNSAFE_getByType(Image).props.onError({ error: 'offline' });
    });
    expect(screen.queryByTestId('menu-avatar')).toBeNull();
    expect(screen.getByTestId('menu-avatar-placeholder')).toBeTruthy();
    expect(screen.getByText('Joko Susilo')).toBeTruthy();
  });

  // The name is escaped before it goes into the query: a blank becomes %20, "&" becomes %26 and
  // "#" becomes %23. Unescaped, "&" would start a new parameter and "#" would cut off the rest. A
  // user's own picture address is returned unchanged.
  it.each([
    ['a name with blanks', userWith([], { name: 'Joko Susilo' }), INITIALS_AVATAR_BASE + '?name=Joko%20Susilo'],
    ['a name that would break the query', userWith([], { name: 'A&B #1' }), INITIALS_AVATAR_BASE + '?name=A%26B%20%231'],
    ['an empty name', userWith([], { name: '' }), INITIALS_AVATAR_BASE + '?name='],
    ['an own picture', userWith([], { avatar_url: 'https://cdn.test/a.png' }), 'https://cdn.test/a.png'],
    ['no user', null, INITIALS_AVATAR_BASE + '?name=Admin'],
  ])('avatar address for %s', (_label, user, address) => {
    expect(avatarAddressOf(user)).toBe(address);
  });
});
