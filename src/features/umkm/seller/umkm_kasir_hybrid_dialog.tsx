// The question the point of sale asks when the buyer's coins do not cover
// the total: go back, or pay the rest in cash.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../../core/extensions/context_ext';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { kasirCashText, kasirCoinText } from './umkm_kasir_rules';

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
  balance: number;
  total: number;
  onBack: () => void;
  onContinue: () => void;
}) {
  const c = useColors();
  return (
    <View testID="kasir-hybrid-dialog" style={[styles.dialog, { backgroundColor: c.surface, borderColor: c.border }]}>
      <View style={styles.hybridIcon}>
        <MaterialCommunityIcons name="alert-circle-outline" size={48} color={c.warning} />
      </View>
      <Text style={[styles.dialogTitle, styles.centerText, { color: c.text }]}>Saldo Tidak Mencukupi</Text>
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
      <View style={styles.dialogButtons}>
        <Pressable accessibilityRole="button" onPress={onBack} style={styles.dialogButton}>
          <Text style={[styles.dialogCancel, { color: c.textMuted }]}>Kembali</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onContinue}
          style={[styles.dialogButton, styles.dialogProcess, { backgroundColor: c.primary }]}
        >
          <Text style={[styles.dialogProcessLabel, { color: c.onPrimary }]}>Lanjutkan</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centerText: { textAlign: 'center' },
  dialog: { width: '100%', maxWidth: 420, borderRadius: 26, borderWidth: 1, padding: 22 },
  dialogTitle: { fontSize: 18, fontWeight: '700' },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  dialogButton: { height: 44, paddingHorizontal: 18, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  dialogProcess: { marginLeft: 8 },
  dialogCancel: { fontSize: 14, fontWeight: '600' },
  dialogProcessLabel: { fontSize: 14, fontWeight: '700' },
  hybridIcon: { alignItems: 'center', marginBottom: 8 },
  infoRows: { marginTop: 14 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  infoLabel: { fontSize: 14 },
  infoValue: { fontSize: 14, fontWeight: '700' },
  hybridNote: { marginTop: 14, padding: 12, borderRadius: 12 },
  hybridNoteText: { fontSize: 13, lineHeight: 19 },
});
