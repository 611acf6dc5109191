import { Navigator } from '../../core/navigation';
import type { StoreRegistry } from '../../core/registry';
import { State } from '../../core/state';
import { LatestLoad } from '../../core/utils/latest_load';
import { showLoadFailedSnackBar } from '../../core/widgets/app_dialogs';
import { isNearEnd, type ScrollMetrics } from '../../core/utils/paged_loader';
import type { AdminSuratItem, SuratRequest } from '../../models/letter_model';
import { AccountBadgeProvider } from '../../providers/account_badge_provider';
import { AdminService } from '../../services/admin_service';
import { filterAntrian, filterSemua, LOAD_MORE_THRESHOLD_PX, statusOfChip } from './admin_surat_logic';

export interface AdminSuratPageProps {
  /** The registry of the account badges (the screen's own by default). */
  registry?: StoreRegistry;
}

export class _AdminSuratPageState extends State<AdminSuratPageProps> {
  readonly _service = new AdminService();
  _antrian: AdminSuratItem[] = [];
  _isLoading = true;
  /** The last read of the queue failed: the tab says so instead of its empty text. */
  _loadFailed = false;
  _search = '';
  _isSearchOpen = false;
  _tabIndex = 0;
  /** Grows each time "Semua Surat" is shown, so that it starts over. */
  _semuaVisit = 0;
  /** Only the answer of the latest load is shown. */
  private readonly _latest = new LatestLoad(this);

  override initState(): void {
    void this._fetch();
  }

  override dispose(): void {
    this._latest.cancel();
  }

  /** Loads the queue; only the latest of overlapping loads is kept. */
  async _fetch(): Promise<void> {
    if (!this.mounted) return;
    const isCurrent = this._latest.begin();
    this.setState(() => {
      this._isLoading = true;
    });
    const list = await this._service.fetchAdminApprovals().catch(() => null);
    if (!isCurrent()) return;
    // A failed read leaves the queue shown as it was (a snackbar says so); an empty queue says it failed.
    const kept = list === null && this._antrian.length > 0;
    if (kept) showLoadFailedSnackBar();
    this.setState(() => {
      if (!kept) this._antrian = list ?? [];
      this._loadFailed = list === null && !kept;
      this._isLoading = false;
    });
  }

  get _filteredAntrian(): readonly AdminSuratItem[] {
    return filterAntrian(this._antrian, this._search);
  }

  /** Opens a letter's detail; a decision drops the letter from the queue and lowers the badge. */
  async _openDetail(id: number, fromQueue: boolean): Promise<void> {
    const result = await Navigator.pushNamed('AdminSuratDetailPage', { suratId: id, fromQueue });
    if (result !== true || !this.mounted) return;
    this.setState(() => {
      this._antrian = this._antrian.filter((i) => i.suratId !== id);
    });
    const registry = this.props.registry;
    if (registry?.has(AccountBadgeProvider)) registry.read(AccountBadgeProvider).decrementSuratBadgeBy();
  }

  _toggleSearch(): void {
    this.setState(() => {
      if (this._isSearchOpen) this._search = '';
      this._isSearchOpen = !this._isSearchOpen;
    });
  }

  _onSearchChanged(text: string): void {
    this.setState(() => {
      this._search = text;
    });
  }

  _setTab(index: number): void {
    if (index === this._tabIndex) return;
    this.setState(() => {
      this._tabIndex = index;
      if (index === 1) this._semuaVisit++;
    });
  }
}


export interface SemuaSuratTabProps {
  service: AdminService;
  search: string;
  onOpen: (id: number) => void;
}

export class _SemuaSuratTabState extends State<SemuaSuratTabProps> {
  _list: SuratRequest[] = [];
  _isLoading = false;
  _hasMore = true;
  _page = 1;
  _chip = 'semua';
  /** The last read of page 1 failed: the tab says so instead of "Tidak ada data". */
  _loadFailed = false;
  /** A reload of page 1 runs with the letters shown kept on screen. */
  _isPulling = false;
  /** A refresh starts a new load; a further page belongs to the one it was asked in. */
  private readonly _latest = new LatestLoad(this);
  private _openTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    void this._load();
  }

  override dispose(): void {
    this._latest.cancel();
    if (this._openTimer) clearTimeout(this._openTimer);
  }

  /**
   * Loads page 1 afresh (`refresh`) or the next page. A refresh with `keep`
   * (a pull, or the reload after opening a letter) leaves the letters shown
   * until the answer replaces them, and as they were when the read fails; a
   * chip tap starts from an empty list. Answers true when a read failed while
   * letters stayed on screen.
   */
  async _load(refresh = true, options: { keep?: boolean } = {}): Promise<boolean> {
    if (!this.mounted) return false;
    const keep = refresh && options.keep === true && this._list.length > 0;
    if (refresh) {
      this._latest.cancel();
      this.setState(() => {
        if (!keep) {
          this._list = [];
          this._page = 1;
          this._hasMore = true;
        }
        this._isLoading = true;
        this._isPulling = keep;
      });
    } else {
      if (!this._hasMore || this._isLoading) return false;
      this.setState(() => {
        this._isLoading = true;
      });
    }
    const isCurrent = this._latest.current();
    const page = refresh ? 1 : this._page;
    let answer;
    try {
      answer = await this.props.service.fetchAdminAllSurat(page, statusOfChip(this._chip));
    } catch {
      if (!isCurrent()) return false;
      this.setState(() => {
        this._isLoading = false;
        this._isPulling = false;
        // The letters kept stand as they were, paging included.
        if (keep) return;
        // A failed page appends nothing and ends the paging until the next refresh.
        this._hasMore = false;
        if (page === 1) this._loadFailed = true;
      });
      return keep;
    }
    if (!isCurrent()) return false;
    this.setState(() => {
      if (page === 1) this._loadFailed = false;
      this._list = page === 1 ? [...answer.data] : [...this._list, ...answer.data];
      this._page = page + 1;
      this._hasMore = answer.currentPage < answer.lastPage;
      this._isLoading = false;
      this._isPulling = false;
    });
    return false;
  }

  /** A pull-to-refresh: the letters shown stay until the answer, and stay as they were (saying so) when the read fails. */
  async _pull(): Promise<void> {
    if (await this._load(true, { keep: true })) showLoadFailedSnackBar();
  }

  async _loadMore(): Promise<void> {
    await this._load(false);
  }

  _onScroll(e: ScrollMetrics): void {
    if (isNearEnd(e, LOAD_MORE_THRESHOLD_PX)) void this._loadMore();
  }

  _selectChip(key: string): void {
    this._chip = key;
    void this._load();
  }

  /** Opens a letter without waiting for it, then starts the list over on the next turn. */
  _open(id: number): void {
    this.props.onOpen(id);
    this._openTimer = setTimeout(() => {
      this._openTimer = null;
      // The letters stay while the detail opens in front; a failed read keeps them (the detail is what is in view).
      void this._load(true, { keep: true });
    }, 0);
  }

  get _filtered(): readonly SuratRequest[] {
    return filterSemua(this._list, this.props.search);
  }
}
