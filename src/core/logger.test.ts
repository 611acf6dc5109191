/*
 * Checks both stages of a log line: masking its secrets, and deciding whether it is written at
 * all. The first tables call `redact` directly. The later groups go through `log` or `writeLine`
 * with `console.log` replaced by a silent spy, so the finished line is read from the spy's calls.
 * The global hook that asks for every line is tested on its own.
 */
import { everythingAsked, log, logsEverything, redact, writeLine } from './logger';

describe('redact', () => {
  // [line, secret that must be gone, what must remain]
  test.each([
    ['Authorization: Bearer 12|abcDEF789', 'abcDEF789', 'Authorization: Bearer ***'],
    ['headers {"Authorization":"Bearer 12|abc","Accept":"application/json"}', '12|abc', '"Authorization":"Bearer ***","Accept"'],
    ['bearer xyz.tok-en', 'xyz.tok-en', 'bearer ***'],
    ['{"token":"s3cr3t","user":{"id":1}}', 's3cr3t', '{"token":"***","user":{"id":1}}'],
    ['{"access_token": "s3cr3t"}', 's3cr3t', '{"access_token": "***"}'],
    ['{"pin":123456,"amount":500}', '123456', '{"pin":***,"amount":500}'],
    ['{"pin":"123456","new_pin":"654321","pin_confirmation":"654321"}', '654321', '"new_pin":"***","pin_confirmation":"***"'],
    ['{"old_pin":"111111"}', '111111', '"old_pin":"***"'],
    ['{"password":"pa\\"ss, word","email":"a@b.c"}', 'ss, word', '"password":"***","email":"a@b.c"'],
    ['{"password_confirmation":"hunter22"}', 'hunter22', '"password_confirmation":"***"'],
    ['body {"data":"{\\"pin\\":\\"123456\\"}"}', '123456', '{\\"pin\\":\\"***\\"}'],
    ['POST /login password=hunter22&email=a@b.c', 'hunter22', 'password=***&email=a@b.c'],
    ['GET /api/x?token=abc123&page=2', 'abc123', '?token=***&page=2'],
    ["{pin: '123456'}", '123456', "{pin: '***'}"],
    ['Token: abc123', 'abc123', 'Token: ***'],
    ['NIK 3201234567890123 tidak ditemukan', '320123456789', 'NIK ************0123 tidak ditemukan'],
    ['{"nik":"3201234567890123","no_kk":"3201000000000001"}', '320100000000', '"nik":"************0123","no_kk":"************0001"'],
    ['?nik=3201234567890123&x=1', '320123456789', '?nik=************0123&x=1'],
  ])('%s', (line, secret, expected) => {
    // Many expectations are fragments, so the secret's absence needs its own check. In the NIK
    // rows the secret is the first 12 digits, because the last four stay readable:
    // 3201234567890123 becomes ************0123.
    const out = redact(line);
    expect(out).not.toContain(secret);
    expect(out).toContain(expected);
  });

  // Near misses that must come back unchanged. In `fcm_token` the underscore before `token` makes
  // it part of a longer name, in `token_type` no separator follows the key, and in `pins: 3` the
  // extra letter breaks the match.
  test.each([
    ['{"fcm_token":"f1","token_type":"Bearer"}'],
    ['[BadgeService] total=5 page=2'],
    ['spinner: on, pins: 3, tokens: 2'],
    ['phone 081234567890 amount 1234567890123456789'], // 12 and 19 digits: not a NIK
    ['GET /notifications/fcm-token'],
  ])('leaves ordinary text alone: %s', (line) => {
    expect(redact(line)).toBe(line);
  });
});

describe('log', () => {
  let spy: jest.SpyInstance;
  beforeEach(() => {
    spy = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => spy.mockRestore());

  test('writes one redacted line, objects as JSON and errors by message', () => {
    // The error is reduced to its message before the parts are joined, so the token inside it is
    // masked like any other text.
    log('[AuthService] login', { email: 'a@b.c', password: 'hunter22' }, new Error('Bearer abc failed'), 3, null);
    expect(spy).toHaveBeenCalledTimes(1);
    // The one-element array shows that the console receives a single joined string, not the
    // separate parts.
    expect(spy.mock.calls[0]).toEqual([
      '[AuthService] login {"email":"a@b.c","password":"***"} Bearer *** failed 3 null',
    ]);
  });

  test('headers object with the bearer token and a NIK in a nested value', () => {
    log('🔴 [DioClient]', { headers: { Authorization: 'Bearer tok123' }, data: { nik: '3201234567890123', pin: 123456 } });
    const line = spy.mock.calls[0][0] as string;
    // The pin is a number, so its JSON value has no quotes and must match as a bare value. The
    // digits 123456 also occur inside the unmasked NIK, so this pattern covers both fields.
    expect(line).not.toMatch(/tok123|123456|320123456789/);
    expect(line).toContain('"nik":"************0123"');
  });

  test('a value JSON cannot write still gives a line', () => {
    const cyclic: { self?: unknown } = {};
    // `JSON.stringify` throws on a cycle and on a bigint. Both then fall back to `String`, giving
    // `[object Object]` and `10`.
    cyclic.self = cyclic;
    log('x', cyclic, undefined, 10n);
    expect(spy).toHaveBeenCalledWith('x [object Object] undefined 10');
  });
});

describe('a release build', () => {
  let spy: jest.SpyInstance;
  beforeEach(() => {
    spy = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => spy.mockRestore());

  test('tests and development builds write every line', () => {
    // The flag is fixed when the module loads, so the release cases below pass `false` to
    // `writeLine` instead of calling `log`.
    expect(logsEverything).toBe(true);
  });

  // [line, written by a release build]
  test.each([
    ['🚀 [SPLASH] Preferences loaded in 12ms', false],
    ['[AppSettings] {"data":{"maintenance":false}}', false],
    ['✅ FCM Token synced with backend', false],
    ['🔴 [DioClient] 401 detected — session expired or revoked. Force logging out.', true],
    ['[BadgeService] ❌ Sync failed: timeout', true],
    ['[BadgeService] ⚠️ Sync not applied: status=401 mounted=true', true],
    ['Error fetching notifications: Network Error', true],
    ['[Dashboard] Reading the balance failed: timeout', true],
    ['❌ Gagal menampilkan notif stok menipis', true],
    ['ContentService: Settings Response data: {"message":"error page","maintenance":false}', false],
  ])('%s', (line, kept) => {
    // Only the text before the first `{` is judged. The last row has "error" inside its JSON alone
    // and is therefore dropped, while "Network Error" in plain text is kept.
    writeLine([line], false);
    expect(spy).toHaveBeenCalledTimes(kept ? 1 : 0);
  });

  test('still redacts what it writes', () => {
    // The red mark gets the line past the release filter, so the masking after it can be observed.
    writeLine(['🔴 [DioClient] failed with Bearer tok123'], false);
    expect(spy).toHaveBeenCalledWith('🔴 [DioClient] failed with Bearer ***');
  });
});

describe("the browser tests' hook for every line", () => {
  const g = globalThis as { __lumora?: Record<string, unknown> };
  // The hook lives on `globalThis` and would otherwise carry over into the next row, including the
  // one that expects no hook at all.
  afterEach(() => {
    delete g.__lumora;
  });

  // Only the boolean `true` counts; a truthy text such as 'yes' does not.
  test.each([
    [undefined, false],
    [{}, false],
    [{ logEverything: 'yes' }, false],
    [{ logEverything: true }, true],
  ])('__lumora %j asks for every line: %s', (hooks, asked) => {
    if (hooks) g.__lumora = hooks as Record<string, unknown>;
    expect(everythingAsked()).toBe(asked);
  });
});
