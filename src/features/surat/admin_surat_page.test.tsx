import React from 'react';
import { Pressable, RefreshControl, Text, View } from 'react-native';
import MockAdapter from 'axios-mock-adapter';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppConfig } from '../../core/config';
import { DioClient } from '../../core/dio_client';
import { Navigator, useRouteArgs } from '../../core/navigation';
import { overlays } from '../../core/overlay';
import { Preferences } from '../../core/preferences';
import { StoreRegistry } from '../../core/registry';
import { AdminSuratItem, SuratRequest } from '../../models/letter_model';
import { AccountBadgeProvider } from '../../providers/account_badge_provider';
import { NotificationService } from '../../services/notification_service';
import { renderInAppFrame } from '../../testing/app_frame';
import { filterAntrian, filterSemua, queueDate, riwayatLook, statusOfChip } from './admin_surat_page';
import { animationsDone, listRowsBatched } from '../../testing/waits';

const base = AppConfig.apiBase;
const QUEUE = `${base}/approvals`;
/**
 * This address begins with the queue's own, so the tests count requests by comparing the whole
 * url; a prefix match would mix the two lists.
 */
const ALL = `${base}/approvals/semua`;

/**
 * `extra` is spread last, so its fields win over the defaults. The chain id follows the letter id
 * (letter 7 has chain 70), which lets a test add chain 71 as a second queue entry of the same
 * letter.
 */
const entry = (surat_id: number, extra: Record<string, unknown> = {}) => ({
  surat_id,
  chain_id: surat_id * 10,
  pemohon_nama: 'Siti Aminah',
  jenis_surat: 'Surat Keterangan Domisili',
  tanggal_pengajuan: '2025-05-01 14:07:00',
  submission_channel: 'online',
  level_sekarang: 1,
  total_level: 2,
  ...extra,
});
/**
 * The id shows up in the name and the title too: letter 4 is by "Pemohon 4" and titled "Surat 4",
 * so letters made with different ids stay distinct on screen.
 */
const letter = (id: number, status = 'DIAJUKAN', extra: Record<string, unknown> = {}) => ({
  id,
  status,
  created_at: '2025-05-01T08:00:00',
  pemohon_nama: 'Pemohon ' + id,
  template: { id: 1, judul: 'Surat ' + id },
  ...extra,
});
/**
 * The defaults describe a single page, after which nothing more is to be loaded. `page(data, 1,
 * 2)` announces a second one. `total` counts just the rows passed in, not those of other pages.
 */
const page = (data: unknown[], current = 1, last = 1) => ({ data, total: data.length, current_page: current, last_page: last });

describe('the pure parts', () => {
  // The first item can match by its kind of letter and the second by its applicant, and the
  // capitals in "SURAT PENGANTAR" make a match depend on lower-casing both sides.
  const items = [
    AdminSuratItem.fromJson(entry(1, { jenis_surat: 'Surat Keterangan Usaha', pemohon_nama: 'Budi' })),
    AdminSuratItem.fromJson(entry(2, { jenis_surat: 'SURAT PENGANTAR', pemohon_nama: 'Ketut Ayu' })),
    AdminSuratItem.fromJson(entry(3, { jenis_surat: 'Surat Domisili', pemohon_nama: 'Siti' })),
  ];
  // Letter 2 has neither template nor applicant. The filter must read the missing name as empty
  // text instead of failing on it, and the title the model falls back on still has to contain
  // "ket".
  const letters = [
    SuratRequest.fromJson(letter(1, 'DIAJUKAN', { template: { id: 1, judul: 'Surat Keterangan Usaha' } })),
    SuratRequest.fromJson(letter(2, 'DIAJUKAN', { template: undefined, pemohon_nama: undefined })),
  ];

  // "  KET " becomes "ket" and finds queue item 1 through "Keterangan" and item 2 through "Ketut",
  // while "Surat Domisili" by "Siti" has no match. A search of blanks alone trims to nothing and
  // must give back the whole list.
  it.each([
    ['  KET ', [1, 2], [1, 2]],
    ['pengantar', [2], []],
    ['ketut', [2], []],
    ['', [1, 2, 3], [1, 2]],
    ['   ', [1, 2, 3], [1, 2]],
    ['tidak ada', [], []],
  ])('the search %j finds queue %j and letters %j', (search, queueIds, letterIds) => {
    expect(filterAntrian(items, search).map((i) => i.suratId)).toEqual(queueIds);
    expect(filterSemua(letters, search).map((r) => r.id)).toEqual(letterIds);
  });

  // A chip's key and the status it sends are different words: "disetujui" sends SELESAI. An
  // unknown key such as "lain" ends like "semua", with no status and so no filter.
  it.each([
    ['semua', undefined],
    ['menunggu', 'DIAJUKAN'],
    ['disetujui', 'SELESAI'],
    ['ditolak', 'DITOLAK'],
    ['lain', undefined],
  ])('the chip %s sends the status %j', (key, status) => {
    expect(statusOfChip(key)).toBe(status);
  });

  // The server's form with a blank between date and time must read the same as the one with "T".
  // Text that is no date, such as "kemarin", comes back unchanged, so a card still shows
  // something.
  it.each([
    ['2025-05-01 14:07:00', '01 Mei, 14:07'],
    ['2025-08-17T09:05:00', '17 Agu, 09:05'],
    ['kemarin', 'kemarin'],
    ['', ''],
  ])('writes the queue date %j as %j', (text, shown) => {
    expect(queueDate(text)).toBe(shown);
  });

  // The lower-case "dicetak" proves that case is ignored. DIVERIFIKASI and DRAFT have no look of
  // their own and fall through to the waiting one.
  it.each([
    ['DISETUJUI', 'Disetujui'],
    ['dicetak', 'Disetujui'],
    ['SELESAI', 'Disetujui'],
    ['DITOLAK', 'Ditolak'],
    ['DIVERIFIKASI', 'Menunggu'],
    ['DRAFT', 'Menunggu'],
  ])('labels a letter %s as %s', (status, label) => {
    expect(riwayatLook(status).label).toBe(label);
  });
});

describe('AdminSuratPage', () => {
  let mock: MockAdapter;
  let badges: AccountBadgeProvider;
  let registry: StoreRegistry;

  // Twenty rounds of zero-length timers inside `act` let a chain of reply, state change and redraw
  // finish. Hardly any real time passes, so a timed animation is not over afterwards;
  // `chipsSettled` is there for that.
  async function settle(): Promise<void> {
    await act(async () => {
      for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
    });
  }

  /**
   * Settles the page, then lets the chips' 200 ms colour change run out: the
   * chips draw again (and run it) when the list they head has reloaded.
   */
  async function chipsSettled(): Promise<void> {
    // The order matters: the reply must first have redrawn the chips, or there would be no
    // animation to wait for yet. The last round takes in the updates that the animation's end
    // brings.
    await settle();
    await animationsDone();
    await settle();
  }

  /** A stand-in detail page that closes with a decision or with the back button. */
  function FakeDetail() {
    // The arguments are written out as text, so "detail 7 true" proves both which letter was
    // opened and that it came from the queue. "decide" closes with the result `true`, "back" with
    // none, and the page must tell these apart.
    const args = useRouteArgs<{ suratId: number; fromQueue: boolean }>();
    return (
      <View testID="fake-detail">
        <Text>{'detail ' + String(args?.suratId) + ' ' + String(args?.fromQueue)}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="decide" onPress={() => Navigator.pop(true)} />
        <Pressable accessibilityRole="button" accessibilityLabel="back" onPress={() => Navigator.pop()} />
      </View>
    );
  }

  // `registry` must be set before this call, since the frame is built around it.
  async function open(): Promise<void> {
    renderInAppFrame(registry, () => <Text>home</Text>, { AdminSuratDetailPage: FakeDetail as never });
    await act(async () => {
      void Navigator.pushNamed('AdminSuratPage');
    });
    // The push above is started without awaiting it, so this search is what waits for the page.
    // Its limit of 10 seconds leaves room for a slow first draw.
    await screen.findByTestId('page-AdminSuratPage', {}, { timeout: 10000 });
    await settle();
  }

  beforeEach(async () => {
    // The reset comes before the adapter is attached, so that the adapter sits on the client
    // instance taken after it, not on one from an earlier test.
    DioClient.resetForTesting();
    mock = new MockAdapter(DioClient.instance);
    await (await Preferences.getInstance()).setString('token', 'tok');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // `overlays` is shared by the whole module, so a snackbar left standing would reach the next
    // test and upset its checks on `overlays.snack`. Hiding it can redraw the mounted frame, hence
    // `act`.
    act(() => {
      overlays.dismissTransient();
      overlays.hideSnack();
    });
    mock.restore();
    jest.restoreAllMocks();
    NotificationService.resetForTesting();
  });

  describe('the queue', () => {
    // The badge counts decided letters, not cards: two cards of letter 7 disappear, yet 3 becomes
    // 2 and not 1. From 0 it must not go to -1.
    it.each([
      ['lowers the badge once from 3', 3, 2],
      ['keeps a badge of 0 at 0', 0, 0],
    ])('drops every item of a decided letter and %s', async (_name, before, after) => {
      badges = new AccountBadgeProvider({ pelayanan_surat: before });
      registry = new StoreRegistry().register(AccountBadgeProvider, () => badges);
      // Three cards, two of them for letter 7 with chains 70 and 71. Letter 8 is there to show
      // that other letters survive the decision.
      mock.onGet(QUEUE).reply(200, { data: [entry(7), entry(8, { pemohon_nama: 'Ketut' }), entry(7, { chain_id: 71 })] });
      await open();
      expect(screen.getAllByText('Surat Keterangan Domisili')).toHaveLength(3);
      // Both entries of letter 7 carry the same test id, so a query for a single element would
      // throw here.
      fireEvent.press(screen.getAllByTestId('admin-surat-card-7')[0]!);
      await screen.findByTestId('fake-detail');
      expect(screen.getByText('detail 7 true')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('decide'));
      await settle();
      expect(screen.queryByTestId('admin-surat-card-7')).toBeNull();
      expect(screen.getByTestId('admin-surat-card-8')).toBeTruthy();
      expect(badges.counts.pelayanan_surat ?? 0).toBe(after);
      // One request in all means the cards were taken out of the loaded list, not dropped by a
      // fresh read; the mock would still have returned letter 7.
      expect(mock.history.get.filter((c) => c.url === QUEUE)).toHaveLength(1);
      // The list the last step redrew draws its rows again in a batch.
      await listRowsBatched();
    });

    // Closing without a result counts as no decision, so the card, the badge of 2 and the single
    // request must all stand.
    it('changes nothing and reloads nothing when the detail is left with the back button', async () => {
      badges = new AccountBadgeProvider({ pelayanan_surat: 2 });
      registry = new StoreRegistry().register(AccountBadgeProvider, () => badges);
      mock.onGet(QUEUE).reply(200, { data: [entry(7)] });
      await open();
      fireEvent.press(screen.getByTestId('admin-surat-card-7'));
      await screen.findByTestId('fake-detail');
      fireEvent.press(screen.getByLabelText('back'));
      await settle();
      expect(screen.getByTestId('admin-surat-card-7')).toBeTruthy();
      expect(badges.counts.pelayanan_surat).toBe(2);
      expect(mock.history.get.filter((c) => c.url === QUEUE)).toHaveLength(1);
    });

    it('shows the empty text, and a kiosk card with its channel left and its level right', async () => {
      badges = new AccountBadgeProvider();
      registry = new StoreRegistry().register(AccountBadgeProvider, () => badges);
      mock.onGet(QUEUE).reply(200, { data: [entry(1), entry(2, { submission_channel: 'kiosk', level_sekarang: 2 })] });
      await open();
      // Reads the row's texts in drawing order, which is left to right. The cast to string holds
      // because the level badge passes one joined string; text with several JSX children would
      // give an array here.
      const texts = (id: number) =>
        within(screen.getByTestId('admin-surat-card-row-' + id))
          .UNSAFE_getAllByType(Text)
          .map((t) => t.props.children as string);
      expect(texts(1)).toEqual(['Level 1/2', '01 Mei, 14:07']);
      expect(texts(2)).toEqual(['KIOSK', '01 Mei, 14:07', 'Level 2/2']);

      // The search filters the queue and closing it brings everything back.
      fireEvent.press(screen.getByLabelText('Cari surat'));
      // The search trims to "zzz", which neither entry contains, so the filtered list is empty and
      // the tab shows the same text as for an empty queue.
      fireEvent.changeText(screen.getByTestId('admin-surat-search'), '  zzz ');
      expect(screen.getByText('Tidak ada surat yang menunggu persetujuan Anda')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Tutup pencarian'));
      expect(screen.getByTestId('admin-surat-card-1')).toBeTruthy();
    });
  });

  // Written out instead of imported, so a change to the shared message's wording shows up as a
  // failing test.
  const FAILED = 'Gagal memuat data. Silakan coba lagi.';
  // Each case takes the url, so the same failures serve both lists. They answer one request and
  // are then used up, which lets the reply registered after them serve the retry.
  const failures: [string, (m: MockAdapter, url: string) => void][] = [
    ['a server error', (m, url) => m.onGet(url).replyOnce(500)],
    ['no network', (m, url) => m.onGet(url).networkErrorOnce()],
  ];
  /** Pulls the list on screen (its first refresh control). */
  async function pull(): Promise<void> {
    // Calls the handler directly, as a test has no pull gesture. The first control is the right
    // one in both settings: while the queue shows, the other tab is a bare view, and in the "Semua
    // Surat" tests the queue is empty and draws no refresh control.
    await act(async () => {
      screen.UNSAFE_getAllByType(RefreshControl)[0]!.props.onRefresh();
    });
  }

  it.each(failures)('says the queue failed after %s (not that none waits), and a pull loads it', async (_, fail) => {
    badges = new AccountBadgeProvider();
    registry = new StoreRegistry().register(AccountBadgeProvider, () => badges);
    // The failure has to be registered before the lasting reply, because the adapter takes the
    // first handler that matches.
    fail(mock, QUEUE);
    mock.onGet(QUEUE).reply(200, { data: [entry(7)] });
    await open();
    expect(within(screen.getByTestId('admin-surat-antrian-failed')).getByText(FAILED)).toBeTruthy();
    expect(screen.queryByText('Tidak ada surat yang menunggu persetujuan Anda')).toBeNull();
    await pull();
    await settle();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.getByTestId('admin-surat-card-7')).toBeTruthy();
    await listRowsBatched();
  });

  describe('"Semua Surat"', () => {
    // The empty queue keeps the neighbouring tab, which stays mounted, free of cards and refresh
    // controls that the queries below could pick up.
    beforeEach(() => {
      badges = new AccountBadgeProvider();
      registry = new StoreRegistry().register(AccountBadgeProvider, () => badges);
      mock.onGet(QUEUE).reply(200, { data: [] });
    });
    // The parameters in the order sent, from which the tests read page numbers and the status
    // filter.
    const allCalls = () => mock.history.get.filter((c) => c.url === ALL).map((c) => c.params as Record<string, unknown>);

    // Opening the page alone sends nothing to this list's address; the tab is built, and reads
    // page 1, once it is selected.
    async function showTab(): Promise<void> {
      await open();
      fireEvent.press(screen.getByLabelText('Semua Surat'));
      // The chips run their colour change as they first draw, too.
      await chipsSettled();
    }

    it.each(failures)('says the list failed after %s (not "Tidak ada data"), and a pull loads it', async (_, fail) => {
      // With no letters loaded yet, the failure text takes the place where the list would
      // otherwise say that there is no data.
      fail(mock, ALL);
      mock.onGet(ALL).reply(200, page([letter(1, 'DITOLAK')]));
      await showTab();
      expect(screen.getByText(FAILED)).toBeTruthy();
      expect(screen.queryByText('Tidak ada data')).toBeNull();
      await pull();
      await chipsSettled();
      expect(screen.queryByText(FAILED)).toBeNull();
      expect(screen.getByTestId('admin-surat-riwayat-1')).toBeTruthy();
    });

    it.each(failures)('keeps the letters shown through a pull that fails by %s, says so in a snackbar, and a pull loads again', async (_, fail) => {
      // Three answers in order: letters 1 and 2 for the first read, a failure for the first pull,
      // letter 3 for the second. Page 1 of 2 also shows that a pull asks for page 1 again and not
      // for the next page.
      mock.onGet(ALL).replyOnce(200, page([letter(1, 'DITOLAK'), letter(2)], 1, 2));
      fail(mock, ALL);
      mock.onGet(ALL).reply(200, page([letter(3)]));
      await showTab();
      expect(screen.getAllByTestId(/^admin-surat-riwayat-/)).toHaveLength(2);
      await pull();
      // No placeholder while the pull is on its way: the letters stay.
      expect(screen.getAllByTestId(/^admin-surat-riwayat-/)).toHaveLength(2);
      await chipsSettled();
      expect(allCalls().map((c) => c.page)).toEqual([1, 1]);
      // The letters stand as they were (no failure text in their place); the snackbar says the read failed.
      expect(screen.getAllByTestId(/^admin-surat-riwayat-/).map((e) => e.props.testID)).toEqual(['admin-surat-riwayat-1', 'admin-surat-riwayat-2']);
      expect(overlays.snack?.message).toBe(FAILED);
      // Cleared by hand, so that the later check for no snackbar speaks of the second pull alone.
      act(() => overlays.hideSnack());
      await pull();
      await chipsSettled();
      expect(screen.getAllByTestId(/^admin-surat-riwayat-/).map((e) => e.props.testID)).toEqual(['admin-surat-riwayat-3']);
      expect(overlays.snack).toBeNull();
      await listRowsBatched();
    });

    it('keeps the letters when the reload after opening one fails, saying nothing over the detail', async () => {
      // The first reply fills the list and the second fails the reload that opening the letter
      // starts.
      mock.onGet(ALL).replyOnce(200, page([letter(4)])).onGet(ALL).replyOnce(500);
      await showTab();
      fireEvent.press(screen.getByTestId('admin-surat-riwayat-4'));
      await screen.findByTestId('fake-detail');
      await settle();
      // The second request went out while the detail was still on screen, so the reload does not
      // wait for the way back. Unlike a failed pull, its failure stays silent.
      expect(allCalls()).toHaveLength(2);
      expect(overlays.snack).toBeNull();
      fireEvent.press(screen.getByLabelText('back'));
      await chipsSettled();
      expect(screen.getByTestId('admin-surat-riwayat-4')).toBeTruthy();
      expect(screen.queryByText(FAILED)).toBeNull();
    });

    it('ends the spinner after a failed further page and asks for no more until a refresh', async () => {
      mock.onGet(ALL).replyOnce(200, page([letter(1), letter(2)], 1, 3)).onGet(ALL).replyOnce(500);
      mock.onGet(ALL).reply(200, page([letter(1), letter(2)], 1, 3));
      await showTab();
      // The lower edge of the view lies at 900 + 200 = 1100 in content 1000 high, which is past
      // the end and so well within the 200 px threshold.
      const nearEnd = { nativeEvent: { contentOffset: { y: 900 }, contentSize: { height: 1000 }, layoutMeasurement: { height: 200 } } };
      fireEvent.scroll(screen.getByTestId('admin-surat-semua'), nearEnd);
      await settle();
      expect(screen.queryByTestId('admin-surat-loading-more')).toBeNull();
      expect(screen.getAllByTestId(/^admin-surat-riwayat-/)).toHaveLength(2);
      expect(screen.queryByText(FAILED)).toBeNull();
      // The same scroll again must send nothing: the failed page 2 has stopped paging, or each
      // scroll event near the end would repeat the request.
      fireEvent.scroll(screen.getByTestId('admin-surat-semua'), nearEnd);
      await settle();
      expect(allCalls().map((c) => c.page)).toEqual([1, 2]);
      // Pressing the chip that is already selected works as a refresh. It reads page 1 and opens
      // paging again, which gives the requests 1, 2, 1, 2.
      fireEvent.press(screen.getByTestId('admin-surat-chip-semua'));
      await chipsSettled();
      fireEvent.scroll(screen.getByTestId('admin-surat-semua'), nearEnd);
      await settle();
      expect(allCalls().map((c) => c.page)).toEqual([1, 2, 1, 2]);
      await listRowsBatched();
    });

    it('sends SELESAI for the chip "Selesai" and labels the cards', async () => {
      // The reply depends on whether a status was sent, so the card on screen tells which request
      // filled the list.
      mock.onGet(ALL).reply((config) => {
        const status = (config.params as { status?: string }).status;
        return [200, page(status ? [letter(2, 'DICETAK')] : [letter(1, 'DITOLAK')])];
      });
      await showTab();
      expect(within(screen.getByTestId('admin-surat-riwayat-1')).getByText('Ditolak')).toBeTruthy();
      fireEvent.press(screen.getByTestId('admin-surat-chip-disetujui'));
      await chipsSettled();
      // `toEqual` treats a status of undefined like a missing one, so the first request may carry
      // the key without a value.
      expect(allCalls()).toEqual([{ page: 1 }, { page: 1, status: 'SELESAI' }]);
      expect(within(screen.getByTestId('admin-surat-riwayat-2')).getByText('Disetujui')).toBeTruthy();
      expect(screen.queryByTestId('admin-surat-riwayat-1')).toBeNull();
    });

    it('stops at the last page and starts a refresh again at page 1', async () => {
      // Ids follow the page, 10 and 11 on page 1 and 20 and 21 on page 2, so the cards show which
      // pages are in the list.
      mock.onGet(ALL).reply((config) => {
        const p = (config.params as { page: number }).page;
        return [200, page([letter(p * 10), letter(p * 10 + 1)], p, 2)];
      });
      await showTab();
      const list = screen.getByTestId('admin-surat-semua');
      const nearEnd = { nativeEvent: { contentOffset: { y: 900 }, contentSize: { height: 1000 }, layoutMeasurement: { height: 200 } } };
      fireEvent.scroll(list, nearEnd);
      await settle();
      fireEvent.scroll(list, nearEnd);
      await settle();
      expect(allCalls().map((c) => c.page)).toEqual([1, 2]);
      // Four cards: the second page is added to the first, and the scroll after the last page
      // brought nothing more.
      expect(screen.getAllByTestId(/^admin-surat-riwayat-/)).toHaveLength(4);
      fireEvent.press(screen.getByTestId('admin-surat-chip-semua'));
      await chipsSettled();
      expect(allCalls().map((c) => c.page)).toEqual([1, 2, 1]);
      expect(screen.getAllByTestId(/^admin-surat-riwayat-/).map((e) => e.props.testID)).toEqual(['admin-surat-riwayat-10', 'admin-surat-riwayat-11']);
    });

    it('lists no letter twice when a refresh overlaps a page still loading', async () => {
      // Replies kept back by the test, in the order of their requests, so that it can decide which
      // arrives first.
      const held: { page: number; answer: () => void }[] = [];
      mock.onGet(ALL).reply((config) => {
        const p = (config.params as { page: number }).page;
        const body = page([letter(p * 10), letter(p * 10 + 1)], p, 3);
        // The current request is already in the history, so a length of 1 means the very first
        // load, which is answered at once. Later ones wait until their `answer` is called.
        if (held.length === 0 && allCalls().length === 1) return [200, body];
        return new Promise((resolve) => held.push({ page: p, answer: () => resolve([200, body]) }));
      });
      await showTab();
      const nearEnd = { nativeEvent: { contentOffset: { y: 900 }, contentSize: { height: 1000 }, layoutMeasurement: { height: 200 } } };
      fireEvent.scroll(screen.getByTestId('admin-surat-semua'), nearEnd);
      await settle();
      fireEvent.press(screen.getByTestId('admin-surat-chip-semua'));
      await chipsSettled();
      // Page 2 was asked for by the scroll, then page 1 by the chip, and both are still open.
      expect(held.map((h) => h.page)).toEqual([2, 1]);
      // The refresh answers first, then the older page arrives and is dropped.
      await act(async () => held[1]!.answer());
      await settle();
      // The outdated page 2 arrives now. Were it added, letters 20 and 21 would join the refreshed
      // list, and the next page 2 would bring them a second time.
      await act(async () => held[0]!.answer());
      await settle();
      expect(screen.getAllByTestId(/^admin-surat-riwayat-/).map((e) => e.props.testID)).toEqual([
        'admin-surat-riwayat-10',
        'admin-surat-riwayat-11',
      ]);
      // Paging goes on from page 2.
      fireEvent.scroll(screen.getByTestId('admin-surat-semua'), nearEnd);
      // This request for page 2 is held and never answered; the test needs just the fact that it
      // was sent.
      await settle();
      expect(allCalls().map((c) => c.page)).toEqual([1, 2, 1, 2]);
      // The list the last step redrew draws its rows again in a batch.
      await listRowsBatched();
    });

    it('opens a letter without a decision, reloads from page 1, and starts over when shown again', async () => {
      // Letter 5 answers a filtered request and letter 4 an unfiltered one.
      mock.onGet(ALL).reply((config) => {
        const p = config.params as { page: number; status?: string };
        return [200, page([letter(p.status ? 5 : 4, p.status ? 'DITOLAK' : 'DIAJUKAN')], p.page, 1)];
      });
      await showTab();
      fireEvent.press(screen.getByTestId('admin-surat-chip-ditolak'));
      await chipsSettled();
      fireEvent.press(screen.getByTestId('admin-surat-riwayat-5'));
      await screen.findByTestId('fake-detail');
      await settle();
      expect(screen.getByText('detail 5 false')).toBeTruthy();
      // First load, chip, and the reload on opening the letter. That reload keeps the chip's
      // status and starts at page 1.
      expect(allCalls()).toEqual([{ page: 1 }, { page: 1, status: 'DITOLAK' }, { page: 1, status: 'DITOLAK' }]);
      fireEvent.press(screen.getByLabelText('back'));
      await settle();
      fireEvent.press(screen.getByLabelText('Menunggu Saya'));
      fireEvent.press(screen.getByLabelText('Semua Surat'));
      await chipsSettled();
      // Leaving the tab and coming back forgets the chip: the request has no status, and "Semua"
      // is selected again.
      expect(allCalls().at(-1)).toEqual({ page: 1 });
      expect(screen.getByTestId('admin-surat-chip-semua').props.accessibilityState.selected).toBe(true);
    });
  });
});
