import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { Navigator } from '../../core/navigation';
import { State, useStateObject } from '../../core/state';
import type { WalletTransaction } from '../../models/trash_bank_model';
import { BankSampahService } from '../../services/bank_sampah_service';
import { Gap12, primaryRefreshControl, TitledAppBar } from './components/list_scaffolding';
import { PageSystemBars } from './components/page_system_bars';
import { TransactionCard } from './components/transaction_card';
import { TransactionShimmer } from './components/transaction_shimmer';

/** How many of the latest deposits the list shows. */
export const SETORAN_LIST_SIZE = 50;

export type SetoranPageProps = object;

/** The 50 latest waste deposits in one list, with a search button. */
export function SetoranPage(props: SetoranPageProps = {}) {
  const s = useStateObject(() => new _SetoranPageState(), props);
  const colors = useColors();

  return (
    <View testID="page-SetoranPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <PageSystemBars />
      <TitledAppBar
        title="Setoran Sampah"
        backTestID="setoran-back"
        backgroundColor={colors.surface}
        action={{
          testID: 'setoran-search',
          accessibilityLabel: 'Cari',
          icon: 'magnify',
          onPress: () => void Navigator.pushNamed('SetoranSearchPage'),
        }}
      />

      {s._isLoading ? (
        <View style={styles.shimmer}>
          <TransactionShimmer />
        </View>
      ) : (
        <FlatList
          testID="setoran-list"
          data={s._transactions}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          renderItem={({ item }) => <TransactionCard transaction={item} shadow={false} />}
          ItemSeparatorComponent={Gap12}
          ListEmptyComponent={
            <View style={styles.emptyBlock}>
              <Text style={{ color: colors.textMuted }}>Belum ada riwayat setoran</Text>
            </View>
          }
          contentContainerStyle={styles.listContent}
          alwaysBounceVertical
          refreshControl={primaryRefreshControl(colors, s._refreshing, () => void s._onRefresh())}
        />
      )}
    </View>
  );
}

/** The latest deposits and their loads. */
export class _SetoranPageState extends State<SetoranPageProps> {
  readonly _service = new BankSampahService(DioClient.instance);
  _transactions: WalletTransaction[] = [];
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

  async _fetchData(): Promise<void> {
    const generation = ++this._generation;
    this.setState(() => {
      this._isLoading = true;
    });
    try {
      const answer = await this._service.getHistoryPaginated(1, SETORAN_LIST_SIZE, { refType: 'SETOR' });
      if (!this.mounted || generation !== this._generation) return;
      this.setState(() => {
        this._transactions = answer.data ?? [];
        this._isLoading = false;
      });
    } catch (e) {
      log('[Setoran] Reading the deposits failed:', e instanceof Error ? e.message : String(e));
      if (!this.mounted || generation !== this._generation) return;
      this.setState(() => {
        this._isLoading = false;
      });
    }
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
  shimmer: { paddingHorizontal: 18, paddingTop: 18 },
  listContent: { paddingHorizontal: 18, paddingTop: 18, paddingBottom: 80 },
  emptyBlock: { height: 400, alignItems: 'center', justifyContent: 'center' },
});
