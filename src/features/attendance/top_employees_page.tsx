/*
 * Shows the ranking of punctual and of late employees for a chosen period, with a podium for the
 * first three and a list for the rest. One read brings both rankings, so the two tabs switch
 * between lists already in memory, while a new period or a pull reads again. The state object
 * holds the lists and flags, and the page component picks the active list and derives the user's
 * place, the podium order and the background colour from it. Ranks come purely from row order, so
 * the rows must arrive already sorted.
 */
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '../../platform/refresh_control';
import { TabStrip } from '../../widgets/tab_strip';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useColors } from '../../core/extensions/context_ext';
import { LOAD_FAILED_MESSAGE } from '../../core/widgets/app_dialogs';
import { useWatch } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { LatestLoad } from '../../core/utils/latest_load';
import type { TopEmployee } from '../../models/admin_models';
import { AuthProvider } from '../../providers/auth_provider';
import { AdminService } from '../../services/admin_service';
import { withAlpha } from './attendance_colors';
import { BackButton } from '../../widgets/back_title_bar';

/**
 * These strings are passed unchanged to the service, so renaming one changes what is asked for.
 */
export type RankingPeriod = 'this_month' | 'last_month' | 'this_year';

/** The user's own rank (1-based) in a ranking: the first row of the same name ignoring case, not blanks. */
export function ownPlace(rows: readonly TopEmployee[], userName: string | null | undefined): number | null {
  // A missing name gives no place, so the page shows no banner.
  if (userName === null || userName === undefined) return null;
  const name = userName.toLowerCase();
  const i = rows.findIndex((r) => r.nama.toLowerCase() === name);
  // findIndex counts from 0 and gives -1 for no match: index 1 becomes place 2, and -1 becomes
  // null rather than place 0.
  return i < 0 ? null : i + 1;
}

/**
 * Compares names in the same way as ownPlace but judges each row by itself. If two rows share the
 * user's name, both match here, while ownPlace reports the first.
 */
export function isOwnRow(row: TopEmployee, userName: string | null | undefined): boolean {
  return userName !== null && userName !== undefined && row.nama.toLowerCase() === userName.toLowerCase();
}

/** The podium columns from left to right: second, first, third (null for an empty column). */
export function podiumOrder(rows: readonly TopEmployee[]): (TopEmployee | null)[] {
  // Missing rows become null instead of shortening the result, so there are three columns even for
  // one row, which gives null, first, null.
  return [rows[1] ?? null, rows[0] ?? null, rows[2] ?? null];
}

/**
 * Picks the pair of numbers that belongs to the active tab. With late set, 35 late minutes and 4
 * late days read "35 m" and "4x telat"; otherwise the early minutes and the on-time count are
 * used.
 */
function figures(row: TopEmployee, late: boolean) {
  return late
    ? { minutes: row.totalLateMinutes + ' m', count: row.telatCount + 'x telat' }
    : { minutes: row.totalEarlyMinutes + ' m', count: row.hadirCount + 'x tepat waktu' };
}

/**
 * Speaks to the user as "Kamu", so the row passed in must be the user's own; the page finds it
 * through ownPlace.
 */
export function bannerText(row: TopEmployee, late: boolean): string {
  return late
    ? 'Kamu memiliki riwayat terlambat ' + row.totalLateMinutes + ' menit.'
    : 'Luar biasa! Kamu tepat waktu dengan total ' + row.totalEarlyMinutes + ' menit.';
}

/**
 * Holds all that the page draws from. Fields are changed inside setState so that the page is
 * redrawn with them.
 */
export class _TopEmployeesPageState extends State<object> {
  readonly _adminService = new AdminService();
  /**
   * Both lists are replaced together by each accepted answer, so they belong to the same period.
   */
  _onTime: TopEmployee[] = [];
  _late: TopEmployee[] = [];
  _isLoading = false;
  /** The last read failed: the page says so instead of "Tidak ada data". */
  _loadFailed = false;
  _period: RankingPeriod = 'this_month';
  /**
   * 0 is the on-time tab and 1 the late tab, matching the order of the labels given to the tab
   * strip.
   */
  _selected: 0 | 1 = 0;
  _menuOpen = false;
  _refreshing = false;
  private readonly _latest = new LatestLoad(this);

  /**
   * The first read starts without being awaited; _loadEmployees turns a failed read into a flag,
   * so no rejection from it is left unhandled.
   */
  override initState(): void {
    void this._loadEmployees();
  }

  _loadEmployees = async (): Promise<void> => {
    // Marks this read as the newest one and returns the check used after the await.
    const isCurrent = this._latest.begin();
    this.setState(() => (this._isLoading = true));
    // A rejected read becomes null, which is how the code below tells a failure from an answer
    // with empty lists.
    const answer = await this._adminService.fetchTopEmployees(this._period).catch(() => null);
    // An answer that is no longer current is dropped before it touches any field. If the user
    // picks last month and then this year, a slow reply for last month cannot replace the later
    // choice, and the loading flag is left to the newer read.
    if (!isCurrent()) return;
    // The flags and lists change in one step, so no frame shows new rows beside an old error. A
    // failure also empties both lists, and an answer lacking one of them counts as an empty
    // ranking, not as a failure.
    this.setState(() => {
      this._loadFailed = answer === null;
      this._onTime = answer?.tepat_waktu ?? [];
      this._late = answer?.terlambat ?? [];
      this._isLoading = false;
    });
  };

  /**
   * The period has to be stored before the read starts, because _loadEmployees takes it from the
   * field. Choosing the current period again simply reads it once more.
   */
  _choosePeriod(period: RankingPeriod): void {
    this.setState(() => {
      this._period = period;
      this._menuOpen = false;
    });
    void this._loadEmployees();
  }

  async _refresh(): Promise<void> {
    // Set before the read, because the page swaps its content for the large spinner while loading
    // unless a refresh is running. This keeps the scroll view and its pull indicator on screen.
    this.setState(() => (this._refreshing = true));
    await this._loadEmployees();
    // The page may have been left during the read, so the flag is cleared just while it is still
    // mounted.
    if (this.mounted) this.setState(() => (this._refreshing = false));
  }
}

/** The officials' punctuality rankings. */
export function TopEmployeesPage() {
  const s = useStateObject(() => new _TopEmployeesPageState(), {});
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const auth = useWatch(AuthProvider);
  const late = s._selected === 1;
  // Changing tabs merely picks the other list; no request is sent.
  const rows = late ? s._late : s._onTime;
  const userName = auth.user?.name ?? null;
  // The place is counted in the visible list, so it can differ between the tabs or be null in one
  // of them. The banner relies on this when it takes the row at place - 1.
  const place = ownPlace(rows, userName);
  // The ref keeps one animated value across redraws; a new value on each render would cut the
  // colour change short.
  const tone = useRef(new Animated.Value(late ? 1 : 0)).current;
  // Runs when the tab changes and moves the value to 1 for late or 0 for on time. Animated's
  // native driver does not support background colours, so the animation runs in JavaScript.
  useEffect(() => {
    Animated.timing(tone, { toValue: late ? 1 : 0, duration: 400, easing: Easing.out(Easing.ease), useNativeDriver: false }).start();
  }, [late, tone]);
  // 0 gives the primary colour and 1 the danger colour, with blends between them during the 400
  // ms.
  const background = tone.interpolate({ inputRange: [0, 1], outputRange: [colors.primary, colors.danger] });
  return (
    <Animated.View testID="page-TopEmployeesPage" style={[styles.fill, { backgroundColor: background, paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <BackButton color="#FFFFFF" style={styles.iconButton} />
        <Text style={styles.title}>Top Pegawai</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Pilih periode" onPress={() => s.setState(() => (s._menuOpen = !s._menuOpen))} style={styles.iconButton}>
          <MaterialCommunityIcons name="calendar-month" size={24} color="#FFFFFF" />
        </Pressable>
      </View>
      {s._menuOpen ? (
        <View style={[styles.menu, { backgroundColor: colors.surface }]}>
          {(
            [
              ['this_month', 'Bulan Ini'],
              ['last_month', 'Bulan Lalu'],
              ['this_year', 'Tahun Ini'],
            ] as const
          ).map(([p, text]) => (
            <Pressable key={p} accessibilityRole="menuitem" accessibilityLabel={text} onPress={() => s._choosePeriod(p)} style={styles.menuItem}>
              <Text style={{ color: colors.text }}>{text}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <TabStrip
        style={styles.switches}
        tabs={(['Tepat Waktu', 'Terlambat'] as const).map((text) => ({ key: text, label: text }))}
        index={s._selected}
        onSelect={(i) => s.setState(() => (s._selected = i as 0 | 1))}
        tabStyle={(selected) => [styles.switch, selected ? styles.switchOn : null]}
        renderTab={(tab, selected) => <Text style={[styles.switchText, { opacity: selected ? 1 : 0.7 }]}>{tab.label}</Text>}
      />
      {s._isLoading && !s._refreshing ? (
        <ActivityIndicator testID="ranking-loading" color="#FFFFFF" style={styles.spinner} />
      ) : s._loadFailed ? (
        <ScrollView
          testID="ranking-failed"
          contentContainerStyle={[styles.empty, { flexGrow: 1 }]}
          alwaysBounceVertical
          refreshControl={<RefreshControl refreshing={s._refreshing} onRefresh={() => void s._refresh()} colors={[colors.primary]} />}
        >
          <MaterialCommunityIcons name="trophy-broken" size={64} color="rgba(255,255,255,0.5)" />
          <Text style={styles.emptyText}>{LOAD_FAILED_MESSAGE}</Text>
        </ScrollView>
      ) : rows.length === 0 ? (
        <View style={styles.empty}>
          <MaterialCommunityIcons name="trophy-broken" size={64} color="rgba(255,255,255,0.5)" />
          <Text style={styles.emptyText}>Tidak ada data</Text>
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.scroll}
          alwaysBounceVertical
          refreshControl={<RefreshControl refreshing={s._refreshing} onRefresh={() => void s._refresh()} colors={[colors.primary]} />}
        >
          {place !== null ? (
            <View testID="own-banner" style={styles.banner}>
              <View style={styles.rankPill}>
                <Text style={styles.rankPillText}>{'#' + place}</Text>
              </View>
              <Text style={styles.bannerText}>{bannerText(rows[place - 1]!, late)}</Text>
            </View>
          ) : (
            <View style={{ height: 12 }} />
          )}
          <View style={styles.podium}>
            {podiumOrder(rows).map((row, i) => {
              // Must mirror podiumOrder: the left column (i = 0) is rank 2, the middle one rank 1
              // and the right one rank 3. An empty column is still drawn, so the others keep their
              // width and place.
              const rank = [2, 1, 3][i]!;
              return (
                <View key={i} testID={'podium-' + rank} style={styles.podiumColumn}>
                  {row ? <_PodiumCard row={row} rank={rank} late={late} colors={colors} /> : null}
                </View>
              );
            })}
          </View>
          <View style={[styles.sheet, { backgroundColor: colors.surface }]}>
            <View style={[styles.handle, { backgroundColor: colors.border }]} />
            {rows.length <= 3 ? (
              <Text style={[styles.none, { color: colors.textMuted }]}>Tidak ada peringkat lainnya</Text>
            ) : (
              rows.slice(3).map((row, i) => <_RankRow key={i} row={row} rank={i + 4} late={late} own={isOwnRow(row, userName)} colors={colors} />)
            )}
            <View style={{ height: 32 }} />
          </View>
        </ScrollView>
      )}
    </Animated.View>
  );
}

/**
 * Draws one podium place; rank 1 also gets the crown and a larger, ringed avatar. An empty name
 * gives an empty letter, since charAt(0) does not fail on it.
 */
function _PodiumCard({ row, rank, late, colors }: { row: TopEmployee; rank: number; late: boolean; colors: AppColorScheme }) {
  const f = figures(row, late);
  const first = rank === 1;
  // The columns are aligned at the bottom, so these heights form the steps: first place stands 40
  // above second, and second 40 above third.
  const height = rank === 1 ? 280 : rank === 2 ? 240 : 200;
  return (
    <View style={styles.podiumCard}>
      {first ? <MaterialCommunityIcons name="crown" size={28} color="#FFD700" /> : null}
      <View style={[styles.podiumAvatar, first ? styles.podiumAvatarFirst : null]}>
        <Text style={[styles.podiumLetter, { color: colors.primary }]}>{row.nama.charAt(0).toUpperCase()}</Text>
      </View>
      <Text numberOfLines={1} style={styles.podiumName}>
        {row.nama}
      </Text>
      <View style={styles.minutesPill}>
        <Text style={styles.minutesText}>{f.minutes}</Text>
      </View>
      <Text style={styles.countText}>{f.count}</Text>
      <View style={[styles.pedestal, { height }]}>
        <Text style={styles.pedestalDigit}>{String(rank)}</Text>
      </View>
    </View>
  );
}

/**
 * Draws one place below the podium. The caller passes rank as i + 4, because the list is cut after
 * three rows: its first row is number 4. The user's own row gets a tinted background and border
 * and its own test id, and the job line is left out when jabatan is empty.
 */
function _RankRow({ row, rank, late, own, colors }: { row: TopEmployee; rank: number; late: boolean; own: boolean; colors: AppColorScheme }) {
  const f = figures(row, late);
  return (
    <View
      testID={own ? 'rank-row-own' : 'rank-row'}
      style={[
        styles.rankRow,
        own ? { backgroundColor: withAlpha(colors.primary, 0.05), borderColor: withAlpha(colors.primary, 0.3) } : { borderColor: withAlpha(colors.divider, 0.3) },
      ]}
    >
      <View style={[styles.ring, { borderColor: colors.border }]}>
        <Text style={{ color: colors.text, opacity: 0.7, fontWeight: '700' }}>{String(rank)}</Text>
      </View>
      <View style={[styles.rowAvatar, { backgroundColor: withAlpha(colors.primary, 0.1) }]}>
        <Text style={{ color: colors.primary, fontWeight: '800' }}>{row.nama.charAt(0).toUpperCase()}</Text>
      </View>
      <View style={styles.flex}>
        <Text numberOfLines={1} style={[styles.rowName, { color: colors.text }]}>
          {row.nama}
        </Text>
        {row.jabatan ? (
          <Text numberOfLines={1} style={{ color: colors.textMuted, fontSize: 12 }}>
            {row.jabatan}
          </Text>
        ) : null}
      </View>
      <View style={styles.rowRight}>
        <Text style={{ color: colors.text, fontWeight: '700' }}>{f.minutes}</Text>
        <Text style={{ color: colors.textMuted, fontSize: 11 }}>{f.count}</Text>
      </View>
    </View>
  );
}

/**
 * Three values here belong together: the sheet's top margin of -80 pulls it over the foot of the
 * podium, and the pedestal's bottom padding of 80 keeps the large digit above the covered strip.
 * Changing one without the other hides the digit or opens a gap. The menu is positioned
 * absolutely, so opening it does not push the tabs down.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 17, fontWeight: '800' },
  menu: { position: 'absolute', right: 12, top: 96, zIndex: 10, borderRadius: 10, paddingVertical: 4, elevation: 6 },
  menuItem: { paddingHorizontal: 18, paddingVertical: 12 },
  switches: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginBottom: 8 },
  switch: { borderRadius: 20, paddingHorizontal: 18, paddingVertical: 8 },
  switchOn: { backgroundColor: 'rgba(255,255,255,0.2)' },
  switchText: { color: '#FFFFFF', fontWeight: '700' },
  spinner: { marginTop: 64 },
  empty: { alignItems: 'center', marginTop: 80 },
  emptyText: { color: 'rgba(255,255,255,0.8)', marginTop: 12 },
  scroll: { flexGrow: 1 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: '#FFB300', margin: 16, borderRadius: 14, padding: 12 },
  rankPill: { backgroundColor: 'rgba(255,255,255,0.3)', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  rankPillText: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  bannerText: { color: '#FFFFFF', flex: 1 },
  podium: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12 },
  podiumColumn: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  podiumCard: { alignItems: 'center', alignSelf: 'stretch', marginHorizontal: 4 },
  podiumAvatar: { width: 52, height: 52, borderRadius: 26, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  podiumAvatarFirst: { width: 64, height: 64, borderRadius: 32, borderWidth: 2, borderColor: '#FFD700' },
  podiumLetter: { fontSize: 22, fontWeight: '800' },
  podiumName: { color: '#FFFFFF', fontWeight: '700', marginTop: 6, textAlign: 'center' },
  minutesPill: { backgroundColor: 'rgba(255,255,255,0.2)', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginTop: 4 },
  minutesText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  countText: { color: 'rgba(255,255,255,0.7)', fontSize: 11, marginTop: 2, marginBottom: 8 },
  pedestal: { alignSelf: 'stretch', backgroundColor: 'rgba(255,255,255,0.15)', borderTopLeftRadius: 16, borderTopRightRadius: 16, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 80 },
  pedestalDigit: { color: '#FFFFFF', fontSize: 56, fontWeight: '900' },
  sheet: { marginTop: -80, borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingHorizontal: 16, paddingTop: 10, flexGrow: 1 },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center', marginBottom: 12 },
  none: { textAlign: 'center', marginTop: 12 },
  rankRow: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 14, padding: 10, marginBottom: 8 },
  ring: { width: 32, height: 32, borderRadius: 16, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  rowAvatar: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  rowName: { fontWeight: '700' },
  rowRight: { alignItems: 'flex-end' },
});
