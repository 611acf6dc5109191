// The cooperative's PDF maker: the 80 mm receipt roll, and sharing any file
// through the system share sheet. The PDF builder is loaded on first use.
import { formatDate } from '../../../../core/utils/formats';
import type { KasirReceipt } from '../../../../models/koperasi_kasir_model';
import { fileShare } from '../../../../platform/file_share';
import { KasirFormat } from './kasir_format';
import { receiptMethodLabel } from './kasir_receipt_text';

/** 80 mm at 72 pt to the inch. */
export const RECEIPT_WIDTH_PT = 226.77;
const MARGIN = 24;
const CONTENT_WIDTH = RECEIPT_WIDTH_PT - 2 * MARGIN;
const GREY = '#8A8A8E';
const DIVIDER = '#E5E5EA';
const PRIMARY = '#3544CB';

type Node = Record<string, unknown> | string;

interface PdfMakeLike {
  createPdf(doc: Record<string, unknown>): { getBuffer(): Promise<Uint8Array> };
  addFontContainer?: (container: unknown) => void;
  setFonts?: (fonts: unknown) => void;
  addFonts?: (fonts: unknown) => void;
}

const HELVETICA = {
  Helvetica: {
    normal: 'Helvetica',
    bold: 'Helvetica-Bold',
    italics: 'Helvetica-Oblique',
    bolditalics: 'Helvetica-BoldOblique',
  },
};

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
  const g = globalThis as { TextDecoder?: typeof TextDecoder };
  const Native = g.TextDecoder;
  try {
    if (Native) {
      new Native('latin1');
      new Native('ascii');
      return;
    }
  } catch {
    // Falls through to the wrapper.
  }
  class Latin1AwareDecoder {
    private readonly _latin1: boolean;
    private readonly _inner: TextDecoder | null;
    readonly encoding: string;
    constructor(label = 'utf-8', options?: TextDecoderOptions) {
      const name = String(label).trim().toLowerCase();
      this._latin1 = LATIN1_NAMES.has(name);
      this.encoding = this._latin1 ? 'windows-1252' : name;
      this._inner = this._latin1 || !Native ? null : new Native(label, options);
    }
    decode(input?: ArrayBufferView | ArrayBuffer): string {
      if (this._inner) return this._inner.decode(input as ArrayBuffer);
      if (!input) return '';
      const bytes =
        input instanceof ArrayBuffer ? new Uint8Array(input) : new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
      let out = '';
      for (let i = 0; i < bytes.length; i += 4096) {
        out += String.fromCharCode(...bytes.subarray(i, i + 4096));
      }
      // Without any native decoder, UTF-8 is read through the byte string.
      if (!this._latin1) return decodeURIComponent(escape(out));
      return out.replace(/[\u0080-\u009F]/g, (ch) => CP1252_HIGH[ch.charCodeAt(0) - 0x80]!);
    }
  }
  g.TextDecoder = Latin1AwareDecoder as unknown as typeof TextDecoder;
}

/** How the PDF builder's modules are loaded: on first use, in their own chunk. */
export const _pdfModules = {
  pdfmake: (): Promise<unknown> => import('pdfmake'),
  helvetica: (): Promise<unknown> => import('pdfmake/build/standard-fonts/Helvetica'),
};

let builder: Promise<PdfMakeLike> | null = null;

async function loadBuilder(): Promise<PdfMakeLike> {
  ensureLatin1TextDecoder();
  // The builder's file-saver part looks at `navigator` when it loads.
  const g = globalThis as { navigator?: unknown };
  if (g.navigator === undefined) g.navigator = {};
  const mod = (await _pdfModules.pdfmake()) as unknown as { default?: PdfMakeLike } & PdfMakeLike;
  const pdfMake: PdfMakeLike = mod.default ?? mod;
  if (typeof pdfMake.addFontContainer === 'function') {
    // The browser build: Helvetica's metrics come from the standard-font container.
    const helvetica = (await _pdfModules.helvetica()) as unknown as { default?: unknown };
    pdfMake.addFontContainer(helvetica.default ?? helvetica);
  }
  pdfMake.setFonts?.(HELVETICA);
  return pdfMake;
}

function builderOnce(): Promise<PdfMakeLike> {
  if (!builder) {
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

function space(h: number): Node {
  return { text: '', margin: [0, 0, 0, h], fontSize: 1 };
}

/** The NIK as the receipt prints it: first 4, four bullets, last 4. */
function maskNik(nik: string): string {
  return nik.length < 8 ? nik : nik.substring(0, 4) + '••••' + nik.substring(nik.length - 4);
}

export const KasirPdf = {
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
    if (r.coinAmount > 0) content.push(KasirPdf._r('Dibayar Koin', '-' + KasirFormat.koin(r.coinAmount)));
    if (r.cashAmount > 0) content.push(KasirPdf._r('Dibayar Tunai', KasirFormat.plain(r.cashAmount)));
    if (r.cashReceived > 0) content.push(KasirPdf._r('Uang Diterima', KasirFormat.plain(r.cashReceived)));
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
    if (r.warga) {
      content.push(KasirPdf._r(r.warga.isInstansi ? 'Penyetor' : 'Pelanggan', r.warga.name));
      // The file leaves the app through the share sheet: the NIK is printed masked, as on screen.
      if (r.warga.nik) content.push(KasirPdf._r('NIK', maskNik(r.warga.nik)));
      content.push(space(4));
    }
    content.push({ text: 'Terima kasih atas kunjungan Anda', fontSize: 8, color: GREY, alignment: 'center' });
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
    const pdfMake = await builderOnce();
    const buffer = await pdfMake.createPdf(KasirPdf.receiptDocument(r)).getBuffer();
    return buffer instanceof Uint8Array ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength) : new Uint8Array(buffer);
  },

  /** Writes the bytes to `fileName` in the temporary folder and opens the share sheet with it. */
  async share(bytes: Uint8Array, fileName: string): Promise<void> {
    const path = await fileShare.get().writeTemporaryFile(fileName, bytes);
    await fileShare.get().shareFile(path, fileName);
  },
};
