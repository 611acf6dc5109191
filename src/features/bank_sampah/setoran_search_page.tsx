import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { State, useStateObject } from '../../core/state';
import type { WalletTransaction } from '../../models/trash_bank_model';
import { BankSampahService } from '../../services/bank_sampah_service';
import { TextEditingController } from '../login/text_editing_controller';
import { Gap12, SearchResultsBody } from './components/list_scaffolding';
import { PageSystemBars } from './components/page_system_bars';
import { SearchAppBar } from './components/search_app_bar';
import { TransactionCard } from './components/transaction_card';

/**
 * The deposits whose title or kind contains the query (trimmed, any case), in
 * list order; none for an empty query.
 */
export function searchSetoran(all: readonly WalletTransaction[], rawQuery: string): WalletTransaction[] {
  const query = rawQuery.trim().toLowerCase();
  if (query === '') return [];
  return all.filter((t) => t.title.toLowerCase().includes(query) || t.refType.toLowerCase().includes(query));
}

export type SetoranSearchPageProps = object;

/** Searches the deposits among the 20 latest ledger entries. */
export function SetoranSearchPage(props: SetoranSearchPageProps = {}) {
  const s = useStateObject(() => new _SetoranSearchPageState(), props);
  const colors = useColors();

  return (
    <View testID="page-SetoranSearchPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <PageSystemBars />
      <SearchAppBar controller={s._searchController} hintText="Cari riwayat setoran..." testID="setoran-search-field" />
      <SearchResultsBody
        isLoading={s._isLoading}
        spinnerTestID="setoran-search-spinner"
        showResults={s._results.length > 0 || s._searchController.text === ''}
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
      </SearchResultsBody>
    </View>
  );
}

/** The loaded deposits and the ones matching the search field. */
export class _SetoranSearchPageState extends State<SetoranSearchPageProps> {
  readonly _searchController = new TextEditingController();
  readonly _service = new BankSampahService(DioClient.instance);
  _allSetoran: WalletTransaction[] = [];
  _results: WalletTransaction[] = [];
  _isLoading = true;

  private readonly _listener = () => this._onSearchChanged();

  override initState(): void {
    void this._fetchData();
    this._searchController.addListener(this._listener);
  }

  override dispose(): void {
    this._searchController.removeListener(this._listener);
    this._searchController.dispose();
  }

  async _fetchData(): Promise<void> {
    try {
      const entries = await this._service.getHistory();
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

  _onSearchChanged(): void {
    this.setState(() => {
      this._results = searchSetoran(this._allSetoran, this._searchController.text);
    });
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { padding: 18 },
});
