/*
 * Draws the user's deposit history as a scrolling list, with two totals above it and a date range
 * that can narrow it. The page keeps no data of its own: a state object built on
 * LedgerHistoryState holds the rows, the load flags, the totals and the range filter, and the
 * render only reads them. The calendar button, the filter strip and the picker host all work on
 * the same filter object, s._range. The body is a shimmer, a message or the paged list, and all
 * three carry the refresh control, so a pull is possible in any of these states.
 */
import React from 'react';
import { LOAD_FAILED_MESSAGE } from '../../core/widgets/app_dialogs';
import { Dimensions, FlatList, ScrollView, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useColors } from '../../core/extensions/context_ext';
import { useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { formatKoin, formatNumber } from '../../core/utils/formats';
import type { WalletTransaction } from '../../models/trash_bank_model';
import type { LedgerSummary } from '../../services/bank_sampah_service';
import { withAlpha } from '../../widgets/color_opacity';
import { DateRangeFilterStrip, DateRangePickerHost } from '../../widgets/date_range_filter';
import { DepositCard } from './components/deposit_card';
import { LedgerHistoryState, totalOf } from '../../widgets/ledger_history_state';
import { Gap12, primaryRefreshControl, TitledAppBar } from '../../widgets/list_scaffolding';
import { PagedFlatList } from '../../widgets/paged_list';
import { PageSystemBars } from '../../widgets/page_system_bars';
import { ShimmerBars } from '../../widgets/shimmer_bars';
import { openSetoranDetail } from './setoran_detail_page';

export type { DateRange } from '../../widgets/date_range_filter';
export { FIRST_PICKABLE_DAY } from '../../widgets/date_range_filter';
export { LOAD_MORE_THRESHOLD_PX } from '../../widgets/paged_list';

export { LEDGER_HISTORY_PAGE_SIZE as RIWAYAT_PAGE_SIZE } from '../../widgets/ledger_history_state';

export type RiwayatSetoranPageProps = object;

/** The full history of the user's waste deposits, 15 a page, optionally limited to a date range. */
export function RiwayatSetoranPage(props: RiwayatSetoranPageProps = {}) {
  // The state is handed over as a factory, so this line does not itself construct a new object on
  // each render.
  const s = useStateObject(() => new _RiwayatSetoranPageState(), props);
  const colors = useColors();

  let body: React.ReactNode;
  // Loading is tested before the empty list. With the order swapped, a first load that has no rows
  // yet would show "Belum ada riwayat setoran." before the answer is known.
  if (s._isLoading) {
    body = (
      <ScrollView contentContainerStyle={styles.shimmerBox} alwaysBounceVertical refreshControl={s._refreshControl(colors)}>
        <_RiwayatShimmer colors={colors} />
      </ScrollView>
    );
  } else if (s._transactions.length === 0) {
    // Zero rows can mean an empty ledger or a failed load, and _loadFailed picks the text. The
    // message sits in the header of a list without data, not in a plain View, because the refresh
    // control needs a scrollable parent. The spacer takes 22% of the window height: on a window
    // 800 high the text starts 176 below the top of the list.
    body = (
      <FlatList
        testID="riwayat-empty-list"
        data={[]}
        renderItem={null}
        alwaysBounceVertical
        overScrollMode="always"
        ListHeaderComponent={
          <View>
            <View style={{ height: Dimensions.get('window').height * 0.22 }} />
            <Text style={[styles.emptyText, { color: colors.textMuted }]}>
              {s._loadFailed ? LOAD_FAILED_MESSAGE : 'Belum ada riwayat setoran.'}
            </Text>
          </View>
        }
        refreshControl={s._refreshControl(colors)}
      />
    );
  } else {
    // The whole state object goes to PagedFlatList, which gets no separate data prop here. The
    // footer exists only while _isLoadingMore is true, so its bars appear under the rows already
    // shown instead of replacing them.
    body = (
      <PagedFlatList
        testID="riwayat-list"
        state={s}
        renderItem={({ item }) => <DepositCard transaction={item} onTap={() => void openSetoranDetail(item)} look="history" />}
        ItemSeparatorComponent={Gap12}
        contentContainerStyle={styles.listContent}
        alwaysBounceVertical
        refreshControl={s._refreshControl(colors)}
        footer={
          s._isLoadingMore ? (
            <View style={styles.loadingMore} testID="riwayat-loading-more">
              <_LoadingMoreShimmer colors={colors} />
            </View>
          ) : null
        }
      />
    );
  }

  // The strip and the totals sit outside the scrolling body and stay in place while the rows move.
  // The totals are left out during loading, since the zeros they start with would read as a real
  // result. The body's flex wrapper takes the height that remains under them.
  return (
    <View testID="page-RiwayatSetoranPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <PageSystemBars />
      <TitledAppBar
        title="Riwayat Setoran Sampah"
        backTestID="riwayat-back"
        backgroundColor={colors.background}
        action={{
          testID: 'riwayat-pick-range',
          accessibilityLabel: 'Pilih tanggal',
          icon: 'calendar-range',
          iconSize: 22,
          // The result of pick() is dropped on purpose: the page reads the range from s._range and
          // not from this call.
          onPress: () => void s._range.pick(),
        }}
      />

      <DateRangeFilterStrip
        filter={s._range}
        testID="riwayat-filter-strip"
        clearTestID="riwayat-clear-filter"
        backgroundColor={withAlpha(colors.secondary, 0.14)}
        borderColor={withAlpha(colors.primary, 0.3)}
        marginTop={8}
      />

      {!s._isLoading ? (
        <View style={[styles.summaryRow, { marginTop: 12 }]}>
          <_SummaryCard
            label="Total Setoran"
            value={formatKoin(s._totalIncome)}
            icon="circle-multiple-outline"
            color={colors.primary}
            testID="riwayat-total-setoran"
          />
          <View style={styles.summaryGap} />
          <_SummaryCard
            label="Total Sampah"
            value={`${formatNumber(s._totalKg)} kg`}
            icon="scale-balance"
            color={colors.secondary}
            testID="riwayat-total-sampah"
          />
        </View>
      ) : null}

      <View style={styles.fill}>{body}</View>

      <DateRangePickerHost filter={s._range} logTag="[RiwayatSetoran]" />
    </View>
  );
}

/** The history's pages, totals and date-range filter. */
export class _RiwayatSetoranPageState extends LedgerHistoryState<RiwayatSetoranPageProps> {
  /**
   * Both totals start at zero and are replaced together in _takeTotals. They come from the summary
   * and are not added up from the loaded rows, which may be just the first pages of a longer
   * history.
   */
  _totalIncome = 0;
  _totalKg = 0;

  constructor() {
    // The tag is the same text the picker host gets as its logTag, so keep the two equal if one is
    // changed.
    super('SETOR', '[RiwayatSetoran]');
  }

  /**
   * Gives the inherited rows under the name the page uses. It hands out _items itself, not a copy,
   * so a caller must not change the array.
   */
  get _transactions(): WalletTransaction[] {
    return this._items;
  }

  /**
   * The summary is Partial, so either field may be absent. Each one passes through totalOf before
   * it is stored in a number field that the page formats directly.
   */
  protected _takeTotals(summary: Partial<LedgerSummary>): void {
    this._totalIncome = totalOf(summary.total_income);
    this._totalKg = totalOf(summary.total_kg);
  }

  /**
   * Builds a new element from the current _refreshing value, so it has to be called again in each
   * render; a kept element would go on showing an old spinner state. The same method serves all
   * three bodies, which keeps their pull behaviour alike.
   */
  _refreshControl(colors: AppColorScheme): React.ReactElement<RefreshControlProps> {
    return primaryRefreshControl(colors, this._refreshing, () => void this._onRefresh());
  }
}

interface SummaryCardProps {
  label: string;
  value: string;
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  /**
   * Used three times in the card: for the icon, for the value text and, at 12% opacity, for the
   * circle behind the icon.
   */
  color: string;
  testID?: string;
}

/**
 * Takes a value that is already formatted, unit included, so the card itself does no number work.
 * Label and value are held to one line and cut at the end, which keeps two cards side by side
 * equally high even with a very long total.
 */
function _SummaryCard({ label, value, icon, color, testID }: SummaryCardProps) {
  const colors = useColors();
  return (
    <View testID={testID} style={[styles.summaryCard, { backgroundColor: colors.surface, borderColor: colors.divider }]}>
      <View style={styles.summaryHead}>
        <View style={[styles.summaryIcon, { backgroundColor: withAlpha(color, 0.12) }]}>
          <MaterialCommunityIcons name={icon} size={16} color={color} />
        </View>
        <Text style={[styles.summaryLabel, { color: colors.textMuted }]} numberOfLines={1} ellipsizeMode="tail">
          {label}
        </Text>
      </View>
      <Text style={[styles.summaryValue, { color }]} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

/**
 * Stands in for the list during loading. One bar with its gap takes 78 + 12 = 90, so seven of them
 * cover roughly 630 of height.
 */
function _RiwayatShimmer({ colors }: { colors: AppColorScheme }) {
  return (
    <ShimmerBars
      testID="riwayat-shimmer"
      count={7}
      height={78}
      radius={20}
      gap={12}
      base={colors.shimmerBase}
      highlight={colors.shimmerHighlight}
    />
  );
}

/**
 * Uses the same bar height, radius and gap as the full shimmer, with three bars. It has no testID
 * because the View around it in the footer already carries one.
 */
function _LoadingMoreShimmer({ colors }: { colors: AppColorScheme }) {
  return (
    <ShimmerBars count={3} height={78} radius={20} gap={12} base={colors.shimmerBase} highlight={colors.shimmerHighlight} />
  );
}

/**
 * Both summary cards have flex 1 and so share the row equally. On a screen 390 wide, the side
 * margins leave 390 - 36 = 354, the gap takes 10, and each card gets 172.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 18,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
  stripText: { flex: 1, fontWeight: '700', fontSize: 13 },
  summaryRow: { flexDirection: 'row', marginHorizontal: 18 },
  summaryGap: { width: 10 },
  summaryCard: { flex: 1, borderWidth: 1, borderRadius: 16, padding: 14 },
  summaryHead: { flexDirection: 'row', alignItems: 'center' },
  summaryIcon: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  summaryLabel: { flex: 1, marginLeft: 8, fontSize: 12, fontWeight: '600' },
  summaryValue: { marginTop: 8, fontSize: 14, fontWeight: '900' },
  shimmerBox: { paddingHorizontal: 18, paddingTop: 12 },
  emptyText: { textAlign: 'center' },
  listContent: { paddingHorizontal: 18, paddingTop: 12, paddingBottom: 30 },
  loadingMore: { marginTop: 4, marginBottom: 8 },
});
