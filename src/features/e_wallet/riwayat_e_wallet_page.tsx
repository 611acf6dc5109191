/*
 * Shows the wallet's ledger entries with income and expense totals, a date filter and more pages
 * on scrolling. The state object inherits its loading and paging from LedgerHistoryState and adds
 * the totals and what a tap opens; the page component draws whatever that object holds. Pulls,
 * taps and the date button call into the state object, and the app bar, filter strip and picker
 * host share its one range object. The loading flag is tested before the empty list, so an
 * unfinished first read isn't reported as an empty history.
 */
import React from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LOAD_FAILED_MESSAGE } from '../../core/widgets/app_dialogs';
import { RefreshControl } from '../../platform/refresh_control';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../core/extensions/context_ext';
import { Navigator } from '../../core/navigation';
import { useStateObject } from '../../core/state';
import { formatDate, formatKoin } from '../../core/utils/formats';
import type { WalletTransaction } from '../../models/trash_bank_model';
import type { LedgerSummary } from '../../services/bank_sampah_service';
import { DateRangeFilterStrip, DateRangePickerHost, type DateRange } from '../../widgets/date_range_filter';
import { LedgerHistoryState, totalOf } from '../../widgets/ledger_history_state';
import { Gap12 } from '../../widgets/list_scaffolding';
import { PagedFlatList } from '../../widgets/paged_list';
import { openUmkmOrder } from './umkm_order_link';
import { ledgerEntryIcon } from './ledger_entry_icon';
import { PlaceholderBars, tint, WalletAppBar } from './wallet_widgets';

export type { DateRange } from '../../widgets/date_range_filter';
export { filterText, FIRST_PICKABLE_DAY } from '../../widgets/date_range_filter';
export { LOAD_MORE_THRESHOLD_PX } from '../../widgets/paged_list';

export type RiwayatEWalletPageProps = object;

export { LEDGER_HISTORY_PAGE_SIZE as RIWAYAT_PAGE_SIZE } from '../../widgets/ledger_history_state';

/** Whether a card opens something. */
export function isTappable(entry: WalletTransaction): boolean {
  // Keep this list in step with _handleTap: a kind handled there but missing here is drawn without
  // a press handler. The sign of the amount isn't looked at here; _handleTap checks it for UMKM
  // entries.
  return entry.refType === 'TRANSFER' || entry.refType === 'SETOR' || entry.refType === 'UMKM';
}

/**
 * Fills in what the shared ledger history leaves to each screen. The tests capture this object and
 * call its underscore members directly, so renaming them affects the tests too.
 */
export class _RiwayatEWalletPageState extends LedgerHistoryState<RiwayatEWalletPageProps> {
  /**
   * Both totals are zero until a summary is taken over. The expense keeps the sign it came with,
   * for example -1500, and the page strips it for display.
   */
  _totalIncome = 0;
  _totalExpense = 0;

  constructor() {
    super(undefined, '[RiwayatEWallet]');
  }

  get _currentPage(): number {
    return this._pager.page;
  }
  get _lastPage(): number {
    // A last page the pager doesn't know reads as 1.
    return this._pager.lastPage ?? 1;
  }

  protected _takeTotals(summary: Partial<LedgerSummary>): void {
    // Each total is replaced, not added to, so the figures belong to the latest summary taken. The
    // summary is partial, so either field may be missing and each goes through totalOf on its own.
    this._totalIncome = totalOf(summary.total_income);
    this._totalExpense = totalOf(summary.total_expense);
  }

  _applyRange(range: DateRange): void {
    // Sets a range without opening the picker. A one-day range has the same start and end, and the
    // read that follows sends that date twice.
    this._range.apply(range);
  }

  // Unlike the home's tap: a "TRANSFER" entry (not "TRANSFER_IN"/"TRANSFER_OUT") opens its transfer, and an order that fails to load shows no message.
  async _handleTap(entry: WalletTransaction): Promise<void> {
    switch (entry.refType) {
      case 'TRANSFER':
        // The route arguments differ in shape: this page takes the entry wrapped in an object,
        // while the deposit page below takes the entry itself. The navigation promise isn't
        // awaited, so the tap handler doesn't wait on it.
        void Navigator.pushNamed('TransferDetailPage', { entry });
        return;
      case 'SETOR':
        void Navigator.pushNamed('SetoranDetailPage', entry);
        return;
      case 'UMKM':
        // Only money spent leads to an order: -7500 opens it, while +500 ends here without a
        // request.
        if (entry.signedAmount < 0) await openUmkmOrder(entry, { failureSnack: null });
        return;
      default:
        // Cards of the remaining kinds have no press handler, so a tap on them doesn't get here.
        return;
    }
  }
}

/**
 * The memo skips rendering again while both props keep their identity. That works only because the
 * page passes a stable onTap; an inline arrow there would redraw every mounted card on each page
 * render.
 */
export const _ActivityCard = React.memo(function _ActivityCard({ entry, onTap }: { entry: WalletTransaction; onTap: (e: WalletTransaction) => void }) {
  const colors = useColors();
  // Whole amounts from 1 up take the primary colour; zero falls on the danger side together with
  // the negatives. The icon, its 12% tinted background and the amount share this colour.
  const color = entry.signedAmount >= 1 ? colors.primary : colors.danger;
  const tappable = isTappable(entry);
  // The content is built once and wrapped by either branch below, so tappable and plain cards look
  // the same apart from the chevron.
  const inner = (
    <>
      <View style={[styles.cardIcon, { backgroundColor: tint(color, 0.12) }]}>
        <MaterialCommunityIcons name={ledgerEntryIcon(entry, { signedUmkm: true })} size={22} color={color} />
      </View>
      <View style={styles.fill}>
        <Text style={[styles.cardTitle, { color: colors.text }]} numberOfLines={1}>
          {entry.categoryLabel}
        </Text>
        <Text style={[styles.cardDate, { color: colors.textMuted }]}>{formatDate(entry.createdAt, 'dd MMM yyyy, HH:mm', 'id')}</Text>
      </View>
      <Text testID={`riwayat-wallet-amount-${entry.id}`} style={[styles.cardAmount, { color }]}>
        {entry.formattedAmount}
      </Text>
      {tappable ? <MaterialCommunityIcons name="chevron-right" size={20} color={colors.textMuted} /> : null}
    </>
  );
  const style = [styles.card, { backgroundColor: colors.surface, borderColor: colors.divider }];
  // Both wrappers carry the same test ID, but only the Pressable has the button role, so assistive
  // technology isn't told that a plain card can be pressed.
  return tappable ? (
    <Pressable testID={`riwayat-wallet-card-${entry.id}`} accessibilityRole="button" onPress={() => onTap(entry)} style={style}>
      {inner}
    </Pressable>
  ) : (
    <View testID={`riwayat-wallet-card-${entry.id}`} style={style}>
      {inner}
    </View>
  );
});

/**
 * The colour follows the income flag, not the sign of the amount, and the amount is formatted as
 * given. The caller therefore has to remove the minus of an expense first.
 */
function _SummaryCard({ title, amount, income, testID }: { title: string; amount: number; income: boolean; testID: string }) {
  const colors = useColors();
  const color = income ? colors.primary : colors.danger;
  return (
    <View style={[styles.summary, { backgroundColor: colors.surface, borderColor: colors.divider }]}>
      <Text style={[styles.summaryTitle, { color: colors.textMuted }]}>{title}</Text>
      <Text testID={testID} style={[styles.summaryValue, { color }]} numberOfLines={1}>
        {formatKoin(amount)}
      </Text>
    </View>
  );
}

/** Every coin-ledger entry of the wallet, 15 a page, optionally within a date range. */
export function RiwayatEWalletPage(props: RiwayatEWalletPageProps = {}) {
  // The callbacks below depend on this object, directly or through onTap, so they keep their
  // identity for as long as it stays the same.
  const s = useStateObject(() => new _RiwayatEWalletPageState(), props);
  const colors = useColors();
  // One refresh control serves all three bodies, so pulling also works while loading and after a
  // failed read, when there is no list to pull.
  const refresh = <RefreshControl refreshing={s._refreshing} onRefresh={() => void s._onRefresh()} colors={[colors.primary]} />;
  const onTap = React.useCallback((e: WalletTransaction) => void s._handleTap(e), [s]);
  // Kept stable so that a page render alone doesn't hand the list a new row renderer.
  const renderItem = React.useCallback(({ item }: { item: WalletTransaction }) => <_ActivityCard entry={item} onTap={onTap} />, [onTap]);

  let body: React.ReactNode;
  // Comes first because the item list can also be empty during a load; testing its length first
  // would show the empty text too early.
  if (s._isLoading) {
    body = (
      <ScrollView contentContainerStyle={styles.listContent} refreshControl={refresh}>
        <PlaceholderBars count={7} testID="riwayat-wallet-shimmer" />
      </ScrollView>
    );
  } else if (s._items.length === 0) {
    // The text is shorter than the screen, so on iOS the scroll view has to be told to bounce or
    // it couldn't be pulled to retry. The spacer takes 22% of the window height, 176 of 800. A
    // failed read gets its own message so that it isn't mistaken for an empty history.
    body = (
      <ScrollView alwaysBounceVertical refreshControl={refresh}>
        <View style={{ height: Dimensions.get('window').height * 0.22 }} />
        <Text testID="riwayat-wallet-empty" style={[styles.empty, { color: colors.textMuted }]}>
          {s._loadFailed ? LOAD_FAILED_MESSAGE : 'Belum ada riwayat transaksi.'}
        </Text>
      </ScrollView>
    );
  } else {
    // While a further page loads, the placeholders go into the footer and the rows already read
    // stay in place.
    body = (
      <PagedFlatList
        testID="riwayat-wallet-list"
        state={s}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap12}
        contentContainerStyle={styles.listContent}
        initialNumToRender={10}
        windowSize={7}
        refreshControl={refresh}
        footer={
          s._isLoadingMore ? (
            <View style={styles.more}>
              <PlaceholderBars count={3} testID="riwayat-wallet-more" />
            </View>
          ) : null
        }
      />
    );
  }

  // The totals are hidden during a full load, so zeros or figures of the previous selection don't
  // appear beside the placeholders. They do show for an empty history. The filter strip and the
  // picker host must get the same range object that the calendar button opens.
  return (
    <View testID="page-RiwayatEWalletPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <WalletAppBar
        title="Riwayat Dompet Saya"
        backTestID="riwayat-wallet-back"
        action={{ testID: 'riwayat-wallet-range', icon: 'calendar-range', label: 'Pilih tanggal', onPress: () => void s._range.pick() }}
      />
      <DateRangeFilterStrip
        filter={s._range}
        testID="riwayat-wallet-filter"
        clearTestID="riwayat-wallet-clear"
        backgroundColor={tint(colors.primary, 0.1)}
        borderColor={tint(colors.primary, 0.3)}
        marginTop={4}
      />
      {!s._isLoading ? (
        <View style={styles.summaryRow}>
          <_SummaryCard title="Total Pemasukan" amount={s._totalIncome} income testID="riwayat-wallet-income" />
          <_SummaryCard title="Total Pengeluaran" amount={Math.abs(s._totalExpense)} income={false} testID="riwayat-wallet-expense" />
        </View>
      ) : null}
      <View style={styles.fill}>{body}</View>
      <DateRangePickerHost filter={s._range} logTag="[RiwayatEWallet]" />
    </View>
  );
}

/**
 * The placeholders and the loaded list share listContent, so the content keeps its 18-point inset
 * when one replaces the other.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  summaryRow: { flexDirection: 'row', gap: 10, marginHorizontal: 18, marginTop: 12 },
  summary: { flex: 1, borderWidth: 1, borderRadius: 16, padding: 14 },
  summaryTitle: { fontSize: 12, fontWeight: '600' },
  summaryValue: { fontSize: 16, fontWeight: '800', marginTop: 4 },
  listContent: { padding: 18 },
  empty: { textAlign: 'center', fontSize: 13 },
  more: { marginTop: 12 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 20, borderWidth: 1, minHeight: 78 },
  cardIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { fontSize: 14, fontWeight: '700' },
  cardDate: { fontSize: 11, marginTop: 2 },
  cardAmount: { fontSize: 14, fontWeight: '800' },
});
