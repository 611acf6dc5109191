/*
 * Lists the transactions of one wallet type page by page, with chips that narrow them to money in
 * or money out. The state object holds the chosen filter and hands its base class a fetch
 * function; from that base come the items and loading flags the component reads on each render.
 * Pressing another chip stores the filter and starts a new load, while a pull reloads under the
 * current one. The body is a spinner, a pullable notice or the paged list.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DioClient } from '../../../core/dio_client';
import { useColors } from '../../../core/extensions/context_ext';
import { useStateObject } from '../../../core/state';
import { LOAD_FAILED_MESSAGE } from '../../../core/widgets/app_dialogs';
import { PagedLoader, type LoadedPage, type PageFetch } from '../../../core/utils/paged_loader';
import type { WalletTransaction } from '../../../models/trash_bank_model';
import { WalletService, type WalletHistoryResult } from '../../../services/wallet_service';
import { primaryRefreshControl, refreshWhile, TitledAppBar } from '../../../widgets/list_scaffolding';
import { PagedFlatList, PagedListState } from '../../../widgets/paged_list';
import { PageSystemBars } from '../../../widgets/page_system_bars';
import { openSetoranDetail } from '../setoran_detail_page';
// Only functions of the home are used here (never at load time): the two files import each other.
import { INSTANSI_WALLET_TYPE } from './instansi_bank_sampah_page';
import { LedgerEntryTile } from './ledger_entry_tile';

/** Entries per page. */
export const HISTORY_PAGE_SIZE = 20;
export { LOAD_MORE_THRESHOLD_PX } from '../../../widgets/paged_list';

/**
 * These values go to the service as the request's type and also end the chips' testIDs. A new
 * value needs an entry in FILTERS before it can be chosen.
 */
export type HistoryFilter = 'ALL' | 'CREDIT' | 'DEBIT';

const FILTERS: readonly { label: string; value: HistoryFilter }[] = [
  { label: 'Semua', value: 'ALL' },
  { label: 'Masuk', value: 'CREDIT' },
  { label: 'Keluar', value: 'DEBIT' },
];

/** A whole number or a text of digits as an integer; 0 for anything else ("3.0" included). */
export function _asInt(value: unknown): number {
  const text = (value === undefined || value === null ? '0' : String(value)).trim();
  // The whole text has to match, because parseInt alone would read '12abc' as 12. A sign is
  // allowed, so '-2' comes back as -2.
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  // Above 9007199254740991 a number can't hold every integer exactly, so such results give 0.
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * An answer without meta or last_page gives 0 here, so the pager is handed a number and not
 * undefined.
 */
function lastPageOf(answer: WalletHistoryResult): number {
  return _asInt(answer.meta?.last_page);
}

export type InstansiWalletHistoryPageProps = object;

export class _InstansiWalletHistoryPageState extends PagedListState<InstansiWalletHistoryPageProps, WalletTransaction> {
  readonly _walletService = new WalletService(DioClient.instance);
  _filter: HistoryFilter = 'ALL';
  /**
   * refreshWhile gets this field by its name as a string, so a rename has to change both places.
   */
  _isRefreshing = false;
  /** A reload or a new filter drops the answers of the requests made before it. */
  readonly _pager = new PagedLoader<WalletTransaction>(this, {
    // Logged by the service. A failed first page says so (pullable); a failed further page stops the paging until a reload.
    onError: (_e, page) => {
      if (page > 1) this._pager.hasMore = false;
    },
  });

  /**
   * An arrow property keeps its binding to the state when _pageFetch hands the function out on its
   * own. The filter is read when the request is made, so page 3 is asked for under the filter set
   * at that moment.
   */
  private readonly _load = async (page: number): Promise<LoadedPage<WalletTransaction>> => {
    // INSTANSI_WALLET_TYPE is read inside the call because, with the import cycle, it might not be
    // set yet while the module loads.
    const answer = await this._walletService.fetchHistory(HISTORY_PAGE_SIZE, {
      page,
      type: this._filter,
      walletType: INSTANSI_WALLET_TYPE,
    });
    return { items: answer.transactions ?? [], lastPage: lastPageOf(answer) };
  };

  protected _pageFetch(): PageFetch<WalletTransaction> {
    return this._load;
  }

  _changeFilter(value: HistoryFilter): void {
    if (value === this._filter) return;
    this.setState(() => {
      this._filter = value;
    });
    // The filter has to be stored before this call, since _load reads it to build the request.
    void this._fetchData();
  }

  _onRefresh(): Promise<void> {
    return refreshWhile(this, '_isRefreshing', () => this._pull());
  }

  _openDetail(transaction: WalletTransaction): void {
    void openSetoranDetail(transaction);
  }
}

/** Every entry of the institution's coin wallet, filtered by direction. */
export function InstansiWalletHistoryPage(props: InstansiWalletHistoryPageProps = {}) {
  const s = useStateObject(() => new _InstansiWalletHistoryPageState(), props);
  const colors = useColors();
  const insets = useSafeAreaInsets();

  const refreshControl = primaryRefreshControl(colors, s._isRefreshing, () => void s._onRefresh(), colors.surface);

  let body: React.ReactNode;
  // Loading is tested first, because _items is also empty before the first answer and would
  // otherwise show as no transactions.
  if (s._isLoading) {
    body = (
      <View style={styles.center} testID="wallet-history-loading">
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  } else if (s._items.length === 0) {
    // The notice sits in a ScrollView so that it can be pulled; alwaysBounceVertical allows that
    // on iOS even when the content is shorter than the screen.
    body = (
      <ScrollView testID="wallet-history-empty-list" alwaysBounceVertical refreshControl={refreshControl}>
        <View style={styles.emptySpace} />
        <_EmptyHistory failed={s._loadFailed} />
      </ScrollView>
    );
  } else {
    // Only entries with a setor get an onTap; the others are drawn as plain rows. The bottom
    // padding adds the safe-area inset, so an inset of 34 leaves 58 under the last entry.
    body = (
      <PagedFlatList
        testID="wallet-history-list"
        state={s}
        renderItem={({ item }) => (
          <LedgerEntryTile
            transaction={item}
            onTap={item.setor ? () => s._openDetail(item) : undefined}
            entryTestIdPrefix="wallet-history-entry-"
          descTestIdPrefix="wallet-history-desc-"
            descriptionLines={2}
            style={styles.tileOuter}
          />
        )}
        contentContainerStyle={[styles.listContent, { paddingBottom: insets.bottom + 24 }]}
        alwaysBounceVertical
        refreshControl={refreshControl}
        footer={
          s._isLoadingMore ? (
            <View style={styles.moreSpinner} testID="wallet-history-more">
              <ActivityIndicator color={colors.primary} />
            </View>
          ) : null
        }
      />
    );
  }

  // The chip row stays outside the body, so the filter can still be changed while a load runs or
  // after one has failed.
  return (
    <View testID="page-InstansiWalletHistoryPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <PageSystemBars />
      <TitledAppBar title="Riwayat Transaksi" backTestID="wallet-history-back" backgroundColor={colors.background} titleSize={14} />
      <View style={styles.filterRow}>
        {FILTERS.map((f, i) => (
          <View key={f.value} style={[styles.fill, i > 0 ? styles.chipGap : null]}>
            <_FilterChip
              label={f.label}
              value={f.value}
              selected={s._filter === f.value}
              onChanged={(v) => s._changeFilter(v)}
            />
          </View>
        ))}
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

function _FilterChip({
  label,
  value,
  selected,
  onChanged,
}: {
  label: string;
  value: HistoryFilter;
  selected: boolean;
  onChanged: (value: HistoryFilter) => void;
}) {
  const colors = useColors();
  return (
    <Pressable
      testID={`wallet-history-filter-${value}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onChanged(value)}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { backgroundColor: colors.surface, borderColor: colors.divider },
      ]}
    >
      <Text style={[styles.chipLabel, { color: selected ? colors.onPrimary : colors.textMuted }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Failure and emptiness share one look; the text and the testID tell them apart.
 */
function _EmptyHistory({ failed }: { failed: boolean }) {
  const colors = useColors();
  return (
    <View style={styles.emptyBox} testID={failed ? 'wallet-history-failed' : 'wallet-history-empty'}>
      <MaterialCommunityIcons name="inbox-outline" size={42} color={colors.textMuted} />
      <Text style={[styles.emptyText, { color: colors.textMuted }]}>{failed ? LOAD_FAILED_MESSAGE : 'Belum ada transaksi'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  filterRow: { flexDirection: 'row', paddingHorizontal: 18, paddingTop: 4, paddingBottom: 10 },
  chipGap: { marginLeft: 8 },
  chip: { borderRadius: 10, borderWidth: 1, paddingVertical: 9, alignItems: 'center' },
  chipLabel: { fontSize: 12, fontWeight: 'bold' },
  emptySpace: { height: 120 },
  emptyBox: { alignItems: 'center', paddingHorizontal: 24 },
  emptyText: { marginTop: 8, fontSize: 13, fontWeight: '600' },
  listContent: { paddingHorizontal: 18, paddingTop: 4 },
  moreSpinner: { paddingVertical: 16, alignItems: 'center' },
  tileOuter: { marginBottom: 10 },
});
