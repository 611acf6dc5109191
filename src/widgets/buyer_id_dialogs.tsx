// The two dialogs a till uses to name its buyer by hand: a transaction
// token, or a citizen's NIK. The waste bank's deposit form and the market
// seller's point of sale show them alike, in the dialog card the point of
// sale's other question uses too.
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

function useDialogEntrance(animated: boolean): Animated.WithAnimatedObject<ViewStyle> {
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!animated) return;
    const anim = Animated.timing(t, { toValue: 1, duration: 220, easing: Easing.out(Easing.cubic), useNativeDriver });
    anim.start();
    return () => anim.stop();
  }, [t, animated]);
  return { opacity: t, transform: [{ scale: t.interpolate({ inputRange: [0, 1], outputRange: [0.95, 1] }) }] };
}

/**
 * A till's dialog card: an optional icon above the title (the title is then
 * centred), an optional note, the page's content, and a quiet cancel button
 * beside the main one.
 */
export function TillDialogFrame({
  testID,
  title,
  icon,
  note,
  children,
  cancelLabel = 'Batal',
  processLabel = 'Proses',
  onCancel,
  onProcess,
  animated = false,
}: {
  testID: string;
  title: string;
  icon?: React.ReactNode;
  note?: string;
  children: React.ReactNode;
  cancelLabel?: string;
  processLabel?: string;
  onCancel: () => void;
  onProcess: () => void;
  animated?: boolean;
}) {
  const c = useColors();
  const entrance = useDialogEntrance(animated);
  return (
    <Animated.View
      testID={testID}
      style={[styles.dialog, { backgroundColor: c.surface, borderColor: c.border }, animated ? entrance : null]}
    >
      {icon ? <View style={styles.dialogIcon}>{icon}</View> : null}
      <Text style={[styles.dialogTitle, icon ? styles.centerText : null, { color: c.text }]}>{title}</Text>
      {note ? <Text style={[styles.dialogNote, { color: c.textMuted }]}>{note}</Text> : null}
      {children}
      <View style={styles.dialogButtons}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.dialogButton}>
          <Text style={[styles.dialogCancel, { color: c.textMuted }]}>{cancelLabel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onProcess}
          style={[styles.dialogButton, styles.dialogProcess, { backgroundColor: c.primary }]}
        >
          <Text style={[styles.dialogProcessLabel, { color: c.onPrimary }]}>{processLabel}</Text>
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
    <TillDialogFrame testID={testIDs.dialog} title="Input Token Manual" onCancel={onCancel} onProcess={() => onProcess(text)} animated={animated}>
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
    </TillDialogFrame>
  );
}

/** "Input NIK Warga": a citizen's 16-digit NIK. */
export function BuyerNikDialog({ testIDs, onCancel, onProcess, animated }: BuyerIdDialogProps) {
  const c = useColors();
  const [text, setText] = useState('');
  return (
    <TillDialogFrame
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
    </TillDialogFrame>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '100%', maxWidth: 420, borderRadius: 26, borderWidth: 1, padding: 22 },
  dialogIcon: { alignItems: 'center', marginBottom: 8 },
  dialogTitle: { fontSize: 18, fontWeight: '700' },
  centerText: { textAlign: 'center' },
  dialogNote: { fontSize: 13, marginTop: 8, lineHeight: 19 },
  dialogField: { marginTop: 16, height: 50, borderRadius: 12, borderWidth: 1, paddingHorizontal: 14, fontSize: 15 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  dialogButton: { height: 44, paddingHorizontal: 18, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  dialogProcess: { marginLeft: 8 },
  dialogCancel: { fontSize: 14, fontWeight: '600' },
  dialogProcessLabel: { fontSize: 14, fontWeight: '700' },
});
