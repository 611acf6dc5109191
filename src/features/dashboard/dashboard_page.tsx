import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../../core/config';
import { DioClient } from '../../core/dio_client';
import { useColors, useT } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { Navigator } from '../../core/navigation';
import { useRegistry, useWatch, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { formatNumber, formatRupiah } from '../../core/utils/formats';
import { FeatureGuard } from '../../core/utils/feature_guard';
import { CountBadge } from '../../core/widgets/count_badge';
import { JsonFormatError, jsonTypeName, parseNum, type JsonMap } from '../../models/json';
import type { UmkmProduct } from '../../models/umkm_model';
import type { User, WalletStatus } from '../../models/user_model';
import { AccountBadgeProvider } from '../../providers/account_badge_provider';
import { AuthProvider } from '../../providers/auth_provider';
import { NotificationProvider } from '../../providers/notification_provider';
import { UmkmService } from '../../services/umkm_service';
import { WalletService } from '../../services/wallet_service';
import { CardBackground, DashboardAssets, MenuPicture } from './dashboard_pictures';
import { ShimmerBox } from '../../core/widgets/shimmer_box';

/** How long a balance read waits for the wallet status before going on without it. */
export const WALLET_STATUS_WAIT_MS = 2000;
/** Space kept free under the content for the shell's bottom bar. */
const BOTTOM_BAR_SPACE = 125;
/** Horizontal padding of the page's content. */
const PAGE_PADDING = 20;
/** Gap between the product columns and rows. */
const GRID_GAP = 14;

// ---------------------------------------------------------------------------
// Pure helpers

/** The first word of a name: the text before its first blank. */
export function firstNameOf(token: string | null, user: User | null): string {
  if (!token) return 'Tamu';
  if (!user) return 'User';
  return user.name.split(/\s/)[0] ?? '';
}

/**
 * The wallet card's identity line: 4 leading and 2 trailing characters of the
 * NIK with a star for every character between; a NIK shorter than 6 whole;
 * "-" without one.
 */
export function maskNik(nik: string | null | undefined): string {
  if (!nik) return '-';
  if (nik.length < 6) return nik;
  return nik.slice(0, 4) + '*'.repeat(nik.length - 6) + nik.slice(-2);
}

/** The "Wallet-Type" of a balance read: the stored type upper-cased, "WARGA" without one. */
export function walletTypeHeader(status: WalletStatus | null): string {
  const type = status?.walletType;
  return type ? type.toUpperCase() : 'WARGA';
}

/** The wallet info's "balance": a number or numeric text; 0 when absent; throws otherwise. */
export function readBalance(info: JsonMap): number {
  const value = info.balance;
  if (value === undefined || value === null) return 0;
  const n = parseNum(value);
  if (n === null) throw new JsonFormatError('"balance": expected number, got ' + jsonTypeName(value));
  return n;
}

/** The balance as shown on the wallet card: "12.500 Koin". */
export function balanceText(balance: number): string {
  return formatNumber(balance, 3) + ' Koin';
}

/** Where the wallet card leads for a stored wallet type (compared exactly). */
export type WalletDoor = { route: '/e-wallet' | '/umkm/my-store' } | { page: 'KoperasiKasirShellPage' };

export function walletDoorFor(walletType: string | null | undefined): WalletDoor {
  switch (walletType) {
    case 'umkm':
      return { route: '/umkm/my-store' };
    case 'koperasi':
      return { page: 'KoperasiKasirShellPage' };
    default:
      return { route: '/e-wallet' };
  }
}

function openWalletDoor(door: WalletDoor): Promise<unknown> {
  if ('route' in door) return Navigator.pushNamed(door.route);
  return Navigator.pushNamed('KoperasiKasirShellPage');
}

// ---------------------------------------------------------------------------
// Page

/** The page takes no arguments. */
export type DashboardPageProps = object;

/** The Beranda tab: greeting, wallet card, quick menu and featured products. */
export function DashboardPage(props: DashboardPageProps = {}) {
  const registry = useRegistry();
  const s = useStateObject(() => new _DashboardPageState(registry), props);
  const auth = useWatch(AuthProvider);
  const colors = useColors();
  const t = useT();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  const signedIn = !!auth.token;
  const cardWidth = (width - PAGE_PADDING * 2) / 2 - GRID_GAP / 2;

  const menu: _QuickMenuItem[] = [
    { label: t.menuProfil, asset: DashboardAssets.menuProfilDesa, onTap: () => s._openProfilDesa(), badgeCount: 0 },
    { label: t.menuUmkm, asset: DashboardAssets.menuUmkm, onTap: () => s._openUmkm(), badgeCount: 0 },
    { label: t.menuBankSampah, asset: DashboardAssets.menuBankSampah, onTap: () => void s._openBankSampah(), badgeCount: 0 },
    { label: t.menuCctv, asset: DashboardAssets.menuCctv, onTap: () => void s._openCctv(), badgeCount: 0 },
  ];

  return (
    <View testID="page-DashboardPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScrollView
        testID="dashboard-scroll"
        ref={s._scrollController}
        onScroll={(e) => s._onScroll(e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
        alwaysBounceVertical
        contentContainerStyle={{
          flexGrow: 1,
          paddingTop: insets.top + 14,
          paddingBottom: BOTTOM_BAR_SPACE + insets.bottom,
          paddingHorizontal: PAGE_PADDING,
        }}
        refreshControl={
          <RefreshControl
            refreshing={s._isRefreshing}
            onRefresh={() => void s._onRefresh()}
            colors={[colors.primary]}
            tintColor={colors.primary}
            progressViewOffset={insets.top}
          />
        }
      >
        <_TopGreeting
          firstName={firstNameOf(auth.token, auth.user)}
          avatarUrl={signedIn ? AppConfig.resolveAsset(auth.user?.avatarUrl) : null}
          onAvatarTap={() => s._onAvatarTap()}
          bell={signedIn ? <_Bell onTap={() => s._openNotifications()} /> : null}
        />
        <View style={styles.gap20} />
        {signedIn ? (
          <_BadgeWatcher>
            {(badges) => (
              <_BankCard
                onTap={() => void s._onWalletCardTap()}
                balance={s._balance}
                isLoading={s._isLoadingBalance}
                identityLine={s._identityLine ?? '-'}
                badgeCount={auth.walletStatus?.walletType === 'koperasi' ? badges.koperasiBadge : badges.ewalletBadge}
              />
            )}
          </_BadgeWatcher>
        ) : (
          <_BankCardGuest onTap={() => s._openLogin()} />
        )}
        <View style={styles.gap24} />
        <_BadgeWatcher>
          {(badges) => (
            <_QuickMenuRow
              items={menu.map((item) =>
                item.asset === DashboardAssets.menuBankSampah
                  ? { ...item, badgeCount: badges.bsChatWargaBadge }
                  : item,
              )}
            />
          )}
        </_BadgeWatcher>
        <View style={styles.gap24} />
        <View style={styles.headerRow}>
          <Text style={[styles.sectionTitle, { color: colors.text }]}>Produk Desa</Text>
          <Pressable accessibilityRole="button" onPress={() => s._openUmkm()} hitSlop={8}>
            <Text style={[styles.seeAll, { color: colors.primary }]}>Lihat Semua</Text>
          </Pressable>
        </View>
        <View style={styles.gap12} />
        <_ProductSection s={s} colors={colors} cardWidth={cardWidth} />
      </ScrollView>
      <_StatusBarStrip visible={s._scrolled} height={insets.top} color={colors.surface} />
    </View>
  );
}

/** Holds the page's data and its actions. */
export class _DashboardPageState extends State<DashboardPageProps> {
  /** The market client, kept for the page's lifetime. */
  readonly _umkmService = new UmkmService(DioClient.instance);
  _products: UmkmProduct[] = [];
  _isLoadingProducts = true;
  _balance = 0;
  _isLoadingBalance = true;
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
  _balanceRequestSeq = 0;

  constructor(readonly registry: StoreRegistry) {
    super();
  }

  private get _auth(): AuthProvider {
    return this.registry.read(AuthProvider);
  }

  override initState(): void {
    void this._fetchProducts();
    void this._fetchBankBalance();
    // Runs after the first frame: effects fire once the page has been drawn.
    if (this._auth.token) {
      void this._auth.refreshProfile();
      this._fetchUnreadCount();
    }
  }

  override dispose(): void {
    this._balanceRequestSeq += 1;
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

  async _fetchBankBalance(): Promise<void> {
    const seq = ++this._balanceRequestSeq;
    const isCurrent = () => this.mounted && seq === this._balanceRequestSeq;
    if (!this._auth.token) {
      if (!isCurrent()) return;
      this.setState(() => {
        this._balance = 0;
        this._isLoadingBalance = false;
        this._identityLine = null;
      });
      return;
    }
    try {
      await this._awaitWalletStatus();
      const auth = this._auth;
      const walletType = walletTypeHeader(auth.walletStatus);
      const info = await new WalletService(DioClient.instance).getWalletInfo({ walletType });
      const balance = readBalance(info);
      if (!isCurrent()) return;
      this.setState(() => {
        this._balance = balance;
        this._isLoadingBalance = false;
        this._identityLine = maskNik(auth.user?.warga?.nik);
      });
    } catch (e) {
      log('[Dashboard] Reading the balance failed:', e instanceof Error ? e.message : e);
      if (!isCurrent()) return;
      this.setState(() => {
        this._balance = 0;
        this._isLoadingBalance = false;
        this._identityLine = '-';
      });
    }
  }

  async _fetchProducts(): Promise<void> {
    const desaId = this._auth.user?.desaId ?? 1;
    try {
      const products = await this._umkmService.getFeaturedProducts(desaId);
      if (!this.mounted) return;
      this.setState(() => {
        this._products = products;
        this._isLoadingProducts = false;
      });
    } catch (e) {
      log('[Dashboard] Reading the products failed:', e instanceof Error ? e.message : e);
      if (!this.mounted) return;
      this.setState(() => {
        this._isLoadingProducts = false;
      });
    }
  }

  async _onRefresh(): Promise<void> {
    this.setState(() => {
      this._isRefreshing = true;
    });
    const auth = this._auth;
    await Promise.all([
      this._fetchProducts(),
      this._fetchBankBalance(),
      auth.token ? auth.refreshProfile().catch(() => false) : Promise.resolve(false),
    ]);
    if (!this.mounted) return;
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
    void this._fetchBankBalance();
  }

  async _openBankSampah(): Promise<void> {
    const allowed = await FeatureGuard.check(this.registry);
    if (!allowed || !this.mounted) return;
    await Navigator.pushNamed('/bank-sampah');
    if (!this.mounted) return;
    void this._fetchBankBalance();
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

// ---------------------------------------------------------------------------
// Parts of the page

/** Redraws its children whenever the account badges change. */
function _BadgeWatcher({ children }: { children: (badges: AccountBadgeProvider) => React.ReactElement }) {
  const badges = useWatch(AccountBadgeProvider);
  return children(badges);
}

/** The bell with the unread count; redraws when the notification store changes. */
function _Bell({ onTap }: { onTap: () => void }) {
  const colors = useColors();
  const notifications = useWatch(NotificationProvider);
  return (
    <Pressable
      testID="dashboard-bell"
      accessibilityRole="button"
      accessibilityLabel="Notifikasi"
      onPress={onTap}
      style={[styles.bell, { backgroundColor: colors.surface, borderColor: colors.divider }]}
    >
      <MaterialCommunityIcons name="bell-outline" size={20} color={colors.text} />
      <View style={styles.bellBadge} pointerEvents="none">
        <CountBadge count={notifications.unreadCount} minSize={18} fontSize={10} testID="dashboard-bell-badge" />
      </View>
    </Pressable>
  );
}

function _TopGreeting({
  firstName,
  avatarUrl,
  onAvatarTap,
  bell,
}: {
  firstName: string;
  avatarUrl: string | null;
  onAvatarTap: () => void;
  bell: React.ReactElement | null;
}) {
  const colors = useColors();
  return (
    <View style={styles.greetingRow}>
      <Pressable
        testID="dashboard-avatar"
        accessibilityRole="button"
        onPress={onAvatarTap}
        style={[styles.avatar, { backgroundColor: colors.border }]}
      >
        <_NetworkPicture
          uri={avatarUrl}
          style={styles.avatarImage}
          fallback={<MaterialCommunityIcons name="account" size={24} color={colors.textMuted} />}
        />
      </Pressable>
      <View style={styles.greetingTexts}>
        <Text style={[styles.welcome, { color: colors.text }]}>Selamat Datang Kembali</Text>
        <Text style={[styles.hello, { color: colors.textMuted }]} numberOfLines={1}>
          {'Halo, ' + firstName}
        </Text>
      </View>
      {bell}
    </View>
  );
}

/** A picture from an address, or the fallback without one or when it fails to load. */
function _NetworkPicture({
  uri,
  style,
  fallback,
}: {
  uri: string | null;
  style: object;
  fallback: React.ReactElement;
}) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (!uri || failedUri === uri) return fallback;
  return <Image source={{ uri }} style={style} contentFit="cover" onError={() => setFailedUri(uri)} />;
}

const CARD_GRADIENT = ['#3544CB', '#3B6FE0', '#3BA7F5'] as const;

function _CardFrame({ onTap, children, testID }: { onTap: () => void; children: React.ReactNode; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.cardShadow}>
      <LinearGradient colors={CARD_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <CardBackground />
        </View>
        {children}
      </LinearGradient>
    </Pressable>
  );
}

function _BankCard({
  onTap,
  balance,
  isLoading,
  identityLine,
  badgeCount,
}: {
  onTap: () => void;
  balance: number;
  isLoading: boolean;
  identityLine: string;
  badgeCount: number;
}) {
  const colors = useColors();
  return (
    <_CardFrame onTap={onTap} testID="dashboard-wallet-card">
      <View style={styles.cardTop}>
        <View style={styles.fill}>
          <View style={styles.cardTitleRow}>
            <Text style={styles.cardTitle}>Dompet Saya</Text>
            <CountBadge
              count={badgeCount}
              minSize={18}
              fontSize={10}
              style={styles.cardPill}
              testID="dashboard-wallet-badge"
            />
          </View>
          <Text testID="dashboard-identity" style={styles.cardIdentity}>
            {identityLine}
          </Text>
        </View>
        <View style={styles.cardIconCircle}>
          <MaterialCommunityIcons name="wallet-outline" size={18} color={colors.primary} />
        </View>
      </View>
      <View>
        <Text style={styles.cardLabel}>Saldo Anda</Text>
        {isLoading ? (
          <ShimmerBox
            testID="dashboard-balance-shimmer"
            width={140}
            height={24}
            radius={8}
            base="rgba(255,255,255,0.25)"
            highlight="rgba(255,255,255,0.55)"
          />
        ) : (
          <Text testID="dashboard-balance" style={styles.cardBalance} numberOfLines={1}>
            {balanceText(balance)}
          </Text>
        )}
      </View>
    </_CardFrame>
  );
}

function _BankCardGuest({ onTap }: { onTap: () => void }) {
  return (
    <_CardFrame onTap={onTap} testID="dashboard-wallet-card-guest">
      <View style={styles.cardTop}>
        <View style={styles.guestTitleRow}>
          <View style={styles.guestIconCircle}>
            <MaterialCommunityIcons name="wallet-outline" size={18} color="#FFFFFF" />
          </View>
          <Text style={styles.cardTitle}>Dompet Saya</Text>
        </View>
        <MaterialCommunityIcons name="lock-outline" size={20} color="rgba(255,255,255,0.85)" />
      </View>
      <View>
        <Text style={styles.guestText}>Login untuk melihat saldo</Text>
        <View style={styles.guestChip}>
          <Text style={styles.guestChipText}>Tap untuk login</Text>
        </View>
      </View>
    </_CardFrame>
  );
}

/** One quick-menu entry. */
export interface _QuickMenuItem {
  label: string;
  asset: string;
  onTap: () => void;
  badgeCount: number;
}

function _QuickMenuRow({ items }: { items: _QuickMenuItem[] }) {
  return (
    <View style={styles.menuRow}>
      {items.map((item) => (
        <_QuickMenuButton key={item.asset} item={item} />
      ))}
    </View>
  );
}

function _QuickMenuButton({ item }: { item: _QuickMenuItem }) {
  const colors = useColors();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={item.label} onPress={item.onTap} style={styles.menuButton}>
      <View style={styles.menuPicture}>
        <MenuPicture asset={item.asset} size={56} />
        <View style={styles.menuBadge} pointerEvents="none">
          <CountBadge count={item.badgeCount} minSize={18} fontSize={10} borderWidth={1.5} testID="dashboard-menu-badge" />
        </View>
      </View>
      <Text style={[styles.menuLabel, { color: colors.text }]} numberOfLines={2}>
        {item.label}
      </Text>
    </Pressable>
  );
}

function _ProductSection({
  s,
  colors,
  cardWidth,
}: {
  s: _DashboardPageState;
  colors: AppColorScheme;
  cardWidth: number;
}) {
  const pictureHeight = (cardWidth * 11) / 16;
  if (s._isLoadingProducts) {
    return (
      <View style={styles.grid} testID="dashboard-products-loading">
        {[0, 1, 2, 3].map((i) => (
          <ShimmerBox
            key={i}
            width={cardWidth}
            height={pictureHeight + 60}
            radius={18}
            base={colors.shimmerBase}
            highlight={colors.shimmerHighlight}
          />
        ))}
      </View>
    );
  }
  if (s._products.length === 0) {
    return <Text style={[styles.empty, { color: colors.textMuted }]}>Tidak ada produk</Text>;
  }
  return (
    <View style={styles.grid}>
      {s._products.map((product, index) => (
        <_ProductCard
          key={`${product.id}-${index}`}
          width={cardWidth}
          name={product.name}
          priceText={formatRupiah(product.price, { space: true })}
          soldText={product.sold}
          imageUrl={product.imageUrl ?? ''}
          onTap={() => s._openProduct(product)}
          testID={`dashboard-product-${product.id}`}
        />
      ))}
    </View>
  );
}

function _ProductCard({
  width,
  name,
  priceText,
  soldText,
  imageUrl,
  onTap,
  testID,
}: {
  width: number;
  name: string;
  priceText: string;
  soldText: string;
  imageUrl: string;
  onTap: () => void;
  testID: string;
}) {
  const colors = useColors();
  const pictureHeight = (width * 11) / 16;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.productCard, { width, backgroundColor: colors.surface }]}
    >
      <View style={[styles.productPicture, { height: pictureHeight, backgroundColor: colors.border }]}>
        <_NetworkPicture
          uri={imageUrl || null}
          style={StyleSheet.absoluteFill}
          fallback={
            <View style={styles.pictureFallback}>
              <MaterialCommunityIcons name="image-outline" size={28} color={colors.textMuted} />
            </View>
          }
        />
      </View>
      <View style={styles.productBody}>
        <Text style={[styles.productName, { color: colors.text }]} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </Text>
        <View style={styles.productFooter}>
          <Text style={[styles.productPrice, { color: colors.primary }]} numberOfLines={1}>
            {priceText}
          </Text>
          <Text style={[styles.productSold, { color: colors.textMuted }]} numberOfLines={1}>
            {soldText}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/** The strip over the status bar, shown while the page is scrolled. */
function _StatusBarStrip({ visible, height, color }: { visible: boolean; height: number; color: string }) {
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  const shown = useRef(visible);
  useEffect(() => {
    if (shown.current === visible) return;
    shown.current = visible;
    const animation = Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: 200, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [visible, opacity]);
  return (
    <Animated.View
      testID="dashboard-status-strip"
      accessibilityState={{ expanded: visible }}
      pointerEvents="none"
      style={[styles.strip, { height, backgroundColor: color, opacity }]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap12: { height: 12 },
  gap20: { height: 20 },
  gap24: { height: 24 },
  greetingRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 42, height: 42, borderRadius: 21, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  avatarImage: { width: 42, height: 42 },
  greetingTexts: { flex: 1, marginLeft: 12 },
  welcome: { fontSize: 14, fontWeight: 'bold' },
  hello: { fontSize: 12, marginTop: 2 },
  bell: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellBadge: { position: 'absolute', top: -4, right: -4 },
  cardShadow: {
    borderRadius: 26,
    shadowColor: '#3544CB',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  card: {
    height: 148,
    borderRadius: 26,
    overflow: 'hidden',
    paddingHorizontal: 20,
    paddingVertical: 18,
    justifyContent: 'space-between',
  },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { color: '#FFFFFF', fontSize: 15, fontWeight: '800' },
  cardPill: { marginLeft: 8 },
  cardIdentity: { color: 'rgba(255,255,255,0.85)', fontSize: 12, marginTop: 4, letterSpacing: 1 },
  cardIconCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardLabel: { color: 'rgba(255,255,255,0.85)', fontSize: 12, marginBottom: 4 },
  cardBalance: { color: '#FFFFFF', fontSize: 22, fontWeight: '800' },
  guestTitleRow: { flexDirection: 'row', alignItems: 'center' },
  guestIconCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  guestText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', marginBottom: 8 },
  guestChip: {
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  guestChipText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  menuRow: { flexDirection: 'row', justifyContent: 'space-between' },
  menuButton: { width: 78, alignItems: 'center' },
  menuPicture: { width: 56, height: 56 },
  menuBadge: { position: 'absolute', top: -5, right: -5 },
  menuLabel: { fontSize: 12, fontWeight: '600', textAlign: 'center', marginTop: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { fontSize: 14, fontWeight: '800' },
  seeAll: { fontSize: 13, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: GRID_GAP },
  empty: { textAlign: 'center', marginVertical: 24 },
  productCard: { borderRadius: 18, overflow: 'hidden' },
  productPicture: { width: '100%', borderTopLeftRadius: 18, borderTopRightRadius: 18, overflow: 'hidden' },
  pictureFallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  productBody: { height: 60, paddingHorizontal: 10, paddingVertical: 8, justifyContent: 'space-between' },
  productName: { fontSize: 12, fontWeight: '800' },
  productFooter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  productPrice: { fontSize: 12, fontWeight: '700', flexShrink: 1 },
  productSold: { fontSize: 10, marginLeft: 4 },
  strip: { position: 'absolute', top: 0, left: 0, right: 0 },
});
