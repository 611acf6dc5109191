/*
 * Checks the letter list in three ways: its tab and time helpers called directly, the page drawn
 * in an app frame, and its state object driven without drawing. Requests go through the real
 * client to a mock adapter, whose history shows which pages were asked for. The badge store is the
 * real one and is shared with the page through the registry, so a change made in the store has to
 * reach the screen. After an action the tests call settle before they look, because answers and
 * redraws arrive asynchronously.
 */
import React from 'react';
import MockAdapter from 'axios-mock-adapter';
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ChangeNotifier } from '../../core/change_notifier';
import { AppConfig } from '../../core/config';
import { DioClient } from '../../core/dio_client';
import { Navigator } from '../../core/navigation';
import { overlays } from '../../core/overlay';
import { Preferences } from '../../core/preferences';
import { StoreRegistry } from '../../core/registry';
import { SuratRequest } from '../../models/letter_model';
import { AuthProvider } from '../../providers/auth_provider';
import { SuratBadgeProvider } from '../../providers/surat_badge_provider';
import { NotificationService } from '../../services/notification_service';
import { renderInAppFrame } from '../../testing/app_frame';
import { listRowsBatched } from '../../testing/waits';
import { cardTime, filterTab, PelayananSuratPage, tabCount, _PelayananSuratPageState } from './pelayanan_surat_page';

/**
 * Within this module the name hides the global URL class.
 */
const URL = `${AppConfig.apiBase}/letters/requests`;
const CREATED = '2025-05-01T14:07:00';

/**
 * The extra fields are spread last, so a test can add to the defaults or replace them.
 */
const letter = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  status,
  created_at: CREATED,
  template: { id: 1, judul: 'Surat ' + id },
  ...extra,
});
/**
 * By default this is the one and only page, with a total equal to its rows; paging tests pass
 * their own numbers.
 */
const page = (data: unknown[], current = 1, last = 1, total = data.length) => ({ data, total, current_page: current, last_page: last });

let mock: MockAdapter;
let registry: StoreRegistry;
/**
 * Stands in for the auth store with just a token and real listeners, so a test can log out by
 * changing the token and notifying.
 */
let auth: ChangeNotifier & { token: string | null };

/**
 * Twenty turns of the timer queue let chained promises, such as a mocked answer followed by a
 * state update, finish one after the other. act applies the redraws they cause.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(async () => {
  // The reset comes before the adapter is created, so the adapter is attached to the client
  // instance in use after it.
  DioClient.resetForTesting();
  mock = new MockAdapter(DioClient.instance);
  await (await Preferences.getInstance()).setString('token', 'tok');
  auth = Object.assign(new ChangeNotifier(), { token: 'tok' as string | null });
  registry = new StoreRegistry()
    .register(AuthProvider, () => auth as unknown as AuthProvider)
    .register(SuratBadgeProvider, () => new SuratBadgeProvider());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The overlays object is shared by the tests, so a snackbar left open would still be there in
  // the next one. act covers the redraw that dismissing it may cause.
  act(() => overlays.dismissTransient());
  mock.restore();
  jest.restoreAllMocks();
  NotificationService.resetForTesting();
});

const requests = (list: unknown[]) => list.map((j) => SuratRequest.fromJson(j));

describe('the tabs', () => {
  const all = requests([
    letter(1, 'DIAJUKAN'),
    letter(2, 'draft'),
    letter(3, 'DISETUJUI', { is_pemohon_viewed: 1 }),
    letter(4, 'DICETAK'),
    letter(5, 'SELESAI'),
    letter(6, 'DITOLAK'),
    letter(7, 'DIBATALKAN'),
  ]);
  // A new store for each call has no earlier markViewed behind it, so the result rests on the
  // request's own data.
  const unread = (r: SuratRequest) => new SuratBadgeProvider().isUnread(r);

  it.each([
    [0, [1, 2, 3, 4, 5, 6, 7], 0],
    [1, [1, 2], 2],
    [2, [3, 4], 1],
    [3, [6], 1],
  ])('tab %i lists %j and counts %i', (index, ids, count) => {
    // The lower-case "draft" lands in tab 1, so letter case does not matter. SELESAI (5) and
    // DIBATALKAN (7) appear in tab 0 alone.
    expect(filterTab(all, index).map((r) => r.id)).toEqual(ids);
    // The count covers unread requests, not rows: tab 2 lists 3 and 4 but counts 1, as 3 was
    // already viewed. Tab 0 counts nothing, although it lists them all.
    expect(tabCount(all, index, unread)).toBe(count);
  });

  it('writes card times in English', () => {
    // Month 4 is May, as months count from zero.
    expect(cardTime(new Date(2025, 4, 1, 14, 7))).toBe('01 May, 14:07');
  });
});

describe('the letter list on screen', () => {
  function renderList(props: React.ComponentProps<typeof PelayananSuratPage> = {}) {
    return renderInAppFrame(registry, () => <PelayananSuratPage {...props} />);
  }

  it('shows "99+" from 100 requests in "Diproses", and 99 as it is', async () => {
    mock.onGet(URL).replyOnce(200, page(Array.from({ length: 100 }, (_, i) => letter(i + 1, 'DIAJUKAN')), 1, 1, 100));
    renderList();
    await screen.findByText('Total: 100 surat');
    await settle();
    expect(within(screen.getByTestId('tab-badge-Diproses')).getByText('99+')).toBeTruthy();
    expect(screen.getByText('Total: 100 surat')).toBeTruthy();
    // "Semua" counts 0, and a tab with a count of 0 draws no badge at all.
    expect(screen.queryByTestId('tab-badge-Semua')).toBeNull();
  });

  it('marks unread requests with a dot, a SELESAI only under "Semua" with a check mark, a kiosk with its badge', async () => {
    mock.onGet(URL).reply(
      200,
      page([
        letter(1, 'DIVERIFIKASI'),
        letter(2, 'DISETUJUI', { is_pemohon_viewed: true }),
        letter(3, 'SELESAI', { submission_channel: 'kiosk' }),
      ]),
    );
    const onOpenRequest = jest.fn();
    renderList({ onOpenRequest });
    await settle();
    // The same request can be drawn in the lists of several tabs, so the lookups are confined to
    // the list of one tab index.
    const semua = screen.getByTestId('surat-list-0');
    expect(within(semua).getByTestId('unread-dot-1')).toBeTruthy();
    expect(within(semua).queryByTestId('unread-dot-2')).toBeNull();
    // Request 3 carries no viewed flag, yet has no dot: a SELESAI request does not count as
    // unread.
    expect(within(semua).queryByTestId('unread-dot-3')).toBeNull();
    expect(within(semua).getAllByTestId('status-icon-check')).toHaveLength(2);
    expect(within(semua).getByText('KIOSK')).toBeTruthy();
    // Request 2 is the only one in this tab and was viewed, which leaves the count at 0.
    expect(screen.queryByTestId('tab-badge-Selesai')).toBeNull();
    fireEvent.press(within(semua).getByTestId('surat-card-2'));
    expect(onOpenRequest.mock.calls[0]![0].id).toBe(2);
    fireEvent.press(screen.getByRole('tab', { name: 'Selesai' }));
    await settle();
    const selesai = screen.getByTestId('surat-list-2');
    expect(within(selesai).getByTestId('surat-card-2')).toBeTruthy();
    expect(within(selesai).queryByTestId('surat-card-3')).toBeNull();
    // The lists redrawn for the other tab draw their rows again in a batch.
    await listRowsBatched();
  });

  it('loses a dot when the badge store marks the request viewed', async () => {
    mock.onGet(URL).reply(200, page([letter(1, 'DISETUJUI')]));
    mock.onPost(`${URL}/1/mark-viewed`).reply(200, {});
    renderList();
    await settle();
    // The request is listed under "Semua" and under "Selesai", so more than one dot may be found.
    expect(screen.getAllByTestId('unread-dot-1').length).toBeGreaterThan(0);
    expect(within(screen.getByTestId('tab-badge-Selesai')).getByText('1')).toBeTruthy();
    // The store is called directly, not through a card, so the dot and the badge can go only if
    // the page follows the store's changes.
    await act(async () => {
      await registry.read(SuratBadgeProvider).markViewed(1);
    });
    expect(screen.queryByTestId('unread-dot-1')).toBeNull();
    expect(screen.queryByTestId('tab-badge-Selesai')).toBeNull();
    // The list the last step redrew draws its rows again in a batch.
    await listRowsBatched();
  });

  it.each([
    ['a server error', (m: MockAdapter) => m.onGet(URL).replyOnce(500)],
    ['no network', (m: MockAdapter) => m.onGet(URL).networkErrorOnce()],
  ])('says the list failed after %s (not "Belum ada pengajuan"), and a pull loads it', async (_, fail) => {
    // The failure is registered for one request only: the first load uses it up, and the pull then
    // gets the lasting 200 answer below.
    fail(mock);
    mock.onGet(URL).reply(200, page([letter(1, 'DIAJUKAN')]));
    renderList();
    await settle();
    expect(screen.getAllByText('Gagal memuat data. Silakan coba lagi.').length).toBeGreaterThan(0);
    expect(screen.queryByText('Belum ada pengajuan')).toBeNull();
    await act(async () => {
      // Calling the handler of the first list's RefreshControl takes the place of the pull
      // gesture.
      screen.UNSAFE_getAllByType(RefreshControl)[0]!.props.onRefresh();
    });
    await settle();
    expect(screen.queryByText('Gagal memuat data. Silakan coba lagi.')).toBeNull();
    expect(screen.getAllByText('Menunggu Diproses').length).toBeGreaterThan(0);
    await listRowsBatched();
  });

  it('keeps the requests shown through a pull that fails, and says so in a snackbar', async () => {
    mock.onGet(URL).replyOnce(200, page([letter(1, 'DIAJUKAN'), letter(2, 'SELESAI')])).onGet(URL).reply(500);
    renderList();
    await settle();
    expect(screen.getByTestId('surat-card-1')).toBeTruthy();
    await act(async () => {
      screen.UNSAFE_getAllByType(RefreshControl)[0]!.props.onRefresh();
    });
    await settle();
    // A second request proves that the pull really asked the server, so the card below survived a
    // failed answer and not a skipped one.
    expect(mock.history.get).toHaveLength(2);
    expect(screen.getByTestId('surat-card-1')).toBeTruthy();
    // The snackbar says it, once; no tab says the list failed, it stands as it was.
    expect(overlays.snack?.message).toBe('Gagal memuat data. Silakan coba lagi.');
    // Exactly one match is the snackbar's own text; an error text inside a tab would make it two
    // or more.
    expect(screen.queryAllByText('Gagal memuat data. Silakan coba lagi.')).toHaveLength(1);
    await listRowsBatched();
  });

  it('disables "Pengajuan Baru" without an action and shows the guest view without a token', async () => {
    mock.onGet(URL).reply(200, page([]));
    renderList();
    await settle();
    // renderList passes no callbacks here, so the button has nothing to run.
    expect(screen.getByLabelText('Pengajuan Baru').props.accessibilityState.disabled).toBe(true);
    expect(screen.getAllByText('Belum ada pengajuan').length).toBeGreaterThan(0);
    act(() => {
      // The token alone tells nobody of the change; the notification after it makes the page
      // switch to the guest view.
      auth.token = null;
      auth.notifyListeners();
    });
    expect(screen.getByText('Anda Belum Login')).toBeTruthy();
    // Replaced so that the press is recorded without opening a page.
    const push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.press(screen.getByLabelText('Login Sekarang'));
    expect(push).toHaveBeenCalledWith('LoginPage');
  });
});

describe('paging', () => {
  // Builds the page's state without drawing it. The props and the redraw callback, here one that
  // does nothing, are set before initState, and settle then lets the first page arrive.
  async function listState(): Promise<_PelayananSuratPageState> {
    const s = new _PelayananSuratPageState();
    s.props = { registry };
    s._attach(() => undefined);
    s.initState();
    await settle();
    return s;
  }
  // 1500 - 900 - 500 leaves 100 px below the visible part, inside the 200 px limit.
  const nearEnd = { contentOffset: { y: 900 }, contentSize: { height: 1500 }, layoutMeasurement: { height: 500 } };
  // 1500 - 100 - 500 leaves 900 px, too far from the end to load more.
  const farFromEnd = { contentOffset: { y: 100 }, contentSize: { height: 1500 }, layoutMeasurement: { height: 500 } };

  it('loads pages 2 and 3 within 200 px of the end, then stops; a refresh starts again at page 1', async () => {
    mock.onGet(URL, { params: { page: 1 } }).reply(200, page([letter(1, 'DIAJUKAN')], 1, 3, 3));
    mock.onGet(URL, { params: { page: 2 } }).reply(200, page([letter(2, 'DIAJUKAN')], 2, 3, 3));
    mock.onGet(URL, { params: { page: 3 } }).reply(200, page([letter(3, 'DIAJUKAN')], 3, 3, 3));
    const s = await listState();
    s._onScroll(farFromEnd);
    await settle();
    expect(mock.history.get).toHaveLength(1);
    // Four scrolls for two remaining pages: the last two must send nothing, because page 3 of 3 is
    // reached.
    for (let i = 0; i < 4; i++) {
      s._onScroll(nearEnd);
      await settle();
    }
    expect(mock.history.get.map((c) => c.params.page)).toEqual([1, 2, 3]);
    expect(s._requests.map((r) => r.id)).toEqual([1, 2, 3]);
    // The badge store receives the later pages too, not just the first.
    expect(registry.read(SuratBadgeProvider).requests.map((r) => r.id)).toEqual([1, 2, 3]);
    await s._fetchData(true);
    expect(mock.history.get.map((c) => c.params.page)).toEqual([1, 2, 3, 1]);
    // A refresh replaces the list with page 1 instead of adding to it.
    expect(s._requests.map((r) => r.id)).toEqual([1]);
  });

  it('drops a next page that arrives after a refresh, so nothing shows twice', async () => {
    // Will hold the resolver of the page 2 request, so the test decides when that answer arrives.
    let answer2: (v: [number, unknown]) => void = () => undefined;
    mock.onGet(URL, { params: { page: 1 } }).reply(200, page([letter(1, 'DIAJUKAN')], 1, 2, 2));
    mock.onGet(URL, { params: { page: 2 } }).reply(() => new Promise((r) => (answer2 = r)));
    const s = await listState();
    s._onScroll(nearEnd);
    await settle();
    // Page 2 is still on its way here; without this the late answer below would test nothing.
    expect(s._isLoadingMore).toBe(true);
    // Not awaited yet, so that the old page 2 is answered after the refresh has begun.
    const refresh = s._fetchData(true);
    // The late answer repeats request 1 and adds 2. Had it been appended, the list would be 1, 2,
    // 1 and not just 1.
    answer2([200, page([letter(2, 'DIAJUKAN'), letter(1, 'DIAJUKAN')], 2, 2, 2)]);
    await refresh;
    await settle();
    expect(s._requests.map((r) => r.id)).toEqual([1]);
  });

  it('stops paging after a failed page and hides the total', async () => {
    mock.onGet(URL, { params: { page: 1 } }).reply(200, page([letter(1, 'DIAJUKAN')], 1, 3, 30));
    mock.onGet(URL, { params: { page: 2 } }).reply(500);
    const s = await listState();
    expect(s._total).toBe(30);
    s._onScroll(nearEnd);
    await settle();
    // The second scroll to the end must not ask for page 2 again or go on to page 3, although 3
    // pages were announced.
    s._onScroll(nearEnd);
    await settle();
    expect(mock.history.get.map((c) => c.params.page)).toEqual([1, 2]);
    // The total falls from 30 to 0, while the rows already loaded stay.
    expect(s._total).toBe(0);
    expect(s._requests.map((r) => r.id)).toEqual([1]);
  });
});
