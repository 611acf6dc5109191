/*
 * Tests the account pages through their state classes and pure helpers, without rendering a
 * screen. State objects are attached to an empty callback, given props where they need a registry,
 * and driven by calling their methods directly. Service methods are replaced on their prototypes,
 * so the instances that the pages create themselves are caught too. Snackbars land in one shared
 * list, which is emptied before each test, and the mocks are restored after it.
 */
import * as overlay from '../../core/overlay';
import { StoreRegistry } from '../../core/registry';
import { ServiceError } from '../../core/service_error';
import { AppDialogs } from '../../core/widgets/app_dialogs';
import { User, Warga } from '../../models/user_model';
import { AuthProvider } from '../../providers/auth_provider';
import { ThemeProvider } from '../../providers/theme_provider';
import { AuthService, AuthServiceException } from '../../services/auth_service';
import { SessionService } from '../../services/session_service';
import { SuratService } from '../../services/surat_service';
import { _ChangePasswordPageState, passwordCheck } from './change_password_page';
import { familyHeadNik, identityRows, memberLines, _FamilyDataPageState } from './identity_family_pages';
import * as loginRoute from './login_route';
import {
  _formatDeviceType,
  _formatLastActivity,
  _getDeviceIcon,
  _LoginDevicesPageState,
  groupSessions,
} from './login_devices_page';
import { chooseTheme, THEME_ROWS } from './theme_page';

/**
 * Messages in the order they were shown, stored as the options objects the pages passed. A page
 * that passed a bare string would fail the checks on message.
 */
let snacks: overlay.SnackBarOptions[];
beforeEach(() => {
  snacks = [];
  // Replaces the export on the module namespace, so pages that import showSnackBar reach this
  // recorder and no overlay is needed.
  jest.spyOn(overlay, 'showSnackBar').mockImplementation((o) => void snacks.push(o as overlay.SnackBarOptions));
});
// The spies sit on shared prototypes and modules; without restoring them, stubbed results and call
// counts would leak into later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Supplies the callback a rendered page would otherwise provide, so that methods which change
 * state can run on a bare object. It returns the same object to allow creation and attachment in
 * one expression.
 */
function attach<S extends { _attach(r: () => void): void }>(s: S): S {
  s._attach(() => {});
  return s;
}

describe('the password change', () => {
  // The checks run in a fixed order and the first problem wins: with everything empty only the
  // current password is named. Five characters fail and six pass, the confirmation is compared
  // with case, and a single space counts as a filled field. Null means there is no problem.
  it.each<[string, string, string, string, string | null]>([
    ['all empty', '', '', '', 'Password saat ini harus diisi'],
    ['a short new password', 'lama', '12345', '12345', 'Password baru minimal 6 karakter'],
    ['a confirmation in other letter case', 'lama', 'Rahasia1', 'rahasia1', 'Konfirmasi password tidak cocok'],
    ['exactly 6 characters', 'lama', '123456', '123456', null],
    ['a current password of one space', ' ', 'rahasia', 'rahasia', null],
  ])('%s', (_name, current, next, confirmation, problem) => {
    expect(passwordCheck(current, next, confirmation)).toBe(problem);
  });

  // Logout and the opening of the login page write into the same list, so a test can check their
  // order as well as whether they happened.
  function mounted() {
    const calls: string[] = [];
    const registry = new StoreRegistry().register(
      AuthProvider,
      () => ({ logout: jest.fn(async () => void calls.push('logout')) }) as unknown as AuthProvider,
    );
    const s = attach(new _ChangePasswordPageState());
    s.props = { registry };
    jest.spyOn(loginRoute, 'openLoginAlone').mockImplementation(() => void calls.push('login'));
    return { s, calls };
  }

  it('stops at the first failing check and sends nothing', async () => {
    const change = jest.spyOn(AuthService.prototype, 'changePassword');
    const { s } = mounted();
    // The new password is too short as well and the confirmation does not match, yet only the
    // message for the empty current password may appear.
    s._newController.text = 'abc';
    await s._changePassword();
    expect(change).not.toHaveBeenCalled();
    expect(snacks.map((n) => n.message)).toEqual(['Password saat ini harus diisi']);
  });

  it('sends the texts untrimmed, logs this device out and shows the login page alone with the notice', async () => {
    const change = jest.spyOn(AuthService.prototype, 'changePassword').mockResolvedValue(undefined);
    const { s, calls } = mounted();
    // The outer spaces are intended: they are part of the password, and trimming them anywhere on
    // the way would make the call check below fail.
    s._currentController.text = ' lama ';
    s._newController.text = 'rahasia ';
    s._confirmController.text = 'rahasia ';
    await s._changePassword();
    expect(change).toHaveBeenCalledWith(' lama ', 'rahasia ', 'rahasia ');
    // The session must be ended before the login page opens; the reverse order would fail here.
    expect(calls).toEqual(['logout', 'login']);
    // Compares the complete options, so a change of the duration or an added option is noticed as
    // well as a change of the text.
    expect(snacks).toEqual([{ message: 'Password berhasil diubah. Silakan login kembali.', durationMs: 3000 }]);
  });

  it('shows the bare server text on a refusal and keeps the fields', async () => {
    jest.spyOn(AuthService.prototype, 'changePassword').mockRejectedValue(new AuthServiceException('Password lama tidak sesuai.'));
    const { s, calls } = mounted();
    s._currentController.text = 'salah';
    s._newController.text = 'rahasia';
    s._confirmController.text = 'rahasia';
    await s._changePassword();
    expect(calls).toEqual([]);
    // The server's text appears without an "Exception: " prefix, unlike the messages of the device
    // list further down.
    expect(snacks.map((n) => [n.message, n.floating])).toEqual([['Password lama tidak sesuai.', true]]);
    // The typed text must survive a refusal so the user can correct it, and the saving flag must
    // be released so that another attempt is possible.
    expect(s._currentController.text).toBe('salah');
    expect(s._isSaving).toBe(false);
  });
});

describe('the last activity', () => {
  // A fixed present is passed to the formatter, so the results do not depend on when the tests
  // run.
  const now = new Date('2026-03-10T12:00:00Z');
  // Gives the moment that many milliseconds before the fixed present; a negative amount gives a
  // moment in the future.
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const MIN = 60_000;
  const H = 60 * MIN;
  const D = 24 * H;

  // Units are rounded down: 5 minutes 30 seconds reads as 5 minutes, and 6 days 23 hours as 6
  // days. At exactly 7 days the relative wording gives way to a date. For a text with an offset
  // that date is the UTC one: 01:30 at +07:00 is 18:30 on the day before, hence the 31st and not
  // the 1st.
  it.each<[string, unknown, string]>([
    ['59 s', ago(59_000), 'Baru saja'],
    ['a time in the future', ago(-5 * MIN), 'Baru saja'],
    ['5 minutes', ago(5 * MIN + 30_000), '5 menit yang lalu'],
    ['61 minutes', ago(61 * MIN), '1 jam yang lalu'],
    ['6 days 23 hours', ago(6 * D + 23 * H), '6 hari yang lalu'],
    ['exactly 7 days, with "Z"', ago(7 * D), '03 Mar 2026'],
    ['an offset, written as its UTC date', '2026-02-01T01:30:00+07:00', '31 Jan 2026'],
    ['no text', undefined, 'Unknown'],
    ['an unreadable text', 'kemarin', 'Unknown'],
  ])('%s', (_name, text, shown) => {
    expect(_formatLastActivity(text, now)).toBe(shown);
  });

  it('reads a time without a zone as local time and writes its local date', () => {
    // Built from local parts, where month 0 is January, so the expected values hold in whatever
    // time zone the tests run.
    const local = new Date(2026, 0, 2, 23, 30, 0);
    // Eight days later is past the limit of 7 days, so the result is a written date and shows
    // which calendar day was used.
    const later = new Date(local.getTime() + 8 * D);
    expect(_formatLastActivity('2026-01-02T23:30:00', later)).toBe('02 Jan 2026');
    // A space between date and time must be read the same way as the letter T.
    expect(_formatLastActivity('2026-01-02 23:30:00', new Date(local.getTime() + 2 * H))).toBe('2 jam yang lalu');
  });
});

describe('device cards', () => {
  // Label and icon are decided separately. "android-tablet" is not a known label and reads as the
  // general "Mobile Device", yet it still gets the phone icon, while "unknown" gets the general
  // icon too.
  it.each<[string, string, string]>([
    ['android', 'Android', 'cellphone'],
    ['iOS', 'iOS', 'apple'],
    ['web', 'Web Browser', 'monitor'],
    ['android-tablet', 'Mobile Device', 'cellphone'],
    ['unknown', 'Mobile Device', 'devices'],
  ])('a type %p reads %p with the %p icon', (type, label, icon) => {
    expect(_formatDeviceType(type)).toBe(label);
    expect(_getDeviceIcon(type)).toBe(icon);
  });

  it('groups the sessions by "is_current" exactly true, keeping their order', () => {
    // Session 3 carries the text "true", not the boolean, and must therefore count as another
    // device, as must session 1, which has no flag.
    const { current, others } = groupSessions([{ id: 1 }, { id: 2, is_current: true }, { id: 3, is_current: 'true' }]);
    expect(current.map((s) => s.id)).toEqual([2]);
    expect(others.map((s) => s.id)).toEqual([1, 3]);
  });
});

describe('the device list', () => {
  // Calls the revoke directly, with no confirmation step in between, unlike the logout of all
  // other devices below.
  it('revokes one session at once and reloads', async () => {
    const revoke = jest.spyOn(SessionService.prototype, 'revokeSession').mockResolvedValue(undefined);
    const load = jest.spyOn(SessionService.prototype, 'getSessions').mockResolvedValue([{ id: 1, is_current: true }]);
    const s = attach(new _LoginDevicesPageState());
    await s._revokeSession(7);
    expect(revoke).toHaveBeenCalledWith(7);
    expect(snacks[0]?.message).toBe('Sesi berhasil dicabut');
    // Lets pending promise callbacks run once before the reload is counted, in case the revoke
    // started it without waiting for it.
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a failed revoke with the text form and does not reload', async () => {
    jest.spyOn(SessionService.prototype, 'revokeSession').mockRejectedValue(new ServiceError('Sesi tidak ditemukan.'));
    // Has no stubbed answer because it must not be reached; after a failed revoke the list on the
    // server has not changed.
    const load = jest.spyOn(SessionService.prototype, 'getSessions');
    await attach(new _LoginDevicesPageState())._revokeSession(7);
    // The error is shown in its text form, which puts "Exception: " before the message.
    expect(snacks.map((n) => n.message)).toEqual(['Exception: Sesi tidak ditemukan.']);
    expect(load).not.toHaveBeenCalled();
  });

  // A refusal sends nothing and stays silent. When confirmed, a count of 0 still produces the
  // success message with that number in it.
  it.each<[boolean, string[]]>([
    [false, []],
    [true, ['Berhasil keluar dari 0 perangkat lain']],
  ])('revokes all others only when confirmed (%p)', async (confirmed, shown) => {
    const confirm = jest.spyOn(AppDialogs, 'showConfirmDialog').mockResolvedValue(confirmed);
    const all = jest.spyOn(SessionService.prototype, 'revokeAllOtherSessions').mockResolvedValue(0);
    jest.spyOn(SessionService.prototype, 'getSessions').mockResolvedValue([]);
    await attach(new _LoginDevicesPageState())._showLogoutAllDialog();
    // Fixes the order of the positional arguments as well as the wording; only the first one may
    // be any text.
    expect(confirm).toHaveBeenCalledWith(expect.any(String), 'Keluar', 'logout', 'Keluar dari Semua Perangkat?', {
      desc: 'Anda akan keluar dari semua perangkat kecuali perangkat ini.',
      cancelText: 'Batal',
    });
    expect(all).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    expect(snacks.map((n) => n.message)).toEqual(shown);
  });

  it('keeps the former list when a reload fails, with one more "Exception: "', async () => {
    const s = attach(new _LoginDevicesPageState());
    // Plays the part of an earlier successful load, so the test can tell a list that was kept from
    // one that was emptied.
    s._sessions = [{ id: 4 }];
    // The message already contains "Exception: " in the middle. The text form adds another at the
    // front, and the page must show the result without removing either.
    jest
      .spyOn(SessionService.prototype, 'getSessions')
      .mockRejectedValue(new ServiceError('Gagal mengambil sesi: Exception: Token tidak ditemukan. Silakan login kembali.'));
    await s._loadSessions();
    expect(s._sessions).toEqual([{ id: 4 }]);
    expect(s._isLoading).toBe(false);
    expect(snacks[0]?.message).toBe('Exception: Gagal mengambil sesi: Exception: Token tidak ditemukan. Silakan login kembali.');
  });
});

describe('identity and family data', () => {
  // The given fields are spread last, so a test can add to or override the basic record.
  const warga = (json: Record<string, unknown>) => Warga.fromJson({ id: 1, nik: '3507123456780001', nama_lengkap: 'Siti', ...json });

  it('shows the full NIK and "-" for every missing part', () => {
    // The two halves of a combined row are filled separately: a known birthplace without a date
    // gives "Malang, -", and missing RT and RW give "-/-". A gender code other than L or P also
    // ends as a dash.
    expect(identityRows(warga({ tempat_lahir: 'Malang', jk: 'X' }))).toEqual([
      ['NIK', '3507123456780001'],
      ['Nomor KK', '-'],
      ['Nama Lengkap', 'Siti'],
      ['Tempat/Tanggal Lahir', 'Malang, -'],
      ['Jenis Kelamin', '-'],
      ['Alamat', '-'],
      ['RT/RW', '-/-'],
      ['Dusun', '-'],
    ]);
    // Picks the gender row by its position, so inserting a row above it would shift this index.
    expect(identityRows(warga({ jk: 'L' }))[4]).toEqual(['Jenis Kelamin', 'Laki-laki']);
    expect(identityRows(warga({ jk: 'P' }))[4]).toEqual(['Jenis Kelamin', 'Perempuan']);
  });

  it('finds the first head by the upper-cased relation', () => {
    // Members 2 and 3 both match once upper-cased; the answer must be the earlier one, although
    // only the later one is written in capitals.
    const members = [
      { nik: '1', status_hubungan: 'ISTRI' },
      { nik: '2', status_hubungan: 'Kepala Keluarga' },
      { nik: '3', status_hubungan: 'KEPALA KELUARGA' },
    ];
    expect(familyHeadNik(members)).toBe('2');
    expect(familyHeadNik([{ nik: '1', status_hubungan: 'ANAK' }])).toBeNull();
  });

  // The name is taken from nama_lengkap, then nama, then a dash. Without a stated relation the
  // head flag decides the wording, so the same gap reads as head in one row and as ordinary member
  // in the other.
  it.each<[string, Record<string, unknown>, boolean, [string, string, string]]>([
    ['a full member', { nik: '9', nama_lengkap: 'Rizky', status_hubungan: 'ANAK' }, false, ['Rizky', 'NIK: 9', 'Hubungan: ANAK']],
    ['a head without a relation', { nama: 'Slamet' }, true, ['Slamet', 'NIK: -', 'Hubungan: Kepala Keluarga']],
    ['a member without anything', {}, false, ['-', 'NIK: -', 'Hubungan: Anggota Keluarga']],
  ])('writes %s', (_name, member, isHead, lines) => {
    expect(memberLines(member, isHead)).toEqual(lines);
  });

  // The two booleans say whether the server is asked and whether card information results. They
  // differ for a citizen without a card number: the members are still requested, but no card is
  // built.
  it.each<[string, Record<string, unknown> | null, boolean, boolean]>([
    ['a citizen with a family card', { no_kk: '3507', alamat: 'Krajan' }, true, true],
    ['a citizen without a family-card number', {}, true, false],
    ['a user without a citizen record', null, false, false],
  ])('loads the family of %s', async (_name, citizen, asks, hasCard) => {
    const members = [{ nik: '5', status_hubungan: 'KEPALA KELUARGA' }];
    const fetch = jest.spyOn(SuratService.prototype, 'getFamilyMembers').mockResolvedValue(members);
    // A null citizen makes a user without a record, while an empty one still gets an id and a NIK.
    // That difference decides whether a request is sent.
    const user = User.fromJson({ id: 1, name: 'S', warga: citizen === null ? null : { id: 1, nik: '1', ...citizen } });
    const s = attach(new _FamilyDataPageState());
    s.props = { registry: new StoreRegistry().register(AuthProvider, () => ({ user }) as unknown as AuthProvider) };
    await s._loadFamily();
    expect(fetch).toHaveBeenCalledTimes(asks ? 1 : 0);
    // Must hold for each row, including the one without a request, or the page would be left
    // loading.
    expect(s._isLoading).toBe(false);
    expect(s._familyInfo !== null).toBe(hasCard);
    // Missing RT and RW are stored as empty text here, not as dashes. The head's number does not
    // come from the user but from the fetched member marked as head.
    if (hasCard) expect(s._familyInfo).toEqual({ no_kk: '3507', alamat: 'Krajan', rt: '', rw: '', kepala_keluarga_nik: '5' });
  });
});

describe('the theme rows', () => {
  // The cases are generated from the rows themselves, so a new row is covered at once. Modes must
  // be unique, because the lookup below takes the first row with the given mode.
  it.each(THEME_ROWS.map((r) => [r.title, r.mode, r.snack]))('%s sets %s and says %p', (_title, mode, snack) => {
    const provider = { setThemeMode: jest.fn() } as unknown as ThemeProvider;
    const row = THEME_ROWS.find((r) => r.mode === mode)!;
    chooseTheme(provider, row);
    // Choosing the theme that is already set is not skipped: it is applied and announced a second
    // time.
    chooseTheme(provider, row);
    expect(provider.setThemeMode).toHaveBeenCalledTimes(2);
    expect(provider.setThemeMode).toHaveBeenCalledWith(mode);
    expect(snacks.map((n) => n.message)).toEqual([snack, snack]);
  });

  it('lists "Terang", "Gelap", "Ikuti Sistem" in that order', () => {
    expect(THEME_ROWS.map((r) => r.title)).toEqual(['Terang', 'Gelap', 'Ikuti Sistem']);
  });
});

describe('double taps on the device list', () => {
  it('sends one revoke for two taps on the same card while it runs', async () => {
    // Assigned inside the promise executor, which runs at once when the promise is created, so it
    // is ready before the first revoke begins. It lets the test hold the request open for as long
    // as it needs.
    let finish!: () => void;
    const revoke = jest
      .spyOn(SessionService.prototype, 'revokeSession')
      .mockReturnValue(new Promise<void>((r) => (finish = r)));
    jest.spyOn(SessionService.prototype, 'getSessions').mockResolvedValue([]);
    const s = attach(new _LoginDevicesPageState());
    // Not awaited, because it cannot finish until the request is released; the second call
    // therefore arrives while the first is still running.
    const first = s._revokeSession(3);
    // Must return without waiting for the open request. If it waited, the test would hang here,
    // since the release comes only afterwards.
    await s._revokeSession(3);
    expect(revoke).toHaveBeenCalledTimes(1);
    finish();
    await first;
    // Once the first revoke has ended, the same session can be revoked again, so the block lasts
    // only while a request runs. The stub returns the same promise, by now resolved, so this call
    // completes.
    await s._revokeSession(3);
    expect(revoke).toHaveBeenCalledTimes(2);
  });
});
