/*
 * Unlocks a short-lived QR token with the wallet PIN and shows it with a running countdown. One
 * state object owns the step, the digits, the failure count, the accepted PIN, the token and the
 * timer; the components below read it and call its handlers. Six digits lead to a verification, an
 * accepted PIN to a token request, and its answer to the code or an error text. Renewing reuses
 * the accepted PIN, while a retry returns to the pad. The timer runs only while a token is shown,
 * so leaving that step, closing or disposing must cancel it.
 */
import React, { useContext, useEffect, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { BlurView } from 'expo-blur';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { Navigator } from '../../core/navigation';
import { State, useStateObject } from '../../core/state';
import { PrimaryButton } from '../../core/widgets/primary_button';
import { JsonFormatError, type JsonMap } from '../../models/json';
import { haptics } from '../../platform/haptics';
import { BankSampahService } from '../../services/bank_sampah_service';
import { WalletService } from '../../services/wallet_service';
import { loadQrCode, type QrCodeProps } from './qr_code_loader';
import { BACKSPACE, PIN_LENGTH, PinDots, PinPad, type PinKey } from './pin_pad';
import { CONNECTION_TEXT, attemptsLeftText, integerOrNull } from './pin_verification_page';
import { openQrInfoPage, openResetPinPage } from './wallet_routes';

export interface QrGlobalSheetProps {
  /** "WARGA", "INSTANSI", "UMKM" or "KOPERASI"; sent as "Wallet-Type" on every call. */
  walletType?: string;
}

/**
 * Exactly one step is drawn at a time, and keys are taken only in 'pin'. A lock is not a step of
 * its own: it shows up within 'pin' through the failure count.
 */
export type _SheetStep = 'pin' | 'loading' | 'qr' | 'error';

/**
 * Lifetime in seconds, used when the token answer gives none.
 */
export const DEFAULT_TOKEN_SECONDS = 300;
/**
 * Reaching this count of failures locks the sheet. The same number turns a count of tries left
 * into failures, and it limits the hint at open.
 */
const MAX_FAILURES = 3;
const EXPIRED_TEXT = 'Kode QR sudah kadaluarsa. Buka kembali untuk memperbarui.';
const NO_TOKEN_TEXT = 'Gagal membuat Kode QR';
const INACTIVE_TEXT = 'E-Wallet belum diaktifkan. Silakan atifkan PIN terlebih dahulu.';
const SESSION_TEXT = 'Sesi Anda telah berakhir. Silakan masuk kembali.';
const OFFLINE_TEXT = 'Koneksi internet terganggu. Periksa jaringan Anda dan coba kembali.';

/**
 * Checked from top to bottom and the first hit wins, so the order matters: a text with both '401'
 * and '422' gets the message for 422. The comparison is by substring and respects case.
 */
const TOKEN_FAILURES: readonly [string, string][] = [
  ['422', 'Data tidak valid. Pastikan PIN sudah diaktifkan dan saldo mencukupi.'],
  ['403', INACTIVE_TEXT],
  ['E-Wallet belum diaktifkan', INACTIVE_TEXT],
  ['401', SESSION_TEXT],
  ['Unauthenticated', SESSION_TEXT],
  ['SocketException', OFFLINE_TEXT],
  ['timeout', OFFLINE_TEXT],
];

/** The error text for a failure raised while a token was fetched, by the first marker its text holds. */
export function tokenFailureText(e: unknown): string {
  // An Error becomes its name and message, so "Error: Request failed with status code 422" matches
  // the marker '422'.
  const text = String(e);
  for (const [marker, message] of TOKEN_FAILURES) if (text.includes(marker)) return message;
  return 'Terjadi kesalahan tidak terduga. Silakan coba lagi.';
}

/** Seconds as "mm:ss". */
export function countdownText(seconds: number): string {
  // Negative input reads as 00:00. 125 gives 2 whole minutes and a rest of 5, so "02:05"; there is
  // no hour part, and 3600 reads "60:00".
  const s = Math.max(0, seconds);
  return String(Math.floor(s / 60)).padStart(2, '0') + ':' + String(s % 60).padStart(2, '0');
}

export class _QrGlobalSheetState extends State<QrGlobalSheetProps> {
  _step: _SheetStep = 'pin';
  /**
   * One entry per digit, so leading zeros are kept. The array is replaced and never changed in
   * place.
   */
  _pinDigits: string[] = [];
  _message = '';
  /**
   * Failures so far, from 0 up to the limit. The locked panel is drawn from this count and not
   * from the lock flag, so a lock has to set both.
   */
  _failCount = 0;
  _isLocked = false;
  /** The last PIN the back end accepted; lives only as long as the sheet. */
  private _heldPin = '';
  /**
   * The whole token answer, stored only after its token and lifetime have passed the type checks.
   */
  _tokenData: JsonMap | null = null;
  _errorText = '';
  /**
   * The running countdown, or null when there is none. Clearing and resetting it go together.
   */
  _timer: ReturnType<typeof setInterval> | null = null;
  _secondsLeft = DEFAULT_TOKEN_SECONDS;

  get walletType(): string {
    // Falls back only when no type was given, so the status, the verification, the token request
    // and the reset page all get the same value.
    return this.props.walletType ?? 'WARGA';
  }

  get _tokenText(): string {
    return typeof this._tokenData?.token === 'string' ? this._tokenData.token : '';
  }

  override initState(): void {
    void this._checkLockState();
  }

  override dispose(): void {
    // Without this the interval would outlive the sheet when it goes away by a route other than
    // the close handler.
    this._cancelTimer();
  }

  /**
   * Started at open without being awaited, so the pad can be used before the answer is there. A
   * failed request changes nothing.
   */
  async _checkLockState(): Promise<void> {
    try {
      const status = await new WalletService(DioClient.instance).getWalletStatus({ walletType: this.walletType });
      if (!this.mounted) return;
      if (status.pin_locked === true) {
        this.setState(() => {
          this._isLocked = true;
          // Needed besides the flag: the flag blocks the keys, but only the count brings up the
          // locked panel.
          this._failCount = MAX_FAILURES;
        });
        return;
      }
      const left = integerOrNull(status.pin_attempts_left);
      // Any whole number below 3 gives a hint, 0 included. The failure count is left alone, so the
      // hint by itself never blocks the pad.
      if (left !== null && left < MAX_FAILURES) {
        this.setState(() => {
          this._message = 'Percobaan PIN tersisa: ' + left + ' kali.';
        });
      }
    } catch {
      // The verification reports a lock as well.
    }
  }

  /**
   * Both lock signs and the step are checked, so no digit is added or removed while a request runs
   * or while a token or an error is shown.
   */
  get _blocked(): boolean {
    return this._isLocked || this._failCount >= MAX_FAILURES || this._step !== 'pin';
  }

  _onKey = (key: PinKey): void => {
    if (key === BACKSPACE) this._onPinBackspace();
    else this._onPinDigit(key);
  };

  _onPinDigit(digit: string): void {
    // The pattern drops keys that are not a single digit, such as the pad's empty key. The length
    // check keeps a full buffer from starting a second verification.
    if (this._blocked || this._pinDigits.length >= PIN_LENGTH || !/^[0-9]$/.test(digit)) return;
    this.setState(() => {
      this._pinDigits = [...this._pinDigits, digit];
    });
    // This relies on setState running its callback at once, so the new digit is already counted.
    // The PIN is passed as a copy, because the buffer may be emptied before the answer arrives.
    if (this._pinDigits.length === PIN_LENGTH) void this._verifyPin(this._pinDigits.join(''));
  }

  _onPinBackspace(): void {
    if (this._blocked || this._pinDigits.length === 0) return;
    this.setState(() => {
      this._pinDigits = this._pinDigits.slice(0, -1);
    });
  }

  /**
   * Ends in one of three ways: an accepted PIN goes on to the token request, a missing connection
   * returns to the pad uncounted, and a rejection is counted and may lock.
   */
  async _verifyPin(pin: string): Promise<void> {
    this.setState(() => {
      // Leaving the 'pin' step before the request is what blocks the keys while it runs.
      this._step = 'loading';
      this._message = '';
    });
    let result;
    try {
      result = await new WalletService(DioClient.instance).verifyPin(pin, this.walletType);
    } catch {
      if (!this.mounted) return;
      this._connectionFailure();
      return;
    }
    if (!this.mounted) return;
    if (result.success) {
      this._failCount = 0;
      this._isLocked = false;
      // Held before the token request, which reads it from here, and kept afterwards so that a
      // renewal needs no typing.
      this._heldPin = pin;
      // The step is still 'loading', so the spinner stays on screen across both requests. The
      // token request reports its own failures and does not throw them back here.
      await this._generateToken();
      return;
    }
    // Without any answer nothing was checked: no try is counted.
    if (result.statusCode === 0) {
      this._connectionFailure();
      return;
    }
    const left = integerOrNull(result.attempts_left);
    this.setState(() => {
      this._step = 'pin';
      // A lock can come as a flag or as a count below 1. No message is set, because the locked
      // panel replaces the pad and its message line.
      if (result.locked === true || (left !== null && left < 1)) {
        this._isLocked = true;
        this._failCount = MAX_FAILURES;
      } else if (left !== null) {
        // The back end's count replaces the local one: 2 tries left become 3 - 2 = 1 failure, and
        // later answers without a count go on from there.
        this._failCount = MAX_FAILURES - left;
        this._message = attemptsLeftText(left);
      } else {
        // Without a count the sheet counts by itself. From 0 the first rejection gives 1 and
        // "tersisa: 2 kali"; the third gives 3, which shows the panel and needs no message.
        this._failCount += 1;
        if (this._failCount < MAX_FAILURES) {
          this._message = 'PIN tidak valid. Percobaan tersisa: ' + (MAX_FAILURES - this._failCount) + ' kali.';
        }
      }
      // Must happen on every rejection: with six digits still in place the pad would accept no
      // further digit.
      this._pinDigits = [];
    });
    haptics.get().impact('heavy');
  }

  /**
   * Puts the pad back for a new try and leaves the failure count and the lock untouched, since no
   * PIN was judged.
   */
  private _connectionFailure(): void {
    this.setState(() => {
      this._step = 'pin';
      this._message = CONNECTION_TEXT;
      this._pinDigits = [];
    });
  }

  /**
   * Shared by the first unlock and the renewal; both need a PIN that was accepted before. Every
   * outcome ends in the 'qr' or the 'error' step, unless the sheet has closed in the meantime.
   */
  async _generateToken(): Promise<void> {
    this.setState(() => {
      this._step = 'loading';
    });
    try {
      const answer = await new BankSampahService(DioClient.instance).generateToken(this._heldPin, this.walletType);
      // A token that arrives after closing is dropped here, before a timer could be started for a
      // sheet that is gone.
      if (!this.mounted) return;
      const token = answer.token;
      if (token !== undefined && token !== null) {
        // Thrown inside the try, so it ends in the catch below. Its wording holds none of the
        // markers, which gives the general error text.
        if (typeof token !== 'string') throw new JsonFormatError('"token": expected text');
        const seconds = answer.expires_in_seconds;
        // A missing or null lifetime is allowed and gets the default. One that is present but not
        // a whole number, such as '300' or 2.5, fails the whole answer.
        if (seconds !== undefined && seconds !== null && integerOrNull(seconds) === null) {
          throw new JsonFormatError('"expires_in_seconds": expected int');
        }
        // Token, lifetime and step change together, so the code is never drawn with the previous
        // token's remaining time.
        this.setState(() => {
          this._tokenData = answer;
          // Only null is replaced, so a lifetime of 0 stays 0 and expires on the first tick.
          this._secondsLeft = integerOrNull(seconds) ?? DEFAULT_TOKEN_SECONDS;
          this._step = 'qr';
        });
        this._startCountdown();
        return;
      }
      // An answer without a token is not an exception: its own error text is shown when there is
      // one, otherwise the fixed text.
      const error = typeof answer.error === 'string' && answer.error !== '' ? answer.error : NO_TOKEN_TEXT;
      this.setState(() => {
        this._errorText = error;
        this._step = 'error';
      });
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => {
        this._errorText = tokenFailureText(e);
        this._step = 'error';
      });
    }
  }

  /**
   * May be called at any time and repeatedly; with no timer running it does nothing.
   */
  private _cancelTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /**
   * The remaining seconds must be set before this is called. The first tick comes after one
   * second, so the full lifetime is visible at first.
   */
  _startCountdown(): void {
    // Ends an earlier countdown first; two running at once would take off two seconds per second.
    this._cancelTimer();
    const timer = setInterval(() => {
      if (!this.mounted) {
        clearInterval(timer);
        // The field is cleared only if it still points to this interval, so a newer countdown is
        // not lost.
        if (this._timer === timer) this._timer = null;
        return;
      }
      // The tick that finds 0 is the one that expires. A lifetime of 300 therefore takes 300 ticks
      // down to 00:00 and a 301st to leave the code.
      if (this._secondsLeft > 0) {
        this.setState(() => {
          this._secondsLeft -= 1;
        });
        return;
      }
      this._cancelTimer();
      this.setState(() => {
        this._errorText = EXPIRED_TEXT;
        this._step = 'error';
      });
    }, 1000);
    this._timer = timer;
  }

  /** "Perbarui": a new token with the held PIN, which is not asked for again. */
  _renew = (): void => {
    // The first tap moves the step to 'loading' before it returns, so a quick second tap ends here
    // and only one request is sent.
    if (this._step !== 'qr') return;
    // The old countdown must stop before the request; otherwise it could expire meanwhile and put
    // the error step over the loading one.
    this._cancelTimer();
    this.setState(() => {
      this._pinDigits = [];
    });
    void this._generateToken();
  };

  /** "Coba Lagi": back to the PIN; the count, the lock and the held PIN stay. */
  _retry = (): void => {
    this.setState(() => {
      this._step = 'pin';
      // After an accepted PIN the six digits are still in the buffer, so they have to go before
      // the pad can take new ones.
      this._pinDigits = [];
    });
  };

  /**
   * The timer is left alone, so the token goes on ageing while the guide is open.
   */
  _openInfo = (): void => {
    void openQrInfoPage();
  };

  _close = (): void => {
    this._cancelTimer();
    Navigator.pop();
  };

  /**
   * Closes the sheet first, so that the reset page opens above the page beneath and not above a
   * sheet that still shows the lock.
   */
  _openResetPin = (): void => {
    this._close();
    void openResetPinPage(this.walletType);
  };
}

/** Draws a QR code of the text once the QR library has loaded. */
function _QrCode({ value, size }: { value: string; size: number }) {
  // Null until the library has arrived. The component type itself is kept as state and then
  // rendered like any other component.
  const [QRCode, setQRCode] = useState<ComponentType<QrCodeProps> | null>(null);
  useEffect(() => {
    // Guards against the sheet closing during the load: the cleanup clears it, and a late
    // component is then not stored.
    let live = true;
    loadQrCode().then(
      (component) => {
        // The extra arrow is needed because React calls a function passed to a state setter as an
        // updater; without it the component would be run and its result stored.
        if (live) setQRCode(() => component);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  // The spinner stands in for the code until the library is there, and also stays if the load
  // fails. The token text next to it can be read either way.
  if (!QRCode) return <ActivityIndicator />;
  // Black on white is fixed and does not follow the theme, which keeps the contrast that scanners
  // need. 'L' is the lowest of the four error correction levels and gives the least dense code.
  return <QRCode value={value} size={size} ecl="L" color="#000000" backgroundColor="#FFFFFF" />;
}

/**
 * Fades in once, when it is mounted. The sheet uses the step as its key, so each change of step
 * mounts a new instance and plays the fade again.
 */
function _FadeIn({ children }: { children: React.ReactNode }) {
  // Kept in a ref so that redraws, such as the countdown's every second, do not start again from
  // 0.
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: true }).start();
  }, [opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

function _PinStep({ s }: { s: _QrGlobalSheetState }) {
  const colors = useColors();
  // The panel takes the place of the pad, so a locked user has the reset page as the only action
  // in this step.
  if (s._failCount >= MAX_FAILURES) {
    return (
      <View style={styles.center} testID="qr-locked-panel">
        <View style={[styles.lockDisc, { backgroundColor: colors.danger + '1F' }]}>
          <MaterialCommunityIcons name="lock-outline" size={36} color={colors.danger} />
        </View>
        <Text style={[styles.lockTitle, { color: colors.text }]}>E-Wallet Terkunci</Text>
        <Text style={[styles.lockText, { color: colors.textMuted }]}>
          Anda telah salah memasukkan PIN sebanyak 3 kali. Untuk keamanan, Anda harus mengatur ulang PIN sebelum dapat
          menggunakan Kode QR kembali.
        </Text>
        <View style={styles.fullWidth}>
          <PrimaryButton testID="qr-open-reset" label="Atur Ulang PIN Sekarang" onPress={s._openResetPin} />
        </View>
      </View>
    );
  }
  return (
    <View>
      <View style={styles.dots}>
        <PinDots pin={s._pinDigits.join('')} variant="sheet" />
      </View>
      {s._message !== '' ? (
        <Text testID="qr-pin-message" style={[styles.message, { color: colors.danger }]}>
          {s._message}
        </Text>
      ) : null}
      <PinPad onKey={s._onKey} variant="sheet" lightHaptic />
    </View>
  );
}

function _QrStep({ s }: { s: _QrGlobalSheetState }) {
  const colors = useColors();
  // 61 seconds are still muted, 60 and below use the danger colour for both the icon and the text.
  const urgent = s._secondsLeft <= 60;
  const timeColor = urgent ? colors.danger : colors.textMuted;
  return (
    <View style={styles.center}>
      <View style={[styles.qrTile, { borderColor: colors.divider }]} testID="qr-code-tile">
        <_QrCode value={s._tokenText} size={220} />
      </View>
      <View style={[styles.tokenBox, { backgroundColor: colors.background }]}>
        <Text testID="qr-token-text" style={[styles.tokenText, { color: colors.text }]} selectable>
          {s._tokenText}
        </Text>
      </View>
      <View style={styles.validity}>
        <MaterialCommunityIcons name="timer-outline" size={18} color={timeColor} />
        <Text testID="qr-countdown" style={[styles.validityText, { color: timeColor }]}>
          {'Berlaku: ' + countdownText(s._secondsLeft)}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          testID="qr-how-to"
          accessibilityRole="button"
          accessibilityLabel="Cara Pakai"
          onPress={s._openInfo}
          style={[styles.outlined, { borderColor: colors.primary }]}
        >
          <MaterialCommunityIcons name="information-outline" size={18} color={colors.primary} />
          <Text style={[styles.buttonText, { color: colors.primary }]}>Cara Pakai</Text>
        </Pressable>
        <Pressable
          testID="qr-renew"
          accessibilityRole="button"
          accessibilityLabel="Perbarui"
          onPress={s._renew}
          style={[styles.filled, { backgroundColor: colors.primary }]}
        >
          <MaterialCommunityIcons name="refresh" size={18} color={colors.onPrimary} />
          <Text style={[styles.buttonText, { color: colors.onPrimary }]}>Perbarui</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Serves expired tokens as well as failed requests; both leave their text in the same field, and
 * the button leads back to the PIN.
 */
function _ErrorStep({ s }: { s: _QrGlobalSheetState }) {
  const colors = useColors();
  return (
    <View style={styles.center}>
      <MaterialCommunityIcons name="alert-circle-outline" size={48} color={colors.danger} />
      <Text testID="qr-error-text" style={[styles.errorText, { color: colors.text }]}>
        {s._errorText}
      </Text>
      <View style={styles.fullWidth}>
        <PrimaryButton testID="qr-retry" label="Coba Lagi" onPress={s._retry} />
      </View>
    </View>
  );
}

/**
 * The universal QR token sheet: the wallet PIN, then a short-lived token as a
 * QR code with its countdown. Shown as a see-through screen above the page
 * that opened it; a tap on the backdrop or the system back closes it.
 */
export function QrGlobalSheet(props: QrGlobalSheetProps) {
  const s = useStateObject(() => new _QrGlobalSheetState(), props ?? {});
  const colors = useColors();
  const insets = useContext(SafeAreaInsetsContext);
  const enter = useRef(new Animated.Value(0)).current;
  // Stays 0 until the first layout reports the real height, because the size of the sheet depends
  // on its content.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    Animated.timing(enter, { toValue: 1, duration: 220, easing: Easing.out(Easing.cubic), useNativeDriver: true }).start();
  }, [enter]);
  // The sheet rises by 6 percent of its own height while it fades in: at a height of 500 it starts
  // 30 lower and ends at 0.
  const translateY = enter.interpolate({ inputRange: [0, 1], outputRange: [height * 0.06, 0] });
  const step = s._step;
  return (
    <View style={styles.root} testID="global-qr-sheet">
      <Pressable accessibilityLabel="qr_global" testID="qr-backdrop" style={StyleSheet.absoluteFill} onPress={s._close}>
        <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.veil]} />
      </Pressable>
      <Animated.View
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={[
          styles.sheet,
          { backgroundColor: colors.surface, paddingBottom: (insets?.bottom ?? 0) + 20, opacity: enter, transform: [{ translateY }] },
        ]}
      >
        <View style={[styles.handle, { backgroundColor: colors.divider }]} />
        <View style={styles.header}>
          <View style={[styles.headerIcon, { backgroundColor: colors.primary + '1A' }]}>
            <MaterialCommunityIcons name="qrcode" size={24} color={colors.primary} />
          </View>
          <View style={styles.headerText}>
            <Text style={[styles.title, { color: colors.text }]}>Kode QR Universal</Text>
            <Text style={[styles.subtitle, { color: colors.textMuted }]}>
              {step === 'pin' ? 'Masukkan PIN untuk membuka' : 'Identitas digital Anda'}
            </Text>
          </View>
          {step === 'qr' ? (
            <Pressable
              testID="qr-info"
              accessibilityRole="button"
              accessibilityLabel="Panduan Penggunaan"
              accessibilityHint="Panduan Penggunaan"
              onPress={s._openInfo}
              style={styles.infoButton}
            >
              <MaterialCommunityIcons name="information-outline" size={24} color={colors.textMuted} />
            </Pressable>
          ) : null}
        </View>
        <_FadeIn key={step}>
          {step === 'pin' ? <_PinStep s={s} /> : null}
          {step === 'loading' ? (
            <View style={styles.loading}>
              <ActivityIndicator testID="qr-loading" color={colors.primary} />
            </View>
          ) : null}
          {step === 'qr' ? <_QrStep s={s} /> : null}
          {step === 'error' ? <_ErrorStep s={s} /> : null}
        </_FadeIn>
      </Animated.View>
    </View>
  );
}

/**
 * The QR tile is 260 wide with a border of 1 and holds a code of 220, which leaves 19 of white on
 * each side. Its white is fixed as well, so the margin around the code stays light in a dark
 * theme.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  veil: { backgroundColor: 'rgba(0,0,0,0.18)' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20, paddingTop: 10 },
  handle: { alignSelf: 'center', width: 42, height: 5, borderRadius: 3, marginBottom: 14 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 18 },
  headerIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1, marginLeft: 12 },
  title: { fontSize: 17, fontWeight: '800' },
  subtitle: { fontSize: 12, marginTop: 2 },
  infoButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dots: { marginBottom: 14 },
  message: { fontSize: 13, lineHeight: 19, textAlign: 'center', marginBottom: 12 },
  center: { alignItems: 'center' },
  fullWidth: { alignSelf: 'stretch', marginTop: 20 },
  lockDisc: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
  lockTitle: { fontSize: 17, fontWeight: '800', marginTop: 14 },
  lockText: { fontSize: 13, lineHeight: 19, textAlign: 'center', marginTop: 8 },
  loading: { height: 120, alignItems: 'center', justifyContent: 'center' },
  qrTile: {
    width: 260,
    height: 260,
    borderWidth: 1,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  tokenBox: { marginTop: 16, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 8 },
  tokenText: { fontWeight: 'bold', letterSpacing: 2, fontSize: 16 },
  validity: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  validityText: { fontSize: 13, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 18, alignSelf: 'stretch' },
  outlined: {
    flex: 1,
    height: 48,
    borderRadius: 14,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  filled: { flex: 1, height: 48, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  buttonText: { fontSize: 14, fontWeight: '700' },
  errorText: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 12 },
});
