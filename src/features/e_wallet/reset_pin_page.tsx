/*
 * Resets a wallet PIN in up to three steps held in one state object: NIK check, new PIN,
 * confirmation. _step selects the header, the input area and what the back arrow does. Keys from
 * the pad go through typePinTwice, which calls back to store digits, move to confirmation and
 * submit. _isLoading blocks further input and a second request while a call is running. A refusal
 * by the server clears the PINs and picks the step to return to, whereas a thrown error leaves
 * step and PINs alone.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { Navigator } from '../../core/navigation';
import { showSnackBar } from '../../core/overlay';
import { State, useStateObject } from '../../core/state';
import { PrimaryButton } from '../../core/widgets/primary_button';
import { WalletService } from '../../services/wallet_service';
import { MISMATCH_TEXT, answerText } from './pin_activation_page';
import { PinDots, PinPad, PinPageFrame, pinPageStyles, typePinTwice, type PinKey } from './pin_pad';

export interface ResetPinPageProps {
  /** Sent as "Wallet-Type" on both calls when given; "INSTANSI" (any case) skips the NIK step. */
  walletType?: string;
}

/**
 * The steps in the order the user meets them; an institution page begins at pin.
 */
export enum ResetStep {
  nik = 'nik',
  pin = 'pin',
  confirm = 'confirm',
}

const SNACK_MS = 4000;
/**
 * Shared by the field's limit, the cut in _onNikChanged and the check before sending, so the three
 * cannot drift apart.
 */
const NIK_LENGTH = 16;
const RESET_DONE_TEXT = 'PIN berhasil diperbarui. Gunakan PIN baru Anda untuk verifikasi berikutnya.';
const RESET_FAILED_TEXT = 'Gagal memperbarui PIN. Silakan periksa NIK Anda dan coba kembali.';

/**
 * Keyed by the whole enum, so adding a step without a header fails to compile.
 */
const HEADERS: Record<ResetStep, { title: string; text: string }> = {
  [ResetStep.nik]: {
    title: 'Verifikasi Identitas',
    text: 'Masukkan 16 digit NIK Anda sesuai KTP untuk memverifikasi kepemilikan akun.',
  },
  [ResetStep.pin]: { title: 'Reset PIN Baru', text: 'Buat 6 digit PIN baru yang aman dan mudah Anda ingat.' },
  [ResetStep.confirm]: {
    title: 'Konfirmasi PIN Baru',
    text: 'Ketik ulang PIN baru Anda untuk memastikan tidak ada kesalahan ketik.',
  },
};

function snack(message: string): void {
  showSnackBar({ message, durationMs: SNACK_MS });
}

function failureText(e: unknown): string {
  return 'Terjadi kesalahan: ' + (e instanceof Error ? e.message : String(e));
}

/**
 * Holds all the page's input. The NIK outlives each step change, while the PINs are cleared when
 * the user goes back past them or the server refuses them.
 */
export class _ResetPinPageState extends State<ResetPinPageProps> {
  _step: ResetStep = ResetStep.nik;
  /** The NIK field's text; kept through every step. */
  _nik = '';
  /**
   * Kept as text so that leading zeros survive.
   */
  _newPin = '';
  _confirmPin = '';
  _isLoading = false;
  _obscure = true;
  /**
   * Needed because decideFirstStep is called from initState and again from each render.
   */
  private _stepDecided = false;

  /**
   * Ignores case and treats a missing type as not an institution. It affects only the flow; the
   * calls still send walletType as it was given.
   */
  get _isInstansi(): boolean {
    return (this.props.walletType ?? '').toUpperCase() === 'INSTANSI';
  }

  /** The first step, decided once when the page opens. */
  decideFirstStep(): void {
    // Without this check each render would put the user back on the first step.
    if (this._stepDecided) return;
    this._stepDecided = true;
    this._step = this._isInstansi ? ResetStep.pin : ResetStep.nik;
  }

  override initState(): void {
    this.decideFirstStep();
  }

  private _service(): WalletService {
    return new WalletService(DioClient.instance);
  }

  _onNikChanged = (text: string): void => {
    this.setState(() => {
      // Cuts in the state too, so a longer text from outside the field's own limit cannot be
      // stored.
      this._nik = text.slice(0, NIK_LENGTH);
    });
  };

  _goToPinStep = async (): Promise<void> => {
    // The spinner replaces the button only after a redraw, so a second tap before that has to be
    // stopped here.
    if (this._isLoading) return;
    if (this._nik.length !== NIK_LENGTH) {
      snack('NIK harus 16 digit.');
      return;
    }
    this.setState(() => {
      this._isLoading = true;
    });
    try {
      const result = await this._service().verifyResetNik(this._nik, this.props.walletType);
      if (!this.mounted) return;
      // The flag and the step change together, so after a success the NIK button does not flash up
      // again before the PIN pad.
      this.setState(() => {
        this._isLoading = false;
        if (result.success === true) this._step = ResetStep.pin;
      });
      if (result.success !== true) snack(answerText(result.message) ?? 'NIK tidak sesuai');
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => {
        this._isLoading = false;
      });
      snack(failureText(e));
    }
  };

  /**
   * The PIN being typed now; the dots and the key handler both read it, so they agree on the
   * field.
   */
  get _activePin(): string {
    return this._step === ResetStep.confirm ? this._confirmPin : this._newPin;
  }

  _onKeyPress = (key: PinKey): void => {
    if (this._isLoading || this._step === ResetStep.nik) return;
    // Read once per key, so keep writes to the field that was active when the key came even if the
    // step changes during the call.
    const confirming = this._step === ResetStep.confirm;
    typePinTwice(this, key, {
      confirming,
      pin: this._activePin,
      keep: (pin) => {
        if (confirming) this._confirmPin = pin;
        else this._newPin = pin;
      },
      toConfirmation: () => (this._step = ResetStep.confirm),
      submit: () => void this._submitReset(),
    });
  };

  async _submitReset(): Promise<void> {
    if (this._isLoading) return;
    // Compared before anything is sent. '444444' against '444445' clears both and returns to the
    // first entry, since there is no telling which one was mistyped.
    if (this._confirmPin !== this._newPin) {
      snack(MISMATCH_TEXT);
      this.setState(() => {
        this._newPin = '';
        this._confirmPin = '';
        this._step = ResetStep.pin;
      });
      return;
    }
    this.setState(() => {
      this._isLoading = true;
    });
    try {
      // An institution page never shows the NIK field, so the field's text is not used for it.
      const result = await this._service().resetPin(this._newPin, this._isInstansi ? '' : this._nik, this.props.walletType);
      if (!this.mounted) return;
      if (result.success === true) {
        this.setState(() => {
          this._isLoading = false;
        });
        snack(RESET_DONE_TEXT);
        Navigator.pop();
        return;
      }
      const message = answerText(result.message);
      snack(message ?? RESET_FAILED_TEXT);
      this.setState(() => {
        this._isLoading = false;
        this._newPin = '';
        this._confirmPin = '';
        // The wording of the message picks the step: 'NIK tidak cocok.' leads back to the NIK,
        // still filled in for correction, and 'Gagal mereset PIN' to the new PIN. The match is
        // case-sensitive. An institution page has no NIK step, so it always goes to the PIN.
        this._step = !this._isInstansi && message !== null && message.includes('NIK') ? ResetStep.nik : ResetStep.pin;
      });
    } catch (e) {
      if (!this.mounted) return;
      // Only the loading flag changes, so the user stays on confirmation with all six dots filled.
      this.setState(() => {
        this._isLoading = false;
      });
      snack(failureText(e));
    }
  }

  /**
   * Each step back clears the PIN of the step being left. On the first step, which for an
   * institution is the PIN step, there is nothing to go back to and the page closes.
   */
  _onBack = (): void => {
    if (this._step === ResetStep.confirm) {
      this.setState(() => {
        this._step = ResetStep.pin;
        this._confirmPin = '';
      });
    } else if (this._step === ResetStep.pin && !this._isInstansi) {
      this.setState(() => {
        this._step = ResetStep.nik;
        this._newPin = '';
      });
    } else {
      Navigator.pop();
    }
  };

  _toggleObscure = (): void => {
    this.setState(() => {
      this._obscure = !this._obscure;
    });
  };
}

/** Replaces a forgotten wallet PIN: the NIK first (not for an institution), then the new PIN twice. */
export function ResetPinPage(props: ResetPinPageProps) {
  const s = useStateObject(() => new _ResetPinPageState(), props ?? {});
  // Has to come before _step is read below, so that an institution page does not draw the NIK step
  // first.
  s.decideFirstStep();
  const colors = useColors();
  const header = HEADERS[s._step];
  // Also withholds the show/hide toggle on the NIK step, where there is no PIN to hide.
  const pinStep = s._step !== ResetStep.nik;
  return (
    <PinPageFrame testID="page-ResetPinPage" onBack={s._onBack} hidden={s._obscure} onToggleHidden={pinStep ? s._toggleObscure : undefined}>
      <View style={pinPageStyles.head}>
        <Text style={[styles.title, { color: colors.text }]}>{header.title}</Text>
        <Text style={[pinPageStyles.subtitle, { color: colors.textMuted }]}>{header.text}</Text>
      </View>
      {pinStep ? (
        <>
          <View style={pinPageStyles.dots}>
            <PinDots pin={s._activePin} hidden={s._obscure} />
          </View>
          <View style={pinPageStyles.lower}>
            {s._isLoading ? <ActivityIndicator testID="pin-loading" color={colors.primary} /> : <PinPad onKey={s._onKeyPress} />}
          </View>
        </>
      ) : (
        <View style={styles.nikArea}>
          <View style={[styles.nikBox, { backgroundColor: colors.surface, borderColor: colors.divider }]}>
            <TextInput
              testID="reset-nik-field"
              value={s._nik}
              onChangeText={s._onNikChanged}
              keyboardType="number-pad"
              maxLength={NIK_LENGTH}
              placeholder="3201xxxxxxxxxxxx"
              placeholderTextColor={colors.textMuted}
              style={[styles.nikInput, { color: colors.text }]}
            />
          </View>
          <View style={pinPageStyles.lower}>
            {s._isLoading ? (
              <ActivityIndicator testID="pin-loading" color={colors.primary} />
            ) : (
              <PrimaryButton testID="reset-nik-next" label="Lanjut ke PIN Baru" onPress={() => void s._goToPinStep()} />
            )}
          </View>
        </View>
      )}
    </PinPageFrame>
  );
}

/**
 * Holds just what the NIK step and the title need; the layout of the PIN steps comes from
 * pinPageStyles.
 */
const styles = StyleSheet.create({
  title: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  nikArea: { flex: 1, paddingHorizontal: 24, paddingTop: 32 },
  nikBox: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 16, paddingVertical: 6 },
  nikInput: { fontSize: 22, fontWeight: 'bold', letterSpacing: 3, paddingVertical: 10 },
});
