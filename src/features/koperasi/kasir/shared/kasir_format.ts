// The cooperative's number and date texts and the amount-field formatter.
// Free of the UI toolkit, so that the PDF maker and benchmarks can use it.
import { formatDate, formatNumber } from '../../../../core/utils/formats';
import { parseKasirDateTime } from '../../../../models/koperasi_kasir_model';

/** Groups the digits of a typed amount with "." (see `KasirThousandFormatter`). */
export interface EditValue {
  text: string;
  /** A collapsed caret position; null when there is no selection. */
  selection: number | null;
}

/** Groups an amount's digits while it is typed; the caret goes to the end. */
export class KasirThousandFormatter {
  formatEditUpdate(_oldValue: EditValue, newValue: EditValue): EditValue {
    const digits = newValue.text.replace(/[^0-9]/g, '');
    if (digits === '') return { text: '', selection: null };
    const n = digits.length;
    let out = '';
    for (let i = 0; i < n; i++) {
      if (i > 0 && (n - i) % 3 === 0) out += '.';
      out += digits[i];
    }
    return { text: out, selection: out.length };
  }

  /** The formatted text of a field's new text. */
  format(text: string): string {
    return this.formatEditUpdate({ text: '', selection: null }, { text, selection: text.length }).text;
  }
}

/** Reads an amount field: every "." removed, trimmed, parsed; null when it does not parse. */
export function readKasirAmount(text: string): number | null {
  const t = text.replace(/\./g, '').trim();
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t.replace(',', '.'))) return null;
  const n = Number(t.replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

let sharedFormatter: KasirThousandFormatter | null = null;

function koinNumber(n: number): string {
  return formatNumber(n, 3);
}

function formatIso(text: string | null | undefined, pattern: string): string {
  if (text === null || text === undefined || text === '') return '-';
  try {
    const parsed = parseKasirDateTime(text);
    if (!parsed) return text;
    const out = formatDate(parsed.instant, pattern, 'id');
    return out === '' ? text : out;
  } catch {
    return text;
  }
}

/** The cooperative's texts for money, coins and dates. */
export const KasirFormat = {
  rp(n: number): string {
    return 'Rp' + koinNumber(n);
  },
  koin(n: number): string {
    return koinNumber(n) + ' koin';
  },
  plain(n: number): string {
    return koinNumber(n);
  },
  paymentLabel(code: string): string {
    const c = code.toUpperCase();
    if (c === 'KOIN') return 'Koin';
    if (c === 'GABUNGAN') return 'Koin + Tunai';
    return 'Tunai';
  },
  time(text: string | null | undefined): string {
    return formatIso(text, 'HH:mm');
  },
  date(text: string): string {
    return formatIso(text, 'dd MMM yyyy');
  },
  dateTime(text: string | null | undefined): string {
    return formatIso(text, 'dd MMM yyyy, HH:mm');
  },
  get thousandFormatter(): KasirThousandFormatter {
    if (!sharedFormatter) sharedFormatter = new KasirThousandFormatter();
    return sharedFormatter;
  },
};

