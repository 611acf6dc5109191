/**
 * @jest-environment node
 */
import { createApp } from '../app';
import { call as request, type CallOptions, type Json } from './test_client';
import { ProfilDesaModel } from '../../../src/models/profil_desa_model';
import { CctvCamera } from '../../../src/models/cctv_model';
import { BansosModel, BansosPenerimaModel } from '../../../src/models/bansos_model';

/**
 * Sends requests through one in-memory app and passes the answers to the app's own fromJson
 * models, so a change of shape that those models misread shows up here. Three groups cover the
 * village profile, the cameras with their streams, and the social-aid lists. The expected names
 * and counts match the fixed data in the area's code, so the two have to change together.
 */
const app = createApp();
const call = (path: string, opts: CallOptions & { method?: string } = {}) => request(app, opts.method ?? 'GET', path, opts);

describe('village profile', () => {
  it('describes village 1 as the app reads it', async () => {
    const res = await call('/api/desa/profile/1');
    const p = ProfilDesaModel.fromJson(res.json);
    expect([p.nama, p.title]).toEqual(['Ranu Saketi', 'Ranu Saketi']);
    expect(p.galleries.length).toBeGreaterThan(1);
    expect(p.profileMissions.length).toBeGreaterThan(0);
    // The seeded facilities must cover both cases, one with a full position and one without.
    // "Lapangan Voli" has a latitude but no longitude, which is why the second check joins its
    // conditions with "or".
    expect(p.facilities.some((f) => f.latitude !== null && f.longitude !== null)).toBe(true);
    expect(p.facilities.some((f) => f.latitude === null || f.longitude === null)).toBe(true);
    expect(p.jumlahKk).toBeGreaterThan(0);
    expect((await call('/api/desa/profile/2')).status).toBe(404);
  });
});

describe('cameras', () => {
  it('streams from this host only, each stream a picture it serves, and one camera without a stream', async () => {
    const list = ((await call('/api/cctv')).json as unknown as Json[]).map((c) => CctvCamera.fromJson(c));
    const streams = list.map((c) => c.streamUrl).filter((s): s is string => s !== null);
    expect(list.some((c) => c.streamUrl === null)).toBe(true);
    expect(streams.length).toBeGreaterThan(1);
    for (const stream of streams) {
      const url = new URL(stream);
      expect(url.origin).toBe('http://localhost');
      // Only the path is requested, because the app is called directly and listens on no port; the
      // origin was compared just before.
      const res = await app.request(url.pathname);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      const body = await res.text();
      expect(body).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
      expect(body).toContain('<animate');
      expect(body.length).toBeLessThan(4096);
    }
  });

  // The names cover an unknown file, a known name with another extension, an encoded slash, and
  // "constructor", which every plain object inherits and a bare lookup would find.
  it.each(['nope.svg', 'balai.png', '..%2Fapi%2Fcctv', 'constructor'])('answers 404 for the stream %p it does not have', async (file) => {
    expect((await app.request('/streams/cctv/' + file)).status).toBe(404);
  });
});

describe('social aid', () => {
  it('lists the programmes of one village', async () => {
    const res = await call('/api/bansos?desa_id=1');
    const list = (res.json.data as Json[]).map((b) => BansosModel.fromJson(b));
    expect(list.length).toBe(3);
    // A village without programmes gets an empty list, while a missing desa_id is an error.
    expect((await call('/api/bansos?desa_id=9')).json.data).toEqual([]);
    expect((await call('/api/bansos')).status).toBe(422);
  });

  // The first NIK has two entries, both in village 1, so asking for village 2 gives none. A NIK
  // without entries still answers 200 with an empty list.
  it.each([
    ['3507123456780001', 1, 2],
    ['3507123456780001', 2, 0],
    ['9999999999999999', 1, 0],
  ])('checks NIK %s in village %p', async (nik, desa, count) => {
    const res = await call(`/api/bansos/check?desa_id=${desa}&nik=${nik}`);
    expect(res.status).toBe(200);
    expect((res.json.data as Json[]).map((e) => BansosPenerimaModel.fromJson(e))).toHaveLength(count);
  });

  it('refuses a check without a NIK', async () => {
    expect((await call('/api/bansos/check?desa_id=1')).status).toBe(422);
  });
});
