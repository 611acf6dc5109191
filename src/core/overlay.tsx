/*
 * Keeps a module-wide list of open dialogs and sheets plus at most one snackbar, and draws them
 * over the rest of the app. The show functions put an entry into the shared store, the store
 * notifies its listeners, and the mounted host redraws from the store's current fields. Closing an
 * entry takes it off the list, redraws, and then settles the promise its opener is waiting on. A
 * barrier tap, the back button and the content itself all end in that same close function.
 */
import React, { useEffect, useReducer, type ReactNode, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue, Platform } from 'react-native';
import { BackHandler } from '../platform/back_handler';
import { BlurView } from 'expo-blur';
import { ChangeNotifier } from './change_notifier';

/**
 * The value is optional: closing without one resolves the opener's promise with undefined, just as
 * a barrier tap does.
 */
type Close<T> = (value?: T) => void;

/**
 * One open dialog or sheet, with the defaults already filled in, so the host never has to handle a
 * missing option.
 */
interface OverlayEntry {
  id: number;
  kind: 'dialog' | 'sheet';
  render: (close: Close<unknown>) => ReactNode;
  /**
   * Governs barrier taps and the back button only. `dismissTransient` ignores it and closes such
   * an entry too, unless it is persistent.
   */
  dismissible: boolean;
  blur: boolean;
  barrierColor: string;
  /** Survives navigation resets (the forced-update dialog). */
  persistent: boolean;
  /** A dialog drawn edge to edge, without the frame's margin (a photo viewer). */
  fullScreen: boolean;
  /**
   * The same function is handed to `render` and used by the host, so whichever calls it first
   * decides the result.
   */
  close: Close<unknown>;
}

export interface SnackBarOptions {
  message: string;
  /**
   * Time on screen in milliseconds, 4000 when left out.
   */
  durationMs?: number;
  backgroundColor?: ColorValue;
  textColor?: ColorValue;
  /**
   * Adds a margin of 12 and rounded corners; otherwise the bar spans the full width at the bottom.
   */
  floating?: boolean;
  action?: { label: string; onPress: () => void };
}

interface SnackEntry extends SnackBarOptions {
  id: number;
}

/**
 * Holds the overlay state outside React, so code without a component can open and close overlays.
 * A change must be followed by `notifyListeners`, or the host keeps drawing the old state.
 */
class OverlayStore extends ChangeNotifier {
  /**
   * In drawing order, the last one on top. The array is replaced and never changed in place, so a
   * loop over an earlier array is not disturbed when entries close.
   */
  entries: OverlayEntry[] = [];
  snack: SnackEntry | null = null;
  private _snackTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Counts up for entries and snacks alike and is never reused, which lets the host use an entry's
   * id as its React key.
   */
  private _nextId = 1;

  /**
   * Adds the entry at once, since a promise's executor runs synchronously, and returns a promise
   * that stays pending until `close` is called. Options that are undefined get their defaults
   * here.
   */
  open<T>(
    kind: OverlayEntry['kind'],
    render: (close: Close<T>) => ReactNode,
    opts: { dismissible?: boolean; blur?: boolean; barrierColor?: string; persistent?: boolean; fullScreen?: boolean },
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this._nextId++;
      let settled = false;
      const close: Close<unknown> = (value) => {
        // Later calls do nothing, so a double tap cannot notify twice. The flag is set before the
        // listeners run, which also covers a listener that calls `close` again.
        if (settled) return;
        settled = true;
        this.entries = this.entries.filter((e) => e.id !== id);
        this.notifyListeners();
        // Comes after the removal, so code awaiting the result finds the entry already gone from
        // `entries`.
        resolve(value as T | undefined);
      };
      this.entries = [
        ...this.entries,
        {
          id,
          kind,
          render: render as (close: Close<unknown>) => ReactNode,
          dismissible: opts.dismissible ?? true,
          blur: opts.blur ?? false,
          barrierColor: opts.barrierColor ?? (kind === 'sheet' ? 'rgba(0,0,0,0.5)' : 'rgba(0,0,0,0.54)'),
          persistent: opts.persistent ?? false,
          fullScreen: opts.fullScreen ?? false,
          close,
        },
      ];
      this.notifyListeners();
    });
  }

  dismissTransient(): void {
    // Each close settles its opener's promise with undefined, so no caller is left waiting. With a
    // persistent dialog and a sheet open, only the sheet goes.
    for (const e of [...this.entries]) if (!e.persistent) e.close(undefined);
  }

  showSnack(options: SnackBarOptions): void {
    // Without this, the previous snack's timer would cut the new one short: one shown at 0 ms and
    // replaced at 3000 ms would take its successor away at 4000 ms instead of 7000 ms.
    if (this._snackTimer) clearTimeout(this._snackTimer);
    this.snack = { ...options, id: this._nextId++ };
    this.notifyListeners();
    this._snackTimer = setTimeout(() => this.hideSnack(), options.durationMs ?? 4000);
  }

  hideSnack(): void {
    if (this._snackTimer) clearTimeout(this._snackTimer);
    this._snackTimer = null;
    // Listeners are notified only if a snack was showing, so a needless call causes no redraw.
    if (this.snack) {
      this.snack = null;
      this.notifyListeners();
    }
  }
}

export const overlays = new OverlayStore();

export interface DialogOptions {
  barrierDismissible?: boolean;
  blur?: boolean;
  barrierColor?: string;
  persistent?: boolean;
  /**
   * The dialog fills the whole screen: it is laid out in the screen's own
   * box, without the margin that keeps a card off the edges.
   */
  fullScreen?: boolean;
}

/** Shows a modal dialog; resolves with the value it is closed with. */
export function showDialog<T = unknown>(
  builder: (close: Close<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  // Options left out are passed on as undefined and get their defaults in `open`.
  return overlays.open<T>('dialog', builder, {
    dismissible: options.barrierDismissible,
    blur: options.blur,
    barrierColor: options.barrierColor,
    persistent: options.persistent,
    fullScreen: options.fullScreen,
  });
}

export interface SheetOptions {
  isDismissible?: boolean;
  barrierColor?: string;
}

/** Shows a bottom sheet; resolves with the value it is closed with. */
export function showModalBottomSheet<T = unknown>(
  builder: (close: Close<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  // Blur, persistent and full screen are not offered for sheets and fall back to false, so
  // `dismissTransient` always closes a sheet.
  return overlays.open<T>('sheet', builder, {
    dismissible: options.isDismissible,
    barrierColor: options.barrierColor,
  });
}

export function showSnackBar(options: SnackBarOptions | string): void {
  overlays.showSnack(typeof options === 'string' ? { message: options } : options);
}

export function hideCurrentSnackBar(): void {
  overlays.hideSnack();
}

/** On the web the barrier is left out of what a reader walks; tests still find it by its label. */
const BARRIER_HIDDEN = Platform.OS === 'web' ? { 'aria-hidden': true as const, tabIndex: -1 as const } : {};

/**
 * Where a dialog or a sheet is drawn: a modal dialog for a reader, named by
 * its title (the first heading inside), or by its first text without one.
 */
function _OverlaySlot({ kind, fullScreen, children }: { kind: OverlayEntry['kind']; fullScreen: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  // Has no dependency list, so it runs after every draw and the label follows a title that changes
  // while the dialog is open.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const el = ref.current as unknown as HTMLElement | null;
    if (!el?.querySelector) return;
    const title = el.querySelector('[role="heading"]') ?? el.querySelector('[dir="auto"]');
    const text = title?.textContent?.trim();
    // Blank text sets nothing, so a label from an earlier draw stays.
    if (text) el.setAttribute('aria-label', text);
  });
  return (
    <View
      ref={ref}
      role="dialog"
      aria-modal={Platform.OS === 'web' ? true : undefined}
      pointerEvents="box-none"
      style={kind === 'sheet' ? styles.sheetSlot : fullScreen ? styles.fullScreenSlot : styles.dialogSlot}
    >
      {children}
    </View>
  );
}

/** Draws the dialogs, sheets and the snackbar above the navigator. */
export function OverlayHost() {
  // The number itself is unused; counting up gives React a new state each time, which forces a
  // redraw from the store's fields.
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    overlays.addListener(force);
    return () => overlays.removeListener(force);
  }, []);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // Read at the moment of the press, so registering the handler once is enough. With a sheet
      // and a dialog above it, the first press concerns only the dialog.
      const top = overlays.entries[overlays.entries.length - 1];
      if (!top) return false;
      if (top.dismissible) top.close(undefined);
      // Reports the press as handled even when the top entry may not be dismissed, so a forced
      // dialog cannot be left by going back. With nothing open, false passes the press on.
      return true;
    });
    return () => sub.remove();
  }, []);
  // The constant keeps this draw's snack, so its action can still be called after the store's
  // field is cleared.
  const snack = overlays.snack;
  return (
    <>
      {overlays.entries.map((e) => (
        <View key={e.id} style={StyleSheet.absoluteFill} testID={e.kind === 'dialog' ? 'dialog' : 'bottom-sheet'}>
          {e.blur ? <BlurView intensity={20} tint="dark" style={StyleSheet.absoluteFill} /> : null}
          {/* The barrier is a tap target for the finger, not a control for a reader. */}
          <Pressable
            accessibilityLabel="barrier"
            accessible={false}
            focusable={false}
            importantForAccessibility="no"
            {...BARRIER_HIDDEN}
            style={[StyleSheet.absoluteFill, { backgroundColor: e.barrierColor }]}
            onPress={() => e.dismissible && e.close(undefined)}
          />
          <_OverlaySlot kind={e.kind} fullScreen={e.fullScreen}>{e.render(e.close)}</_OverlaySlot>
        </View>
      ))}
      {snack ? (
        <View pointerEvents="box-none" style={styles.snackSlot}>
          <View
            testID="snackbar"
            style={[
              styles.snack,
              snack.floating ? styles.snackFloating : null,
              { backgroundColor: snack.backgroundColor ?? '#18181D' },
            ]}
          >
            <Text style={[styles.snackText, { color: snack.textColor ?? '#FFFFFF' }]}>{snack.message}</Text>
            {snack.action ? (
              <Pressable
                onPress={() => {
                  // Hiding comes first, so a snackbar that the action itself shows is not taken
                  // away again.
                  overlays.hideSnack();
                  snack.action?.onPress();
                }}
              >
                <Text style={styles.snackAction}>{snack.action.label}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      ) : null}
    </>
  );
}

/**
 * The slots fill the screen and differ in where they place the content. The dialog's padding of 24
 * leaves at most 312 of a 360 wide screen to a card.
 */
const styles = StyleSheet.create({
  dialogSlot: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center', alignItems: 'center', padding: 24 },
  fullScreenSlot: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  sheetSlot: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  snackSlot: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  snack: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  snackFloating: { margin: 12, borderRadius: 8 },
  snackText: { flex: 1, fontSize: 14 },
  snackAction: { color: '#3BA7F5', fontWeight: '700', marginLeft: 12 },
});
