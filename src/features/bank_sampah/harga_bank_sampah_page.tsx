import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { Navigator } from '../../core/navigation';
import { State, useStateObject } from '../../core/state';
import type { WasteType } from '../../models/trash_bank_model';
import { BankSampahService } from '../../services/bank_sampah_service';
import { primaryRefreshControl, TitledAppBar } from './components/list_scaffolding';
import { PageSystemBars } from './components/page_system_bars';
import { TransactionShimmer } from './components/transaction_shimmer';
import { WasteTypeCard } from './components/waste_type_card';

export type HargaBankSampahPageProps = object;

/** Every waste type the waste bank buys, with its unit and price, in the back end's order. */
export function HargaBankSampahPage(props: HargaBankSampahPageProps = {}) {
  const s = useStateObject(() => new _HargaBankSampahPageState(), props);
  const colors = useColors();

  return (
    <View testID="page-HargaBankSampahPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <PageSystemBars />
      <TitledAppBar
        title="Daftar Harga Sampah"
        backTestID="harga-back"
        backgroundColor={colors.surface}
        action={{
          testID: 'harga-search',
          accessibilityLabel: 'Cari',
          icon: 'magnify',
          onPress: () => void Navigator.pushNamed('HargaSearchPage'),
        }}
      />

      {s._isLoading ? (
        <View style={styles.content}>
          <TransactionShimmer />
        </View>
      ) : (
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
      )}
    </View>
  );
}

/** The price list and its loads. */
export class _HargaBankSampahPageState extends State<HargaBankSampahPageProps> {
  readonly _service = new BankSampahService(DioClient.instance);
  _wasteTypes: WasteType[] = [];
  _isLoading = true;
  /** A pull-to-refresh runs. */
  _refreshing = false;
  /** Counts the loads; only the answer of the latest one is shown. */
  _generation = 0;

  override initState(): void {
    void this._fetchData();
  }

  override dispose(): void {
    this._generation += 1;
  }

  /** Loads the price list; the list on screen stays until the answer replaces it. */
  async _fetchData(): Promise<void> {
    const generation = ++this._generation;
    const types = await this._service.getWasteTypes();
    if (!this.mounted || generation !== this._generation) return;
    this.setState(() => {
      this._wasteTypes = types;
      this._isLoading = false;
    });
  }

  async _onRefresh(): Promise<void> {
    this.setState(() => {
      this._refreshing = true;
    });
    try {
      await this._fetchData();
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._refreshing = false;
        });
      }
    }
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 18, paddingTop: 18, paddingBottom: 22 },
  empty: { textAlign: 'center', marginTop: 24 },
  item: { marginBottom: 12 },
});
