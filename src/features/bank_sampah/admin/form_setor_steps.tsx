// What the deposit wizard's steps draw: the item list with its panel, the
// confirmation and the result (the scan step is the shared till step the
// state draws). The depositor card, the bottom panel and the result come from
// the till pieces the seller's point of sale shares.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Navigator } from '../../../core/navigation';
import { formatKoin } from '../../../core/utils/formats';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import {
  OutlinedButton,
  TillBottomPanel,
  TillPartyCard,
  TillSuccessStep,
  type TillSuccessLook,
} from '../../../widgets/till_widgets';
import { NO_ITEMS_TEXT, displayText, formatQty, type CartItem } from './form_setor_rules';
import type { _FormSetorPageState } from './form_setor_state';

/**
 * The components get the state object itself: they read its fields while drawing and call its
 * handlers. They hold no copy, so what they show changes when the page is rebuilt after a
 * setState.
 */
type Props = { s: _FormSetorPageState };

/**
 * Shared by the panels of steps 0 and 2, so both have the same inset.
 */
const PANEL_PADDING = 20;

const SUCCESS_LOOK: TillSuccessLook = { color: '#43A047', tintAlpha: '1F', circleSize: 160, iconSize: 96, textSize: 14 };

/** Step 0's list: the empty state, or the item rows with "Tambah Item" last. */
export function SetorCartForm({ s }: Props) {
  const c = s.colors;
  // No add button here: while the list is empty, SetorItemsPanel below offers "+ Tambah Item
  // Pertama" instead.
  if (s._cartItems.length === 0) {
    return (
      <View testID="setor-empty" style={styles.empty}>
        <MaterialCommunityIcons name="recycle" size={72} color={c.textMuted} />
        <Text style={[styles.emptyTitle, { color: c.text }]}>{NO_ITEMS_TEXT}</Text>
        <Text style={[styles.emptyText, { color: c.textMuted }]}>Tap tombol di bawah untuk mulai</Text>
      </View>
    );
  }
  // The ScrollView takes the height the bottom panel leaves, so a long list scrolls while the
  // total and button stay in view. _buildCartItem gives each row its key.
  return (
    <ScrollView style={styles.flex} contentContainerStyle={styles.list}>
      {s._cartItems.map((item, i) => s._buildCartItem(item, i))}
      {s._buildAddItemButton()}
    </ScrollView>
  );
}

/** One item: its type, weight and subtotal, and "Hapus" unless read-only. */
export function SetorItemRow({ s, item, index, readOnly }: Props & { item: CartItem; index: number; readOnly: boolean }) {
  const c = s.colors;
  // The subtotal uses the full weight, the text a rounded one: 1.25 at a price of 1500 reads "1.3"
  // but counts as 1875. The icon's background appends "1A" to the primary colour as hex alpha,
  // about 10 percent, so that colour must be a six-digit hex text. The test ID follows the
  // position and therefore shifts when an earlier row is removed.
  return (
    <View testID={`setor-item-${index}`} style={[styles.itemRow, { backgroundColor: c.surface, borderColor: c.border }]}>
      <View style={[styles.itemIcon, { backgroundColor: c.primary + '1A' }]}>
        <MaterialCommunityIcons name="recycle" size={22} color={c.primary} />
      </View>
      <View style={styles.flex}>
        <Text style={[styles.itemName, { color: c.text }]} numberOfLines={1}>
          {item.type.nama}
        </Text>
        <Text style={[styles.itemQty, { color: c.textMuted }]}>{formatQty(item.qty) + ' ' + item.type.unit}</Text>
      </View>
      <View style={styles.itemRight}>
        <Text style={[styles.itemSubtotal, { color: c.primary }]}>{formatKoin(item.type.hargaPerUnit * item.qty)}</Text>
        {readOnly ? null : (
          <Pressable accessibilityRole="button" onPress={() => s._removeItem(index)} hitSlop={8}>
            <Text style={[styles.remove, { color: c.danger }]}>Hapus</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Drawn below the rows once the list has an item. It opens the same sheet as the panel's
 * first-item button, so both ways of adding end in _addItem.
 */
export function SetorAddItemButton({ s }: Props) {
  const c = s.colors;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={s._showAddItemSheet}
      style={[styles.addButton, { borderColor: c.primary }]}
    >
      <MaterialCommunityIcons name="plus" size={20} color={c.primary} />
      <Text style={[styles.addLabel, { color: c.primary }]}>Tambah Item</Text>
    </Pressable>
  );
}

/** The total of step 0 or step 2 with its label. */
function TotalRow({ s, label }: Props & { label: string }) {
  const c = s.colors;
  // The sum is worked out from the items at each draw, so it can't lag behind the list: 2.5 at
  // 1500 and 1 at 2000 give 5750. Steps 0 and 2 can share the test ID because one step is drawn at
  // a time.
  return (
    <View style={styles.totalRow}>
      <Text style={[styles.totalLabel, { color: c.textMuted }]}>{label}</Text>
      <Text testID="setor-total" style={[styles.totalValue, { color: c.primary }]}>
        {formatKoin(s._calculateTotal())}
      </Text>
    </View>
  );
}

/** Step 0's panel: the estimate and "+ Tambah Item Pertama" or "Lanjut". */
export function SetorItemsPanel({ s }: Props) {
  // The same test as in SetorCartForm, so the empty picture goes with the first-item button and
  // the rows with "Lanjut". This keeps an empty list from reaching the scan step.
  const empty = s._cartItems.length === 0;
  return (
    <TillBottomPanel colors={s.colors} padding={PANEL_PADDING}>
      <TotalRow s={s} label="Total Estimasi" />
      {empty ? (
        <PrimaryButton label="+ Tambah Item Pertama" onPress={s._showAddItemSheet} />
      ) : (
        <PrimaryButton label="Lanjut" onPress={s._onNext} />
      )}
    </TillBottomPanel>
  );
}

// Apart from the point of sale's confirmation: a deposit credits weighed items, a sale splits a price into coins and cash.
/** Step 2: the depositor with "Scan Ulang", the items read-only, the total and the two buttons. */
export function SetorConfirmStep({ s }: Props) {
  const c = s.colors;
  // With no depositor the empty map makes displayText return "-" for the name and NIK instead of
  // failing.
  const warga = s._warga ?? {};
  // An institution gets a fixed line in place of the NIK. The state's getter applies the same
  // strict test as _submitSetoran, so the card and the id that is sent agree on the kind of
  // depositor.
  const isInstansi = s._isInstansi;
  // The rows are read-only, so changes go through "Ubah Item" back to step 0. That button is
  // disabled during a submission, while "Konfirmasi" shows the progress. The two share the width 1
  // to 2 after the 12 point gap: a row of 312 gives them 100 and 200.
  return (
    <>
      <ScrollView style={styles.flex} contentContainerStyle={styles.list}>
        <TillPartyCard
          colors={c}
          institution={isInstansi}
          label="Penyetor"
          name={displayText(warga.name)}
          nameTestID="setor-depositor-name"
          sub={isInstansi ? 'Penyetor luar desa' : displayText(warga.nik)}
          subTestID="setor-depositor-sub"
          action={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Scan Ulang"
              onPress={s._onRescan}
              hitSlop={8}
              style={styles.iconButton}
            >
              <MaterialCommunityIcons name="qrcode-scan" size={22} color={c.primary} />
            </Pressable>
          }
        />
        {s._cartItems.map((item, i) => s._buildCartItem(item, i, { readOnly: true }))}
      </ScrollView>
      <TillBottomPanel colors={c} padding={PANEL_PADDING}>
        <TotalRow s={s} label="Total Koin" />
        <View style={styles.confirmRow}>
          <View style={styles.flex}>
            <OutlinedButton label="Ubah Item" colors={c} onPress={s._onEditItems} disabled={s._isLoading} />
          </View>
          <View style={styles.gap} />
          <View style={styles.flex2}>
            <PrimaryButton
              testID="setor-confirm"
              label="Konfirmasi"
              onPress={() => void s._submitSetoran()}
              loading={s._isLoading}
            />
          </View>
        </View>
      </TillBottomPanel>
    </>
  );
}

/**
 * Reached when the back end has reported success, which is why the text can state the credit as
 * done. The button pops the page, and the items and depositor go with its state; a further deposit
 * begins with a new wizard.
 */
export function SetorSuccessStep({ s }: Props) {
  return (
    <TillSuccessStep
      colors={s.colors}
      look={SUCCESS_LOOK}
      title="Setoran Berhasil!"
      lines={[{ text: 'Koin telah ditambahkan ke saldo penyetor.' }]}
      button={{ label: 'Kembali ke Menu', onPress: () => Navigator.pop() }}
    />
  );
}

/**
 * Two entries carry the layout: "flex" makes the lists fill the space above the panel, and "empty"
 * does the same for the empty picture and centres it. In "list", paddingBottom overrides padding
 * for that side, giving 24 below and 20 elsewhere.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  flex2: { flex: 2 },
  gap: { width: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { marginTop: 16, fontSize: 16, fontWeight: '700' },
  emptyText: { marginTop: 6, fontSize: 13 },
  list: { padding: 20, paddingBottom: 24 },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    marginBottom: 12,
  },
  itemIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  itemName: { fontSize: 15, fontWeight: '600' },
  itemQty: { fontSize: 13, marginTop: 2 },
  itemRight: { alignItems: 'flex-end', marginLeft: 8 },
  itemSubtotal: { fontSize: 14, fontWeight: '700' },
  remove: { fontSize: 12, fontWeight: '600', marginTop: 6 },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 50,
    borderRadius: 16,
    borderWidth: 1.5,
    borderStyle: 'dashed',
  },
  addLabel: { marginLeft: 6, fontSize: 14, fontWeight: '700' },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 14 },
  totalLabel: { fontSize: 14 },
  totalValue: { fontSize: 20, fontWeight: '800' },
  confirmRow: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
