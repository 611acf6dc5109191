/*
 * Provides the two checkout dialogs: a yes-or-no confirmation and a form for a new address. Both
 * are opened through one shared modal helper, which resolves with whatever the card passes to
 * close, or with undefined after a tap outside. Each opener then turns that undefined into its own
 * plain answer, false or null, so callers never have to handle it. The form keeps its text in
 * local state and hands it over only on saving; nothing is stored or sent from here.
 */
import React, { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../core/extensions/context_ext';
import { showDialog } from '../../core/overlay';
import { withOpacity } from '../../widgets/color_opacity';
import type { IconName } from './components/market_widgets';

/** What the add-address dialog hands back. */
export interface NewAddressInput {
  /**
   * Never empty when it comes from the dialog, as saving demands at least one character; the same
   * holds for alamat.
   */
  namaPenerima: string;
  alamat: string;
  /**
   * Optional in the form, so it can be an empty string, but the dialog never returns null here.
   */
  ancerAncer: string;
  isPrimary: boolean;
}

/**
 * The checkout's modal: a blurred, darkened layer that closes it without a
 * value when tapped, with the content centred above.
 */
export function _showBlurModal<T>(content: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
  // T describes only the values the content passes to close. A dismissal adds undefined to the
  // result, which is why both openers map it before returning.
  return showDialog<T>(content, { barrierDismissible: true, blur: true, barrierColor: 'rgba(0,0,0,0.35)' });
}

/**
 * Both buttons pass a real boolean, so an undefined result can only come from closing the modal
 * some other way.
 */
function ConfirmCard({ close }: { close: (value: boolean) => void }) {
  const colors = useColors();
  return (
    <View testID="checkout-confirm" style={[styles.card, { backgroundColor: colors.surface }]}>
      <View style={[styles.circle, { backgroundColor: withOpacity(colors.primary, 0.1) }]}>
        <MaterialCommunityIcons name="help-circle-outline" size={36} color={colors.primary} />
      </View>
      <Text style={[styles.title, { color: colors.text }]}>Konfirmasi Pesanan</Text>
      <Text style={[styles.message, { color: colors.textMuted }]}>
        Pastikan pesanan dan alamat sudah benar sebelum lanjut.
      </Text>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          onPress={() => close(false)}
          style={[styles.button, styles.outlined, { borderColor: colors.divider }]}
        >
          <Text style={[styles.label, { color: colors.textMuted }]}>Batal</Text>
        </Pressable>
        <View style={styles.gap} />
        <Pressable
          accessibilityRole="button"
          onPress={() => close(true)}
          style={[styles.button, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.label, { color: colors.onPrimary }]}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** "Konfirmasi Pesanan": true only for "OK"; "Batal" and a tap outside give false. */
export async function _showConfirmDialog(): Promise<boolean> {
  // The strict comparison folds undefined into false, so dismissing the dialog can never count as
  // agreeing to the order.
  return (await _showBlurModal<boolean>((close) => <ConfirmCard close={close} />)) === true;
}

/**
 * A controlled input: the text lives in AddAddressCard, comes in as value and goes back through
 * onChange on each edit. The label serves as placeholder and as accessibility label, so the field
 * still has a name for screen readers once typed text has replaced the placeholder.
 */
function Field(props: {
  icon: IconName;
  label: string;
  value: string;
  onChange: (text: string) => void;
  multiline?: boolean;
}) {
  const colors = useColors();
  return (
    <View style={[styles.field, { backgroundColor: colors.background, borderColor: colors.divider }]}>
      <MaterialCommunityIcons name={props.icon} size={20} color={colors.textMuted} style={styles.fieldIcon} />
      <TextInput
        accessibilityLabel={props.label}
        placeholder={props.label}
        placeholderTextColor={colors.textMuted}
        value={props.value}
        onChangeText={props.onChange}
        multiline={props.multiline}
        numberOfLines={props.multiline ? 2 : 1}
        style={[styles.input, { color: colors.text }, props.multiline ? styles.inputMulti : null]}
      />
    </View>
  );
}

/**
 * The form behind the add-address dialog. The error is only displayed, never set here: it comes
 * from whoever opens the dialog, so together with initial the form can be reopened showing earlier
 * input and a message about it.
 */
function AddAddressCard(props: {
  initial: NewAddressInput | null;
  error: string | null;
  close: (value?: NewAddressInput) => void;
}) {
  const colors = useColors();
  // useState reads its argument on the first render only. The initial values therefore seed the
  // form once and cannot overwrite what the user has typed since; with a null initial the texts
  // start empty and the box unticked.
  const [nama, setNama] = useState(props.initial?.namaPenerima ?? '');
  const [alamat, setAlamat] = useState(props.initial?.alamat ?? '');
  const [patokan, setPatokan] = useState(props.initial?.ancerAncer ?? '');
  const [primary, setPrimary] = useState(props.initial?.isPrimary ?? false);
  // An incomplete form returns early without calling close, so the dialog stays open and keeps the
  // typed text. The landmark is not checked, being optional.
  const save = () => {
    // Both fields must hold something; blanks count as text.
    if (nama.length === 0 || alamat.length === 0) return;
    // The only place where values leave the form. Texts are passed on exactly as typed, without
    // trimming, and patokan becomes ancerAncer.
    props.close({ namaPenerima: nama, alamat, ancerAncer: patokan, isPrimary: primary });
  };
  return (
    <View testID="add-address-dialog" style={[styles.card, styles.formCard, { backgroundColor: colors.surface }]}>
      <Text style={[styles.title, { color: colors.text }]}>Tambah Alamat Baru</Text>
      {props.error ? (
        <Text testID="add-address-error" style={[styles.error, { color: colors.danger }]}>
          {props.error}
        </Text>
      ) : null}
      <Field icon="account-outline" label="Nama Penerima" value={nama} onChange={setNama} />
      <Field icon="map-marker-outline" label="Alamat Lengkap" value={alamat} onChange={setAlamat} multiline />
      <Field icon="flag-outline" label="Patokan / Ancer-ancer (Opsional)" value={patokan} onChange={setPatokan} />
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: primary }}
        onPress={() => setPrimary((v) => !v)}
        style={styles.checkRow}
      >
        <MaterialCommunityIcons
          name={primary ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={22}
          color={primary ? colors.primary : colors.textMuted}
        />
        <Text style={[styles.checkLabel, { color: colors.text }]}>Jadikan Alamat Utama</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={save}
        style={[styles.fullButton, { backgroundColor: colors.primary }]}
      >
        <Text style={[styles.label, { color: colors.onPrimary }]}>Simpan Alamat</Text>
      </Pressable>
    </View>
  );
}

/** "Tambah Alamat Baru": the typed address, or null when the dialog was closed without saving. */
export async function _showAddAddressDialog(
  initial: NewAddressInput | null,
  error: string | null,
): Promise<NewAddressInput | null> {
  // Saving resolves with the object built in save; a tap outside resolves with undefined, which
  // becomes null here. Since save refuses empty required fields, a non-null result has a name and
  // an address.
  return (await _showBlurModal<NewAddressInput>((close) => <AddAddressCard initial={initial} error={error} close={close} />)) ?? null;
}

/**
 * Later entries in a style array win. formCard follows card and replaces its centring with
 * stretch, so the fields fill the card's width; inputMulti follows input and raises the minimum
 * height from 44 to 60.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 22, alignItems: 'center', width: '100%', maxWidth: 380 },
  formCard: { alignItems: 'stretch' },
  circle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', marginBottom: 14 },
  title: { fontSize: 17, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginBottom: 18 },
  error: { fontSize: 13, textAlign: 'center', marginBottom: 8 },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  gap: { width: 12 },
  button: { flex: 1, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  fullButton: { alignSelf: 'stretch', height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  outlined: { borderWidth: 1 },
  label: { fontSize: 14, fontWeight: '700' },
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, borderWidth: 1, paddingHorizontal: 10, marginTop: 10 },
  fieldIcon: { marginRight: 8 },
  input: { flex: 1, minHeight: 44, fontSize: 14 },
  inputMulti: { minHeight: 60, textAlignVertical: 'top', paddingTop: 10 },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 4 },
  checkLabel: { marginLeft: 8, fontSize: 14 },
});
