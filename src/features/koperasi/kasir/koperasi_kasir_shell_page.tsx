/*
 * Runs the cashier's home screen: a state object holds the selected tab, the store's balances and
 * the low-stock count, and the views below draw from it. After the first frame it checks the
 * user's role, then loads the store and products. A change reported by a tab runs that load again,
 * and the sales and stock tabs also refresh each other through the state keys. The same state
 * answers the system back press and the logout. The layout is a sidebar or a bottom bar depending
 * on the width, and both select tabs through the same method.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeEventSubscription,
} from 'react-native';
import { BackHandler } from '../../../platform/back_handler';
import { countedName } from '../../../core/utils/accessible_name';
import { TabStrip } from '../../../widgets/tab_strip';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors } from '../../../core/extensions/context_ext';
import { log } from '../../../core/logger';
import { overlays, showSnackBar } from '../../../core/overlay';
import { useRegistry, useWatch, type StoreRegistry } from '../../../core/registry';
import { State, useStateObject } from '../../../core/state';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { AppUpdateChecker } from '../../../core/utils/app_update_checker';
import { formatDate } from '../../../core/utils/formats';
import type { MaterialIconName } from '../../../core/widgets/app_icon';
import { countBadgeText } from '../../../core/widgets/count_badge';
import { NameSeparator } from '../../../core/widgets/name_separator';
import type { KasirProduct, KasirStore } from '../../../models/koperasi_kasir_model';
import { hasRole } from '../../../models/user_model';
import { AuthProvider } from '../../../providers/auth_provider';
import { NotificationProvider } from '../../../providers/notification_provider';
import { NotificationService } from '../../../services/notification_service';
import { KoperasiKasirService } from '../../../services/koperasi_kasir_service';
import { PageSystemBars } from '../../../widgets/page_system_bars';
import { KasirPage, type KasirPageState } from './kasir_page';
import { openLoginAlone, openMainShellAlone, openNotificationList } from './kasir_nav';
import type { KoperasiLaporanHandle, KoperasiStokHandle, StateKey } from './koperasi_kasir_shell_handles';
import { KoperasiLaporanPage } from './koperasi_laporan_page';
import { KoperasiPencairanPage } from './koperasi_pencairan_page';
import { KoperasiStokPage } from './koperasi_stok_page';
import { KasirFormat, withAlpha } from './shared/kasir_shared';
import { showKasirConfirm } from '../../../widgets/kasir_modal';

/** From this width on, the shell shows its sidebar instead of the bottom bar. */
export const KASIR_WIDE_WIDTH = 840;
/**
 * Inclusive: a product with 5 left counts as low, one with 6 does not.
 */
const LOW_STOCK_LIMIT = 5;

interface _KasirTabSpec {
  label: string;
  icon: MaterialIconName;
  activeIcon: MaterialIconName;
}

/**
 * The position in this list is the tab's identity. _tab, the page chosen in
 * KoperasiKasirShellPage, the report refresh at index 1, the stock badge at index 2 and the back
 * press to index 0 all rely on it, so a reordering has to change them together.
 */
const TABS: readonly _KasirTabSpec[] = [
  { label: 'Kasir', icon: 'point-of-sale', activeIcon: 'point-of-sale' },
  { label: 'Laporan', icon: 'chart-box-outline', activeIcon: 'chart-box' },
  { label: 'Stok', icon: 'package-variant-closed', activeIcon: 'package-variant' },
  { label: 'Pencairan', icon: 'cash-fast', activeIcon: 'cash-multiple' },
];

/** What the shell needs besides its service; replaced in tests. */
export interface KasirShellDeps {
  service?: KoperasiKasirService;
  /**
   * Gets the number of low products and their names; a rejection is ignored by the caller.
   */
  showLowStock?: (count: number, names: string[]) => Promise<void>;
  exitApp?: () => void;
  now?: () => number;
  /**
   * Puts a callback off until the next frame; a test can run it at once instead.
   */
  afterFrame?: (fn: () => void) => void;
}

/**
 * Holds what the shell draws and the rules behind it, apart from React, so it can be driven with a
 * stub registry and replaced dependencies. Handlers that are passed around as values are arrow
 * fields, which keeps `this` bound.
 */
export class _KoperasiKasirShellPageState extends State<object> {
  readonly _service: KoperasiKasirService;
  /**
   * The three holders are handed to the tab pages as stateKey. Callers go through `?.`, so a
   * refresh does nothing while a holder is still null.
   */
  readonly _kasirKey: StateKey<KasirPageState> = { current: null };
  readonly _stokKey: StateKey<KoperasiStokHandle> = { current: null };
  readonly _laporanKey: StateKey<KoperasiLaporanHandle> = { current: null };
  _tab = 0;
  _sidebarCollapsed = false;
  /**
   * Null means no press yet; 0 would not do, because a clock may really read 0.
   */
  _lastBackPress: number | null = null;
  _store: KasirStore | null = null;
  /**
   * Turns false with the first finished load and is not set again, so later reloads leave the old
   * balances on the chips until the new ones arrive.
   */
  _loadingStore = true;
  _lowStockCount = 0;
  /**
   * The count at which the last notice was shown, or 0 after a load without low stock. It starts
   * below every possible count.
   */
  _lastNotifiedLowStock = -1;

  private readonly _showLowStock: (count: number, names: string[]) => Promise<void>;
  private readonly _exitApp: () => void;
  private readonly _now: () => number;
  private readonly _afterFrame: (fn: () => void) => void;
  private _backSubscription: NativeEventSubscription | null = null;
  /** Whether the shell is the page on top. */
  _focused = true;

  constructor(
    private readonly _registry: StoreRegistry,
    deps: KasirShellDeps = {},
  ) {
    super();
    this._service = deps.service ?? new KoperasiKasirService();
    // Wrapped in a function so that the notification service's instance is looked up when a notice
    // is due, not when the shell is built.
    this._showLowStock =
      deps.showLowStock ?? ((count, names) => NotificationService.instance.showLowStockNotification(count, names));
    this._exitApp = deps.exitApp ?? (() => BackHandler.exitApp());
    this._now = deps.now ?? (() => Date.now());
    this._afterFrame = deps.afterFrame ?? ((fn) => requestAnimationFrame(() => fn()));
  }

  /**
   * The back listener is registered at once, while the role check, with its possible navigation,
   * waits until after the first frame.
   */
  override initState(): void {
    this._backSubscription = BackHandler.addEventListener('hardwareBackPress', this._handleBack);
    this._afterFrame(() => this._onFirstFrame());
  }

  override dispose(): void {
    this._backSubscription?.remove();
    this._backSubscription = null;
  }

  /**
   * Decides whether this user may stay. A missing user is treated like one without the role: both
   * go to the main shell and nothing is loaded. The mounted check comes first because the frame
   * callback may run after the shell is gone.
   */
  _onFirstFrame(): void {
    if (!this.mounted) return;
    const user = this._registry.read(AuthProvider).user;
    if (!user || !hasRole(user, 'ADMIN_KOPERASI')) {
      if (this.mounted) openMainShellAlone();
      return;
    }
    // Not awaited, so the store loads alongside the check, and a failed check is only logged.
    AppUpdateChecker.ensureUpdated(this).catch((e: unknown) => log('[KoperasiKasirShell] update check failed: ' + String(e)));
    void this._loadStore();
  }

  /**
   * Fetches the store and then the products, and applies both in one setState, so the balances and
   * the stock badge change together. It runs after the first frame and again whenever the sales,
   * stock or payout tab reports a change.
   */
  _loadStore = async (): Promise<void> => {
    const store = await this._service.getStore();
    // Inactive products are requested too, so they count towards the low-stock number.
    const answer = await this._service.getProducts(200, { includeInactive: true });
    // The shell may have been closed during the two requests; its state must not be touched after
    // that.
    if (!this.mounted) return;
    // The slice keeps the count within 200 products even if the answer holds more.
    const lowStock: KasirProduct[] = answer.products.slice(0, 200).filter((p) => p.stok <= LOW_STOCK_LIMIT);
    this.setState(() => {
      this._store = store;
      this._loadingStore = false;
      this._lowStockCount = lowStock.length;
    });
    this._maybeNotifyLowStock(lowStock);
  };

  /**
   * Shows a notice only when the count rises above the last one notified. A fall does not lower
   * that mark: after 4, a load of 2 and then 3 stays silent. Only a load with no low stock resets
   * it, so 0 followed by 1 notifies again.
   */
  _maybeNotifyLowStock(lowStock: readonly KasirProduct[]): void {
    if (lowStock.length === 0) {
      this._lastNotifiedLowStock = 0;
      return;
    }
    if (lowStock.length > this._lastNotifiedLowStock) {
      // Raised before the notice is sent, so a second load with the same count does not repeat it,
      // even if showing it fails.
      this._lastNotifiedLowStock = lowStock.length;
      void this._showLowStock(
        lowStock.length,
        lowStock.map((p) => p.nama),
      ).catch(() => undefined);
    }
  }

  /**
   * A change in the sales tab can alter both balances and stock, so the shell reloads its own
   * figures and asks the stock tab to refresh. _onStokDataChanged does the same in the other
   * direction; the tab that reported the change is not called back.
   */
  _onKasirDataChanged = (): void => {
    void this._loadStore();
    this._stokKey.current?.refreshProducts();
  };

  _onStokDataChanged = (): void => {
    void this._loadStore();
    this._kasirKey.current?.refreshProducts();
  };

  /**
   * Called by both navigation bars and by the back press. Selecting the tab that is already open
   * is not filtered out, so tapping the report again refreshes it.
   */
  _selectTab(index: number): void {
    this.setState(() => {
      this._tab = index;
    });
    // The tabs stay mounted, so showing the report does not reload it by itself. The refresh waits
    // a frame, until the switch has been applied.
    if (index === 1) this._afterFrame(() => this._laporanKey.current?.refreshData());
  }

  /** The system back press: the shell never lets the system pop it. */
  _handleBack = (): boolean => {
    // A page pushed over the shell, or a dialog or sheet, handles its own back press.
    if (!this._focused || overlays.entries.length > 0) return false;
    // Returning true afterwards tells the system that the press is used up; the false above passes
    // it on to the other handlers.
    this._onBackPressed();
    return true;
  };

  /**
   * Outside the first tab a press only returns there. On the first tab two presses at most 2000 ms
   * apart close the app: presses at 0 and 1500 exit, while one at 2500 hints again and becomes the
   * new starting point, so a further press at 4000 exits.
   */
  _onBackPressed(): void {
    if (this._tab !== 0) {
      this._selectTab(0);
      return;
    }
    const now = this._now();
    if (this._lastBackPress === null || now - this._lastBackPress > 2000) {
      this._lastBackPress = now;
      // The hint stays for as long as the second press counts, so both 2000s belong together.
      showSnackBar({ message: 'Tekan sekali lagi untuk keluar', durationMs: 2000, floating: true });
      return;
    }
    this._exitApp();
  }

  /**
   * Asks first, then logs out, and opens the login page only once the logout has finished. Closing
   * the dialog without an answer counts as no, since only true goes on.
   */
  _confirmExit = async (): Promise<void> => {
    const danger = '#FF4540';
    const yes = await showKasirConfirm({
      title: 'Keluar dari Kasir?',
      message: 'Sesi akan ditutup dan Anda kembali ke halaman login.',
      confirmLabel: 'Keluar',
      confirmColor: danger,
      icon: 'logout',
    });
    if (yes !== true || !this.mounted) return;
    await this._registry.read(AuthProvider).logout();
    // The logout is awaited, and the shell may have been removed in the meantime.
    if (!this.mounted) return;
    openLoginAlone();
  };

  /** The chip texts: "…" until the first load ends. */
  get coinText(): string {
    // After loading, a missing store reads as 0 and no longer as "…".
    return this._loadingStore ? '…' : KasirFormat.plain(this._store?.coinBalance ?? 0);
  }
  get cashText(): string {
    return this._loadingStore ? '…' : KasirFormat.plain(this._store?.cashBalance ?? 0);
  }
}

// ---------------------------------------------------------------------------
// Small views

function _BadgeDot({ count, colors }: { count: number; colors: AppColorScheme }) {
  // The badge text decides whether there is a dot at all: null draws nothing.
  const text = countBadgeText(count);
  if (text === null) return null;
  return (
    <View
      testID="kasir-badge-dot"
      style={[styles.badge, { backgroundColor: colors.danger, borderColor: colors.onPrimary }]}
    >
      <Text style={[styles.badgeText, { color: colors.onPrimary }]}>{text}</Text>
    </View>
  );
}

/**
 * One colour is used at three strengths: 10% for the fill, 45% for the border and full for the
 * icon. The label is also part of the test ID, as in "kasir-chip-Koin".
 */
function _BalanceChip({ icon, label, value, color }: { icon: MaterialIconName; label: string; value: string; color: string }) {
  const c = useColors();
  return (
    <View
      testID={'kasir-chip-' + label}
      style={[styles.chip, { backgroundColor: withAlpha(color, 0.1), borderColor: withAlpha(color, 0.45) }]}
    >
      <MaterialCommunityIcons name={icon} size={14} color={color} />
      <Text style={[styles.chipText, { color: c.text }]} numberOfLines={1}>
        {label + ' ' + value}
      </Text>
    </View>
  );
}

/**
 * Collapsed, the item is a centred icon with its badge on the corner. Expanded, it adds the label
 * and repeats the badge at the row's far end. The label stays the accessible name in both forms,
 * so an icon alone is still announced.
 */
function _SidebarItem({
  icon,
  label,
  selected,
  collapsed,
  colors,
  onTap,
  count = 0,
}: {
  icon: MaterialIconName;
  label: string;
  selected: boolean;
  collapsed: boolean;
  colors: AppColorScheme;
  onTap: () => void;
  count?: number;
}) {
  // The sidebar is painted in colors.dark, which a theme may make light. On a dark background
  // unselected items use a faded onPrimary, on a light one the muted text colour.
  const quiet = luminance(colors.dark) < 0.5 ? withAlpha(colors.onPrimary, 0.55) : colors.textMuted;
  const fg = selected ? colors.onPrimary : quiet;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onTap}
      style={[
        styles.sideItem,
        {
          backgroundColor: selected ? withAlpha(colors.primary, 0.3) : 'transparent',
          justifyContent: collapsed ? 'center' : 'flex-start',
        },
      ]}
    >
      <View>
        <MaterialCommunityIcons name={icon} size={22} color={fg} />
        {count > 0 ? (
          <View style={styles.badgeOver}>
            <_BadgeDot count={count} colors={colors} />
          </View>
        ) : null}
      </View>
      {collapsed ? null : (
        <>
          <Text
            numberOfLines={1}
            style={[styles.sideLabel, { color: fg, fontWeight: selected ? '800' : '600' }]}
          >
            {label}
          </Text>
          {count > 0 ? (
            <>
              <View style={{ flex: 1 }} />
              <_BadgeDot count={count} colors={colors} />
            </>
          ) : null}
        </>
      )}
    </Pressable>
  );
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Only "#rrggbb" is
 * understood; other notations give 1 and so count as light. "#808080" gives about 0.22, not 0.5,
 * and therefore counts as dark in _SidebarItem.
 */
function luminance(hex: string): number {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return 1;
  // Turns one two-digit hex channel into linear light. Values up to 10 of 255 take the straight
  // branch, higher ones the power curve.
  const ch = (v: string) => {
    const s = parseInt(v, 16) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * ch(m[1]!) + 0.7152 * ch(m[2]!) + 0.0722 * ch(m[3]!);
}

function NotificationBell() {
  const c = useColors();
  // Watched here and not in the shell, so the subscription to the unread count belongs to this
  // small view.
  const notifications = useWatch(NotificationProvider);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={countedName('Notifikasi', countBadgeText(notifications.unreadCount))}
      onPress={() => void openNotificationList()}
      style={styles.iconButton}
    >
      <MaterialCommunityIcons name="bell-outline" size={22} color={c.text} />
      {notifications.unreadCount > 0 ? (
        <View style={styles.bellBadge}>
          <_BadgeDot count={notifications.unreadCount} colors={c} />
        </View>
      ) : null}
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// The screen

const SHELL_PROPS = {};

/** The cooperative cashier's home: four tabs kept alive, the store's balances and the exit. */
export function KoperasiKasirShellPage({ deps }: { deps?: KasirShellDeps } = {}) {
  const registry = useRegistry();
  const s = useStateObject(() => new _KoperasiKasirShellPageState(registry, deps), SHELL_PROPS);
  // Set directly during render, without setState: only _handleBack reads it and nothing drawn
  // depends on it. useIsFocused renders again when the focus changes, which keeps it current.
  s._focused = useIsFocused();
  const c = useColors();
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  // 0 means not measured yet; until the first layout the window's width stands in.
  const [givenWidth, setGivenWidth] = useState(0);
  // The shell's own width counts, not the window's: laid out 800 wide in a window of 1000, it
  // shows the bottom bar. Exactly 840 is already wide.
  const wide = (givenWidth > 0 ? givenWidth : windowWidth) >= KASIR_WIDE_WIDTH;

  // All four pages are rendered and the unselected ones hidden, so a tab keeps its input and
  // scroll position, and its key stays usable, while another is shown. Until the store has loaded,
  // the payout page is told that the wallet is inactive.
  const pages = (
    <View style={{ flex: 1 }}>
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={[styles.tabBody, i === s._tab ? null : styles.hidden]}>
          {i === 0 ? (
            <KasirPage stateKey={s._kasirKey} onDataChanged={s._onKasirDataChanged} />
          ) : i === 1 ? (
            <KoperasiLaporanPage stateKey={s._laporanKey} />
          ) : i === 2 ? (
            <KoperasiStokPage stateKey={s._stokKey} onDataChanged={s._onStokDataChanged} />
          ) : (
            <KoperasiPencairanPage onChanged={() => void s._loadStore()} walletActive={s._store?.walletActive ?? false} />
          )}
        </View>
      ))}
    </View>
  );

  // Built once and placed in either layout. The date is taken at render time, so it moves on with
  // the next render after midnight.
  const header = (
    <View style={[styles.header, { backgroundColor: c.surface, borderBottomColor: c.divider }]}>
      <View style={[styles.datePill, { backgroundColor: withAlpha(c.primary, 0.06) }]}>
        <Text style={[styles.dateText, { color: c.textMuted }]} numberOfLines={1}>
          {formatDate(new Date(), 'EEEE, dd MMM yyyy', 'id')}
        </Text>
      </View>
      <View style={styles.headerEnd}>
        <_BalanceChip icon="hand-coin-outline" label="Koin" value={s.coinText} color={c.warning} />
        <View style={{ width: 6 }} />
        <_BalanceChip icon="credit-card-outline" label="Kas" value={s.cashText} color={c.primary} />
        <NotificationBell />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Keluar"
          onPress={() => void s._confirmExit()}
          style={styles.iconButton}
        >
          <MaterialCommunityIcons name="logout" size={22} color={c.text} />
        </Pressable>
      </View>
    </View>
  );

  // onLayout feeds the width that picks the layout. The top and side insets are applied here,
  // while the bottom one is left to BottomBar, whose background then reaches the screen's edge.
  return (
    <View
      testID="page-KoperasiKasirShellPage"
      onLayout={(e) => setGivenWidth(e.nativeEvent.layout.width)}
      style={[
        styles.root,
        { backgroundColor: c.background, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <PageSystemBars />
      {wide ? (
        <View style={styles.row}>
          <Sidebar state={s} />
          <View style={{ flex: 1 }}>
            {header}
            {pages}
          </View>
        </View>
      ) : (
        <>
          {header}
          {pages}
          <BottomBar state={s} />
        </>
      )}
    </View>
  );
}

/**
 * The collapsed flag lives in the shell's state, not in this view, so the choice survives a switch
 * to the narrow layout and back.
 */
function Sidebar({ state: s }: { state: _KoperasiKasirShellPageState }) {
  const c = useColors();
  // Starts at the width that fits the stored flag, so a sidebar mounted collapsed does not first
  // appear at 200.
  const widthAnim = useRef(new Animated.Value(s._sidebarCollapsed ? 64 : 200)).current;
  useEffect(() => {
    // Width is a layout property, which the native driver cannot animate, so this runs on the
    // JavaScript side.
    Animated.timing(widthAnim, {
      toValue: s._sidebarCollapsed ? 64 : 200,
      duration: 220,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [s._sidebarCollapsed, widthAnim]);
  // Labels and alignment follow the flag at once, while the width takes 220 ms to catch up; the
  // sidebar's hidden overflow clips what does not fit meanwhile.
  const collapsed = s._sidebarCollapsed;
  return (
    <Animated.View testID="kasir-sidebar" style={[styles.sidebar, { width: widthAnim, backgroundColor: c.dark }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={collapsed ? 'Perluas menu' : 'Ciutkan menu'}
        onPress={() => s.setState(() => (s._sidebarCollapsed = !s._sidebarCollapsed))}
        style={{ alignSelf: collapsed ? 'center' : 'flex-end', padding: 8 }}
      >
        <MaterialCommunityIcons
          name={collapsed ? 'chevron-double-right' : 'chevron-double-left'}
          size={22}
          color={withAlpha(c.onPrimary, 0.7)}
        />
      </Pressable>
      <LinearGradient
        colors={[c.secondary, c.primary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.storeCard, { justifyContent: collapsed ? 'center' : 'flex-start' }]}
      >
        <MaterialCommunityIcons name="storefront-outline" size={22} color={c.onPrimary} />
        {collapsed ? null : (
          <Text numberOfLines={1} style={[styles.storeName, { color: c.onPrimary }]}>
            {s._store?.name ?? 'Kasir'}
          </Text>
        )}
      </LinearGradient>
      {TABS.map((t, i) => (
        <_SidebarItem
          key={t.label}
          icon={i === s._tab ? t.activeIcon : t.icon}
          label={t.label}
          selected={i === s._tab}
          collapsed={collapsed}
          colors={c}
          onTap={() => s._selectTab(i)}
          count={i === 2 ? s._lowStockCount : 0}
        />
      ))}
      <View style={{ flex: 1 }} />
      <_SidebarItem
        icon="logout"
        label="Keluar"
        selected={false}
        collapsed={collapsed}
        colors={c}
        onTap={() => void s._confirmExit()}
      />
    </Animated.View>
  );
}

/**
 * The narrow layout's counterpart to the sidebar, over the same TABS and _selectTab. It has no
 * logout item, because the header carries that button in both layouts. The stock tab's accessible
 * name includes the low-stock count, so the badge is not conveyed by sight alone.
 */
function BottomBar({ state: s }: { state: _KoperasiKasirShellPageState }) {
  const c = useColors();
  const insets = useSafeAreaInsets();
  return (
    <TabStrip
      testID="kasir-bottom-bar"
      style={[styles.bottomBar, { backgroundColor: c.surface, paddingBottom: insets.bottom }]}
      tabs={TABS.map((t, i) => ({
        key: t.label,
        label: t.label,
        accessibilityLabel: i === 2 ? countedName(t.label, countBadgeText(s._lowStockCount), 'stok menipis') : t.label,
      }))}
      index={s._tab}
      onSelect={(i) => s._selectTab(i)}
      tabStyle={() => styles.bottomItem}
      renderTab={(_, selected, i) => {
        const t = TABS[i];
        const color = selected ? c.primary : c.textMuted;
        // The label comes before the icon and its badge in reading order (the
        // item is drawn reversed), so that what the tab shows reads "Stok 5",
        // as its name does.
        return (
          <>
            <Text style={{ color, fontSize: 11, fontWeight: selected ? '800' : '500', marginTop: 2 }}>{t.label}</Text>
            <NameSeparator />
            <View>
              <MaterialCommunityIcons name={selected ? t.activeIcon : t.icon} size={22} color={color} />
              {i === 2 && s._lowStockCount > 0 ? (
                <View style={styles.badgeOver}>
                  <_BadgeDot count={s._lowStockCount} colors={c} />
                </View>
              ) : null}
            </View>
          </>
        );
      }}
    />
  );
}

/**
 * Some entries depend on each other: tabBody stacks the four pages in one place and hidden takes
 * out all but one, while bottomItem's reversed column puts the icon above the label that renderTab
 * emits first. The badge has a minimum width, not a fixed one, so longer counts widen it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  tabBody: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  // One row when everything fits; on a narrow phone the chips, the bell and the exit
  // wrap onto a second row, right-aligned, so the date is never cut.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    rowGap: 4,
    borderBottomWidth: 1,
  },
  headerEnd: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    rowGap: 4,
    marginLeft: 'auto',
    maxWidth: '100%',
  },
  datePill: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 20, marginRight: 6 },
  dateText: { fontSize: 11, fontWeight: '600' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderRadius: 10,
    borderWidth: 1,
  },
  chipText: { marginLeft: 4, fontSize: 11, fontWeight: '700' },
  iconButton: { padding: 8 },
  bellBadge: { position: 'absolute', top: 2, right: 2 },
  badge: {
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1.5,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 9, fontWeight: '800' },
  badgeOver: { position: 'absolute', top: -6, right: -10 },
  sidebar: { paddingVertical: 10, paddingHorizontal: 8, overflow: 'hidden' },
  storeCard: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, padding: 12, marginBottom: 12 },
  storeName: { marginLeft: 8, fontSize: 13, fontWeight: '800', flexShrink: 1 },
  sideItem: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 11, marginBottom: 4 },
  sideLabel: { marginLeft: 10, fontSize: 13, flexShrink: 1 },
  bottomBar: {
    flexDirection: 'row',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
    ...(Platform.OS === 'web' ? {} : {}),
  },
  bottomItem: { flex: 1, flexDirection: 'column-reverse', justifyContent: 'flex-end', alignItems: 'center', paddingVertical: 8 },
});
