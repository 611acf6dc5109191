/*
 * Builds an immutable camera record from decoded JSON. Only the id is required; a camera without a
 * name is called "CCTV", and the location and both addresses may be null.
 */
import { asMap, optText, reqInt, textOr } from './json';

/** One public camera of the village. */
export class CctvCamera {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly location: string | null,
    readonly streamUrl: string | null,
    readonly thumbnailUrl: string | null,
  ) {}

  static fromJson(json: unknown): CctvCamera {
    const m = asMap(json, 'cctv');
    return new CctvCamera(
      reqInt(m, 'id'),
      textOr(m, 'name', 'CCTV'),
      optText(m, 'location'),
      optText(m, 'stream_url'),
      optText(m, 'thumbnail_url'),
    );
  }
}
