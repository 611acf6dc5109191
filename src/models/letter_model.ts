import { log } from '../core/logger';
import { parseServerDate } from '../core/utils/formats';
import {
  asMap,
  firstPresent,
  intOr,
  isMap,
  JsonFormatError,
  listOf,
  optInt,
  optMap,
  optText,
  parseInteger,
  reqInt,
  textOr,
  type JsonMap,
} from './json';

/**
 * True for the back end's yes values: a value whose printed text is "1" or,
 * lower-cased, "true" (so 1, "1", true, "True"); anything else is no.
 */
export function isYes(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  const text = String(value);
  return text === '1' || text.toLowerCase() === 'true';
}

/** A whole number from an int or a decimal text; `def` for anything else. */
function lenientInt(value: unknown, def: number): number {
  return parseInteger(value) ?? def;
}

/**
 * Any JSON value as its printed text (a number as its digits, a truth value
 * as true or false, a list or object as its JSON text); null when absent.
 */
export function asText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The input types of a template variable. */
export type JenisInput =
  | 'TEKS'
  | 'TEKS_AREA'
  | 'ANGKA'
  | 'TANGGAL'
  | 'PILIHAN'
  | 'WARGA'
  | 'WARGA_SNAPSHOT'
  | 'WARGA_LOOKUP';

const CITIZEN_TYPES = new Set(['WARGA', 'WARGA_SNAPSHOT', 'WARGA_LOOKUP']);

/** True for the three input types answered by picking a citizen. */
export function isCitizenType(jenis: string): boolean {
  return CITIZEN_TYPES.has(jenis.toUpperCase());
}

/** One input of a template's form. */
export class TemplateVariable {
  constructor(
    readonly id: number,
    /** The key under which the value is sent ("inputs[" + kode + "]"). */
    readonly kode: string,
    readonly label: string,
    /** The input type as sent (compared upper-cased). */
    readonly jenis: string,
    readonly wajib: boolean,
    /** The hint shown in the empty input. */
    readonly deskripsi: string | null,
    /** The options of a PILIHAN input: a JSON array as text, or options separated by commas. */
    readonly opsi: string | null,
  ) {}

  static fromJson(json: unknown): TemplateVariable {
    const m = asMap(json, 'TemplateVariable');
    optInt(m, 'urutan');
    return new TemplateVariable(
      reqInt(m, 'id'),
      textOr(m, 'kode', ''),
      textOr(m, 'label', ''),
      textOr(m, 'jenis', 'TEKS'),
      isYes(m.wajib),
      optText(m, 'deskripsi'),
      asText(m.opsi),
    );
  }
}

/** One document a template asks for. */
export class RequiredFile {
  constructor(
    readonly id: number,
    /** The key under which the file is sent ("files[" + kode + "]"). */
    readonly kode: string,
    readonly nama: string,
    readonly deskripsi: string,
    readonly wajib: boolean,
  ) {}

  static fromJson(json: unknown): RequiredFile {
    const m = asMap(json, 'RequiredFile');
    return new RequiredFile(
      reqInt(m, 'id'),
      textOr(m, 'kode', ''),
      textOr(m, 'nama', ''),
      textOr(m, 'deskripsi', ''),
      isYes(m.wajib),
    );
  }
}

/** One approval step of a template. */
export class SuratTemplateApprovalFlow {
  constructor(
    readonly id: number,
    /** The name of the role that approves this step. */
    readonly name: string,
  ) {}

  static fromJson(json: unknown): SuratTemplateApprovalFlow {
    const m = asMap(json, 'SuratTemplateApprovalFlow');
    optInt(m, 'step_no');
    const role = optMap(m, 'role');
    return new SuratTemplateApprovalFlow(reqInt(m, 'id'), role ? textOr(role, 'name', 'Petugas') : 'Petugas');
  }
}

/** A letter template with its form's inputs, its documents and its approval steps. */
export class SuratTemplate {
  constructor(
    readonly id: number,
    readonly judul: string,
    readonly kodeTemplate: string | null,
    readonly variables: readonly TemplateVariable[],
    readonly requiredFiles: readonly RequiredFile[],
    readonly approvalFlows: readonly SuratTemplateApprovalFlow[],
  ) {}

  static fromJson(json: unknown): SuratTemplate {
    const m = asMap(json, 'SuratTemplate');
    optText(m, 'deskripsi');
    return new SuratTemplate(
      reqInt(m, 'id'),
      textOr(m, 'judul', ''),
      optText(m, 'kode_template'),
      listOf(m, 'variables', TemplateVariable.fromJson),
      listOf(m, 'required_files', RequiredFile.fromJson),
      listOf(m, 'approval_flows', SuratTemplateApprovalFlow.fromJson),
    );
  }
}

/** One approval step of a request, read leniently. */
export class SuratRequestApproval {
  constructor(
    readonly id: number,
    /** 1 is the first level. */
    readonly level: number,
    /** "PENDING", "APPROVED" or "REJECTED" (upper-cased). */
    readonly status: string,
    readonly notes: string | null,
    readonly approverName: string | null,
    /** The approving role. */
    readonly roleLabel: string,
    /** The time of the decision, local. */
    readonly approvedAt: Date | null,
  ) {}

  static fromJson(json: unknown): SuratRequestApproval {
    const m = asMap(json, 'SuratRequestApproval');
    let roleLabel = asText(m.role_name);
    if (roleLabel === null && isMap(m.role)) roleLabel = asText(m.role.name);
    if (roleLabel === null) roleLabel = asText(m.approver_role_label);
    const approvedAt = asText(m.approved_at);
    return new SuratRequestApproval(
      lenientInt(m.id, 0),
      lenientInt(m.level, 1),
      (asText(m.status) ?? 'PENDING').toUpperCase(),
      asText(m.notes),
      asText(m.approver_name),
      roleLabel ?? 'Petugas',
      approvedAt === null ? null : parseServerDate(approvedAt),
    );
  }
}

/** One uploaded document of a letter request. */
export class SuratRequestFile {
  constructor(
    readonly id: number,
    /** The document code it answers. */
    readonly kode: string,
    /** The stored file's path on the back end. */
    readonly filePath: string,
  ) {}

  static fromJson(json: unknown): SuratRequestFile {
    const m = asMap(json, 'SuratRequestFile');
    optText(m, 'nama');
    optText(m, 'nama_original');
    const kodeKey = firstPresent(m, ['kode', 'kode_file']);
    const pathKey = firstPresent(m, ['file_path', 'path']);
    return new SuratRequestFile(
      lenientInt(m.id, 0),
      kodeKey ? textOr(m, kodeKey, '') : '',
      pathKey ? textOr(m, pathKey, '') : '',
    );
  }
}

/** One filled input of a letter request. */
export class SuratRequestValue {
  constructor(
    readonly id: number,
    /** The variable code. */
    readonly kode: string,
    /** The value as sent. */
    readonly nilai: string,
  ) {}

  static fromJson(json: unknown): SuratRequestValue {
    const m = asMap(json, 'SuratRequestValue');
    // Unlike a file's fields, read leniently: a value sent as a number or a flag is printed, not refused.
    const kodeKey = firstPresent(m, ['kode', 'kode_variable']);
    const nilaiKey = firstPresent(m, ['nilai', 'value']);
    return new SuratRequestValue(
      lenientInt(m.id, 0),
      kodeKey ? (asText(m[kodeKey]) ?? '') : '',
      nilaiKey ? (asText(m[nilaiKey]) ?? '') : '',
    );
  }
}

/** Material red 500, green 500 and orange 500. */
export const STATUS_COLORS = { red: '#F44336', green: '#4CAF50', orange: '#FF9800' } as const;

/** The statuses whose letter is done. */
const FINISHED = new Set(['DISETUJUI', 'DICETAK', 'SELESAI']);

/** Reads a list whose elements that fail are left out and logged. */
function lenientList<T>(m: JsonMap, key: string, parse: (e: unknown) => T, onError: (e: unknown, element: unknown) => void): T[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonFormatError(`"${key}": expected list`);
  const out: T[] = [];
  for (const element of v) {
    try {
      out.push(parse(element));
    } catch (e) {
      onError(e, element);
    }
  }
  return out;
}

export interface SuratRequestFields {
  id: number;
  templateId: number | null;
  nomorSurat: string | null;
  status: string;
  submissionChannel: string;
  createdAt: Date;
  template: SuratTemplate | null;
  pemohonNama: string | null;
  pemohonNik: string | null;
  catatanPemohon: string | null;
  catatanPetugas: string | null;
  values: readonly SuratRequestValue[];
  files: readonly SuratRequestFile[];
  approvals: readonly SuratRequestApproval[];
  isPemohonViewed: boolean;
}

/** One letter request with its template, values, documents and approval steps. */
export class SuratRequest implements SuratRequestFields {
  readonly id: number;
  readonly templateId: number | null;
  readonly nomorSurat: string | null;
  /** "DRAFT", "DIAJUKAN", "DIVERIFIKASI", "DISETUJUI", "DICETAK", "SELESAI" or "DITOLAK". */
  readonly status: string;
  /** "online" (in the app) or "kiosk". */
  readonly submissionChannel: string;
  readonly createdAt: Date;
  readonly template: SuratTemplate | null;
  readonly pemohonNama: string | null;
  readonly pemohonNik: string | null;
  readonly catatanPemohon: string | null;
  readonly catatanPetugas: string | null;
  readonly values: readonly SuratRequestValue[];
  readonly files: readonly SuratRequestFile[];
  readonly approvals: readonly SuratRequestApproval[];
  /** The applicant has seen the outcome ("is_pemohon_viewed"). */
  readonly isPemohonViewed: boolean;

  constructor(f: SuratRequestFields) {
    this.id = f.id;
    this.templateId = f.templateId;
    this.nomorSurat = f.nomorSurat;
    this.status = f.status;
    this.submissionChannel = f.submissionChannel;
    this.createdAt = f.createdAt;
    this.template = f.template;
    this.pemohonNama = f.pemohonNama;
    this.pemohonNik = f.pemohonNik;
    this.catatanPemohon = f.catatanPemohon;
    this.catatanPetugas = f.catatanPetugas;
    this.values = f.values;
    this.files = f.files;
    this.approvals = f.approvals;
    this.isPemohonViewed = f.isPemohonViewed;
  }

  static fromJson(json: unknown): SuratRequest {
    const m = asMap(json, 'SuratRequest');
    const createdText = m.created_at;
    if (typeof createdText !== 'string') throw new JsonFormatError('"created_at": expected text');
    const createdAt = parseServerDate(createdText);
    if (createdAt === null) throw new JsonFormatError('"created_at": not a date');
    const template = optMap(m, 'template');
    return new SuratRequest({
      id: reqInt(m, 'id'),
      templateId: optInt(m, 'template_id'),
      nomorSurat: optText(m, 'nomor_surat'),
      status: textOr(m, 'status', 'DRAFT'),
      submissionChannel: textOr(m, 'submission_channel', 'online'),
      createdAt,
      template: template ? SuratTemplate.fromJson(template) : null,
      pemohonNama: optText(m, 'pemohon_nama'),
      pemohonNik: optText(m, 'pemohon_nik'),
      catatanPemohon: optText(m, 'catatan_pemohon'),
      catatanPetugas: optText(m, 'catatan_petugas'),
      values: listOf(m, 'values', SuratRequestValue.fromJson),
      files: lenientList(m, 'files', SuratRequestFile.fromJson, (e) => log('Error parse file: ' + String(e))),
      approvals: lenientList(m, 'approvals', SuratRequestApproval.fromJson, (e, element) =>
        log('❌ Error parsing approval: ' + String(e) + ' — data: ' + (asText(element) ?? 'null')),
      ),
      isPemohonViewed: isYes(m.is_pemohon_viewed),
    });
  }

  /** The status as a citizen reads it. */
  get statusText(): string {
    const status = this.status.toUpperCase();
    if (status === 'DITOLAK') return 'Ditolak Petugas';
    if (FINISHED.has(status)) return 'Selesai';
    if (status === 'DIVERIFIKASI') return 'Sedang Diverifikasi';
    if (status === 'DIAJUKAN') return 'Menunggu Diproses';
    return 'Draft';
  }

  /** The colour that goes with `statusText`. */
  get statusColor(): string {
    const status = this.status.toUpperCase();
    if (status === 'DITOLAK') return STATUS_COLORS.red;
    if (FINISHED.has(status)) return STATUS_COLORS.green;
    return STATUS_COLORS.orange;
  }

  /** The template's title, or "Surat Keterangan" without a template. */
  get title(): string {
    return this.template ? this.template.judul : 'Surat Keterangan';
  }

  /** The same request, marked as seen by the applicant. */
  copyWith(): SuratRequest {
    return new SuratRequest({ ...this, isPemohonViewed: true });
  }
}

/** One entry of an approver's own queue. */
export class AdminSuratItem {
  constructor(
    readonly suratId: number,
    readonly pemohonNama: string,
    /** The kind of letter (its template's title). */
    readonly jenisSurat: string,
    /** The submission time as the back end writes it. */
    readonly tanggalPengajuan: string,
    readonly submissionChannel: string,
    readonly levelSekarang: number,
    readonly totalLevel: number,
  ) {}

  static fromJson(json: unknown): AdminSuratItem {
    const m = asMap(json, 'AdminSuratItem');
    reqInt(m, 'chain_id');
    textOr(m, 'pemohon_nik', '');
    textOr(m, 'status_surat', 'DIAJUKAN');
    optInt(m, 'approved_level');
    textOr(m, 'role_label', 'Petugas');
    return new AdminSuratItem(
      reqInt(m, 'surat_id'),
      textOr(m, 'pemohon_nama', ''),
      textOr(m, 'jenis_surat', 'Surat'),
      textOr(m, 'tanggal_pengajuan', ''),
      textOr(m, 'submission_channel', 'online'),
      intOr(m, 'level_sekarang', 1),
      intOr(m, 'total_level', 1),
    );
  }
}
