/*
 * Turns JSON records of users, roles, citizens, wallets and list pages into typed objects, and
 * writes most of them back as plain objects. A reader first checks that the record is a map, pulls
 * the fields out with the helpers from './json', and passes them to a constructor that fills in
 * defaults. A wrong type usually throws and so rejects the whole record, nested ones included, but
 * a few fields are read leniently. What toJson writes must stay readable by the matching fromJson,
 * since the same reader serves both server data and stored data.
 */
import {
  asMap,
  boolOr,
  exactlyTrue,
  intOr,
  JsonFormatError,
  type JsonMap,
  listIfList,
  listOf,
  mapIfMap,
  optInt,
  optMap,
  optText,
  reqInt,
  reqText,
  textOr,
} from './json';

/** One role of a user. `code` falls back to `name` when the server sends none. */
export class Role {
  readonly id: number;
  readonly name: string;
  readonly code: string;

  /**
   * An empty code stays empty, because `??` replaces just null and undefined.
   */
  constructor(init: { id: number; name: string; code?: string | null }) {
    this.id = init.id;
    this.name = init.name;
    this.code = init.code ?? init.name;
  }

  static fromJson(json: unknown): Role {
    const m = asMap(json, 'Role');
    // Required, unlike a user's name, because it may have to serve as the code that hasRole
    // compares.
    const name = reqText(m, 'name');
    return new Role({ id: reqInt(m, 'id'), name, code: optText(m, 'code') ?? name });
  }

  /**
   * The code is written even when it came from the name: { id: 3, name: 'ADMIN_KOPERASI' } goes
   * out with code 'ADMIN_KOPERASI'.
   */
  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, code: this.code };
  }
}

/**
 * Constructor input in which only the id is required; a field left out and one given as null or
 * undefined end up with the same default where the type allows both.
 */
export interface WargaFields {
  id: number;
  nik?: string;
  noKk?: string | null;
  namaLengkap?: string;
  tempatLahir?: string | null;
  tanggalLahir?: string | null;
  jk?: string | null;
  alamat?: string | null;
  rt?: string | null;
  rw?: string | null;
  dusun?: string | null;
}

/** The citizen record linked to a user. */
export class Warga {
  readonly id: number;
  /** The 16-digit national identity number. */
  readonly nik: string;
  /** Family-card number. */
  readonly noKk: string | null;
  /**
   * Empty, not null, when the record has a name under neither of the two keys read.
   */
  readonly namaLengkap: string;
  readonly tempatLahir: string | null;
  /** Birth date, as sent by the server. */
  readonly tanggalLahir: string | null;
  readonly jk: string | null;
  readonly alamat: string | null;
  readonly rt: string | null;
  readonly rw: string | null;
  readonly dusun: string | null;

  constructor(init: WargaFields) {
    this.id = init.id;
    this.nik = init.nik ?? '';
    this.noKk = init.noKk ?? null;
    this.namaLengkap = init.namaLengkap ?? '';
    this.tempatLahir = init.tempatLahir ?? null;
    this.tanggalLahir = init.tanggalLahir ?? null;
    this.jk = init.jk ?? null;
    this.alamat = init.alamat ?? null;
    this.rt = init.rt ?? null;
    this.rw = init.rw ?? null;
    this.dusun = init.dusun ?? null;
  }

  static fromJson(json: unknown): Warga {
    const m = asMap(json, 'Warga');
    // The name comes from "nama_lengkap" and then from "nama": { nama_lengkap: null, nama: 'Sari'
    // } gives 'Sari'. The second key is also the one toJson writes, so dropping it would lose the
    // name of a stored citizen. Number strings such as nik and rt must arrive as text; a JSON
    // number throws.
    return new Warga({
      id: reqInt(m, 'id'),
      nik: textOr(m, 'nik', ''),
      noKk: optText(m, 'no_kk'),
      namaLengkap: optText(m, 'nama_lengkap') ?? textOr(m, 'nama', ''),
      tempatLahir: optText(m, 'tempat_lahir'),
      tanggalLahir: optText(m, 'tanggal_lahir'),
      jk: optText(m, 'jk'),
      alamat: optText(m, 'alamat'),
      rt: optText(m, 'rt'),
      rw: optText(m, 'rw'),
      dusun: optText(m, 'dusun'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      nik: this.nik,
      no_kk: this.noKk,
      nama: this.namaLengkap,
      tempat_lahir: this.tempatLahir,
      tanggal_lahir: this.tanggalLahir,
      jk: this.jk,
      alamat: this.alamat,
      rt: this.rt,
      rw: this.rw,
      dusun: this.dusun,
    };
  }
}

/**
 * Input for the User constructor, which fills defaults but checks nothing; the type checks on
 * incoming data happen in fromJson.
 */
export interface UserFields {
  id: number;
  desaId?: number | null;
  name?: string;
  email?: string | null;
  phone?: string | null;
  avatarUrl?: string | null;
  bio?: string | null;
  isAparatur?: boolean;
  isApprover?: boolean;
  hasStore?: boolean;
  jabatanCode?: string | null;
  roles?: readonly Role[];
  warga?: Warga | null;
  desa?: JsonMap | null;
  unreadAdminNotifs?: Readonly<Record<string, number>> | null;
}

/** The signed-in user, as the server sends it and as the session stores it. */
export class User {
  readonly id: number;
  readonly desaId: number | null;
  readonly name: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly avatarUrl: string | null;
  readonly bio: string | null;
  readonly isAparatur: boolean;
  readonly isApprover: boolean;
  readonly hasStore: boolean;
  /** The official's position code ("KEPALA_DESA", ...). */
  readonly jabatanCode: string | null;
  /**
   * Held as passed in, not copied; `readonly` guards it at compile time but not at run time.
   */
  readonly roles: readonly Role[];
  readonly warga: Warga | null;
  /** The village record, held as received. */
  readonly desa: JsonMap | null;
  /**
   * Null means that no counts were sent, which differs from a map holding zeros such as { surat:
   * 2, umkm: 0 }.
   */
  readonly unreadAdminNotifs: Readonly<Record<string, number>> | null;

  constructor(init: UserFields) {
    this.id = init.id;
    this.desaId = init.desaId ?? null;
    this.name = init.name ?? '';
    this.email = init.email ?? null;
    this.phone = init.phone ?? null;
    this.avatarUrl = init.avatarUrl ?? null;
    this.bio = init.bio ?? null;
    this.isAparatur = init.isAparatur ?? false;
    this.isApprover = init.isApprover ?? false;
    this.hasStore = init.hasStore ?? false;
    this.jabatanCode = init.jabatanCode ?? null;
    this.roles = init.roles ?? [];
    this.warga = init.warga ?? null;
    this.desa = init.desa ?? null;
    this.unreadAdminNotifs = init.unreadAdminNotifs ?? null;
  }

  static fromJson(json: unknown): User {
    const m = asMap(json, 'User');
    const aparatur = optMap(m, 'aparatur');
    // The position code sits two levels down; a null at either level ends in a null code, while a
    // list in place of "aparatur" throws.
    const jabatan = aparatur ? optMap(aparatur, 'jabatan') : null;
    // A list or text here becomes null and does not block the user. A map is read strictly
    // afterwards, so a numeric nik inside it still rejects the whole user.
    const warga = mapIfMap(m, 'warga');
    // "avatar_url" wins and "avatar" is the fallback, which is also the key toJson writes. "roles"
    // that is no list gives an empty list, but one bad element in a real list, such as a role
    // without an id, throws for the whole user.
    return new User({
      id: reqInt(m, 'id'),
      desaId: optInt(m, 'desa_id'),
      name: textOr(m, 'name', ''),
      email: optText(m, 'email'),
      phone: optText(m, 'phone'),
      avatarUrl: optText(m, 'avatar_url') ?? optText(m, 'avatar'),
      bio: optText(m, 'bio'),
      isAparatur: boolOr(m, 'is_aparatur', false),
      isApprover: boolOr(m, 'is_approver', false),
      hasStore: boolOr(m, 'has_store', false),
      jabatanCode: jabatan ? optText(jabatan, 'code') : null,
      roles: listIfList(m, 'roles', Role.fromJson),
      warga: warga ? Warga.fromJson(warga) : null,
      desa: optMap(m, 'desa'),
      unreadAdminNotifs: readIntMap(m, 'unread_admin_notifs'),
    });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: this.id,
      desa_id: this.desaId,
      name: this.name,
      email: this.email,
      phone: this.phone,
      avatar: this.avatarUrl,
      bio: this.bio,
      is_aparatur: this.isAparatur,
      is_approver: this.isApprover,
      has_store: this.hasStore,
    };
    // Rebuilds the nesting that fromJson looks into, with the code alone. Without a code the key
    // is left out, which reads back as null.
    if (this.jabatanCode !== null) out.aparatur = { jabatan: { code: this.jabatanCode } };
    out.roles = this.roles.map((r) => r.toJson());
    out.warga = this.warga ? this.warga.toJson() : null;
    // The village map is handed out without copying, so changing it in the result also changes
    // this user.
    out.desa = this.desa;
    out.unread_admin_notifs = this.unreadAdminNotifs;
    return out;
  }
}

/** A map of text to int, or null when absent; throws on any other shape. */
function readIntMap(m: JsonMap, key: string): Record<string, number> | null {
  const map = optMap(m, key);
  if (!map) return null;
  // Values are copied over one at a time as they pass the check, so the result has the narrower
  // number type without a cast.
  const out: Record<string, number> = {};
  for (const k of Object.keys(map)) {
    const v = map[k];
    // Number.isInteger alone would reject the same values, but it does not narrow the type; the
    // typeof test does that for the compiler. A null count throws as well.
    if (typeof v !== 'number' || !Number.isInteger(v)) {
      throw new JsonFormatError(`"${key}"."${k}": expected int`);
    }
    out[k] = v;
  }
  return out;
}

/** True when any of the user's roles has exactly this code (case-sensitive). */
export function hasRole(user: User | null | undefined, code: string): boolean {
  // `!!` keeps a missing user from leaking null or undefined into the boolean result. A role sent
  // without a code matches by its name, because Role has copied the name into the code.
  return !!user && user.roles.some((r) => r.code === code);
}

export interface WalletStatusFields {
  walletType?: string | null;
  hasWallet?: boolean;
  isActive?: boolean;
  balance?: number;
  umkmId?: number | null;
  koperasiId?: number | null;
  walletCode?: string | null;
}

/** The user's coin wallet as cached by the session. */
export class WalletStatus {
  /** "warga", "umkm" or "koperasi", as sent. */
  readonly walletType: string | null;
  readonly hasWallet: boolean;
  readonly isActive: boolean;
  readonly balance: number;
  readonly umkmId: number | null;
  readonly koperasiId: number | null;
  /** The 8-character wallet code. */
  readonly walletCode: string | null;

  /**
   * Called without arguments, this gives the status of someone with no wallet: both flags false,
   * balance 0, the rest null.
   */
  constructor(init: WalletStatusFields = {}) {
    this.walletType = init.walletType ?? null;
    this.hasWallet = init.hasWallet ?? false;
    this.isActive = init.isActive ?? false;
    this.balance = init.balance ?? 0;
    this.umkmId = init.umkmId ?? null;
    this.koperasiId = init.koperasiId ?? null;
    this.walletCode = init.walletCode ?? null;
  }

  static fromJson(json: unknown): WalletStatus {
    const m = asMap(json, 'WalletStatus');
    // A flag sent as 'true' or 1 counts as false and does not throw, unlike the flags of User. The
    // balance must be a whole number: 15.5 or '1500' throws, while null gives 0.
    return new WalletStatus({
      walletType: optText(m, 'wallet_type'),
      hasWallet: exactlyTrue(m, 'has_wallet'),
      isActive: exactlyTrue(m, 'is_active'),
      balance: intOr(m, 'balance', 0),
      umkmId: optInt(m, 'umkm_id'),
      koperasiId: optInt(m, 'koperasi_id'),
      walletCode: optText(m, 'wallet_code'),
    });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      wallet_type: this.walletType,
      has_wallet: this.hasWallet,
      is_active: this.isActive,
      balance: this.balance,
    };
    // Compared with null and not by truthiness, so an id of 0 would still be written.
    if (this.umkmId !== null) out.umkm_id = this.umkmId;
    if (this.koperasiId !== null) out.koperasi_id = this.koperasiId;
    if (this.walletCode !== null) out.wallet_code = this.walletCode;
    return out;
  }
}

/** One page of a list. */
export class PaginatedResponse<T> {
  constructor(
    readonly data: readonly T[],
    readonly total: number,
    readonly currentPage: number,
    readonly lastPage: number,
  ) {}

  /**
   * Reads a page; every element of "data" must be a JSON object and is built
   * by `itemParser`, in order.
   */
  static fromJson<T>(json: unknown, itemParser: (item: JsonMap) => T): PaginatedResponse<T> {
    const m = asMap(json, 'PaginatedResponse');
    // An element that is no object throws before the parser sees it, and an error from the parser
    // passes through, so one bad element rejects the whole page.
    const data = listOf(m, 'data', (e) => itemParser(asMap(e, 'PaginatedResponse item')));
    // Not kept, but it must be an int when present.
    optInt(m, 'per_page');
    // The total is not derived from the items: a page with items but no "total" reports 0.
    return new PaginatedResponse<T>(
      data,
      intOr(m, 'total', 0),
      intOr(m, 'current_page', 1),
      intOr(m, 'last_page', 1),
    );
  }

  /** An empty page: no items, total 0, page 1 of 1. */
  static empty<T>(): PaginatedResponse<T> {
    // Gives the same values as reading an empty object with fromJson.
    return new PaginatedResponse<T>([], 0, 1, 1);
  }
}
