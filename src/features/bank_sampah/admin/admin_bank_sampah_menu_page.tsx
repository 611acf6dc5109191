/*
 * Draws the officer's dashboard: a header with the profile card, three summary figures, the latest
 * activity and a bottom bar with up to two action buttons. The state object starts one dashboard
 * read when it is initialised; pull-to-refresh and the return from the deposit form run that same
 * read again. An answer passes through the pure helpers, which turn loosely typed JSON into
 * display text and ledger entries, and one setState then redraws the page. Placeholders stand in
 * only until the first read has ended; later reads leave the old content in place while they run.
 * The role codes of the signed-in user decide which action buttons are drawn.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '../../../platform/refresh_control';
import { HIT_SLOP, TEXT_TARGET } from '../../../core/widgets/touch_target';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

import { AppConfig } from '../../../core/config';
import { DioClient } from '../../../core/dio_client';
import { useColors } from '../../../core/extensions/context_ext';
import { log } from '../../../core/logger';
import { Navigator } from '../../../core/navigation';
import { useRead, useWatch } from '../../../core/registry';
import { State, useStateObject } from '../../../core/state';
import { LOAD_FAILED_MESSAGE, showLoadFailedSnackBar } from '../../../core/widgets/app_dialogs';
import { CountBadge } from '../../../core/widgets/count_badge';
import { isMap, type JsonMap } from '../../../models/json';
import { WalletTransaction } from '../../../models/trash_bank_model';
import type { User } from '../../../models/user_model';
import { AccountBadgeProvider } from '../../../providers/account_badge_provider';
import { AuthProvider } from '../../../providers/auth_provider';
import { BankSampahService } from '../../../services/bank_sampah_service';
import { PersonAvatar } from '../../../core/widgets/person_avatar';
import { ShimmerBox } from '../../../core/widgets/shimmer_box';
import { withAlpha } from '../../../widgets/color_opacity';
import { refreshWhile } from '../../../widgets/list_scaffolding';
import { OfficerEntryCard } from './officer_entry_card';
import { BackButton } from '../../../widgets/back_title_bar';

/** The initials-avatar service used when the user has no picture of their own (a build setting). */
export const INITIALS_AVATAR_BASE = AppConfig.initialsAvatarUrl;
const AVATAR_SIZE = 60;
/** Scroll distance over which the top bar fades in. */
const HEADER_FADE_PX = 60;
/**
 * Height of the gradient alone. The profile card starts at insets.top / 2 + 180, so it straddles
 * the gradient's lower edge: with a top inset of 40 it begins at 200, which is 40 px above that
 * edge.
 */
const HEADER_HEIGHT = 240;
/**
 * Space kept for the gradient and the card together. Both are positioned absolutely and add no
 * height of their own, so without this figure the section below would slide up under them. With a
 * top inset of 40, a card of 16 + 60 + 16 = 92 px ends at 292, just inside the 300.
 */
const HEADER_BLOCK_HEIGHT = 300;

// ---------------------------------------------------------------------------
// Pure helpers

/** The two action doors of the dashboard, left to right. */
export type DashboardDoor = 'Cairkan Koin' | 'Input Setoran';

/** Which action doors the user's roles open; none without a user. */
export function dashboardDoors(user: User | null | undefined): DashboardDoor[] {
  if (!user) return [];
  // A user may hold several roles. Collecting the codes first means each door is tested once, so
  // it cannot be added twice.
  const codes = new Set(user.roles.map((r) => r.code));
  const doors: DashboardDoor[] = [];
  // The order of these two checks is the order of the buttons on screen. SUPERADMIN and ADMIN_DESA
  // pass both and get ['Cairkan Koin', 'Input Setoran'].
  if (codes.has('SUPERADMIN') || codes.has('ADMIN_DESA')) doors.push('Cairkan Koin');
  // PETUGAS_BANK_SAMPAH on its own passes only this check and gets the single deposit door. A user
  // with none of the three codes gets an empty list, and the page then leaves out the whole action
  // bar.
  if (codes.has('PETUGAS_BANK_SAMPAH') || codes.has('SUPERADMIN') || codes.has('ADMIN_DESA')) doors.push('Input Setoran');
  return doors;
}

/**
 * The avatar address: the user's own picture, else the initials service for
 * the user's name ("Admin" without a user). The name is URL-encoded, so that
 * blanks, "&" or "#" in it cannot break or extend the query.
 */
export function avatarAddressOf(user: User | null | undefined): string {
  // The test below is for any falsy value, so a null and an empty address both fall through to the
  // initials service.
  const own = user ? AppConfig.resolveAsset(user.avatarUrl) : null;
  if (own) return own;
  // For a user named "A & B" the address ends in "?name=A%20%26%20B"; unencoded, the "&" would end
  // the name after "A ".
  return INITIALS_AVATAR_BASE + '?name=' + encodeURIComponent(user ? user.name : 'Admin');
}

/** A summary figure as the server sends it (number or text); 0 when absent. */
export function statText(stats: JsonMap, key: string): string {
  const value = stats[key];
  // String() drops trailing zeros, so 12.50 is shown as "12.5". The finite check matters even for
  // parsed JSON, because a literal too large for a double, such as 1e999, is read as Infinity.
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '0';
  // Text goes through unchanged and unchecked: "12.50" keeps its zero, and an empty text stays
  // empty instead of becoming "0".
  if (typeof value === 'string') return value;
  // Null, booleans, lists and maps end here as well as a missing key. The callers add the unit
  // themselves, so an absent weight reads "0 kg".
  return '0';
}

/** The dashboard's "stats" map; empty when absent or not a map. */
export function statsOf(dashboard: JsonMap): JsonMap {
  // The result can be indexed in every case, which lets statText look up a key without testing the
  // map first.
  return isMap(dashboard.stats) ? dashboard.stats : {};
}

/**
 * The recent activity as ledger entries, in the server's order. Each item's
 * "type" becomes its "ref_type" and its "amount_koin" its "amount"; an item
 * that cannot be read is left out.
 */
export function recentActivityOf(dashboard: JsonMap): WalletTransaction[] {
  const list = dashboard.recent_activity;
  // An absent, null or wrongly typed list gives the same result as an empty one, so the page shows
  // its empty state and does not throw.
  if (!Array.isArray(list)) return [];
  const out: WalletTransaction[] = [];
  for (const item of list as unknown[]) {
    // Entries that are not maps are dropped without a log line; only a map that fails in fromJson
    // is logged.
    if (!isMap(item)) continue;
    try {
      // The spread comes first so that the two mapped keys win over keys of the same name in the
      // item: { amount_koin: 500, amount: 9 } is read with an amount of 500. A missing source key
      // is passed as null, which also hides any "ref_type" or "amount" the item carried itself.
      out.push(WalletTransaction.fromJson({ ...item, ref_type: item.type ?? null, amount: item.amount_koin ?? null }));
    } catch (e) {
      // The catch sits inside the loop, so one bad entry costs only itself and the entries after
      // it are still read. The log gets the error's message, not the item.
      log('[AdminBankSampahMenu] Skipping an unreadable activity:', e instanceof Error ? e.message : String(e));
    }
  }
  // May be shorter than the server's list, so a position here is not always the position in the
  // answer.
  return out;
}

// ---------------------------------------------------------------------------
// Page

export type AdminBankSampahMenuPageProps = object;

/** The waste-bank officer's home: figures, latest activity and the officer's pages. */
export function AdminBankSampahMenuPage(props: AdminBankSampahMenuPageProps = {}) {
  // All changing data of the page lives in this object. Its methods change their fields inside
  // setState, which is what makes this function run again with the new values.
  const s = useStateObject(() => new _AdminBankSampahMenuPageState(), props);
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // Read on every redraw, without listening.
  const auth = useRead(AuthProvider);
  // May be null. The page then still draws, with a fixed name, the "Admin" initials picture and no
  // action bar.
  const user = auth.user;
  const doors = dashboardDoors(user);
  // Taken from the stored answer on each redraw. Before the first answer this is an empty map, but
  // the figures are hidden behind placeholders until then.
  const stats = statsOf(s._dashboard);
  // The keys of the drawn entries join the id with the position, so two entries that share an id
  // still have different keys.
  const activities = s._activities;
  // Used twice below: as the alpha of the top bar's background, and to give the title a text
  // shadow while it is under 0.5, which means less than 30 px of scrolling, when the bar behind it
  // is still mostly see-through.
  const opacity = s._headerOpacity;

  // The top bar and the action bar come after the ScrollView and are positioned absolutely, so
  // they are painted over the scrolling content. That content ends in a spacer of insets.bottom +
  // 100, while the action bar takes 10 + 52 + 24 = 86 px plus the same inset; the last entry can
  // therefore be scrolled clear of the buttons with 14 px to spare. Changing the bar's padding or
  // button height means checking the spacer too.
  return (
    <View testID="page-AdminBankSampahMenuPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <StatusBar style="light" />
      <ScrollView
        testID="menu-scroll"
        ref={s._scrollController}
        onScroll={(e) => s._onScroll(e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
        alwaysBounceVertical
        contentContainerStyle={styles.scrollContent}
        refreshControl={
          <RefreshControl
            refreshing={s._isRefreshing}
            onRefresh={() => void s._onRefresh()}
            colors={[colors.primary]}
            tintColor={colors.primary}
            progressViewOffset={insets.top + 56}
          />
        }
      >
        <View style={{ height: HEADER_BLOCK_HEIGHT }}>
          <LinearGradient
            colors={[colors.primary, withAlpha(colors.primary, 0.85)]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[styles.header, { height: HEADER_HEIGHT }]}
          >
            <_HeaderOrnamentPainter color={withAlpha(colors.onPrimary, 0.1)} />
          </LinearGradient>
          <View style={[styles.profileCard, styles.shadow, { top: insets.top / 2 + 180, backgroundColor: colors.surface }]}>
            <PersonAvatar
              testID="menu-avatar"
              uri={avatarAddressOf(user)}
              size={AVATAR_SIZE}
              backgroundColor={colors.shimmerBase}
              iconColor={colors.textMuted}
            />
            <View style={styles.profileText}>
              <Text numberOfLines={1} style={[styles.profileName, { color: colors.text }]}>
                {user ? user.name : 'Nama Petugas'}
              </Text>
              <View style={[styles.chip, { backgroundColor: withAlpha(colors.primary, 0.1) }]}>
                <Text style={[styles.chipText, { color: colors.primary }]}>Petugas Bank Sampah</Text>
              </View>
            </View>
          </View>
        </View>

        <View style={styles.section}>
          <_ChatCard onTap={() => s._openChatRooms()} />

          <Text style={[styles.sectionTitle, { color: colors.text }]}>Ringkasan</Text>
          {s._isLoading ? (
            <View style={styles.row} testID="menu-stats-shimmer">
              <View style={styles.flex1}>
                <ShimmerBox width="100%" height={80} radius={16} base={colors.shimmerBase} highlight={colors.shimmerHighlight} />
              </View>
              <View style={styles.gapW12} />
              <View style={styles.flex1}>
                <ShimmerBox width="100%" height={80} radius={16} base={colors.shimmerBase} highlight={colors.shimmerHighlight} />
              </View>
            </View>
          ) : (
            <>
              <View style={styles.row}>
                <View style={styles.flex1}>
                  <_StatCard
                    label="Total Sampah"
                    value={statText(stats, 'total_collected_kg') + ' kg'}
                    icon="delete-variant"
                    color={colors.warning}
                  />
                </View>
                <View style={styles.gapW12} />
                <View style={styles.flex1}>
                  <_StatCard
                    label="Transaksi"
                    value={statText(stats, 'total_transactions')}
                    icon="receipt-text-outline"
                    color={colors.secondary}
                  />
                </View>
              </View>
              <View style={styles.gapH12} />
              <_StatCard
                label="Dikumpulkan Hari Ini"
                value={statText(stats, 'today_collected_kg') + ' kg'}
                icon="calendar-today"
                color={colors.primary}
              />
            </>
          )}

          <View style={styles.activityHead}>
            <Text style={[styles.sectionTitle, styles.noMargin, { color: colors.text }]}>Aktivitas Terbaru</Text>
            <Pressable testID="menu-see-all" accessibilityRole="button" onPress={() => s._openHistory()} hitSlop={HIT_SLOP} style={TEXT_TARGET}>
              <Text style={[styles.seeAll, { color: colors.primary }]}>Lihat Semua</Text>
            </Pressable>
          </View>
          {s._isLoading ? (
            <View testID="menu-activity-shimmer">
              {[0, 1, 2].map((i) => (
                <View key={i} style={i > 0 ? styles.gapTop12 : null}>
                  <ShimmerBox width="100%" height={70} radius={16} base={colors.shimmerBase} highlight={colors.shimmerHighlight} />
                </View>
              ))}
            </View>
          ) : activities.length === 0 ? (
            <View style={styles.empty} testID="menu-activity-empty">
              <MaterialCommunityIcons name="inbox-outline" size={48} color={colors.textMuted} />
              <Text style={[styles.emptyText, { color: colors.textMuted }]}>{s._loadFailed ? LOAD_FAILED_MESSAGE : 'Belum ada aktivitas'}</Text>
            </View>
          ) : (
            activities.map((tx, i) => (
              <View key={`${tx.id}-${i}`} style={i > 0 ? styles.gapTop12 : null}>
                <_ActivityCard transaction={tx} index={i} onTap={() => s._openDetail(tx)} />
              </View>
            ))
          )}
        </View>
        <View style={{ height: insets.bottom + 100 }} />
      </ScrollView>

      <View
        testID="menu-top-bar"
        style={[styles.topBar, { paddingTop: insets.top, backgroundColor: withAlpha(colors.primary, opacity) }]}
      >
        <BackButton testID="menu-back" color={colors.onPrimary} style={styles.back} />
        <Text
          testID="menu-title"
          style={[styles.topTitle, { color: colors.onPrimary }, opacity < 0.5 ? styles.titleShadow : null]}
        >
          Dashboard Petugas
        </Text>
        <View style={styles.back} />
      </View>

      {doors.length > 0 ? (
        <View testID="menu-action-bar" style={[styles.actionBar, { paddingBottom: insets.bottom + 24 }]}>
          {doors.map((door, i) => (
            <React.Fragment key={door}>
              {i > 0 ? <View style={styles.gapW10} /> : null}
              <Pressable
                testID={door === 'Cairkan Koin' ? 'menu-cairkan' : 'menu-input-setoran'}
                accessibilityLabel={door}
                accessibilityRole="button"
                onPress={() => (door === 'Cairkan Koin' ? s._openCairkan() : void s._openInputSetoran())}
                style={[
                  styles.actionButton,
                  styles.shadow,
                  { backgroundColor: door === 'Cairkan Koin' ? colors.warning : colors.primary },
                ]}
              >
                <MaterialCommunityIcons
                  name={door === 'Cairkan Koin' ? 'cash-fast' : 'plus-circle-outline'}
                  size={20}
                  color={door === 'Cairkan Koin' ? colors.dark : colors.onPrimary}
                />
                <Text style={[styles.actionText, { color: door === 'Cairkan Koin' ? colors.dark : colors.onPrimary }]}>
                  {door}
                </Text>
              </Pressable>
            </React.Fragment>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** Holds the dashboard answer, the loading flag and the header fade. */
export class _AdminBankSampahMenuPageState extends State<AdminBankSampahMenuPageProps> {
  readonly _service = new BankSampahService(DioClient.instance);
  readonly _scrollController = React.createRef<ScrollView>();
  /** True until the first load has ended; never set again. */
  _isLoading = true;
  /** 0 at the top of the page, 1 from 60 px down. */
  _headerOpacity = 0;
  /**
   * Starts as an empty map and not as null, so the first redraw can read figures from it without a
   * special case.
   */
  _dashboard: JsonMap = {};
  /** The recent activity of `_dashboard`, read when it arrives. */
  _activities: WalletTransaction[] = [];
  /** The pull-to-refresh indicator is shown. */
  _isRefreshing = false;
  /** The last read of the dashboard failed: an empty activity list says so instead of its empty text. */
  _loadFailed = false;
  /** A dashboard answer is on screen: a later failed read keeps it. */
  _hasShown = false;

  /**
   * Starts the first read without waiting for it; the page is drawn with placeholders meanwhile. A
   * failed read is caught inside _fetchData, so dropping the promise here does not leave its
   * rejection unhandled.
   */
  override initState(): void {
    void this._fetchData();
  }

  /**
   * Reads the dashboard and applies the outcome in one setState. A failure is turned into null,
   * which leaves three cases: an answer replaces everything shown; a failure before any answer
   * puts an empty dashboard in place and sets _loadFailed; a failure after an answer changes
   * neither figures nor activity. The first read, the pull gesture and the return from the deposit
   * form all come through here.
   */
  async _fetchData(): Promise<void> {
    let dashboard: JsonMap | null;
    try {
      dashboard = await this._service.fetchDashboard();
    } catch (e) {
      log('[AdminBankSampahMenu] Reading the dashboard failed:', e instanceof Error ? e.message : String(e));
      // From here on null means "failed", which is not the same as an answer without figures: that
      // one is a map and counts as shown.
      dashboard = null;
    }
    // The page may have been closed while the request was running; its state must not be changed
    // after that, and no snackbar should appear for it.
    if (!this.mounted) return;
    // A failed read keeps the figures and the activity shown (a snackbar says so); a first failed read shows the
    // figures of an empty dashboard and the activity says it failed.
    const kept = dashboard === null && this._hasShown;
    // Without kept content there is no snackbar: the empty activity list shows the failure text in
    // its place.
    if (kept) showLoadFailedSnackBar();
    this.setState(() => {
      if (!kept) {
        this._dashboard = dashboard ?? { stats: {}, recent_activity: [] };
        // Converted once for each applied answer. The header fade calls setState repeatedly during
        // a scroll, and converting in the page function would parse the whole list again, and log
        // its unreadable items again, at each of those redraws.
        this._activities = recentActivityOf(this._dashboard);
        // Left alone when content is kept. After a good read without activity, a failed refresh
        // leaves this false, so the list goes on saying that there is no activity and only the
        // snackbar reports the failure.
        this._loadFailed = dashboard === null;
      }
      // Once true it stays true, because a later failure can only add false to it. It is updated
      // after "kept" was worked out, so the current read is judged by the reads before it.
      this._hasShown ||= dashboard !== null;
      // Cleared on failure as well; otherwise a first read that fails would leave the placeholders
      // up for good.
      this._isLoading = false;
    });
  }

  /**
   * The flag is handed over by its field name, so renaming the field means changing this text too.
   * It is separate from _isLoading, which is why a pull keeps the content visible instead of
   * bringing the placeholders back.
   */
  _onRefresh(): Promise<void> {
    return refreshWhile(this, '_isRefreshing', () => this._fetchData());
  }

  _onScroll(offset: number): void {
    // Clamped to 0..1: an offset of 30 gives 0.5 and 90 gives 1. The lower bound is needed because
    // the offset turns negative while the list bounces past its top; -20 gives 0.
    const opacity = Math.min(1, Math.max(0, offset / HEADER_FADE_PX));
    // Scroll events keep arriving below the fade distance, where the value stays at 1. Without
    // this return each of them would redraw the whole page for nothing.
    if (opacity === this._headerOpacity) return;
    this.setState(() => {
      this._headerOpacity = opacity;
    });
  }

  _openChatRooms(): void {
    void Navigator.pushNamed('AdminChatRoomsPage');
  }

  _openHistory(): void {
    void Navigator.pushNamed('AdminBankSampahHistoryPage');
  }

  /**
   * Hands over the entry already in memory as the route's argument, not just its id.
   */
  _openDetail(transaction: WalletTransaction): void {
    void Navigator.pushNamed('SetoranDetailPage', transaction);
  }

  /**
   * Does not wait for the page to close, so coming back from it starts no new read of the figures.
   */
  _openCairkan(): void {
    void Navigator.pushNamed('AdminCairkanKoinPage');
  }

  /** Opens the deposit wizard and loads the figures again once it is closed. */
  async _openInputSetoran(): Promise<void> {
    // What the closed page returns is not looked at, so the figures are read again whether or not
    // a deposit was saved.
    await Navigator.pushNamed('FormSetorPage');
    // The dashboard itself may have been removed while the wizard was open.
    if (!this.mounted) return;
    // _isLoading is already false or about to become so by the first read, so this read does not
    // bring the placeholders back.
    void this._fetchData();
  }
}

// ---------------------------------------------------------------------------
// Pieces

/** The chat inbox card; redraws with the badge store. */
function _ChatCard({ onTap }: { onTap: () => void }) {
  const colors = useColors();
  // Listening here and not in the page function means that a change of the unread count does not
  // by itself redraw the dashboard around this card.
  const badges = useWatch(AccountBadgeProvider);
  return (
    <Pressable testID="menu-chat-card" accessibilityRole="button" onPress={onTap} style={styles.chatWrap}>
      <LinearGradient
        colors={[colors.primary, colors.secondary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.chatCard}
      >
        <View style={styles.chatIcon}>
          <MaterialCommunityIcons name="chat-processing-outline" size={22} color={colors.primary} />
        </View>
        <View style={styles.flex1}>
          <Text style={styles.chatTitle}>Pesan & Request Jemput</Text>
          <Text style={styles.chatLine}>Cek chat dan request dari warga</Text>
        </View>
        <CountBadge
          testID="menu-chat-badge"
          count={badges.bsChatBadge}
          minSize={22}
          fontSize={10}
          style={styles.chatBadge}
        />
        <MaterialCommunityIcons name="chevron-right" size={24} color="#FFFFFF" />
      </LinearGradient>
    </Pressable>
  );
}

/** One summary figure with its icon on a tint of its accent colour. */
function _StatCard({
  label,
  value,
  icon,
  color,
}: {
  /**
   * Also forms the test IDs, for example "stat-value-Transaksi", so rewording a label changes the
   * IDs that tests look for.
   */
  label: string;
  /**
   * Finished text with its unit, as in "12.5 kg"; the card formats nothing.
   */
  value: string;
  /**
   * Taken from the icon component's own props, so a misspelled icon name fails at type checking
   * and not on screen.
   */
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  color: string;
}) {
  const colors = useColors();
  return (
    <View
      testID={`stat-${label}`}
      style={[styles.statCard, { backgroundColor: colors.surface, borderColor: colors.divider }]}
    >
      <View style={[styles.statIcon, { backgroundColor: withAlpha(color, 0.1) }]}>
        <MaterialCommunityIcons name={icon} size={20} color={color} />
      </View>
      <View style={styles.flex1}>
        <Text style={[styles.statLabel, { color: colors.textMuted }]}>{label}</Text>
        <Text testID={`stat-value-${label}`} style={[styles.statValue, { color: colors.text }]}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/** One line of the recent activity: a deposit or a cash-out. */
function _ActivityCard({
  transaction,
  index,
  onTap,
}: {
  transaction: WalletTransaction;
  /**
   * Used only for the test ID; it has no influence on the look or the order.
   */
  index: number;
  onTap: () => void;
}) {
  const colors = useColors();
  // OfficerEntryCard draws the frame and calls the function child with the accent colour, so the
  // amount is tinted with the colour the card supplies for this entry. An entry without a
  // description gets a 14 px spacer in its place, which keeps the amount on the lower line beside
  // the date instead of moving it up.
  return (
    <OfficerEntryCard
      transaction={transaction}
      testID={`menu-activity-${index}`}
      tileTestIDs={{ setor: 'activity-tile-setor', other: 'activity-tile-cashout' }}
      shadowStyle={styles.activityShadow}
      onTap={onTap}
    >
      {(accent) => (
        <>
          <View style={styles.activityMiddle}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.activityTitle, { color: colors.text }]}>
              {transaction.title}
            </Text>
            <Text style={[styles.activityDate, { color: colors.textMuted }]}>{transaction.dateText}</Text>
          </View>
          <View style={styles.activityRight}>
            {transaction.description !== '' ? (
              <Text style={[styles.activityDesc, { color: colors.text }]}>{transaction.description}</Text>
            ) : (
              <View style={styles.spacer14} />
            )}
            <Text style={[styles.activityAmount, { color: accent }]}>{transaction.formattedAmount}</Text>
          </View>
        </>
      )}
    </OfficerEntryCard>
  );
}

/** The header's decoration: three filled circles and two rings. */
function _HeaderOrnamentPainter({ color }: { color: string }) {
  // Centres are percentages of the header while radii are fixed, so the shapes move apart on a
  // wide screen but keep their size. On a 400 px wide header the first circle is centred at 360
  // and reaches 420; the header's overflow: 'hidden' cuts off the rest. Touches pass through
  // because pointerEvents is "none".
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Circle cx="90%" cy="20%" r={60} fill={color} />
      <Circle cx="10%" cy="80%" r={40} fill={color} />
      <Circle cx="50%" cy="50%" r={20} fill={color} />
      <Circle cx="80%" cy="60%" r={30} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx="20%" cy="30%" r={50} stroke={color} strokeWidth={2} fill="none" />
    </Svg>
  );
}

/**
 * Some values depend on each other. "back" sizes both the back button and the empty view at the
 * other end of the top bar; equal widths keep the title centred. The top bar is the inset plus 40
 * px tall, with 56 as its minimum, and the refresh indicator's offset of inset + 56 places it
 * below that. "elevation" gives the shadow on Android and the shadowOffset, shadowOpacity and
 * shadowRadius values give it on iOS, so a change of depth needs both.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex1: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  header: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  shadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 16,
    elevation: 4,
  },
  profileCard: {
    position: 'absolute',
    left: 20,
    right: 20,
    borderRadius: 20,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  profileText: { flex: 1, marginLeft: 14 },
  profileName: { fontSize: 16, fontWeight: '800' },
  chip: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, marginTop: 6 },
  chipText: { fontSize: 11, fontWeight: '700' },
  section: { paddingHorizontal: 20, paddingTop: 24 },
  chatWrap: { borderRadius: 18, overflow: 'hidden', marginBottom: 24 },
  chatCard: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 18 },
  chatIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  chatTitle: { color: '#FFFFFF', fontSize: 14, fontWeight: 'bold' },
  chatLine: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 12, marginTop: 2 },
  chatBadge: { marginRight: 6 },
  sectionTitle: { fontSize: 14, fontWeight: 'bold', marginBottom: 12 },
  noMargin: { marginBottom: 0 },
  row: { flexDirection: 'row' },
  gapW12: { width: 12 },
  gapW10: { width: 10 },
  gapH12: { height: 12 },
  gapTop12: { marginTop: 12 },
  statCard: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, borderWidth: 1, padding: 14 },
  statIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  statLabel: { fontSize: 12 },
  statValue: { fontSize: 14, fontWeight: 'bold', marginTop: 2 },
  activityHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 24,
    marginBottom: 12,
  },
  seeAll: { fontSize: 13, fontWeight: '700' },
  empty: { alignItems: 'center', paddingVertical: 24 },
  emptyText: { marginTop: 8, fontSize: 13, fontWeight: '600', textAlign: 'center' },
  activityShadow: {
    borderRadius: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 14,
    elevation: 2,
  },
  activityMiddle: { flex: 1, marginHorizontal: 12 },
  activityTitle: { fontSize: 13, fontWeight: '800' },
  activityDate: { fontSize: 12, marginTop: 2 },
  activityRight: { alignItems: 'flex-end', maxWidth: '40%' },
  activityDesc: { fontSize: 12, fontWeight: 'bold', textAlign: 'right' },
  spacer14: { height: 14 },
  activityAmount: { fontSize: 12, fontWeight: '900', marginTop: 2 },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    minHeight: 56,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  topTitle: { flex: 1, textAlign: 'center', fontSize: 14, fontWeight: 'bold' },
  titleShadow: {
    textShadowColor: 'rgba(0, 0, 0, 0.35)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
  },
  actionBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    paddingHorizontal: 18,
    paddingTop: 10,
  },
  actionButton: {
    flex: 1,
    height: 52,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { marginLeft: 8, fontSize: 14, fontWeight: '800' },
});
