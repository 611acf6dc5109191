/*
 * Draws the filter panel with its single switch, which reads and writes a flag on the cashier
 * page's state. The panel keeps no copy of its own: a change goes straight to the page, and the
 * panel closes at once, so there is no separate confirm step.
 */
import React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../../core/extensions/context_ext';
import type { KasirPageState } from './kasir_page_state';

/** The cashier's filter: a switch that hides the sold-out products. */
export function FilterSheet({ state: s, close }: { state: KasirPageState; close: () => void }) {
  const c = useColors();
  return (
    <View style={{ padding: 18 }}>
      <Text style={[styles.sheetTitle, { color: c.text }]}>Filter Produk</Text>
      <Text style={{ color: c.textMuted, fontSize: 12, marginTop: 4 }}>Atur tampilan daftar produk di layar kasir.</Text>
      <View style={[styles.optionCard, { borderColor: c.divider, backgroundColor: c.background }]}>
        <MaterialCommunityIcons name="filter-variant" size={20} color={c.primary} />
        <View style={{ flex: 1, marginLeft: 10 }}>
          <Text style={{ color: c.text, fontWeight: '700', fontSize: 13 }}>Sembunyikan Stok Habis</Text>
          <Text style={{ color: c.textMuted, fontSize: 11 }}>Produk dengan stok 0 tidak ditampilkan</Text>
        </View>
        <Switch
          accessibilityLabel="Sembunyikan Stok Habis"
          value={s._hideOutOfStock}
          trackColor={{ true: c.primary, false: c.border }}
          onValueChange={(v) => {
            // The flag is set inside the page's setState so that the page redraws with the new
            // filter; a bare assignment would change the value and leave the product list as it
            // was.
            s.setState(() => (s._hideOutOfStock = v));
            close();
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheetTitle: { fontSize: 16, fontWeight: '800' },
  optionCard: { marginTop: 14, flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 14, borderWidth: 1 },
});
