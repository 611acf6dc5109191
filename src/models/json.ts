/**
 * Typed readers for JSON records.
 *
 * Every record reads the back end's answer through these helpers, so that a
 * malformed answer fails in one predictable way (`JsonFormatError`) instead of
 * crashing somewhere later. Conventions:
 * - JSON null counts as absent: `opt*` readers give null, `*Or` readers give
 *   their default, `req*` readers throw.
 * - A present value of the wrong JSON type throws `JsonFormatError`.
 * - "int" means a JSON number with no fractional part.
 */

/** A JSON object as read from the wire (text keys, any values). */
export type JsonMap = { readonly [key: string]: unknown };

/** Raised when a JSON value does not have the shape a record needs. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

/** A short name of a value's JSON type, for error messages. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'absent';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'boolean':
      return 'bool';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'number';
    case 'object':
      return isMap(value) ? 'map' : 'object';
    default:
      return typeof value;
  }
}

function wrongType(key: string, expected: string, value: unknown): JsonFormatError {
  return new JsonFormatError(`"${key}": expected ${expected}, got ${jsonTypeName(value)}`);
}

/** True for a plain JSON object (not null, not a list, not a class instance). */
export function isMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value as a JSON object; throws unless it is one. */
export function asMap(json: unknown, what = 'record'): JsonMap {
  if (!isMap(json)) throw new JsonFormatError(`${what}: expected map, got ${jsonTypeName(json)}`);
  return json;
}

/** True when the key is absent or null. */
export function isAbsent(m: JsonMap, key: string): boolean {
  return m[key] === undefined || m[key] === null;
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

// ---- int ----

/** An int; throws when absent, null or not an int. */
export function reqInt(m: JsonMap, key: string): number {
  const v = m[key];
  if (!isInt(v)) throw wrongType(key, 'int', v);
  return v;
}

/** An int, or null when absent; throws when present and not an int. */
export function optInt(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!isInt(v)) throw wrongType(key, 'int', v);
  return v;
}

/** An int, or `def` when absent; throws when present and not an int. */
export function intOr(m: JsonMap, key: string, def: number): number {
  return optInt(m, key) ?? def;
}

// ---- number (any JSON number) ----

/** A finite JSON number, or null when absent; throws for any other type. */
export function optNum(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongType(key, 'number', v);
  return v;
}

/** A JSON number, or `def` when absent; throws for any other type. */
export function numOr(m: JsonMap, key: string, def: number): number {
  return optNum(m, key) ?? def;
}

// ---- text ----

/** A text; throws when absent, null or not a text. */
export function reqText(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw wrongType(key, 'text', v);
  return v;
}

/** The first of the keys whose value is present (not absent or null). */
export function firstPresent(m: JsonMap, keys: readonly string[]): string | undefined {
  return keys.find((k) => m[k] !== undefined && m[k] !== null);
}

/** A text, or null when absent; throws when present and not a text. */
export function optText(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw wrongType(key, 'text', v);
  return v;
}

/** A text, or `def` when absent; throws when present and not a text. */
export function textOr(m: JsonMap, key: string, def: string): string {
  return optText(m, key) ?? def;
}

// ---- bool ----

/** A bool, or null when absent; throws when present and not a bool. */
export function optBool(m: JsonMap, key: string): boolean | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw wrongType(key, 'bool', v);
  return v;
}

/** A bool, or `def` when absent; throws when present and not a bool. */
export function boolOr(m: JsonMap, key: string, def: boolean): boolean {
  return optBool(m, key) ?? def;
}

/** True only when the value is exactly the JSON `true`; never throws. */
export function exactlyTrue(m: JsonMap, key: string): boolean {
  return m[key] === true;
}

// ---- maps and lists ----

/** A nested object, or null when absent; throws when present and not a map. */
export function optMap(m: JsonMap, key: string): JsonMap | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!isMap(v)) throw wrongType(key, 'map', v);
  return v;
}

/** A nested object when the value is one, otherwise null; never throws. */
export function mapIfMap(m: JsonMap, key: string): JsonMap | null {
  const v = m[key];
  return isMap(v) ? v : null;
}

/**
 * A list whose elements are each read by `parser` (which throws on a bad
 * element); the empty list when absent; throws when present and not a list.
 */
export function listOf<T>(m: JsonMap, key: string, parser: (json: unknown) => T): T[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw wrongType(key, 'list', v);
  return v.map((e) => parser(e));
}

/**
 * Like `listOf`, but a value that is not a list gives the empty list instead
 * of failing. The elements are still read strictly by `parser`.
 */
export function listIfList<T>(m: JsonMap, key: string, parser: (json: unknown) => T): T[] {
  const v = m[key];
  return Array.isArray(v) ? v.map((e) => parser(e)) : [];
}

// ---- numbers that may come as text ----

const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A number from a JSON number or from a text holding a decimal number
 * (surrounding blanks ignored, e.g. "1500", " 2.5 ", "-3"); null for anything
 * else (other texts, bools, lists, maps, null, non-finite numbers).
 */
export function parseNum(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (!NUMERIC_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * A whole number from a JSON int or from a text holding one ("12", "-3");
 * null for anything else ("12.5", 12.5, "abc", ...).
 */
export function parseInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** `parseNum` of the value, or null when it is absent or not numeric; never throws. */
export function optNumOrNumericText(m: JsonMap, key: string): number | null {
  return parseNum(m[key]);
}

/** `parseNum` of the value, or `def` when it is absent or not numeric; never throws. */
export function numOrNumericText(m: JsonMap, key: string, def = 0): number {
  return parseNum(m[key]) ?? def;
}

/** `parseInteger` of the value, or `def` when it is absent or not a whole number; never throws. */
export function intOrNumericText(m: JsonMap, key: string, def = 0): number {
  return parseInteger(m[key]) ?? def;
}
