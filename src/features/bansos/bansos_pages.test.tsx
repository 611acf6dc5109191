/*
 * Checks the aid pages by rendering them against mocked HTTP replies and looking at the text
 * shown, the snack bar and the recorded requests. The first group tests the pure helpers alone.
 * The other two set up a fresh environment before each test, choose the user and the replies,
 * render a page and then wait for its load or press its button. The user and the replies must be
 * in place before the render or press that sends the request.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { overlays } from '../../core/overlay';
import { api, renderVillage, setUpVillageEnv, type VillageEnv } from '../../testing/village_test_app';
import { BansosPage, CheckBansosPage, bansosAmount, kindColors, statusColors, userVillageId } from './bansos_pages';

afterEach(() => {
  jest.restoreAllMocks();
  // A snack bar a test left showing would keep its 4 s timer running past the file.
  act(() => overlays.hideSnack());
});

describe('social-aid formats', () => {
  it.each([
    [300000, 'Rp 300.000'],
    [1234567.6, 'Rp 1.234.568'],
    [0, 'Rp 0'],
  ])('shows %p as %p', (n, text) => expect(bansosAmount(n)).toBe(text));

  // The third and fourth rows differ in type alone: the number 7 is accepted and the string '7' is
  // not.
  it.each([
    [null, null],
    [{ desa: null }, null],
    [{ desa: { id: 7 } }, 7],
    [{ desa: { id: '7' } }, null],
  ])('reads the village id of %p as %p', (user, id) => expect(userVillageId(user)).toBe(id));

  it('colours the kinds and statuses', () => {
    expect(kindColors('TUNAI')).not.toEqual(kindColors('SEMBAKO'));
    // VERIFIKASI has no colours of its own, so it must look like any unknown status.
    expect(statusColors('VERIFIKASI')).toEqual(statusColors('LAINNYA'));
    // A set drops duplicates, so a size of 4 proves that the three named statuses and the
    // fallback, reached through 'X', have four different backgrounds.
    expect(new Set(['DISALURKAN', 'DITERIMA', 'DITOLAK', 'X'].map((s) => statusColors(s).bg)).size).toBe(4);
  });
});

describe('BansosPage', () => {
  let env: VillageEnv;
  beforeEach(() => {
    env = setUpVillageEnv('tok');
  });

  it('lists the programmes of the user\u2019s village', async () => {
    env.auth.user = { desa: { id: 3 } };
    env.mock.onGet(api('/bansos')).reply(200, { data: [{ id: 1, nama: 'BLT', jenis: 'TUNAI', tahun_anggaran: 2025, tanggal_mulai: '2025-02-01T00:00:00' }] });
    renderVillage(env, () => <BansosPage />);
    expect(await screen.findByText('BLT')).toBeTruthy();
    // The reply names no source of funds, so the card shows its default text.
    expect(screen.getByText('Dana Desa')).toBeTruthy();
    expect(screen.getByText('Mulai: 01 Feb 25')).toBeTruthy();
    expect(env.mock.history.get[0].params).toEqual({ desa_id: 3 });
    // The list is requested without an Authorization header, although the environment was set up
    // with 'tok'.
    expect(env.mock.history.get[0].headers?.Authorization).toBeUndefined();
  });

  it('says a failed read failed, not "Belum ada program bansos aktif", and a pull loads it', async () => {
    env.auth.user = { desa: { id: 3 } };
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The first read gets the 500 and later ones get the programme, so the same page can fail and
    // then recover.
    env.mock.onGet(api('/bansos')).replyOnce(500, {}).onGet(api('/bansos')).reply(200, { data: [{ id: 1, nama: 'BLT', jenis: 'TUNAI', tahun_anggaran: 2025 }] });
    renderVillage(env, () => <BansosPage />);
    expect(await screen.findByText('Gagal memuat data. Silakan coba lagi.')).toBeTruthy();
    expect(screen.queryByText('Belum ada program bansos aktif')).toBeNull();
    // Calls the refresh handler directly instead of simulating a gesture; act lets the state
    // updates it starts settle.
    await act(async () => {
      screen.getByTestId('bansos-failed').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('BLT')).toBeTruthy();
    expect(screen.queryByText('Gagal memuat data. Silakan coba lagi.')).toBeNull();
  });

  it('fetches nothing without a village and says there is no programme', async () => {
    renderVillage(env, () => <BansosPage />);
    expect(await screen.findByText('Belum ada program bansos aktif')).toBeTruthy();
    // The text alone would also appear after an empty reply; the empty history proves that no
    // request was made.
    expect(env.mock.history.get).toHaveLength(0);
  });
});

describe('CheckBansosPage', () => {
  let env: VillageEnv;
  beforeEach(() => {
    env = setUpVillageEnv(null);
  });

  it('asks for a NIK before sending anything', async () => {
    renderVillage(env, () => <CheckBansosPage />);
    await act(async () => fireEvent.press(screen.getByTestId('bansos-cek')));
    expect(overlays.snack?.message).toBe('Masukkan NIK');
    expect(env.mock.history.get).toHaveLength(0);
  });

  // The guest row covers the fallback to village 1, the other row a village taken from the user.
  it.each([
    ['a guest', null, 1],
    ['a user of village 4', { desa: { id: 4 } }, 4],
  ])('checks the trimmed NIK for %s in village %p', async (_name, user, desaId) => {
    env.auth.user = user;
    env.mock.onGet(api('/bansos/check')).reply(200, {
      data: [{ program: 'BLT Dana Desa', tahun: 2025, status: 'DISALURKAN', nominal: '300000', tgl_terima: '2025-02-10T09:00:00' }],
    });
    renderVillage(env, () => <CheckBansosPage />);
    // The spaces must go and the letters must stay: the request below carries '12ab'.
    fireEvent.changeText(screen.getByTestId('bansos-nik'), ' 12ab ');
    await act(async () => fireEvent.press(screen.getByTestId('bansos-cek')));
    expect(await screen.findByText('Rp 300.000')).toBeTruthy();
    expect(screen.getByText('10 Feb 2025')).toBeTruthy();
    expect(env.mock.history.get[0].params).toEqual({ desa_id: desaId, nik: '12ab' });
  });

  it('shows "not found" and the error after a failed check', async () => {
    env.mock.onGet(api('/bansos/check')).reply(500, {});
    renderVillage(env, () => <CheckBansosPage />);
    fireEvent.changeText(screen.getByTestId('bansos-nik'), '3507123456780001');
    await act(async () => fireEvent.press(screen.getByTestId('bansos-cek')));
    expect(await screen.findByText('Data tidak ditemukan untuk NIK tersebut.')).toBeTruthy();
    // The match stops at the prefix because the rest is the text of the thrown error.
    expect(overlays.snack?.message).toMatch(/^Error: /);
  });
});
