import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

/** The count badges' red. */
export const BADGE_RED = '#F44336';
const BADGE_TEXT = '#FFFFFF';

/** The text a badge shows for a count: none up to 0, the number to 99, "99+" from 100. */
export function countBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count >= 100 ? '99+' : String(Math.trunc(count));
}

export interface CountBadgeProps {
  count: number;
  /** Smallest width and the height of the badge. */
  minSize?: number;
  fontSize?: number;
  /** A border around the badge (e.g. white over an icon); none when 0. */
  borderWidth?: number;
  borderColor?: string;
  /** Corner radius; a pill by default. */
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A red badge with the count in white; draws nothing while the count is 0. */
export function CountBadge({
  count,
  minSize = 16,
  fontSize = 9,
  borderWidth = 0,
  borderColor = BADGE_TEXT,
  radius,
  style,
  testID = 'count-badge',
}: CountBadgeProps) {
  const text = countBadgeText(count);
  if (text === null) return null;
  return (
    <View
      testID={testID}
      accessibilityLabel={text}
      style={[
        styles.badge,
        {
          minWidth: minSize,
          height: minSize,
          borderRadius: radius ?? minSize / 2,
          borderWidth,
          borderColor,
          paddingHorizontal: Math.max(3, minSize / 5),
        },
        style,
      ]}
    >
      <Text style={[styles.text, { fontSize, lineHeight: fontSize * 1.2 }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    color: BADGE_TEXT,
    fontWeight: 'bold',
    textAlign: 'center',
    includeFontPadding: false,
  },
});
