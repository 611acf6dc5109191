/*
 * Draws the top bar of the registration screens, padded by the safe area so that its colour
 * reaches behind the status bar. An empty box as wide as the back button stands on the right,
 * which keeps the title in the true centre.
 */
import React, { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useColors } from '../../core/extensions/context_ext';
import { BackButton } from '../../widgets/back_title_bar';

/** The registration screens' bar: primary colour under the status bar, back arrow, centred title. */
export function RegisterAppBar({ title }: { title: string }) {
  const colors = useColors();
  // Reads the context directly: useSafeAreaInsets throws without a provider, whereas here the
  // inset becomes 0.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.bar, { backgroundColor: colors.primary, paddingTop: top }]}>
      <StatusBar style="light" />
      <View style={styles.row}>
        <BackButton testID="register-back" color="#FFFFFF" style={styles.back} />
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.back} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {},
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
});
