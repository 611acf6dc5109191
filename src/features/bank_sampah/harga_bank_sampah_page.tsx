import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { useStateObject } from '../../core/state';
import type { WasteType } from '../../models/trash_bank_model';
import { BankSampahService } from '../../services/bank_sampah_service';
import { LatestLoadState } from '../../core/utils/latest_load';
import { primaryRefreshControl, SearchableListPage } from '../../widgets/list_scaffolding';
import { WasteTypeCard } from './components/waste_type_card';

export type HargaBankSampahPageProps = object;

/** Every waste type the waste bank buys, with its unit and price, in the back end's order. */
export function HargaBankSampahPage(props: HargaBankSampahPageProps = {}) {
  const s = useStateObject(() => new _HargaBankSampahPageState(), props);
  const colors = useColors();

  return (
    <SearchableListPage
      testID="page-HargaBankSampahPage"
      title="Daftar Harga Sampah"
      backTestID="harga-back"
      searchTestID="harga-search"
      searchRoute="HargaSearchPage"
      isLoading={s._isLoading}
    >
      <ScrollView
        testID="harga-scroll"
        style={styles.fill}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={primaryRefreshControl(colors, s._refreshing, () => void s._onRefresh())}
      >
        {s._wasteTypes.length === 0 ? (
          <Text style={[styles.empty, { color: colors.textMuted }]}>Data tidak ditemukan</Text>
        ) : (
          s._wasteTypes.map((t, i) => (
            <View key={`${t.id}-${i}`} style={styles.item}>
              <WasteTypeCard wasteType={t} />
            </View>
          ))
        )}
      </ScrollView>
    </SearchableListPage>
  );
}

/** The price list and its loads; unlike the deposit list, a reload keeps the list on screen until its answer. */
export class _HargaBankSampahPageState extends LatestLoadState<HargaBankSampahPageProps> {
  readonly _service = new BankSampahService(DioClient.instance);
  _wasteTypes: WasteType[] = [];

  /** Loads the price list; the list on screen stays until the answer replaces it. */
  async _fetchData(): Promise<void> {
    const isCurrent = this._latest.begin();
    const types = await this._service.getWasteTypes();
    if (!isCurrent()) return;
    this.setState(() => {
      this._wasteTypes = types;
      this._isLoading = false;
    });
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 18, paddingTop: 18, paddingBottom: 22 },
  empty: { textAlign: 'center', marginTop: 24 },
  item: { marginBottom: 12 },
});
