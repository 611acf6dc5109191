// The report workbook: an xlsx package written from fixed templates and packed
// with fflate. This module is loaded only by the report page's export routine,
// through `loadKasirExcel`: fflate comes in by its own dynamic import, as for
// the app's other users of it, so that it is one chunk of its own.
import type * as Fflate from 'fflate';
import { formatDate } from '../../../../core/utils/formats';
import {
  kasirAmount,
  type KasirExpenseReport,
  type KasirSalesReport,
  type KasirWithdrawal,
} from '../../../../models/koperasi_kasir_model';
import { KasirFormat } from './kasir_format';

/** One cell: a number or a text, with the index of its cell format. */
export interface KasirCell {
  /**
   * Decides how `_row` writes the cell: a numeric value when true, an inline string when false.
   */
  num: boolean;
  /**
   * Zero-based position in `CELL_XFS`.
   */
  style: number;
  /**
   * Text even for numbers; `_row` parses it again before writing.
   */
  value: string;
}

export interface KasirReportInput {
  expenses: KasirExpenseReport;
  /**
   * Printed as given, like `periodLabel`; nothing here checks either against the data.
   */
  generatedAt: string;
  periodLabel: string;
  sales: KasirSalesReport;
  storeName: string;
  withdrawals: readonly KasirWithdrawal[];
  /**
   * Shown as a rupiah amount, whereas `coinBalance` is written as a plain grouped number.
   */
  cashBalance: number;
  coinBalance: number;
  monthlyWithdrawn: number;
  totalWithdrawn: number;
}

const DECL = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
const NS_MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
/**
 * Used both as the `r` namespace of the workbook and as the stem of the relationship types.
 */
const NS_REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const NS_PKG_REL = 'http://schemas.openxmlformats.org/package/2006/relationships';
const CT_SHEET = 'application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml';

/**
 * Declares the content type of each part in the package. The sheet numbers 1 to 4 are repeated in
 * the workbook, in its relationships and in `build`; a fifth sheet must be added in all of them,
 * or the package no longer fits together.
 */
export const CONTENT_TYPES_XML =
  DECL +
  '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
  '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
  '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
  [1, 2, 3, 4].map((i) => `<Override PartName="/xl/worksheets/sheet${i}.xml" ContentType="${CT_SHEET}"/>`).join('') +
  '</Types>';

/**
 * The entry point of the package: it leads a reader to the workbook part.
 */
export const ROOT_RELS_XML =
  DECL +
  `<Relationships xmlns="${NS_PKG_REL}">` +
  `<Relationship Id="rId1" Type="${NS_REL}/officeDocument" Target="xl/workbook.xml"/>` +
  '</Relationships>';

/**
 * The order here is the tab order, and it must follow the order in which `sheets` returns its
 * parts. Each `r:id` is resolved through `WORKBOOK_RELS_XML`.
 */
export const WORKBOOK_XML =
  DECL +
  `<workbook xmlns="${NS_MAIN}" xmlns:r="${NS_REL}"><sheets>` +
  '<sheet name="Ringkasan" sheetId="1" r:id="rId1"/>' +
  '<sheet name="Penjualan" sheetId="2" r:id="rId2"/>' +
  '<sheet name="Pengeluaran" sheetId="3" r:id="rId3"/>' +
  '<sheet name="Pencairan" sheetId="4" r:id="rId4"/>' +
  '</sheets></workbook>';

/**
 * Sheets take rId1 to rId4, matching the ids in the workbook, so the styles get rId5. The targets
 * are relative to the xl folder.
 */
export const WORKBOOK_RELS_XML =
  DECL +
  `<Relationships xmlns="${NS_PKG_REL}">` +
  [1, 2, 3, 4]
    .map((i) => `<Relationship Id="rId${i}" Type="${NS_REL}/worksheet" Target="worksheets/sheet${i}.xml"/>`)
    .join('') +
  `<Relationship Id="rId5" Type="${NS_REL}/styles" Target="styles.xml"/>` +
  '</Relationships>';

/**
 * Colours are ARGB, with the opacity first: 'FFDC2626' is an opaque red.
 */
function font(bold: boolean, sz: number, rgb: string): string {
  return `<font>${bold ? '<b/>' : ''}<sz val="${sz}"/><color rgb="${rgb}"/><name val="Calibri"/></font>`;
}

/**
 * In a solid pattern the foreground colour is the one that fills the cell.
 */
function solid(rgb: string): string {
  return `<fill><patternFill patternType="solid"><fgColor rgb="${rgb}"/><bgColor indexed="64"/></patternFill></fill>`;
}

function thinSide(name: string): string {
  return `<${name} style="thin"><color rgb="FFE5E7EB"/></${name}>`;
}

type Applied = 'NumberFormat' | 'Font' | 'Fill' | 'Border' | 'Alignment';

/**
 * Builds one cell format from positions in the font, fill and border lists of `STYLES_XML`.
 * `applied` names the parts that get an apply flag.
 */
function xf(num: number, fontId: number, fill: number, border: number, applied: Applied[], align?: [string, string?]): string {
  // The flags are written in this fixed order however the caller listed them, which keeps the
  // output stable.
  const order: Applied[] = ['NumberFormat', 'Font', 'Fill', 'Border', 'Alignment'];
  const attrs = order.filter((a) => applied.includes(a)).map((a) => ` apply${a}="1"`).join('');
  const head = `<xf numFmtId="${num}" fontId="${fontId}" fillId="${fill}" borderId="${border}" xfId="0"${attrs}`;
  // Without an alignment the element closes itself; otherwise it wraps an alignment child, whose
  // vertical part is optional.
  if (!align) return head + '/>';
  const v = align[1] ? ` vertical="${align[1]}"` : '';
  return `${head}><alignment horizontal="${align[0]}"${v}/></xf>`;
}

/**
 * The position in this list is the style number used throughout the sheets, so a new format
 * belongs at the end; inserting one would shift all those after it. Pairs serve odd and even rows:
 * 4 and 5 for text, 7 and 8 for money, 9 and 10 for counts, 15 and 16 for centred text. 12 and 14
 * form the profit row, and 17 to 19 are the status colours.
 */
const CELL_XFS = [
  xf(0, 0, 0, 0, []),
  xf(0, 1, 2, 0, ['Font', 'Fill', 'Alignment'], ['center', 'center']),
  xf(0, 2, 0, 0, ['Font']),
  xf(0, 3, 2, 1, ['Font', 'Fill', 'Border', 'Alignment'], ['center', 'center']),
  xf(0, 0, 0, 1, ['Border']),
  xf(0, 0, 3, 1, ['Fill', 'Border']),
  xf(0, 0, 0, 1, ['Border', 'Alignment'], ['right']),
  xf(164, 0, 0, 1, ['NumberFormat', 'Border', 'Alignment'], ['right']),
  xf(164, 0, 3, 1, ['NumberFormat', 'Fill', 'Border', 'Alignment'], ['right']),
  xf(165, 0, 0, 1, ['NumberFormat', 'Border', 'Alignment'], ['right']),
  xf(165, 0, 3, 1, ['NumberFormat', 'Fill', 'Border', 'Alignment'], ['right']),
  xf(0, 4, 4, 1, ['Font', 'Fill', 'Border']),
  xf(0, 5, 5, 2, ['Font', 'Fill', 'Border']),
  xf(0, 5, 5, 2, ['Font', 'Fill', 'Border', 'Alignment'], ['right']),
  xf(164, 5, 5, 2, ['NumberFormat', 'Font', 'Fill', 'Border', 'Alignment'], ['right']),
  xf(0, 0, 0, 1, ['Border', 'Alignment'], ['center']),
  xf(0, 0, 3, 1, ['Fill', 'Border', 'Alignment'], ['center']),
  xf(0, 6, 0, 1, ['Font', 'Border']),
  xf(0, 7, 0, 1, ['Font', 'Border']),
  xf(0, 8, 0, 1, ['Font', 'Border']),
];

/**
 * The font, fill and border counts are written by hand and must match the entries, and `CELL_XFS`
 * refers to those entries by position. The first two fills are reserved by the spreadsheet format,
 * so the report's own start at 2. Custom number formats start at 164 because lower ids belong to
 * built-in ones. Format 164 has a second section for negatives, so -50000 appears in red with a
 * minus sign before Rp.
 */
export const STYLES_XML =
  DECL +
  `<styleSheet xmlns="${NS_MAIN}">` +
  '<numFmts count="2">' +
  '<numFmt numFmtId="164" formatCode="&quot;Rp&quot;#,##0;[Red]-&quot;Rp&quot;#,##0"/>' +
  '<numFmt numFmtId="165" formatCode="#,##0"/>' +
  '</numFmts>' +
  '<fonts count="9">' +
  font(false, 11, 'FF000000') +
  font(true, 14, 'FFFFFFFF') +
  font(false, 10, 'FF6B7280') +
  font(true, 11, 'FFFFFFFF') +
  font(true, 11, 'FF3544CB') +
  font(true, 11, 'FF1F2937') +
  font(true, 10, 'FF16A34A') +
  font(true, 10, 'FFDC2626') +
  font(true, 10, 'FFD97706') +
  '</fonts>' +
  '<fills count="6">' +
  '<fill><patternFill patternType="none"/></fill>' +
  '<fill><patternFill patternType="gray125"/></fill>' +
  solid('FF3544CB') +
  solid('FFEEF1FB') +
  solid('FFE4E9FA') +
  solid('FFDCE3F8') +
  '</fills>' +
  '<borders count="3">' +
  '<border><left/><right/><top/><bottom/><diagonal/></border>' +
  `<border>${thinSide('left')}${thinSide('right')}${thinSide('top')}${thinSide('bottom')}<diagonal/></border>` +
  `<border>${thinSide('left')}${thinSide('right')}<top style="medium"><color rgb="FF3544CB"/></top>${thinSide('bottom')}<diagonal/></border>` +
  '</borders>' +
  '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
  `<cellXfs count="${CELL_XFS.length}">${CELL_XFS.join('')}</cellXfs>` +
  '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
  '</styleSheet>';

/** Characters XML 1.0 does not allow (controls other than tab, line feed, carriage return). */
const FORBIDDEN_XML_CHARS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F]/g;

/** Escapes a text for the workbook's XML (and drops characters no XML may hold). */
export function _escape(text: string): string {
  // The ampersand must be replaced before the other signs, or the & of a fresh '&lt;' would be
  // escaped again. 'A&B <x>' becomes 'A&amp;B &lt;x&gt;'.
  return text
    .replace(FORBIDDEN_XML_CHARS, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** A cell's number text: whole values without a point, others with two decimals. */
export function numberText(n: number): string {
  // NaN and the infinities have no numeric form in a cell, so they are written as 0.
  if (!Number.isFinite(n)) return '0';
  if (Number.isInteger(n)) return String(n);
  // 1234.5 becomes '1234.50'. Parsing that and formatting it again gives the same text, which
  // matters because `_row` does so.
  return n.toFixed(2);
}

function oneDecimal(n: number): string {
  return n.toFixed(1);
}

/**
 * Null, arrays and plain values become an empty record, so a malformed transaction still gets a
 * row filled with fallbacks.
 */
function mapOf(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/**
 * Only a missing value gives null; an empty text stays a text, so the fallback of the caller does
 * not replace it.
 */
function textOrNull(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  return String(v);
}

/** A withdrawal's status label and its cell format. */
export function withdrawalStatusLabel(status: string): string {
  // The comparison is case-sensitive, and every other status counts as waiting. The cell format is
  // chosen separately in `sheets`.
  if (status === 'APPROVED') return 'Disetujui';
  if (status === 'REJECTED') return 'Ditolak';
  return 'Menunggu';
}

/**
 * Number of the row written last in the current sheet. `_row` and `_blank` advance it,
 * `_mergeCurrent` reads it, and `sheets` sets it to 0 before each sheet. It is shared by the whole
 * module, which works because a sheet is written in one synchronous run.
 */
let rowCounter = 0;

/**
 * Works from small to large: cell builders, row writers, the worksheet frame, the four sheets and
 * finally the package. Methods refer to `KasirExcel` by name and not to `this`, so they also work
 * when passed around on their own.
 */
export const KasirExcel = {
  _t(text: string, style: number): KasirCell {
    return { num: false, style, value: text };
  },

  // `total` takes precedence over `alt`; with neither, the odd-row money format is used.
  _money(amount: number, options: { alt?: boolean; total?: boolean } = {}): KasirCell {
    return { num: true, style: options.total ? 14 : options.alt ? 8 : 7, value: numberText(amount) };
  },

  _numCell(n: number, options: { alt?: boolean } = {}): KasirCell {
    return { num: true, style: options.alt ? 10 : 9, value: numberText(n) };
  },

  // Turns a zero-based index into column letters. There is no letter for zero, so each step works
  // on n - 1. For index 26, n is 27: 26 % 26 = 0 gives 'A', n becomes 1, which gives another 'A',
  // and the result is 'AA'.
  _colName(index: number): string {
    let n = index + 1;
    let out = '';
    while (n > 0) {
      out = String.fromCharCode(65 + ((n - 1) % 26)) + out;
      n = Math.floor((n - 1) / 26);
    }
    return out;
  },

  // Calling this has a side effect: it takes the next row number. Rows must therefore be created
  // in the order in which they are to appear.
  _row(cells: readonly KasirCell[], options: { height?: number } = {}): string {
    // Raised before use, because sheet rows are counted from 1.
    rowCounter += 1;
    const r = rowCounter;
    // A height of 26 is written as ht="26.0"; without one the row keeps its default height.
    const ht = options.height !== undefined ? ` ht="${oneDecimal(options.height)}" customHeight="1"` : '';
    let out = `<row r="${r}"${ht}>`;
    cells.forEach((cell, i) => {
      // The column follows from the position in the list, so a cell cannot be left out without
      // moving those after it.
      const ref = KasirExcel._colName(i) + r;
      if (cell.num) {
        out += `<c r="${ref}" s="${cell.style}"><v>${numberText(Number(cell.value))}</v></c>`;
      } else {
        // Inline strings spare the package a shared string table. The space attribute keeps
        // leading and trailing blanks.
        out += `<c r="${ref}" s="${cell.style}" t="inlineStr"><is><t xml:space="preserve">${_escape(cell.value)}</t></is></c>`;
      }
    });
    return out + '</row>';
  },

  _title(text: string): string {
    return KasirExcel._row([KasirExcel._t(text, 1)], { height: 26 });
  },

  _header(texts: readonly string[]): string {
    return KasirExcel._row(texts.map((t) => KasirExcel._t(t, 3)));
  },

  _section(): string {
    return KasirExcel._row([KasirExcel._t('RINGKASAN KEUANGAN', 11)]);
  },

  // An empty row still takes a number, so the references of the rows after it stay right.
  _blank(): string {
    rowCounter += 1;
    return `<row r="${rowCounter}"/>`;
  },

  // Covers the first n columns of the row written last, so it has to be called straight after that
  // row. With n = 5 after row 2 it adds 'A2:E2'.
  _mergeCurrent(n: number, merges: string[]): void {
    merges.push('A' + rowCounter + ':' + KasirExcel._colName(n - 1) + rowCounter);
  },

  // `frozen` is the count of top rows that stay in view. The format prescribes the order of views,
  // columns, data and merges, so the pieces below cannot be swapped.
  _sheet(frozen: number, merges: readonly string[], rows: readonly string[], widths: readonly number[]): string {
    // The scrolling part starts one row below the frozen ones: 6 gives the top left cell 'A7'.
    const pane =
      frozen >= 1
        ? `<sheetView workbookViewId="0" showGridLines="0"><pane ySplit="${frozen}" topLeftCell="A${frozen + 1}" activePane="bottomLeft" state="frozen"/></sheetView>`
        : '<sheetView workbookViewId="0" showGridLines="0"/>';
    // Column numbers are counted from 1, hence i + 1.
    const cols = widths
      .map((w, i) => `<col min="${i + 1}" max="${i + 1}" width="${oneDecimal(w)}" customWidth="1"/>`)
      .join('');
    // The element is left out when there is nothing to merge, as it may not be empty.
    const merged =
      merges.length > 0
        ? `<mergeCells count="${merges.length}">${merges.map((m) => `<mergeCell ref="${m}"/>`).join('')}</mergeCells>`
        : '';
    return (
      DECL +
      `<worksheet xmlns="${NS_MAIN}"><sheetViews>${pane}</sheetViews><cols>${cols}</cols>` +
      `<sheetData>${rows.join('')}</sheetData>${merged}</worksheet>`
    );
  },

  /** The four worksheet parts, in sheet order. */
  sheets(input: KasirReportInput, now: Date = new Date()): string[] {
    // Each block below follows the same course: reset the counter, start new lists, write the
    // heading rows, then the data, and wrap it all with `_sheet`.
    const X = KasirExcel;
    const store = input.storeName.toUpperCase();
    const out: string[] = [];

    // Ringkasan
    rowCounter = 0;
    let rows: string[] = [];
    let merges: string[] = [];
    rows.push(X._title('LAPORAN KOPERASI — ' + store));
    X._mergeCurrent(2, merges);
    rows.push(X._row([X._t('Periode: ' + input.periodLabel, 2)]));
    X._mergeCurrent(2, merges);
    rows.push(X._row([X._t('Dibuat: ' + input.generatedAt, 2)]));
    X._mergeCurrent(2, merges);
    rows.push(X._blank());
    rows.push(X._section());
    X._mergeCurrent(2, merges);
    rows.push(X._header(['Ringkasan', 'Nilai']));
    // May be negative; format 14 then shows it in red.
    const profit = input.sales.totalAmount - input.expenses.totalExpenses;
    rows.push(X._row([X._t('Laba Bersih', 12), X._money(profit, { total: true })]));
    // The alternating formats are set by hand in this sheet, so adding a line in the middle means
    // switching those below it.
    rows.push(X._row([X._t('Pendapatan (Omzet)', 5), X._money(input.sales.totalAmount, { alt: true })]));
    rows.push(X._row([X._t('Pengeluaran', 4), X._money(input.expenses.totalExpenses)]));
    rows.push(X._row([X._t('Transaksi', 5), X._numCell(input.sales.totalTransactions, { alt: true })]));
    rows.push(X._row([X._t('Catatan Pengeluaran', 4), X._numCell(input.expenses.totalCount)]));
    rows.push(X._row([X._t('Saldo Koin', 5), X._numCell(input.coinBalance, { alt: true })]));
    rows.push(X._row([X._t('Saldo Kas (Tunai)', 4), X._money(input.cashBalance)]));
    rows.push(X._row([X._t('Total Ditarik', 5), X._money(input.totalWithdrawn, { alt: true })]));
    rows.push(X._row([X._t('Ditarik Bulan Ini', 4), X._money(input.monthlyWithdrawn)]));
    // Six rows are frozen, from the title to the column header, and the two widths match the two
    // columns.
    out.push(X._sheet(6, merges, rows, [34, 24]));

    // Penjualan
    rowCounter = 0;
    rows = [];
    merges = [];
    rows.push(X._title('PENJUALAN — ' + store));
    X._mergeCurrent(5, merges);
    rows.push(X._row([X._t('Periode: ' + input.periodLabel, 2)]));
    X._mergeCurrent(5, merges);
    rows.push(X._blank());
    rows.push(X._header(['#', 'Tanggal', 'Pelanggan', 'Metode', 'Jumlah']));
    // The note takes the place of the data; the loop below then has nothing to do.
    if (input.sales.transactions.length === 0) {
      rows.push(X._row([X._t('Belum ada transaksi pada periode ini', 2)]));
      X._mergeCurrent(5, merges);
    }
    input.sales.transactions.forEach((raw, i) => {
      const m = mapOf(raw);
      // i counts from 0, so the second data row (i = 1) is the first shaded one.
      const alt = (i + 1) % 2 === 0;
      // A missing method counts as 'TUNAI'. Any other value must be a text, or the whole report
      // fails with an error.
      const method = m.payment_method === undefined || m.payment_method === null ? 'TUNAI' : m.payment_method;
      if (typeof method !== 'string') throw new Error('payment_method is not a text');
      rows.push(
        X._row([
          X._t(String(i + 1), alt ? 16 : 15),
          X._t(KasirFormat.dateTime(textOrNull(m.created_at)), alt ? 5 : 4),
          X._t(textOrNull(m.warga_name) ?? 'Warga', alt ? 5 : 4),
          X._t(KasirFormat.paymentLabel(method), alt ? 5 : 4),
          X._money(kasirAmount(m.total_amount), { alt }),
        ]),
      );
    });
    out.push(X._sheet(4, merges, rows, [7, 20, 30, 18, 22]));

    // Pengeluaran
    rowCounter = 0;
    rows = [];
    merges = [];
    rows.push(X._title('PENGELUARAN — ' + store));
    X._mergeCurrent(5, merges);
    rows.push(X._row([X._t('Periode: ' + input.periodLabel, 2)]));
    X._mergeCurrent(5, merges);
    rows.push(X._blank());
    rows.push(X._header(['#', 'Tanggal', 'Kategori', 'Judul', 'Jumlah']));
    if (input.expenses.data.length === 0) {
      rows.push(X._row([X._t('Belum ada pengeluaran pada periode ini', 2)]));
      X._mergeCurrent(5, merges);
    }
    input.expenses.data.forEach((e, i) => {
      const alt = (i + 1) % 2 === 0;
      // An expense without a date gets the day of `now`. Formatting to the day drops any time, so
      // the column shows 00:00 for each expense.
      const day = formatDate(e.expenseDate?.wall ?? now, 'yyyy-MM-dd');
      rows.push(
        X._row([
          X._t(String(i + 1), alt ? 16 : 15),
          X._t(KasirFormat.dateTime(day), alt ? 5 : 4),
          X._t(e.categoryName ?? 'Kategori', alt ? 5 : 4),
          X._t(e.title, alt ? 5 : 4),
          X._money(e.amount, { alt }),
        ]),
      );
    });
    out.push(X._sheet(4, merges, rows, [7, 20, 24, 32, 22]));

    // Pencairan
    rowCounter = 0;
    rows = [];
    merges = [];
    rows.push(X._title('PENCAIRAN — ' + store));
    X._mergeCurrent(4, merges);
    rows.push(X._blank());
    // With no period row above it, this header is in row 3, which is why three rows are frozen
    // here and four in the two sheets before.
    rows.push(X._header(['#', 'Tanggal', 'Jumlah (Koin)', 'Status']));
    if (input.withdrawals.length === 0) {
      rows.push(X._row([X._t('Belum ada pengajuan pencairan', 2)]));
      X._mergeCurrent(4, merges);
    }
    input.withdrawals.forEach((w, i) => {
      const alt = (i + 1) % 2 === 0;
      const label = withdrawalStatusLabel(w.status);
      // Must test the same statuses as `withdrawalStatusLabel`, so that colour and label agree.
      // Status cells keep their own format and are not shaded on even rows.
      const style = w.status === 'APPROVED' ? 17 : w.status === 'REJECTED' ? 18 : 19;
      rows.push(
        X._row([
          X._t(String(i + 1), alt ? 16 : 15),
          X._t(KasirFormat.dateTime(w.createdAt ? w.createdAt.instant.toISOString() : null), alt ? 5 : 4),
          X._numCell(w.amount, { alt }),
          X._t(label, style),
        ]),
      );
    });
    out.push(X._sheet(3, merges, rows, [7, 24, 20, 16]));
    return out;
  },

  /** The finished .xlsx file's bytes (after `loadKasirExcel`). */
  build(input: KasirReportInput, now: Date = new Date()): Uint8Array {
    // Packing is synchronous while the library arrives asynchronously, so `loadKasirExcel` must
    // have finished before this call.
    if (zip === null) throw new Error('The workbook writer is used before its zip library is loaded (loadKasirExcel)');
    const { zipSync, strToU8 } = zip;
    // `now` is used twice: as the fallback expense date and as the timestamp of the entries.
    const sheets = KasirExcel.sheets(input, now);
    const entries: [string, string][] = [
      ['[Content_Types].xml', CONTENT_TYPES_XML],
      ['_rels/.rels', ROOT_RELS_XML],
      ['xl/workbook.xml', WORKBOOK_XML],
      ['xl/_rels/workbook.xml.rels', WORKBOOK_RELS_XML],
      ['xl/styles.xml', STYLES_XML],
      ['xl/worksheets/sheet1.xml', sheets[0]!],
      ['xl/worksheets/sheet2.xml', sheets[1]!],
      ['xl/worksheets/sheet3.xml', sheets[2]!],
      ['xl/worksheets/sheet4.xml', sheets[3]!],
    ];
    const files: Record<string, [Uint8Array, { level: 1; mtime: Date }]> = {};
    // Level 1 favours speed over size. The names are not integer-like, so the object keeps the
    // order of the list above.
    for (const [name, text] of entries) files[name] = [strToU8(text), { level: 1, mtime: now }];
    return zipSync(files);
  },
};

/**
 * Null until `loadKasirExcel` has finished. It is declared below its user, which works because
 * `build` runs after the module has been evaluated.
 */
let zip: Pick<typeof Fflate, 'zipSync' | 'strToU8'> | null = null;

/** The workbook writer, once its zip library is in (fetched on the first call). */
export async function loadKasirExcel(): Promise<typeof KasirExcel> {
  // Later calls find the library set and skip the import. If an import fails, the variable remains
  // null, and the next call tries again.
  zip ??= await import('fflate');
  return KasirExcel;
}
