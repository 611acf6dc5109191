import React from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';

import { useColors } from '../../core/extensions/context_ext';
import { Navigator } from '../../core/navigation';
import { useWatch } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import { formatApiDate, formatDate } from '../../core/utils/formats';
import { isSameLocalDay, sortActivitiesNewestFirst, type AbsensiDailyAttendance, type Activity, type LeaveRequest } from '../../models/attendance_model';
import { AuthProvider } from '../../providers/auth_provider';
import { AttendanceService } from '../../services/attendance_service';
import { LeaveRequestService } from '../../services/leave_request_service';
import { showLeaveDetail } from './activity_cards';
import { AttendanceSheet } from './attendance_sheet';
import { AbsensiFab, ClockCard, DashboardHeader, dashboardStyles, HeaderIconButton, RecentActivities } from './dashboard_parts';

/** Today's attendance day among the entries, with its two times. */
export function todayEntry(history: readonly AbsensiDailyAttendance[], now: Date) {
  const entry = history.find((a) => isSameLocalDay(a.attendanceDate, now)) ?? null;
  return {
    attendance: entry,
    checkinText: entry?.checkinAt ? formatDate(entry.checkinAt, 'HH:mm') : null,
    checkoutText: entry?.checkoutAt ? formatDate(entry.checkoutAt, 'HH:mm') : null,
  };
}

/** The ten newest activities. */
export function newestTen(items: readonly Activity[]): Activity[] {
  return sortActivitiesNewestFirst(items).slice(0, 10);
}

export class _AparaturAttendanceDashboardPageState extends State<object> {
  readonly _attendanceService = new AttendanceService();
  readonly _leaveService = new LeaveRequestService();
  _isLoading = false;
  _now = new Date();
  _recent: Activity[] = [];
  _todayCorrections: LeaveRequest[] = [];
  _todayAttendance: AbsensiDailyAttendance | null = null;
  _checkinText: string | null = null;
  _checkoutText: string | null = null;
  _shiftName: string | null = null;
  _shiftStart: string | null = null;
  _refreshing = false;
  private _timer: ReturnType<typeof setInterval> | null = null;

  override initState(): void {
    this._timer = setInterval(() => {
      if (this.mounted) this.setState(() => (this._now = new Date()));
    }, 1000);
    void this._loadData();
  }

  override dispose(): void {
    if (this._timer) clearInterval(this._timer);
  }

  _loadData = async (): Promise<void> => {
    this.setState(() => (this._isLoading = true));
    const now = new Date();
    const today = formatApiDate(now);
    const [history, shift, requests] = await Promise.all([
      this._attendanceService.getHistory(),
      this._attendanceService.getShiftToday(),
      this._leaveService.getMyRequests({ dateFrom: today, dateTo: today }),
    ]);
    if (!this.mounted) return;
    this.setState(() => {
      this._recent = newestTen([...history, ...requests]);
      this._todayCorrections = requests.filter((r) => isSameLocalDay(r.attendanceDate, now));
      this._isLoading = false;
      const s = shift?.shift;
      if (s !== undefined && s !== null && typeof s === 'object') {
        const m = s as Record<string, unknown>;
        if (typeof m.start_time === 'string' && typeof m.end_time === 'string') {
          this._shiftName = typeof m.name === 'string' ? m.name : null;
          this._shiftStart = m.start_time;
        }
      }
      const t = todayEntry(history, now);
      this._todayAttendance = t.attendance;
      this._checkinText = t.checkinText;
      this._checkoutText = t.checkoutText;
    });
  };

  async _refresh(): Promise<void> {
    this.setState(() => (this._refreshing = true));
    await this._loadData();
    if (this.mounted) this.setState(() => (this._refreshing = false));
  }

  _showAttendanceSheet(): Promise<void> {
    return AttendanceSheet.show(() => void this._loadData(), this._todayAttendance, { todayCorrections: this._todayCorrections });
  }
}

/** The official's attendance home. */
export function AparaturAttendanceDashboardPage() {
  const s = useStateObject(() => new _AparaturAttendanceDashboardPageState(), {});
  const colors = useColors();
  const auth = useWatch(AuthProvider);
  return (
    <View testID="page-AparaturAttendanceDashboardPage" style={[dashboardStyles.fill, { backgroundColor: colors.background }]}>
      <StatusBar style="light" />
      <DashboardHeader
        user={auth.user}
        fallbackName="User"
        right={<HeaderIconButton icon="trophy-outline" label="Top Pegawai" onPress={() => void Navigator.pushNamed('/top-employees')} />}
      />
      <ScrollView
        contentContainerStyle={dashboardStyles.scroll}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={s._refreshing} onRefresh={() => void s._refresh()} colors={[colors.primary]} />}
      >
        <ClockCard shiftName={s._shiftName} shiftStart={s._shiftStart} now={s._now} checkinText={s._checkinText} checkoutText={s._checkoutText} />
        <RecentActivities items={s._recent} isLoading={s._isLoading} onLeaveTap={(r) => void showLeaveDetail(r, 'codes')} />
        <View style={dashboardStyles.bottomSpace} />
      </ScrollView>
      <AbsensiFab onPress={() => void s._showAttendanceSheet()} />
    </View>
  );
}
