/** Where index.html names the shared chunk it no longer loads at start. */
export const SHARED_CHUNK_GLOBAL = '__lumoraSharedChunk';

type BundleLoader = (path: string) => Promise<void>;

/**
 * Wraps the bundle loader of the web build's dynamic imports so that the
 * shared chunk is in the page before the first chunk that needs it. A build
 * whose index.html still loads the shared chunk itself names none, and
 * nothing changes.
 */
export function installSharedChunkLoader(scope: Record<string, unknown> = globalThis as never): void {
  const src = scope[SHARED_CHUNK_GLOBAL];
  if (typeof src !== 'string' || src === '' || typeof document === 'undefined') return;

  let loading: Promise<void> | null = null;
  const loadShared = (): Promise<void> => {
    loading ??= new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.onload = () => resolve();
      script.onerror = () => {
        // Fetched again on the next try (an offline first attempt is not final).
        loading = null;
        script.remove();
        reject(new Error('Loading the shared chunk ' + src + ' failed'));
      };
      document.head.appendChild(script);
    });
    return loading;
  };

  const prefix = typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : '';
  const key = `${prefix}__loadBundleAsync`;
  const wrap = (load: unknown): unknown =>
    typeof load === 'function'
      ? async (path: string) => {
          await loadShared();
          return (load as BundleLoader)(path);
        }
      : load;
  let current = wrap(scope[key]);
  Object.defineProperty(scope, key, {
    configurable: true,
    get: () => current,
    set: (load: unknown) => {
      current = wrap(load);
    },
  });
}
