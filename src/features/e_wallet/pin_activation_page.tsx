import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useColors } from '../../core/extensions/context_ext';
import { Navigator } from '../../core/navigation';

export interface PinActivationPageProps {
  /** Sent as "Wallet-Type" on activation; none for a citizen's wallet. */
  walletType?: string;
}

/**
 * Wallet PIN creation and activation. Until the PIN pad is in this build the
 * page can only be left: "Aktifkan" closes it with true, "Kembali" with no
 * result.
 */
export function PinActivationPage(_props: PinActivationPageProps) {
  const colors = useColors();
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="page-PinActivationPage">
      <Text style={[styles.title, { color: colors.text }]}>Buat PIN E-Wallet</Text>
      <Text style={[styles.note, { color: colors.textMuted }]}>Halaman ini belum tersedia.</Text>
      <Pressable accessibilityRole="button" onPress={() => Navigator.pop(true)} style={styles.button}>
        <Text style={{ color: colors.primary, fontWeight: '700' }}>Aktifkan</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => Navigator.pop()} style={styles.button}>
        <Text style={{ color: colors.textMuted, fontWeight: '700' }}>Kembali</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  note: { fontSize: 14, marginBottom: 16 },
  button: { padding: 12 },
});
