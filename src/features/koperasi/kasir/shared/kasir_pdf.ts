// The cooperative's PDF maker: the 80 mm receipt roll, and sharing any file
// through the system share sheet. The PDF builder is loaded on first use.
import { formatDate } from '../../../../core/utils/formats';
import {
  kasirAmount,
  kasirIntOfText,
  type KasirReceipt,
  type KasirWithdrawal,
} from '../../../../models/koperasi_kasir_model';
import type { KasirReportInput } from './kasir_export';
import { fileShare } from '../../../../platform/file_share';
import { KasirFormat } from './kasir_format';
import { receiptMethodLabel } from './kasir_receipt_text';

/** 80 mm at 72 pt to the inch. */
export const RECEIPT_WIDTH_PT = 226.77;
/**
 * The receipt's page margin on all four sides. It leaves 226.77 - 48 = 178.77 pt for content,
 * which is also the length of a divider line.
 */
const MARGIN = 24;
const CONTENT_WIDTH = RECEIPT_WIDTH_PT - 2 * MARGIN;
const GREY = '#8A8A8E';
const DIVIDER = '#E5E5EA';
const PRIMARY = '#3544CB';

type Node = Record<string, unknown> | string;

/**
 * The part of pdfmake used here. The font methods are optional, so the loader checks for them
 * before calling.
 */
interface PdfMakeLike {
  createPdf(doc: Record<string, unknown>): { getBuffer(): Promise<Uint8Array> };
  addFontContainer?: (container: unknown) => void;
  setFonts?: (fonts: unknown) => void;
  addFonts?: (fonts: unknown) => void;
}

/**
 * These are standard PDF fonts that a reader supplies itself, so no font file is embedded. In
 * return, text is limited to the characters of the Windows-1252 set, which includes the bullet
 * used below.
 */
const HELVETICA = {
  Helvetica: {
    normal: 'Helvetica',
    bold: 'Helvetica-Bold',
    italics: 'Helvetica-Oblique',
    bolditalics: 'Helvetica-BoldOblique',
  },
};

/**
 * Labels are trimmed and lowercased before the lookup, so entries must be lowercase.
 */
const LATIN1_NAMES = new Set(['latin1', 'iso-8859-1', 'ascii', 'us-ascii', 'binary', 'windows-1252']);
// As in browsers, these labels decode as windows-1252: bytes 0x80 to 0x9F are its own characters.
const CP1252_HIGH =
  '\u20AC\u0081\u201A\u0192\u201E\u2026\u2020\u2021\u02C6\u2030\u0160\u2039\u0152\u008D\u017D\u008F' +
  '\u0090\u2018\u2019\u201C\u201D\u2022\u2013\u2014\u02DC\u2122\u0161\u203A\u0153\u009D\u017E\u0178';

/**
 * Hermes' TextDecoder knows only UTF-8; the PDF builder also decodes "ascii"
 * and "latin1". Wraps the decoder once so that those two work too.
 */
export function ensureLatin1TextDecoder(): void {
  // The engine's decoder is captured before the global is replaced; a wrapper that looked it up
  // later would find itself.
  const g = globalThis as { TextDecoder?: typeof TextDecoder };
  const Native = g.TextDecoder;
  try {
    if (Native) {
      // Constructing is the probe, since an unsupported label throws. After the wrapper is
      // installed it passes this probe too, so a repeated call returns here and does not wrap
      // twice.
      new Native('latin1');
      new Native('ascii');
      return;
    }
  } catch {
    // Falls through to the wrapper.
  }
  // Decodes the Latin-1 labels by hand and hands other labels to the engine's decoder. With no
  // engine decoder at all, everything is decoded by hand.
  class Latin1AwareDecoder {
    private readonly _latin1: boolean;
    private readonly _inner: TextDecoder | null;
    readonly encoding: string;
    constructor(label = 'utf-8', options?: TextDecoderOptions) {
      const name = String(label).trim().toLowerCase();
      this._latin1 = LATIN1_NAMES.has(name);
      this.encoding = this._latin1 ? 'windows-1252' : name;
      // Stays null for the labels the engine may reject, so they never reach its constructor;
      // `decode` takes null as the sign to do the work itself.
      this._inner = this._latin1 || !Native ? null : new Native(label, options);
    }
    decode(input?: ArrayBufferView | ArrayBuffer): string {
      if (this._inner) return this._inner.decode(input as ArrayBuffer);
      if (!input) return '';
      // A view may cover just part of its buffer, so its offset and length are carried over;
      // otherwise neighbouring bytes would be decoded too.
      const bytes =
        input instanceof ArrayBuffer ? new Uint8Array(input) : new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
      let out = '';
      // The spread passes one argument per byte, and engines limit the argument count. 10000 bytes
      // go through as 4096, 4096 and 1808.
      for (let i = 0; i < bytes.length; i += 4096) {
        out += String.fromCharCode(...bytes.subarray(i, i + 4096));
      }
      // Without any native decoder, UTF-8 is read through the byte string.
      if (!this._latin1) return decodeURIComponent(escape(out));
      // The table has one entry for each code from 0x80 to 0x9F. Byte 0x95 gives index 0x95 - 0x80
      // = 21, the bullet. Other bytes already equal their Unicode code and pass unchanged.
      return out.replace(/[\u0080-\u009F]/g, (ch) => CP1252_HIGH[ch.charCodeAt(0) - 0x80]!);
    }
  }
  g.TextDecoder = Latin1AwareDecoder as unknown as typeof TextDecoder;
}

/**
 * How the PDF builder's modules are loaded: on first use, in their own chunk.
 * The bundler builds `pdfmake` from its sources with standard fonts only
 * (scripts/stubs/pdfmake.js); tests and benches hand in the prebuilt browser
 * build, which gives the same bytes.
 */
export const _pdfModules = {
  // These are called through the object at load time, so a replacement takes effect if it is set
  // before the first PDF is built.
  pdfmake: (): Promise<unknown> => import('pdfmake'),
  helvetica: (): Promise<unknown> => import('pdfmake/build/standard-fonts/Helvetica'),
};

/**
 * Holds the promise, not the finished builder, so calls that arrive during loading share one load.
 */
let builder: Promise<PdfMakeLike> | null = null;

/**
 * The order matters: the decoder and `navigator` must be in place before the module is evaluated,
 * and the font metrics and names must be registered before the first document is made.
 */
async function loadBuilder(): Promise<PdfMakeLike> {
  ensureLatin1TextDecoder();
  // The builder's file-saver part looks at `navigator` when it loads.
  const g = globalThis as { navigator?: unknown };
  // An existing `navigator` is left alone; an empty object is enough for the property lookups made
  // while loading.
  if (g.navigator === undefined) g.navigator = {};
  const mod = (await _pdfModules.pdfmake()) as unknown as { default?: PdfMakeLike } & PdfMakeLike;
  // A dynamic import can put the library under `default`, while `require` returns it directly;
  // both shapes are accepted.
  const pdfMake: PdfMakeLike = mod.default ?? mod;
  if (typeof pdfMake.addFontContainer === 'function') {
    // Helvetica's metrics come from the standard-font container.
    const helvetica = (await _pdfModules.helvetica()) as unknown as { default?: unknown };
    pdfMake.addFontContainer(helvetica.default ?? helvetica);
  }
  pdfMake.setFonts?.(HELVETICA);
  return pdfMake;
}

function builderOnce(): Promise<PdfMakeLike> {
  if (!builder) {
    // A failed load clears the field before rethrowing, so callers already waiting get the error
    // and the next call tries again. Without the reset, one failure would block PDFs until the app
    // restarts.
    builder = loadBuilder().catch((e: unknown) => {
      builder = null;
      throw e;
    });
  }
  return builder;
}

function divider(): Node {
  return {
    canvas: [{ type: 'line', x1: 0, y1: 0, x2: CONTENT_WIDTH, y2: 0, lineWidth: 0.7, lineColor: DIVIDER }],
    margin: [0, 4, 0, 4],
  };
}

/**
 * Vertical space on the receipt: an empty text with `h` as its bottom margin. The small font size
 * keeps the empty line itself from adding much.
 */
function space(h: number): Node {
  return { text: '', margin: [0, 0, 0, h], fontSize: 1 };
}

/** The NIK as the receipt prints it: first 4, four bullets, last 4. */
function maskNik(nik: string): string {
  // Below 8 characters the head and tail would overlap, so such text is returned whole. A 16-digit
  // number keeps 8 digits, and its 8 middle ones become four bullets.
  return nik.length < 8 ? nik : nik.substring(0, 4) + '••••' + nik.substring(nik.length - 4);
}

// ---- the A4 report ----

const A4_CONTENT_WIDTH = 595.28 - 30 - 30;
const R_PRIMARY = '#3544CB';
const R_INK = '#1C1C1E';
const R_GREY = '#8A8A8E';
const R_ZEBRA = '#F7F8FC';
const R_LINE = '#E5E7EB';
const R_PROFIT_FILL = '#EEF1FB';
const R_PROFIT_LINE = '#DCE3F8';
const R_SLATE = '#374151';
/**
 * Each pair is the text colour first, then the background.
 */
const PILL_COLORS = {
  green: ['#16A34A', '#E7F6EC'],
  red: ['#DC2626', '#FDECEC'],
  amber: ['#D97706', '#FFF7E0'],
} as const;

/** White at `opacity` laid over the header band's primary colour. */
export function whiteOnPrimary(opacity: number): string {
  // These are the bytes of `R_PRIMARY`, so the two must change together. At opacity 0.14 the red
  // part is 53 + 202 * 0.14 = 81.28, rounded to 81, and the whole colour is #515ED2.
  const base = [0x35, 0x44, 0xcb];
  return (
    '#' +
    base
      .map((c) => Math.round(c + (255 - c) * opacity).toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  );
}

/** Flex factors turned into column widths (points) of a table with `pad` inner space per side. */
export function flexWidths(flex: readonly number[], pad: number, total = A4_CONTENT_WIDTH): number[] {
  const n = flex.length;
  // pdfmake's column widths exclude cell padding and border lines, so both are taken off first.
  // Two columns with padding 5 leave 535.28 - 20 - 1.5 = 513.78, and factors 2.2 and 1.4 split
  // that into about 313.98 and 199.80.
  const free = total - n * 2 * pad - (n + 1) * 0.5;
  // The fallback to 1 prevents a division by zero when the factors add up to nothing.
  const sum = flex.reduce((s, f) => s + f, 0) || 1;
  return flex.map((f) => (free * f) / sum);
}

/** A rough text width for the builder's Helvetica (pills are sized from it). */
function textWidth(text: string, size: number, bold: boolean): number {
  // Estimates from the character count alone, so wide and narrow letters count the same.
  // 'Disetujui' in bold at 7.5 gives 9 * 7.5 * 0.62 = 41.85.
  return text.length * size * (bold ? 0.62 : 0.55);
}

/**
 * Draws a rounded label sized from its text. 'Disetujui' at size 7.5 with padding 8 and 3 becomes
 * about 57.85 wide and 14.78 high, taking a line as 1.17 times the font size.
 */
function pill(text: string, o: { size: number; fg: string; bg: string; padX: number; padY: number; r: number; spacing?: number }): Node {
  const w = textWidth(text, o.size, true) + text.length * (o.spacing ?? 0) + 2 * o.padX;
  const h = o.size * 1.17 + 2 * o.padY;
  // The rectangle comes first so that the text paints over it. The negative top margin pulls the
  // text back up into the shape, and the bottom margin brings the stack's end back to the shape's
  // lower edge.
  return {
    width: w,
    stack: [
      { canvas: [{ type: 'rect', x: 0, y: 0, w, h, r: o.r, color: o.bg }] },
      {
        text,
        fontSize: o.size,
        bold: true,
        color: o.fg,
        characterSpacing: o.spacing ?? 0,
        alignment: 'center',
        margin: [0, -h + o.padY, 0, o.padY],
      },
    ],
  };
}

/**
 * The report's vertical space. One point is taken off the margin to allow for the empty line, so
 * `gap(4)` has a margin of 3.
 */
function gap(h: number): Node {
  return { text: '', fontSize: 1, margin: [0, h - 1, 0, 0] };
}

/** Writes an amount as money, the minus before "Rp". */
export function reportMoney(n: number): string {
  // `KasirFormat.rp` puts the minus after the currency, so the amount is made positive first:
  // -1500 reads "-Rp1.500" instead of "Rp-1.500".
  return n < 0 ? '-' + KasirFormat.rp(-n) : KasirFormat.rp(n);
}

function mapOf(v: unknown): Record<string, unknown> {
  // Null, arrays and plain values become an empty object, so a malformed row falls through to the
  // defaults instead of throwing.
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/**
 * `pad` is in the order left, top, right, bottom. The 0.5 line width and the side padding must
 * match what `flexWidths` subtracts, or the table no longer fills the content width exactly. A
 * null from `zebraOf` leaves the row unfilled.
 */
function tableLayout(zebraOf: (row: number) => string | null, pad: [number, number, number, number]): Record<string, unknown> {
  return {
    hLineWidth: () => 0.5,
    vLineWidth: () => 0.5,
    hLineColor: () => R_LINE,
    vLineColor: () => R_LINE,
    fillColor: (row: number) => zebraOf(row),
    paddingLeft: () => pad[0],
    paddingRight: () => pad[2],
    paddingTop: () => pad[1],
    paddingBottom: () => pad[3],
  };
}

/**
 * Describes the A4 report as plain pdfmake data. The helpers each return one node, and `document`
 * stacks them in reading order; nothing here loads the builder, so the layout can be examined
 * without making a PDF.
 */
export const KasirReportPdf = {
  _money: reportMoney,

  _sectionTitle(text: string): Node {
    return {
      columns: [
        { width: 3.2, canvas: [{ type: 'rect', x: 0, y: 0, w: 3.2, h: 13, color: R_PRIMARY }] },
        { width: 7, text: '' },
        { width: '*', text, fontSize: 10.5, bold: true, characterSpacing: 0.6, margin: [0, 1, 0, 0] },
      ],
    };
  },

  _subTitle(text: string): Node {
    return { text, fontSize: 9.5, bold: true, color: R_SLATE };
  },

  // A cell grid with a coloured header. `right` holds the zero-based columns to align right, and a
  // column without a flex factor counts as 1.
  _dataTable(rows: string[][], headers: string[], right: ReadonlySet<number>, flex: readonly number[]): Node {
    const widths = flexWidths(headers.map((_, i) => flex[i] ?? 1), 5);
    const align = (i: number) => (right.has(i) ? 'right' : 'left');
    const body: Node[][] = [
      headers.map((h, i) => ({ text: h, fontSize: 8, bold: true, color: '#FFFFFF', alignment: align(i) })),
      ...rows.map((r) => r.map((cell, i) => ({ text: cell, fontSize: 8.5, color: R_INK, alignment: align(i) }))),
    ];
    // The header row repeats on each page the table reaches. Row 0 is the header, so tinting even
    // rows leaves the first data row plain and colours the second.
    return {
      table: { headerRows: 1, widths, body },
      layout: tableLayout((row) => (row === 0 ? R_PRIMARY : row % 2 === 0 ? R_ZEBRA : null), [5, 5, 5, 5]),
    };
  },

  _kvTable(rows: [string, string][]): Node {
    return KasirReportPdf._dataTable(
      rows.map(([a, b]) => [a, b]),
      ['Uraian', 'Nilai'],
      new Set([1]),
      [2.2, 1.4],
    );
  },

  _statusPill(status: string): Node {
    // Any status besides the two named ones is shown as waiting, in amber.
    const [label, [fg, bg]] =
      status === 'APPROVED'
        ? ['Disetujui', PILL_COLORS.green]
        : status === 'REJECTED'
          ? ['Ditolak', PILL_COLORS.red]
          : ['Menunggu', PILL_COLORS.amber];
    return pill(label, { size: 7.5, fg, bg, padX: 8, padY: 3, r: 10 });
  },

  _cell(child: Node, options: { center?: boolean } = {}): Node {
    // Two stretching empty columns share the leftover width equally, which centres a child of
    // natural width between them.
    if (options.center) return { columns: [{ width: '*', text: '' }, { width: 'auto', stack: [child] }, { width: '*', text: '' }] };
    return child;
  },

  _withdrawalTable(list: readonly KasirWithdrawal[]): Node {
    // With padding 6 the four columns share 484.78 pt, so the status column gets about 116, enough
    // for the widest pill.
    const widths = flexWidths([0.5, 2.1, 1.2, 1.2], 6);
    const head = ['#', 'Tanggal', 'Jumlah (Koin)', 'Status'].map((h) => ({ text: h, fontSize: 8, bold: true, color: '#FFFFFF' }));
    const body: Node[][] = [head];
    list.forEach((w, i) => {
      // The number is the position in the given list, starting at 1; the list is printed in the
      // order received. A withdrawal without a date shows "-".
      body.push([
        { text: String(i + 1), fontSize: 8.5, color: R_INK, alignment: 'center' },
        { text: w.createdAt ? formatDate(w.createdAt.instant, 'dd MMM yyyy, HH:mm', 'id') : '-', fontSize: 8.5, color: R_INK },
        { text: KasirFormat.plain(w.amount), fontSize: 8.5, bold: true, color: R_INK, alignment: 'center' },
        KasirReportPdf._cell(KasirReportPdf._statusPill(w.status), { center: true }),
      ]);
    });
    // `dontBreakRows` keeps a row whole at a page end, so a pill is not separated from its
    // background. With no header rows declared, the titles appear once, at the top of the table.
    return {
      table: { headerRows: 0, dontBreakRows: true, widths, body },
      layout: tableLayout((row) => (row === 0 ? R_PRIMARY : (row - 1) % 2 === 1 ? R_ZEBRA : '#FFFFFF'), [6, 5, 6, 5]),
    };
  },

  _emptyNote(text: string): Node {
    // The single cell has no side padding, so just the two 0.5 pt border lines are taken off the
    // content width.
    return {
      table: { widths: [A4_CONTENT_WIDTH - 1], body: [[{ text, fontSize: 8.5, color: R_GREY, alignment: 'center' }]] },
      layout: {
        hLineWidth: () => 0.5,
        vLineWidth: () => 0.5,
        hLineColor: () => R_LINE,
        vLineColor: () => R_LINE,
        fillColor: () => R_ZEBRA,
        paddingTop: () => 12,
        paddingBottom: () => 12,
        paddingLeft: () => 0,
        paddingRight: () => 0,
      },
    };
  },

  _reportHeader(storeName: string, periodLabel: string, generatedAt: string): Node {
    // The band's height is fixed, and the texts are pulled up over it to start 18 pt below its top
    // edge. Adding a line or enlarging a font here means raising `h` as well.
    const h = 98;
    return {
      stack: [
        { canvas: [{ type: 'rect', x: 0, y: 0, w: A4_CONTENT_WIDTH, h, r: 12, color: R_PRIMARY }] },
        {
          margin: [20, -h + 18, 20, 16],
          stack: [
            {
              columns: [
                {
                  width: '*',
                  stack: [
                    { text: 'LAPORAN KOPERASI', fontSize: 17, bold: true, color: '#FFFFFF', characterSpacing: 1.6 },
                    { text: storeName, fontSize: 10.5, color: whiteOnPrimary(0.85), margin: [0, 3, 0, 0] },
                  ],
                },
                {
                  width: 'auto',
                  margin: [0, 14, 0, 0],
                  stack: [pill(periodLabel, { size: 8.5, fg: '#FFFFFF', bg: whiteOnPrimary(0.14), padX: 10, padY: 5, r: 20 })],
                },
              ],
            },
            {
              canvas: [{ type: 'rect', x: 0, y: 0, w: A4_CONTENT_WIDTH - 40, h: 0.6, color: whiteOnPrimary(0.25) }],
              margin: [0, 12, 0, 0],
            },
            { text: 'Dibuat: ' + generatedAt, fontSize: 8, color: whiteOnPrimary(0.8), margin: [0, 8, 0, 0] },
          ],
        },
      ],
    };
  },

  _labaHero(periodLabel: string, profit: number): Node {
    // Adds up top padding, three text lines with the margins between them, and bottom padding,
    // about 79 pt in all. The sizes repeat those of the texts below, so a change there belongs
    // here too.
    const h = 14 + 8.5 * 1.17 + 4 + 22 * 1.17 + 2 + 8 * 1.17 + 14;
    // A profit of exactly zero counts as a gain and gets the green label.
    const good = profit >= 0;
    const [fg, bg] = good ? PILL_COLORS.green : PILL_COLORS.red;
    return {
      stack: [
        {
          canvas: [{ type: 'rect', x: 0, y: 0, w: A4_CONTENT_WIDTH, h, r: 12, color: R_PROFIT_FILL, lineColor: R_PROFIT_LINE, lineWidth: 1 }],
        },
        {
          margin: [18, -h + 14, 18, 14],
          columns: [
            {
              width: '*',
              stack: [
                { text: 'LABA BERSIH', fontSize: 8.5, bold: true, color: R_GREY, characterSpacing: 1.4 },
                { text: reportMoney(profit), fontSize: 22, bold: true, color: R_PRIMARY, margin: [0, 4, 0, 0] },
                { text: 'Periode ' + periodLabel, fontSize: 8, color: R_GREY, margin: [0, 2, 0, 0] },
              ],
            },
            {
              width: 'auto',
              margin: [0, 16, 0, 0],
              stack: [pill(good ? 'UNTUNG' : 'RUGI', { size: 9, fg, bg, padX: 12, padY: 7, r: 20, spacing: 1.2 })],
            },
          ],
        },
      ],
    };
  },

  /** The report's document (no PDF built yet). */
  document(input: KasirReportInput): Record<string, unknown> {
    const P = KasirReportPdf;
    const s = input.sales;
    const e = input.expenses;
    // Withdrawals are listed in the report but do not enter the profit. Sales of 500000 against
    // expenses of 620000 give -120000, printed as "-Rp120.000" with the label RUGI.
    const profit = s.totalAmount - e.totalExpenses;
    const content: Node[] = [
      P._reportHeader(input.storeName, input.periodLabel, input.generatedAt),
      gap(16),
      P._labaHero(input.periodLabel, profit),
      gap(18),
      P._sectionTitle('SALDO TOKO & PENCAIRAN'),
      gap(6),
      P._kvTable([
        ['Saldo Koin', KasirFormat.plain(input.coinBalance) + ' koin'],
        ['Kas (Tunai)', reportMoney(input.cashBalance)],
        ['Total Pencairan (Disetujui)', reportMoney(input.totalWithdrawn)],
        ['Pencairan Bulan Ini', reportMoney(input.monthlyWithdrawn)],
      ]),
      gap(18),
      P._sectionTitle('RINGKASAN PENJUALAN'),
      gap(6),
      P._kvTable([
        ['Total Transaksi', String(s.totalTransactions)],
        ['Total Omzet', reportMoney(s.totalAmount)],
        ['Koin Terpakai', reportMoney(s.totalCoin)],
        ['Tunai Diterima', reportMoney(s.totalCash)],
      ]),
    ];
    if (s.topProducts.length > 0) {
      // Takes the first five products in the order given, without sorting. The rows are untyped
      // data, so each field is read with its own default: "-" for a missing name and 0 for a
      // missing quantity.
      const rows = s.topProducts.slice(0, 5).map((raw, i) => {
        const m = mapOf(raw);
        const name = m.product_name === undefined || m.product_name === null ? '-' : String(m.product_name);
        const qty = m.total_qty === undefined || m.total_qty === null ? 0 : kasirIntOfText(String(m.total_qty));
        return [String(i + 1), name, String(qty), reportMoney(kasirAmount(m.total_subtotal))];
      });
      content.push(gap(10), P._subTitle('Produk Terlaris'), gap(4), P._dataTable(rows, ['#', 'Produk', 'Terjual', 'Omzet'], new Set([2, 3]), [0.5, 2.4, 0.9, 1.3]));
    }
    // The heading shows the summary's own count, while the choice between table and note depends
    // on the rows in `data`.
    content.push(gap(18), P._sectionTitle('PENGELUARAN (' + e.totalCount + ' catatan)'), gap(6));
    if (e.data.length === 0) content.push(P._emptyNote('Tidak ada pengeluaran pada periode ini.'));
    else {
      // Expense dates print the `wall` value, whereas the withdrawal table formats `instant`.
      const rows = e.data.map((x) => [
        x.expenseDate ? formatDate(x.expenseDate.wall, 'dd MMM yyyy', 'id') : '-',
        x.categoryName ?? 'Kategori',
        x.title,
        reportMoney(x.amount),
      ]);
      content.push(P._dataTable(rows, ['Tanggal', 'Kategori', 'Judul', 'Jumlah'], new Set([3]), [1.2, 1.3, 2.4, 1.2]));
    }
    content.push(gap(18), P._sectionTitle('RIWAYAT PENCAIRAN'), gap(6));
    content.push(input.withdrawals.length === 0 ? P._emptyNote('Belum ada pengajuan pencairan.') : P._withdrawalTable(input.withdrawals));
    return {
      pageSize: 'A4',
      pageOrientation: 'portrait',
      pageMargins: [30, 26, 30, 32],
      defaultStyle: { font: 'Helvetica', fontSize: 9 },
      info: { title: 'Laporan Koperasi' },
      // A function because the page total is known only after layout; pdfmake calls it for each
      // page. Its side margins repeat the page's, and its height has to fit within the 32 pt
      // bottom margin.
      footer: (page: number, count: number) => ({
        text: 'Halaman ' + page + ' dari ' + count + '  •  Laporan Koperasi',
        fontSize: 7.5,
        color: R_GREY,
        alignment: 'right',
        margin: [30, 8, 30, 0],
      }),
      content,
    };
  },
};

/**
 * Turns documents into bytes and hands bytes to the share sheet. `report` and `receipt` both wait
 * for the one shared builder; `share` is independent of them and takes any bytes.
 */
export const KasirPdf = {
  /** The A4 report as PDF bytes. */
  async report(input: KasirReportInput): Promise<Uint8Array> {
    const pdfMake = await builderOnce();
    const buffer = await pdfMake.createPdf(KasirReportPdf.document(input)).getBuffer();
    // Gives callers a plain `Uint8Array` even if the builder returns a subclass such as Node's
    // Buffer. The view reuses the same memory, so offset and length are needed to leave out
    // unrelated bytes of a larger buffer.
    return buffer instanceof Uint8Array ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength) : new Uint8Array(buffer);
  },

  /** One receipt row: label at the left, value at the right. */
  _r(label: string, value: string, options: { bold?: boolean } = {}): Node {
    const bold = options.bold ?? false;
    return {
      columns: [
        { text: label, fontSize: 9, color: GREY, bold, width: '*' },
        { text: value, fontSize: 9, bold, alignment: 'right', width: 'auto' },
      ],
      margin: [0, 1.5, 0, 1.5],
    };
  },

  /** The document of a receipt (no PDF built yet). */
  receiptDocument(r: KasirReceipt, now: Date = new Date()): Record<string, unknown> {
    const method = receiptMethodLabel(r.paymentMethod);
    // `now` is used when the receipt has no creation time; passing it in makes the output
    // repeatable.
    const when = formatDate(r.createdAt?.wall ?? now, 'EEEE, dd MMMM yyyy • HH:mm', 'id');
    const content: Node[] = [
      { text: r.storeName, fontSize: 14, bold: true, alignment: 'center' },
      { text: 'STRUK KASIR KOPERASI', fontSize: 9, color: GREY, alignment: 'center' },
      space(4),
      { text: when, fontSize: 8, color: GREY, alignment: 'center' },
      space(2),
      { text: 'Struk #' + r.orderId + ' • ' + method, fontSize: 8, color: GREY, alignment: 'center' },
      space(8),
      KasirPdf._r('Kasir', r.cashierName ?? '-'),
      space(4),
      divider(),
    ];
    // Each item is one stack: name and subtotal on the first line, quantity times unit price in
    // small print below.
    for (const item of r.items) {
      content.push({
        stack: [
          {
            columns: [
              { text: item.productName, fontSize: 9, width: '*' },
              { text: KasirFormat.plain(item.subtotalKoin), fontSize: 9, bold: true, width: 'auto', alignment: 'right' },
            ],
          },
          { text: item.qty + ' x ' + KasirFormat.plain(item.pricePerItem), fontSize: 7.5, color: GREY },
        ],
        margin: [0, 3, 0, 3],
      });
    }
    content.push(divider(), space(4), KasirPdf._r('Total Belanja', KasirFormat.plain(r.totalAmount)));
    // Payment rows appear for amounts above zero, so a purely cash sale has no coin row. Coins are
    // shown as a deduction: 12500 prints as "-12.500 koin".
    if (r.coinAmount > 0) content.push(KasirPdf._r('Dibayar Koin', '-' + KasirFormat.koin(r.coinAmount)));
    if (r.cashAmount > 0) content.push(KasirPdf._r('Dibayar Tunai', KasirFormat.plain(r.cashAmount)));
    if (r.cashReceived > 0) content.push(KasirPdf._r('Uang Diterima', KasirFormat.plain(r.cashReceived)));
    // An exact payment leaves no change, and then both the row and the space before it are
    // omitted.
    if (r.change > 0) content.push(space(2), KasirPdf._r('Kembalian', KasirFormat.plain(r.change), { bold: true }));
    content.push(
      space(6),
      {
        columns: [
          { text: 'TOTAL', fontSize: 12, bold: true, width: '*' },
          { text: KasirFormat.plain(r.totalAmount), fontSize: 12, bold: true, color: PRIMARY, width: 'auto', alignment: 'right' },
        ],
      },
      space(8),
      divider(),
      space(6),
    );
    // A sale without a payer skips the whole block, including its trailing space. The flag
    // `isInstansi` changes the label, not the name printed.
    if (r.warga) {
      content.push(KasirPdf._r(r.warga.isInstansi ? 'Penyetor' : 'Pelanggan', r.warga.name));
      // The file leaves the app through the share sheet: the NIK is printed masked, as on screen.
      if (r.warga.nik) content.push(KasirPdf._r('NIK', maskNik(r.warga.nik)));
      content.push(space(4));
    }
    content.push({ text: 'Terima kasih atas kunjungan Anda', fontSize: 8, color: GREY, alignment: 'center' });
    // The automatic height lets the page grow with the number of items, so a long receipt stays on
    // one page. The margins must stay equal to the ones `CONTENT_WIDTH` was computed from, or the
    // dividers no longer span the text.
    return {
      pageSize: { width: RECEIPT_WIDTH_PT, height: 'auto' },
      pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
      defaultStyle: { font: 'Helvetica', fontSize: 9 },
      info: { title: 'Struk #' + r.orderId },
      content,
    };
  },

  /** The receipt as the bytes of a one-page PDF on the 80 mm roll. */
  async receipt(r: KasirReceipt): Promise<Uint8Array> {
    // The builder loads on the first PDF and is reused afterwards, so the first call can take
    // noticeably longer.
    const pdfMake = await builderOnce();
    const buffer = await pdfMake.createPdf(KasirPdf.receiptDocument(r)).getBuffer();
    return buffer instanceof Uint8Array ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength) : new Uint8Array(buffer);
  },

  /** Writes the bytes to `fileName` in the temporary folder and opens the share sheet with it. */
  async share(bytes: Uint8Array, fileName: string): Promise<void> {
    // The write is awaited first, because sharing needs the path it returns and a finished file.
    // `fileName` also goes along as the text of the share.
    const path = await fileShare.get().writeTemporaryFile(fileName, bytes);
    await fileShare.get().shareFile(path, fileName);
  },
};
