import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { State, useStateObject } from '../../core/state';
import type { WasteType } from '../../models/trash_bank_model';
import { BankSampahService } from '../../services/bank_sampah_service';
import { TextEditingController } from '../login/text_editing_controller';
import { SearchResultsBody } from './components/list_scaffolding';
import { PageSystemBars } from './components/page_system_bars';
import { SearchAppBar } from './components/search_app_bar';
import { WasteTypeCard } from './components/waste_type_card';

/** The waste types whose name contains the query (trimmed, any case), in list order; none for an empty query. */
export function searchWasteTypes(all: readonly WasteType[], rawQuery: string): WasteType[] {
  const query = rawQuery.trim().toLowerCase();
  if (query === '') return [];
  return all.filter((t) => t.nama.toLowerCase().includes(query));
}

export type HargaSearchPageProps = object;

/** Finds waste types of the price list by name. */
export function HargaSearchPage(props: HargaSearchPageProps = {}) {
  const s = useStateObject(() => new _HargaSearchPageState(), props);
  const colors = useColors();

  return (
    <View testID="page-HargaSearchPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <PageSystemBars />
      <SearchAppBar controller={s._searchController} hintText="Cari jenis sampah..." testID="harga-search-field" />
      <SearchResultsBody
        isLoading={s._isLoading}
        spinnerTestID="harga-search-spinner"
        showResults={s._results.length > 0 || s._searchController.text === ''}
      >
        <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {s._results.map((t, i) => (
            <View key={`${t.id}-${i}`} style={styles.item}>
              <WasteTypeCard wasteType={t} />
            </View>
          ))}
        </ScrollView>
      </SearchResultsBody>
    </View>
  );
}

/** The whole price list and the types matching the search field. */
export class _HargaSearchPageState extends State<HargaSearchPageProps> {
  readonly _searchController = new TextEditingController();
  readonly _service = new BankSampahService(DioClient.instance);
  _wasteTypes: WasteType[] = [];
  _results: WasteType[] = [];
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
    const types = await this._service.getWasteTypes();
    if (!this.mounted) return;
    this.setState(() => {
      this._wasteTypes = types;
      this._isLoading = false;
    });
  }

  _onSearchChanged(): void {
    this.setState(() => {
      this._results = searchWasteTypes(this._wasteTypes, this._searchController.text);
    });
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 18 },
  item: { marginBottom: 12 },
});
