/*
 * Shows the cart in an overlay sheet, with buttons that change the page's cart and a header that
 * drags the sheet's height. showKasirCartSheet() copies the list of lines once and passes the
 * page's own methods in as callbacks, so the cart itself stays with the page. After a quantity
 * change the sheet redraws itself, since its props do not change; when a line goes or the cart is
 * emptied it closes instead, because its copy would still hold the removed lines. useSheetDrag()
 * keeps the height in an Animated.Value, so dragging moves the sheet without rendering the list
 * again.
 */
import React, { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Animated, Easing, FlatList, PanResponder, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors } from '../../../core/extensions/context_ext';
import { overlays } from '../../../core/overlay';
import type { KasirProduct } from '../../../models/koperasi_kasir_model';
import { DottedLine, SummaryRow } from './kasir_order_panel';
import type { _CartEntry, KasirPageState } from './kasir_page_state';
import { ProductThumb } from './kasir_product_grid';
import { KasirFormat } from './shared/kasir_shared';

/**
 * Shares of the window's height. The point where a slow release turns from down to up lies
 * halfway, at 0.62.
 */
const MIN_SIZE = 0.32;
const MAX_SIZE = 0.92;
/** How far a finger on the header's button moves before it drags the sheet (shorter moves stay taps). */
const DRAG_SLOP = 6;
/** A release faster than this (points per millisecond) snaps the sheet in its direction. */
const FLING_SPEED = 0.5;
/**
 * Length in milliseconds of the glide to one of the two sizes after the finger lifts.
 */
const SNAP_MS = 200;

/**
 * The sheet's height in points, dragged by its header between 32 % and 92 % of
 * the screen and snapped to one of the two when the finger lifts: in the
 * direction of a fling, otherwise to the nearer half.
 */
function useSheetDrag(screen: number) {
  // Written on each render and read through the ref, so the responder, which is built once, still
  // works with the current window height.
  const limits = useRef({ min: 0, max: 0 });
  limits.current = { min: MIN_SIZE * screen, max: MAX_SIZE * screen };
  // The initialiser function runs on the first render only; the same Animated.Value then serves as
  // long as the sheet is mounted.
  const [height] = useState(() => new Animated.Value(MIN_SIZE * screen));
  // A plain copy of the height for the calculations, as an Animated.Value has no public
  // synchronous getter.
  const size = useRef(MIN_SIZE * screen);
  // Ends a snap that is still running when the sheet goes away.
  useEffect(() => () => height.stopAnimation(), [height]);
  const responder = useMemo(() => {
    let start = 0;
    // vy is in points per millisecond and negative when the finger moves up, since y grows
    // downward.
    const snap = (vy: number) => {
      const { min, max } = limits.current;
      // On an 800-point screen the limits are 256 and 736 and the middle is 496. A still release
      // at 500 goes up to 736, one at 490 goes down to 256, and a downward speed of 0.6 goes to
      // 256 from anywhere.
      const up = vy < -FLING_SPEED || (vy <= FLING_SPEED && size.current >= (min + max) / 2);
      // Holds the target as soon as the snap starts, ahead of the drawn height; a drag that
      // interrupts the snap therefore has to read the real height back first.
      size.current = up ? max : min;
      // Height is a layout property, which the native driver cannot animate.
      Animated.timing(height, { toValue: size.current, duration: SNAP_MS, easing: Easing.inOut(Easing.quad), useNativeDriver: false }).start();
    };
    // On touch-down the deepest view is asked first, so the header's button gets its tap and the
    // header takes touches elsewhere on it. Once the header holds the touch it refuses to hand it
    // over.
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // A finger that went down on the header's button takes the drag over once it moves far enough up or down.
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > DRAG_SLOP && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        // A drag during a snap goes on from where the sheet is.
        height.stopAnimation((value) => (size.current = value));
        // stopAnimation has already run its callback here, as the value is driven from JavaScript,
        // so size is the height on screen.
        start = size.current;
      },
      onPanResponderMove: (_, g) => {
        const { min, max } = limits.current;
        // dy is counted from the start of the drag, hence start rather than the last size: from
        // 256, a finger 160 points up gives 416. Past a limit the height stays put until the
        // finger comes back within range.
        size.current = Math.min(max, Math.max(min, start - g.dy));
        height.setValue(size.current);
      },
      onPanResponderRelease: (_, g) => snap(g.vy),
      // A drag taken away by the system has no meaningful speed, so only the position decides.
      onPanResponderTerminate: () => snap(0),
    });
  }, [height]);
  return { height, handlers: responder.panHandlers };
}

/**
 * What the sheet needs from the page. The entries are read and never changed here; changes go out
 * through the callbacks, and close() only ends the overlay.
 */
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
  // The count itself is never read; raising it forces a redraw after a callback has changed a
  // line's quantity.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const drag = useSheetDrag(screen);
  const entries = props.entries;
  // Worked out again on each render: 2 pieces at 5000 and 1 at 3000 make 13000. An empty cart
  // gives 0.
  const total = entries.reduce((s, e) => s + e.product.hargaKoin * e.quantity, 0);
  // Also handed to the list as extraData, because the entries array stays the same object while
  // quantities change.
  const totalQty = entries.reduce((s, e) => s + e.quantity, 0);

  return (
    <Animated.View testID="kasir-cart-sheet" style={[styles.sheet, { backgroundColor: c.background }, { height: drag.height }]}>
      <View testID="kasir-cart-drag" {...drag.handlers}>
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
                  // The sheet's own copy of the lines is not emptied by this, so closing is what
                  // takes them off the screen.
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
            <ProductThumb uri={item.product.imageUrl} alt={item.product.nama} size={42} radius={10} iconSize={18} />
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
                // Read before onDecrease, which may change this same entry. At quantity 1 the line
                // is about to leave the cart and the sheet closes, even if other lines remain; at
                // 2 it only redraws with 1.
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
                // The page decides whether the piece is added; at the stock limit the redraw shows
                // the same number.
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
              // The sheet is told to close before payment starts, so that whatever payment opens
              // does not come up under it.
              props.close();
              props.onPay();
            }}
          >
            <Text style={{ color: c.onPrimary, fontWeight: '800' }}>Proses Transaksi</Text>
            <MaterialCommunityIcons name="arrow-right" size={18} color={c.onPrimary} style={{ marginLeft: 6 }} />
          </Pressable>
        </View>
      ) : null}
    </Animated.View>
  );
}

/** Opens the point of sale's cart sheet; resolves when it closes. */
export async function showKasirCartSheet(s: KasirPageState): Promise<void> {
  // A new array around the same entry objects: lines added or removed later do not show in the
  // sheet, while a quantity changed on an entry does. The methods below are passed without their
  // object, so they must stay bound to the page state.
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

/**
 * The sheet has no height here, as that comes from the drag; overflow hidden clips the list to the
 * rounded top corners.
 */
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
