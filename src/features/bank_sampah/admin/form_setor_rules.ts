// The deposit wizard's rules that need no screen: its texts, what a scanned
// code or a typed NIK or weight may be, the formats and the total.
import { formatNumber } from '../../../core/utils/formats';
import type { WasteType } from '../../../models/trash_bank_model';

/** One line of the deposit: a waste type and its weight (or count), above 0. */
export interface CartItem {
  type: WasteType;
  qty: number;
}

export const TOKEN_REFUSED_TEXT = 'Token tidak valid atau kadaluarsa';
export const NIK_NOT_FOUND_TEXT = 'NIK tidak ditemukan di sistem';
export const SUBMIT_FAILED_TEXT = 'Gagal memproses setoran';
export const NO_ITEMS_TEXT = 'Belum ada item sampah';

// A depositor's token as a QR code carries it: letters, digits and the few
// marks of encoded tokens, nothing else.
const TOKEN_PAYLOAD = /^[A-Za-z0-9._~:=+/-]{4,512}$/;

/** The token a scanned code holds, or null when the code is not a token at all. */
export function tokenFromScan(text: string): string | null {
  const trimmed = text.trim();
  return TOKEN_PAYLOAD.test(trimmed) ? trimmed : null;
}

/** The NIK dialog's text when it may be looked up (16 characters or more once trimmed), else null. */
export function nikFromDialog(text: string): string | null {
  const trimmed = text.trim();
  return trimmed.length >= 16 ? trimmed : null;
}

/**
 * The weight typed in the item sheet: "," counts as the decimal point; null
 * unless the text is a plain decimal number above 0.
 */
export function parseQtyText(text: string): number | null {
  if (text === '') return null;
  const normalized = text.replace(/,/g, '.').trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(normalized)) return null;
  const value = Number(normalized);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** The types whose name contains the query, case-insensitively, in their order. */
export function filterWasteTypes(types: readonly WasteType[], query: string): WasteType[] {
  const q = query.toLowerCase();
  return types.filter((t) => t.nama.toLowerCase().includes(q));
}

/** A price in the Indonesian decimal pattern with at most three decimals (1.500, 1.500,5). */
export function formatPrice(n: number): string {
  return formatNumber(n, 3);
}

/** A weight with exactly one decimal and "." as the decimal point (2.5, 3.0). */
export function formatQty(n: number): string {
  return n.toFixed(1);
}

/** The sum of the items' subtotals (price per unit times weight). */
export function calculateTotal(items: readonly CartItem[]): number {
  let total = 0.0;
  for (const item of items) total += item.type.hargaPerUnit * item.qty;
  return total;
}

/** A JSON value as an integer: numbers lose their fraction, digit texts are read; otherwise null. */
export function asInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return null;
}

/** A value of the depositor map as display text; "-" when missing. */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '-';
}
