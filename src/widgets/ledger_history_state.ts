import { DioClient } from '../core/dio_client';
import { log } from '../core/logger';
import { formatApiDate } from '../core/utils/formats';
import { PagedLoader, type LoadedPage, type PageFetch } from '../core/utils/paged_loader';
import type { WalletTransaction } from '../models/trash_bank_model';
import { BankSampahService, type LedgerSummary } from '../services/bank_sampah_service';
import { DateRangeFilter } from './date_range_filter';
import { refreshWhile } from './list_scaffolding';
import { PagedListState } from './paged_list';

/** Entries per page of a coin-ledger history. */
export const LEDGER_HISTORY_PAGE_SIZE = 15;

/** Reads a total that came as a number (whole or decimal); 0 when it is anything else. */
export function totalOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The state of a history of the user's coin ledger: 15 entries a page,
 * optionally within a date range, and the totals the first page brings.
 * Every reset (opening, pull-to-refresh, a new or cleared range) drops the
 * answers of the requests made before it, so that they can neither replace
 * nor extend the list of the current query.
 */
export abstract class LedgerHistoryState<P> extends PagedListState<P, WalletTransaction> {
  readonly _service = new BankSampahService(DioClient.instance);
  /** A pull-to-refresh runs. */
  _refreshing = false;
  /** A new or cleared range loads the list again from page 1. */
  readonly _range = new DateRangeFilter(this, () => void this._fetchData());
  readonly _pager = new PagedLoader<WalletTransaction>(this, {
    onError: (e, page) => {
      log(this._logTag + ' Reading page ' + page + ' failed:', e instanceof Error ? e.message : String(e));
      // A failed first page shows zero totals (and says it failed), unless a pull keeps the list and its totals on
      // screen; a failed further page ends the paging until a pull.
      if (page === 1 && this._items.length === 0) this._takeTotals({});
      else this._pager.hasMore = false;
    },
  });

  /**
   * @param _refType the kind of entries listed; every kind when absent
   * @param _logTag what names the page in the log when a page cannot be read
   */
  constructor(
    private readonly _refType: 'SETOR' | undefined,
    private readonly _logTag: string,
  ) {
    super();
  }

  /** Takes the totals of a first page's answer. */
  protected abstract _takeTotals(summary: Partial<LedgerSummary>): void;

  override dispose(): void {
    super.dispose();
    this._range.dispose();
  }

  protected _pageFetch(reset: boolean): PageFetch<WalletTransaction> {
    return async (page): Promise<LoadedPage<WalletTransaction>> => {
      const range = this._range.range;
      const dates = range ? { startDate: formatApiDate(range.start), endDate: formatApiDate(range.end) } : {};
      const kind = this._refType !== undefined ? { refType: this._refType } : {};
      const answer = await this._service.fetchHistoryPaginated(page, LEDGER_HISTORY_PAGE_SIZE, { ...kind, ...dates });
      const meta = answer.meta ?? {};
      const summary = answer.summary ?? {};
      return {
        items: answer.data ?? [],
        lastPage: typeof meta.last_page === 'number' ? meta.last_page : 1,
        page: typeof meta.current_page === 'number' ? meta.current_page : undefined,
        apply: reset ? () => this._takeTotals(summary) : undefined,
      };
    };
  }

  _onRefresh(): Promise<void> {
    return refreshWhile(this, '_refreshing', () => this._pull());
  }
}
