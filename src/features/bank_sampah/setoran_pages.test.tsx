/*
 * Tests the deposit list, the deposit search and the deposit detail page by rendering them against
 * a mocked HTTP client. Each test first registers the replies for HISTORY_URL, then renders a page
 * and checks the visible text, the request parameters or the props of a list. Some list cases also
 * run on the waste-bank home, which must handle failures in the same way. Small tables cover the
 * pure functions for amounts, search and weights without rendering anything.
 */
import React from 'react';
import { FlatList, RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import * as overlay from '../../core/overlay';
import { WalletTransaction } from '../../models/trash_bank_model';
import { plusAmountText } from './components/transaction_card';
import { HISTORY_URL, entryJson, pageJson, pushPage, renderApp, setUpEnv, type TestEnv } from './citizen_test_app';
import { BankSampahPage } from './bank_sampah_page';
import { SetoranDetailPage, decimalText } from './setoran_detail_page';
import { SetoranPage } from './setoran_page';
import { SetoranSearchPage, searchSetoran } from './setoran_search_page';

let env: TestEnv;

beforeEach(async () => {
  // A new environment for each test, so replies and recorded requests do not carry over from one
  // to the next.
  env = await setUpEnv();
});

afterEach(() => {
  // Undoes the spies on console.log and showSnackBar, which would otherwise stay silent in later
  // tests.
  jest.restoreAllMocks();
});

/**
 * A function and not a constant, because the recorded requests grow during a test and must be read
 * at the moment of the check.
 */
const historyRequests = () => env.mock.history.get.filter((r) => r.url === HISTORY_URL);
/**
 * Goes through fromJson to get a real WalletTransaction, which the detail page insists on.
 */
const tx = (id: number, fields: Record<string, unknown> = {}) => WalletTransaction.fromJson(entryJson(id, fields));

/**
 * An empty base screen for the detail tests, so that what they find on the page comes from the
 * detail page alone.
 */
function Blank() {
  return <></>;
}

describe('SetoranPage', () => {
  it('lists the 50 latest deposits with "+ " before the amount and opens one', async () => {
    env.mock.onGet(HISTORY_URL).reply(200, pageJson([entryJson(12, { amount: 1500, title: 'Setoran Pagi' })]));
    renderApp(env, () => <SetoranPage />);
    expect(await screen.findByText('+ 1.500 koin')).toBeTruthy();
    // Pins the whole query: a single page of 50, with the limit to deposits made by the server
    // through ref_type.
    expect(historyRequests()[0]!.params).toEqual({ page: 1, per_page: 50, type: 'ALL', ref_type: 'SETOR' });
    expect(screen.getByText('Setoran Pagi')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('transaction-card-12'));
    });
    // The search for "#12" is confined to the detail page, so text on the list beneath it cannot
    // satisfy the check.
    expect(within(await screen.findByTestId('page-SetoranDetailPage')).getByText('#12')).toBeTruthy();
  });

  it.each([
    ['the deposit list', () => <SetoranPage />, 'Belum ada riwayat setoran', '+ 1.500 koin'],
    ['the waste-bank home', () => <BankSampahPage />, 'Belum ada setoran.', '+1.500 koin'],
  ])('%s says a failed read failed, not "%s", and a pull loads it', async (_label, page, emptyText, shown) => {
    // The failed read is expected here, so its log output is silenced.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The first request gets a 500 and every later one succeeds, so only the pull can bring the
    // deposit in.
    env.mock.onGet(HISTORY_URL).replyOnce(500, {}).onGet(HISTORY_URL).reply(200, pageJson([entryJson(1, { amount: 1500, signed_amount: 1500 })]));
    renderApp(env, page);
    expect(await screen.findByText('Gagal memuat data. Silakan coba lagi.')).toBeTruthy();
    expect(screen.queryByText(emptyText)).toBeNull();
    await act(async () => {
      // Calls the handler of the refresh control directly, in place of a pull gesture.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText('Gagal memuat data. Silakan coba lagi.')).toBeNull();
  });

  it.each([
    ['the deposit list', () => <SetoranPage />, '+ 1.500 koin'],
    ['the waste-bank home', () => <BankSampahPage />, '+1.500 koin'],
  ])('%s keeps the deposits shown through a pull that fails, and says so in a snackbar', async (_label, page, shown) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The stub draws nothing, so the error text can be looked for on the page itself at the end of
    // the test, where it must be missing.
    const snack = jest.spyOn(overlay, 'showSnackBar').mockImplementation(() => {});
    // The reverse of the test above: the first load succeeds and the pull fails.
    env.mock.onGet(HISTORY_URL).replyOnce(200, pageJson([entryJson(1, { amount: 1500, signed_amount: 1500 })])).onGet(HISTORY_URL).reply(500, {});
    renderApp(env, page);
    expect(await screen.findByText(shown)).toBeTruthy();
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(snack).toHaveBeenCalledWith(expect.objectContaining({ message: 'Gagal memuat data. Silakan coba lagi.' })));
    // One request for the first load and one for the pull, which shows that the failure is not
    // retried by itself.
    expect(historyRequests()).toHaveLength(2);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText('Gagal memuat data. Silakan coba lagi.')).toBeNull();
  });

  it('shows "Belum ada riwayat setoran" for an empty ledger and can still be pulled to refresh', async () => {
    // An empty first answer followed by one with a deposit, so the new row proves that the pull
    // reached the server.
    env.mock.onGet(HISTORY_URL).replyOnce(200, pageJson([])).onGet(HISTORY_URL).reply(200, pageJson([entryJson(1)]));
    renderApp(env, () => <SetoranPage />);
    expect(await screen.findByText('Belum ada riwayat setoran')).toBeTruthy();
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('+ 1.500 koin')).toBeTruthy();
  });

  it.each([
    [1500, 1500, '+ 1.500 koin'],
    [2500, -2500, '+ -2.500 koin'],
    [0, 0, '+ -0 koin'],
  ])('writes the amount %p (signed %p) as %p', (amount, signed, text) => {
    // The "+ " is put before the signed amount as it is, not derived from its sign: 2500 with a
    // signed value of -2500 gives "+ -2.500 koin".
    expect(plusAmountText(tx(1, { amount, signed_amount: signed }))).toBe(text);
  });
});

describe('deposit search', () => {
  // The third deposit has no title, so a search can find it only by its kind.
  const all = [
    tx(1, { title: 'Setor Sampah' }),
    tx(2, { title: 'Plastik Minggu Ini' }),
    tx(3, { title: null, ref_type: 'SETOR' }),
  ];

  // Blank queries find nothing, rather than everything. "  PLASTIK " finds entry 2, which shows
  // that outer spaces and letter case are ignored.
  it.each([
    ['', []],
    ['   ', []],
    ['tor', [1, 2, 3]],
    ['SE', [1, 2, 3]],
    ['  PLASTIK ', [2]],
    ['xyz', []],
  ])('finds %p in %p', (query, ids) => {
    // Every deposit's kind is "SETOR", so a part of that word finds them all.
    expect(searchSetoran(all, query).map((t) => t.id)).toEqual(ids);
  });

  async function typeText(text: string) {
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('setoran-search-field'), text);
    });
  }

  it('searches only the deposits among the 20 latest entries and shows nothing for an empty field', async () => {
    // All three titles contain "setor", but only the first entry may be found. The second is a
    // transfer, and the third has its ref_type in lower case, so the kind is compared exactly
    // while the query is not.
    env.mock.onGet(HISTORY_URL).reply(
      200,
      pageJson([
        entryJson(1, { title: 'Setor Kardus' }),
        entryJson(2, { ref_type: 'TRANSFER_OUT', type: 'DEBIT', title: 'Kirim ke Setor Jaya' }),
        entryJson(3, { ref_type: 'setor', title: 'Setor lowercase' }),
      ]),
    );
    renderApp(env, () => <SetoranSearchPage />);
    // Checked right after rendering, before the mocked reply can arrive.
    expect(screen.getByTestId('setoran-search-spinner')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('setoran-search-spinner')).toBeNull());
    // No ref_type is sent, unlike in the deposit list. The 20 entries are of mixed kinds and are
    // sorted out on the client, so fewer than 20 deposits may be searchable.
    expect(historyRequests()[0]!.params).toEqual({ page: 1, per_page: 20, type: 'ALL' });
    expect(screen.queryByText('Tidak ditemukan')).toBeNull();

    await typeText('setor');
    // Reads the data prop instead of the screen, since a FlatList may not render every row.
    const results = screen.UNSAFE_getByType(FlatList).props.data as WalletTransaction[];
    expect(results.map((t) => t.id)).toEqual([1]);

    // Spaces alone count as typed text, so the not-found message shows; the truly empty field
    // further down shows neither message nor rows.
    await typeText('   ');
    expect(screen.getByText('Tidak ditemukan')).toBeTruthy();

    await typeText('');
    expect(screen.queryByText('Tidak ditemukan')).toBeNull();
    expect(screen.UNSAFE_getByType(FlatList).props.data).toEqual([]);
  });

  it('matches text typed before the load against the empty list until the text changes again', async () => {
    let release!: () => void;
    // Holds the reply back until release is called, so that text can be typed while the load is
    // still open.
    const gate = new Promise<void>((r) => (release = r));
    env.mock.onGet(HISTORY_URL).reply(async () => {
      await gate;
      return [200, pageJson([entryJson(1)])];
    });
    renderApp(env, () => <SetoranSearchPage />);
    // Searched at once, against a list that has no entries yet.
    await typeText('setor');
    // The arriving entries do not run the search again, so the earlier result, nothing found,
    // stays on screen.
    await act(async () => release());
    expect(await screen.findByText('Tidak ditemukan')).toBeTruthy();
    // The added space changes the text and so starts a new search, yet it is trimmed away, so the
    // query itself is the same as before.
    await typeText('setor ');
    expect(screen.queryByText('Tidak ditemukan')).toBeNull();
    expect((screen.UNSAFE_getByType(FlatList).props.data as WalletTransaction[]).map((t) => t.id)).toEqual([1]);
  });
});

describe('SetoranDetailPage', () => {
  // Takes unknown so that the tests can also push arguments of the wrong type.
  async function openDetail(args: unknown) {
    renderApp(env, () => <Blank />);
    await pushPage(<SetoranDetailPage />, args);
    return screen.findByTestId('page-SetoranDetailPage');
  }

  it('shows the items, the transaction data and the proof photo of its argument', async () => {
    // The second item has no waste_type and is expected under the name "Sampah". The depositor's
    // name is expected to be the part of keterangan after "dari". The weights 2 and 2.5 cover both
    // forms of decimalText.
    const entry = tx(123, {
      amount: 4500,
      keterangan: 'Setor sampah 5.5 kg dari Siti Aminah',
      created_at: '2024-10-03T09:05:00',
      setor: {
        id: 77,
        status: 'CONFIRMED',
        foto_bukti_url: 'https://example.test/bukti.jpg',
        items: [
          { id: 1, qty: 2, koin: 1500, waste_type: { nama: 'Kardus' } },
          { id: 2, qty: 2.5, koin: 3000 },
        ],
      },
    });
    const page = await openDetail(entry);
    const q = within(page);
    expect(q.getByText('Detail Setoran')).toBeTruthy();
    expect(q.getByText('Kardus')).toBeTruthy();
    expect(q.getByText('2.0 Kg')).toBeTruthy();
    expect(q.getByText('Sampah')).toBeTruthy();
    expect(q.getByText('2.5 Kg')).toBeTruthy();
    expect(q.getAllByText('Harga/Kg')).toHaveLength(2);
    expect(q.getByText('1.500 koin')).toBeTruthy();
    expect(q.getByText('3.000 koin')).toBeTruthy();
    expect(q.getAllByText('+4.500 koin')).toHaveLength(2); // "Total Setoran" and "Total Koin"
    expect(q.getByText('#123')).toBeTruthy();
    expect(q.getByText('Siti Aminah')).toBeTruthy();
    expect(q.getByText('CONFIRMED')).toBeTruthy();
    expect(q.getByText('03 Okt 2024, 09:05')).toBeTruthy();
    expect(q.getByText('Bukti Setoran')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://example.test/bukti.jpg' });

    // A picture that cannot be loaded gives way to the broken-picture box.
    await act(async () => {
      // Calls the picture's error handler directly, so the test does not depend on a real download
      // failing.
      screen.UNSAFE_getByType(Image).props.onError({ error: 'offline' });
    });
    expect(q.getByTestId('proof-photo-broken')).toBeTruthy();
    // The rest of the page must survive the broken picture.
    expect(q.getByText('#123')).toBeTruthy();
  });

  it('shows a deposit without a deposit record with no items, status CONFIRMED and no photo', async () => {
    // The entry says PENDING but the page must say CONFIRMED, which shows that the entry's own
    // status is not used.
    const page = await openDetail(tx(5, { status: 'PENDING' }));
    const q = within(page);
    expect(q.getByText('Tidak ada item detail')).toBeTruthy();
    expect(q.getByText('CONFIRMED')).toBeTruthy();
    expect(q.queryByText('Bukti Setoran')).toBeNull();
  });

  it('shows the deposit record status and no photo card when its photo is missing', async () => {
    // Here a deposit record exists, so its own status is shown in place of the fallback, even
    // though it has neither items nor a photo.
    const page = await openDetail(tx(6, { setor: { id: 1, status: 'DIPROSES', items: [] } }));
    expect(within(page).getByText('DIPROSES')).toBeTruthy();
    expect(within(page).getByText('Tidak ada item detail')).toBeTruthy();
    expect(within(page).queryByText('Bukti Setoran')).toBeNull();
  });

  // The map has the fields of a valid entry and is still refused, because only the class counts.
  it.each([
    ['no argument', undefined],
    ['a plain map', entryJson(1)],
    ['a text', '123'],
  ])('shows only "Invalid Arguments" for %s', async (_label, args) => {
    const page = await openDetail(args);
    expect(within(page).getByText('Invalid Arguments')).toBeTruthy();
    expect(within(page).queryByText('Detail Setoran')).toBeNull();
    expect(within(page).queryByText('Kembali')).toBeNull();
  });

  it('"Kembali" closes the page', async () => {
    await openDetail(tx(8));
    await act(async () => {
      fireEvent.press(screen.getByText('Kembali'));
    });
    // Waits for the page to go, as it may still be mounted for a moment after the press.
    await waitFor(() => expect(screen.queryByTestId('page-SetoranDetailPage')).toBeNull());
  });

  // 0.125 guards against rounding to a single digit, and 0 must still get its decimal.
  it.each([
    [3, '3.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [0.125, '0.125'],
  ])('prints the weight %p as %p', (qty, text) => {
    expect(decimalText(qty)).toBe(text);
  });
});
