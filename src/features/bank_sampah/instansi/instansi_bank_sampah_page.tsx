/*
 * Draws the home page of an institution account and runs its actions. A state object starts
 * loading as soon as it is created, keeps the answers in plain fields, and offers getters that
 * turn loosely typed JSON into a flag and numbers. The function component watches the account and
 * notification stores, reads those fields on each render, and passes taps back to the state
 * object. Actions that wait for a dialog, another page or the network check that the page is still
 * mounted before they go on. Opening the QR sheet and coming back from the wallet history both go
 * through the same load, so the figures on the card follow what happened elsewhere.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '../../../platform/refresh_control';
import { HIT_SLOP, TEXT_TARGET } from '../../../core/widgets/touch_target';
import { countedName } from '../../../core/utils/accessible_name';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DioClient } from '../../../core/dio_client';
import { useColors } from '../../../core/extensions/context_ext';
import { log } from '../../../core/logger';
import { Navigator, RoutePredicates } from '../../../core/navigation';
import { useRegistry, useWatch, type StoreRegistry } from '../../../core/registry';
import { State, useStateObject } from '../../../core/state';
import { AppUpdateChecker } from '../../../core/utils/app_update_checker';
import { formatNumber } from '../../../core/utils/formats';
import { LatestLoad } from '../../../core/utils/latest_load';
import { AppDialogs, DialogColors, LOAD_FAILED_MESSAGE, showLoadFailedSnackBar } from '../../../core/widgets/app_dialogs';
import { CountBadge, countBadgeText } from '../../../core/widgets/count_badge';
import { isMap, type JsonMap } from '../../../models/json';
import type { WalletTransaction } from '../../../models/trash_bank_model';
import { hasRole, type User } from '../../../models/user_model';
import { AccountBadgeProvider } from '../../../providers/account_badge_provider';
import { AuthProvider } from '../../../providers/auth_provider';
import { NotificationProvider } from '../../../providers/notification_provider';
import { BankSampahService } from '../../../services/bank_sampah_service';
import { WalletService } from '../../../services/wallet_service';
import { CardBackground } from '../../../widgets/dashboard_pictures';
import { showGlobalQrSheet } from '../../../routes/global_qr_sheet';
import { BankSampahMenuRow } from '../components/bank_sampah_menu_card';
import { refreshWhile } from '../../../widgets/list_scaffolding';
import { PageSystemBars } from '../../../widgets/page_system_bars';
import { openSetoranDetail } from '../setoran_detail_page';
import { LedgerEntryTile, _txIcon } from './ledger_entry_tile';

// Kept here for the pages and tests that read them from the institution home.
export { CREDIT_GREEN, _txIcon, entryColor } from './ledger_entry_tile';

/** The wallet type of an institution's coin wallet. */
export const INSTANSI_WALLET_TYPE = 'INSTANSI';
/** How many ledger entries the home lists. */
export const LATEST_ENTRIES = 6;
/** The colour of incoming entries. */

const CARD_GRADIENT = ['#3BA7F5', '#3544CB'] as const;
/**
 * Accepts a plain decimal with an optional sign and exponent, such as "12", "12.", ".5" or "1e3".
 * Texts that Number() would also take, such as "0x1F" or "Infinity", do not match, and neither
 * does a grouped "1,000".
 */
const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

// ---------------------------------------------------------------------------
// Helpers shared with the wallet history

/** A number or a numeric text as a number; 0 for anything else. */
export function _asNum(value: unknown): number {
  // Null and undefined become "0", which passes the pattern below and ends as 0. Going through
  // text lets 12500 and " 12500 " share one path and give the same number.
  const text = (value === undefined || value === null ? '0' : String(value)).trim();
  if (!NUMERIC_TEXT.test(text)) return 0;
  const n = Number(text);
  // A text can match the pattern and still overflow: "1e400" becomes Infinity and is returned as
  // 0, so callers always get a finite number.
  return Number.isFinite(n) ? n : 0;
}

/** Rounded to a whole number with Indonesian grouping: 12.345. */
export function _formatNumber(n: number): string {
  return formatNumber(n);
}

/** The institution's name as the card shows it. */
export function _displayName(user: User | null | undefined): string {
  // The optional chain stops as a whole when there is no user, so trim() is not reached then. A
  // name of spaces only trims to an empty text and gets the fallback as well.
  const name = user?.name.trim() ?? '';
  return name === '' ? 'Instansi Bank Sampah' : name;
}

function textOf(value: unknown): string {
  // Objects are written as JSON, because String() would give "[object Object]". Null would come
  // out as the text "null", so the caller skips null and undefined before it gets here.
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The name of the user's village, from the first of "nama", "name", "nama_desa" that is set. */
export function _desaName(user: User | null | undefined): string {
  const desa = user?.desa;
  if (desa) {
    // The order of the keys decides. The search ends at the first key that is neither null nor
    // undefined, even if its text is blank: { nama: ' ', name: 'Sukamaju' } returns the fallback
    // and "name" is not looked at.
    for (const key of ['nama', 'name', 'nama_desa']) {
      const value = desa[key];
      if (value === undefined || value === null) continue;
      const text = textOf(value).trim();
      return text === '' ? 'Bank Sampah Desa' : text;
    }
  }
  return 'Bank Sampah Desa';
}

// ---------------------------------------------------------------------------
// State

export interface InstansiBankSampahPageProps {
  /** The running app's stores; set by the screen. */
  registry: StoreRegistry;
}

export class _InstansiBankSampahPageState extends State<InstansiBankSampahPageProps> {
  readonly _bankSampahService = new BankSampahService(DioClient.instance);
  readonly _walletService = new WalletService(DioClient.instance);
  /**
   * Starts true and is cleared when a load ends. _fetchData does not set it again, so a later
   * refresh leaves the card and the list in place instead of showing the spinner.
   */
  _isLoading = true;
  _isRefreshing = false;
  /**
   * Empty until a read succeeds. The getters below then give "not active" and a balance of 0, so
   * no caller has to handle a missing wallet.
   */
  _walletInfo: JsonMap = {};
  _dashboard: JsonMap = {};
  /**
   * Replaced as a whole by each successful read of the history and left alone by a failed one.
   */
  _transactions: WalletTransaction[] = [];
  /** The last read of the entries failed: an empty list says so instead of its empty text. */
  _loadFailed = false;
  /** A load has ended and its answers are on screen: a later failed read keeps them and says so in a snackbar. */
  _hasShown = false;
  /**
   * Counts the loads started. Only the answers of the latest load are kept,
   * so an older load that finishes late cannot bring back stale figures
   * (e.g. a wallet that was not active yet).
   */
  readonly _latest = new LatestLoad(this);
  /**
   * The handle of the pending first-frame callback, or null once it has run or been cancelled, so
   * that dispose knows whether there is something to cancel.
   */
  private _firstFrame: number | null = null;

  get _auth(): AuthProvider {
    return this.props.registry.read(AuthProvider);
  }

  override initState(): void {
    // The role check can replace the whole navigation stack, so it waits for a frame instead of
    // running while the state is still being set up. The handle is cleared first, because it is
    // spent once the callback runs.
    this._firstFrame = requestAnimationFrame(() => {
      this._firstFrame = null;
      this._onFirstFrame();
    });
    // Does not wait for the role check: the load starts at once, also for a user whom the first
    // frame then sends to another page. The promise is not awaited, and _fetchData handles its own
    // failures.
    void this._fetchData();
  }

  override dispose(): void {
    // Without this a page closed before its first frame would still have its callback run. The
    // mounted check in _onFirstFrame covers the same case a second time.
    if (this._firstFrame !== null) cancelAnimationFrame(this._firstFrame);
    this._firstFrame = null;
  }

  /** Sends other roles to the main shell; checks for a newer version for the institution. */
  _onFirstFrame(): void {
    if (!this.mounted) return;
    const user = this._auth.user;
    // With no user there is no role to judge, so neither the redirect nor the update check takes
    // place.
    if (!user) return;
    if (!hasRole(user, 'INSTANSI_BANK_SAMPAH')) {
      // Navigating needs a ready navigator. If there is none the redirect is logged and given up;
      // nothing here tries it again later.
      if (!Navigator.isReady) {
        log('[InstansiBankSampahPage] No navigator to open the main shell');
        return;
      }
      void Navigator.pushNamedAndRemoveUntil('MainShellPage', RoutePredicates.none, { initialTab: 0 });
      return;
    }
    // The check runs on its own beside the load. Its rejection is caught and logged, so a failed
    // update check neither disturbs the page nor ends as an unhandled rejection.
    AppUpdateChecker.ensureUpdated(this).catch((e: unknown) =>
      log('[InstansiBankSampahPage] Update check failed: ' + String(e)),
    );
  }

  get _isActive(): boolean {
    // Strict on purpose of the type: 1, "true" or a missing field all count as not active, which
    // leads _openQr to the PIN page.
    return this._walletInfo.is_active === true;
  }

  get _balance(): number {
    // The balance may arrive as a number or as text: "12500" gives 12500, while a missing or
    // unreadable value gives 0.
    return _asNum(this._walletInfo.balance);
  }

  get _todayCoins(): number {
    const stats = this._dashboard.stats;
    // "stats" is checked before a field is read from it, because the dashboard is an empty map
    // until its first successful read and the property access would otherwise throw.
    return isMap(stats) ? _asNum(stats.today_coins) : 0;
  }

  /**
   * Reads the wallet, the dashboard and the latest entries together. A part
   * that cannot be read (logged by the service) keeps what it showed, and a
   * snackbar says so once the page has shown an answer; entries that were
   * never read say they failed instead of their empty text.
   */
  async _fetchData(): Promise<void> {
    // Must come before the first await. It marks this load as the latest, and the returned
    // function later tells whether another load has started since.
    const isCurrent = this._latest.begin();
    try {
      // Each read turns its own rejection into null. Without those catches one failed read would
      // reject the whole Promise.all, and the answers of the other two would be lost.
      const [walletInfo, dashboard, history] = await Promise.all([
        this._walletService.fetchWalletInfo({ walletType: INSTANSI_WALLET_TYPE }).catch(() => null),
        this._bankSampahService.fetchDashboard().catch(() => null),
        this._walletService
          .fetchHistory(LATEST_ENTRIES, { page: 1, type: 'ALL', walletType: INSTANSI_WALLET_TYPE })
          .catch(() => null),
      ]);
      // A load that was overtaken leaves without touching any field, not even _isLoading; the load
      // that overtook it takes care of that.
      if (!isCurrent()) return;
      const failed = walletInfo === null || dashboard === null || history === null;
      // This has to read _hasShown before the setState below turns it on. The first load therefore
      // shows no snackbar even if all three reads failed, while a failure in the second load does.
      if (failed && this._hasShown) showLoadFailedSnackBar();
      this.setState(() => {
        // Each part is stored by itself. If the wallet answers and the dashboard does not, the
        // balance is new and the coins of today stay as they were.
        if (walletInfo !== null) this._walletInfo = walletInfo;
        if (dashboard !== null) this._dashboard = dashboard;
        if (history !== null) this._transactions = history.transactions;
        // Relies on _transactions having been updated just above. With 6 entries on screen and a
        // failed history read it stays false and the entries remain; with none on screen it
        // becomes true. A successful but empty history gives false.
        this._loadFailed = history === null && this._transactions.length === 0;
        this._hasShown = true;
        this._isLoading = false;
      });
    } catch (e) {
      // Rejected reads do not end up here, since they were already turned into null. This branch
      // takes whatever else is thrown in the block and still ends the loading state, which would
      // otherwise keep the QR button disabled.
      log('[InstansiBankSampahPage] Loading failed: ' + String(e));
      if (!this.mounted) return;
      this.setState(() => {
        this._isLoading = false;
      });
    }
  }

  _onRefresh(): Promise<void> {
    // The flag is handed over by its name, so renaming the field means changing this string too.
    // The component passes the flag to the pull-to-refresh spinner.
    return refreshWhile(this, '_isRefreshing', () => this._fetchData());
  }

  /** Shows the wallet's QR token; a wallet that is not active gets its PIN first. */
  async _openQr(): Promise<void> {
    if (this._isActive) {
      showGlobalQrSheet(this, { walletType: INSTANSI_WALLET_TYPE });
      return;
    }
    const activated = await Navigator.pushNamed('PinActivationPage', { walletType: INSTANSI_WALLET_TYPE });
    // Any result other than true, for example from leaving the PIN page without finishing, ends
    // the action here with no reload and no sheet.
    if (!this.mounted || activated !== true) return;
    // The account's wallet status is brought up to date first and then the page's own figures, so
    // that the button has its new label and icon by the time the sheet opens. Each await is
    // followed by a mounted check, because the user may have left meanwhile.
    await this._auth.checkWalletStatusInBackground();
    if (!this.mounted) return;
    await this._fetchData();
    if (!this.mounted) return;
    showGlobalQrSheet(this, { walletType: INSTANSI_WALLET_TYPE });
  }

  async _confirmLogout(): Promise<void> {
    const confirmed = await AppDialogs.showConfirmDialog(DialogColors.red, 'Keluar', 'logout', 'Keluar', {
      desc: 'Apakah Anda yakin ingin keluar dari aplikasi?',
      cancelText: 'Batal',
    });
    // Cancelling the dialog stops here, before anything about the session has changed.
    if (!confirmed || !this.mounted) return;
    await this._auth.logout();
    if (!this.mounted) return;
    // The badges are cleared after the logout has finished and before the login page opens, so the
    // counts of this account are not carried over to the next one.
    this.props.registry.read(AccountBadgeProvider).clearAll();
    void Navigator.pushNamedAndRemoveUntil('LoginPage', RoutePredicates.none);
  }

  _openNotifications(): void {
    void Navigator.pushNamed('/notifications');
  }

  _openRiwayatSetoran(): void {
    void Navigator.pushNamed('RiwayatSetoranPage');
  }

  _openHargaSampah(): void {
    void Navigator.pushNamed('/bank-sampah/harga');
  }

  async _openWalletHistory(): Promise<void> {
    await Navigator.pushNamed('InstansiWalletHistoryPage');
    // The await lasts until the history page's navigation promise settles. The reload that follows
    // picks up entries and balances that changed in the meantime.
    if (!this.mounted) return;
    await this._fetchData();
  }

  /** Only an entry with an attached deposit has a detail. */
  _openSetoranDetail(transaction: WalletTransaction): void {
    // The tile gets no tap handler for such an entry either; this check keeps the rule for any
    // other caller of the method.
    if (!transaction.setor) return;
    void openSetoranDetail(transaction);
  }
}

// ---------------------------------------------------------------------------
// Screen

/** The home of institutions that deposit waste: their coin wallet and latest entries. */
export function InstansiBankSampahPage() {
  const registry = useRegistry();
  const auth = useWatch(AuthProvider);
  const notifications = useWatch(NotificationProvider);
  const s = useStateObject(() => new _InstansiBankSampahPageState(), { registry });
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const user = auth.user;

  let list: React.ReactNode;
  // The order of the cases matters: before the first load ends the list is empty too, and testing
  // for that first would show the empty text while the answer is still on its way.
  if (s._isLoading) {
    list = (
      <View style={styles.loading} testID="instansi-loading">
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  } else if (s._transactions.length === 0) {
    list = <_EmptyActivity failed={s._loadFailed} />;
  } else {
    // The index is part of the key so that two entries with the same id still get different keys.
    // It also means that a new entry at the top shifts the keys of the rows below, which are then
    // mounted afresh.
    list = s._transactions.map((t, i) => (
      <View key={`${t.id}-${i}`} style={i > 0 ? styles.gap10 : null}>
        <LedgerEntryTile
          transaction={t}
          onTap={t.setor ? () => s._openSetoranDetail(t) : undefined}
          entryTestIdPrefix="instansi-entry-"
          descTestIdPrefix="instansi-entry-desc-"
          descriptionLines={1}
        />
      </View>
    ));
  }

  // The button floats over the list, so the scroll content ends with extra room. With a bottom
  // inset of 34 the padding is 134 while the button starts 52 above the screen edge, which lets
  // the last entry scroll clear of it. Its wrapper uses "box-none" so that touches beside the
  // button reach the list. The button is disabled during the first load, when an active wallet
  // would still look inactive.
  return (
    <View testID="page-InstansiBankSampahPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <PageSystemBars />
      <ScrollView
        testID="instansi-scroll"
        style={[styles.fill, { marginTop: insets.top }]}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 100 }]}
        alwaysBounceVertical
        overScrollMode="never"
        refreshControl={
          <RefreshControl
            refreshing={s._isRefreshing}
            onRefresh={() => void s._onRefresh()}
            colors={[colors.primary]}
            tintColor={colors.primary}
            progressBackgroundColor={colors.surface}
          />
        }
      >
        <_CoinCard
          displayName={_displayName(user)}
          desaName={_desaName(user)}
          balance={s._balance}
          todayCoins={s._todayCoins}
          isLoading={s._isLoading}
          unreadCount={notifications.unreadCount}
          onNotificationTap={() => s._openNotifications()}
          onLogout={() => void s._confirmLogout()}
        />
        <BankSampahMenuRow marginTop={22}
          tiles={[
            {
              testID: 'menu-riwayat-setoran',
              title: 'Riwayat Setoran',
              icon: 'clipboard-text-clock-outline',
              backgroundIcon: 'clipboard-text-clock',
              color: colors.primary,
              onTap: () => s._openRiwayatSetoran(),
            },
            {
              testID: 'menu-harga-sampah',
              title: 'Harga Sampah',
              icon: 'tag-outline',
              backgroundIcon: 'tag',
              color: colors.secondary,
              onTap: () => s._openHargaSampah(),
            },
          ]}
        />
        <View style={styles.sectionRow}>
          <_SectionTitle />
          <Pressable testID="instansi-see-all" accessibilityRole="button" onPress={() => void s._openWalletHistory()} hitSlop={HIT_SLOP} style={TEXT_TARGET}>
            <Text style={[styles.seeAll, { color: colors.primary }]}>Lihat Semua</Text>
          </Pressable>
        </View>
        <View style={styles.list}>{list}</View>
      </ScrollView>
      <View style={[styles.fabArea, { bottom: 18 + insets.bottom }]} pointerEvents="box-none">
        <Pressable
          testID="instansi-qr-button"
          accessibilityRole="button"
          accessibilityState={{ disabled: s._isLoading }}
          disabled={s._isLoading}
          onPress={() => void s._openQr()}
          style={[styles.fab, { backgroundColor: colors.primary, opacity: s._isLoading ? 0.6 : 1 }]}
        >
          <MaterialCommunityIcons name={s._isActive ? 'qrcode' : 'shield-key-outline'} size={20} color="#FFFFFF" />
          <Text style={styles.fabText}>{s._isActive ? 'Tampilkan QR' : 'Aktifkan PIN'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

interface CoinCardProps {
  displayName: string;
  desaName: string;
  /**
   * Not drawn while isLoading is true; the card then shows a dash, so that the 0 of an unread
   * wallet is not taken for a real balance.
   */
  balance: number;
  /**
   * Drawn during loading as well, when it is the 0 that the getter falls back to.
   */
  todayCoins: number;
  isLoading: boolean;
  /**
   * Used twice: for the badge on the bell and for the bell's accessibility label, so that a screen
   * reader announces the count too.
   */
  unreadCount: number;
  onNotificationTap: () => void;
  onLogout: () => void;
}

/** The institution's wallet card. */
function _CoinCard(p: CoinCardProps) {
  // The background picture fills the card behind the content and ignores touches, which leaves the
  // bell and the logout button pressable.
  return (
    <View style={styles.cardShadow}>
      <LinearGradient colors={CARD_GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.card}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <CardBackground />
        </View>
        <View style={styles.cardTop}>
          <View style={styles.cardBadge}>
            <MaterialCommunityIcons name={_txIcon('SETOR')} size={20} color="#FFFFFF" />
          </View>
          <View style={styles.cardNames}>
            <Text style={styles.cardLabel}>INSTANSI BANK SAMPAH</Text>
            <Text testID="instansi-name" numberOfLines={1} style={styles.cardName}>
              {p.displayName}
            </Text>
          </View>
          <Pressable
            testID="instansi-notifications"
            accessibilityRole="button"
            accessibilityLabel={countedName('Notifikasi', countBadgeText(p.unreadCount))}
            onPress={p.onNotificationTap}
            hitSlop={6}
            style={styles.cardButton}
          >
            <MaterialCommunityIcons name="bell-outline" size={22} color="#FFFFFF" />
            <CountBadge testID="instansi-notification-badge" count={p.unreadCount} style={styles.cardButtonBadge} />
          </Pressable>
          <Pressable
            testID="instansi-logout"
            accessibilityRole="button"
            accessibilityLabel="Keluar"
            onPress={p.onLogout}
            hitSlop={6}
            style={styles.cardButton}
          >
            <MaterialCommunityIcons name="logout" size={22} color="#FFFFFF" />
          </Pressable>
        </View>
        <Text style={styles.balanceLabel}>Saldo Koin Anda</Text>
        <Text testID="instansi-balance" numberOfLines={1} adjustsFontSizeToFit style={styles.balance}>
          {p.isLoading ? '— Koin' : _formatNumber(p.balance) + ' Koin'}
        </Text>
        <View style={styles.cardBottom}>
          <View style={styles.todayPill}>
            <MaterialCommunityIcons name="arrow-up" size={12} color="#FFFFFF" />
            <Text testID="instansi-today" style={styles.todayText}>
              {'Hari ini +' + _formatNumber(p.todayCoins) + ' koin'}
            </Text>
          </View>
          <Text testID="instansi-desa" numberOfLines={1} style={styles.desa}>
            {p.desaName}
          </Text>
        </View>
      </LinearGradient>
    </View>
  );
}

/** The list's heading. */
function _SectionTitle() {
  const colors = useColors();
  return (
    <View style={styles.sectionTitle}>
      <MaterialCommunityIcons name="history" size={18} color={colors.primary} />
      <Text style={[styles.sectionText, { color: colors.text }]}>Riwayat Transaksi</Text>
    </View>
  );
}

/** Shown when the wallet has no entries, or when they could not be read. */
function _EmptyActivity({ failed }: { failed: boolean }) {
  const colors = useColors();
  // Both cases share one box and one test id, so the text is what tells a failed read from a
  // wallet without entries.
  return (
    <View testID="instansi-empty" style={[styles.empty, { backgroundColor: colors.surface, borderColor: colors.divider }]}>
      <MaterialCommunityIcons name="inbox-outline" size={40} color={colors.textMuted} />
      <Text style={[styles.emptyText, { color: colors.textMuted }]}>{failed ? LOAD_FAILED_MESSAGE : 'Belum ada transaksi'}</Text>
    </View>
  );
}

/**
 * The card needs two layers: "overflow: hidden" clips the picture to the rounded corners but on
 * iOS would cut off the shadow as well, so the shadow sits on an outer view with the same radius
 * of 24. The side offsets of 18 in fabArea match the horizontal padding of the content, which
 * lines the button up with the card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 18, paddingTop: 14 },
  cardShadow: {
    borderRadius: 24,
    shadowColor: '#3544CB',
    shadowOpacity: 0.25,
    shadowOffset: { width: 0, height: 10 },
    shadowRadius: 20,
    elevation: 6,
  },
  card: { borderRadius: 24, padding: 18, overflow: 'hidden' },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  cardBadge: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardNames: { flex: 1, marginHorizontal: 10 },
  cardLabel: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 10, fontWeight: '700', letterSpacing: 0.5 },
  cardName: { color: '#FFFFFF', fontSize: 13, fontWeight: '800', marginTop: 2 },
  cardButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  cardButtonBadge: { position: 'absolute', top: 2, right: 2 },
  balanceLabel: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 12, fontWeight: '600', marginTop: 18 },
  balance: { color: '#FFFFFF', fontSize: 28, fontWeight: '900', marginTop: 4 },
  cardBottom: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  todayPill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  todayText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700', marginLeft: 4 },
  desa: { flex: 1, marginLeft: 10, color: 'rgba(255, 255, 255, 0.7)', fontSize: 10, textAlign: 'right' },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 24 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center' },
  sectionText: { fontSize: 14, fontWeight: '800', marginLeft: 6 },
  seeAll: { fontSize: 12, fontWeight: '800' },
  list: { marginTop: 6 },
  loading: { height: 120, alignItems: 'center', justifyContent: 'center' },
  gap10: { marginTop: 10 },
  empty: { alignItems: 'center', padding: 24, borderRadius: 20, borderWidth: 1 },
  emptyText: { marginTop: 8, fontSize: 13, fontWeight: '600', textAlign: 'center' },
  fabArea: { position: 'absolute', left: 18, right: 18, alignItems: 'stretch' },
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    paddingVertical: 14,
    elevation: 4,
  },
  fabText: { color: '#FFFFFF', fontSize: 13, fontWeight: '800', marginLeft: 8 },
});
