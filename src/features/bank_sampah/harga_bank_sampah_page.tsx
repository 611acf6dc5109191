import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { LOAD_FAILED_MESSAGE, showLoadFailedSnackBar } from '../../core/widgets/app_dialogs';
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
          <Text testID={s._loadFailed ? 'harga-failed' : 'harga-empty'} style={[styles.empty, { color: colors.textMuted }]}>
            {s._loadFailed ? LOAD_FAILED_MESSAGE : 'Data tidak ditemukan'}
          </Text>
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
  /** The last read failed with no prices on screen: the page says so instead of "Data tidak ditemukan". */
  _loadFailed = false;

  /**
   * Loads the price list; the list on screen stays until the answer replaces
   * it, and stays as it was when the read fails (a snackbar says so).
   */
  async _fetchData(): Promise<void> {
    const isCurrent = this._latest.begin();
    let types: WasteType[];
    try {
      types = await this._service.fetchWasteTypes();
    } catch (e) {
      log('[HargaBankSampah] Reading the price list failed:', e instanceof Error ? e.message : String(e));
      if (!isCurrent()) return;
      if (this._wasteTypes.length > 0) showLoadFailedSnackBar();
      this.setState(() => {
        this._loadFailed = this._wasteTypes.length === 0;
        this._isLoading = false;
      });
      return;
    }
    if (!isCurrent()) return;
    this.setState(() => {
      this._wasteTypes = types;
      this._loadFailed = false;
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
