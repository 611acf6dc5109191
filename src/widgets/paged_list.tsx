import React from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import { State } from '../core/state';
import { showLoadFailedSnackBar } from '../core/widgets/app_dialogs';
import { isNearEnd, PagedLoader, type PageFetch, type ScrollMetrics } from '../core/utils/paged_loader';

/** How close to the end of an endless list the next page starts loading. */
export const LOAD_MORE_THRESHOLD_PX = 200;

/**
 * The state of a history page that lists entries page by page: it loads page 1
 * when the page opens, the next page once the list is scrolled near its end,
 * and drops every answer still on its way when the page closes.
 */
export abstract class PagedListState<P, T> extends State<P> {
  readonly _scrollController = React.createRef<FlatList<T>>();
  /** A reload drops the answers of the requests made before it. */
  abstract readonly _pager: PagedLoader<T>;

  /** Reads one page of the current query; `reset` for the first page of a new list. */
  protected abstract _pageFetch(reset: boolean): PageFetch<T>;

  get _isLoading(): boolean {
    return this._pager.isLoading;
  }

  get _isLoadingMore(): boolean {
    return this._pager.isLoadingMore;
  }

  get _hasMore(): boolean {
    return this._pager.hasMore;
  }

  get _items(): T[] {
    return this._pager.items;
  }

  /** The last read of page 1 failed. */
  get _loadFailed(): boolean {
    return this._pager.loadFailed;
  }

  override initState(): void {
    void this._fetchData();
  }

  override dispose(): void {
    this._pager.cancel();
  }

  /** Loads page 1 of the current query from scratch. */
  async _fetchData(): Promise<void> {
    await this._pager.reload(this._pageFetch(true));
  }

  /** A pull-to-refresh: the entries shown stay until the answer, and stay as they were (saying so) when it fails. */
  async _pull(): Promise<void> {
    if (await this._pager.pull(this._pageFetch(true))) showLoadFailedSnackBar();
  }

  /** Loads the page after the last one loaded. */
  _fetchMore(): Promise<void> {
    return this._pager.loadMore(this._pageFetch(false));
  }

  /** Starts the next page once the list is scrolled to within 200 px of its end. */
  _onScroll(e: ScrollMetrics): void {
    if (!isNearEnd(e, LOAD_MORE_THRESHOLD_PX)) return;
    void this._fetchMore();
  }
}

const keyOf = (item: { id: unknown }, index: number) => `${String(item.id)}-${index}`;

/**
 * The list of a `PagedListState`: its loaded entries, the next page asked for
 * near the end, and `footer` below the entries while it is given.
 */
export function PagedFlatList<T extends { id: unknown }>({
  state,
  footer,
  ...props
}: {
  state: PagedListState<unknown, T>;
  footer: React.ReactElement | null;
} & Omit<FlatListProps<T>, 'data' | 'onScroll' | 'ListFooterComponent'>) {
  return (
    <FlatList
      ref={state._scrollController}
      data={state._items}
      keyExtractor={keyOf}
      onScroll={(e) => state._onScroll(e.nativeEvent)}
      scrollEventThrottle={16}
      ListFooterComponent={footer}
      {...props}
    />
  );
}
