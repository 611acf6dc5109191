/**
 * The app's one diagnostic logger. Every line goes through `redact`, so that
 * session tokens, passwords, PINs and identity numbers never reach the log.
 */

/** Field names whose values are secrets, in JSON, form, query or "key: value" form. */
const SECRET_KEYS = [
  'token',
  'access_token',
  'password',
  'password_confirmation',
  'pin',
  'new_pin',
  'old_pin',
  'pin_confirmation',
];

const MASK = '***';

const BEARER = /\b(Bearer)\s+[^\s"'\\,;]+/gi;

// A secret key (bare, quoted, or with escaped quotes inside a JSON text),
// not part of a longer name, then ":" or "=", then its value: a quoted text,
// an escaped-quoted text, or a bare run up to a separator.
const SECRET_FIELD = new RegExp(
  '(^|[^\\w-])' + // 1: what precedes the key
    '(\\\\*["\']?)' + // 2: opening quote of the key, if any
    '(' + SECRET_KEYS.join('|') + ')' + // 3: the key
    '\\2' + // the same closing quote
    '(\\s*[:=]\\s*)' + // 4: separator
    '(' + // 5: the value
    '\\\\+"[^"]*?\\\\+"' + //    \"...\" inside a JSON text
    '|"(?:[^"\\\\]|\\\\.)*"' + // "..."
    "|'[^']*'" + //                '...'
    '|[^\\s,;&}\\])"\'\\\\]+' + // bare value
    ')',
  'gi',
);

// 16 digits standing alone (a NIK or a family-card number).
const NIK = /(^|\D)(\d{12})(\d{4})(?!\d)/g;

function maskValue(value: string): string {
  const open = /^(\\*["'])/.exec(value)?.[1] ?? '';
  const close = open ? (/(\\*["'])$/.exec(value)?.[1] ?? '') : '';
  return open + MASK + close;
}

/** Removes bearer tokens, passwords, PINs and NIKs from a text. */
export function redact(text: string): string {
  return text
    .replace(BEARER, (_m, word: string) => `${word} ${MASK}`)
    .replace(SECRET_FIELD, (_m, pre: string, q: string, key: string, sep: string, value: string) =>
      pre + q + key + q + sep + maskValue(value),
    )
    .replace(NIK, (_m, pre: string, head: string, tail: string) => pre + '*'.repeat(head.length) + tail);
}

function partToText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message;
  if (part === undefined || typeof part === 'function' || typeof part === 'symbol') return String(part);
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/**
 * Whether every line is written: in development builds and tests. A release
 * build writes only the lines that report a warning or an error.
 */
export const logsEverything: boolean = typeof __DEV__ === 'undefined' ? true : __DEV__;

// The marks and words of the app's warning and error lines.
const PROBLEM = /🔴|❌|⚠️|\b(error|errors|failed|fail|gagal|warning)\b/i;

/**
 * Whether a log line reports a warning or an error (and is kept in a release
 * build), judged by its message: the text before any JSON it carries, so that
 * an answer holding such a word is not written whole.
 */
export function isProblemLine(line: string): boolean {
  const json = line.indexOf('{');
  return PROBLEM.test(json >= 0 ? line.slice(0, json) : line);
}

/**
 * Writes one log line: the parts joined by blanks, objects as JSON, redacted.
 * `everything` is the build's setting (tests pass it to see a release build).
 */
export function log(...parts: unknown[]): void {
  writeLine(parts, logsEverything || everythingAsked());
}

/**
 * The browser tests read the app's own lines from a release build: they set
 * `window.__lumora.logEverything` before the app starts (a test hook, as the
 * other `__lumora` entries are). The lines are redacted all the same.
 */
export function everythingAsked(): boolean {
  return (globalThis as { __lumora?: { logEverything?: unknown } }).__lumora?.logEverything === true;
}

/** `log` as a build with the given setting writes it. */
export function writeLine(parts: readonly unknown[], everything: boolean): void {
  const line = parts.map(partToText).join(' ');
  if (!everything && !isProblemLine(line)) return;
  console.log(redact(line));
}
