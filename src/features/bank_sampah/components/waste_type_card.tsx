/*
 * Renders one waste type as a static row: icon tile, name over unit, and the unit price at the
 * right. It has no state and no press handler. The price list and the name search both use it, and
 * they add the space between rows themselves.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../../core/extensions/context_ext';
import { formatRupiah } from '../../../core/utils/formats';
import type { WasteType } from '../../../models/trash_bank_model';
import { withAlpha } from '../../../widgets/color_opacity';

/** One waste type of the price list: name, "/ unit" and the price per unit as "Rp2.500". */
export function WasteTypeCard({ wasteType }: { wasteType: WasteType }) {
  const colors = useColors();
  // Nothing here ripples, so no clipping layer is needed and the shadow, background and padding
  // can share one View.
  return (
    <View
      testID={`waste-type-${wasteType.id}`}
      style={[styles.card, styles.shadow, { backgroundColor: colors.surface }]}
    >
      <View style={[styles.tile, { backgroundColor: withAlpha(colors.secondary, 0.2) }]}>
        <MaterialCommunityIcons name="recycle" size={24} color={colors.primary} />
      </View>
      <View style={styles.middle}>
        <Text style={[styles.name, { color: colors.text }]}>{wasteType.nama}</Text>
        <Text style={[styles.unit, { color: colors.textMuted }]}>{`/ ${wasteType.unit}`}</Text>
      </View>
      <Text style={[styles.price, { color: colors.text }]}>{formatRupiah(wasteType.hargaPerUnit)}</Text>
    </View>
  );
}

/**
 * The middle column takes the width left by the tile and the price, so a long name wraps there
 * instead of pushing the price out of the row.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 16 },
  shadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.04,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 10,
    elevation: 1,
  },
  tile: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 13, fontWeight: '800' },
  unit: { fontSize: 12, marginTop: 4 },
  price: { fontSize: 14, fontWeight: '900' },
});
