// Cold starts timed with no DevTools session attached while the page starts
// (an attached session makes the style engine's rejected rules cost tens of
// milliseconds): each start is a Chromium of its own, on a fresh profile,
// opened on the page; a script put at the top of index.html (by a small proxy
// in front of the served build) records, inside the page, when the first
// screen element enters the document, how many modules had run, whether the
// icon font had arrived by then, and which requests the start sent. The bench
// connects only afterwards and reads those figures.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest, createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Records, in the page, when the first screen element enters the document and
 * how many of the bundle's modules had run by then (Metro defines each module
 * through the global `__d`; its factory runs when the module is first required).
 */
export function watchFirstScreen(selector) {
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

/** Runs in the page before its scripts: what a returning user's device has in storage. */
export function seedStorage(entries) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

/**
 * Runs in the page: `window.__benchTap(selector)` resolves with the ms from
 * the next pointer event to the moment an element of `selector` is shown.
 */
export function tapProbe() {
  window.__benchTap = (pageSelector) =>
    new Promise((resolve) => {
      let tapAt;
      const onDown = (e) => {
        tapAt = e.timeStamp;
        window.removeEventListener('pointerdown', onDown, true);
        check();
      };
      const shown = () => {
        for (const el of document.querySelectorAll(pageSelector)) {
          if (el.getClientRects().length > 0) return true;
        }
        return false;
      };
      const tapObserver = new MutationObserver(() => check());
      const check = () => {
        if (tapAt !== undefined && shown()) {
          tapObserver.disconnect();
          resolve(performance.now() - tapAt);
        }
      };
      window.addEventListener('pointerdown', onDown, true);
      tapObserver.observe(document, { childList: true, subtree: true, attributes: true });
    });
}

/** The figures the probe recorded, read once the start is over. */
function readProbe(fontPattern) {
  const entries = performance.getEntriesByType('resource');
  const fonts = entries.filter((e) => new RegExp(fontPattern).test(new URL(e.name).pathname));
  const requests = {};
  for (const e of entries) {
    if (e.initiatorType !== 'xmlhttprequest' && e.initiatorType !== 'fetch') continue;
    const u = new URL(e.name);
    const key = u.pathname + u.search;
    requests[key] = (requests[key] ?? 0) + 1;
  }
  return {
    ms: window.__firstScreenAt,
    modulesRun: window.__modulesAtFirstScreen,
    screen: document.querySelector('[data-testid^="page-"]')?.getAttribute('data-testid') ?? null,
    iconFontAt: fonts.length > 0 ? Math.min(...fonts.map((f) => f.responseEnd)) : null,
    requests,
  };
}

/**
 * A proxy in front of a served build whose index.html gets the probe at the
 * top of its head, with `seed` in storage; everything else passes unchanged.
 */
export function probeProxy(target, selector, seed) {
  const probe =
    '<script>' +
    (seed ? `(${seedStorage})(${JSON.stringify(seed)});` : '') +
    'performance.setResourceTimingBufferSize(2000);' +
    `(${watchFirstScreen})(${JSON.stringify(selector)});` +
    '</script>';
  const upstream = new URL(target);
  const server = createServer((req, res) => {
    const forward = httpRequest(
      { host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers: { ...req.headers, host: upstream.host, 'accept-encoding': 'identity' } },
      (up) => {
        const type = String(up.headers['content-type'] ?? '');
        if (req.method === 'GET' && type.includes('text/html')) {
          let body = '';
          up.setEncoding('utf8');
          up.on('data', (d) => (body += d));
          up.on('end', () => {
            const html = body.replace(/<head>/i, (m) => m + probe);
            const headers = { ...up.headers };
            delete headers['content-length'];
            delete headers['etag'];
            res.writeHead(up.statusCode ?? 200, headers);
            res.end(html);
          });
        } else {
          res.writeHead(up.statusCode ?? 200, up.headers);
          up.pipe(res);
        }
      },
    );
    forward.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(forward);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((r) => server.close(() => r())) });
    });
  });
}

/** Starts Chromium on `url` with a fresh profile; resolves with its DevTools address, never attached yet. */
function launchOn(executablePath, args, url) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const child = spawn(
    executablePath,
    [...args, '--no-sandbox', `--user-data-dir=${profile}`, '--remote-debugging-port=0', '--window-size=412,915', '--lang=id-ID', url],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const stop = async () => {
    child.kill('SIGKILL');
    await new Promise((r) => (child.exitCode !== null || child.signalCode !== null ? r() : child.once('exit', r)));
    // Chromium's helper processes may still be writing as they end.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
    } catch {
      // Left in the temporary folder.
    }
  };
  const endpoint = new Promise((resolve, reject) => {
    let err = '';
    const timer = setTimeout(() => reject(new Error('Chromium gave no DevTools address:\n' + err.slice(-2000))), 30_000);
    child.stderr.on('data', (d) => {
      err += d;
      const m = err.match(/DevTools listening on (ws:\/\/\S+)/);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.once('exit', () => reject(new Error('Chromium ended early:\n' + err.slice(-2000))));
  });
  return { endpoint, stop };
}

/**
 * One cold start of `url` (a probe proxy's address): ms from the start of
 * navigation to the first screen, as the page's clock tells, with the probe's
 * other figures. `settleMs` is how long the start runs alone before the bench
 * looks.
 */
export async function unattachedColdStart(executablePath, args, url, { fontPattern = 'material_community', settleMs = 2500, timeoutMs = 60_000 } = {}) {
  const { endpoint, stop } = launchOn(executablePath, args, url);
  try {
    const ws = await endpoint;
    await new Promise((r) => setTimeout(r, settleMs));
    const browser = await chromium.connectOverCDP(ws);
    try {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const page = browser.contexts().flatMap((c) => c.pages()).find((p) => p.url().startsWith(url.slice(0, -1)));
        if (page) {
          const r = await page.evaluate(readProbe, fontPattern).catch(() => null);
          if (r && r.ms !== undefined) return r;
        }
        if (Date.now() > deadline) throw new Error(`No first screen at ${url} in ${timeoutMs} ms`);
        await new Promise((res) => setTimeout(res, 250));
      }
    } finally {
      await browser.close().catch(() => {});
    }
  } finally {
    await stop();
  }
}
