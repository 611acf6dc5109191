import { parseServerDate } from '../core/utils/formats';
import { asMap, isMap, parseInteger, parseNum, type JsonMap } from './json';

/** What the store's withdrawal list call answers: both parts as the back end sent them. */
export interface WithdrawalHistory {
  summary: unknown;
  withdrawals: unknown;
}

/** The summary figures of the store's coins; a missing or unreadable figure counts as 0. */
export interface WithdrawalSummary {
  coinBalance: number;
  totalWithdrawn: number;
  monthlyWithdrawn: number;
}

/** A figure read from its text form as a decimal number; 0 when missing or unreadable. */
export function figureOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  return parseNum(typeof value === 'number' ? value : String(value)) ?? 0;
}

export function readWithdrawalSummary(summary: unknown): WithdrawalSummary {
  const m: JsonMap = isMap(summary) ? summary : {};
  return {
    coinBalance: figureOf(m.coin_balance),
    totalWithdrawn: figureOf(m.total_withdrawn),
    monthlyWithdrawn: figureOf(m.monthly_withdrawn),
  };
}

/** One withdrawal request of the store, read leniently: the list shows every record it gets. */
export class UmkmWithdrawal {
  constructor(
    /** Null when the record's id is no whole number (the request cannot be cancelled then). */
    readonly id: number | null,
    readonly amount: number,
    /** Upper case; "PENDING" when the record has none. */
    readonly status: string,
    readonly requestNote: string,
    /** Null when missing, not a text or unparsable. */
    readonly createdAt: Date | null,
    readonly raw: JsonMap,
  ) {}

  get isPending(): boolean {
    return this.status === 'PENDING';
  }

  /** Throws only when the record is no JSON object. */
  static fromJson(json: unknown): UmkmWithdrawal {
    const m = asMap(json, 'withdrawal');
    const status = m.status === undefined || m.status === null ? 'PENDING' : String(m.status).toUpperCase();
    const note = m.request_note;
    return new UmkmWithdrawal(
      parseInteger(m.id),
      figureOf(m.amount),
      status,
      typeof note === 'string' ? note : note === undefined || note === null ? '' : String(note),
      parseServerDate(m.created_at),
      m,
    );
  }
}
