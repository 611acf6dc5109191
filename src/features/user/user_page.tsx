/*
 * Draws the account tab: an invitation to log in without a token, otherwise the profile, the order
 * counters, the areas open to the user's roles and the settings. _UserPageState loads what the
 * watched providers do not supply, namely approval access, shop ownership and the app version, and
 * runs refresh and logout. Its access answers are also kept in static fields tied to a user id, so
 * reopening the tab for the same user needs no new request. Plain functions turn users, flags and
 * counts into texts and doors, which the small components then draw. Logout empties the static
 * fields, because they outlive the page.
 */
import React, { useEffect, useRef } from 'react';
import {
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { RefreshControl } from '../../platform/refresh_control';
import { accessibleName, countedName } from '../../core/utils/accessible_name';
import { NameSeparator } from '../../core/widgets/name_separator';
import { TEXT_TARGET } from '../../core/widgets/touch_target';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { Navigator, RoutePredicates, type AppRoutes, type RouteName } from '../../core/navigation';
import { showSnackBar } from '../../core/overlay';
import { useRegistry, useWatch, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { AppUpdateChecker } from '../../core/utils/app_update_checker';
import { AppDialogs } from '../../core/widgets/app_dialogs';
import type { MaterialIconName } from '../../core/widgets/app_icon';
import { hasRole, type User } from '../../models/user_model';
import { packageInfo } from '../../platform/package_info';
import { AccountBadgeProvider } from '../../providers/account_badge_provider';
import { AuthProvider } from '../../providers/auth_provider';
import { SuratBadgeProvider } from '../../providers/surat_badge_provider';
import { AdminService } from '../../services/admin_service';
import { BadgeService, pageBadgeContext } from '../../services/badge_service';
import { UmkmMarketService } from '../../services/umkm_market_service';
import { ORDER_STATUS_ICONS } from './order_status_icons';

/** A NIK shown as its first 4 characters, 8 asterisks and its last 2; shorter ones unchanged. */
export function maskNik(nik: string): string {
  // Covers the empty text too, so a user without a NIK gets an empty line and not a row of
  // asterisks.
  if (nik.length < 4) return nik;
  // The result is 14 characters long whatever the input's length, so it does not reveal it:
  // "3507123456780001" becomes "3507********01".
  return nik.slice(0, 4) + '********' + nik.slice(-2);
}

/** The NIK text of the header: "000000000000" without a user, empty without a citizen NIK. */
export function nikTextOf(user: User | null): string {
  // The header can be drawn with a token but no user yet; after maskNik this reads
  // "0000********00".
  if (!user) return '000000000000';
  // Both a missing citizen record and a record without a NIK end in the empty text.
  return user.warga?.nik ?? '';
}

/** A count as a badge shows it. */
export function badgeText(count: number): string {
  // 99 is still shown in full and 100 is the first count to become "99+". Zero gives "0"; the
  // callers leave the badge out in that case.
  return count > 99 ? '99+' : String(count);
}

/**
 * One entry of the role menu. The title is more than a label: it selects the icon in DOOR_ICONS
 * and the route in _openDoor. The compiler demands an icon for a new title, but _openDoor sends
 * any title it does not name to its last branch, so that one has to be extended by hand.
 */
export interface RoleDoor {
  title: 'Toko UMKM' | 'Absensi' | 'Pelayanan Surat' | 'Bank Sampah (Petugas)';
  /**
   * The raw count; shortening it and hiding zero is left to SettingsRow.
   */
  badge: number;
}

/** The doors to the role areas, in their order, for the given user and flags. */
export function roleDoors(
  user: User | null,
  flags: { hasStore: boolean; hasApprovalAccess: boolean },
  badges: Pick<AccountBadgeProvider, 'umkmBadge' | 'absensiPendingBadge' | 'suratBadge' | 'bsChatBadge'>,
): RoleDoor[] {
  // Without a user there are no roles to check, so the flags alone open nothing.
  if (!user) return [];
  const doors: RoleDoor[] = [];
  // The order of these checks is the order on screen. The shop depends on an answer from the
  // service, not on a role.
  if (flags.hasStore) doors.push({ title: 'Toko UMKM', badge: badges.umkmBadge });
  if (user.isAparatur) doors.push({ title: 'Absensi', badge: badges.absensiPendingBadge });
  // A superadmin gets this door even while the approval answer is false or still on its way.
  if (flags.hasApprovalAccess || hasRole(user, 'SUPERADMIN')) {
    doors.push({ title: 'Pelayanan Surat', badge: badges.suratBadge });
  }
  // Either role is enough and the door is added once, also for a user who holds both. Codes are
  // compared with case, so "petugas_bank_sampah" opens nothing.
  if (hasRole(user, 'SUPERADMIN') || hasRole(user, 'PETUGAS_BANK_SAMPAH')) {
    doors.push({ title: 'Bank Sampah (Petugas)', badge: badges.bsChatBadge });
  }
  return doors;
}

/** "Menu Utama" for the village's staff, "Menu" for everyone else. */
export function roleMenuTitle(user: User): string {
  // One matching role is enough. This affects only the heading: an ADMIN_DESA user with no other
  // role or flag gets no doors, and then the menu is not drawn at all.
  return ['ADMIN_DESA', 'OPERATOR_DESA', 'KEPALA_DESA', 'SUPERADMIN'].some((c) => hasRole(user, c))
    ? 'Menu Utama'
    : 'Menu';
}

/**
 * The order states that add up to the number beside "Pesanan Saya". 'pending' has no icon of its
 * own in the card, so the total can exceed the sum of the icon badges.
 */
const ORDER_KEYS = ['pending', 'diproses', 'dikirim', 'sampai', 'selesai_unviewed', 'dibatalkan_unviewed'] as const;

/**
 * The registry comes in as a prop because the state object is not a component and cannot call the
 * registry hook.
 */
export interface UserPageProps {
  registry: StoreRegistry;
}

/**
 * The page's own state and its actions. The static fields hold the last answers across page
 * instances, and the instance fields are what is drawn. Each method that waits for something
 * checks mounted before it calls setState again.
 */
export class _UserPageState extends State<UserPageProps> {
  /**
   * Three values matter: undefined means not asked yet, while true and false are answers. The two
   * checks return at once for either answer, so setting undefined is how a new request is forced.
   */
  static _cachedApprovalAccess: boolean | undefined = undefined;
  static _cachedHasStore: boolean | undefined = undefined;
  /**
   * The id, as text, of the user the two answers above belong to.
   */
  static _cachedUserId: string | undefined = undefined;

  _hasApprovalAccess = false;
  _hasStore = false;
  /**
   * Shown in the version row until the real version has been read, and kept if reading fails.
   */
  _appVersion = '...';
  _isScrolled = false;
  _refreshing = false;

  get _auth(): AuthProvider {
    // Looked up at each use, so the methods work with what the registry gives at that moment.
    // Reading here does not subscribe; redraws on changes come from useWatch in UserPage.
    return this.props.registry.read(AuthProvider);
  }

  /** What the badge synchroniser needs of this page. */
  get _badgeContext() {
    return pageBadgeContext(this);
  }

  override initState(): void {
    // The user check is put off to the next frame because it calls setState. By then the page may
    // be gone, which is why _checkUser begins with a mounted test.
    requestAnimationFrame(() => void this._checkUser());
    // Independent of the user, so it starts at once and nothing waits for it.
    void this._loadVersion();
  }

  async _loadVersion(): Promise<void> {
    try {
      const info = await packageInfo.get().read();
      if (!this.mounted) return;
      this.setState(() => {
        this._appVersion = 'v' + info.version;
      });
    } catch {
      // The row keeps "...".
    }
  }

  /**
   * Decides whether the remembered answers still fit the current user, then starts the checks and
   * the badge sync. With 9 remembered, user 10 drops the answers and both services are asked; the
   * next page for user 10 copies what is cached and asks only for what is missing.
   */
  async _checkUser(): Promise<void> {
    if (!this.mounted) return;
    const user = this._auth.user;
    const id = user ? String(user.id) : undefined;
    // Without a user there is no id to compare, so whatever is cached is kept and shown.
    if (!user || id === _UserPageState._cachedUserId) {
      // Only a real answer is copied; undefined leaves the flag at its present value.
      if (_UserPageState._cachedApprovalAccess !== undefined) this._hasApprovalAccess = _UserPageState._cachedApprovalAccess;
      if (_UserPageState._cachedHasStore !== undefined) this._hasStore = _UserPageState._cachedHasStore;
    } else {
      // The cache must be emptied before the checks below, which skip their request while a value
      // is present. Clearing the instance flags as well keeps the former user's doors from staying
      // on screen until the answers arrive.
      _UserPageState._cachedApprovalAccess = undefined;
      _UserPageState._cachedHasStore = undefined;
      _UserPageState._cachedUserId = id;
      this._hasApprovalAccess = false;
      this._hasStore = false;
    }
    // The flags were written directly above, so this call without a callback only asks for the
    // redraw.
    this.setState();
    // Neither check is waited for; each stores its answer and redraws when it comes, so a slow one
    // holds up neither the other nor the badges.
    void this._checkApprovalAccess();
    void this._checkStore();
    await BadgeService.instance.syncAll(this._badgeContext);
  }

  async _checkApprovalAccess(): Promise<void> {
    // A cached false counts as an answer too, so a user without access is not asked about again on
    // each visit.
    if (_UserPageState._cachedApprovalAccess !== undefined) return;
    const answer = await new AdminService().checkApprovalAccess();
    // Stored before the mounted test, so the answer is kept for the next page even if this one has
    // been closed meanwhile.
    _UserPageState._cachedApprovalAccess = answer;
    if (!this.mounted) return;
    this.setState(() => {
      this._hasApprovalAccess = answer;
    });
  }

  /**
   * Works like _checkApprovalAccess, except that a failure is caught here: flag and cache stay as
   * they were, and the undefined cache lets the next check ask again.
   */
  async _checkStore(): Promise<void> {
    if (_UserPageState._cachedHasStore !== undefined) return;
    try {
      const answer = await new UmkmMarketService(DioClient.instance).getMyStore();
      // A store missing from the answer and a store given as null both mean that the user has no
      // shop.
      const hasStore = answer.store !== null && answer.store !== undefined;
      _UserPageState._cachedHasStore = hasStore;
      if (!this.mounted) return;
      this.setState(() => {
        this._hasStore = hasStore;
      });
    } catch {
      // A refused store check asks again at the next refresh.
    }
  }

  /**
   * Pull to refresh: forgets the two answers and loads profile, badges and access together. The
   * instance flags are left alone, so the doors stay visible until new answers replace them.
   */
  async _onRefresh(): Promise<void> {
    // Needed before the checks below, which would otherwise return without a request. The
    // remembered user id stays, as the user has not changed.
    _UserPageState._cachedApprovalAccess = undefined;
    _UserPageState._cachedHasStore = undefined;
    this.setState(() => {
      this._refreshing = true;
    });
    // The four run side by side, and the spinner stays until all have finished. Only the first
    // result, the profile's, is picked out, because it alone decides the message. A refused store
    // check does not count as a failure, since _checkStore catches it.
    const [profileRefreshed] = await Promise.all([
      this._auth.refreshProfile(),
      BadgeService.instance.syncAll(this._badgeContext),
      this._checkApprovalAccess(),
      this._checkStore(),
    ]);
    if (!this.mounted) return;
    this.setState(() => {
      this._refreshing = false;
    });
    // Only a profile that really arrived is announced as refreshed.
    if (profileRefreshed) {
      showSnackBar({ message: 'Profil berhasil diperbarui', durationMs: 4000, floating: true });
    } else {
      showSnackBar({ message: 'Gagal memperbarui profil', durationMs: 4000, floating: true, backgroundColor: '#FF4540' });
    }
  }

  /**
   * Sets the flag behind the status bar strip. Scroll events arrive in quick succession, so
   * setState runs only when the limit of 10 is crossed: going from 4 to 12 switches it on, 12 to
   * 300 does nothing, and back to 10 switches it off.
   */
  _onScroll(offset: number): void {
    if (offset > 10 && !this._isScrolled) this.setState(() => (this._isScrolled = true));
    else if (offset <= 10 && this._isScrolled) this.setState(() => (this._isScrolled = false));
  }

  /** Opens a role area and re-syncs the badges when the user comes back. */
  async _openDoor(door: RoleDoor['title']): Promise<void> {
    // Each push is awaited, so the code below runs after the opened page has been left. The final
    // else handles the one remaining title.
    if (door === 'Toko UMKM') await Navigator.pushNamed('/umkm/my-store');
    else if (door === 'Absensi') await Navigator.pushNamed('/attendance');
    else if (door === 'Pelayanan Surat') await Navigator.pushNamed('AdminSuratPage');
    else await Navigator.pushNamed('AdminBankSampahMenuPage');
    // The account page may have been removed while the other one was open, for example by a
    // logout.
    if (!this.mounted) return;
    await BadgeService.instance.syncAll(this._badgeContext);
  }

  /**
   * Asks first, then ends the session, empties the badges and shows the login page. The steps have
   * to stay in this order: the navigation comes last because it takes this page away.
   */
  async _logout(): Promise<void> {
    const confirmed = await AppDialogs.showConfirmDialog('#FF4540', 'Keluar', 'logout', 'Keluar', {
      desc: 'Apakah Anda yakin ingin keluar dari aplikasi?',
    });
    // Declining, or losing the page while the dialog is open, leaves session and cache untouched.
    if (!confirmed || !this.mounted) return;
    // Static fields survive the page, so without this the same user logging in again would get the
    // answers of the former session.
    _UserPageState._cachedApprovalAccess = undefined;
    _UserPageState._cachedHasStore = undefined;
    _UserPageState._cachedUserId = undefined;
    await this._auth.logout();
    if (!this.mounted) return;
    // Both badge stores live in the registry and not in this page, so their counts would otherwise
    // still be there at the next login.
    this.props.registry.read(AccountBadgeProvider).clearAll();
    this.props.registry.read(SuratBadgeProvider).clearAll();
    if (!this.mounted) return;
    // Clears the earlier routes as it opens the login page, so the account page is not left
    // beneath it.
    void Navigator.pushNamedAndRemoveUntil('LoginPage', RoutePredicates.none);
  }
}

/** The account tab: the guest view, or the user's profile, role doors and settings. */
export function UserPage() {
  const registry = useRegistry();
  // Watching makes the page switch between guest and profile view by itself when the token
  // changes, and lets new badge counts appear without a reload.
  const auth = useWatch(AuthProvider);
  const badges = useWatch(AccountBadgeProvider);
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // Handing in the registry is what lets the state object reach the providers.
  const s = useStateObject(() => new _UserPageState(), { registry });
  // Kept in a ref so that the same animated value lives through all redraws; a new one each time
  // would restart the fade at 0.
  const barOpacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Fades the strip behind the status bar in or out within 200 ms. The effect depends on the
    // flag and not on the offset, so it runs on a crossing of the limit and not on each scroll
    // event.
    Animated.timing(barOpacity, { toValue: s._isScrolled ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [s._isScrolled, barOpacity]);

  // The token, not the user, chooses the view. With a token but no user yet, the header shows
  // "User" and the masked placeholder, and the role menu is left out. The strip is drawn last to
  // lie above the content, and it lets touches through.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="page-UserPage">
      {auth.token === null ? (
        <GuestView colors={colors} />
      ) : (
        <ScrollView
          alwaysBounceVertical
          scrollEventThrottle={16}
          onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => s._onScroll(e.nativeEvent.contentOffset.y)}
          refreshControl={<RefreshControl refreshing={s._refreshing} onRefresh={() => void s._onRefresh()} />}
          contentContainerStyle={{ paddingHorizontal: 18, paddingBottom: insets.bottom + 128 }}
        >
          <View style={{ height: insets.top + 10 }} />
          <ProfileHeaderCard
            colors={colors}
            name={auth.user ? auth.user.name : 'User'}
            nikText={maskNik(nikTextOf(auth.user))}
            avatarUrl={auth.user?.avatarUrl ?? null}
          />
          <OrderCard colors={colors} counts={badges.counts} />
          {auth.user ? <RoleMenu s={s} user={auth.user} badges={badges} colors={colors} /> : null}
          <SettingsGroups s={s} colors={colors} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Keluar"
            onPress={() => void s._logout()}
            style={[styles.logout, { backgroundColor: colors.danger }]}
          >
            <Text style={styles.logoutText}>Keluar</Text>
          </Pressable>
        </ScrollView>
      )}
      <Animated.View
        pointerEvents="none"
        style={[styles.topBar, { height: insets.top, backgroundColor: colors.surface, opacity: barOpacity }]}
      />
    </View>
  );
}

/**
 * Shown while there is no token. The login page is pushed on top, so going back from it returns
 * here.
 */
function GuestView({ colors }: { colors: AppColorScheme }) {
  return (
    <View style={styles.guest}>
      <MaterialCommunityIcons name="account-circle-outline" size={80} color={colors.border} />
      <Text style={[styles.guestTitle, { color: colors.text }]}>Anda Belum Login</Text>
      <Text style={[styles.guestText, { color: colors.textMuted }]}>
        {'Login untuk mengakses profil dan\nfitur lengkap aplikasi'}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Login Sekarang"
        onPress={() => void Navigator.pushNamed('LoginPage')}
        style={[styles.guestButton, { backgroundColor: colors.primary }]}
      >
        <Text style={[styles.guestButtonText, { color: colors.onPrimary }]}>Login Sekarang</Text>
      </Pressable>
    </View>
  );
}

/**
 * The coloured card with name and NIK, overlapped by the round picture. The NIK text arrives
 * already masked; this component does not shorten or hide anything itself.
 */
function ProfileHeaderCard({
  colors,
  name,
  nikText,
  avatarUrl,
}: {
  colors: AppColorScheme;
  name: string;
  nikText: string;
  avatarUrl: string | null;
}) {
  // Set when the picture cannot be loaded, which replaces it with the person icon.
  const [failed, setFailed] = React.useState(false);
  // A new address gets a fresh try; without this, one broken picture would keep the placeholder up
  // even after the user had set a working one.
  useEffect(() => setFailed(false), [avatarUrl]);
  return (
    <View style={styles.headerWrap}>
      <View style={[styles.headerCard, { backgroundColor: colors.primary }]}>
        <View style={[styles.circle, styles.circleA]} />
        <View style={[styles.circle, styles.circleB]} />
        <Text style={[styles.name, { color: colors.onPrimary }]}>{name}</Text>
        <Text style={[styles.nik, { color: colors.onPrimary }]} testID="profile-nik">
          {nikText}
        </Text>
      </View>
      <View style={[styles.avatarRing, { backgroundColor: colors.surface }]}>
        {avatarUrl && !failed ? (
          <Image source={{ uri: avatarUrl }} style={styles.avatar} resizeMode="cover" onError={() => setFailed(true)} />
        ) : (
          <View style={[styles.avatar, styles.avatarPlaceholder, { backgroundColor: colors.border }]}>
            <MaterialCommunityIcons name="account" size={48} color={colors.textMuted} />
          </View>
        )}
      </View>
    </View>
  );
}

function CardShell({ colors, children }: { colors: AppColorScheme; children: React.ReactNode }) {
  return <View style={[styles.cardShell, { backgroundColor: colors.surface }]}>{children}</View>;
}

/**
 * The small count label beside "Pesanan Saya" and in the settings rows. It prints the text it is
 * given, so shortening and hiding are up to the caller.
 */
function Pill({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: color }]}>
      <Text style={styles.pillText}>{text}</Text>
    </View>
  );
}

/**
 * Shows the order counters as four icons, each leading to its tab of the order list. Several
 * states can share one icon: with 1 'dikirim' and 2 'sampai', the "Dikirim" badge shows 3.
 */
function OrderCard({ colors, counts }: { colors: AppColorScheme; counts: Readonly<Record<string, number>> }) {
  // A state the counts do not mention is taken as 0; undefined would turn the sums into NaN.
  const c = (key: string) => counts[key] ?? 0;
  const sum = ORDER_KEYS.reduce((a, k) => a + c(k), 0);
  // The picture path is a key into ORDER_STATUS_ICONS, and the tab is the argument passed to the
  // orders page, so neither is free text.
  const items: { label: string; picture: string; count: number; tab: string }[] = [
    { label: 'Diproses', picture: 'assets/svg/ic_ps_proses.svg', count: c('diproses'), tab: 'diproses' },
    { label: 'Dikirim', picture: 'assets/svg/ic_ps_kirim.svg', count: c('dikirim') + c('sampai'), tab: 'dikirim' },
    { label: 'Selesai', picture: 'assets/svg/ic_ps_selesai.svg', count: c('selesai_unviewed'), tab: 'selesai' },
    { label: 'Dibatalkan', picture: 'assets/svg/ic_ps_batal.svg', count: c('dibatalkan_unviewed'), tab: 'dibatalkan' },
  ];
  return (
    <CardShell colors={colors}>
      <View style={styles.orderHead}>
        <Text style={[styles.orderTitle, { color: colors.text }]}>Pesanan Saya</Text>
        {sum > 0 ? <Pill text={String(sum)} color={colors.danger} /> : null}
        <View style={styles.fill} />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Riwayat Pesanan"
          onPress={() => void Navigator.pushNamed('/umkm/orders')}
          style={[styles.orderLink, TEXT_TARGET]}
        >
          <Text style={[styles.orderLinkText, { color: colors.primary }]}>Riwayat Pesanan</Text>
          <MaterialCommunityIcons name="chevron-right" size={16} color={colors.primary} />
        </Pressable>
      </View>
      <View style={styles.orderRow}>
        {items.map((item) => {
          // The capital letter is needed: JSX takes a lower-case tag for a built-in element and
          // not for a component held in a variable.
          const Picture = ORDER_STATUS_ICONS[item.picture];
          return (
            // The label first in reading order, the column drawn reversed.
            <Pressable
              key={item.label}
              accessibilityRole="button"
              accessibilityLabel={countedName(item.label, item.count > 0 ? badgeText(item.count) : null, 'pesanan')}
              onPress={() => void Navigator.pushNamed('/umkm/orders', item.tab)}
              style={[styles.orderItem, { flexDirection: 'column-reverse' }]}
            >
              <Text style={[styles.orderLabel, { color: colors.text }]}>{item.label}</Text>
              <NameSeparator />
              <View>
                <Picture size={34} color={colors.text} />
                {item.count > 0 ? (
                  <View style={[styles.orderBadge, { backgroundColor: colors.danger }]}>
                    <Text style={styles.orderBadgeText}>{badgeText(item.count)}</Text>
                  </View>
                ) : null}
              </View>
            </Pressable>
          );
        })}
      </View>
    </CardShell>
  );
}

/**
 * What a settings row shows and does. The role menu and the settings groups both build these, so
 * their rows look the same.
 */
interface RowSpec {
  icon: MaterialIconName;
  title: string;
  /**
   * Left out, no text is drawn at the right; the value is also part of the row's spoken name.
   */
  value?: string;
  /**
   * The arrow appears unless this is exactly false, so leaving it out means an arrow.
   */
  chevron?: boolean;
  /**
   * Missing and 0 both mean that no pill is drawn.
   */
  badge?: number;
  onPress: () => void;
}

function SettingsRow({ row, colors }: { row: RowSpec; colors: AppColorScheme }) {
  const badge = row.badge ?? 0;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibleName(row.title, row.value)} onPress={row.onPress} style={styles.row}>
      <View style={styles.rowIcon}>
        <MaterialCommunityIcons name={row.icon} size={18} color={colors.text} />
      </View>
      <Text style={[styles.rowTitle, { color: colors.text }]}>{row.title}</Text>
      <NameSeparator />
      {badge > 0 ? <Pill text={badgeText(badge)} color={colors.danger} /> : null}
      {row.value !== undefined ? <Text style={[styles.rowValue, { color: colors.textMuted }]}>{row.value}</Text> : null}
      {row.chevron !== false ? <MaterialCommunityIcons name="chevron-right" size={18} color={colors.textMuted} /> : null}
    </Pressable>
  );
}

/**
 * A heading with a card of rows. The row titles serve as React keys, so they must differ within a
 * group. A divider follows each row but the last: four rows get three lines.
 */
function SettingsGroup({ title, rows, colors }: { title: string; rows: RowSpec[]; colors: AppColorScheme }) {
  return (
    <View style={styles.group}>
      <Text style={[styles.sectionTitle, { color: colors.text }]}>{title}</Text>
      <View style={[styles.groupCard, { backgroundColor: colors.surface }]}>
        {rows.map((row, i) => (
          <View key={row.title}>
            <SettingsRow row={row} colors={colors} />
            {i < rows.length - 1 ? <View style={[styles.divider, { backgroundColor: colors.divider }]} /> : null}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The Record type makes the compiler insist on an icon for every door title.
 */
const DOOR_ICONS: Record<RoleDoor['title'], MaterialIconName> = {
  'Toko UMKM': 'storefront-outline',
  Absensi: 'calendar-check-outline',
  'Pelayanan Surat': 'file-document-edit-outline',
  'Bank Sampah (Petugas)': 'recycle',
};

/**
 * Turns the user's doors into settings rows. It reads the two flags from the state object while
 * drawing, so a door appears once a check has answered and called setState.
 */
function RoleMenu({
  s,
  user,
  badges,
  colors,
}: {
  s: _UserPageState;
  user: User;
  badges: AccountBadgeProvider;
  colors: AppColorScheme;
}) {
  const doors = roleDoors(user, { hasStore: s._hasStore, hasApprovalAccess: s._hasApprovalAccess }, badges);
  // An ordinary resident has no doors; without this return, a heading above an empty card would be
  // drawn.
  if (doors.length === 0) return null;
  return (
    <SettingsGroup
      title={roleMenuTitle(user)}
      colors={colors}
      rows={doors.map((d) => ({
        icon: DOOR_ICONS[d.title],
        title: d.title,
        badge: d.badge,
        // The title alone is passed on, and _openDoor maps it to a route. Going through it, and
        // not through a plain push, is what updates the badges afterwards.
        onPress: () => void s._openDoor(d.title),
      }))}
    />
  );
}

/** The account page's settings rows open pages that take no argument. */
type UserSettingsRoute = { [K in RouteName]: undefined extends AppRoutes[K] ? K : never }[RouteName];

/**
 * The fixed settings below the role menu, the same for every logged-in user. The rows are
 * described as data and drawn by SettingsGroup.
 */
function SettingsGroups({ s, colors }: { s: _UserPageState; colors: AppColorScheme }) {
  // Returns a handler and does not navigate itself, so calling it while drawing is harmless. Its
  // parameter type admits only routes that may go without an argument, so a page that requires one
  // is refused at compile time.
  const open = (route: UserSettingsRoute) => () => void Navigator.pushNamed(route);
  // Built anew on each draw, which is how the version row changes from "..." to the loaded
  // version. Group titles are used as keys and must stay distinct.
  const groups: { title: string; rows: RowSpec[] }[] = [
    {
      title: 'Akun',
      rows: [
        { icon: 'account-edit-outline', title: 'Kelola Profil', onPress: open('/user/manage-profile') },
        { icon: 'card-account-phone-outline', title: 'Info Kontak', onPress: open('/user/contact-info') },
        { icon: 'card-account-details-outline', title: 'Data Identitas', onPress: open('/user/identity-data') },
        { icon: 'account-group-outline', title: 'Data Keluarga', onPress: open('/user/family-data') },
      ],
    },
    {
      title: 'Keamanan',
      rows: [
        { icon: 'lock-outline', title: 'Ubah Password', onPress: open('/user/change-password') },
        {
          icon: 'dialpad',
          title: 'Ubah PIN',
          onPress: () => void Navigator.pushNamed('ResetPinPage'),
        },
        { icon: 'cellphone-link', title: 'Perangkat Login', onPress: open('/user/login-devices') },
      ],
    },
    {
      title: 'Preferensi',
      rows: [{ icon: 'palette-outline', title: 'Tema', value: 'Terang', onPress: open('/user/theme') }],
    },
    {
      title: 'Bantuan',
      rows: [
        { icon: 'help-circle-outline', title: 'Pusat Bantuan / FAQ', onPress: open('/user/help-center') },
        { icon: 'message-text-outline', title: 'Hubungi Kami (WA/email)', onPress: open('/user/contact-us') },
        { icon: 'alert-circle-outline', title: 'Laporkan Masalah', onPress: open('/user/report-issue') },
      ],
    },
    {
      title: 'Tentang',
      rows: [
        { icon: 'information-outline', title: 'Tentang Aplikasi', onPress: open('/user/about-app') },
        { icon: 'file-document-outline', title: 'Syarat & Ketentuan', onPress: open('/user/terms') },
        { icon: 'shield-lock-outline', title: 'Kebijakan Privasi', onPress: open('/user/privacy-policy') },
        {
          icon: 'cellphone-information',
          title: 'Versi Aplikasi',
          value: s._appVersion,
          chevron: false,
          // The version row starts an update check and opens no page, which fits its missing
          // arrow.
          onPress: () => void AppUpdateChecker.ensureUpdated(s, { notifyIfLatest: true }),
        },
      ],
    },
  ];
  return (
    <>
      {groups.map((g) => (
        <SettingsGroup key={g.title} title={g.title} rows={g.rows} colors={colors} />
      ))}
    </>
  );
}

/**
 * Some sizes depend on each other. The avatar ring of 104 less 4 of padding on both sides leaves
 * the picture's 96. The ring starts at the top and the card 48 lower, so they overlap by 56; the
 * card's top padding of 60 then keeps the name 4 below the ring. Changing one of these means
 * adjusting the others.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  guest: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  guestTitle: { fontSize: 18, fontWeight: '900', marginTop: 16 },
  guestText: { fontSize: 13, textAlign: 'center', marginTop: 8 },
  guestButton: { alignSelf: 'stretch', height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginTop: 24 },
  guestButtonText: { fontSize: 14, fontWeight: '700' },
  headerWrap: { paddingTop: 48, marginBottom: 14 },
  headerCard: { borderRadius: 18, paddingTop: 60, paddingBottom: 18, alignItems: 'center', overflow: 'hidden' },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: 'rgba(255,255,255,0.08)' },
  circleA: { width: 140, height: 140, top: -40, right: -30 },
  circleB: { width: 100, height: 100, bottom: -30, left: -20 },
  name: { fontSize: 14, fontWeight: '900' },
  nik: { fontSize: 12, fontWeight: '700', opacity: 0.8, marginTop: 4 },
  avatarRing: { position: 'absolute', top: 0, alignSelf: 'center', width: 104, height: 104, borderRadius: 52, padding: 4 },
  avatar: { width: 96, height: 96, borderRadius: 48 },
  avatarPlaceholder: { alignItems: 'center', justifyContent: 'center' },
  cardShell: { borderRadius: 18, padding: 14, marginBottom: 18 },
  orderHead: { flexDirection: 'row', alignItems: 'center' },
  orderTitle: { fontSize: 13, fontWeight: '900', marginRight: 6 },
  orderLink: { flexDirection: 'row', alignItems: 'center' },
  orderLinkText: { fontSize: 12, fontWeight: '700' },
  orderRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 },
  orderItem: { width: 70, alignItems: 'center' },
  orderBadge: { position: 'absolute', top: -6, right: -10, minWidth: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  orderBadgeText: { color: '#FFFFFF', fontSize: 9, fontWeight: '700' },
  orderLabel: { fontSize: 10, fontWeight: '700', textAlign: 'center', marginTop: 6 },
  pill: { borderRadius: 10, paddingHorizontal: 6, minWidth: 18, height: 18, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  pillText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
  group: { marginBottom: 18 },
  sectionTitle: { fontSize: 12, fontWeight: '900', marginBottom: 10 },
  groupCard: { borderRadius: 18, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 14 },
  rowIcon: { width: 28 },
  rowTitle: { flex: 1, fontSize: 12, fontWeight: '700' },
  rowValue: { fontSize: 12, marginRight: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 54, opacity: 0.55 },
  logout: { height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  logoutText: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
