// After a web export: index.html stops loading the chunk that Metro fills
// with the modules several lazily loaded areas share ("__common"), and names
// it for the app instead, which fetches it before the first area chunk
// (src/platform/shared_chunk_impl.ts). The start then carries only what the
// first screens use.
//
//   node scripts/defer_shared_chunk.mjs dist/web
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node scripts/defer_shared_chunk.mjs WEB_EXPORT_DIR');
  process.exit(2);
}
const file = join(dir, 'index.html');
const html = readFileSync(file, 'utf8');
const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const m = html.match(tag);
if (!m) {
  console.log('no shared chunk in ' + file);
} else {
  const named = `<script>window.__lumoraSharedChunk=${JSON.stringify(m[1])};</script>`;
  writeFileSync(file, html.replace(tag, named));
  console.log('shared chunk deferred: ' + m[1]);
}
