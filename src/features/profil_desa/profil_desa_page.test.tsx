/*
 * Checks the village profile page from its plain helpers up to the rendered screen. The helpers
 * run against small tables of values. The page tests mock the server answers through env.mock,
 * render the page and then press it as a user would, with a fake launcher recording the map
 * address. The last test skips rendering and drives the state object directly, which lets it set
 * the cover index between two loads.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Navigator } from '../../core/navigation';
import { overlays } from '../../core/overlay';
import { ProfilDesaModel } from '../../models/profil_desa_model';
import { urlLauncher } from '../../platform/url_launcher';
import { FakeUrlLauncher } from '../../platform/testing/fake_url_launcher';
import { api, renderVillage, setUpVillageEnv, type VillageEnv } from '../../testing/village_test_app';
import { ProfilDesaPage, _ProfilDesaPageState, doubleText, mapSearchUrl, statsOf } from './profil_desa_page';
import { clampIndex } from './gallery_viewer';
import { animationsDone } from '../../testing/waits';

afterEach(() => {
  jest.restoreAllMocks();
  // A snackbar hides itself 4 s after it appeared: hide it here so that its
  // timer does not outlive the test.
  overlays.hideSnack();
});

/**
 * The gaps are deliberate inputs: an empty subtitle and deskripsi bring out the fallback texts,
 * the string '1.012' yields no family card figure, and the second facility has a latitude but no
 * longitude, so it counts as having no position.
 */
const PROFILE = {
  id: 1,
  nama: 'Ranu Saketi',
  profile: { title: 'Ranu Saketi', subtitle: '', deskripsi: '', visi: 'Maju', jumlah_penduduk: 3250, jumlah_umkm: 0, jumlah_kk: '1.012' },
  profile_missions: [{ id: 1, mission_text: 'Melayani' }],
  galleries: [{ id: 1, image_url: 'https://x/1.png' }, { id: 2, image_url: 'https://x/2.png' }, { id: 3, image_url: 'https://x/3.png' }],
  facilities: [
    { id: 1, nama: 'Balai', icon_code: 'ri-government-line', latitude: -7.25, longitude: 112 },
    { id: 2, nama: 'Pos', latitude: -7.25 },
  ],
};

describe('map links and figures', () => {
  it.each([
    [-7.25, 112, 'query=-7.25,112.0'],
    [7, -0.5, 'query=7.0,-0.5'],
  ])('searches %p, %p as %s', (lat, lng, query) => {
    expect(mapSearchUrl(lat, lng)).toBe('https://www.google.com/maps/search/?api=1&' + query);
  });

  it('writes whole numbers with ".0"', () => expect([doubleText(12), doubleText(1.5)]).toEqual(['12.0', '1.5']));

  it('shows only the counts above 0, in their order', () => {
    // The order comes from statsOf and not from the JSON. The 0 drops out, and so does '1.200', a
    // string with a thousands dot, while 12345 is printed without any separator.
    const p = ProfilDesaModel.fromJson({ profile: { jumlah_umkm: 4, jumlah_penduduk: 0, jumlah_perempuan: 12345, jumlah_kk: '1.200' } });
    expect(statsOf(p).map((s) => [s.label, s.value])).toEqual([['UMKM', '4'], ['Perempuan', '12345']]);
    expect(statsOf(ProfilDesaModel.fromJson({}))).toEqual([]);
  });

  // With 5 of 1 the index falls back to the last cover, 0. With 0 covers there is no last one, and
  // the result is still 0 rather than -1.
  it.each([
    [2, 3, 2],
    [5, 1, 0],
    [-1, 2, 0],
    [3, 0, 0],
  ])('clamps cover index %p of %p covers to %p', (i, n, out) => expect(clampIndex(i, n)).toBe(out));
});

describe('ProfilDesaPage', () => {
  let env: VillageEnv;
  beforeEach(() => {
    env = setUpVillageEnv();
  });

  it('shows the profile, the facility sheet and opens the map; no coordinates give the red notice', async () => {
    const launcher = new FakeUrlLauncher();
    urlLauncher.set(launcher);
    env.mock.onGet(api('/desa/profile/1')).reply(200, PROFILE);
    env.mock.onGet(api('/news')).reply(200, { data: [{ id: 1, title: 'a', slug: 'a', published_at: '2025-01-01T00:00:00Z', cover_url: 'https://x/k.png' }] });
    renderVillage(env, () => <ProfilDesaPage />);
    expect(await screen.findByText('Desa Ranu Saketi')).toBeTruthy();
    expect(screen.getByText('Mewujudkan Desa Mandiri dan Berdaya')).toBeTruthy();
    // The dash stands in for the empty deskripsi.
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('Fasilitas:')).toBeTruthy();
    expect(screen.getByText('Misi')).toBeTruthy();
    expect(screen.getByText('Lihat Semua')).toBeTruthy();
    // 3250 is above 0 and gets a card; the family card count in the fixture does not.
    expect(screen.getByTestId('stat-Penduduk')).toBeTruthy();
    expect(screen.queryByTestId('stat-Kartu Keluarga')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('facility-0')));
    // The sheet slides in; the button is looked for outside act.
    await animationsDone();
    const firstMap = await screen.findByText('Lihat di Peta');
    await act(async () => fireEvent.press(firstMap));
    await animationsDone();
    // The whole latitude stays -7.25 while the longitude 112 gains its ".0". The launch follows
    // the closing of the sheet, hence the wait.
    await waitFor(() => expect(launcher.launched).toEqual(['https://www.google.com/maps/search/?api=1&query=-7.25,112.0']));

    await act(async () => fireEvent.press(screen.getByTestId('facility-1')));
    // The sheet slides in; the button is looked for outside act.
    await animationsDone();
    const secondMap = await screen.findByText('Lihat di Peta');
    await act(async () => fireEvent.press(secondMap));
    await animationsDone();
    // A single missing coordinate is enough for the notice, and the name in it is the facility's
    // own.
    await waitFor(() => expect(overlays.snack?.message).toBe('Lokasi Pos belum tersedia'));
    urlLauncher.reset();
  });

  it('shows the empty page and the dialog when the first load fails', async () => {
    // No answer for the news is set up: the profile is requested first, and its failure ends the
    // load.
    env.mock.onGet(api('/desa/profile/1')).reply(500, { message: 'x' });
    renderVillage(env, () => <ProfilDesaPage />);
    expect(await screen.findByText('Gagal Memuat Data')).toBeTruthy();
    expect(screen.getByText('Profil Desa')).toBeTruthy();
  });

  it('keeps the cover index within the covers after a refresh with fewer and opens the gallery there', async () => {
    // The first request brings three pictures and the later one none, which leaves the page with
    // the default cover alone.
    env.mock.onGet(api('/desa/profile/1')).replyOnce(200, PROFILE).onGet(api('/desa/profile/1')).reply(200, { ...PROFILE, galleries: [] });
    env.mock.onGet(api('/news')).reply(200, { data: [] });
    const s = new _ProfilDesaPageState();
    // No component renders here, so the registry that the page would assign has to be set by hand
    // before loading.
    s._registry = env.registry;
    s._attach(() => {});
    await s._loadData();
    // Index 2 is the last of three covers, and out of range once one cover is left.
    s._coverIndex = 2;
    await s._loadData();
    expect(s._covers).toHaveLength(1);
    expect(s._coverIndex).toBe(0);
    const push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    // The request for 2 is clamped again on opening, so the viewer gets index 0 of its single
    // picture.
    s._openGallery(2);
    expect(push).toHaveBeenCalledWith('GalleryViewer', { images: [expect.stringMatching(/\/storage\/desa\/default-cover\.png$/)], initialIndex: 0 });
  });
});
