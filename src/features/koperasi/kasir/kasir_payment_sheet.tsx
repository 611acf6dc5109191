/*
 * Renders the payment sheet and opens it as a modal whose promise carries the outcome of the sale.
 * The component creates one state object and passes it, with the colours, to the section
 * components; which sections appear follows from the state's method and payer needs. The pay
 * button calls the state's `_submit`, and the state ends the sheet through the `close` prop, which
 * settles the promise returned by the opener. The state class and the logic's types are exported
 * again here, so callers and tests can import them from one place.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../../core/extensions/context_ext';
import { useStateObject } from '../../../core/state';
import type { KasirOrderItem } from '../../../models/koperasi_kasir_model';
import type { KasirPaymentOutcome } from './kasir_payment_logic';
import { CashSection, MethodSelector, SummaryCard, WargaSection } from './kasir_payment_parts';
import { _KasirPaymentSheetState, type KasirPaymentSheetProps } from './kasir_payment_state';
import { KasirFormat, withAlpha } from './shared/kasir_shared';
import { showKasirSheet, useKeyboardHeight } from '../../../widgets/kasir_modal';

export { _maskNik, type KasirMethod, type KasirPaymentOutcome } from './kasir_payment_logic';
export { _KasirPaymentSheetState, type KasirPaymentSheetProps } from './kasir_payment_state';

/** The payment sheet of the point of sale. */
export function KasirPaymentSheet(props: KasirPaymentSheetProps) {
  // The factory builds the state object from the first props, and the current props are passed
  // beside it. The sections read items and total through `s.props`, so they all work from the same
  // object.
  const s = useStateObject(() => new _KasirPaymentSheetState(props), props);
  const c = useColors();
  // From a width of 840 the sheet is fixed at 620; below that it fills the width.
  const { width, height } = useWindowDimensions();
  // The height is the smaller of a share of the window and the room above the keyboard. A window
  // of 800 gives 736 (0.92), but with a keyboard of 300 only 500 remain, so 500 wins. At 700 or
  // less the share is 0.96, and the lower bound of 0 keeps the height from going negative.
  const keyboard = useKeyboardHeight();
  // Within the room the keyboard leaves (the sheet is lifted above it).
  const sheetHeight = Math.min(height * (height > 700 ? 0.92 : 0.96), Math.max(0, height - keyboard));
  // Read once per render, so the button's disabled state, its accessibility state and its colour
  // agree.
  const canSubmit = s._canSubmit;
  // The header and the bottom bar sit outside the scroll view, so the total and the pay button
  // stay in view however long the content gets. `keyboardShouldPersistTaps="handled"` lets a tap
  // on a chip or button work while the keyboard is open; by default the first tap would only close
  // the keyboard. The error banner comes after the input sections and shows for any non-null
  // `_error`.
  return (
    <View
      testID="kasir-payment-sheet"
      style={[
        styles.sheet,
        { height: sheetHeight, width: width >= 840 ? 620 : '100%', backgroundColor: c.background },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: c.border }]} />
      <View style={styles.header}>
        <MaterialCommunityIcons name="cash-register" size={22} color={c.primary} />
        <View style={{ flex: 1, marginLeft: 10 }}>
          <Text style={{ color: c.text, fontSize: 16, fontWeight: '800' }}>Pembayaran</Text>
          <Text style={{ color: c.textMuted, fontSize: 11 }}>{s.props.items.length + ' jenis produk'}</Text>
        </View>
        <Text style={{ color: c.primary, fontSize: 17, fontWeight: '900' }}>{KasirFormat.rp(s.props.total)}</Text>
      </View>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <MethodSelector s={s} c={c} />
        <View style={{ height: 16 }} />
        {s._needsWarga ? <WargaSection s={s} c={c} /> : null}
        {s._method === 'TUNAI' || s._method === 'GABUNGAN' ? <CashSection s={s} c={c} /> : null}
        {s._error !== null ? (
          <View
            testID="kasir-error-banner"
            style={[styles.errorBanner, { backgroundColor: withAlpha(c.danger, 0.08), borderColor: withAlpha(c.danger, 0.3) }]}
          >
            <MaterialCommunityIcons name="alert-circle-outline" size={18} color={c.danger} />
            <Text style={{ flex: 1, marginLeft: 8, color: c.danger, fontSize: 12, fontWeight: '600' }}>{s._error}</Text>
          </View>
        ) : null}
        <View style={{ height: 16 }} />
        <SummaryCard s={s} c={c} />
      </ScrollView>
      <View style={[styles.bottomBar, { backgroundColor: c.surface, borderTopColor: c.divider }]}>
        <View style={{ flex: 1 }}>
          <Text style={{ color: c.textMuted, fontSize: 11 }}>Total Bayar</Text>
          <Text style={{ color: c.text, fontSize: 16, fontWeight: '900' }}>{KasirFormat.rp(s.props.total)}</Text>
        </View>
        <Pressable
          testID="kasir-pay-button"
          accessibilityRole="button"
          accessibilityLabel="Bayar"
          accessibilityState={{ disabled: !canSubmit }}
          disabled={!canSubmit}
          onPress={() => void s._submit()}
          style={[styles.payButton, { backgroundColor: canSubmit ? c.primary : c.border }]}
        >
          {s._submitting ? (
            <ActivityIndicator size={20} color={c.onPrimary} />
          ) : (
            <>
              <MaterialCommunityIcons name="check-circle-outline" size={18} color={c.onPrimary} />
              <Text style={{ marginLeft: 6, color: c.onPrimary, fontSize: 14, fontWeight: '800' }}>Bayar</Text>
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Opens the payment sheet; resolves with the sale's outcome, or undefined when
 * the sheet was closed without a sale.
 */
export function showKasirPaymentSheet(items: readonly KasirOrderItem[], total: number): Promise<KasirPaymentOutcome | undefined> {
  // Only items, total and `close` are passed; the service, scanner and `afterFrame` that the tests
  // supply are left out here. Since `{ receipt: null }` also means a completed sale, callers must
  // test the result against undefined and not look at the receipt to learn whether a sale took
  // place.
  return showKasirSheet<KasirPaymentOutcome>((close) => <KasirPaymentSheet items={items} total={total} close={close} />);
}

/**
 * `overflow: 'hidden'` on the sheet clips the bottom bar and the scrolled content to its rounded
 * top corners. Height, width and theme colours are added inline, because they change with the
 * window, the keyboard and the scheme.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 4, marginTop: 10, marginBottom: 4 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingVertical: 10 },
  body: { paddingLeft: 18, paddingTop: 4, paddingRight: 18, paddingBottom: 16 },
  errorBanner: { flexDirection: 'row', alignItems: 'center', padding: 12, marginBottom: 12, borderWidth: 1, borderRadius: 12 },
  bottomBar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 18, paddingTop: 12, paddingRight: 18, paddingBottom: 12, borderTopWidth: 1 },
  payButton: { height: 50, borderRadius: 14, paddingHorizontal: 26, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
