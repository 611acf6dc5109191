import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { BeritaService } from './berita_service';

describe('BeritaService.getBeritaBySlug', () => {
  it('keeps an outside slug inside its own path segment', async () => {
    const dio = axios.create();
    const mock = new MockAdapter(dio);
    mock.onGet(/\/api\/news\/.+/).reply(200, { id: 3, title: 'T', slug: 's' });
    const service = new BeritaService(dio);
    service.token = 'tok';
    const post = await service.getBeritaBySlug('../admin?x=1');
    expect(post?.title).toBe('T');
    expect(mock.history.get[0].url).toMatch(/\/api\/news\/..%2Fadmin%3Fx%3D1$/);
    expect(mock.history.get[0].headers?.Authorization).toBe('Bearer tok');
  });

  it.each([
    [404, {}],
    [200, 'not json'],
  ])('gives none for status %p', async (status, body) => {
    const dio = axios.create();
    new MockAdapter(dio).onGet(/.*/).reply(status, body);
    expect(await new BeritaService(dio).getBeritaBySlug('x')).toBeNull();
  });
});
