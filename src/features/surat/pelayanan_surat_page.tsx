import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useColors } from '../../core/extensions/context_ext';
import type { SuratRequest } from '../../models/letter_model';

export interface PelayananSuratPageProps {
  /** The "Pengajuan Baru" button; without it the button is disabled. */
  onNewRequest?: () => void;
  /** A tapped request; without it a tap does nothing. */
  onOpenRequest?: (request: SuratRequest) => void;
}

/** The citizen's letter requests. */
export function PelayananSuratPage({ onNewRequest }: PelayananSuratPageProps) {
  const colors = useColors();
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="page-PelayananSuratPage">
      <Text style={[styles.title, { color: colors.text }]}>Pelayanan Surat</Text>
      <Text style={[styles.note, { color: colors.textMuted }]}>Halaman ini belum tersedia.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !onNewRequest }}
        disabled={!onNewRequest}
        onPress={() => onNewRequest?.()}
        style={styles.button}
      >
        <Text style={{ color: onNewRequest ? colors.primary : colors.textMuted, fontWeight: '700' }}>
          Pengajuan Baru
        </Text>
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
