import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useColors } from '../../../core/extensions/context_ext';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { withOpacity } from '../../../widgets/color_opacity';

/** The label of an order status as both order lists show it. */
export function statusLabel(status: string): string {
  switch (status) {
    case 'PENDING':
      return 'Pending';
    case 'DIPROSES':
      return 'Diproses';
    case 'DIKIRIM':
      return 'Dikirim';
    case 'SAMPAI':
      return 'Sampai';
    case 'SELESAI':
      return 'Selesai';
    case 'RETUR':
      return 'Retur';
    case 'DIBATALKAN':
      return 'Dibatalkan';
    default:
      return status;
  }
}

/** The colour of an order status as both order lists show it. */
export function statusColor(status: string, colors: AppColorScheme): string {
  switch (status) {
    case 'PENDING':
      return '#F59E0B';
    case 'DIPROSES':
      return colors.primary;
    case 'DIKIRIM':
      return '#8B5CF6';
    case 'SAMPAI':
      return '#0EA5E9';
    case 'SELESAI':
      return '#10B981';
    case 'RETUR':
      return '#EAB308';
    case 'DIBATALKAN':
      return colors.danger;
    default:
      return colors.textMuted;
  }
}

/** A small pill with an order's status, in the status colour on a 10 % tint of it. */
export function StatusBadge({ status }: { status: string }) {
  const colors = useColors();
  const color = statusColor(status, colors);
  return (
    <View testID="status-badge" style={[styles.pill, { backgroundColor: withOpacity(color, 0.1) }]}>
      <Text style={[styles.text, { color }]}>{statusLabel(status)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  text: { fontSize: 11, fontWeight: '700' },
});
