/*
 * Shows the cooperative's bottom sheets and confirmations as promises. Both go through
 * `overlays.open`, which hands a `close` callback to the content drawn; the value passed to it
 * becomes the promise's result. A sheet's content is wrapped in a page that slides it in and keeps
 * it above the keyboard, while its scrolling frame is added separately by the builder. The
 * confirmation draws its own card and buttons. Each entrance is driven by one animated value going
 * from 0 to 1 on mount.
 */
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors } from '../core/extensions/context_ext';
import { overlays } from '../core/overlay';
import type { MaterialIconName } from '../core/widgets/app_icon';
import { withAlpha } from './color_opacity';

/** Closes a cooperative sheet, optionally with its result. */
export type KasirSheetClose<T> = (value?: T) => void;

/**
 * The native animation driver does not exist on the web, so animations run in JavaScript there.
 * Elsewhere it handles only properties such as opacity and transform; animating a layout property
 * with this flag would fail.
 */
const useNative = Platform.OS !== 'web';

/** The on-screen keyboard's height, 0 while it is hidden. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // iOS announces the keyboard before it moves, so the layout can change along with it. Android
    // sends only the "did" events, so waiting for "will" there would leave the height at 0.
    const show = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hide = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', () => setHeight(0));
    // Without removing both listeners, every closed sheet would go on setting state after its
    // unmount.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

function SheetPage({ children }: { children: ReactNode }) {
  // Kept in a ref so that a redraw, for instance when the keyboard opens, continues with the same
  // value instead of starting again at 0.
  const progress = useRef(new Animated.Value(0)).current;
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const { height } = useWindowDimensions();
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: 260,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: useNative,
    }).start();
  }, [progress]);
  // Starts 14% of the window height too low and ends in place: in a window 800 high, from 112 down
  // to 0.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.14, 0] });
  // The bottom padding is the keyboard's height or the safe-area inset, not their sum: with a
  // keyboard of 300 and an inset of 34 it is 300.
  return (
    <Animated.View
      pointerEvents="box-none"
      style={{
        opacity: progress,
        transform: [{ translateY }],
        paddingLeft: insets.left,
        paddingRight: insets.right,
        paddingBottom: keyboard > 0 ? keyboard : insets.bottom,
        alignItems: 'center',
        width: '100%',
      }}
    >
      {children}
    </Animated.View>
  );
}

/**
 * Opens a cooperative bottom sheet over a blurred backdrop; resolves with the
 * value the sheet closes with, or undefined for a backdrop tap or the back action.
 */
export function showKasirSheet<T>(builder: (close: KasirSheetClose<T>) => ReactNode): Promise<T | undefined> {
  return overlays.open<T>('sheet', (close) => <SheetPage>{builder(close)}</SheetPage>, {
    dismissible: true,
    blur: true,
    barrierColor: 'rgba(0,0,0,0.25)',
  });
}

/**
 * Grows with its content up to 92% of the window height (736 of 800), after which the content
 * scrolls. Taps on buttons inside still work while the keyboard is up.
 */
function SheetScaffold({ children }: { children: ReactNode }) {
  const c = useColors();
  const { height } = useWindowDimensions();
  return (
    <View
      testID="kasir-sheet"
      style={[styles.sheet, { maxHeight: height * 0.92, backgroundColor: c.surface }]}
    >
      <View style={[styles.handle, { backgroundColor: c.border }]} />
      <ScrollView style={styles.sheetScroll} contentContainerStyle={{ flexGrow: 0 }} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

/** The standard frame of a cooperative sheet: a drag handle over a scrolling child. */
export function kasirSheetScaffold(child: ReactNode): ReactNode {
  // Calls no hooks itself, so a sheet builder can use it as a plain function; colours and window
  // size are read when `SheetScaffold` renders.
  return <SheetScaffold>{child}</SheetScaffold>;
}

/**
 * `confirmColor` fills the button and tints the icon and its disc; the button's label is drawn in
 * `onPrimary`, so the two must contrast.
 */
export interface KasirConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  confirmColor: string;
  icon: MaterialIconName;
}

/**
 * The empty full-size Pressable comes before the card, so it lies beneath it and leaves the
 * buttons reachable.
 */
function ConfirmCard({ options, close }: { options: KasirConfirmOptions; close: (v?: boolean) => void }) {
  const c = useColors();
  const { width } = useWindowDimensions();
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.back(1.7)),
      useNativeDriver: useNative,
    }).start();
  }, [progress]);
  // The easing overshoots before it settles, and the scale follows it: a progress of 1.1 gives
  // 0.88 + 0.12 × 1.1 = 1.012, a slight bounce.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.88, 1] });
  // Clamped, since the same overshoot would otherwise push the opacity above 1.
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  return (
    <>
      {/* Takes every tap beside the card. */}
      <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={() => undefined} />
      <Animated.View
        testID="kasir-confirm"
        style={[
          styles.confirm,
          {
            width: Math.max(0, width - 56),
            backgroundColor: c.surface,
            borderColor: c.border,
            opacity,
            transform: [{ scale }],
          },
        ]}
      >
        <View style={[styles.confirmDisc, { backgroundColor: withAlpha(options.confirmColor, 0.12) }]}>
          <MaterialCommunityIcons name={options.icon} size={42} color={options.confirmColor} />
        </View>
        <Text style={[styles.confirmTitle, { color: c.text }]}>{options.title}</Text>
        <Text style={[styles.confirmMessage, { color: c.textMuted }]}>{options.message}</Text>
        <View style={styles.confirmRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Batal"
            onPress={() => close(false)}
            style={[styles.confirmButton, { borderWidth: 1, borderColor: c.divider }]}
          >
            <Text style={[styles.confirmButtonText, { color: c.textMuted }]}>Batal</Text>
          </Pressable>
          <View style={{ width: 12 }} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={options.confirmLabel}
            onPress={() => close(true)}
            style={[styles.confirmButton, { backgroundColor: options.confirmColor }]}
          >
            <Text style={[styles.confirmButtonText, { color: c.onPrimary }]}>{options.confirmLabel}</Text>
          </Pressable>
        </View>
      </Animated.View>
    </>
  );
}

/**
 * The cooperative's confirmation: true for the confirm button, false for
 * "Batal", undefined for the back action. A tap beside the card does nothing.
 */
export function showKasirConfirm(options: KasirConfirmOptions): Promise<boolean | undefined> {
  return overlays.open<boolean>('dialog', (close) => <ConfirmCard options={options} close={close} />, {
    dismissible: true,
    blur: true,
    barrierColor: 'rgba(0,0,0,0.35)',
  });
}

/**
 * `flexGrow: 0` on the scroll view keeps a short sheet as low as its content, and `overflow:
 * 'hidden'` clips that content to the rounded corners.
 */
const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    overflow: 'hidden',
  },
  handle: { alignSelf: 'center', width: 42, height: 4.5, borderRadius: 4, marginTop: 10, marginBottom: 4 },
  sheetScroll: { flexGrow: 0 },
  confirm: {
    borderWidth: 1,
    borderRadius: 26,
    paddingLeft: 24,
    paddingTop: 26,
    paddingRight: 24,
    paddingBottom: 20,
    alignItems: 'center',
  },
  confirmDisc: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  confirmTitle: { marginTop: 18, fontSize: 17, fontWeight: '800', textAlign: 'center' },
  confirmMessage: { marginTop: 8, fontSize: 13, lineHeight: 13 * 1.4, textAlign: 'center' },
  confirmRow: { marginTop: 22, flexDirection: 'row', alignSelf: 'stretch' },
  confirmButton: { flex: 1, height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  confirmButtonText: { fontSize: 13, fontWeight: '800' },
});
