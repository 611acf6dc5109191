/*
 * Finds deposits in the wallet ledger by text. The state reads the ledger through
 * BankSampahService, keeps the entries whose refType is SETOR, and filters that kept list in
 * memory, so a search sends no request of its own. _fetchData fills the list and _search filters
 * it; the inherited state supplies setState and mounted, and the page draws _results inside the
 * shared search frame.
 */
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { DioClient } from '../../core/dio_client';
import { log } from '../../core/logger';
import { useStateObject } from '../../core/state';
import type { WalletTransaction } from '../../models/trash_bank_model';
import { BankSampahService } from '../../services/bank_sampah_service';
import { Gap12 } from '../../widgets/list_scaffolding';
import { SearchPageFrame, SearchPageState } from './components/search_page';
import { TransactionCard } from './components/transaction_card';

/**
 * The deposits whose title or kind contains the query (trimmed, any case), in
 * list order; none for an empty query.
 */
export function searchSetoran(all: readonly WalletTransaction[], rawQuery: string): WalletTransaction[] {
  const query = rawQuery.trim().toLowerCase();
  // Every string includes the empty string, so without this exit a blank field would list all
  // deposits.
  if (query === '') return [];
  // On this page the kept entries all have refType SETOR, so a query such as "tor" matches every
  // one of them, whatever the titles say.
  return all.filter((t) => t.title.toLowerCase().includes(query) || t.refType.toLowerCase().includes(query));
}

export type SetoranSearchPageProps = object;

/** Searches the deposits among the 20 latest ledger entries. */
export function SetoranSearchPage(props: SetoranSearchPageProps = {}) {
  const s = useStateObject(() => new _SetoranSearchPageState(), props);
  return (
    <SearchPageFrame
      testID="page-SetoranSearchPage"
      state={s}
      hintText="Cari riwayat setoran..."
      fieldTestID="setoran-search-field"
      spinnerTestID="setoran-search-spinner"
    >
      <FlatList
        testID="setoran-search-results"
        data={s._results}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item }) => <TransactionCard transaction={item} shadow />}
        ItemSeparatorComponent={Gap12}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
      />
    </SearchPageFrame>
  );
}

/** The loaded deposits and the ones matching the search field. */
export class _SetoranSearchPageState extends SearchPageState<SetoranSearchPageProps, WalletTransaction> {
  readonly _service = new BankSampahService(DioClient.instance);
  _allSetoran: WalletTransaction[] = [];

  /**
   * Both outcomes clear _isLoading. A failure is logged and leaves _allSetoran as it was, so after
   * a failed first read a search finds nothing.
   */
  async _fetchData(): Promise<void> {
    try {
      const entries = await this._service.getHistory();
      // The page may have closed while the ledger was being read.
      if (!this.mounted) return;
      this.setState(() => {
        this._allSetoran = entries.filter((t) => t.refType === 'SETOR');
        this._isLoading = false;
      });
    } catch (e) {
      log('[SetoranSearch] Reading the ledger failed:', e instanceof Error ? e.message : String(e));
      if (!this.mounted) return;
      this.setState(() => {
        this._isLoading = false;
      });
    }
  }

  protected _search(query: string): WalletTransaction[] {
    return searchSetoran(this._allSetoran, query);
  }
}

const styles = StyleSheet.create({
  listContent: { padding: 18 },
});
