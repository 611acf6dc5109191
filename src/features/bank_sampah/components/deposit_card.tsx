/*
 * Draws one wallet transaction as a tappable card in one of two looks. The look selects twice: the
 * test id prefix and text functions from a table, and the sizes from one of two style sheets laid
 * over the shared layout. The card keeps no state, and a tap only calls the given callback.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useColors } from '../../../core/extensions/context_ext';
import { formatDate, formatKoin } from '../../../core/utils/formats';
import type { WalletTransaction } from '../../../models/trash_bank_model';
import { withAlpha } from '../../../widgets/color_opacity';

/**
 * The two looks of a citizen's deposit row: the home's compact one (the
 * entry's own date and amount texts) and the history's larger one (date and
 * time in Indonesian, "+" and the amount in coins).
 */
const LOOKS = {
  home: {
    testIdPrefix: 'setoran-card-',
    dateText: (t: WalletTransaction) => t.dateText,
    amountText: (t: WalletTransaction) => t.formattedAmount,
  },
  history: {
    testIdPrefix: 'riwayat-card-',
    dateText: (t: WalletTransaction) => formatDate(t.createdAt, 'dd MMM yyyy, HH:mm', 'id'),
    // The plus is fixed text and does not depend on the amount's sign.
    amountText: (t: WalletTransaction) => '+' + formatKoin(t.amount),
  },
} as const;

/**
 * Taken from the table's keys, so an entry added there becomes a valid look at once. The component
 * gives the history sizes to every look other than "home", so a further look with its own sizes
 * needs a branch there too.
 */
export type DepositCardLook = keyof typeof LOOKS;

/** One of the citizen's deposits: recycle icon, kind and date, amount; a tap calls `onTap`. */
export function DepositCard({
  transaction,
  onTap,
  look,
}: {
  transaction: WalletTransaction;
  onTap: () => void;
  look: DepositCardLook;
}) {
  const colors = useColors();
  const texts = LOOKS[look];
  const sizes = look === 'home' ? home : history;
  // The outer view carries the rounded corners and clips its content, which keeps the Android
  // ripple of the inner pressable inside them. The test id joins prefix and id: transaction 12 in
  // the home look is "setoran-card-12".
  return (
    <View style={[styles.card, sizes.card, { backgroundColor: colors.surface, borderColor: colors.divider }]}>
      <Pressable
        testID={texts.testIdPrefix + String(transaction.id)}
        accessibilityRole="button"
        onPress={onTap}
        android_ripple={{ color: withAlpha(colors.primary, 0.12) }}
        style={[styles.inner, sizes.inner]}
      >
        <View style={[styles.icon, sizes.icon, { backgroundColor: withAlpha(colors.primary, 0.12) }]}>
          <MaterialCommunityIcons name="recycle" size={22} color={colors.primary} />
        </View>
        <View style={styles.middle}>
          <Text style={[styles.label, { color: colors.text }]} numberOfLines={1} ellipsizeMode="tail">
            {transaction.categoryLabel}
          </Text>
          <Text style={[styles.date, { color: colors.textMuted }]}>{texts.dateText(transaction)}</Text>
        </View>
        <Text style={[sizes.amount, { color: colors.primary }]}>{texts.amountText(transaction)}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, overflow: 'hidden' },
  inner: { flexDirection: 'row', alignItems: 'center' },
  icon: { alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, marginHorizontal: 12 },
  label: { fontSize: 13, fontWeight: '800' },
  date: { fontSize: 12, marginTop: 2 },
});

/**
 * The icon box is a rounded square here, radius 12 on 44; in the history look radius 24 on 48
 * makes a circle.
 */
const home = StyleSheet.create({
  card: { borderRadius: 16 },
  inner: { padding: 14 },
  icon: { width: 44, height: 44, borderRadius: 12 },
  amount: { fontSize: 13, fontWeight: '900' },
});

/**
 * The amount sets no font size, so the platform's default applies.
 */
const history = StyleSheet.create({
  card: { borderRadius: 20 },
  inner: { padding: 16 },
  icon: { width: 48, height: 48, borderRadius: 24 },
  amount: { fontWeight: '800' },
});
