/** The parts of a list's scroll event that tell how far it is from its end. */
export interface ScrollMetrics {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}

/** Whether the list is scrolled to within `thresholdPx` of its end (a list shorter than its view counts as at the end). */
export function isNearEnd(e: ScrollMetrics, thresholdPx: number): boolean {
  const maxScrollExtent = Math.max(0, e.contentSize.height - e.layoutMeasurement.height);
  return !(e.contentOffset.y < maxScrollExtent - thresholdPx);
}

/**
 * One page as read from the back end. Whether another page follows is told
 * either outright (`hasMore`) or by the number of the last page (`lastPage`).
 */
export type LoadedPage<T> = {
  items: T[];
  /** The page number the answer gives for a further page; the one asked for when absent. */
  page?: number | undefined;
  /** Further state of the answer, set together with the list and only while the answer is current. */
  apply?: (() => void) | undefined;
} & ({ hasMore: boolean; lastPage?: undefined } | { lastPage: number; hasMore?: undefined });

/** Reads the given page (1 is the first). */
export type PageFetch<T> = (page: number) => Promise<LoadedPage<T>>;

/** The screen state the loader belongs to. */
export interface PagedLoaderHost {
  readonly mounted: boolean;
  setState(fn?: () => void): void;
}

export interface PagedLoaderOptions {
  /**
   * Called when a page could not be read; the load then just ends (a further
   * page may be asked for again). Without it the error reaches the caller of
   * `reload` / `loadMore` and the flags stay as they were.
   */
  onError?: (error: unknown, page: number) => void;
}

/**
 * The pages of an endless list loaded so far and its paging flags. Only one
 * page loads at a time, and every `reload` starts a new generation: an answer
 * of an earlier one (its first page, or a further page still on its way) is
 * dropped, so it can neither replace nor extend the list now shown.
 */
export class PagedLoader<T> {
  /** The last page loaded. */
  page = 1;
  /** The last page the back end reported, when it reports one. */
  lastPage: number | null = null;
  items: T[] = [];
  isLoading = true;
  isLoadingMore = false;
  /** A quiet reload is on its way (the list stays until its answer; no further page is asked for meanwhile). */
  isRefreshing = false;
  hasMore = true;
  /** The last read of page 1 failed (with an error handler): the list may say so instead of its empty text. */
  loadFailed = false;
  /** Counts the loads from page 1. */
  // Not a `LatestLoad`: a quiet reload's flag drops on its own answer even once the screen has closed.
  generation = 0;

  constructor(
    private readonly host: PagedLoaderHost,
    private readonly options: PagedLoaderOptions = {},
  ) {}

  /** Drops every answer still on its way (the screen closes). */
  cancel(): void {
    this.generation += 1;
  }

  private _isCurrent(generation: number): boolean {
    return this.host.mounted && generation === this.generation;
  }

  private _hasMoreAfter(page: number, answer: LoadedPage<T>): boolean {
    if (answer.hasMore !== undefined) return answer.hasMore;
    return page < answer.lastPage;
  }

  /** Empties the list and loads page 1 from scratch; false when page 1 could not be read (and no later load took over). */
  async reload(fetch: PageFetch<T>): Promise<boolean> {
    const generation = ++this.generation;
    this.host.setState(() => {
      this.isLoading = true;
      this.page = 1;
      this.items = [];
      this.hasMore = true;
      // A further page still on its way belongs to the previous list.
      this.isLoadingMore = false;
      this.isRefreshing = false;
    });
    return this._loadFirstPage(fetch, generation);
  }

  /**
   * Loads page 1 again without clearing anything first: the list on screen
   * stays until the answer replaces it. It starts a new generation like
   * `reload`, so an earlier load's answer (or a further page on its way) is
   * dropped; a failed quiet reload leaves the list as it was (and answers false).
   */
  async reloadQuietly(fetch: PageFetch<T>): Promise<boolean> {
    const generation = ++this.generation;
    this.isLoadingMore = false;
    this.isRefreshing = true;
    return this._loadFirstPage(fetch, generation);
  }

  /**
   * A pull-to-refresh: entries on screen stay until the answer replaces them
   * and stay as they were when the read fails (a quiet reload); an empty list
   * loads from scratch. True when the read failed while entries stayed on
   * screen, which the page then says (its failure view says it otherwise).
   */
  async pull(fetch: PageFetch<T>): Promise<boolean> {
    if (this.isLoading || this.items.length === 0) {
      await this.reload(fetch);
      return false;
    }
    return !(await this.reloadQuietly(fetch)) && this.items.length > 0;
  }

  /** Page 1 of the load `generation`: shown if that load is still the current one; false when it could not be read and still is. */
  private async _loadFirstPage(fetch: PageFetch<T>, generation: number): Promise<boolean> {
    let answer: LoadedPage<T>;
    try {
      answer = await fetch(1);
    } catch (e) {
      if (generation === this.generation) this.isRefreshing = false;
      if (!this.options.onError) throw e;
      this.options.onError(e, 1);
      // Another load has taken over (or the screen closed): its answer is the one that counts.
      if (!this._isCurrent(generation)) return true;
      this.host.setState(() => {
        this.isLoading = false;
        this.loadFailed = true;
      });
      return false;
    }
    if (!this._isCurrent(generation)) return true;
    this.host.setState(() => {
      this.isRefreshing = false;
      this.loadFailed = false;
      this.items = answer.items;
      this.page = 1;
      this.isLoading = false;
      if (answer.lastPage !== undefined) this.lastPage = answer.lastPage;
      this.hasMore = this._hasMoreAfter(1, answer);
      answer.apply?.();
    });
    return true;
  }

  /** Loads the page after the last one loaded, unless a load runs or the last page is shown. */
  async loadMore(fetch: PageFetch<T>): Promise<void> {
    if (this.isLoading || this.isLoadingMore || this.isRefreshing || !this.hasMore) return;
    const generation = this.generation;
    const page = this.page + 1;
    this.host.setState(() => {
      this.isLoadingMore = true;
    });
    let answer: LoadedPage<T>;
    try {
      answer = await fetch(page);
    } catch (e) {
      if (!this.options.onError) throw e;
      this.options.onError(e, page);
      if (!this._isCurrent(generation)) return;
      this.host.setState(() => {
        this.isLoadingMore = false;
      });
      return;
    }
    if (!this._isCurrent(generation)) return;
    this.host.setState(() => {
      this.items = [...this.items, ...answer.items];
      this.page = answer.page ?? page;
      if (answer.lastPage !== undefined) this.lastPage = answer.lastPage;
      this.hasMore = this._hasMoreAfter(this.page, answer);
      this.isLoadingMore = false;
      answer.apply?.();
    });
  }
}
