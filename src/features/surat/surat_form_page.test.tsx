/*
 * Tests the letter request form at two levels: its state class driven directly, and the whole page
 * rendered inside an app frame and reached through the navigator. HTTP answers come from a mock
 * adapter on the shared client, while camera, file picker and permissions are in-process fakes,
 * rebuilt before each test. What is sent is read back from a spy on `FormData.append`, and
 * messages to the user from `overlays.snack`. A state must be built after `beforeEach` has
 * installed the mock, because it takes `DioClient.instance` as it is constructed.
 */
import React from 'react';
import { Text } from 'react-native';
import MockAdapter from 'axios-mock-adapter';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '../../core/config';
import { DioClient } from '../../core/dio_client';
import { Navigator } from '../../core/navigation';
import { overlays } from '../../core/overlay';
import { Preferences } from '../../core/preferences';
import { StoreRegistry } from '../../core/registry';
import { SuratTemplate } from '../../models/letter_model';
import { documentPicker } from '../../platform/document_picker';
import { imagePicker } from '../../platform/image_picker';
import { permissions } from '../../platform/permissions';
import { FakePermissions } from '../../platform/testing/fake_permissions';
import { InProcessDocumentPicker } from '../../platform/testing/in_process_document_picker';
import { InProcessImagePicker } from '../../platform/testing/in_process_image_picker';
import { SuratBadgeProvider } from '../../providers/surat_badge_provider';
import { NotificationService } from '../../services/notification_service';
import { renderInAppFrame } from '../../testing/app_frame';
import { CAMERA_PAUSE_MS, DOCUMENT_EXTENSIONS, SuratFormPage, _SuratFormPageState } from './surat_form_page';

const base = AppConfig.apiBase;
const CREATED = '2025-05-01T08:00:00Z';

/**
 * `wajib` comes here as 1, '1', 0, true, false and not at all. The tests below depend on 1, '1'
 * and true being read as required, and on 'umur', which has none, being optional.
 */
const TEMPLATE_JSON = {
  id: 7,
  judul: 'Surat Keterangan Domisili',
  variables: [
    { id: 1, kode: 'keperluan', label: 'Keperluan', jenis: 'TEKS', wajib: 1 },
    { id: 2, kode: 'kepala_keluarga', label: 'Kepala Keluarga', jenis: 'WARGA', wajib: '1' },
    { id: 3, kode: 'catatan', label: 'Catatan', jenis: 'TEKS_AREA', wajib: 0 },
    { id: 4, kode: 'umur', label: 'Umur', jenis: 'ANGKA' },
  ],
  required_files: [
    { id: 1, kode: 'ktp', nama: 'KTP', wajib: true },
    { id: 2, kode: 'kk', nama: 'Kartu Keluarga', wajib: false },
  ],
  approval_flows: [{ id: 1, role: { name: 'Sekretaris Desa' } }],
};
const TEMPLATE = SuratTemplate.fromJson(TEMPLATE_JSON);
/**
 * `variables: null` must be read as an empty list: the tests with this template send no inputs and
 * expect no "Data Tambahan" heading.
 */
const PLAIN = SuratTemplate.fromJson({ id: 4, judul: 'Surat Keterangan Usaha', variables: null, required_files: [] });
const KTP = TEMPLATE.requiredFiles[0]!;
const MEMBERS = [
  { nik: '3507000000000011', nama_lengkap: 'Rizki', status_hubungan: 'Anak' },
  { nik: '3507000000000012', nama_lengkap: 'Sulastri', status_hubungan: 'Ibu' },
];

let mock: MockAdapter;
let perms: FakePermissions;
let camera: InProcessImagePicker;
let files: InProcessDocumentPicker;
let registry: StoreRegistry;
let append: jest.SpyInstance;

/**
 * Runs 20 rounds of microtasks and needs no timer, so it also works while a test has fake timers
 * on. It does not wait for a `setTimeout`.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * Gives 20 timer turns instead of microtasks, for rendered pages whose work may pass through
 * timers. It needs real timers: with Jest's fake ones the first `setTimeout` would not fire by
 * itself.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** The state class on its own, as if its page were shown. */
async function formState(template: unknown = TEMPLATE): Promise<_SuratFormPageState> {
  // Props are set before `initState`, which reads the template from them, and the flush lets the
  // family member request settle before the test goes on.
  const s = new _SuratFormPageState();
  s.props = { template, registry };
  s._attach(() => undefined);
  s.initState();
  await flush();
  return s;
}

/** The multipart parts sent, as [name, value] (a file as its name). */
const sentParts = () =>
  append.mock.calls.map((c: unknown[]) => [c[0], typeof c[1] === 'string' ? c[1] : (c[1] as { name: string }).name]);

beforeEach(async () => {
  // The adapter goes on after the reset, so it sits on the instance that states built later pick
  // up.
  DioClient.resetForTesting();
  mock = new MockAdapter(DioClient.instance);
  mock.onGet(`${base}/letters/family-members`).reply(200, { data: MEMBERS });
  mock.onGet(`${base}/letters/requests`).reply(200, { data: [], total: 0, current_page: 1, last_page: 1 });
  await (await Preferences.getInstance()).setString('token', 'tok');
  perms = new FakePermissions('granted');
  permissions.set(perms);
  camera = new InProcessImagePicker();
  imagePicker.set(camera);
  files = new InProcessDocumentPicker();
  documentPicker.set(files);
  registry = new StoreRegistry().register(SuratBadgeProvider, () => new SuratBadgeProvider());
  // The spy still calls the real `append`, so the form data is built as usual while its arguments
  // are recorded.
  append = jest.spyOn(FormData.prototype, 'append');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Overlays and the snack live in a module shared by these tests, so one left open would show up
  // in the next.
  act(() => overlays.dismissTransient());
  overlays.hideSnack();
  mock.restore();
  jest.restoreAllMocks();
  // The camera test turns fake timers on; if they stayed on, `settle` would hang in later tests.
  jest.useRealTimers();
  NotificationService.resetForTesting();
});

/** A state whose required inputs and document are all given. */
async function filledState(): Promise<_SuratFormPageState> {
  const s = await formState();
  // The blanks around the word matter: a test below expects them to be sent untrimmed.
  s._setValue('keperluan', ' Sekolah ');
  s._setValue('kepala_keluarga', '42');
  s._setFile('ktp', { uri: 'file:///c/ktp.jpg', name: 'ktp.jpg' });
  return s;
}

describe('the request form: checks before sending', () => {
  it('keeps the spinner for an argument that is not a template', async () => {
    // A plain object with an id is not a SuratTemplate, so `initState` returns before it asks for
    // the family members, hence no GET.
    const s = await formState({ id: 7 });
    expect(s._template).toBeNull();
    expect(mock.history.get).toHaveLength(0);
  });

  // The rows follow the order of the checks in `_submit`: inputs in template order, then
  // documents. Each row clears or varies one obstacle, and the message must name the first one
  // left.
  it.each([
    ['two required inputs empty: only the first is named', {}, 'Keperluan wajib diisi'],
    ['a required input of blanks only', { keperluan: '   ' }, 'Keperluan wajib diisi'],
    ['the second required input empty', { keperluan: 'x' }, 'Kepala Keluarga wajib diisi'],
    ['all inputs filled but no KTP', { keperluan: 'x', kepala_keluarga: '2' }, 'KTP wajib diupload'],
  ])('stops on %s', async (_name, values, message) => {
    const s = await formState();
    for (const [k, v] of Object.entries(values)) s._setValue(k, v);
    await s._submit();
    expect(overlays.snack?.message).toBe(message);
    expect(mock.history.post).toHaveLength(0);
    expect(s._isSubmitting).toBe(false);
  });
});

describe('the request form: what it sends', () => {
  it('sends the template, the non-empty inputs as typed and the chosen files', async () => {
    mock.onPost(`${base}/letters/requests`).reply(200, { data: {} });
    const pop = jest.spyOn(Navigator, 'pop').mockImplementation(() => undefined);
    const s = await filledState();
    // Two blanks pass the `text !== ''` filter and are sent, although they would not satisfy a
    // required input. The empty 'umur' is left out.
    s._setValue('catatan', '  ');
    s._setValue('umur', '');
    s._setFile('kk', { uri: 'file:///c/kk.pdf', name: 'kk.pdf' });
    await s._submit();
    // Comparing the whole list also fixes the order: template id, inputs in template order, then
    // files as chosen.
    expect(sentParts()).toEqual([
      ['template_id', '7'],
      ['inputs[keperluan]', ' Sekolah '],
      ['inputs[kepala_keluarga]', '42'],
      ['inputs[catatan]', '  '],
      ['files[ktp]', 'ktp.jpg'],
      ['files[kk]', 'kk.pdf'],
    ]);
    // Without an id in "data" the form closes with true.
    expect(pop).toHaveBeenCalledWith(true);
    expect(overlays.snack?.message).toBe('Pengajuan berhasil dikirim');
  });

  it('sends no family member after choosing one and then "Saya Sendiri" again', async () => {
    mock.onPost(`${base}/letters/requests`).reply(200, { data: {} });
    jest.spyOn(Navigator, 'pop').mockImplementation(() => undefined);
    const s = await filledState();
    expect(s._familyMembers).toEqual(MEMBERS);
    s._selectFamilyMember(MEMBERS[1]!.nik);
    s._selectFamilyMember(null);
    await s._submit();
    expect(sentParts().map((p) => p[0])).not.toContain('selected_family_member_nik');
    // Forgets the parts of the first send. The same state can send again because `pop` is mocked
    // and `_isSubmitting` went back to false.
    append.mockClear();
    s._selectFamilyMember(MEMBERS[0]!.nik);
    await s._submit();
    expect(sentParts().slice(0, 2)).toEqual([
      ['template_id', '7'],
      ['selected_family_member_nik', MEMBERS[0]!.nik],
    ]);
  });

  it('moves a file chosen again to the end', async () => {
    const s = await filledState();
    s._setFile('kk', { uri: 'file:///c/kk.pdf', name: 'kk.pdf' });
    // The order goes from ktp, kk to kk, ktp, which a plain `Map.set` on the existing key would
    // not do.
    s._setFile('ktp', { uri: 'file:///c/ktp2.jpg', name: 'ktp2.jpg' });
    expect([...s._files.keys()]).toEqual(['kk', 'ktp']);
    s._removeFile('ktp');
    expect([...s._files.keys()]).toEqual(['kk']);
  });

  it('shows the reason of a 422, keeps everything and can send again', async () => {
    // `replyOnce` is used up by the first send, so the 500 registered further down answers the
    // second.
    mock.onPost(`${base}/letters/requests`).replyOnce(422, { message: 'Keperluan terlalu pendek.' });
    const s = await filledState();
    await s._submit();
    expect(overlays.snack?.message).toBe('Gagal: Keperluan terlalu pendek.');
    expect([s._isSubmitting, s._values.keperluan, s._files.size]).toEqual([false, ' Sekolah ', 1]);
    mock.onPost(`${base}/letters/requests`).replyOnce(500, 'oops');
    await s._submit();
    // For the 500 the text names the status and not the body 'oops'.
    expect(overlays.snack?.message).toBe('Gagal: Server returned 500');
    expect(mock.history.post).toHaveLength(2);
  });

  it('sends once on a double tap', async () => {
    // Replaced by the real resolver once the POST reaches the handler. Until then calling it does
    // nothing, which is why the flush comes before the answer.
    let answer: (v: [number, unknown]) => void = () => undefined;
    mock.onPost(`${base}/letters/requests`).reply(() => new Promise((r) => (answer = r)));
    jest.spyOn(Navigator, 'pop').mockImplementation(() => undefined);
    const s = await filledState();
    const first = s._submit();
    // Checked without awaiting: `_submit` must set the flag in its synchronous part, or the second
    // call would get past the guard.
    expect(s._isSubmitting).toBe(true);
    const second = s._submit();
    await flush();
    answer([200, { data: {} }]);
    await Promise.all([first, second]);
    expect(mock.history.post).toHaveLength(1);
  });

  it('sends only the template id for a template without inputs or documents', async () => {
    mock.onPost(`${base}/letters/requests`).reply(201, { data: {} });
    jest.spyOn(Navigator, 'pop').mockImplementation(() => undefined);
    const s = await formState(PLAIN);
    await s._submit();
    // An empty `inputs` map must add no part of its own.
    expect(sentParts()).toEqual([['template_id', '4']]);
  });

  it('hands page 1 to the letter badge when it holds requests, even after the form closed', async () => {
    mock.onPost(`${base}/letters/requests`).reply(201, { data: {} });
    mock.onGet(`${base}/letters/requests`).reply(200, {
      data: [{ id: 9, status: 'DIAJUKAN', created_at: CREATED }],
      total: 1,
      current_page: 1,
      last_page: 1,
    });
    jest.spyOn(Navigator, 'pop').mockImplementation(() => undefined);
    const s = await filledState();
    await s._submit();
    // Detached while the badge request may still be under way. `_refreshBadge` has no `mounted`
    // test, so the list must arrive all the same.
    s._detach();
    await flush();
    expect(registry.read(SuratBadgeProvider).requests.map((r) => r.id)).toEqual([9]);
  });

  it('leaves the letter badge alone when page 1 comes back empty', async () => {
    mock.onPost(`${base}/letters/requests`).reply(201, { data: {} });
    jest.spyOn(Navigator, 'pop').mockImplementation(() => undefined);
    // Read before the form sends, so the spy is in place on the store's instance when the refresh
    // comes.
    const badge = registry.read(SuratBadgeProvider);
    const update = jest.spyOn(badge, 'updateList');
    const s = await filledState();
    await s._submit();
    await flush();
    expect(update).not.toHaveBeenCalled();
  });
});

describe('the request form: attaching files', () => {
  it('opens the camera 300 ms after a granted prompt, as a JPEG of quality 70 within 1600 x 1600', async () => {
    // Fake timers must be on before `_fromCamera` runs, so that its pause is one the test can
    // advance.
    jest.useFakeTimers();
    perms.set('camera', 'denied').answerRequestWith('camera', 'granted');
    camera.queue({ uri: 'file:///c/photo.jpg', name: 'photo.jpg', size: 10 });
    const s = await formState();
    const picking = s._fromCamera(KTP);
    await flush();
    expect(perms.requested).toEqual(['camera']);
    expect(camera.calls).toHaveLength(0);
    // After 299 ms the camera is still shut and the last millisecond opens it, which pins the
    // pause to exactly 300.
    await act(async () => {
      jest.advanceTimersByTime(CAMERA_PAUSE_MS - 1);
    });
    expect(camera.calls).toHaveLength(0);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await picking;
    expect(camera.calls).toEqual([{ source: 'camera', options: { imageQuality: 70, maxWidth: 1600, maxHeight: 1600 } }]);
    expect(s._files.get('ktp')?.name).toBe('photo.jpg');
  });

  it.each([
    ['refused at the prompt', 'denied', 'denied', 'Izin kamera ditolak'],
    ['refused for good', 'permanentlyDenied', 'permanentlyDenied', 'Izin kamera ditolak'],
  ])('shows "Izin kamera ditolak" when the camera is %s', async (_name, status, answer, message) => {
    // The casts only satisfy the parameter type; 'permanentlyDenied' still arrives as itself. It
    // too leads to a request, because `_fromCamera` asks on any status but 'granted'.
    perms.set('camera', status as 'denied').answerRequestWith('camera', answer as 'denied');
    const s = await formState();
    await s._fromCamera(KTP);
    expect(overlays.snack?.message).toBe(message);
    expect(camera.calls).toHaveLength(0);
    expect(s._files.size).toBe(0);
  });

  it('asks nothing more when the camera is granted, and a cancelled photo changes nothing', async () => {
    // The fake grants the camera from the start, so there is neither prompt nor pause. With no
    // photo queued the pick yields nothing to attach.
    const s = await formState();
    await s._fromCamera(KTP);
    expect(perms.requested).toEqual([]);
    expect(s._files.size).toBe(0);
  });

  // Each error is queued by a function, since `camera` and `files` are not assigned yet when the
  // table is built; `beforeEach` does that later.
  it.each([
    ['the camera', (s: _SuratFormPageState) => s._fromCamera(KTP), () => camera.queue(new Error('busy')), 'Gagal membuka kamera: busy'],
    ['the file picker', (s: _SuratFormPageState) => s._fromFile(KTP), () => files.queue(new Error('no app')), 'Gagal memilih file: no app'],
  ])('reports an error of %s', async (_name, pick, arrange, message) => {
    arrange();
    const s = await formState();
    await pick(s);
    expect(overlays.snack?.message).toBe(message);
  });

  it('offers jpg, jpeg, png and pdf and keeps a picked PDF under its name', async () => {
    // Two answers are queued: the PDF for the first pick and null, a cancelled one, for the
    // second, which must leave the PDF in place.
    files.queue({ uri: 'content://docs/1', name: 'scan KTP.pdf', size: 900, mimeType: 'application/pdf' }, null);
    const s = await formState();
    await s._fromFile(KTP);
    expect(files.calls).toEqual([{ extensions: DOCUMENT_EXTENSIONS }]);
    expect(DOCUMENT_EXTENSIONS).toEqual(['jpg', 'jpeg', 'png', 'pdf']);
    // Only uri and name are kept; size and MIME type are dropped.
    expect(s._files.get('ktp')).toEqual({ uri: 'content://docs/1', name: 'scan KTP.pdf' });
    await s._fromFile(KTP);
    expect(s._files.get('ktp')?.name).toBe('scan KTP.pdf');
  });
});

describe('the request form on screen', () => {
  function Home() {
    return <Text>Pengajuan Surat Saya</Text>;
  }

  it('shows only the type, the applicant and the button for a template without requirements', async () => {
    renderInAppFrame(registry, () => <SuratFormPage template={PLAIN} />);
    await settle();
    expect(screen.getByText('Jenis Surat')).toBeTruthy();
    expect(screen.getByText('Data Pemohon')).toBeTruthy();
    expect(screen.getByText('Saya Sendiri')).toBeTruthy();
    expect(screen.getByText('Kirim Pengajuan')).toBeTruthy();
    expect(screen.queryByText('Data Tambahan')).toBeNull();
    expect(screen.queryByText('Dokumen Persyaratan')).toBeNull();
  });

  it('shows a picked file with its remove icon, and "Upload File" again once removed', async () => {
    files.queue({ uri: 'content://docs/2', name: 'ktp.png', size: 9, mimeType: 'image/png' });
    renderInAppFrame(registry, () => <SuratFormPage template={TEMPLATE} />);
    await settle();
    fireEvent.press(screen.getByTestId('upload-ktp'));
    await settle();
    expect(screen.getByText('Pilih Sumber File')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('File / Galeri'));
    await settle();
    expect(screen.getByText('ktp.png')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Hapus KTP'));
    expect(screen.queryByText('ktp.png')).toBeNull();
    expect(screen.getByTestId('upload-ktp')).toBeTruthy();
  });

  it('replaces the picker and the form by the new request detail above the list', async () => {
    mock.onGet(`${base}/letters/templates`).reply(200, { data: [TEMPLATE_JSON, { id: 4, judul: 'Surat Keterangan Usaha' }] });
    mock.onPost(`${base}/letters/requests`).reply(201, { data: { id: 88 } });
    mock.onGet(`${base}/letters/requests/88`).reply(200, {
      data: { id: 88, status: 'DIAJUKAN', created_at: CREATED, approvals: [{ id: 1, level: 1, role_name: 'Sekretaris Desa' }] },
    });
    renderInAppFrame(registry, () => <Home />);
    await settle();
    // The inner `void` makes the callback return nothing, so `act` does not wait for the promise
    // of the push.
    void act(() => void Navigator.pushNamed('SuratPilihPage'));
    await settle();
    // This template has no requirements, so the form can be sent at once with nothing filled in.
    fireEvent.press(screen.getByLabelText('Surat Keterangan Usaha'));
    await settle();
    expect(screen.getByTestId('page-SuratFormPage')).toBeTruthy();
    fireEvent.press(screen.getByTestId('surat-submit'));
    // Two rounds, because the detail page starts loading request 88 only after the send has been
    // answered and the route has changed.
    await settle();
    await settle();
    expect(Navigator.stack().map((r) => r.name)).toEqual(['/', '/surat/detail']);
    expect(screen.getByText('Detail Pengajuan Saya')).toBeTruthy();
    expect(screen.getByText('Sekretaris Desa (Level 1)')).toBeTruthy();
    // Opened by id: nothing is marked viewed.
    expect(mock.history.post.filter((c) => c.url?.includes('mark-viewed'))).toHaveLength(0);
  });
});
