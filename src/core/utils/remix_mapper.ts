import { REMIX_GLYPHS } from './remix_glyphs';

/** Code points of the icon font that the village pages name. */
export const RemixGlyph = {
  fallback: 0xf045,
  arrowLeftS: 0xea64,
  eye: 0xecb5,
  heartFill: 0xee0e,
  heartLine: 0xee0f,
  download: 0xec5a,
  share: 0xf0fd,
  brokenImage: 0xee45,
  close: 0xeb99,
  mapPin: 0xef06,
  store: 0xf1a4,
  group: 0xede2,
  idCard: 0xf4e8,
  men: 0xef2d,
  women: 0xf2cd,
} as const;

/** Turns the icon names the back end gives facilities into glyphs of the icon font. */
export const RemixMapper = {
  /** "ri-home-4-line", "home-4-line" and "home_4_line" all name one glyph; anything unknown gives the fallback. */
  fromName(name: string | null | undefined): number {
    if (!name) return RemixGlyph.fallback;
    let key = name.toLowerCase();
    if (key.startsWith('ri-')) key = key.substring(3);
    key = key.replace(/-/g, '_');
    return Object.prototype.hasOwnProperty.call(REMIX_GLYPHS, key) ? REMIX_GLYPHS[key] : RemixGlyph.fallback;
  },
};
