// Requests against an in-process stand-in for the area tests (no sockets).
import { createApp } from '../app';
import { SAMPLE_PASSWORD } from '../data';

export type App = ReturnType<typeof createApp>;
export type Json = Record<string, any>;

/** What the app sends about the phone at login. */
export const DEVICE = {
  device_name: 'Test Phone',
  device_model: 'Test Phone',
  device_type: 'android',
  os_version: 'Android 14',
  app_version: '1.0.0',
};

export interface CallOptions {
  token?: string;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as multipart instead of `body`. */
  form?: FormData;
  headers?: Record<string, string>;
}

/** One request; `json` is the decoded answer, or null when the answer is not JSON. */
export async function call(app: App, method: string, path: string, opts: CallOptions = {}): Promise<{ status: number; json: Json }> {
  const headers: Record<string, string> = { Accept: 'application/json', ...opts.headers };
  if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
  let body: BodyInit | undefined;
  if (opts.form) body = opts.form;
  else if (opts.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(opts.body);
  }
  const res = await app.request(path, { method, headers, body });
  const text = await res.text();
  let json: Json | null = null;
  try {
    json = JSON.parse(text) as Json;
  } catch {
    json = null;
  }
  return { status: res.status, json: json as Json };
}

/** Logs a sample account in with the shared password and gives its bearer token. */
export async function login(app: App, identifier: string): Promise<string> {
  const res = await call(app, 'POST', '/api/login', { body: { identifier, password: SAMPLE_PASSWORD, ...DEVICE } });
  expect(res.status).toBe(200);
  return res.json.access_token as string;
}

/** Expects the route to refuse a citizen's session (403, the role is missing) and a call without a session (401). */
export async function expectRoleRequired(app: App, method: string, path: string): Promise<void> {
  const citizen = await login(app, 'warga@ranusaketi.test');
  const body = method === 'GET' ? undefined : {};
  expect((await call(app, method, path, { token: citizen, body })).status).toBe(403);
  expect((await call(app, method, path, { body })).status).toBe(401);
}
