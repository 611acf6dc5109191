/*
 * Derives from one letter request what an approver's detail view needs: the timeline steps, the
 * status line, the rejection reason and whether the action bar is offered. The functions keep no
 * state and leave the request unchanged, so they can be called in any order and again after each
 * reload. Letter and approval statuses are upper-cased before comparison, so the case received
 * makes no difference. Two status sets tie the answers together, and a change to either shifts
 * several of them at once.
 */
import type { SuratRequest } from '../../models/letter_model';
import { finishedAt, timelineTime, type TimelineColor, type _TState } from './surat_timeline';

const FINISHED = new Set(['DISETUJUI', 'DICETAK', 'SELESAI']);
/**
 * Holds what FINISHED holds plus DITOLAK. The two lists are written out separately, so a new
 * finished status has to be added to both, or the action bar could stay offered on a finished
 * letter.
 */
const FINAL = new Set(['DISETUJUI', 'DICETAK', 'SELESAI', 'DITOLAK']);

/** One step of the approver's timeline. */
export interface _TItem {
  title: string;
  time: string;
  subtitle: string | null;
  badge: string;
  state: _TState;
  /** The badge's, the dot's and the subtitle's colour. */
  color: TimelineColor;
}

/**
 * Each builder fixes the step's state, so callers choose only texts and colour. In the last two
 * the state is written after the spread and therefore wins over one carried in by the argument.
 */
export const _TItemOf = {
  done: (color: TimelineColor, time: string, badge: string, title: string, subtitle: string | null = null): _TItem => ({
    title,
    time,
    subtitle,
    badge,
    state: 'done',
    color,
  }),
  waiting: (color: TimelineColor, time: string, badge: string, title: string, subtitle: string | null = null): _TItem => ({
    title,
    time,
    subtitle,
    badge,
    state: 'waiting',
    color,
  }),
  rejected: (f: Omit<_TItem, 'state'>): _TItem => ({ ...f, state: 'rejected' }),
  cancelled: (f: Omit<_TItem, 'state'>): _TItem => ({ ...f, state: 'cancelled' }),
};

/** The steps of a letter's way through its approvals, as the approver reads them. */
export function buildAdminTimeline(request: SuratRequest): _TItem[] {
  const status = request.status.toUpperCase();
  const finished = FINISHED.has(status);
  const rejected = status === 'DITOLAK';
  const created = timelineTime(request.createdAt);
  const items: _TItem[] = [_TItemOf.done('primary', created, 'Terkirim', 'Pengajuan Surat', 'Diajukan oleh Pemohon')];
  // A stable sort: steps of one level keep the order received.
  const steps = [...request.approvals].sort((a, b) => a.level - b.level);
  const flows = request.template?.approvalFlows ?? [];
  // Recorded approvals take precedence; the template's flows stand in only when there are none,
  // and the letter's own status decides only when both are empty. For a DITOLAK letter with levels
  // 1 APPROVED, 2 REJECTED and 3 PENDING, the badges read Terkirim, Diterima, Ditolak, Dilewati.
  if (steps.length > 0) {
    for (const step of steps) {
      const role = step.roleLabel;
      const stepStatus = step.status.toUpperCase();
      const time = step.approvedAt ? timelineTime(step.approvedAt) : 'Menunggu...';
      if (stepStatus === 'APPROVED') {
        items.push(_TItemOf.done('primary', time, 'Diterima', 'Verifikasi ' + role, 'Disetujui oleh ' + (step.approverName ?? role)));
      } else if (stepStatus === 'REJECTED') {
        // Null and empty notes both end up as "Tanpa keterangan".
        const notes = step.notes ?? '';
        items.push(
          _TItemOf.rejected({
            title: 'Ditolak: ' + role,
            time,
            subtitle: 'Alasan: ' + (notes !== '' ? notes : 'Tanpa keterangan'),
            badge: 'Ditolak',
            color: 'danger',
          }),
        );
      } else if (rejected) {
        items.push(
          _TItemOf.cancelled({
            title: 'Verifikasi ' + role,
            time: '-',
            subtitle: 'Tidak diproses (surat ditolak di level sebelumnya)',
            badge: 'Dilewati',
            color: 'textMuted',
          }),
        );
      } else {
        // A pending step waits, whatever time it may carry.
        items.push(_TItemOf.waiting('warning', 'Menunggu...', 'Menunggu', 'Verifikasi ' + role, 'Menunggu ACC ' + role));
      }
    }
  } else if (flows.length > 0) {
    for (const flow of flows) {
      items.push(_TItemOf.waiting('warning', 'Menunggu...', 'Menunggu', 'Verifikasi ' + flow.name, 'Menunggu ACC ' + flow.name));
    }
  } else if (finished) {
    items.push(_TItemOf.done('primary', created, 'Selesai', 'Surat Disetujui'));
  } else if (rejected) {
    items.push(_TItemOf.waiting('danger', created, 'Ditolak', 'Surat Ditolak'));
  } else {
    items.push(_TItemOf.waiting('warning', 'Menunggu...', 'Menunggu', 'Sedang Diproses', 'Menunggu Verifikasi Petugas'));
  }
  // Added after whichever branch ran, so a finished letter with two approved steps gets four
  // items.
  if (finished) items.push(_TItemOf.done('primary', timelineTime(finishedAt(request)), 'Selesai', 'Surat Selesai'));
  return items;
}

/** Whether the action bar is offered, checked in this order. */
export function berhakApprove(fromQueue: boolean, decided: boolean, request: SuratRequest | null): boolean {
  if (!fromQueue) return false;
  if (decided) return false;
  if (!request) return false;
  if (FINAL.has(request.status.toUpperCase())) return false;
  // One pending approval at any level is enough; an empty list gives false.
  return request.approvals.some((a) => a.status.toUpperCase() === 'PENDING');
}

/** The line of the status bar, by the first rule that holds. */
export function statusInfoOf(request: SuratRequest): { text: string; color: TimelineColor } {
  const status = request.status.toUpperCase();
  if (FINISHED.has(status)) return { text: 'Surat telah disetujui dan selesai diproses.', color: 'primary' };
  if (status === 'DITOLAK') return { text: 'Surat telah ditolak.', color: 'danger' };
  const pending = request.approvals.filter((a) => a.status.toUpperCase() === 'PENDING');
  // Also shields the reduce below, which has no initial value and would throw on an empty array.
  if (pending.length === 0) return { text: 'Sedang dalam proses.', color: 'textMuted' };
  // The strict comparison keeps the first of equal levels. Pending levels 3, 1, 2 give "(Level
  // 1)".
  const lowest = pending.reduce((low, a) => (a.level < low.level ? a : low));
  return { text: 'Menunggu persetujuan: ' + lowest.roleLabel + ' (Level ' + lowest.level + ')', color: 'warning' };
}

/** Whether the "Alasan Penolakan" card is shown. */
export function rejectionReasonOf(request: SuratRequest): string | null {
  if (request.status.toUpperCase() !== 'DITOLAK') return null;
  const note = request.catatanPetugas ?? '';
  return note !== '' ? note : null;
}
