/*
 * Checks the avatar compression, the save flow of the two account forms and the values their
 * fields show when first drawn. The save tests drive the state objects directly, without
 * rendering: `mount` gives them a registry with a fake auth store, and spies replace the service
 * calls, the snack bar and the navigator. The last group renders the real pages to prove that the
 * stored texts reach the inputs. Picker and compressor are replaced through shared holders, so
 * each group that sets them also resets them.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';
import * as overlay from '../../core/overlay';
import { Navigator } from '../../core/navigation';
import { StoreRegistry } from '../../core/registry';
import { ServiceError } from '../../core/service_error';
import { User } from '../../models/user_model';
import { EmptyFileError } from '../../platform/empty_file';
import { imageCompressor, imagePicker, type PickedImage } from '../../platform/image_picker';
import { InProcessImageCompressor, InProcessImagePicker } from '../../platform/testing/in_process_image_picker';
import { AuthProvider } from '../../providers/auth_provider';
import { AuthService, AuthServiceException } from '../../services/auth_service';
import { renderInAppFrame } from '../../testing/app_frame';
import { AVATAR_MAX_BYTES, compressAvatar } from './avatar_compression';
import { ContactInfoPage, _ContactInfoPageState } from './contact_info_page';
import { ManageProfilePage, _ManageProfilePageState } from './manage_profile_page';
import { iconFontsLoaded } from '../../testing/waits';
import { capturedLogs } from '../../testing/logs';

/**
 * Describes a picture without creating a file; the in-process compressor works from `size` alone,
 * so that number decides the outcome.
 */
const picture = (size: number, name = 'IMG_1.jpg'): PickedImage => ({ uri: 'file:///cache/' + name, name, size, mimeType: 'image/jpeg' });

describe('the avatar file', () => {
  let compressor: InProcessImageCompressor;
  beforeEach(() => {
    compressor = new InProcessImageCompressor();
    imageCompressor.set(compressor);
  });
  // The holder is shared by the whole module, so a compressor left in it would reach the later
  // groups.
  afterEach(() => imageCompressor.reset());

  // The in-process compressor's result is the source size times the quality.
  it.each<[string, number, number[], number]>([
    ['a small picture', 100_000, [70], 70_000],
    ['a result of exactly 204,800 bytes', 292_571, [70], AVATAR_MAX_BYTES],
    ['a result one byte more', 292_573, [70, 50], 146_287],
  ])('%s', async (_name, size, qualities, result) => {
    // The limit is inclusive. 292,571 × 0.7 comes to 204,800 bytes and is accepted at quality 70,
    // while 292,573 × 0.7 comes to 204,801, so a second try at 50 gives 146,287.
    const out = await compressAvatar(picture(size));
    expect(compressor.calls.map((c) => c.options.quality)).toEqual(qualities);
    // Each try must start from the original picture, not from the smaller output of the try
    // before, and write to the same target name.
    expect(compressor.calls.every((c) => c.targetName === 'IMG_1_out.jpg' && c.source.size === size)).toBe(true);
    expect(out?.size).toBe(result);
  });

  it('gives nothing when the compressor writes no file', async () => {
    // A null size makes the in-process compressor act as if it had written no file.
    compressor.sizeOf = () => null;
    await expect(compressAvatar(picture(10))).resolves.toBeNull();
  });
});

describe('saving the profile and the contact data', () => {
  const pickLogs = capturedLogs();
  // Just the two members of the auth store that the forms use while saving.
  let auth: { user: User | null; updateUser: jest.Mock };
  let registry: StoreRegistry;
  let snacks: overlay.SnackBarOptions[];
  let pop: jest.SpyInstance;

  const user = User.fromJson({ id: 1, name: 'Siti', email: 'siti@x.test', phone: '0812', bio: 'Bio lama' });

  beforeEach(() => {
    // The fake really replaces `auth.user`, since the save reads the e-mail from the store after
    // the upload has updated it.
    auth = { user, updateUser: jest.fn(async (u: User) => void (auth.user = u)) };
    registry = new StoreRegistry().register(AuthProvider, () => auth as unknown as AuthProvider);
    snacks = [];
    // Collects the snacks in order instead of drawing them, so tests can check text, colour and
    // duration.
    jest.spyOn(overlay, 'showSnackBar').mockImplementation((o) => void snacks.push(o as overlay.SnackBarOptions));
    // Does nothing but count: a call means the form closed after a successful save.
    pop = jest.spyOn(Navigator, 'pop').mockImplementation(() => {});
  });
  afterEach(() => {
    // Also puts back the methods spied on `AuthService.prototype`, which every instance shares and
    // which would otherwise leak into the next test.
    jest.restoreAllMocks();
    imagePicker.reset();
    imageCompressor.reset();
  });

  // Does by hand what rendering would do. The props come first because `initState` reads the
  // registry from them; attaching must leave the state mounted, since a save closes the page and
  // shows snacks only then.
  function mount<S extends { props: unknown; _attach(r: () => void): void; initState(): void }>(s: S): S {
    s.props = { registry };
    s._attach(() => {});
    s.initState();
    return s;
  }

  it('sends the typed name and bio with the e-mail the store holds after the avatar upload', async () => {
    // This user has another e-mail and no bio, which shows where each sent field comes from: the
    // e-mail from the updated store, the bio from the text field filled earlier.
    const withNewMail = User.fromJson({ id: 1, name: 'Siti', email: 'baru@x.test', avatar_url: 'http://a/1.png' });
    const upload = jest.spyOn(AuthService.prototype, 'uploadAvatar').mockResolvedValue(withNewMail);
    const update = jest.spyOn(AuthService.prototype, 'updateProfile').mockResolvedValue(User.fromJson({ id: 1, name: ' Siti A ' }));
    const s = mount(new _ManageProfilePageState());
    // The outer spaces must arrive unchanged in `updateProfile`; the form does not trim.
    s._nameController.text = ' Siti A ';
    s._avatarFile = picture(10, 'a_out.jpg');
    await s._save();
    expect(upload).toHaveBeenCalledWith({ uri: 'file:///cache/a_out.jpg', name: 'a_out.jpg', mimeType: 'image/jpeg' });
    expect(update).toHaveBeenCalledWith({ name: ' Siti A ', email: 'baru@x.test', bio: 'Bio lama' });
    // Once with the answer to the upload and once with the answer to the profile update.
    expect(auth.updateUser).toHaveBeenCalledTimes(2);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(snacks).toEqual([expect.objectContaining({ message: 'Profil berhasil diperbarui', floating: true, durationMs: 4000 })]);
    expect(s._isSaving).toBe(false);
  });

  // With `_avatarFile` null the upload step is skipped and the profile fields are sent directly.
  it('sends only the profile update without a new avatar', async () => {
    const upload = jest.spyOn(AuthService.prototype, 'uploadAvatar');
    jest.spyOn(AuthService.prototype, 'updateProfile').mockResolvedValue(user);
    await mount(new _ManageProfilePageState())._save();
    expect(upload).not.toHaveBeenCalled();
  });

  // Each row has a name, the failure to arrange and the expected snack text; null means that no
  // snack appears, because an update without a user ends the save quietly.
  it.each<[string, () => void, string | null]>([
    ['a refused upload', () => jest.spyOn(AuthService.prototype, 'uploadAvatar').mockRejectedValue(new AuthServiceException('Ukuran avatar maksimal 2 MB.')), 'Ukuran avatar maksimal 2 MB.'],
    ['a refused update', () => jest.spyOn(AuthService.prototype, 'updateProfile').mockRejectedValue(new AuthServiceException('Gagal update profil')), 'Gagal update profil'],
    ['an update answered without 200', () => jest.spyOn(AuthService.prototype, 'updateProfile').mockResolvedValue(null), null],
  ])('%s keeps the page open and the avatar', async (_name, arrange, red) => {
    // Both calls succeed by default. `arrange` runs afterwards and overrides one of them, as
    // spying again on a spied method returns the same spy.
    jest.spyOn(AuthService.prototype, 'uploadAvatar').mockResolvedValue(null);
    jest.spyOn(AuthService.prototype, 'updateProfile').mockResolvedValue(user);
    arrange();
    const s = mount(new _ManageProfilePageState());
    s._avatarFile = picture(10);
    await s._save();
    expect(pop).not.toHaveBeenCalled();
    // The picture stays on the state, so the user can save again without picking it anew.
    expect(s._avatarFile).not.toBeNull();
    expect(snacks.map((n) => n.message)).toEqual(red === null ? [] : [red]);
    if (red !== null) expect(snacks[0]?.backgroundColor).toBe('#FF4540');
    expect(s._isSaving).toBe(false);
  });

  it('ignores taps on both buttons while a save runs', async () => {
    // Keeps the profile update unanswered until `finish` is called, so the first save is still
    // running during the other taps.
    let finish!: (u: User) => void;
    const update = jest.spyOn(AuthService.prototype, 'updateProfile').mockReturnValue(new Promise((r) => (finish = r)));
    const picker = new InProcessImagePicker();
    imagePicker.set(picker);
    const s = mount(new _ManageProfilePageState());
    const first = s._save();
    // The flag is up as soon as `_save` returns its promise, before any awaited step, which is
    // what stops a second tap straight after the first.
    expect(s._isSaving).toBe(true);
    // Both refused calls resolve at once; if either waited for the running save, the test would
    // hang here.
    await s._save();
    await s._pickAvatar();
    expect(update).toHaveBeenCalledTimes(1);
    expect(picker.calls).toHaveLength(0);
    finish(user);
    await first;
  });

  // No service call is mocked, because a pick ends with the compressed file on the state and sends
  // nothing.
  it('picks the avatar square from the gallery and shows it before anything is sent', async () => {
    const picker = new InProcessImagePicker();
    picker.queue(picture(100_000));
    imagePicker.set(picker);
    imageCompressor.set(new InProcessImageCompressor());
    const s = mount(new _ManageProfilePageState());
    await s._pickAvatar();
    expect(picker.calls).toEqual([{ source: 'gallery', options: { cropSquare: true, onChosen: expect.any(Function) } }]);
    // The `_out` name proves that the compressor's output is kept, not the picked original.
    expect(s._avatarFile?.name).toBe('IMG_1_out.jpg');
  });

  it('shows the chosen picture with a busy avatar button while it is compressed, and a save sends the compressed file', async () => {
    const picker = new InProcessImagePicker();
    picker.queue(picture(100_000));
    imagePicker.set(picker);
    let release!: () => void;
    const compressor = new InProcessImageCompressor();
    // Holds the compression back until `release` is called, so the state between choosing and
    // compressing can be observed.
    const gate = new Promise<void>((r) => (release = r));
    imageCompressor.set({
      temporaryDirectory: () => compressor.temporaryDirectory(),
      compressToJpeg: async (...args) => (await gate, compressor.compressToJpeg(...args)),
    });
    const upload = jest.spyOn(AuthService.prototype, 'uploadAvatar').mockResolvedValue(null);
    jest.spyOn(AuthService.prototype, 'updateProfile').mockResolvedValue(user);
    const s = mount(new _ManageProfilePageState());
    const pick = s._pickAvatar();
    // Two microtask turns let the picker report its choice through `onChosen`; the compression is
    // still held at the gate.
    await Promise.resolve();
    await Promise.resolve();
    expect(s._avatarPreview).toBe('file:///cache/IMG_1.jpg');
    expect(s._avatarFile).toBeNull();
    // Started while the pick is pending, so it has to wait for `_pendingPick`; reading
    // `_avatarFile` now would give null and skip the upload.
    const save = s._save();
    expect(upload).not.toHaveBeenCalled();
    release();
    await pick;
    await save;
    // The preview is gone once the pick settles, and the upload below gets the compressed file,
    // not the previewed original.
    expect(s._avatarPreview).toBeNull();
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ name: 'IMG_1_out.jpg' }));
  });

  // The last column lists the snack texts expected: the empty file is silent, any other error
  // shows its message.
  it.each([
    ['an empty file: not taken, nothing said', new EmptyFileError(), []],
    ['another failed pick: its text in red', new Error('File gambar tidak dapat dibaca'), ['File gambar tidak dapat dibaca']],
  ])('%s', async (_what, failure, shown) => {
    // The expected log line has two spaces after the colon: one ends the message prefix, the other
    // joins the logged parts.
    const logs = pickLogs;
    const picker = new InProcessImagePicker();
    picker.queue(failure);
    imagePicker.set(picker);
    const s = mount(new _ManageProfilePageState());
    await s._pickAvatar();
    // A failed pick must leave neither a file to upload nor a preview, which would keep the
    // spinner turning.
    expect([s._avatarFile, s._avatarPreview]).toEqual([null, null]);
    expect(snacks.map((n) => n.message)).toEqual(shown);
    // Either way the failed pick is logged with its reason.
    expect(logs.lines).toEqual(['[ManageProfilePage] picking the avatar failed:  ' + failure.message]);
  });

  // The contact form has no name or bio field, so it takes both from the store and sends them
  // along with its own.
  it('sends the contact fields with the stored name and bio', async () => {
    const update = jest.spyOn(AuthService.prototype, 'updateProfile').mockResolvedValue(user);
    const s = mount(new _ContactInfoPageState());
    expect([s._emailController.text, s._phoneController.text]).toEqual(['siti@x.test', '0812']);
    // An emptied e-mail goes out as an empty string and does not fall back to the stored one; the
    // spaces around the phone number stay too.
    s._emailController.text = '';
    s._phoneController.text = ' 0813 ';
    await s._save();
    expect(update).toHaveBeenCalledWith({ name: 'Siti', email: '', phone: ' 0813 ', bio: 'Bio lama' });
    expect(pop).toHaveBeenCalledTimes(1);
    expect(snacks[0]?.message).toBe('Info kontak berhasil diperbarui');
  });

  // The thrown text becomes the snack, in the same red as on the profile form, as both forms save
  // through the same helper.
  it('shows a thrown contact failure in red and stays', async () => {
    jest.spyOn(AuthService.prototype, 'updateProfile').mockRejectedValue(new AuthServiceException('Format email tidak valid.'));
    const s = mount(new _ContactInfoPageState());
    await s._save();
    expect(pop).not.toHaveBeenCalled();
    expect(snacks.map((n) => [n.message, n.backgroundColor])).toEqual([['Format email tidak valid.', '#FF4540']]);
  });

  // Unlike `AuthServiceException`, whose message is shown bare, a `ServiceError` gets the prefix:
  // 'x' becomes 'Exception: x'.
  it('shows a service error with its "Exception: " text form', async () => {
    jest.spyOn(AuthService.prototype, 'updateProfile').mockRejectedValue(new ServiceError('x'));
    await mount(new _ContactInfoPageState())._save();
    expect(snacks[0]?.message).toBe('Exception: x');
  });
});

describe('the stored values at the first draw', () => {
  afterEach(() => imagePicker.reset());

  // The rendered pages watch the store, so this fake needs listener methods; they do nothing
  // because the user does not change here.
  const withUser = (json: Record<string, unknown>) =>
    new StoreRegistry().register(
      AuthProvider,
      () => ({ user: User.fromJson({ id: 1, ...json }), addListener() {}, removeListener() {} }) as unknown as AuthProvider,
    );

  // The last column maps each input's test ID to its expected text; a missing bio or phone must
  // give an empty string, not undefined.
  it.each<[string, () => React.ReactElement, Record<string, unknown>, Record<string, string>]>([
    ['"Kelola Profil"', () => <ManageProfilePage />, { name: 'Siti Aminah', bio: 'Penjual jamu' }, { 'profile-name': 'Siti Aminah', 'profile-bio': 'Penjual jamu' }],
    ['"Kelola Profil" without a bio', () => <ManageProfilePage />, { name: 'Siti Aminah' }, { 'profile-name': 'Siti Aminah', 'profile-bio': '' }],
    ['"Info Kontak"', () => <ContactInfoPage />, { email: 'siti@x.test', phone: '0812' }, { 'contact-email': 'siti@x.test', 'contact-phone': '0812' }],
    ['"Info Kontak" without a phone', () => <ContactInfoPage />, { email: 'siti@x.test' }, { 'contact-email': 'siti@x.test', 'contact-phone': '' }],
  ])('%s shows the user\'s values in its fields at once', async (_name, page, json, fields) => {
    // Must be set before rendering, since the profile page asks for the picker in `initState`.
    imagePicker.set(new InProcessImagePicker());
    renderInAppFrame(withUser(json), page);
    // Read right after rendering with no wait in between, so a value filled in by a later redraw
    // would fail. Pairing it with the ID makes a mismatch name its field.
    for (const [id, value] of Object.entries(fields)) expect([id, screen.getByTestId(id).props.value]).toEqual([id, value]);
    await iconFontsLoaded();
  });
});
