/*
 * Shows a dashboard that gathers statistics, pending requests, attendance history, today's shift
 * and own requests in one parallel load, then renders them from a state object. `_loadData` fills
 * the fields and the page component reads them. Opening the approvals and coming back, or
 * finishing in the attendance sheet, leads into `_loadData` again. The pending count is not part
 * of that load: it comes from a watched badge provider, which is why returning from the approvals
 * both syncs the badges and reloads the page. The small card components at the end only draw what
 * they are given.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '../../platform/refresh_control';
import { StatusBar } from 'expo-status-bar';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { AppConfig } from '../../core/config';
import { useColors } from '../../core/extensions/context_ext';
import { PersonAvatar } from '../../core/widgets/person_avatar';
import { Navigator } from '../../core/navigation';
import { showSnackBar } from '../../core/overlay';
import { useRegistry, useWatch, type StoreRegistry } from '../../core/registry';
import { useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { formatApiDate, formatDate } from '../../core/utils/formats';
import { isMap, type JsonMap } from '../../models/json';
import type { LeaveRequest } from '../../models/attendance_model';
import { AccountBadgeProvider } from '../../providers/account_badge_provider';
import { AuthProvider } from '../../providers/auth_provider';
import { BadgeService, pageBadgeContext } from '../../services/badge_service';
import { StatisticsService } from '../../services/statistics_service';
import { showLeaveDetail } from './activity_cards';
import { GREEN, withAlpha } from './attendance_colors';
import { AttendanceSheet } from './attendance_sheet';
import { AttendanceHomeState } from './attendance_home_state';
import { AbsensiFab, DashboardHeader, dashboardStyles, HeaderIconButton, HomeActivities, HomeClockCard, REQUESTS_LOAD_FAILED, SectionHeading } from './dashboard_parts';

/**
 * 30 × 24 × 60 × 60 × 1000 milliseconds. Subtracted from the current time it gives the first day
 * of the statistics range, so a load at noon on 31 March asks for 1 March to 31 March.
 */
const THIRTY_DAYS_MS = 2_592_000_000;

/** A menu card's count badge: the number, "9+" from 10; none at 0. */
export function menuBadgeText(count: number): string | null {
  // Negative counts are treated like 0. Null tells the card to draw no badge at all, while 9 gives
  // "9" and 10 gives "9+".
  if (count <= 0) return null;
  return count >= 10 ? '9+' : String(count);
}

/** The sum of "izin" and "cuti", each 0 when absent. */
export function izinCuti(overview: JsonMap): number {
  // Only real numbers count, so a numeric string such as "3" adds 0 instead of being joined as
  // text. With izin 2 and cuti 1 the result is 3; with cuti missing it is 2.
  const n = (v: unknown) => (typeof v === 'number' ? v : 0);
  return n(overview.izin) + n(overview.cuti);
}

/**
 * The page builds this object in a memo keyed on the registry, so the state object receives the
 * same props object until the registry itself changes.
 */
export interface KadesDashboardProps {
  registry: StoreRegistry;
}

/**
 * Adds the statistics, the pending requests and the approvals flow to the shared home state. The
 * clock card, the activity list and the pull to refresh work on members inherited from the base
 * class, so `_loadData` has to feed both its own fields and, through `_keepToday`, the inherited
 * ones.
 */
export class _KadesAttendanceDashboardPageState extends AttendanceHomeState<KadesDashboardProps> {
  readonly _statisticsService = new StatisticsService();
  /**
   * Null both before the first load and when the answer held no usable overview. The page tells
   * the two apart by checking `_isLoading` first, then showing the failure text for null.
   */
  _summary: JsonMap | null = null;
  /**
   * Holds the list of the last successful read. A failed read leaves it alone, so cards already on
   * screen do not disappear.
   */
  _pending: LeaveRequest[] = [];
  /** The last read of the pending requests failed: what was shown stays, with a note. */
  _pendingFailed = false;
  /**
   * Starts as true so that the first render shows the spinner; with false, the null `_summary`
   * would show the failure text before anything was read.
   */
  override _isLoading = true;

  get _badgeContext() {
    return pageBadgeContext(this);
  }

  /**
   * An arrow property, so `this` stays bound when the function is passed around as a callback. It
   * runs in three steps: mark as loading, read everything, then store all results in a single
   * update.
   */
  _loadData = async (): Promise<void> => {
    // Earlier results are not cleared here. Only the statistics section switches to a spinner; the
    // pending cards keep showing their previous content during a reload.
    this.setState(() => (this._isLoading = true));
    // Taken once, so the statistics range and `_keepToday` work from the same moment even if the
    // reads run past midnight.
    const now = new Date();
    // The reads run side by side, and the names on the left match the array by position, so a new
    // read must be added at the same place in both. The pending read turns its own failure into
    // null, which keeps it distinct from an empty list and lets the other results still be used.
    const [stats, pending, history, shift, own] = await Promise.all([
      this._statisticsService.getStatistics(formatApiDate(new Date(now.getTime() - THIRTY_DAYS_MS)), formatApiDate(now)),
      this._leaveService.fetchLeaveRequests('PENDING').catch(() => null),
      this._readHistory(),
      this._attendanceService.getShiftToday(),
      this._readMyRequests(),
    ]);
    // The page may have been left while the reads were running, in which case the results are
    // dropped.
    if (!this.mounted) return;
    this.setState(() => {
      // Anything but a map becomes null, so the rendering code can read hadir, telat and the
      // others without checking the shape again.
      this._summary = stats && isMap(stats.overview) ? stats.overview : null;
      this._pendingFailed = pending === null;
      // Null means the read failed, while an empty array is a real answer and does replace the old
      // cards. With three cards shown, a failure keeps all three and adds the note; an empty array
      // leads to the "no pending" card.
      if (pending !== null) this._pending = pending;
      this._isLoading = false;
      // Hands history, own requests and shift to the base class inside the same update, so the
      // clock card and activities change together with the summary.
      this._keepToday(history, own, shift, now);
    });
  };

  /** Opens the approvals (on one request when given); on return the badges are synced and the page reloads. */
  async _openApprovals(requestId?: number): Promise<void> {
    // Compared with undefined rather than tested for truth, so a request id of 0 would still be
    // passed on. The wait matters: the steps below must run after the approvals are closed, when
    // requests may have been decided there.
    await Navigator.pushNamed('/admin/leave-requests', requestId === undefined ? undefined : { requestId });
    if (!this.mounted) return;
    // The badge count and the pending cards come from separate sources, so both are refreshed.
    // Neither is awaited, as nothing here depends on their results.
    void BadgeService.instance.syncAll(this._badgeContext);
    void this._loadData();
  }

  /**
   * Checks run from cheapest to last: the inherited refusal, a new read of the shift, then whether
   * the page still exists. The sheet opens only after all three.
   */
  async _showAttendanceSheet(): Promise<void> {
    if (this._refuseSheetWhileUnknown()) return;
    // Reads the shift again at the tap instead of relying on the last load, which may be old if
    // the page has stayed open.
    const shift = await this._attendanceService.getShiftToday();
    // No answer, an answer without a shift field and an explicit null all count as having no shift
    // today, and end with the message instead of the sheet.
    if (!shift || shift.shift === undefined || shift.shift === null) {
      showSnackBar({ message: 'Anda belum memiliki jadwal shift untuk hari ini', backgroundColor: '#FF9800' });
      return;
    }
    if (!this.mounted) return;
    // The callback lets the sheet trigger a reload, so the clock card can pick up a new entry.
    // Today's record is passed along as the sheet's starting point.
    await AttendanceSheet.show(() => void this._loadData(), this._todayAttendance);
  }
}

/** The village head's attendance home. */
export function KadesAttendanceDashboardPage() {
  // The registry has to be read before the state object is created, because it travels to it
  // through the props.
  const registry = useRegistry();
  const props = React.useMemo(() => ({ registry }), [registry]);
  const s = useStateObject(() => new _KadesAttendanceDashboardPageState(), props);
  const colors = useColors();
  const auth = useWatch(AuthProvider);
  const badges = useWatch(AccountBadgeProvider);
  // This number feeds the menu badge and the chip beside the heading, while the cards below come
  // from `_pending`. The two can differ for a moment until the badge sync and the reload have both
  // finished.
  const pendingCount = badges.absensiPendingBadge;
  return (
    <View testID="page-KadesAttendanceDashboardPage" style={[dashboardStyles.fill, { backgroundColor: colors.background }]}>
      <StatusBar style="light" />
      <DashboardHeader user={auth.user} fallbackName="Kepala Desa" right={<HeaderIconButton icon="refresh" label="Muat ulang" onPress={() => void s._loadData()} />} />
      <ScrollView
        contentContainerStyle={dashboardStyles.scroll}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={s._refreshing} onRefresh={() => void s._refresh()} colors={[colors.primary]} />}
      >
        <HomeClockCard home={s} />

        <SectionHeading title="Menu Utama" />
        <View style={styles.grid}>
          <_MenuCard title="Pegawai" icon="account-group" color={colors.secondary} onPress={() => void Navigator.pushNamed('/top-employees')} />
          <_MenuCard title="Statistik" icon="chart-bar" color={colors.primary} onPress={() => void Navigator.pushNamed('/attendance-statistics')} />
          <_MenuCard title="Approval" icon="clipboard-check-outline" color={colors.warning} count={pendingCount} onPress={() => void s._openApprovals()} />
          <_MenuCard title="Daftar Absensi" icon="format-list-bulleted" color={colors.primary} onPress={() => void Navigator.pushNamed('/attendance/list')} />
        </View>

        <SectionHeading title="Ringkasan Bulan Ini" />
        {s._isLoading ? (
          <ActivityIndicator color={colors.primary} />
        ) : s._summary === null ? (
          <Text style={[styles.muted, { color: colors.textMuted }]}>Gagal memuat statistik</Text>
        ) : (
          <View style={styles.statRow}>
            <_StatCard title="Hadir" value={String(s._summary.hadir ?? '')} color={GREEN} icon="check-circle-outline" />
            <_StatCard title="Izin / Cuti" value={String(izinCuti(s._summary))} color={colors.warning} icon="calendar-remove-outline" />
            <_StatCard title="Telat" value={String(s._summary.telat ?? '')} color={colors.danger} icon="clock-alert-outline" />
          </View>
        )}

        <SectionHeading
          title="Perlu Persetujuan"
          extra={
            pendingCount > 0 ? (
              <View style={[styles.chip, { backgroundColor: colors.danger }]}>
                <Text style={styles.chipText}>{String(pendingCount)}</Text>
              </View>
            ) : null
          }
          action={{ label: 'Lihat Semua', onPress: () => void s._openApprovals() }}
        />
        {s._pendingFailed && s._pending.length > 0 ? (
          <Text style={[styles.muted, { color: colors.danger }]}>{REQUESTS_LOAD_FAILED}</Text>
        ) : null}
        {s._pending.length === 0 ? (
          <View style={[styles.noneCard, { backgroundColor: colors.surface, borderColor: colors.divider }]}>
            <MaterialCommunityIcons name={s._pendingFailed ? 'alert-circle-outline' : 'check-all'} size={24} color={s._pendingFailed ? colors.danger : colors.textMuted} />
            <Text style={[styles.muted, { color: s._pendingFailed ? colors.danger : colors.textMuted }]}>
              {s._pendingFailed ? REQUESTS_LOAD_FAILED : 'Tidak ada pengajuan pending'}
            </Text>
          </View>
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent}>
            {s._pending.map((r) => (
              <_PendingCard key={r.id} request={r} colors={colors} onReview={() => void s._openApprovals(r.id)} />
            ))}
          </ScrollView>
        )}

        <HomeActivities home={s} onLeaveTap={(r) => void showLeaveDetail(r, 'codes', 'Catatan')} />
        <View style={dashboardStyles.bottomSpace} />
      </ScrollView>
      <AbsensiFab onPress={() => void s._showAttendanceSheet()} />
    </View>
  );
}

/**
 * A card without a count is treated as 0 and gets no badge. The title is also used in the badge's
 * test id, as in "menu-badge-Approval", so renaming a card changes that id too.
 */
function _MenuCard(props: { title: string; icon: string; color: string; count?: number; onPress: () => void }) {
  const colors = useColors();
  const badge = menuBadgeText(props.count ?? 0);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.title}
      onPress={props.onPress}
      style={[styles.menuCard, { backgroundColor: colors.surface, borderColor: colors.divider }]}
    >
      <View style={[styles.menuIcon, { backgroundColor: withAlpha(props.color, 0.12) }]}>
        <MaterialCommunityIcons name={props.icon as 'chart-bar'} size={22} color={props.color} />
        {badge ? (
          <View testID={'menu-badge-' + props.title} style={[styles.menuBadge, { backgroundColor: colors.danger }]}>
            <Text style={styles.menuBadgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      <Text numberOfLines={2} style={[styles.menuTitle, { color: colors.text }]}>
        {props.title}
      </Text>
    </Pressable>
  );
}

/**
 * Takes a ready string, so a missing statistic shows as an empty value rather than "undefined".
 * The cast on the icon name only satisfies the type checker: a misspelled name compiles.
 */
function _StatCard(props: { title: string; value: string; color: string; icon: string }) {
  const colors = useColors();
  return (
    <View style={[styles.statCard, { backgroundColor: colors.surface, borderColor: colors.divider }]}>
      <View style={[styles.statIcon, { backgroundColor: withAlpha(props.color, 0.12) }]}>
        <MaterialCommunityIcons name={props.icon as 'chart-bar'} size={18} color={props.color} />
      </View>
      <Text style={[styles.statValue, { color: colors.text }]}>{props.value}</Text>
      <Text style={[styles.statTitle, { color: colors.textMuted }]}>{props.title}</Text>
    </View>
  );
}

function _PendingCard({ request, colors, onReview }: { request: LeaveRequest; colors: AppColorScheme; onReview: () => void }) {
  // Any missing link in the chain, from the official down to the avatar, ends as null, so the
  // resolver never receives undefined.
  const avatar = AppConfig.resolveAsset(request.aparatur?.user?.avatar ?? null);
  return (
    <View testID="pending-card" style={[styles.pendingCard, { backgroundColor: colors.surface, borderColor: colors.divider }]}>
      <View style={styles.pendingTop}>
        <PersonAvatar uri={avatar} size={32} backgroundColor={withAlpha(colors.primary, 0.1)} iconColor={colors.primary} iconSize={20} />
        <Text numberOfLines={1} style={[styles.pendingName, { color: colors.text }]}>
          {request.aparatur?.nama ?? '-'}
        </Text>
        <View style={[styles.kindChip, { backgroundColor: withAlpha(colors.warning, 0.15) }]}>
          <Text style={[styles.kindText, { color: colors.warning }]}>{request.requestType}</Text>
        </View>
      </View>
      <Text numberOfLines={2} style={[styles.reason, { color: colors.textMuted }]}>
        {request.reason}
      </Text>
      <View style={styles.pendingBottom}>
        <MaterialCommunityIcons name="calendar" size={14} color={colors.textMuted} />
        <Text style={[styles.pendingDate, { color: colors.textMuted }]}>{formatDate(request.attendanceDate, 'dd MMM')}</Text>
        <View style={styles.flex} />
        <Pressable accessibilityRole="button" accessibilityLabel="Review" onPress={onReview} style={[styles.review, { backgroundColor: colors.primary }]}>
          <Text style={[styles.reviewText, { color: colors.onPrimary }]}>Review</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `strip` and `pendingCard` share the height 140, so change them together or the cards are cut off
 * or leave a gap. At 47% width two menu cards fit in a row, with 6% left for the gap, and
 * `flexGrow` takes up the rest. Round shapes use half their size as radius, such as 21 for 42.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  menuCard: { width: '47%', flexGrow: 1, aspectRatio: 2.1, borderRadius: 16, borderWidth: 1, padding: 12, flexDirection: 'row', alignItems: 'center', gap: 10 },
  menuIcon: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  menuBadge: { position: 'absolute', top: -4, right: -6, minWidth: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 3 },
  menuBadgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '800' },
  menuTitle: { flex: 1, fontSize: 13, fontWeight: '700' },
  muted: { fontSize: 13, marginLeft: 8 },
  statRow: { flexDirection: 'row', gap: 10 },
  statCard: { flex: 1, borderRadius: 16, borderWidth: 1, padding: 12, alignItems: 'center' },
  statIcon: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  statValue: { fontSize: 22, fontWeight: '800', marginTop: 6 },
  statTitle: { fontSize: 11, marginTop: 2 },
  chip: { marginLeft: 8, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
  noneCard: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, borderWidth: 1, padding: 16 },
  strip: { height: 140 },
  stripContent: { gap: 12 },
  pendingCard: { width: 280, height: 140, borderRadius: 16, borderWidth: 1, padding: 12, justifyContent: 'space-between' },
  pendingTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pendingName: { flex: 1, fontWeight: '700', fontSize: 13 },
  kindChip: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  kindText: { fontSize: 10, fontWeight: '800' },
  reason: { fontSize: 12 },
  pendingBottom: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pendingDate: { fontSize: 12 },
  flex: { flex: 1 },
  review: { borderRadius: 10, paddingHorizontal: 14, paddingVertical: 6 },
  reviewText: { fontWeight: '700', fontSize: 12 },
});
