// After a web export: index.html stops loading the chunk that Metro fills
// with the modules several lazily loaded areas share ("__common"), and names
// it for the app instead, which fetches it before the first area chunk
// (src/platform/shared_chunk.ts). The start then carries only what the
// first screens use. It also preloads the icon fonts (assets/fonts/icons/)
// beside the start scripts, so that the first screen draws with its icons.
//
//   node scripts/defer_shared_chunk.mjs dist/web
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node scripts/defer_shared_chunk.mjs WEB_EXPORT_DIR');
  process.exit(2);
}
const file = join(dir, 'index.html');
let html = readFileSync(file, 'utf8');

// The icon font subsets, as the bundle names them; the ones the first screens draw.
const ICON_FONTS = 'assets/assets/fonts/icons';
const FIRST_SCREEN_FONTS = /^material_community\.[0-9a-f]+\.(ttf|otf|woff2?)$/;
const fontDir = join(dir, ICON_FONTS);
const fonts = existsSync(fontDir) ? readdirSync(fontDir).filter((f) => FIRST_SCREEN_FONTS.test(f)).sort() : [];
if (fonts.length > 0 && !html.includes('rel="preload" as="font"')) {
  const links = fonts
    .map((f) => `<link rel="preload" as="font" type="font/${f.slice(f.lastIndexOf('.') + 1)}" href="/${ICON_FONTS}/${f}" crossorigin>`)
    .join('');
  html = html.replace('</head>', `  ${links}\n  </head>`);
  console.log('icon fonts preloaded: ' + fonts.join(', '));
}

const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const m = html.match(tag);
if (!m) {
  writeFileSync(file, html);
  console.log('no shared chunk in ' + file);
} else {
  const named = `<script>window.__lumoraSharedChunk=${JSON.stringify(m[1])};</script>`;
  writeFileSync(file, html.replace(tag, named));
  console.log('shared chunk deferred: ' + m[1]);
}
