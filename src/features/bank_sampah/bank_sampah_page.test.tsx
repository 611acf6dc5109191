/*
 * Drives the waste-bank home page inside a rendered app whose HTTP calls get canned replies, and
 * checks what it shows, what it requests and which pages its buttons open. A fresh environment is
 * built before each test and holds the request mock, the profile refresh and the badge store. A
 * test registers its replies first and renders afterwards, because the page starts loading as soon
 * as it mounts. It then awaits a text of the finished load before it taps anything or counts
 * requests.
 */
import React from 'react';
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Navigator } from '../../core/navigation';
import { BankSampahPage } from './bank_sampah_page';
import { HISTORY_URL, api, entryJson, pageJson, popPage, renderApp, setUpEnv, type TestEnv } from './citizen_test_app';

// The contacts page has its own tests; here it only has to open and close.
jest.mock('./kontak_admin_bank_sampah_page', () => ({
  KontakAdminBankSampahPage: jest.requireActual('../../testing/placeholder_page').placeholder('KontakAdminBankSampahPage'),
}));

jest.mock('react-native-paper-dates', () => ({
  DatePickerModal: () => null,
  registerTranslation: jest.fn(),
  id: {},
}));

let env: TestEnv;

beforeEach(async () => {
  env = await setUpEnv();
  env.mock.onGet(api('/bank-sampah/types')).reply(200, []);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * A function rather than a stored list, since `env` is replaced before each test and the history
 * grows during one. Query parameters are kept apart in `params`, so the URL matches whatever page
 * or filter was asked for.
 */
const historyRequests = () => env.mock.history.get.filter((r) => r.url === HISTORY_URL);

function renderHome() {
  return renderApp(env, () => <BankSampahPage />);
}

describe('latest deposits', () => {
  it('re-reads the profile first, then asks for the ten latest deposits', async () => {
    let profileDone = false;
    // Holding the refresh back for 10 ms exposes a page that does not wait: its list request would
    // arrive while `profileDone` is still false.
    env.auth.refreshProfile.mockImplementation(async () => {
      await new Promise((r) => setTimeout(r, 10));
      profileDone = true;
      return true;
    });
    // Starts as null so that "never asked" stays distinct from "asked too early" (false); the
    // check for true fails on both.
    let askedAfterProfile: boolean | null = null;
    env.mock.onGet(HISTORY_URL).reply(() => {
      askedAfterProfile = profileDone;
      return [200, pageJson([entryJson(1, { amount: 1500, signed_amount: 1500 })])];
    });
    renderHome();
    expect(screen.getByTestId('bank-sampah-shimmer')).toBeTruthy();
    expect(await screen.findByText('+1.500 koin')).toBeTruthy();
    expect(askedAfterProfile).toBe(true);
    expect(historyRequests()[0]!.params).toEqual({ page: 1, per_page: 10, type: 'ALL', ref_type: 'SETOR' });
    expect(screen.getByText('Setor Sampah')).toBeTruthy();
    expect(screen.getByText('05 Agu 2024, 14:07')).toBeTruthy();
  });

  it.each([
    ['no deposits', () => [200, pageJson([])], 'Belum ada setoran.'],
    ['a failed call', () => [500, { message: 'boom' }], 'Gagal memuat data. Silakan coba lagi.'],
  ])('for %s shows its text, with the tiles and the contact button still there', async (_label, reply, text) => {
    env.mock.onGet(HISTORY_URL).reply(reply as () => [number, unknown]);
    renderHome();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Aktivitas Terakhir')).toBeTruthy();
    expect(screen.getByText('Riwayat Setoran')).toBeTruthy();
    expect(screen.getByText('Harga Sampah')).toBeTruthy();
    expect(screen.getByText('Kontak Petugas')).toBeTruthy();
  });

  it('shows "-" for an entry whose signed amount is below 1', async () => {
    // Zero falls on the minus side: 1500 is shown as "+1.500 koin", but 0 as "-0 koin".
    env.mock.onGet(HISTORY_URL).reply(200, pageJson([entryJson(3, { amount: 0, signed_amount: 0 })]));
    renderHome();
    expect(await screen.findByText('-0 koin')).toBeTruthy();
  });

  it('pull-to-refresh re-reads the profile and the list', async () => {
    env.mock.onGet(HISTORY_URL).reply(200, pageJson([entryJson(1)]));
    renderHome();
    await screen.findByText('Setor Sampah');
    await act(async () => {
      // Calls the handler directly, as no pull gesture is simulated here.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(historyRequests()).toHaveLength(2));
    // One call comes from the first load and one from the pull.
    expect(env.auth.refreshProfile).toHaveBeenCalledTimes(2);
  });
});

describe('doors', () => {
  beforeEach(() => {
    env.mock.onGet(HISTORY_URL).reply(200, pageJson([entryJson(9)]));
  });

  it('reloads the latest deposits (not the profile) when the deposit history closes', async () => {
    renderHome();
    await screen.findByText('Setor Sampah');
    await act(async () => {
      fireEvent.press(screen.getByText('Lihat Semua'));
    });
    expect(await screen.findByTestId('page-RiwayatSetoranPage')).toBeTruthy();
    // Counted while the history page is open, so requests sent up to then are not mistaken for the
    // reload. With 2 requests before, the reload is the one at index 2, and its page size of 10
    // marks it as the home page's.
    const before = historyRequests().length;
    await popPage();
    await waitFor(() => expect(historyRequests().length).toBe(before + 1));
    expect(historyRequests()[before]!.params.per_page).toBe(10);
    expect(env.auth.refreshProfile).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the price list', 'Harga Sampah', 'page-HargaBankSampahPage'],
    ['the officer contacts', 'Kontak Petugas', 'page-KontakAdminBankSampahPage'],
    ['a deposit detail', 'Setor Sampah', 'page-SetoranDetailPage'],
  ])('reloads nothing when %s closes', async (_label, tap, pageId) => {
    renderHome();
    await screen.findByText('Setor Sampah');
    await act(async () => {
      fireEvent.press(screen.getByText(tap));
    });
    expect(await screen.findByTestId(pageId)).toBeTruthy();
    const before = historyRequests().length;
    await popPage();
    // An absent request cannot be awaited, so a stray reload gets 20 ms to show itself before the
    // counts are compared.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(historyRequests().length).toBe(before);
  });

  it('opens the tapped deposit in the detail page', async () => {
    renderHome();
    await screen.findByText('Setor Sampah');
    await act(async () => {
      fireEvent.press(screen.getByTestId('setoran-card-9'));
    });
    const detail = await screen.findByTestId('page-SetoranDetailPage');
    // Searches only inside the detail page, so a match elsewhere on the screen cannot satisfy the
    // check.
    expect(within(detail).getByText('#9')).toBeTruthy();
    expect(Navigator.stack().map((r) => r.name)).toEqual(['/', 'SetoranDetailPage']);
  });
});

describe('unread-chat badge on "Kontak Petugas"', () => {
  beforeEach(() => {
    env.mock.onGet(HISTORY_URL).reply(200, pageJson([]));
  });

  // The cap lies between 99, still shown as is, and 100, which becomes "99+"; at 0 there is no
  // badge at all.
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('shows %p as %p', async (count, text) => {
    env.badges.bsChatWargaBadge = count;
    renderHome();
    // Waiting for the loaded page matters for the zero case, where a badge missing merely because
    // loading was unfinished would also pass.
    await screen.findByText('Belum ada setoran.');
    const badge = screen.queryByTestId('kontak-badge');
    if (text === null) expect(badge).toBeNull();
    else expect(within(badge!).getByText(text)).toBeTruthy();
  });

  it('follows the badge store', async () => {
    renderHome();
    await screen.findByText('Belum ada setoran.');
    expect(screen.queryByTestId('kontak-badge')).toBeNull();
    // Changes the count after mounting, unlike the table above, so the page has to react to the
    // store: 0 to 3 adds the badge, and back to 0 removes it.
    await act(async () => env.badges.set(3));
    expect(within(screen.getByTestId('kontak-badge')).getByText('3')).toBeTruthy();
    await act(async () => env.badges.set(0));
    expect(screen.queryByTestId('kontak-badge')).toBeNull();
  });
});
