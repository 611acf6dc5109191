import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors } from '../../../core/extensions/context_ext';
import { Navigator } from '../../../core/navigation';
import { PlaceholderPage } from '../../../core/widgets/placeholder_page';

/** The seller's product list ("Produk Saya"); for now only the way to a new product. */
export function MyProductsPage() {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      <PlaceholderPage name="MyProductsPage" title="Produk Saya" />
      <Pressable
        testID="add-product-fab"
        accessibilityRole="button"
        accessibilityLabel="Tambah Produk"
        onPress={() => void Navigator.pushNamed('/umkm/product-form')}
        style={[styles.fab, { backgroundColor: colors.primary, bottom: 20 + insets.bottom }]}
      >
        <MaterialCommunityIcons name="plus" size={22} color={colors.onPrimary} />
        <Text style={{ color: colors.onPrimary, fontWeight: '700' }}>Tambah Produk</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fab: { position: 'absolute', right: 20, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 20, height: 50, borderRadius: 25, elevation: 6 },
});
