import { useEffect } from 'react';
import { State } from '../../../../core/state';
import { LatestLoad } from '../../../../core/utils/latest_load';
import { showLoadFailedSnackBar } from '../../../../core/widgets/app_dialogs';
import type { KasirProduct } from '../../../../models/koperasi_kasir_model';
import { KoperasiKasirService } from '../../../../services/koperasi_kasir_service';
import type { StateKey } from '../koperasi_kasir_shell_handles';

const SEARCH_DEBOUNCE_MS = 350;

/**
 * The state of one tab of the cashier shell: it holds the service and, while
 * mounted, stands in the shell's key so that the shell can ask it to reload.
 */
export abstract class KasirTabState<P extends { stateKey?: StateKey<unknown> }> extends State<P> {
  readonly _service: KoperasiKasirService;

  constructor(service?: KoperasiKasirService) {
    super();
    this._service = service ?? new KoperasiKasirService();
  }

  override initState(): void {
    if (this.props.stateKey) this.props.stateKey.current = this;
  }

  override dispose(): void {
    if (this.props.stateKey?.current === this) this.props.stateKey.current = null;
  }
}

/** Puts a tab's state in the shell's key on each new key. */
export function useKasirStateKey<T>(key: StateKey<T> | undefined, state: T): void {
  useEffect(() => {
    if (key) key.current = state;
  }, [key, state]);
}

/**
 * A tab that lists the cooperative's products under a search box: a typed
 * search is sent 350 ms after the last key, and of overlapping loads only the
 * newest answer applies. The tab says how it reads and keeps the products.
 */
export abstract class KasirProductSearchState<P extends { stateKey?: StateKey<unknown> }> extends KasirTabState<P> {
  /** What the search box shows. */
  _searchField = '';
  /** The trimmed text last searched for ('' for none). */
  _searchQuery = '';
  _loading = true;
  /** The last read failed: an empty list says so instead of "Tidak ada produk". */
  _loadFailed = false;
  _debounce: ReturnType<typeof setTimeout> | null = null;
  readonly _latest = new LatestLoad(this);
  /** The query of the products on screen (null when none were read) and how many there are. */
  _shownKey: string | null = null;
  _shownCount = 0;

  /** One load of the products for a search (null for none); a read that cannot be had throws. */
  protected abstract _readProducts(search: string | null): Promise<KasirProduct[]>;
  /** Keeps a loaded list (inside a redraw). */
  protected abstract _keepProducts(products: KasirProduct[]): void;

  override dispose(): void {
    if (this._debounce) clearTimeout(this._debounce);
    this._debounce = null;
    super.dispose();
  }

  refreshProducts(): void {
    void this._fetchProducts();
  }

  /** Loads the products; a failure that keeps them shown says so in a snackbar. */
  async _fetchProducts(): Promise<void> {
    if (await this._loadProducts()) showLoadFailedSnackBar();
  }

  /**
   * Loads the products (the read is logged by the service). A failed read of
   * the query on screen keeps its products shown and answers true, for the
   * caller to say so; otherwise the list empties and says it failed.
   */
  async _loadProducts(): Promise<boolean> {
    const isCurrent = this._latest.begin();
    const key = this._queryKey();
    this.setState(() => (this._loading = true));
    const products = await this._readProducts(this._searchQuery === '' ? null : this._searchQuery).catch(() => null);
    if (!isCurrent()) return false;
    const kept = products === null && this._shownKey === key && this._shownCount > 0;
    this.setState(() => {
      if (!kept) {
        this._keepProducts(products ?? []);
        this._shownKey = products === null ? null : key;
        this._shownCount = products?.length ?? 0;
      }
      this._loadFailed = products === null && !kept;
      this._loading = false;
    });
    return kept;
  }

  /** What the list is a list of; a failed read keeps the products of the same query only. */
  protected _queryKey(): string {
    return this._searchQuery;
  }

  _onSearchChanged(text: string): void {
    this.setState(() => (this._searchField = text));
    if (this._debounce) clearTimeout(this._debounce);
    this._debounce = setTimeout(() => {
      this._debounce = null;
      if (!this.mounted) return;
      this._searchQuery = text.trim();
      void this._fetchProducts();
    }, SEARCH_DEBOUNCE_MS);
  }

  _clearSearch(): void {
    if (this._debounce) clearTimeout(this._debounce);
    this._debounce = null;
    this.setState(() => {
      this._searchField = '';
      this._searchQuery = '';
    });
    void this._fetchProducts();
  }
}
