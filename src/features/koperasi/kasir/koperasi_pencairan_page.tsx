/*
 * Draws the withdrawal tab from a state object that holds the coin balance, totals, filter, rows
 * and load flags. The component keeps just its measured width, which picks between a row of three
 * stat cards and a gradient balance card with two stats below it. Presses go back to the state
 * object, which loads data, switches the filter or opens the request and detail sheets. Pure
 * helpers and state classes are re-exported here, so callers can import them through the page's
 * path.
 */
import React, { useState } from 'react';
import { FlatList, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { RefreshControl } from '../../../platform/refresh_control';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useColors } from '../../../core/extensions/context_ext';
import { useStateObject } from '../../../core/state';
import { LOAD_FAILED_MESSAGE } from '../../../core/widgets/app_dialogs';
import type { MaterialIconName } from '../../../core/widgets/app_icon';
import { iso, pencairanStyles as styles, statusConfig } from './koperasi_pencairan_parts';
import { KoperasiPencairanPageState, type KoperasiPencairanPageProps } from './koperasi_pencairan_state';
import { KasirDockedFab, KasirFormat, KasirListShimmer, withAlpha } from './shared/kasir_shared';

export { QUICK_CANDIDATES, quickAmounts, readWithdrawalAmount } from './koperasi_pencairan_logic';
export {
  KoperasiPencairanPageState,
  PIN_MISMATCH,
  PinActivationState,
  RequestState,
  type KoperasiPencairanPageProps,
} from './koperasi_pencairan_state';

/** The "Pencairan" tab of the cashier shell. */
export function KoperasiPencairanPage(props: KoperasiPencairanPageProps) {
  // The JSX below reads this object's fields directly while rendering, so a change to them shows
  // up only after a new render. The factory takes the service from props, and props are also
  // handed to the hook as its second argument.
  const s = useStateObject(() => new KoperasiPencairanPageState(props.service), props);
  const c = useColors();
  // The height is used for the empty state alone: its top padding is 20% of the window, so a
  // height of 800 pushes the icon down by 160.
  const { width: windowWidth, height } = useWindowDimensions();
  // Zero stands for "not measured yet"; onLayout on the root view replaces it with the real width
  // and again whenever that width changes.
  const [width, setWidth] = useState(0);
  // The page may be narrower than the window, so its own width wins once known. With a window of
  // 1100 and a page laid out at 820, the first render uses 1100 and is wide, then the measurement
  // turns it narrow.
  const w = width > 0 ? width : windowWidth;
  // The limit is inclusive: 840 is wide, 839 is not. This one flag also decides where the request
  // action sits, in the filter row when wide or as a docked button when not, so exactly one of the
  // two is shown.
  const wide = w >= 840;
  // Builds one stat card; the label doubles as the React key, so labels must differ within a row.
  // The tint is the alpha for the icon's background, while the icon itself takes the accent at
  // full strength. The value arrives already formatted and is cut to one line.
  const stat = (icon: MaterialIconName, label: string, value: string, accent: string, tint: number) => (
    <View key={label} style={[styles.stat, { backgroundColor: c.surface, borderColor: c.divider }]}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={[styles.iconBoxSmall, { backgroundColor: withAlpha(accent, tint) }]}>
          <MaterialCommunityIcons name={icon} size={16} color={accent} />
        </View>
        <Text style={{ marginLeft: 8, flex: 1, color: c.textMuted, fontSize: 11 }} numberOfLines={1}>
          {label}
        </Text>
      </View>
      <Text style={{ marginTop: 6, fontSize: 16, fontWeight: '900', color: c.text }} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
  // One element serves both the empty view and the list, which are never mounted together. Its
  // refreshing flag is fixed at false, so it does not follow the load itself; while s._loading is
  // set, the shimmer replaces the whole area and there is nothing to pull.
  const refresh = <RefreshControl refreshing={false} onRefresh={() => void s._loadData()} colors={[c.primary]} tintColor={c.primary} />;
  // The value is the filter key kept in the state object and the label is what the user sees. The
  // underline is always 3 high and merely turns transparent when unselected, so choosing a chip
  // does not shift the row.
  const chip = (value: string, label: string) => {
    const on = s._filter === value;
    return (
      <Pressable
        key={value}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected: on }}
        onPress={() => s._setFilter(value)}
        style={{ paddingHorizontal: 10, paddingVertical: 6, borderBottomWidth: 3, borderBottomColor: on ? c.primary : 'transparent' }}
      >
        <Text style={{ fontSize: 12, color: on ? c.primary : c.textMuted, fontWeight: on ? '800' : '600' }}>{label}</Text>
      </Pressable>
    );
  };
  // The branch order matters: loading comes first, so the shimmer covers even rows that are
  // already held. The failure text sits inside the empty branch, so a failed load that leaves rows
  // in place still shows those rows. The empty view is a ScrollView so that it can be pulled to
  // reload.
  return (
    <View testID="page-KoperasiPencairanPage" style={{ flex: 1, backgroundColor: c.background }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View style={{ paddingHorizontal: 16, paddingTop: 12 }}>
        {wide ? (
          <View style={{ flexDirection: 'row', gap: 10 }}>
            {stat('circle-multiple', 'Saldo Koin', KasirFormat.plain(s._coinBalance), c.warning, 0.14)}
            {stat('credit-card-outline', 'Total Ditarik', KasirFormat.rp(s._totalWithdrawn), c.primary, 0.1)}
            {stat('calendar-month', 'Bulan Ini', KasirFormat.rp(s._monthlyWithdrawn), c.secondary, 0.12)}
          </View>
        ) : (
          <>
            <LinearGradient colors={[c.secondary, c.primary]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.hero, { shadowColor: c.primary }]}>
              <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                <View style={{ padding: 6, borderRadius: 10, backgroundColor: 'rgba(255,255,255,0.18)' }}>
                  <MaterialCommunityIcons name="circle-multiple" size={18} color={c.onPrimary} />
                </View>
                <Text style={{ marginLeft: 8, color: c.onPrimary, fontWeight: '700' }}>Saldo Koin</Text>
              </View>
              <Text testID="pencairan-coin-balance" style={{ marginTop: 8, fontSize: 28, fontWeight: '900', color: c.onPrimary }}>
                {KasirFormat.plain(s._coinBalance)}
              </Text>
              <Text style={{ fontSize: 11, color: c.onPrimary }}>koin tersedia untuk dicairkan</Text>
            </LinearGradient>
            <View style={{ flexDirection: 'row', gap: 10, marginTop: 10 }}>
              {stat('credit-card-outline', 'Total Ditarik', KasirFormat.rp(s._totalWithdrawn), c.primary, 0.1)}
              {stat('calendar-month', 'Bulan Ini', KasirFormat.rp(s._monthlyWithdrawn), c.secondary, 0.12)}
            </View>
          </>
        )}
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 8 }}>
          {chip('all', 'Semua')}
          {chip('monthly', 'Bulan Ini')}
          <View style={{ flex: 1 }} />
          {wide ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Ajukan Pencairan"
              onPress={() => void s._openRequestSheet()}
              style={{ height: 34, borderRadius: 10, backgroundColor: c.primary, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 }}
            >
              <MaterialCommunityIcons name="hand-coin-outline" size={16} color={c.onPrimary} />
              <Text style={{ marginLeft: 6, color: c.onPrimary, fontWeight: '800', fontSize: 12 }}>Ajukan Pencairan</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={{ flex: 1 }}>
        {s._loading ? (
          <KasirListShimmer count={6} />
        ) : s._withdrawals.length === 0 ? (
          <ScrollView testID="pencairan-empty" alwaysBounceVertical refreshControl={refresh} contentContainerStyle={{ alignItems: 'center', paddingTop: height * 0.2 }}>
            <MaterialCommunityIcons name="hand-coin-outline" size={46} color={c.border} />
            {s._loadFailed ? (
              <Text style={{ marginTop: 8, fontSize: 14, color: c.textMuted, textAlign: 'center' }}>{LOAD_FAILED_MESSAGE}</Text>
            ) : (
              <>
                <Text style={{ marginTop: 8, fontSize: 14, fontWeight: '700', color: c.textMuted }}>Belum ada pencairan</Text>
                <Text style={{ marginTop: 4, fontSize: 12, color: c.textMuted }}>{'Ketuk "Cairkan" untuk mengajukan penarikan koin'}</Text>
              </>
            )}
          </ScrollView>
        ) : (
          <FlatList
            data={s._withdrawals}
            keyExtractor={(item) => String(item.id)}
            refreshControl={refresh}
            contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: 100 }}
            renderItem={({ item }) => {
              // Looked up once per row so the leading tile and the badge on the right share the
              // same colour and icon.
              const cfg = statusConfig(c, item.status);
              // The whole row is pressable and passes its own item to the detail sheet. The list's
              // 100 of bottom padding lets the last row scroll clear of the docked button.
              return (
                <Pressable
                  testID={'pencairan-item-' + item.id}
                  accessibilityRole="button"
                  onPress={() => void s._openDetailSheet(item)}
                  style={[styles.tile, { backgroundColor: c.surface, borderColor: c.divider }]}
                >
                  <View style={[styles.statusTile, { backgroundColor: withAlpha(cfg.color, 0.12) }]}>
                    <MaterialCommunityIcons name={cfg.icon} size={20} color={cfg.color} />
                  </View>
                  <View style={{ flex: 1, marginLeft: 10 }}>
                    <Text style={{ fontSize: 14, fontWeight: '900', color: c.text }}>{KasirFormat.rp(item.amount)}</Text>
                    <Text style={{ fontSize: 10.5, color: c.textMuted }}>{KasirFormat.dateTime(iso(item))}</Text>
                  </View>
                  <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4, borderRadius: 8, backgroundColor: withAlpha(cfg.color, 0.12) }}>
                    <MaterialCommunityIcons name={cfg.icon} size={12} color={cfg.color} />
                    <Text style={{ marginLeft: 4, fontSize: 10.5, fontWeight: '800', color: cfg.color }}>{cfg.label}</Text>
                  </View>
                </Pressable>
              );
            }}
          />
        )}
        {!wide ? <KasirDockedFab icon="hand-coin-outline" label="Cairkan Koin" onPressed={() => void s._openRequestSheet()} bottom={18} /> : null}
      </View>
    </View>
  );
}
