/*
 * Checks how a news post is built from JSON, which defaults fill optional keys, which values are
 * refused, how the publication time is shown and how counts are copied. The cases spread their own
 * keys over one minimal valid post, so each differs from it only in what it tests.
 */
import { NewsPost } from './berita_model';

/**
 * Holds just the required keys; adding an optional one here would stop the defaults cases from
 * testing its absence.
 */
const BASE = { id: 7, title: 'Panen Raya', slug: 'panen-raya', published_at: '2025-01-05T07:30:00Z' };

describe('NewsPost.fromJson', () => {
  it('reads a full post', () => {
    const p = NewsPost.fromJson({
      ...BASE,
      excerpt: 'Ringkas',
      cover_url: 'https://x/c.jpg',
      category: { name: 'Prestasi' },
      author: { name: 'Admin' },
      post_type: 'KEGIATAN',
      content_html: '<p>Isi</p>',
      likes_count: 3,
      shares_count: 2,
      views_count: 10,
      is_liked: true,
    });
    expect(p).toMatchObject({
      id: 7,
      excerpt: 'Ringkas',
      coverUrl: 'https://x/c.jpg',
      categoryName: 'Prestasi',
      authorName: 'Admin',
      postType: 'KEGIATAN',
      contentHtml: '<p>Isi</p>',
      likesCount: 3,
      sharesCount: 2,
      viewsCount: 10,
      isLiked: true,
    });
  });

  it.each([
    ['no optional keys', {}],
    ['nulls', { category: null, author: null, post_type: null, excerpt: null, likes_count: null, is_liked: null }],
  ])('defaults with %s', (_name, extra) => {
    // The spread order matters: extra comes last, so its values replace those of BASE.
    const p = NewsPost.fromJson({ ...BASE, ...extra });
    expect(p).toMatchObject({
      excerpt: '',
      coverUrl: null,
      categoryName: 'Uncategorized',
      authorName: 'Unknown',
      postType: 'BERITA',
      contentHtml: null,
      likesCount: 0,
      sharesCount: 0,
      viewsCount: 0,
      isLiked: false,
    });
  });

  // An undefined value still overwrites the BASE key in the spread, which is how the "missing"
  // rows take a required key away.
  it.each([
    ['id as text', { id: '7' }],
    ['id missing', { id: undefined }],
    ['title missing', { title: undefined }],
    ['slug as number', { slug: 5 }],
    ['published_at missing', { published_at: undefined }],
    ['published_at not a date', { published_at: 'kemarin' }],
    ['category without a name', { category: {} }],
    ['category name as number', { category: { name: 3 } }],
    ['author as text', { author: 'Admin' }],
    ['likes as text', { likes_count: '3' }],
    ['is_liked as number', { is_liked: 1 }],
    ['cover as number', { cover_url: 1 }],
  ])('rejects a post with %s', (_name, extra) => {
    expect(() => NewsPost.fromJson({ ...BASE, ...extra })).toThrow();
  });

  it('holds a UTC time in local time and shows it so', () => {
    // The test run's zone is set by the runner; the text must show the local wall clock.
    const p = NewsPost.fromJson({ ...BASE, published_at: '2025-01-05T07:30:00Z' });
    // The expected wall clock is derived from the same instant, so the test holds in any zone. At
    // 07:30 UTC on the 5th, offsets from -12 to +14 hours stay within January 2025, which lets
    // month and year be fixed text.
    const local = new Date(Date.UTC(2025, 0, 5, 7, 30));
    expect(p.publishedAt.getTime()).toBe(local.getTime());
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(p.dateText).toBe(
      `${pad(local.getDate())} Januari 2025, ${pad(local.getHours())}:${pad(local.getMinutes())}`,
    );
  });

  // This text carries no zone and is read as local time, so the expected 14:30 can be written out
  // literally.
  it('shows "05 Januari 2025, 14:30" for a local time', () => {
    expect(NewsPost.fromJson({ ...BASE, published_at: '2025-01-05 14:30:00' }).dateText).toBe('05 Januari 2025, 14:30');
  });

  it('copies with new counts and keeps every other field', () => {
    const p = NewsPost.fromJson({ ...BASE, likes_count: 3, category: { name: 'Desa' } });
    const q = p.withCounts({ likesCount: 4, isLiked: true, viewsCount: 9 });
    expect(q).toMatchObject({ id: 7, title: 'Panen Raya', categoryName: 'Desa', likesCount: 4, isLiked: true, viewsCount: 9, sharesCount: 0 });
    // Identity, not just equality: the copy shares the original's Date object, so changing that
    // Date in place would alter both posts.
    expect(q.publishedAt).toBe(p.publishedAt);
    expect(p.likesCount).toBe(3);
  });
});
