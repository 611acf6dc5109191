import { formatDate } from '../../core/utils/formats';
import type { SuratRequest } from '../../models/letter_model';

/** The state of one step of a letter's timeline. */
export type _TState = 'done' | 'waiting' | 'rejected' | 'cancelled';

/** Which of the scheme's colours a step is drawn in. */
export type TimelineColor = 'primary' | 'warning' | 'danger' | 'textMuted';

/** One step of the citizen's letter timeline. */
export interface _TItem {
  title: string;
  time: string;
  subtitle: string | null;
  label: string;
  state: _TState;
  /** The label's, the dot's and the subtitle's colour (the same in every step). */
  color: TimelineColor;
}

const FINISHED = new Set(['DISETUJUI', 'DICETAK', 'SELESAI']);

/** A time as the timeline shows it: "dd MMMM yyyy, HH:mm" in Indonesian. */
export function timelineTime(date: Date): string {
  return formatDate(date, 'dd MMMM yyyy, HH:mm', 'id');
}

export const _TItemOf = {
  done: (color: TimelineColor, time: string, label: string, title: string, subtitle: string | null = null): _TItem => ({
    title,
    time,
    subtitle,
    label,
    state: 'done',
    color,
  }),
  waiting: (color: TimelineColor, subtitle: string | null, title: string): _TItem => ({
    title,
    time: 'Menunggu...',
    subtitle,
    label: 'Menunggu',
    state: 'waiting',
    color,
  }),
  rejected: (color: TimelineColor, time: string, title: string, subtitle: string | null = null): _TItem => ({
    title,
    time,
    subtitle,
    label: 'Ditolak',
    state: 'rejected',
    color,
  }),
  cancelled: (title: string): _TItem => ({
    title,
    time: '-',
    subtitle: 'Tidak diproses',
    label: 'Dilewati',
    state: 'cancelled',
    color: 'textMuted',
  }),
};

const DECIDED = new Set(['APPROVED', 'REJECTED']);

/**
 * When a finished letter was finished: the latest decision time of its
 * approval steps, or its creation time when no step carries one. A pending
 * step's time is no decision and does not count.
 */
export function finishedAt(request: SuratRequest): Date {
  let latest: Date | null = null;
  for (const step of request.approvals) {
    const at = step.approvedAt;
    if (!at || !DECIDED.has(step.status.toUpperCase())) continue;
    if (latest === null || at.getTime() > latest.getTime()) latest = at;
  }
  return latest ?? request.createdAt;
}

/** The steps of a request's way through its approvals, as the citizen's detail draws them. */
export function buildTimeline(request: SuratRequest): _TItem[] {
  const status = request.status.toUpperCase();
  const created = timelineTime(request.createdAt);
  const items: _TItem[] = [
    _TItemOf.done('primary', created, 'Terkirim', 'Pengajuan Surat', 'Diajukan oleh ' + (request.pemohonNama ?? 'Pemohon')),
  ];
  // A stable sort: steps of one level keep their order.
  const steps = [...request.approvals].sort((a, b) => a.level - b.level);
  if (steps.length === 0) {
    const flows = request.template?.approvalFlows ?? [];
    if (flows.length > 0) {
      for (const flow of flows) {
        items.push(_TItemOf.waiting('warning', 'Menunggu ACC ' + flow.name, 'Verifikasi ' + flow.name));
      }
    } else if (FINISHED.has(status)) {
      items.push(_TItemOf.done('primary', created, 'Selesai', 'Surat Disetujui'));
    } else if (status === 'DITOLAK') {
      items.push(_TItemOf.rejected('danger', created, 'Surat Ditolak'));
    } else {
      items.push(_TItemOf.waiting('warning', 'Menunggu Verifikasi Petugas', 'Sedang Diproses'));
    }
  } else {
    for (const step of steps) {
      const title = step.roleLabel + ' (Level ' + step.level + ')';
      const time = step.approvedAt ? timelineTime(step.approvedAt) : 'Menunggu...';
      const who = step.approverName ?? step.roleLabel;
      const stepStatus = step.status.toUpperCase();
      if (stepStatus === 'APPROVED') {
        items.push(_TItemOf.done('primary', time, 'Diterima', title, 'Disetujui oleh ' + who));
      } else if (stepStatus === 'REJECTED') {
        const notes = step.notes ?? '';
        const subtitle = 'Ditolak oleh ' + who + (notes !== '' ? '\nAlasan: "' + notes + '"' : '');
        items.push(_TItemOf.rejected('danger', time, title, subtitle));
      } else if (status === 'DITOLAK') {
        items.push(_TItemOf.cancelled(title));
      } else {
        items.push(_TItemOf.waiting('warning', 'Menunggu ACC ' + step.roleLabel, title));
      }
    }
  }
  if (FINISHED.has(status)) items.push(_TItemOf.done('primary', timelineTime(finishedAt(request)), 'Selesai', 'Surat Selesai'));
  return items;
}

/** The note of a rejected request: the officer's note, else the notes of the first rejected step. */
export function rejectionNote(request: SuratRequest): string | null {
  if (request.catatanPetugas !== null && request.catatanPetugas !== '') return request.catatanPetugas;
  const step = request.approvals.find((a) => a.status.toUpperCase() === 'REJECTED');
  return step?.notes ?? null;
}

/**
 * The label of a form value from its code: a leading "Input." dropped, ".",
 * "_" and "-" as blanks, each piece's first character in capitals.
 */
export function formItemLabel(kode: string): string {
  const text = kode.startsWith('Input.') ? kode.substring('Input.'.length) : kode;
  return text
    .replace(/[._-]/g, ' ')
    .split(' ')
    .map((p) => (p === '' ? '' : p.charAt(0).toUpperCase() + p.substring(1)))
    .join(' ');
}

/** The dashes of the timeline's line over a height: [start, end] pairs. */
export function dashSegments(height: number, dash = 6, gap = 6): [number, number][] {
  const end = Math.min(Math.max(height - 6, 0), height);
  const out: [number, number][] = [];
  for (let y = 6; y < end; y += dash + gap) out.push([y, Math.min(y + dash, end)]);
  return out;
}
