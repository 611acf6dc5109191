// Which packages a JS bundle is made of, from its source map: the bytes of
// generated code between one mapping and the next count for the mapping's
// source file, grouped by package (node_modules/<name>) or "app" for src/.
//
//   node bench/bundle_packages.mjs BUNDLE.js BUNDLE.js.map [TOP]
import { readFileSync } from 'node:fs';
import sourceMapJs from 'source-map-js';

const { SourceMapConsumer } = sourceMapJs;

export function packageOf(source) {
  const s = source.replace(/\\/g, '/');
  const i = s.lastIndexOf('node_modules/');
  if (i < 0) return s.includes('/src/') || s.startsWith('src/') ? 'app (src/)' : '(other)';
  const rest = s.slice(i + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/** Bytes of the bundle per package, largest first. */
export function packageSizes(code, map) {
  const consumer = new SourceMapConsumer(typeof map === 'string' ? JSON.parse(map) : map);
  const lines = code.split('\n');
  const sizes = new Map();
  let prev = null;
  const add = (pkg, n) => sizes.set(pkg, (sizes.get(pkg) ?? 0) + n);
  consumer.eachMapping((m) => {
    if (prev && prev.source) {
      const sameLine = prev.line === m.generatedLine;
      const n = sameLine
        ? m.generatedColumn - prev.column
        : (lines[prev.line - 1]?.length ?? 0) - prev.column;
      if (n > 0) add(packageOf(prev.source), n);
    }
    prev = { line: m.generatedLine, column: m.generatedColumn, source: m.source };
  }, null, SourceMapConsumer.GENERATED_ORDER);
  if (prev && prev.source) add(packageOf(prev.source), (lines[prev.line - 1]?.length ?? 0) - prev.column);
  return [...sizes.entries()].sort((a, b) => b[1] - a[1]);
}

if (process.argv[1] && process.argv[1].endsWith('bundle_packages.mjs')) {
  const [bundle, mapPath, top = '15'] = process.argv.slice(2);
  const rows = packageSizes(readFileSync(bundle, 'utf8'), readFileSync(mapPath, 'utf8'));
  for (const [pkg, bytes] of rows.slice(0, Number(top))) console.log(`${(bytes / 1024).toFixed(1).padStart(9)} KiB  ${pkg}`);
}
