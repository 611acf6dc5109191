/*
 * Checks the caption wording, where the two layers of text land, and which picture bytes are
 * accepted. The drawing tests pass a plain grey picture to captionBitmap, which paints into that
 * same object, so they read pixels from the input and use the returned bytes only to check the
 * JPEG. Exact positions are tested with a one-pixel font, and the shipped font is tested by the
 * band of rows it covers. PNG input is assembled by hand here, while JPEG input comes from the
 * codec's own encoder.
 */
import jpeg from '@jimp/js-jpeg';
import { zlibSync } from 'fflate';
import { captionBitmap, captionLabel, captionText, decodePicture, loadCaptionFont, type Bitmap, type BitmapFont } from './kegiatan_caption';

/**
 * Every pixel is opaque and has equal channels, so any other colour found later was drawn by the
 * caption.
 */
function grey(width: number, height: number, value = 128): Bitmap {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([value, value, value, 255], i * 4);
  return { width, height, data };
}

/** A font of one 1×1 opaque glyph "X" of its colour, advancing 2 pixels. */
function dotFont(rgb: number): BitmapFont {
  // Key 88 is the code of "X". With one pixel drawn and an advance of 2, the letters land on every
  // second column, which makes each one's position exact.
  return {
    chars: new Map([[88, { x: 0, y: 0, width: 1, height: 1, xoffset: 0, yoffset: 0, xadvance: 2 }]]),
    kernings: new Map(),
    page: { width: 1, height: 1, data: new Uint8Array([rgb, rgb, rgb, 255]) },
  };
}

/**
 * Returns red, green and blue only; alpha is left out of the comparisons.
 */
function pixel(b: Bitmap, x: number, y: number): number[] {
  const i = (y * b.width + x) * 4;
  return Array.from(b.data.slice(i, i + 3));
}

function png(b: Bitmap): Uint8Array {
  // A minimal RGBA PNG (filter 0 on every row).
  const raw = new Uint8Array((b.width * 4 + 1) * b.height);
  // Each row moves one byte further for its filter byte, which stays 0. At width 8 a stored row
  // takes 33 bytes, so the pixels of row 1 start at byte 34.
  for (let y = 0; y < b.height; y++) raw.set(b.data.subarray(y * b.width * 4, (y + 1) * b.width * 4), y * (b.width * 4 + 1) + 1);
  const chunk = (type: string, data: Uint8Array) => {
    // The 12 extra bytes are the length, the type and the CRC, 4 each; the CRC stays zero.
    const out = new Uint8Array(12 + data.length);
    new DataView(out.buffer).setUint32(0, data.length);
    out.set([...type].map((c) => c.charCodeAt(0)), 4);
    out.set(data, 8);
    return out; // the decoder does not check CRCs
  };
  const ihdr = new Uint8Array(13);
  new DataView(ihdr.buffer).setUint32(0, b.width);
  new DataView(ihdr.buffer).setUint32(4, b.height);
  // After width and height come 8 bits per channel, colour type 6 (RGBA), and zeros for
  // compression, filter and interlace.
  ihdr.set([8, 6, 0, 0, 0], 8);
  const parts = [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', zlibSync(raw)), chunk('IEND', new Uint8Array())];
  const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    all.set(p, o);
    o += p.length;
  }
  return all;
}

describe('the caption text', () => {
  // The prefix test ignores case and wants no space after "desa", so "Desawangi" stays as it is. A
  // null name gives the bare word.
  it.each([
    ['Ranu Saketi', 'Desa Ranu Saketi'],
    ['desa X', 'desa X'],
    ['DESA Makmur', 'DESA Makmur'],
    ['Desawangi', 'Desawangi'],
    [null, 'Desa'],
  ])('labels %p as %p', (nama, label) => {
    expect(captionLabel(nama)).toBe(label);
  });

  it('reads "Kegiatan <label> : <title>"', () => {
    expect(captionText('Desa Ranu Saketi', 'Rapat Warga')).toBe('Kegiatan Desa Ranu Saketi : Rapat Warga');
  });
});

describe('the captioned picture', () => {
  it('draws black at (21, h − 39), then white at (20, h − 40), and cuts at the right edge', async () => {
    const image = grey(40, 60);
    const fonts = { black: dotFont(0), white: dotFont(255) };
    const out = await captionBitmap(image, 'XXXXXXXXXXXXXXXXXXXXXXXX', fonts);
    // At height 60 the white row is 60 − 40 = 20 and the black row 60 − 39 = 21. White falls on
    // columns 20, 22 … 38 and black on 21, 23 … 39, so the layers never cover each other here. The
    // 24 letters would reach column 66, and those past column 39 are dropped.
    expect(pixel(image, 20, 20)).toEqual([255, 255, 255]);
    expect(pixel(image, 21, 21)).toEqual([0, 0, 0]);
    expect(pixel(image, 38, 20)).toEqual([255, 255, 255]);
    expect(pixel(image, 39, 21)).toEqual([0, 0, 0]);
    // One line only: nothing below the shadow's row changed.
    expect(pixel(image, 20, 22)).toEqual([128, 128, 128]);
    expect([out[0], out[1], out[2]]).toEqual([0xff, 0xd8, 0xff]);
    const decoded = jpeg().decode(out as never, { useTArray: true } as never) as { width: number; height: number };
    expect([decoded.width, decoded.height]).toEqual([40, 60]);
  });

  it('writes the real caption font on one line near the bottom-left corner', async () => {
    const image = grey(200, 80, 100);
    await captionBitmap(image, captionText('Desa Ranu Saketi', 'Rapat Warga RT 03'));
    const rows = new Set<number>();
    let white = 0;
    for (let y = 0; y < image.height; y++)
      for (let x = 0; x < image.width; x++) {
        const [r, g, b] = pixel(image, x, y);
        if (r > 240 && g > 240 && b > 240) {
          white++;
          rows.add(y);
        }
      }
    expect(white).toBeGreaterThan(50);
    // The line's top is row 40 of 80, and all near-white pixels must stay within the 28 rows from
    // there, which a second line would leave.
    expect(Math.min(...rows)).toBeGreaterThanOrEqual(80 - 40);
    expect(Math.max(...rows)).toBeLessThan(80 - 40 + 28);
    // The text runs to the right edge (cut, not wrapped).
    let edge = false;
    // The background is 100, so any other red value in the last two columns is caption.
    for (let y = 40; y < 68; y++) if (pixel(image, 199, y)[0] !== 100 || pixel(image, 198, y)[0] !== 100) edge = true;
    expect(edge).toBe(true);
    const font = await loadCaptionFont('white');
    // 75 is the code of "K", the caption's first letter.
    expect(font.chars.get(75)).toBeDefined();
  });

  it('decodes JPEG and PNG covers and refuses other bytes', async () => {
    const b = grey(8, 6, 200);
    expect((await decodePicture(jpeg().encode(b as never, { quality: 90 }) as unknown as Uint8Array)).width).toBe(8);
    const fromPng = await decodePicture(png(b));
    expect([fromPng.width, fromPng.height, pixel(fromPng, 3, 3)]).toEqual([8, 6, [200, 200, 200]]);
    // These bytes match neither signature, so no decoder is tried.
    await expect(decodePicture(new TextEncoder().encode('<html>not a picture</html>'))).rejects.toThrow('Gagal decode image');
    // This input passes the JPEG signature check and then breaks inside the decoder, whose own
    // error must come out as the same message.
    await expect(decodePicture(new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x01]))).rejects.toThrow('Gagal decode image');
  });
});
