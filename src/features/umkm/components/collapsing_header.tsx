import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StatusBar, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { IconName } from './market_widgets';

/** The height of the pinned bar, below the status bar. */
export const COLLAPSED_BAR = 68;

/**
 * How far a header that starts `expanded` high has collapsed into its pinned bar
 * (status bar + 68) after the content scrolled by `offset`: 0 open, 1 closed.
 */
export function collapseFraction(offset: number, expanded: number, statusBar: number): number {
  const pinned = statusBar + COLLAPSED_BAR;
  const range = expanded - pinned;
  if (range <= 0) return 1;
  const height = Math.max(pinned, expanded - Math.max(0, offset));
  const t = Math.min(1, Math.max(0, (height - pinned) / range));
  return 1 - t;
}

/** One scroll value per page, with the header's collapse read from it. */
export function useCollapsingHeader(expanded: number, statusBar: number) {
  const scrollY = useRef(new Animated.Value(0)).current;
  const range = Math.max(1, expanded - (statusBar + COLLAPSED_BAR));
  const collapse = scrollY.interpolate({ inputRange: [0, range], outputRange: [0, 1], extrapolate: 'clamp' });
  const height = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [expanded, statusBar + COLLAPSED_BAR],
    extrapolate: 'clamp',
  });
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false });
  const [dark, setDark] = useState(false);
  // The status-bar icons (and the header's icons) turn dark once the bar is mostly painted.
  useEffect(() => {
    let current = false;
    const id = scrollY.addListener(({ value }) => {
      const next = collapseFraction(value, expanded, statusBar) > 0.55;
      if (next !== current) {
        current = next;
        setDark(next);
        StatusBar.setBarStyle?.(next ? 'dark-content' : 'light-content');
      }
    });
    StatusBar.setBarStyle?.('light-content');
    return () => {
      scrollY.removeListener(id);
      StatusBar.setBarStyle?.('dark-content');
    };
  }, [scrollY, expanded, statusBar]);
  return { scrollY, collapse, height, onScroll, dark };
}

/** A 40 × 40 round header button whose fill and icon follow the collapse. */
export function _TopCircleBtn({
  icon,
  onPress,
  fill,
  border,
  iconColor,
  label,
  testID,
  children,
}: {
  icon: IconName;
  onPress: () => void;
  fill: Animated.AnimatedInterpolation<string> | string;
  border: Animated.AnimatedInterpolation<string> | string;
  iconColor: string;
  label: string;
  testID?: string;
  children?: React.ReactNode;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={6}>
      <Animated.View style={[styles.circle, { backgroundColor: fill, borderColor: border }]}>
        <MaterialCommunityIcons name={icon} size={21} color={iconColor} />
      </Animated.View>
      {children ? <View pointerEvents="none" style={styles.badgeSlot}>{children}</View> : null}
    </Pressable>
  );
}

/** A 40 × 40 filled circle with a white icon. */
export function _RoundAction({ icon, color, onPress, label, testID }: { icon: IconName; color: string; onPress: () => void; label: string; testID?: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.round, { backgroundColor: color }]}>
      <MaterialCommunityIcons name={icon} size={20} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  badgeSlot: { position: 'absolute', top: -4, right: -4 },
});
