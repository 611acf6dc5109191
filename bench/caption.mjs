// Benchmark of the captioned activity picture: a 1600 × 1200 cover decoded,
// captioned and encoded as JPEG 90 in Node, median of 5 runs; and, when a web
// export is at hand (dist/web), the sizes of its scripts with the caption
// codec's chunk apart. Prints figures; judges nothing.
//
//   node --import tsx bench/caption.mjs
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 5;

const jpeg = (await import('@jimp/js-jpeg')).default;
const caption = await import('../src/features/kegiatan/kegiatan_caption.ts');
// Node has no app assets: the caption font's files are read from the repository.
const { captionFontSource } = await import('../src/features/kegiatan/caption_font_files.ts');
captionFontSource.read = (await import('../src/features/kegiatan/caption_font_disk.ts')).readCaptionFontFromDisk;

function cover(width, height) {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      data[i] = (x * 255) / width;
      data[i + 1] = (y * 255) / height;
      data[i + 2] = 128 + 64 * Math.sin(x / 37) * Math.cos(y / 23);
      data[i + 3] = 255;
    }
  return jpeg().encode({ width, height, data }, { quality: 85 });
}

const bytes = new Uint8Array(cover(1600, 1200));
const text = caption.captionText(caption.captionLabel('Ranu Saketi'), 'Gotong Royong Membersihkan Balai Desa dan Saluran Air');
await caption.captionPicture(bytes, text); // loads the codec and the font once
const times = [];
let size = 0;
for (let i = 0; i < RUNS; i++) {
  const t0 = performance.now();
  const out = await caption.captionPicture(bytes, text);
  times.push(performance.now() - t0);
  size = out.length;
}
times.sort((a, b) => a - b);
console.log(`caption 1600x1200 (decode, draw, JPEG 90): median ${times[Math.floor(RUNS / 2)].toFixed(0)} ms of ${RUNS} (${times.map((t) => t.toFixed(0)).join(', ')}); output ${size.toLocaleString('en-US')} B`);

const web = join(ROOT, 'dist', 'web');
if (existsSync(web)) {
  const scripts = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.js')) scripts.push(p);
    }
  };
  walk(web);
  let total = 0;
  const rows = [];
  for (const p of scripts) {
    const s = statSync(p).size;
    total += s;
    const body = readFileSync(p, 'utf8');
    if (['Gagal decode image', 'SOI not found', 'marker was not found', 'invalid zlib data', 'caption-24-white'].some((t) => body.includes(t))) rows.push([p.slice(web.length + 1), s]);
  }
  console.log(`web export: ${scripts.length} scripts, ${(total / 1024 / 1024).toFixed(2)} MiB in all`);
  for (const [name, s] of rows) console.log(`  with the caption codec or font: ${name} ${(s / 1024).toFixed(0)} KiB`);
} else {
  console.log('web export: none at dist/web (npx expo export --platform web --output-dir dist/web)');
}
