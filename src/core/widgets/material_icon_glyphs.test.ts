/*
 * Checks that the icon tables and the bundled fonts agree with each other and with the icon names
 * found in the sources. The first two groups read the real project: they run the glyph script in
 * check mode, then scan the source texts and compare the names with the fonts' code points. The
 * last group builds a small checkout in a temporary directory, lets the script write its tables
 * and fonts there, and breaks one thing per case to see the check fail. Those cases share the one
 * checkout, so each restores the files it may have changed.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fullTable from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import glyphs from './material_icon_glyphs';
import remixSubset from './remix_icon_glyphs';
import { RemixGlyph } from '../utils/remix_mapper';
import { REMIX_GLYPHS } from '../utils/remix_glyphs';

const ROOT = join(__dirname, '..', '..', '..');
const SCRIPT = join(ROOT, 'scripts', 'icon_glyphs.mjs');
const MCI_FONT = 'assets/fonts/icons/material_community.ttf';
const REMIX_FONT = 'assets/fonts/icons/remix.ttf';
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script without types
const { fontCodePoints } = require('../../../scripts/font_cmap.cjs') as { fontCodePoints: (font: Buffer) => Set<number> };

const cmapOf = (root: string, file: string) => fontCodePoints(readFileSync(join(root, file)));

/** Runs the script; gives its exit status and what it printed. */
function runScript(args: string[]): { status: number; output: string } {
  try {
    // A non-zero exit makes this call throw, so the failing runs are read from the caught error,
    // which carries the exit status and both output streams.
    const out = execFileSync(process.execPath, [SCRIPT, ...args], { cwd: ROOT, stdio: 'pipe', encoding: 'utf8' });
    return { status: 0, output: out };
  } catch (e) {
    const err = e as { status: number; stdout: string; stderr: string };
    return { status: err.status, output: err.stdout + err.stderr };
  }
}

function sourceTexts(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    // Test files are skipped, so icon names written only in tests, such as the deliberately wrong
    // ones further down, do not count as used.
    if (statSync(p).isDirectory()) out.push(...sourceTexts(p));
    else if (/\.tsx?$/.test(name) && !/\.test\./.test(name)) out.push(readFileSync(p, 'utf8'));
  }
  return out;
}

describe('the icon glyph table', () => {
  it('holds every glyph name the sources use (node scripts/icon_glyphs.mjs writes it)', () => {
    const root = join(__dirname, '..', '..', '..');
    expect(() =>
      execFileSync(process.execPath, [join(root, 'scripts', 'icon_glyphs.mjs'), '--check'], { cwd: root, stdio: 'pipe' }),
    ).not.toThrow();
  });

  it('draws each glyph with the code point of the family', () => {
    const full = fullTable as Record<string, number>;
    // Compares name and code as a pair, so that a failure shows which glyph is off.
    for (const [name, code] of Object.entries(glyphs)) expect([name, code]).toEqual([name, full[name]]);
    expect(Object.keys(glyphs)).toEqual(expect.arrayContaining(['wallet-outline', 'lock-outline', 'bell-outline']));
  });
});

describe('the bundled icon fonts', () => {
  it('hold a glyph for every icon name used in src/, and no other', () => {
    const full = fullTable as Record<string, number>;
    const cmap = cmapOf(ROOT, MCI_FONT);
    const named = new Set<string>();
    for (const text of sourceTexts(join(ROOT, 'src'))) {
      // Takes a quoted name after a word ending in "icon" or "Icon" and "=" or ":", with an
      // optional brace: icon="bell-outline", leadingIcon: 'bell-outline' and icon={'bell-outline'}
      // all yield bell-outline.
      for (const m of text.matchAll(/\b\w*[iI]con\s*[=:]\s*\{?\s*['"`]([^'"`\n]+)['"`]/g)) named.add(m[1]);
      for (const m of text.matchAll(/<MaterialCommunityIcons\b[^>]*?\bname="([^"]+)"/g)) named.add(m[1]);
    }
    // Guards the next expectation: if the patterns stopped matching, the set would be empty and
    // nothing could be missing.
    expect(named.size).toBeGreaterThan(100);
    // The own-property test keeps a name such as "constructor", which every object inherits, from
    // passing as a glyph.
    const missing = [...named].filter((name) => !Object.prototype.hasOwnProperty.call(full, name) || !cmap.has(full[name]));
    expect(missing).toEqual([]);
    // Equality both ways: a code point in the font without a table entry fails just as a missing
    // one does. The default sort compares numbers as text, which does no harm because both sides
    // are ordered alike.
    expect([...cmap].sort()).toEqual(Object.values(glyphs).sort());
  });

  it('hold every glyph the village pages name in the remix subset, which is far smaller than the font', () => {
    const cmap = cmapOf(ROOT, REMIX_FONT);
    // The values of RemixGlyph are required whether or not a page names them. A REMIX_GLYPHS name
    // that does not exist gives undefined, which no font holds, so it turns up in the list of
    // failures below.
    const named = [
      ...Object.values(RemixGlyph),
      ...sourceTexts(join(ROOT, 'src')).flatMap((text) => [...text.matchAll(/\bREMIX_GLYPHS\.(\w+)/g)].map((m) => REMIX_GLYPHS[m[1]])),
    ];
    expect(named.filter((code) => !cmap.has(code) || !remixSubset.includes(code))).toEqual([]);
    expect([...cmap].sort()).toEqual([...remixSubset].sort());
    // Upper limits in bytes; a full font put in place of a subset would be caught here even if the
    // tables were regenerated to match it.
    expect(statSync(join(ROOT, REMIX_FONT)).size).toBeLessThan(20_000);
    expect(statSync(join(ROOT, MCI_FONT)).size).toBeLessThan(100_000);
  });
});

describe('the icon check on a checkout', () => {
  let root: string;
  // Source text of a one-page app that names wallet-outline and search_line in every case; the
  // argument adds the icon under test.
  const page = (icons: string) =>
    `import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';\n` +
    `import { REMIX_GLYPHS } from './core/utils/remix_glyphs';\n` +
    `export const search = REMIX_GLYPHS.search_line;\n` +
    `export const Page = () => <><MaterialCommunityIcons name="wallet-outline" size={20} />${icons}</>;\n`;

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'icon-glyphs-'));
    symlinkSync(join(ROOT, 'node_modules'), join(root, 'node_modules'), 'dir');
    mkdirSync(join(root, 'src', 'core', 'utils'), { recursive: true });
    mkdirSync(join(root, 'src', 'core', 'widgets'), { recursive: true });
    copyFileSync(join(ROOT, 'src/core/utils/remix_mapper.ts'), join(root, 'src/core/utils/remix_mapper.ts'));
    writeFileSync(join(root, 'src/page.tsx'), page('<Button icon="bell-outline" />'));
    // The tables and fonts must be written before the check can pass. Starting from a passing
    // check means that a later failure comes from the change a case makes.
    const written = runScript(['--root', root]);
    expect(written).toMatchObject({ status: 0 });
    expect(runScript(['--check', '--root', root])).toMatchObject({ status: 0 });
  });

  // Removing the directory unlinks node_modules without following the link, so the real packages
  // stay.
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('writes the fonts with exactly the named glyphs', () => {
    const full = fullTable as Record<string, number>;
    const mci = cmapOf(root, MCI_FONT);
    expect(mci.has(full['wallet-outline']) && mci.has(full['bell-outline'])).toBe(true);
    // The component libraries' own icons (the date picker's year menu) come along.
    expect(mci.has(full['menu-down'])).toBe(true);
    // The project's own table has lock-outline but this page does not name it, so its absence
    // shows that the subset follows the sources under the given root.
    expect(mci.has(full['lock-outline'])).toBe(false);
    // The filter keeps the first of equal codes: search_line may also be among the RemixGlyph
    // values, while the font's set holds each code once.
    expect([...cmapOf(root, REMIX_FONT)].sort()).toEqual(
      [...Object.values(RemixGlyph), REMIX_GLYPHS.search_line].filter((c, i, all) => all.indexOf(c) === i).sort(),
    );
  });

  it.each([
    {
      fault: 'a font that lacks a glyph its table names',
      // The table still names bell-outline, but the font file now holds the remix glyphs.
      change: () => copyFileSync(join(root, REMIX_FONT), join(root, MCI_FONT)),
      says: `${MCI_FONT} has no glyph for bell-outline`,
      writer: 'mends',
    },
    {
      fault: 'a new icon name without a new font',
      // Only the page changes; the table and the font still come from the setup, which named
      // bell-outline instead.
      change: () => writeFileSync(join(root, 'src/page.tsx'), page('<Button icon="lock-outline" />')),
      says: `${MCI_FONT} has no glyph for lock-outline`,
      writer: 'mends',
    },
    {
      fault: 'an icon prop that names no glyph of the family',
      // Running the writer cannot help here, since the family has no such glyph to copy; the
      // source itself has to change.
      change: () => writeFileSync(join(root, 'src/page.tsx'), page('<Button icon="bell-outlined" />')),
      says: 'src/page.tsx names the icon "bell-outlined", which MaterialCommunityIcons does not have',
      writer: 'refuses',
    },
    {
      fault: 'a remix glyph name the font does not have',
      change: () => writeFileSync(join(root, 'src/page.tsx'), page('{REMIX_GLYPHS.bell_outline}')),
      says: 'src/page.tsx reads REMIX_GLYPHS.bell_outline, which the remix icons do not have',
      writer: 'refuses',
    },
  ])('the check fails on $fault; the writer $writer it', ({ change, says, writer }) => {
    // The page plus the four files the writer produces. They are kept as bytes and put back in the
    // finally block, so a failed expectation does not spill into the next case.
    const files = [MCI_FONT, REMIX_FONT, 'src/page.tsx', 'src/core/widgets/material_icon_glyphs.ts', 'src/core/widgets/remix_icon_glyphs.ts'];
    const saved = new Map(files.map((f) => [f, readFileSync(join(root, f))]));
    try {
      change();
      const checked = runScript(['--check', '--root', root]);
      expect(checked.status).toBe(1);
      expect(checked.output).toContain(says);
      const rewritten = runScript(['--root', root]);
      // A refusal must give the same message as the check and exit with 1. Otherwise the writer
      // must succeed and a second check must pass on what it wrote.
      if (writer === 'refuses') expect(rewritten).toMatchObject({ status: 1, output: expect.stringContaining(says) });
      else expect([rewritten.status, runScript(['--check', '--root', root]).status]).toEqual([0, 0]);
    } finally {
      for (const [f, bytes] of saved) writeFileSync(join(root, f), bytes);
    }
  });
});
