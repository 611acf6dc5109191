// The 80 mm receipt PDF of a 40-item sale, built as the app builds it (the
// PDF builder's browser build with Helvetica's metrics); figures only.
import { createRequire } from 'node:module';
import { KasirOrderItem, KasirReceipt, KasirWarga, parseKasirDateTime } from '../src/models/koperasi_kasir_model';
import { KasirPdf, _pdfModules } from '../src/features/koperasi/kasir/shared/kasir_pdf';

const require = createRequire(import.meta.url);
_pdfModules.pdfmake = async () => require('pdfmake/build/pdfmake.js');
_pdfModules.helvetica = async () => require('pdfmake/build/standard-fonts/Helvetica.js');

function receipt(): KasirReceipt {
  const items = Array.from({ length: 40 }, (_, i) => KasirOrderItem.fromLocal(i + 1, `Barang kebutuhan nomor ${i + 1}`, (i % 3) + 1, 1500 + i * 250));
  const total = items.reduce((s, i) => s + i.subtotalKoin, 0);
  return new KasirReceipt(
    501,
    'Koperasi Desa Ranu Saketi',
    'Agus Salim',
    'GABUNGAN',
    total,
    12500,
    total - 12500,
    total,
    12500,
    new KasirWarga(1, 'Siti Aminah', '3507123456780001', 0, false, null),
    parseKasirDateTime('2025-08-05T14:07:00'),
    items,
  );
}

/** Times `runs` builds after one warm-up; gives the times in ms and the PDF's size. */
export async function benchReceiptPdf(runs = 5): Promise<{ times: number[]; bytes: number }> {
  const r = receipt();
  let bytes = (await KasirPdf.receipt(r)).length;
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    bytes = (await KasirPdf.receipt(r)).length;
    times.push(performance.now() - started);
  }
  return { times, bytes };
}
