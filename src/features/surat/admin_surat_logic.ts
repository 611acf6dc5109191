// The approvers' letter list's readings, free of the UI: the tabs, the
// status chips, the search and how dates and statuses show.
import { formatDate, parseServerDate } from '../../core/utils/formats';
import type { AdminSuratItem, SuratRequest } from '../../models/letter_model';
import type { IconName } from './components/surat_widgets';

/** The two tabs, in their order. */
export const ROUTES = [
  { key: 'antrian', title: 'Menunggu Saya' },
  { key: 'semua', title: 'Semua Surat' },
];

/** How close to the end of "Semua Surat" the next page starts loading. */
export const LOAD_MORE_THRESHOLD_PX = 200;

/** The status chips of "Semua Surat", in their order. */
export const FILTER_CHIPS = [
  { label: 'Semua', key: 'semua', status: undefined },
  { label: 'Menunggu', key: 'menunggu', status: 'DIAJUKAN' },
  { label: 'Selesai', key: 'disetujui', status: 'SELESAI' },
  { label: 'Ditolak', key: 'ditolak', status: 'DITOLAK' },
] as const;

/** The status sent for a chip key; none for "semua" and any other key. */
export function statusOfChip(key: string): string | undefined {
  return FILTER_CHIPS.find((c) => c.key === key)?.status;
}

/** The search text as both tabs compare it. */
export function searchNeedle(text: string): string {
  return text.trim().toLowerCase();
}

/** The queue items whose applicant or kind of letter contains the search text. */
export function filterAntrian(items: readonly AdminSuratItem[], search: string): readonly AdminSuratItem[] {
  const q = searchNeedle(search);
  if (q === '') return items;
  return items.filter((i) => i.pemohonNama.toLowerCase().includes(q) || i.jenisSurat.toLowerCase().includes(q));
}

/** The loaded letters whose applicant or title contains the search text. */
export function filterSemua(list: readonly SuratRequest[], search: string): readonly SuratRequest[] {
  const q = searchNeedle(search);
  if (q === '') return list;
  return list.filter((r) => (r.pemohonNama ?? '').toLowerCase().includes(q) || r.title.toLowerCase().includes(q));
}

/** A queue entry's submission time, "dd MMM, HH:mm" in Indonesian, or the text as sent. */
export function queueDate(text: string): string {
  const date = parseServerDate(text.replace(/ /g, 'T'));
  if (!date) return text;
  const out = formatDate(date, 'dd MMM, HH:mm', 'id');
  return out === '' ? text : out;
}

/** A letter's creation time on its card, or its plain text form. */
export function riwayatDate(date: Date): string {
  const out = formatDate(date, 'dd MMM, HH:mm', 'id');
  return out === '' ? String(date) : out;
}

const FINISHED = new Set(['DISETUJUI', 'DICETAK', 'SELESAI']);

/** How a card of "Semua Surat" shows a status. */
export function riwayatLook(status: string): { label: string; color: 'primary' | 'danger' | 'warning'; icon: IconName } {
  const s = status.toUpperCase();
  if (FINISHED.has(s)) return { label: 'Disetujui', color: 'primary', icon: 'check' };
  if (s === 'DITOLAK') return { label: 'Ditolak', color: 'danger', icon: 'close' };
  return { label: 'Menunggu', color: 'warning', icon: 'clock-outline' };
}
