// The sample institution's coin ledger (instansi@, wallet type "instansi"):
// the entries that are not waste deposits — purchases at the cooperative and
// the market, and transfers in and out, for the ledger that "/wallet/history"
// serves next to the institution's deposits (the back office's sample deposits
// and those recorded at the counter).
//
// With the back office's four sample deposits of the institution they add up
// to the institution's sample balance.
import type { LedgerEntryRecord } from '../ledger_entry';

/** The sample institution (instansi@). */
export const INSTITUTION_USER_ID = 7;

/** Ledger ids of these entries, apart from the deposits and the citizen's samples. */
const FIRST_ENTRY_ID = 7101;

/** The institution's non-deposit entries, newest first, dated back from `now`. */
export function institutionLedgerSamples(now: number): LedgerEntryRecord[] {
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  const day = 24 * 60;
  let id = FIRST_ENTRY_ID;
  const entry = (
    minutesAgo: number,
    type: 'CREDIT' | 'DEBIT',
    refType: string,
    amount: number,
    title: string,
    description: string,
    refId: number | null = null,
    keterangan: string | null = null,
  ): LedgerEntryRecord => ({
    id: id++,
    user_id: INSTITUTION_USER_ID,
    wallet_type: 'instansi',
    type,
    ref_type: refType,
    ref_id: refId,
    amount,
    title,
    description,
    keterangan,
    created_at: at(minutesAgo),
    kg: 0,
    setor: null,
  });
  const koperasi = (minutesAgo: number, orderId: number, amount: number, what: string) =>
    entry(minutesAgo, 'DEBIT', 'KOPERASI', amount, 'Belanja Koperasi', what, orderId);
  const umkm = (minutesAgo: number, orderId: number, amount: number, what: string) =>
    entry(minutesAgo, 'DEBIT', 'UMKM', amount, 'Belanja UMKM', what, orderId);
  const sent = (minutesAgo: number, amount: number, to: string) =>
    entry(minutesAgo, 'DEBIT', 'TRANSFER_OUT', amount, 'Kirim Koin', `Transfer ke ${to}`, null, `Transfer ke ${to}`);
  const received = (minutesAgo: number, amount: number, from: string) =>
    entry(minutesAgo, 'CREDIT', 'TRANSFER_IN', amount, 'Terima Koin', `Transfer dari ${from}`, null, `Transfer dari ${from}`);

  return [
    koperasi(75, 311, 4500, 'Pembelian spidol dan kapur tulis'),
    sent(4 * 60, 1000, 'Siti Aminah'),
    received(2 * day + 30, 2500, 'Budi Santoso'),
    umkm(2 * day + 300, 41, 3500, 'Camilan rapat komite sekolah'),
    koperasi(4 * day, 305, 12000, 'Pembelian kertas HVS 5 rim untuk ujian akhir semester, map plastik dan amplop cokelat'),
    sent(5 * day, 5000, 'Dewi Lestari'),
    umkm(6 * day, 37, 6500, 'Nasi kotak kegiatan pramuka'),
    koperasi(7 * day, 298, 8500, 'Sabun dan alat kebersihan kelas'),
    sent(9 * day, 3000, 'Hadi Prasetyo'),
    koperasi(10 * day, 290, 6000, 'Tinta printer'),
    umkm(11 * day, 30, 2500, 'Belanja UMKM'),
    sent(12 * day, 4000, 'Joko Susilo'),
    koperasi(14 * day, 276, 9000, 'Buku tulis siswa'),
    umkm(15 * day, 22, 5000, 'Tanaman hias taman sekolah'),
    sent(16 * day, 2500, 'Rina Wulandari'),
    koperasi(17 * day, 261, 7500, 'Perlengkapan UKS'),
    received(20 * day, 10000, 'Koperasi Desa Ranu Saketi'),
  ];
}
