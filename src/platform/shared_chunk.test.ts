import {
  SHARED_CHUNK_DELAY_MS,
  SHARED_CHUNK_GLOBAL,
  bundlerChunkLoader,
  prefetchSharedChunk,
  sharedChunkReady,
  withSharedChunk,
  type AsyncRequire,
} from './shared_chunk';

/** A document whose script tags load (or fail) when the test says so. */
function fakeDocument() {
  type Script = { src: string; onload: (() => void) | null; onerror: (() => void) | null; remove: () => void };
  const scripts: Script[] = [];
  const doc = {
    createElement: (): Script => ({ src: '', onload: null, onerror: null, remove: () => {} }),
    head: { appendChild: (s: Script) => void scripts.push(s) },
  };
  return { doc, scripts };
}

/** A stand-in for the bundler's loader that records what it was asked for. */
function fakeBase(): AsyncRequire & { calls: number[] } {
  const calls: number[] = [];
  const base = Object.assign(async (id: number) => {
    calls.push(id);
    return { id };
  }, { calls, prefetch: (id: number) => void calls.push(-id) });
  return base;
}

describe('dynamic imports in the web build', () => {
  it('fetch the shared chunk once, before the first import, and again after a failed try', async () => {
    const { doc, scripts } = fakeDocument();
    const base = fakeBase();
    const asyncRequire = withSharedChunk(base, sharedChunkReady({ [SHARED_CHUNK_GLOBAL]: '/_expo/__common-1.js' }, doc));

    const first = asyncRequire(7, null);
    expect(scripts.map((s) => s.src)).toEqual(['/_expo/__common-1.js']);
    await Promise.resolve();
    expect(base.calls).toEqual([]);
    scripts[0]!.onerror!();
    await expect(first).rejects.toThrow('shared chunk');
    expect(base.calls).toEqual([]);

    // Offline at first, then back: the next import tries again, and two at once share one fetch.
    const second = asyncRequire(8, null);
    const third = asyncRequire(9, null);
    asyncRequire.prefetch!(10, null);
    expect(scripts).toHaveLength(2);
    scripts[1]!.onload!();
    await expect(second).resolves.toEqual({ id: 8 });
    await expect(third).resolves.toEqual({ id: 9 });
    expect(base.calls).toEqual(expect.arrayContaining([8, 9, -10]));

    // Once it is in, imports go straight to the loader.
    const before = base.calls.length;
    await asyncRequire(11, null);
    expect(scripts).toHaveLength(2);
    expect(base.calls.slice(before)).toEqual([11]);
  });

  it.each([
    ['a build whose index.html loads the shared chunk itself', {}, true],
    ['Android (no document)', { [SHARED_CHUNK_GLOBAL]: '/_expo/__common-1.js' }, false],
  ])('change nothing for %s', async (_name, scope: Record<string, unknown>, withDocument) => {
    const { doc, scripts } = fakeDocument();
    const base = fakeBase();
    const ready = sharedChunkReady(scope, withDocument ? doc : undefined);
    const asyncRequire = withSharedChunk(base, ready);
    await expect(asyncRequire(3, null)).resolves.toEqual({ id: 3 });
    expect(scripts).toHaveLength(0);
    expect(base.calls).toEqual([3]);
    // Nothing to prefetch either: no timer is left behind.
    jest.useFakeTimers();
    try {
      prefetchSharedChunk(ready, {});
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it("fetch an area's own chunk beside the shared chunk and import once both are in", async () => {
    const { doc, scripts } = fakeDocument();
    const base = fakeBase();
    const chunks: string[] = [];
    let chunkLoaded!: () => void;
    const load = jest.fn((path: unknown) => {
      chunks.push(String(path));
      return new Promise<void>((resolve) => (chunkLoaded = resolve));
    });
    const loader = bundlerChunkLoader({ __loadBundleAsync: load });
    const asyncRequire = withSharedChunk(base, sharedChunkReady({ [SHARED_CHUNK_GLOBAL]: '/_expo/__common-1.js' }, doc), loader);

    const imported = asyncRequire(7, { 7: '/_expo/wallet-1.js' });
    // Both requests are out before either answers.
    expect(scripts.map((s) => s.src)).toEqual(['/_expo/__common-1.js']);
    expect(chunks).toEqual(['/_expo/wallet-1.js']);
    scripts[0]!.onload!();
    await Promise.resolve();
    await Promise.resolve();
    expect(base.calls).toEqual([]);
    chunkLoaded();
    await expect(imported).resolves.toEqual({ id: 7 });
    // A module with no chunk of its own only waits for the shared chunk (now in).
    expect(loader(8, { 7: '/_expo/wallet-1.js' })).toBeUndefined();
    expect(loader(8, null)).toBeUndefined();
  });

  it('fetch the shared chunk at idle a while after the first screen, once', async () => {
    const { doc, scripts } = fakeDocument();
    const ready = sharedChunkReady({ [SHARED_CHUNK_GLOBAL]: '/_expo/__common-1.js' }, doc);
    const idle: (() => void)[] = [];
    const scope = { requestIdleCallback: (cb: () => void) => void idle.push(cb) };
    jest.useFakeTimers();
    try {
      prefetchSharedChunk(ready, scope);
      // The start's own requests go first.
      jest.advanceTimersByTime(SHARED_CHUNK_DELAY_MS - 1);
      expect(idle).toHaveLength(0);
      jest.advanceTimersByTime(1);
    } finally {
      jest.useRealTimers();
    }
    expect(scripts).toHaveLength(0);
    idle[0]!();
    expect(scripts.map((s) => s.src)).toEqual(['/_expo/__common-1.js']);
    // A failed prefetch leaves it to the next import, with no unhandled rejection.
    scripts[0]!.onerror!();
    await Promise.resolve();
    const base = fakeBase();
    const later = withSharedChunk(base, ready)(3, null);
    expect(scripts).toHaveLength(2);
    scripts[1]!.onload!();
    await expect(later).resolves.toEqual({ id: 3 });
  });
});
