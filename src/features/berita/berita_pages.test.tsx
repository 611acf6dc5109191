/*
 * Checks the news list and the article page, from pure helpers up to whole screens driven by
 * mocked HTTP answers. The helper tests pin down which posts a tab, a search or an article selects
 * and how share links are built. The screen tests register answers first, then render, act as a
 * reader would and look at the text drawn. Where a page is opened through Navigator, the promise
 * of that call delivers what the page hands back on closing. Setup differs by group: the article
 * tests start with a token and ready answers, the list tests register their own.
 */
import React from 'react';
import * as overlay from '../../core/overlay';
import { RefreshControl, Share } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppConfig } from '../../core/config';
import { Navigator } from '../../core/navigation';
import { BeritaPage, filterPosts, replacePost } from './berita_page';
import { BeritaDetailPage, newsShareLink, relatedPosts } from './berita_detail_page';
import { activityShareLink } from '../kegiatan/kegiatan_detail_page';
import { api, post, postJson, renderVillage, setUpVillageEnv, type VillageEnv } from '../../testing/village_test_app';
import { listRowsBatched, tabScenesDrawn } from '../../testing/waits';

// Undoes the spies on the snack bar and the share sheet, so the next test meets the real
// functions.
afterEach(() => jest.restoreAllMocks());

describe('filterPosts', () => {
  // The categories cover a two-word name, a single word, an empty name and capitals, one for each
  // way the match can go.
  const posts = [
    post(1, { title: 'Perbaikan jalan desa', category: { name: 'Berita Desa' } }),
    post(2, { title: 'Info pasar', category: { name: 'Umum' } }),
    post(3, { title: 'Juara voli', category: { name: '' } }),
    post(4, { title: 'Lomba', category: { name: 'PRESTASI' } }),
  ];
  // Post 3 has no category name, so it turns up under each tab: "Berita" gives 1 by its category
  // and 3 by the empty name. "Info Umum" finds 2 because the tab name contains "Umum". The row
  // with "voli" applies both filters, where the tab leaves 1 and 3 and the title leaves 3.
  it.each([
    ['Semua', '', [1, 2, 3, 4]],
    ['Berita', '', [1, 3]],
    ['Desa', '', [1, 3]],
    ['Info Umum', '', [2, 3]],
    ['prestasi', '', [3, 4]],
    ['Semua', '  JALAN ', [1]],
    ['Berita', 'voli', [3]],
    ['Semua', 'desa', [1]],
    ['Semua', 'tidak ada', []],
  ])('tab %p with search %p lists %p', (tab, search, ids) => {
    expect(filterPosts(posts, tab, search).map((p) => p.id)).toEqual(ids);
  });

  it('replaces a post by its id, and nothing for an unknown id', () => {
    const list = [post(1), post(2)];
    const next = replacePost(list, post(2, { likes_count: 4 }))!;
    // The first post keeps the 3 likes the helper gives it, and only the second takes the new 4.
    expect(next.map((p) => p.likesCount)).toEqual([3, 4]);
    expect(replacePost(list, post(9))).toBeNull();
  });
});

describe('relatedPosts and the share link', () => {
  it('keeps up to five others of exactly the same category', () => {
    const item = post(1, { category: { name: 'Desa' } });
    // Post 2 differs just in case and post 3 in name, so both are left out, as is the article
    // itself. Six posts remain, 4 to 9, and the limit of five drops 9.
    const all = [
      item,
      post(2, { category: { name: 'desa' } }),
      post(3, { category: { name: 'Prestasi' } }),
      ...[4, 5, 6, 7, 8, 9].map((id) => post(id, { category: { name: 'Desa' } })),
    ];
    expect(relatedPosts(all, item).map((p) => p.id)).toEqual([4, 5, 6, 7, 8]);
  });

  // The article's and the activity's links open where the village web site
  // is served: the configured host with its own scheme.
  it.each([
    ['the stand-in of a development start', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['a development host on its own port', 'http://desa.example:8080', 'http://desa.example:8080'],
    ['a release host', 'https://ranusaketi.example', 'https://ranusaketi.example'],
    ['a host named without a scheme', 'ranusaketi.example', 'https://ranusaketi.example'],
  ])('share links on %s', (_label, webHost, site) => {
    // A host that names its scheme keeps it, http included, and a bare name gets https. The
    // activity link uses the same /news/ path, with the id in place of the slug.
    expect(newsShareLink('panen-raya', webHost)).toBe(site + '/news/panen-raya');
    expect(activityShareLink(7, webHost)).toBe(site + '/news/7');
  });
});

describe('BeritaPage', () => {
  let env: VillageEnv;
  beforeEach(() => {
    env = setUpVillageEnv();
  });

  it('shows the tabs, filters by search and takes over the returned counts', async () => {
    // Post 3 is of another type and has to be dropped by the page itself, since the mocked answer
    // includes it.
    env.mock.onGet(api('/news')).reply(200, {
      data: [postJson(1, { title: 'Perbaikan jalan desa' }), postJson(2, { title: 'Juara voli', category: { name: 'Prestasi' } }), postJson(3, { post_type: 'KEGIATAN' })],
    });
    env.mock.onGet(api('/news/categories')).reply(200, { data: [{ name: 'Berita Desa' }, { name: 'Prestasi' }] });
    renderVillage(env, () => <BeritaPage fromMainShell />, { '/berita/detail': () => <BeritaDetailPage /> });
    expect(screen.getByPlaceholderText('Cari Berita / Artikel')).toBeTruthy();
    expect(await screen.findByText('Perbaikan jalan desa')).toBeTruthy();
    // A tab name may be drawn more than once, and getByText would throw on several matches.
    expect(screen.getAllByText('Semua').length).toBeGreaterThan(0);
    expect(screen.queryByText('Post 3')).toBeNull();
    fireEvent.changeText(screen.getByTestId('berita-search'), 'VOLI');
    expect(screen.queryByText('Perbaikan jalan desa')).toBeNull();
    expect(screen.getByText('Juara voli')).toBeTruthy();
    // Post 1 is filtered out by "voli", so the search must be emptied before its tile can be
    // pressed.
    fireEvent.changeText(screen.getByTestId('berita-search'), '');

    // Opening the article posts a view, which raises the count shown there to 11.
    env.mock.onPost(api('/news/1/view')).reply(200, {});
    await act(async () => fireEvent.press(screen.getByTestId('news-tile-1')));
    expect(await screen.findByText('Isi 1')).toBeTruthy();
    expect(screen.getByTestId('berita-detail-views-count')).toHaveTextContent('11');
    await act(async () => fireEvent.press(screen.getByTestId('berita-detail-back')));
    // The list was not told to load again. The 11 comes from the post the article handed back,
    // which replaced the old one by its id.
    await waitFor(() => expect(screen.getByTestId('news-views-1')).toHaveTextContent('11'));
    // The list the last step redrew draws its rows again in a batch.
    await listRowsBatched();
  });

  it('leaves a category without a name out of the tabs', async () => {
    env.mock.onGet(api('/news')).reply(200, { data: [] });
    // One entry lacks the name and another has null, so "Prestasi" is the one usable category.
    env.mock.onGet(api('/news/categories')).reply(200, { data: [{ id: 1 }, { name: 'Prestasi' }, { name: null }] });
    renderVillage(env, () => <BeritaPage fromMainShell />);
    expect(await screen.findByText('Belum ada berita di kategori ini')).toBeTruthy();
    expect(screen.getAllByText('Prestasi').length).toBeGreaterThan(0);
    // These words would appear if a missing name were turned into a string instead of being left
    // out.
    expect(screen.queryByText('undefined')).toBeNull();
    expect(screen.queryByText('null')).toBeNull();
    await tabScenesDrawn();
  });

  it('shows the fallback tabs and the empty text when the categories do not load and there is no news', async () => {
    env.mock.onGet(api('/news')).reply(200, { data: [] });
    // _fetchData does not catch a failed category read separately, and a rejection would bring up
    // the failure message. The empty text below therefore shows that the service resolves with
    // fallback names.
    env.mock.onGet(api('/news/categories')).networkError();
    renderVillage(env, () => <BeritaPage fromMainShell />);
    expect(await screen.findByText('Belum ada berita di kategori ini')).toBeTruthy();
    expect(screen.getAllByText('Prestasi').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Berita').length).toBeGreaterThan(0);
    await tabScenesDrawn();
  });

  // The table holds functions because it is built before beforeEach has made `env`; each one
  // receives the mock when its test runs.
  it.each([
    ['a server error', (m: VillageEnv['mock']) => m.onGet(api('/news')).replyOnce(500)],
    ['no network', (m: VillageEnv['mock']) => m.onGet(api('/news')).networkErrorOnce()],
    ['an unreadable list', (m: VillageEnv['mock']) => m.onGet(api('/news')).replyOnce(200, { data: 'x' })],
  ])('says the news failed after %s (not that there is none), and a pull loads it', async (_, fail) => {
    // The one-time failure is registered before the lasting answer, so the first load fails and
    // the pull gets the list.
    fail(env.mock);
    env.mock.onGet(api('/news')).reply(200, { data: [postJson(1, { title: 'Perbaikan jalan desa' })] });
    env.mock.onGet(api('/news/categories')).reply(200, { data: [{ name: 'Berita Desa' }] });
    renderVillage(env, () => <BeritaPage fromMainShell />);
    // An exact match, so it also proves that no exception text follows the message: the failure
    // came through the null result, not the catch.
    expect(await screen.findByText('Gagal memuat berita')).toBeTruthy();
    expect(screen.queryByText('Belum ada berita di kategori ini')).toBeNull();
    await act(async () => {
      // Calling the prop stands in for the pull gesture. getByType throws unless exactly one
      // control is mounted, which holds while the failure message replaces the tabs.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('Perbaikan jalan desa')).toBeTruthy();
    expect(screen.queryByText('Gagal memuat berita')).toBeNull();
    await tabScenesDrawn();
    await listRowsBatched();
  });

  it('keeps the news shown through a pull that fails, and says "Gagal memuat berita" in a snackbar', async () => {
    // Replaced by an empty function, so the message is checked by the call and not by drawn text.
    const snack = jest.spyOn(overlay, 'showSnackBar').mockImplementation(() => {});
    // The first read succeeds and later ones fail. The page must have news on screen before the
    // pull, or it would show the full failure message.
    env.mock.onGet(api('/news')).replyOnce(200, { data: [postJson(1, { title: 'Perbaikan jalan desa' })] }).onGet(api('/news')).reply(500);
    env.mock.onGet(api('/news/categories')).reply(200, { data: [{ name: 'Berita Desa' }] });
    renderVillage(env, () => <BeritaPage fromMainShell />);
    expect(await screen.findByText('Perbaikan jalan desa')).toBeTruthy();
    await act(async () => {
      // Several tabs may be mounted, each with its own control. They share one handler, so the
      // first will do.
      screen.UNSAFE_getAllByType(RefreshControl)[0]!.props.onRefresh();
    });
    await waitFor(() => expect(snack).toHaveBeenCalledWith(expect.objectContaining({ message: 'Gagal memuat berita' })));
    expect(screen.getByText('Perbaikan jalan desa')).toBeTruthy();
    expect(screen.queryByTestId('berita-failed')).toBeNull();
    await tabScenesDrawn();
    await listRowsBatched();
  });

  it('an empty tab can be pulled to load the news again', async () => {
    // An empty answer is a successful load, so the empty text shows here and not the failure
    // message.
    env.mock.onGet(api('/news')).replyOnce(200, { data: [] });
    env.mock.onGet(api('/news')).reply(200, { data: [postJson(1, { title: 'Perbaikan jalan desa' })] });
    env.mock.onGet(api('/news/categories')).reply(200, { data: [] });
    renderVillage(env, () => <BeritaPage fromMainShell />);
    expect(await screen.findByText('Belum ada berita di kategori ini')).toBeTruthy();
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('Perbaikan jalan desa')).toBeTruthy();
    await tabScenesDrawn();
    await listRowsBatched();
  });
});

describe('BeritaDetailPage', () => {
  let env: VillageEnv;
  // Opens the article over an empty first page and gives the test the promise of its result.
  const open = async (p = post(1)) => {
    let result: Promise<unknown> = Promise.resolve();
    renderVillage(env, () => <></>, { '/berita/detail': () => <BeritaDetailPage /> });
    await act(async () => {
      // The block body returns nothing, so act does not wait for the page to close.
      result = Navigator.pushNamed('/berita/detail', p);
    });
    // Wrapped in an object because an async function waits for a promise it returns. Returned
    // bare, `open` would not finish until the article was closed.
    return { result };
  };

  beforeEach(() => {
    // The token makes the reader logged in, which liking requires; the guest test takes it away
    // again.
    env = setUpVillageEnv('tok');
    env.mock.onPost(/\/view$/).reply(200, {});
    // Post 2 shares the category of the opened article. Post 3 has another one, and post 4 the
    // same name in lower case, which does not count as equal.
    env.mock.onGet(api('/news')).reply(200, {
      data: [postJson(1), postJson(2), postJson(3, { category: { name: 'Prestasi' } }), postJson(4, { category: { name: 'berita desa' } })],
    });
  });

  it('counts the view, lists the related articles and hands back the counts once', async () => {
    const { result } = await open();
    expect(await screen.findByText('Berita Lainnya')).toBeTruthy();
    expect(screen.getByTestId('related-tile-2')).toBeTruthy();
    expect(screen.queryByTestId('related-tile-3')).toBeNull();
    expect(screen.queryByTestId('related-tile-4')).toBeNull();
    // Comparing the whole list also proves that the view was sent once and nothing else was
    // posted.
    expect(env.mock.history.post.map((r) => r.url)).toEqual([api('/news/1/view')]);
    await act(async () => fireEvent.press(screen.getByTestId('berita-detail-back')));
    const back = (await result) as ReturnType<typeof post>;
    expect(back.viewsCount).toBe(11);
    expect(back.title).toBe('Post 1');
  });

  // Starting from 3 likes, the count goes to 4 at once. An answer with a count replaces it with
  // 10, one without leaves 4, and a failure returns to 3 and not liked.
  it.each([
    ['the answer', { liked: true, likes_count: 10 }, 200, true, 10],
    ['only "liked"', { liked: true }, 200, true, 4],
    ['a failure', {}, 500, false, 3],
  ])('likes at once, then shows %s', async (_name, body, status, liked, count) => {
    let release!: () => void;
    // Holds back the answer so that the 4 can be seen before the server has spoken. The promise
    // runs its function at once, so `release` is set before it is used.
    const gate = new Promise<void>((r) => (release = r));
    env.mock.onPost(api('/news/1/like')).reply(async () => {
      await gate;
      return [status, body];
    });
    const { result } = await open();
    await screen.findByTestId('berita-detail-like');
    await act(async () => fireEvent.press(screen.getByTestId('berita-detail-like')));
    expect(screen.getByTestId('berita-detail-like-count')).toHaveTextContent('4');
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('berita-detail-like-count')).toHaveTextContent(String(count)));
    await act(async () => fireEvent.press(screen.getByTestId('berita-detail-back')));
    // The settled values must also reach the caller, since the news list takes its counts from
    // this result.
    expect(await result).toMatchObject({ isLiked: liked, likesCount: count });
  });

  it('asks a guest to log in and sends nothing', async () => {
    // beforeEach has set a token, so it is removed and the listeners told before the article
    // opens.
    env.auth.token = null;
    env.auth.notifyListeners();
    await open();
    await act(async () => fireEvent.press(await screen.findByTestId('berita-detail-like')));
    expect(await screen.findByText('Login Diperlukan')).toBeTruthy();
    // Filtered by address because counting a view is a post as well.
    expect(env.mock.history.post.filter((r) => r.url!.endsWith('/like'))).toHaveLength(0);
    expect(screen.getByTestId('berita-detail-like-count')).toHaveTextContent('3');
  });

  it('shares the title and link and raises the count even when the sheet is dismissed', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' } as never);
    // The server refuses the share too, yet the count still goes from 2 to 3.
    env.mock.onPost(api('/news/1/share')).reply(500);
    await open(post(1, { slug: 'panen-raya', shares_count: 2 }));
    await act(async () => fireEvent.press(await screen.findByTestId('berita-detail-share')));
    // The link is on the build's village web site, with its scheme.
    expect(share).toHaveBeenCalledWith({ message: 'Post 1\n\n' + AppConfig.webHost + '/news/panen-raya' });
    await waitFor(() => expect(screen.getByTestId('berita-detail-share-count')).toHaveTextContent('3'));
  });

  it('closes at once without a post', async () => {
    renderVillage(env, () => <></>, { '/berita/detail': () => <BeritaDetailPage /> });
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The cast drops the argument from the signature, so that the call without a post compiles.
      result = (Navigator.pushNamed as unknown as (name: string) => Promise<unknown>)('/berita/detail');
    });
    expect(await result).toBeUndefined();
    // Just the first page is left, so the article has removed itself from the stack.
    expect(Navigator.stack()).toHaveLength(1);
  });
});
