import { asMap, isMap, listOf, parseInteger, reqInt, textOr, type JsonMap } from './json';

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
 * One letter request of the signed-in citizen. The fields the badges and
 * the routing need are read here; the whole object is kept in `json` for the
 * letter pages.
 */
export class SuratRequest {
  constructor(
    readonly id: number,
    /** "DRAFT", "DIAJUKAN", "DIVERIFIKASI", "DISETUJUI", "DICETAK", "SELESAI" or "DITOLAK". */
    readonly status: string,
    /** The applicant has seen the outcome ("is_pemohon_viewed"). */
    readonly isPemohonViewed: boolean,
    /** The approval steps as received (objects only). */
    readonly approvals: readonly JsonMap[],
    /** The request as the back end sent it. */
    readonly json: JsonMap,
  ) {}

  static fromJson(json: unknown): SuratRequest {
    const m = asMap(json, 'SuratRequest');
    return new SuratRequest(
      reqInt(m, 'id'),
      textOr(m, 'status', 'DRAFT'),
      isYes(m.is_pemohon_viewed),
      listOf(m, 'approvals', (e) => e).filter(isMap),
      m,
    );
  }

  /** The same request, marked as seen by the applicant. */
  copyWith(): SuratRequest {
    return new SuratRequest(this.id, this.status, true, this.approvals, { ...this.json, is_pemohon_viewed: true });
  }
}

/** A letter template (passed between the letter pages). */
export class SuratTemplate {
  constructor(
    readonly id: number,
    readonly judul: string,
    /** The template as the back end sent it. */
    readonly json: JsonMap,
  ) {}

  static fromJson(json: unknown): SuratTemplate {
    const m = asMap(json, 'SuratTemplate');
    return new SuratTemplate(reqInt(m, 'id'), textOr(m, 'judul', ''), m);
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
    /** The file record as the back end sent it. */
    readonly json: JsonMap,
  ) {}

  static fromJson(json: unknown): SuratRequestFile {
    const m = asMap(json, 'SuratRequestFile');
    return new SuratRequestFile(
      lenientInt(m.id, 0),
      m.kode !== undefined && m.kode !== null ? textOr(m, 'kode', '') : textOr(m, 'kode_file', ''),
      m.file_path !== undefined && m.file_path !== null ? textOr(m, 'file_path', '') : textOr(m, 'path', ''),
      m,
    );
  }
}
