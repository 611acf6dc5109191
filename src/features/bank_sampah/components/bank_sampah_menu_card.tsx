/*
 * Draws the coloured menu tiles of the waste-bank screens, singly or as a pair in a row. The row
 * passes each props object unchanged to the card, and the card keeps no state: a tap simply calls
 * the handler it was given.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIconView, type AppIcon } from '../../../core/widgets/app_icon';

export interface BankSampahMenuCardProps {
  title: string;
  /** The small icon in the white circle. */
  icon: AppIcon;
  /** The large icon drawn faintly in the corner. */
  backgroundIcon: AppIcon;
  /** The tile's colour. */
  color: string;
  /**
   * Called on each press of the tile, which covers its whole area.
   */
  onTap: () => void;
  testID?: string;
}

/** A coloured menu tile of the waste-bank homes. */
export function BankSampahMenuCard({ title, icon, backgroundIcon, color, onTap, testID }: BankSampahMenuCardProps) {
  // The large icon is drawn first and positioned absolutely, so it lies under the content and
  // takes no space; it also ignores touches. The title doubles as the accessibility label.
  return (
    <View style={[styles.tile, { backgroundColor: color }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onTap}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.2)' }}
        style={styles.pressable}
      >
        <View style={styles.backgroundIcon} pointerEvents="none">
          <AppIconView icon={backgroundIcon} size={110} color="rgba(255, 255, 255, 0.12)" />
        </View>
        <View style={styles.content}>
          <View style={styles.circle}>
            <AppIconView icon={icon} size={20} color={color} />
          </View>
          <Text style={styles.title}>{title}</Text>
        </View>
      </Pressable>
    </View>
  );
}

/** Two menu tiles side by side, 14 apart, each half the width. */
export function BankSampahMenuRow({
  tiles,
  marginTop = 0,
}: {
  /**
   * A tuple, so passing one or three tiles is a type error.
   */
  tiles: readonly [BankSampahMenuCardProps, BankSampahMenuCardProps];
  marginTop?: number;
}) {
  // The gap is fixed and both halves flex equally: a row 374 wide gives each tile (374 - 14) / 2 =
  // 180.
  return (
    <View style={[styles.row, { marginTop }]}>
      <View style={styles.half}>
        <BankSampahMenuCard {...tiles[0]} />
      </View>
      <View style={styles.rowGap} />
      <View style={styles.half}>
        <BankSampahMenuCard {...tiles[1]} />
      </View>
    </View>
  );
}

/**
 * The background icon hangs 20 past the right and bottom edges, and the tile's hidden overflow
 * cuts it there, leaving 90 of its 110 visible each way.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  rowGap: { width: 14 },
  half: { flex: 1 },
  tile: { borderRadius: 20, overflow: 'hidden' },
  pressable: { overflow: 'hidden', borderRadius: 20 },
  backgroundIcon: { position: 'absolute', right: -20, bottom: -20 },
  content: { padding: 16 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 24, color: '#FFFFFF', fontWeight: 'bold', fontSize: 14 },
});
