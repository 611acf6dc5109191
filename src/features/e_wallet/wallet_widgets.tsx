// Small pieces the wallet's pages share: the app bar, placeholder bars,
// colour tints and the full-screen progress dialog.
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useColors } from '../../core/extensions/context_ext';
import { overlays, showDialog } from '../../core/overlay';
import { ShimmerBox } from '../../core/widgets/shimmer_box';
import { BackTitleBar, type BackTitleBarAction } from '../../widgets/back_title_bar';

/** A "#RRGGBB" colour with the given opacity, as "#RRGGBBAA". */
export function tint(hex: string, opacity: number): string {
  if (!/^#[0-9a-fA-F]{6}$/.test(hex)) return hex;
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return hex + a.toString(16).padStart(2, '0').toUpperCase();
}

/** The wallet pages' app bar: as the letters', with wider buttons and a smaller action icon, on the page colour. */
export function WalletAppBar({ title, backTestID, action }: { title: string; backTestID: string; action?: BackTitleBarAction }) {
  const colors = useColors();
  return (
    <BackTitleBar
      title={title}
      backTestID={backTestID}
      backgroundColor={colors.background}
      buttonSize={44}
      actionIconSize={22}
      action={action}
    />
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
  progress: { padding: 24, alignItems: 'center', justifyContent: 'center' },
});
