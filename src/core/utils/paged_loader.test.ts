/*
 * Drives PagedLoader with requests that are answered by hand: `fetch` queues each request in
 * `pending`, and `answer` settles the oldest one. The tests start loads without awaiting them,
 * look at the flags and the queue while requests are open, then answer and look again, which lets
 * them decide how overlapping loads finish. They cover when paging stops, what a failure leaves
 * behind, which answers are dropped as stale, and how quiet reloads and pulls keep entries on
 * screen.
 */
import { isNearEnd, PagedLoader, type LoadedPage } from './paged_loader';

/** A page request the test answers by hand. */
interface Pending {
  page: number;
  resolve: (answer: LoadedPage<number>) => void;
  reject: (error: unknown) => void;
}

/**
 * Leaving out `onError` is a case of its own: a failed load then rejects the promise its caller
 * holds.
 */
function setup(options: { onError?: (e: unknown, page: number) => void } = {}) {
  // The redraw count lets a test show that a dropped answer caused no setState.
  const host = { mounted: true, redraws: 0, setState(fn?: () => void) { fn?.(); host.redraws += 1; } };
  const loader = new PagedLoader<number>(host, options);
  const pending: Pending[] = [];
  const fetch = (page: number) =>
    new Promise<LoadedPage<number>>((resolve, reject) => pending.push({ page, resolve, reject }));
  /** Answers the oldest open request and lets its load finish. */
  const answer = async (a: LoadedPage<number> | Error) => {
    // Requests are answered in the order they were made; a test that needs another order settles
    // the entries of `pending` itself. Calling this with no open request throws.
    const p = pending.shift()!;
    if (a instanceof Error) p.reject(a);
    else p.resolve(a);
    // A zero timeout fires after the promise callbacks already queued, so the loader has dealt
    // with the answer when this returns.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { host, loader, pending, fetch, answer };
}

const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('isNearEnd', () => {
  // The distance to the end is content height minus offset minus viewport height. It turns
  // negative when over-scrolled (1500 - 1000 - 600 = -100) or when the list is short (400 - 0 -
  // 600 = -200), and both count as near.
  it.each([
    // offset, content height, viewport height, near the end?
    [599, 1500, 600, false], // 301 px from the end
    [699, 1500, 600, false], // 201 px
    [700, 1500, 600, true], // exactly 200 px
    [900, 1500, 600, true], // at the end
    [1000, 1500, 600, true], // over-scrolled
    [0, 400, 600, true], // a list shorter than its view
  ])('offset %d of %d in a %d view -> %s', (y, content, viewport, expected) => {
    const e = { contentOffset: { y }, contentSize: { height: content }, layoutMeasurement: { height: viewport } };
    expect(isNearEnd(e, 200)).toBe(expected);
  });
});

describe('PagedLoader stop rules', () => {
  type Case = [string, LoadedPage<number>[], number[]];
  // Each row gives the answers in order and the pages that must be asked for. The end is told by
  // `hasMore` or by `lastPage`, and the newest `lastPage` counts: 5 followed by 2 stops after page
  // 2. An answer may also name its own page: asked for page 2, it says it is page 3 of 3, so no
  // page 3 is requested.
  it.each<Case>([
    ['hasMore false on page 1', [{ items: items(1, 3), hasMore: false }], [1]],
    ['hasMore true, then false', [{ items: [1], hasMore: true }, { items: [2], hasMore: false }], [1, 2]],
    ['last page 1', [{ items: [1], lastPage: 1 }], [1]],
    ['last page 3', [{ items: [1], lastPage: 3 }, { items: [2], lastPage: 3 }, { items: [3], lastPage: 3 }], [1, 2, 3]],
    ['a further page that says it is the last', [{ items: [1], lastPage: 3 }, { items: [3], lastPage: 3, page: 3 }], [1, 2]],
    ['a last page that shrinks', [{ items: [1], lastPage: 5 }, { items: [2], lastPage: 2 }], [1, 2]],
  ])('%s', async (_name, answers, expectedPages) => {
    const { loader, pending, fetch, answer } = setup();
    const asked: number[] = [];
    void loader.reload(fetch);
    for (const a of answers) {
      asked.push(pending[0]!.page);
      await answer(a);
      // Called after the final answer as well, where it must not put a new request in the queue.
      void loader.loadMore(fetch);
    }
    expect(asked).toEqual(expectedPages);
    expect(pending).toHaveLength(0);
    expect(loader.hasMore).toBe(false);
    expect(loader.items).toEqual(answers.flatMap((a) => a.items));
  });

  it('asks for the same page again after a failed further page when errors are handled', async () => {
    const errors: number[] = [];
    const { loader, pending, fetch, answer } = setup({ onError: (_e, page) => errors.push(page) });
    void loader.reload(fetch);
    await answer({ items: [1, 2], hasMore: true });
    void loader.loadMore(fetch);
    await answer(new Error('boom'));
    expect(errors).toEqual([2]);
    // The page stays at 1 after the failure, which is why the next loadMore asks for page 2 again
    // instead of skipping to 3.
    expect(loader).toMatchObject({ isLoadingMore: false, hasMore: true, page: 1, items: [1, 2] });
    void loader.loadMore(fetch);
    expect(pending.map((p) => p.page)).toEqual([2]);
  });

  it.each([
    ['first page', 1],
    ['further page', 2],
  ])('without an error handler a failed %s reaches the caller and leaves the flags', async (_name, page) => {
    const { loader, fetch, answer } = setup();
    const first = loader.reload(fetch);
    if (page === 1) {
      // The expectation is attached before the request fails; otherwise the rejection would have
      // no handler while `answer` waits, and could be reported as unhandled.
      const done = expect(first).rejects.toThrow('boom');
      await answer(new Error('boom'));
      await done;
      expect(loader.isLoading).toBe(true);
      return;
    }
    await answer({ items: [1], hasMore: true });
    const more = loader.loadMore(fetch);
    const done = expect(more).rejects.toThrow('boom');
    await answer(new Error('boom'));
    await done;
    expect(loader.isLoadingMore).toBe(true);
  });

  it('a failed first page ends the loading with an empty list', async () => {
    const { loader, fetch, answer } = setup({ onError: () => {} });
    void loader.reload(fetch);
    await answer(new Error('boom'));
    expect(loader).toMatchObject({ isLoading: false, items: [] });
  });

  it('marks a failed first page as failed until page 1 is read again', async () => {
    const { loader, fetch, answer } = setup({ onError: () => {} });
    void loader.reload(fetch);
    await answer(new Error('boom'));
    expect(loader.loadFailed).toBe(true);
    // A quiet reload reads page 1 too, so its failure leaves the mark standing; the successful
    // reload below clears it.
    void loader.reloadQuietly(fetch);
    await answer(new Error('boom'));
    expect(loader.loadFailed).toBe(true);
    void loader.reload(fetch);
    await answer({ items: [1], hasMore: true });
    expect(loader.loadFailed).toBe(false);
    // A failed further page is no failed list.
    void loader.loadMore(fetch);
    await answer(new Error('boom'));
    expect([loader.loadFailed, loader.items]).toEqual([false, [1]]);
  });
});

describe('PagedLoader loads one page at a time', () => {
  it.each([
    ['while page 1 loads', false],
    ['while a further page loads', true],
  ])('%s no further page is asked for', async (_name, firstLoaded) => {
    const { loader, pending, fetch, answer } = setup();
    void loader.reload(fetch);
    if (firstLoaded) {
      await answer({ items: [1], hasMore: true });
      void loader.loadMore(fetch);
    }
    // Two calls in a row with no answer between them: the loader must know it is busy as soon as a
    // request goes out, not when its answer comes.
    void loader.loadMore(fetch);
    void loader.loadMore(fetch);
    expect(pending.map((p) => p.page)).toEqual([firstLoaded ? 2 : 1]);
  });
});

describe('PagedLoader drops answers of earlier loads', () => {
  it('a further page asked for before a reload neither replaces nor extends the new list', async () => {
    const { loader, pending, fetch, answer } = setup();
    void loader.reload(fetch);
    await answer({ items: items(1, 3), hasMore: true });
    void loader.loadMore(fetch);
    void loader.reload(fetch);
    expect(loader).toMatchObject({ isLoading: true, isLoadingMore: false, items: [], page: 1 });
    // A reload does not withdraw the open request, so the old page 2 is still first in the queue
    // and is answered before the new page 1.
    expect(pending.map((p) => p.page)).toEqual([2, 1]);

    await answer({ items: [99], hasMore: true }); // the old page 2
    expect(loader).toMatchObject({ isLoading: true, items: [] });
    await answer({ items: items(10, 2), hasMore: true });
    expect(loader.items).toEqual([10, 11]);
    void loader.loadMore(fetch);
    // Page 2 and not 3: the dropped answer did not move the page count on.
    expect(pending.map((p) => p.page)).toEqual([2]);
  });

  it('of two reloads, only the later one counts, whatever the order of arrival', async () => {
    const { loader, pending, fetch } = setup();
    const first = loader.reload(fetch);
    const second = loader.reload(fetch);
    const [a, b] = [pending[0]!, pending[1]!];
    // Settled directly rather than through `answer`, so that the later reload finishes first and
    // the earlier one, with its 15 items, arrives on top of a finished list.
    b.resolve({ items: [300, 301], hasMore: false });
    await second;
    a.resolve({ items: items(1, 15), hasMore: true });
    await first;
    expect(loader).toMatchObject({ items: [300, 301], hasMore: false, isLoading: false });
  });

  it('an old failure does not end the loading of the new list', async () => {
    const errors: number[] = [];
    const { loader, fetch, answer } = setup({ onError: (_e, page) => errors.push(page) });
    void loader.reload(fetch);
    void loader.reload(fetch);
    await answer(new Error('old'));
    // The overtaken load still reports its error to the handler; only the loading flag is left to
    // the newer load.
    expect(errors).toEqual([1]);
    expect(loader.isLoading).toBe(true);
  });

  it.each([
    ['cancelled', (l: PagedLoader<number>, _h: { mounted: boolean }) => l.cancel()],
    ['unmounted', (_l: PagedLoader<number>, h: { mounted: boolean }) => (h.mounted = false)],
  ])('an answer arriving after the screen was %s is dropped', async (_name, close) => {
    const { host, loader, fetch, answer } = setup();
    let applied = false;
    void loader.reload(fetch);
    close(loader, host);
    // Counted after closing, so any difference below could only come from the late answer.
    const redraws = host.redraws;
    await answer({ items: [1], hasMore: false, apply: () => (applied = true) });
    expect(loader).toMatchObject({ isLoading: true, items: [] });
    expect(applied).toBe(false);
    expect(host.redraws).toBe(redraws);
  });

  it('applies the extra state of a current answer together with its list', async () => {
    const { loader, fetch, answer } = setup();
    let seen: number[] | null = null;
    void loader.reload(fetch);
    // `apply` reads the loader's list itself, which shows that the new items are in place before
    // it runs.
    await answer({ items: [1, 2], lastPage: 4, apply: () => (seen = loader.items) });
    expect(seen).toEqual([1, 2]);
    expect(loader.lastPage).toBe(4);
  });
});

describe('PagedLoader quiet reload', () => {
  // Leaves the loader on page 2 with four items and more to come. The empty error handler keeps
  // failed loads from rejecting.
  async function loadedTwoPages() {
    const s = setup({ onError: () => {} });
    void s.loader.reload(s.fetch);
    await s.answer({ items: [1, 2], hasMore: true });
    void s.loader.loadMore(s.fetch);
    await s.answer({ items: [3, 4], hasMore: true });
    return s;
  }

  it('keeps the list on screen until its answer replaces it, back on page 1', async () => {
    const { loader, fetch, answer, pending } = await loadedTwoPages();
    void loader.reloadQuietly(fetch);
    expect(pending[0]!.page).toBe(1);
    expect(loader).toMatchObject({ items: [1, 2, 3, 4], isLoading: false });
    await answer({ items: [9], hasMore: true });
    expect(loader).toMatchObject({ items: [9], page: 1, hasMore: true, isRefreshing: false });
  });

  it('asks for no further page while it runs, so none is appended to the new list', async () => {
    const { loader, fetch, answer, pending } = await loadedTwoPages();
    void loader.reloadQuietly(fetch);
    // Were this let through, it would ask for page 3 of the old list and its items could end up
    // behind the new page 1.
    void loader.loadMore(fetch);
    expect(pending).toHaveLength(1);
    await answer({ items: [9], hasMore: true });
    void loader.loadMore(fetch);
    expect(pending[0]!.page).toBe(2);
  });

  it.each([
    ['a further page on its way', (l: PagedLoader<number>, f: (p: number) => Promise<LoadedPage<number>>) => l.loadMore(f), [{ items: [5], hasMore: true }, { items: [9], hasMore: false }], [9]],
    ['an earlier quiet reload', (l: PagedLoader<number>, f: (p: number) => Promise<LoadedPage<number>>) => l.reloadQuietly(f), [{ items: [7], hasMore: true }, { items: [9], hasMore: false }], [9]],
  ])('drops the late answer of %s', async (_name, start, answers, expected) => {
    const { loader, fetch, answer } = await loadedTwoPages();
    void start(loader, fetch);
    // The quiet reload goes out although another request is still open. The first answer below
    // belongs to the overtaken load, the second to this one.
    void loader.reloadQuietly(fetch);
    await answer(answers[0] as LoadedPage<number>);
    await answer(answers[1] as LoadedPage<number>);
    expect(loader.items).toEqual(expected);
  });

  it('a full reload drops the answer of a quiet one still on its way', async () => {
    const { loader, fetch, answer } = await loadedTwoPages();
    void loader.reloadQuietly(fetch);
    void loader.reload(fetch);
    await answer({ items: [7], hasMore: true });
    expect(loader).toMatchObject({ items: [], isLoading: true });
    await answer({ items: [8], hasMore: false });
    expect(loader.items).toEqual([8]);
  });

  it('a failed quiet reload leaves the list as it was', async () => {
    const { loader, fetch, answer } = await loadedTwoPages();
    void loader.reloadQuietly(fetch);
    await answer(new Error('offline'));
    // The page is kept along with the items, so further loading can go on from where the list
    // ends.
    expect(loader).toMatchObject({ items: [1, 2, 3, 4], page: 2, isRefreshing: false });
  });
});

describe('PagedLoader.pull', () => {
  type Case = [string, shown: number[], outcome: LoadedPage<number> | Error, said: boolean, items: number[], loadFailed: boolean];
  // `said` is what pull resolves to: true asks the caller to tell the user about the failure. That
  // is needed when entries stay on screen, since an empty list has the failure view to show it;
  // `loadFailed` is set in both cases.
  it.each<Case>([
    ['a failed read with entries shown keeps them and asks to say so', [1, 2], new Error('HTTP 500'), true, [1, 2], true],
    ['a failed read of an empty list leaves it to the failure view', [], new Error('HTTP 500'), false, [], true],
    ['an answer replaces the entries shown', [1, 2], { items: [5], hasMore: false }, false, [5], false],
  ])('%s', async (_name, shown, outcome, said, expected, loadFailed) => {
    const { loader, pending, fetch, answer } = setup({ onError: () => {} });
    void loader.reload(fetch);
    await answer({ items: shown, hasMore: false });
    const redrawnEmpty: boolean[] = [];
    // The wrapped fetch notes, at the moment the request goes out, whether the screen would be
    // blank, which a check after the answer could not tell.
    const pulled = loader.pull((page) => {
      redrawnEmpty.push(loader.isLoading || loader.items.length === 0);
      return fetch(page);
    });
    expect(pending.map((p) => p.page)).toEqual([1]);
    // Entries on screen stay while the pull is on its way.
    expect(redrawnEmpty).toEqual([shown.length === 0]);
    await answer(outcome);
    expect(await pulled).toBe(said);
    expect([loader.items, loader.isLoading, loader.isRefreshing, loader.loadFailed]).toEqual([expected, false, false, loadFailed]);
  });

  it('says nothing for a failed pull that a later load overtook', async () => {
    const { loader, pending, fetch, answer } = setup({ onError: () => {} });
    void loader.reload(fetch);
    await answer({ items: [1], hasMore: false });
    const pulled = loader.pull(fetch);
    void loader.reloadQuietly(fetch);
    // This fails the pull's own request, the oldest one. The quiet reload's request remains open,
    // which is the one entry counted below.
    await answer(new Error('HTTP 500'));
    expect(await pulled).toBe(false);
    expect(pending).toHaveLength(1);
  });
});
