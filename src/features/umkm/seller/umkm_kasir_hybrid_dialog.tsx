// The question the point of sale asks when the buyer's coins do not cover
// the total: go back, or pay the rest in cash.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../../core/extensions/context_ext';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { TillDialogFrame } from '../../../widgets/buyer_id_dialogs';
import { kasirCashText, kasirCoinText } from './umkm_kasir_rules';

/**
 * A plain function and not a component, so it cannot call hooks and takes the colours as an
 * argument. The label doubles as the key and has to differ between rows.
 */
function _infoRow(c: AppColorScheme, label: string, value: string, red = false): React.ReactNode {
  return (
    <View key={label} style={styles.infoRow}>
      <Text style={[styles.infoLabel, { color: c.textMuted }]}>{label}</Text>
      <Text style={[styles.infoValue, { color: red ? c.danger : c.text }]}>{value}</Text>
    </View>
  );
}

export function KasirHybridDialog({
  balance,
  total,
  onBack,
  onContinue,
}: {
  /**
   * Expected to be below the total. The shortfall is total minus balance with no lower bound, so
   * the caller decides when to ask: 18000 against 7000 shows "Rp 11.000". One coin counts as one
   * rupiah.
   */
  balance: number;
  total: number;
  /**
   * This callback and the next just report the seller's choice; changing the step and the amounts
   * is left to the caller.
   */
  onBack: () => void;
  onContinue: () => void;
}) {
  // Read through the hook, since the dialog gets no colours from its caller, unlike the checkout
  // steps.
  const c = useColors();
  return (
    <TillDialogFrame
      testID="kasir-hybrid-dialog"
      title="Saldo Tidak Mencukupi"
      icon={<MaterialCommunityIcons name="alert-circle-outline" size={48} color={c.warning} />}
      cancelLabel="Kembali"
      processLabel="Lanjutkan"
      onCancel={onBack}
      onProcess={onContinue}
    >
      <View style={styles.infoRows}>
        {_infoRow(c, 'Saldo warga', kasirCoinText(balance))}
        {_infoRow(c, 'Total belanja', kasirCoinText(total))}
        {_infoRow(c, 'Kekurangan', kasirCashText(total - balance), true)}
      </View>
      <View style={[styles.hybridNote, { backgroundColor: c.primary + '14' }]}>
        <Text style={[styles.hybridNoteText, { color: c.text }]}>
          Lanjutkan bayar gabungan? Koin dipakai habis, sisanya bayar tunai.
        </Text>
      </View>
    </TillDialogFrame>
  );
}

const styles = StyleSheet.create({
  infoRows: { marginTop: 14 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  infoLabel: { fontSize: 14 },
  infoValue: { fontSize: 14, fontWeight: '700' },
  hybridNote: { marginTop: 14, padding: 12, borderRadius: 12 },
  hybridNoteText: { fontSize: 13, lineHeight: 19 },
});
