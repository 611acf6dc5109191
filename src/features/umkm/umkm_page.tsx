import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useColors } from '../../core/extensions/context_ext';
import { useRead } from '../../core/registry';
import { log } from '../../core/logger';
import { AuthProvider } from '../../providers/auth_provider';
import { CartProvider } from '../../providers/cart_provider';
import { UmkmCartButton } from './components/umkm_cart_button';
import { MarketAppBar } from './components/market_widgets';

/** The market home: its cart action and the cart read that keeps the badge current. */
export function UmkmPage() {
  const colors = useColors();
  const auth = useRead(AuthProvider);
  const cart = useRead(CartProvider);
  useEffect(() => {
    cart.bindSession(auth);
    if (auth.token) cart.fetchCart().catch((e) => log('[UmkmPage] Reading the cart failed: ' + String(e)));
  }, [auth, cart]);
  return (
    <View testID="page-UmkmPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <MarketAppBar title="Produk Desa" actions={<UmkmCartButton />} />
      <View style={styles.center}>
        <Text style={[styles.note, { color: colors.textMuted }]}>Halaman ini belum tersedia.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { fontSize: 14 },
});
