// Benchmarks of the web and Android builds. Prints figures; judges only whether the Android bytecode is within its budget.
//
//   npm run bench
//
// All figures beside those of a bare Expo page built in the same run.
// 1. Cold start: the exported web build and a bare Expo page built in the same
//    run, each served on loopback and opened in headless Chromium, a Chromium
//    of its own on a fresh profile per start, with no DevTools session
//    attached until the start is over (bench/cold_start.mjs); the figure is
//    the time from the start of navigation to the first "page-..." screen in
//    the document, timed inside the page. The app is started twice per run: on
//    a first run (empty storage: onboarding) and for a returning signed-in
//    user (a session in storage, as the app keeps it: the main shell). The
//    starts are measured in turn, run by run, each app start paired with the
//    bare page's start of its run; the ratio is the median of the pairs' own
//    ratios. The number of the bundle's modules that ran before that screen,
//    whether the icon font had arrived by then, and the requests each start
//    sent are read in the same runs.
//    BENCH_BEFORE_WEB names another build's web export (one with
//    scripts/defer_shared_chunk.mjs run on it), measured in the same runs and
//    taps as "before"; BENCH_WEB_ONLY=1 leaves out everything but the web
//    start and the area taps.
// 2. Start-up JS: every script index.html loads at start, beside the bare
//    page's, and the largest packages in it (from the source maps); what each
//    start fetches (JS and fonts) until the network is quiet; the size of the
//    areas' shared chunk.
// 3. The first taps on areas of a returning user over Chromium's throttled
//    network (10 Mbit/s, 40 ms latency): the wallet (the first area), then the
//    waste bank (a second area), and in other runs the waste bank as the first
//    area, each from the pointer event to its page's element, timed inside the
//    page, with the bytes fetched meanwhile.
// 4. Android: the Hermes bytecode of a release-style export (with source maps,
//    so without debug info), beside the bare page's; its packages beside those
//    of the whole web build (every chunk), and the app's own code by area.
//    The app's bytecode is set beside its budget of 6,000 kB (6,000,000 B).
//    Shipped sizes leave the .map files out. Each export says whether Metro's
//    transform cache was warm (how many new transforms it wrote).
// 5. The market's lists in Node (bench/umkm_lists.ts): a page of 50 orders
//    read as records, and a rebuild of a 100-entry cart with its total.
//    The seller's point of sale (bench/umkm_kasir.ts): 300 products of 3
//    variants flattened into sale entries and filtered for one letter.
// 6. The cooperative's 80 mm receipt PDF of 40 items, built in Node as the app
//    builds it (median of 5 after a warm-up).
// 7. Long lists: the wallet history through 1,000 entries in Node
//    (bench/wallet_history.bench.tsx, under jest-expo).
// 8. A picked picture: on "Kelola Profil" a 4000 x 3000 JPEG chosen through
//    the file chooser, timed in the page from the file being set to the
//    avatar showing it, and to the compressed avatar being ready
//    (bench/avatar_pick.mjs).
//
// The bare page is built outside the repository (BENCH_BARE_DIR, default
// /tmp/bare-expo) with this repository's node_modules linked in.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { areaOf, packageSizes } from './bundle_packages.mjs';
import { avatarPicks } from './avatar_pick.mjs';
import { FIRST_SCREEN_TIMEOUT_MS, areaTaps, startFetches } from './web_start.mjs';
import { probeProxy, unattachedColdStart } from './cold_start.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/** Alternating pairs of cold starts with the bare page. */
const RUNS = Number(process.env.BENCH_PAIRS ?? 15);
const BARE_DIR = resolve(process.env.BENCH_BARE_DIR ?? '/tmp/bare-expo');
/** Marks a folder as made by this script, so that a later run may replace it. */
const BARE_MARKER = '.lumora-bench-bare';
const EXPORT_TIMEOUT_MS = 15 * 60_000;
const TAP_RUNS = 3;
const PICK_RUNS = 5;
/** The returning user of the signed-in start and the area taps. */
const CITIZEN = 'warga@ranusaketi.test';
/** Where Expo's Metro config keeps the transform cache. */
const METRO_CACHE = join(tmpdir(), 'metro-cache');
/**
 * An export ran on a warm cache when it wrote new transforms for at most this
 * share of its modules, on a cold one when for at least the second.
 */
const WARM_SHARE = 0.05;
const COLD_SHARE = 0.9;

const { startDevServer } = await tsImport('../dev-backend/server.ts', import.meta.url);
const { launchChromium, assertWebBuild, findChromium, CHROMIUM_ARGS } = await tsImport('../e2e/harness.ts', import.meta.url);
const { backEnd, storedSession } = await tsImport('../e2e/helpers.ts', import.meta.url);
const { benchReceiptPdf } = await tsImport('./receipt_pdf.ts', import.meta.url);
const { benchReportExports } = await tsImport('./report_exports.ts', import.meta.url);

/** Runs a command to its end (bounded); returns its wall time in ms, throws on failure. */
function run(cmd, args, cwd) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    const timer = setTimeout(() => child.kill('SIGTERM'), EXPORT_TIMEOUT_MS);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve(performance.now() - started);
      else reject(new Error(`${cmd} ${args.join(' ')} (in ${cwd}) ended with ${signal ?? code}:\n${output.slice(-4000)}`));
    });
  });
}

/** Runs a command to its end with its output passed through; throws on failure. */
function runPrinting(cmd, args, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} ended with ${code}`))));
  });
}

/** The number of entries in Metro's transform cache. */
function metroCacheEntries() {
  return existsSync(METRO_CACHE) ? filesUnder(METRO_CACHE).length : 0;
}

/** The source files the bundles of an export are made of, from its source maps. */
function modulesOf(dir) {
  const sources = new Set();
  for (const f of filesUnder(dir)) {
    if (f.path.endsWith('.map')) for (const s of JSON.parse(readFileSync(f.path, 'utf8')).sources) sources.add(s);
  }
  return sources.size;
}

/** One export (with source maps): its wall time, and how warm Metro's transform cache was for it. */
async function exportFor(platform, outDir, cwd = ROOT, extra = []) {
  const before = metroCacheEntries();
  const ms = await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extra], cwd);
  const newEntries = metroCacheEntries() - before;
  const modules = modulesOf(outDir);
  const share = modules > 0 ? newEntries / modules : 1;
  const cache = share <= WARM_SHARE ? 'warm' : share >= COLD_SHARE ? 'cold' : 'partly warm';
  return { ms, cacheEntriesBefore: before, newEntries, modules, cache };
}

/** Every file under dir, with its size. */
function filesUnder(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path));
    else if (entry.isFile()) out.push({ path, size: statSync(path).size });
  }
  return out;
}

/** The folder's shipped size (without .map files) and its main bundle (the largest file under _expo/static/js/). */
function bundleSizes(dir) {
  const files = filesUnder(dir).filter((f) => !f.path.endsWith('.map'));
  const js = files
    .filter((f) => relative(dir, f.path).startsWith(join('_expo', 'static', 'js')))
    .sort((a, b) => b.size - a.size);
  return {
    total: files.reduce((sum, f) => sum + f.size, 0),
    files: files.length,
    main: js[0] ? { path: relative(dir, js[0].path), size: js[0].size } : null,
  };
}

/** A minimal Expo app that shows one "page-..." view, for comparison. */
/** Refuses a folder for the bare app inside the repository or one this script did not make. */
function checkBareDir(dir) {
  if (dir === ROOT || dir.startsWith(ROOT + sep) || ROOT.startsWith(dir + sep)) {
    throw new Error(`The bare Expo app must be built outside the repository, not in ${dir}.`);
  }
  if (existsSync(dir) && readdirSync(dir).length > 0 && !existsSync(join(dir, BARE_MARKER))) {
    throw new Error(`${dir} exists and was not made by this script; set BENCH_BARE_DIR to another folder.`);
  }
}

function writeBareApp(dir) {
  checkBareDir(dir);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, BARE_MARKER), 'Made by the benchmark script; replaced on every run.\n');
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'bare-expo', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify(
      {
        expo: {
          name: 'bare',
          slug: 'bare',
          platforms: ['web', 'android'],
          android: { package: 'bench.bare' },
          web: { bundler: 'metro', output: 'single' },
        },
      },
      null,
      2,
    ),
  );
  writeFileSync(
    join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View testID="page-Bare" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Hello</Text>
    </View>
  );
}

registerRootComponent(App);
`,
  );
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x) => `${x.toFixed(0)} ms`;
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const bytesText = (bytes) => `${mib(bytes)} (${bytes.toLocaleString('en-US')} B)`;

/** The scripts that index.html loads at start, with their sizes. */
function startScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*src="([^"]+\.js)"/g)].map((m) => {
    const path = join(dir, m[1].replace(/^\//, ''));
    return { path: relative(dir, path), size: statSync(path).size };
  });
}

/** The chunk of modules several areas share, which index.html names but does not load. */
function sharedChunkOf(dir) {
  const m = readFileSync(join(dir, 'index.html'), 'utf8').match(/__lumoraSharedChunk="([^"]+)"/);
  if (!m) return null;
  const path = join(dir, m[1].replace(/^\//, ''));
  return { path: relative(dir, path), size: statSync(path).size };
}

/** What the Android app's bytecode may weigh at most: 6,000 kB. */
const ANDROID_BYTECODE_BUDGET = 6_000_000;

/** A size beside its budget: whether it is within, and by how much. */
function budgetText(size, budget) {
  const b = (n) => `${n.toLocaleString('en-US')} B`;
  const head = `${(budget / 1000).toLocaleString('en-US')} kB (${b(budget)})`;
  return size <= budget ? `${head}: within, ${b(budget - size)} to spare` : `${head}: OVER by ${b(size - budget)}`;
}

/** The Hermes bytecode of an Android export, the largest .hbc file. */
function bytecodeOf(dir) {
  const hbc = filesUnder(dir).filter((f) => f.path.endsWith('.hbc')).sort((a, b) => b.size - a.size)[0];
  return hbc ? { path: relative(dir, hbc.path), size: hbc.size } : null;
}

/**
 * Bytes of the scripts (paths under dir) by group of their source files, from
 * their source maps; `groupOf` as for packageSizes. Largest first.
 */
function mappedSizes(dir, scripts, groupOf) {
  const totals = new Map();
  for (const path of scripts) {
    const file = join(dir, path);
    if (!existsSync(file + '.map')) continue;
    for (const [group, bytes] of packageSizes(readFileSync(file, 'utf8'), readFileSync(file + '.map', 'utf8'), groupOf)) {
      totals.set(group, (totals.get(group) ?? 0) + bytes);
    }
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

/** Every script of a web export. */
const webScripts = (dir) =>
  filesUnder(dir)
    .map((f) => relative(dir, f.path))
    .filter((p) => p.endsWith('.js'));

/** Bytecode of an Android export by group of its source files (its map's columns are bytecode offsets). */
function bytecodeSizes(dir, hbc, groupOf) {
  const map = join(dir, hbc.path + '.map');
  return existsSync(map) ? packageSizes('', readFileSync(map, 'utf8'), groupOf) : [];
}

/** Two lists of [name, bytes] side by side, ordered by the second, the first `top` rows. */
function sideBySide(label, [aLabel, a], [bLabel, b], top) {
  const aBytes = new Map(a);
  const kib = (n) => (n === undefined ? '-' : (n / 1024).toFixed(1)).padStart(9);
  console.log(`\n${label}`);
  console.log(`  ${aLabel.padStart(9)} ${bLabel.padStart(9)}  (KiB)`);
  const names = [...new Set([...b.map(([n]) => n), ...a.map(([n]) => n)])].slice(0, top);
  const bBytes = new Map(b);
  for (const name of names) console.log(`  ${kib(aBytes.get(name))} ${kib(bBytes.get(name))}  ${name}`);
}

async function main() {
  console.log(`Lumora benchmarks (node ${process.version}, ${new Date().toISOString()})`);
  checkBareDir(BARE_DIR);
  const webDir = join(ROOT, 'dist', 'bench-web');
  const androidDir = join(ROOT, 'dist', 'bench-android');
  const bareWebDir = join(BARE_DIR, 'dist-web');
  const bareAndroidDir = join(BARE_DIR, 'dist-android');

  const WEB_ONLY = process.env.BENCH_WEB_ONLY === '1';
  const beforeDir = process.env.BENCH_BEFORE_WEB ? resolve(process.env.BENCH_BEFORE_WEB) : null;
  if (beforeDir) assertWebBuild(beforeDir);

  if (!WEB_ONLY) {
    // The market's list figures, in a Node process of their own (prints its own lines).
    console.log('');
    await runPrinting('node', ['--import', 'tsx', '--import', './bench/node_stubs/register.mjs', 'bench/umkm_lists.ts'], ROOT);
    await runPrinting('node', ['--import', 'tsx', '--import', './bench/node_stubs/register.mjs', 'bench/umkm_kasir.ts'], ROOT);
  }

  const receiptPdf = WEB_ONLY ? null : await benchReceiptPdf(5);
  if (receiptPdf) {
    console.log('\nReceipt PDF, 80 mm, 40 items (Node, 5 runs after a warm-up, median)');
    console.log(
      `  ${ms(median(receiptPdf.times))}   min ${ms(Math.min(...receiptPdf.times))}, max ${ms(Math.max(...receiptPdf.times))}, ${receiptPdf.bytes.toLocaleString('en-US')} B`,
    );
    const reports = await benchReportExports(5);
    console.log('\nCooperative report exports (Node, 5 runs after a warm-up, median)');
    console.log(`  A4 PDF, 500 expense rows      ${ms(median(reports.pdf))}   (limit 1 s)`);
    console.log(`  xlsx, 10,000 transaction rows ${ms(median(reports.xlsx))}   (limit 500 ms)`);
  }

  // Release-style exports with source maps: bundles without debug info, and
  // maps to tell which packages the bundles are made of.
  console.log(`\nBuilding: web${WEB_ONLY ? '' : ' and Android'} exports of the app and of a bare Expo page ...`);
  const builds = {};
  builds.web = await exportFor('web', webDir, ROOT, ['--source-maps']);
  await run('node', ['scripts/defer_shared_chunk.mjs', webDir], ROOT);
  assertWebBuild(webDir);
  if (!WEB_ONLY) builds.android = await exportFor('android', androidDir, ROOT, ['--source-maps']);
  writeBareApp(BARE_DIR);
  builds['bare web'] = await exportFor('web', bareWebDir, BARE_DIR, ['--source-maps']);
  if (!WEB_ONLY) builds['bare android'] = await exportFor('android', bareAndroidDir, BARE_DIR, ['--source-maps']);

  const appServer = await startDevServer({ port: 0, host: '127.0.0.1', staticDir: webDir });
  const bareServer = await startDevServer({ port: 0, host: '127.0.0.1', staticDir: bareWebDir });
  const beforeServer = beforeDir ? await startDevServer({ port: 0, host: '127.0.0.1', staticDir: beforeDir }) : null;
  const proxies = [];
  const browser = await launchChromium();
  const APP_KINDS = ['first run', 'returning', ...(beforeServer ? ['before, first run', 'before, returning'] : [])];
  const KINDS = [...APP_KINDS, 'bare'];
  const starts = Object.fromEntries(KINDS.map((k) => [k, []]));
  const ratios = Object.fromEntries(APP_KINDS.map((k) => [k, []]));
  const fetched = {};
  const taps = { after: [], before: [] };
  const chromiumPath = findChromium();
  const SCREEN = '[data-testid^="page-"]';
  let picks = [];
  try {
    const session = storedSession(await backEnd({ url: appServer.url }).logIn(CITIZEN));
    const beforeSession = beforeServer ? storedSession(await backEnd({ url: beforeServer.url }).logIn(CITIZEN)) : null;
    const proxy = async (server, seed) => {
      const p = await probeProxy(server.url + '/', SCREEN, seed);
      proxies.push(p);
      return p.url;
    };
    const startOf = {
      'first run': await proxy(appServer, null),
      returning: await proxy(appServer, session),
      bare: await proxy(bareServer, null),
    };
    if (beforeServer) {
      startOf['before, first run'] = await proxy(beforeServer, null);
      startOf['before, returning'] = await proxy(beforeServer, beforeSession);
    }
    for (let i = 0; i < RUNS; i++) {
      // Turn which start goes first, so that the bare page runs before and after the app's in turn.
      const order = KINDS.map((_, j) => KINDS[(i + j) % KINDS.length]);
      const run = {};
      for (const kind of order) {
        run[kind] = await unattachedColdStart(chromiumPath, CHROMIUM_ARGS, startOf[kind]);
        starts[kind].push(run[kind]);
      }
      for (const kind of APP_KINDS) ratios[kind].push(run[kind].ms / run.bare.ms);
      process.stdout.write(`  pair ${i + 1}/${RUNS}: ` + KINDS.map((k) => `${k} ${run[k].ms.toFixed(0)}`).join(', ') + '\n');
    }
    const fetchOf = { 'first run': [appServer.url + '/', null], returning: [appServer.url + '/', session], bare: [bareServer.url + '/', null] };
    for (const kind of Object.keys(fetchOf)) fetched[kind] = await startFetches(browser, ...fetchOf[kind]);

    const visible = (page, selector) => page.locator(selector).filter({ visible: true }).first();
    const wallet = {
      label: 'wallet as the first area',
      tap: (page) => visible(page, '[data-testid="dashboard-wallet-card"]').click(),
      screen: 'page-EWalletPage',
      after: async (page) => {
        await visible(page, '[data-testid="wallet-back"]').click();
        await visible(page, '[data-testid="page-MainShellPage"]').waitFor({ state: 'visible', timeout: FIRST_SCREEN_TIMEOUT_MS });
      },
    };
    const wasteBank = (label) => ({
      label,
      tap: (page) =>
        page.getByRole('button').filter({ has: page.getByText('Bank Sampah', { exact: true }) }).filter({ visible: true }).first().click(),
      screen: 'page-BankSampahPage',
    });
    const sequences = [
      [wallet, wasteBank('waste bank as the second area')],
      [wasteBank('waste bank as the first area')],
    ];
    for (let i = 0; i < TAP_RUNS; i++) {
      for (const steps of sequences) {
        taps.after.push(...(await areaTaps(browser, appServer.url + '/', session, steps)));
        if (beforeServer) taps.before.push(...(await areaTaps(browser, beforeServer.url + '/', beforeSession, steps)));
      }
    }
    picks = await avatarPicks(browser, appServer.url + '/', session, PICK_RUNS);
  } finally {
    await browser.close().catch(() => {});
    await Promise.allSettled([appServer.close(), bareServer.close(), beforeServer?.close(), ...proxies.map((p) => p.close())]);
  }

  const ratio = (a, b) => (a / b).toFixed(2);
  const msOf = (kind) => starts[kind].map((r) => r.ms);
  const medians = Object.fromEntries(KINDS.map((k) => [k, median(msOf(k))]));
  const quartiles = (xs) => {
    const q = (f) => {
      const sorted = [...xs].sort((a, b) => a - b);
      const at = (sorted.length - 1) * f;
      const lo = Math.floor(at);
      return sorted[lo] + (sorted[Math.min(lo + 1, sorted.length - 1)] - sorted[lo]) * (at - lo);
    };
    return [q(0.25), q(0.75)];
  };
  const ratioText = (kind) => {
    const xs = ratios[kind];
    const [q1, q3] = quartiles(xs);
    return `${median(xs).toFixed(2)} x (quartiles ${q1.toFixed(2)}-${q3.toFixed(2)}, min ${Math.min(...xs).toFixed(2)}, max ${Math.max(...xs).toFixed(2)})`;
  };
  const appStart = startScripts(webDir);
  const bareStart = startScripts(bareWebDir);
  const appStartBytes = appStart.reduce((n, s) => n + s.size, 0);
  const bareStartBytes = bareStart.reduce((n, s) => n + s.size, 0);

  console.log('\nStart-up JS (every script index.html loads at start)');
  console.log(`  app             ${bytesText(appStartBytes)}`);
  for (const s of appStart) console.log(`    ${s.path}  ${bytesText(s.size)}`);
  console.log(`  bare Expo page  ${bytesText(bareStartBytes)}`);
  console.log(`  ratio app / bare: ${ratio(appStartBytes, bareStartBytes)}`);
  const shared = sharedChunkOf(webDir);
  console.log(`  shared chunk of the areas, fetched at idle after the first screen: ${shared ? bytesText(shared.size) : 'none'}`);

  console.log('\nFetched by a start until the network is quiet (response bodies)');
  for (const kind of Object.keys(fetched)) {
    const f = fetched[kind];
    console.log(
      `  ${kind.padEnd(10)} ${f.screen.padEnd(22)} JS ${bytesText(f.bytes.js)}, fonts ${bytesText(f.bytes.font)}; ` +
        `JS and fonts together ${bytesText(f.bytes.js + f.bytes.font)}`,
    );
    for (const font of f.fonts) console.log(`    font ${font.file}  ${font.size.toLocaleString('en-US')} B`);
  }

  console.log(`\nCold start to the first screen (headless Chromium, a fresh browser per start, no DevTools session during the start; ${RUNS} pairs with the bare page, in turn)`);
  for (const kind of KINDS) {
    const xs = msOf(kind);
    console.log(
      `  ${kind.padEnd(20)} median ${ms(median(xs)).padStart(8)}   min ${ms(Math.min(...xs))}, max ${ms(Math.max(...xs))}` +
        `   modules run ${median(starts[kind].map((r) => r.modulesRun))}   first screen: ${starts[kind][0].screen}`,
    );
  }
  for (const kind of APP_KINDS) console.log(`  ratio ${kind.padEnd(18)} ${ratioText(kind)}`);
  for (const kind of KINDS) console.log(`  runs (ms), ${kind}: ${msOf(kind).map((x) => x.toFixed(0)).join(' ')}`);

  /** Starts whose icon font had arrived by the first screen. */
  const fontInTime = (kind) => {
    const xs = starts[kind];
    const inTime = xs.filter((r) => r.iconFontAt !== null && r.iconFontAt <= r.ms).length;
    const lags = xs.filter((r) => r.iconFontAt !== null).map((r) => r.iconFontAt - r.ms);
    return { inTime, of: xs.length, lag: lags.length ? median(lags) : null };
  };
  /** Requests a start sent more than once, with the most times any one went out. */
  const repeats = (kind) => {
    const most = new Map();
    for (const r of starts[kind]) for (const [path, n] of Object.entries(r.requests)) if (n > 1) most.set(path, Math.max(most.get(path) ?? 0, n));
    return [...most.entries()];
  };
  const tapFigure = (list, label) => {
    const xs = list.filter((t) => t.label === label);
    return xs.length ? { ms: median(xs.map((t) => t.ms)), outsideMs: median(xs.map((t) => t.outsideMs)), bytes: median(xs.map((t) => t.bytes)), runs: xs.map((t) => t.ms) } : null;
  };
  const TAP_LABELS = ['wallet as the first area', 'waste bank as the first area', 'waste bank as the second area'];
  console.log(`\nArea taps of a returning user at 10 Mbit/s, 40 ms latency (Chromium's throttling; ${TAP_RUNS} runs, median; pointer event to the page element, timed in the page)`);
  for (const which of beforeServer ? ['after', 'before'] : ['after']) {
    for (const label of TAP_LABELS) {
      const f = tapFigure(taps[which], label);
      if (!f) continue;
      console.log(
        `  ${(beforeServer ? which + ': ' : '') + label}`.padEnd(46) +
          ` ${ms(f.ms).padStart(8)}   (as the bench's polling sees it ${ms(f.outsideMs)})   fetched ${bytesText(f.bytes)}`,
      );
    }
  }

  const goalRows = (prefix) => {
    const font = fontInTime(prefix + 'returning');
    const twice = repeats(prefix + 'returning');
    const tapList = prefix ? taps.before : taps.after;
    const rows = [
      ['web cold start, first run (the onboarding)', `${ratioText(prefix + 'first run')}; ${ms(medians[prefix + 'first run'])} against ${ms(medians.bare)}`, '<= 2.5 x (2.0 x where it can go)'],
      ['web cold start, returning signed-in user', `${ratioText(prefix + 'returning')}; ${ms(medians[prefix + 'returning'])}`, '<= 2.5 x'],
      ...TAP_LABELS.map((label) => {
        const f = tapFigure(tapList, label);
        return [`area tap at 10 Mbit/s, 40 ms: ${label}`, f ? ms(f.ms) : '-', '<= 250 ms'];
      }),
      [
        "icon glyphs at the returning user's first screen",
        `font in before the first screen in ${font.inTime} of ${font.of} starts` + (font.lag !== null ? ` (font minus first screen, median ${ms(font.lag)})` : ''),
        'the font there before the first screen',
      ],
      [
        'requests at start (returning user)',
        twice.length ? twice.map(([path, n]) => `${path} ${n} times`).join(', ') : 'each once',
        'each once',
      ],
    ];
    return rows;
  };
  for (const [title, prefix] of beforeServer ? [['after (this build)', ''], ['before (BENCH_BEFORE_WEB)', 'before, ']] : [['this build', '']]) {
    console.log(`\nThe figures users wait for, beside their goals: ${title}`);
    for (const [figure, now, goal] of goalRows(prefix)) console.log(`  ${figure.padEnd(58)} ${now}\n  ${''.padEnd(58)} goal: ${goal}`);
  }

  const webStart = {
    date: new Date().toISOString(),
    coldStartMs: Object.fromEntries(KINDS.map((k) => [k, msOf(k)])),
    ratios,
    starts,
    areaTaps: taps,
    startJsBytes: { app: appStartBytes, bare: bareStartBytes, scripts: appStart },
    sharedChunk: shared,
    startFetches: fetched,
  };
  mkdirSync(join(ROOT, 'bench', 'out'), { recursive: true });
  if (WEB_ONLY) {
    writeFileSync(join(ROOT, 'bench', 'out', 'web_start.json'), JSON.stringify(webStart, null, 2) + '\n');
    console.log('\nFigures also written to bench/out/web_start.json');
    return;
  }
  const appHbc = bytecodeOf(androidDir);
  const bareHbc = bytecodeOf(bareAndroidDir);
  const results = Object.fromEntries(KINDS.map((k) => [k, msOf(k)]));
  const tapFigures = TAP_LABELS.map((label) => ({ label, ...tapFigure(taps.after, label) }));
  const screens = Object.fromEntries(KINDS.map((k) => [k, starts[k][0].screen]));
  const modules = Object.fromEntries(KINDS.map((k) => [k, starts[k].map((r) => r.modulesRun)]));

  console.log(`\nAvatar pick on "Kelola Profil": a 4000 x 3000 JPEG through the file chooser (${PICK_RUNS} runs, median; timed in the page)`);
  const pickFigures = {
    photoBytes: picks[0]?.bytes ?? 0,
    shownMs: median(picks.map((p) => p.shownMs)),
    compressedMs: median(picks.map((p) => p.doneMs)),
    runs: picks,
  };
  console.log(`  file set to the picture shown      ${ms(pickFigures.shownMs).padStart(8)}   runs: ${picks.map((p) => p.shownMs.toFixed(0)).join(' ')}`);
  console.log(`  file set to the avatar compressed  ${ms(pickFigures.compressedMs).padStart(8)}   runs: ${picks.map((p) => p.doneMs.toFixed(0)).join(' ')}`);
  console.log(`  photo ${bytesText(pickFigures.photoBytes)}`);

  console.log('\nAndroid bytecode (release-style export with source maps, so without debug info)');
  console.log(`  app             ${appHbc ? bytesText(appHbc.size) : 'none found'}`);
  if (appHbc) console.log(`  budget          ${budgetText(appHbc.size, ANDROID_BYTECODE_BUDGET)}`);
  console.log(`  bare Expo page  ${bareHbc ? bytesText(bareHbc.size) : 'none found'}`);
  if (appHbc && bareHbc) console.log(`  ratio app / bare: ${ratio(appHbc.size, bareHbc.size)}`);

  const packages = mappedSizes(webDir, appStart.map((s) => s.path), undefined);
  console.log('\nLargest packages of the start-up JS (from the source maps)');
  for (const [pkg, bytes] of packages.slice(0, 15)) console.log(`  ${(bytes / 1024).toFixed(1).padStart(8)} KiB  ${pkg}`);

  const webPackages = mappedSizes(webDir, webScripts(webDir), undefined);
  const androidPackages = appHbc ? bytecodeSizes(androidDir, appHbc, undefined) : [];
  sideBySide(
    'Packages of the whole build: the web JS of every chunk beside the Android bytecode (its functions), largest on Android first',
    ['web', webPackages],
    ['android', androidPackages],
    30,
  );
  const webAreas = mappedSizes(webDir, webScripts(webDir), areaOf);
  const androidAreas = appHbc ? bytecodeSizes(androidDir, appHbc, areaOf) : [];
  sideBySide("The app's own code (src/) by area", ['web', webAreas], ['android', androidAreas], 40);

  const sizes = {
    web: bundleSizes(webDir),
    android: bundleSizes(androidDir),
    bare: bundleSizes(bareWebDir),
    bareAndroid: bundleSizes(bareAndroidDir),
  };
  console.log('\nShipped outputs (without .map files)');
  for (const [label, s] of [
    ['web', sizes.web],
    ['android', sizes.android],
    ['bare web', sizes.bare],
    ['bare android', sizes.bareAndroid],
  ]) {
    console.log(`  ${label.padEnd(12)} ${bytesText(s.total)} in ${s.files} files`);
  }
  console.log(`\nExports (wall clock; Metro's transform cache in ${METRO_CACHE})`);
  for (const [label, b] of Object.entries(builds)) {
    console.log(
      `  ${label.padEnd(12)} ${ms(b.ms).padStart(9)}   cache ${b.cache}: ${b.newEntries} new transforms for ${b.modules} modules (${b.cacheEntriesBefore} entries before)`,
    );
  }

  mkdirSync(join(ROOT, 'bench', 'out'), { recursive: true });
  writeFileSync(
    join(ROOT, 'bench', 'out', 'results.json'),
    JSON.stringify(
      {
        date: new Date().toISOString(),
        startJsBytes: { app: appStartBytes, bare: bareStartBytes, ratio: appStartBytes / bareStartBytes, scripts: appStart },
        sharedChunk: shared,
        startFetches: fetched,
        coldStartMs: {
          ...results,
          medians,
          ratio: { firstRun: median(ratios['first run']), returning: median(ratios.returning) },
          screens,
        },
        modulesRunAtStart: Object.fromEntries(KINDS.map((k) => [k, median(modules[k])])),
        areaTaps: { network: '10 Mbit/s, 40 ms', steps: tapFigures },
        avatarPick: pickFigures,
        androidBytecode: {
          app: appHbc,
          bare: bareHbc,
          ratio: appHbc && bareHbc ? appHbc.size / bareHbc.size : null,
          budget: ANDROID_BYTECODE_BUDGET,
          withinBudget: appHbc ? appHbc.size <= ANDROID_BYTECODE_BUDGET : null,
        },
        startPackages: packages.slice(0, 30),
        packages: { web: webPackages.slice(0, 60), android: androidPackages.slice(0, 60) },
        areas: { web: webAreas, android: androidAreas },
        sizes,
        exports: builds,
        receiptPdfMs: { runs: receiptPdf.times, median: median(receiptPdf.times), bytes: receiptPdf.bytes },
      },
      null,
      2,
    ) + '\n',
  );
  console.log('\nFigures also written to bench/out/results.json');

  const { runWargaDirectoryBench } = await tsImport('./warga_directory.ts', import.meta.url);
  runWargaDirectoryBench();
  await walletHistoryBench();
}

/** The wallet history through 1,000 entries: its own figures, printed as they come. */
async function walletHistoryBench() {
  const output = await new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['jest', '--rootDir', '.', '--testMatch', '<rootDir>/bench/**/*.bench.tsx', '--maxWorkers=1', 'bench/wallet_history.bench.tsx'],
      { cwd: ROOT, env: { ...process.env, CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(out) : reject(new Error('wallet history bench failed:\n' + out.slice(-4000)))));
  });
  const start = output.indexOf('Wallet history');
  console.log('\n' + (start >= 0 ? output.slice(start, output.indexOf('\n', output.indexOf('cards mounted')) + 1) : output));
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
