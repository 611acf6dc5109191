// A small PNG decoder (8-bit, non-interlaced: grey, RGB, palette, grey with
// alpha, RGBA) over fflate's inflate, for the covers and the caption font's
// pages; fflate is loaded by the caller.
import type { Bitmap } from './kegiatan_caption';

/**
 * Takes the whole zlib stream and returns the inflated bytes in one synchronous call.
 */
type Unzlib = (data: Uint8Array) => Uint8Array;

export function isPng(bytes: Uint8Array): boolean {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  return bytes.length > 8 && sig.every((b, i) => bytes[i] === b);
}

function u32(b: Uint8Array, at: number): number {
  // A top byte of 0x80 or more makes the shifted value negative; >>> 0 turns it back into an
  // unsigned number, so 0x80000000 reads as 2147483648.
  return ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
}

export function decodePng(bytes: Uint8Array, unzlibSync: Unzlib): Bitmap {
  if (!isPng(bytes)) throw new Error('not a PNG');
  let at = 8;
  let width = 0;
  let height = 0;
  let colorType = -1;
  let palette: Uint8Array | null = null;
  let transparency: Uint8Array | null = null;
  const idat: Uint8Array[] = [];
  while (at + 8 <= bytes.length) {
    const length = u32(bytes, at);
    const type = String.fromCharCode(bytes[at + 4], bytes[at + 5], bytes[at + 6], bytes[at + 7]);
    const data = bytes.subarray(at + 8, at + 8 + length);
    // subarray stops quietly at the end of the file, so a shorter view means the chunk was cut
    // off.
    if (data.length !== length) throw new Error('truncated PNG');
    if (type === 'IHDR') {
      width = u32(data, 0);
      height = u32(data, 4);
      const depth = data[8];
      colorType = data[9];
      // Byte 12 of IHDR is the interlace method; 0 means the rows are stored in plain order.
      if (depth !== 8 || data[12] !== 0) throw new Error('unsupported PNG');
    } else if (type === 'PLTE') palette = data;
    else if (type === 'tRNS') transparency = data;
    else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
    // Length, type and CRC take 4 bytes each; the CRC is stepped over without being read.
    at += 12 + length;
  }
  // A colour type outside the table, or the -1 left when there was no IHDR, gives undefined and is
  // refused below.
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colorType as 0 | 2 | 3 | 4 | 6];
  if (!channels || width <= 0 || height <= 0 || width * height > 40_000_000) throw new Error('unsupported PNG');
  if (colorType === 3 && !palette) throw new Error('PNG without palette');
  // The IDAT chunks are pieces of one zlib stream, split anywhere, so they are joined in file
  // order before inflating.
  const joined = new Uint8Array(idat.reduce((n, d) => n + d.length, 0));
  let o = 0;
  for (const d of idat) {
    joined.set(d, o);
    o += d.length;
  }
  const raw = unzlibSync(joined);
  const stride = width * channels;
  // A filter byte precedes each row: 10 RGB pixels make a stride of 30 and 31 bytes in raw.
  if (raw.length < (stride + 1) * height) throw new Error('truncated PNG');
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const v = raw[src + x];
      // a, b and c are the decoded bytes to the left, above and above left, one whole pixel apart;
      // outside the image they count as 0.
      const a = x >= channels ? pixels[row + x - channels] : 0;
      const b = y > 0 ? pixels[row - stride + x] : 0;
      const c = x >= channels && y > 0 ? pixels[row - stride + x - channels] : 0;
      let out: number;
      switch (filter) {
        case 0: out = v; break;
        case 1: out = v + a; break;
        case 2: out = v + b; break;
        case 3: out = v + ((a + b) >> 1); break;
        case 4: {
          const p = a + b - c;
          const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
          // Paeth takes the neighbour nearest to p, ties going to a, then b. With a=10, b=20,
          // c=12, p is 18, the distances are 8, 2 and 6, and b wins.
          out = v + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
          break;
        }
        default: throw new Error('bad PNG filter');
      }
      // Filters add modulo 256: 200 + 100 is stored as 44.
      pixels[row + x] = out & 0xff;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const p = i * channels;
    let r: number, g: number, bl: number, al = 255;
    switch (colorType) {
      case 0: r = g = bl = pixels[p]; break;
      case 2: r = pixels[p]; g = pixels[p + 1]; bl = pixels[p + 2]; break;
      case 3: {
        const idx = pixels[p];
        r = palette![idx * 3]; g = palette![idx * 3 + 1]; bl = palette![idx * 3 + 2];
        // tRNS may be shorter than the palette; the entries past its end stay opaque.
        if (transparency && idx < transparency.length) al = transparency[idx];
        break;
      }
      case 4: r = g = bl = pixels[p]; al = pixels[p + 1]; break;
      default: r = pixels[p]; g = pixels[p + 1]; bl = pixels[p + 2]; al = pixels[p + 3];
    }
    data[i * 4] = r; data[i * 4 + 1] = g; data[i * 4 + 2] = bl; data[i * 4 + 3] = al;
  }
  return { width, height, data };
}
