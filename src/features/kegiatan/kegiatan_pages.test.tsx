/*
 * Checks the activity pages from their date labels and month sections up to likes and picture
 * downloads. The list page is rendered against a mocked HTTP client, with the environment logged
 * in. The detail page is tested in two ways: rendered, for its labels and the guest's login
 * message, and as a bare state object, for the results of a like or a download. An in-process
 * gallery keeps the saved files for inspection, and messages are read from the shared overlay
 * state, which is why both are cleared after use.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import jpeg from '@jimp/js-jpeg';
import { Navigator } from '../../core/navigation';
import { overlays } from '../../core/overlay';
import { gallery } from '../../platform/gallery';
import { InProcessGallery } from '../../platform/testing/in_process_gallery';
import { api, post, postJson, renderVillage, setUpVillageEnv, type VillageEnv } from '../../testing/village_test_app';
import { KegiatanDesaPage } from './kegiatan_desa_page';
import { KegiatanDetailPage, _KegiatanDetailPageState, _dateHeader, _timeHeader } from './kegiatan_detail_page';
import { _KegiatanSearchPage, searchKegiatan } from './kegiatan_search_page';
import { buildSections, dateLabel, monthLabel } from './kegiatan_store';

// Spies on Navigator and console would otherwise carry over into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  // A snack bar a test left showing would keep its 4 s timer running past the file.
  act(() => overlays.hideSnack());
});

/**
 * The extra fields are spread last, so a case can override the date or the type.
 */
const at = (iso: string, id: number, fields: object = {}) => post(id, { published_at: iso, post_type: 'KEGIATAN', ...fields });

describe('activity dates and sections', () => {
  it('labels months, days and the detail header in Indonesian', () => {
    // Months count from 0, so this is 6 January 2025, a Monday, at 07:05.
    const d = new Date(2025, 0, 6, 7, 5);
    expect(monthLabel(d)).toBe('Januari 2025');
    expect(dateLabel(d)).toBe('Senin, 6 Januari 2025');
    expect(_dateHeader(new Date(2025, 0, 5, 14, 30))).toBe('5 Januari 2025');
    expect(_timeHeader(d)).toBe('07:05');
  });

  // In the first case the order by date is 1, 2, 3: post 1 of 20 March is featured, post 2 stays
  // in March and post 3 goes to February. A lone activity is featured and leaves no section.
  it.each([
    [
      'three months',
      [at('2025-03-02T08:00:00', 2), at('2025-02-28T08:00:00', 3), at('2025-03-20T08:00:00', 1)],
      1,
      [['Maret 2025', [2]], ['Februari 2025', [3]]],
    ],
    ['a single activity', [at('2025-03-20T08:00:00', 1)], 1, []],
    ['none', [], null, []],
  ])('builds %s', (_name, items, featured, sections) => {
    const built = buildSections(items);
    // Turns a missing featured post into null, so the empty case can be compared with the table.
    expect(built.featured?.id ?? null).toBe(featured);
    expect(built.sections.map((s) => [s.label, s.items.map((p) => p.id)])).toEqual(sections);
  });

  // Case and outer spaces don't count: "  RAPAT " is compared as "rapat" and finds "Rapat Warga RT
  // 03". A blank query keeps both posts.
  it.each([
    ['rapat', [1]],
    ['  RAPAT ', [1]],
    ['', [1, 2]],
    ['pasar', []],
  ])('searches titles for %p', (q, ids) => {
    const items = [at('2025-03-20T08:00:00', 1, { title: 'Rapat Warga RT 03' }), at('2025-03-02T08:00:00', 2, { title: 'Senam Pagi' })];
    expect(searchKegiatan(items, q).map((p) => p.id)).toEqual(ids);
  });
});

describe('KegiatanDesaPage', () => {
  let env: VillageEnv;
  beforeEach(() => {
    // A token is needed here, because toggleLike shows a guest the login dialog and sends nothing.
    env = setUpVillageEnv('tok');
  });
  /** Two activities, the newest without likes (a like gives it 1), the other with 2. */
  const twoActivities = () => {
    // Both dates lie in March, so post 1 becomes the featured card and post 2 the one card under
    // "Maret 2025".
    env.mock.onGet(api('/news')).reply(200, {
      data: [
        postJson(1, { post_type: 'KEGIATAN', title: 'Rapat Warga', published_at: '2025-03-20T08:00:00', likes_count: 0 }),
        postJson(2, { post_type: 'KEGIATAN', title: 'Senam', published_at: '2025-03-02T08:00:00', likes_count: 2 }),
      ],
    });
    env.mock.onPost(api('/news/1/like')).reply(200, { liked: true, likes_count: 1 });
  };

  it('shows the featured card and sections, likes and takes over what the detail hands back', async () => {
    twoActivities();
    // Opening a card also reports a view, so that request needs an answer too.
    env.mock.onPost(/view$/).reply(200, { views_count: 11 });
    renderVillage(env, () => <KegiatanDesaPage />, {
      KegiatanDetailPage: () => null,
    });
    expect(await screen.findByText('Kegiatan Desa')).toBeTruthy();
    expect(screen.getByTestId('kegiatan-featured-1')).toBeTruthy();
    expect(screen.getByText('Maret 2025')).toBeTruthy();
    expect(screen.getByTestId('kegiatan-card-2')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('kegiatan-like-1')));
    // The store flips just the like state early; the 1 comes from the server's "likes_count".
    await waitFor(() => expect(screen.getByText('1')).toBeTruthy());

    // Stands in for a visit to the detail page that ended with 3 likes, as if the page had popped
    // with this post.
    const pushed = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(post(2, { post_type: 'KEGIATAN', published_at: '2025-03-02T08:00:00', likes_count: 3, views_count: 11 }) as never);
    await act(async () => fireEvent.press(screen.getByTestId('kegiatan-card-2')));
    // openDetail adds the view itself, 10 + 1, and doesn't wait for the server's count.
    expect(pushed).toHaveBeenCalledWith('KegiatanDetailPage', { post: expect.objectContaining({ id: 2, viewsCount: 11 }) });
    await waitFor(() => expect(screen.getByText('3')).toBeTruthy());
  });

  it('names each like button by what it is and what it shows, also after a like', async () => {
    twoActivities();
    renderVillage(env, () => <KegiatanDesaPage />);
    expect(await screen.findByText('Kegiatan Desa')).toBeTruthy();
    // Looked up anew at each call, so the check after the like sees the button as it is then.
    const like = (id: number) => screen.getByTestId(`kegiatan-like-${id}`);
    // A count of 0 is read out as "Like", the same word the button shows.
    expect(screen.getByRole('button', { name: 'Suka, Like' })).toBe(like(1));
    expect(screen.getByRole('button', { name: 'Suka, 2' })).toBe(like(2));
    await act(async () => fireEvent.press(like(1)));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Suka, 1' })).toBe(like(1)));
  });

  it('says "Belum ada kegiatan." without activities', async () => {
    env.mock.onGet(api('/news')).reply(200, { data: [] });
    renderVillage(env, () => <KegiatanDesaPage />);
    expect(await screen.findByText('Belum ada kegiatan.')).toBeTruthy();
  });

  it('says a failed read failed, not "Belum ada kegiatan.", and a pull loads it', async () => {
    // The failed read is logged; this keeps it out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The first read fails with 500 and later ones succeed, so the pull below gets the list.
    env.mock.onGet(api('/news')).replyOnce(500).onGet(api('/news')).reply(200, { data: [postJson(1, { post_type: 'KEGIATAN', title: 'Kerja Bakti', published_at: '2025-03-20T08:00:00' })] });
    renderVillage(env, () => <KegiatanDesaPage />);
    expect(await screen.findByText('Gagal memuat data. Silakan coba lagi.')).toBeTruthy();
    expect(screen.queryByText('Belum ada kegiatan.')).toBeNull();
    await act(async () => {
      // Calls the refresh handler directly, as the test has no real pull gesture.
      screen.getByTestId('kegiatan-failed').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Kerja Bakti')).toBeTruthy();
    expect(screen.queryByText('Gagal memuat data. Silakan coba lagi.')).toBeNull();
  });
});

describe('KegiatanDetailPage', () => {
  let env: VillageEnv;
  let kept: InProcessGallery;
  beforeEach(() => {
    // Starts as a guest; the like cases further down set a token themselves.
    env = setUpVillageEnv(null);
    kept = new InProcessGallery();
    gallery.set(kept);
  });
  // The gallery is shared by the whole module, so the test one must not stay in place.
  afterEach(() => gallery.reset());

  // Builds the state object without rendering. The post has to be there before initState, which
  // copies its counts, and the registry before the first call that reads a service.
  const state = (p = post(5, { post_type: 'KEGIATAN', cover_url: 'https://x/c.jpg', title: 'Rapat' })) => {
    const s = new _KegiatanDetailPageState();
    s.props = { post: p };
    s._registry = env.registry;
    s._attach(() => {});
    s.initState();
    return s;
  };
  const snack = () => overlays.snack?.message;
  // Offers just the two members the download reads. The slice matters because a Uint8Array can be
  // a window on a larger buffer: with offset 8 and length 4, bytes 8 to 11 are returned and not
  // the whole buffer.
  const reply = (status: number, body: Uint8Array) => jest.fn(async () => ({ status, arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.length) }) as unknown as Response);

  it('names the like and share buttons by what they are and what they count', async () => {
    renderVillage(env, () => <KegiatanDetailPage post={post(5, { likes_count: 2, shares_count: 3, post_type: 'KEGIATAN' })} />);
    expect(screen.getByRole('button', { name: 'Suka, 2' })).toBe(screen.getByTestId('kegiatan-detail-like'));
    expect(screen.getByRole('button', { name: 'Bagikan, 3' })).toBe(screen.getByTestId('kegiatan-detail-share'));
    // Lets updates still pending after the render finish inside act.
    await act(async () => {});
  });

  it('shows "Like" and "Share" below 1 and asks a guest to log in', async () => {
    renderVillage(env, () => <KegiatanDetailPage post={post(5, { likes_count: 0, shares_count: 0, post_type: 'KEGIATAN' })} />);
    expect(screen.getByTestId('kegiatan-detail-like-label')).toHaveTextContent('Like');
    expect(screen.getByTestId('kegiatan-detail-share-label')).toHaveTextContent('Share');
    expect(screen.getByRole('button', { name: 'Suka, Like' })).toBe(screen.getByTestId('kegiatan-detail-like'));
    expect(screen.getByRole('button', { name: 'Bagikan, Share' })).toBe(screen.getByTestId('kegiatan-detail-share'));
    await act(async () => fireEvent.press(screen.getByTestId('kegiatan-detail-like')));
    expect(snack()).toBe('Silakan login terlebih dahulu');
    // The guest is turned away before the request, not by the server.
    expect(env.mock.history.post).toHaveLength(0);
  });

  it('saves the captioned picture as kegiatan_<id>.jpg, twice under one name', async () => {
    // A real JPEG, since the download decodes it: 64 × 48 pixels with 4 bytes each, 12288 bytes in
    // all.
    const cover = jpeg().encode({ width: 64, height: 48, data: new Uint8Array(64 * 48 * 4).fill(90) } as never, { quality: 80 }) as unknown as Uint8Array;
    env.mock.onGet(api('/desa/profile/1')).reply(200, { nama: 'Ranu Saketi' });
    const s = state();
    s._fetch = reply(200, cover) as unknown as typeof fetch;
    await s._downloadWithWatermark();
    await s._downloadWithWatermark();
    // The second save uses the same name again, with no counter added.
    expect(kept.saved.map((p) => [p.name, p.mimeType])).toEqual([['kegiatan_5.jpg', 'image/jpeg'], ['kegiatan_5.jpg', 'image/jpeg']]);
    // FF D8 are the first two bytes of a JPEG file, so the saved data was encoded again as one.
    expect(Array.from(kept.saved[0].bytes.slice(0, 2))).toEqual([0xff, 0xd8]);
    expect(snack()).toBe('Tersimpan di Galeri');
  });

  // One row for each place the download can stop: before the request, at the status, and in the
  // decoder. The null cover never gets to its 200 reply. Each error's own text follows "Gagal
  // unduh: ".
  it.each([
    ['no cover', null, 200, new Uint8Array(), 'Gagal unduh: URL gambar tidak valid'],
    ['a status other than 200', 'https://x/c.jpg', 404, new Uint8Array(), 'Gagal unduh: Gagal unduh image'],
    ['bytes that are no picture', 'https://x/c.jpg', 200, new TextEncoder().encode('<html>'), 'Gagal unduh: Gagal decode image'],
  ])('reports %s', async (_name, cover, status, body, text) => {
    const s = state(post(5, { cover_url: cover, post_type: 'KEGIATAN' }));
    s._fetch = reply(status, body) as unknown as typeof fetch;
    await s._downloadWithWatermark();
    expect(snack()).toBe(text);
    expect(kept.saved).toHaveLength(0);
  });

  it('passes a gallery failure on in its own words', async () => {
    const cover = jpeg().encode({ width: 8, height: 8, data: new Uint8Array(256).fill(90) } as never, { quality: 80 }) as unknown as Uint8Array;
    // The village's name can't be read here, yet the download still gets as far as the gallery,
    // whose error is the one shown.
    env.mock.onGet(api('/desa/profile/1')).networkError();
    kept.failWith = new Error('Izin galeri tidak diberikan');
    const s = state();
    s._fetch = reply(200, cover) as unknown as typeof fetch;
    await s._downloadWithWatermark();
    expect(snack()).toBe('Gagal unduh: Izin galeri tidak diberikan');
  });

  // Each row starts unliked at 0 and is flipped to liked at 1. A good answer then gives 7, and a
  // 500 goes back to 0. The text '7' is refused, so the 1 stays; with 'ya' the error comes before
  // the count is looked at, so its 7 is ignored.
  it.each([
    ['the answer', 200, { liked: true, likes_count: 7 }, true, 7],
    ['a failure', 500, {}, false, 0],
    ['a bad "likes_count"', 200, { liked: true, likes_count: '7' }, true, 1],
    ['a bad "liked"', 200, { liked: 'ya', likes_count: 7 }, true, 1],
  ])('likes and then takes %s', async (_name, status, body, liked, count) => {
    // The environment was set up for a guest, and _like would stop at the login message.
    env.auth.token = 'tok';
    env.auth.notifyListeners();
    env.mock.onPost(api('/news/5/like')).reply(status, body);
    const s = state(post(5, { likes_count: 0, post_type: 'KEGIATAN' }));
    await s._like();
    expect([s._liked, s._likesCount]).toEqual([liked, count]);
    // The copy handed back on leaving has to agree with what the page showed.
    expect(s._updatedCopy()).toMatchObject({ isLiked: liked, likesCount: count });
  });
});
