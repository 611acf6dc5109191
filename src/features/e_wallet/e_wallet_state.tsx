/*
 * Holds the state and the actions of the coin wallet's home page. On start it refreshes the user's
 * profile, then checks for a token and an active wallet, and finally reads balance and history
 * together; the outcome lands in flags and fields that the page can render. The actions open other
 * pages or sheets, and several of them lead back into _fetchData so that the figures are read
 * again. Login and wallet status live in the shared AuthProvider, not here. Since the page can
 * close during a request, mounted is tested after an await before state is changed.
 */
import React from 'react';
import { AxiosError } from 'axios';
import { DioClient } from '../../core/dio_client';
import { log } from '../../core/logger';
import { Navigator, RoutePredicates } from '../../core/navigation';
import { showModalBottomSheet } from '../../core/overlay';
import { Preferences } from '../../core/preferences';
import type { StoreRegistry } from '../../core/registry';
import { State } from '../../core/state';
import { showLoadFailedSnackBar } from '../../core/widgets/app_dialogs';
import type { WalletTransaction } from '../../models/trash_bank_model';
import { AccountBadgeProvider } from '../../providers/account_badge_provider';
import { AuthProvider } from '../../providers/auth_provider';
import { BankSampahService } from '../../services/bank_sampah_service';
import { WalletService } from '../../services/wallet_service';
import { realOr0 } from './e_wallet_logic';
import { _RequestSheetFrame, _SettingsSheet } from './e_wallet_sheets';
import { _KoinInfoSheet } from './koin_info_sheet';
import { openUmkmOrder } from './umkm_order_link';
import { openResetPinPage } from './wallet_routes';

export type EWalletPageProps = object;

export const HISTORY_ROUTE = '/bank_sampah/e_wallet/riwayat';

export class _EWalletPageState extends State<EWalletPageProps> {
  readonly _service = new BankSampahService(DioClient.instance);
  _balance = 0;
  _totalIncome = 0;
  _totalExpense = 0;
  _monthLabel = '';
  _transactions: WalletTransaction[] = [];
  /** The balance and the activity have been shown: a later failed read keeps them and says so in a snackbar. */
  _hasShown = false;
  /** The last read of the history failed: an empty history says so instead of its empty text. */
  _loadFailed = false;
  /**
   * Loading and checking both start as true, so the first render, before any answer, does not pass
   * for an empty or inactive wallet.
   */
  _isLoading = true;
  _isWalletActive = false;
  _isCheckingWallet = true;
  _hasError = false;
  _isUnauthorized = false;
  /** Set by "Kirim": the home reloads once when it is on top again. */
  _reloadOnReturn = false;

  constructor(private readonly registry: StoreRegistry) {
    super();
  }

  private get _auth(): AuthProvider {
    return this.registry.read(AuthProvider);
  }

  override initState(): void {
    // The timer moves the badge update out of initState to after the current call stack. The page
    // may be gone by then, so mounted is tested inside the callback.
    setTimeout(() => {
      if (this.mounted) this.registry.read(AccountBadgeProvider).clearEwalletBadge();
    }, 0);
    void this._refreshUserAndFetch();
  }

  /**
   * The profile refresh is awaited first because _fetchData reads the token and the wallet status
   * from the same provider.
   */
  async _refreshUserAndFetch(): Promise<void> {
    log('[BANK S] Refreshing user profile...');
    await this._auth.refreshProfile();
    log('[BANK S] User ID: ' + String(this._auth.user?.id ?? null));
    log('[BANK S] User warga: ' + String(this._auth.user?.warga?.id ?? null));
    await this._fetchData();
  }

  /**
   * Ends in one of four ways: unauthorized, wallet not active, data shown, or error. Each of them
   * clears both the loading and the checking flag, without which the page would keep waiting.
   */
  async _fetchData(): Promise<void> {
    const auth = this._auth;
    // A null or empty token ends here without sending a request.
    if (!auth.token) {
      if (!this.mounted) return;
      this.setState(() => {
        this._isUnauthorized = true;
        this._isCheckingWallet = false;
        this._isLoading = false;
      });
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoading = true;
      this._isCheckingWallet = true;
      this._hasError = false;
    });
    try {
      // A wallet already known as active saves the extra request; otherwise the server is asked.
      if (auth.walletStatus?.isActive === true) {
        this.setState(() => {
          this._isCheckingWallet = false;
        });
      } else {
        const info = await new WalletService(DioClient.instance).getWalletInfo();
        log('[EWalletPage] walletInfo response: ', info);
        if (!this.mounted) return;
        // Strictly true: a missing or differently typed value counts as not active. A positive
        // answer is passed to the provider, whose walletStatus the branch above reads.
        if (info.is_active === true) {
          auth.setWalletActive();
        } else {
          // Not an error: an inactive wallet ends the load before balance and history are
          // requested.
          this.setState(() => {
            this._isWalletActive = false;
            this._isLoading = false;
            this._isCheckingWallet = false;
          });
          return;
        }
      }
      if (!this.mounted) return;
      this.setState(() => {
        this._isWalletActive = true;
        this._isCheckingWallet = false;
      });
      // Once the home has shown an answer, a part that cannot be read keeps what it showed and a snackbar says so.
      // Before that, a failed balance is the page's failed view and a failed history says so in the activity; an
      // ended session always shows its own view.
      const [summary, history] = await Promise.all([
        this._service.fetchBalanceSummary().catch((e: unknown) => {
          // Example: a 500 on the first load is rethrown and ends in the catch below as _hasError;
          // the same 500 after data was shown becomes null and the old balance stays. A 401 is
          // rethrown in both cases.
          if (!this._hasShown || (e instanceof AxiosError && e.response?.status === 401)) throw e;
          log('[EWalletPage] Reading the balance failed: ' + (e instanceof Error ? e.message : String(e)));
          return null;
        }),
        new WalletService(DioClient.instance).fetchHistory(20, { page: 1, type: 'ALL' }).catch(() => null),
      ]);
      log('[EWalletPage] balance=' + String(summary?.balance ?? 0) + ', trx=' + (history?.transactions.length ?? 0));
      if (!this.mounted) return;
      // Must run before _hasShown is set below; otherwise a failed history on the first load would
      // also raise the snackbar.
      if ((summary === null || history === null) && this._hasShown) showLoadFailedSnackBar();
      this.setState(() => {
        if (summary !== null) {
          this._balance = realOr0(summary.balance);
          this._totalIncome = realOr0(summary.total_income);
          this._totalExpense = realOr0(summary.total_expense);
          this._monthLabel = typeof summary.month_label === 'string' ? summary.month_label : '';
        }
        if (history !== null) this._transactions = history.transactions;
        // True when the read failed and there is nothing older to list. A failure with five
        // entries on screen leaves it false, as does a successful read that returns none.
        this._loadFailed = history === null && this._transactions.length === 0;
        this._hasShown = true;
        this._isLoading = false;
      });
    } catch (e) {
      log('[EWalletPage] _fetchData UNEXPECTED Error: ', e instanceof Error ? e.message : String(e));
      // An Axios error without a response, such as a lost connection, gives null like any other
      // exception, so it is treated as a general error and not as an ended session.
      const status = e instanceof AxiosError ? e.response?.status ?? null : null;
      if (e instanceof AxiosError) log('[EWalletPage] status=' + String(status) + ' msg=' + e.message);
      if (!this.mounted) return;
      this.setState(() => {
        this._isLoading = false;
        this._isCheckingWallet = false;
        if (status === 401) this._isUnauthorized = true;
        else this._hasError = true;
      });
    }
  }

  /** The home is on top again (the scanner, the form or the receipt closed). */
  _onFocus(): void {
    if (!this._reloadOnReturn) return;
    // Cleared before the fetch, so one return triggers one reload. On a focus without a pending
    // flag nothing is read, which avoids doubling the load begun by initState.
    this._reloadOnReturn = false;
    void this._fetchData();
  }

  _openScanner(): void {
    this._reloadOnReturn = true;
    void Navigator.pushNamed('QrScannerPage');
  }

  _openHistory(): void {
    // Covers two kinds of failure: try catches what pushNamed throws at once, and the catch on the
    // promise absorbs a later rejection, which try would miss without an await.
    try {
      void Navigator.pushNamed(HISTORY_ROUTE).catch(() => {});
    } catch (e) {
      log('[EWalletPage] opening the history failed: ' + String(e));
    }
  }

  async _openResetPin(): Promise<void> {
    await openResetPinPage();
    if (this.mounted) void this._fetchData();
  }

  async _activate(): Promise<void> {
    const activated = await Navigator.pushNamed('PinActivationPage');
    // Only an explicit true counts; leaving the PIN page in another way changes nothing. The
    // provider is marked active before the refresh so that the following fetch can skip the wallet
    // check.
    if (activated !== true || !this.mounted) return;
    this._auth.setWalletActive();
    void this._auth.checkWalletStatusInBackground();
    void this._refreshUserAndFetch();
  }

  /** Wipes every preference (the next start shows the first-run onboarding) and leaves only the login page. */
  async _loginAgain(): Promise<void> {
    const prefs = await Preferences.getInstance();
    await prefs.clear();
    if (!this.mounted) return;
    void Navigator.pushNamedAndRemoveUntil('LoginPage', RoutePredicates.none);
  }

  _openRequestSheet(): void {
    // The frame paints its own blur and dark layer, so the overlay's barrier is made transparent
    // to avoid darkening twice. The arrow around close drops the press event that Pressable hands
    // to onClose.
    void showModalBottomSheet<void>((close) => <_RequestSheetFrame auth={this._auth} onClose={() => close()} />, {
      barrierColor: 'transparent',
    });
  }

  _openKoinInfo(): void {
    void showModalBottomSheet<void>((close) => <_KoinInfoSheet onClose={() => close()} />);
  }

  _openSettings(): void {
    void showModalBottomSheet<void>((close) => (
      <_SettingsSheet
        onHistory={() => {
          // The sheet is closed before the next page opens, so it is not left open when the user
          // comes back.
          close();
          this._openHistory();
        }}
        onResetPin={() => {
          close();
          void this._openResetPin();
        }}
      />
    ));
  }

  /** Opens what a ledger entry of the home leads to. */
  async _onActivityTap(entry: WalletTransaction): Promise<void> {
    // The two detail pages expect different parameters: the transfer page gets an object with an
    // entry field, the other the entry itself. Entry types without a case do nothing, although the
    // row can still be pressed.
    switch (entry.refType) {
      case 'TRANSFER_IN':
      case 'TRANSFER_OUT':
        void Navigator.pushNamed('TransferDetailPage', { entry });
        return;
      case 'SETOR':
        void Navigator.pushNamed('SetoranDetailPage', entry);
        return;
      case 'UMKM':
        // Restricted to outgoing entries: -15000 opens the order, while +15000 is ignored.
        if (entry.signedAmount < 0) await openUmkmOrder(entry, { failureSnack: 'Gagal memuat pesanan' });
        return;
      default:
        return;
    }
  }
}
