/*
 * Loads the seller's store and decides which screen the seller gets: registration, a pending or
 * rejected page, the wallet landing, or the store home. _MyStorePageState holds all the data and
 * the handlers, while the components below only read it and call back into it. _fetchData is the
 * centre: it runs at the start, on pull-to-refresh, after a PIN activation and after returning
 * from pages that may have changed something. Orders are read only once the store has passed the
 * status and PIN checks, and they feed the badge and the coin text. A failed load leaves earlier
 * data on screen and never navigates.
 */
import React from 'react';
import {
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { RefreshControl } from '../../../platform/refresh_control';
import { HIT_SLOP, TEXT_TARGET } from '../../../core/widgets/touch_target';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AppImage as Image } from '../../../core/widgets/app_image';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DioClient } from '../../../core/dio_client';
import { useColors } from '../../../core/extensions/context_ext';
import { log } from '../../../core/logger';
import { Navigator } from '../../../core/navigation';
import { State, useStateObject } from '../../../core/state';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { formatNumber } from '../../../core/utils/formats';
import { LOAD_FAILED_MESSAGE, showLoadFailedSnackBar } from '../../../core/widgets/app_dialogs';
import { ShimmerBox } from '../../../core/widgets/shimmer_box';
import type { JsonMap } from '../../../models/json';
import type { UmkmProduct, UmkmStore } from '../../../models/umkm_model';
import { UmkmService } from '../../../services/umkm_service';
import { fmtRp } from '../components/market_format';
import type { IconName } from '../components/market_widgets';
import { BackButton } from '../../../widgets/back_title_bar';

/** The order counts that make up the "Daftar Pesanan" badge. */
export const BADGE_COUNT_KEYS = ['pending', 'diproses', 'dikirim', 'sampai', 'selesai_unviewed', 'dibatalkan_unviewed'] as const;

/** A count as the badge reads it: its text parsed as a whole number, 0 when it is none. */
function countOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = String(value).trim();
  // The whole text has to be digits with an optional sign, because parseInt alone would accept a
  // leading part. " 2 " gives 2 and "-3" gives -3, while "2.5", "3x" and "abc" give 0.
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The sum of the six order counts of the seller's badge. */
export function orderBadgeCount(counts: JsonMap): number {
  // Goes through the fixed key list, not the keys of the map, so extra counts from the server
  // don't change the badge. With pending 3 and diproses "2" the sum is 3 + 2 = 5, as the four
  // absent keys add 0.
  return BADGE_COUNT_KEYS.reduce((sum, key) => sum + countOf(counts[key]), 0);
}

/** The badge text: the count from 1 to 9, "9+" from 10; none at 0 or below. */
export function menuBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 10 ? '9+' : String(count);
}

/** How far the page scrolls before the app bar is fully coloured. */
const FADE_DISTANCE = 60;

/** The seller home ("Toko Saya"): routes by the store's life cycle, then shows the store. */
export class _MyStorePageState extends State {
  readonly _service: UmkmService;
  /**
   * Null until a load brings a store. Failure handling also reads it to tell "something is on
   * screen" from "nothing was ever loaded".
   */
  _store: UmkmStore | null = null;
  _orderCounts: JsonMap = {};
  /**
   * Handed to the report page as it is, and the first source of coinText. Stays empty until the
   * orders have been read.
   */
  _orderStats: JsonMap = {};
  _products: readonly UmkmProduct[] = [];
  /**
   * The balance from the store answer. It is the fallback for when the order statistics have no
   * usable number.
   */
  _coinBalance = 0;
  _walletPinSet = false;
  /**
   * _fetchData only ever raises this flag; _activateWallet is the one place that lowers it.
   */
  _showWalletLanding = false;
  /**
   * True only until the first load ends. Later loads don't raise it again, so a refresh keeps the
   * products in view and doesn't bring back the shimmer.
   */
  _isLoading = true;
  /** The last read of the store failed: an empty product area says so instead of "Belum ada produk". */
  _loadFailed = false;
  /**
   * Runs from 0 (transparent bar) to 1 (fully coloured); _onScroll keeps it within that range.
   */
  _appBarOpacity = 0;

  /**
   * A service passed in, as the tests do, replaces the default one built on the shared client.
   */
  constructor(service?: UmkmService) {
    super();
    this._service = service ?? new UmkmService(DioClient.instance);
  }

  override initState(): void {
    // Not awaited, so the page renders its loading state at once. Failed reads are handled inside
    // _fetchData.
    void this._fetchData();
  }

  /**
   * Loads the store and routes by its status. Only an answer that says "no
   * store" leads to the registration form; a failed call (no connection, an
   * error status, a refusal) keeps the page as it is, so pull-to-refresh can
   * try again.
   */
  async _fetchData(): Promise<void> {
    try {
      const answer = await this._service.getMyStore();
      // The page may have been closed during the request. Going on would update a dead state, and
      // the redirects below would replace whatever page is now in front.
      if (!this.mounted) return;
      // Must come before the answer is stored: a failed answer also has store null, and would
      // otherwise be taken for "no store" and send an existing seller to the registration form.
      if (answer.failed) {
        log('❌ MyStorePage error: ', 'the store could not be loaded');
        // The store shown stays as it was; the snackbar says the read failed.
        if (this._store !== null) showLoadFailedSnackBar();
        // Only the two flags change, so store, products and badge stay from the previous load.
        // Ending the loading state lets the product area show the failure when it has no products.
        this.setState(() => {
          this._isLoading = false;
          this._loadFailed = true;
        });
        return;
      }
      this.setState(() => {
        this._store = answer.store;
        this._coinBalance = answer.coin_balance ?? 0;
        // Only the boolean true counts as set. A missing value leads to the wallet landing, not
        // past it.
        this._walletPinSet = answer.wallet_pin_set === true;
        // A null store or one without products gives an empty list, so the page can read its
        // length without a check.
        this._products = answer.store?.products ?? [];
        this._isLoading = false;
        this._loadFailed = false;
      });
      // Read back after setState, so this relies on the callback above having already run. The
      // local constant also keeps the non-null type for the checks that follow.
      const store = this._store;
      if (store === null) {
        void Navigator.pushReplacementNamed('/umkm/register-store');
        return;
      }
      // A store without a status is treated as pending, so it waits instead of opening. "APPROVED"
      // becomes "approved", matches neither check below and goes on to the store home, as does any
      // status not named here.
      const status = (store.status ?? 'pending').toLowerCase();
      if (status === 'pending') {
        void Navigator.pushReplacementNamed('/umkm/store-pending');
        return;
      }
      if (status === 'rejected') {
        void Navigator.pushReplacementNamed('/umkm/store-rejected');
        return;
      }
      // Comes after the status checks, so a pending or rejected store is never asked to activate
      // its wallet. The early return also means that no orders are requested before a PIN exists.
      if (!this._walletPinSet) {
        this.setState(() => {
          this._showWalletLanding = true;
        });
        return;
      }
      // Only counts and stats of this answer are used, not the orders themselves, so the first
      // page is enough.
      const orders = await this._service.getSellerOrders({ page: 1, status: 'semua' });
      // A second wait means a second chance for the page to have gone, so the check is repeated.
      if (!this.mounted) return;
      this.setState(() => {
        this._orderCounts = orders.counts ?? {};
        // A copy, so that adding the balance below doesn't alter the object inside the service's
        // answer.
        const stats: Record<string, unknown> = { ...(orders.stats ?? {}) };
        // Tests for the key, not for its value: stats of { coin_balance: 0 } keep their 0, and a
        // null stays null. In the null case coinText falls back to the store balance by itself.
        if (!('coin_balance' in stats)) stats.coin_balance = this._coinBalance;
        this._orderStats = stats;
      });
    } catch (e) {
      log('❌ MyStorePage error: ', e instanceof Error ? e.message : e);
      // Reached when either request throws. If it was the orders request, the store of this load
      // is already in place, so the snackbar appears over fresh store data.
      if (this.mounted) {
        if (this._store !== null) showLoadFailedSnackBar();
        this.setState(() => {
          this._isLoading = false;
          this._loadFailed = true;
        });
      }
    }
  }

  _onScroll(offset: number): void {
    // Offset 30 gives 30 / 60 = 0.5 and 90 is capped at 1. The lower bound matters when the list
    // bounces past its top, where the offset is negative.
    const value = Math.min(1, Math.max(0, offset / FADE_DISTANCE));
    // Beyond the fade distance the value stays at 1, so further scroll events cause no render of
    // the whole page.
    if (value !== this._appBarOpacity) this.setState(() => (this._appBarOpacity = value));
  }

  get badgeCount(): number {
    return orderBadgeCount(this._orderCounts);
  }

  /** The statistics' coin balance when it is a number, else the my-store balance. */
  get coinText(): string {
    const fromStats = this._orderStats.coin_balance;
    // The type check rejects null and numeric text as well as NaN, which must not reach the
    // formatter. With 1500 in the statistics and 900 from the store the result is "1.500 koin";
    // with null in the statistics it is "900 koin".
    const value = typeof fromStats === 'number' && Number.isFinite(fromStats) ? fromStats : this._coinBalance;
    return formatNumber(value) + ' koin';
  }

  /**
   * Waits for the opened page's promise before reloading, so changes made there are picked up on
   * return. The mounted check covers the case that this page was removed in the meantime.
   */
  async _open(action: () => Promise<unknown>, reload: boolean): Promise<void> {
    await action();
    if (reload && this.mounted) await this._fetchData();
  }

  /**
   * The handlers are arrow fields, so they can be passed as onPress without losing this. Stats and
   * store are read at the moment of the tap. The report opens without a later reload, unlike the
   * pages below that go through _open with true.
   */
  _openReport = () => void this._open(() => Navigator.pushNamed('LaporanTokoPage', { stats: this._orderStats, store: this._store }), false);
  _openSettings = () => void this._open(() => Navigator.pushNamed('StoreSettingsPage'), true);
  _openCoins = () => void this._open(() => Navigator.pushNamed('HistoriPencairanPage', { initialFilter: 'all' }), true);
  _openProducts = () => void this._open(() => Navigator.pushNamed('/umkm/my-products'), true);
  _openOrders = () => void this._open(() => Navigator.pushNamed('/umkm/seller/orders'), true);
  _openKasir = () => void this._open(() => Navigator.pushNamed('/umkm/kasir'), true);
  /**
   * Bypasses _open, so coming back from a product doesn't trigger a reload.
   */
  _openProduct = (product: UmkmProduct) => void Navigator.pushNamed('/umkm/seller/product-detail', product);

  _activateWallet = async (): Promise<void> => {
    const result = await Navigator.pushNamed('StorePinActivationPage');
    // Anything but true, such as undefined when the seller goes back, leaves the landing up and
    // makes no request.
    if (result !== true || !this.mounted) return;
    // Has to be lowered here, because the reload doesn't do it. If the reloaded store still
    // reports no PIN, _fetchData raises the flag again.
    this.setState(() => {
      this._showWalletLanding = false;
    });
    await this._fetchData();
  };
}

export function MyStorePage({ service }: { service?: UmkmService } = {}) {
  // Both screens share this one state object, so switching from the landing to the home keeps the
  // loaded store.
  const s = useStateObject(() => new _MyStorePageState(service), {});
  const colors = useColors();
  // The landing depends on this flag alone. During the first load, and while a redirect is under
  // way, the flag is still false and StoreHome is what shows.
  if (s._showWalletLanding) return <WalletLanding s={s} colors={colors} />;
  return <StoreHome s={s} colors={colors} />;
}

/**
 * Shown to a store that passed the status checks but has no PIN. It offers no refresh, so the
 * button is the way on: _activateWallet opens the PIN page and lowers the flag. The tints append
 * two hex digits as alpha to theme colours, for example 1F = 31 of 255, about 12 percent, so those
 * colours must be in #RRGGBB form.
 */
function WalletLanding({ s, colors }: { s: _MyStorePageState; colors: AppColorScheme }) {
  const insets = useSafeAreaInsets();
  return (
    <View testID="page-MyStorePage" style={[styles.fill, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <View style={styles.plainBar}>
        <BackButton style={styles.barButton} />
      </View>
      <ScrollView contentContainerStyle={styles.landing}>
        <View style={[styles.landingIcon, { backgroundColor: colors.primary + '1F' }]}>
          <MaterialCommunityIcons name="wallet-outline" size={64} color={colors.primary} />
        </View>
        <Text style={[styles.landingTitle, { color: colors.text }]}>Aktifkan Dompet Toko UMKM</Text>
        <Text style={[styles.landingText, { color: colors.textMuted }]}>
          Toko Anda sudah terdaftar! Untuk mulai menerima pembayaran koin dari pembeli dan mencairkan saldo, aktifkan dompet toko Anda terlebih dahulu.
        </Text>
        <View style={[styles.warnBox, { backgroundColor: colors.warning + '1A', borderColor: colors.warning }]}>
          <MaterialCommunityIcons name="shield-lock-outline" size={24} color={colors.warning} />
          <View style={styles.flex}>
            <Text style={[styles.warnTitle, { color: colors.text }]}>Keamanan Wajib (PIN)</Text>
            <Text style={[styles.warnText, { color: colors.textMuted }]}>
              Buat 6-digit PIN rahasia untuk melindungi koin toko Anda. PIN ini diperlukan setiap kali pencairan saldo.
            </Text>
          </View>
        </View>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 16 + insets.bottom }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Buat PIN & Aktifkan Dompet Toko"
          onPress={() => void s._activateWallet()}
          style={[styles.bigButton, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.bigButtonText, { color: colors.onPrimary }]}>Buat PIN & Aktifkan Dompet Toko</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The header's pattern: soft rings and waves in white, drawn here so that no picture file ships. */
function PatternBand({ color, height }: { color: string; height: number }) {
  // The height set after absoluteFill limits the band to the header, though its parent is taller.
  // The gradient rectangle stretches to the full width, but rings and waves use fixed coordinates:
  // the waves end at x = 540, and narrower screens simply cut them off.
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: color, height }]}>
      <Svg width="100%" height={height} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0.18} />
            <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height={height} fill="url(#fade)" />
        <Circle cx={40} cy={40} r={60} stroke="#FFFFFF" strokeOpacity={0.15} strokeWidth={14} fill="none" />
        <Circle cx={330} cy={70} r={90} stroke="#FFFFFF" strokeOpacity={0.15} strokeWidth={10} fill="none" />
        <Path d="M0 150 Q 90 110 180 150 T 360 150 T 540 150" stroke="#FFFFFF" strokeOpacity={0.15} strokeWidth={6} fill="none" />
        <Path d="M0 190 Q 90 150 180 190 T 360 190 T 540 190" stroke="#FFFFFF" strokeOpacity={0.15} strokeWidth={4} fill="none" />
      </Svg>
    </View>
  );
}

/**
 * Draws the scrolling content first, then the app bar and the cashier button, so both lie above
 * it. The product area picks in order: shimmer, products, failure text, empty text. Products from
 * an earlier load therefore win over a failure, and "Belum ada produk" appears only after a load
 * that succeeded. The button row uses box-none so touches beside the button still reach the list.
 */
function StoreHome({ s, colors }: { s: _MyStorePageState; colors: AppColorScheme }) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const store = s._store;
  // Becomes the bar's alpha as two hex digits: 0.5 * 255 rounds to 128, which is "80", and 0 is
  // padded to "00", since a single digit would make an invalid colour. Below 0.5 the title has a
  // text shadow to stay readable over the page; above 0.5 the bar casts one instead.
  const opacity = s._appBarOpacity;
  // Two cards per row: 32 is the body's padding of 16 on both sides and the other 16 is the grid
  // gap. A width of 360 gives (360 - 48) / 2 = 156. Changing either style without this sum can
  // push the second card onto a new row.
  const cardWidth = (width - 32 - 16) / 2;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => s._onScroll(e.nativeEvent.contentOffset.y);
  // Includes the top inset because the band runs under the translucent status bar. With an inset
  // of 24 the band is 224 high, its container 294, and the profile card starts at 94; the extra 70
  // leaves room for the card to reach below the band.
  const headerHeight = 200 + insets.top;
  return (
    <View testID="page-MyStorePage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <StatusBar barStyle="light-content" translucent backgroundColor="transparent" />
      <ScrollView
        testID="my-store-scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        contentContainerStyle={{ paddingBottom: 96 + insets.bottom }}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void s._fetchData()} colors={[colors.primary]} tintColor={colors.primary} />}
      >
        <View style={{ height: headerHeight + 70 }}>
          <PatternBand color={colors.primary} height={headerHeight} />
          <View style={[styles.profileCard, { top: insets.top + 70 }]}>
            <View style={styles.avatarRing}>
              {store?.fotoProfil ? (
                <Image alt={store.name} source={{ uri: store.fotoProfil }} style={styles.avatar} contentFit="cover" />
              ) : (
                <MaterialCommunityIcons name="storefront-outline" size={36} color={colors.primary} />
              )}
            </View>
            <View style={styles.flex}>
              <Text numberOfLines={2} style={styles.storeName}>
                {store?.name ?? 'Toko Saya'}
              </Text>
              <View style={styles.verified}>
                <MaterialCommunityIcons name="check-decagram" size={14} color="#4CAF50" />
                <Text style={styles.verifiedText}>Terverifikasi</Text>
              </View>
              <Text style={styles.profileLine} numberOfLines={1}>
                {store?.phone || '-'}
              </Text>
              <Text style={styles.profileLine} numberOfLines={1}>
                {store?.address || 'Alamat belum diatur'}
              </Text>
            </View>
          </View>
        </View>
        <View style={styles.body}>
          {store ? (
            <View testID="coin-card" style={[styles.coinCard, { backgroundColor: colors.surface, borderColor: colors.divider }]}>
              <MaterialCommunityIcons name="hand-coin-outline" size={28} color={colors.warning} />
              <View style={styles.flex}>
                <Text style={[styles.muted, { color: colors.textMuted }]}>Koin Tersedia</Text>
                <Text style={[styles.coinText, { color: colors.text }]}>{s.coinText}</Text>
              </View>
              <Pressable accessibilityRole="button" accessibilityLabel="Lihat" onPress={s._openCoins} style={[styles.smallButton, { backgroundColor: colors.primary }]}>
                <Text style={{ color: colors.onPrimary, fontWeight: '700' }}>Lihat</Text>
              </Pressable>
            </View>
          ) : null}
          <View style={styles.menuRow}>
            <MenuCard title="Produk Saya" icon="package-variant" backgroundIcon="package-variant-closed" color={colors.primary} badgeCount={0} onTap={s._openProducts} />
            <MenuCard title="Daftar Pesanan" icon="clipboard-list-outline" backgroundIcon="receipt" color={colors.secondary} badgeCount={s.badgeCount} onTap={s._openOrders} />
          </View>
          <View style={styles.sectionRow}>
            <Text style={[styles.sectionTitle, { color: colors.text }]}>Produk Toko</Text>
            <Pressable accessibilityRole="button" onPress={s._openProducts} hitSlop={HIT_SLOP} style={TEXT_TARGET}>
              <Text style={{ color: colors.primary, fontWeight: '700' }}>Lihat Semua</Text>
            </Pressable>
          </View>
          {s._isLoading ? (
            <View style={styles.grid} testID="product-shimmer">
              {[0, 1, 2, 3].map((i) => (
                <View key={i} style={{ width: cardWidth, gap: 8 }}>
                  <ShimmerBox width={cardWidth} height={cardWidth} radius={12} base={colors.shimmerBase} highlight={colors.shimmerHighlight} />
                  <ShimmerBox width={cardWidth} height={12} radius={6} base={colors.shimmerBase} highlight={colors.shimmerHighlight} />
                  <ShimmerBox width={cardWidth * 0.6} height={12} radius={6} base={colors.shimmerBase} highlight={colors.shimmerHighlight} />
                </View>
              ))}
            </View>
          ) : s._products.length > 0 ? (
            <View style={styles.grid}>
              {s._products.map((p) => (
                <ProductCard key={p.id} product={p} colors={colors} width={cardWidth} onPress={() => s._openProduct(p)} />
              ))}
            </View>
          ) : s._loadFailed ? (
            <View style={styles.empty} testID="store-products-failed">
              <MaterialCommunityIcons name="package-variant" size={56} color={colors.textMuted} />
              <Text style={{ color: colors.textMuted, textAlign: 'center' }}>{LOAD_FAILED_MESSAGE}</Text>
            </View>
          ) : (
            <View style={styles.empty}>
              <MaterialCommunityIcons name="package-variant" size={56} color={colors.textMuted} />
              <Text style={[styles.emptyTitle, { color: colors.text }]}>Belum ada produk</Text>
              <Text style={{ color: colors.textMuted }}>Tambahkan produk pertama Anda</Text>
            </View>
          )}
        </View>
      </ScrollView>
      <View
        style={[
          styles.appBar,
          {
            paddingTop: insets.top,
            backgroundColor: colors.primary + Math.round(opacity * 255).toString(16).padStart(2, '0'),
          },
          opacity > 0.5 ? styles.appBarShadow : null,
        ]}
      >
        <BackButton color="#FFFFFF" style={styles.barButton} />
        <Text accessibilityRole="header" style={[styles.appBarTitle, opacity < 0.5 ? styles.titleShadow : null]}>
          Toko Saya
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Laporan" onPress={s._openReport} hitSlop={8} style={styles.barButton}>
          <MaterialCommunityIcons name="chart-box-outline" size={24} color="#FFFFFF" />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Pengaturan Toko" onPress={s._openSettings} hitSlop={8} style={styles.barButton}>
          <MaterialCommunityIcons name="cog-outline" size={24} color="#FFFFFF" />
        </Pressable>
      </View>
      <View style={[styles.fabRow, { bottom: 16 + insets.bottom }]} pointerEvents="box-none">
        <Pressable accessibilityRole="button" accessibilityLabel="Kasir UMKM" onPress={s._openKasir} style={[styles.fab, { backgroundColor: colors.primary }]}>
          <MaterialCommunityIcons name="cash-register" size={22} color={colors.onPrimary} />
          <Text style={{ color: colors.onPrimary, fontWeight: '700' }}>Kasir UMKM</Text>
        </Pressable>
      </View>
    </View>
  );
}

function MenuCard(props: { title: string; icon: IconName; backgroundIcon: IconName; color: string; badgeCount: number; onTap: () => void }) {
  // Null for a count of 0, in which case no badge is drawn at all. The products card always passes
  // 0 and so never has one.
  const badge = menuBadgeText(props.badgeCount);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={props.title} onPress={props.onTap} style={[styles.menuCard, { backgroundColor: props.color }]}>
      <View style={styles.menuBackIcon} pointerEvents="none">
        <MaterialCommunityIcons name={props.backgroundIcon} size={72} color="rgba(255,255,255,0.18)" />
      </View>
      <View style={styles.menuIcon}>
        <MaterialCommunityIcons name={props.icon} size={22} color={props.color} />
      </View>
      {badge ? (
        <View testID={`menu-badge-${props.title}`} style={styles.badge}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
      <Text style={styles.menuTitle}>{props.title}</Text>
    </Pressable>
  );
}

function ProductCard({ product, colors, width, onPress }: { product: UmkmProduct; colors: AppColorScheme; width: number; onPress: () => void }) {
  // Set when the image fails to load. The card then shows the same placeholder icon as a product
  // without an image URL, instead of an empty square.
  const [failed, setFailed] = React.useState(false);
  return (
    <Pressable
      testID={'seller-product-' + product.id}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.productCard, { width, backgroundColor: colors.surface, borderColor: colors.divider }]}
    >
      <View style={{ width, height: width, backgroundColor: colors.border, alignItems: 'center', justifyContent: 'center' }}>
        {product.imageUrl && !failed ? (
          <Image alt={product.name} source={{ uri: product.imageUrl }} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailed(true)} />
        ) : (
          <MaterialCommunityIcons name="image-off-outline" size={28} color={colors.textMuted} />
        )}
      </View>
      <View style={styles.productBody}>
        <Text numberOfLines={2} style={[styles.productName, { color: colors.text }]}>
          {product.name}
        </Text>
        <Text style={{ color: colors.primary, fontWeight: '700' }}>{fmtRp(product.lowestPrice)}</Text>
        <Text style={{ color: colors.textMuted, fontSize: 12 }}>{(product.soldCount ?? 0) + ' Terjual'}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Some values here are tied to StoreHome: the body padding and the grid gap enter its card width,
 * and profileCard and fabRow are absolute and get their top or bottom from it, as those depend on
 * the safe area. The app bar is absolute too, so it takes no space and the header can show through
 * it. menuCard hides its overflow to clip the large background icon, which sits 8 outside the
 * corner.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  plainBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barButton: { padding: 8 },
  landing: { padding: 24, alignItems: 'center', gap: 16 },
  landingIcon: { width: 128, height: 128, borderRadius: 64, alignItems: 'center', justifyContent: 'center', marginTop: 24 },
  landingTitle: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  landingText: { fontSize: 14, lineHeight: 21, textAlign: 'center' },
  warnBox: { flexDirection: 'row', gap: 12, padding: 16, borderRadius: 14, borderWidth: 1, alignSelf: 'stretch' },
  warnTitle: { fontWeight: '700', marginBottom: 4 },
  warnText: { fontSize: 13, lineHeight: 19 },
  bottom: { paddingHorizontal: 24, paddingTop: 8 },
  bigButton: { height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  bigButtonText: { fontSize: 15, fontWeight: '700' },
  appBar: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 56 },
  appBarShadow: { shadowColor: '#000', shadowOpacity: 0.15, shadowRadius: 6, shadowOffset: { width: 0, height: 2 }, elevation: 4 },
  appBarTitle: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  titleShadow: { textShadowColor: 'rgba(0,0,0,0.35)', textShadowRadius: 4, textShadowOffset: { width: 0, height: 1 } },
  profileCard: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    gap: 14,
    padding: 16,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.18)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
  },
  avatarRing: { width: 72, height: 72, borderRadius: 36, borderWidth: 3, borderColor: '#FFFFFF', backgroundColor: '#FFFFFF', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  avatar: { width: '100%', height: '100%' },
  storeName: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  verified: { flexDirection: 'row', alignItems: 'center', gap: 4, marginVertical: 4 },
  verifiedText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  profileLine: { color: 'rgba(255,255,255,0.9)', fontSize: 13 },
  body: { paddingHorizontal: 16, gap: 16 },
  coinCard: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderRadius: 16, borderWidth: 1 },
  muted: { fontSize: 12 },
  coinText: { fontSize: 18, fontWeight: '800' },
  smallButton: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 10 },
  menuRow: { flexDirection: 'row', gap: 12 },
  menuCard: { flex: 1, height: 110, borderRadius: 18, padding: 14, overflow: 'hidden', justifyContent: 'space-between' },
  menuBackIcon: { position: 'absolute', right: -8, bottom: -8 },
  menuIcon: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  menuTitle: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  badge: { position: 'absolute', top: 10, right: 10, minWidth: 22, height: 22, borderRadius: 11, backgroundColor: '#F44336', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 5 },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { fontSize: 17, fontWeight: '800' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  productCard: { borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  productBody: { padding: 10, gap: 4 },
  productName: { fontWeight: '700' },
  empty: { alignItems: 'center', paddingVertical: 32, gap: 6 },
  emptyTitle: { fontSize: 16, fontWeight: '700' },
  fabRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  fab: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 22, height: 50, borderRadius: 25, elevation: 6 },
});
