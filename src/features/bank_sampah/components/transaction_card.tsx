/*
 * Renders one wallet transaction as a pressable row: icon tile, title over date, and the amount
 * with a plus sign. The card keeps no state and loads nothing; a press hands the whole transaction
 * to openSetoranDetail. The caller decides through a flag whether the card casts a shadow.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../../core/extensions/context_ext';
import type { WalletTransaction } from '../../../models/trash_bank_model';
import { withAlpha } from '../../../widgets/color_opacity';
import { openSetoranDetail } from '../setoran_detail_page';

/** "+ " and the formatted amount without its own sign characters: "+ 1.500 koin". */
export function plusAmountText(transaction: WalletTransaction): string {
  // Plus signs already in the text are dropped before one is added, so "+1.500 koin" and "1.500
  // koin" both give "+ 1.500 koin".
  return '+ ' + transaction.formattedAmount.replace(/\+/g, '').trim();
}

/** One deposit of the deposit list and its search; a tap opens its detail. */
export function TransactionCard({ transaction, shadow }: { transaction: WalletTransaction; shadow: boolean }) {
  const colors = useColors();
  // Shadow and clipping sit on separate layers: the inner Pressable hides its overflow to keep the
  // ripple inside the corners, and on iOS a view that clips like this would cut off its own
  // shadow.
  return (
    <View style={[styles.card, shadow ? styles.shadow : null, { backgroundColor: colors.surface }]}>
      <Pressable
        testID={`transaction-card-${transaction.id}`}
        accessibilityRole="button"
        onPress={() => void openSetoranDetail(transaction)}
        android_ripple={{ color: withAlpha(colors.primary, 0.12) }}
        style={styles.inner}
      >
        <View style={[styles.tile, { backgroundColor: withAlpha(colors.secondary, 0.16) }]}>
          <MaterialCommunityIcons name="recycle" size={22} color={colors.primary} />
        </View>
        <View style={styles.middle}>
          <Text style={[styles.title, { color: colors.text }]} numberOfLines={1} ellipsizeMode="tail">
            {transaction.title}
          </Text>
          <Text style={[styles.date, { color: colors.textMuted }]}>{transaction.dateText}</Text>
        </View>
        <Text style={[styles.amount, { color: colors.primary }]}>{plusAmountText(transaction)}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The card and inner styles share the radius 16, so the clipped ripple follows the visible edge;
 * change both together.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16 },
  shadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.03,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 10,
    elevation: 1,
  },
  inner: { flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 16, overflow: 'hidden' },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 13, fontWeight: '800' },
  date: { fontSize: 12, marginTop: 2 },
  amount: { fontSize: 13, fontWeight: '900' },
});
