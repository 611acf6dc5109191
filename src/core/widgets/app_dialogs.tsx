/*
 * Builds the app's modal dialogs on top of showDialog and turns the way a dialog closes into a
 * promise result. All but the forced update go through _showBlurDialog, which draws a DialogCard
 * and hands the action handler the close function, so each dialog decides what to close with and
 * what to do afterwards. Notices drop the result, while the dialogs that ask a question compare it
 * with true. The forced update has its own card and overlay settings because it must not be
 * dismissed from outside. Both cards share the entrance animation and the theme colours.
 */
import React, { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { BackHandler } from '../../platform/back_handler';
import { useColors } from '../extensions/context_ext';
import { log } from '../logger';
import { Navigator } from '../navigation';
import { overlays, showDialog, showSnackBar } from '../overlay';
import { urlLauncher } from '../../platform/url_launcher';
import { AppIconView, type AppIcon } from './app_icon';

/** The signal colours of the dialogs' icons. */
export const DialogColors = {
  red: '#E53935',
  orange: '#FB8C00',
  blue: '#1E88E5',
  green: '#43A047',
} as const;

/** Where "Hubungi Admin" leads: the village admin's WhatsApp chat. */
export const AdminContact = {
  whatsAppNumber: '6281234567890',
  chatHost: 'https://wa.me/',
};

/**
 * Ends the dialog; the value handed over becomes its result: true for the action, false for a
 * cancel, nothing for a notice.
 */
type Close = (value?: boolean) => void;

/**
 * React Native's native animation driver does not exist on the web, where asking for it only
 * brings a warning and a fallback to JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The parts a dialog may leave out; _showBlurDialog fills in the cancel text and the footer
 * choice, which is why CardProps can require both.
 */
interface FrameOptions {
  cancelText?: string;
  content?: ReactNode;
  isPermission?: boolean;
}

/**
 * Both callbacks take no arguments, because _showBlurDialog has already bound them to the dialog's
 * close function. The card itself knows nothing of the overlay.
 */
interface CardProps extends Required<Pick<FrameOptions, 'cancelText' | 'isPermission'>> {
  title: string;
  desc?: string | null;
  icon: AppIcon;
  iconColor: string;
  buttonText: string;
  content?: ReactNode;
  onPressed: () => void;
  onCancel: () => void;
}

/**
 * With fullWidth the button stretches across its parent even where the parent centres its
 * children, as the `single` style does; without it the button is as wide as its label plus 28 of
 * padding on each side.
 */
function FilledButton({ label, onPress, fullWidth }: { label: string; onPress: () => void; fullWidth?: boolean }) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.filled,
        fullWidth ? styles.fullWidth : null,
        { backgroundColor: colors.primary, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Text style={[styles.filledLabel, { color: colors.onPrimary }]}>{label}</Text>
    </Pressable>
  );
}

/** Fades the card in while scaling it from 0.95 to 1. */
function useEntrance(durationMs: number, scale: boolean) {
  // The ref keeps one animated value for the life of the card, so a redraw neither restarts the
  // entrance nor swaps the value under a running animation. It starts at 0, so the card is
  // invisible until the effect below runs.
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const anim = Animated.timing(t, {
      toValue: 1,
      duration: durationMs,
      easing: scale ? Easing.out(Easing.cubic) : Easing.linear,
      useNativeDriver,
    });
    anim.start();
    // Stops a timing still under way when the card unmounts or the settings change, so it does not
    // go on driving the value.
    return () => anim.stop();
  }, [t, durationMs, scale]);
  // Halfway, at t = 0.5, the opacity is 0.5 and the scale 0.95 + 0.5 × 0.05 = 0.975. Without
  // scaling the transform list is empty.
  return {
    opacity: t,
    transform: scale ? [{ scale: t.interpolate({ inputRange: [0, 1], outputRange: [0.95, 1] }) }] : [],
  };
}

/**
 * isPermission picks the footer: cancel and action side by side in equal halves, or one centred
 * button. A null or empty description draws no element at all, so its top margin leaves no gap.
 */
function DialogCard(props: CardProps) {
  const colors = useColors();
  const entrance = useEntrance(220, true);
  return (
    <Animated.View
      testID="app-dialog"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }, entrance]}
    >
      <AppIconView icon={props.icon} size={80} color={props.iconColor} />
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>{props.title}</Text>
      {props.desc ? <Text style={[styles.desc, { color: colors.textMuted }]}>{props.desc}</Text> : null}
      {props.content ?? null}
      {props.isPermission ? (
        <View style={styles.row}>
          <Pressable accessibilityRole="button" onPress={props.onCancel} style={[styles.half, styles.cancelButton]}>
            <Text style={[styles.cancelLabel, { color: colors.textMuted }]}>{props.cancelText}</Text>
          </Pressable>
          <View style={styles.half}>
            <FilledButton label={props.buttonText} onPress={props.onPressed} fullWidth />
          </View>
        </View>
      ) : (
        <View style={styles.single}>
          <FilledButton label={props.buttonText} onPress={props.onPressed} />
        </View>
      )}
    </Animated.View>
  );
}

/** The common frame: blurred, dimmed background that closes on a tap, and the card. */
function _showBlurDialog(
  title: string,
  desc: string | null | undefined,
  icon: AppIcon,
  iconColor: string,
  buttonText: string,
  onPressed: (close: Close) => void,
  options: FrameOptions = {},
): Promise<boolean | undefined> {
  // The handlers are wrapped inside the builder because close exists only once showDialog calls
  // it. The action handler must call close itself, or the dialog stays open after the press;
  // cancel is wired here and closes with false.
  return showDialog<boolean>(
    (close) => (
      <DialogCard
        title={title}
        desc={desc}
        icon={icon}
        iconColor={iconColor}
        buttonText={buttonText}
        content={options.content}
        cancelText={options.cancelText ?? 'Batal'}
        isPermission={options.isPermission ?? false}
        onPressed={() => onPressed(close)}
        onCancel={() => close(false)}
      />
    ),
    { barrierDismissible: true, blur: true, barrierColor: 'rgba(0,0,0,0.35)' },
  );
}

/**
 * Both buttons only end the dialog, with true for the update and false for closing the app;
 * carrying out either choice is left to whoever awaits showForceUpdateDialog.
 */
function ForceUpdateCard({ version, close }: { version: string; close: Close }) {
  const colors = useColors();
  const entrance = useEntrance(200, false);
  useEffect(() => {
    // Pages may have back handlers of their own that run before the overlay
    // host's; while this dialog is on top, back does nothing at all.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // The last entry is the topmost overlay, read at the time of the press, so the handler needs
      // no new subscription when overlays change. Returning true swallows the press; a dismissible
      // overlay opened above this card gives false, and the press goes on to the other handlers.
      const top = overlays.entries[overlays.entries.length - 1];
      return !top || !top.dismissible;
    });
    // An empty overlay list also counts as handled above, so a handler left behind after the card
    // is gone would keep swallowing back presses.
    return () => sub.remove();
  }, []);
  return (
    <Animated.View
      testID="force-update-dialog"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }, { opacity: entrance.opacity }]}
    >
      <AppIconView icon="update" size={80} color={colors.primary} />
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>Wajib Update</Text>
      <Text style={[styles.desc, { color: colors.textMuted }]}>
        {'Versi terbaru (' + version + ') sudah tersedia. Aplikasi harus diperbarui untuk bisa digunakan kembali.'}
      </Text>
      <View style={styles.single}>
        <FilledButton label="Perbarui Sekarang" onPress={() => close(true)} fullWidth />
      </View>
      <Pressable accessibilityRole="button" onPress={() => close(false)} style={[styles.fullWidth, styles.textButton]}>
        <Text style={[styles.closeAppLabel, { color: colors.textMuted }]}>Tutup Aplikasi</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Opens the chat only if the launcher says it can, and otherwise does nothing. A failure is logged
 * and not passed on, so callers may leave the promise unawaited.
 */
async function _launchWA(): Promise<void> {
  const url = AdminContact.chatHost + AdminContact.whatsAppNumber;
  try {
    // Fetched at each call and inside the try, so a launcher set later is the one used and an
    // error while getting it is logged too.
    const launcher = urlLauncher.get();
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  } catch (e) {
    log('[AppDialogs] Opening the admin chat failed: ' + String(e));
  }
}

/** What the app says when data could not be read (the error dialog's default, a list whose read failed). */
export const LOAD_FAILED_MESSAGE = 'Gagal memuat data. Silakan coba lagi.';

/** Says that a reload failed while a list stays on screen as it was (the list's own failure text, else the app's). */
export function showLoadFailedSnackBar(message: string = LOAD_FAILED_MESSAGE): void {
  showSnackBar({ message, durationMs: 4000 });
}

/** The app's modal dialogs; each resolves when its dialog closes. */
export const AppDialogs = {
  // The defaults replace only null and undefined. An empty message is kept, and the card then
  // shows the title without a description.
  showError(message?: string | null, options: { title?: string | null } = {}): Promise<void> {
    // The final then drops the result, so the caller cannot tell the button from a tap outside.
    return _showBlurDialog(
      options.title ?? 'Terjadi Kesalahan',
      message ?? LOAD_FAILED_MESSAGE,
      'alert-circle-outline',
      DialogColors.red,
      'Tutup',
      (close) => close(),
    ).then(() => undefined);
  },

  // The message comes before the title here, the other way round than in _showBlurDialog. Both are
  // plain strings, so the compiler does not notice a swap.
  showInfo(
    message: string,
    icon: AppIcon,
    title: string,
    options: { buttonText?: string; color?: string } = {},
  ): Promise<void> {
    return _showBlurDialog(
      title,
      message,
      icon,
      options.color ?? DialogColors.blue,
      options.buttonText ?? 'Mengerti',
      (close) => close(),
    ).then(() => undefined);
  },

  showLoginFailed(): Promise<void> {
    return _showBlurDialog(
      'Login Gagal',
      'Periksa kembali email dan password Anda.',
      'close-circle-outline',
      DialogColors.red,
      'OK',
      (close) => close(),
    ).then(() => undefined);
  },

  /** Its button opens the login page above the asking screen. */
  showLoginRequired(): Promise<void> {
    return _showBlurDialog(
      'Login Diperlukan',
      'Silakan login terlebih dahulu untuk mengakses fitur ini.',
      'lock-outline',
      DialogColors.orange,
      'Login Sekarang',
      (close) => {
        // Closed before the push, so the dialog does not stay lying over the login page.
        close();
        // Without a ready navigator the button just closes the dialog. The push is not awaited:
        // the caller's promise follows the dialog, not the outcome of the login.
        if (Navigator.isReady) void Navigator.pushNamed('LoginPage');
      },
    ).then(() => undefined);
  },

  // Purely a notice: its button closes it and changes nothing about the session on either device.
  showDeviceConflict(): Promise<void> {
    return _showBlurDialog(
      'Akun Dipakai di Perangkat Lain',
      'Akun Anda sedang aktif di perangkat lain. Silakan logout dari perangkat tersebut terlebih dahulu, atau hubungi Admin jika Anda kehilangan akses.',
      'cellphone-lock',
      DialogColors.orange,
      'Mengerti',
      (close) => close(),
    ).then(() => undefined);
  },

  /** The forgotten-password hint; its button opens the admin's WhatsApp chat when it can. */
  showHubungiAdmin(): Promise<void> {
    return _showBlurDialog(
      'Lupa Password?',
      'Silakan hubungi Admin atau Operator Desa untuk melakukan reset password akun Anda.',
      'help-circle-outline',
      DialogColors.blue,
      'Hubungi Admin',
      (close) => {
        close();
        // Runs on after the dialog has closed, so the caller does not wait for the chat to open.
        void _launchWA();
      },
    ).then(() => undefined);
  },

  /** True only when closed by the confirm button. */
  async showConfirmDialog(
    color: string,
    confirmText: string,
    icon: AppIcon,
    title: string,
    options: { desc?: string | null; content?: ReactNode; cancelText?: string } = {},
  ): Promise<boolean> {
    // Only the confirm button passes true; the cancel button gives false and a tap on the
    // background gives no true either.
    const result = await _showBlurDialog(title, options.desc, icon, color, confirmText, (close) => close(true), {
      cancelText: options.cancelText ?? 'Batal',
      content: options.content,
      isPermission: true,
    });
    // The strict comparison turns an undefined result into false, so callers get a plain boolean.
    return result === true;
  },

  /** Explains a permission before the system asks; true only for "Izinkan". */
  async showPermissionDialog(description: string, icon: AppIcon, title: string): Promise<boolean> {
    // Nothing here asks the system; the caller does that after a true. "Nanti Saja" closes with
    // false, so a later call can ask again.
    const result = await _showBlurDialog(title, description, icon, DialogColors.blue, 'Izinkan', (close) => close(true), {
      cancelText: 'Nanti Saja',
      isPermission: true,
    });
    return result === true;
  },

  /**
   * The forced update: neither a tap outside nor the back button closes it,
   * and it stays above every page. True only for "Perbarui Sekarang".
   */
  async showForceUpdateDialog(version: string): Promise<boolean> {
    // barrierDismissible covers the tap outside, ForceUpdateCard's own handler covers the back
    // button, and persistent is set for this dialog alone, to keep it through page changes.
    const result = await showDialog<boolean>((close) => <ForceUpdateCard version={version} close={close} />, {
      barrierDismissible: false,
      blur: true,
      barrierColor: 'rgba(0,0,0,0.5)',
      persistent: true,
    });
    return result === true;
  },

  _launchWA,
};

/**
 * `single` and `row` share the top margin of 24, so the footer sits equally far below the text in
 * both layouts. The minimum height of 48 gives the filled, cancel and text buttons the same touch
 * height.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 26,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 20,
  },
  title: { fontSize: 18, fontWeight: '800', textAlign: 'center', marginTop: 16 },
  desc: { fontSize: 13, lineHeight: 18, textAlign: 'center', marginTop: 8 },
  single: { alignSelf: 'stretch', alignItems: 'center', marginTop: 24 },
  row: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 24, gap: 12 },
  half: { flex: 1 },
  fullWidth: { alignSelf: 'stretch' },
  filled: {
    minHeight: 48,
    paddingHorizontal: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledLabel: { fontSize: 14, fontWeight: '700' },
  cancelButton: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  textButton: { minHeight: 48, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  cancelLabel: { fontSize: 14, fontWeight: '600' },
  closeAppLabel: { fontSize: 13, fontWeight: '700' },
});
