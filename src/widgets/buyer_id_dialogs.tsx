// The two dialogs a till uses to name its buyer by hand: a transaction
// token, or a citizen's NIK. The waste bank's deposit form and the market
// seller's point of sale show them alike.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';
import { useColors } from '../core/extensions/context_ext';

/** What the page hands the dialogs: its test ids, the typed text's receiver and an optional entrance. */
export interface BuyerIdDialogProps {
  /** The ids of the dialog card and its field. */
  testIDs: { dialog: string; field: string };
  onCancel: () => void;
  /** The text as typed (the page decides what it accepts). */
  onProcess: (text: string) => void;
  /** The card fades in while growing from 0.95 to 1 (220 ms, ease-out). */
  animated?: boolean;
}

const useNativeDriver = Platform.OS !== 'web';

function useDialogEntrance(): Animated.WithAnimatedObject<ViewStyle> {
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const anim = Animated.timing(t, { toValue: 1, duration: 220, easing: Easing.out(Easing.cubic), useNativeDriver });
    anim.start();
    return () => anim.stop();
  }, [t]);
  return { opacity: t, transform: [{ scale: t.interpolate({ inputRange: [0, 1], outputRange: [0.95, 1] }) }] };
}

function DialogFrame({
  testID,
  title,
  note,
  children,
  onCancel,
  onProcess,
  animated,
}: {
  testID: string;
  title: string;
  note?: string;
  children: React.ReactNode;
  onCancel: () => void;
  onProcess: () => void;
  animated?: boolean;
}) {
  const c = useColors();
  const entrance = useDialogEntrance();
  return (
    <Animated.View
      testID={testID}
      style={[styles.dialog, { backgroundColor: c.surface, borderColor: c.border }, animated ? entrance : null]}
    >
      <Text style={[styles.dialogTitle, { color: c.text }]}>{title}</Text>
      {note ? <Text style={[styles.dialogNote, { color: c.textMuted }]}>{note}</Text> : null}
      {children}
      <View style={styles.dialogButtons}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.dialogButton}>
          <Text style={[styles.dialogCancel, { color: c.textMuted }]}>Batal</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onProcess}
          style={[styles.dialogButton, styles.dialogProcess, { backgroundColor: c.primary }]}
        >
          <Text style={[styles.dialogProcessLabel, { color: c.onPrimary }]}>Proses</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/** "Input Token Manual": a transaction token typed by hand. */
export function BuyerTokenDialog({ testIDs, onCancel, onProcess, animated }: BuyerIdDialogProps) {
  const c = useColors();
  const [text, setText] = useState('');
  return (
    <DialogFrame testID={testIDs.dialog} title="Input Token Manual" onCancel={onCancel} onProcess={() => onProcess(text)} animated={animated}>
      <TextInput
        testID={testIDs.field}
        value={text}
        onChangeText={setText}
        placeholder="Masukkan Token Transaksi"
        placeholderTextColor={c.textMuted}
        autoCapitalize="characters"
        autoCorrect={false}
        autoFocus
        style={[styles.dialogField, { color: c.text, backgroundColor: c.background, borderColor: c.border }]}
      />
    </DialogFrame>
  );
}

/** "Input NIK Warga": a citizen's 16-digit NIK. */
export function BuyerNikDialog({ testIDs, onCancel, onProcess, animated }: BuyerIdDialogProps) {
  const c = useColors();
  const [text, setText] = useState('');
  return (
    <DialogFrame
      testID={testIDs.dialog}
      title="Input NIK Warga"
      note="Jika warga belum memiliki E-Wallet, sistem akan otomatis membuatkan E-Wallet untuk NIK tersebut."
      onCancel={onCancel}
      onProcess={() => onProcess(text)}
      animated={animated}
    >
      <TextInput
        testID={testIDs.field}
        value={text}
        onChangeText={setText}
        placeholder="16 digit NIK KTP"
        placeholderTextColor={c.textMuted}
        keyboardType="number-pad"
        maxLength={16}
        autoFocus
        style={[styles.dialogField, { color: c.text, backgroundColor: c.background, borderColor: c.border }]}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '100%', maxWidth: 420, borderRadius: 26, borderWidth: 1, padding: 22 },
  dialogTitle: { fontSize: 18, fontWeight: '700' },
  dialogNote: { fontSize: 13, marginTop: 8, lineHeight: 19 },
  dialogField: { marginTop: 16, height: 50, borderRadius: 12, borderWidth: 1, paddingHorizontal: 14, fontSize: 15 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  dialogButton: { height: 44, paddingHorizontal: 18, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  dialogProcess: { marginLeft: 8 },
  dialogCancel: { fontSize: 14, fontWeight: '600' },
  dialogProcessLabel: { fontSize: 14, fontWeight: '700' },
});
