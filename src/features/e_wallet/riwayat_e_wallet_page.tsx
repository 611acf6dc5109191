import React, { useEffect, useState, type ComponentType } from 'react';
import { Dimensions, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { Navigator } from '../../core/navigation';
import { State, useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { formatApiDate, formatDate, formatKoin } from '../../core/utils/formats';
import { isNearEnd, PagedLoader, type LoadedPage, type PageFetch, type ScrollMetrics } from '../../core/utils/paged_loader';
import type { WalletTransaction } from '../../models/trash_bank_model';
import { BankSampahService } from '../../services/bank_sampah_service';
import { openUmkmOrder } from './e_wallet_page';
import { PlaceholderBars, tint, WalletAppBar } from './wallet_widgets';

export type RiwayatEWalletPageProps = object;

export const RIWAYAT_PAGE_SIZE = 15;
export const LOAD_MORE_THRESHOLD_PX = 200;
export const FIRST_PICKABLE_DAY = new Date(2020, 0, 1);

/** A chosen range; both days inclusive. */
export interface DateRange {
  start: Date;
  end: Date;
}

type PickerProps = {
  colors: AppColorScheme;
  initial: DateRange | null;
  firstDate: Date;
  lastDate: Date;
  onClose: (range: DateRange | null) => void;
};

/** The range picker dialog, loaded the first time it opens. */
async function loadPicker(): Promise<ComponentType<PickerProps>> {
  const m = await import('../bank_sampah/components/date_range_picker_modal');
  return m.DateRangePickerModal;
}

/** "Filter: 01 Mar – 05 Mar 2025" (English month names: the formats name no locale). */
export function filterText(start: Date, end: Date): string {
  return 'Filter: ' + formatDate(start, 'dd MMM') + ' – ' + formatDate(end, 'dd MMM yyyy');
}

function totalOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function startOfToday(): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Whether a card opens something. */
export function isTappable(entry: WalletTransaction): boolean {
  return entry.refType === 'TRANSFER' || entry.refType === 'SETOR' || entry.refType === 'UMKM';
}

export class _RiwayatEWalletPageState extends State<RiwayatEWalletPageProps> {
  readonly _service = new BankSampahService(DioClient.instance);
  readonly _scrollController = React.createRef<FlatList<WalletTransaction>>();
  _totalIncome = 0;
  _totalExpense = 0;
  _startDate: Date | null = null;
  _endDate: Date | null = null;
  _refreshing = false;
  _pickerVisible = false;
  private _pickerDone: ((range: DateRange | null) => void) | null = null;

  /** Of overlapping loads from page 1 only the newest answer is shown. */
  readonly _pager = new PagedLoader<WalletTransaction>(this, {
    onError: (e, page) => log('[RiwayatEWallet] page ' + page + ' failed:', e instanceof Error ? e.message : String(e)),
  });

  get _isLoading(): boolean {
    return this._pager.isLoading;
  }
  get _isLoadingMore(): boolean {
    return this._pager.isLoadingMore;
  }
  get _items(): WalletTransaction[] {
    return this._pager.items;
  }
  get _currentPage(): number {
    return this._pager.page;
  }
  get _lastPage(): number {
    return this._pager.lastPage ?? 1;
  }

  override initState(): void {
    void this._fetchPage({ reset: true });
  }

  override dispose(): void {
    this._pager.cancel();
    this._pickerDone?.(null);
    this._pickerDone = null;
  }

  private _fetch(reset: boolean): PageFetch<WalletTransaction> {
    return async (page): Promise<LoadedPage<WalletTransaction>> => {
      const dates =
        this._startDate && this._endDate
          ? { startDate: formatApiDate(this._startDate), endDate: formatApiDate(this._endDate) }
          : {};
      const answer = await this._service.getHistoryPaginated(page, RIWAYAT_PAGE_SIZE, dates);
      const meta = answer.meta ?? {};
      const summary = answer.summary ?? {};
      return {
        items: answer.data ?? [],
        lastPage: typeof meta.last_page === 'number' ? meta.last_page : 1,
        page: !reset && typeof meta.current_page === 'number' ? meta.current_page : undefined,
        apply: reset
          ? () => {
              this._totalIncome = totalOf(summary.total_income);
              this._totalExpense = totalOf(summary.total_expense);
            }
          : undefined,
      };
    };
  }

  _fetchPage({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    return reset ? this._pager.reload(this._fetch(true)) : this._pager.loadMore(this._fetch(false));
  }

  _onScroll(e: ScrollMetrics): void {
    if (!isNearEnd(e, LOAD_MORE_THRESHOLD_PX)) return;
    if (this._isLoadingMore || this._currentPage >= this._lastPage) return;
    void this._fetchPage();
  }

  async _onRefresh(): Promise<void> {
    this.setState(() => {
      this._refreshing = true;
    });
    try {
      await this._fetchPage({ reset: true });
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._refreshing = false;
        });
      }
    }
  }

  /** Shows the range picker; answers the chosen range, or null. */
  _showPicker(): Promise<DateRange | null> {
    return new Promise((resolve) => {
      this._pickerDone = resolve;
      this.setState(() => {
        this._pickerVisible = true;
      });
    });
  }

  _onPickerClosed(range: DateRange | null): void {
    const done = this._pickerDone;
    this._pickerDone = null;
    this.setState(() => {
      this._pickerVisible = false;
    });
    done?.(range);
  }

  async _pickDateRange(): Promise<void> {
    const range = await this._showPicker();
    if (!this.mounted || range === null) return;
    this._applyRange(range);
  }

  _applyRange(range: DateRange): void {
    this.setState(() => {
      this._startDate = range.start;
      this._endDate = range.end;
    });
    void this._fetchPage({ reset: true });
  }

  _clearFilter(): void {
    this.setState(() => {
      this._startDate = null;
      this._endDate = null;
    });
    void this._fetchPage({ reset: true });
  }

  async _handleTap(entry: WalletTransaction): Promise<void> {
    switch (entry.refType) {
      case 'TRANSFER':
        void Navigator.pushNamed('TransferDetailPage', { entry });
        return;
      case 'SETOR':
        void Navigator.pushNamed('SetoranDetailPage', entry);
        return;
      case 'UMKM':
        if (entry.signedAmount < 0) await openUmkmOrder(entry, { failureSnack: null });
        return;
      default:
        return;
    }
  }
}

function _Picker({ initial, onClose }: { initial: DateRange | null; onClose: (r: DateRange | null) => void }) {
  const colors = useColors();
  const [Picker, setPicker] = useState<ComponentType<PickerProps> | null>(null);
  useEffect(() => {
    let live = true;
    loadPicker().then(
      (c) => {
        if (live) setPicker(() => c);
      },
      (e: unknown) => {
        log('[RiwayatEWallet] the date picker did not load: ' + String(e));
        onClose(null);
      },
    );
    return () => {
      live = false;
    };
  }, [onClose]);
  if (!Picker) return null;
  return <Picker colors={colors} initial={initial} firstDate={FIRST_PICKABLE_DAY} lastDate={startOfToday()} onClose={onClose} />;
}

function _resolveIcon(entry: WalletTransaction): React.ComponentProps<typeof MaterialCommunityIcons>['name'] {
  switch (entry.refType) {
    case 'SETOR':
      return 'recycle';
    case 'REDEEM':
      return 'gift-outline';
    case 'TRANSFER':
      return entry.signedAmount < 0 ? 'send-outline' : 'arrow-down-circle-outline';
    case 'ADJUST':
    case 'UMKM':
      return entry.signedAmount < 0 ? 'minus-circle-outline' : 'plus-circle-outline';
    default:
      return 'swap-horizontal-circle-outline';
  }
}

export const _ActivityCard = React.memo(function _ActivityCard({ entry, onTap }: { entry: WalletTransaction; onTap: (e: WalletTransaction) => void }) {
  const colors = useColors();
  const color = entry.signedAmount >= 1 ? colors.primary : colors.danger;
  const tappable = isTappable(entry);
  const inner = (
    <>
      <View style={[styles.cardIcon, { backgroundColor: tint(color, 0.12) }]}>
        <MaterialCommunityIcons name={_resolveIcon(entry)} size={22} color={color} />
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

const keyOf = (item: WalletTransaction, index: number) => `${item.id}-${index}`;

function Gap() {
  return <View style={{ height: 12 }} />;
}

/** Every coin-ledger entry of the wallet, 15 a page, optionally within a date range. */
export function RiwayatEWalletPage(props: RiwayatEWalletPageProps = {}) {
  const s = useStateObject(() => new _RiwayatEWalletPageState(), props);
  const colors = useColors();
  const refresh = <RefreshControl refreshing={s._refreshing} onRefresh={() => void s._onRefresh()} colors={[colors.primary]} />;
  const onTap = React.useCallback((e: WalletTransaction) => void s._handleTap(e), [s]);
  const renderItem = React.useCallback(({ item }: { item: WalletTransaction }) => <_ActivityCard entry={item} onTap={onTap} />, [onTap]);

  let body: React.ReactNode;
  if (s._isLoading) {
    body = (
      <ScrollView contentContainerStyle={styles.listContent} refreshControl={refresh}>
        <PlaceholderBars count={7} testID="riwayat-wallet-shimmer" />
      </ScrollView>
    );
  } else if (s._items.length === 0) {
    body = (
      <ScrollView alwaysBounceVertical refreshControl={refresh}>
        <View style={{ height: Dimensions.get('window').height * 0.22 }} />
        <Text testID="riwayat-wallet-empty" style={[styles.empty, { color: colors.textMuted }]}>
          Belum ada riwayat transaksi.
        </Text>
      </ScrollView>
    );
  } else {
    body = (
      <FlatList
        testID="riwayat-wallet-list"
        ref={s._scrollController}
        data={s._items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.listContent}
        onScroll={(e) => s._onScroll(e.nativeEvent)}
        scrollEventThrottle={16}
        initialNumToRender={10}
        windowSize={7}
        refreshControl={refresh}
        ListFooterComponent={
          s._isLoadingMore ? (
            <View style={styles.more}>
              <PlaceholderBars count={3} testID="riwayat-wallet-more" />
            </View>
          ) : null
        }
      />
    );
  }

  return (
    <View testID="page-RiwayatEWalletPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <WalletAppBar
        title="Riwayat Dompet Saya"
        backTestID="riwayat-wallet-back"
        action={{ testID: 'riwayat-wallet-range', icon: 'calendar-range', label: 'Pilih tanggal', onPress: () => void s._pickDateRange() }}
      />
      {s._startDate && s._endDate ? (
        <View testID="riwayat-wallet-filter" style={[styles.filter, { backgroundColor: tint(colors.primary, 0.1), borderColor: tint(colors.primary, 0.3) }]}>
          <Text style={[styles.filterText, { color: colors.primary }]} numberOfLines={1}>
            {filterText(s._startDate, s._endDate)}
          </Text>
          <Pressable testID="riwayat-wallet-clear" accessibilityRole="button" accessibilityLabel="Hapus filter" onPress={() => s._clearFilter()} hitSlop={8}>
            <MaterialCommunityIcons name="close" size={18} color={colors.primary} />
          </Pressable>
        </View>
      ) : null}
      {!s._isLoading ? (
        <View style={styles.summaryRow}>
          <_SummaryCard title="Total Pemasukan" amount={s._totalIncome} income testID="riwayat-wallet-income" />
          <_SummaryCard title="Total Pengeluaran" amount={Math.abs(s._totalExpense)} income={false} testID="riwayat-wallet-expense" />
        </View>
      ) : null}
      <View style={styles.fill}>{body}</View>
      {s._pickerVisible ? (
        <_Picker initial={s._startDate && s._endDate ? { start: s._startDate, end: s._endDate } : null} onClose={(r) => s._onPickerClosed(r)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  filter: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 18, marginTop: 4, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 12, borderWidth: 1 },
  filterText: { flex: 1, fontSize: 13, fontWeight: '700' },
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
