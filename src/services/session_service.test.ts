/*
 * Checks SessionService against faked HTTP answers: which requests it sends, and how each outcome
 * becomes a result or an error text. Every case builds a new service, whose constructor sets the
 * base address on the shared client, so the URLs matched here are relative. The fake client and
 * the stored token come from one shared fixture, and the cases without a token delete it before
 * calling.
 */
import MockAdapter from 'axios-mock-adapter';
import { AppConfig } from '../core/config';
import { Preferences } from '../core/preferences';
import { signedInHttp } from '../testing/signed_in_http';
import { errorText, ServiceError } from '../core/service_error';
import { SessionService } from './session_service';

describe('SessionService', () => {
  const fake = signedInHttp('tok-9');

  // Turns a rejection into its error and a success into null, so a call that wrongly succeeds
  // fails the assertion that follows.
  const fail = (p: Promise<unknown>) => p.then(() => null, (e: unknown) => e as Error);

  it.each<[string, (s: SessionService) => Promise<unknown>, 'get' | 'delete', string]>([
    ['getSessions', (s) => s.getSessions(), 'get', '/user/sessions'],
    ['revokeSession', (s) => s.revokeSession(12), 'delete', '/user/sessions/12'],
    ['revokeAllOtherSessions', (s) => s.revokeAllOtherSessions(), 'delete', '/user/sessions'],
  ])('%s calls %s %s with only the bearer header', async (_name, run, method, url) => {
    // One answer suits all three calls: an empty list for getSessions, a plain 200 for
    // revokeSession, and a count of 0 for revokeAllOtherSessions because "revoked_count" is
    // absent.
    fake.http.onAny().reply(200, { data: [] });
    await run(new SessionService());
    const req = fake.http.history[method][0];
    expect(req.url).toBe(url);
    expect(req.baseURL).toBe(AppConfig.apiBase);
    expect(req.headers?.Authorization).toBe('Bearer tok-9');
    // The header may be absent or set to false; both count as not sending it.
    expect(req.headers?.Accept ?? false).toBe(false);
  });

  it.each<[string, (s: SessionService) => Promise<unknown>, string]>([
    ['getSessions', (s) => s.getSessions(), 'Gagal mengambil sesi: Exception: Token tidak ditemukan. Silakan login kembali.'],
    ['revokeSession', (s) => s.revokeSession(1), 'Gagal mencabut sesi: Exception: Token tidak ditemukan. Silakan login kembali.'],
    ['revokeAllOtherSessions', (s) => s.revokeAllOtherSessions(), 'Gagal mencabut semua sesi: Exception: Token tidak ditemukan. Silakan login kembali.'],
  ])('%s without a token sends nothing and fails with the wrapped text', async (_name, run, message) => {
    const prefs = await Preferences.getInstance();
    await prefs.remove('token');
    const e = await fail(run(new SessionService()));
    expect(e).toBeInstanceOf(ServiceError);
    expect(e?.message).toBe(message);
    expect(errorText(e)).toBe('Exception: ' + message);
    expect(fake.http.history.get.length + fake.http.history.delete.length).toBe(0);
  });

  // Axios does not reject a 202, but the service reads the list only on exactly 200, so the item
  // with id 1 is dropped.
  it.each<[string, number, unknown, unknown]>([
    ['the list', 200, { data: [{ id: 1, is_current: true }] }, [{ id: 1, is_current: true }]],
    ['no "data"', 200, { message: 'ok' }, []],
    ['another 2xx status', 202, { data: [{ id: 1 }] }, []],
  ])('getSessions gives %s', async (_name, status, body, expected) => {
    fake.http.onGet('/user/sessions').reply(status, body);
    await expect(new SessionService().getSessions()).resolves.toEqual(expected);
  });

  // Unlike the two revoke calls, getSessions never uses the server's own "message": the 500
  // carrying "x" still gives the wrapped AxiosError text.
  it.each<[string, (m: MockAdapter) => void, RegExp]>([
    ['an error status', (m) => m.onGet().reply(500, { message: 'x' }), /^Gagal mengambil sesi: AxiosError: /],
    ['a time-out', (m) => m.onGet().timeout(), /^Gagal mengambil sesi: AxiosError: timeout/],
    ['"data" that is not a list', (m) => m.onGet().reply(200, { data: {} }), /^Gagal mengambil sesi: /],
  ])('getSessions fails on %s', async (_name, arrange, message) => {
    arrange(fake.http);
    expect((await fail(new SessionService().getSessions()))?.message).toMatch(message);
  });

  // A 204 passes axios, so the service throws its own error inside the try block and its catch
  // wraps it again, which repeats the phrase. The body "down" is not an object, so no server
  // message is found and the axios text is used.
  it.each<[string, number, unknown, string | null]>([
    ['200', 200, {}, null],
    ['204', 204, {}, 'Gagal mencabut sesi: Exception: Gagal mencabut sesi'],
    ['404 with a message', 404, { message: 'Sesi tidak ditemukan.' }, 'Sesi tidak ditemukan.'],
    ['422 with a message', 422, { message: 'Tidak dapat mencabut sesi saat ini.' }, 'Tidak dapat mencabut sesi saat ini.'],
    ['500 without a message', 500, 'down', 'Gagal mencabut sesi: AxiosError: Request failed with status code 500'],
  ])('revokeSession answered %s', async (_name, status, body, message) => {
    fake.http.onDelete('/user/sessions/3').reply(status, body);
    const e = await fail(new SessionService().revokeSession(3));
    expect(e === null ? null : e.message).toBe(message);
  });

  // The status -1 is only a marker in this table that selects a network error instead of a reply.
  it.each<[string, number, unknown, number | string]>([
    ['a count', 200, { revoked_count: 2 }, 2],
    ['no count', 200, {}, 0],
    ['another 2xx status', 202, { revoked_count: 5 }, 0],
    ['an error with a message', 403, { message: 'Dilarang.' }, 'Dilarang.'],
    ['a connection failure', -1, null, 'Gagal mencabut semua sesi: AxiosError: Network Error'],
  ])('revokeAllOtherSessions with %s', async (_name, status, body, outcome) => {
    if (status < 0) fake.http.onDelete('/user/sessions').networkError();
    else fake.http.onDelete('/user/sessions').reply(status, body);
    // Result and error text share one variable; a number means the call resolved, a string that it
    // was rejected.
    const result = await new SessionService().revokeAllOtherSessions().catch((e: Error) => e.message);
    expect(result).toBe(outcome);
  });
});
