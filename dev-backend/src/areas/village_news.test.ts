/**
 * @jest-environment node
 */
import { createApp } from '../app';
import { call as request, login, type CallOptions, type Json } from './test_client';
import { NewsPost } from '../../../src/models/berita_model';

/**
 * Exercises the news endpoints through one in-memory app shared by all the tests, reading posts
 * back with the app's NewsPost model. Views, shares and likes change the state of that app and
 * stay changed for later tests. The counter tests therefore read a post first and compare with
 * that reading, not with a seeded number.
 */
const app = createApp();
const call = (path: string, opts: CallOptions & { method?: string } = {}) => request(app, opts.method ?? 'GET', path, opts);

describe('village news', () => {
  it('lists some ten articles in three categories, newest first, each a post the app reads', async () => {
    const res = await call('/api/news?page=1&limit=50&type=BERITA');
    expect(res.status).toBe(200);
    const posts = (res.json.data as Json[]).map((p) => NewsPost.fromJson(p));
    expect(posts.length).toBeGreaterThanOrEqual(10);
    expect(new Set(posts.map((p) => p.categoryName)).size).toBe(3);
    expect(posts.every((p) => p.postType === 'BERITA')).toBe(true);
    const times = posts.map((p) => p.publishedAt.getTime());
    // The copy is needed because sort() works in place; sorting the array itself would compare it
    // with itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Two seeded articles have no cover, so the model's null case is exercised as well.
    expect(posts.some((p) => p.coverUrl === null)).toBe(true);
  });

  it('keeps to the limit and lists six activities apart', async () => {
    expect((await call('/api/news?page=1&limit=3&type=BERITA')).json.data).toHaveLength(3);
    const activities = (await call('/api/news?type=KEGIATAN&page=1')).json.data as Json[];
    expect(activities).toHaveLength(6);
    // Activities all carry a cover, unlike articles, so a string is expected on each.
    expect(activities.every((p) => p.post_type === 'KEGIATAN' && typeof p.cover_url === 'string')).toBe(true);
    expect((await call('/api/news?type=LAIN')).status).toBe(422);
  });

  it('names the categories', async () => {
    const res = await call('/api/news/categories');
    expect((res.json.data as Json[]).map((c) => c.name)).toEqual(['Berita Desa', 'Pengumuman', 'Prestasi']);
  });

  it('gives one article by its slug, 404 for an unknown one', async () => {
    const res = await call('/api/news/perbaikan-jalan-dusun-krajan');
    expect(res.status).toBe(200);
    // The link comes from the markup shared by all seeded posts and shows that the single-post
    // answer includes the HTML body.
    expect(NewsPost.fromJson(res.json).contentHtml).toContain('<a href="https://');
    expect((await call('/api/news/tidak-ada')).status).toBe(404);
  });

  it('counts views and shares without a session', async () => {
    // The parsed answer is a snapshot, so the later requests leave it unchanged: with 18 views
    // read here, the view call must return 19.
    const before = (await call('/api/news/posyandu-balita')).json;
    const view = await call(`/api/news/${before.id}/view`, { method: 'POST' });
    expect(view.json.views_count).toBe(before.views_count + 1);
    const share = await call(`/api/news/${before.id}/share`, { method: 'POST' });
    expect(share.json.shares_count).toBe(before.shares_count + 1);
    // Seeded ids run from 1 to 10 and from 101 to 106, so 999 matches no post.
    expect((await call('/api/news/999/view', { method: 'POST' })).status).toBe(404);
  });

  it('toggles a like only for a session and shows it as liked to that user', async () => {
    const post = (await call('/api/news/voli-putri-juara-kecamatan')).json;
    // Without a token the like is refused before the counter moves, so the count read above still
    // holds for the next step.
    expect((await call(`/api/news/${post.id}/like`, { method: 'POST' })).status).toBe(401);
    const token = await login(app, 'warga@ranusaketi.test');
    const first = await call(`/api/news/${post.id}/like`, { method: 'POST', token });
    expect(first.json).toEqual({ liked: true, likes_count: post.likes_count + 1 });
    expect((await call('/api/news/voli-putri-juara-kecamatan', { token })).json.is_liked).toBe(true);
    // The same post read without a token shows is_liked as false although the like stands, since
    // the flag belongs to the viewer.
    expect((await call('/api/news/voli-putri-juara-kecamatan')).json.is_liked).toBe(false);
    const second = await call(`/api/news/${post.id}/like`, { method: 'POST', token });
    // The second call takes the like back and the count returns to its start, for example 12, 13,
    // 12.
    expect(second.json).toEqual({ liked: false, likes_count: post.likes_count });
  });
});
