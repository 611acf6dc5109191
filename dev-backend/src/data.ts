// Sample village for the local stand-in back end: one village "Ranu Saketi"
// (and a neighbour), its residents, one account of every role and the records
// those accounts see. Everything here is a development fixture.

/** The one password of every sample account (printed by the start command). */
export const SAMPLE_PASSWORD = 'password123';
/** The wallet PIN of every sample wallet that is already active. */
export const SAMPLE_PIN = '123456';
/** Logging in with this identifier makes the server fail with an HTML error page. */
export const SERVER_ERROR_LOGIN = 'error500@ranusaketi.test';

/**
 * Doubles as the key for picking a wallet: primary_wallet holds one of these values and the
 * transfer takes the first active wallet of that type, so a user should own at most one per type.
 */
export type WalletType = 'warga' | 'umkm' | 'koperasi' | 'instansi';

export interface DesaRecord {
  id: number;
  nama_desa: string;
  kecamatan_id: number;
}

/**
 * A resident in the village register, separate from any login account. A UserRecord points here
 * through warga_id, and residents 9 to 11 have no account pointing at them.
 */
export interface WargaRecord {
  id: number;
  desa_id: number;
  /**
   * Kept as text because warga() cuts the first six and last two characters out of it to build
   * no_kk.
   */
  nik: string;
  no_kk: string;
  nama_lengkap: string;
  tempat_lahir: string;
  tanggal_lahir: string;
  jk: 'L' | 'P';
  alamat: string;
  rt: string;
  rw: string;
  dusun: string;
}

export interface RoleRecord {
  id: number;
  name: string;
  code: string;
}

/**
 * One purse of a user. For the sample wallets total_income minus total_expense equals balance, and
 * a transfer keeps that true because it changes the balance and one total by the same amount on
 * each side.
 */
export interface WalletRecord {
  type: WalletType;
  has_wallet: boolean;
  is_active: boolean;
  balance: number;
  /**
   * Null until the wallet is activated; walletByCode skips such wallets, so they cannot receive a
   * transfer.
   */
  wallet_code: string | null;
  total_income: number;
  total_expense: number;
  /**
   * Id of the StoreRecord a umkm wallet belongs to, such as 1 for Dapur Dewi; absent on the other
   * wallet types.
   */
  umkm_id?: number;
  koperasi_id?: number;
  /** Whether the wallet's PIN is the sample PIN (set for active sample wallets). */
  sample_pin: boolean;
}

/**
 * A login account with its roles and wallets. Its id is not the resident's id: user 6 belongs to
 * resident 5, so the two must not be swapped when joining records.
 */
export interface UserRecord {
  id: number;
  desa_id: number;
  name: string;
  email: string | null;
  phone: string | null;
  avatar_url: string | null;
  bio: string | null;
  is_aparatur: boolean;
  /**
   * Independent of approval_access: users 4 and 5 have that access while both this flag and
   * is_aparatur stay false.
   */
  is_approver: boolean;
  /** The back end lets this user work the letter-approval queue. */
  approval_access: boolean;
  /** Position of an official ("SEKDES", "KEPALA_DESA", ...), null for others. */
  jabatan: { code: string; nama: string } | null;
  /**
   * Ids from ROLE. An account can hold several at once, as the village head does with 1, 2 and 3.
   */
  role_ids: number[];
  /**
   * Null when no resident record is linked, as for the institution, the superadmin and the store
   * accounts 41 to 43.
   */
  warga_id: number | null;
  /** The wallet the session's status describes when no wallet type is asked for. */
  primary_wallet: WalletType;
  wallets: WalletRecord[];
  /** Every login of this account is refused as active on another device. */
  device_conflict: boolean;
  /** Label of the account in the printed table of sample accounts. */
  sample_label: string | null;
}

/**
 * Counters for one user. Zero means nothing to show; badges() fills in whatever a sample leaves
 * out, so each field is present.
 */
export interface BadgeRecord {
  bs_chat: number;
  bs_chat_warga: number;
  umkm_orders: number;
  pelayanan_surat: number;
  koperasi: number;
  absensi_pending: number;
  /**
   * Counts of the user's purchases by state, nested and therefore merged separately from the flat
   * counters in badges().
   */
  umkm_buyer: {
    pending: number;
    diproses: number;
    dikirim: number;
    sampai: number;
    selesai_unviewed: number;
    dibatalkan_unviewed: number;
  };
}

/**
 * A market store. Products refer to it by umkm_id and a umkm wallet by its own umkm_id, so
 * changing a store id means changing both.
 */
export interface StoreRecord {
  id: number;
  /**
   * Null for a store whose owner has no account; owner_name still gives a name to display, so code
   * must not look the owner up without checking.
   */
  owner_user_id: number | null;
  owner_name: string;
  desa_id: number;
  nama_usaha: string;
  alamat: string;
  no_hp: string;
  deskripsi: string;
  status: 'pending' | 'approved' | 'rejected';
  foto_profil: string | null;
}

export interface ProductRecord {
  id: number;
  umkm_id: number;
  nama: string;
  deskripsi: string;
  /**
   * Price in whole units for the plain product. With variants each one has its own price: product
   * 3 lists 18000 here, while its variants cost 18000 and 19000.
   */
  harga: number;
  stok: number;
  unit: string;
  terjual: number;
  category: { id: number; name: string };
  image_url: string;
  /**
   * Goes together with variants: when false the list is empty, and a sample that sets one has to
   * set the other, since product() does not derive it.
   */
  has_variants: boolean;
  variants: { id: number; variant_name: string; price: number; stock: number }[];
}

export interface LetterTemplateRecord {
  id: number;
  judul: string;
  kode_template: string;
}

/**
 * A letter request with its answers, attachments and approval steps. Ages are stored as minutes
 * before the state was created, so the samples keep the same apparent age whenever the server
 * starts.
 */
export interface LetterRecord {
  id: number;
  user_id: number;
  template_id: number;
  /**
   * Null until the letter is approved; among the samples just the approved and the finished letter
   * carry a number.
   */
  nomor_surat: string | null;
  /**
   * The status is stored, not computed from approvals, so the two have to be kept in step: letter
   * 105 is DIVERIFIKASI with level 1 approved and level 2 still pending.
   */
  status: 'DRAFT' | 'DIAJUKAN' | 'DIVERIFIKASI' | 'DISETUJUI' | 'DICETAK' | 'SELESAI' | 'DITOLAK';
  submission_channel: 'online' | 'kiosk';
  created_minutes_ago: number;
  catatan_pemohon: string | null;
  catatan_petugas: string | null;
  values: { kode: string; nilai: string }[];
  files: { kode: string; file_path: string; nama: string }[];
  /**
   * Steps in ascending level. Their number varies by letter: 101 has two, 103 has one.
   */
  approvals: {
    level: number;
    status: 'PENDING' | 'APPROVED' | 'REJECTED';
    role_name: string;
    approver_name: string | null;
    notes: string | null;
    /**
     * Null while the step is pending; a rejection has a time as well. Being an age, it must be
     * smaller than created_minutes_ago, since a decision comes after the request.
     */
    approved_minutes_ago: number | null;
  }[];
  is_pemohon_viewed: boolean;
}

export interface NotificationRecord {
  /**
   * Text in UUID form, built by notificationId for the samples.
   */
  id: string;
  user_id: number;
  type: string;
  /**
   * Payload for the client. The sample builder repeats the record's type inside it, next to title,
   * body and ids such as surat_id.
   */
  data: Record<string, unknown>;
  /** Minutes before the state was created; null while unread. */
  read_minutes_ago: number | null;
  created_minutes_ago: number;
}

/**
 * The whole starting data set. Records refer to each other by plain ids that nothing checks, so a
 * removed user, store or template leaves dangling references. SAMPLE_DATA freezes just this outer
 * object; the arrays and records inside stay writable, so a copy has to be deep.
 */
export interface SampleData {
  settings: Record<string, unknown>;
  desas: DesaRecord[];
  wargas: WargaRecord[];
  roles: RoleRecord[];
  users: UserRecord[];
  /**
   * Keyed by user id as text. Users without counters have no entry, so a lookup can give undefined
   * despite the type.
   */
  badges: Record<string, BadgeRecord>;
  stores: StoreRecord[];
  products: ProductRecord[];
  letterTemplates: LetterTemplateRecord[];
  letters: LetterRecord[];
  notifications: NotificationRecord[];
}

/**
 * Role ids used both in the roles table and in each user's role_ids. The numbers are identifiers,
 * not ranks: a higher one does not mean more rights.
 */
export const ROLE = {
  WARGA: 1,
  APARATUR: 2,
  KEPALA_DESA: 3,
  ADMIN_DESA: 4,
  SUPERADMIN: 5,
  PETUGAS_BANK_SAMPAH: 6,
  INSTANSI_BANK_SAMPAH: 7,
  ADMIN_KOPERASI: 8,
} as const;

/**
 * One row per ROLE constant. Nothing derives one from the other, so a new constant needs a row
 * here too.
 */
const roles: RoleRecord[] = [
  { id: ROLE.WARGA, name: 'Warga', code: 'WARGA' },
  { id: ROLE.APARATUR, name: 'Aparatur Desa', code: 'APARATUR' },
  { id: ROLE.KEPALA_DESA, name: 'Kepala Desa', code: 'KEPALA_DESA' },
  { id: ROLE.ADMIN_DESA, name: 'Admin Desa', code: 'ADMIN_DESA' },
  { id: ROLE.SUPERADMIN, name: 'Super Admin', code: 'SUPERADMIN' },
  { id: ROLE.PETUGAS_BANK_SAMPAH, name: 'Petugas Bank Sampah', code: 'PETUGAS_BANK_SAMPAH' },
  { id: ROLE.INSTANSI_BANK_SAMPAH, name: 'Instansi Bank Sampah', code: 'INSTANSI_BANK_SAMPAH' },
  { id: ROLE.ADMIN_KOPERASI, name: 'Admin Koperasi', code: 'ADMIN_KOPERASI' },
];

/**
 * Both villages share kecamatan_id 7. Id 1 is special to the fixtures: user() and warga() default
 * to it, and warga() treats any other id as the second village.
 */
const desas: DesaRecord[] = [
  { id: 1, nama_desa: 'Ranu Saketi', kecamatan_id: 7 },
  { id: 2, nama_desa: 'Sumber Wangi', kecamatan_id: 7 },
];

/**
 * One resident. "alamat" is the street address only: the RT, the RW and the
 * hamlet have fields of their own, and whoever shows the whole address joins them.
 */
function warga(
  id: number,
  nik: string,
  nama: string,
  jk: 'L' | 'P',
  tanggalLahir: string,
  alamat: string,
  rt: string,
  dusun: string,
  desaId = 1,
): WargaRecord {
  // no_kk joins six digits of the nik, a fixed part, a village part and the last two digits of the
  // nik: 3507123456780001 in village 1 gives 3507121504010001, again 16 digits. Two residents of
  // one village whose niks agree in the first six and last two digits would share a family number.
  return {
    id,
    desa_id: desaId,
    nik,
    no_kk: nik.slice(0, 6) + '15040' + (desaId === 1 ? '100' : '200') + nik.slice(-2),
    nama_lengkap: nama,
    tempat_lahir: desaId === 1 ? 'Malang' : 'Lumajang',
    tanggal_lahir: tanggalLahir,
    jk,
    alamat,
    rt,
    rw: '002',
    dusun,
  };
}

/**
 * Ids 1 to 8 are referred to by the accounts below through warga_id, and the names match by hand.
 * A change of name here has to be repeated in the user record.
 */
const wargas: WargaRecord[] = [
  warga(1, '3507123456780001', 'Siti Aminah', 'P', '1990-05-12', 'Jl. Melati No. 12', '001', 'Krajan'),
  warga(2, '3507123456780002', 'Budi Santoso', 'L', '1985-02-03', 'Jl. Kenanga No. 3', '002', 'Krajan'),
  warga(3, '3507123456780003', 'Hadi Prasetyo', 'L', '1974-11-20', 'Jl. Sumber Rejo No. 21', '001', 'Sumberan'),
  warga(4, '3507123456780004', 'Rina Wulandari', 'P', '1992-08-17', 'Jl. Mawar No. 8', '003', 'Krajan'),
  warga(5, '3507123456780005', 'Joko Susilo', 'L', '1980-01-09', 'Jl. Pakis No. 5', '002', 'Sumberan'),
  warga(6, '3507123456780006', 'Dewi Lestari', 'P', '1988-04-25', 'Jl. Melati No. 30', '001', 'Krajan'),
  warga(7, '3507123456780007', 'Agus Salim', 'L', '1983-12-01', 'Gg. Salak No. 2', '004', 'Sumberan'),
  warga(8, '3507123456780008', 'Yanto Wibowo', 'L', '1995-06-30', 'Jl. Sumber Rejo No. 44', '003', 'Sumberan'),
  // Residents without an account: they can register.
  warga(9, '3507123456780099', 'Ahmad Fauzi', 'L', '1998-09-14', 'Jl. Kenanga No. 17', '002', 'Krajan'),
  warga(10, '3507123456780098', 'Lina Marlina', 'P', '2000-03-22', 'Gg. Nangka No. 6', '004', 'Krajan'),
  warga(11, '3508765432100001', 'Wawan Setiawan', 'L', '1991-07-07', 'Jl. Raya Sumber Wangi No. 9', '001', 'Wonorejo', 2),
];

/**
 * Builds a wallet whose whole activation state follows from the code: null means not activated,
 * with has_wallet, is_active and sample_pin false. Pass a balance of 0 with a null code, because
 * the totals are then 0 as well.
 */
function wallet(type: WalletType, balance: number, code: string | null, extra: Partial<WalletRecord> = {}): WalletRecord {
  const active = code !== null;
  // The totals are made up to fit the balance: 12500 gives an income of 15500 and an expense of
  // 3000. The spread comes last, so extra can add umkm_id or override any value set above it.
  return {
    type,
    has_wallet: active,
    is_active: active,
    balance,
    wallet_code: code,
    total_income: active ? balance + 3000 : 0,
    total_expense: active ? 3000 : 0,
    sample_pin: active,
    ...extra,
  };
}

/** A user record: a citizen of the first village with no role beyond WARGA, no wallet and no profile extras, unless `fields` say otherwise. */
export function user(fields: Partial<UserRecord> & Pick<UserRecord, 'id' | 'name' | 'email'>): UserRecord {
  // The arrays are created anew on each call, so accounts do not share a role or wallet list.
  // Because the spread comes last, a field passed explicitly as undefined replaces its default.
  return {
    desa_id: 1,
    phone: null,
    avatar_url: null,
    bio: null,
    is_aparatur: false,
    is_approver: false,
    approval_access: false,
    jabatan: null,
    role_ids: [ROLE.WARGA],
    warga_id: null,
    primary_wallet: 'warga',
    wallets: [],
    device_conflict: false,
    sample_label: null,
    ...fields,
  };
}

/**
 * The ids are referred to from badge keys, store owners, letters and notifications. Active wallets
 * need distinct codes of eight capitals or digits, otherwise the transfer lookup refuses the code
 * or finds another owner. User 8 is the one account with two active wallets.
 */
const users: UserRecord[] = [
  user({
    id: 1,
    name: 'Siti Aminah',
    email: 'warga@ranusaketi.test',
    phone: '081200000001',
    bio: 'Warga Dusun Krajan.',
    warga_id: 1,
    wallets: [wallet('warga', 12500, 'WRG7K2QX')],
    sample_label: 'citizen (WARGA)',
  }),
  user({
    id: 2,
    name: 'Budi Santoso',
    email: 'aparatur@ranusaketi.test',
    phone: '081200000002',
    is_aparatur: true,
    is_approver: true,
    approval_access: true,
    jabatan: { code: 'SEKDES', nama: 'Sekretaris Desa' },
    role_ids: [ROLE.WARGA, ROLE.APARATUR],
    warga_id: 2,
    // Not activated yet: lets the PIN activation be tried.
    wallets: [wallet('warga', 0, null)],
    sample_label: 'official (aparatur, SEKDES)',
  }),
  user({
    id: 3,
    name: 'Hadi Prasetyo',
    email: 'kades@ranusaketi.test',
    phone: '081200000003',
    is_aparatur: true,
    is_approver: true,
    approval_access: true,
    jabatan: { code: 'KEPALA_DESA', nama: 'Kepala Desa' },
    role_ids: [ROLE.WARGA, ROLE.APARATUR, ROLE.KEPALA_DESA],
    warga_id: 3,
    wallets: [wallet('warga', 5000, 'KDS4M8PZ')],
    sample_label: 'village head (KEPALA_DESA)',
  }),
  user({
    id: 4,
    name: 'Rina Wulandari',
    email: 'admin@ranusaketi.test',
    phone: '081200000004',
    approval_access: true,
    role_ids: [ROLE.ADMIN_DESA],
    warga_id: 4,
    wallets: [wallet('warga', 0, null)],
    sample_label: 'administrator (ADMIN_DESA)',
  }),
  user({
    id: 5,
    name: 'Super Admin',
    email: 'superadmin@ranusaketi.test',
    phone: '081200000005',
    approval_access: true,
    role_ids: [ROLE.SUPERADMIN],
    wallets: [wallet('warga', 0, null)],
    sample_label: 'superadmin (SUPERADMIN)',
  }),
  user({
    id: 6,
    name: 'Joko Susilo',
    email: 'petugas@ranusaketi.test',
    phone: '081200000006',
    role_ids: [ROLE.WARGA, ROLE.PETUGAS_BANK_SAMPAH],
    warga_id: 5,
    wallets: [wallet('warga', 2000, 'PTG9R3WA')],
    sample_label: 'waste-bank officer (PETUGAS_BANK_SAMPAH)',
  }),
  user({
    id: 7,
    name: 'SDN Ranu Saketi 1',
    email: 'instansi@ranusaketi.test',
    phone: '081200000007',
    role_ids: [ROLE.INSTANSI_BANK_SAMPAH],
    primary_wallet: 'instansi',
    wallets: [wallet('instansi', 48000, 'INS2H6TB')],
    sample_label: 'institution (INSTANSI_BANK_SAMPAH)',
  }),
  user({
    id: 8,
    name: 'Dewi Lestari',
    email: 'penjual@ranusaketi.test',
    phone: '081200000008',
    role_ids: [ROLE.WARGA],
    warga_id: 6,
    primary_wallet: 'umkm',
    wallets: [wallet('umkm', 75000, 'UMK5C7NE', { umkm_id: 1 }), wallet('warga', 3500, 'WRG3D9LS')],
    sample_label: 'seller (has_store)',
  }),
  user({
    id: 9,
    name: 'Agus Salim',
    email: 'kasir@ranusaketi.test',
    phone: '081200000009',
    role_ids: [ROLE.ADMIN_KOPERASI],
    warga_id: 7,
    primary_wallet: 'koperasi',
    wallets: [wallet('koperasi', 150000, 'KOP8F4JU', { koperasi_id: 1 })],
    sample_label: 'cooperative cashier (ADMIN_KOPERASI)',
  }),
  user({
    id: 10,
    name: 'Yanto Wibowo',
    email: 'konflik@ranusaketi.test',
    phone: '081200000010',
    warga_id: 8,
    wallets: [wallet('warga', 0, null)],
    device_conflict: true,
    sample_label: 'citizen signed in elsewhere (DEVICE_CONFLICT)',
  }),
  // Residents whose store is somewhere in its life cycle (the market seller's side).
  user({
    id: 41,
    name: 'Wati Rahayu',
    email: 'toko-pending@ranusaketi.test',
    phone: '081200000041',
    // A resident's wallet without a PIN yet; the store wallet comes with the approval.
    wallets: [wallet('warga', 0, null)],
    sample_label: 'seller, store awaiting review (pending)',
  }),
  user({
    id: 42,
    name: 'Rudi Hartono',
    email: 'toko-ditolak@ranusaketi.test',
    phone: '081200000042',
    // A resident's wallet without a PIN yet; the store wallet comes with the approval.
    wallets: [wallet('warga', 0, null)],
    sample_label: 'seller, store rejected',
  }),
  user({
    id: 43,
    name: 'Nur Aini',
    email: 'toko-baru@ranusaketi.test',
    phone: '081200000043',
    wallets: [wallet('warga', 0, null), wallet('umkm', 0, null, { umkm_id: 43 })],
    sample_label: 'seller, store approved without a wallet PIN',
  }),
];

function badges(partial: Partial<Omit<BadgeRecord, 'umkm_buyer'>> & { umkm_buyer?: Partial<BadgeRecord['umkm_buyer']> } = {}): BadgeRecord {
  // umkm_buyer has to follow the spread of partial, which would otherwise replace the full nested
  // object with the incomplete one. For user 1 the result has pending, diproses, sampai and
  // selesai_unviewed at 1, and dikirim and dibatalkan_unviewed at 0. Spreading an absent
  // umkm_buyer adds nothing.
  return {
    bs_chat: 0,
    bs_chat_warga: 0,
    umkm_orders: 0,
    pelayanan_surat: 0,
    koperasi: 0,
    absensi_pending: 0,
    ...partial,
    umkm_buyer: {
      pending: 0,
      diproses: 0,
      dikirim: 0,
      sampai: 0,
      selesai_unviewed: 0,
      dibatalkan_unviewed: 0,
      ...partial.umkm_buyer,
    },
  };
}

/**
 * Users 7, 10 and 41 to 43 have no entry. The counts are written by hand and are not calculated
 * from the letters or notifications below.
 */
const badgeCounts: Record<string, BadgeRecord> = {
  '1': badges({ bs_chat_warga: 2, umkm_buyer: { pending: 1, diproses: 1, sampai: 1, selesai_unviewed: 1 } }),
  '2': badges({ pelayanan_surat: 2 }),
  '3': badges({ pelayanan_surat: 1, absensi_pending: 2 }),
  '4': badges({ pelayanan_surat: 3 }),
  '5': badges({ pelayanan_surat: 3, bs_chat: 1 }),
  '6': badges({ bs_chat: 4 }),
  '8': badges({ umkm_orders: 2 }),
  '9': badges({ koperasi: 1 }),
};

/**
 * Covers each status: 1, 2, 3 and 43 approved, 41 pending, 42 rejected. Stores 1 and 43 match the
 * umkm_id of their owners' store wallets; the owners of 41 and 42 have no such wallet yet. Store 3
 * lies in the neighbouring village.
 */
const stores: StoreRecord[] = [
  {
    id: 1,
    owner_user_id: 8,
    owner_name: 'Dewi Lestari',
    desa_id: 1,
    nama_usaha: 'Dapur Dewi',
    alamat: 'Dusun Krajan RT 001 RW 002, Ranu Saketi',
    no_hp: '081200000008',
    deskripsi: 'Camilan dan lauk rumahan khas Ranu Saketi.',
    status: 'approved',
    foto_profil: '/storage/stores/dapur-dewi.png',
  },
  {
    id: 2,
    owner_user_id: null,
    owner_name: 'Pak Slamet',
    desa_id: 1,
    nama_usaha: 'Kopi Lereng Saketi',
    alamat: 'Dusun Sumberan RT 002 RW 002, Ranu Saketi',
    no_hp: '081299990002',
    deskripsi: 'Kopi robusta petani Ranu Saketi.',
    status: 'approved',
    foto_profil: '/storage/stores/kopi-lereng.png',
  },
  {
    id: 3,
    owner_user_id: null,
    owner_name: 'Bu Sri',
    desa_id: 2,
    nama_usaha: 'Sumber Tani',
    alamat: 'Dusun Wonorejo RT 001, Sumber Wangi',
    no_hp: '081299990003',
    deskripsi: 'Sayur dan hasil kebun.',
    status: 'approved',
    foto_profil: null,
  },
  {
    id: 41,
    owner_user_id: 41,
    owner_name: 'Wati Rahayu',
    desa_id: 1,
    nama_usaha: 'Jahe Wati',
    alamat: 'Dusun Krajan RT 003 RW 001, Ranu Saketi',
    no_hp: '081200000041',
    deskripsi: 'Minuman jahe instan.',
    status: 'pending',
    foto_profil: null,
  },
  {
    id: 42,
    owner_user_id: 42,
    owner_name: 'Rudi Hartono',
    desa_id: 1,
    nama_usaha: 'Bengkel Rudi',
    alamat: 'Dusun Sumberan RT 001 RW 002, Ranu Saketi',
    no_hp: '081200000042',
    deskripsi: '',
    status: 'rejected',
    foto_profil: null,
  },
  {
    id: 43,
    owner_user_id: 43,
    owner_name: 'Nur Aini',
    desa_id: 1,
    nama_usaha: 'Kue Nur',
    alamat: 'Dusun Krajan RT 002 RW 001, Ranu Saketi',
    no_hp: '081200000043',
    deskripsi: 'Kue basah pesanan.',
    status: 'approved',
    foto_profil: null,
  },
];

/**
 * The category objects are shared by reference: products 1, 2, 3 and 6 all hold this one, so
 * editing it through one product would change the others.
 */
const CAT_MAKANAN = { id: 1, name: 'Makanan' };
const CAT_MINUMAN = { id: 2, name: 'Minuman' };
const CAT_TANI = { id: 3, name: 'Hasil Tani' };

function product(
  id: number,
  umkmId: number,
  nama: string,
  harga: number,
  terjual: number,
  category: { id: number; name: string },
  image: string,
  extra: Partial<ProductRecord> = {},
): ProductRecord {
  // A plain product with 25 pieces in stock unless extra says otherwise. The spread comes last,
  // which is how the coffee gets its own unit and product 6 a stock of 0.
  return {
    id,
    umkm_id: umkmId,
    nama,
    deskripsi: `${nama} produksi warga.`,
    harga,
    stok: 25,
    unit: 'pcs',
    terjual,
    category,
    image_url: `/storage/products/${image}.png`,
    has_variants: false,
    variants: [],
    ...extra,
  };
}

/**
 * The second argument is the store id, so stores 1, 2 and 3 have goods and 41 to 43 have none.
 * Product 3 is the one with variants and product 6 the sold-out case.
 */
const products: ProductRecord[] = [
  product(1, 1, 'Keripik Tempe Pedas', 12500, 48, CAT_MAKANAN, 'keripik-tempe'),
  product(2, 1, 'Rempeyek Kacang', 10000, 31, CAT_MAKANAN, 'rempeyek'),
  product(3, 1, 'Sambal Bawang Botol', 18000, 12, CAT_MAKANAN, 'sambal-bawang', {
    has_variants: true,
    variants: [
      { id: 1, variant_name: 'Sedang', price: 18000, stock: 10 },
      { id: 2, variant_name: 'Pedas', price: 19000, stock: 8 },
    ],
  }),
  product(4, 2, 'Kopi Robusta 250 g', 35000, 64, CAT_MINUMAN, 'kopi-robusta', { unit: 'bungkus' }),
  product(5, 2, 'Kopi Luwak Liar 100 g', 90000, 3, CAT_MINUMAN, 'kopi-luwak', { unit: 'bungkus', stok: 4 }),
  product(6, 1, 'Nasi Pecel Bungkus', 8000, 0, CAT_MAKANAN, 'nasi-pecel', { stok: 0 }),
  product(7, 3, 'Sayur Kol Segar 1 kg', 7000, 22, CAT_TANI, 'kol', { unit: 'kg' }),
];

/**
 * Letters refer to these ids through template_id; the sample notifications repeat the titles as
 * plain text, so a renamed template does not change them.
 */
const letterTemplates: LetterTemplateRecord[] = [
  { id: 1, judul: 'Surat Keterangan Domisili', kode_template: 'SKD' },
  { id: 2, judul: 'Surat Keterangan Tidak Mampu', kode_template: 'SKTM' },
  { id: 3, judul: 'Surat Pengantar SKCK', kode_template: 'SP-SKCK' },
  { id: 4, judul: 'Surat Keterangan Usaha', kode_template: 'SKU' },
];

/**
 * Minutes in a day, 1440, because the ages in these records are in minutes: 3 * DAY is 4320.
 */
const DAY = 24 * 60;

/**
 * One letter for each of five situations: waiting, approved, finished, rejected and half approved.
 * Larger ages are older, so letter 102 reads as requested three days ago, approved at level 1 two
 * days ago and at level 2 one day ago. Four belong to user 1 and letter 105 to user 2, an official
 * who also files requests.
 */
const letters: LetterRecord[] = [
  {
    id: 101,
    user_id: 1,
    template_id: 1,
    nomor_surat: null,
    status: 'DIAJUKAN',
    submission_channel: 'online',
    created_minutes_ago: 90,
    catatan_pemohon: 'Untuk keperluan pendaftaran sekolah anak.',
    catatan_petugas: null,
    values: [{ kode: 'keperluan', nilai: 'Pendaftaran sekolah' }],
    files: [{ kode: 'ktp', file_path: 'storage/letters/101/ktp.png', nama: 'KTP' }],
    approvals: [
      { level: 1, status: 'PENDING', role_name: 'Sekretaris Desa', approver_name: null, notes: null, approved_minutes_ago: null },
      { level: 2, status: 'PENDING', role_name: 'Kepala Desa', approver_name: null, notes: null, approved_minutes_ago: null },
    ],
    is_pemohon_viewed: false,
  },
  {
    id: 102,
    user_id: 1,
    template_id: 2,
    nomor_surat: '470/102/35.07.12/2025',
    status: 'DISETUJUI',
    submission_channel: 'online',
    created_minutes_ago: 3 * DAY,
    catatan_pemohon: null,
    catatan_petugas: 'Silakan ambil cap basah di kantor desa bila diperlukan.',
    values: [{ kode: 'keperluan', nilai: 'Beasiswa' }],
    files: [{ kode: 'kk', file_path: 'storage/letters/102/kk.png', nama: 'Kartu Keluarga' }],
    approvals: [
      { level: 1, status: 'APPROVED', role_name: 'Sekretaris Desa', approver_name: 'Budi Santoso', notes: null, approved_minutes_ago: 2 * DAY },
      { level: 2, status: 'APPROVED', role_name: 'Kepala Desa', approver_name: 'Hadi Prasetyo', notes: 'Disetujui.', approved_minutes_ago: DAY },
    ],
    is_pemohon_viewed: false,
  },
  {
    id: 103,
    user_id: 1,
    template_id: 3,
    nomor_surat: '331/103/35.07.12/2025',
    status: 'SELESAI',
    submission_channel: 'kiosk',
    created_minutes_ago: 20 * DAY,
    catatan_pemohon: null,
    catatan_petugas: null,
    values: [{ kode: 'keperluan', nilai: 'Melamar pekerjaan' }],
    files: [],
    approvals: [
      { level: 1, status: 'APPROVED', role_name: 'Kepala Desa', approver_name: 'Hadi Prasetyo', notes: null, approved_minutes_ago: 19 * DAY },
    ],
    is_pemohon_viewed: true,
  },
  {
    id: 104,
    user_id: 1,
    template_id: 4,
    nomor_surat: null,
    status: 'DITOLAK',
    submission_channel: 'online',
    created_minutes_ago: 40 * DAY,
    catatan_pemohon: null,
    catatan_petugas: 'Foto usaha belum dilampirkan.',
    values: [{ kode: 'nama_usaha', nilai: 'Warung Siti' }],
    files: [],
    approvals: [
      { level: 1, status: 'REJECTED', role_name: 'Sekretaris Desa', approver_name: 'Budi Santoso', notes: 'Foto usaha belum dilampirkan.', approved_minutes_ago: 39 * DAY },
    ],
    is_pemohon_viewed: true,
  },
  {
    id: 105,
    user_id: 2,
    template_id: 1,
    nomor_surat: null,
    status: 'DIVERIFIKASI',
    submission_channel: 'online',
    created_minutes_ago: 2 * DAY,
    catatan_pemohon: null,
    catatan_petugas: null,
    values: [{ kode: 'keperluan', nilai: 'Administrasi bank' }],
    files: [],
    approvals: [
      { level: 1, status: 'APPROVED', role_name: 'Sekretaris Desa', approver_name: 'Budi Santoso', notes: null, approved_minutes_ago: DAY },
      { level: 2, status: 'PENDING', role_name: 'Kepala Desa', approver_name: null, notes: null, approved_minutes_ago: null },
    ],
    is_pemohon_viewed: false,
  },
];

function notificationId(n: number): string {
  // Pads the counter to the twelve characters of a UUID's last group, so 1 ends in 000000000001.
  // The ids are the same at each start.
  return `6f1c2a9e-4b7d-4e21-9c3a-${String(n).padStart(12, '0')}`;
}

/** The citizen's feed: more than one page, the newest five unread. */
const citizenFeed: { type: string; data: Record<string, unknown> }[] = [
  { type: 'surat_disetujui', data: { title: 'Surat Disetujui', body: 'Surat Keterangan Tidak Mampu Anda telah disetujui.', surat_id: 102 } },
  { type: 'transfer_received', data: { title: 'Koin Masuk', body: 'Anda menerima 2.000 koin dari Dewi Lestari.' } },
  { type: 'bs_setor_success', data: { title: 'Setoran Berhasil', body: 'Setoran sampah Anda senilai 1.500 koin telah dicatat.' } },
  { type: 'order_update', data: { title: 'Pesanan Dikirim', body: 'Pesanan Keripik Tempe Pedas sedang dikirim.', order_id: 501 } },
  { type: 'surat_diproses', data: { title: 'Surat Diproses', body: 'Surat Keterangan Domisili sedang diproses.', surat_id: 101 } },
  { type: 'coin_transaction', data: { title: 'Pengembalian Koin', body: '500 koin dikembalikan ke dompet Anda.', transaction_type: 'REFUND' } },
  { type: 'order_placed', data: { title: 'Pesanan Dibuat', body: 'Pesanan Anda di Dapur Dewi telah dibuat.', order_id: 501 } },
  { type: 'surat_ditolak', data: { title: 'Surat Ditolak', body: 'Surat Keterangan Usaha ditolak: foto usaha belum dilampirkan.', surat_id: 104 } },
  { type: 'transfer_sent', data: { title: 'Koin Terkirim', body: 'Anda mengirim 1.000 koin ke Joko Susilo.' } },
];

/**
 * Builds the citizen's long feed first and then a few records for other accounts. Within each user
 * the records run from newest to oldest, but the list as a whole is not sorted by age.
 */
function buildNotifications(): NotificationRecord[] {
  const list: NotificationRecord[] = [];
  // Shared by the loop and the single helper, which keeps ids unique across both: the loop uses 1
  // to 18 and the eight calls below 19 to 26.
  let n = 1;
  // 18 records for the citizen, 2 hours apart; the newest five unread.
  for (let i = 0; i < 18; i++) {
    // The feed has nine items, so the remainder wraps around and each is used twice: i = 9 takes
    // item 0 again. The index stays within the array, which is what the non-null assertion relies
    // on.
    const item = citizenFeed[i % citizenFeed.length]!;
    // Runs from 30 minutes for i = 0 to 2070 for i = 17, so a larger i is an older record.
    const createdAgo = 30 + i * 120;
    // Read records count as read ten minutes after they arrived: i = 5 was created 630 minutes ago
    // and read 620 minutes ago. data is a new object each time, so the two uses of one feed item
    // do not share it.
    list.push({
      id: notificationId(n++),
      user_id: 1,
      type: item.type,
      data: { type: item.type, ...item.data },
      read_minutes_ago: i < 5 ? null : createdAgo - 10,
      created_minutes_ago: createdAgo,
    });
  }
  // Adds one record for a given user. A read one is marked as read five minutes after it arrived,
  // so ago must be at least 5 to keep the read time out of the future.
  const single = (userId: number, type: string, data: Record<string, unknown>, unread: boolean, ago: number) => {
    list.push({
      id: notificationId(n++),
      user_id: userId,
      type,
      data: { type, ...data },
      read_minutes_ago: unread ? null : ago - 5,
      created_minutes_ago: ago,
    });
  };
  // 85 minutes ago is five minutes after letter 101 was filed at 90, and the administrator gets
  // the same notice below. Changing the letter's age means changing both calls.
  single(2, 'surat_approval_needed', { title: 'Surat Menunggu Persetujuan', body: 'Siti Aminah mengajukan Surat Keterangan Domisili.', surat_id: 101 }, true, 85);
  single(3, 'leave_request_created', { title: 'Pengajuan Izin', body: 'Budi Santoso mengajukan izin.' }, true, 200);
  single(4, 'surat_approval_needed', { title: 'Surat Menunggu Persetujuan', body: 'Siti Aminah mengajukan Surat Keterangan Domisili.', surat_id: 101 }, true, 85);
  single(6, 'bs_chat', { title: 'Pesan Baru', body: 'Siti Aminah: Apakah bisa dijemput besok?' }, false, 300);
  single(7, 'instansi_setor_success', { title: 'Setoran Berhasil', body: 'Setoran sampah sekolah senilai 8.000 koin telah dicatat.' }, true, 600);
  single(8, 'new_order', { title: 'Pesanan Baru', body: 'Siti Aminah memesan Keripik Tempe Pedas.', order_id: 501 }, true, 120);
  // One of the two read records among these eight: created 4320 minutes ago and read at 4315. It
  // gives user 8 an older read notice beside the unread order.
  single(8, 'WITHDRAWAL_APPROVED', { title: 'Pencairan Disetujui', body: 'Pencairan 50.000 koin telah disetujui.' }, false, 3 * DAY);
  single(9, 'koperasi_sale', { title: 'Penjualan Baru', body: 'Transaksi kasir KOP-0012 berhasil.' }, true, 45);
  return list;
}

/**
 * App details, contact data and legal texts by key. The values are typed unknown, so a reader has
 * to narrow them. privacy_policy and terms_content are HTML, which is why the ampersand is written
 * as an entity; the other values are plain text.
 */
const settings: Record<string, unknown> = {
  latest_app_version: '1.0.0',
  app_download_url: 'https://ranusaketi.example/unduh/lumora.apk',
  app_name: 'Lumora',
  app_version: '1.0.0',
  app_description: 'Layanan Desa Ranu Saketi dalam genggaman.',
  developer_name: 'Tim Digital Desa Ranu Saketi',
  contact_phone: '0341-555-0101',
  contact_whatsapp: '6281200000100',
  contact_email: 'layanan@ranusaketi.example',
  contact_address: 'Kantor Desa Ranu Saketi, Jl. Raya Saketi No. 1',
  privacy_policy: '<h2>Kebijakan Privasi</h2><p>Data Anda hanya dipakai untuk layanan desa.</p>',
  terms_content: '<h2>Syarat &amp; Ketentuan</h2><p>Gunakan aplikasi sesuai aturan desa.</p>',
};

/** The sample village as the stand-in starts with it. Never mutate: copy it. */
export const SAMPLE_DATA: Readonly<SampleData> = Object.freeze({
  settings,
  desas,
  wargas,
  roles,
  users,
  badges: badgeCounts,
  stores,
  products,
  letterTemplates,
  letters,
  notifications: buildNotifications(),
});
