/*
 * Renders a static confirmation screen: an inline SVG face, a thank-you text and two buttons that
 * leave it by different routes. The page keeps no state and reads theme colours and safe-area
 * insets on render. Both press handlers hang on the component function itself as properties,
 * assigned when the module loads, so they exist before the first render looks them up. One handler
 * goes forward to the order list, the other pops back through the stack.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors } from '../../core/extensions/context_ext';
import { Navigator, RoutePredicates } from '../../core/navigation';

/** A smiling face with sunglasses, drawn here so that no picture file ships. */
function CoolFace({ size = 140 }: { size?: number }) {
  // Coordinates are in a 120-unit box that scales to size: at the default 140, the radius of 54
  // draws as 63. Later shapes paint over earlier ones, so the filled circle has to stay first and
  // the glare strokes after the lenses.
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120" testID="order-success-picture">
      <Circle cx={60} cy={60} r={54} fill="#FFCA28" />
      <Circle cx={60} cy={60} r={54} fill="none" stroke="#F9A825" strokeWidth={3} />
      <Rect x={22} y={42} width={34} height={20} rx={8} fill="#263238" />
      <Rect x={64} y={42} width={34} height={20} rx={8} fill="#263238" />
      <Path d="M56 48 H64" stroke="#263238" strokeWidth={4} />
      <Path d="M28 47 L40 47" stroke="#546E7A" strokeWidth={3} strokeLinecap="round" />
      <Path d="M70 47 L82 47" stroke="#546E7A" strokeWidth={3} strokeLinecap="round" />
      <Path d="M38 78 Q60 98 82 78" fill="none" stroke="#5D4037" strokeWidth={5} strokeLinecap="round" />
    </Svg>
  );
}

/** Shown after an order was placed; leads to the orders or back to the market. */
export function UmkmOrderSuccessPage() {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="page-UmkmOrderSuccessPage"
      style={[styles.fill, { backgroundColor: colors.surface, paddingTop: insets.top, paddingBottom: 16 + insets.bottom }]}
    >
      <View style={styles.center}>
        <CoolFace />
        <Text style={[styles.title, { color: colors.text }]}>Pesanan Berhasil!</Text>
        <Text style={[styles.text, { color: colors.textMuted }]}>
          {'Terima kasih, pesanan kamu\nsudah kami terima dan sedang\ndiproses oleh penjual.'}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={UmkmOrderSuccessPage._onViewOrders}
          style={[styles.button, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.label, { color: colors.onPrimary }]}>Lihat Pesanan</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={UmkmOrderSuccessPage._onContinueShopping}
          style={[styles.button, styles.outlined, { borderColor: colors.primary }]}
        >
          <Text style={[styles.label, { color: colors.primary }]}>Lanjut Belanja</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The order list on its "pending" tab, above the first page of the stack only. */
UmkmOrderSuccessPage._onViewOrders = (): void => {
  void Navigator.pushNamedAndRemoveUntil('/umkm/orders', RoutePredicates.isFirst, 'pending');
};

/** Back to the market home, or to the first page when the market home is not on the stack. */
UmkmOrderSuccessPage._onContinueShopping = (): void => {
  // The stack is searched first so that popUntil gets a predicate some route satisfies. With
  // '/umkm' below this page it pops to there; without it, it pops to the first route.
  const onStack = Navigator.stack().some((r) => r.name === '/umkm');
  Navigator.popUntil(onStack ? RoutePredicates.withName('/umkm') : RoutePredicates.isFirst);
};

/**
 * The centre block takes all the height left over, which keeps the buttons at the bottom edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, paddingHorizontal: 24 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 22, fontWeight: '800', marginTop: 20, marginBottom: 10 },
  text: { fontSize: 14, lineHeight: 21, textAlign: 'center' },
  buttons: { gap: 12 },
  button: { height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1.5 },
  label: { fontSize: 15, fontWeight: '700' },
});
