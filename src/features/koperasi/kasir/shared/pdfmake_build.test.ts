/**
 * The app's bundle carries its own build of the PDF builder (the builder's
 * sources with the lighter modules of scripts/stubs/aliases.cjs). Built here
 * through the same alias table, it must give the same bytes as the builder's
 * prebuilt browser build, for the receipt and the multi-page report alike.
 */
import { KasirExpense, KasirExpenseReport, KasirOrderItem, KasirReceipt, KasirSalesReport, KasirWarga, KasirWithdrawal, parseKasirDateTime } from '../../../../models/koperasi_kasir_model';
import type { KasirReportInput } from './kasir_export';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script without types
const { lighterModule } = require('../../../../../scripts/stubs/aliases.cjs') as {
  lighterModule: (origin: string, moduleName: string) => string | null;
};

interface EsbuildLike {
  build(options: Record<string, unknown>): Promise<{ outputFiles: { text: string }[] }>;
}

/** The app's PDF builder entry, bundled as the app's bundler resolves it. */
async function appBuild(): Promise<unknown> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only by this test
  const esbuild = require('esbuild') as EsbuildLike;
  const resolved = lighterModule(require.resolve('./kasir_pdf.ts'), 'pdfmake');
  if (resolved === null) throw new Error('the app does not get its own PDF builder build');
  const out = await esbuild.build({
    entryPoints: [resolved],
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'browser',
    logLevel: 'silent',
    // As the app's bundler does: import.meta is the app's registry, which on
    // the web often has no address to give.
    define: { 'import.meta': 'globalThis.__ExpoImportMetaRegistry' },
    plugins: [
      {
        name: 'lighter-modules',
        setup(build: { onResolve(o: { filter: RegExp }, f: (a: { path: string; importer: string }) => unknown): void }) {
          build.onResolve({ filter: /.*/ }, (args) => {
            const to = args.importer ? lighterModule(args.importer, args.path) : null;
            return to === null ? undefined : { path: to };
          });
        },
      },
    ],
  });
  const module = { exports: {} as Record<string, unknown> };
  new Function('module', 'exports', 'require', out.outputFiles[0]!.text)(module, module.exports, () => {
    throw new Error('the app build of the PDF builder needs no outside module');
  });
  return module.exports;
}

function receipt(): KasirReceipt {
  const items = Array.from({ length: 30 }, (_, i) =>
    KasirOrderItem.fromLocal(i + 1, `Barang nomor ${i + 1} – édition`, (i % 3) + 1, 1500 + i * 250),
  );
  const total = items.reduce((s, i) => s + i.subtotalKoin, 0);
  return new KasirReceipt(
    501, 'Koperasi Desa Ranu Saketi', 'Agus Salim', 'GABUNGAN', total, 12500, total - 12500, total, 12500,
    new KasirWarga(1, 'Siti Aminah', '3507123456780001', 0, false, null), parseKasirDateTime('2025-08-05T14:07:00'), items,
  );
}

function report(): KasirReportInput {
  const expenses = Array.from(
    { length: 60 },
    (_, i) => new KasirExpense(i + 1, 'Operasional', 1000 + i, parseKasirDateTime('2025-03-01'), 'Beban ' + (i + 1), null),
  );
  return {
    expenses: new KasirExpenseReport(100000, 60, expenses),
    generatedAt: '03 Mar 2025 14:05',
    periodLabel: 'Hari Ini',
    sales: KasirSalesReport.empty,
    storeName: 'Koperasi Maju',
    withdrawals: Array.from({ length: 50 }, (_, i) => new KasirWithdrawal(i + 1, 5000, i % 2 ? 'APPROVED' : 'PENDING', null, null)),
    cashBalance: 250000,
    coinBalance: 1200,
    monthlyWithdrawn: 30000,
    totalWithdrawn: 90000,
  };
}

type Pdf = typeof import('./kasir_pdf');

/** A fresh copy of the PDF code (its builder is loaded once per copy), fed `pdfmake`. */
function pdfCodeWith(pdfmake: () => Promise<unknown>): Pdf {
  let m: Pdf | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy inside isolateModules
    m = require('./kasir_pdf') as Pdf;
  });
  m!._pdfModules.pdfmake = pdfmake;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest runs no dynamic import()
  m!._pdfModules.helvetica = async () => require('pdfmake/build/standard-fonts/Helvetica');
  return m!;
}

/** The PDF without what differs from one build to the next (the creation time and the file id). */
function stable(bytes: Uint8Array): string {
  return Buffer.from(bytes)
    .toString('latin1')
    .replace(/\(D:\d{14}Z\)/g, '(D:)')
    .replace(/\/ID \[<[0-9a-f]+> <[0-9a-f]+>\]/gi, '/ID []');
}

describe('the app build of the PDF builder', () => {
  let app: Pdf;
  let prebuilt: Pdf;
  const g = globalThis as { __ExpoImportMetaRegistry?: { readonly url: string | null } };
  const registry = { get url(): string | null { return null; } };
  beforeAll(async () => {
    g.__ExpoImportMetaRegistry = registry;
    // Under Node both builds ask for URL and file access policies; the app's documents fetch nothing.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const build = await appBuild();
    app = pdfCodeWith(async () => build);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest runs no dynamic import()
    prebuilt = pdfCodeWith(async () => require('pdfmake/build/pdfmake.js'));
  }, 60000);
  afterAll(() => {
    delete g.__ExpoImportMetaRegistry;
  });

  it.each([
    ['the 80 mm receipt', (p: Pdf) => p.KasirPdf.receipt(receipt())],
    ['the A4 report over several pages', (p: Pdf) => p.KasirPdf.report(report())],
  ])('gives %s byte for byte as the prebuilt build does', async (_name, make) => {
    const [mine, theirs] = await Promise.all([make(app), make(prebuilt)]);
    expect(Buffer.from(mine.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
    expect(mine.length).toBeGreaterThan(1000);
    expect(stable(mine)).toBe(stable(theirs));
    // The stand-in address of the writer's loading is gone again.
    expect(registry.url).toBeNull();
  });

  it('refuses what it does not carry (images, SVG, embedded fonts) with an error', async () => {
    const pdfMake = (await app._pdfModules.pdfmake()) as {
      default: { createPdf(doc: unknown): { getBuffer(): Promise<Uint8Array> }; addFontContainer(c: unknown): void };
    };
    await expect(
      pdfMake.default.createPdf({ content: [{ svg: '<svg width="10" height="10"></svg>' }], defaultStyle: { font: 'Helvetica' } }).getBuffer(),
    ).rejects.toThrow(/no embedded fonts, images or SVG/);
    expect(() => pdfMake.default.addFontContainer({ vfs: { 'a.ttf': 'AAAA' }, fonts: {} })).toThrow(/no embedded fonts/);
  });
});
