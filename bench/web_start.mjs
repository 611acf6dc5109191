// Measurements of the web build in headless Chromium, for bench/run.mjs:
// the cold start to the first screen (on a first run, or for a returning
// user whose session is in storage), what the first screen fetches, and the
// first taps on areas of the app over a throttled network.
import { tsImport } from 'tsx/esm/api';
import { seedStorage, tapProbe, watchFirstScreen } from './cold_start.mjs';

const { VIEWPORT } = await tsImport('../e2e/harness.ts', import.meta.url);

export const FIRST_SCREEN_TIMEOUT_MS = 60_000;
const FIRST_SCREEN = '[data-testid^="page-"]';
/** The throttled network of the area taps: 10 Mbit/s both ways, 40 ms latency. */
export const SLOW_NETWORK = { offline: false, latency: 40, downloadThroughput: 10e6 / 8, uploadThroughput: 10e6 / 8 };

/** A fresh context (empty cache; storage holding `storage` when given) and a page in it. */
export async function freshPage(browser, storage) {
  // A user who allowed the position, as the browser tests' contexts do: the
  // main shell asks for it at start, and the prompt would cover the page.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'id-ID',
    permissions: ['geolocation'],
    geolocation: { latitude: -7.9425, longitude: 112.953, accuracy: 10 },
  });
  if (storage) await context.addInitScript(seedStorage, storage);
  await context.addInitScript(watchFirstScreen, FIRST_SCREEN);
  await context.addInitScript(tapProbe);
  return { context, page: await context.newPage() };
}

export async function firstScreen(page, url) {
  await page.goto(url, { waitUntil: 'commit', timeout: FIRST_SCREEN_TIMEOUT_MS });
  const first = page.locator(FIRST_SCREEN).first();
  await first.waitFor({ state: 'attached', timeout: FIRST_SCREEN_TIMEOUT_MS });
  await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, { timeout: FIRST_SCREEN_TIMEOUT_MS });
  return {
    ms: await page.evaluate(() => window.__firstScreenAt),
    modulesRun: await page.evaluate(() => window.__modulesAtFirstScreen),
    screen: await first.getAttribute('data-testid'),
  };
}

/** One cold start: ms from the start of navigation to the first screen, as the page's clock tells. */
export async function coldStart(browser, url, storage = null) {
  const { context, page } = await freshPage(browser, storage);
  try {
    return await firstScreen(page, url);
  } finally {
    await context.close();
  }
}

/** What a start fetches until the network is quiet after the first screen: bytes by kind, and the font files. */
export async function startFetches(browser, url, storage = null) {
  const { context, page } = await freshPage(browser, storage);
  const done = [];
  page.on('requestfinished', (request) => done.push(request));
  try {
    const { screen } = await firstScreen(page, url);
    await page.waitForLoadState('networkidle', { timeout: FIRST_SCREEN_TIMEOUT_MS });
    const bytes = { js: 0, font: 0, other: 0 };
    const fonts = [];
    for (const request of done) {
      const size = (await request.sizes()).responseBodySize;
      const path = new URL(request.url()).pathname;
      const kind = path.endsWith('.js') ? 'js' : /\.(ttf|otf|woff2?)$/.test(path) ? 'font' : 'other';
      bytes[kind] += size;
      if (kind === 'font') fonts.push({ file: path.slice(path.lastIndexOf('/') + 1), size });
    }
    return { screen, bytes, fonts };
  } finally {
    await context.close();
  }
}

/**
 * A returning user's taps on areas: the app starts at full speed; then, over
 * the throttled network, each tap in turn (a `{ label, tap(page), screen }`,
 * `back` whether to go back to the first screen before it) is timed from the
 * tap to its page's screen, with the bytes fetched meanwhile: `ms` from the
 * pointer event to the page element, timed inside the page, `outsideMs` as
 * the bench's polling sees it.
 */
export async function areaTaps(browser, url, storage, taps) {
  const { context, page } = await freshPage(browser, storage);
  try {
    await firstScreen(page, url);
    await page.waitForLoadState('networkidle', { timeout: FIRST_SCREEN_TIMEOUT_MS });
    // A user who looks at the first screen a moment: the app fetches the
    // areas' shared chunk a second after it (src/platform/shared_chunk.ts).
    await page.waitForFunction(
      () => {
        const shared = window.__lumoraSharedChunk;
        return typeof shared !== 'string' || performance.getEntriesByType('resource').some((e) => e.name.endsWith(shared) && e.responseEnd > 0);
      },
      null,
      { timeout: 4000 },
    ).catch(() => {});
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    let fetched = 0;
    cdp.on('Network.loadingFinished', (e) => (fetched += e.encodedDataLength));
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    const out = [];
    for (const step of taps) {
      fetched = 0;
      const selector = `[data-testid="${step.screen}"]`;
      await page.evaluate((sel) => {
        window.__tapDone = window.__benchTap(sel);
      }, selector);
      const started = performance.now();
      await step.tap(page);
      await page.locator(selector).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: FIRST_SCREEN_TIMEOUT_MS });
      const outsideMs = performance.now() - started;
      const ms = await page.evaluate(() => window.__tapDone);
      out.push({ label: step.label, ms, outsideMs, bytes: fetched });
      if (step.after) await step.after(page);
    }
    return out;
  } finally {
    await context.close();
  }
}
