import { log } from '../../core/logger';
import { State } from '../../core/state';
import { showLoadFailedSnackBar } from '../../core/widgets/app_dialogs';
import { formatDate } from '../../core/utils/formats';
import { isMap } from '../../models/json';
import { isSameLocalDay, sortActivitiesNewestFirst, type AbsensiDailyAttendance, type Activity, type LeaveRequest } from '../../models/attendance_model';
import { AttendanceService } from '../../services/attendance_service';
import { LeaveRequestService } from '../../services/leave_request_service';

/** Today's attendance day among the entries, with its two times. */
export function todayEntry(history: readonly AbsensiDailyAttendance[], now: Date) {
  const entry = history.find((a) => isSameLocalDay(a.attendanceDate, now)) ?? null;
  return {
    attendance: entry,
    checkinText: entry?.checkinAt ? formatDate(entry.checkinAt, 'HH:mm') : null,
    checkoutText: entry?.checkoutAt ? formatDate(entry.checkoutAt, 'HH:mm') : null,
  };
}

/** Said on the clock card and on "Absensi" while today's attendance could not be read. */
export const TODAY_LOAD_FAILED = 'Gagal memuat status absensi hari ini. Tarik layar ke bawah untuk memuat ulang.';

/** The ten newest activities. */
export function newestTen(items: readonly Activity[]): Activity[] {
  return sortActivitiesNewestFirst(items).slice(0, 10);
}

/**
 * What the official's and the village head's attendance homes share: the
 * clock that ticks every second, today's times and shift, the recent
 * activities and pull-to-refresh. Each home loads its own answers.
 */
export abstract class AttendanceHomeState<P = object> extends State<P> {
  readonly _attendanceService = new AttendanceService();
  readonly _leaveService = new LeaveRequestService();
  _isLoading = false;
  _now = new Date();
  _recent: Activity[] = [];
  /** The last read of the history failed: today's times are unknown, not absent. */
  _historyFailed = false;
  /** The last read of the own requests failed. */
  _requestsFailed = false;
  _todayAttendance: AbsensiDailyAttendance | null = null;
  _checkinText: string | null = null;
  _checkoutText: string | null = null;
  _shiftName: string | null = null;
  _shiftStart: string | null = null;
  _refreshing = false;
  private _timer: ReturnType<typeof setInterval> | null = null;

  abstract _loadData: () => Promise<void>;

  /** The history or the own requests could not be read: the activity list says which. */
  get _loadFailed(): boolean {
    return this._historyFailed || this._requestsFailed;
  }

  /**
   * Today's attendance could not be read, so the sheet cannot tell whether a
   * check-in or a check-out is due: none is offered until a read succeeds.
   */
  get _todayUnknown(): boolean {
    return this._historyFailed;
  }

  /** Says why "Absensi" opens nothing while today's attendance is unknown; true when it did. */
  _refuseSheetWhileUnknown(): boolean {
    if (!this._todayUnknown) return false;
    showLoadFailedSnackBar(TODAY_LOAD_FAILED);
    return true;
  }

  /** The history, or null when it cannot be had (logged by the service). */
  _readHistory(): Promise<AbsensiDailyAttendance[] | null> {
    return this._attendanceService.fetchHistory().catch(() => null);
  }

  /** The own requests, or null when they cannot be had (logged). */
  _readMyRequests(options: { dateFrom?: string; dateTo?: string } = {}): Promise<LeaveRequest[] | null> {
    return this._leaveService.fetchMyRequests(options).catch((e: unknown) => {
      log('[AttendanceHome] Reading the own requests failed:', e instanceof Error ? e.message : String(e));
      return null;
    });
  }

  override initState(): void {
    this._timer = setInterval(() => {
      if (this.mounted) this.setState(() => (this._now = new Date()));
    }, 1000);
    void this._loadData();
  }

  override dispose(): void {
    if (this._timer) clearInterval(this._timer);
  }

  async _refresh(): Promise<void> {
    this.setState(() => (this._refreshing = true));
    await this._loadData();
    if (this.mounted) this.setState(() => (this._refreshing = false));
  }

  /**
   * Keeps today's entry of the history with its times, the ten newest of the
   * read activities, which reads failed (null) and, when the shift answer
   * names both its times, today's shift (else the shift shown stays). Called
   * inside `setState`.
   */
  _keepToday(history: readonly AbsensiDailyAttendance[] | null, requests: readonly LeaveRequest[] | null, shift: { shift?: unknown } | null, now: Date): void {
    this._historyFailed = history === null;
    this._requestsFailed = requests === null;
    const t = todayEntry(history ?? [], now);
    this._todayAttendance = t.attendance;
    this._checkinText = t.checkinText;
    this._checkoutText = t.checkoutText;
    this._recent = newestTen([...(history ?? []), ...(requests ?? [])]);
    const s = shift?.shift;
    if (isMap(s) && typeof s.start_time === 'string' && typeof s.end_time === 'string') {
      this._shiftName = typeof s.name === 'string' ? s.name : null;
      this._shiftStart = s.start_time;
    }
  }
}
