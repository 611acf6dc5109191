/*
 * Turns a decoded JSON object into a village profile with its missions, pictures and facilities.
 * ProfilDesaModel.fromJson is the entry: it reads the top-level fields and the nested profile map,
 * then hands the elements of three lists to the builders of the smaller classes. Ids, texts and
 * lists go through helpers that throw on a wrong kind, so one bad element stops the whole profile.
 * Counts and coordinates are first put into text form and fall back to 0 or null instead.
 */
import { JsonFormatError, asMap, firstPresent, isMap, jsonTypeName, type JsonMap } from './json';

// Each builder reads with defaults first and then tests the kinds; a value of
// the wrong kind fails the whole record.

function intField(m: JsonMap, key: string): number {
  const v = m[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw kindError(key, 'int', v);
  return v;
}

function textField(m: JsonMap, key: string): string {
  const v = m[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw kindError(key, 'text', v);
  return v;
}

/**
 * Keeps a missing text apart from an empty one, where textField merges both into ''. Some callers
 * drop the result and use the call purely as a kind check.
 */
function optTextField(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw kindError(key, 'text', v);
  return v;
}

/**
 * Returns the error rather than throwing it, so the throw stands in the caller and TypeScript
 * narrows the value's type after it.
 */
function kindError(key: string, expected: string, v: unknown): JsonFormatError {
  return new JsonFormatError(`"${key}": expected ${expected}, got ${jsonTypeName(v)}`);
}

/** The text form of a JSON value, as the back end's numbers and texts print. */
function textForm(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  // Lists and maps keep their brackets in this form, so [12] becomes "[12]" and matches neither
  // number pattern below.
  return JSON.stringify(v);
}

/**
 * A count from its text form: only whole decimal digits with an optional
 * sign read; anything else gives 0. A JSON 12.0 arrives as the number 12 and
 * reads as 12.
 */
export function countFrom(v: unknown): number {
  const t = textForm(v);
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  // Larger digit strings would be rounded: "9007199254740993" turns into 9007199254740992, which
  // is not a safe integer, so the count becomes 0.
  return Number.isSafeInteger(n) ? n : 0;
}

/** A coordinate from its text form; none when it does not read as a decimal number. */
export function coordinateFrom(v: unknown): number | null {
  const t = textForm(v).trim();
  // Number('') is 0, so without this pattern a missing coordinate would land on 0 instead of null.
  // It admits "-7.25", ".5" and "1e2" but not "7,25".
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * The builders are passed in as bare static methods; that works because they name their class and
 * do not use "this".
 */
function listField<T>(m: JsonMap, key: string, build: (e: JsonMap) => T): T[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw kindError(key, 'list', v);
  return v.map((e) => {
    if (!isMap(e)) throw kindError(key + '[]', 'map', e);
    return build(e);
  });
}

/** One line of the village's mission. */
export class ProfilDesaMission {
  constructor(readonly id: number, readonly missionText: string) {}

  static fromJson(json: unknown): ProfilDesaMission {
    const m = asMap(json, 'mission');
    return new ProfilDesaMission(intField(m, 'id'), textField(m, 'mission_text'));
  }
}

/** One picture of the village. */
export class ProfilDesaGallery {
  constructor(readonly id: number, readonly imageUrl: string) {}

  static fromJson(json: unknown): ProfilDesaGallery {
    const m = asMap(json, 'gallery');
    optTextField(m, 'caption');
    return new ProfilDesaGallery(intField(m, 'id'), textField(m, 'image_url'));
  }
}

/** One facility of the village. */
export class ProfilDesaFacility {
  constructor(
    readonly id: number,
    readonly nama: string,
    readonly iconCode: string | null,
    readonly description: string | null,
    readonly image: string | null,
    readonly latitude: number | null,
    readonly longitude: number | null,
  ) {}

  static fromJson(json: unknown): ProfilDesaFacility {
    const m = asMap(json, 'facility');
    // The key is settled first and its value checked after: a wrong kind under the chosen key
    // throws and does not move on to the next name.
    const nameKey = firstPresent(m, ['nama', 'name']);
    const descKey = firstPresent(m, ['description', 'deskripsi']);
    const imageKey = firstPresent(m, ['image', 'image_url', 'foto']);
    return new ProfilDesaFacility(
      intField(m, 'id'),
      nameKey ? textField(m, nameKey) : '',
      optTextField(m, 'icon_code'),
      descKey ? optTextField(m, descKey) : null,
      imageKey ? optTextField(m, imageKey) : null,
      coordinateFrom(m.latitude),
      coordinateFrom(m.longitude),
    );
  }
}

/** The village profile. */
export class ProfilDesaModel {
  /**
   * The five counts sit side by side with the same type, so a swapped pair of arguments would
   * still compile; keep this order in step with fromJson.
   */
  constructor(
    readonly id: number,
    readonly nama: string,
    readonly title: string,
    readonly subtitle: string,
    readonly deskripsi: string,
    readonly visi: string,
    readonly jumlahPenduduk: number,
    readonly jumlahKk: number,
    readonly jumlahLaki: number,
    readonly jumlahPerempuan: number,
    readonly jumlahUmkm: number,
    readonly profileMissions: ProfilDesaMission[],
    readonly galleries: ProfilDesaGallery[],
    readonly facilities: ProfilDesaFacility[],
  ) {}

  static fromJson(json: unknown): ProfilDesaModel {
    const m = asMap(json, 'village profile');
    const rawProfile = m.profile;
    if (rawProfile !== undefined && rawProfile !== null && !isMap(rawProfile)) throw kindError('profile', 'map', rawProfile);
    const p: JsonMap = isMap(rawProfile) ? rawProfile : {};
    // These four have no field in the model, yet a number in telepon still fails the profile.
    for (const key of ['alamat', 'telepon', 'email', 'kepala_desa_nama']) optTextField(m, key);
    return new ProfilDesaModel(
      intField(m, 'id'),
      textField(m, 'nama'),
      textField(p, 'title'),
      textField(p, 'subtitle'),
      textField(p, 'deskripsi'),
      textField(p, 'visi'),
      countFrom(p.jumlah_penduduk),
      countFrom(p.jumlah_kk),
      countFrom(p.jumlah_laki),
      countFrom(p.jumlah_perempuan),
      countFrom(p.jumlah_umkm),
      listField(m, 'profile_missions', ProfilDesaMission.fromJson),
      listField(m, 'galleries', ProfilDesaGallery.fromJson),
      listField(m, 'facilities', ProfilDesaFacility.fromJson),
    );
  }
}
