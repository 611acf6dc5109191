import React, { useReducer } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors } from '../../../core/extensions/context_ext';
import { overlays } from '../../../core/overlay';
import { GestureRoot } from '../../../core/widgets/gesture_root';
import type { KasirProduct } from '../../../models/koperasi_kasir_model';
import { DottedLine, ProductThumb, SummaryRow, type KasirPageState, type _CartEntry } from './kasir_page';
import { KasirFormat } from './shared/kasir_shared';

const MIN_SIZE = 0.32;
const MAX_SIZE = 0.92;

interface _KasirCartSheetProps {
  entries: readonly _CartEntry[];
  onAdd: (p: KasirProduct) => void;
  onDecrease: (p: KasirProduct) => void;
  onClear: () => void;
  onPay: () => void;
  close: () => void;
}

/** The cart lines in a sheet dragged between 32 % and 92 % of the screen's height. */
function _KasirCartSheet(props: _KasirCartSheetProps) {
  const c = useColors();
  const insets = useSafeAreaInsets();
  const { height: screen } = useWindowDimensions();
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const size = useSharedValue(MIN_SIZE * screen);
  const start = useSharedValue(0);
  const pan = Gesture.Pan()
    .onStart(() => {
      start.value = size.value;
    })
    .onUpdate((e) => {
      size.value = Math.min(MAX_SIZE * screen, Math.max(MIN_SIZE * screen, start.value - e.translationY));
    })
    .onEnd((e) => {
      const mid = ((MIN_SIZE + MAX_SIZE) / 2) * screen;
      const up = e.velocityY < -500 || (e.velocityY <= 500 && size.value >= mid);
      size.value = withTiming(up ? MAX_SIZE * screen : MIN_SIZE * screen, { duration: 200 });
    });
  const animated = useAnimatedStyle(() => ({ height: size.value }));
  const entries = props.entries;
  const total = entries.reduce((s, e) => s + e.product.hargaKoin * e.quantity, 0);
  const totalQty = entries.reduce((s, e) => s + e.quantity, 0);

  return (
    <Animated.View testID="kasir-cart-sheet" style={[styles.sheet, { backgroundColor: c.background }, animated]}>
      {/* The drag needs a gesture root of its own: the app's root has none. */}
      <GestureRoot>
        <GestureDetector gesture={pan}>
          <View>
            <View style={[styles.handle, { backgroundColor: c.border }]} />
            <View style={styles.header}>
              <MaterialCommunityIcons name="cart-outline" size={22} color={c.primary} />
              <View style={{ flex: 1, marginLeft: 10 }}>
                <Text style={{ color: c.text, fontWeight: '800', fontSize: 15 }}>Pesanan Saat Ini</Text>
                <Text style={{ color: c.textMuted, fontSize: 11 }}>
                  {entries.length > 0 ? entries.length + ' jenis produk' : 'Belum ada pesanan'}
                </Text>
              </View>
              {entries.length > 0 ? (
                <>
                  <Text style={{ color: c.primary, fontWeight: '800', fontSize: 15 }}>{KasirFormat.rp(total)}</Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Kosongkan"
                    style={{ marginLeft: 6, padding: 4 }}
                    onPress={() => {
                      props.onClear();
                      props.close();
                    }}
                  >
                    <MaterialCommunityIcons name="delete-outline" size={20} color={c.danger} />
                  </Pressable>
                </>
              ) : null}
            </View>
          </View>
        </GestureDetector>
        <FlatList
          style={{ flex: 1 }}
          data={entries}
          extraData={totalQty}
          keyExtractor={(e) => String(e.product.id)}
          ListEmptyComponent={
            <View style={{ alignItems: 'center', paddingVertical: 40 }}>
              <MaterialCommunityIcons name="cart-off" size={38} color={c.border} />
              <Text style={{ color: c.text, fontWeight: '700', marginTop: 6 }}>Pesanan kosong</Text>
              <Text style={{ color: c.textMuted, fontSize: 12 }}>Ketuk produk untuk menambahkan</Text>
            </View>
          }
          renderItem={({ item }) => (
            <View style={styles.tile}>
              <ProductThumb uri={item.product.imageUrl} size={42} radius={10} iconSize={18} />
              <View style={{ flex: 1, marginHorizontal: 10 }}>
                <Text numberOfLines={1} style={{ color: c.text, fontWeight: '700', fontSize: 13 }}>
                  {item.product.nama}
                </Text>
                <Text style={{ color: c.primary, fontSize: 12, fontWeight: '700' }}>{KasirFormat.rp(item.product.hargaKoin)}</Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={'Kurangi ' + item.product.nama}
                style={{ padding: 6 }}
                onPress={() => {
                  const last = item.quantity <= 1;
                  props.onDecrease(item.product);
                  if (last) props.close();
                  else refresh();
                }}
              >
                <MaterialCommunityIcons name="minus" size={18} color={c.textMuted} />
              </Pressable>
              <Text style={{ color: c.text, fontWeight: '800' }}>{item.quantity}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={'Tambah ' + item.product.nama}
                style={{ padding: 6 }}
                onPress={() => {
                  props.onAdd(item.product);
                  refresh();
                }}
              >
                <MaterialCommunityIcons name="plus" size={18} color={c.primary} />
              </Pressable>
            </View>
          )}
          ListFooterComponent={
            entries.length > 0 ? (
              <View style={[styles.summary, { backgroundColor: c.surface, borderColor: c.divider }]}>
                <SummaryRow label="Item" value={totalQty + ' item'} />
                <SummaryRow label="Sub Total" value={KasirFormat.rp(total)} />
                <View style={{ marginVertical: 6 }}>
                  <DottedLine color={c.divider} />
                </View>
                <View style={styles.between}>
                  <Text style={{ color: c.text, fontWeight: '800', fontSize: 15 }}>Total</Text>
                  <Text style={{ color: c.primary, fontWeight: '900', fontSize: 17 }}>{KasirFormat.rp(total)}</Text>
                </View>
              </View>
            ) : null
          }
        />
        {entries.length > 0 ? (
          <View style={[styles.bottom, { backgroundColor: c.surface, borderTopColor: c.divider, paddingBottom: insets.bottom + 12 }]}>
            <View style={{ flex: 1 }}>
              <Text style={{ color: c.textMuted, fontSize: 11 }}>Total Bayar</Text>
              <Text style={{ color: c.text, fontWeight: '800', fontSize: 16 }}>{KasirFormat.rp(total)}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Proses Transaksi"
              style={[styles.pay, { backgroundColor: c.primary }]}
              onPress={() => {
                props.close();
                props.onPay();
              }}
            >
              <Text style={{ color: c.onPrimary, fontWeight: '800' }}>Proses Transaksi</Text>
              <MaterialCommunityIcons name="arrow-right" size={18} color={c.onPrimary} style={{ marginLeft: 6 }} />
            </Pressable>
          </View>
        ) : null}
      </GestureRoot>
    </Animated.View>
  );
}

/** Opens the point of sale's cart sheet; resolves when it closes. */
export async function showKasirCartSheet(s: KasirPageState): Promise<void> {
  const entries = [...s.cart];
  await overlays.open<void>(
    'sheet',
    (close) => (
      <_KasirCartSheet
        entries={entries}
        onAdd={s._addToCart}
        onDecrease={s._decrease}
        onClear={s._clearCart}
        onPay={() => void s._startPayment()}
        close={() => close()}
      />
    ),
    { dismissible: true, blur: true, barrierColor: 'rgba(0,0,0,0.35)' },
  );
}

const styles = StyleSheet.create({
  sheet: { width: '100%', borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 4, marginTop: 10, marginBottom: 4 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  summary: { margin: 16, marginTop: 10, padding: 14, borderRadius: 14, borderWidth: 1 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12, borderTopWidth: 1 },
  pay: { height: 50, borderRadius: 14, paddingHorizontal: 18, flexDirection: 'row', alignItems: 'center' },
});
