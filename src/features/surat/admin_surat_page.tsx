/*
 * Joins the header and the two tabs to one page state object, which holds the tab index, the
 * search text and the queue. Presses in the header and swipes in the tab view both go through
 * `_setTab`, so the strip and the visible scene follow the same index. It also passes on the
 * logic, shimmer and state exports, so that importers can take them from here.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { useColors } from '../../core/extensions/context_ext';
import { useRegistry } from '../../core/registry';
import { useStateObject } from '../../core/state';
import { ROUTES } from './admin_surat_logic';
import { _AntrianTab, _PrimaryHeader, _SemuaSuratTab } from './admin_surat_parts';
import { _AdminSuratPageState, type AdminSuratPageProps } from './admin_surat_state';

export {
  FILTER_CHIPS,
  filterAntrian,
  filterSemua,
  LOAD_MORE_THRESHOLD_PX,
  queueDate,
  riwayatDate,
  riwayatLook,
  searchNeedle,
  statusOfChip,
} from './admin_surat_logic';
export { _buildShimmer } from './admin_surat_parts';
export { _AdminSuratPageState, _SemuaSuratTabState, type AdminSuratPageProps, type SemuaSuratTabProps } from './admin_surat_state';

/** The approvers' letters: their own queue and every letter of the village. */
export function AdminSuratPage(props: AdminSuratPageProps) {
  const registry = useRegistry();
  const s = useStateObject<AdminSuratPageProps, _AdminSuratPageState>(() => new _AdminSuratPageState(), {
    registry,
    ...props,
  });
  const colors = useColors();
  const layout = useWindowDimensions();

  // The queue arrives already filtered, while the other tab gets the raw search text and filters
  // its own letters.
  const renderScene = ({ route }: { route: { key: string } }) => {
    if (route.key === 'antrian') {
      return (
        <_AntrianTab
          items={s._filteredAntrian}
          loading={s._isLoading}
          failed={s._loadFailed}
          onRefresh={() => void s._fetch()}
          onTap={(item) => void s._openDetail(item.suratId, true)}
        />
      );
    }
    // Only while shown; each showing starts over.
    if (s._tabIndex !== 1) return <View style={styles.fill} />;
    // A new key makes React drop the old tab with its chip and loaded pages and mount a fresh one.
    return (
      <_SemuaSuratTab
        key={s._semuaVisit}
        service={s._service}
        search={s._search}
        onOpen={(id) => void s._openDetail(id, false)}
      />
    );
  };

  // The tab view draws no bar of its own, as the strip sits in the header.
  return (
    <View testID="page-AdminSuratPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <_PrimaryHeader
        searchOpen={s._isSearchOpen}
        search={s._search}
        onToggleSearch={() => s._toggleSearch()}
        onSearchChanged={(t) => s._onSearchChanged(t)}
        tabIndex={s._tabIndex}
        onTab={(i) => s._setTab(i)}
      />
      <TabView
        navigationState={{ index: s._tabIndex, routes: ROUTES }}
        renderScene={renderScene}
        renderTabBar={() => null}
        onIndexChange={(i) => s._setTab(i)}
        initialLayout={{ width: layout.width }}
        lazy={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
