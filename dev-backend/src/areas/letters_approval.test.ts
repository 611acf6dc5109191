/**
 * @jest-environment node
 */
import { createApp, createState } from '../app';
import { call, login, type Json } from './test_client';

describe('the approvers\' side of the letters', () => {
  let state: ReturnType<typeof createState>;
  let app: ReturnType<typeof createApp>;
  let sekdes: string;
  let kades: string;
  let citizen: string;
  // Each test gets its own state and app, so a decision made in one test cannot change the queues
  // another test reads. The logins come after createApp because a session lives in the state the
  // app was built on; a token from an earlier state would be unknown here.
  beforeEach(async () => {
    state = createState();
    app = createApp(state);
    sekdes = await login(app, 'aparatur@ranusaketi.test');
    kades = await login(app, 'kades@ranusaketi.test');
    citizen = await login(app, 'warga@ranusaketi.test');
  });

  // Both helpers ask the API afresh on each call, so calling them again after a decision shows its
  // effect. The badge figure is the length of approvalQueueOf for the signed-in user.
  const queue = async (token: string) => (await call(app, 'GET', '/api/approvals', { token })).json.data as Json[];
  const badge = async (token: string) => (await call(app, 'GET', '/api/badge-counts', { token })).json.pelayanan_surat as number;

  it('queues the letters whose lowest pending step names the approver', async () => {
    const own = await queue(sekdes);
    // The array has exactly one element, so this also proves that 105 is not in this queue.
    // Further fields on the entry are allowed.
    expect(own).toEqual([
      expect.objectContaining({
        surat_id: 101,
        chain_id: expect.any(Number),
        pemohon_nama: 'Siti Aminah',
        jenis_surat: 'Surat Keterangan Domisili',
        tanggal_pengajuan: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        submission_channel: 'online',
        level_sekarang: 1,
        total_level: 2,
      }),
    ]);
    // Letter 101 has a step for this approver too, at level 2, but it stays out of the queue while
    // level 1 is pending.
    expect((await queue(kades)).map((e) => e.surat_id)).toEqual([105]);
    expect(await badge(sekdes)).toBe(1);
    expect((await call(app, 'GET', '/api/approvals', { token: citizen })).status).toBe(403);
  });

  it('approves level by level, then rejects with the note; a repeated decision is refused', async () => {
    const first = await call(app, 'POST', '/api/approvals/101/action', { token: sekdes, body: { action: 'approve' } });
    expect(first.status).toBe(200);
    expect(first.json.message).toEqual(expect.any(String));
    // This is the live record in the state, not a copy. The checks after the rejection reuse it
    // and rely on the handler changing the record in place.
    const letter = state.letters.find((l) => l.id === 101)!;
    expect(letter.status).toBe('DIVERIFIKASI');
    expect(letter.approvals[0]).toMatchObject({ status: 'APPROVED', approver_name: 'Budi Santoso', approved_at: expect.any(String) });
    expect(await queue(sekdes)).toEqual([]);
    expect(await badge(sekdes)).toBe(0);
    // The order is part of the check: 105 was waiting already and stays ahead of 101, which has
    // just moved from level 1 to level 2.
    expect((await queue(kades)).map((e) => [e.surat_id, e.level_sekarang, e.total_level])).toEqual([
      [105, 2, 2],
      [101, 2, 2],
    ]);

    // The approver's only step on 101 is decided by now, so the same request no longer finds a
    // step for them and gets 403.
    const again = await call(app, 'POST', '/api/approvals/101/action', { token: sekdes, body: { action: 'approve' } });
    expect([again.status, typeof again.json.message]).toEqual([403, 'string']);

    // One note ends up in two places: as catatan_petugas on the letter and as notes on the
    // rejected step.
    const reject = await call(app, 'POST', '/api/approvals/101/action', {
      token: kades,
      body: { action: 'reject', catatan: 'Foto KTP buram' },
    });
    expect(reject.status).toBe(200);
    expect(letter).toMatchObject({ status: 'DITOLAK', catatan_petugas: 'Foto KTP buram' });
    expect(letter.approvals[1]).toMatchObject({ status: 'REJECTED', notes: 'Foto KTP buram', approver_name: 'Hadi Prasetyo' });
    const detail = await call(app, 'GET', '/api/letters/requests/101', { token: citizen });
    expect(detail.json.data).toMatchObject({ status: 'DITOLAK', catatan_petugas: 'Foto KTP buram' });
  });

  it('makes the letter DISETUJUI with a number at the last level', async () => {
    // 105 already stands at level 2 of 2, so a single approval finishes it. Only the presence of a
    // number is checked, not its form.
    const res = await call(app, 'POST', '/api/approvals/105/action', { token: kades, body: { action: 'approve' } });
    expect(res.status).toBe(200);
    expect(state.letters.find((l) => l.id === 105)).toMatchObject({ status: 'DISETUJUI', nomor_surat: expect.any(String) });
  });

  it('makes a letter seen before its decision unread again once decided, until the applicant marks it', async () => {
    const unread = async () => (await call(app, 'GET', '/api/badge-counts', { token: citizen })).json.surat_warga as number;
    const viewed = async () => ((await call(app, 'GET', '/api/letters/requests/101', { token: citizen })).json.data as Json).is_pemohon_viewed;
    const mark = () => call(app, 'POST', '/api/letters/requests/101/mark-viewed', { token: citizen });
    // The sample data may hold other counted letters, so the later figures are compared with this
    // start value and not with fixed numbers.
    const before = await unread();
    // Seen while it waits for level 2: still counted, as every letter waiting for a decision.
    await call(app, 'POST', '/api/approvals/101/action', { token: sekdes, body: { action: 'approve' } });
    expect((await mark()).status).toBe(200);
    expect([await viewed(), await unread()]).toEqual([true, before]);
    // This is the last level, so the letter is decided. Its viewed mark falls back to false and
    // the count stays the same: the letter was counted as waiting and is now counted as unread.
    await call(app, 'POST', '/api/approvals/101/action', { token: kades, body: { action: 'approve' } });
    expect([await viewed(), await unread()]).toEqual([false, before]);
    // Only now does the letter leave the count, since it is both decided and seen.
    await mark();
    expect([await viewed(), await unread()]).toEqual([true, before - 1]);
  });

  // The fourth column is optional: rows without it use letter 101, whose pending step belongs to
  // the signed-in approver, so those rows fail on the body alone.
  it.each([
    ['an unknown action', { action: 'hapus' }, 422],
    ['a note that is not text', { action: 'reject', catatan: 5 }, 422],
    ['a letter of another approver', { action: 'approve' }, 403, 105],
  ])('refuses %s', async (_name, body, status, id = 101) => {
    // The letter is kept as text because the handler works on the same object; comparing the
    // object with itself would never show a change.
    const before = JSON.stringify(state.letters.find((l) => l.id === id));
    const res = await call(app, 'POST', `/api/approvals/${id}/action`, { token: sekdes, body });
    expect(res.status).toBe(status);
    expect(JSON.stringify(state.letters.find((l) => l.id === id))).toBe(before);
  });

  it('pages all letters of the village with the status filter, and gives one letter to approvers only', async () => {
    const all = (await call(app, 'GET', '/api/approvals/semua?page=1', { token: sekdes })).json;
    expect(all).toMatchObject({ current_page: 1, last_page: 1 });
    // The page length can equal the total only because everything fits on one page, which the
    // check of last_page secures.
    expect((all.data as Json[]).length).toBe(all.total);
    const rejected = (await call(app, 'GET', '/api/approvals/semua?page=1&status=DITOLAK', { token: sekdes })).json.data as Json[];
    // Without this check an empty answer would pass the next line, as every() is true for an empty
    // array.
    expect(rejected.length).toBeGreaterThan(0);
    expect(rejected.every((l) => l.status === 'DITOLAK')).toBe(true);
    expect((await call(app, 'GET', '/api/approvals/101', { token: sekdes })).json.data).toMatchObject({ id: 101, approvals: expect.any(Array) });
    expect((await call(app, 'GET', '/api/approvals/101', { token: citizen })).status).toBe(403);
  });
});
