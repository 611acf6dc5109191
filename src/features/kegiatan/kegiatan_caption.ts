// The captioned activity picture: the cover decoded, "Kegiatan <label> :
// <title>" drawn on one line near its bottom-left corner (a black copy one
// pixel lower right, then white), encoded as JPEG of quality 90. The codec
// and the font load only when a picture is made.
import { decodePng, isPng } from './png_decode';

/** An RGBA picture. */
export interface Bitmap {
  width: number;
  height: number;
  data: Uint8Array;
}

export const DECODE_FAILED = 'Gagal decode image';

/** The village's label in the caption: "Desa" without a name; "Desa " put in front unless it starts so. */
export function captionLabel(nama: string | null | undefined): string {
  const label = nama ?? 'Desa';
  return label.toLowerCase().startsWith('desa') ? label : 'Desa ' + label;
}

export function captionText(label: string, title: string): string {
  return 'Kegiatan ' + label + ' : ' + title;
}

interface Glyph {
  x: number;
  y: number;
  width: number;
  height: number;
  xoffset: number;
  yoffset: number;
  xadvance: number;
}

export interface BitmapFont {
  chars: Map<number, Glyph>;
  kernings: Map<string, number>;
  page: Bitmap;
}

function parseFnt(text: string): { chars: Map<number, Glyph>; kernings: Map<string, number> } {
  const chars = new Map<number, Glyph>();
  const kernings = new Map<string, number>();
  for (const line of text.split('\n')) {
    const fields = Object.fromEntries([...line.matchAll(/(\w+)=(-?\d+)/g)].map((m) => [m[1], Number(m[2])]));
    if (line.startsWith('char ')) {
      chars.set(fields.id, fields as unknown as Glyph);
    } else if (line.startsWith('kerning ')) {
      kernings.set(fields.first + ':' + fields.second, fields.amount);
    }
  }
  return { chars, kernings };
}

const fonts = new Map<string, BitmapFont>();

/** The shipped 24 px caption font in white or black. */
export async function loadCaptionFont(color: 'white' | 'black'): Promise<BitmapFont> {
  const cached = fonts.get(color);
  if (cached) return cached;
  const [{ captionFontSource }, { unzlibSync }] = await Promise.all([import('./caption_font_files'), import('fflate')]);
  const files = await captionFontSource.read(color);
  const font = { ...parseFnt(files.fnt), page: decodePng(files.png, unzlibSync) };
  fonts.set(color, font);
  return font;
}

/** Draws one line of text with its top-left corner at (x, y); what falls outside the picture is cut off. */
export function drawText(target: Bitmap, font: BitmapFont, x: number, y: number, text: string): void {
  let penX = x;
  let previous: number | null = null;
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    const glyph = font.chars.get(code) ?? font.chars.get(63);
    if (!glyph) continue;
    if (previous !== null) penX += font.kernings.get(previous + ':' + code) ?? 0;
    const page = font.page;
    for (let gy = 0; gy < glyph.height; gy++) {
      const ty = y + glyph.yoffset + gy;
      const sy = glyph.y + gy;
      if (ty < 0 || ty >= target.height || sy >= page.height) continue;
      for (let gx = 0; gx < glyph.width; gx++) {
        const tx = penX + glyph.xoffset + gx;
        const sx = glyph.x + gx;
        if (tx < 0 || tx >= target.width || sx >= page.width) continue;
        const s = (sy * page.width + sx) * 4;
        const alpha = page.data[s + 3] / 255;
        if (alpha === 0) continue;
        const t = (ty * target.width + tx) * 4;
        for (let k = 0; k < 3; k++) {
          target.data[t + k] = Math.round(page.data[s + k] * alpha + target.data[t + k] * (1 - alpha));
        }
        target.data[t + 3] = 255;
      }
    }
    penX += glyph.xadvance;
    previous = code;
  }
}

function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** Decodes a JPEG or PNG picture, the format taken from its bytes; fails with "Gagal decode image". */
export async function decodePicture(bytes: Uint8Array): Promise<Bitmap> {
  try {
    if (isJpeg(bytes)) {
      const { default: jpeg } = await import('@jimp/js-jpeg');
      const image = jpeg().decode(bytes as never, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 256 } as never) as {
        width: number;
        height: number;
        data: Uint8Array;
      };
      return { width: image.width, height: image.height, data: new Uint8Array(image.data.buffer, image.data.byteOffset, image.data.length) };
    }
    if (isPng(bytes)) {
      const { unzlibSync } = await import('fflate');
      return decodePng(bytes, unzlibSync);
    }
  } catch {
    // Falls through to the decode failure.
  }
  throw new Error(DECODE_FAILED);
}

/** Encodes RGBA pixels as a JPEG. */
export async function encodeJpeg(bitmap: Bitmap, quality: number): Promise<Uint8Array> {
  const { default: jpeg } = await import('@jimp/js-jpeg');
  const g = globalThis as { Buffer?: unknown };
  // The encoder hands its bytes back through Buffer.from where a module
  // system exists; engines without Buffer get a plain byte array instead.
  const shim = g.Buffer === undefined;
  if (shim) g.Buffer = { from: (bytes: ArrayLike<number>) => Uint8Array.from(bytes) };
  try {
    const out = jpeg().encode(bitmap as never, { quality }) as unknown as Uint8Array;
    return out instanceof Uint8Array ? new Uint8Array(out.buffer, out.byteOffset, out.length) : Uint8Array.from(out as ArrayLike<number>);
  } finally {
    if (shim) delete g.Buffer;
  }
}

/** Draws the caption on a decoded picture and encodes it as a JPEG of quality 90. */
export async function captionBitmap(
  image: Bitmap,
  caption: string,
  fontsFor: { black: BitmapFont; white: BitmapFont } | null = null,
): Promise<Uint8Array> {
  const [black, white] = fontsFor
    ? [fontsFor.black, fontsFor.white]
    : await Promise.all([loadCaptionFont('black'), loadCaptionFont('white')]);
  drawText(image, black, 21, image.height - 39, caption);
  drawText(image, white, 20, image.height - 40, caption);
  return encodeJpeg(image, 90);
}

/** The captioned picture as JPEG bytes. */
export async function captionPicture(
  bytes: Uint8Array,
  caption: string,
  fontsFor: { black: BitmapFont; white: BitmapFont } | null = null,
): Promise<Uint8Array> {
  const image = await decodePicture(bytes);
  const [black, white] = fontsFor
    ? [fontsFor.black, fontsFor.white]
    : await Promise.all([loadCaptionFont('black'), loadCaptionFont('white')]);
  drawText(image, black, 21, image.height - 39, caption);
  drawText(image, white, 20, image.height - 40, caption);
  return encodeJpeg(image, 90);
}
