/*
 * Shows the official's attendance home and loads what it displays. On each load the history,
 * today's shift and the requests filed for today are read together, then stored in one state
 * change through the shared base class. That base class also starts the first load, runs the clock
 * and handles pull-to-refresh. The button at the bottom opens the attendance sheet with today's
 * entry and corrections, and the sheet gets a callback that loads everything again.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import { RefreshControl } from '../../platform/refresh_control';
import { StatusBar } from 'expo-status-bar';

import { useColors } from '../../core/extensions/context_ext';
import { Navigator } from '../../core/navigation';
import { useWatch } from '../../core/registry';
import { useStateObject } from '../../core/state';
import { formatApiDate } from '../../core/utils/formats';
import { isSameLocalDay, type LeaveRequest } from '../../models/attendance_model';
import { AuthProvider } from '../../providers/auth_provider';
import { showLeaveDetail } from './activity_cards';
import { AttendanceHomeState } from './attendance_home_state';
import { AttendanceSheet } from './attendance_sheet';
import { AbsensiFab, DashboardHeader, dashboardStyles, HeaderIconButton, HomeActivities, HomeClockCard } from './dashboard_parts';

export { newestTen, todayEntry } from './attendance_home_state';

export class _AparaturAttendanceDashboardPageState extends AttendanceHomeState {
  /**
   * Replaced as a whole by every completed load, and empty when the requests could not be read;
   * `_requestsFailed` tells that case from a day without requests.
   */
  _todayCorrections: LeaveRequest[] = [];

  _loadData = async (): Promise<void> => {
    this.setState(() => (this._isLoading = true));
    // Taken once, so the requested dates, the filter below and today's entry all refer to the same
    // day even if midnight passes during the reads.
    const now = new Date();
    const today = formatApiDate(now);
    const [history, shift, requests] = await Promise.all([
      this._readHistory(),
      this._attendanceService.getShiftToday(),
      this._readMyRequests({ dateFrom: today, dateTo: today }),
    ]);
    // The page may have been closed while the reads were running.
    if (!this.mounted) return;
    this.setState(() => {
      this._todayCorrections = (requests ?? []).filter((r) => isSameLocalDay(r.attendanceDate, now));
      this._isLoading = false;
      // Gets the unfiltered answers, nulls included, because it derives the failure flags from
      // them.
      this._keepToday(history, requests, shift, now);
    });
  };

  /** Today's requests are the sheet's corrections: without them it cannot tell what is filed or due either. */
  override get _todayUnknown(): boolean {
    return this._historyFailed || this._requestsFailed;
  }

  async _showAttendanceSheet(): Promise<void> {
    // Stops here after the refusal has shown its message.
    if (this._refuseSheetWhileUnknown()) return;
    await AttendanceSheet.show(() => void this._loadData(), this._todayAttendance, { todayCorrections: this._todayCorrections });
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
        <HomeClockCard home={s} />
        <HomeActivities home={s} onLeaveTap={(r) => void showLeaveDetail(r, 'codes')} />
        <View style={dashboardStyles.bottomSpace} />
      </ScrollView>
      <AbsensiFab onPress={() => void s._showAttendanceSheet()} />
    </View>
  );
}
