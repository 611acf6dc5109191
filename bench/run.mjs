// Benchmarks of the web and Android builds. Prints figures; judges nothing.
//
//   npm run bench
//
// All figures beside those of a bare Expo page built in the same run.
// 1. Cold start: the exported web build and a bare Expo page built in the same
//    run, each served on loopback and opened in headless Chromium, a fresh
//    browser context (empty cache and storage) per run; the figure is the time
//    from the start of navigation to the first "page-..." screen in the
//    document. The two are measured in turn, run by run, so that a drift of
//    the machine's speed touches both.
//    The number of the bundle's modules that ran before that screen is counted
//    in the same runs.
// 2. Start-up JS: every script index.html loads at start, beside the bare
//    page's, and the largest packages in it (from the source maps).
// 3. Android: the Hermes bytecode of a release-style export (with source maps,
//    so without debug info), beside the bare page's.
// 4. The market's lists in Node (bench/umkm_lists.ts): a page of 50 orders
//    read as records, and a rebuild of a 100-entry cart with its total.
// 5. The cooperative's 80 mm receipt PDF of 40 items, built in Node as the app
//    builds it (median of 5 after a warm-up).
// 6. Long lists: the wallet history through 1,000 entries in Node
//    (bench/wallet_history.bench.tsx, under jest-expo).
//
// The bare page is built outside the repository (BENCH_BARE_DIR, default
// /tmp/bare-expo) with this repository's node_modules linked in.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { packageSizes } from './bundle_packages.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 11;
const BARE_DIR = resolve(process.env.BENCH_BARE_DIR ?? '/tmp/bare-expo');
/** Marks a folder as made by this script, so that a later run may replace it. */
const BARE_MARKER = '.lumora-bench-bare';
const EXPORT_TIMEOUT_MS = 15 * 60_000;
const FIRST_SCREEN_TIMEOUT_MS = 60_000;
const FIRST_SCREEN = '[data-testid^="page-"]';

const { startDevServer } = await tsImport('../dev-backend/server.ts', import.meta.url);
const { launchChromium, assertWebBuild, VIEWPORT } = await tsImport('../e2e/harness.ts', import.meta.url);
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

const exportFor = (platform, outDir, cwd = ROOT, extra = []) =>
  run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extra], cwd);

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

/** The folder's total size and its main bundle (the largest file under _expo/static/js/). */
function bundleSizes(dir) {
  const files = filesUnder(dir);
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

/**
 * Records, in the page, when the first screen element enters the document and
 * how many of the bundle's modules had run by then (Metro defines each module
 * through the global `__d`; its factory runs when the module is first required).
 */
function watchFirstScreen(selector) {
  window.__modulesRun = 0;
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set: (real) => {
      define = (factory, ...rest) =>
        real(function (...args) {
          window.__modulesRun++;
          return factory.apply(this, args);
        }, ...rest);
    },
  });
  const mark = () => {
    if (window.__firstScreenAt === undefined && document.querySelector(selector)) {
      window.__firstScreenAt = performance.now();
      window.__modulesAtFirstScreen = window.__modulesRun;
      return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (mark()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
}

/** One cold start: ms from the start of navigation to the first screen, as the page's clock tells. */
async function coldStart(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(watchFirstScreen, FIRST_SCREEN);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit', timeout: FIRST_SCREEN_TIMEOUT_MS });
    const first = page.locator(FIRST_SCREEN).first();
    await first.waitFor({ state: 'attached', timeout: FIRST_SCREEN_TIMEOUT_MS });
    await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, { timeout: FIRST_SCREEN_TIMEOUT_MS });
    return {
      ms: await page.evaluate(() => window.__firstScreenAt),
      modulesRun: await page.evaluate(() => window.__modulesAtFirstScreen),
      screen: await first.getAttribute('data-testid'),
    };
  } finally {
    await context.close();
  }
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

/** The Hermes bytecode of an Android export, the largest .hbc file. */
function bytecodeOf(dir) {
  const hbc = filesUnder(dir).filter((f) => f.path.endsWith('.hbc')).sort((a, b) => b.size - a.size)[0];
  return hbc ? { path: relative(dir, hbc.path), size: hbc.size } : null;
}

/** The largest packages of the start-up scripts, from their source maps. */
function startPackages(dir, scripts) {
  const totals = new Map();
  for (const s of scripts) {
    const file = join(dir, s.path);
    if (!existsSync(file + '.map')) continue;
    for (const [pkg, bytes] of packageSizes(readFileSync(file, 'utf8'), readFileSync(file + '.map', 'utf8'))) {
      totals.set(pkg, (totals.get(pkg) ?? 0) + bytes);
    }
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

async function main() {
  console.log(`Lumora benchmarks (node ${process.version}, ${new Date().toISOString()})`);
  checkBareDir(BARE_DIR);
  const webDir = join(ROOT, 'dist', 'bench-web');
  const androidDir = join(ROOT, 'dist', 'bench-android');
  const bareWebDir = join(BARE_DIR, 'dist-web');
  const bareAndroidDir = join(BARE_DIR, 'dist-android');

  // The market's list figures, in a Node process of their own (prints its own lines).
  console.log('');
  await runPrinting('node', ['--import', 'tsx', '--import', './bench/node_stubs/register.mjs', 'bench/umkm_lists.ts'], ROOT);

  const receiptPdf = await benchReceiptPdf(5);
  console.log('\nReceipt PDF, 80 mm, 40 items (Node, 5 runs after a warm-up, median)');
  console.log(
    `  ${ms(median(receiptPdf.times))}   min ${ms(Math.min(...receiptPdf.times))}, max ${ms(Math.max(...receiptPdf.times))}, ${receiptPdf.bytes.toLocaleString('en-US')} B`,
  );

  const reports = await benchReportExports(5);
  console.log('\nCooperative report exports (Node, 5 runs after a warm-up, median)');
  console.log(`  A4 PDF, 500 expense rows      ${ms(median(reports.pdf))}   (limit 1 s)`);
  console.log(`  xlsx, 10,000 transaction rows ${ms(median(reports.xlsx))}   (limit 500 ms)`);

  // Release-style exports with source maps: bundles without debug info, and
  // maps to tell which packages the start-up bundle is made of.
  console.log('\nBuilding: web and Android exports of the app and of a bare Expo page ...');
  const webBuildMs = await exportFor('web', webDir, ROOT, ['--source-maps']);
  await run('node', ['scripts/defer_shared_chunk.mjs', webDir], ROOT);
  assertWebBuild(webDir);
  const androidBuildMs = await exportFor('android', androidDir, ROOT, ['--source-maps']);
  writeBareApp(BARE_DIR);
  const bareBuildMs = await exportFor('web', bareWebDir, BARE_DIR, ['--source-maps']);
  await exportFor('android', bareAndroidDir, BARE_DIR, ['--source-maps']);

  const appServer = await startDevServer({ port: 0, host: '127.0.0.1', staticDir: webDir });
  const bareServer = await startDevServer({ port: 0, host: '127.0.0.1', staticDir: bareWebDir });
  const browser = await launchChromium();
  const results = { app: [], bare: [] };
  const modules = { app: [], bare: [] };
  let appScreen = null;
  try {
    for (let i = 0; i < RUNS; i++) {
      // Alternate which of the two goes first.
      const order = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      for (const which of order) {
        const r = await coldStart(browser, (which === 'app' ? appServer : bareServer).url + '/');
        results[which].push(r.ms);
        modules[which].push(r.modulesRun);
        if (which === 'app') appScreen = r.screen;
      }
    }
  } finally {
    await browser.close().catch(() => {});
    await Promise.allSettled([appServer.close(), bareServer.close()]);
  }

  const ratio = (a, b) => (a / b).toFixed(2);
  const appMedian = median(results.app);
  const bareMedian = median(results.bare);
  const appStart = startScripts(webDir);
  const bareStart = startScripts(bareWebDir);
  const appStartBytes = appStart.reduce((n, s) => n + s.size, 0);
  const bareStartBytes = bareStart.reduce((n, s) => n + s.size, 0);
  const appHbc = bytecodeOf(androidDir);
  const bareHbc = bytecodeOf(bareAndroidDir);

  console.log('\nStart-up JS (every script index.html loads at start)');
  console.log(`  app             ${bytesText(appStartBytes)}`);
  for (const s of appStart) console.log(`    ${s.path}  ${bytesText(s.size)}`);
  console.log(`  bare Expo page  ${bytesText(bareStartBytes)}`);
  console.log(`  ratio app / bare: ${ratio(appStartBytes, bareStartBytes)}`);
  const shared = sharedChunkOf(webDir);
  if (shared) console.log(`  shared chunk of the areas, fetched with the first area page: ${bytesText(shared.size)}`);

  console.log(`\nCold start to the first screen (headless Chromium, fresh context per run, ${RUNS} runs each, alternating)`);
  const row = (label, xs, extra) =>
    console.log(
      `  ${label.padEnd(16)} median ${ms(median(xs)).padStart(8)}   min ${ms(Math.min(...xs))}, max ${ms(Math.max(...xs))}${extra}`,
    );
  row('app web build', results.app, `   first screen: ${appScreen}`);
  row('bare Expo page', results.bare, '');
  console.log(`  ratio app / bare: ${ratio(appMedian, bareMedian)}`);
  console.log(`  runs (ms): app ${results.app.map((x) => x.toFixed(0)).join(' ')}; bare ${results.bare.map((x) => x.toFixed(0)).join(' ')}`);

  console.log('\nModules run before the first screen (web build)');
  console.log(`  app ${median(modules.app)}, bare Expo page ${median(modules.bare)}`);

  console.log('\nAndroid bytecode (release-style export with source maps, so without debug info)');
  console.log(`  app             ${appHbc ? bytesText(appHbc.size) : 'none found'}`);
  console.log(`  bare Expo page  ${bareHbc ? bytesText(bareHbc.size) : 'none found'}`);
  if (appHbc && bareHbc) console.log(`  ratio app / bare: ${ratio(appHbc.size, bareHbc.size)}`);

  const packages = startPackages(webDir, appStart);
  console.log('\nLargest packages of the start-up JS (from the source maps)');
  for (const [pkg, bytes] of packages.slice(0, 15)) console.log(`  ${(bytes / 1024).toFixed(1).padStart(8)} KiB  ${pkg}`);

  const sizes = {
    web: bundleSizes(webDir),
    android: bundleSizes(androidDir),
    bare: bundleSizes(bareWebDir),
  };
  console.log('\nWhole outputs');
  for (const [label, s] of [
    ['web', sizes.web],
    ['android', sizes.android],
    ['bare web', sizes.bare],
  ]) {
    console.log(`  ${label.padEnd(9)} ${bytesText(s.total)} in ${s.files} files`);
  }
  console.log('\nExport times (wall clock)');
  console.log(`  web ${ms(webBuildMs)}, android ${ms(androidBuildMs)}, bare web ${ms(bareBuildMs)}`);

  mkdirSync(join(ROOT, 'bench', 'out'), { recursive: true });
  writeFileSync(
    join(ROOT, 'bench', 'out', 'results.json'),
    JSON.stringify(
      {
        date: new Date().toISOString(),
        startJsBytes: { app: appStartBytes, bare: bareStartBytes, ratio: appStartBytes / bareStartBytes, scripts: appStart },
        coldStartMs: { app: results.app, bare: results.bare, appMedian, bareMedian, ratio: appMedian / bareMedian },
        modulesRunAtStart: { app: median(modules.app), bare: median(modules.bare) },
        androidBytecode: { app: appHbc, bare: bareHbc, ratio: appHbc && bareHbc ? appHbc.size / bareHbc.size : null },
        startPackages: packages.slice(0, 30),
        sizes,
        exportMs: { web: webBuildMs, android: androidBuildMs, bare: bareBuildMs },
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
