/*
 * Tests the waste price list and its name search against a mocked HTTP client. Each page test
 * registers its replies on env.mock, renders the page through renderApp and then checks the texts
 * on screen; refreshes are started by calling the handler of the RefreshControl. Several tests
 * queue a one-time answer before a lasting one, so that the first load and the refresh see
 * different data. The matching rules of the search are also checked directly on searchWasteTypes,
 * without rendering.
 */
import React from 'react';
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type MockAdapter from 'axios-mock-adapter';

import * as overlay from '../../core/overlay';
import { LOAD_FAILED_MESSAGE } from '../../core/widgets/app_dialogs';
import { WasteType } from '../../models/trash_bank_model';
import { api, renderApp, setUpEnv, type TestEnv } from './citizen_test_app';
import { HargaBankSampahPage } from './harga_bank_sampah_page';
import { HargaSearchPage, searchWasteTypes } from './harga_search_page';

const TYPES_URL = api('/bank-sampah/types');

let env: TestEnv;

// Replies have to be registered on this env before a page is rendered, because the page starts its
// read as soon as it mounts.
beforeEach(async () => {
  env = await setUpEnv();
});

// Brings back the real console.log and showSnackBar, which would otherwise stay silenced in later
// tests.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Besi Tua has neither unit nor price, to cover incomplete records, and the half in 1500.5 covers
 * rounding.
 */
const TYPES = [
  { id: 1, nama: 'Plastik', unit: 'kg', harga_per_unit: 2500 },
  { id: 2, nama: 'Botol Kaca', unit: 'pcs', harga_per_unit: 500 },
  { id: 3, nama: 'Kardus', unit: 'kg', harga_per_unit: 1500.5 },
  { id: 4, nama: 'Besi Tua' },
];

describe('HargaBankSampahPage', () => {
  it('lists every type with "/ unit" and its price in Rupiah, without sending a token', async () => {
    env.mock.onGet(TYPES_URL).reply(200, TYPES);
    renderApp(env, () => <HargaBankSampahPage />);
    expect(screen.getByTestId('transaction-shimmer')).toBeTruthy();
    expect(await screen.findByText('Rp2.500')).toBeTruthy();
    expect(screen.getByText('Daftar Harga Sampah')).toBeTruthy();
    expect(screen.getByText('Botol Kaca')).toBeTruthy();
    expect(screen.getByText('/ pcs')).toBeTruthy();
    expect(screen.getByText('Rp500')).toBeTruthy();
    // Kardus costs 1500.5, which rounds up to 1501 and gets a dot as thousands separator.
    expect(screen.getByText('Rp1.501')).toBeTruthy();
    // Besi Tua arrives without a price and shows as zero instead of breaking the list.
    expect(screen.getByText('Rp0')).toBeTruthy();
    const headers = env.mock.history.get[0]!.headers ?? {};
    expect(headers.Authorization).toBeFalsy();
  });

  it('shows "Data tidak ditemukan" for no types, and the empty page can still be refreshed', async () => {
    // The one-time answer is used up by the first load, so the refresh falls through to the
    // lasting one and gets Plastik.
    env.mock.onGet(TYPES_URL).replyOnce(200, []).onGet(TYPES_URL).reply(200, TYPES.slice(0, 1));
    renderApp(env, () => <HargaBankSampahPage />);
    expect(await screen.findByText('Data tidak ditemukan')).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_MESSAGE)).toBeNull();
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('Plastik')).toBeTruthy();
  });

  // The last case answers with status 200, but the list is wrapped in an object; that has to count
  // as a failed read too, not as an empty price list.
  it.each<[string, (m: MockAdapter) => void]>([
    ['status 500', (m) => m.onGet(TYPES_URL).replyOnce(500)],
    ['no network', (m) => m.onGet(TYPES_URL).networkErrorOnce()],
    ['a body that is no list', (m) => m.onGet(TYPES_URL).replyOnce(200, { data: TYPES })],
  ])('says a read that failed (%s) failed, not "Data tidak ditemukan", and a pull loads it', async (_label, fail) => {
    const logs = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The failure is registered before the lasting answer, so it serves the first load and the
    // pull then succeeds.
    fail(env.mock);
    env.mock.onGet(TYPES_URL).reply(200, TYPES.slice(0, 1));
    renderApp(env, () => <HargaBankSampahPage />);
    expect(await screen.findByTestId('harga-failed')).toBeTruthy();
    expect(screen.getByText(LOAD_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.queryByText('Data tidak ditemukan')).toBeNull();
    expect(logs).toHaveBeenCalledWith(expect.stringMatching(/^\[HargaBankSampah\] Reading the price list failed: /));
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('Plastik')).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_MESSAGE)).toBeNull();
  });

  it('keeps the prices on screen when a pull fails, and says so in a snackbar', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The snackbar is replaced by a spy, so the test checks the message it is given, not its
    // drawing.
    const snack = jest.spyOn(overlay, 'showSnackBar').mockImplementation(() => {});
    env.mock.onGet(TYPES_URL).replyOnce(200, TYPES.slice(0, 2)).onGet(TYPES_URL).reply(500);
    renderApp(env, () => <HargaBankSampahPage />);
    await screen.findByText('Plastik');
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(snack).toHaveBeenCalledWith(expect.objectContaining({ message: LOAD_FAILED_MESSAGE })));
    expect(screen.getByText('Plastik')).toBeTruthy();
    expect(screen.getByText('Botol Kaca')).toBeTruthy();
    expect(screen.queryByTestId('harga-failed')).toBeNull();
    // A failed pull must also end the refresh indicator, or it would spin on.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('keeps the list on screen during a refresh and then replaces it', async () => {
    // Assigned inside the second reply, so it stays undefined until the refresh request has
    // reached the mock; the waitFor below waits for that.
    let release!: () => void;
    env.mock
      .onGet(TYPES_URL)
      .replyOnce(200, TYPES.slice(0, 1))
      .onGet(TYPES_URL)
      .reply(async () => {
        await new Promise<void>((r) => (release = r));
        return [200, TYPES.slice(1, 2)];
      });
    renderApp(env, () => <HargaBankSampahPage />);
    await screen.findByText('Plastik');
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(release).toBeDefined());
    // The shimmer belongs to the first load; a refresh must not swap the list for it.
    expect(screen.queryByTestId('transaction-shimmer')).toBeNull();
    expect(screen.getByText('Plastik')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Botol Kaca')).toBeTruthy();
    // Plastik was only in the first answer, so its absence shows that the new list replaces the
    // old one instead of being added to it.
    expect(screen.queryByText('Plastik')).toBeNull();
  });
});

describe('HargaSearchPage', () => {
  const all = TYPES.map((t) => WasteType.fromJson(t));

  // Only names are searched: "kg" is a unit and "500" part of a price, so neither finds anything,
  // while "a" occurs in all four names.
  it.each([
    ['plas', [1]],
    ['TIK', [1]],
    ['a', [1, 2, 3, 4]],
    ['  kaca  ', [2]],
    ['kg', []],
    ['500', []],
    ['', []],
    ['   ', []],
  ])('finds %p in the names: %p', (query, ids) => {
    expect(searchWasteTypes(all, query).map((t) => t.id)).toEqual(ids);
  });

  async function typeText(text: string) {
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('harga-search-field'), text);
    });
  }

  it('shows an empty body for an empty field, the matches for a query and "Tidak ditemukan" for blanks', async () => {
    env.mock.onGet(TYPES_URL).reply(200, TYPES);
    renderApp(env, () => <HargaSearchPage />);
    expect(screen.getByTestId('harga-search-spinner')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('harga-search-spinner')).toBeNull());
    // With the list loaded but the field empty, neither results nor the "not found" text may show.
    expect(screen.queryByText('Plastik')).toBeNull();
    expect(screen.queryByText('Tidak ditemukan')).toBeNull();

    await typeText('plas');
    expect(screen.getByText('Plastik')).toBeTruthy();
    expect(screen.getByText('Rp2.500')).toBeTruthy();
    expect(screen.queryByText('Kardus')).toBeNull();

    // Three blanks trim to an empty query and match nothing, but the field itself is not empty, so
    // the page says so instead of staying bare.
    await typeText('   ');
    expect(screen.getByText('Tidak ditemukan')).toBeTruthy();
    expect(screen.queryByText('Plastik')).toBeNull();
  });
});
