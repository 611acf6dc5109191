/*
 * Feeds odd and malformed JSON to the readers in user_model, then checks what the writers put out
 * and how role lookup behaves. The table pairs each input with either a "throws" marker or a
 * callback that inspects the built object, and one parameterised test runs the rows. The later
 * tests send a user or wallet through toJson, JSON text and fromJson again, which shows that the
 * keys written are keys the reader accepts. The sample inputs are shared between tests but not
 * changed, so the tests do not depend on their order.
 */
import { JsonFormatError } from './json';
import { hasRole, PaginatedResponse, Role, User, WalletStatus, Warga } from './user_model';

/**
 * The literal type matters: comparing a row's last column with this constant lets the compiler
 * treat the other branch as a function.
 */
const THROWS = 'throws' as const;
/**
 * The parameter is `any` so that a row can annotate its callback with its own class; with
 * `unknown`, a callback taking a User would be refused under strict function types.
 */
type Check = ((r: any) => void) | typeof THROWS;

/**
 * The static methods are passed unbound, which works because they name their class in `new
 * User(...)` and do not use `this`. The record is keyed by plain string, so a row naming a reader
 * absent from here fails when it runs, not when it compiles.
 */
const readers: Record<string, (json: unknown) => unknown> = {
  User: User.fromJson,
  Role: Role.fromJson,
  Warga: Warga.fromJson,
  WalletStatus: WalletStatus.fromJson,
  // The page reader needs a second argument, hence the wrapper. Role.fromJson as item parser gives
  // the rejected-element row its meaning: { id: 1 } is an object, but has no name.
  Page: (json) => PaginatedResponse.fromJson(json, Role.fromJson),
};

// [reader, case, input, expected]
const cases: [keyof typeof readers, string, unknown, Check][] = [
  // whole record of the wrong kind
  ...(['User', 'Role', 'Warga', 'WalletStatus', 'Page'] as const).flatMap(
    (r): [keyof typeof readers, string, unknown, Check][] => [
      [r, 'a text for the record', '{"id":1}', THROWS],
      [r, 'a list for the record', [{ id: 1 }], THROWS],
      [r, 'null for the record', null, THROWS],
    ],
  ),

  ['User', 'minimal', { id: 1 }, (u: User) => {
    // toMatchObject checks just the properties listed here, yet an expected empty list matches
    // nothing but an empty list, so `roles: []` is a full check.
    expect(u).toMatchObject({
      id: 1, desaId: null, name: '', email: null, phone: null, avatarUrl: null, bio: null,
      isAparatur: false, isApprover: false, hasStore: false, jabatanCode: null,
      roles: [], warga: null, desa: null, unreadAdminNotifs: null,
    });
  }],
  ['User', 'id missing', { name: 'A' }, THROWS],
  ['User', 'id null', { id: null }, THROWS],
  ['User', 'id as text', { id: '1' }, THROWS],
  ['User', 'id a fraction', { id: 1.5 }, THROWS],
  ['User', 'name a number', { id: 1, name: 5 }, THROWS],
  ['User', 'name null', { id: 1, name: null }, (u: User) => expect(u.name).toBe('')],
  ['User', 'desa_id as text', { id: 1, desa_id: '3' }, THROWS],
  ['User', 'email a number', { id: 1, email: 12 }, THROWS],
  ['User', 'is_aparatur as text', { id: 1, is_aparatur: 'true' }, THROWS],
  ['User', 'has_store as 1', { id: 1, has_store: 1 }, THROWS],
  ['User', 'avatar_url null falls back to avatar', { id: 1, avatar_url: null, avatar: 'a.png' },
    (u: User) => expect(u.avatarUrl).toBe('a.png')],
  ['User', 'avatar_url wins over avatar', { id: 1, avatar_url: 'u.png', avatar: 'a.png' },
    (u: User) => expect(u.avatarUrl).toBe('u.png')],
  ['User', 'avatar_url a number', { id: 1, avatar_url: 3 }, THROWS],
  ['User', 'aparatur null', { id: 1, aparatur: null }, (u: User) => expect(u.jabatanCode).toBeNull()],
  ['User', 'jabatan null', { id: 1, aparatur: { jabatan: null } }, (u: User) => expect(u.jabatanCode).toBeNull()],
  ['User', 'position code read', { id: 1, aparatur: { jabatan: { code: 'KEPALA_DESA' } } },
    (u: User) => expect(u.jabatanCode).toBe('KEPALA_DESA')],
  ['User', 'aparatur a list', { id: 1, aparatur: [] }, THROWS],
  ['User', 'position code a number', { id: 1, aparatur: { jabatan: { code: 7 } } }, THROWS],
  ['User', 'roles an object', { id: 1, roles: { id: 1, name: 'ADMIN' } }, (u: User) => expect(u.roles).toEqual([])],
  ['User', 'roles a text', { id: 1, roles: 'ADMIN' }, (u: User) => expect(u.roles).toEqual([])],
  ['User', 'roles null', { id: 1, roles: null }, (u: User) => expect(u.roles).toEqual([])],
  ['User', 'a role without id', { id: 1, roles: [{ name: 'ADMIN' }] }, THROWS],
  ['User', 'a role that is a text', { id: 1, roles: ['ADMIN'] }, THROWS],
  ['User', 'warga a list', { id: 1, warga: [{ id: 2 }] }, (u: User) => expect(u.warga).toBeNull()],
  ['User', 'warga a text', { id: 1, warga: 'x' }, (u: User) => expect(u.warga).toBeNull()],
  ['User', 'warga map with bad nik', { id: 1, warga: { id: 2, nik: 3201 } }, THROWS],
  ['User', 'desa a list', { id: 1, desa: [] }, THROWS],
  ['User', 'desa held as received', { id: 1, desa: { id: 1, nama: 'Ranu', extra: [1] } },
    (u: User) => expect(u.desa).toEqual({ id: 1, nama: 'Ranu', extra: [1] })],
  ['User', 'unread_admin_notifs with a text count', { id: 1, unread_admin_notifs: { surat: '2' } }, THROWS],
  ['User', 'unread_admin_notifs a list', { id: 1, unread_admin_notifs: [1] }, THROWS],
  ['User', 'unread_admin_notifs read', { id: 1, unread_admin_notifs: { surat: 2 } },
    (u: User) => expect(u.unreadAdminNotifs).toEqual({ surat: 2 })],

  ['Role', 'no code falls back to name', { id: 3, name: 'ADMIN_KOPERASI' }, (r: Role) => expect(r.code).toBe('ADMIN_KOPERASI')],
  ['Role', 'code null falls back to name', { id: 3, name: 'Admin', code: null }, (r: Role) => expect(r.code).toBe('Admin')],
  ['Role', 'code kept', { id: 3, name: 'Admin', code: 'ADMIN' }, (r: Role) => expect(r.code).toBe('ADMIN')],
  ['Role', 'name missing', { id: 3 }, THROWS],
  ['Role', 'name null', { id: 3, name: null }, THROWS],
  ['Role', 'id as text', { id: '3', name: 'A' }, THROWS],
  ['Role', 'code a number', { id: 3, name: 'A', code: 1 }, THROWS],

  ['Warga', 'minimal', { id: 2 }, (w: Warga) => {
    // Five of the nullable fields are not looked at here; the toJson test for a citizen record
    // with missing values covers their null defaults.
    expect(w).toMatchObject({ id: 2, nik: '', namaLengkap: '', noKk: null, rt: null, dusun: null });
  }],
  ['Warga', 'nama_lengkap null falls back to nama', { id: 2, nama_lengkap: null, nama: 'Sari' },
    (w: Warga) => expect(w.namaLengkap).toBe('Sari')],
  ['Warga', 'nama_lengkap wins', { id: 2, nama_lengkap: 'Sari Dewi', nama: 'Sari' },
    (w: Warga) => expect(w.namaLengkap).toBe('Sari Dewi')],
  ['Warga', 'nik a number', { id: 2, nik: 3201234567890123 }, THROWS],
  ['Warga', 'rt a number', { id: 2, rt: 1 }, THROWS],
  ['Warga', 'id missing', { nik: '1' }, THROWS],

  ['WalletStatus', 'empty object', {}, (s: WalletStatus) => {
    // Unlike a user or a role, a wallet has no required field, so an empty object is a valid
    // record that means "no wallet".
    expect(s).toMatchObject({ walletType: null, hasWallet: false, isActive: false, balance: 0, umkmId: null, koperasiId: null, walletCode: null });
  }],
  ['WalletStatus', 'is_active as text "true"', { is_active: 'true' }, (s: WalletStatus) => expect(s.isActive).toBe(false)],
  ['WalletStatus', 'has_wallet as 1', { has_wallet: 1 }, (s: WalletStatus) => expect(s.hasWallet).toBe(false)],
  ['WalletStatus', 'flags exactly true', { has_wallet: true, is_active: true }, (s: WalletStatus) => {
    // Counterpart of the two rows above, where 'true' and 1 quietly read as false. The same values
    // in a User flag throw instead, so the two classes must not be switched to one shared way of
    // reading flags.
    expect([s.hasWallet, s.isActive]).toEqual([true, true]);
  }],
  ['WalletStatus', 'balance as text', { balance: '1500' }, THROWS],
  ['WalletStatus', 'balance a fraction', { balance: 15.5 }, THROWS],
  ['WalletStatus', 'balance null', { balance: null }, (s: WalletStatus) => expect(s.balance).toBe(0)],
  ['WalletStatus', 'umkm_id as text', { umkm_id: '4' }, THROWS],
  ['WalletStatus', 'wallet_type a number', { wallet_type: 1 }, THROWS],

  ['Page', 'without current_page and last_page', { data: [], total: 0 }, (p: PaginatedResponse<Role>) => {
    // Page numbers start at 1, so a list sent without paging figures reads as page 1 of 1.
    expect([p.currentPage, p.lastPage]).toEqual([1, 1]);
  }],
  ['Page', 'empty object', {}, (p: PaginatedResponse<Role>) => {
    // A missing "data" counts as an empty list, while a "data" of the wrong kind throws, as the
    // row with an object shows.
    expect(p).toMatchObject({ data: [], total: 0, currentPage: 1, lastPage: 1 });
  }],
  ['Page', 'per_page as text', { data: [], per_page: '20' }, THROWS],
  ['Page', 'per_page int', { data: [], per_page: 20 }, (p: PaginatedResponse<Role>) => expect(p.data).toEqual([])],
  ['Page', 'data an object', { data: { id: 1, name: 'A' } }, THROWS],
  ['Page', 'an element not an object', { data: [3] }, THROWS],
  ['Page', 'an element the parser rejects', { data: [{ id: 1 }] }, THROWS],
  ['Page', 'total as text', { total: '10' }, THROWS],
  ['Page', 'items in order', { data: [{ id: 1, name: 'A' }, { id: 2, name: 'B' }], total: 2, current_page: 1, last_page: 3 },
    (p: PaginatedResponse<Role>) => {
      expect(p.data.map((r) => r.id)).toEqual([1, 2]);
      // Two items, a total of 2 and a last page of 3 do not fit together, and the reader still
      // accepts them: the figures are taken as sent and not compared with each other.
      expect([p.total, p.lastPage]).toEqual([2, 3]);
    }],
];

describe('fromJson against malformed input', () => {
  // Each row is spread into the four arguments, and the two %s in the title take the reader and
  // the case name; the input and the expectation stay out of the title.
  test.each(cases)('%s: %s', (reader, _name, input, expected) => {
    // Wrapped in a function because toThrow has to make the call itself to catch the error.
    const read = () => readers[reader](input);
    if (expected === THROWS) {
      // Passing the class makes this stricter than "some error": a TypeError from reading a
      // property of null would fail the row.
      expect(read).toThrow(JsonFormatError);
    } else {
      // An error thrown while reading fails the test here, so rows with a callback also prove that
      // the input is accepted.
      expected(read());
    }
  });
});

/**
 * Fills the fields with values other than the defaults where it matters, so a lost value shows up.
 * One role has no code, the position carries an extra "nama", and the picture and citizen name use
 * the keys that toJson does not write.
 */
const fullUserJson = {
  id: 7,
  desa_id: 1,
  name: 'Sari Dewi',
  email: 'sari@example.test',
  phone: '0812',
  avatar_url: 'https://host/avatars/7.png',
  bio: 'Halo',
  is_aparatur: true,
  is_approver: true,
  has_store: false,
  aparatur: { jabatan: { code: 'KEPALA_DESA', nama: 'Kepala Desa' } },
  roles: [{ id: 3, name: 'ADMIN_KOPERASI' }, { id: 4, name: 'Warga', code: 'WARGA' }],
  warga: {
    id: 9, nik: '3201234567890123', no_kk: '3201000000000001', nama_lengkap: 'Sari Dewi',
    tempat_lahir: 'Malang', tanggal_lahir: '1990-05-01', jk: 'P', alamat: 'Jl. Mawar',
    rt: '01', rw: '02', dusun: 'Krajan',
  },
  desa: { id: 1, nama: 'Ranu Saketi' },
  unread_admin_notifs: { surat: 2, umkm: 0 },
};

describe('User storage round trip', () => {
  test('toJson -> JSON text -> fromJson keeps every value', () => {
    const user = User.fromJson(fullUserJson);
    // toJson is called by hand because JSON.stringify looks for a method spelled toJSON. Going
    // through text shows that the output holds nothing JSON cannot carry.
    const back = User.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    // Equality alone would miss a field that the reader drops both times, which is why fixed
    // values are checked below.
    expect(back).toEqual(user);
    // Read from "avatar_url" the first time and from "avatar" the second, since toJson writes the
    // latter.
    expect(back.avatarUrl).toBe('https://host/avatars/7.png');
    expect(back.jabatanCode).toBe('KEPALA_DESA');
    // The first code was copied from the name on the first read and is stored as a real code from
    // then on.
    expect(back.roles.map((r) => r.code)).toEqual(['ADMIN_KOPERASI', 'WARGA']);
    expect(back.warga?.namaLengkap).toBe('Sari Dewi');
  });

  test('a minimal user also survives the round trip', () => {
    const user = User.fromJson({ id: 1 });
    // The nulls that toJson writes must be accepted by the reader, or a stored minimal user could
    // not be loaded again.
    expect(User.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toEqual(user);
  });

  test('toJson key order and nulls', () => {
    const json = User.fromJson(fullUserJson).toJson();
    // Object.keys follows insertion order for such keys, so this pins the order of assignments in
    // toJson, with "aparatur" between "has_store" and "roles".
    expect(Object.keys(json)).toEqual([
      'id', 'desa_id', 'name', 'email', 'phone', 'avatar', 'bio', 'is_aparatur', 'is_approver',
      'has_store', 'aparatur', 'roles', 'warga', 'desa', 'unread_admin_notifs',
    ]);
    // The "nama" beside the code in the input is gone, because User keeps nothing of the position
    // but its code.
    expect(json.aparatur).toEqual({ jabatan: { code: 'KEPALA_DESA' } });
    expect(json.roles).toEqual([
      { id: 3, name: 'ADMIN_KOPERASI', code: 'ADMIN_KOPERASI' },
      { id: 4, name: 'Warga', code: 'WARGA' },
    ]);
    expect(Object.keys(json.warga as object)).toEqual([
      'id', 'nik', 'no_kk', 'nama', 'tempat_lahir', 'tanggal_lahir', 'jk', 'alamat', 'rt', 'rw', 'dusun',
    ]);
  });

  test('a user without "aparatur" has no position code and writes no "aparatur" key', () => {
    const json = User.fromJson({ id: 1 }).toJson();
    // toEqual treats an undefined property like a missing one, so the absence of the key needs its
    // own check.
    expect('aparatur' in json).toBe(false);
    expect(json).toEqual({
      id: 1, desa_id: null, name: '', email: null, phone: null, avatar: null, bio: null,
      is_aparatur: false, is_approver: false, has_store: false, roles: [], warga: null, desa: null,
      unread_admin_notifs: null,
    });
  });

  test('a citizen record missing values writes them as null', () => {
    // Built by the constructor, not from JSON, so the constructor's own defaults are tested.
    // toEqual does tell null from undefined, so a default left undefined would fail.
    expect(new Warga({ id: 2 }).toJson()).toEqual({
      id: 2, nik: '', no_kk: null, nama: '', tempat_lahir: null, tanggal_lahir: null,
      jk: null, alamat: null, rt: null, rw: null, dusun: null,
    });
  });
});

describe('WalletStatus.toJson', () => {
  test('writes the optional ids and code only when set', () => {
    // "wallet_type" is written even as null, while the two ids and the code are left out when
    // null.
    expect(WalletStatus.fromJson({ has_wallet: true, balance: 10 }).toJson()).toEqual({
      wallet_type: null, has_wallet: true, is_active: false, balance: 10,
    });
    // The keys stand in the order toJson writes them, because the key lists are compared in order
    // below.
    const full = { wallet_type: 'umkm', has_wallet: true, is_active: true, balance: 1500, umkm_id: 4, koperasi_id: 2, wallet_code: 'AB12CD34' };
    const json = WalletStatus.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(WalletStatus.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(WalletStatus.fromJson(full));
  });
});

describe('PaginatedResponse.empty', () => {
  test('is an empty first page of one', () => {
    expect(PaginatedResponse.empty()).toMatchObject({ data: [], total: 0, currentPage: 1, lastPage: 1 });
  });
});

describe('hasRole', () => {
  // Built through fromJson so that the missing code is already filled from the name before hasRole
  // compares anything.
  const user = User.fromJson({
    id: 1,
    roles: [{ id: 3, name: 'ADMIN_KOPERASI' }, { id: 5, name: 'Petugas', code: 'PETUGAS_BANK_SAMPAH' }],
  });
  test.each([
    ['ADMIN_KOPERASI', true], // code taken from the name
    ['PETUGAS_BANK_SAMPAH', true],
    ['Petugas', false], // a role with a code is not tested by its name
    ['admin_koperasi', false], // case-sensitive
    ['SUPERADMIN', false],
  ])('%s -> %p', (code, expected) => {
    expect(hasRole(user, code)).toBe(expected);
  });
  // Callers may ask before a user is loaded; the answer is false, not an error.
  test('no user has no role', () => {
    expect(hasRole(null, 'ADMIN')).toBe(false);
    expect(hasRole(undefined, 'ADMIN')).toBe(false);
  });
});
