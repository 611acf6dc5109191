/*
 * Shows officers the recorded deposits as an endless list with pull-to-refresh. The component
 * draws from a state object that holds the entries and flags, while a `PagedLoader` runs the
 * requests and hands failures to the log. For each page the loader calls `_fetchPage`, which asks
 * the service, turns the answer into wallet transactions and reports whether another page follows.
 * The flags then choose between shimmer, failure notice, empty notice and list. Tapping a card
 * opens the detail screen with that transaction as its argument.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DioClient } from '../../../core/dio_client';
import { useAppTheme, useColors } from '../../../core/extensions/context_ext';
import { log } from '../../../core/logger';
import { Navigator } from '../../../core/navigation';
import { useStateObject } from '../../../core/state';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { PagedLoader, type LoadedPage, type PageFetch } from '../../../core/utils/paged_loader';
import { ShimmerBox } from '../../../core/widgets/shimmer_box';
import { LOAD_FAILED_MESSAGE } from '../../../core/widgets/app_dialogs';
import { asMap, listOf, type JsonMap } from '../../../models/json';
import { WalletTransaction } from '../../../models/trash_bank_model';
import { BankSampahService } from '../../../services/bank_sampah_service';
import { Gap12, primaryRefreshControl, TitledAppBar } from '../../../widgets/list_scaffolding';
import { PagedFlatList, PagedListState } from '../../../widgets/paged_list';
import { OfficerEntryCard } from './officer_entry_card';

export { LOAD_MORE_THRESHOLD_PX } from '../../../widgets/paged_list';

/**
 * The entries of one history answer. Each entry is read as a ledger entry
 * whose "amount" is its "amount_koin" when that is set, else its own "amount".
 * One unreadable entry makes the whole answer unreadable.
 */
export function historyEntriesOf(answer: JsonMap): WalletTransaction[] {
  return listOf(answer, 'data', (json) => {
    const entry = asMap(json, 'history entry');
    const amountKoin = entry.amount_koin;
    // The test is for undefined and null, not for a falsy value, so an `amount_koin` of 0 still
    // wins over "amount". With 500 and 20 the result is 500; with null and -300 it is -300. The
    // spread makes a copy, so the answer itself is left unchanged.
    const copy = { ...entry, amount: amountKoin !== undefined && amountKoin !== null ? amountKoin : (entry.amount ?? null) };
    return WalletTransaction.fromJson(copy);
  });
}

/**
 * Only the presence of the address counts. Requests go by page number, so the address itself is
 * not used.
 */
function hasNextPage(answer: JsonMap): boolean {
  return answer.next_page_url !== undefined && answer.next_page_url !== null;
}

export type AdminBankSampahHistoryPageProps = object;

/** The officers' endless list of recorded deposits, 15 a page. */
export function AdminBankSampahHistoryPage(props: AdminBankSampahHistoryPageProps = {}) {
  // Paging state lives in this object and not in hooks, so a test can also drive it without
  // rendering the page.
  const s = useStateObject(() => new _AdminBankSampahHistoryPageState(), props);
  const colors = useColors();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();

  let body: React.ReactNode;
  // Loading is checked first because the list is also empty then, and an empty notice would flash
  // up. After that the entries decide: as long as some are held the list is drawn, and
  // `_loadFailed` matters only when there are none.
  if (s._isLoading) body = s._buildListShimmer(colors);
  else if (s._items.length === 0) body = s._loadFailed ? s._buildFailedState(colors) : s._buildEmptyState(colors);
  else {
    body = (
      <PagedFlatList
        testID="history-list"
        state={s}
        renderItem={({ item }) => <_ActivityCard transaction={item} onTap={() => s._openDetail(item)} />}
        ItemSeparatorComponent={Gap12}
        contentContainerStyle={[styles.listContent, { paddingBottom: 20 + insets.bottom }]}
        alwaysBounceVertical
        refreshControl={primaryRefreshControl(colors, false, () => void s._pull())}
        footer={
          s._hasMore ? (
            <View style={styles.footer} testID="history-more-spinner">
              <ActivityIndicator size="small" color={colors.primary} />
            </View>
          ) : null
        }
      />
    );
  }

  return (
    <View testID="page-AdminBankSampahHistoryPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
      <TitledAppBar title="Riwayat Setoran" backTestID="history-back" backgroundColor={colors.background} titleSize={14} />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/** Holds the loaded pages and the paging flags. */
export class _AdminBankSampahHistoryPageState extends PagedListState<AdminBankSampahHistoryPageProps, WalletTransaction> {
  /**
   * The client is taken once, when the state is built. Replacing `DioClient.instance` later does
   * not reach a page that is already open.
   */
  readonly _service = new BankSampahService(DioClient.instance);
  /** A refresh drops the answers of the requests made before it. */
  readonly _pager = new PagedLoader<WalletTransaction>(this, {
    onError: (e, page) =>
      log('[AdminBankSampahHistory] Reading page ' + page + ' failed:', e instanceof Error ? e.message : String(e)),
  });

  /**
   * An arrow function in a field keeps `this` bound when `_pageFetch` hands it to the loader as a
   * bare function.
   */
  private readonly _fetchPage = async (page: number): Promise<LoadedPage<WalletTransaction>> => {
    let answer: JsonMap;
    // Only the call is inside the `try`. An answer that arrives but cannot be read fails further
    // down, outside the `catch`, so `hasMore` stays set and the next scroll to the end asks for
    // the same page again.
    try {
      answer = await this._service.fetchSetorHistory(page);
    } catch (e) {
      // A failed call for a further page removes the end spinner and stops the paging until the next refresh.
      if (page > 1) this._pager.hasMore = false;
      // Thrown on so that the loader still sees the failure and reports it through `onError`. A
      // failed page 1 gets here without touching `hasMore`.
      throw e;
    }
    // The entries are read before the result exists, so one bad entry throws and no part of that
    // page reaches the list.
    return { items: historyEntriesOf(answer), hasMore: hasNextPage(answer) };
  };

  protected _pageFetch(): PageFetch<WalletTransaction> {
    return this._fetchPage;
  }

  _openDetail(transaction: WalletTransaction): void {
    // The result of the push is ignored, so coming back from the detail does not reload the list.
    void Navigator.pushNamed('SetoranDetailPage', transaction);
  }

  _buildListShimmer(colors: AppColorScheme): React.ReactElement {
    // Six placeholder cards, 80 px high and 12 px apart, use the same padding as the real list, so
    // the content does not shift sideways when the entries replace them.
    return (
      <View style={styles.listContent} testID="history-shimmer">
        {Array.from({ length: 6 }, (_, i) => (
          <View key={i} style={i > 0 ? styles.shimmerGap : null}>
            <ShimmerBox width="100%" height={80} radius={16} base={colors.shimmerBase} highlight={colors.shimmerHighlight} />
          </View>
        ))}
      </View>
    );
  }

  /** A failed first page says so; unlike the empty state it can be pulled to load again. */
  _buildFailedState(colors: AppColorScheme): React.ReactElement {
    // A scroll view is needed because a plain view cannot be pulled. `flexGrow: 1` with `flex: 0`
    // lets the content fill the screen, so the notice is centred, and still grow beyond it.
    // `alwaysBounceVertical` allows the pull on iOS although the content fits.
    return (
      <ScrollView
        testID="history-failed"
        contentContainerStyle={[styles.empty, { flex: 0, flexGrow: 1 }]}
        alwaysBounceVertical
        refreshControl={primaryRefreshControl(colors, false, () => void this._pull())}
      >
        <MaterialCommunityIcons name="history" size={64} color={colors.textMuted} />
        <Text style={[styles.emptyText, { color: colors.textMuted }]}>{LOAD_FAILED_MESSAGE}</Text>
      </ScrollView>
    );
  }

  _buildEmptyState(colors: AppColorScheme): React.ReactElement {
    // A plain view without a refresh control, so this state cannot be pulled; the page has to be
    // opened again to load anew.
    return (
      <View style={styles.empty} testID="history-empty">
        <MaterialCommunityIcons name="history" size={64} color={colors.textMuted} />
        <Text style={[styles.emptyText, { color: colors.textMuted }]}>Tidak ada riwayat setoran</Text>
      </View>
    );
  }
}

/** One recorded entry: kind tile, label and date, signed amount. */
function _ActivityCard({ transaction, onTap }: { transaction: WalletTransaction; onTap: () => void }) {
  // `OfficerEntryCard` draws the frame and the kind tile and passes the accent colour to the
  // function below, so the amount takes the colour the card chose. The test ids carry the
  // transaction id, not the row position.
  const colors = useColors();
  return (
    <OfficerEntryCard
      transaction={transaction}
      testID={`history-card-${transaction.id}`}
      tileTestIDs={{ setor: 'tile-setor', other: 'tile-other' }}
      shadowStyle={styles.cardShadow}
      onTap={onTap}
    >
      {(accent) => (
        <>
          <View style={styles.middle}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color: colors.text }]}>
              {transaction.categoryLabel}
            </Text>
            <Text style={[styles.date, { color: colors.textMuted }]}>{transaction.dateText}</Text>
          </View>
          <Text style={[styles.amount, { color: accent }]}>{transaction.formattedAmount}</Text>
        </>
      )}
    </OfficerEntryCard>
  );
}

/**
 * `middle` takes the width left over by the tile and the amount, so a long label is cut with an
 * ellipsis instead of pushing the amount out. The `shadow*` values draw the card shadow on iOS,
 * `elevation` the one on Android.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { padding: 20 },
  shimmerGap: { marginTop: 12 },
  footer: { paddingVertical: 16, alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 12, fontSize: 14, fontWeight: '600' },
  cardShadow: {
    borderRadius: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowOffset: { width: 0, height: 10 },
    shadowRadius: 20,
    elevation: 3,
  },
  middle: { flex: 1, marginHorizontal: 12 },
  label: { fontSize: 13, fontWeight: '800' },
  date: { fontSize: 12, fontWeight: '600', marginTop: 2 },
  amount: { fontSize: 12, fontWeight: '900' },
});
