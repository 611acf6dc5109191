/**
 * The web build keeps the code that several areas share (the component,
 * gesture and date-picker libraries) in one shared chunk. index.html does not
 * load it at start (scripts/defer_shared_chunk.mjs names it in
 * `window.__lumoraSharedChunk` instead): the app fetches it at idle once the
 * first screen is drawn (`prefetchSharedChunk`), and a dynamic import before
 * then fetches it beside the area's own chunk and runs the import once both
 * are in, so an area chunk, or a module that lies wholly in the shared chunk,
 * finds its modules defined. On Android the bundle is one file and nothing
 * changes.
 */
export const SHARED_CHUNK_GLOBAL = '__lumoraSharedChunk';

/** Null once the shared chunk is in the page (or there is none to wait for). */
export type SharedChunkReady = () => Promise<void> | null;

/** What a page without a deferred shared chunk waits for: nothing (Android, a build that loads it itself). */
const NO_SHARED_CHUNK: SharedChunkReady = () => null;

interface ScriptLike {
  src: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  remove(): void;
}
interface DocumentLike {
  createElement(tag: 'script'): ScriptLike;
  head: { appendChild(node: ScriptLike): unknown };
}

export function sharedChunkReady(
  scope: Record<string, unknown> = globalThis as never,
  doc: DocumentLike | undefined = (globalThis as { document?: DocumentLike }).document,
): SharedChunkReady {
  const src = scope[SHARED_CHUNK_GLOBAL];
  if (typeof src !== 'string' || src === '' || doc === undefined) return NO_SHARED_CHUNK;
  let loaded = false;
  let loading: Promise<void> | null = null;
  return () => {
    if (loaded) return null;
    loading ??= new Promise<void>((resolve, reject) => {
      const script = doc.createElement('script');
      script.src = src;
      script.onload = () => {
        loaded = true;
        resolve();
      };
      script.onerror = () => {
        // Fetched again on the next try: an offline first attempt is not final.
        loading = null;
        script.remove();
        reject(new Error('Loading the shared chunk ' + src + ' failed'));
      };
      doc.head.appendChild(script);
    });
    return loading;
  };
}

/** The bundler's dynamic-import function, with the helpers it carries. */
export interface AsyncRequire {
  (moduleId: number, paths: unknown, moduleName?: string): Promise<unknown>;
  prefetch?(moduleId: number, paths: unknown, moduleName?: string): void;
  unstable_importMaybeSync?(moduleId: number, paths: unknown): unknown;
  unstable_resolve?(moduleId: number, paths: unknown): unknown;
  unstable_createWorker?(url: string, options?: unknown): unknown;
}

/**
 * Fetches the chunk that holds a module (and defines its modules, running
 * none); undefined when the module is in no chunk of its own.
 */
export type ChunkLoader = (moduleId: number, paths: unknown) => Promise<void> | undefined;

/** The bundler's chunk loader of the page (which fetches each chunk once), as a `ChunkLoader`. */
export function bundlerChunkLoader(scope: Record<string, unknown> = globalThis as never): ChunkLoader {
  return (moduleId, paths) => {
    const prefix = typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : '';
    const load = scope[`${prefix}__loadBundleAsync`];
    const path = paths !== null && typeof paths === 'object' ? (paths as Record<string, unknown>)[String(moduleId)] : undefined;
    if (typeof load !== 'function' || path === undefined || path === null) return undefined;
    return (load as (path: unknown) => Promise<void>)(path);
  };
}

/**
 * `base`, run only once the shared chunk is in the page; the module's own
 * chunk (through `loadChunk`) is fetched beside the shared chunk, not after it.
 */
export function withSharedChunk(base: AsyncRequire, ready: SharedChunkReady, loadChunk?: ChunkLoader): AsyncRequire {
  const asyncRequire: AsyncRequire = (moduleId, paths, moduleName) => {
    const waiting = ready();
    if (waiting === null) return base(moduleId, paths, moduleName);
    const own = loadChunk?.(moduleId, paths);
    return Promise.all([waiting, own]).then(() => base(moduleId, paths, moduleName));
  };
  asyncRequire.prefetch = (moduleId, paths, moduleName) => {
    const waiting = ready();
    if (waiting === null) base.prefetch?.(moduleId, paths, moduleName);
    else waiting.then(() => base.prefetch?.(moduleId, paths, moduleName), () => {});
  };
  asyncRequire.unstable_importMaybeSync = (moduleId, paths) => {
    const waiting = ready();
    return waiting === null
      ? base.unstable_importMaybeSync?.(moduleId, paths)
      : waiting.then(() => base.unstable_importMaybeSync?.(moduleId, paths));
  };
  asyncRequire.unstable_resolve = base.unstable_resolve;
  asyncRequire.unstable_createWorker = base.unstable_createWorker;
  return asyncRequire;
}

let appSharedChunk: SharedChunkReady | null = null;

/** The page's shared chunk, fetched once for the whole app. */
export function appSharedChunkReady(): SharedChunkReady {
  appSharedChunk ??= sharedChunkReady();
  return appSharedChunk;
}

/** How long after the first screen the shared chunk waits, so that the start's own requests go first. */
export const SHARED_CHUNK_DELAY_MS = 1000;

/**
 * Fetches the shared chunk once the start is over: SHARED_CHUNK_DELAY_MS
 * after the first screen is drawn, when the page is next idle, so that the
 * first area opened finds it in; a failed fetch is tried again by the next
 * dynamic import. Where there is no shared chunk to fetch it schedules
 * nothing.
 */
export function prefetchSharedChunk(
  ready: SharedChunkReady = appSharedChunkReady(),
  scope: { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => unknown } = globalThis as never,
): void {
  if (ready === NO_SHARED_CHUNK) return;
  const fetchNow = () => void ready()?.catch(() => {});
  setTimeout(() => {
    if (typeof scope.requestIdleCallback === 'function') scope.requestIdleCallback(fetchNow, { timeout: 1000 });
    else fetchNow();
  }, SHARED_CHUNK_DELAY_MS);
}
