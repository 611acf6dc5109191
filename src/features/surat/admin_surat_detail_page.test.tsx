/*
 * Checks the approver's view of one letter request on two levels. The first two groups pass
 * letters built with `surat` and `step` straight to the timeline and status functions and compare
 * the returned texts, states and colour names. The last group mounts the page in the app frame,
 * opens it through Navigator and answers its requests from a mock adapter on the shared client.
 * Its tests register their replies before the page opens, because loading starts with the page.
 * `result` keeps the promise of the pushed page, which shows whether the page closed itself with
 * true.
 */
import React from 'react';
import { Text } from 'react-native';
import MockAdapter from 'axios-mock-adapter';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppConfig } from '../../core/config';
import { DioClient } from '../../core/dio_client';
import { Navigator } from '../../core/navigation';
import { overlays } from '../../core/overlay';
import { Preferences } from '../../core/preferences';
import { StoreRegistry } from '../../core/registry';
import { SuratRequest } from '../../models/letter_model';
import { NotificationService } from '../../services/notification_service';
import { renderInAppFrame } from '../../testing/app_frame';
import { berhakApprove, buildAdminTimeline, rejectionReasonOf, statusInfoOf } from './admin_surat_timeline';

const base = AppConfig.apiBase;
/**
 * Written without a zone offset; the expected text below shows the same clock time, 08:00,
 * unshifted.
 */
const CREATED = '2025-05-01T08:00:00';
const CREATED_TEXT = '01 Mei 2025, 08:00';

/**
 * Builds the raw JSON of one approval step. The level doubles as the id, and a level other than 1
 * gets the role "Kepala Desa". `extra` is spread last and so overrides the defaults, as in step(3,
 * 'PENDING', { role_name: 'Camat' }).
 */
const step = (level: number, status: string, extra: Record<string, unknown> = {}) => ({
  id: level,
  level,
  status,
  role_name: level === 1 ? 'Sekretaris Desa' : 'Kepala Desa',
  ...extra,
});
/**
 * Goes through `fromJson`, so the tests below depend on the parsing of the JSON keys as well as on
 * the function they call.
 */
const surat = (status: string, approvals: unknown[] = [], extra: Record<string, unknown> = {}) =>
  SuratRequest.fromJson({ id: 101, status, created_at: CREATED, approvals, ...extra });

describe('the approver\'s timeline', () => {
  // Flattens each entry to a row of title, time, subtitle, badge, state and colour, in that order,
  // which the expected tables below must follow.
  const rows = (r: SuratRequest) => buildAdminTimeline(r).map((i) => [i.title, i.time, i.subtitle, i.badge, i.state, i.color]);

  // The steps are passed with level 2 first and expected with level 1 first, so the timeline has
  // to order them by level. The submission entry says "Pemohon" even though the letter carries an
  // applicant's name.
  it('starts with the fixed submission entry and names each step by its role', () => {
    expect(
      rows(
        surat('DIVERIFIKASI', [
          step(2, 'PENDING', { approved_at: '2025-05-02T09:00:00' }),
          step(1, 'APPROVED', { approver_name: 'Budi Santoso', approved_at: '2025-05-02T09:30:00' }),
        ], { pemohon_nama: 'Siti Aminah' }),
      ),
    ).toEqual([
      ['Pengajuan Surat', CREATED_TEXT, 'Diajukan oleh Pemohon', 'Terkirim', 'done', 'primary'],
      ['Verifikasi Sekretaris Desa', '02 Mei 2025, 09:30', 'Disetujui oleh Budi Santoso', 'Diterima', 'done', 'primary'],
      // A pending step waits even with a time.
      ['Verifikasi Kepala Desa', 'Menunggu...', 'Menunggu ACC Kepala Desa', 'Menunggu', 'waiting', 'warning'],
    ]);
  });

  // Missing notes and empty notes must both end in the same fallback text, so a plain check for
  // undefined would not be enough.
  it.each([
    ['with its notes', 'Foto KTP buram', 'Alasan: Foto KTP buram'],
    ['without notes', undefined, 'Alasan: Tanpa keterangan'],
    ['with empty notes', '', 'Alasan: Tanpa keterangan'],
  ])('shows a rejected step %s and skips the later ones', (_name, notes, subtitle) => {
    // Step 2 is still PENDING in the data, yet it must read "Dilewati", because the rejection at
    // level 1 ends the process.
    const items = rows(surat('DITOLAK', [step(1, 'REJECTED', { notes, approved_at: CREATED }), step(2, 'PENDING')]));
    expect(items.slice(1)).toEqual([
      ['Ditolak: Sekretaris Desa', CREATED_TEXT, subtitle, 'Ditolak', 'rejected', 'danger'],
      ['Verifikasi Kepala Desa', '-', 'Tidak diproses (surat ditolak di level sebelumnya)', 'Dilewati', 'cancelled', 'textMuted'],
    ]);
  });

  // A finished letter gets one closing entry after real steps but two when it has none. Without
  // steps the template's flows supply the entries, and without flows a single general entry stands
  // in.
  it.each([
    ['a finished letter with steps', surat('SELESAI', [step(1, 'APPROVED')]), ['Pengajuan Surat', 'Verifikasi Sekretaris Desa', 'Surat Selesai']],
    ['a finished letter without steps or flows', surat('DISETUJUI'), ['Pengajuan Surat', 'Surat Disetujui', 'Surat Selesai']],
    [
      'a letter without steps with two flows',
      surat('DIAJUKAN', [], { template: { id: 1, judul: 'SKD', approval_flows: [{ id: 1, role: { name: 'Sekretaris Desa' } }, { id: 2, role: { name: 'Kepala Desa' } }] } }),
      ['Pengajuan Surat', 'Verifikasi Sekretaris Desa', 'Verifikasi Kepala Desa'],
    ],
    ['a pending letter without steps or flows', surat('DIAJUKAN'), ['Pengajuan Surat', 'Sedang Diproses']],
  ])('lists the entries of %s', (_name, r, titles) => {
    expect(buildAdminTimeline(r).map((i) => i.title)).toEqual(titles);
  });

  it('shows a rejected letter without steps or flows as waiting in the danger colour', () => {
    // Index 1 is the entry right after the submission. Its state stays 'waiting' although its
    // colour and badge say rejected, so colour cannot be derived from state alone.
    expect(rows(surat('DITOLAK'))[1]).toEqual(['Surat Ditolak', CREATED_TEXT, null, 'Ditolak', 'waiting', 'danger']);
  });

  // These letters have no steps, so the creation time is the only date available for both closing
  // entries.
  it('writes the finished entries with the creation time', () => {
    expect(buildAdminTimeline(surat('DISETUJUI')).slice(1).map((i) => [i.time, i.badge, i.subtitle])).toEqual([
      [CREATED_TEXT, 'Selesai', null],
      [CREATED_TEXT, 'Selesai', null],
    ]);
  });
});

describe('the action bar and the status bar', () => {
  // The columns are fromQueue, decided, the letter and the expected answer. The refused cases that
  // have a letter, apart from "no pending step", keep a PENDING step, so the refusal must come
  // from the one condition they change. The spellings 'disetujui' and 'pending' show that letter
  // case must not matter.
  it.each([
    ['opened from the queue with a pending step', true, false, surat('DIAJUKAN', [step(1, 'PENDING')]), true],
    ['opened from "Semua Surat"', false, false, surat('DIAJUKAN', [step(1, 'PENDING')]), false],
    ['after a decision', true, true, surat('DIAJUKAN', [step(1, 'PENDING')]), false],
    ['without a letter', true, false, null, false],
    ['a letter DISETUJUI', true, false, surat('disetujui', [step(1, 'PENDING')]), false],
    ['a letter DICETAK', true, false, surat('DICETAK', [step(1, 'PENDING')]), false],
    ['a letter SELESAI', true, false, surat('SELESAI', [step(1, 'PENDING')]), false],
    ['a letter DITOLAK', true, false, surat('DITOLAK', [step(1, 'PENDING')]), false],
    ['no pending step', true, false, surat('DIVERIFIKASI', [step(1, 'APPROVED')]), false],
    ['a pending step in small letters', true, false, surat('DIVERIFIKASI', [step(1, 'pending')]), true],
  ])('%s: action bar %#', (_name, fromQueue, decided, r, expected) => {
    expect(berhakApprove(fromQueue, decided, r)).toBe(expected);
  });

  // DISETUJUI and DITOLAK come with a PENDING step to show that the letter's own status wins over
  // its steps. In the last case levels 3 and 2 both wait, and the line must name the lower one,
  // level 2, although it is listed second.
  it.each([
    ['DISETUJUI', [step(1, 'PENDING')], 'Surat telah disetujui dan selesai diproses.', 'primary'],
    ['SELESAI', [], 'Surat telah disetujui dan selesai diproses.', 'primary'],
    ['DITOLAK', [step(1, 'PENDING')], 'Surat telah ditolak.', 'danger'],
    ['DIVERIFIKASI', [step(1, 'APPROVED')], 'Sedang dalam proses.', 'textMuted'],
    ['DIAJUKAN', [step(3, 'PENDING', { role_name: 'Camat' }), step(2, 'PENDING')], 'Menunggu persetujuan: Kepala Desa (Level 2)', 'warning'],
  ])('a letter %s reads its status line', (status, approvals, text, color) => {
    expect(statusInfoOf(surat(status, approvals))).toEqual({ text, color });
  });

  // A reason needs both the status DITOLAK and a non-empty note. An empty note gives null rather
  // than '', which the page relies on to leave the reason card out.
  it.each([
    ['DITOLAK', 'Foto buram', 'Foto buram'],
    ['DITOLAK', '', null],
    ['DITOLAK', undefined, null],
    ['DIAJUKAN', 'Catatan', null],
  ])('a letter %s with the officer note %j shows the reason %j', (status, catatan, reason) => {
    expect(rejectionReasonOf(surat(status, [], { catatan_petugas: catatan }))).toBe(reason);
  });
});

describe('AdminSuratDetailPage', () => {
  // The reply most page tests start from; they spread it and override single keys. Both steps are
  // pending, so level 1 is the one being waited for.
  const DETAIL = {
    id: 101,
    status: 'DIAJUKAN',
    created_at: CREATED,
    pemohon_nama: 'Siti Aminah',
    template: { id: 1, judul: 'Surat Keterangan Domisili' },
    values: [{ kode: 'Input.keperluan', nilai: 'Sekolah' }],
    approvals: [step(1, 'PENDING'), step(2, 'PENDING')],
  };
  let mock: MockAdapter;
  // Set when the page is pushed and settled when it closes; awaiting it earlier would block the
  // test.
  let result: Promise<boolean | undefined> | null;

  // Lets pending work finish by running twenty zero-delay timer turns inside `act`. One turn is
  // not enough for a chain such as reply, state change, reload and close, where each link starts
  // only after the one before.
  async function settle(): Promise<void> {
    await act(async () => {
      for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
    });
  }

  // Pushes the page over a dummy home screen and waits until a letter is shown. The push is
  // stored, not awaited, because its promise stays open as long as the page does.
  async function open(fromQueue = true): Promise<void> {
    renderInAppFrame(new StoreRegistry(), () => <Text>home</Text>);
    await act(async () => {
      result = Navigator.pushNamed('AdminSuratDetailPage', { suratId: 101, fromQueue });
    });
    // This heading belongs to the loaded content, so finding it proves that the first GET has been
    // answered with a letter. A test whose load fails cannot use this helper.
    await screen.findByText('Status Progres Pengajuan', {}, { timeout: 10000 });
  }

  // The order matters: the mock adapter hooks into the client instance it is given, so the reset
  // has to come before the adapter is created.
  beforeEach(async () => {
    DioClient.resetForTesting();
    mock = new MockAdapter(DioClient.instance, { delayResponse: 0 });
    await (await Preferences.getInstance()).setString('token', 'tok');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    result = null;
  });

  // `overlays` is a shared object that outlives a single test, so a dialog or snack bar left open
  // would still be there for the next one. Both calls run in `act` because they can change what is
  // on screen.
  afterEach(() => {
    act(() => overlays.dismissTransient());
    act(() => overlays.hideSnack());
    mock.restore();
    jest.restoreAllMocks();
    NotificationService.resetForTesting();
  });

  // Functions rather than stored elements, so each use looks up what is on screen now;
  // `getByTestId` throws when there is no match or more than one.
  const actionBar = () => screen.getByTestId('admin-surat-action-bar');
  const dialog = () => screen.getByTestId('app-dialog');

  // Step 1 is pending, so only `fromQueue` being false keeps the action bar away. The field label
  // "Keperluan" comes from the code 'Input.keperluan', and the channel 'kiosk' appears in
  // capitals.
  it('shows the header, the timeline and the form, and only the status bar when opened from "Semua Surat"', async () => {
    mock.onGet(`${base}/approvals/101`).reply(200, { data: { ...DETAIL, submission_channel: 'kiosk' } });
    await open(false);
    expect(screen.getByText('Detail Pengajuan')).toBeTruthy();
    expect(screen.getByText('Surat Keterangan Domisili')).toBeTruthy();
    expect(screen.getByText('Status menunggu diproses')).toBeTruthy();
    expect(screen.getByText('KIOSK')).toBeTruthy();
    expect(screen.getByText('Menunggu ACC Sekretaris Desa')).toBeTruthy();
    expect(screen.getByText('Keperluan')).toBeTruthy();
    expect(screen.queryByTestId('admin-surat-action-bar')).toBeNull();
    expect(screen.getByText('Menunggu persetujuan: Sekretaris Desa (Level 1)')).toBeTruthy();
    expect(screen.queryByText('Alasan Penolakan')).toBeNull();
  });

  it('approves: the message, then the spinner, then closes with true', async () => {
    // Filled when the POST arrives, not when the handler is registered, so it may be called only
    // after the request has gone out. Holding the reply back keeps the page in its sending state
    // long enough to check it.
    let answerPost: (() => void) | null = null;
    mock.onGet(`${base}/approvals/101`).replyOnce(200, { data: DETAIL });
    mock.onPost(`${base}/approvals/101/action`).reply(
      () => new Promise((resolve) => (answerPost = () => resolve([200, { message: 'Surat disetujui.' }]))),
    );
    let answerReload: (() => void) | null = null;
    // The first GET uses up the single reply above, so this handler serves the reload after the
    // decision and holds it open in the same way.
    mock.onGet(`${base}/approvals/101`).reply(
      () => new Promise((resolve) => (answerReload = () => resolve([200, { data: { ...DETAIL, status: 'DIVERIFIKASI' } }]))),
    );
    await open();
    // Bar and dialog both contain "Setujui", so every lookup is limited to one of them with
    // `within`.
    fireEvent.press(within(actionBar()).getByLabelText('Setujui'));
    expect(within(dialog()).getByText('Setujui Surat?')).toBeTruthy();
    expect(within(dialog()).getByText('Surat akan diteruskan ke level berikutnya atau disetujui jika ini level terakhir.')).toBeTruthy();
    fireEvent.changeText(within(dialog()).getByLabelText('Catatan (opsional)'), '  Lengkap  ');
    fireEvent.press(within(dialog()).getByText('Setujui'));
    await settle();
    expect(screen.getByText('Memproses...')).toBeTruthy();
    expect(within(actionBar()).getByLabelText('Tolak').props.accessibilityState.disabled).toBe(true);
    // With the POST answered and the reload still open, the message is already visible, the loader
    // is back and the bar is gone, since the page draws no bar while loading.
    await act(async () => answerPost!());
    await settle();
    expect(screen.getByText('Surat disetujui.')).toBeTruthy();
    expect(screen.getByTestId('admin-surat-detail-loading')).toBeTruthy();
    expect(screen.queryByTestId('admin-surat-action-bar')).toBeNull();
    // The note was typed as '  Lengkap  ' and must be sent without the outer spaces.
    expect(JSON.parse(mock.history.post[0]!.data as string)).toEqual({ action: 'approve', catatan: 'Lengkap' });
    // The page closes only after the reload has been answered, so `result` is checked last.
    await act(async () => answerReload!());
    await settle();
    await expect(result).resolves.toBe(true);
  });

  // Both notes trim to an empty string. Parsed JSON cannot hold undefined, so the comparison
  // proves that the key is absent from the body, not merely empty.
  it.each([['empty', ''], ['blank', '   \n ']])('rejects with an %s note without "catatan"', async (_name, note) => {
    mock.onGet(`${base}/approvals/101`).reply(200, { data: DETAIL });
    // The reply has no message, which makes the page fall back to its own "Berhasil".
    mock.onPost(`${base}/approvals/101/action`).reply(200, {});
    await open();
    fireEvent.press(within(actionBar()).getByLabelText('Tolak'));
    expect(within(dialog()).getByText('Tolak Surat?')).toBeTruthy();
    fireEvent.changeText(within(dialog()).getByLabelText('Alasan penolakan (opsional)'), note);
    fireEvent.press(within(dialog()).getByText('Tolak'));
    await settle();
    expect(JSON.parse(mock.history.post[0]!.data as string)).toEqual({ action: 'reject' });
    expect(screen.getByText('Berhasil')).toBeTruthy();
  });

  it('keeps the page and the bar usable after a refused decision', async () => {
    mock.onGet(`${base}/approvals/101`).reply(200, { data: DETAIL });
    // Two single replies are used up in order: the first decision is refused, the second accepted.
    mock.onPost(`${base}/approvals/101/action`).replyOnce(403, { message: 'Bukan giliran Anda' });
    mock.onPost(`${base}/approvals/101/action`).replyOnce(200, { message: 'Oke' });
    await open();
    fireEvent.press(within(actionBar()).getByLabelText('Setujui'));
    fireEvent.press(within(dialog()).getByText('Setujui'));
    await settle();
    expect(screen.getByText('Bukan giliran Anda')).toBeTruthy();
    expect(within(actionBar()).getByLabelText('Setujui').props.accessibilityState.disabled).toBe(false);
    // Only the opening load has happened: a refused decision must not reload the letter.
    expect(mock.history.get).toHaveLength(1);
    // The retry goes through.
    fireEvent.press(within(actionBar()).getByLabelText('Setujui'));
    fireEvent.press(within(dialog()).getByText('Setujui'));
    await settle();
    expect(mock.history.post).toHaveLength(2);
    await expect(result).resolves.toBe(true);
  });

  it('opens one dialog and sends one decision on double taps; a cancel frees the buttons', async () => {
    mock.onGet(`${base}/approvals/101`).reply(200, { data: DETAIL });
    mock.onPost(`${base}/approvals/101/action`).reply(200, { message: 'Oke' });
    await open();
    fireEvent.press(within(actionBar()).getByLabelText('Tolak'));
    // The second tap comes before the dialog has been answered and must be swallowed by the lock
    // that the first tap took.
    fireEvent.press(within(actionBar()).getByLabelText('Tolak'));
    expect(screen.getAllByTestId('app-dialog')).toHaveLength(1);
    fireEvent.press(within(dialog()).getByText('Batal'));
    // The lock is released only after the cancelled dialog's promise has resolved, so the test has
    // to wait before it taps again.
    await settle();
    expect(screen.queryByTestId('app-dialog')).toBeNull();

    fireEvent.press(within(actionBar()).getByLabelText('Setujui'));
    // The two buttons share one lock, so a tap on the other button must not open a second dialog
    // either.
    fireEvent.press(within(actionBar()).getByLabelText('Tolak'));
    expect(screen.getAllByTestId('app-dialog')).toHaveLength(1);
    // Looked up once and pressed twice, because the dialog may already be gone after the first
    // press and a fresh lookup would then throw.
    const confirm = within(dialog()).getByText('Setujui');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await settle();
    expect(mock.history.post).toHaveLength(1);
    await expect(result).resolves.toBe(true);
  });

  it('shows "Data tidak ditemukan" and no bar when the letter cannot be loaded', async () => {
    mock.onGet(`${base}/approvals/101`).reply(403, { message: 'Tidak berhak' });
    // Repeats the push from `open`, whose wait for the progress heading would time out here, as no
    // letter is ever shown.
    renderInAppFrame(new StoreRegistry(), () => <Text>home</Text>);
    await act(async () => {
      result = Navigator.pushNamed('AdminSuratDetailPage', { suratId: 101, fromQueue: true });
    });
    await screen.findByText('Data tidak ditemukan', {}, { timeout: 10000 });
    expect(screen.queryByTestId('admin-surat-action-bar')).toBeNull();
    expect(screen.queryByTestId('admin-surat-status-bar')).toBeNull();
  });

  // The reason card reads the letter's `catatan_petugas`, while the timeline takes its text from
  // the step's notes. Step 2 is still PENDING and the page is opened from the queue, yet the
  // status DITOLAK alone removes the action bar.
  it('shows the rejection reason of a rejected letter', async () => {
    mock.onGet(`${base}/approvals/101`).reply(200, {
      data: { ...DETAIL, status: 'DITOLAK', catatan_petugas: 'Foto KTP buram', approvals: [step(1, 'REJECTED', { notes: 'Foto KTP buram' }), step(2, 'PENDING')] },
    });
    await open();
    expect(screen.getByText('Alasan Penolakan')).toBeTruthy();
    expect(screen.getByText('Surat telah ditolak.')).toBeTruthy();
    expect(screen.getByText('Dilewati')).toBeTruthy();
    expect(screen.queryByTestId('admin-surat-action-bar')).toBeNull();
  });
});
