import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useColors } from '../../core/extensions/context_ext';
import { showModalBottomSheet } from '../../core/overlay';

function QrSheetBody({ walletType }: { walletType: string }) {
  const colors = useColors();
  return (
    <View style={[styles.sheet, { backgroundColor: colors.surface }]} testID="global-qr-sheet">
      <Text style={[styles.title, { color: colors.text }]}>{'QR ' + walletType}</Text>
      <Text style={[styles.note, { color: colors.textMuted }]}>
        Kode QR transaksi akan tersedia bersama fitur E-Wallet.
      </Text>
    </View>
  );
}

/**
 * Opens the universal QR token sheet for a wallet type over the current page.
 * Returns at once; the caller gets no result.
 */
export function showGlobalQrSheet(_context?: unknown, options: { walletType?: string } = {}): void {
  const walletType = options.walletType ?? 'WARGA';
  void showModalBottomSheet(() => <QrSheetBody walletType={walletType} />, { isDismissible: true });
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 24, paddingBottom: 40 },
  title: { fontSize: 18, fontWeight: '800', marginBottom: 8 },
  note: { fontSize: 14 },
});
