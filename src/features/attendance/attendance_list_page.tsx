/*
 * Lists the attendance of all officials, either as one day's records under status tabs or as a
 * recap of counts per official. The chosen filter decides which: the period "today" selects the
 * day's records, any other period the recap. Changing the filter starts a new load, while changing
 * the tab only filters the records already held. A status table supplies the label, colour and tab
 * of each record, and tapping a day card opens a sheet with its times.
 */
import React from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RefreshControl, type RefreshControlProps } from '../../platform/refresh_control';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useColors } from '../../core/extensions/context_ext';
import { overlays } from '../../core/overlay';
import { State, useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { formatDate } from '../../core/utils/formats';
import { LatestLoad } from '../../core/utils/latest_load';
import { ShimmerBox } from '../../core/widgets/shimmer_box';
import { LOAD_FAILED_MESSAGE } from '../../core/widgets/app_dialogs';
import type { JsonMap } from '../../models/json';
import type { AbsensiDailyAttendance } from '../../models/attendance_model';
import { AdminService } from '../../services/admin_service';
import { AttendanceAppBar, AttendanceTabBar } from './attendance_app_bar';
import { withAlpha } from './attendance_colors';
import { AttendancePeriod, DateFilterValue, FilterActionButton } from './period_filter';

/**
 * Every tone except `muted` is also the name of a colour in the scheme; `toneColor` relies on
 * this.
 */
type Tone = 'primary' | 'warning' | 'secondary' | 'danger' | 'muted';
/**
 * The tabs of the day mode. `SEMUA` is no group of its own and never appears in the status table:
 * it stands for no filtering.
 */
export type GroupKey = 'SEMUA' | 'HADIR_GROUP' | 'IZIN' | 'ALPA_GROUP';

/**
 * Several statuses share a tab: a late or forgotten attendance still counts under `HADIR_GROUP`,
 * and a day not yet attended sits with the absences. A status added here gets its label, colour
 * and tab at once, but its card line comes from `dayCardLine`.
 */
const STATUS_TABLE: Record<string, { label: string; tone: Tone; group: GroupKey | null }> = {
  HADIR: { label: 'Tepat Waktu', tone: 'primary', group: 'HADIR_GROUP' },
  TELAT: { label: 'Terlambat', tone: 'warning', group: 'HADIR_GROUP' },
  LUPA_ABSEN: { label: 'Lupa Absen', tone: 'warning', group: 'HADIR_GROUP' },
  IZIN: { label: 'Izin/Sakit', tone: 'secondary', group: 'IZIN' },
  SAKIT: { label: 'Sakit', tone: 'secondary', group: 'IZIN' },
  CUTI: { label: 'Cuti', tone: 'secondary', group: 'IZIN' },
  DINAS_LUAR: { label: 'Dinas Luar', tone: 'secondary', group: 'IZIN' },
  ALPA: { label: 'Alpa', tone: 'danger', group: 'ALPA_GROUP' },
  BELUM_ABSEN: { label: 'Belum Absen', tone: 'muted', group: 'ALPA_GROUP' },
  PENDING: { label: 'Belum Absen', tone: 'muted', group: 'ALPA_GROUP' },
};

function entry(status: string) {
  // The own-property check keeps a status such as "constructor" from matching something inherited
  // from `Object.prototype`. An unlisted status shows its raw text in the muted tone and, having
  // no group, appears only under `SEMUA`.
  return Object.prototype.hasOwnProperty.call(STATUS_TABLE, status) ? STATUS_TABLE[status]! : { label: status, tone: 'muted' as Tone, group: null };
}

export function _getStatusLabel(status: string): string {
  return entry(status).label;
}

export function statusTone(status: string): Tone {
  return entry(status).tone;
}

function toneColor(tone: Tone, colors: AppColorScheme): string {
  // `muted` is the one tone whose colour has another name in the scheme.
  return tone === 'muted' ? colors.textMuted : colors[tone];
}

/** The day's records of one tab, in the order received. */
export function recordsOfGroup(records: readonly AbsensiDailyAttendance[], group: GroupKey): AbsensiDailyAttendance[] {
  // A copy, so a caller that sorts or changes the result leaves the page's own list alone.
  if (group === 'SEMUA') return [...records];
  return records.filter((r) => entry(r.status).group === group);
}

/** The line under an official's name on a day card. */
export function dayCardLine(a: AbsensiDailyAttendance): string {
  // Statuses without a case, including `HADIR`, `TELAT`, `DINAS_LUAR` and unlisted ones, show the
  // check-in time: a check-in at 07:58 gives "Masuk: 07:58", a missing one "Masuk: -".
  switch (a.status) {
    case 'LUPA_ABSEN':
      return 'Koreksi disetujui';
    case 'BELUM_ABSEN':
      return 'Belum absen hari ini';
    case 'ALPA':
      return 'Tidak hadir';
    case 'PENDING':
      return 'Belum absen';
    case 'IZIN':
    case 'CUTI':
    case 'SAKIT':
      return _getStatusLabel(a.status);
    default:
      return 'Masuk: ' + (a.checkinAt ? formatDate(a.checkinAt, 'HH:mm') : '-');
  }
}

function initial(name: string | null): string {
  // "budi" gives "B"; a null or empty name gives "A".
  return name && name.length > 0 ? name.charAt(0).toUpperCase() : 'A';
}

/**
 * Must keep the order of the tab labels in `AttendanceListPage`, since the selected index is
 * looked up here: index 2 is the label "Izin" and the group `IZIN`.
 */
const GROUPS: readonly GroupKey[] = ['SEMUA', 'HADIR_GROUP', 'IZIN', 'ALPA_GROUP'];

/**
 * Holds the filter, both kinds of result and the flags the page draws from. The two results have
 * separate fields, and a load writes only the one for its mode.
 */
export class _AttendanceListPageState extends State<object> {
  readonly _adminService = new AdminService();
  _filter = DateFilterValue.defaultValue;
  _attendances: AbsensiDailyAttendance[] = [];
  /**
   * One untyped row per card in the recap; `_RecapCard` checks the fields when it draws them.
   */
  _recap: JsonMap[] = [];
  _isLoading = false;
  /** The last load failed: the page says so instead of "Tidak ada data". */
  _loadFailed = false;
  /**
   * Index into `GROUPS`, used only in the day mode.
   */
  _tabIndex = 0;
  _refreshing = false;
  /**
   * Gives each load a check that tells whether its answer may still be stored.
   */
  private readonly _latest = new LatestLoad(this);

  /**
   * Derived from the filter rather than stored, so it changes the moment `_filter` does.
   */
  get _isDayMode(): boolean {
    return this._filter.period === AttendancePeriod.today;
  }

  override initState(): void {
    void this._loadAttendances();
  }

  /**
   * Reads the list that belongs to the current filter. A failed read becomes null, which empties
   * the list and sets `_loadFailed`; an empty answer empties the list without the flag.
   */
  _loadAttendances = async (): Promise<void> => {
    // Has to come before the first await, so that loads are registered in the order they were
    // started.
    const isCurrent = this._latest.begin();
    this.setState(() => (this._isLoading = true));
    // The dates and the mode are both read before waiting, so a later filter change cannot mix
    // into this request.
    const { dateFrom, dateTo } = this._filter;
    if (this._isDayMode) {
      const list = await this._adminService.fetchAllAttendances(dateFrom, dateTo).catch(() => null);
      // An outdated answer is dropped whole. It must not clear `_isLoading` either, because the
      // load that replaced it may still be running.
      if (!isCurrent()) return;
      this.setState(() => {
        this._attendances = list ?? [];
        this._loadFailed = list === null;
        this._isLoading = false;
      });
    } else {
      const recap = await this._adminService.fetchAttendanceRecap(dateFrom, dateTo).catch(() => null);
      // Same rule as in the day mode: only a current answer may touch the state.
      if (!isCurrent()) return;
      this.setState(() => {
        this._recap = recap ?? [];
        this._loadFailed = recap === null;
        this._isLoading = false;
      });
    }
  };

  _onFilterChanged(value: DateFilterValue): void {
    // Read before the filter is replaced, as the getter would answer for the new filter
    // afterwards.
    const wasDay = this._isDayMode;
    this.setState(() => {
      this._filter = value;
      // A new tab set for every mode change: the day mode comes back on "Semua".
      if (wasDay !== this._isDayMode) this._tabIndex = 0;
    });
    // Runs up to its first await within this call, so `_isLoading` is already set and the other
    // mode's old list is not left on screen.
    void this._loadAttendances();
  }

  async _refresh(): Promise<void> {
    this.setState(() => (this._refreshing = true));
    await this._loadAttendances();
    // The page can be gone by the time the load ends.
    if (this.mounted) this.setState(() => (this._refreshing = false));
  }

  _showAttendanceDetail(a: AbsensiDailyAttendance): Promise<unknown> {
    // The sheet hands back no value; closing it is its only outcome.
    return overlays.open<void>('sheet', (close) => <_DetailModal attendance={a} close={() => close()} />, { blur: true, barrierColor: 'rgba(0,0,0,0.35)' });
  }
}

/** The village head's list of every official's attendance: the day's records or a recap of a period. */
export function AttendanceListPage() {
  const s = useStateObject(() => new _AttendanceListPageState(), {});
  const colors = useColors();
  const refresh = <RefreshControl refreshing={s._refreshing} onRefresh={() => void s._refresh()} colors={[colors.primary]} />;
  // The order of the branches matters. `_loadFailed` keeps its old value until an answer arrives,
  // so loading is tested first and a retry shows placeholders instead of the previous error.
  let body: React.ReactNode;
  if (s._isLoading) {
    body = (
      <View style={styles.shimmer}>
        {Array.from({ length: 5 }, (_, i) => (
          <ShimmerBox key={i} width="100%" height={90} radius={16} base={colors.shimmerBase} highlight={colors.shimmerHighlight} />
        ))}
      </View>
    );
  } else if (s._loadFailed) {
    // The only use of `_Empty` that is given the refresh control.
    body = <_Empty colors={colors} failed refreshControl={refresh} />;
  } else if (s._isDayMode) {
    // Filtered anew on each draw, which is why a tab change needs no load. The index stays within
    // `GROUPS` because the tab row has the same four entries.
    const records = recordsOfGroup(s._attendances, GROUPS[s._tabIndex]!);
    // Tests the filtered records, so a tab can be empty while others have cards. The position in
    // the list is part of each key, which keeps keys distinct even if an id occurs twice.
    body =
      records.length === 0 ? (
        <_Empty colors={colors} />
      ) : (
        <FlatList
          data={records}
          keyExtractor={(a, i) => String(a.id) + '-' + i}
          contentContainerStyle={styles.list}
          refreshControl={refresh}
          renderItem={({ item }) => <_DayCard attendance={item} colors={colors} onPress={() => void s._showAttendanceDetail(item)} />}
        />
      );
  } else {
    // Recap rows have no typed id, so their position serves as the key.
    body =
      s._recap.length === 0 ? (
        <_Empty colors={colors} />
      ) : (
        <FlatList
          data={s._recap}
          keyExtractor={(_r, i) => String(i)}
          contentContainerStyle={styles.list}
          refreshControl={refresh}
          renderItem={({ item }) => <_RecapCard row={item} colors={colors} />}
        />
      );
  }
  // The primary background shows behind the rounded top corners of the sheet, joining it to the
  // app bar. The tabs are left out of the recap, whose rows are totals and have no single status
  // to filter by.
  return (
    <View testID="page-AttendanceListPage" style={[styles.fill, { backgroundColor: colors.primary }]}>
      <AttendanceAppBar
        title="Daftar Absensi"
        action={<FilterActionButton value={s._filter} onChanged={(v) => s._onFilterChanged(v)} />}
        bottom={
          s._isDayMode ? (
            <AttendanceTabBar tabs={[]} labels={['Semua', 'Hadir', 'Izin', 'Alpa']} index={s._tabIndex} fade={0.5} onSelect={(i) => s.setState(() => (s._tabIndex = i))} />
          ) : null
        }
      />
      <View style={[styles.sheet, { backgroundColor: colors.background }]}>{body}</View>
    </View>
  );
}

/** "Tidak ada data"; a failed load says so instead and can be pulled to load again. */
function _Empty({ colors, failed, refreshControl }: { colors: AppColorScheme; failed?: boolean; refreshControl?: React.ReactElement<RefreshControlProps> }) {
  const content = (
    <>
      <MaterialCommunityIcons name="clipboard-text-off-outline" size={64} color={colors.textMuted} />
      <Text style={[styles.emptyText, { color: colors.textMuted }]}>{failed ? LOAD_FAILED_MESSAGE : 'Tidak ada data'}</Text>
    </>
  );
  // Only the failed state needs a scroll view, as the pull gesture works on a scrolling container.
  // Growing to the full height and always bouncing let it be pulled although its content is short.
  if (!failed) return <View style={styles.empty}>{content}</View>;
  return (
    <ScrollView testID="attendance-list-failed" contentContainerStyle={[styles.empty, { flexGrow: 1 }]} alwaysBounceVertical refreshControl={refreshControl}>
      {content}
    </ScrollView>
  );
}

function _DayCard({ attendance, colors, onPress }: { attendance: AbsensiDailyAttendance; colors: AppColorScheme; onPress: () => void }) {
  // One colour per status, used in full for the letter and the label and at 10% behind them. An
  // official without a name is shown by record id, for example "Aparatur #12".
  const tone = toneColor(statusTone(attendance.status), colors);
  return (
    <Pressable testID="day-card" accessibilityRole="button" onPress={onPress} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.divider }]}>
      <View style={[styles.square, { backgroundColor: withAlpha(tone, 0.1) }]}>
        <Text style={[styles.letter, { color: tone }]}>{initial(attendance.aparaturName)}</Text>
      </View>
      <View style={styles.flex}>
        <Text style={[styles.name, { color: colors.text }]}>{attendance.aparaturName ?? 'Aparatur #' + String(attendance.id)}</Text>
        <Text style={{ color: colors.textMuted, fontSize: 12 }}>{dayCardLine(attendance)}</Text>
      </View>
      <View style={[styles.pill, { backgroundColor: withAlpha(tone, 0.1) }]}>
        <Text style={[styles.pillText, { color: tone }]}>{_getStatusLabel(attendance.status)}</Text>
      </View>
    </Pressable>
  );
}

function _RecapCard({ row, colors }: { row: JsonMap; colors: AppColorScheme }) {
  // A missing name leaves the title empty, and the square then shows "A".
  const name = typeof row.name === 'string' ? row.name : '';
  // The truth test comes first because `typeof null` is also "object". Without counts the badges
  // keep their captions but show no number, whereas a count of 0 is shown as "0".
  const counts = row.counts && typeof row.counts === 'object' ? (row.counts as Record<string, unknown>) : {};
  const badge = (text: string, color: string) => (
    <View style={[styles.pill, { backgroundColor: withAlpha(color, 0.1) }]}>
      <Text style={[styles.pillText, { color }]}>{text}</Text>
    </View>
  );
  return (
    <View testID="recap-card" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.divider }]}>
      <View style={[styles.square, { backgroundColor: withAlpha(colors.primary, 0.1) }]}>
        <Text style={[styles.letter, { color: colors.primary }]}>{initial(name)}</Text>
      </View>
      <View style={styles.flex}>
        <Text style={[styles.name, { color: colors.text }]}>{name}</Text>
        <View style={styles.badges}>
          {badge('Hadir: ' + String(counts.HADIR ?? ''), colors.primary)}
          {badge('Izin: ' + String(counts.IZIN ?? ''), colors.secondary)}
          {badge('Alpa: ' + String(counts.ALPA ?? ''), colors.danger)}
        </View>
      </View>
    </View>
  );
}

/**
 * The sheet opened from a day card. It shows the record it was given and loads nothing itself;
 * pressing the handle at the top calls `close`.
 */
function _DetailModal({ attendance, close }: { attendance: AbsensiDailyAttendance; close: () => void }) {
  const colors = useColors();
  const tone = toneColor(statusTone(attendance.status), colors);
  // Colours the check-in row as a problem and is needed for the lateness row, which also requires
  // minutes above zero: `TELAT` with 12 shows "12 Menit", with 0 the row is left out.
  const late = attendance.status === 'TELAT';
  // Shows seconds, unlike the card; the dashes keep the same shape when a time is missing.
  const time = (d: Date | null) => (d ? formatDate(d, 'HH:mm:ss') : '--:--:--');
  // The cast only satisfies the icon component's type, so the compiler does not notice a misspelt
  // icon name. Icon and value have separate colours because a normal row has a muted icon beside a
  // value in the text colour.
  const row = (icon: string, label: string, value: string, color: string, valueColor: string) => (
    <View style={styles.detailRow}>
      <MaterialCommunityIcons name={icon as 'login'} size={18} color={color} />
      <Text style={[styles.detailLabel, { color: colors.textMuted }]}>{label}</Text>
      <Text style={[styles.detailValue, { color: valueColor }]}>{value}</Text>
    </View>
  );
  return (
    <View testID="attendance-detail" style={[styles.detail, { backgroundColor: colors.surface }]}>
      <Pressable accessibilityLabel="Tutup" onPress={close} style={[styles.handle, { backgroundColor: colors.border }]} />
      <View style={[styles.circle, { backgroundColor: withAlpha(tone, 0.12) }]}>
        <Text style={[styles.letter, { color: tone, fontSize: 28 }]}>{initial(attendance.aparaturName)}</Text>
      </View>
      <Text style={[styles.detailName, { color: colors.text }]}>{attendance.aparaturName ?? '-'}</Text>
      <View style={[styles.pill, styles.selfCenter, { backgroundColor: withAlpha(tone, 0.1) }]}>
        <Text style={[styles.pillText, { color: tone }]}>{_getStatusLabel(attendance.status)}</Text>
      </View>
      <View style={[styles.box, { borderColor: colors.divider }]}>
        {row('login', 'Jam Masuk', time(attendance.checkinAt), late ? colors.danger : colors.textMuted, late ? colors.danger : colors.text)}
        <View style={[styles.divider, { backgroundColor: colors.divider }]} />
        {row('logout', 'Jam Pulang', time(attendance.checkoutAt), colors.textMuted, colors.text)}
        {late && attendance.lateMinutes > 0 ? (
          <>
            <View style={[styles.divider, { backgroundColor: colors.divider }]} />
            {row('timer-alert-outline', 'Keterlambatan', attendance.lateMinutes + ' Menit', colors.warning, colors.warning)}
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `sheet` hides its overflow so that cards scrolling past the top are cut off along the rounded
 * corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  sheet: { flex: 1, borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  shimmer: { padding: 16, gap: 12 },
  list: { padding: 16, gap: 10 },
  empty: { alignItems: 'center', marginTop: 80 },
  emptyText: { marginTop: 12 },
  card: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 16, padding: 12, gap: 12 },
  square: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '800', fontSize: 18 },
  name: { fontWeight: '700', fontSize: 14 },
  pill: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { fontSize: 11, fontWeight: '700' },
  badges: { flexDirection: 'row', gap: 6, marginTop: 6, flexWrap: 'wrap' },
  detail: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, paddingTop: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center', marginBottom: 16 },
  circle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  detailName: { fontSize: 16, fontWeight: '800', textAlign: 'center', marginVertical: 8 },
  selfCenter: { alignSelf: 'center' },
  box: { borderWidth: 1, borderRadius: 14, marginTop: 16, paddingHorizontal: 12 },
  detailRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 10 },
  detailLabel: { flex: 1 },
  detailValue: { fontWeight: '700' },
  divider: { height: 1 },
});
