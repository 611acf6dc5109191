/*
 * Lists the latest deposits on one page, without loading more while scrolling. The rows and the
 * load flags come from a state object built on LatestDepositsState, to which this file adds only
 * the list size and a log tag. SearchableListPage frames the list and receives the loading flag
 * and the route of the search page.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../core/extensions/context_ext';
import { useStateObject } from '../../core/state';
import { LOAD_FAILED_MESSAGE } from '../../core/widgets/app_dialogs';
import { LatestDepositsState } from './components/latest_deposits_state';
import { Gap12, primaryRefreshControl, SearchableListPage } from '../../widgets/list_scaffolding';
import { TransactionCard } from './components/transaction_card';

/** How many of the latest deposits the list shows. */
export const SETORAN_LIST_SIZE = 50;

export type SetoranPageProps = object;

/** The 50 latest waste deposits in one list, with a search button. */
export function SetoranPage(props: SetoranPageProps = {}) {
  const s = useStateObject(() => new _SetoranPageState(), props);
  const colors = useColors();

  // The empty text appears only when there are no rows, so a failed refresh leaves the deposits
  // already shown in place. The key joins id and index, which keeps it unique even if an id occurs
  // twice.
  return (
    <SearchableListPage
      testID="page-SetoranPage"
      title="Setoran Sampah"
      backTestID="setoran-back"
      searchTestID="setoran-search"
      searchRoute="SetoranSearchPage"
      isLoading={s._isLoading}
    >
      <FlatList
        testID="setoran-list"
        data={s._transactions}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item }) => <TransactionCard transaction={item} shadow={false} />}
        ItemSeparatorComponent={Gap12}
        ListEmptyComponent={
          <View style={styles.emptyBlock}>
            <Text style={{ color: colors.textMuted, textAlign: 'center' }}>{s._loadFailed ? LOAD_FAILED_MESSAGE : 'Belum ada riwayat setoran'}</Text>
          </View>
        }
        contentContainerStyle={styles.listContent}
        alwaysBounceVertical
        refreshControl={primaryRefreshControl(colors, s._refreshing, () => void s._onRefresh())}
      />
    </SearchableListPage>
  );
}

/** The latest deposits and their loads. */
export class _SetoranPageState extends LatestDepositsState<SetoranPageProps> {
  constructor() {
    // The size is sent to the server as per_page.
    super(SETORAN_LIST_SIZE, '[Setoran]');
  }
}

/**
 * The fixed height of 400 gives the centred empty text room to sit below the top edge.
 */
const styles = StyleSheet.create({
  listContent: { paddingHorizontal: 18, paddingTop: 18, paddingBottom: 80 },
  emptyBlock: { height: 400, alignItems: 'center', justifyContent: 'center' },
});
