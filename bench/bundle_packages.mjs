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

/**
 * The app's own code by area: "features/<area>" for an area's folder,
 * "<folder>" for the rest of src/; null for a package's file. (Metro names
 * sources from the project's folder: "/src/...".)
 */
export function areaOf(source) {
  const s = source.replace(/\\/g, '/');
  const m = /^\/?src\/(features\/[^/]+|[^/]+)(\/|$)/.exec(s);
  return m ? (m[2] ? m[1] : '(top of src)') : null;
}

/**
 * Bytes of the bundle per group of its source files (`groupOf` gives a file's
 * group, or null to leave it out), largest first. A Hermes bytecode map has
 * one line whose columns are bytecode offsets: pass "" as the code.
 */
export function packageSizes(code, map, groupOf = packageOf) {
  const consumer = new SourceMapConsumer(typeof map === 'string' ? JSON.parse(map) : map);
  const lines = code.split('\n');
  const sizes = new Map();
  let prev = null;
  const add = (source, n) => {
    const group = groupOf(source);
    if (group !== null) sizes.set(group, (sizes.get(group) ?? 0) + n);
  };
  consumer.eachMapping((m) => {
    if (prev && prev.source) {
      const sameLine = prev.line === m.generatedLine;
      const n = sameLine
        ? m.generatedColumn - prev.column
        : (lines[prev.line - 1]?.length ?? 0) - prev.column;
      if (n > 0) add(prev.source, n);
    }
    prev = { line: m.generatedLine, column: m.generatedColumn, source: m.source };
  }, null, SourceMapConsumer.GENERATED_ORDER);
  if (prev && prev.source) {
    const n = (lines[prev.line - 1]?.length ?? 0) - prev.column;
    if (n > 0) add(prev.source, n);
  }
  return [...sizes.entries()].sort((a, b) => b[1] - a[1]);
}

if (process.argv[1] && process.argv[1].endsWith('bundle_packages.mjs')) {
  const [bundle, mapPath, top = '15'] = process.argv.slice(2);
  const rows = packageSizes(readFileSync(bundle, 'utf8'), readFileSync(mapPath, 'utf8'));
  for (const [pkg, bytes] of rows.slice(0, Number(top))) console.log(`${(bytes / 1024).toFixed(1).padStart(9)} KiB  ${pkg}`);
}
