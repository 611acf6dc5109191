/*
 * Draws the parts that PIN screens are built from: the dots, the keypad, the app bar and the page
 * frame. None of them stores the PIN: the buffer comes in as a prop and a pressed key goes out
 * through `onKey`, so the owner applies the key and passes the new buffer back. The key rules come
 * from the PIN setup module and are exported again here, which lets a screen import pad and rules
 * together.
 */
import React, { useContext, useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useColors } from '../../core/extensions/context_ext';
import { haptics } from '../../platform/haptics';
import { BACKSPACE, PIN_LENGTH, type PinKey } from '../../widgets/pin_setup';
import { BackButton } from '../../widgets/back_title_bar';

export { applyPinKey, BACKSPACE, PIN_LENGTH, PIN_STEP_DELAY_MS, typePinTwice, type PinKey, type PinKeyResult, type TwicePin } from '../../widgets/pin_setup';

/**
 * On a page the keys are fixed circles spread over the row and the dots can show digits; on a
 * sheet the keys share the row's width equally and the dots fill with an animation.
 */
export type PinPadVariant = 'page' | 'sheet';

/** The six dots of a PIN buffer; on a page with the hidden flag cleared an entered dot shows its digit. */
export function PinDots({ pin, hidden = true, variant = 'page' }: { pin: string; hidden?: boolean; variant?: PinPadVariant }) {
  const colors = useColors();
  const dots = [];
  // Counts to `PIN_LENGTH` and not to the length of the buffer, so the row keeps its width while
  // digits come in: "07" gives two filled dots and four empty ones.
  for (let i = 0; i < PIN_LENGTH; i++) {
    const entered = i < pin.length;
    // The sheet takes no notice of `hidden`; its dots show no digits. The index as key keeps each
    // dot mounted between presses, which its animation needs.
    if (variant === 'sheet') {
      dots.push(<_SheetDot key={i} entered={entered} primary={colors.primary} border={colors.border} />);
    } else if (!entered) {
      dots.push(
        <View
          key={i}
          testID="pin-dot-empty"
          style={[styles.pageDot, { backgroundColor: colors.divider, borderColor: colors.divider, borderWidth: 2 }]}
        />,
      );
    } else if (hidden) {
      dots.push(<View key={i} testID="pin-dot-filled" style={[styles.pageDot, { backgroundColor: colors.primary }]} />);
    } else {
      dots.push(
        <View key={i} testID="pin-dot-filled" style={[styles.pageDot, styles.digitDot]}>
          <Text style={[styles.dotDigit, { color: colors.primary }]}>{pin[i]}</Text>
        </View>,
      );
    }
  }
  return (
    <View style={styles.dots} testID="pin-dots">
      {dots}
    </View>
  );
}

/** A dot of the sheet, filling and emptying over 150 ms. */
function _SheetDot({ entered, primary, border }: { entered: boolean; primary: string; border: string }) {
  // Starts at the dot's present state, so a dot that mounts already filled does not animate. The
  // ref keeps the first value over later renders; a new one each time would make the colour jump.
  const fill = useRef(new Animated.Value(entered ? 1 : 0)).current;
  // The value feeds colour styles and not a transform or opacity, so the animation runs without
  // the native driver.
  useEffect(() => {
    Animated.timing(fill, { toValue: entered ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [entered, fill]);
  // The test ID changes at once with `entered`, ahead of the animation. The fill fades from the
  // primary colour with alpha "00", which keeps its hue on the way; at 0.5 it is about half
  // opaque. Appending the alpha needs a six-digit hex colour.
  return (
    <Animated.View
      testID={entered ? 'pin-dot-filled' : 'pin-dot-empty'}
      style={[
        styles.sheetDot,
        {
          backgroundColor: fill.interpolate({ inputRange: [0, 1], outputRange: [primary + '00', primary] }),
          borderColor: fill.interpolate({ inputRange: [0, 1], outputRange: [border, primary] }),
        },
      ]}
    />
  );
}

/**
 * The empty string marks the blank cell that keeps "0" in the middle column. `PinPad` tests for it
 * and for `BACKSPACE`; the other entries are drawn as their own text.
 */
const ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', BACKSPACE],
];

export interface PinPadProps {
  /**
   * Receives the key as pressed. The pad does not filter, so a full buffer or a busy screen is for
   * the receiver to handle.
   */
  onKey: (key: PinKey) => void;
  variant?: PinPadVariant;
  /** Draws the keys in the muted text colour (the verification page while it checks). */
  muted?: boolean;
  /** A light impact on every key tap but the empty cell's, before the key is handled. */
  lightHaptic?: boolean;
}

/** The on-screen keypad: three digits a row, then an empty cell, "0" and backspace. */
export function PinPad({ onKey, variant = 'page', muted = false, lightHaptic = false }: PinPadProps) {
  const colors = useColors();
  const { width } = useWindowDimensions();
  // Affects the sheet alone: above 600 its digits shrink from 22 to 20 while its keys grow from 52
  // to 56 in height. A width of exactly 600 still counts as narrow.
  const wide = width > 600;
  // Muting changes the colour and nothing else; the keys can still be pressed and reach `onKey`.
  const textColor = muted ? colors.textMuted : colors.text;
  // The haptics are fetched at each press, not once at render, so an implementation set in between
  // is the one used.
  const press = (key: string) => {
    if (lightHaptic) haptics.get().impact('light');
    onKey(key);
  };
  return (
    <View testID="pin-pad" style={variant === 'sheet' ? styles.sheetPad : styles.pagePad}>
      {ROWS.map((row, r) => (
        <View key={r} style={variant === 'sheet' ? styles.sheetRow : styles.pageRow}>
          {row.map((key, c) => {
            // A plain view without a press handler, so the empty string never reaches `onKey`.
            // Without this placeholder "0" would move to the left edge of a page row.
            if (key === '') {
              return <View key={c} style={variant === 'sheet' ? styles.sheetCell : styles.pageGap} />;
            }
            const label =
              key === BACKSPACE ? (
                <MaterialCommunityIcons name="backspace-outline" size={variant === 'sheet' ? 24 : 28} color={textColor} />
              ) : (
                <Text
                  style={
                    variant === 'sheet'
                      ? [styles.sheetDigit, { color: textColor, fontSize: wide ? 20 : 22 }]
                      : [styles.pageDigit, { color: textColor }]
                  }
                >
                  {key}
                </Text>
              );
            // On the sheet an outer cell takes a third of the row and the key fills it; on a page
            // the key itself is the fixed circle. Backspace needs a spoken label of its own
            // because it is drawn as an icon without text.
            return variant === 'sheet' ? (
              <View key={c} style={styles.sheetCell}>
                <Pressable
                  testID={`pin-key-${key}`}
                  accessibilityRole="button"
                  accessibilityLabel={key === BACKSPACE ? 'Hapus' : key}
                  onPress={() => press(key)}
                  style={({ pressed }) => [
                    styles.sheetKey,
                    { height: wide ? 56 : 52, backgroundColor: colors.background, opacity: pressed ? 0.7 : 1 },
                  ]}
                >
                  {label}
                </Pressable>
              </View>
            ) : (
              <Pressable
                key={c}
                testID={`pin-key-${key}`}
                accessibilityRole="button"
                accessibilityLabel={key === BACKSPACE ? 'Hapus' : key}
                onPress={() => press(key)}
                style={({ pressed }) => [styles.pageKey, { backgroundColor: pressed ? colors.divider : 'transparent' }]}
              >
                {label}
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * `pageKey` and `pageGap` must keep the same width, or the last row no longer lines up with the
 * digits above. With these sizes the page pad is 4 × 70 + 3 × 20 = 340 high, and the sheet pad
 * with keys of 52 is 4 × 52 + 3 × 4 = 220.
 */
const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  pageDot: { width: 16, height: 16, borderRadius: 8, marginHorizontal: 8 },
  digitDot: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  dotDigit: { fontSize: 14, fontWeight: 'bold' },
  sheetDot: { width: 14, height: 14, borderRadius: 7, marginHorizontal: 8, borderWidth: 2 },
  pagePad: { gap: 20, paddingHorizontal: 24 },
  pageRow: { flexDirection: 'row', justifyContent: 'space-between' },
  pageKey: { width: 70, height: 70, borderRadius: 35, alignItems: 'center', justifyContent: 'center' },
  pageGap: { width: 70, height: 70 },
  pageDigit: { fontSize: 28, fontWeight: '600' },
  sheetPad: { gap: 4 },
  sheetRow: { flexDirection: 'row' },
  sheetCell: { flex: 1, paddingHorizontal: 2 },
  sheetKey: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  sheetDigit: { fontWeight: 'bold' },
});

/** The PIN pages' app bar without background: a back arrow and, when given, the eye button. */
export function PinPageAppBar({
  onBack,
  hidden,
  onToggleHidden,
}: {
  onBack: () => void;
  hidden?: boolean;
  /** Shows the eye button when given. */
  onToggleHidden?: () => void;
}) {
  const colors = useColors();
  // The icon shows the present state while the label names what a press does: a hidden PIN has the
  // crossed-out eye and the label for showing it. Without a toggle the back arrow still sits at
  // the left, since a lone child of a `space-between` row stays at its start.
  return (
    <View style={barStyles.bar}>
      <BackButton testID="pin-back" onPress={onBack} style={barStyles.icon} />
      {onToggleHidden ? (
        <Pressable
          testID="pin-eye"
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Tampilkan PIN' : 'Sembunyikan PIN'}
          onPress={onToggleHidden}
          style={barStyles.icon}
        >
          <MaterialCommunityIcons name={hidden ? 'eye-off-outline' : 'eye-outline'} size={24} color={colors.text} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A full PIN page: the page colour between the safe-area insets (24 more at
 * the bottom) and the `PinPageAppBar` over the page's content.
 */
export function PinPageFrame({
  testID,
  onBack,
  hidden,
  onToggleHidden,
  children,
}: {
  testID: string;
  onBack: () => void;
  /**
   * Goes to the app bar for the eye button and no further; a screen has to pass the same flag to
   * its `PinDots` itself.
   */
  hidden: boolean;
  onToggleHidden?: () => void;
  children: React.ReactNode;
}) {
  const colors = useColors();
  // Read from the context because the library's hook throws without a provider, whereas here a
  // null falls back to insets of 0. A bottom inset of 34 gives a padding of 58, and none gives 24.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      testID={testID}
      style={[barStyles.root, { backgroundColor: colors.background, paddingTop: insets?.top ?? 0, paddingBottom: (insets?.bottom ?? 0) + 24 }]}
    >
      <PinPageAppBar onBack={onBack} hidden={hidden} onToggleHidden={onToggleHidden} />
      {children}
    </View>
  );
}

/** The parts the PIN pages lay out alike: the centred head, its subtitle, the dots below and the pad's area at the bottom. */
export const pinPageStyles = StyleSheet.create({
  head: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 8 },
  subtitle: { fontSize: 13, lineHeight: 19, textAlign: 'center', marginTop: 10 },
  dots: { marginTop: 32 },
  lower: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 16 },
});

/**
 * `root` has to fill the screen, because the `lower` area grows into the space left and pushes the
 * pad to the bottom. The 48-point buttons leave 4 points above and below them in the 56-point bar.
 */
const barStyles = StyleSheet.create({
  root: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
