// Browser-test harness: one stand-in back end serving the exported web build
// on a free loopback port, one headless Chromium driven by playwright-core,
// and small helpers to seed storage, wait for screens and keep screenshots.
//
// Use from a test file run by node's test runner through tsx:
//
//   const h = useHarness();
//   test('...', async () => { const page = await h.newPage(); await h.open(page); ... });
//
// `useHarness()` registers the before/after hooks of the file it is called in.
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, afterEach, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevServer } from '../dev-backend/server';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const WEB_DIR = join(ROOT, 'dist', 'web');
export const ARTIFACTS_DIR = join(ROOT, 'e2e', 'artifacts');

/** Bounds of the harness's own steps, in milliseconds. */
export const TIMEOUTS = {
  serverStart: 20_000,
  browserLaunch: 30_000,
  navigation: 30_000,
  /** Default bound of a locator wait or action. */
  action: 15_000,
  close: 10_000,
  /** Bound of one whole test (pass it as `test(name, { timeout: TIMEOUTS.test }, fn)`). */
  test: 60_000,
  /** Bound of each of the harness's hooks. */
  hook: 60_000,
} as const;

/**
 * Flags for Chromium on a machine with a closed network: without the
 * background-networking ones it keeps trying (and failing) to reach its
 * vendor's hosts. Playwright adds --no-sandbox and a fresh, empty profile
 * directory of its own on every launch.
 */
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
] as const;

/**
 * Chromium's stand-in camera (a moving test picture) whose use the browser
 * allows without a prompt: the web build's scanners and the selfie read it.
 */
export const FAKE_CAMERA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] as const;

/** Where the browser says the phone is: the village office, inside its check-in radius. */
export const VILLAGE_OFFICE_POSITION = { latitude: -7.9425, longitude: 112.953, accuracy: 10 } as const;

/**
 * What every context of the harness grants: the camera, the position (at
 * the village office) and the clipboard, as a user who allowed them would.
 */
export const CONTEXT_PERMISSIONS = {
  permissions: ['camera', 'geolocation', 'clipboard-read', 'clipboard-write'],
  geolocation: { ...VILLAGE_OFFICE_POSITION },
};

/** A phone-sized window, as the app is laid out for phones. */
export const VIEWPORT = { width: 412, height: 915 } as const;
/** The village's zone: the stand-in files its days in it and the browser runs in it, as a phone in the village does. */
export const VILLAGE_TIME_ZONE = 'Asia/Jakarta';
// The tests' own "today" and times are the browser's: this process runs in the
// same zone, whatever the machine's. (The stand-in's own tests run in UTC.)
process.env.TZ = VILLAGE_TIME_ZONE;

/** Runs in the page before the app: the logger's test hook for every line. */
function askForEveryLogLine(): void {
  const g = globalThis as { __lumora?: Record<string, unknown> };
  g.__lumora = { ...(g.__lumora ?? {}), logEverything: true };
}

type DevServer = Awaited<ReturnType<typeof startDevServer>>;

/** The Chromium binary: `CHROMIUM_PATH`, else `chromium` (or `chromium-browser`) on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH?.trim();
  if (fromEnv) {
    if (!isExecutableFile(fromEnv)) {
      throw new Error(`CHROMIUM_PATH is set to "${fromEnv}", which is not an executable file.`);
    }
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      if (!dir) continue;
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  throw new Error(
    'The browser tests need Chromium: install it (apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to a Chromium binary.',
  );
}

function isExecutableFile(path: string): boolean {
  try {
    return statSync(path).isFile() && (statSync(path).mode & 0o111) !== 0;
  } catch {
    return false;
  }
}

/** Throws a message that says how to build the web app when it is missing. */
export function assertWebBuild(dir: string = WEB_DIR): void {
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(
      `The web build is missing (${join(dir, 'index.html')} not found). ` +
        'Build it first: npx expo export --platform web --output-dir dist/web',
    );
  }
}

/** Launches headless Chromium with the harness's flags, its fake camera and these flags. */
export async function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...FAKE_CAMERA_ARGS, ...extraArgs],
    timeout: TIMEOUTS.browserLaunch,
  });
}

/** Resolves with the promise's value, or rejects once `ms` have passed. */
export async function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const bound = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, bound]);
  } finally {
    clearTimeout(timer);
  }
}

export interface NewPageOptions {
  /**
   * Keys put into the app origin's localStorage before the app's first script
   * runs (once per page: a reload keeps what the app itself stored).
   */
  localStorage?: Record<string, string>;
  /** The window takes touch input (a phone's browser): touch events, `page.touchscreen`. */
  hasTouch?: boolean;
}

/** What a page printed and threw, for failure messages. */
export interface PageLog {
  console: string[];
  errors: string[];
  /** Back-end calls the page made, as "METHOD /path STATUS". */
  api: string[];
}

const pageLogs = new WeakMap<Page, PageLog>();

/** The console lines, uncaught errors and /api calls of a page made by the harness. */
export function pageLog(page: Page): PageLog {
  return pageLogs.get(page) ?? { console: [], errors: [], api: [] };
}

/** A short text of a page's log, to append to an assertion message. */
export function describePage(page: Page): string {
  const log = pageLog(page);
  const tail = (lines: string[]) => lines.slice(-20).map((l) => '    ' + l).join('\n') || '    (none)';
  return (
    `\n  url: ${page.url()}` +
    `\n  api calls:\n${tail(log.api)}` +
    `\n  page errors:\n${tail(log.errors)}` +
    `\n  console (last 20):\n${tail(log.console)}`
  );
}

export interface Harness {
  /** The server's base address, e.g. "http://127.0.0.1:40123". */
  readonly url: string;
  readonly server: DevServer;
  readonly browser: Browser;
  /** A page in a new browser context (own storage and cache), closed after the test. */
  newPage(options?: NewPageOptions): Promise<Page>;
  /** Opens the app (or `path` on the server) and waits until its scripts have loaded. */
  open(page: Page, path?: string): Promise<void>;
  /** Puts the back end's data back to its sample state. */
  reset(): Promise<void>;
  /** Changes the stand-in's test settings (POST /__dev/settings with this JSON body). */
  settings(body: Record<string, unknown>): Promise<void>;
}

/**
 * Starts the server and the browser before the file's tests and stops both
 * after them; contexts made by `newPage` are closed after each test.
 */
export function useHarness(): Harness {
  let server: DevServer | null = null;
  let browser: Browser | null = null;
  let contexts: BrowserContext[] = [];

  const need = <T>(value: T | null, what: string): T => {
    if (value === null) throw new Error(`The harness has no ${what}: did its before hook fail?`);
    return value;
  };

  const devControl = async (path: string, body: unknown): Promise<void> => {
    const res = await fetch(need(server, 'server').url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
      signal: AbortSignal.timeout(TIMEOUTS.action),
    });
    if (!res.ok) throw new Error(`POST ${path} answered ${res.status}: ${await res.text()}`);
  };

  const harness: Harness = {
    get url() {
      return need(server, 'server').url;
    },
    get server() {
      return need(server, 'server');
    },
    get browser() {
      return need(browser, 'browser');
    },
    async newPage(options: NewPageOptions = {}): Promise<Page> {
      const context = await need(browser, 'browser').newContext({
        viewport: VIEWPORT,
        locale: 'id-ID',
        timezoneId: VILLAGE_TIME_ZONE,
        ...CONTEXT_PERMISSIONS,
        ...(options.hasTouch ? { hasTouch: true } : {}),
      });
      contexts.push(context);
      context.setDefaultTimeout(TIMEOUTS.action);
      context.setDefaultNavigationTimeout(TIMEOUTS.navigation);
      // The release build keeps only its warning and error lines; the tests
      // read the app's other lines too.
      await context.addInitScript(askForEveryLogLine);
      if (options.localStorage) {
        await context.addInitScript(seedLocalStorage, {
          origin: new URL(harness.url).origin,
          entries: options.localStorage,
        });
      }
      const page = await context.newPage();
      const log: PageLog = { console: [], errors: [], api: [] };
      pageLogs.set(page, log);
      page.on('console', (m) => log.console.push(`[${m.type()}] ${m.text()}`));
      page.on('pageerror', (e) => log.errors.push(String(e)));
      page.on('response', (r) => {
        const u = new URL(r.url());
        if (u.pathname.startsWith('/api/')) log.api.push(`${r.request().method()} ${u.pathname} ${r.status()}`);
      });
      return page;
    },
    async open(page: Page, path = '/'): Promise<void> {
      await page.goto(harness.url + path, { waitUntil: 'load' });
    },
    reset: () => devControl('/__dev/reset', {}),
    settings: (body) => devControl('/__dev/settings', body),
  };

  before(async () => {
    assertWebBuild();
    server = await withTimeout(
      // The shift starts at the half hour after each reset: every test can check in, whatever the hour.
      startDevServer({ port: 0, host: '127.0.0.1', staticDir: WEB_DIR, timeZone: VILLAGE_TIME_ZONE, shiftStart: 'now' }),
      TIMEOUTS.serverStart,
      'Starting the stand-in back end',
    );
    browser = await launchChromium();
  }, { timeout: TIMEOUTS.hook });

  afterEach(async () => {
    const open = contexts;
    contexts = [];
    await Promise.allSettled(open.map((c) => withTimeout(c.close(), TIMEOUTS.close, 'Closing a browser context')));
  }, { timeout: TIMEOUTS.hook });

  after(async () => {
    const b = browser;
    const s = server;
    browser = null;
    server = null;
    const results = await Promise.allSettled([
      b ? withTimeout(b.close(), TIMEOUTS.close, 'Closing Chromium') : Promise.resolve(),
      s ? withTimeout(Promise.resolve(s.close()), TIMEOUTS.close, 'Stopping the stand-in back end') : Promise.resolve(),
    ]);
    for (const r of results) {
      if (r.status === 'rejected') console.error(String(r.reason));
    }
  }, { timeout: TIMEOUTS.hook });

  return harness;
}

/** Runs in the page before its scripts: writes the entries once per tab. */
function seedLocalStorage({ origin, entries }: { origin: string; entries: Record<string, string> }): void {
  if (location.origin !== origin) return;
  const flag = '__e2e_seeded';
  if (sessionStorage.getItem(flag) === '1') return;
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  sessionStorage.setItem(flag, '1');
}

const byTestId = (id: string) => `[data-testid="${id.replace(/"/g, '\\"')}"]`;

/** Waits until the element with this testID is visible. */
export async function waitForTestId(page: Page, testId: string, timeout: number = TIMEOUTS.action): Promise<void> {
  try {
    await page.locator(byTestId(testId)).filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
  } catch (e) {
    throw new Error(`No visible element with testID "${testId}" within ${timeout} ms.${describePage(page)}`, {
      cause: e,
    });
  }
}

/** Waits until this text is visible (exact match of an element's whole text when `exact`). */
export async function waitForText(
  page: Page,
  text: string | RegExp,
  { exact = false, timeout = TIMEOUTS.action }: { exact?: boolean; timeout?: number } = {},
): Promise<void> {
  try {
    await page.getByText(text, { exact }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
  } catch (e) {
    throw new Error(`The text ${String(text)} was not shown within ${timeout} ms.${describePage(page)}`, { cause: e });
  }
}

/** The testIDs of the page screens ("page-<Name>") now in the document. */
export async function visiblePages(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="page-"]')
    .evaluateAll((els) =>
      els.filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => e.getAttribute('data-testid') ?? ''),
    );
}

/** The values of these localStorage keys (null when absent). */
export async function readLocalStorage(page: Page, keys: readonly string[]): Promise<Record<string, string | null>> {
  return page.evaluate((ks) => Object.fromEntries(ks.map((k) => [k, localStorage.getItem(k)])), [...keys]);
}

/** Saves a full-page PNG as e2e/artifacts/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const safe = name.replace(/[^A-Za-z0-9._-]+/g, '_');
  const path = join(ARTIFACTS_DIR, `${safe}.png`);
  await page.screenshot({ path, fullPage: true, timeout: TIMEOUTS.action });
  return path;
}
