/*
 * Lets a seller choose a six-digit PIN for the store wallet and activates the wallet with it. Key
 * presses go from the pad to the state object, which passes them to a shared `PinSetup`; that
 * holds both entries and the current step, and calls back to submit once the confirmation is full.
 * The state then compares the entries, sends the PIN to the service and either closes the page
 * with `true` or clears everything for another try. `_isSubmitting` ties the parts together: it
 * makes the setup busy, blocks a second submission and swaps the pad for a spinner.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DioClient } from '../../../core/dio_client';
import { useColors } from '../../../core/extensions/context_ext';
import { log } from '../../../core/logger';
import { Navigator } from '../../../core/navigation';
import { showSnackBar } from '../../../core/overlay';
import { useRegistry, type StoreRegistry } from '../../../core/registry';
import { State, useStateObject } from '../../../core/state';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { AuthProvider } from '../../../providers/auth_provider';
import { UmkmSellerService } from '../../../services/umkm_seller_service';
import { PIN_LENGTH, PIN_STEP_DELAY_MS, PinSetup } from '../../../widgets/pin_setup';
import { BackButton } from '../../../widgets/back_title_bar';

export { PIN_LENGTH };
/** The pause between the sixth digit and the confirmation step. */
export const CONFIRM_DELAY_MS = PIN_STEP_DELAY_MS;
/**
 * Shown when the service raises an error and when a refusal carries no usable text.
 */
const FAILED = 'Gagal mengaktifkan wallet toko';

/**
 * The store wallet's PIN: typed, typed again, then activated. The entries
 * change synchronously with each key, so however fast the keys come, the
 * sixth confirmation digit sends one activation.
 */
export class _StorePinActivationPageState extends State {
  readonly _service: UmkmSellerService;
  /**
   * Both callbacks look at the state only when they are called, so the setup can be created before
   * `_isSubmitting` gets its initial value. `busy` is a function rather than a value so that each
   * check sees the current flag.
   */
  readonly _setup = new PinSetup(this, { busy: () => this._isSubmitting, submit: () => void this._submitPin() });
  _isSubmitting = false;
  /**
   * Affects how the dots are drawn and nothing else; the entries are the same whether hidden or
   * shown.
   */
  _obscure = true;

  /**
   * A test can pass its own service; without one, the page's service uses the shared `DioClient`
   * instance.
   */
  constructor(
    private readonly registry: StoreRegistry,
    service?: UmkmSellerService,
  ) {
    super();
    this._service = service ?? new UmkmSellerService(DioClient.instance);
  }

  /**
   * The pause between the two steps belongs to the setup, so the end of the page has to be passed
   * on to it.
   */
  override dispose(): void {
    this._setup.dispose();
  }

  get _pin(): string {
    return this._setup.first;
  }

  get _confirmPin(): string {
    return this._setup.confirm;
  }

  get _isConfirming(): boolean {
    return this._setup.confirming;
  }

  /**
   * The entry of the step now on screen. It turns empty when the confirmation begins, even though
   * `_pin` still holds the first six digits.
   */
  get current(): string {
    return this._setup.entry;
  }

  _onKeyPress(key: string): void {
    this._setup.key(key);
  }

  private _restart(): void {
    this._setup.restart();
  }

  /**
   * Runs when the confirmation is complete. Everything up to the service call happens
   * synchronously, so the busy flag is already set before another key press can be handled.
   */
  async _submitPin(): Promise<void> {
    if (this._isSubmitting) return;
    // With 123456 and then 123457 the page reports the mismatch, clears both entries and returns
    // to the first step without contacting the service.
    if (this._confirmPin !== this._pin) {
      showSnackBar({ message: 'PIN tidak cocok, silakan coba lagi.', durationMs: 4000 });
      this.setState(() => this._restart());
      return;
    }
    // Taken before the wait, so the value sent does not depend on what happens to the entries
    // afterwards.
    const pin = this._pin;
    this.setState(() => {
      this._isSubmitting = true;
    });
    let answer: { success: boolean; message: unknown; wallet_code?: unknown };
    try {
      answer = await this._service.activateStoreWallet(pin);
    } catch (e) {
      // An error is turned into the same shape as a refusal, which leaves one failure path below.
      // Its own text goes to the log, while the seller sees the general message.
      log('[StorePin] activation failed:', e instanceof Error ? e.message : 'error');
      answer = { success: false, message: FAILED };
    }
    // The page may have been closed during the request. Continuing would show a message for a page
    // that is gone and pop whatever is open in its place.
    if (!this.mounted) return;
    // Cleared for success and failure alike, before the outcome is handled, so the pad accepts
    // keys again after a refusal.
    this.setState(() => {
      this._isSubmitting = false;
    });
    if (answer.success) {
      // The code arrives untyped: a number such as 12345 becomes '12345', while a missing or null
      // code stays null instead of turning into the text 'undefined' or 'null'.
      const code = answer.wallet_code === undefined || answer.wallet_code === null ? null : String(answer.wallet_code);
      this._markWalletActive(code);
      showSnackBar({ message: 'Wallet Toko berhasil diaktifkan!', durationMs: 4000 });
      // The `true` tells the opener that the wallet was activated; leaving by the back arrow gives
      // no result.
      Navigator.pop(true);
      return;
    }
    // An empty string or a value that is not text falls back to the general message, so the snack
    // bar is not left blank.
    const message = typeof answer.message === 'string' && answer.message ? answer.message : FAILED;
    showSnackBar({ message, durationMs: 4000 });
    this.setState(() => this._restart());
  }

  /**
   * Writes the store wallet's code into the cached status only when that
   * status describes the store wallet; a citizen wallet's status is re-read
   * from the back end instead, so its own code is never overwritten.
   */
  _markWalletActive(code: string | null): void {
    const auth = this.registry.read(AuthProvider);
    const held = auth.walletStatus;
    // The comparison ignores case, so 'UMKM' matches too. A status without a type counts as '' and
    // takes the refresh branch, as does having no status. The refresh is not awaited and so does
    // not hold up closing the page.
    if (held !== null && (held.walletType ?? '').toLowerCase() === 'umkm') auth.setWalletActive(code);
    else void auth.checkWalletStatusInBackground();
  }

  _onBack(): void {
    // `back()` returns true when it has handled the press itself, by going from the confirmation
    // to the first entry with that PIN kept. From the first step it returns false and the page
    // closes.
    if (!this._setup.back()) Navigator.pop();
  }
}

/**
 * Each string is passed to `_onKeyPress` as it stands and also forms the key's test ID. The '' is
 * drawn as an empty cell of key size, which keeps 0 in the middle column under 8.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', 'backspace'],
];

/**
 * Redraws from the state object. While a submission runs the pad is replaced by a spinner; taps
 * that arrive before that redraw are held off by the busy check in the state.
 */
export function StorePinActivationPage() {
  const registry = useRegistry();
  const s = useStateObject(() => new _StorePinActivationPageState(registry), {});
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const entry = s.current;
  return (
    <View testID="page-StorePinActivationPage" style={[styles.fill, { backgroundColor: colors.background, paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]}>
      <View style={styles.bar}>
        <BackButton onPress={() => s._onBack()} style={styles.barButton} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s._obscure ? 'Tampilkan PIN' : 'Sembunyikan PIN'}
          onPress={() => s.setState(() => (s._obscure = !s._obscure))}
          hitSlop={8}
          style={styles.barButton}
        >
          <MaterialCommunityIcons name={s._obscure ? 'eye-off-outline' : 'eye-outline'} size={24} color={colors.text} />
        </Pressable>
      </View>
      <View style={styles.head}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {s._isConfirming ? 'Konfirmasi PIN Toko' : 'Buat PIN Dompet Toko'}
        </Text>
        <Text style={[styles.hint, { color: s._isConfirming ? colors.textMuted : colors.warning }]}>
          {s._isConfirming ? 'Ketik ulang PIN untuk memverifikasi.' : 'PIN ini melindungi koin toko Anda dan diperlukan setiap pencairan.'}
        </Text>
        <View style={styles.dots} testID="pin-dots" accessibilityLabel={`${entry.length} dari 6 digit`}>
          {Array.from({ length: PIN_LENGTH }, (_, i) => (
            <Dot key={i} digit={entry[i]} obscure={s._obscure} colors={colors} />
          ))}
        </View>
      </View>
      <View style={styles.pad}>
        {s._isSubmitting ? (
          <ActivityIndicator testID="pin-submitting" color={colors.primary} size="large" />
        ) : (
          ROWS.map((row, r) => (
            <View key={r} style={styles.padRow}>
              {row.map((key, k) =>
                key === '' ? (
                  <View key={k} style={styles.key} />
                ) : (
                  <Pressable
                    key={k}
                    testID={'pin-key-' + key}
                    accessibilityRole="button"
                    accessibilityLabel={key === 'backspace' ? 'Hapus' : key}
                    onPress={() => s._onKeyPress(key)}
                    style={[styles.key, { backgroundColor: colors.surface }]}
                  >
                    {key === 'backspace' ? (
                      <MaterialCommunityIcons name="backspace-outline" size={24} color={colors.text} />
                    ) : (
                      <Text style={[styles.keyText, { color: colors.text }]}>{key}</Text>
                    )}
                  </Pressable>
                ),
              )}
            </View>
          ))
        )}
      </View>
    </View>
  );
}

/**
 * Draws one position of the entry. With '123' typed, positions 0 to 2 have a digit and positions 3
 * to 5 receive undefined, which gives the grey dot. The undefined check must come first, since
 * `obscure` alone cannot tell an empty position from a filled one.
 */
function Dot({ digit, obscure, colors }: { digit: string | undefined; obscure: boolean; colors: AppColorScheme }) {
  if (digit === undefined) return <View style={[styles.dot, { backgroundColor: colors.divider, borderColor: colors.divider }]} />;
  if (obscure) return <View style={[styles.dot, { backgroundColor: colors.primary, borderColor: colors.primary }]} />;
  return (
    <View style={[styles.dot, styles.shown]}>
      <Text style={{ color: colors.primary, fontWeight: '800', fontSize: 18 }}>{digit}</Text>
    </View>
  );
}

/**
 * `shown` has to follow `dot` in the style array, because its larger size and zero border override
 * the values there. `key` and `dot` are circles only while the radius stays half the width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8 },
  barButton: { padding: 8 },
  head: { alignItems: 'center', paddingHorizontal: 32, gap: 12, marginTop: 24 },
  title: { fontSize: 22, fontWeight: '800' },
  hint: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
  dots: { flexDirection: 'row', gap: 14, marginTop: 24 },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  shown: { width: 24, height: 24, borderWidth: 0 },
  pad: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', gap: 16, paddingBottom: 8 },
  padRow: { flexDirection: 'row', gap: 28 },
  key: { width: 70, height: 70, borderRadius: 35, alignItems: 'center', justifyContent: 'center' },
  keyText: { fontSize: 26, fontWeight: '600' },
});
