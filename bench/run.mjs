// Benchmarks of the web and Android builds. Prints figures; judges nothing.
//
//   npm run bench
//
// 1. Cold start: the exported web build and a bare Expo page built in the same
//    run, each served on loopback and opened in headless Chromium, a fresh
//    browser context (empty cache and storage) per run; the figure is the time
//    from the start of navigation to the first "page-..." screen in the
//    document. The two are measured in turn, run by run, so that a drift of
//    the machine's speed touches both.
// 2. Bundle sizes: the main JS bundle and the whole output folder of the web
//    and the Android export.
// 3. The cooperative's 80 mm receipt PDF of 40 items, built in Node as the app
//    builds it (median of 5 after a warm-up).
//
// The bare page is built outside the repository (BENCH_BARE_DIR, default
// /tmp/bare-expo) with this repository's node_modules linked in.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 7;
const BARE_DIR = resolve(process.env.BENCH_BARE_DIR ?? '/tmp/bare-expo');
/** Marks a folder as made by this script, so that a later run may replace it. */
const BARE_MARKER = '.lumora-bench-bare';
const EXPORT_TIMEOUT_MS = 15 * 60_000;
const FIRST_SCREEN_TIMEOUT_MS = 60_000;
const FIRST_SCREEN = '[data-testid^="page-"]';

const { startDevServer } = await tsImport('../dev-backend/server.ts', import.meta.url);
const { launchChromium, assertWebBuild, VIEWPORT } = await tsImport('../e2e/harness.ts', import.meta.url);
const { benchReceiptPdf } = await tsImport('./receipt_pdf.ts', import.meta.url);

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

const exportFor = (platform, outDir, cwd = ROOT) =>
  run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], cwd);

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
      { expo: { name: 'bare', slug: 'bare', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } },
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

/** Records, in the page, when the first screen element enters the document. */
function watchFirstScreen(selector) {
  const mark = () => {
    if (window.__firstScreenAt === undefined && document.querySelector(selector)) {
      window.__firstScreenAt = performance.now();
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

async function main() {
  console.log(`Lumora benchmarks (node ${process.version}, ${new Date().toISOString()})`);
  checkBareDir(BARE_DIR);

  const receiptPdf = await benchReceiptPdf(5);
  console.log('\nReceipt PDF, 80 mm, 40 items (Node, 5 runs after a warm-up, median)');
  console.log(
    `  ${ms(median(receiptPdf.times))}   min ${ms(Math.min(...receiptPdf.times))}, max ${ms(Math.max(...receiptPdf.times))}, ${receiptPdf.bytes.toLocaleString('en-US')} B`,
  );

  console.log('\nBuilding: web export of the app ...');
  const webBuildMs = await exportFor('web', 'dist/web');
  assertWebBuild(join(ROOT, 'dist', 'web'));
  console.log(`Building: bare Expo page in ${BARE_DIR} ...`);
  writeBareApp(BARE_DIR);
  const bareBuildMs = await exportFor('web', 'dist', BARE_DIR);

  const appServer = await startDevServer({ port: 0, host: '127.0.0.1', staticDir: join(ROOT, 'dist', 'web') });
  const bareServer = await startDevServer({ port: 0, host: '127.0.0.1', staticDir: join(BARE_DIR, 'dist') });
  const browser = await launchChromium();
  const results = { app: [], bare: [] };
  let appScreen = null;
  try {
    for (let i = 0; i < RUNS; i++) {
      // Alternate which of the two goes first.
      const order = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      for (const which of order) {
        const r = await coldStart(browser, (which === 'app' ? appServer : bareServer).url + '/');
        results[which].push(r.ms);
        if (which === 'app') appScreen = r.screen;
      }
    }
  } finally {
    await browser.close().catch(() => {});
    await Promise.allSettled([appServer.close(), bareServer.close()]);
  }

  const appMedian = median(results.app);
  const bareMedian = median(results.bare);
  console.log(`\nCold start to the first screen (headless Chromium, fresh context per run, ${RUNS} runs, median)`);
  const row = (label, xs, extra) =>
    console.log(
      `  ${label.padEnd(16)} ${ms(median(xs)).padStart(8)}   min ${ms(Math.min(...xs))}, max ${ms(Math.max(...xs))}${extra}`,
    );
  row('app web build', results.app, `   first screen: ${appScreen}`);
  row('bare Expo page', results.bare, '');
  console.log(`  ratio app / bare: ${(appMedian / bareMedian).toFixed(2)}`);
  console.log(`  runs (ms): app ${results.app.map((x) => x.toFixed(0)).join(' ')}; bare ${results.bare.map((x) => x.toFixed(0)).join(' ')}`);

  console.log('\nBuilding: Android export of the app ...');
  const androidBuildMs = await exportFor('android', 'dist/android');

  const sizes = {
    web: bundleSizes(join(ROOT, 'dist', 'web')),
    android: bundleSizes(join(ROOT, 'dist', 'android')),
    bare: bundleSizes(join(BARE_DIR, 'dist')),
  };
  console.log('\nBundle sizes');
  for (const [label, s] of [
    ['web', sizes.web],
    ['android', sizes.android],
    ['bare web', sizes.bare],
  ]) {
    console.log(`  ${label}`);
    console.log(`    main bundle   ${s.main ? `${bytesText(s.main.size)}  ${s.main.path}` : 'none found'}`);
    console.log(`    whole output  ${bytesText(s.total)} in ${s.files} files`);
  }
  console.log('\nExport times (wall clock)');
  console.log(`  web ${ms(webBuildMs)}, android ${ms(androidBuildMs)}, bare web ${ms(bareBuildMs)}`);

  mkdirSync(join(ROOT, 'bench', 'out'), { recursive: true });
  writeFileSync(
    join(ROOT, 'bench', 'out', 'results.json'),
    JSON.stringify(
      {
        date: new Date().toISOString(),
        coldStartMs: { app: results.app, bare: results.bare, appMedian, bareMedian, ratio: appMedian / bareMedian },
        sizes,
        exportMs: { web: webBuildMs, android: androidBuildMs, bare: bareBuildMs },
        receiptPdfMs: { runs: receiptPdf.times, median: median(receiptPdf.times), bytes: receiptPdf.bytes },
      },
      null,
      2,
    ) + '\n',
  );
  console.log('\nFigures also written to bench/out/results.json');
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
