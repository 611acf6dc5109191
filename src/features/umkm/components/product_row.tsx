/*
 * Renders one pressable summary of a product from its props and the theme colours, with no state
 * of its own. The amount shown is the separate `price` argument, formatted by `fmtRp`, so the
 * caller decides which figure applies and what a press does.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../../core/extensions/context_ext';
import type { UmkmProduct } from '../../../models/umkm_model';
import { FramePicture } from './market_browse';
import { fmtRp } from './market_format';

/** A search result row: picture 92 × 78, the name in two lines, a price, the sold text and a chevron. */
export function ProductRow({ product, price, onPress }: { product: UmkmProduct; price: number; onPress: () => void }) {
  const colors = useColors();
  return (
    <Pressable
      testID={'product-row-' + product.id}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { backgroundColor: colors.surface }]}
    >
      <View style={styles.picture}>
        <FramePicture uri={product.imageUrl ?? ''} alt={product.name} iconSize={24} />
      </View>
      <View style={styles.body}>
        <Text numberOfLines={2} style={[styles.name, { color: colors.text }]}>
          {product.name}
        </Text>
        <View style={styles.priceRow}>
          <Text style={[styles.price, { color: colors.primary }]}>{fmtRp(price)}</Text>
          <Text style={{ color: colors.textMuted, fontSize: 12 }}>{product.sold}</Text>
        </View>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * The wrapper fixes the picture's size, and its hidden overflow clips the corners. `body` takes
 * the width that remains: in a row 360 wide, 20 of padding, 92 of picture, 24 of margins and 22 of
 * chevron leave 202 for the name and the price line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, padding: 10 },
  picture: { width: 92, height: 78, borderRadius: 12, overflow: 'hidden' },
  body: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 14, fontWeight: '700' },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  price: { fontSize: 14, fontWeight: '800' },
});
