/*
 * Builds real PDFs with the prebuilt pdfmake and reads their bytes back to check page size, fonts
 * and printed text. `receipt` supplies a complete sale that a test can vary, and `readBack` turns
 * the bytes into searchable strings. The module loaders are replaced before any test runs, because
 * the builder is loaded on first use and then kept. The remaining tests cover sharing through a
 * recording service and the text decoder fallback.
 */
import { inflateSync } from 'node:zlib';
import { KasirOrderItem, KasirReceipt, KasirWarga, parseKasirDateTime } from '../../../../models/koperasi_kasir_model';
import { fileShare } from '../../../../platform/file_share';
import { RecordingFileShare } from '../../../../platform/testing/recording_file_share';
import { KasirPdf, RECEIPT_WIDTH_PT, _pdfModules, ensureLatin1TextDecoder } from './kasir_pdf';

// Jest runs no dynamic import(); the app's own build of the PDF builder comes through require.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest runs no dynamic import()
_pdfModules.pdfmake = async () => require('pdfmake/build/pdfmake.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest runs no dynamic import()
_pdfModules.helvetica = async () => require('pdfmake/build/standard-fonts/Helvetica');

/**
 * The default amounts agree with each other: 12500 in coins plus 70500 in cash make 83000, and
 * 100000 received leaves 29500 change. Overrides are spread last, so an explicit null replaces a
 * default.
 */
function receipt(over: Partial<Record<keyof KasirReceipt, unknown>> = {}, items = 2): KasirReceipt {
  const r = {
    orderId: 77,
    storeName: 'Koperasi Desa Ranu Saketi',
    cashierName: 'Agus Salim',
    paymentMethod: 'GABUNGAN',
    totalAmount: 83000,
    coinAmount: 12500,
    cashAmount: 70500,
    cashReceived: 100000,
    change: 29500,
    warga: new KasirWarga(1, 'Siti Aminah', '3507123456780001', 0, false, null),
    createdAt: parseKasirDateTime('2025-08-05T14:07:00Z'),
    items: Array.from({ length: items }, (_, i) => KasirOrderItem.fromLocal(i + 1, 'Barang ' + (i + 1), 2, 1500)),
    ...over,
  };
  return new KasirReceipt(
    r.orderId as number,
    r.storeName as string,
    r.cashierName as string | null,
    r.paymentMethod as string,
    r.totalAmount as number,
    r.coinAmount as number,
    r.cashAmount as number,
    r.cashReceived as number,
    r.change as number,
    r.warga as KasirWarga | null,
    r.createdAt as ReturnType<typeof parseKasirDateTime>,
    r.items as KasirOrderItem[],
  );
}

/** The PDF's raw text, its inflated streams and the text its content streams show. */
function readBack(bytes: Uint8Array): { raw: string; text: string } {
  // Latin-1 maps one byte to one character, so string positions are byte positions and slices
  // convert back without loss.
  const raw = Buffer.from(bytes).toString('latin1');
  let content = '';
  const re = /stream\r?\n/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(raw))) {
    const start = m.index + m[0].length;
    const end = raw.indexOf('endstream', start);
    const chunk = Buffer.from(raw.slice(start, end), 'latin1');
    try {
      content += inflateSync(chunk).toString('latin1');
    } catch {
      // Data that does not inflate is kept as it stands, so uncompressed content can still be
      // searched.
      content += chunk.toString('latin1');
    }
  }
  const shown: string[] = [];
  // Hex strings are gathered before literal ones, so the joined text need not follow the page's
  // order; the tests look for fragments in it.
  for (const hex of content.matchAll(/<([0-9a-fA-F]+)>/g)) shown.push(Buffer.from(hex[1]!, 'hex').toString('latin1'));
  for (const lit of content.matchAll(/\((.*?)\)\s*Tj/g)) shown.push(lit[1]!);
  return { raw: raw + content, text: shown.join('') };
}

describe('KasirPdf', () => {
  it('makes one page of 226.77 pt with no embedded font, the NIK masked', async () => {
    // Forty items make the receipt long, which shows that the page grows instead of breaking into
    // a second one.
    const { raw, text } = readBack(await KasirPdf.receipt(receipt({}, 40)));
    expect(raw.startsWith('%PDF-')).toBe(true);
    expect(raw.match(/\/Type \/Page\b/g)).toHaveLength(1);
    expect(raw).toMatch(/\/MediaBox \[0 0 226\.77 [\d.]+\]/);
    expect(raw).not.toMatch(/FontFile/);
    expect(raw).toMatch(/Helvetica/);
    // Text may be drawn in separate pieces, so spaces are dropped before comparing and the
    // expected texts are written without them.
    const squashed = text.replace(/\s+/g, '');
    expect(squashed).toContain('NIK');
    expect(squashed).not.toContain('3507123456780001');
    // Byte 0x95 is the bullet in the PDF's Windows encoding, so this is the first four digits,
    // four bullets and the last four.
    expect(squashed).toContain('3507\x95\x95\x95\x950001');
    expect(squashed).toContain('Barang40');
    expect(squashed).toContain('Selasa,05Agustus2025\x9514:07');
  });

  it.each<[string, object, string[]]>([
    ['all amounts', {}, ['DibayarKoin', 'DibayarTunai', 'UangDiterima', 'Kembalian', 'Pelanggan']],
    ['no amounts and no payer', { coinAmount: 0, cashAmount: 0, cashReceived: 0, change: 0, warga: null, cashierName: null }, []],
  ])('prints the conditional rows for %s', async (_what, over, present) => {
    const { text } = readBack(await KasirPdf.receipt(receipt(over as Partial<Record<keyof KasirReceipt, unknown>>)));
    const squashed = text.replace(/\s+/g, '');
    // Each label is checked both ways: listed ones must appear and the others must be absent.
    for (const label of ['DibayarKoin', 'DibayarTunai', 'UangDiterima', 'Kembalian', 'Pelanggan']) {
      expect(squashed.includes(label)).toBe(present.includes(label));
    }
    if (present.length === 0) expect(squashed).toContain('Kasir-');
  });

  it('labels an unknown method as cash in the document', () => {
    // Lowercase 'koin' comes out as cash here, whereas `KasirFormat.paymentLabel` ignores case and
    // would answer 'Koin'.
    const doc = JSON.stringify(KasirPdf.receiptDocument(receipt({ paymentMethod: 'koin' })));
    expect(doc).toContain('Struk #77 • Tunai');
    expect(RECEIPT_WIDTH_PT).toBe(226.77);
  });

  it('shares through the temporary folder under the file name', async () => {
    const share = new RecordingFileShare();
    fileShare.set(share);
    await KasirPdf.share(new Uint8Array([1, 2]), 'struk_77.pdf');
    await KasirPdf.share(new Uint8Array([3]), 'struk_77.pdf');
    // The second write under the same name replaces the first, so one file remains although two
    // shares are recorded.
    expect([...share.files.entries()]).toEqual([['/tmp/struk_77.pdf', new Uint8Array([3])]]);
    expect(share.shared).toEqual([
      { path: '/tmp/struk_77.pdf', text: 'struk_77.pdf' },
      { path: '/tmp/struk_77.pdf', text: 'struk_77.pdf' },
    ]);
    fileShare.reset();
  });
});

describe('the latin1 decoder for engines without one', () => {
  it('decodes "latin1" and "ascii" as browsers do (windows-1252) and leaves UTF-8 to the engine', () => {
    const g = globalThis as { TextDecoder?: typeof TextDecoder };
    const original = g.TextDecoder;
    // Behaves like an engine that knows UTF-8 alone: any other label throws, which is what the
    // function under test probes for.
    class Utf8Only {
      constructor(label = 'utf-8') {
        if (!/^utf-?8$/i.test(label)) throw new RangeError('unsupported ' + label);
      }
      decode(bytes: Uint8Array) {
        return Buffer.from(bytes).toString('utf8');
      }
    }
    g.TextDecoder = Utf8Only as unknown as typeof TextDecoder;
    try {
      ensureLatin1TextDecoder();
      // 0x95 tells the encodings apart: windows-1252 has a bullet there, strict ISO-8859-1 a
      // control character.
      expect(new TextDecoder('latin1').decode(new Uint8Array([0x41, 0x95, 0xe9]))).toBe('A•é');
      expect(new TextDecoder('ascii').decode(new Uint8Array([0x50, 0x44, 0x46]))).toBe('PDF');
      expect(new TextDecoder('utf-8').decode(new Uint8Array([0xc3, 0xa9]))).toBe('é');
    } finally {
      // The decoder is global, so it is put back even when an expectation fails; otherwise later
      // tests would run on the replacement.
      g.TextDecoder = original;
    }
  });
});
