/*
 * Opens a bottom sheet in the app's overlay layer and gives it its frame. `showKasirSheet` passes
 * the overlay's close function to the caller's builder and wraps the result in a page that fades
 * and slides in and stays clear of the keyboard. The scaffold is separate: a builder applies it
 * itself to get the handle, the height limit and the scrolling.
 */
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors } from '../../../../core/extensions/context_ext';
import { overlays } from '../../../../core/overlay';

/** Closes a cooperative sheet, optionally with its result. */
export type KasirSheetClose<T> = (value?: T) => void;

/**
 * The native animation driver does not exist on the web, so there the animation runs in
 * JavaScript.
 */
const useNative = Platform.OS !== 'web';

/** The on-screen keyboard's height, 0 while it is hidden. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // iOS announces the keyboard before it moves, so the sheet can rise along with it; elsewhere
    // the event after the move is used.
    const show = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hide = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', () => setHeight(0));
    // Without this the listeners would outlive the sheet and keep setting its state.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

function SheetPage({ children }: { children: ReactNode }) {
  // The ref keeps one animated value across renders, so a keyboard or rotation change does not
  // replay the entrance.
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
  // In a window 800 high the sheet starts 112 lower and ends in place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.14, 0] });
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

function SheetScaffold({ children }: { children: ReactNode }) {
  const c = useColors();
  const { height } = useWindowDimensions();
  // At a window height of 800 the sheet stops at 736 and longer content scrolls; shorter content
  // keeps the sheet short.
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
  return <SheetScaffold>{child}</SheetScaffold>;
}

const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    overflow: 'hidden',
  },
  handle: { alignSelf: 'center', width: 42, height: 4.5, borderRadius: 4, marginTop: 10, marginBottom: 4 },
  sheetScroll: { flexGrow: 0 },
});
