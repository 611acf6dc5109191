import React from 'react';
import type { ScrollView } from 'react-native';

import { DioClient } from '../../core/dio_client';
import { log } from '../../core/logger';
import { Navigator } from '../../core/navigation';
import type { StoreRegistry } from '../../core/registry';
import { State } from '../../core/state';
import { FeatureGuard } from '../../core/utils/feature_guard';
import { LatestLoad } from '../../core/utils/latest_load';
import { showLoadFailedSnackBar } from '../../core/widgets/app_dialogs';
import type { UmkmProduct } from '../../models/umkm_model';
import { pushlessRefresh } from '../../platform/pushless_refresh';
import { AuthProvider } from '../../providers/auth_provider';
import { NotificationProvider } from '../../providers/notification_provider';
import { UmkmMarketService } from '../../services/umkm_market_service';
import { WalletService } from '../../services/wallet_service';
import {
  WALLET_STATUS_WAIT_MS,
  maskNik,
  openWalletDoor,
  readBalance,
  walletDoorFor,
  walletTypeHeader,
} from './dashboard_wallet';

/** The page takes no arguments. */
export type DashboardPageProps = object;

/** Holds the page's data and its actions. */
export class _DashboardPageState extends State<DashboardPageProps> {
  /** The market client, kept for the page's lifetime. */
  readonly _umkmService = new UmkmMarketService(DioClient.instance);
  _products: UmkmProduct[] = [];
  _isLoadingProducts = true;
  /** The last read of the products failed: the block says so instead of "Tidak ada produk". */
  _productsLoadFailed = false;
  _balance = 0;
  _isLoadingBalance = true;
  /** A balance was read and is on screen: a later failed read keeps it. */
  _balanceRead = false;
  /** The masked NIK, or "-"; none until the first balance read. */
  _identityLine: string | null = null;
  readonly _scrollController = React.createRef<ScrollView>();
  /** True once the page is scrolled more than 10 down. */
  _scrolled = false;
  _isRefreshing = false;
  /**
   * Number of the latest balance read. Reads may overlap (start, pull-down,
   * return from a page); an answer is shown only while its read is still the
   * latest one started, so a slow older answer never replaces a newer one.
   */
  readonly _latestBalance = new LatestLoad(this);

  constructor(readonly registry: StoreRegistry) {
    super();
  }

  private get _auth(): AuthProvider {
    return this.registry.read(AuthProvider);
  }

  /**
   * The page's first requests. The page sends them from an effect that runs
   * once its first frame is drawn, not from `initState` inside the commit that
   * draws it; the answers redraw it.
   */
  _sendFirstRequests(): void {
    if (!this.mounted) return;
    void this._fetchProducts();
    void this._fetchBankBalance();
    if (this._auth.token) {
      void this._auth.refreshProfile();
      this._fetchUnreadCount();
    }
  }

  override dispose(): void {
    this._latestBalance.cancel();
  }

  /** Asks the notification store for a fresh unread count, when it offers that call. */
  private _fetchUnreadCount(): void {
    const notifications = this.registry.read(NotificationProvider) as NotificationProvider & {
      fetchUnreadCount?: () => Promise<void>;
    };
    notifications.fetchUnreadCount?.().catch(() => {});
  }

  /** Starts the session store's wallet-status read when none is held, waiting for it at most 2 s. */
  async _awaitWalletStatus(): Promise<void> {
    const auth = this._auth;
    if (auth.walletStatus !== null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        auth.checkWalletStatusInBackground(),
        new Promise<void>((resolve) => {
          timer = setTimeout(resolve, WALLET_STATUS_WAIT_MS);
        }),
      ]);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  /**
   * Reads the balance. A failed read keeps a balance read earlier on screen
   * and answers true, for the caller to say so; with none read yet it shows 0
   * and "-".
   */
  async _fetchBankBalance(): Promise<boolean> {
    const isCurrent = this._latestBalance.begin();
    if (!this._auth.token) {
      if (!isCurrent()) return false;
      this.setState(() => {
        this._balance = 0;
        this._balanceRead = false;
        this._isLoadingBalance = false;
        this._identityLine = null;
      });
      return false;
    }
    try {
      await this._awaitWalletStatus();
      const auth = this._auth;
      const walletType = walletTypeHeader(auth.walletStatus);
      const info = await new WalletService(DioClient.instance).fetchWalletInfo({ walletType });
      const balance = readBalance(info);
      if (!isCurrent()) return false;
      this.setState(() => {
        this._balance = balance;
        this._balanceRead = true;
        this._isLoadingBalance = false;
        this._identityLine = maskNik(auth.user?.warga?.nik);
      });
      return false;
    } catch (e) {
      log('[Dashboard] Reading the balance failed:', e instanceof Error ? e.message : e);
      if (!isCurrent()) return false;
      const kept = this._balanceRead;
      this.setState(() => {
        if (!kept) {
          this._balance = 0;
          this._identityLine = '-';
        }
        this._isLoadingBalance = false;
      });
      return kept;
    }
  }

  /** Reads the balance again after a page closed; a failed read that keeps the balance says so. */
  async _reloadBalance(): Promise<void> {
    if (await this._fetchBankBalance()) showLoadFailedSnackBar();
  }

  /**
   * Reads the featured products. A failed read keeps the products shown and
   * answers true, for the caller to say so; with none shown the block says it
   * failed.
   */
  async _fetchProducts(): Promise<boolean> {
    const desaId = this._auth.user?.desaId ?? 1;
    try {
      const products = await this._umkmService.fetchFeaturedProducts(desaId);
      if (!this.mounted) return false;
      this.setState(() => {
        this._products = products;
        this._productsLoadFailed = false;
        this._isLoadingProducts = false;
      });
      return false;
    } catch (e) {
      log('[Dashboard] Reading the products failed:', e instanceof Error ? e.message : e);
      if (!this.mounted) return false;
      const kept = this._products.length > 0;
      this.setState(() => {
        this._productsLoadFailed = !kept;
        this._isLoadingProducts = false;
      });
      return kept;
    }
  }

  async _onRefresh(): Promise<void> {
    this.setState(() => {
      this._isRefreshing = true;
    });
    const auth = this._auth;
    // Where no push raises the bell, the pull reads its count as well.
    if (auth.token && pushlessRefresh.get().readsOnPull) this._fetchUnreadCount();
    const [productsKept, balanceKept] = await Promise.all([
      this._fetchProducts(),
      this._fetchBankBalance(),
      auth.token ? auth.refreshProfile().catch(() => false) : Promise.resolve(false),
    ]);
    if (!this.mounted) return;
    // What was shown stays; one snackbar says that a read failed.
    if (productsKept || balanceKept) showLoadFailedSnackBar();
    this.setState(() => {
      this._isRefreshing = false;
    });
  }

  _onScroll(offset: number): void {
    if (offset > 10 && !this._scrolled) {
      this.setState(() => {
        this._scrolled = true;
      });
    } else if (offset <= 10 && this._scrolled) {
      this.setState(() => {
        this._scrolled = false;
      });
    }
  }

  async _onWalletCardTap(): Promise<void> {
    const allowed = await FeatureGuard.check(this.registry);
    if (!allowed || !this.mounted) return;
    await this._awaitWalletStatus();
    if (!this.mounted) return;
    await openWalletDoor(walletDoorFor(this._auth.walletStatus?.walletType));
    if (!this.mounted) return;
    void this._reloadBalance();
  }

  async _openBankSampah(): Promise<void> {
    const allowed = await FeatureGuard.check(this.registry);
    if (!allowed || !this.mounted) return;
    await Navigator.pushNamed('/bank-sampah');
    if (!this.mounted) return;
    void this._reloadBalance();
  }

  async _openCctv(): Promise<void> {
    const allowed = await FeatureGuard.check(this.registry);
    if (!allowed || !this.mounted) return;
    void Navigator.pushNamed('CctvPage');
  }

  _openProfilDesa(): void {
    void Navigator.pushNamed('ProfilDesaPage');
  }

  _openUmkm(): void {
    void Navigator.pushNamed('/umkm');
  }

  _openProduct(product: UmkmProduct): void {
    void Navigator.pushNamed('/umkm/detail', product);
  }

  _openLogin(): void {
    void Navigator.pushNamed('LoginPage');
  }

  _openNotifications(): void {
    void Navigator.pushNamed('/notifications');
  }

  /** A guest signs in; a signed-in user edits the profile. */
  _onAvatarTap(): void {
    if (this._auth.token) void Navigator.pushNamed('/user/manage-profile');
    else this._openLogin();
  }
}
