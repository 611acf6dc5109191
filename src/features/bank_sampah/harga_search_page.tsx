/*
 * Finds waste types by name in a price list held in memory, without a request for each query.
 * _fetchData fills _wasteTypes, _search runs searchWasteTypes over that list, and the page draws a
 * card for each entry of _results. The field, the spinner and the results come from the shared
 * search page frame and state.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { DioClient } from '../../core/dio_client';
import { useStateObject } from '../../core/state';
import type { WasteType } from '../../models/trash_bank_model';
import { BankSampahService } from '../../services/bank_sampah_service';
import { SearchPageFrame, SearchPageState } from './components/search_page';
import { WasteTypeCard } from './components/waste_type_card';

/** The waste types whose name contains the query (trimmed, any case), in list order; none for an empty query. */
export function searchWasteTypes(all: readonly WasteType[], rawQuery: string): WasteType[] {
  // "  KACA " becomes "kaca" and finds "Botol Kaca", since the names are lowercased as well.
  const query = rawQuery.trim().toLowerCase();
  // Every string contains the empty string, so without this check a blank query would return the
  // whole list.
  if (query === '') return [];
  return all.filter((t) => t.nama.toLowerCase().includes(query));
}

export type HargaSearchPageProps = object;

/** Finds waste types of the price list by name. */
export function HargaSearchPage(props: HargaSearchPageProps = {}) {
  const s = useStateObject(() => new _HargaSearchPageState(), props);
  return (
    <SearchPageFrame
      testID="page-HargaSearchPage"
      state={s}
      hintText="Cari jenis sampah..."
      fieldTestID="harga-search-field"
      spinnerTestID="harga-search-spinner"
    >
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {s._results.map((t, i) => (
          <View key={`${t.id}-${i}`} style={styles.item}>
            <WasteTypeCard wasteType={t} />
          </View>
        ))}
      </ScrollView>
    </SearchPageFrame>
  );
}

/** The whole price list and the types matching the search field. */
export class _HargaSearchPageState extends SearchPageState<HargaSearchPageProps, WasteType> {
  readonly _service = new BankSampahService(DioClient.instance);
  /**
   * Empty until the load has ended, so a search before then finds nothing.
   */
  _wasteTypes: WasteType[] = [];

  async _fetchData(): Promise<void> {
    const types = await this._service.getWasteTypes();
    // The user may have left the page while the request ran; the answer is then dropped instead of
    // updating a state that is gone.
    if (!this.mounted) return;
    this.setState(() => {
      this._wasteTypes = types;
      this._isLoading = false;
    });
  }

  protected _search(query: string): WasteType[] {
    return searchWasteTypes(this._wasteTypes, query);
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 18 },
  item: { marginBottom: 12 },
});
