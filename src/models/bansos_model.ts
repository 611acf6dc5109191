/*
 * Builds immutable social-aid records from decoded JSON: a programme, and an entry for a programme
 * that lists a checked NIK. Both builders check for a map first and share one date reader, so an
 * unreadable date rejects the whole record while a null one is kept as null.
 */
import { parseServerDate } from '../core/utils/formats';
import { JsonFormatError, asMap, optText, parseNum, reqInt, reqText, type JsonMap } from './json';

/**
 * Null means no date was given; text that cannot be parsed throws with the key's name, so the two
 * cases are never confused.
 */
function optDate(m: JsonMap, key: string): Date | null {
  const text = optText(m, key);
  if (text === null) return null;
  const date = parseServerDate(text);
  if (!date) throw new JsonFormatError(`"${key}": not a date`);
  return date;
}

/** One social-aid programme. */
export class BansosModel {
  constructor(
    readonly id: number,
    readonly nama: string,
    readonly jenis: string,
    readonly sumberDana: string | null,
    readonly tahunAnggaran: number,
    readonly tanggalMulai: Date | null,
    readonly keterangan: string | null,
  ) {}

  static fromJson(json: unknown): BansosModel {
    const m = asMap(json, 'bansos');
    return new BansosModel(
      reqInt(m, 'id'),
      reqText(m, 'nama'),
      reqText(m, 'jenis'),
      optText(m, 'sumber_dana'),
      reqInt(m, 'tahun_anggaran'),
      optDate(m, 'tanggal_mulai'),
      optText(m, 'keterangan'),
    );
  }
}

/** One programme that lists a checked NIK. */
export class BansosPenerimaModel {
  constructor(
    readonly program: string,
    readonly tahun: number,
    readonly status: string,
    readonly nominal: number,
    readonly tglTerima: Date | null,
  ) {}

  static fromJson(json: unknown): BansosPenerimaModel {
    const m = asMap(json, 'bansos entry');
    // When parseNum yields null the amount becomes 0, so a nominal of 0 does not prove that a zero
    // was sent.
    return new BansosPenerimaModel(
      reqText(m, 'program'),
      reqInt(m, 'tahun'),
      reqText(m, 'status'),
      parseNum(m.nominal) ?? 0,
      optDate(m, 'tgl_terima'),
    );
  }
}
