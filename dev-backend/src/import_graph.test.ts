/**
 * @jest-environment node
 */
// The stand-in's modules form a tree of layers: the shared records and helpers
// import no area, areas import only those and the areas below them, and the app
// file only assembles. A cycle anywhere (type-only imports included) fails here.
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const SRC = __dirname;

/** Every TypeScript file under `dir`. */
function sourceFiles(dir: string): string[] {
  // Folders are searched at any depth, and test files are kept, so they become nodes of the graph
  // too.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * One alternative each for "from" clauses, dynamic `import(...)` and bare `import '...'`, each
 * with its own capture group. The lazy part excludes quotes and semicolons but not line breaks, so
 * a list spread over several lines still matches; `m` lets the bare form start on any line.
 */
const IMPORT_RE = /(?:\bimport|\bexport)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s+['"]([^'"]+)['"]/gm;

/** The relative imports of one module's text, as specifiers. */
export function importSpecifiers(text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(IMPORT_RE)) {
    const spec = m[1] ?? m[2] ?? m[3];
    // Package names such as "hono" or "node:fs" have no leading dot and drop out here.
    if (spec?.startsWith('.')) out.push(spec);
  }
  return out;
}

function resolveImport(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  // The bare path comes first for specifiers that carry an extension. A folder exists too, so the
  // `isFile` test is what lets "./areas" go on to "areas/index.ts".
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Strongly connected groups of more than one module, or a module importing itself. */
export function cyclesOf(graph: Map<string, string[]>): string[][] {
  // Tarjan's algorithm: `index` is the order of first visit, `low` the smallest index known to be
  // reachable through modules still on the stack.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];

  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        // A visited module that has left the stack belongs to a finished group; counting its index
        // would keep this node from closing its own.
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    // Nothing below `node` reaches an earlier module, so it and all that lies above it on the
    // stack form one group.
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      // A module alone counts only if it imports itself. Sorting makes a group's order independent
      // of where the visit began.
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group.sort());
    }
  };

  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return groups;
}

describe('module imports of the stand-in', () => {
  it('finds the cycles it is meant to find', () => {
    const graph = new Map([
      ['app', ['areas']],
      ['areas', ['a', 'b']],
      ['a', ['shared', 'app']],
      ['b', ['shared', 'b']],
      ['shared', []],
    ]);
    // "b" (index 4) closes first through its own import; "a" reaches "app" (index 0), which lowers
    // "areas" to 0 as well, so those three close together at "app".
    expect(cyclesOf(graph)).toEqual([['b'], ['a', 'app', 'areas']]);
    expect(cyclesOf(new Map([['a', ['b']], ['b', []]]))).toEqual([]);
  });

  it('reads value, type-only, re-export and dynamic imports', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      'import {\n  c,\n  type C,\n} from "./c";',
      "export { d } from './d';",
      "export * from './e';",
      "const f = await import('./f');",
      "import './g';",
      "import { Hono } from 'hono';",
    ].join('\n');
    expect(importSpecifiers(text)).toEqual(['./a', '../b', './c', './d', './e', './f', './g']);
  });

  // This file is left out: its own sample imports above name no real module.
  const files = [...sourceFiles(SRC), resolve(SRC, '../server.ts'), resolve(SRC, '../main.ts')].filter((f) => f !== __filename);
  // Filled while the describe body runs, before any of its tests.
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets = importSpecifiers(readFileSync(file, 'utf8')).map((spec) => resolveImport(file, spec) ?? `unresolved ${spec}`);
    graph.set(relative(SRC, file), targets.map((t) => relative(SRC, t)));
  }

  it('resolves every relative import', () => {
    // Guards against a scan that finds almost nothing, which would let the other checks pass on an
    // empty graph.
    expect(graph.size).toBeGreaterThan(20);
    expect([...graph.values()].flat().filter((t) => t.includes('unresolved'))).toEqual([]);
  });

  it('has no import cycle', () => {
    expect(cyclesOf(graph)).toEqual([]);
  });

  it('keeps the shared modules free of areas: only the app file assembles them', () => {
    const offending = [...graph.entries()]
      .filter(([file]) => !file.startsWith('areas/') && file !== 'app.ts' && !file.endsWith('.test.ts'))
      .flatMap(([file, targets]) => targets.filter((t) => t.startsWith('areas/')).map((t) => `${file} -> ${t}`));
    expect(offending).toEqual([]);
    // Proves that names have the form the filter above compares; otherwise its empty list would
    // mean nothing.
    expect(graph.get('areas/index.ts')).toContain('context.ts');
  });
});
