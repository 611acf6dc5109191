// Small pieces the wallet's pages share: the app bar, placeholder bars,
// colour tints and the full-screen progress dialog.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors } from '../../core/extensions/context_ext';
import { Navigator } from '../../core/navigation';
import { overlays, showDialog } from '../../core/overlay';
import { ShimmerBox } from '../../core/widgets/shimmer_box';

/** A "#RRGGBB" colour with the given opacity, as "#RRGGBBAA". */
export function tint(hex: string, opacity: number): string {
  if (!/^#[0-9a-fA-F]{6}$/.test(hex)) return hex;
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return hex + a.toString(16).padStart(2, '0').toUpperCase();
}

export function WalletAppBar({
  title,
  backTestID,
  action,
}: {
  title: string;
  backTestID: string;
  action?: { testID: string; icon: React.ComponentProps<typeof MaterialCommunityIcons>['name']; label: string; onPress: () => void };
}) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: colors.background }]}>
      <Pressable
        testID={backTestID}
        accessibilityRole="button"
        accessibilityLabel="Kembali"
        onPress={() => Navigator.pop()}
        hitSlop={8}
        style={styles.barButton}
      >
        <MaterialCommunityIcons name="arrow-left" size={24} color={colors.text} />
      </Pressable>
      <Text style={[styles.barTitle, { color: colors.text }]} numberOfLines={1}>
        {title}
      </Text>
      {action ? (
        <Pressable
          testID={action.testID}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          hitSlop={8}
          style={styles.barButton}
        >
          <MaterialCommunityIcons name={action.icon} size={22} color={colors.text} />
        </Pressable>
      ) : (
        <View style={styles.barButton} />
      )}
    </View>
  );
}

/** Full-width placeholder bars while a list loads. */
export function PlaceholderBars({ count, height = 78, gap = 12, testID }: { count: number; height?: number; gap?: number; testID?: string }) {
  const colors = useColors();
  return (
    <View testID={testID}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={{ marginTop: i === 0 ? 0 : gap }}>
          <ShimmerBox width="100%" height={height} radius={20} base={colors.shimmerBase} highlight={colors.shimmerHighlight} durationMs={1500} />
        </View>
      ))}
    </View>
  );
}

/**
 * A progress indicator that a tap outside cannot close; call the answer to
 * close it (calling it twice does nothing).
 */
export function showProgressDialog(): () => void {
  void showDialog(
    () => (
      <View testID="progress-dialog" style={styles.progress}>
        <ActivityIndicator size="large" color="#FFFFFF" />
      </View>
    ),
    { barrierDismissible: false },
  );
  // The dialog was put on top of the host just now.
  const entry = overlays.entries[overlays.entries.length - 1];
  return () => entry?.close(undefined);
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 56 },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '700' },
  progress: { padding: 24, alignItems: 'center', justifyContent: 'center' },
});
