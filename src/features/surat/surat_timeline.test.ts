/*
 * Checks how a letter request turns into timeline rows: from its approval steps, from the
 * template's flows when there are no steps, or from the status alone when there are neither.
 * Requests are built from JSON by one small helper, and the resulting rows are compared as plain
 * arrays. The finish time is run through the citizen's and the admin's builder alike, so the two
 * must agree on it. Tables of inputs cover the rejection note, the form labels and the dash
 * segments.
 */
import { SuratRequest } from '../../models/letter_model';
import { buildAdminTimeline } from './admin_surat_timeline';
import { buildTimeline, dashSegments, formItemLabel, rejectionNote, timelineTime } from './surat_timeline';

/**
 * Carries no zone offset, and the expected text is built from local date parts, so the two agree
 * in any time zone as long as the string is read as local time.
 */
const CREATED = '2025-03-05T09:30:00';
/**
 * The caller's fields are spread last, so a test can replace the id or the creation time as well.
 */
const req = (json: Record<string, unknown>) => SuratRequest.fromJson({ id: 1, created_at: CREATED, ...json });
const rows = (r: SuratRequest) => buildTimeline(r).map((i) => [i.title, i.time, i.subtitle, i.label, i.state, i.color]);

describe('the citizen timeline', () => {
  const created = timelineTime(new Date(2025, 2, 5, 9, 30));

  it('writes times as "dd MMMM yyyy, HH:mm" in Indonesian', () => {
    expect(created).toBe('05 Maret 2025, 09:30');
  });

  it('waits on every flow of the template when the request has no steps', () => {
    // DIAJUKAN is not a finished status, so no closing "Surat Selesai" row follows the two flows.
    const r = req({
      status: 'DIAJUKAN',
      pemohon_nama: 'Siti',
      template: { id: 1, approval_flows: [{ id: 1, role: { name: 'Kasi Pelayanan' } }, { id: 2, role: { name: 'Kepala Desa' } }] },
    });
    expect(rows(r)).toEqual([
      ['Pengajuan Surat', created, 'Diajukan oleh Siti', 'Terkirim', 'done', 'primary'],
      ['Verifikasi Kasi Pelayanan', 'Menunggu...', 'Menunggu ACC Kasi Pelayanan', 'Menunggu', 'waiting', 'warning'],
      ['Verifikasi Kepala Desa', 'Menunggu...', 'Menunggu ACC Kepala Desa', 'Menunggu', 'waiting', 'warning'],
    ]);
  });

  // A finished status gives two rows here: the stand-alone approval row and the closing row added
  // at the end for finished letters. A status that is neither finished nor DITOLAK falls through
  // to "Sedang Diproses".
  it.each([
    ['SELESAI', [['Surat Disetujui', 'Selesai', 'done'], ['Surat Selesai', 'Selesai', 'done']]],
    ['DICETAK', [['Surat Disetujui', 'Selesai', 'done'], ['Surat Selesai', 'Selesai', 'done']]],
    ['DITOLAK', [['Surat Ditolak', 'Ditolak', 'rejected']]],
    ['DIVERIFIKASI', [['Sedang Diproses', 'Menunggu', 'waiting']]],
  ])('without steps or flows follows the status %s', (status, expected) => {
    const items = buildTimeline(req({ status })).slice(1);
    expect(items.map((i) => [i.title, i.label, i.state])).toEqual(expected);
    expect(buildTimeline(req({ status }))[0]!.subtitle).toBe('Diajukan oleh Pemohon');
  });

  it('draws a rejection with its reason and skips the steps after it', () => {
    // Level 2 is listed first to show that the rows are sorted. The pending step becomes
    // "Dilewati" because the request itself is DITOLAK, and the empty officer note lets the
    // rejected step's note through.
    const r = req({
      status: 'DITOLAK',
      catatan_petugas: '',
      approvals: [
        { level: 2, status: 'PENDING', role_name: 'Kepala Desa' },
        { level: 1, status: 'REJECTED', role_name: 'Sekretaris Desa', approver_name: 'Budi', notes: 'Foto buram', approved_at: '2025-03-06T10:00:00' },
      ],
    });
    expect(rows(r).slice(1)).toEqual([
      ['Sekretaris Desa (Level 1)', '06 Maret 2025, 10:00', 'Ditolak oleh Budi\nAlasan: "Foto buram"', 'Ditolak', 'rejected', 'danger'],
      ['Kepala Desa (Level 2)', '-', 'Tidak diproses', 'Dilewati', 'cancelled', 'textMuted'],
    ]);
    expect(rejectionNote(r)).toBe('Foto buram');
  });

  it('orders steps by level, keeps the order within a level and ends a finished letter', () => {
    // The ids arrive as 3, 1, 2 and must come out as 1, 2, 3. No step has a decision time, so even
    // approved rows read "Menunggu..." and the closing row falls back to the creation time.
    const r = req({
      status: 'DISETUJUI',
      approvals: [
        { id: 3, level: 2, status: 'APPROVED', role_name: 'Kepala Desa' },
        { id: 1, level: 1, status: 'APPROVED', role_name: 'A', approver_name: 'Ani' },
        { id: 2, level: 1, status: 'PENDING', role_name: 'B' },
      ],
    });
    expect(rows(r).slice(1)).toEqual([
      ['A (Level 1)', 'Menunggu...', 'Disetujui oleh Ani', 'Diterima', 'done', 'primary'],
      ['B (Level 1)', 'Menunggu...', 'Menunggu ACC B', 'Menunggu', 'waiting', 'warning'],
      ['Kepala Desa (Level 2)', 'Menunggu...', 'Disetujui oleh Kepala Desa', 'Diterima', 'done', 'primary'],
      ['Surat Selesai', created, null, 'Selesai', 'done', 'primary'],
    ]);
  });

  it.each([
    ['the officer note first', { catatan_petugas: 'Tidak lengkap', approvals: [{ status: 'REJECTED', notes: 'x' }] }, 'Tidak lengkap'],
    ['the first rejected step', { approvals: [{ status: 'APPROVED', notes: 'ok' }, { status: 'rejected', notes: 'Buram' }] }, 'Buram'],
    ['none without a rejected step', { approvals: [{ status: 'APPROVED', notes: 'ok' }] }, null],
  ])('takes as rejection note %s', (_name, json, note) => {
    expect(rejectionNote(req({ status: 'DITOLAK', ...json }))).toBe(note);
  });
});

describe('the finish time of both timelines', () => {
  // Created on the 24th; the steps decide later.
  const created = { created_at: '2025-03-24T08:00:00' };
  const approved = (level: number, at?: string) => ({ level, status: 'APPROVED', role_name: 'R' + level, approved_at: at });
  // In the third case the later decision is listed first, so taking the last step's time would
  // give the 25th instead of the 26th. The pending cases carry the latest time of all and must
  // still be ignored.
  it.each<[string, unknown[], string]>([
    ['without approval steps: the creation time', [], '24 Maret 2025, 08:00'],
    ['with steps without decision times: the creation time', [approved(1), approved(2)], '24 Maret 2025, 08:00'],
    ['with approvals on later days: the latest decision', [approved(2, '2025-03-26T14:15:00'), approved(1, '2025-03-25T10:00:00')], '26 Maret 2025, 14:15'],
    ['with a pending step carrying a later time: the latest decision', [approved(1, '2025-03-25T10:00:00'), { level: 2, status: 'PENDING', role_name: 'R2', approved_at: '2025-03-27T09:00:00' }], '25 Maret 2025, 10:00'],
    ['with only a pending step carrying a time: the creation time', [{ level: 1, status: 'PENDING', role_name: 'R1', approved_at: '2025-03-27T09:00:00' }], '24 Maret 2025, 08:00'],
  ])('"Surat Selesai" %s', (_name, approvals, time) => {
    const r = SuratRequest.fromJson({ id: 1, status: 'SELESAI', ...created, approvals });
    for (const items of [buildTimeline(r), buildAdminTimeline(r)]) {
      expect(items[0]!.time).toBe('24 Maret 2025, 08:00');
      expect(items.map((i) => [i.title, i.time]).at(-1)).toEqual(['Surat Selesai', time]);
    }
  });
});

describe('form value labels', () => {
  // Two underscores in a row leave an empty piece between them, which is kept, so "a__b" has two
  // blanks in its label.
  it.each([
    ['Input.nama_lengkap', 'Nama Lengkap'],
    ['NIK', 'NIK'],
    ['tempat-lahir.kota', 'Tempat Lahir Kota'],
    ['a__b', 'A  B'],
    ['', ''],
  ])('labels %p as %p', (code, label) => {
    expect(formItemLabel(code)).toBe(label);
  });
});

describe('the dashed line', () => {
  // The line starts at 6 and ends 6 before the height. For 26 the end is 20, so the second dash,
  // from 18, is cut to 20; for 10 the end is 4, before the first dash could start.
  it.each([
    [30, [[6, 12], [18, 24]]],
    [26, [[6, 12], [18, 20]]],
    [10, []],
    [0, []],
  ])('over %i px draws %j', (height, dashes) => {
    expect(dashSegments(height)).toEqual(dashes);
  });
});
