// Records written the same way by more than one area: the resident, the
// letter request, and the market's store and product.
import type { Json } from './context';
import type { ProductRecord, StoreRecord, UserRecord, WargaRecord } from './data';
import type { State, StateLetter } from './state';

/** The store the user owns, in any review status. */
export function storeOf(state: State, user: UserRecord): StoreRecord | undefined {
  return state.stores.find((s) => s.owner_user_id === user.id);
}

/** A resident as the app reads one (the account's "warga", the village directory). */
export function residentJson(w: WargaRecord): Json {
  return {
    id: w.id,
    nik: w.nik,
    no_kk: w.no_kk,
    nama_lengkap: w.nama_lengkap,
    tempat_lahir: w.tempat_lahir,
    tanggal_lahir: w.tanggal_lahir,
    jk: w.jk,
    alamat: w.alamat,
    rt: w.rt,
    rw: w.rw,
    dusun: w.dusun,
  };
}

/** The resident record linked to an account; null when there is none. */
export function wargaJson(state: State, wargaId: number | null): Json | null {
  const w = state.wargas.find((x) => x.id === wargaId);
  return w ? residentJson(w) : null;
}

/** A letter request as the applicant's and the approvers' lists read it. */
export function letterJson(state: State, letter: StateLetter): Json {
  const template = state.letterTemplates.find((t) => t.id === letter.template_id);
  const owner = state.users.find((u) => u.id === letter.user_id);
  const pemohon = owner ? state.wargas.find((w) => w.id === owner.warga_id) : undefined;
  return {
    id: letter.id,
    template_id: letter.template_id,
    nomor_surat: letter.nomor_surat,
    status: letter.status,
    submission_channel: letter.submission_channel,
    created_at: letter.created_at,
    updated_at: letter.approvals.reduce<string>((t, a) => (a.approved_at && a.approved_at > t ? a.approved_at : t), letter.created_at),
    template: template
      ? {
          id: template.id,
          judul: template.judul,
          kode_template: template.kode_template,
          deskripsi: null,
          variables: [],
          required_files: [],
          approval_flows: letter.approvals.map((a) => ({ id: a.level, step_no: a.level, role: { name: a.role_name } })),
        }
      : null,
    pemohon_nama: pemohon?.nama_lengkap ?? owner?.name ?? null,
    pemohon_nik: pemohon?.nik ?? null,
    catatan_pemohon: letter.catatan_pemohon,
    catatan_petugas: letter.catatan_petugas,
    values: letter.values.map((v, i) => ({ id: letter.id * 100 + i + 1, kode: v.kode, nilai: v.nilai })),
    files: letter.files.map((f, i) => ({ id: letter.id * 100 + i + 1, kode: f.kode, file_path: f.file_path, nama: f.nama })),
    approvals: letter.approvals.map((a) => ({
      id: letter.id * 100 + a.level,
      level: a.level,
      status: a.status,
      notes: a.notes,
      approver_name: a.approver_name,
      role_name: a.role_name,
      approved_at: a.approved_at,
    })),
    is_pemohon_viewed: letter.is_pemohon_viewed,
  };
}

/** A store as the market endpoints answer it. */
export function storeJson(store: StoreRecord): Json {
  return {
    id: store.id,
    nama_usaha: store.nama_usaha,
    alamat: store.alamat,
    no_hp: store.no_hp,
    desa_id: store.desa_id,
    status: store.status,
    foto_profil: store.foto_profil,
    owner: { name: store.owner_name },
  };
}

/** A product's own fields as every market answer gives them. */
export function productFieldsJson(product: ProductRecord): Json {
  return {
    id: product.id,
    umkm_id: product.umkm_id,
    nama: product.nama,
    deskripsi: product.deskripsi,
    harga: product.harga,
    stok: product.stok,
    unit: product.unit,
    terjual: product.terjual,
    image_url: product.image_url,
    category_id: product.category.id,
    category: product.category,
    has_variants: product.has_variants,
    variants: product.variants,
  };
}

/** A product as the market endpoints answer it, with its store. */
export function productJson(state: State, product: ProductRecord): Json {
  const store = state.stores.find((s) => s.id === product.umkm_id);
  return { ...productFieldsJson(product), umkm: store ? storeJson(store) : null };
}
