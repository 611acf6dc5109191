// Pieces of the till pages (the waste bank's deposit form and the market
// seller's point of sale), which share their look.
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { AppColorScheme } from '../core/theme/app_color_scheme';

const useNativeDriver = Platform.OS !== 'web';

/** A full-width outlined button in the primary colour, with an optional icon. */
export function OutlinedButton({
  label,
  icon,
  colors,
  onPress,
  disabled = false,
}: {
  label: string;
  icon?: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  colors: AppColorScheme;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.outlined,
        { borderColor: colors.primary, opacity: disabled ? 0.5 : pressed ? 0.8 : 1 },
      ]}
    >
      {icon ? <MaterialCommunityIcons name={icon} size={20} color={colors.primary} style={styles.outlinedIcon} /> : null}
      <Text style={[styles.outlinedLabel, { color: colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

/** A thin bar with a block sliding across it while a request runs. */
export function ThinProgressBar({ testID, color, track }: { testID: string; color: string; track: string }) {
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration: 1200, easing: Easing.inOut(Easing.ease), useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  return (
    <View testID={testID} style={[styles.progressTrack, { backgroundColor: track }]}>
      <Animated.View
        style={[
          styles.progressBar,
          { backgroundColor: color, transform: [{ translateX: t.interpolate({ inputRange: [0, 1], outputRange: [-120, 360] }) }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  outlined: {
    flex: 1,
    height: 50,
    borderRadius: 16,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedIcon: { marginRight: 6 },
  outlinedLabel: { fontSize: 14, fontWeight: '700' },
  progressTrack: { height: 3, marginTop: 12, overflow: 'hidden', borderRadius: 2 },
  progressBar: { width: 120, height: 3 },
});
