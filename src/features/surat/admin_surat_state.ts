import { Navigator } from '../../core/navigation';
import type { StoreRegistry } from '../../core/registry';
import { isNearEnd, type ScrollMetrics } from '../../core/utils/paged_loader';
import type { AdminSuratItem, SuratRequest } from '../../models/letter_model';
import { AccountBadgeProvider } from '../../providers/account_badge_provider';
import { AdminService } from '../../services/admin_service';
import { LatestLoadState } from '../bank_sampah/components/latest_load_state';
import { filterAntrian, filterSemua, LOAD_MORE_THRESHOLD_PX, statusOfChip } from './admin_surat_logic';

export interface AdminSuratPageProps {
  /** The registry of the account badges (the screen's own by default). */
  registry?: StoreRegistry;
}

export class _AdminSuratPageState extends LatestLoadState<AdminSuratPageProps> {
  readonly _service = new AdminService();
  _antrian: AdminSuratItem[] = [];
  _search = '';
  _isSearchOpen = false;
  _tabIndex = 0;
  /** Grows each time "Semua Surat" is shown, so that it starts over. */
  _semuaVisit = 0;

  /** Loads the queue; only the latest of overlapping loads is kept. */
  async _fetchData(): Promise<void> {
    if (!this.mounted) return;
    const generation = ++this._generation;
    this.setState(() => {
      this._isLoading = true;
    });
    const list = await this._service.getAdminApprovals();
    if (!this.mounted || generation !== this._generation) return;
    this.setState(() => {
      this._antrian = list;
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

export class _SemuaSuratTabState extends LatestLoadState<SemuaSuratTabProps> {
  _list: SuratRequest[] = [];
  /** The first load starts in `initState`; until then the tab is not loading. */
  override _isLoading = false;
  _hasMore = true;
  _page = 1;
  _chip = 'semua';
  private _openTimer: ReturnType<typeof setTimeout> | null = null;

  override dispose(): void {
    super.dispose();
    if (this._openTimer) clearTimeout(this._openTimer);
  }

  _fetchData(): Promise<void> {
    return this._load();
  }

  /** A refresh starts a new generation; a further page belongs to the one it was asked in. */
  async _load(refresh = true): Promise<void> {
    if (!this.mounted) return;
    if (refresh) {
      this._generation++;
      this.setState(() => {
        this._list = [];
        this._page = 1;
        this._hasMore = true;
        this._isLoading = true;
      });
    } else {
      if (!this._hasMore || this._isLoading) return;
      this.setState(() => {
        this._isLoading = true;
      });
    }
    const generation = this._generation;
    const answer = await this.props.service.getAdminAllSurat(this._page, statusOfChip(this._chip));
    if (!this.mounted || generation !== this._generation) return;
    this.setState(() => {
      this._list = [...this._list, ...answer.data];
      this._page += 1;
      this._hasMore = answer.currentPage < answer.lastPage;
      this._isLoading = false;
    });
  }

  _loadMore(): Promise<void> {
    return this._load(false);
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
      void this._load();
    }, 0);
  }

  get _filtered(): readonly SuratRequest[] {
    return filterSemua(this._list, this.props.search);
  }
}
