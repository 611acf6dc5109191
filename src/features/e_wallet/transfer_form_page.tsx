/*
 * Takes a coin amount and sends it to the wallet named by `walletCode`; a state object holds the
 * text, the error and the busy flags, and the component draws them. Typed text is regrouped before
 * it is stored, and the validator and the reader strip the dots again. A submit runs in a fixed
 * order: validate, confirm, ask for the PIN, call the service, show the outcome. Cancelling or
 * failing leaves the amount in place, while success pops the form or replaces it with the receipt.
 * After an awaited step, `mounted` is checked before `setState` or navigation, since the form may
 * be gone by then.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { Navigator } from '../../core/navigation';
import { State, useStateObject } from '../../core/state';
import { formatNumber } from '../../core/utils/formats';
import { AppDialogs, DialogColors } from '../../core/widgets/app_dialogs';
import { isMap, type JsonMap } from '../../models/json';
import { WalletTransaction } from '../../models/trash_bank_model';
import { BankSampahService } from '../../services/bank_sampah_service';
import { tint, WalletAppBar } from './wallet_widgets';

/**
 * `walletCode` alone identifies the recipient in the request. `receiverName` is only displayed, in
 * the card and the dialogs, and is not sent with the transfer.
 */
export interface TransferFormPageProps {
  walletCode: string;
  receiverName: string;
}

/** The amount chips, in coins. */
export const AMOUNT_CHIPS: readonly number[] = [100, 500, 1000, 5000, 10000];

/**
 * The largest amount the field takes. Coins are sent as a JavaScript number,
 * which holds whole numbers exactly only up to this bound; a larger amount
 * would reach the back end as another number than the one shown.
 */
export const MAX_AMOUNT = BigInt(Number.MAX_SAFE_INTEGER);

export const PIN_TITLE = 'PIN Transfer';
export const PIN_SUBTITLE = 'Masukkan PIN E-Wallet Anda untuk menyelesaikan transfer koin ini.';

/** The amount field's formatting: digits grouped by "." in thousands, the caret kept at the end. */
export const _ThousandFormatter = {
  /** The text to keep after an edit from `oldText` to `newText`. */
  formatEditUpdate(oldText: string, newText: string): string {
    // Drops the grouping dots along with anything else that is not a digit, so the text can be
    // regrouped from scratch: '1.0005' becomes '10005' and then '10.005'.
    const digits = newText.replace(/\D/g, '');
    // Without this return an emptied field would turn into '0', because `Number('')` is 0, and the
    // user could not clear it.
    if (digits === '') return '';
    // Refuses the whole edit instead of cutting digits off. With 9.007.199.254.740.991 in the
    // field, one more digit leaves that text as it was.
    if (BigInt(digits) > MAX_AMOUNT) return oldText;
    // Going through a number also removes leading zeros: '000' becomes 0 and is shown as '0'.
    return formatNumber(Number(digits));
  },
};

/** The avatar letters of a name. */
export function _initials(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '?';
  // The text is already trimmed, so no word is empty and the first letters below exist. Words
  // after the second are ignored: 'siti aminah binti ahmad' gives 'SA'.
  const words = trimmed.split(/\s+/);
  if (words.length < 2) return trimmed.charAt(0).toUpperCase();
  return (words[0]!.charAt(0) + words[1]!.charAt(0)).toUpperCase();
}

/** The field's amount: its digits as a number, null when there are none. */
export function readAmount(text: string): number | null {
  // Undoes the grouping, '1.000' to '1000'. Only dots are removed, so other stray characters fail
  // the digit test and give null instead of a wrong number.
  const digits = text.replace(/\./g, '').trim();
  if (digits === '' || !/^\d+$/.test(digits)) return null;
  return Number(digits);
}

/** The field's error text, or null when the amount may be sent. */
export function validateAmount(text: string): string | null {
  const digits = text.replace(/\./g, '').trim();
  // Checked before reading, because `readAmount` returns null for an empty text as well and the
  // two cases have different messages.
  if (digits === '') return 'Masukkan jumlah koin';
  const amount = readAmount(text);
  // Zero is refused here, as `readAmount('0')` is 0 and not null. The upper bound is not tested;
  // it is kept while typing, by the formatter.
  if (amount === null || !(amount > 0)) return 'Jumlah harus lebih dari 0';
  return null;
}

/** A number, or a text that reads as one; null otherwise. */
function numberOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const n = Number(String(value).trim());
  // The blank test is needed because `Number('')` is 0, which would be shown as a balance of zero.
  // So '11500' gives 11500, while '' and 'abc' give null.
  return String(value).trim() !== '' && Number.isFinite(n) ? n : null;
}

export class _TransferFormPageState extends State<TransferFormPageProps> {
  readonly _service = new BankSampahService(DioClient.instance);
  /**
   * Holds the grouped text as displayed, such as '1.000'. The number is derived from it at submit
   * time, so field and amount cannot drift apart.
   */
  _amountText = '';
  /** The validator's text under the field, shown after "Kirim Koin". */
  _errorText: string | null = null;
  /**
   * True only while the service call runs. It disables the button and shows "Memproses...", but it
   * is still false while the confirmation and the PIN page are open.
   */
  _isSubmitting = false;
  /** Held from the first tap of "Kirim Koin" until that road ends: a second tap starts nothing. */
  private _inFlight = false;

  _onAmountChanged = (text: string): void => {
    // The stored text is the formatter's `oldText`, so it must still be the previous value here;
    // it is what a refused edit falls back to.
    const next = _ThousandFormatter.formatEditUpdate(this._amountText, text);
    this.setState(() => {
      this._amountText = next;
    });
  };

  /**
   * Replaces the amount and does not add to it. The value skips the formatter's bound, which holds
   * because the chip values are far below `MAX_AMOUNT`.
   */
  _onChip(value: number): void {
    this.setState(() => {
      this._amountText = formatNumber(value);
    });
  }

  async _submit(): Promise<void> {
    // Test and set happen before the first await, so a second tap in the same tick already sees
    // the flag. It is a plain field with no `setState`, since nothing drawn depends on it.
    if (this._inFlight) return;
    this._inFlight = true;
    try {
      // The await keeps the flag up across the dialogs, the PIN page and the call; `finally`
      // releases it on an early return or a throw, so the button works again.
      await this._send();
    } finally {
      this._inFlight = false;
    }
  }

  private async _send(): Promise<void> {
    const error = validateAmount(this._amountText);
    // Set on success too, with null, which clears the message of an earlier attempt. Typing or
    // tapping a chip does not touch it.
    this.setState(() => {
      this._errorText = error;
    });
    if (error !== null) return;
    const amount = readAmount(this._amountText);
    // Narrows the type for the compiler; a text that passed `validateAmount` has already been read
    // as a positive number.
    if (amount === null || !(amount > 0)) return;

    // The amount was read once above, so the number confirmed here is the one sent and the one
    // named in the success message.
    const confirmed = await this._showConfirmDialog(amount);
    if (!confirmed || !this.mounted) return;

    const pin = await Navigator.pushNamed('PinVerificationPage', { title: PIN_TITLE, subtitle: PIN_SUBTITLE });
    // Leaving the PIN page gives no string, and an empty one counts the same. The PIN stays in
    // this local variable and is not kept on the state object.
    if (!this.mounted || typeof pin !== 'string' || pin === '') return;

    this.setState(() => {
      this._isSubmitting = true;
    });
    // Stays null when the call throws. A refusal by the back end is not null: it comes back as a
    // map without `success: true`.
    let result: JsonMap | null = null;
    try {
      result = await this._service.executeTransferByCode(pin, this.props.walletCode, amount);
    } catch (e) {
      // Not an answer of the back end (an unreadable body, for one): the transfer is reported as failed.
      log('[TransferForm] transfer failed:', e instanceof Error ? e.message : String(e));
    } finally {
      // The busy state ends here, before a result dialog opens, so "Memproses..." does not remain
      // behind it.
      if (this.mounted) {
        this.setState(() => {
          this._isSubmitting = false;
        });
      }
    }
    if (!this.mounted) return;
    if (result === null) {
      await AppDialogs.showError('Transfer gagal', { title: 'Transfer Gagal' });
      return;
    }

    if (result.success === true) {
      // A missing or malformed `transaction` still counts as a successful transfer; it only
      // selects the dialog without the detail button.
      const transaction = isMap(result.transaction) ? result.transaction : null;
      await this._showSuccessDialog(numberOrNull(result.new_balance), transaction, amount);
    } else {
      // The server's own text is preferred, for example the one about an insufficient balance; a
      // missing, empty or non-text message falls back to the general one.
      const message = typeof result.message === 'string' && result.message !== '' ? result.message : 'Transfer gagal';
      await AppDialogs.showError(message, { title: 'Transfer Gagal' });
    }
  }

  _showConfirmDialog(amount: number): Promise<boolean> {
    return AppDialogs.showConfirmDialog(DialogColors.blue, 'Kirim', 'send-circle-outline', 'Konfirmasi Transfer', {
      content: <_ConfirmBox receiverName={this.props.receiverName} amount={amount} />,
    });
  }

  async _showSuccessDialog(newBalance: number | null, transaction: JsonMap | null, amount: number): Promise<void> {
    const message = formatNumber(amount) + ' koin\ndikirim ke ' + this.props.receiverName;
    // Nothing can be opened without a transaction, so there is a single acknowledgement, after
    // which the form closes. `newBalance` is not shown on this path.
    if (transaction === null) {
      await AppDialogs.showInfo(message, 'check-circle-outline', 'Transfer Berhasil!', { color: DialogColors.green });
      if (this.mounted) Navigator.pop();
      return;
    }
    // Resolves true for "Lihat Detail"; "Kembali" takes the branch that pops the form. With a null
    // balance no content is passed, so the dialog carries no balance line.
    const detail = await AppDialogs.showConfirmDialog(DialogColors.green, 'Lihat Detail', 'check-circle-outline', 'Transfer Berhasil!', {
      desc: message,
      cancelText: 'Kembali',
      content: newBalance !== null ? <_BalanceLine balance={newBalance} /> : undefined,
    });
    if (!this.mounted) return;
    if (!detail) {
      Navigator.pop();
      return;
    }
    let entry: WalletTransaction | null = null;
    // The coins have already been sent, so an unreadable record must not look like a failed
    // transfer. It is logged, and the form closes as it does for "Kembali".
    try {
      entry = WalletTransaction.fromJson(transaction);
    } catch (e) {
      log('[TransferForm] unreadable transaction:', e instanceof Error ? e.message : String(e));
    }
    if (entry === null) {
      Navigator.pop();
      return;
    }
    // The receipt takes the form's place, above the wallet home.
    void Navigator.pushReplacementNamed('TransferDetailPage', { entry });
  }
}

/**
 * A component and not inline markup, because `useColors` is a hook and the dialog is opened from a
 * class method, where hooks cannot be called.
 */
function _ConfirmBox({ receiverName, amount }: { receiverName: string; amount: number }) {
  const colors = useColors();
  return (
    <View testID="transfer-confirm-box" style={[styles.confirmBox, { borderColor: colors.border, backgroundColor: colors.background }]}>
      <Text style={[styles.confirmLabel, { color: colors.textMuted }]}>Kirim ke:</Text>
      <Text style={[styles.confirmValue, { color: colors.text }]}>{receiverName}</Text>
      <Text style={[styles.confirmLabel, { color: colors.textMuted, marginTop: 8 }]}>Jumlah:</Text>
      <Text style={[styles.confirmValue, { color: colors.primary }]}>{formatNumber(amount) + ' koin'}</Text>
    </View>
  );
}

/**
 * Shares its frame with the confirmation box, so a change to `styles.confirmBox` shows in both
 * dialogs. A balance of 0 is drawn; only null leaves the line out.
 */
function _BalanceLine({ balance }: { balance: number }) {
  const colors = useColors();
  return (
    <View testID="transfer-balance-line" style={[styles.confirmBox, { borderColor: colors.border, backgroundColor: colors.background }]}>
      <Text style={[styles.confirmValue, { color: colors.text, textAlign: 'center' }]}>
        {'Sisa saldo: ' + formatNumber(balance) + ' koin'}
      </Text>
    </View>
  );
}

/** Sends coins to the wallet the scanner resolved. */
export function TransferFormPage(props: TransferFormPageProps) {
  const s = useStateObject(() => new _TransferFormPageState(), props);
  const colors = useColors();
  // Used for both the value and the selection, so the caret always sits behind the last digit even
  // when regrouping lengthens the text: '1.000' has it at 5, '10.005' at 6.
  const text = s._amountText;
  // `keyboardShouldPersistTaps="handled"` lets a chip or the submit button react to the first tap
  // while the keyboard is open; otherwise that tap would only close it.
  return (
    <View testID="page-TransferFormPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <WalletAppBar title="Kirim Koin" backTestID="transfer-back" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <LinearGradient colors={[colors.primary, colors.secondary]} style={styles.avatar}>
            <Text testID="transfer-initials" style={styles.avatarText}>
              {_initials(props.receiverName)}
            </Text>
          </LinearGradient>
          <View style={styles.fill}>
            <Text style={[styles.cardLabel, { color: colors.textMuted }]}>Penerima</Text>
            <Text testID="transfer-receiver" style={[styles.cardName, { color: colors.text }]} numberOfLines={2}>
              {props.receiverName}
            </Text>
          </View>
          <MaterialCommunityIcons name="check-decagram" size={24} color={colors.primary} />
        </View>

        <Text style={[styles.label, { color: colors.text }]}>Jumlah Koin</Text>
        <View style={[styles.field, { borderColor: s._errorText ? colors.danger : colors.border, backgroundColor: colors.surface }]}>
          <MaterialCommunityIcons name="circle-multiple-outline" size={22} color={colors.primary} />
          <TextInput
            testID="transfer-amount"
            value={text}
            onChangeText={s._onAmountChanged}
            selection={{ start: text.length, end: text.length }}
            keyboardType="number-pad"
            placeholder="0"
            placeholderTextColor={colors.textMuted}
            style={[styles.input, { color: colors.text }]}
          />
          <Text style={[styles.suffix, { color: colors.textMuted }]}>koin</Text>
        </View>
        {s._errorText ? (
          <Text testID="transfer-amount-error" style={[styles.error, { color: colors.danger }]}>
            {s._errorText}
          </Text>
        ) : null}

        <View style={styles.chips}>
          {AMOUNT_CHIPS.map((v) => (
            <Pressable
              key={v}
              testID={`transfer-chip-${v}`}
              accessibilityRole="button"
              onPress={() => s._onChip(v)}
              style={[styles.chip, { borderColor: tint(colors.primary, 0.4), backgroundColor: tint(colors.primary, 0.08) }]}
            >
              <Text style={[styles.chipLabel, { color: colors.primary }]}>{'+' + formatNumber(v)}</Text>
            </Pressable>
          ))}
        </View>

        <Pressable
          testID="transfer-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: s._isSubmitting }}
          disabled={s._isSubmitting}
          onPress={() => void s._submit()}
          style={({ pressed }) => [styles.submit, { backgroundColor: colors.primary, opacity: s._isSubmitting ? 0.6 : pressed ? 0.85 : 1 }]}
        >
          {s._isSubmitting ? (
            <>
              <ActivityIndicator size="small" color="#FFFFFF" />
              <Text style={styles.submitLabel}>Memproses...</Text>
            </>
          ) : (
            <>
              <MaterialCommunityIcons name="send" size={18} color="#FFFFFF" />
              <Text style={styles.submitLabel}>Kirim Koin</Text>
            </>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16, borderRadius: 18, borderWidth: 1 },
  avatar: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  cardLabel: { fontSize: 12 },
  cardName: { fontSize: 16, fontWeight: '700', marginTop: 2 },
  label: { fontSize: 14, fontWeight: '700', marginTop: 24, marginBottom: 8 },
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, height: 56, gap: 10 },
  input: { flex: 1, fontSize: 20, fontWeight: '700', height: 54 },
  suffix: { fontSize: 14, fontWeight: '600' },
  error: { fontSize: 12, marginTop: 6, marginLeft: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  chip: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8 },
  chipLabel: { fontSize: 13, fontWeight: '700' },
  submit: { marginTop: 28, height: 54, borderRadius: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  submitLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  confirmBox: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 12, padding: 12, marginTop: 12 },
  confirmLabel: { fontSize: 12 },
  confirmValue: { fontSize: 15, fontWeight: '700', marginTop: 2 },
});
