/*
 * Asks for the wallet PIN on a full page, has it checked by the wallet service and pops the
 * accepted PIN as the page's result. The state object holds the typed digits, the message and the
 * lock, and the component only draws them. At open the wallet status may lock the page or show a
 * hint; after the last digit a short wait leads to the verification, which ends in a pop, a
 * message with an emptied buffer, or the locked view. From the locked view the reset page is
 * opened, after which the status is read anew. The connection text and two helpers are exported
 * and used by the QR sheet too.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { Navigator } from '../../core/navigation';
import { State, useStateObject } from '../../core/state';
import { PrimaryButton } from '../../core/widgets/primary_button';
import { haptics } from '../../platform/haptics';
import { WalletService } from '../../services/wallet_service';
import { openResetPinPage } from './wallet_routes';
import { PinDots, PinPad, PinPageFrame, pinPageStyles, applyPinKey, type PinKey } from './pin_pad';

export interface PinVerificationPageProps {
  title: string;
  subtitle: string;
  /** Sent as "Wallet-Type" on both calls and handed to the PIN reset page. */
  walletType?: string;
}

/**
 * Wait between the last digit and the request. Keys are already refused during it, because the
 * verifying flag is set with that digit.
 */
const VERIFY_DELAY_MS = 200;
export const CONNECTION_TEXT = 'Terjadi gangguan koneksi. Periksa jaringan Anda dan coba kembali.';
const WRONG_PIN_TEXT = 'PIN yang Anda masukkan salah. Silakan coba lagi.';

/** The value when it is a whole number, else null. */
export function integerOrNull(value: unknown): number | null {
  // Numeric text is not converted: 2 gives 2, while '2', 2.5, NaN and undefined give null. Callers
  // treat null as "no count given".
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * Callers test for a count below 1 first and lock instead, so the text is built for counts of at
 * least 1.
 */
export function attemptsLeftText(n: number): string {
  return 'PIN tidak valid. Percobaan tersisa: ' + n + ' kali.\nSetelah gagal 3 kali, Anda harus mengatur ulang PIN.';
}

export class _PinVerificationPageState extends State<PinVerificationPageProps> {
  _pin = '';
  _obscure = true;
  /**
   * True from the last digit until a failure is shown, so it covers both the wait and the request
   * and keeps a second verification from starting.
   */
  _isVerifying = false;
  _message = '';
  _isLocked = false;

  override initState(): void {
    void this._checkLockState();
  }

  private _service(): WalletService {
    return new WalletService(DioClient.instance);
  }

  /**
   * Runs at open and again after the reset page closes. It can only add a lock or a hint: a failed
   * request leaves the state as it was, so the pad stays usable.
   */
  async _checkLockState(): Promise<void> {
    try {
      const status = await this._service().getWalletStatus({ walletType: this.props.walletType });
      // The page may have closed during the request, and a disposed state must not be changed.
      if (!this.mounted) return;
      if (status.pin_locked === true) {
        this.setState(() => {
          this._isLocked = true;
        });
        return;
      }
      const left = integerOrNull(status.pin_attempts_left);
      // A count of 2 shows "Percobaan PIN tersisa: 2 kali."; 3 is the full allowance and needs no
      // hint, and 0 shows nothing here because only pin_locked locks at open.
      if (left !== null && left > 0 && left < 3) {
        this.setState(() => {
          this._message = 'Percobaan PIN tersisa: ' + left + ' kali.';
        });
      }
    } catch {
      // The verification answer reports a lock as well.
    }
  }

  _onKeyPress = (key: PinKey): void => {
    if (this._isVerifying || this._isLocked) return;
    const { buffer, completed } = applyPinKey(this._pin, key);
    // An unchanged buffer means that the key had no effect, so there is nothing to redraw and no
    // request to start.
    if (buffer === this._pin) return;
    this.setState(() => {
      this._pin = buffer;
      // Set together with the last digit, so no key can slip in during the wait and change the PIN
      // about to be sent.
      if (completed) this._isVerifying = true;
    });
    if (!completed) return;
    setTimeout(() => {
      // The timer is not cancelled when the page closes; this check is what keeps a PIN from being
      // sent after leaving.
      if (this.mounted) void this._verifyPin();
    }, VERIFY_DELAY_MS);
  };

  async _verifyPin(): Promise<void> {
    // Kept in a local so that the value sent and the value popped are the same, whatever happens
    // to the buffer during the request.
    const pin = this._pin;
    this.setState(() => {
      this._isVerifying = true;
      this._message = '';
    });
    let result;
    try {
      result = await this._service().verifyPin(pin, this.props.walletType);
    } catch {
      if (!this.mounted) return;
      this._showRetry(CONNECTION_TEXT);
      return;
    }
    if (!this.mounted) return;
    if (result.success) {
      // The verifying flag stays set, so the pad takes no further keys while the page goes away.
      Navigator.pop(pin);
      return;
    }
    // No answer at all is a connection problem, not a wrong PIN.
    if (result.statusCode === 0) {
      this._showRetry(CONNECTION_TEXT);
      return;
    }
    const left = integerOrNull(result.attempts_left);
    this.setState(() => {
      this._isVerifying = false;
      this._pin = '';
      // The lock flag and the count are independent signs: an answer with attempts_left 0 and no
      // flag locks too. With 2 left the count text appears, and without a usable count the general
      // wrong-PIN text.
      if (result.locked === true || (left !== null && left < 1)) {
        this._isLocked = true;
      } else if (left !== null) {
        this._message = attemptsLeftText(left);
      } else {
        this._message = WRONG_PIN_TEXT;
      }
    });
    // Reached only when the back end answered with a rejection; both connection paths return
    // earlier and stay without a haptic.
    haptics.get().impact('heavy');
  }

  /**
   * Emptying the buffer matters as much as the message: the digits have to be typed again, and a
   * full buffer would leave no room for them.
   */
  private _showRetry(message: string): void {
    this.setState(() => {
      this._isVerifying = false;
      this._pin = '';
      this._message = message;
    });
  }

  /**
   * The promise of the reset page settles when that page closes, whether or not the PIN was
   * changed. The page therefore unlocks first and then asks for the status, which locks it again
   * if pin_locked is still true. If that request fails, the pad stays open and the next
   * verification reports the lock.
   */
  _openResetPin = async (): Promise<void> => {
    await openResetPinPage(this.props.walletType);
    if (!this.mounted) return;
    this.setState(() => {
      this._isLocked = false;
      this._pin = '';
      this._message = '';
    });
    await this._checkLockState();
  };

  /**
   * Popping without a value is how the opener tells leaving from an accepted PIN.
   */
  _onBack = (): void => Navigator.pop();

  _toggleObscure = (): void => {
    this.setState(() => {
      this._obscure = !this._obscure;
    });
  };
}

/** Asks for the wallet PIN, has the back end check it and hands the accepted PIN back as the page's result. */
export function PinVerificationPage(props: PinVerificationPageProps) {
  const s = useStateObject(() => new _PinVerificationPageState(), props);
  const colors = useColors();
  return (
    <PinPageFrame
      testID="page-PinVerificationPage"
      onBack={s._onBack}
      hidden={s._obscure}
      onToggleHidden={s._isLocked ? undefined : s._toggleObscure}
    >
      {s._isLocked ? (
        <View style={styles.locked} testID="pin-locked-view">
          <View style={[styles.lockDisc, { backgroundColor: colors.danger + '1F' }]}>
            <MaterialCommunityIcons name="lock-outline" size={44} color={colors.danger} />
          </View>
          <Text style={[styles.title, { color: colors.text, marginTop: 20 }]}>E-Wallet Terkunci</Text>
          <Text style={[pinPageStyles.subtitle, { color: colors.textMuted }]}>
            Anda telah salah memasukkan PIN sebanyak 3 kali. Demi keamanan, E-Wallet Anda terkunci sampai PIN diatur ulang.
          </Text>
          <View style={styles.lockButton}>
            <PrimaryButton testID="pin-open-reset" label="Atur Ulang PIN" onPress={() => void s._openResetPin()} />
          </View>
        </View>
      ) : (
        <>
          <View style={pinPageStyles.head}>
            <Text style={[styles.title, { color: colors.text }]}>{props.title}</Text>
            <Text style={[pinPageStyles.subtitle, { color: colors.textMuted }]}>{props.subtitle}</Text>
            <View style={pinPageStyles.dots}>
              <PinDots pin={s._pin} hidden={s._obscure} />
            </View>
            {s._message !== '' ? (
              <Text testID="pin-message" style={[styles.message, { color: colors.danger }]}>
                {s._message}
              </Text>
            ) : null}
            {s._isVerifying ? <ActivityIndicator testID="pin-verifying" size="small" color={colors.primary} style={styles.spinner} /> : null}
          </View>
          <View style={pinPageStyles.lower}>
            <PinPad onKey={s._onKeyPress} muted={s._isVerifying} />
          </View>
        </>
      )}
    </PinPageFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
  message: { fontSize: 13, lineHeight: 19, textAlign: 'center', marginTop: 16 },
  spinner: { marginTop: 12 },
  locked: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  lockDisc: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  lockButton: { alignSelf: 'stretch', marginTop: 28 },
});
