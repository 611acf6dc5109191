/*
 * Asks the seller to confirm a product's deletion and resolves to a yes or no; the deletion itself
 * is left to the caller. The two exported functions show the same title, text and buttons, one in
 * a dialog card and the other in a bottom sheet. Each overlay hands its builder a close function,
 * which is passed down to the shared buttons, and the value given to it there becomes the awaited
 * result.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../../core/extensions/context_ext';
import { showDialog, showModalBottomSheet } from '../../../core/overlay';
import { BlurDim } from '../../../widgets/blur_dim';

const TITLE = 'Hapus Produk?';
const TEXT = 'Produk yang dihapus tidak dapat dikembalikan.';

/**
 * Knows nothing of the overlay around it: it passes false or true to close, which is why the
 * dialog and the sheet can share it.
 */
function Choices({ close }: { close: (yes: boolean) => void }) {
  const colors = useColors();
  return (
    <View style={styles.buttons}>
      <Pressable accessibilityRole="button" accessibilityLabel="Batal" onPress={() => close(false)} style={[styles.button, { borderColor: colors.border, borderWidth: 1 }]}>
        <Text style={{ color: colors.text, fontWeight: '700' }}>Batal</Text>
      </Pressable>
      <Pressable testID="confirm-delete" accessibilityRole="button" accessibilityLabel="Hapus" onPress={() => close(true)} style={[styles.button, { backgroundColor: colors.danger }]}>
        <Text style={{ color: '#FFFFFF', fontWeight: '700' }}>Hapus</Text>
      </Pressable>
    </View>
  );
}

function DialogCard({ close }: { close: (yes: boolean) => void }) {
  const colors = useColors();
  // The ref keeps the same value across renders. A fresh one per render would sit at 0, and the
  // card would stay transparent.
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The native driver can run this because only opacity and transform depend on t; on the web
    // the animation runs in JavaScript.
    Animated.timing(t, { toValue: 1, duration: 220, easing: Easing.out(Easing.ease), useNativeDriver: Platform.OS !== 'web' }).start();
  }, [t]);
  // One value drives both effects: at t = 0.5 the card is half opaque and drawn at 0.9 of its
  // size.
  const scale = t.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });
  return (
    <>
      <BlurDim intensity={40} dim={0.35} />
      <Animated.View testID="delete-product-dialog" style={[styles.card, { backgroundColor: colors.surface, opacity: t, transform: [{ scale }] }]}>
        <MaterialCommunityIcons name="delete-outline" size={56} color={colors.danger} />
        <Text style={[styles.title, { color: colors.text }]}>{TITLE}</Text>
        <Text style={[styles.text, { color: colors.textMuted }]}>{TEXT}</Text>
        <Choices close={close} />
      </Animated.View>
    </>
  );
}

function SheetBody({ close }: { close: (yes: boolean) => void }) {
  const colors = useColors();
  return (
    <View testID="delete-product-sheet" style={[styles.sheet, { backgroundColor: colors.surface }]}>
      <View style={[styles.handle, { backgroundColor: colors.divider }]} />
      <MaterialCommunityIcons name="delete-outline" size={56} color={colors.danger} />
      <Text style={[styles.title, { color: colors.text }]}>{TITLE}</Text>
      <Text style={[styles.text, { color: colors.textMuted }]}>{TEXT}</Text>
      <Choices close={close} />
    </View>
  );
}

/** The product list's confirmation: a dialog over the dimmed, blurred page; a tap outside is a no. */
export async function confirmDeleteDialog(): Promise<boolean> {
  // Comparing with true turns an undefined result into false, so a caller gets a plain boolean.
  return (await showDialog<boolean>((close) => <DialogCard close={close} />, { barrierColor: 'rgba(0,0,0,0.35)' })) === true;
}

/** The product detail's confirmation: a bottom sheet; dismissing it is a no. */
export async function confirmDeleteSheet(): Promise<boolean> {
  // As in the dialog, a sheet that closes without a value counts as false.
  return (await showModalBottomSheet<boolean>((close) => <SheetBody close={close} />, { barrierColor: 'rgba(0,0,0,0.35)' })) === true;
}

const styles = StyleSheet.create({
  card: { width: 320, maxWidth: '100%', borderRadius: 24, padding: 24, alignItems: 'center' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 24, paddingTop: 12, alignItems: 'center' },
  handle: { width: 40, height: 4, borderRadius: 2, marginBottom: 16 },
  title: { fontSize: 18, fontWeight: '800', marginTop: 12 },
  text: { fontSize: 13, textAlign: 'center', marginTop: 6 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20, alignSelf: 'stretch' },
  button: { flex: 1, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
