// Lists the import circles among the files of src/platform/ (tests left out).
// A relative import resolves to every platform variant of its target
// (x.ts, x.native.ts, x.web.ts, .tsx alike), each counted as a file of its own.
// Run-time circles run through value imports only; type-only circles need at
// least one `import type` / `export type` edge. Exits 1 when any circle remains.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(process.argv[2] ?? 'src/platform');
const files = [];
(function walk(dir) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) walk(p);
    else if (/\.(ts|tsx)$/.test(e.name) && !/\.d\.ts$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) files.push(p);
  }
})(root);
/**
 * Paths here are absolute, since the root went through path.resolve; the candidates built in
 * resolve are absolute too, so plain string lookup works.
 */
const known = new Set(files);

function resolve(from, spec) {
  const base = path.resolve(path.dirname(from), spec);
  const out = [];
  // With './push' this tries push.ts, push.tsx, push.native.ts and so on, then the same suffixes
  // on push/index. Names that are not in the known set are skipped, so an import that leaves the
  // folder gives an empty list and no edge.
  for (const suffix of ['', '.native', '.web', '.android'])
    for (const ext of ['.ts', '.tsx']) {
      if (known.has(base + suffix + ext)) out.push(base + suffix + ext);
      if (known.has(path.join(base, 'index' + suffix + ext))) out.push(path.join(base, 'index' + suffix + ext));
    }
  return out;
}

// edges: from -> Map(to -> 'value' | 'type')
const edges = new Map(files.map((f) => [f, new Map()]));
function add(from, spec, kind) {
  if (!spec.startsWith('.')) return;
  for (const to of resolve(from, spec)) {
    const m = edges.get(from);
    // Two files share one edge however many imports join them, and 'value' wins: a type import
    // after a value import changes nothing, while a value import after a type import upgrades the
    // edge.
    if (m.get(to) !== 'value') m.set(to, kind);
  }
}
for (const f of files) {
  const src = ts.createSourceFile(f, fs.readFileSync(f, 'utf8'), ts.ScriptTarget.Latest, true);
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const c = node.importClause;
      // An import counts as type-only when the whole clause is, or when each name in its braces is
      // marked: `{ type A, type B }` is 'type', but `{ type A, b }`, a default name beside the
      // braces, empty braces and a bare `import './x'` are all 'value'.
      let typeOnly = !!c && (c.isTypeOnly || (!c.name && !!c.namedBindings && ts.isNamedImports(c.namedBindings) &&
        c.namedBindings.elements.length > 0 && c.namedBindings.elements.every((e) => e.isTypeOnly)));
      add(f, node.moduleSpecifier.text, typeOnly ? 'type' : 'value');
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const typeOnly = node.isTypeOnly || (!!node.exportClause && ts.isNamedExports(node.exportClause) &&
        node.exportClause.elements.length > 0 && node.exportClause.elements.every((e) => e.isTypeOnly));
      add(f, node.moduleSpecifier.text, typeOnly ? 'type' : 'value');
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      add(f, node.argument.literal.text, 'type');
    } else if (ts.isCallExpression(node) && node.arguments.length === 1 && ts.isStringLiteral(node.arguments[0]) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(node.expression) && node.expression.text === 'require'))) {
      add(f, node.arguments[0].text, 'value');
    }
    // Descends into every node, because `import('./x')` types, dynamic imports and require calls
    // can sit deep inside functions and signatures.
    ts.forEachChild(node, visit);
  };
  visit(src);
}

// Elementary circles (Johnson's algorithm, small graphs).
function circles(valueOnly) {
  const nodes = [...files].sort();
  const idx = new Map(nodes.map((n, i) => [n, i]));
  const adj = nodes.map((n) => [...edges.get(n)].filter(([, k]) => !valueOnly || k === 'value').map(([t]) => idx.get(t)));
  const found = [];
  for (let s = 0; s < nodes.length; s++) {
    const stack = [s];
    const onPath = new Set([s]);
    const dfs = (v) => {
      for (const w of adj[v]) {
        // Lower starts have already been tried, so a circle is reported only from its lowest
        // index: 0 -> 1 -> 2 -> 0 comes out as [0, 1, 2] and not again as [1, 2, 0].
        if (w < s) continue;
        // The path is copied because the search goes on pushing to and popping from the same
        // stack.
        if (w === s) found.push([...stack]);
        else if (!onPath.has(w)) { onPath.add(w); stack.push(w); dfs(w); stack.pop(); onPath.delete(w); }
      }
    };
    dfs(s);
  }
  return found.map((c) => c.map((i) => path.relative(root, nodes[i])));
}
const valueCircles = circles(true);
const valueKeys = new Set(valueCircles.map((c) => c.join('>')));
/**
 * The full search finds the run-time circles again. Both searches sort the files alike and start
 * each circle at its lowest index, so equal circles have equal keys and can be dropped here.
 */
const typeCircles = circles(false).filter((c) => !valueKeys.has(c.join('>')));
// Knots: groups of files that all reach one another (Tarjan).
function knots(valueOnly) {
  const adj = new Map(files.map((f) => [f, [...edges.get(f)].filter(([, k]) => !valueOnly || k === 'value').map(([t]) => t)]));
  let n = 0;
  const index = new Map(), low = new Map(), stack = [], on = new Set(), out = [];
  const strong = (v) => {
    index.set(v, n); low.set(v, n); n++; stack.push(v); on.add(v);
    for (const w of adj.get(v)) {
      if (!index.has(w)) { strong(w); low.set(v, Math.min(low.get(v), low.get(w))); }
      else if (on.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    // Nothing reachable from v leads to an earlier file on the stack, so v and all above it form
    // one group.
    if (low.get(v) === index.get(v)) {
      const c = [];
      let w;
      do { w = stack.pop(); on.delete(w); c.push(path.relative(root, w)); } while (w !== v);
      // A lone file is no knot, even when it imports itself; circles does report that case, as a
      // circle of one.
      if (c.length > 1) out.push(c.sort());
    }
  };
  for (const f of files) if (!index.has(f)) strong(f);
  return out;
}
const show = (title, list) => {
  console.log(`${title}: ${list.length}`);
  // Repeats the first file at the end to close the circle: [a, b] prints as a -> b -> a.
  for (const c of list) console.log('  ' + [...c, c[0]].join(' -> '));
};
console.log(`files: ${files.length}`);
show('run-time circles', valueCircles);
show('type-only circles', typeCircles);
const runKnots = knots(true);
console.log(`knots: ${knots(false).length} (of them ${runKnots.length} with a run-time circle)`);
for (const k of knots(false)) console.log('  ' + k.join(' '));
// Setting exitCode instead of calling process.exit lets pending output be written first.
process.exitCode = valueCircles.length + typeCircles.length > 0 ? 1 : 0;
