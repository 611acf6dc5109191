/*
 * Draws a full-width button whose content, look and press handling follow from the handler and the
 * loading flag. Either a missing handler or loading disables it, but only the missing handler dims
 * it, to 0.6, so a loading button keeps its full colour behind the spinner.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useColors } from '../extensions/context_ext';

export interface PrimaryButtonProps {
  label: string;
  /**
   * Leaving this out and passing null mean the same: a disabled button.
   */
  onPress?: (() => void) | null;
  /** While set, the button ignores presses and shows a spinner. */
  loading?: boolean;
  testID?: string;
}

/** The forms' full-width main button. */
export function PrimaryButton({ label, onPress, loading = false, testID }: PrimaryButtonProps) {
  const colors = useColors();
  // Drives the press handling and the accessibility state together; busy is reported for loading
  // alone.
  const disabled = loading || !onPress;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={disabled ? undefined : () => onPress?.()}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colors.primary, opacity: !onPress && !loading ? 0.6 : pressed ? 0.85 : 1 },
      ]}
    >
      {loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator testID="primary-button-spinner" size="small" color={colors.onPrimary} />
        </View>
      ) : (
        <Text style={[styles.label, { color: colors.onPrimary }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', height: 54, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14, fontWeight: '700', letterSpacing: 0.5 },
  spinner: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
