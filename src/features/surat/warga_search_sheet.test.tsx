/*
 * Runs the citizen search sheet against a mocked HTTP client and checks the dynamic form field
 * together with its parsing helpers. The sheet tests render an app frame first, open the sheet
 * through its promise-returning function, let pending work finish and then act on the screen. The
 * promise is awaited after a tap or a dismissal, since that is what settles it. The form field
 * tests pass their own pickers, so a choice is made without opening a real dialog or sheet.
 */
import React from 'react';
import { Text } from 'react-native';
import MockAdapter from 'axios-mock-adapter';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '../../core/config';
import { DioClient } from '../../core/dio_client';
import { overlays } from '../../core/overlay';
import { Preferences } from '../../core/preferences';
import { StoreRegistry } from '../../core/registry';
import { Warga } from '../../models/user_model';
import { renderInAppFrame } from '../../testing/app_frame';
import { DynamicFormField, formatTanggal, inputKindOf, parseOpsi } from './dynamic_form_field';
import { filterWarga, WargaSearchSheet } from './warga_search_sheet';
import { listRowsBatched } from '../../testing/waits';

const URL = `${AppConfig.apiBase}/warga`;
/**
 * Passing null gives a citizen without an address; leaving the argument out gives the default one.
 */
const W = (id: number, nama: string, nik: string, alamat: string | null = 'Dusun Krajan') =>
  ({ id, nik, nama_lengkap: nama, alamat });
/**
 * Each record serves a case: the second has no address, the third has "Budi" after a blank and
 * 99995 inside its NIK, and the fourth has an empty name.
 */
const DIRECTORY = [
  W(1, 'Siti Aminah', '3507123456780001'),
  W(2, 'Budi Santoso', '3507123456780002', null),
  W(3, 'Nur Budiman', '3507999956780003'),
  W(4, '', '3507000000000004'),
];
const citizens = DIRECTORY.map((w) => Warga.fromJson(w));

let mock: MockAdapter;

/**
 * Waits through twenty zero-delay timers inside act, so that chained promises such as the mocked
 * request and the state change after it can finish. It relies on real timers; with fake ones the
 * loop would not advance by itself.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

// The client is reset before the adapter is attached, so the mock sits on the instance that the
// test then uses. The stored token is what the first sheet test expects back in the Authorization
// header.
beforeEach(async () => {
  DioClient.resetForTesting();
  mock = new MockAdapter(DioClient.instance);
  await (await Preferences.getInstance()).setString('token', 'tok');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The overlay object is shared by the tests, so a sheet that a test leaves open is closed here
// before the next one starts.
afterEach(() => {
  act(() => overlays.dismissTransient());
  mock.restore();
  jest.restoreAllMocks();
});

describe('the directory filter', () => {
  // The query is not trimmed, so " budi" finds "Nur Budiman" but not "Budi Santoso", whose name
  // begins without a blank. "i s" matches across the blank in "Budi Santoso".
  it.each([
    ['a NIK fragment', '99995', [3]],
    ['a name in capitals', 'BUDI', [2, 3]],
    ['a leading blank: only names holding that blank', ' budi', [3]],
    ['a leading blank before a first name', ' siti', []],
    ['a blank inside a name', 'i s', [2]],
    ['nothing', '', [1, 2, 3, 4]],
  ])('finds by %s', (_name, query, ids) => {
    expect(filterWarga(citizens, query).map((w) => w.id)).toEqual(ids);
  });
});

function openSheet(): Promise<Warga | null> {
  let result!: Promise<Warga | null>;
  act(() => {
    result = WargaSearchSheet.show('Kepala Keluarga');
  });
  // Handed back without waiting: the promise settles when a citizen is chosen or the sheet is
  // dismissed, so awaiting it before either would hang the test.
  return result;
}

describe('the citizen search sheet', () => {
  beforeEach(() => {
    renderInAppFrame(new StoreRegistry(), () => <Text>form</Text>);
  });

  it('lists the whole directory and answers the tapped citizen', async () => {
    mock.onGet(URL).reply(200, { data: DIRECTORY });
    const chosen = openSheet();
    await settle();
    expect(screen.getByText('Kepala Keluarga')).toBeTruthy();
    expect(screen.getByText('NIK: 3507123456780002')).toBeTruthy();
    // No address line without an address; "?" for an empty name.
    expect(screen.getAllByText('Dusun Krajan')).toHaveLength(3);
    expect(screen.getByText('?')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Cari nama atau NIK...'), 'budi');
    expect(screen.queryByText('Siti Aminah')).toBeNull();
    // The row is found by its accessibility label, which is the citizen's full name.
    fireEvent.press(screen.getByLabelText('Budi Santoso'));
    expect((await chosen)?.id).toBe(2);
    expect(mock.history.get[0]!.headers?.Authorization).toBe('Bearer tok');
  });

  it('shows the whole directory after text typed during the load, until the text changes', async () => {
    // Holds the resolver of the mocked reply once the request has been made. Until then it is a
    // placeholder that does nothing, so the test must settle before it calls answer.
    let answer: (v: [number, unknown]) => void = () => undefined;
    mock.onGet(URL).reply(() => new Promise((r) => (answer = r)));
    void openSheet();
    await settle();
    expect(screen.getByTestId('warga-loading')).toBeTruthy();
    // At this moment the filter runs over a list that is still empty. The arriving directory then
    // replaces the shown rows in full, and the next change, to "sit", filters the loaded list.
    fireEvent.changeText(screen.getByPlaceholderText('Cari nama atau NIK...'), 'siti');
    answer([200, { data: DIRECTORY }]);
    await settle();
    expect(screen.getByText('Budi Santoso')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Cari nama atau NIK...'), 'sit');
    expect(screen.queryByText('Budi Santoso')).toBeNull();
    expect(screen.getByText('Siti Aminah')).toBeTruthy();
    // The list the last step redrew draws its rows again in a batch.
    await listRowsBatched();
  });

  // A server error and a filter without matches must end in the same empty state; the case name
  // decides whether a query is typed.
  it.each([
    ['a failed directory', (m: MockAdapter) => m.onGet(URL).reply(500)],
    ['no match', (m: MockAdapter) => m.onGet(URL).reply(200, { data: DIRECTORY })],
  ])('shows "Warga tidak ditemukan" for %s', async (name, arrange) => {
    arrange(mock);
    void openSheet();
    await settle();
    if (name === 'no match') fireEvent.changeText(screen.getByPlaceholderText('Cari nama atau NIK...'), 'zzz');
    expect(screen.getByText('Warga tidak ditemukan')).toBeTruthy();
  });

  it('answers nothing when dismissed, and drops a late directory', async () => {
    let answer: (v: [number, unknown]) => void = () => undefined;
    mock.onGet(URL).reply(() => new Promise((r) => (answer = r)));
    const chosen = openSheet();
    await settle();
    // Pressing the barrier closes the sheet without a citizen, which the caller receives as null.
    // The reply is released after that, when the sheet is no longer there to show it.
    fireEvent.press(screen.getByLabelText('barrier'));
    expect(await chosen).toBeNull();
    answer([200, { data: DIRECTORY }]);
    await settle();
    expect(screen.queryByText('Siti Aminah')).toBeNull();
  });
});

describe('the dynamic form field', () => {
  // Types are matched without regard to case, and an unknown or empty type falls back to a plain
  // text input.
  it.each([
    ['teks_area', 'textArea'],
    ['ANGKA', 'number'],
    ['Tanggal', 'date'],
    ['PILIHAN', 'dropdown'],
    ['warga_snapshot', 'warga'],
    ['WARGA_LOOKUP', 'warga'],
    ['EMAIL', 'text'],
    ['', 'text'],
  ])('draws the type %p as %p', (jenis, kind) => {
    expect(inputKindOf(jenis)).toBe(kind);
  });

  // Text that is not valid JSON is split at commas and each piece trimmed. Valid JSON that is not
  // an array stays one option, so "5" gives a single entry and an object keeps its raw text.
  it.each([
    ['a JSON array', '["Islam","Kristen","Hindu"]', ['Islam', 'Kristen', 'Hindu']],
    ['a JSON array of numbers', '[1, 2]', ['1', '2']],
    ['a list separated by commas', 'A, B ,C', ['A', 'B', 'C']],
    ['a single JSON number', '5', ['5']],
    ['a JSON object', '{"a":1}', ['{"a":1}']],
    ['nothing', null, []],
    ['an empty text', '', []],
  ])('reads options from %s', (_name, opsi, options) => {
    expect(parseOpsi(opsi)).toEqual(options);
  });

  it('shows 5 March as "05 Maret"', () => {
    expect(formatTanggal(new Date(2024, 2, 5))).toBe('05 Maret 2024');
  });

  // Returns the array that onChanged fills, so a test can read the reported values after it has
  // acted. The given props come last and override the defaults.
  function renderField(props: Partial<React.ComponentProps<typeof DynamicFormField>> = {}) {
    const changes: string[] = [];
    renderInAppFrame(new StoreRegistry(), () => (
      <DynamicFormField label="Agama" jenis="PILIHAN" wajib={false} onChanged={(v) => changes.push(v)} {...props} />
    ));
    return changes;
  }

  it('marks a required field with "*" and shows its hint texts', async () => {
    renderField({ label: 'Keperluan', jenis: 'TEKS', wajib: true });
    await settle();
    expect(screen.getByText(' *')).toBeTruthy();
    expect(screen.getByPlaceholderText('Masukkan Keperluan')).toBeTruthy();
  });

  it('hands back the picked date as "yyyy-MM-dd" and shows it in Indonesian', async () => {
    const pickDate = jest.fn(async () => new Date(2024, 2, 5));
    const changes = renderField({ label: 'Tanggal Lahir', jenis: 'TANGGAL', pickDate });
    await settle();
    expect(screen.getByText('Pilih tanggal')).toBeTruthy();
    fireEvent.press(screen.getByTestId('date-Tanggal Lahir'));
    await settle();
    expect(changes).toEqual(['2024-03-05']);
    expect(screen.getByText('05 Maret 2024')).toBeTruthy();
  });

  // A cancelled picker answers null, which must neither report a change nor replace the hint.
  it('keeps the date when the picker is cancelled', async () => {
    const changes = renderField({ label: 'Tanggal', jenis: 'TANGGAL', pickDate: async () => null, hint: 'Kapan?' });
    await settle();
    fireEvent.press(screen.getByTestId('date-Tanggal'));
    await settle();
    expect(changes).toEqual([]);
    expect(screen.getByText('Kapan?')).toBeTruthy();
  });

  it('shows "Pilih Agama" without options and hands back the chosen option', async () => {
    // The picker answers with an index, so 1 stands for "Kristen". It is called with -1 as the
    // current index because nothing has been chosen yet.
    const pickOption = jest.fn(async () => 1);
    const changes = renderField({ opsi: 'Islam, Kristen', pickOption });
    await settle();
    expect(screen.getByText('Pilih Agama')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dropdown-Agama'));
    await settle();
    expect(pickOption).toHaveBeenCalledWith(['Islam', 'Kristen'], -1);
    expect(changes).toEqual(['Kristen']);
    expect(screen.getByText('Kristen')).toBeTruthy();
  });

  // The form receives the id as text while the field displays the name and NIK, so the reported
  // value and the visible text differ on purpose.
  it('hands back the chosen citizen id 42 and shows "Nama (NIK)"', async () => {
    const pickWarga = jest.fn(async () => Warga.fromJson({ id: 42, nik: '3507', nama_lengkap: 'Budi' }));
    const changes = renderField({ label: 'Kepala Keluarga', jenis: 'WARGA', pickWarga });
    await settle();
    fireEvent.press(screen.getByLabelText('Pilih Kepala Keluarga'));
    await settle();
    expect(pickWarga).toHaveBeenCalledWith('Kepala Keluarga');
    expect(changes).toEqual(['42']);
    expect(screen.getByText('Budi (3507)')).toBeTruthy();
  });
});
