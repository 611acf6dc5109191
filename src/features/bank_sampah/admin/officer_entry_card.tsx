import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useColors } from '../../../core/extensions/context_ext';
import type { WalletTransaction } from '../../../models/trash_bank_model';
import { withAlpha } from '../../../widgets/color_opacity';

/**
 * An officer's row of a ledger entry: a shadowed card whose tile tells a
 * deposit (recycle, primary colour) from any other entry (danger colour),
 * followed by what the page shows of the entry, drawn in the entry's accent colour.
 */
export function OfficerEntryCard({
  transaction,
  testID,
  tileTestIDs,
  shadowStyle,
  onTap,
  children,
}: {
  transaction: WalletTransaction;
  testID: string;
  tileTestIDs: { setor: string; other: string };
  /** The card's rounded shadow. */
  shadowStyle: StyleProp<ViewStyle>;
  onTap: () => void;
  children: (accent: string) => React.ReactNode;
}) {
  const colors = useColors();
  const isSetor = transaction.refType === 'SETOR';
  const accent = isSetor ? colors.primary : colors.danger;
  return (
    <View style={[shadowStyle, { backgroundColor: colors.surface }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onTap}
        android_ripple={{ color: withAlpha(colors.primary, 0.12) }}
        style={styles.card}
      >
        <View
          testID={isSetor ? tileTestIDs.setor : tileTestIDs.other}
          style={[styles.tile, { backgroundColor: isSetor ? withAlpha(colors.secondary, 0.16) : withAlpha(colors.danger, 0.14) }]}
        >
          <MaterialCommunityIcons name={isSetor ? 'recycle' : 'swap-vertical'} size={22} color={accent} />
        </View>
        {children(accent)}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 16, overflow: 'hidden' },
  tile: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
