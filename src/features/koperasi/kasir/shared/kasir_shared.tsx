/*
 * Holds small interface pieces for the cashier pages and passes on the formatting and colour
 * helpers, so that a page can import them from one place. The components keep no state: colours
 * come from the theme hook, and sizes, texts and callbacks from the props. The two loading
 * placeholders build their shapes from shimmer boxes, and the grid one computes its card size from
 * the width it is given.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../../../core/extensions/context_ext';
import { ShimmerBox } from '../../../../core/widgets/shimmer_box';
import type { MaterialIconName } from '../../../../core/widgets/app_icon';

export { withAlpha } from '../../../../widgets/color_opacity';

export { KasirFormat, KasirThousandFormatter, readKasirAmount, type EditValue } from './kasir_format';

/** The search box's clear button, shown while a search is applied. */
export function KasirSearchClear({ query, onClear }: { query: string; onClear: () => void }) {
  // The hook runs before the early return because React needs the same hooks in the same order on
  // every render, whether or not the query is empty.
  const c = useColors();
  if (query === '') return null;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Hapus pencarian" onPress={onClear}>
      <MaterialCommunityIcons name="close-circle" size={18} color={c.textMuted} />
    </Pressable>
  );
}

/** A pill button floating above the bottom edge of a page (inside a stack covering it). */
export function KasirDockedFab({
  icon,
  label,
  onPressed,
  bottom = 18,
}: {
  icon: MaterialIconName;
  label: string;
  onPressed: () => void;
  bottom?: number;
}) {
  const c = useColors();
  // The slot spans the full width to centre the button; box-none lets touches beside the button
  // reach the content underneath.
  return (
    <View pointerEvents="box-none" style={[styles.fabSlot, { bottom }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPressed}
        style={[
          styles.fab,
          {
            backgroundColor: c.primary,
            shadowColor: c.primary,
          },
        ]}
      >
        <MaterialCommunityIcons name={icon} size={20} color={c.onPrimary} />
        <Text style={[styles.fabLabel, { color: c.onPrimary }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

/** The product grid's loading placeholder: 6 cards. */
export function KasirProductShimmerGrid({ columns, ratio, width }: { columns: number; ratio: number; width: number }) {
  const c = useColors();
  // Takes off the 16 padding on both sides and the gaps of 10 between columns: width 360 with 2
  // columns gives (360 - 32 - 10) / 2 = 159. A width too small for these, such as 0, gives 0
  // instead of a negative size. Columns must be at least 1.
  const cellWidth = Math.max(0, (width - 32 - 10 * (columns - 1)) / columns);
  // The ratio is width over height, so 159 at 0.75 becomes 212 high; a ratio of zero or less falls
  // back to a square.
  const cellHeight = ratio > 0 ? cellWidth / ratio : cellWidth;
  const bar = (w: number | `${number}%`, h: number, r: number) => (
    <ShimmerBox width={w} height={h} radius={r} base={c.shimmerBase} highlight={c.shimmerHighlight} />
  );
  // The last card of a row gets no right margin: two cards of 159 and one gap of 10 fill the 328
  // available, and another 10 would push that card onto the next row.
  return (
    <View testID="kasir-product-shimmer" style={styles.gridShimmer}>
      {Array.from({ length: 6 }, (_, i) => (
        <View
          key={i}
          style={[
            styles.shimmerCard,
            {
              width: cellWidth,
              height: cellHeight,
              marginRight: (i + 1) % columns === 0 ? 0 : 10,
              backgroundColor: c.surface,
              borderColor: c.divider,
            },
          ]}
        >
          <View style={{ flex: 1, backgroundColor: c.shimmerBase, borderTopLeftRadius: 16, borderTopRightRadius: 16 }} />
          <View style={{ padding: 10 }}>
            {bar(70, 10, 4)}
            <View style={{ height: 8 }} />
            {bar(50, 10, 4)}
            <View style={{ height: 10 }} />
            {bar('100%', 22, 8)}
          </View>
        </View>
      ))}
    </View>
  );
}

/** The cooperative lists' loading placeholder. */
export function KasirListShimmer({ count = 6 }: { count?: number }) {
  const c = useColors();
  const box = (w: number, h: number, r: number) => (
    <ShimmerBox width={w} height={h} radius={r} base={c.shimmerBase} highlight={c.shimmerHighlight} />
  );
  // The middle column takes the spare width, which keeps the last box at the right edge.
  return (
    <View testID="kasir-list-shimmer" style={{ margin: 16 }}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.shimmerRow, { backgroundColor: c.surface, borderColor: c.divider }]}>
          {box(42, 42, 12)}
          <View style={{ width: 12 }} />
          <View style={{ flex: 1, justifyContent: 'center' }}>
            {box(120, 11, 4)}
            <View style={{ height: 8 }} />
            {box(70, 9, 4)}
          </View>
          {box(48, 20, 8)}
        </View>
      ))}
    </View>
  );
}

/**
 * The grid's side padding of 16 is counted in the card width calculation, so the two must change
 * together. A list row's 72 includes its padding and border, leaving 46 for the box of 42.
 */
const styles = StyleSheet.create({
  fabSlot: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 30,
    paddingHorizontal: 30,
    paddingVertical: 16,
    shadowOpacity: 0.35,
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 18,
    elevation: 8,
  },
  fabLabel: { fontSize: 14, fontWeight: '800', marginLeft: 8 },
  gridShimmer: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: 16, paddingTop: 8, paddingRight: 16, paddingBottom: 16, rowGap: 10 },
  shimmerCard: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  shimmerRow: {
    height: 72,
    marginBottom: 10,
    padding: 12,
    borderWidth: 1,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
