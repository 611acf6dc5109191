/*
 * Loads attendance totals for a chosen period and draws them as four count cards and two averages.
 * A load starts when the page opens, when the filter changes and when the user pulls to refresh;
 * it asks the service for the filter's date range and keeps only the overview map from the answer.
 * The display strings are worked out from that map on each render, so the map is the single source
 * of the figures. Loads may overlap, and an overtaken one leaves the state untouched.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '../../platform/refresh_control';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useColors } from '../../core/extensions/context_ext';
import { LOAD_FAILED_MESSAGE } from '../../core/widgets/app_dialogs';
import { State, useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { LatestLoad } from '../../core/utils/latest_load';
import { isMap, type JsonMap } from '../../models/json';
import { StatisticsService } from '../../services/statistics_service';
import { AttendanceAppBar } from './attendance_app_bar';
import { withAlpha } from './attendance_colors';
import { DateFilterValue, FilterActionButton } from './period_filter';

/**
 * Turns anything but a finite number into 0, numeric strings included, so that the sums and
 * divisions below cannot yield NaN.
 */
function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The figures the page shows for an overview (or none). */
export function statisticsFigures(overview: JsonMap | null) {
  // Tests for undefined and null rather than truthiness and prints other values as they come: a
  // count sent as the string "12" shows as 12, where num would make it 0.
  const count = (key: string) => (overview && overview[key] !== undefined && overview[key] !== null ? String(overview[key]) : '0');
  // Example: izin 2 and cuti 3 give "5", and avg_work_minutes 450 gives 450 / 60, shown as "7.5
  // jam". Without an overview the counts are "0" and the averages "0.0" with their unit.
  return {
    hadir: count('hadir'),
    telat: count('telat'),
    alpa: count('alpa'),
    izinCuti: String(num(overview?.izin) + num(overview?.cuti)),
    avgLate: num(overview?.avg_late_minutes).toFixed(1) + ' menit',
    avgWork: (num(overview?.avg_work_minutes) / 60).toFixed(1) + ' jam',
  };
}

export class _AttendanceStatisticsPageState extends State<object> {
  readonly _service = new StatisticsService();
  /**
   * Each load reads its dates from here, so a new period must be stored before the load starts.
   */
  _filter = DateFilterValue.defaultValue;
  /**
   * Null before the first answer, after a failed read, and when the answer holds no overview map;
   * _loadFailed tells the failure apart.
   */
  _overview: JsonMap | null = null;
  _isLoading = false;
  /** The last read failed: the page says so instead of "Tidak ada data untuk periode ini" (the cards show zeros). */
  _loadFailed = false;
  /**
   * Kept apart from _isLoading so that a pull keeps the scroll view on screen instead of swapping
   * it for the full-page spinner.
   */
  _refreshing = false;
  /** Only the newest request's answer applies when loads overlap. */
  private readonly _latest = new LatestLoad(this);

  override initState(): void {
    void this._loadStatistics();
  }

  _loadStatistics = async (): Promise<void> => {
    // Must be taken before the await: the check belongs to this call and tells afterwards whether
    // a later call has begun.
    const isCurrent = this._latest.begin();
    this.setState(() => (this._isLoading = true));
    const answer = await this._service.getStatistics(this._filter.dateFrom, this._filter.dateTo);
    // An outdated answer changes nothing, not even _isLoading, because the newer load still
    // running will clear that flag itself.
    if (!isCurrent()) return;
    this.setState(() => {
      // The service answers null only when the figures could not be had.
      this._loadFailed = answer === null;
      // A failed load also clears the old figures, so those of the previous period never stand
      // under the new dates. An answer whose overview is not a map counts as no data, not as a
      // failure.
      this._overview = answer && isMap(answer.overview) ? answer.overview : null;
      this._isLoading = false;
    });
  };

  _onFilterChanged(value: DateFilterValue): void {
    // The period is set first because _loadStatistics takes dateFrom and dateTo from _filter when
    // it sends the request.
    this.setState(() => (this._filter = value));
    void this._loadStatistics();
  }

  async _refresh(): Promise<void> {
    // Raised before the load sets _isLoading, or the spinner would replace the list being pulled.
    this.setState(() => (this._refreshing = true));
    await this._loadStatistics();
    // The page may have closed during the wait, hence the mounted check. The flag also drops when
    // the answer was outdated, since _loadStatistics then simply returns.
    if (this.mounted) this.setState(() => (this._refreshing = false));
  }
}

/** All officials' attendance figures of a period. */
export function AttendanceStatisticsPage() {
  const s = useStateObject(() => new _AttendanceStatisticsPageState(), {});
  const colors = useColors();
  const f = statisticsFigures(s._overview);
  // The spinner replaces everything below the app bar, so the filter stays reachable during a
  // load. With no overview the cards remain and the averages give way to the empty or failure
  // text.
  return (
    <View testID="page-AttendanceStatisticsPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <AttendanceAppBar title="Statistik Absensi" action={<FilterActionButton value={s._filter} onChanged={(v) => s._onFilterChanged(v)} />} />
      {s._isLoading && !s._refreshing ? (
        <ActivityIndicator testID="statistics-loading" style={styles.spinner} color={colors.primary} />
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          refreshControl={<RefreshControl refreshing={s._refreshing} onRefresh={() => void s._refresh()} colors={[colors.primary]} />}
        >
          <View style={[styles.period, { backgroundColor: withAlpha(colors.primary, 0.08), borderColor: withAlpha(colors.primary, 0.2) }]}>
            <MaterialCommunityIcons name="calendar-range" size={18} color={colors.primary} />
            <Text style={[styles.periodText, { color: colors.primary }]}>
              {'Periode: ' + s._filter.displayLabel + '  (' + s._filter.dateFrom + ' s/d ' + s._filter.dateTo + ')'}
            </Text>
          </View>
          <View style={styles.row}>
            <_StatCard icon="check-circle-outline" label="Hadir" value={f.hadir} color="#10B981" colors={colors} />
            <_StatCard icon="clock-alert-outline" label="Telat" value={f.telat} color="#FBBF24" colors={colors} />
          </View>
          <View style={styles.row}>
            <_StatCard icon="close-circle-outline" label="Alpa" value={f.alpa} color="#EF4444" colors={colors} />
            <_StatCard icon="calendar-remove-outline" label="Izin/Cuti" value={f.izinCuti} color="#3B82F6" colors={colors} />
          </View>
          {s._overview ? (
            <>
              <Text style={[styles.heading, { color: colors.text }]}>Rata-rata</Text>
              <View style={[styles.box, { borderColor: colors.divider, backgroundColor: colors.surface }]}>
                <_AvgRow label="Rata-rata Terlambat" value={f.avgLate} colors={colors} />
                <_AvgRow label="Rata-rata Jam Kerja" value={f.avgWork} colors={colors} />
              </View>
            </>
          ) : (
            <View style={styles.empty}>
              <MaterialCommunityIcons name="chart-bar" size={56} color={colors.textMuted} />
              <Text style={[styles.emptyText, { color: colors.textMuted }]}>{s._loadFailed ? LOAD_FAILED_MESSAGE : 'Tidak ada data untuk periode ini'}</Text>
            </View>
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The label also forms the test id, as in "stat-Hadir", so rewording it changes that id. The icon
 * cast only satisfies the icon set's name type; the given name is what gets drawn.
 */
function _StatCard(props: { icon: string; label: string; value: string; color: string; colors: AppColorScheme }) {
  const { colors } = props;
  return (
    <View testID={'stat-' + props.label} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.divider }]}>
      <View style={[styles.circle, { backgroundColor: withAlpha(props.color, 0.15) }]}>
        <MaterialCommunityIcons name={props.icon as 'chart-bar'} size={20} color={props.color} />
      </View>
      <Text style={[styles.value, { color: colors.text }]}>{props.value}</Text>
      <Text style={[styles.label, { color: colors.textMuted }]}>{props.label}</Text>
    </View>
  );
}

/**
 * The value arrives already rounded and with its unit from statisticsFigures.
 */
function _AvgRow({ label, value, colors }: { label: string; value: string; colors: AppColorScheme }) {
  return (
    <View style={styles.avgRow}>
      <Text style={[styles.avgLabel, { color: colors.textMuted }]}>{label}</Text>
      <Text style={[styles.avgValue, { color: colors.text }]}>{value}</Text>
    </View>
  );
}

/**
 * The circle's radius of 19 is half its 38 side, which makes it round; flex 1 on the cards splits
 * a row evenly between its two.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { marginTop: 64 },
  content: { padding: 16, gap: 12 },
  period: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, padding: 12 },
  periodText: { fontWeight: '700', fontSize: 12, flexShrink: 1 },
  row: { flexDirection: 'row', gap: 12 },
  card: { flex: 1, borderWidth: 1, borderRadius: 16, padding: 14 },
  circle: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 26, fontWeight: '900', marginTop: 8 },
  label: { fontSize: 12, fontWeight: '600' },
  heading: { fontSize: 15, fontWeight: '800', marginTop: 8 },
  box: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 14 },
  avgRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12 },
  avgLabel: { fontSize: 12, fontWeight: '600' },
  avgValue: { fontWeight: '700' },
  empty: { alignItems: 'center', marginTop: 24 },
  emptyText: { marginTop: 8 },
});
