/*
 * Checks the account page's pure helpers and the behaviour of its state object without drawing
 * anything. The helper tests feed small users built from JSON and compare the texts or door lists
 * that come back. The state tests attach a _UserPageState by hand to a registry of fakes and spy
 * on the services. Since the page keeps its answers in static fields, these are cleared before
 * each state test; otherwise one test's answers would reach the next.
 */
import { User } from '../../models/user_model';
import { _UserPageState, badgeText, maskNik, nikTextOf, roleDoors, roleMenuTitle } from './user_page';
import { StoreRegistry } from '../../core/registry';
import * as overlay from '../../core/overlay';
import { Navigator } from '../../core/navigation';
import { AppDialogs } from '../../core/widgets/app_dialogs';
import { AuthProvider } from '../../providers/auth_provider';
import { AccountBadgeProvider } from '../../providers/account_badge_provider';
import { SuratBadgeProvider } from '../../providers/surat_badge_provider';
import { AdminService } from '../../services/admin_service';
import { BadgeService } from '../../services/badge_service';
import { UmkmMarketService } from '../../services/umkm_market_service';

/**
 * The given JSON is spread last, so a test can add fields or replace the default id and name.
 */
const user = (json: Record<string, unknown>) => User.fromJson({ id: 5, name: 'Dewi', ...json });
/**
 * Four different counts show which door takes which one; 100 is the first value that badgeText
 * shortens.
 */
const badges = { umkmBadge: 1, absensiPendingBadge: 2, suratBadge: 3, bsChatBadge: 100 };
/**
 * The code doubles as the name, as only the code matters to the role checks.
 */
const role = (code: string) => ({ id: 1, name: code, code });

describe('the profile header NIK', () => {
  it.each([
    ['3507123456780001', '3507********01'],
    ['123', '123'],
    ['1234', '1234********34'],
    ['', ''],
    ['000000000000', '0000********00'],
  ])('shows %p as %p', (nik, shown) => {
    expect(maskNik(nik)).toBe(shown);
  });

  it('uses the placeholder without a user and nothing without a citizen record', () => {
    // The placeholder is a raw twelve-digit text here; masking it is a separate step, covered by
    // the last row of the table above.
    expect(nikTextOf(null)).toBe('000000000000');
    expect(nikTextOf(user({}))).toBe('');
    expect(nikTextOf(user({ warga: { id: 2, nik: '3507123456780001' } }))).toBe('3507123456780001');
  });
});

describe('the role doors', () => {
  it.each([
    ['nobody special', {}, { hasStore: false, hasApprovalAccess: false }, []],
    ['a seller', {}, { hasStore: true, hasApprovalAccess: false }, ['Toko UMKM']],
    ['an official', { is_aparatur: true }, { hasStore: false, hasApprovalAccess: false }, ['Absensi']],
    ['an approver', {}, { hasStore: false, hasApprovalAccess: true }, ['Pelayanan Surat']],
    ['an officer', { roles: [role('PETUGAS_BANK_SAMPAH')] }, { hasStore: false, hasApprovalAccess: false }, ['Bank Sampah (Petugas)']],
    ['a superadmin', { roles: [role('SUPERADMIN')] }, { hasStore: false, hasApprovalAccess: false }, ['Pelayanan Surat', 'Bank Sampah (Petugas)']],
    ['a village admin only', { roles: [role('ADMIN_DESA')] }, { hasStore: false, hasApprovalAccess: false }, []],
    ['a lower-case officer code', { roles: [role('petugas_bank_sampah')] }, { hasStore: false, hasApprovalAccess: false }, []],
    ['everything', { is_aparatur: true, roles: [role('SUPERADMIN')] }, { hasStore: true, hasApprovalAccess: true }, ['Toko UMKM', 'Absensi', 'Pelayanan Surat', 'Bank Sampah (Petugas)']],
  ])('for %s', (_label, json, flags, titles) => {
    // Comparing whole arrays checks the order of the doors as well as their presence. The
    // lower-case row pins that role codes must match in case.
    expect(roleDoors(user(json), flags, badges).map((d) => d.title)).toEqual(titles);
  });

  it('shows no doors without a user object', () => {
    expect(roleDoors(null, { hasStore: true, hasApprovalAccess: true }, badges)).toEqual([]);
  });

  it('carries each door its own counter', () => {
    // The approval flag is false on purpose: the letters door must come from the SUPERADMIN role
    // alone and still carry its counter.
    const doors = roleDoors(user({ is_aparatur: true, roles: [role('SUPERADMIN')] }), { hasStore: true, hasApprovalAccess: false }, badges);
    expect(doors.map((d) => [d.title, badgeText(d.badge)])).toEqual([
      ['Toko UMKM', '1'],
      ['Absensi', '2'],
      ['Pelayanan Surat', '3'],
      ['Bank Sampah (Petugas)', '99+'],
    ]);
  });

  it.each([
    ['ADMIN_DESA', 'Menu Utama'],
    ['OPERATOR_DESA', 'Menu Utama'],
    ['KEPALA_DESA', 'Menu Utama'],
    ['SUPERADMIN', 'Menu Utama'],
    ['PETUGAS_BANK_SAMPAH', 'Menu'],
  ])('titles the menu of a %s %p', (code, title) => {
    expect(roleMenuTitle(user({ roles: [role(code)] }))).toBe(title);
  });
});

describe('badge texts', () => {
  it.each([
    [99, '99'],
    [100, '99+'],
    [1, '1'],
  ])('%p shows %p', (n, text) => expect(badgeText(n)).toBe(text));
});

describe('_UserPageState', () => {
  // Records the clean-up steps in the order they happen, so the logout test can compare the
  // sequence and not just the calls.
  const calls: string[] = [];
  let auth: { user: User | null; token: string | null; refreshProfile: jest.Mock; logout: jest.Mock };
  let registry: StoreRegistry;

  // Gives a state object its props and attaches it without a component. The no-op callback stands
  // where a redraw would be asked for. Props come first because the methods find their providers
  // through the registry in them.
  function mountedState() {
    const s = new _UserPageState();
    s.props = { registry };
    s._attach(() => {});
    return s;
  }

  beforeEach(() => {
    calls.length = 0;
    // Undefined means "not asked yet"; a leftover true or false would keep the checks from calling
    // the services.
    _UserPageState._cachedApprovalAccess = undefined;
    _UserPageState._cachedHasStore = undefined;
    _UserPageState._cachedUserId = undefined;
    auth = {
      user: User.fromJson({ id: 9, name: 'Ani' }),
      token: 'tok',
      refreshProfile: jest.fn(async () => true),
      logout: jest.fn(async () => void calls.push('logout')),
    };
    // Each fake has only the members the tested methods use, hence the casts through unknown.
    registry = new StoreRegistry()
      .register(AuthProvider, () => auth as unknown as AuthProvider)
      .register(AccountBadgeProvider, () => ({ clearAll: () => calls.push('clear-account') }) as unknown as AccountBadgeProvider)
      .register(SuratBadgeProvider, () => ({ clearAll: () => calls.push('clear-surat') }) as unknown as SuratBadgeProvider);
    jest.spyOn(BadgeService.instance, 'syncAll').mockResolvedValue(undefined);
    jest.spyOn(AdminService.prototype, 'checkApprovalAccess').mockResolvedValue(true);
    // A null store is the answer of a user who has no shop, so the store flag stays false by
    // default.
    jest.spyOn(UmkmMarketService.prototype, 'getMyStore').mockResolvedValue({ store: null } as never);
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks the back end once per user and reuses the answers for the same user', async () => {
    const first = mountedState();
    await first._checkUser();
    // _checkUser does not wait for the approval check, so one more turn of the microtask queue
    // lets its answer arrive before the assertion.
    await Promise.resolve();
    expect(first._hasApprovalAccess).toBe(true);
    expect(AdminService.prototype.checkApprovalAccess).toHaveBeenCalledTimes(1);

    // A new state object for the same user takes the flag from the static fields; the count below
    // stays at 1.
    const again = mountedState();
    await again._checkUser();
    expect(again._hasApprovalAccess).toBe(true);
    expect(AdminService.prototype.checkApprovalAccess).toHaveBeenCalledTimes(1);

    // Id 10 differs from the remembered 9, so the answers are dropped and the service is asked a
    // second time, now saying false.
    auth.user = User.fromJson({ id: 10, name: 'Budi' });
    (AdminService.prototype.checkApprovalAccess as jest.Mock).mockResolvedValue(false);
    const other = mountedState();
    await other._checkUser();
    await Promise.resolve();
    expect(AdminService.prototype.checkApprovalAccess).toHaveBeenCalledTimes(2);
    expect(other._hasApprovalAccess).toBe(false);
  });

  it('keeps the store flag when the store check is refused', async () => {
    (UmkmMarketService.prototype.getMyStore as jest.Mock).mockRejectedValue(new Error('403'));
    const s = mountedState();
    // Set by hand to stand for an earlier answer, which a refused check must not overwrite. The
    // cache stays undefined so that a later check asks again.
    s._hasStore = true;
    await s._checkStore();
    expect(s._hasStore).toBe(true);
    expect(_UserPageState._cachedHasStore).toBeUndefined();
  });

  it.each([
    [true, 'Profil berhasil diperbarui'],
    [false, 'Gagal memperbarui profil'],
  ])('announces a refresh whose profile read gave %p with %p', async (refreshed, text) => {
    // Only the profile read decides the message; the badge and access checks succeed in both rows.
    auth.refreshProfile.mockResolvedValue(refreshed);
    const snack = jest.spyOn(overlay, 'showSnackBar').mockImplementation(() => {});
    await mountedState()._onRefresh();
    expect(snack).toHaveBeenCalledWith(expect.objectContaining({ message: text }));
  });

  it('logs out only after the confirmation and leaves the login page alone', async () => {
    const confirm = jest.spyOn(AppDialogs, 'showConfirmDialog').mockResolvedValue(false);
    const reset = jest.spyOn(Navigator, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
    const s = mountedState();
    // First round: the dialog is declined, so nothing may be called.
    await s._logout();
    expect(auth.logout).not.toHaveBeenCalled();

    confirm.mockResolvedValue(true);
    // Planted so that the later assertion proves logout clears it, instead of finding it undefined
    // from the start.
    _UserPageState._cachedUserId = '9';
    await s._logout();
    expect(confirm).toHaveBeenLastCalledWith('#FF4540', 'Keluar', 'logout', 'Keluar', {
      desc: 'Apakah Anda yakin ingin keluar dari aplikasi?',
    });
    // The session ends first and the badges are emptied after it.
    expect(calls).toEqual(['logout', 'clear-account', 'clear-surat']);
    expect(_UserPageState._cachedUserId).toBeUndefined();
    // Counts both rounds together, so the declined one did not navigate either.
    expect(reset).toHaveBeenCalledTimes(1);
  });
});
