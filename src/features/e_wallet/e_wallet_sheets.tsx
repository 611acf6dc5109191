/*
 * Provides the contents of two bottom sheets of the wallet home: the frame that places the QR
 * request sheet over its own blurred backdrop, and the settings list. Neither opens or dismisses
 * itself; the code that shows them passes callbacks, and closing goes through those. The request
 * frame runs an entrance animation once on mount, while the settings sheet is static.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { BlurView } from 'expo-blur';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors } from '../../core/extensions/context_ext';
import type { AuthProvider } from '../../providers/auth_provider';
import { QrRequestBottomSheet } from './qr_request_bottom_sheet';
import { tint } from './wallet_widgets';

/** The request sheet over a blurred backdrop, fading in while rising from 6 % below. */
export function _RequestSheetFrame({ auth, onClose }: { auth: AuthProvider; onClose: () => void }) {
  // Kept in a ref so that re-renders reuse the same animated value; a new one would start again at
  // 0 and hide the sheet.
  const t = useRef(new Animated.Value(0)).current;
  const { height } = useWindowDimensions();
  useEffect(() => {
    // One progress value from 0 to 1 drives both opacity and offset, which keeps them in step. The
    // native driver can run these two properties but does not exist on web, hence the platform
    // test.
    const anim = Animated.timing(t, { toValue: 1, duration: 220, easing: Easing.out(Easing.ease), useNativeDriver: Platform.OS !== 'web' });
    anim.start();
    // Stops a run still in progress when the frame unmounts within the 220 ms.
    return () => anim.stop();
  }, [t]);
  // The barrier is drawn first and the sheet's slot above it. The slot uses box-none, so touches
  // that miss the sheet itself fall through to the barrier and close it. On an 800 px high window
  // the slot starts 48 px low and ends at 0.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable testID="qr-minta-barrier" accessibilityLabel="qr_minta" style={StyleSheet.absoluteFill} onPress={onClose}>
        <BlurView intensity={60} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.18)' }]} />
      </Pressable>
      <Animated.View
        pointerEvents="box-none"
        style={[styles.requestSlot, { opacity: t, transform: [{ translateY: t.interpolate({ inputRange: [0, 1], outputRange: [height * 0.06, 0] }) }] }]}
      >
        <QrRequestBottomSheet auth={auth} onClose={onClose} />
      </Animated.View>
    </View>
  );
}

export function _SettingsSheet({ onHistory, onResetPin }: { onHistory: () => void; onResetPin: () => void }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // A plain function returning a row, not a component, so it can read colors from this render and
  // needs no props type. Both rows share its layout.
  const entry = (testID: string, icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'], title: string, subtitle: string, onPress: () => void) => (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.settingsRow}>
      <View style={[styles.settingsIcon, { backgroundColor: tint(colors.primary, 0.12) }]}>
        <MaterialCommunityIcons name={icon} size={22} color={colors.primary} />
      </View>
      <View style={styles.fill}>
        <Text style={[styles.settingsTitle, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.settingsSubtitle, { color: colors.textMuted }]}>{subtitle}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.textMuted} />
    </Pressable>
  );
  // Pressing a row just calls its callback; the caller is the one that closes the sheet before
  // moving on.
  return (
    <View testID="wallet-settings-sheet" style={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: insets.bottom + 16 }]}>
      <View style={[styles.handle, { backgroundColor: colors.divider }]} />
      <Text style={[styles.sheetTitle, { color: colors.text }]}>Pengaturan Dompet</Text>
      {entry('wallet-settings-history', 'history', 'Riwayat Transaksi', 'Lihat semua aktivitas masuk dan keluar', onHistory)}
      {entry('wallet-settings-reset-pin', 'lock-reset', 'Reset PIN', 'Lupa PIN? Reset dengan verifikasi NIK', onResetPin)}
    </View>
  );
}

/**
 * requestSlot sets no top, so it is as high as its content and sits at the bottom edge, leaving
 * the area above to the barrier.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  requestSlot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20, paddingTop: 10 },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3 },
  sheetTitle: { fontSize: 16, fontWeight: '800', marginTop: 14, marginBottom: 8 },
  settingsRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  settingsIcon: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  settingsTitle: { fontSize: 14, fontWeight: '700' },
  settingsSubtitle: { fontSize: 12, marginTop: 2 },
});
