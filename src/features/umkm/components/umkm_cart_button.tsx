/*
 * Draws a cart icon with a badge for the number of cart lines and opens the cart when pressed. The
 * cart store is watched, so the badge and the spoken label both follow its item list. A press
 * first goes through the feature guard, and the cart route is pushed when that check passes.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { countedName } from '../../../core/utils/accessible_name';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../../core/extensions/context_ext';
import { Navigator } from '../../../core/navigation';
import { useRead, useRegistry, useWatch } from '../../../core/registry';
import { FeatureGuard } from '../../../core/utils/feature_guard';
import { CountBadge, countBadgeText } from '../../../core/widgets/count_badge';
import { AuthProvider } from '../../../providers/auth_provider';
import { CartProvider } from '../../../providers/cart_provider';

/** The market's cart action: the number of cart lines as a badge; opens the cart after the login gate. */
export function UmkmCartButton({ color }: { color?: string }) {
  const colors = useColors();
  const registry = useRegistry();
  const auth = useRead(AuthProvider);
  const cart = useWatch(CartProvider);
  // What bindSession returns becomes the effect's cleanup, which React runs on unmount and before
  // binding again to another cart or auth store.
  useEffect(() => cart.bindSession(auth), [cart, auth]);
  // A double tap opens one cart: held until the login prompt or the cart is closed.
  const opening = useRef(false);
  const open = async () => {
    if (opening.current) return;
    // Set before the first await; a ref changes at once, whereas state would still read false for
    // a second tap before the next render.
    opening.current = true;
    try {
      if (await FeatureGuard.check(registry)) await Navigator.pushNamed('/umkm/cart');
    } finally {
      // Also reached when the check fails or throws, so the button can be used again.
      opening.current = false;
    }
  };
  return (
    <Pressable
      testID="umkm-cart-button"
      accessibilityRole="button"
      accessibilityLabel={countedName('Keranjang', countBadgeText(cart.items.length), 'barang')}
      accessibilityHint="Keranjang"
      onPress={() => void open()}
      style={styles.button}
      hitSlop={6}
    >
      <View>
        <MaterialCommunityIcons name="cart-outline" size={26} color={color ?? colors.text} />
        <CountBadge count={cart.items.length} testID="umkm-cart-badge" style={styles.badge} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: -4, right: -8 },
});
