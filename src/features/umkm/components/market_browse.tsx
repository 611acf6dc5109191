/*
 * Supplies the pieces for browsing market products: the village to show, a two-column grid,
 * product cards and their loading placeholders. The grid does not measure itself; its caller
 * passes a column width, normally computed with the width helper from the space available. The
 * placeholders go through that same helper and grid, so they take the arrangement of the real
 * cards.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AppImage as Image } from '../../../core/widgets/app_image';
import { useColors } from '../../../core/extensions/context_ext';
import { ShimmerBox } from '../../../core/widgets/shimmer_box';
import type { UmkmProduct } from '../../../models/umkm_model';
import { fmtRp } from './market_format';

/** The gap between grid cards and rows. */
export const GRID_GAP = 14;

/** The market's village: the signed-in user's, else village 1. */
export function villageOf(auth: { user?: { desaId: number | null } | null } | null | undefined): number {
  // Signed out, no user and a null desaId all end up as a non-number here and fall back to 1, as
  // do zero and negative ids. A desaId of 7 gives 7, 0 gives 1.
  const id = auth?.user?.desaId;
  return typeof id === 'number' && id > 0 ? id : 1;
}

/** The width of one of two columns in a view of `available` width. */
export function columnWidth(available: number): number {
  // One gap is taken off before halving: 358 available gives (358 - 14) / 2 = 172. A view narrower
  // than the gap gives 0 instead of a negative width.
  return Math.max(0, (available - GRID_GAP) / 2);
}

/** Lays items out in rows of two. */
export function TwoColumnGrid<T>({ items, width, render }: { items: readonly T[]; width: number; render: (item: T, i: number) => React.ReactNode }) {
  // Five items become rows of two, two and one, because slice stops at the end of the list. The
  // lone last item keeps its column width and stays at the left. The index given to render is the
  // position in the whole list: row 2, column 0 is 2 * 2 + 0 = 4.
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2) as T[]);
  return (
    <View>
      {rows.map((row, r) => (
        <View key={r} style={[styles.row, r > 0 ? { marginTop: GRID_GAP } : null]}>
          {row.map((item, c) => (
            <View key={c} style={{ width, marginLeft: c > 0 ? GRID_GAP : 0 }}>
              {render(item, r * 2 + c)}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** A picture filling its frame; a picture icon on the border colour when it fails or is missing. */
export function FramePicture({ uri, alt, iconSize = 28 }: { uri: string | null | undefined; alt: string; iconSize?: number }) {
  // The icon is drawn first and the picture laid over it, so the icon also shows while the picture
  // loads. The frame fills its parent absolutely and adds no size of its own, so the parent must
  // have one.
  const colors = useColors();
  const [failed, setFailed] = React.useState(false);
  return (
    <View style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: colors.border }]}>
      <MaterialCommunityIcons name="image-outline" size={iconSize} color={colors.textMuted} />
      {uri && !failed ? (
        <Image alt={alt} source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailed(true)} />
      ) : null}
    </View>
  );
}

/** A market product card: picture 16 : 11, the name in two lines, the lowest price and the sold text. */
export function MarketProductCard({ product, onPress, radius = 18, testID }: { product: UmkmProduct; onPress: () => void; radius?: number; testID?: string }) {
  // The card sets no width; it takes that of the grid column around it. Its picture area gets its
  // height from the aspect ratio, which gives FramePicture something to fill.
  const colors = useColors();
  return (
    <Pressable
      testID={testID ?? 'product-card-' + product.id}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { borderRadius: radius, backgroundColor: colors.surface, borderColor: colors.divider }]}
    >
      <View style={[styles.picture, { borderTopLeftRadius: radius, borderTopRightRadius: radius }]}>
        <FramePicture uri={product.imageUrl ?? ''} alt={product.name} />
      </View>
      <View style={styles.cardBody}>
        <Text numberOfLines={2} style={[styles.name, { color: colors.text }]}>
          {product.name}
        </Text>
        <View style={styles.priceRow}>
          <Text numberOfLines={1} style={[styles.price, { color: colors.primary }]}>
            {fmtRp(product.lowestPrice)}
          </Text>
          <Text numberOfLines={1} style={[styles.sold, { color: colors.textMuted }]}>
            {product.sold}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/** Placeholder cards in the grid's arrangement, each a card's picture height plus 80. */
export function _GridShimmer({ count }: { count: number }) {
  // The column width comes from the screen less 32, so a screen 390 wide gives columns of 172. The
  // factor 0.6875 is 11 / 16, the card's picture ratio: 172 * 0.6875 + 80 makes a placeholder
  // 198.25 high.
  const colors = useColors();
  const { width: screen } = useWindowDimensions();
  const width = columnWidth(screen - 32);
  return (
    <View testID="grid-shimmer">
      <TwoColumnGrid
        items={Array.from({ length: count }, (_, i) => i)}
        width={width}
        render={() => (
          <ShimmerBox width={width} height={width * 0.6875 + 80} radius={18} base={colors.shimmerBase} highlight={colors.shimmerHighlight} />
        )}
      />
    </View>
  );
}

/**
 * The minimum height of name keeps prices level between a card with a one-line name and its
 * neighbour with two lines. In the price row the price takes the spare width and is cut off when
 * too long.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  center: { alignItems: 'center', justifyContent: 'center' },
  card: { borderWidth: 1, overflow: 'hidden' },
  picture: { width: '100%', aspectRatio: 16 / 11, overflow: 'hidden' },
  cardBody: { padding: 10 },
  name: { fontSize: 13, fontWeight: '600', minHeight: 34 },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  price: { flex: 1, fontSize: 13, fontWeight: '800' },
  sold: { fontSize: 11, marginLeft: 6 },
});
