import React, { useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { RefreshControl } from '../../platform/refresh_control';
import { HIT_SLOP, TEXT_TARGET } from '../../core/widgets/touch_target';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';
import { AxiosError } from 'axios';
import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { Navigator, RoutePredicates } from '../../core/navigation';
import { showModalBottomSheet, showSnackBar } from '../../core/overlay';
import { Preferences } from '../../core/preferences';
import { useRegistry, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { formatNumber } from '../../core/utils/formats';
import type { WalletTransaction } from '../../models/trash_bank_model';
import { AccountBadgeProvider } from '../../providers/account_badge_provider';
import { AuthProvider } from '../../providers/auth_provider';
import { BankSampahService } from '../../services/bank_sampah_service';
import { UmkmMarketService } from '../../services/umkm_market_service';
import { WalletService } from '../../services/wallet_service';
import { _KoinInfoSheet } from './koin_info_sheet';
import { ledgerEntryIcon } from './ledger_entry_icon';
import { QrRequestBottomSheet } from './qr_request_bottom_sheet';
import { openResetPinPage } from './wallet_routes';
import { PlaceholderBars, showProgressDialog, tint } from './wallet_widgets';

export type EWalletPageProps = object;

export const HISTORY_ROUTE = '/bank_sampah/e_wallet/riwayat';

/** Balance, income and expense as the home shows them: up to three decimals, then " koin". */
export function koinText(n: number): string {
  return formatNumber(n, 3) + ' koin';
}

function realOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export class _EWalletPageState extends State<EWalletPageProps> {
  readonly _service = new BankSampahService(DioClient.instance);
  _balance = 0;
  _totalIncome = 0;
  _totalExpense = 0;
  _monthLabel = '';
  _transactions: WalletTransaction[] = [];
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
    setTimeout(() => {
      if (this.mounted) this.registry.read(AccountBadgeProvider).clearEwalletBadge();
    }, 0);
    void this._refreshUserAndFetch();
  }

  async _refreshUserAndFetch(): Promise<void> {
    log('[BANK S] Refreshing user profile...');
    await this._auth.refreshProfile();
    log('[BANK S] User ID: ' + String(this._auth.user?.id ?? null));
    log('[BANK S] User warga: ' + String(this._auth.user?.warga?.id ?? null));
    await this._fetchData();
  }

  async _fetchData(): Promise<void> {
    const auth = this._auth;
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
      if (auth.walletStatus?.isActive === true) {
        this.setState(() => {
          this._isCheckingWallet = false;
        });
      } else {
        const info = await new WalletService(DioClient.instance).getWalletInfo();
        log('[EWalletPage] walletInfo response: ', info);
        if (!this.mounted) return;
        if (info.is_active === true) {
          auth.setWalletActive();
        } else {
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
      const [summary, history] = await Promise.all([
        this._service.getBalanceSummary(),
        new WalletService(DioClient.instance).getHistory(20, { page: 1, type: 'ALL' }),
      ]);
      const transactions = history.transactions ?? [];
      log('[EWalletPage] balance=' + String(summary.balance) + ', trx=' + transactions.length);
      if (!this.mounted) return;
      this.setState(() => {
        this._balance = realOr0(summary.balance);
        this._totalIncome = realOr0(summary.total_income);
        this._totalExpense = realOr0(summary.total_expense);
        this._monthLabel = typeof summary.month_label === 'string' ? summary.month_label : '';
        this._transactions = transactions;
        this._isLoading = false;
      });
    } catch (e) {
      log('[EWalletPage] _fetchData UNEXPECTED Error: ', e instanceof Error ? e.message : String(e));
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
    this._reloadOnReturn = false;
    void this._fetchData();
  }

  _openScanner(): void {
    this._reloadOnReturn = true;
    void Navigator.pushNamed('QrScannerPage');
  }

  _openHistory(): void {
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
    switch (entry.refType) {
      case 'TRANSFER_IN':
      case 'TRANSFER_OUT':
        void Navigator.pushNamed('TransferDetailPage', { entry });
        return;
      case 'SETOR':
        void Navigator.pushNamed('SetoranDetailPage', entry);
        return;
      case 'UMKM':
        if (entry.signedAmount < 0) await openUmkmOrder(entry, { failureSnack: 'Gagal memuat pesanan' });
        return;
      default:
        return;
    }
  }
}

/** Loads the market order behind a purchase and opens its detail. */
export async function openUmkmOrder(entry: WalletTransaction, { failureSnack }: { failureSnack: string | null }): Promise<void> {
  const closeProgress = showProgressDialog();
  try {
    const order = await new UmkmMarketService(DioClient.instance).getOrderById(entry.refId ?? 0);
    closeProgress();
    if (order === null) {
      showSnackBar({ message: 'Pesanan tidak ditemukan', durationMs: 4000 });
      return;
    }
    await Navigator.pushNamed('/umkm/order-detail', order);
  } catch (e) {
    closeProgress();
    log('[EWallet] order look-up failed: ' + (e instanceof Error ? e.message : String(e)));
    if (failureSnack !== null) showSnackBar({ message: failureSnack, durationMs: 4000 });
  }
}

/** The request sheet over a blurred backdrop, fading in while rising from 6 % below. */
function _RequestSheetFrame({ auth, onClose }: { auth: AuthProvider; onClose: () => void }) {
  const t = useRef(new Animated.Value(0)).current;
  const { height } = useWindowDimensions();
  useEffect(() => {
    const anim = Animated.timing(t, { toValue: 1, duration: 220, easing: Easing.out(Easing.ease), useNativeDriver: Platform.OS !== 'web' });
    anim.start();
    return () => anim.stop();
  }, [t]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable testID="qr-minta-barrier" accessibilityLabel="qr_minta" style={StyleSheet.absoluteFill} onPress={onClose}>
        <BlurView intensity={60} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.18)' }]} />
      </Pressable>
      <Animated.View
        pointerEvents="box-none"
        style={[styles.requestSlot, { opacity: t, transform: [{ translateY: t.interpolate({ inputRange: [0, 1], outputRange: [height * 0.06, 0] }) }] }]}
      >
        <QrRequestBottomSheet auth={auth} onClose={onClose} />
      </Animated.View>
    </View>
  );
}

function _SettingsSheet({ onHistory, onResetPin }: { onHistory: () => void; onResetPin: () => void }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const entry = (testID: string, icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'], title: string, subtitle: string, onPress: () => void) => (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.settingsRow}>
      <View style={[styles.settingsIcon, { backgroundColor: tint(colors.primary, 0.12) }]}>
        <MaterialCommunityIcons name={icon} size={22} color={colors.primary} />
      </View>
      <View style={styles.fill}>
        <Text style={[styles.settingsTitle, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.settingsSubtitle, { color: colors.textMuted }]}>{subtitle}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.textMuted} />
    </Pressable>
  );
  return (
    <View testID="wallet-settings-sheet" style={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: insets.bottom + 16 }]}>
      <View style={[styles.handle, { backgroundColor: colors.divider }]} />
      <Text style={[styles.sheetTitle, { color: colors.text }]}>Pengaturan Dompet</Text>
      {entry('wallet-settings-history', 'history', 'Riwayat Transaksi', 'Lihat semua aktivitas masuk dan keluar', onHistory)}
      {entry('wallet-settings-reset-pin', 'lock-reset', 'Reset PIN', 'Lupa PIN? Reset dengan verifikasi NIK', onResetPin)}
    </View>
  );
}

/** The decorative dot pattern of the balance card. */
const _DotBlob = React.memo(function _DotBlob({ color }: { color: string }) {
  const dots: React.ReactElement[] = [];
  for (let i = 0; i < 10; i++) {
    for (let j = 0; j < 10; j++) {
      if ((i + j) % 2 === 0) dots.push(<Circle key={`${i}-${j}`} cx={18 + 14 * j} cy={18 + 14 * i} r={2.2} fill={color} />);
    }
  }
  return (
    <Svg width={170} height={170}>
      {dots}
    </Svg>
  );
});

function _TopStat({ title, subtitle, value, alignRight, testID }: { title: string; subtitle: string; value: string; alignRight: boolean; testID: string }) {
  const colors = useColors();
  const align = alignRight ? 'right' : 'left';
  return (
    <View style={[styles.fill, { alignItems: alignRight ? 'flex-end' : 'flex-start' }]}>
      <Text style={[styles.statTitle, { color: colors.text, textAlign: align }]}>{title}</Text>
      {subtitle !== '' ? <Text style={[styles.statSubtitle, { color: colors.textMuted, textAlign: align }]}>{subtitle}</Text> : null}
      <Text testID={testID} style={[styles.statValue, { color: colors.text, textAlign: align }]}>
        {value}
      </Text>
    </View>
  );
}

function _EWalletTopCard({ balance, income, expense, monthLabel }: { balance: number; income: number; expense: number; monthLabel: string }) {
  const colors = useColors();
  return (
    <View style={styles.topWrap}>
      <LinearGradient colors={[colors.secondary, colors.primary]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.topCard}>
        <View style={styles.blobTopLeft}>
          <_DotBlob color="rgba(255,255,255,0.1)" />
        </View>
        <View style={styles.blobBottomRight}>
          <_DotBlob color="rgba(255,255,255,0.1)" />
        </View>
        <Text style={styles.balanceLabel}>Saldo Utama</Text>
        <Text testID="wallet-balance" style={styles.balanceValue}>
          {koinText(balance)}
        </Text>
      </LinearGradient>
      <View style={styles.glass}>
        <BlurView intensity={30} tint="light" style={StyleSheet.absoluteFill} />
        <LinearGradient
          colors={[tint(colors.background, 0.06), tint(colors.background, 0.1), tint(colors.background, 0.14)]}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.glassRow}>
          <_TopStat title="Pemasukan" subtitle={monthLabel} value={koinText(income)} alignRight={false} testID="wallet-income" />
          <_TopStat title="Pengeluaran" subtitle={monthLabel} value={koinText(Math.abs(expense))} alignRight testID="wallet-expense" />
        </View>
      </View>
    </View>
  );
}

type ActionColor = 'primary' | 'green' | 'warning' | 'hint';

function _resolveColor(c: ActionColor, colors: AppColorScheme): string {
  switch (c) {
    case 'primary':
      return colors.primary;
    case 'green': {
      const p = /^#[0-9a-fA-F]{6}$/.test(colors.primary) ? colors.primary : '#3544CB';
      return '#' + p.slice(1, 3) + 'B0' + p.slice(5, 7);
    }
    case 'warning':
      return colors.warning;
    case 'hint':
      return colors.textMuted;
  }
}

function _ActionItem({ icon, label, color, onPress, testID }: { icon: React.ComponentProps<typeof MaterialCommunityIcons>['name']; label: string; color: ActionColor; onPress: () => void; testID: string }) {
  const colors = useColors();
  const c = _resolveColor(color, colors);
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.action}>
      <View style={[styles.actionIcon, { backgroundColor: tint(c, 0.14) }]}>
        <MaterialCommunityIcons name={icon} size={26} color={c} />
      </View>
      <Text style={[styles.actionLabel, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

// Unlike the history's row: tile tinted by direction (secondary or danger), the entry's short date, always tappable, no chevron.
function _ActivityCard({ entry, onTap }: { entry: WalletTransaction; onTap: () => void }) {
  const colors = useColors();
  const incoming = entry.signedAmount >= 1;
  const color = incoming ? colors.primary : colors.danger;
  return (
    <Pressable
      testID={`wallet-activity-${entry.id}`}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.activity, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={[styles.activityIcon, { backgroundColor: incoming ? tint(colors.secondary, 0.16) : tint(colors.danger, 0.14) }]}>
        <MaterialCommunityIcons name={ledgerEntryIcon(entry, { signedUmkm: false })} size={22} color={color} />
      </View>
      <View style={styles.fill}>
        <Text style={[styles.activityTitle, { color: colors.text }]} numberOfLines={1} ellipsizeMode="tail">
          {entry.categoryLabel}
        </Text>
        <Text style={[styles.activityDate, { color: colors.textMuted }]}>{entry.dateText}</Text>
      </View>
      <Text style={[styles.activityAmount, { color }]}>{entry.formattedAmount}</Text>
    </Pressable>
  );
}

function _StateView({ testID, icon, iconColor, heading, text, button, onPress, circle }: { testID: string; icon: React.ComponentProps<typeof MaterialCommunityIcons>['name']; iconColor: string; heading: string; text: string; button: string; onPress: () => void; circle?: boolean }) {
  const colors = useColors();
  return (
    <View testID={testID} style={[styles.fill, styles.stateBox]}>
      <View style={circle ? [styles.stateCircle, { backgroundColor: tint(iconColor, 0.12) }] : null}>
        <MaterialCommunityIcons name={icon} size={64} color={iconColor} />
      </View>
      <Text style={[styles.stateHeading, { color: colors.text }]}>{heading}</Text>
      <Text style={[styles.stateText, { color: colors.textMuted }]}>{text}</Text>
      <Pressable testID={`${testID}-button`} accessibilityRole="button" onPress={onPress} style={[styles.stateButton, { backgroundColor: colors.primary }]}>
        <Text style={styles.stateButtonLabel}>{button}</Text>
      </Pressable>
    </View>
  );
}

function _Bar({ title, onSettings }: { title: string; onSettings?: () => void }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable testID="wallet-back" accessibilityRole="button" accessibilityLabel="Kembali" onPress={() => Navigator.pop()} style={styles.barButton}>
        <MaterialCommunityIcons name="arrow-left" size={24} color={colors.text} />
      </Pressable>
      <Text style={[styles.barTitle, { color: colors.text }]}>{title}</Text>
      {onSettings ? (
        <Pressable testID="wallet-settings" accessibilityRole="button" accessibilityLabel="Pengaturan" onPress={onSettings} style={styles.barButton}>
          <MaterialCommunityIcons name="cog-outline" size={22} color={colors.text} />
        </Pressable>
      ) : (
        <View style={styles.barButton} />
      )}
    </View>
  );
}

/** The citizen's coin wallet: balance, this month's figures, the four actions and the latest entries. */
export function EWalletPage(props: EWalletPageProps = {}) {
  const registry = useRegistry();
  const s = useStateObject(() => new _EWalletPageState(registry), props);
  const colors = useColors();
  const navigation = useNavigation();
  useEffect(() => navigation.addListener('focus', () => s._onFocus()), [navigation, s]);

  let view: React.ReactNode;
  if (s._isUnauthorized) {
    view = (
      <>
        <_Bar title="Dompet Saya" />
        <_StateView
          testID="wallet-expired"
          icon="account-lock-outline"
          iconColor={colors.danger}
          circle
          heading="Sesi Berakhir"
          text="Sesi login Anda telah berakhir atau diakhiri dari perangkat lain. Silakan login ulang untuk melanjutkan."
          button="Login Ulang"
          onPress={() => void s._loginAgain()}
        />
      </>
    );
  } else if (s._hasError) {
    view = (
      <>
        <_Bar title="Dompet Saya" />
        <_StateView
          testID="wallet-error"
          icon="wifi-off"
          iconColor={colors.textMuted}
          heading="Koneksi Terputus"
          text={'Gagal terhubung ke server.\nPeriksa koneksi internet Anda.'}
          button="Coba Lagi"
          onPress={() => void s._refreshUserAndFetch()}
        />
      </>
    );
  } else if (s._isWalletActive || s._isCheckingWallet) {
    view = (
      <>
        <_Bar title="Dompet Saya" onSettings={s._isWalletActive ? () => s._openSettings() : undefined} />
        <ScrollView
          testID="wallet-content"
          alwaysBounceVertical
          overScrollMode="never"
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void s._refreshUserAndFetch()} colors={[colors.primary]} />}
        >
          <_EWalletTopCard balance={s._balance} income={s._totalIncome} expense={s._totalExpense} monthLabel={s._monthLabel} />
          {s._isCheckingWallet ? (
            <View style={styles.section}>
              <PlaceholderBars count={4} height={64} testID="wallet-shimmer" />
            </View>
          ) : (
            <>
              <View style={styles.actions}>
                <_ActionItem testID="wallet-action-kirim" icon="send-circle-outline" label="Kirim" color="primary" onPress={() => s._openScanner()} />
                <_ActionItem testID="wallet-action-minta" icon="arrow-down-circle" label="Minta" color="green" onPress={() => s._openRequestSheet()} />
                <_ActionItem testID="wallet-action-info" icon="information-outline" label="Info Koin" color="warning" onPress={() => s._openKoinInfo()} />
                <_ActionItem testID="wallet-action-riwayat" icon="history" label="Riwayat" color="hint" onPress={() => s._openHistory()} />
              </View>
              <View style={styles.sectionHead}>
                <Text style={[styles.sectionTitle, { color: colors.text }]}>Aktivitas Terakhir</Text>
                <Pressable testID="wallet-see-all" accessibilityRole="button" onPress={() => s._openHistory()} hitSlop={HIT_SLOP} style={TEXT_TARGET}>
                  <Text style={[styles.seeAll, { color: colors.primary }]}>Lihat Semua</Text>
                </Pressable>
              </View>
              <View style={styles.section}>
                {s._isLoading ? (
                  <PlaceholderBars count={4} height={64} testID="wallet-shimmer" />
                ) : s._transactions.length === 0 ? (
                  <Text testID="wallet-no-activity" style={[styles.empty, { color: colors.textMuted }]}>
                    Belum ada aktivitas.
                  </Text>
                ) : (
                  s._transactions.slice(0, 10).map((t) => <_ActivityCard key={t.id} entry={t} onTap={() => void s._onActivityTap(t)} />)
                )}
              </View>
            </>
          )}
        </ScrollView>
      </>
    );
  } else {
    view = <_Landing onActivate={() => void s._activate()} />;
  }
  return (
    <View testID="page-EWalletPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <StatusBar style="auto" />
      {view}
    </View>
  );
}

function _Landing({ onActivate }: { onActivate: () => void }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <>
      <_LandingBar />
      <ScrollView contentContainerStyle={[styles.landing, { paddingBottom: insets.bottom + 24 }]}>
        <View style={[styles.landingCircle, { backgroundColor: tint(colors.primary, 0.12) }]}>
          <MaterialCommunityIcons name="wallet-outline" size={64} color={colors.primary} />
        </View>
        <Text style={[styles.stateHeading, { color: colors.text }]}>Selamat Datang di E-Wallet</Text>
        <Text style={[styles.stateText, { color: colors.textMuted }]}>
          E-Wallet adalah dompet digital untuk menyimpan koin dari hasil tabungan Bank Sampah Anda. Koin ini bisa dicairkan atau ditransfer ke warga lain.
        </Text>
        <View style={[styles.notice, { borderColor: colors.warning, backgroundColor: tint(colors.warning, 0.1) }]}>
          <MaterialCommunityIcons name="shield-alert-outline" size={24} color={colors.warning} />
          <View style={styles.fill}>
            <Text style={[styles.noticeTitle, { color: colors.warning }]}>Keamanan Ekstra (Wajib)</Text>
            <Text style={[styles.noticeText, { color: colors.text }]}>
              Untuk mencegah pencurian koin, Anda wajib membuat 6-digit PIN. Tolong catat dan ingat baik-baik PIN Anda karena akan selalu diminta saat transaksi!
            </Text>
          </View>
        </View>
        <Pressable testID="wallet-landing-activate" accessibilityRole="button" onPress={onActivate} style={[styles.stateButton, { backgroundColor: colors.primary }]}>
          <Text style={styles.stateButtonLabel}>Buat PIN & Aktifkan Sekarang</Text>
        </Pressable>
      </ScrollView>
    </>
  );
}

function _LandingBar() {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable testID="wallet-back" accessibilityRole="button" accessibilityLabel="Kembali" onPress={() => Navigator.pop()} style={styles.barButton}>
        <MaterialCommunityIcons name="arrow-left" size={24} color={colors.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 56 },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '700' },
  content: { paddingBottom: 32 },
  topWrap: { marginHorizontal: 20, marginTop: 8, marginBottom: 44 },
  topCard: { borderRadius: 24, paddingHorizontal: 22, paddingTop: 24, paddingBottom: 70, overflow: 'hidden' },
  blobTopLeft: { position: 'absolute', left: -40, top: -40 },
  blobBottomRight: { position: 'absolute', right: -40, bottom: -40 },
  balanceLabel: { color: 'rgba(255,255,255,0.85)', fontSize: 13, fontWeight: '600' },
  balanceValue: { color: '#FFFFFF', fontSize: 30, fontWeight: '900', marginTop: 6 },
  glass: { position: 'absolute', left: -8, right: -8, bottom: -36, borderRadius: 18, overflow: 'hidden', paddingHorizontal: 20, paddingVertical: 12 },
  glassRow: { flexDirection: 'row' },
  statTitle: { fontSize: 12, fontWeight: '700' },
  statSubtitle: { fontSize: 10 },
  statValue: { fontSize: 15, fontWeight: '800', marginTop: 2 },
  actions: { flexDirection: 'row', justifyContent: 'space-around', marginHorizontal: 12, marginTop: 8 },
  action: { alignItems: 'center', width: 76 },
  actionIcon: { width: 56, height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { fontSize: 12, fontWeight: '600', marginTop: 6 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: 20, marginTop: 24 },
  sectionTitle: { fontSize: 15, fontWeight: '800' },
  seeAll: { fontSize: 13, fontWeight: '700' },
  section: { marginHorizontal: 20, marginTop: 12 },
  empty: { textAlign: 'center', paddingVertical: 32, fontSize: 13 },
  activity: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16, borderWidth: 1, marginBottom: 10 },
  activityIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  activityTitle: { fontSize: 14, fontWeight: '700' },
  activityDate: { fontSize: 11, marginTop: 2 },
  activityAmount: { fontSize: 14, fontWeight: '800' },
  stateBox: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  stateCircle: { width: 110, height: 110, borderRadius: 55, alignItems: 'center', justifyContent: 'center' },
  stateHeading: { fontSize: 20, fontWeight: '800', marginTop: 20, textAlign: 'center' },
  stateText: { fontSize: 13, lineHeight: 20, textAlign: 'center', marginTop: 10 },
  stateButton: { alignSelf: 'stretch', height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center', marginTop: 28 },
  stateButtonLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  landing: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 16 },
  landingCircle: { width: 130, height: 130, borderRadius: 65, alignItems: 'center', justifyContent: 'center' },
  notice: { flexDirection: 'row', gap: 12, borderWidth: 1, borderRadius: 16, padding: 14, marginTop: 24 },
  noticeTitle: { fontSize: 14, fontWeight: '800' },
  noticeText: { fontSize: 12, lineHeight: 18, marginTop: 4 },
  requestSlot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20, paddingTop: 10 },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3 },
  sheetTitle: { fontSize: 16, fontWeight: '800', marginTop: 14, marginBottom: 8 },
  settingsRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  settingsIcon: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  settingsTitle: { fontSize: 14, fontWeight: '700' },
  settingsSubtitle: { fontSize: 12, marginTop: 2 },
});
