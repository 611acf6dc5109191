/*
 * Draws the app's main screen, four tabs and a central QR button, and runs the start-up work that
 * belongs to it. The state object waits for the first frame, then either replaces the shell with
 * the home page of a special role or starts the update check, the push subscription and the badge
 * preload side by side. Push messages and the account badge store later lead back into the same
 * badge synchronisation, which fills the stores that the tab buttons watch. Much of this work ends
 * after an await or a timer, so the methods test mounted again before touching stores or
 * navigation. dispose cancels the frame, the listeners and the planned timers.
 */
import React, { useContext } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type NativeEventSubscription } from 'react-native';
import { BackHandler } from '../../platform/back_handler';
import { countedName } from '../../core/utils/accessible_name';
import { NameSeparator } from '../../core/widgets/name_separator';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Path, Svg } from '../../core/widgets/svg_drawing';

import type { Subscription } from '../../core/change_notifier';
import { DioClient } from '../../core/dio_client';
import { useAppTheme, useColors } from '../../core/extensions/context_ext';
import { RoutePage } from '../../core/lazy_routes';
import { log } from '../../core/logger';
import { Navigator, RoutePredicates } from '../../core/navigation';
import { overlays, showSnackBar } from '../../core/overlay';
import { Preferences } from '../../core/preferences';
import { useRegistry, useWatch, type StoreRegistry } from '../../core/registry';
import { PermissionHelper } from '../../core/services/permission_helper';
import { State, useStateObject } from '../../core/state';
import { AppUpdateChecker } from '../../core/utils/app_update_checker';
import { FeatureGuard } from '../../core/utils/feature_guard';
import { AppDialogs } from '../../core/widgets/app_dialogs';
import type { MaterialIconName } from '../../core/widgets/app_icon';
import { CountBadge, countBadgeText } from '../../core/widgets/count_badge';
import { LazyIndexedStack } from '../../core/widgets/lazy_indexed_stack';
import type { SuratRequest } from '../../models/letter_model';
import { hasRole } from '../../models/user_model';
import { AccountBadgeProvider } from '../../providers/account_badge_provider';
import { AuthProvider } from '../../providers/auth_provider';
import { NotificationProvider } from '../../providers/notification_provider';
import { SuratBadgeProvider } from '../../providers/surat_badge_provider';
import { mainTabPages } from '../../routes/main_tabs';
import { BadgeService } from '../../services/badge_service';
import { NotificationService } from '../../services/notification_service';
import { SuratService } from '../../services/surat_service';
import { DashboardPage } from '../dashboard';
import { showGlobalQrSheet } from '../../routes/global_qr_sheet';
import { RegularRoundedHexagonBorder } from './regular_rounded_hexagon_border';

/** Push types after which the badges are synchronised again 2 s later. */
const RESYNC_LATER_TYPES = new Set([
  'chat_message',
  'bs_chat',
  'pickup_request',
  'new_order',
  'order_placed',
  'order_cancelled',
  'surat_approval_needed',
  'koperasi_new_order',
]);

/**
 * Serves both as the time allowed for the second back press and as the duration of the snackbar,
 * so the hint stays visible for as long as it is true.
 */
const EXIT_WINDOW_MS = 2000;
/**
 * Height of the button row without the bottom inset, which the bar adds. The hexagon takes up 12
 * to 64 of these 82.
 */
const BAR_HEIGHT = 82;
const HEX_SIZE = 52;
const HEX_TOP = 12;
/**
 * Room left between the second and third tab. The 52 wide hexagon sits in the middle of it with
 * (94 - 52) / 2 = 21 free on either side.
 */
const CENTER_SLOT_WIDTH = 94;
const HEX_BORDER = new RegularRoundedHexagonBorder(4);
/**
 * Worked out once on loading, as size and radius are fixed; rendering reuses the text.
 */
const HEX_PATH = HEX_BORDER.getOuterPath({ left: 0, top: 0, width: HEX_SIZE, height: HEX_SIZE });

export interface MainShellPageProps {
  /** The tab shown first: 0 Beranda, 1 Surat, 2 Berita, 3 Akun. */
  initialTab: number;
}

/**
 * Besides holding the tab, this object is passed to services as their context: they get its
 * mounted flag and its registry. It therefore has to keep both meaningful after the screen has
 * closed.
 */
export class _MainShellPageState extends State<MainShellPageProps> {
  /** The running app's stores; set by the screen on every build. */
  _registry!: StoreRegistry;
  /** Whether the shell's page is the one on top of the navigator. */
  _isOnTop: () => boolean = () => true;

  /**
   * Null until the tab is first read, when initialTab is checked and taken over.
   */
  private _tabIndex: number | null = null;
  /** The time of the last back press on Beranda. */
  _lastBackPress: number | null = null;
  /** The shell's subscription to the push messages. */
  _pushSubscription: Subscription | null = null;

  /**
   * The id of the requested frame, or null once it has run or been cancelled, so dispose knows
   * whether there is something to cancel.
   */
  private _firstFrame: number | null = null;
  private _backSubscription: NativeEventSubscription | null = null;
  /**
   * Re-syncs still waiting. A timer removes itself when it fires, and dispose clears the rest.
   */
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * Takes initialTab on the first read and ignores later changes of the prop, so a rebuild cannot
   * undo the user's choice. Fractions are cut off and anything outside 0 to 3 becomes Beranda: 2.7
   * gives 2, while 7, -1 and NaN give 0.
   */
  get _tab(): number {
    if (this._tabIndex === null) {
      const i = Math.trunc(this.props.initialTab);
      this._tabIndex = Number.isFinite(i) && i >= 0 && i <= 3 ? i : 0;
    }
    return this._tabIndex;
  }

  set _tab(index: number) {
    this._tabIndex = index;
  }

  override initState(): void {
    this._backSubscription = BackHandler.addEventListener('hardwareBackPress', this._onBackPressed);
    // The start-up steps need _registry, which the component assigns only after it has obtained
    // this object, and they may navigate or show prompts. Both are reasons to wait for a frame.
    this._firstFrame = requestAnimationFrame(() => {
      this._firstFrame = null;
      this._onFirstFrame();
    });
  }

  /**
   * Ends whatever could still call into the shell on its own. The callbacks left on the
   * notification service and the account badge store stay set; they test mounted themselves and
   * then do nothing.
   */
  override dispose(): void {
    if (this._firstFrame !== null) cancelAnimationFrame(this._firstFrame);
    this._firstFrame = null;
    this._backSubscription?.remove();
    this._backSubscription = null;
    this._pushSubscription?.cancel();
    this._pushSubscription = null;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  /** The stores a badge synchronisation started here feeds. */
  get registry(): StoreRegistry {
    return this._registry;
  }

  /**
   * The role checks come first and return early, so a redirected user triggers no update check,
   * prompt, subscription or badge request. With both roles the institution's page wins, being
   * tested first.
   */
  _onFirstFrame(): void {
    if (!this.mounted) return;
    const user = this._registry.read(AuthProvider).user;
    if (user && hasRole(user, 'INSTANSI_BANK_SAMPAH')) {
      this._replaceStackWith('InstansiBankSampahPage');
      return;
    }
    if (user && hasRole(user, 'ADMIN_KOPERASI')) {
      this._replaceStackWith('KoperasiKasirShellPage');
      return;
    }

    // Not awaited: the steps below start at once, even when the check hangs or fails. The
    // permission prompts wait for its success, so they do not appear on top of an update notice.
    AppUpdateChecker.ensureUpdated(this).then(
      () => {
        if (this.mounted) return this._checkPermissions();
      },
      (e: unknown) => log('[MainShellPage] Update check failed: ' + String(e)),
    );
    this._setupNotificationSync();
    NotificationService.instance
      .handleInitialMessage()
      .catch((e: unknown) => log('[MainShellPage] Initial message failed: ' + String(e)));
    this._eagerLoadBadges().catch((e: unknown) => log('[MainShellPage] Badge preload failed: ' + String(e)));
  }

  /** Leaves `page` alone on the navigation stack. */
  _replaceStackWith(name: 'InstansiBankSampahPage' | 'KoperasiKasirShellPage'): void {
    // Without a navigator the replacement is dropped with a log line, and the user stays in the
    // shell.
    if (!Navigator.isReady) {
      log('[MainShellPage] No navigator to open ' + name);
      return;
    }
    void Navigator.pushNamedAndRemoveUntil(name, RoutePredicates.none);
  }

  /**
   * Asks one after the other, so that two prompts never compete for the screen. If the shell
   * closes during the first, the second is not shown.
   */
  async _checkPermissions(): Promise<void> {
    await PermissionHelper.requestPermission(
      this,
      'Dapatkan informasi terbaru dan pengumuman penting dari desa secara real-time.',
      'bell-ring-outline',
      'notification',
      'Izinkan Notifikasi',
    );
    if (!this.mounted) return;
    await PermissionHelper.requestPermission(
      this,
      'Fitur peta dan absensi membutuhkan akses lokasi Anda.',
      'map-marker-outline',
      'locationWhenInUse',
      'Izinkan Lokasi',
    );
  }

  _setupNotificationSync(): void {
    const notifications = NotificationService.instance;
    // Covers tokens that arrive from now on; the token already known is handed over separately
    // below, as no change would announce it.
    notifications.onTokenChanged = (token: string) => {
      if (!this.mounted) return;
      return this._registry.read(NotificationProvider).updateFcmToken(token);
    };
    const token = notifications.fcmToken;
    if (token && this.mounted) void this._registry.read(NotificationProvider).updateFcmToken(token);
    // Ends an earlier subscription before starting a new one. Otherwise a second call would make
    // the shell handle each message twice.
    this._pushSubscription?.cancel();
    this._pushSubscription = notifications.messageStream.listen((data) => this._onPushData(data));
  }

  /**
   * Two independent reactions to one message. 'SURAT_Approval_Needed' becomes lower case,
   * refetches the letters because of its prefix and also re-syncs after 2000 ms because it is in
   * the set. 'chat_read' re-syncs after 300 ms.
   */
  _onPushData(data: Record<string, unknown>): void {
    if (!this.mounted) return;
    const raw = data['type'];
    // A missing or null type becomes an empty text, which matches no rule, so the message is
    // ignored here.
    const type = (raw === undefined || raw === null ? '' : String(raw)).toLowerCase();
    if (type.startsWith('surat_')) void this._refreshLetterBadge();
    if (type === 'chat_read') this._syncBadgesAfter(300);
    else if (RESYNC_LATER_TYPES.has(type)) this._syncBadgesAfter(2000);
  }

  /** Page 1 of the user's letter requests feeds the letter badge; an empty page leaves it. */
  async _refreshLetterBadge(): Promise<void> {
    // Errors end here in the log and are not passed on. The preload relies on that: a failed
    // letter request does not keep it from the full synchronisation.
    try {
      const page = await new SuratService(DioClient.instance).getRequests(1);
      if (!this.mounted) return;
      // Passes a copy of the list, so the store does not share an array with the response.
      if (page.data.length > 0) this._registry.read(SuratBadgeProvider).updateList([...page.data]);
    } catch (e) {
      log('[MainShellPage] Letter badge refresh failed: ' + String(e));
    }
  }

  /**
   * Every call plans its own timer and calls are not merged: three chat messages in a row lead to
   * three synchronisations, each 2000 ms after its message.
   */
  _syncBadgesAfter(ms: number): void {
    if (!this.mounted) return;
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (this.mounted) void BadgeService.instance.syncAll(this);
    }, ms);
    this._timers.add(timer);
  }

  /**
   * Goes by the token in the preferences, not the one in the session store. For a guest it ends
   * before the refresh callback is set, so the badge store cannot start synchronisations through
   * this shell.
   */
  async _eagerLoadBadges(): Promise<void> {
    if (!this.mounted) return;
    const prefs = await Preferences.getInstance();
    const token = await prefs.getString('token');
    if (!this.mounted) return;
    if (token === null || token === '') return;
    // The service needs the token before syncAll below, and the callback is in place before the
    // first request, so a refresh asked for meanwhile is not lost.
    BadgeService.instance.setToken(token);
    this._registry.read(AccountBadgeProvider).refreshCallback = () => this._syncBadgesAfter(300);
    await this._refreshLetterBadge();
    if (!this.mounted) return;
    await BadgeService.instance.syncAll(this);
  }

  /**
   * Surat alone is behind the login guard; the other tabs switch without waiting. The index
   * changes after the guard has agreed, so a guest stays on the tab that was open.
   */
  _onTabSelected = async (index: number): Promise<void> => {
    if (index === 1) {
      const allowed = await FeatureGuard.check(this._registry);
      if (!allowed || !this.mounted) return;
    }
    this.setState(() => {
      this._tab = index;
    });
  };

  /** The letter list's "Pengajuan Baru". */
  _onNewRequest = async (): Promise<void> => {
    // Asked again here because the letter tab stays built once shown, and the session may have
    // ended since it was opened.
    const allowed = await FeatureGuard.check(this._registry);
    if (!allowed || !this.mounted) return;
    void Navigator.pushNamed('SuratPilihPage');
  };

  /** A tapped letter request opens its detail. */
  _onOpenRequest = (request: SuratRequest): void => {
    void Navigator.pushNamed('/surat/detail', request);
  };

  /**
   * The system back button while the shell is on top and no dialog or sheet
   * is open: to Beranda first, then a second press within 2 s leaves the app.
   */
  _onBackPressed = (): boolean => {
    // False leaves the press to the other listeners, such as the one that closes a dialog or
    // leaves a page lying over the shell.
    if (!this.mounted || !this._isOnTop() || overlays.entries.length > 0) return false;
    if (this._tab !== 0) {
      this.setState(() => {
        this._tab = 0;
      });
      return true;
    }
    const now = Date.now();
    // With a first press at 0 ms, one at 2000 ms still exits, since 2000 is not greater than the
    // window, and one at 2500 ms counts as a new first press. A press that merely returns to
    // Beranda is not recorded here.
    if (this._lastBackPress === null || now - this._lastBackPress > EXIT_WINDOW_MS) {
      this._lastBackPress = now;
      showSnackBar({ message: 'Tekan sekali lagi untuk keluar', durationMs: EXIT_WINDOW_MS, floating: true });
      return true;
    }
    BackHandler.exitApp();
    return true;
  };

  /** The centre button: login first, then the wallet's PIN, then the QR sheet. */
  _openQrSheet = async (): Promise<void> => {
    const auth = this._registry.read(AuthProvider);
    if (!auth.token) {
      await AppDialogs.showLoginRequired();
      return;
    }
    // A wallet status that was never loaded counts as inactive, so that user also goes through the
    // PIN page.
    if (!auth.walletStatus?.isActive) {
      const activated = await Navigator.pushNamed('PinActivationPage');
      // Leaving the page without activating gives another value than true, and then the sheet
      // stays closed. The shell may also have gone while the page was open.
      if (activated === true && this.mounted) showGlobalQrSheet(this);
      return;
    }
    showGlobalQrSheet(this);
  };
}

/** The home of guests and of every user without a home of their own. */
export function MainShellPage(props: MainShellPageProps) {
  const s = useStateObject(() => new _MainShellPageState(), props);
  // Assigned on every render, so handlers created once still reach the current stores.
  s._registry = useRegistry();
  const navigation = useContext(NavigationContext);
  // Outside a navigator there is no navigation object, and the shell then counts as being on top
  // and handles the back button.
  s._isOnTop = () => navigation?.isFocused() ?? true;
  const colors = useColors();
  const dark = useAppTheme().brightness === 'dark';

  // The order of the children is the meaning of the tab index: 0 Beranda, 1 Surat, 2 Berita, 3
  // Akun. The bottom bar, the guard for index 1 and the range check of initialTab depend on it.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="page-MainShellPage">
      <StatusBar style={dark ? 'light' : 'dark'} />
      {Platform.OS === 'android' ? <NavigationBar style={dark ? 'dark' : 'light'} /> : null}
      <LazyIndexedStack index={s._tab}>
        {[
          <DashboardPage key="beranda" />,
          <RoutePage
            key="surat"
            entry={mainTabPages.surat}
            args={{ onNewRequest: s._onNewRequest, onOpenRequest: s._onOpenRequest }}
          />,
          <RoutePage key="berita" entry={mainTabPages.berita} args={{ fromMainShell: true }} />,
          <RoutePage key="akun" entry={mainTabPages.akun} args={undefined} />,
        ]}
      </LazyIndexedStack>
      <_BottomNavWithHexFab
        currentIndex={s._tab}
        onTap={(i) => void s._onTabSelected(i)}
        onCenterTap={() => void s._openQrSheet()}
      />
    </View>
  );
}

interface BottomNavProps {
  currentIndex: number;
  onTap: (index: number) => void;
  onCenterTap: () => void;
}

/** The bottom bar: four tab buttons around the hexagonal QR button. */
export function _BottomNavWithHexFab({ currentIndex, onTap, onCenterTap }: BottomNavProps) {
  const colors = useColors();
  const dark = useAppTheme().brightness === 'dark';
  // Without a safe-area provider the inset is 0. With an inset of 16 the bar becomes 82 + 16 = 98
  // high and pads the lower 16, so the row of buttons keeps its height.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // The hexagon's holder spans the full width above the row. Its box-none setting lets presses
  // beside the hexagon through to the tabs below; without it the holder would swallow them.
  return (
    <View
      testID="main-bottom-bar"
      role="navigation"
      style={[
        styles.bar,
        {
          height: BAR_HEIGHT + bottomInset,
          paddingBottom: bottomInset,
          backgroundColor: colors.surface,
          boxShadow: '0px -6px 24px rgba(0, 0, 0, 0.06)',
        },
      ]}
    >
      <View style={styles.row}>
        <BerandaButton selected={currentIndex === 0} onTap={() => onTap(0)} />
        <SuratButton selected={currentIndex === 1} onTap={() => onTap(1)} />
        <View style={styles.centerSlot} />
        <_NavBtn
          label="Berita"
          selected={currentIndex === 2}
          iconSelected="newspaper-variant"
          iconUnselected="newspaper-variant-outline"
          onTap={() => onTap(2)}
          badgeCount={0}
        />
        <AkunButton selected={currentIndex === 3} onTap={() => onTap(3)} />
      </View>
      <View style={styles.hexHolder} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="QR"
          onPress={onCenterTap}
          style={[
            styles.hex,
            { filter: `drop-shadow(0px 5px 5px ${hexShadow(colors.primary, dark ? 0.6 : 0.4)})` },
          ]}
        >
          <Svg width={HEX_SIZE} height={HEX_SIZE} style={StyleSheet.absoluteFill}>
            <Path testID="hex-path" d={HEX_PATH} fill={colors.primary} />
          </Svg>
          <MaterialCommunityIcons name="qrcode-scan" size={26} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

/** A colour given as "#RRGGBB" at the given opacity. */
function hexShadow(color: string, opacity: number): string {
  // "#1A2B3C" at 0.4 is split into its three bytes and gives "rgba(26, 43, 60, 0.4)". A colour in
  // another form comes back unchanged, so the opacity is not applied to it.
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) return color;
  const n = parseInt(m[1], 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/**
 * Watches the store itself, so a new count redraws this button without involving the shell's
 * state.
 */
function BerandaButton({ selected, onTap }: { selected: boolean; onTap: () => void }) {
  const badges = useWatch(AccountBadgeProvider);
  return (
    <_NavBtn
      label="Beranda"
      selected={selected}
      iconSelected="home"
      iconUnselected="home-outline"
      onTap={onTap}
      badgeCount={badges.bsChatWargaBadge}
    />
  );
}

/**
 * Takes its number from the letter store, which is filled by the letter refresh as well as by
 * updates made elsewhere.
 */
function SuratButton({ selected, onTap }: { selected: boolean; onTap: () => void }) {
  const letters = useWatch(SuratBadgeProvider);
  return (
    <_NavBtn
      label="Surat"
      selected={selected}
      iconSelected="file-document"
      iconUnselected="file-document-outline"
      onTap={onTap}
      badgeCount={letters.badgeCount}
    />
  );
}

function AkunButton({ selected, onTap }: { selected: boolean; onTap: () => void }) {
  const badges = useWatch(AccountBadgeProvider);
  const total = badges.totalBadge;
  // Written on every draw of the button, not just when a count changes. A test compares the whole
  // line, so its wording and order are fixed.
  log(
    '🔍 [MainShellPage] Akun Tab - totalBadge: ' +
      total +
      ', bsChatPetugas: ' +
      badges.bsChatBadge +
      ', bsChatWarga: ' +
      badges.bsChatWargaBadge +
      ', FINAL: ' +
      total,
  );
  return (
    <_NavBtn
      label="Akun"
      selected={selected}
      iconSelected="account"
      iconUnselected="account-outline"
      onTap={onTap}
      badgeCount={total}
    />
  );
}

export interface NavBtnProps {
  label: string;
  selected: boolean;
  iconSelected: MaterialIconName;
  iconUnselected: MaterialIconName;
  onTap: () => void;
  /**
   * 0 means no pill. Large counts are shortened for display, as 100 becomes "99+".
   */
  badgeCount: number;
}

/** One tab button: icon, label and, above 0, a red count pill. */
export function _NavBtn({ label, selected, iconSelected, iconUnselected, onTap, badgeCount }: NavBtnProps) {
  const colors = useColors();
  const color = selected ? colors.primary : colors.textMuted;
  return (
    // The label comes before the icon and its badge in reading order (the
    // column is drawn reversed), so that the name reads "Surat, 3 belum dibaca"
    // as the button shows it.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={countedName(label, countBadgeText(badgeCount))}
      accessibilityState={{ selected }}
      onPress={onTap}
      style={[styles.slot, styles.reversed]}
    >
      <Text style={[styles.label, { color, fontWeight: selected ? '700' : '500' }]}>{label}</Text>
      <NameSeparator />
      <View>
        <MaterialCommunityIcons name={selected ? iconSelected : iconUnselected} size={24} color={color} />
        <CountBadge
          testID={`badge-${label}`}
          count={badgeCount}
          minSize={16}
          fontSize={9}
          borderWidth={1.5}
          borderColor="#FFFFFF"
          radius={10}
          style={styles.pill}
        />
      </View>
    </Pressable>
  );
}

/**
 * The bar is positioned absolutely and therefore lies over the lower edge of the tab pages. The
 * reversed column puts the first child, the label, at the bottom, and the pill hangs over the
 * icon's upper right corner by its negative offsets.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'stretch' },
  centerSlot: { width: CENTER_SLOT_WIDTH },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  reversed: { flexDirection: 'column-reverse' },
  label: { fontSize: 10, marginTop: 4 },
  pill: { position: 'absolute', top: -6, right: -10 },
  hexHolder: { position: 'absolute', top: HEX_TOP, left: 0, right: 0, alignItems: 'center' },
  hex: { width: HEX_SIZE, height: HEX_SIZE, alignItems: 'center', justifyContent: 'center' },
});
