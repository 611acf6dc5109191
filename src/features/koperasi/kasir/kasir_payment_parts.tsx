/*
 * Renders the inner sections of the payment sheet: method tiles, payer identification, cash entry
 * with change, and the order summary. The components hold no state of their own; they read fields
 * of the state object passed as `s` and send taps and typing back to its methods, so a change
 * shows only once that object triggers a new render. The payer section swaps between an input with
 * three modes and a card, depending on whether a payer is set. The cash and summary sections take
 * the due amount, received cash and change from the same object, which keeps their figures in step
 * with each other.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import type { KasirWarga } from '../../../models/koperasi_kasir_model';
import { BarcodeScannerView } from '../../../platform/barcode_scanner';
import { _maskNik, METHODS, MODES } from './kasir_payment_logic';
import type { _KasirPaymentSheetState } from './kasir_payment_state';
import { KasirFormat, withAlpha } from './shared/kasir_shared';

/**
 * Takes a plain string child, so a heading can't hold nested elements; the bottom margin is the
 * gap to the content of its section.
 */
function Title({ children, c }: { children: string; c: AppColorScheme }) {
  return <Text style={{ color: c.text, fontSize: 13, fontWeight: '800', marginBottom: 10 }}>{children}</Text>;
}

/**
 * Draws one tile per entry of METHODS and marks the one whose code equals the state's current
 * method. A tap goes to `_setMethod` instead of writing the field, because a method change also
 * affects other things, such as whether the camera runs.
 */
export function MethodSelector({ s, c }: { s: _KasirPaymentSheetState; c: AppColorScheme }) {
  return (
    <View style={styles.row}>
      {METHODS.map((m, i) => {
        // Compared by code, not by position, so reordering METHODS moves the tiles without
        // changing which one is selected.
        const on = s._method === m.code;
        // The tiles share the row's width through `flex: 1`, and the 8-point gap is a right margin
        // on each tile but the last, so the row ends flush with the cards below. With three
        // methods, indexes 0 and 1 get the margin and index 2 gets none.
        return (
          <Pressable
            key={m.code}
            accessibilityRole="button"
            accessibilityLabel={m.label}
            accessibilityState={{ selected: on }}
            onPress={() => s._setMethod(m.code)}
            style={[
              styles.methodTile,
              {
                marginRight: i < METHODS.length - 1 ? 8 : 0,
                backgroundColor: on ? withAlpha(c.primary, 0.1) : c.surface,
                borderColor: on ? c.primary : c.divider,
                borderWidth: on ? 1.4 : 1,
              },
            ]}
          >
            <MaterialCommunityIcons name={m.icon} size={22} color={on ? c.primary : c.textMuted} />
            <Text style={{ marginTop: 6, fontSize: 12, fontWeight: '800', color: on ? c.primary : c.textMuted }}>{m.label}</Text>
            <Text numberOfLines={1} style={{ marginTop: 2, fontSize: 9, fontWeight: '600', color: on ? withAlpha(c.primary, 0.7) : c.textMuted }}>
              {m.subtitle}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * While `busy` is true the button is disabled and a spinner replaces the text, so a second tap
 * can't start another check. The label stays on as the accessibility label, which keeps the
 * button's name for screen readers while the visible text is gone.
 */
function ActionButton({ label, busy, onPress, c }: { label: string; busy: boolean; onPress: () => void; c: AppColorScheme }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.actionButton, { backgroundColor: c.primary }]}
    >
      {busy ? <ActivityIndicator size={18} color={c.onPrimary} /> : <Text style={{ color: c.onPrimary, fontWeight: '700' }}>{label}</Text>}
    </Pressable>
  );
}

/**
 * Shows the card once `_warga` is set and the input otherwise. The two exclude each other, so
 * naming a payer unmounts the camera view and the text fields; the typed texts survive because
 * they live in the state object, and "Ganti" on the card leads back to the input.
 */
export function WargaSection({ s, c }: { s: _KasirPaymentSheetState; c: AppColorScheme }) {
  return (
    <View style={{ marginBottom: 12 }}>
      <Title c={c}>Identitas Warga</Title>
      {s._warga ? <WargaCard s={s} warga={s._warga} c={c} /> : <WargaInput s={s} c={c} />}
    </View>
  );
}

/**
 * Offers the three ways to name the payer, chosen by `_inputMode`: 0 is the scanner, 1 the token
 * field, and any other value falls through to the NIK field. The numbers are positions in MODES,
 * so reordering that list without changing the branches here would put the wrong input under a
 * tab. `_onDetect` and `_submitToken` are handed over as bare references, so they have to work
 * when called without their object in front.
 */
function WargaInput({ s, c }: { s: _KasirPaymentSheetState; c: AppColorScheme }) {
  // Shared by the token and NIK fields so that both look the same; built on each render because
  // the colours come from the current scheme.
  const field = [styles.field, { backgroundColor: c.surface, borderColor: c.divider, color: c.text }];
  // In scan mode the hint pill and the dimming layer lie over the camera view. The pill ignores
  // touches, and the dimming layer appears only while a scanned code is being checked. In NIK mode
  // the text is cut to 16 characters in the change handler as well as by `maxLength`, so the
  // stored text never exceeds 16 through this field. The keyboard's done key and the button call
  // the same method in both text modes.
  return (
    <View>
      <View style={styles.row}>
        {MODES.map((m, i) => {
          // The tab's index is the mode itself: the tab at index 1 is lit when `_inputMode` is 1,
          // and tapping it passes 1 to `_setInputMode`.
          const on = s._inputMode === i;
          // The margin test `i < 2` relies on there being three modes: the first two tabs get a
          // gap and the last none. A fourth mode would need this bound changed too.
          return (
            <Pressable
              key={m.label}
              accessibilityRole="button"
              accessibilityLabel={m.label}
              accessibilityState={{ selected: on }}
              onPress={() => s._setInputMode(i)}
              style={[
                styles.modeTab,
                {
                  marginRight: i < 2 ? 8 : 0,
                  backgroundColor: on ? c.primary : c.surface,
                  borderColor: on ? c.primary : c.divider,
                },
              ]}
            >
              <MaterialCommunityIcons name={m.icon} size={15} color={on ? c.onPrimary : c.textMuted} />
              <Text style={{ marginLeft: 5, fontSize: 12, fontWeight: '700', color: on ? c.onPrimary : c.textMuted }}>{m.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={{ height: 12 }} />
      {s._inputMode === 0 ? (
        <View style={styles.scannerBox}>
          <BarcodeScannerView controller={s._scanner} onDetect={s._onDetect} style={StyleSheet.absoluteFill} />
          <View pointerEvents="none" style={styles.scanPillSlot}>
            <View style={styles.scanPill}>
              <MaterialCommunityIcons name="qrcode-scan" size={14} color={c.onPrimary} />
              <Text style={{ marginLeft: 6, color: c.onPrimary, fontSize: 11, fontWeight: '600' }}>Arahkan QR warga ke kamera</Text>
            </View>
          </View>
          {s._checking ? (
            <View style={[StyleSheet.absoluteFill, styles.checking]}>
              <ActivityIndicator color="#FFFFFF" />
            </View>
          ) : null}
        </View>
      ) : s._inputMode === 1 ? (
        <View>
          <TextInput
            testID="kasir-token-field"
            value={s._tokenText}
            onChangeText={(t) => s.setState(() => (s._tokenText = t))}
            placeholder="Token QR (contoh: WARGA-XXXXXX)"
            placeholderTextColor={c.textMuted}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={s._submitToken}
            style={field}
          />
          <View style={{ height: 10 }} />
          <ActionButton label="Validasi Token" busy={s._checking} onPress={s._submitToken} c={c} />
        </View>
      ) : (
        <View>
          <TextInput
            testID="kasir-nik-field"
            value={s._nikText}
            onChangeText={(t) => s.setState(() => (s._nikText = t.slice(0, 16)))}
            placeholder="16 digit NIK warga"
            placeholderTextColor={c.textMuted}
            keyboardType="number-pad"
            maxLength={16}
            returnKeyType="done"
            onSubmitEditing={() => void s._lookupNik()}
            style={field}
          />
          <View style={{ height: 10 }} />
          <ActionButton label="Cari Warga" busy={s._checking} onPress={() => void s._lookupNik()} c={c} />
        </View>
      )}
    </View>
  );
}

/**
 * Shows who pays and their coin balance. An institution gets a fixed subtitle in place of a NIK; a
 * citizen's NIK goes through `_maskNik`, so 3507123456780001 appears as 3507••••0001, and a
 * citizen without one gets no second line. "Ganti" calls `_resetWarga`, which clears the payer and
 * so brings the input back.
 */
function WargaCard({ s, warga, c }: { s: _KasirPaymentSheetState; warga: KasirWarga; c: AppColorScheme }) {
  const total = s.props.total;
  // Warns only for KOIN, where coins must cover the whole total. A balance of 8000 on a total of
  // 25000 is short by 17000, and a balance equal to the total isn't short. With GABUNGAN the rest
  // is paid in cash, so the same balance raises no warning.
  const short = s._method === 'KOIN' && warga.balance < total;
  // The warning box carries its own way out: its "Gabungan" button switches the method through
  // `_setMethod`, after which `short` is false and the box disappears while the payer stays on the
  // card.
  return (
    <View testID="kasir-warga-card" style={[styles.card, { backgroundColor: c.surface, borderColor: withAlpha(c.primary, 0.4) }]}>
      <View style={styles.rowCenter}>
        <View style={[styles.iconTile, { backgroundColor: withAlpha(c.primary, 0.1) }]}>
          <MaterialCommunityIcons name={warga.isInstansi ? 'office-building-outline' : 'account-outline'} size={18} color={c.primary} />
        </View>
        <View style={{ flex: 1, marginLeft: 10 }}>
          <Text style={{ color: c.text, fontSize: 13, fontWeight: '800' }}>{warga.name}</Text>
          {warga.isInstansi ? (
            <Text style={{ color: c.textMuted, fontSize: 11 }}>Penyetor luar desa</Text>
          ) : warga.nik ? (
            <Text style={{ color: c.textMuted, fontSize: 11 }}>{'NIK: ' + _maskNik(warga.nik)}</Text>
          ) : null}
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Ganti" onPress={s._resetWarga}>
          <Text style={{ color: c.textMuted, fontSize: 12, fontWeight: '700' }}>Ganti</Text>
        </Pressable>
      </View>
      <View style={[styles.balanceRow, { backgroundColor: c.background }]}>
        <MaterialCommunityIcons name="hand-coin-outline" size={15} color={c.warning} />
        <Text style={{ marginLeft: 5, color: c.textMuted, fontSize: 11, flex: 1 }}>Saldo koin</Text>
        <Text style={{ color: c.text, fontSize: 12, fontWeight: '800' }}>{KasirFormat.koin(warga.balance)}</Text>
      </View>
      {short ? (
        <View style={[styles.warnBox, { backgroundColor: withAlpha(c.warning, 0.12) }]}>
          <MaterialCommunityIcons name="alert-outline" size={16} color={c.warning} />
          <Text style={{ flex: 1, marginLeft: 8, color: c.text, fontSize: 11, fontWeight: '600' }}>
            {'Saldo kurang ' + KasirFormat.koin(total - warga.balance) + '. Gunakan bayar gabungan.'}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Gabungan" onPress={() => s._setMethod('GABUNGAN')}>
            <Text style={{ color: c.primary, fontSize: 11, fontWeight: '800' }}>Gabungan</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Takes the cash received, by typing or by a chip, and shows the change. Both ways go through the
 * state object (`_onCashChanged` and `_pickCash`), and the field shows `_cashText` while the
 * comparisons use the numeric `_cashReceived`.
 */
export function CashSection({ s, c }: { s: _KasirPaymentSheetState; c: AppColorScheme }) {
  // The part of the bill due in cash, which depends on the method: on a total of 25000, TUNAI
  // needs 25000, while GABUNGAN with 8000 coins needs 17000. The row labelled "Total tagihan"
  // shows this amount, not the order's total.
  const required = s._requiredCash;
  // The exact amount comes first, then common banknote values. For 17000 due the chips are 17000,
  // 10000, 20000, 50000 and 100000; the list isn't filtered, so an amount below the due one can
  // still be picked.
  const chips = [required, 10000, 20000, 50000, 100000];
  // The second test matters when coins cover everything: 0 due and 0 received would pass the first
  // test, but nothing was handed over, so the plain row with a zero is shown instead of the
  // highlighted change box. With 17000 due, 16999 isn't enough and 17000 is.
  const paid = s._cashReceived >= required && s._cashReceived > 0;
  // The caret is pinned to the end of the text, because the state may hand back a text other than
  // the one typed and a caret kept in the middle could land on the wrong digit. The price is that
  // digits can't be inserted midway. Both forms of the change display use the same testID, and
  // only one is mounted at a time.
  return (
    <View style={{ marginBottom: 12 }}>
      <Title c={c}>Uang Diterima</Title>
      <View style={[styles.card, { backgroundColor: c.surface, borderColor: c.divider }]}>
        <View style={[styles.cashField, { backgroundColor: c.background, borderColor: c.divider }]}>
          <Text style={{ color: c.textMuted, fontSize: 15, fontWeight: '700' }}>Rp </Text>
          <TextInput
            testID="kasir-cash-field"
            accessibilityLabel="Uang Diterima"
            value={s._cashText}
            onChangeText={s._onCashChanged}
            selection={{ start: s._cashText.length, end: s._cashText.length }}
            placeholder="0"
            placeholderTextColor={c.textMuted}
            keyboardType="decimal-pad"
            style={{ flex: 1, fontSize: 18, fontWeight: '800', color: c.text, paddingVertical: 8 }}
          />
        </View>
        <View style={styles.chips}>
          {chips.map((v, i) => {
            // Follows the amount and not the last tap, so typing an amount equal to a chip lights
            // that chip too.
            const on = v === s._cashReceived;
            // The label is decided by value: with 17000 due, the chip for 17000 reads "Uang Pas"
            // and the one for 20000 shows its formatted amount.
            const label = v === required ? 'Uang Pas' : 'Rp ' + KasirFormat.plain(v);
            // Keyed by position because the due amount can equal one of the fixed values, and keys
            // taken from the values would then collide.
            return (
              <Pressable
                key={i}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={() => s._pickCash(v)}
                style={[
                  styles.chip,
                  {
                    backgroundColor: on ? withAlpha(c.primary, 0.12) : c.background,
                    borderColor: on ? c.primary : c.divider,
                  },
                ]}
              >
                <Text style={{ fontSize: 11, fontWeight: '700', color: on ? c.primary : c.textMuted }}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={{ height: 1, backgroundColor: c.divider, marginTop: 10, marginBottom: 8 }} />
        <View style={styles.between}>
          <Text style={{ color: c.textMuted, fontSize: 12 }}>Total tagihan</Text>
          <Text testID="kasir-required-cash" style={{ color: c.text, fontSize: 12, fontWeight: '800' }}>
            {KasirFormat.rp(required)}
          </Text>
        </View>
        <View style={{ height: 10 }} />
        {paid ? (
          <LinearGradient colors={[c.secondary, c.primary]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.changeBox}>
            <View style={{ flex: 1 }}>
              <Text style={{ color: withAlpha(c.onPrimary, 0.85), fontSize: 12, fontWeight: '700' }}>Kembalian</Text>
              <Text testID="kasir-change" style={{ color: c.onPrimary, fontSize: 22, fontWeight: '900', lineHeight: 24 }}>
                {KasirFormat.rp(s._change)}
              </Text>
            </View>
            <MaterialCommunityIcons name="cash-refund" size={26} color={withAlpha(c.onPrimary, 0.9)} />
          </LinearGradient>
        ) : (
          <View style={styles.between}>
            <Text style={{ color: c.textMuted, fontSize: 12 }}>Kembalian</Text>
            <Text testID="kasir-change" style={{ color: c.danger, fontSize: 12, fontWeight: '800' }}>
              {KasirFormat.rp(0)}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Lists the order lines, the total and how it is split between coins and cash for the chosen
 * method. It only displays: the figures come from the props and the state, and the amounts sent
 * with the order are worked out by the state object.
 */
export function SummaryCard({ s, c }: { s: _KasirPaymentSheetState; c: AppColorScheme }) {
  const total = s.props.total;
  // Carries its own key because the GABUNGAN branch puts two of these rows in an array, where
  // React needs distinct keys; the labels serve as such since they differ.
  const row = (label: string, value: string) => (
    <View key={label} style={[styles.between, { marginTop: 4 }]}>
      <Text style={{ color: c.textMuted, fontSize: 11 }}>{label}</Text>
      <Text style={{ color: c.text, fontSize: 11, fontWeight: '700' }}>{value}</Text>
    </View>
  );
  // Coins can't exceed the total, and no payer counts as 0. On a total of 25000, a balance of 8000
  // gives 8000, 30000 gives 25000, and no payer gives 0. Only the GABUNGAN branch uses this value;
  // KOIN shows the full total, since coins must cover all of it.
  const coins = Math.min(s._warga?.balance ?? 0, total);
  // Order lines are keyed by index, which holds as long as the list isn't reordered while the
  // sheet is open. The split below the total has one row for TUNAI or KOIN and two for GABUNGAN,
  // with the cash row showing what was received, not what is due.
  return (
    <View style={[styles.card, { backgroundColor: c.surface, borderColor: c.divider }]}>
      <Text style={{ color: c.text, fontSize: 13, fontWeight: '800' }}>Rincian Belanja</Text>
      <View style={{ height: 10 }} />
      {s.props.items.map((it, i) => (
        <View key={i} style={[styles.rowCenter, { marginBottom: 7 }]}>
          <Text numberOfLines={1} style={{ flex: 1, color: c.text, fontSize: 12, fontWeight: '600' }}>
            {it.productName}
          </Text>
          <Text style={{ color: c.textMuted, fontSize: 11 }}>{it.qty + ' × ' + KasirFormat.rp(it.pricePerItem)}</Text>
          <Text style={{ marginLeft: 8, color: c.text, fontSize: 12, fontWeight: '800' }}>{KasirFormat.rp(it.subtotalKoin)}</Text>
        </View>
      ))}
      <View style={{ height: 1, backgroundColor: c.divider, marginBottom: 4 }} />
      <View style={styles.between}>
        <Text style={{ color: c.text, fontSize: 14, fontWeight: '800' }}>Total</Text>
        <Text style={{ color: c.primary, fontSize: 15, fontWeight: '900' }}>{KasirFormat.rp(total)}</Text>
      </View>
      <View style={{ height: 6 }} />
      {s._method === 'TUNAI'
        ? row('Dibayar tunai', KasirFormat.rp(s._cashReceived))
        : s._method === 'GABUNGAN'
          ? [row('Dipotong koin', KasirFormat.koin(coins)), row('Dibayar tunai', KasirFormat.rp(s._cashReceived))]
          : row('Dipotong koin', KasirFormat.koin(total))}
    </View>
  );
}

/**
 * Colours that follow the theme are set inline by the components; what stays here is layout plus
 * the fixed dark tones over the camera. `scannerBox` needs its `overflow: 'hidden'`, because the
 * camera fills it absolutely and would otherwise cover the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  methodTile: { flex: 1, alignItems: 'center', paddingHorizontal: 4, paddingVertical: 12, borderRadius: 14 },
  modeTab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 9, borderRadius: 10, borderWidth: 1 },
  scannerBox: { height: 190, borderRadius: 14, overflow: 'hidden', backgroundColor: '#000' },
  scanPillSlot: { position: 'absolute', left: 0, right: 0, bottom: 8, alignItems: 'center' },
  scanPill: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.55)', borderRadius: 20, paddingHorizontal: 14, paddingVertical: 6 },
  checking: { backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  field: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 13 },
  actionButton: { height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  card: { borderWidth: 1, borderRadius: 14, padding: 14 },
  iconTile: { padding: 9, borderRadius: 10 },
  balanceRow: { marginTop: 8, flexDirection: 'row', alignItems: 'center', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  warnBox: { marginTop: 10, flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 10 },
  cashField: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 12 },
  chips: { marginTop: 10, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 9, paddingHorizontal: 12, paddingVertical: 7 },
  changeBox: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12 },
});
