/*
 * Draws one wallet transaction as a row: a tinted icon, the title with an optional description and
 * date, and the amount. The transaction's direction picks a single colour for the icon, its
 * background, the amount and the ripple, while its refType picks the icon. The tile holds no
 * state, and whether it can be pressed depends only on the caller passing onTap.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../../core/extensions/context_ext';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import type { MaterialIconName } from '../../../core/widgets/app_icon';
import type { WalletTransaction } from '../../../models/trash_bank_model';
import { withAlpha } from '../../../widgets/color_opacity';

/**
 * A fixed value outside the colour scheme, so credits keep this green in every theme, while debits
 * follow the scheme's danger colour.
 */
export const CREDIT_GREEN = '#16A34A';

/** The icon of a ledger entry by its kind. */
export function _txIcon(refType: string): MaterialIconName {
  // The match is exact and case-sensitive: 'SETOR' gives the recycle icon, while 'setor' or a kind
  // not listed falls to the neutral swap arrows.
  switch (refType) {
    case 'SETOR':
      return 'recycle';
    case 'UMKM':
    case 'KOPERASI':
      return 'shopping-outline';
    case 'TRANSFER_IN':
      return 'arrow-down';
    case 'TRANSFER_OUT':
      return 'arrow-up';
    default:
      return 'swap-vertical';
  }
}

/** The row colour of a ledger entry: green for coins received, red otherwise. */
export function entryColor(transaction: WalletTransaction, colors: AppColorScheme): string {
  return transaction.isCredit ? CREDIT_GREEN : colors.danger;
}

export interface LedgerEntryTileProps {
  transaction: WalletTransaction;
  /** Present only for entries with a deposit behind them. */
  onTap?: () => void;
  /** The tile's testID is this prefix followed by the entry's id. */
  entryTestIdPrefix: string;
  /** The description's testID is this prefix followed by the entry's id. */
  descTestIdPrefix: string;
  /** How many lines the description may take. */
  descriptionLines: number;
  style?: StyleProp<ViewStyle>;
}

/** One ledger entry of the institution's wallet; tappable only when it has a deposit behind it. */
export function LedgerEntryTile({
  transaction,
  onTap,
  entryTestIdPrefix,
  descTestIdPrefix,
  descriptionLines,
  style,
}: LedgerEntryTileProps) {
  const colors = useColors();
  const color = entryColor(transaction, colors);
  const title = transaction.title;
  // The content is built once so that the pressable and the plain frame show the same row. A
  // description equal to the title is dropped, as it would print the same text twice.
  const body = (
    <>
      <View style={[styles.tileIcon, { backgroundColor: withAlpha(color, 0.1) }]}>
        <MaterialCommunityIcons name={_txIcon(transaction.refType)} size={20} color={color} />
      </View>
      <View style={styles.tileMiddle}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.tileTitle, { color: colors.text }]}>
          {title}
        </Text>
        {transaction.description !== title ? (
          <Text
            testID={`${descTestIdPrefix}${transaction.id}`}
            numberOfLines={descriptionLines}
            ellipsizeMode="tail"
            style={[styles.tileDesc, { color: colors.textMuted }]}
          >
            {transaction.description}
          </Text>
        ) : null}
        <Text style={[styles.tileDate, { color: colors.textMuted }]}>{transaction.dateText}</Text>
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.tileAmount, { color }]}>
        {transaction.formattedAmount}
      </Text>
    </>
  );
  const frame = [styles.tile, { backgroundColor: colors.surface, borderColor: colors.divider }];
  const testID = `${entryTestIdPrefix}${transaction.id}`;
  // Both branches carry the same testID and frame, so a test finds the entry whether or not it can
  // be pressed. The caller's style goes on the outer view, which keeps a margin outside the
  // clipped area.
  return (
    <View style={[styles.clip, style]}>
      {onTap ? (
        <Pressable
          testID={testID}
          accessibilityRole="button"
          onPress={onTap}
          android_ripple={{ color: withAlpha(color, 0.12) }}
          style={frame}
        >
          {body}
        </Pressable>
      ) : (
        <View testID={testID} style={frame}>
          {body}
        </View>
      )}
    </View>
  );
}

/**
 * The clip's radius of 16 matches the tile's, so the ripple is cut off at the rounded corners. The
 * middle column takes the width left over, and an amount wider than 108 ends in an ellipsis.
 */
const styles = StyleSheet.create({
  clip: { borderRadius: 16, overflow: 'hidden' },
  tile: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 16, borderWidth: 1 },
  tileIcon: { width: 42, height: 42, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  tileMiddle: { flex: 1, marginHorizontal: 12 },
  tileTitle: { fontSize: 13, fontWeight: '800' },
  tileDesc: { fontSize: 11, fontWeight: '600', marginTop: 2 },
  tileDate: { fontSize: 10, marginTop: 2 },
  tileAmount: { maxWidth: 108, fontSize: 11, fontWeight: '900', textAlign: 'right' },
});
