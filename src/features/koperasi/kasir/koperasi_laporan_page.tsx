/*
 * Renders the report screen and hands every action to one KoperasiLaporanPageState, whose fields
 * it reads directly while drawing. The selected tab index decides which tab body is built, and the
 * loading flag decides whether that body or a shimmer appears. Taps and pull-to-refresh call
 * methods on the state object, which reload or change fields through setState. The date range
 * picker is also drawn here, because the state only records that one is wanted and waits for
 * onClose to report the answer.
 */
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { RefreshControl } from '../../../platform/refresh_control';
import { TabStrip } from '../../../widgets/tab_strip';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAppTheme, useColors } from '../../../core/extensions/context_ext';
import { useStateObject } from '../../../core/state';
import type { MaterialIconName } from '../../../core/widgets/app_icon';
import { KasirListShimmer } from './shared/kasir_shared';
import { useKasirStateKey } from './shared/kasir_tab_state';
import { RoundFab } from './koperasi_laporan_parts';
import { KoperasiLaporanPageState, loadPicker, type KoperasiLaporanPageProps } from './koperasi_laporan_state';
import { ExpensesTab, SalesTab, SummaryTab, WithdrawalsTab } from './koperasi_laporan_tabs';

export { KoperasiLaporanPageState, type KoperasiLaporanPageProps } from './koperasi_laporan_state';

/**
 * The position in this array is the tab number kept in _tab, so the order must match the branches
 * that choose the view below and the test for tab 2 that picks the button layout. Labels also
 * serve as the tab keys and so must stay unique.
 */
const TABS: [string, MaterialIconName][] = [
  ['Ringkasan', 'view-dashboard-outline'],
  ['Penjualan', 'cart-outline'],
  ['Pengeluaran', 'receipt'],
  ['Pencairan', 'cash-fast'],
];

/** The "Laporan" tab of the cashier shell. */
export function KoperasiLaporanPage(props: KoperasiLaporanPageProps) {
  // The tab bodies get this same object as s, so a category chosen in one tab or a period chosen
  // in the sheet affects what all of them show.
  const s = useStateObject(() => new KoperasiLaporanPageState(props.service), props);
  const c = useColors();
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const [bodyWidth, setBodyWidth] = React.useState(0);
  // stateKey is optional; the state object implements KoperasiLaporanHandle, which is the type a
  // holder of the key sees it through.
  useKasirStateKey(props.stateKey, s);
  // Until onLayout has reported, bodyWidth is 0 and the window width stands in. Afterwards the
  // measured width wins: in a 1200 wide window with a 700 wide page body, SalesTab gets 700 and
  // stays in its narrow layout, which starts to widen at 840.
  const w = bodyWidth > 0 ? bodyWidth : width;
  let view: ReactNode;
  // Building the element here is cheap even during a load; the tab component only runs once the
  // ScrollView below is drawn. The last branch takes every index other than 0, 1 and 2.
  if (s._tab === 0) view = <SummaryTab s={s} c={c} />;
  else if (s._tab === 1) view = <SalesTab s={s} c={c} width={w} />;
  else if (s._tab === 2) view = <ExpensesTab s={s} c={c} />;
  else view = <WithdrawalsTab s={s} c={c} />;
  // Shared by both button layouts further down, of which at most one is drawn at a time. Both are
  // hidden during a load, so no export can be started from here with half-loaded figures.
  const exportFab = <RoundFab c={c} icon="export-variant" label="Export Laporan" small onPress={() => void s._openExportSheet()} />;
  const filterFab = (
    <RoundFab c={c} icon="filter-variant" label={'Filter Periode (' + s._periodLabel + ')'} onPress={() => void s._openFilterSheet()} />
  );
  // loadPicker is called only while a pick is pending, so the picker module isn't loaded for users
  // who never choose a custom range. The capital letter matters: JSX treats a lowercase name as a
  // built-in element.
  const Picker = s._picker ? loadPicker().DateRangePickerModal : null;
  // Limits the picker: nothing after this moment, and nothing before 1 January three years back,
  // so in year Y the first day offered is 1 January of Y - 3.
  const now = new Date();
  // refreshing stays false because _loadData sets _loading, which swaps the whole ScrollView for
  // the shimmer; the list is mounted afresh when the load ends.
  return (
    <View testID="page-KoperasiLaporanPage" style={{ flex: 1, backgroundColor: c.background }} onLayout={(e) => setBodyWidth(e.nativeEvent.layout.width)}>
      <View style={{ backgroundColor: c.background }}>
        <TabStrip
          scrollable
          style={{ height: 36, flexGrow: 0 }}
          tabs={TABS.map(([label]) => ({ key: label, label }))}
          index={s._tab}
          onSelect={(i) => s._setTab(i)}
          tabStyle={(on) => [styles.tabBtn, { borderBottomColor: on ? c.primary : 'transparent' }]}
          renderTab={(tab, on, i) => (
            <>
              <MaterialCommunityIcons name={TABS[i][1]} size={16} color={on ? c.primary : c.textMuted} />
              <Text style={{ marginLeft: 6, fontSize: 12, color: on ? c.primary : c.textMuted, fontWeight: on ? '800' : '600' }}>
                {tab.label}
              </Text>
            </>
          )}
        />
      </View>
      <View style={{ flex: 1 }}>
        {s._loading ? (
          <KasirListShimmer count={6} />
        ) : (
          <ScrollView
            testID="laporan-scroll"
            contentContainerStyle={{ padding: 16, gap: 12, paddingBottom: 120 }}
            alwaysBounceVertical
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => void s._loadData()} colors={[c.primary]} tintColor={c.primary} />}
          >
            {view}
          </ScrollView>
        )}
        {!s._loading && s._tab === 2 ? (
          <View style={styles.fabRow} pointerEvents="box-none">
            {exportFab}
            <View style={{ width: 10 }} />
            {filterFab}
            <View style={{ flex: 1 }} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Catat Pengeluaran"
              onPress={() => void s._openAddExpense()}
              style={[styles.pillFab, { backgroundColor: c.primary }]}
            >
              <MaterialCommunityIcons name="plus" size={18} color={c.onPrimary} />
              <Text style={{ marginLeft: 6, color: c.onPrimary, fontWeight: '800' }}>Catat Pengeluaran</Text>
            </Pressable>
          </View>
        ) : null}
        {!s._loading && s._tab !== 2 ? (
          <View style={styles.fabColumn} pointerEvents="box-none">
            {exportFab}
            <View style={{ height: 10 }} />
            {filterFab}
          </View>
        ) : null}
      </View>
      {Picker && s._picker ? (
        <Picker
          colors={c}
          initial={s._picker.initial}
          firstDate={new Date(now.getFullYear() - 3, 0, 1)}
          lastDate={now}
          seeded={{ dark: theme.brightness === 'dark' }}
          onClose={(r) => s._onPickerClosed(r)}
        />
      ) : null}
    </View>
  );
}

/**
 * Both button containers float over the list. They are drawn with pointerEvents box-none, so
 * touches in the gaps between buttons still reach the rows beneath.
 */
const styles = StyleSheet.create({
  tabBtn: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, borderBottomWidth: 3 },
  fabRow: { position: 'absolute', left: 16, right: 16, bottom: 40, flexDirection: 'row', alignItems: 'center' },
  fabColumn: { position: 'absolute', right: 14, bottom: 16, alignItems: 'center' },
  pillFab: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, height: 46, borderRadius: 23 },
});
