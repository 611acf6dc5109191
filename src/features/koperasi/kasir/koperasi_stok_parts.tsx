/*
 * Holds the visual pieces of a stock list: a picture box, a figure card and a product row. The row
 * puts the picture box at its start and turns the stock number into a colour and icon through
 * stockState. Everything is drawn from props, with the colour scheme passed in as c; the one piece
 * of local state is the picture's failure flag.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AppImage as Image } from '../../../core/widgets/app_image';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import type { MaterialIconName } from '../../../core/widgets/app_icon';
import type { KasirProduct } from '../../../models/koperasi_kasir_model';
import { stockState } from './koperasi_stok_logic';
import { KasirFormat, withAlpha } from './shared/kasir_shared';

/** A product's picture in the stock list; unlike the cashier's `ProductThumb` it shows the stored address as it is, over a plain box while it loads. */
export function Thumb({ c, url, alt, size = 46 }: { c: AppColorScheme; url: string | null; alt: string; size?: number }) {
  // Set when the image reports an error, which swaps it for the icon so that a broken address does
  // not leave an empty box.
  const [failed, setFailed] = useState(false);
  const fallback = <MaterialCommunityIcons name="package-variant" size={20} color={withAlpha(c.primary, 0.35)} />;
  // The box has the same size with a picture, without one or after a failure, so rows stay
  // aligned. Hidden overflow clips the square image to the rounded corners. The tint depends on
  // url alone: a failed picture keeps the plain box colour behind the icon.
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: 10,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: url ? c.border : withAlpha(c.primary, 0.08),
      }}
    >
      {url && !failed ? (
        <Image alt={alt} source={{ uri: url }} style={{ width: size, height: size }} contentFit="cover" onError={() => setFailed(true)} />
      ) : (
        fallback
      )}
    </View>
  );
}

export function StatCard({ c, icon, value, label, color, width }: { c: AppColorScheme; icon: MaterialIconName; value: string; label: string; color: string; width?: number }) {
  // With a width the card is fixed; without one it takes flex 1 and needs a parent row with a
  // bounded width to share.
  return (
    <View style={[styles.stat, { backgroundColor: c.surface, borderColor: c.divider }, width ? { width } : { flex: 1 }]}>
      <View style={[styles.iconBoxSmall, { backgroundColor: withAlpha(color, 0.12) }]}>
        <MaterialCommunityIcons name={icon} size={16} color={color} />
      </View>
      <View style={{ marginLeft: 8, flex: 1 }}>
        <Text style={{ fontSize: 14, fontWeight: '900', color: c.text }}>{value}</Text>
        <Text style={{ fontSize: 9.5, color: c.textMuted }} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </View>
  );
}

export function ProductTile({ c, p, onPress }: { c: AppColorScheme; p: KasirProduct; onPress: () => void }) {
  // A stock of 0 or less is danger, 1 to 5 is warning and 6 upwards is primary. For whole numbers
  // these limits match the low and out counts of stockCounters, so changing one means changing the
  // other.
  const state = stockState(p.stok);
  const color = state === 'danger' ? c.danger : state === 'warning' ? c.warning : c.primary;
  const icon: MaterialIconName = state === 'danger' ? 'close-octagon-outline' : state === 'warning' ? 'alert' : 'check-circle-outline';
  // The whole row is the button, and the dots at its end are only a picture. The middle column
  // takes the width left over by the thumbnail and the chip, so a long product name is cut with an
  // ellipsis instead of pushing the stock chip out.
  return (
    <Pressable
      testID={'stok-product-' + p.id}
      accessibilityRole="button"
      accessibilityLabel={p.nama}
      onPress={onPress}
      style={[styles.tile, { backgroundColor: c.surface, borderColor: c.divider }]}
    >
      <Thumb c={c} url={p.imageUrl} alt={p.nama} />
      <View style={{ flex: 1, marginLeft: 10 }}>
        <Text style={{ fontSize: 13, fontWeight: '800', color: c.text }} numberOfLines={1}>
          {p.nama}
        </Text>
        {/* One line: a long category name shortens, the price stays whole. */}
        <View style={styles.tileLine}>
          <Text style={[styles.tileLineText, { color: c.textMuted, flexShrink: 1 }]} numberOfLines={1}>
            {p.categoryName ?? 'Tanpa kategori'}
          </Text>
          <Text style={[styles.tileLineText, { color: c.textMuted, flexShrink: 0 }]} numberOfLines={1}>
            {' • ' + KasirFormat.rp(p.hargaKoin)}
          </Text>
        </View>
      </View>
      <View style={[styles.chip, { backgroundColor: withAlpha(color, 0.12) }]}>
        <MaterialCommunityIcons name={icon} size={11} color={color} />
        <Text style={{ marginLeft: 4, fontSize: 10.5, fontWeight: '800', color }}>{'Stok ' + p.stok}</Text>
      </View>
      <MaterialCommunityIcons name="dots-vertical" size={18} color={c.border} />
    </Pressable>
  );
}

/**
 * The tile carries its own bottom margin, since the page's list sets no gap between rows.
 */
const styles = StyleSheet.create({
  iconBoxSmall: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  stat: { flexDirection: 'row', alignItems: 'center', padding: 10, borderRadius: 14, borderWidth: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', padding: 10, borderRadius: 14, borderWidth: 1, marginBottom: 8, gap: 8 },
  tileLine: { flexDirection: 'row' },
  tileLineText: { fontSize: 10.5 },
  chip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4, borderRadius: 20 },
});
