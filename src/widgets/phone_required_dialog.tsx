/*
 * Asks for a missing phone number and turns the way the dialog was left into a boolean. The
 * exported function opens the card through `showDialog`, and the card's two buttons answer through
 * the `close` callback it receives. The card only reports the choice; acting on a true answer is
 * left to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useColors } from '../core/extensions/context_ext';
import { showDialog } from '../core/overlay';
import { MarketDialogFrame } from './market_dialog_frame';

/**
 * The line breaks are part of the text, so the message splits at these places wherever it is
 * shown.
 */
export const PHONE_REQUIRED_MESSAGE =
  'Untuk melanjutkan transaksi UMKM,\nAnda perlu mengisi nomor telepon\nterlebih dahulu.';

function PhoneRequiredCard({ close }: { close: (value: boolean) => void }) {
  const colors = useColors();
  return (
    <MarketDialogFrame
      testID="phone-required-dialog"
      icon="phone-outline"
      tint={colors.primary}
      title="Nomor Telepon Diperlukan"
      message={PHONE_REQUIRED_MESSAGE}
    >
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          onPress={() => close(false)}
          style={[styles.button, styles.outlined, { borderColor: colors.divider }]}
        >
          <Text style={[styles.label, { color: colors.textMuted }]}>Nanti Saja</Text>
        </Pressable>
        <View style={styles.gap} />
        <Pressable
          accessibilityRole="button"
          onPress={() => close(true)}
          style={[styles.button, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.label, { color: colors.onPrimary }]}>Lengkapi Profil</Text>
        </Pressable>
      </View>
    </MarketDialogFrame>
  );
}

/** Asks the buyer to add a phone number first: true for "Lengkapi Profil", false otherwise. */
export async function showPhoneRequiredDialog(): Promise<boolean> {
  // The barrier can close the dialog without either button, so the answer need not be a boolean.
  // Comparing with `true` makes every way out except the confirming button count as a refusal.
  const answer = await showDialog<boolean>((close) => <PhoneRequiredCard close={close} />, { barrierDismissible: true });
  return answer === true;
}

/**
 * Both buttons take `flex: 1`, so they share the stretched row equally on either side of the 12 px
 * gap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  gap: { width: 12 },
  button: { flex: 1, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1 },
  label: { fontSize: 14, fontWeight: '700' },
});
