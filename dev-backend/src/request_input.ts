// Reading what a request sends, and the 422 answer of a refused field: the
// same rules for every area of the stand-in.
import type { Ctx, Json } from './context';

/** The JSON object of the body: {} when empty, null when it is not JSON or not an object. */
export async function readJsonObject(c: Ctx): Promise<Json | null> {
  try {
    const text = await c.req.text();
    if (!text.trim()) return {};
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Json) : null;
  } catch {
    return null;
  }
}

/** The JSON object of the body; {} when it is empty, not JSON or not an object. */
export async function readJson(c: Ctx): Promise<Json> {
  return (await readJsonObject(c)) ?? {};
}

/** The fields of a form (multipart or url-encoded) or of a JSON object body. */
export async function readBody(c: Ctx): Promise<Json> {
  const type = c.req.header('content-type') ?? '';
  if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
    try {
      return { ...(await c.req.parseBody()) };
    } catch {
      return {};
    }
  }
  return readJson(c);
}

/** The fields of a multipart form, every value of a repeated field kept. */
export type Form = Record<string, string | File | (string | File)[]>;

/** The multipart form of the body; null when the body is not one. */
export async function readForm(c: Ctx): Promise<Form | null> {
  if (!(c.req.header('content-type') ?? '').includes('multipart/form-data')) return null;
  try {
    return (await c.req.parseBody({ all: true })) as Form;
  } catch {
    return null;
  }
}

/** A whole number of at most 15 digits, sent as a JSON number or as digits. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return null;
}

/** A whole number, negative too, sent as a JSON number or as digits. */
export function toInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return null;
}

/** Not sent at all (missing or null). */
export function absent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** Not sent, or only blanks. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/** The 422 answer: the message, and under "errors" the field it belongs to when there is one. */
export function unprocessable(c: Ctx, message: string, field?: string): Response {
  return c.json(field ? { message, errors: { [field]: [message] } } : { message }, 422);
}

/** Field errors collected in the order the fields are checked, answered as 422. */
export class FieldErrors {
  readonly errors: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  get any(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  respond(c: Ctx, extra: Json = {}): Response {
    const all = Object.values(this.errors).flat();
    const message = all.length > 1 ? `${all[0]} (dan ${all.length - 1} kesalahan lainnya)` : all[0]!;
    return c.json({ message, errors: this.errors, ...extra }, 422);
  }
}

/** The "page" query parameter; 1 when absent or not a page number. */
export function pageParam(c: Ctx): number {
  const page = toInt(c.req.query('page'));
  return page !== null && page >= 1 ? page : 1;
}

/** One page of a list in the paginator's shape ("current_page", "data", "last_page", ...). */
export function paginate<T>(items: T[], page: number, perPage: number, toJson: (item: T) => Json): Json {
  const total = items.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const slice = items.slice((page - 1) * perPage, page * perPage);
  return {
    current_page: page,
    data: slice.map(toJson),
    from: slice.length ? (page - 1) * perPage + 1 : null,
    to: slice.length ? (page - 1) * perPage + slice.length : null,
    last_page: lastPage,
    per_page: perPage,
    total,
  };
}
