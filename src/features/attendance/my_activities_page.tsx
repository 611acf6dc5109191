/*
 * Lists a user's attendance days and leave requests for a chosen period, split over three tabs and
 * loaded page by page. A single pager holds both kinds of item mixed together; the tabs are
 * filtered or sorted views of it, so switching tabs reads nothing new. First load, pull to refresh
 * and period change go through `_loadData`, which starts again from the first page, while
 * scrolling near the end goes through `_loadMore`. A request id in the props opens that request's
 * detail once, when a reload finds it.
 */
import React from 'react';
import { ActivityIndicator, Dimensions, FlatList, StyleSheet, Text, View, type NativeScrollEvent } from 'react-native';
import { RefreshControl } from '../../platform/refresh_control';
import { LOAD_FAILED_MESSAGE } from '../../core/widgets/app_dialogs';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { State, useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { isNearEnd, PagedLoader } from '../../core/utils/paged_loader';
import { ShimmerBox } from '../../core/widgets/shimmer_box';
import { AbsensiDailyAttendance, LeaveRequest, sortActivitiesNewestFirst, type Activity } from '../../models/attendance_model';
import { AttendanceService } from '../../services/attendance_service';
import { LeaveRequestService } from '../../services/leave_request_service';
import { ActivityItem, showLeaveDetail } from './activity_cards';
import { AttendanceAppBar, AttendanceTabBar } from './attendance_app_bar';
import { DateFilterValue, FilterActionButton } from './period_filter';

/** How close to the end of the list the next page starts loading. */
export const ACTIVITIES_LOAD_MORE_PX = 50;
/**
 * The order must match the `lists` array in the page component, since the tab index picks from
 * both: 0 is everything, 1 attendance, 2 requests.
 */
const TABS = ['Semua', 'Absensi', 'Perizinan'] as const;

export interface MyActivitiesPageProps {
  /** A request to open once, from a push message. */
  requestId?: number | null;
}

/** The official's own attendance days and requests of a period, page by page. */
export class _MyActivitiesPageState extends State<MyActivitiesPageProps> {
  readonly _attendanceService = new AttendanceService();
  readonly _leaveService = new LeaveRequestService();
  _filter = DateFilterValue.defaultValue;
  _tabIndex = 0;
  /**
   * Set once the requested detail has been found and never reset, so later refreshes do not open
   * it again.
   */
  _detailOpened = false;
  /**
   * Drives only the pull indicator; the placeholder boxes follow the pager's own loading flag.
   */
  _refreshing = false;

  /**
   * Both lists page together. Every `_loadData` starts a new generation, so a
   * next page still on its way from before a refresh or a period change is
   * dropped instead of being appended to the new lists.
   */
  readonly _pager = new PagedLoader<Activity>(this, {
    onError: (e, page) => log((page === 1 ? 'Error loading activities: ' : 'Error loading more activities: ') + String(e)),
  });

  /**
   * Relies on the class of each item, so the services must deliver real instances. A plain object
   * with the same fields would be left out of this tab.
   */
  get _attendances(): AbsensiDailyAttendance[] {
    return this._pager.items.filter((i): i is AbsensiDailyAttendance => i instanceof AbsensiDailyAttendance);
  }

  get _requests(): LeaveRequest[] {
    return this._pager.items.filter((i): i is LeaveRequest => i instanceof LeaveRequest);
  }

  /**
   * Each page appends its attendance days first and then its requests, so the pager's own order is
   * not by date and the mixed tab needs this sort.
   */
  get _merged(): Activity[] {
    return sortActivitiesNewestFirst(this._pager.items);
  }

  get _page(): number {
    return this._pager.page;
  }

  get _isLoading(): boolean {
    return this._pager.isLoading;
  }

  get _isLoadingMore(): boolean {
    return this._pager.isLoadingMore;
  }

  get _hasMore(): boolean {
    return this._pager.hasMore;
  }

  override initState(): void {
    void this._loadData();
  }

  /**
   * The pager works on this state object, so pending loads are cancelled when the page goes away.
   */
  override dispose(): void {
    this._pager.cancel();
  }

  /**
   * Both sources are asked for the same page number and period: page 2 here means page 2 of each.
   * If either read fails the whole call fails, and each caller decides what that means.
   */
  private async _fetch(page: number): Promise<[AbsensiDailyAttendance[], LeaveRequest[]]> {
    const range = { page, dateFrom: this._filter.dateFrom, dateTo: this._filter.dateTo };
    return Promise.all([this._attendanceService.fetchHistory(range), this._leaveService.fetchMyRequests(range)]);
  }

  async _loadData(): Promise<void> {
    await this._pager.reload(async (page) => {
      const [attendances, requests] = await this._fetch(page);
      // `hasMore` is true even for a short or empty first page, because the end is only recognised
      // by a later page without items. The detail opening is handed over as `apply`, leaving it to
      // the pager when to run it.
      return { items: [...attendances, ...requests], hasMore: true, apply: () => this._openRequestedDetail(requests) };
    });
  }

  /**
   * Searches only the requests of the page just loaded by `_loadData`, not those from further
   * pages. If the id is not among them nothing is marked, so the next reload tries again.
   */
  _openRequestedDetail(requests: LeaveRequest[]): void {
    const wanted = this.props.requestId;
    if (this._detailOpened || wanted === undefined || wanted === null) return;
    const found = requests.find((r) => r.id === wanted);
    if (!found) return;
    // Marked before the timer fires, so a second reload in between cannot schedule the same detail
    // twice.
    this._detailOpened = true;
    // Waits until the current update has finished before opening the detail. The page can be
    // closed in that gap, hence the check inside.
    setTimeout(() => {
      if (this.mounted) void this._showLeaveDetail(found);
    }, 0);
  }

  async _loadMore(): Promise<void> {
    await this._pager.loadMore(async (page) => {
      // A failed further page ends the paging until the next reload, as an empty one does.
      const [attendances, requests] = await this._fetch(page).catch((e: unknown) => {
        log('Error loading more activities: ' + String(e));
        return [[], []] as [AbsensiDailyAttendance[], LeaveRequest[]];
      });
      const items = [...attendances, ...requests];
      // One source may run out before the other: 4 attendance days and 0 requests give 4 items and
      // paging goes on, while 0 and 0 end it.
      return { items, hasMore: items.length > 0 };
    });
  }

  async _refresh(): Promise<void> {
    this.setState(() => (this._refreshing = true));
    await this._loadData();
    // The wait above can outlast the page, so the flag is reset only while it is still mounted.
    if (this.mounted) this.setState(() => (this._refreshing = false));
  }

  _onScroll(e: NativeScrollEvent): void {
    // Scroll events arrive many times while the user stays near the end, so the loading flags keep
    // one approach from starting several loads.
    if (isNearEnd(e, ACTIVITIES_LOAD_MORE_PX) && !this._isLoading && !this._isLoadingMore && this._hasMore) void this._loadMore();
  }

  _onPeriodChanged(value: DateFilterValue): void {
    // The new period has to be stored before the reload, because `_fetch` reads it from `_filter`
    // and takes no period of its own.
    this.setState(() => (this._filter = value));
    void this._loadData();
  }

  _showLeaveDetail(request: LeaveRequest): Promise<unknown> {
    return showLeaveDetail(request, 'labels');
  }
}

export function MyActivitiesPage(props: MyActivitiesPageProps = {}) {
  const s = useStateObject(() => new _MyActivitiesPageState(), props);
  const colors = useColors();
  // Rebuilt on every render from the pager's items, in the same order as the tab labels.
  const lists = [s._merged, s._attendances, s._requests];
  return (
    <View testID="page-MyActivitiesPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <AttendanceAppBar
        title="Aktivitas Saya"
        action={<FilterActionButton value={s._filter} onChanged={(v) => s._onPeriodChanged(v)} />}
        bottom={<AttendanceTabBar tabs={[]} labels={TABS} index={s._tabIndex} onSelect={(i) => s.setState(() => (s._tabIndex = i))} />}
      />
      {s._isLoading ? (
        <View style={styles.shimmer}>
          {Array.from({ length: 6 }, (_, i) => (
            <ShimmerBox key={i} width="100%" height={80} radius={16} base={colors.shimmerBase} highlight={colors.shimmerHighlight} />
          ))}
        </View>
      ) : (
        <_ActivityList s={s} items={lists[s._tabIndex]!} colors={colors} />
      )}
    </View>
  );
}

function _ActivityList({ s, items, colors }: { s: _MyActivitiesPageState; items: Activity[]; colors: AppColorScheme }) {
  // Shared by both branches below, so an empty or failed list can still be pulled to try again.
  const refresh = <RefreshControl refreshing={s._refreshing} onRefresh={() => void s._refresh()} colors={[colors.primary]} />;
  // Decided per tab: the requests tab can be empty while the others have items. The text then
  // depends on whether the load failed or there is simply nothing.
  if (items.length === 0) {
    return (
      <FlatList
        data={[]}
        renderItem={null}
        refreshControl={refresh}
        alwaysBounceVertical
        ListHeaderComponent={
          <View style={styles.empty}>
            <View style={{ height: Dimensions.get('window').height * 0.3 }} />
            <MaterialCommunityIcons name="calendar-blank-outline" size={64} color={colors.textMuted} />
            <Text style={[styles.emptyText, { color: colors.textMuted }]}>{s._pager.loadFailed ? LOAD_FAILED_MESSAGE : 'Belum ada aktivitas'}</Text>
          </View>
        }
      />
    );
  }
  // Attendance days and requests may carry the same id, so keys get a prefix: id 5 gives "a5-0"
  // and "r5-1". The index keeps keys unique even if an item appears twice across pages.
  return (
    <FlatList
      testID="activities-list"
      data={items}
      keyExtractor={(item, i) => (item instanceof LeaveRequest ? 'r' : 'a') + String(item.id) + '-' + i}
      renderItem={({ item }) => <ActivityItem item={item} onLeaveTap={(r) => void s._showLeaveDetail(r)} />}
      contentContainerStyle={styles.list}
      refreshControl={refresh}
      onScroll={(e) => s._onScroll(e.nativeEvent)}
      scrollEventThrottle={16}
      ListFooterComponent={
        s._hasMore ? (
          s._isLoadingMore ? (
            <ActivityIndicator testID="activities-loading-more" size="small" color={colors.primary} style={styles.footer} />
          ) : (
            <View style={{ height: 24 }} />
          )
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shimmer: { padding: 16, gap: 12 },
  list: { padding: 16 },
  empty: { alignItems: 'center' },
  emptyText: { marginTop: 12, fontSize: 14 },
  footer: { marginVertical: 12 },
});
