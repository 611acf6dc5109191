// The village's news articles and activity posts ("/api/news"), their
// categories, and the view, like and share counters.
import type { Area, Ctx } from '../context';
import { tokenKey, type State } from '../state';

/**
 * Keeps the village's posts as one mutable list inside the shared state, seeded at first use, and
 * serves it as pages, single posts and counters. Articles and activities share this record and
 * differ by post_type. Reading is open to anyone, but a valid session token adds whether that
 * viewer liked the post; liking itself needs a session. The view, share and like routes change the
 * stored record directly, so later reads show the new numbers until the state is replaced.
 */
export interface NewsRecord {
  id: number;
  title: string;
  slug: string;
  excerpt: string;
  cover_url: string | null;
  published_at: string;
  category: string;
  author: string;
  post_type: 'BERITA' | 'KEGIATAN';
  content_html: string;
  likes_count: number;
  shares_count: number;
  views_count: number;
  /**
   * Ids of the users whose like is active now. It starts empty even where likes_count is seeded
   * above zero, so the count is not the length of this list.
   */
  liked_by: number[];
}

/**
 * Order matters, because the categories endpoint numbers them by position: "Pengumuman" gets id 2.
 * Inserting a name earlier shifts the ids after it. The category of activities, "Kegiatan", is not
 * listed.
 */
export const NEWS_CATEGORIES = ['Berita Desa', 'Pengumuman', 'Prestasi'];

const body = (title: string, extra = '') =>
  `<p>${title} menjadi perhatian warga Desa Ranu Saketi.</p>` +
  '<p>Informasi lengkap dapat dibaca di <a href="https://ranusaketi.example/informasi">laman desa</a>.</p>' +
  extra;

/**
 * daysAgo counts back from the seeding time, and cover decides between an image path built from
 * the slug and null.
 */
type Seed = [title: string, slug: string, category: string, daysAgo: number, likes: number, views: number, cover: boolean];

const NEWS_SEED: Seed[] = [
  ['Perbaikan Jalan Dusun Krajan Dimulai', 'perbaikan-jalan-dusun-krajan', 'Berita Desa', 1, 3, 40, true],
  ['Musyawarah Desa Rencana Pembangunan 2025', 'musyawarah-desa-2025', 'Berita Desa', 3, 5, 62, true],
  ['Posyandu Balita Bulan Ini', 'posyandu-balita', 'Berita Desa', 6, 1, 18, false],
  ['Pasar Desa Buka Setiap Minggu Pagi', 'pasar-desa-minggu-pagi', 'Berita Desa', 9, 7, 90, true],
  ['Jadwal Pemadaman Listrik Bergilir', 'jadwal-pemadaman-listrik', 'Pengumuman', 2, 0, 25, true],
  ['Pendaftaran Bantuan Pupuk Dibuka', 'pendaftaran-bantuan-pupuk', 'Pengumuman', 5, 2, 33, false],
  ['Kerja Bakti Bersih Sungai', 'kerja-bakti-bersih-sungai', 'Pengumuman', 8, 4, 51, true],
  ['Tim Voli Putri Juara Kecamatan', 'voli-putri-juara-kecamatan', 'Prestasi', 4, 12, 120, true],
  ['Siswa SD Ranu Saketi Raih Medali Olimpiade', 'medali-olimpiade-sd', 'Prestasi', 7, 9, 75, true],
  ['Desa Ranu Saketi Masuk Desa Wisata Terbaik', 'desa-wisata-terbaik', 'Prestasi', 12, 15, 140, true],
];

// [title, date, likes, views]
const ACTIVITY_SEED: [string, string, number, number][] = [
  ['Rapat Warga RT 03', '2025-03-20T08:00:00+07:00', 0, 12],
  ['Senam Sehat Bersama', '2025-03-02T06:30:00+07:00', 2, 30],
  ['Gotong Royong Balai Desa', '2025-02-28T07:00:00+07:00', 4, 41],
  ['Pelatihan UMKM Keripik', '2025-02-10T09:00:00+07:00', 1, 22],
  ['Lomba Kebersihan Dusun', '2025-01-18T08:00:00+07:00', 6, 55],
  ['Penanaman Pohon di Sumber Air', '2025-01-05T07:30:00+07:00', 3, 27],
];

/**
 * Articles are dated relative to the given time and so stay recent, while activities keep their
 * fixed dates. With daysAgo 3, an article is dated 3 × 86,400,000 ms before that time.
 */
function seedNews(now: number): NewsRecord[] {
  const news = NEWS_SEED.map(([title, slug, category, daysAgo, likes, views, cover], i): NewsRecord => ({
    id: i + 1,
    title,
    slug,
    excerpt: title + '.',
    cover_url: cover ? `/storage/news/${slug}.png` : null,
    published_at: new Date(now - daysAgo * 86_400_000).toISOString(),
    category,
    author: 'Admin Desa',
    post_type: 'BERITA',
    content_html: body(title),
    likes_count: likes,
    shares_count: 0,
    views_count: views,
    liked_by: [],
  }));
  const activities = ACTIVITY_SEED.map(([title, date, likes, views], i): NewsRecord => {
    // Activities start at 101 to stay clear of the article ids, now 1 to 10. The two ranges must
    // not meet, as lookups by id search one joined list and return the first match.
    const id = 101 + i;
    // Each run of other characters becomes one hyphen: "Rapat Warga RT 03" gives
    // "kegiatan-rapat-warga-rt-03". The same slug names the cover image.
    const slug = 'kegiatan-' + title.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    return {
      id,
      title,
      slug,
      excerpt: title + '.',
      cover_url: `/storage/kegiatan/${slug}.png`,
      published_at: new Date(date).toISOString(),
      category: 'Kegiatan',
      author: 'Admin Desa',
      post_type: 'KEGIATAN',
      content_html: body(title),
      likes_count: likes,
      shares_count: 0,
      views_count: views,
      liked_by: [],
    };
  });
  return [...news, ...activities];
}

const KEY = '__village_news';

/** The posts of this stand-in, made fresh after every reset of the state. */
export function newsOf(state: State): NewsRecord[] {
  // The list sits under a key that the State type does not declare, hence the cast.
  const bag = state as unknown as Record<string, NewsRecord[] | undefined>;
  // Seeds only when the key is absent; afterwards the same array is returned, which is what lets
  // counter changes last. If started_at does not parse, Date.parse gives NaN and the current time
  // is used.
  bag[KEY] ??= seedNews(Date.parse(state.started_at) || Date.now());
  return bag[KEY]!;
}

/**
 * Finds the user on routes that work without a session. A missing or malformed header and an
 * unknown token all give null, so the caller is treated as anonymous and not refused.
 */
function viewerId(state: State, c: Ctx): number | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '');
  if (!match) return null;
  return state.sessions[tokenKey(match[1]!)]?.user_id ?? null;
}

/**
 * Prefixes the request's origin to paths that start with a slash. Null and values that already are
 * full URLs pass through unchanged.
 */
function absolute(c: Ctx, path: string | null): string | null {
  return path && path.startsWith('/') ? new URL(c.req.url).origin + path : path;
}

/**
 * Shapes a stored post for the client: category and author become objects with a name, and the ids
 * in liked_by are reduced to one flag for this viewer, which is false when there is none.
 */
function postJson(c: Ctx, post: NewsRecord, viewer: number | null, withBody: boolean) {
  return {
    id: post.id,
    title: post.title,
    slug: post.slug,
    excerpt: post.excerpt,
    cover_url: absolute(c, post.cover_url),
    published_at: post.published_at,
    category: { name: post.category },
    author: { name: post.author },
    post_type: post.post_type,
    ...(withBody ? { content_html: post.content_html } : {}),
    likes_count: post.likes_count,
    shares_count: post.shares_count,
    views_count: post.views_count,
    is_liked: viewer !== null && post.liked_by.includes(viewer),
  };
}

export const villageNewsArea: Area = (api, { state, auth }) => {
  // Registered ahead of "/news/:slug", which would otherwise take "categories" for a slug and
  // answer 404.
  api.get('/news/categories', (c) => c.json({ data: NEWS_CATEGORIES.map((name, i) => ({ id: i + 1, name })) }));

  api.get('/news', (c) => {
    const type = (c.req.query('type') ?? 'BERITA').toUpperCase();
    if (type !== 'BERITA' && type !== 'KEGIATAN') return c.json({ message: 'Tipe tidak dikenal.' }, 422);
    const limitText = c.req.query('limit');
    // Only an absent limit falls back to 50. An empty one becomes 0 and text becomes NaN, and both
    // fail the check below.
    const limit = limitText === undefined ? 50 : Number(limitText);
    const page = Number(c.req.query('page') ?? '1');
    if (!Number.isInteger(limit) || limit < 1 || limit > 100 || !Number.isInteger(page) || page < 1) {
      return c.json({ message: 'Parameter tidak valid.' }, 422);
    }
    const viewer = viewerId(state, c);
    // filter() returns a new array, so the sort leaves the stored order untouched.
    const all = newsOf(state)
      .filter((p) => p.post_type === type)
      .sort((a, b) => Date.parse(b.published_at) - Date.parse(a.published_at));
    // Pages count from 1: page 2 with limit 3 takes positions 3 to 5. A page past the end gives an
    // empty list, with the total still reported.
    const pageItems = all.slice((page - 1) * limit, page * limit);
    return c.json({
      data: pageItems.map((p) => postJson(c, p, viewer, true)),
      meta: { current_page: page, per_page: limit, total: all.length },
    });
  });

  // Compares ids as text, so "007" does not find post 7.
  const byId = (id: string) => newsOf(state).find((p) => String(p.id) === id);

  api.post('/news/:id{[0-9]+}/view', (c) => {
    const post = byId(c.req.param('id'));
    if (!post) return c.json({ message: 'Berita tidak ditemukan.' }, 404);
    // Every call counts, with no session and no check for repeats by the same reader.
    post.views_count += 1;
    return c.json({ views_count: post.views_count });
  });

  api.post('/news/:id{[0-9]+}/share', (c) => {
    const post = byId(c.req.param('id'));
    if (!post) return c.json({ message: 'Berita tidak ditemukan.' }, 404);
    post.shares_count += 1;
    return c.json({ shares_count: post.shares_count });
  });

  api.post('/news/:id{[0-9]+}/like', auth, (c) => {
    const post = byId(c.req.param('id'));
    if (!post) return c.json({ message: 'Berita tidak ditemukan.' }, 404);
    const user = c.get('user').id;
    // Decided before the list changes, since both the new list and the step of the counter depend
    // on it.
    const liked = !post.liked_by.includes(user);
    post.liked_by = liked ? [...post.liked_by, user] : post.liked_by.filter((u) => u !== user);
    // Moves by one from the current count, which keeps the seeded likes: 12 becomes 13, then 12
    // again. The floor keeps the count from going below zero.
    post.likes_count = Math.max(0, post.likes_count + (liked ? 1 : -1));
    return c.json({ liked, likes_count: post.likes_count });
  });

  // Reading a post does not raise its view count; the client reports a view through the separate
  // POST route.
  api.get('/news/:slug', (c) => {
    const slug = c.req.param('slug');
    const post = newsOf(state).find((p) => p.slug === slug);
    if (!post) return c.json({ message: 'Berita tidak ditemukan.' }, 404);
    return c.json(postJson(c, post, viewerId(state, c), true));
  });
};
