import { parseServerDate } from '../core/utils/formats';
import { asMap, isMap, JsonFormatError, optText, reqText, textOr, type JsonMap } from './json';

function dateOf(m: JsonMap, key: string, required: true): Date;
function dateOf(m: JsonMap, key: string, required: false): Date | null;
function dateOf(m: JsonMap, key: string, required: boolean): Date | null {
  const text = required ? reqText(m, key) : optText(m, key);
  if (text === null) return null;
  const date = parseServerDate(text);
  if (!date) throw new JsonFormatError(`"${key}": not a date-time: ${text.slice(0, 40)}`);
  return date;
}

/** One record of the user's in-app notification list. */
export class NotificationModel {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly title: string,
    readonly body: string,
    readonly data: Readonly<Record<string, unknown>>,
    /** When the user read it; null while unread. */
    readonly readAt: Date | null,
    readonly createdAt: Date,
  ) {}

  /** One element of the list's "data"; throws when the id, type or creation time is missing or malformed. */
  static fromJson(json: unknown): NotificationModel {
    const m = asMap(json, 'notification');
    const data: Record<string, unknown> = isMap(m.data) ? { ...m.data } : {};
    return new NotificationModel(
      reqText(m, 'id'),
      reqText(m, 'type'),
      textOr(data, 'title', 'Notifikasi'),
      textOr(data, 'body', ''),
      data,
      dateOf(m, 'read_at', false),
      dateOf(m, 'created_at', true),
    );
  }

  get isUnread(): boolean {
    return this.readAt === null;
  }

  /**
   * The type the record is shown and opened by: the data's own "type" when it
   * has one, else the record's; a coin transaction by its "transaction_type".
   */
  get resolvedType(): string {
    const own = this.data.type;
    const type = typeof own === 'string' && own.length > 0 ? own : this.type;
    const transactionType = this.data.transaction_type;
    if (type === 'coin_transaction' && typeof transactionType === 'string' && transactionType.length > 0) {
      return transactionType;
    }
    return type;
  }
}
