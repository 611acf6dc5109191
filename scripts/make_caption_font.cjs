// Makes the 24 px bitmap font of the activity pictures' caption: jimp's
// Open Sans 32 px BMFont (Apache License 2.0) scaled to 24 px, in a white and
// a black page, written to assets/fonts/caption-24/ with the licence (the app
// reads them from there when it draws a caption).
// Run once: node scripts/make_caption_font.cjs
const { readFileSync, writeFileSync, copyFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');
const { PNG } = require('pngjs');

const root = join(__dirname, '..');
const srcDir = join(root, 'node_modules/@jimp/plugin-print/fonts/open-sans');
const outDir = join(root, 'assets/fonts/caption-24');
/**
 * Exactly 0.75 in binary, so the pixel edges computed from it below carry no rounding error.
 */
const SCALE = 24 / 32;

const fnt = readFileSync(join(srcDir, 'open-sans-32-white/open-sans-32-white.fnt'), 'utf8');
const page = PNG.sync.read(readFileSync(join(srcDir, 'open-sans-32-white/open-sans-32-white.png')));

/**
 * Values stay strings, so the arithmetic below converts them with Number. Only double-quoted
 * attributes are matched.
 */
const attrs = (tag) => Object.fromEntries([...tag.matchAll(/(\w+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
const common = attrs(/<common [^>]*>/.exec(fnt)[0]);
const chars = [...fnt.matchAll(/<char [^>]*>/g)].map((m) => attrs(m[0]));
const kernings = [...fnt.matchAll(/<kerning [^>]*>/g)].map((m) => attrs(m[0]));

// Area-averaged downscale of the page's coverage (its alpha channel).
const W = Math.ceil(page.width * SCALE);
const H = Math.ceil(page.height * SCALE);
/**
 * Two running sums per target pixel: alpha times covered area, and the covered area itself.
 * pagePng divides one by the other.
 */
const alpha = new Float64Array(W * H);
const weight = new Float64Array(W * H);
for (let y = 0; y < page.height; y++) {
  for (let x = 0; x < page.width; x++) {
    // Four bytes per pixel, alpha last. The page's colour is never read, so one source page serves
    // both output colours.
    const a = page.data[(y * page.width + x) * 4 + 3];
    // Spread the source pixel over the target pixels it covers.
    const x0 = x * SCALE, x1 = (x + 1) * SCALE, y0 = y * SCALE, y1 = (y + 1) * SCALE;
    // Source column 1 covers 0.75 to 1.5 in the target, so it gives a width of 0.25 to target
    // column 0 and 0.5 to column 1. Rows split the same way.
    for (let ty = Math.floor(y0); ty < Math.min(H, Math.ceil(y1)); ty++) {
      const hy = Math.min(y1, ty + 1) - Math.max(y0, ty);
      for (let tx = Math.floor(x0); tx < Math.min(W, Math.ceil(x1)); tx++) {
        const wx = Math.min(x1, tx + 1) - Math.max(x0, tx);
        const w = wx * hy;
        alpha[ty * W + tx] += a * w;
        weight[ty * W + tx] += w;
      }
    }
  }
}

/**
 * Dividing by the collected weight keeps a partly covered last row or column from fading: a page 5
 * wide gives W = 4, and its last column collects only 0.75 of a pixel's width.
 */
function pagePng(rgb) {
  const out = new PNG({ width: W, height: H });
  for (let i = 0; i < W * H; i++) {
    out.data[i * 4] = rgb;
    out.data[i * 4 + 1] = rgb;
    out.data[i * 4 + 2] = rgb;
    out.data[i * 4 + 3] = weight[i] > 0 ? Math.round(alpha[i] / weight[i]) : 0;
  }
  return PNG.sync.write(out);
}

/**
 * Rounds to the nearest whole pixel, halves upwards: 15 becomes 11, and -2 becomes -1.
 */
const s = (v) => Math.round(Number(v) * SCALE);
/**
 * Glyph boxes round differently from the other metrics, position down and size up: x=5 with width
 * 3 becomes x=3 with width 3.
 */
function fntText(name) {
  const lines = [
    `info face="caption-24" size=24 bold=0 italic=0 charset="" unicode=1 stretchH=100 smooth=1 aa=1 padding=1,1,1,1 spacing=0,0`,
    `common lineHeight=${s(common.lineHeight)} base=${s(common.base)} scaleW=${W} scaleH=${H} pages=1 packed=0`,
    `page id=0 file="${name}.png"`,
    `chars count=${chars.length}`,
    ...chars.map((c) => `char id=${c.id} x=${Math.floor(Number(c.x) * SCALE)} y=${Math.floor(Number(c.y) * SCALE)} width=${Math.ceil(Number(c.width) * SCALE)} height=${Math.ceil(Number(c.height) * SCALE)} xoffset=${s(c.xoffset)} yoffset=${s(c.yoffset)} xadvance=${s(c.xadvance)} page=0 chnl=15`),
    `kernings count=${kernings.length}`,
    ...kernings.map((k) => `kerning first=${k.first} second=${k.second} amount=${s(k.amount)}`),
  ];
  return lines.join('\n') + '\n';
}

// Must come before the writes, which do not create folders; an existing folder is accepted.
mkdirSync(outDir, { recursive: true });
// The name links each pair, since the .fnt text refers to its page as name.png.
for (const [name, rgb] of [['caption-24-white', 255], ['caption-24-black', 0]]) {
  const png = pagePng(rgb);
  const text = fntText(name);
  writeFileSync(join(outDir, name + '.png'), png);
  writeFileSync(join(outDir, name + '.fnt'), text);
}
copyFileSync(join(srcDir, 'Apache License.txt'), join(outDir, 'LICENSE.txt'));
writeFileSync(
  join(outDir, 'README.md'),
  'Open Sans (Apache License 2.0, see LICENSE.txt), from the BMFont pages that jimp ships, scaled from 32 px to 24 px by scripts/make_caption_font.cjs.\n',
);
console.log(`pages ${W}x${H}, ${chars.length} glyphs`);
