// Serves the exported web build from a folder. A page path of the app (no
// file extension) that is no file answers index.html, the single-page
// fallback; a path naming a file that the build does not have answers 404, so
// that a missing asset, chunk or upload shows as missing.
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { Context } from 'hono';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The file under `root` that a request path names, or null when it names none or leaves the folder. */
async function fileFor(root: string, requestPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const target = resolve(root, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  if (target !== root && !target.startsWith(root + sep)) return null;
  if (await isFile(target)) return target;
  const index = resolve(target, 'index.html');
  if (index.startsWith(root + sep) && (await isFile(index))) return index;
  return null;
}

/** Whether a request path is one of the app's own page paths: its last segment names no file type. */
export function isPagePath(requestPath: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return false;
  }
  const last = decoded.split('/').pop() ?? '';
  return extname(last) === '';
}

export function createStaticHandler(staticDir: string) {
  const root = resolve(staticDir);
  return async (c: Context): Promise<Response> => {
    const found = await fileFor(root, c.req.path);
    if (!found && !isPagePath(c.req.path)) return c.text('Not Found', 404);
    const file = found ?? resolve(root, 'index.html');
    let content: Buffer;
    try {
      content = await readFile(file);
    } catch {
      return c.text('Not Found', 404);
    }
    const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const cache = file.endsWith('.html') ? 'no-cache' : 'public, max-age=300';
    return c.body(new Uint8Array(content), 200, { 'Content-Type': type, 'Cache-Control': cache });
  };
}
