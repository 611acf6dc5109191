/*
 * Shows a seller where a store registration stands: one page for a registration awaiting review,
 * one for a refused one. Both are static; they load nothing and keep no state, so whoever opens
 * them must already know the status. They share a frame that supplies the title bar, the screen
 * insets and the padded body, and each fills it with a large icon, its text and its buttons. The
 * pending page can only be left, while the refused page also leads back to the registration form.
 */
import React from 'react';
import { Pressable, StatusBar, StyleSheet, Text, useColorScheme, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors } from '../../../core/extensions/context_ext';
import { Navigator } from '../../../core/navigation';
import type { IconName } from '../components/market_widgets';
import { BackButton } from '../../../widgets/back_title_bar';

/**
 * Kept in the six-digit form because `BigIcon` appends two more digits to it.
 */
const ORANGE = '#FF9800';

/**
 * The frame around both pages. The top inset keeps the title bar clear of the system bar, which is
 * translucent and so drawn over the page; the bottom inset is added to a fixed 16. An empty view
 * as wide as the back button closes the bar, so the title stays centred on the screen rather than
 * in the space left over.
 */
function StatusFrame({ testID, children }: { testID: string; children: React.ReactNode }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // Picks the system bar's text colour by contrast: light icons in dark mode, dark icons
  // otherwise.
  const dark = useColorScheme() === 'dark';
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: colors.background, paddingTop: insets.top, paddingBottom: 16 + insets.bottom }]}>
      <StatusBar barStyle={dark ? 'light-content' : 'dark-content'} translucent backgroundColor="transparent" />
      <View style={styles.bar}>
        <BackButton style={styles.barButton} />
        <Text accessibilityRole="header" style={[styles.barTitle, { color: colors.text }]}>
          Status Toko
        </Text>
        <View style={styles.barButton} />
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * Tints the circle with the icon's own colour by appending an alpha byte: '#FF9800' becomes
 * '#FF98001F', where 1F is 31 of 255, about 12 percent. This works for colours written as
 * '#RRGGBB'; a name, an `rgb()` value or a short hex form would give an invalid colour.
 */
function BigIcon({ name, color }: { name: IconName; color: string }) {
  return (
    <View style={[styles.circle, { backgroundColor: color + '1F' }]}>
      <MaterialCommunityIcons name={name} size={64} color={color} />
    </View>
  );
}

/** The store awaits the operator's review. */
export function StorePendingPage() {
  // The centred block takes all the free height, which pushes the button to the bottom of the
  // frame. The button and the back arrow in the bar are both ways out.
  const colors = useColors();
  return (
    <StatusFrame testID="page-StorePendingPage">
      <View style={styles.center}>
        <BigIcon name="clock-outline" color={ORANGE} />
        <Text style={[styles.title, { color: colors.text }]}>Menunggu Persetujuan</Text>
        <Text style={[styles.text, { color: colors.textMuted }]}>
          Pendaftaran toko Anda sedang dalam proses review oleh operator desa. Anda akan mendapat notifikasi setelah toko disetujui.
        </Text>
        <View style={[styles.note, { borderColor: ORANGE }]}>
          <MaterialCommunityIcons name="information-outline" size={20} color={ORANGE} />
          <Text style={[styles.noteText, { color: colors.text }]}>Proses verifikasi biasanya memakan waktu 1-2 hari kerja</Text>
        </View>
      </View>
      <Pressable accessibilityRole="button" onPress={() => Navigator.pop()} style={[styles.button, { backgroundColor: colors.primary }]}>
        <Text style={[styles.buttonText, { color: colors.onPrimary }]}>Kembali</Text>
      </Pressable>
    </StatusFrame>
  );
}

/** The registration was refused; the seller may register again. */
export function StoreRejectedPage() {
  // Registering again replaces this page instead of opening on top of it, so going back from the
  // form does not return to the refusal. The outlined button merely closes the page. The two
  // buttons share a wrapper so that they stay together at the bottom, with a gap between them.
  const colors = useColors();
  return (
    <StatusFrame testID="page-StoreRejectedPage">
      <View style={styles.center}>
        <BigIcon name="close-circle-outline" color={colors.danger} />
        <Text style={[styles.title, { color: colors.text }]}>Pendaftaran Ditolak</Text>
        <Text style={[styles.text, { color: colors.textMuted }]}>Mohon maaf, pendaftaran toko Anda ditolak oleh operator desa.</Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => void Navigator.pushReplacementNamed('/umkm/register-store')}
          style={[styles.button, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.buttonText, { color: colors.onPrimary }]}>Daftar Ulang</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => Navigator.pop()} style={[styles.button, styles.outlined, { borderColor: colors.primary }]}>
          <Text style={[styles.buttonText, { color: colors.primary }]}>Kembali</Text>
        </Pressable>
      </View>
    </StatusFrame>
  );
}

/**
 * `center` and `body` both need `flex: 1` for the buttons to sit at the bottom. `barButton` fixes
 * the width used on both sides of the title, and the radius of `circle` is half its side.
 * `outlined` adds just a border, so it is combined with `button`, and its colour comes from the
 * page.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barButton: { padding: 8, width: 40 },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700' },
  body: { flex: 1, paddingHorizontal: 24 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14 },
  circle: { width: 128, height: 128, borderRadius: 64, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  text: { fontSize: 14, lineHeight: 21, textAlign: 'center' },
  note: { flexDirection: 'row', gap: 10, alignItems: 'center', borderWidth: 1, borderRadius: 12, padding: 12 },
  noteText: { flex: 1, fontSize: 13 },
  buttons: { gap: 12 },
  button: { height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1.5 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
