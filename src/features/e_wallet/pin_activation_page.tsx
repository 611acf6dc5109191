/*
 * Takes a new PIN twice and activates the wallet with it. Keys go from the pad to `PinSetup`,
 * which holds both entries and the current step and calls `_submitPin` when the confirmation is
 * complete; the state object adds the loading and visibility flags, and the component draws from
 * both. While the page is mounted, a submit ends either with the provider told and the page popped
 * with true, or with a snack bar and a restart from the first PIN.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { Navigator } from '../../core/navigation';
import { showSnackBar } from '../../core/overlay';
import { useRegistry, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import { AuthProvider } from '../../providers/auth_provider';
import { WalletService } from '../../services/wallet_service';
import { PinSetup } from '../../widgets/pin_setup';
import { PinDots, PinPad, PinPageFrame, pinPageStyles, type PinKey } from './pin_pad';

export interface PinActivationPageProps {
  /** Sent as "Wallet-Type" on activation; none for a citizen's wallet. */
  walletType?: string;
}

const SNACK_MS = 4000;
export const MISMATCH_TEXT =
  'Konfirmasi PIN tidak cocok. Pastikan PIN yang Anda masukkan sama dengan sebelumnya.';
const ACTIVATED_TEXT = 'E-Wallet berhasil diaktifkan!';
const ACTIVATION_FAILED_TEXT =
  'Aktivasi E-Wallet gagal. Silakan hubungi layanan bantuan jika masalah berlanjut.';

/** A non-empty text of an answer's value, or null. */
export function answerText(value: unknown): string | null {
  // An empty string counts as no text, so that a `??` at the caller reaches its default. Other
  // values are turned into text: 0 gives "0", not null.
  if (typeof value === 'string') return value === '' ? null : value;
  if (value === null || value === undefined) return null;
  return String(value);
}

export class _PinActivationPageState extends State<PinActivationPageProps> {
  /**
   * Both callbacks are closures, evaluated when they are called; that matters because `_isLoading`
   * is initialised after this field. `void` drops the promise, as `_submitPin` catches a failed
   * request itself.
   */
  readonly _setup = new PinSetup(this, { busy: () => this._isLoading, submit: () => void this._submitPin() });
  _isLoading = false;
  _obscure = true;

  constructor(private readonly registry: StoreRegistry) {
    super();
  }

  /**
   * This getter and the ones below read through to `_setup`, so the entries and the step have a
   * single owner and cannot drift from a copy kept here.
   */
  get _firstPin(): string {
    return this._setup.first;
  }

  get _confirmPin(): string {
    return this._setup.confirm;
  }

  get _isConfirming(): boolean {
    return this._setup.confirming;
  }

  get _activePin(): string {
    return this._setup.entry;
  }

  /**
   * An arrow field, so `this` stays bound when the pad receives it as a bare callback.
   */
  _onKeyPress = (key: PinKey): void => this._setup.key(key);

  override dispose(): void {
    this._setup.dispose();
  }

  _startOver(): void {
    this._setup.restart();
  }

  async _submitPin(): Promise<void> {
    // One activation at a time: the flag is set before the await below, so a call made while a
    // request is out ends here.
    if (this._isLoading) return;
    // Compared on the device before anything is sent: "123456" against "123457" shows the text,
    // clears both entries and costs no request.
    if (this._confirmPin !== this._firstPin) {
      showSnackBar({ message: MISMATCH_TEXT, durationMs: SNACK_MS });
      this.setState(() => this._startOver());
      return;
    }
    this.setState(() => {
      this._isLoading = true;
    });
    let result;
    try {
      result = await new WalletService(DioClient.instance).activateWallet(this._firstPin, this.props.walletType);
    } catch {
      // The page may have been left while the request was out; then neither a snack bar nor a
      // state change may follow.
      if (!this.mounted) return;
      showSnackBar({ message: ACTIVATION_FAILED_TEXT, durationMs: SNACK_MS });
      this.setState(() => {
        this._isLoading = false;
        this._startOver();
      });
      return;
    }
    // The same check for an answer that did arrive. Without it the pop below could close whichever
    // screen has taken this page's place.
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoading = false;
    });
    // Strict comparison: a missing value or the text "true" takes the failure path below.
    if (result.success === true) {
      // The provider is told before the pop, so it is up to date when the page below receives
      // true. An answer without a code passes null and still marks the wallet active.
      this.registry.read(AuthProvider).setWalletActive(answerText(result.wallet_code));
      showSnackBar({ message: ACTIVATED_TEXT, durationMs: SNACK_MS });
      Navigator.pop(true);
      return;
    }
    // The answer's own message wins when it has text; a missing or empty one gives the general
    // failure text.
    showSnackBar({ message: answerText(result.message) ?? ACTIVATION_FAILED_TEXT, durationMs: SNACK_MS });
    this.setState(() => this._startOver());
  }

  _onBack = (): void => {
    // `back` returns true when it has stepped from the confirmation to the first entry, and the
    // page stays. On the first step it returns false, and the page closes without a result.
    if (!this._setup.back()) Navigator.pop();
  };

  _toggleObscure = (): void => {
    this.setState(() => {
      this._obscure = !this._obscure;
    });
  };
}

/** Creates the wallet PIN (typed twice) and activates the wallet with it. */
export function PinActivationPage(props: PinActivationPageProps) {
  const registry = useRegistry();
  const s = useStateObject(() => new _PinActivationPageState(registry), props ?? {});
  const colors = useColors();
  // The spinner takes the pad's place while loading, so there are no keys to press during a
  // request. The notice appends two hex digits to the danger colour as its alpha, which needs a
  // six-digit hex colour: "14" is 20 of 255, about 8 percent, and "66" is 102 of 255, 40 percent.
  return (
    <PinPageFrame testID="page-PinActivationPage" onBack={s._onBack} hidden={s._obscure} onToggleHidden={s._toggleObscure}>
      <View style={pinPageStyles.head}>
        <Text style={[styles.title, { color: colors.text }]}>{s._isConfirming ? 'Konfirmasi PIN' : 'Buat PIN E-Wallet'}</Text>
        {s._isConfirming ? (
          <Text style={[pinPageStyles.subtitle, { color: colors.textMuted }]}>
            Ketik ulang 6 digit PIN yang baru saja Anda buat untuk memverifikasi.
          </Text>
        ) : (
          <Text style={[pinPageStyles.subtitle, styles.warning, { color: colors.warning }]}>
            PENTING: PIN ini adalah kunci keamanan saldo Anda dan akan selalu diminta setiap kali Anda melakukan transaksi atau
            pencairan koin.
          </Text>
        )}
        <View style={pinPageStyles.dots}>
          <PinDots pin={s._activePin} hidden={s._obscure} />
        </View>
      </View>
      <View style={pinPageStyles.lower}>
        {s._isLoading ? (
          <ActivityIndicator testID="pin-loading" color={colors.primary} />
        ) : (
          <>
            {!s._isConfirming ? (
              <View style={[styles.notice, { backgroundColor: colors.danger + '14', borderColor: colors.danger + '66' }]}>
                <MaterialCommunityIcons name="alert-circle-outline" size={20} color={colors.danger} />
                <Text style={[styles.noticeText, { color: colors.danger }]}>
                  Tolong ingat baik-baik PIN Anda! Jangan gunakan angka yang mudah ditebak seperti 123456.
                </Text>
              </View>
            ) : null}
            <PinPad onKey={s._onKeyPress} />
          </>
        )}
      </View>
    </PinPageFrame>
  );
}

/**
 * `flex: 1` on the notice text makes it wrap in the width left beside the icon instead of running
 * past the border.
 */
const styles = StyleSheet.create({
  title: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  warning: { fontWeight: '600' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 8,
    marginBottom: 24,
  },
  noticeText: { flex: 1, fontSize: 12, lineHeight: 17 },
});
