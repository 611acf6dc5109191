// The browser build's own implementation (Jest would otherwise pick the Android one).
const { SHARED_CHUNK_GLOBAL, installSharedChunkLoader } = require('./shared_chunk_impl.ts') as typeof import('./shared_chunk_impl');

/** A document whose script tags load (or fail) when the test says so. */
function fakeDocument() {
  const scripts: { src: string; onload?: () => void; onerror?: () => void; remove: () => void }[] = [];
  const doc = {
    createElement: () => {
      const s = { src: '', remove: () => {} } as (typeof scripts)[number];
      return s;
    },
    head: { appendChild: (s: (typeof scripts)[number]) => void scripts.push(s) },
  };
  return { doc, scripts };
}

describe('the shared chunk of the web build', () => {
  const g = globalThis as Record<string, unknown>;
  afterEach(() => {
    delete g.document;
  });

  it('is fetched once, before the first chunk, and again after a failed try', async () => {
    const { doc, scripts } = fakeDocument();
    g.document = doc;
    const loaded: string[] = [];
    const scope: Record<string, unknown> = { [SHARED_CHUNK_GLOBAL]: '/_expo/__common-1.js' };
    installSharedChunkLoader(scope);
    // The bundler's loader is set after the app's entry has run.
    scope.__loadBundleAsync = async (path: string) => void loaded.push(path);
    const load = scope.__loadBundleAsync as (p: string) => Promise<void>;

    const first = load('/area-a.js');
    await Promise.resolve();
    expect(scripts.map((s) => s.src)).toEqual(['/_expo/__common-1.js']);
    expect(loaded).toEqual([]);
    scripts[0]!.onerror!();
    await expect(first).rejects.toThrow('shared chunk');
    expect(loaded).toEqual([]);

    const second = load('/area-a.js');
    const third = load('/area-b.js');
    await Promise.resolve();
    expect(scripts).toHaveLength(2);
    scripts[1]!.onload!();
    await Promise.all([second, third]);
    expect(loaded).toEqual(['/area-a.js', '/area-b.js']);
    await load('/area-c.js');
    expect(scripts).toHaveLength(2);
  });

  it('changes nothing for a build whose index.html loads the shared chunk itself', () => {
    g.document = fakeDocument().doc;
    const loader = async () => {};
    const scope: Record<string, unknown> = { __loadBundleAsync: loader };
    installSharedChunkLoader(scope);
    expect(scope.__loadBundleAsync).toBe(loader);
  });
});
