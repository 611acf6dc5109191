/*
 * Draws the checkout from one `_UmkmCheckoutPageState` and sends the buyer's taps back to it as
 * method calls. The state supplies the amounts, store groups, address choice and submitting flag,
 * so the arithmetic stays out of the components. The page body lays out the cards and hands the
 * state on to the address card, while the row helpers for order lines and payment amounts take
 * plain values. Notes and a typed address go straight into the state's text controllers, where the
 * order is later built from them. The submit button dims and shows a spinner while submitting but
 * keeps its press handler, so the state itself has to ignore a second tap.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors } from '../../core/extensions/context_ext';
import { useRegistry, useWatch } from '../../core/registry';
import { useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { useControllerText } from '../../core/widgets/app_text_field';
import type { TextEditingController } from '../../core/text_editing_controller';
import { AuthProvider } from '../../providers/auth_provider';
import { showAddressSelectionSheet } from './address_selection_sheet';
import { fmtKoin, fmtRp } from './components/market_format';
import { Divider, MarketAppBar, MarketCard, NetImage } from './components/market_widgets';
import type { UmkmCartItem } from './umkm_checkout_args';
import { _UmkmCheckoutPageState, unitPriceOf, type CheckoutDeps, type UmkmCheckoutPageProps } from './umkm_checkout_state';

export { _UmkmCheckoutPageState } from './umkm_checkout_state';

/**
 * The coin tile's background repeats this color by hand as `rgba(251,140,0,0.12)`: FB is 251, 8C
 * is 140 and 00 is 0. Change both together, or the icon and its tile drift apart.
 */
const COIN_ORANGE = '#FB8C00';
/**
 * A lighter orange for the coins actually deducted in the payment breakdown; the coin card above
 * uses `COIN_ORANGE` for the coins on offer.
 */
const COIN_USED_ORANGE = '#FFA726';

/** The buyer's last step: address, notes, the lines by store, coins, and "Buat Pesanan". */
export function UmkmCheckoutPage(props: UmkmCheckoutPageProps & { deps?: CheckoutDeps }) {
  // The registry goes into the state's constructor, so the state can reach shared providers
  // without being a component that calls hooks itself.
  const registry = useRegistry();
  // `props` is passed beside the factory because the state takes the checkout argument from its
  // own `props`, not from its constructor. `deps` is optional and lets a caller replace the
  // services, the dialogs and the client that reads the balance.
  const s = useStateObject(() => new _UmkmCheckoutPageState(registry, props.deps), props);
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // A map from store name to that store's lines, drawn as one card per entry. Lines without a
  // store name share the empty key, which the card shows as "UMKM Desa".
  const groups = s._groupByStore();
  // One test on this value decides the coin text, its color and whether the switch is enabled, so
  // the three agree. The coin card shows the available coins even with the switch off; the
  // breakdown lists used coins only with it on. For a total of 10500, a balance of 4000.7 uses
  // 4000 coins and leaves 6500 to pay, so the payment card stays. A balance of 12000.5 uses 10500,
  // leaves 0, and the payment card disappears.
  const balance = s._coinBalance;
  return (
    <View testID="page-UmkmCheckoutPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <MarketAppBar title="Checkout" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <_AddressCard s={s} colors={colors} />
        <MarketCard style={styles.gap}>
          <View style={styles.row}>
            <MaterialCommunityIcons name="note-text-outline" size={20} color={colors.textMuted} />
            <_BoundInput
              controller={s._notesController}
              placeholder="Tambahkan catatan pesanan (opsional)"
              colors={colors}
              testID="checkout-notes"
            />
          </View>
        </MarketCard>
        {[...groups.entries()].map(([storeName, items], gi) => (
          <MarketCard key={gi} style={styles.gap} testID="checkout-store-card">
            <View style={styles.row}>
              <MaterialCommunityIcons name="storefront-outline" size={20} color={colors.primary} />
              <Text style={[styles.storeName, { color: colors.text }]}>{storeName === '' ? 'UMKM Desa' : storeName}</Text>
            </View>
            <Divider />
            {items.map((item, i) => (
              <View key={i}>
                {i > 0 ? <Divider /> : null}
                <_LineRow item={item} colors={colors} />
              </View>
            ))}
          </MarketCard>
        ))}
        <MarketCard style={styles.gap}>
          <View style={styles.row}>
            <View style={[styles.coinTile, { backgroundColor: 'rgba(251,140,0,0.12)' }]}>
              <MaterialCommunityIcons name="circle-multiple-outline" size={20} color={COIN_ORANGE} />
            </View>
            <View style={styles.flex}>
              <Text style={[styles.bold, { color: balance > 0 ? colors.text : colors.textMuted }]}>Tukarkan Koin</Text>
              <Text
                testID="checkout-coin-line"
                style={{ color: balance > 0 ? COIN_ORANGE : colors.textMuted, fontSize: 13 }}
              >
                {balance > 0 ? '-' + fmtKoin(s._coinsAvailable) : 'Saldo tidak mencukupi'}
              </Text>
            </View>
            <Switch
              testID="checkout-coin-switch"
              accessibilityLabel="Tukarkan Koin"
              value={s._coinsOn}
              disabled={!(balance > 0)}
              onValueChange={(v) => s._setUseCoin(v)}
            />
          </View>
        </MarketCard>
        {s._coinsCoverAll ? null : (
          <MarketCard style={styles.gap} testID="checkout-payment-card">
            <Text style={[styles.bold, { color: colors.text }]}>Metode Pembayaran</Text>
            <Pressable
              accessibilityRole="radio"
              accessibilityState={{ checked: s._paymentMethod === 0 }}
              onPress={() => s.setState(() => (s._paymentMethod = 0))}
              style={[styles.row, styles.optionRow]}
            >
              <MaterialCommunityIcons name="cash" size={22} color={colors.primary} />
              <Text style={[styles.flex, styles.optionText, { color: colors.text }]}>COD (Cash On Delivery)</Text>
              <MaterialCommunityIcons
                name={s._paymentMethod === 0 ? 'radiobox-marked' : 'radiobox-blank'}
                size={22}
                color={colors.primary}
              />
            </Pressable>
          </MarketCard>
        )}
        <MarketCard style={styles.gap}>
          <Text style={[styles.bold, { color: colors.text, marginBottom: 8 }]}>Rincian Pembayaran</Text>
          <_RowPay label="Subtotal Pesanan" value={fmtRp(s._subtotal)} colors={colors} />
          <_RowPay label="Biaya Layanan" value={fmtRp(s._calculateServiceFee())} colors={colors} />
          <_RowPay label="Total Pengiriman" value={fmtRp(0)} colors={colors} />
          {s._coinsOn ? (
            <_RowPay label="Koin Dipakai" value={'-' + fmtKoin(s._coinsUsed)} colors={colors} valueColor={COIN_USED_ORANGE} />
          ) : null}
          <Divider />
          <_RowPay label="Total Pembayaran" value={fmtRp(s._amountDue)} colors={colors} bold testID="checkout-amount-due" />
        </MarketCard>
        <View style={{ height: 100 }} />
      </ScrollView>
      <View style={[styles.bottomBar, { backgroundColor: colors.surface, borderColor: colors.divider, paddingBottom: 12 + insets.bottom }]}>
        <Pressable
          testID="checkout-submit"
          accessibilityRole="button"
          accessibilityLabel="Buat Pesanan"
          accessibilityState={{ disabled: s._isSubmitting, busy: s._isSubmitting }}
          onPress={() => void s._onBuatPesanan()}
          style={[styles.submit, { backgroundColor: colors.primary, opacity: s._isSubmitting ? 0.7 : 1 }]}
        >
          {s._isSubmitting ? (
            <ActivityIndicator testID="checkout-submit-busy" size="small" color={colors.onPrimary} />
          ) : (
            <Text style={[styles.submitLabel, { color: colors.onPrimary }]}>Buat Pesanan</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

// A bare input in a card row, not `AppTextField`: no box, no prefix icon, its hint as its label.
function _BoundInput(props: {
  /**
   * Belongs to the page's state, not to this input, so the text is still there when the input is
   * unmounted, as happens to the address field when the profile address is chosen.
   */
  controller: TextEditingController;
  /**
   * Also read out as the accessibility label, since the input has no visible label of its own.
   */
  placeholder: string;
  colors: AppColorScheme;
  /**
   * Gives the field two lines instead of one. The address needs it, because a saved address is put
   * in as the recipient's name, a line break and the street.
   */
  multiline?: boolean;
  testID?: string;
}) {
  // The text makes a round trip: typing writes to the controller, and this hook hands the new
  // value back to the input. Text that the state sets itself, such as a loaded address, reaches
  // the field by the same way.
  const text = useControllerText(props.controller);
  return (
    <TextInput
      testID={props.testID}
      accessibilityLabel={props.placeholder}
      value={text}
      onChangeText={(t) => (props.controller.text = t)}
      placeholder={props.placeholder}
      placeholderTextColor={props.colors.textMuted}
      multiline={props.multiline}
      numberOfLines={props.multiline ? 2 : 1}
      style={[styles.input, { color: props.colors.text }]}
    />
  );
}

/**
 * Shows the address in one of two forms. The profile address is read-only text, with a hint when
 * it is empty; otherwise the field is editable and edits land in `_addressController`. The name
 * above is the signed-in user's, or "Guest" without one, and not the recipient of a saved address,
 * whose name is part of the address text.
 */
function _AddressCard({ s, colors }: { s: _UmkmCheckoutPageState; colors: AppColorScheme }) {
  // The user's name follows the session.
  const auth = useWatch(AuthProvider);
  // The values are read from the state when "Ubah" is tapped, so the sheet opens with the choice
  // as it is then. `selectedAddressId` is null when no saved address is selected.
  const openSheet = () =>
    void showAddressSelectionSheet({
      profileAddress: s._profileAddress,
      addresses: s._addresses,
      useProfileAddress: s._useProfileAddress,
      selectedAddressId: s._selectedAddress?.id ?? null,
      // The callbacks are wrapped in arrows so that the methods are called on `s`; passed bare, an
      // ordinary method would lose its `this`.
      onChooseProfile: () => s._chooseProfile(),
      onChooseAddress: (a) => s._chooseAddress(a),
      // `void` drops the promise: the sheet gets no result back. The state reloads the addresses
      // itself, and only after the service reports success.
      onSetPrimary: (id) => void s._setPrimary(id),
      onResetPrimary: () => void s._resetPrimary(),
      onDelete: (id) => void s._deleteAddress(id),
      // The state runs the whole add flow, including opening the dialog again with the typed text
      // after a refused save.
      onAdd: () => void s._showAddAddressDialog(),
    });
  return (
    <MarketCard testID="checkout-address-card">
      <View style={styles.row}>
        <MaterialCommunityIcons name="map-marker-outline" size={20} color={colors.primary} />
        <Text style={[styles.flex, styles.bold, { color: colors.text, marginLeft: 8 }]}>Alamat Pengiriman</Text>
        <Pressable accessibilityRole="button" onPress={openSheet} hitSlop={8}>
          <Text style={[styles.bold, { color: colors.primary }]}>Ubah</Text>
        </Pressable>
      </View>
      <Divider />
      <Text style={[styles.bold, { color: colors.text }]}>{auth.user?.name ?? 'Guest'}</Text>
      {s._useProfileAddress ? (
        <Text testID="checkout-profile-address" style={[styles.addressText, { color: colors.textMuted }]}>
          {s._profileAddress === '' ? '(Alamat belum diatur di profil)' : s._profileAddress}
        </Text>
      ) : (
        <_BoundInput
          controller={s._addressController}
          placeholder="Ketuk untuk tambah alamat..."
          colors={colors}
          multiline
          testID="checkout-address-field"
        />
      )}
    </MarketCard>
  );
}

/**
 * Shows the price of one piece beside the quantity, not the line's total: two pieces at 12500
 * appear as the price 12500 and "x2", and the 25000 goes into the subtotal. `unitPriceOf` takes
 * the whole item rather than the product, as a line may carry a variant with its own price.
 */
function _LineRow({ item, colors }: { item: UmkmCartItem; colors: AppColorScheme }) {
  return (
    <View style={styles.row}>
      <NetImage uri={item.product.imageUrl} alt={item.product.name} size={50} />
      <View style={[styles.flex, { marginLeft: 10 }]}>
        <Text style={[styles.bold, { color: colors.text }]} numberOfLines={2}>
          {item.product.name}
        </Text>
        {item.variant ? (
          <Text style={{ color: colors.textMuted, fontSize: 12 }}>{'Variasi: ' + item.variant.variantName}</Text>
        ) : null}
        <Text style={{ color: colors.primary, fontWeight: '700', marginTop: 2 }}>{fmtRp(unitPriceOf(item))}</Text>
      </View>
      <Text style={{ color: colors.text }}>{'x' + item.quantity}</Text>
    </View>
  );
}

/**
 * Prints an amount that is already formatted. The caller picks rupiah or coins and adds the minus
 * sign itself, as the "Koin Dipakai" row does.
 */
function _RowPay(props: {
  label: string;
  value: string;
  colors: AppColorScheme;
  /**
   * Colors the amount alone and wins over the normal text color; the label keeps its own.
   */
  valueColor?: string;
  /**
   * Besides the weight, it lifts the label from the muted to the normal text color, which sets the
   * total apart from the rows above it.
   */
  bold?: boolean;
  /**
   * Sits on the amount and not on the row, so a lookup by this id gives the figure without its
   * label.
   */
  testID?: string;
}) {
  return (
    <View style={styles.payRow}>
      <Text style={[{ color: props.bold ? props.colors.text : props.colors.textMuted }, props.bold ? styles.bold : null]}>
        {props.label}
      </Text>
      <Text
        testID={props.testID}
        style={[{ color: props.valueColor ?? props.colors.text }, props.bold ? styles.bold : null]}
      >
        {props.value}
      </Text>
    </View>
  );
}

/**
 * `bottomBar` floats over the scroll view, so the page ends its content with a spacer of 100. With
 * the content padding of 16 that leaves 116 below the last card. The bar takes 1 + 12 + 48 + 12 =
 * 73 plus the device's bottom inset, which leaves room for an inset of up to 43. A taller button
 * or more padding needs a taller spacer, or the total ends up hidden behind the bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  content: { padding: 16 },
  gap: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: '700', fontSize: 14 },
  storeName: { marginLeft: 8, fontWeight: '700', fontSize: 14 },
  addressText: { marginTop: 4, fontSize: 13, lineHeight: 19 },
  input: { flex: 1, fontSize: 14, minHeight: 40, marginLeft: 8, paddingVertical: 6 },
  coinTile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  optionRow: { marginTop: 10 },
  optionText: { marginLeft: 10 },
  payRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingTop: 12, borderTopWidth: 1 },
  submit: { height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  submitLabel: { fontSize: 15, fontWeight: '700' },
});
