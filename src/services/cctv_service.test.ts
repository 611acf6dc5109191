/*
 * Tests the camera list client with a fake fetch passed to its constructor, first for the request
 * and the parsed cameras, then for replies that must reject. The token is not an argument: the
 * client reads it from the stored preferences on each call.
 */
import { Preferences } from '../core/preferences';
import { CCTV_LIST_FAILED, CctvService } from './cctv_service';

function fakeFetch(status: number, body: string) {
  // Only status and text() exist on this reply, because the client reads nothing else from it; the
  // cast hides the rest.
  return jest.fn(async (_url: unknown, _init?: RequestInit) => ({ status, text: async () => body }) as unknown as Response);
}

describe('CctvService.getCctvList', () => {
  it.each([
    ['with a stored token', 'tok', 'Bearer tok'],
    ['without one', null, undefined],
  ])('sends a plain GET %s', async (_name, token, auth) => {
    if (token) await (await Preferences.getInstance()).setString('token', token);
    // The second camera has no name, and the model fills in 'CCTV'.
    const f = fakeFetch(200, JSON.stringify([{ id: 1, name: 'Balai', stream_url: 'https://youtu.be/x' }, { id: 2 }]));
    const list = await new CctvService(f as unknown as typeof fetch).getCctvList();
    expect(list.map((c) => [c.id, c.name])).toEqual([[1, 'Balai'], [2, 'CCTV']]);
    const [url, init] = f.mock.calls[0];
    expect(String(url)).toMatch(/\/api\/cctv$/);
    const headers = (init?.headers ?? {}) as Record<string, string>;
    expect(headers.Accept).toBe('application/json');
    expect(headers.Authorization).toBe(auth);
  });

  // The 201 row has a valid empty list, so the status alone makes it fail.
  it.each([
    ['a status other than 200', 201, '[]', CCTV_LIST_FAILED],
    ['a body that is not a list', 200, '{"data":[]}', /not a list/],
    ['a camera without an integer id', 200, '[{"id":"1"}]', /"id"/],
    ['a body that is not JSON', 200, '<html>', /JSON|Unexpected/],
  ])('fails on %s', async (_name, status, body, error) => {
    await expect(new CctvService(fakeFetch(status, body) as unknown as typeof fetch).getCctvList()).rejects.toThrow(error);
  });
});
