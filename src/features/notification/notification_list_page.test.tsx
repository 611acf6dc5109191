/*
 * Renders the notification list against canned HTTP replies and checks what it shows, which
 * requests it sends and where a tap leads. Before each test a fresh provider is built and an HTTP
 * mock is attached to its client, while navigation and the two record lookups are replaced by
 * spies that write to shared arrays. Page tests register their replies first, then render, then
 * act on rows, scrolling or the provider itself, and finally read the screen, the request history
 * or the recorded navigation. The last group calls the colour function directly, without
 * rendering.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalizationsScope, indonesian } from '../../core/extensions/context_ext';
import { Navigator, navigatorKey } from '../../core/navigation';
import { RegistryProvider, StoreRegistry } from '../../core/registry';
import { SuratRequest } from '../../models/letter_model';
import { UmkmOrder } from '../../models/umkm_model';
import { NotificationProvider } from '../../providers/notification_provider';
import { NotificationService } from '../../services/notification_service';
import { SuratService } from '../../services/surat_service';
import { UmkmMarketService } from '../../services/umkm_market_service';
import { NotificationListPage, notificationColorName } from './notification_list_page';
import { listRowsBatched } from '../../testing/waits';

// The full pages a tap may open are not under test here; stand-ins with their names keep their imports out.
jest.mock('../bank_sampah/riwayat_setoran_page', () => ({
  // Jest lifts these mock calls above the imports, so the factory has to be self-contained and use
  // nothing declared in this file.
  RiwayatSetoranPage: function RiwayatSetoranPage() {
    return null;
  },
}));
jest.mock('../bank_sampah/instansi/instansi_bank_sampah_page', () => ({
  InstansiBankSampahPage: function InstansiBankSampahPage() {
    return null;
  },
}));

/**
 * With initial metrics given, the safe area provider draws its children straight away; without
 * them it would wait for a native measurement that doesn't arrive under Jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The lookup spy hands out this same object for id 501, so a tap test can expect it as the route's
 * argument.
 */
const ORDER = new UmkmOrder(501, 'ORD-501', 'DIKIRIM', 'Dapur Dewi', 25000, { id: 501 });
const LETTER = SuratRequest.fromJson({ id: 102, status: 'DISETUJUI', created_at: '2025-05-01T08:00:00Z' });

// What a tap opened: a named route, a directly pushed page, or the list closed.
type Opened = { named: string; args?: unknown } | 'closed';

/**
 * Reassigned before every test; the spies and the registry callback close over these variables, so
 * they work on the current test's values.
 */
let provider: NotificationProvider;
let mock: MockAdapter;
let opened: Opened[];
let logs: string[];

/**
 * Both timestamps count back from now: with the default 100 000 ms a read record was created 100 s
 * ago and read 50 s ago, so reading falls after creation. The extra data is spread last and can
 * therefore override the title, body or inner type.
 */
function rec(id: string, type: string, data: Record<string, unknown> = {}, unread = true, agoMs = 100_000) {
  return {
    id,
    type,
    data: { type, title: 'Judul ' + id, body: 'Isi ' + id, ...data },
    read_at: unread ? null : new Date(Date.now() - agoMs / 2).toISOString(),
    created_at: new Date(Date.now() - agoMs).toISOString(),
  };
}

/**
 * The registry gets the test's own provider, so a test can call it or read its page number and see
 * the effect in the rendered list. The Indonesian scope is what lets the tests search for fixed
 * texts.
 */
function renderPage() {
  const registry = new StoreRegistry().register(NotificationProvider, () => provider);
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <RegistryProvider registry={registry}>
        <LocalizationsScope value={indonesian}>
          <NotificationListPage />
        </LocalizationsScope>
      </RegistryProvider>
    </SafeAreaProvider>,
  );
}

/** Renders the page with these records on page 1 and waits for them. */
async function showRecords(records: ReturnType<typeof rec>[], lastPage = 1) {
  // This reply is tied to page 1 and stays registered, so a refresh gets the same records again. A
  // test that goes on to later pages has to register those itself.
  mock.onGet('/notifications', { params: { page: 1 } }).reply(200, { data: records, last_page: lastPage });
  renderPage();
  if (records.length > 0) await screen.findByTestId(`notification-row-${records[0]!.id}`);
}

beforeEach(() => {
  NotificationService.resetForTesting();
  provider = new NotificationProvider();
  // The adapter hooks into this provider's own client, so the provider must exist first and a new
  // one needs a new adapter.
  mock = new MockAdapter(provider.client);
  // A default that keeps the count at zero; registering the same URL again in a test replaces it.
  mock.onGet('/notifications/unread-count').reply(200, { count: 0 });
  // Without a URL this matches every POST, so marking one record or all of them read succeeds; the
  // tests tell them apart through the request history.
  mock.onPost().reply(200, {});
  opened = [];
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  // The rendered tree contains no navigator, so readiness has to be reported by hand.
  jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
  // Records the call and resolves at once instead of waiting for an opened page to close. The args
  // key is left out when no argument was passed, which keeps the entries in the form the
  // expectations use.
  jest.spyOn(Navigator, 'pushNamed').mockImplementation((async (name: string, args?: unknown) => {
    opened.push(args === undefined ? { named: name } : { named: name, args });
    return undefined;
  }) as never);
  jest.spyOn(Navigator, 'pop').mockImplementation(() => void opened.push('closed'));
  // Only 501 exists, compared strictly: a text id such as '501' finds the order only if the page
  // converts it to a number before asking.
  jest.spyOn(UmkmMarketService.prototype, 'getOrderById').mockImplementation(async (id) => (id === 501 ? ORDER : null));
  jest.spyOn(SuratService.prototype, 'getRequestDetail').mockImplementation(async (id) => (id === 102 ? LETTER : null));
});

afterEach(() => {
  jest.restoreAllMocks();
  provider.dispose();
});

describe('NotificationListPage', () => {
  it('shows placeholder rows while page 1 loads, then the records with unread marks and their age', async () => {
    let answer!: (reply: [number, unknown]) => void;
    // The reply stays pending until the test calls the captured resolver, which holds the page in
    // its loading state long enough to be inspected.
    mock.onGet('/notifications').reply(() => new Promise((resolve) => (answer = resolve)));
    renderPage();
    expect(await screen.findByTestId('notification-shimmer')).toBeTruthy();
    // The placeholder can appear before the request reaches the mock, so the resolver must be
    // waited for before it is called.
    await waitFor(() => expect(answer).toBeDefined());
    await act(async () => {
      answer([200, { data: [rec('a', 'order_update'), rec('b', 'surat_ditolak', {}, false, 36 * 3600_000)], last_page: 1 }]);
    });
    expect(screen.queryByTestId('notification-shimmer')).toBeNull();
    expect(screen.getByText('Judul a')).toBeTruthy();
    // Record a is 100 s old, about 1.67 minutes, and is shown rounded as 2 minutes; record b is 36
    // hours old and reads as one day.
    expect(screen.getByText('2 menit yang lalu')).toBeTruthy();
    expect(screen.getByText('sehari yang lalu')).toBeTruthy();
    expect(screen.getByTestId('notification-unread-dot-a')).toBeTruthy();
    expect(screen.queryByTestId('notification-unread-dot-b')).toBeNull();
    expect(screen.getByTestId('page-NotificationListPage')).toBeTruthy();
  });

  it('shows the empty text when the list cannot be read (a guest)', async () => {
    // A 401 ends in the empty text, unlike the 500 in the next test, which must show the failure
    // text.
    mock.onGet('/notifications').reply(401, { message: 'Unauthenticated.' });
    renderPage();
    expect(await screen.findByText('Belum ada notifikasi')).toBeTruthy();
  });

  it('says a failed read failed, and a pull on it reads the list again', async () => {
    // The one-time 500 is used up by the first load, so the second handler answers the refresh.
    mock.onGet('/notifications').replyOnce(500).onGet('/notifications').reply(200, { data: [rec('a', 'order_update')], last_page: 1 });
    renderPage();
    expect(await screen.findByText('Gagal memuat data. Silakan coba lagi.')).toBeTruthy();
    expect(screen.queryByText('Belum ada notifikasi')).toBeNull();
    await act(async () => {
      // No real pull gesture exists here, so the control is found by its component type and its
      // handler called directly.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('Judul a')).toBeTruthy();
    expect(screen.queryByTestId('notification-more-spinner')).toBeNull();
    await listRowsBatched();
  });

  it('the spinner row under the records ends when a later page fails', async () => {
    mock.onGet('/notifications', { params: { page: 2 } }).reply(500);
    // A last page of 3 tells the list that more follows page 1, which is why the spinner row is
    // there before the failure.
    await showRecords([rec('a', 'order_update')], 3);
    expect(screen.getByTestId('notification-more-spinner')).toBeTruthy();
    await act(async () => {
      await provider.loadMore();
    });
    expect(screen.queryByTestId('notification-more-spinner')).toBeNull();
    expect(screen.getByText('Judul a')).toBeTruthy();
    await listRowsBatched();
  });

  it('offers "Baca Semua" only while something is unread, and it marks everything read', async () => {
    mock.onGet('/notifications/unread-count').reply(200, { count: 2 });
    await showRecords([rec('a', 'order_update'), rec('b', 'order_update')]);
    fireEvent.press(await screen.findByText('Baca Semua'));
    await waitFor(() => expect(mock.history.post.map((r) => r.url)).toEqual(['/notifications/all/read']));
    // The count reply is still 2 at this point, so the button's disappearance can't come from a
    // fresh server count.
    expect(screen.queryByText('Baca Semua')).toBeNull();
    // The list the last step redrew draws its rows again in a batch.
    await listRowsBatched();
  });

  it('hides "Baca Semua" at a count of 0', async () => {
    await showRecords([rec('a', 'order_update', {}, false)]);
    expect(screen.queryByText('Baca Semua')).toBeNull();
  });

  it('loads the next page within 200 px of the end, and drops the spinner row after the last page', async () => {
    // Ids continue across pages: r1 to r25, then r26 to r50, then r51 to r55, so no two rows share
    // one.
    const records = (from: number, n: number) => Array.from({ length: n }, (_, i) => rec(`r${from + i}`, 'order_update'));
    mock.onGet('/notifications', { params: { page: 2 } }).reply(200, { data: records(26, 25), last_page: 3 });
    mock.onGet('/notifications', { params: { page: 3 } }).reply(200, { data: records(51, 5), last_page: 3 });
    await showRecords(records(1, 25), 3);
    expect(screen.getByTestId('notification-more-spinner')).toBeTruthy();

    // The distance left below the viewport is 3000 - 800 - y: 201 px at 1999, which loads nothing,
    // and 200 px at 2000, which does.
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('notification-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 3000 },
          layoutMeasurement: { width: 400, height: 800 },
        },
      });
    // The history also holds the unread count requests, so it is narrowed to the list's URL.
    const pagesAsked = () => mock.history.get.filter((r) => r.url === '/notifications').map((r) => r.params.page);

    scrollTo(1999);
    expect(pagesAsked()).toEqual([1]);
    scrollTo(2000);
    // Waiting for the page number to move keeps the next scroll from arriving while page 2 is
    // still loading.
    await waitFor(() => expect(provider.page).toBe(2));
    scrollTo(2200);
    await waitFor(() => expect(provider.page).toBe(3));
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(screen.queryByTestId('notification-more-spinner')).toBeNull();
    // The list the last step redrew draws its rows again in a batch.
    await listRowsBatched();
  });

  it('pull-to-refresh loads page 1 again', async () => {
    await showRecords([rec('a', 'order_update')]);
    const list = screen.getByTestId('notification-list');
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    expect(mock.history.get.filter((r) => r.url === '/notifications').map((r) => r.params.page)).toEqual([1, 1]);
    // The list the last step redrew draws its rows again in a batch.
    await listRowsBatched();
  });

  describe('a tap marks the record read and opens its page', () => {
    // Each row gives a label, the record type, its extra data and the exact navigation expected.
    // Order 9 and letter 7 are unknown to the lookup spies and return null, so they exercise the
    // fallbacks: the order list for one, closing the list for the other.
    it.each<[string, string, Record<string, unknown>, Opened[]]>([
      ['new_order', 'new_order', { order_id: 501 }, [{ named: '/umkm/seller/orders' }]],
      ['an order with its order', 'order_update', { order_id: 501 }, [{ named: '/umkm/order-detail', args: ORDER }]],
      ['an order given as text', 'order_placed', { order_id: '501' }, [{ named: '/umkm/order-detail', args: ORDER }]],
      ['an order that cannot be fetched', 'order_cancelled', { order_id: 9 }, [{ named: '/umkm/orders' }]],
      ['an order without an id', 'order_placed', {}, [{ named: '/umkm/orders' }]],
      ['a refund coin transaction', 'coin_transaction', { transaction_type: 'REFUND' }, [{ named: '/bank_sampah/e_wallet/riwayat' }]],
      ['SPEND', 'SPEND', {}, [{ named: '/bank_sampah/e_wallet/riwayat' }]],
      ['transfer_received', 'transfer_received', {}, [{ named: '/bank_sampah/e_wallet/riwayat' }]],
      ['WITHDRAWAL_APPROVED', 'WITHDRAWAL_APPROVED', {}, [{ named: 'HistoriPencairanPage', args: { initialFilter: 'all' } }]],
      ['another WITHDRAWAL_ type', 'WITHDRAWAL_CANCELLED', {}, [{ named: 'HistoriPencairanPage', args: { initialFilter: 'all' } }]],
      ['bs_setor_success', 'bs_setor_success', {}, [{ named: 'RiwayatSetoranPage' }]],
      ['instansi_setor_success', 'instansi_setor_success', {}, [{ named: 'InstansiBankSampahPage' }]],
      ['koperasi_sale', 'koperasi_sale', {}, [{ named: 'KasirRiwayatPage' }]],
      ['a letter decision', 'surat_disetujui', { surat_id: 102 }, [{ named: '/surat/detail', args: LETTER }]],
      ['a letter that cannot be fetched', 'surat_diproses', { surat_id: 7 }, ['closed']],
      ['a letter decision without surat_id', 'surat_ditolak', {}, ['closed']],
      ['a letter to approve', 'surat_approval_needed', { surat_id: 101 }, [{ named: 'AdminSuratDetailPage', args: { suratId: 101, fromQueue: true } }]],
      ['an approval without surat_id', 'surat_approval_needed', {}, [{ named: 'AdminSuratPage' }]],
      ['a coin transaction without its kind', 'coin_transaction', {}, []],
    ])('%s', async (_, type, data, expected) => {
      await showRecords([rec('n1', type, data)]);
      fireEvent.press(screen.getByTestId('notification-row-n1'));
      await waitFor(() => expect(mock.history.post.map((r) => r.url)).toEqual(['/notifications/n1/read']));
      await waitFor(() => expect(opened).toEqual(expected));
      // An empty expectation is met even before the tap has done anything, so the log line is the
      // evidence that the type was reached and left unhandled.
      if (expected.length === 0) {
        expect(logs.some((l) => l.startsWith('[NotifTap] Unhandled type: coin_transaction | data: '))).toBe(true);
      }
      // The list the last step redrew draws its rows again in a batch.
      await listRowsBatched();
    });

    it('logs a failed order fetch and falls back to the order list', async () => {
      // Overrides the lookup set up before the test; a rejection must end in the same place as a
      // null result.
      jest.spyOn(UmkmMarketService.prototype, 'getOrderById').mockRejectedValue(new Error('offline'));
      await showRecords([rec('n1', 'order_placed', { order_id: 501 })]);
      fireEvent.press(screen.getByTestId('notification-row-n1'));
      await waitFor(() => expect(opened).toEqual([{ named: '/umkm/orders' }]));
      expect(logs).toContain('Failed to fetch order_placed: Error: offline');
    });

    it('opens nothing when the page closed while the record was fetched', async () => {
      let give!: (o: UmkmOrder) => void;
      jest.spyOn(UmkmMarketService.prototype, 'getOrderById').mockImplementation(() => new Promise((r) => (give = r)));
      await showRecords([rec('n1', 'order_update', { order_id: 501 })]);
      fireEvent.press(screen.getByTestId('notification-row-n1'));
      // The fetch must have started before the unmount, otherwise the late answer this test is
      // about would never be delivered.
      await waitFor(() => expect(give).toBeDefined());
      screen.unmount();
      await act(async () => give(ORDER));
      // Closing the list is recorded in this array too, so the check rules out a late pop as well
      // as a late push.
      expect(opened).toEqual([]);
    });
  });
});

describe('notificationColorName', () => {
  // The surat_ prefix alone doesn't settle the colour: approved, in progress and awaiting approval
  // each map to a different one.
  it.each([
    ['REFUND', 'secondary'],
    ['surat_disetujui', 'secondary'],
    ['WITHDRAWAL_EXPIRED', 'danger'],
    ['surat_diproses', 'warning'],
    ['surat_approval_needed', 'primary'],
    ['leave_request_created', 'primary'],
  ])('%s is drawn in %s', (type, colour) => {
    expect(notificationColorName(type)).toBe(colour);
  });
});
