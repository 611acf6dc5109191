/*
 * Looks up a typed withdrawal token on the server and approves the request behind it, in two
 * separate POST calls. A token that passes the local form check goes to the verification address;
 * the "data" map of the answer becomes _result, and while that is set the page draws the result
 * card and the approve button. Approval takes its address and body from the same map, so it needs
 * a successful verification first. The function component draws the frame, while the state object
 * holds the typed text, the progress flags, the result and the error, and redraws through
 * setState.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AxiosError, type AxiosInstance } from 'axios';

import { AppConfig } from '../../../core/config';
import { createOwnHttpClient } from '../../../core/dio_client';
import { useColors } from '../../../core/extensions/context_ext';
import { Preferences } from '../../../core/preferences';
import { State, useStateObject } from '../../../core/state';
import { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { formatRupiah } from '../../../core/utils/formats';
import { AppDialogs } from '../../../core/widgets/app_dialogs';
import { asMap, isMap, optMap, parseNum, type JsonMap } from '../../../models/json';
import { BackButton } from '../../../widgets/back_title_bar';
import { TextEditingController } from '../../../core/text_editing_controller';
import { withAlpha } from '../../../widgets/color_opacity';

/**
 * The session and failure texts come in pairs, one for verification and one for approval. The two
 * failure texts are fallbacks, shown when the server's error answer brings no "message".
 */
const MSG_EMPTY_TOKEN = 'Masukkan kode token terlebih dahulu.';
const MSG_BAD_TOKEN_FORM = 'Format kode token tidak valid.';
const MSG_SESSION_VERIFY = 'Sesi habis. Silakan login ulang.';
const MSG_SESSION_APPROVE = 'Sesi habis.';
const MSG_VERIFY_FAILED = 'Gagal memverifikasi token.';
const MSG_APPROVE_FAILED = 'Gagal menyetujui pencairan.';
const MSG_APPROVED = 'Pencairan berhasil disetujui.';
/**
 * Ends in a colon and a space because the caught error's own text is appended directly to it.
 */
const MSG_OTHER_FAILURE = 'Terjadi kesalahan: ';

/** Longest withdrawal token the page sends. */
const TOKEN_MAX_LENGTH = 64;

/**
 * Whether a typed (or pasted, or scanned) withdrawal token has the form of
 * one: letters and digits in groups joined by single hyphens, such as
 * "DS-ABCD1234", at most 64 characters. Anything else never leaves the phone.
 */
export function isWithdrawalTokenForm(token: string): boolean {
  // Each hyphen must be followed by at least one letter or digit, so "DS-ABCD1234" passes while
  // "DS-", "-DS" and "DS--1" fail. The empty string fails too, since the first group needs a
  // character. Spaces are refused anywhere, which is why the caller trims before it asks.
  return token.length <= TOKEN_MAX_LENGTH && /^[A-Za-z0-9]+(?:-[A-Za-z0-9]+)*$/.test(token);
}

/** The page's own HTTP client: no base address, no default headers, no 401 hook; the app's time-out. */
export function createCairkanKoinClient(): AxiosInstance {
  // A status outside 200 to 299 makes axios reject with an AxiosError. The catch blocks of both
  // calls depend on that to find the server's message; accepting more statuses here would let an
  // error answer pass for an approval.
  return createOwnHttpClient({ validateStatus: (status) => status >= 200 && status < 300 });
}

/** The "message" of an error answer whose body is a JSON object holding one. */
function errorAnswerMessage(e: AxiosError): string | null {
  // A request that got no answer, for example after a time-out, has no response, hence the
  // optional chaining. The null that follows lets the callers put their own fallback text in with
  // "??".
  const body: unknown = e.response?.data;
  if (!isMap(body) || body.message === undefined || body.message === null) return null;
  // A message that is an object or a list is shown as its JSON text, for example
  // {"token":["salah"]}.
  return typeof body.message === 'string' ? body.message : JSON.stringify(body.message);
}

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text instead of being
 * asked for a message.
 */
function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The withdrawal's id as the last path segment. */
function withdrawalIdSegment(result: JsonMap): string {
  // The number 12 gives "12", and the text " a/b " gives "a%2Fb", so a slash inside an id can't
  // add a path segment. A fraction, a blank text or a missing id throws. _approveWithdrawal calls
  // this inside its try, before the request is made, so the throw ends as an error card and
  // nothing is sent.
  const id = result.withdrawal_id;
  if (typeof id === 'number' && Number.isInteger(id)) return String(id);
  if (typeof id === 'string' && id.trim() !== '') return encodeURIComponent(id.trim());
  throw new Error('permintaan pencairan tanpa "withdrawal_id"');
}

/** The request's "amount" as shown: Rp and grouped digits, Rp 0 when missing, "-" when not a number. */
export function amountText(value: unknown): string {
  if (value === undefined || value === null) return formatRupiah(0, { space: true });
  // An unreadable amount becomes "-" and not Rp 0, so it can be told apart from a missing one.
  const n = parseNum(value);
  return n === null ? '-' : formatRupiah(n, { space: true });
}

/**
 * Gives null for a missing value so that the callers can choose a default with "??". An empty
 * string stays an empty string and does not trigger that default.
 */
function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

export type AdminCairkanKoinPageProps = object;

/** A village administrator verifies a withdrawal token and approves the cash-out. */
export function AdminCairkanKoinPage(props: AdminCairkanKoinPageProps = {}) {
  const s = useStateObject(() => new _AdminCairkanKoinPageState(), props);
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // Stored on each redraw because _approveWithdrawal runs outside rendering, where a hook such as
  // useColors can't be called.
  s._colors = colors;

  // The error card and the result card don't exclude each other: after a failed approval _result
  // is still set, so the message appears above the request and the button can be pressed again.
  // The "handled" tap setting lets a press on a button work at once while the keyboard is open.
  return (
    <View testID="page-AdminCairkanKoinPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <StatusBar style="light" />
      <View style={[styles.appBar, { paddingTop: insets.top, backgroundColor: colors.primary }]}>
        <BackButton testID="cairkan-back" color={colors.onPrimary} style={styles.back} />
        <Text style={[styles.appBarTitle, { color: colors.onPrimary }]}>Cairkan Koin</Text>
        <View style={styles.back} />
      </View>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 20 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        {s._buildHeaderCard(colors)}
        <View style={styles.gap16} />
        {s._buildTokenInput(colors)}
        {s._errorMessage !== null ? (
          <>
            <View style={styles.gap16} />
            {s._buildErrorCard(colors, s._errorMessage)}
          </>
        ) : null}
        {s._result !== null ? (
          <>
            <View style={styles.gap16} />
            {s._buildResultCard(colors, s._result)}
            <View style={styles.gap16} />
            {s._buildApproveButton(colors)}
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/** The token field, the verified request and the two calls. */
export class _AdminCairkanKoinPageState extends State<AdminCairkanKoinPageProps> {
  /**
   * Holds the typed text. The field is drawn from it, verification reads it and a successful
   * approval clears it.
   */
  readonly _tokenController = new TextEditingController();
  readonly _client: AxiosInstance = createCairkanKoinClient();
  _isVerifying = false;
  /**
   * Disables the approve button and is also tested in _approveWithdrawal, so a second tap can't
   * start a second approval while one is running.
   */
  _isApproving = false;
  /** The verified withdrawal request (the "data" of the verification answer). */
  _result: JsonMap | null = null;
  /**
   * Stays until the next token is sent for verification, a newer error replaces it or an approval
   * succeeds. Starting an approval does not clear it.
   */
  _errorMessage: string | null = null;
  readonly _rupiahFormat = amountText;
  /** The colours of the last redraw, for the success dialog. */
  _colors: AppColorScheme = AppColorScheme.light;

  /**
   * Requests under way are not cancelled here. The async methods test mounted after their awaits
   * instead, and drop an answer that comes in after the page has closed.
   */
  override dispose(): void {
    this._tokenController.dispose();
  }

  /** The stored session token; none when it is missing, empty or cannot be read. */
  async _getAuthToken(): Promise<string | null> {
    // A storage failure is treated like a missing token, so both callers have one null case to
    // handle and show their session message for it.
    try {
      const prefs = await Preferences.getInstance();
      const token = await prefs.getString('token');
      // An empty string is falsy and becomes null, which keeps the callers from sending a bearer
      // header with nothing after it.
      return token ? token : null;
    } catch {
      return null;
    }
  }

  /**
   * The value type includes false because axios takes that as an order not to send the header.
   */
  private _headers(token: string): Record<string, string | false> {
    // Only the bearer header: axios's default "Accept" is left out.
    return { Authorization: 'Bearer ' + token, Accept: false };
  }

  /**
   * Checks the text first, then the session, then asks the server. The two text checks return
   * before _isVerifying is raised; from there on each way out lowers it again, unless the page has
   * closed. A new early return must do the same or the search button stays disabled.
   */
  async _verifyToken(): Promise<void> {
    // Trimming comes before both checks, so a pasted " DS-ABCD1234 " is accepted and blanks alone
    // count as empty. Upper and lower case are sent as typed.
    const token = this._tokenController.text.trim();
    if (token === '') {
      this.setState(() => {
        this._errorMessage = MSG_EMPTY_TOKEN;
      });
      return;
    }
    if (!isWithdrawalTokenForm(token)) {
      this.setState(() => {
        this._errorMessage = MSG_BAD_TOKEN_FORM;
      });
      return;
    }
    // The earlier result goes before the new call starts. Its approve button disappears with it,
    // so the old request can't be approved while another token is being looked up.
    this.setState(() => {
      this._isVerifying = true;
      this._errorMessage = null;
      this._result = null;
    });
    const bearer = await this._getAuthToken();
    if (!this.mounted) return;
    if (bearer === null) {
      this.setState(() => {
        this._errorMessage = MSG_SESSION_VERIFY;
        this._isVerifying = false;
      });
      return;
    }
    // Reading the answer is inside the try as well, so an error thrown while taking "data" out of
    // it also ends in the catch and lowers the flag.
    try {
      const res = await this._client.post(
        AppConfig.apiBase + '/bank-sampah/verify-withdrawal-token',
        { token },
        { headers: this._headers(bearer) },
      );
      const data = optMap(asMap(res.data, 'verification answer'), 'data');
      if (!this.mounted) return;
      this.setState(() => {
        this._result = data;
        this._isVerifying = false;
      });
    } catch (e) {
      if (!this.mounted) return;
      // A refusal with the body {"message":"Token kedaluwarsa"} shows that text, while a time-out
      // without an answer shows MSG_VERIFY_FAILED. An error that is not from axios is shown with
      // its own text after MSG_OTHER_FAILURE.
      const message =
        e instanceof AxiosError ? (errorAnswerMessage(e) ?? MSG_VERIFY_FAILED) : MSG_OTHER_FAILURE + failureText(e);
      this.setState(() => {
        this._errorMessage = message;
        this._isVerifying = false;
      });
    }
  }

  async _approveWithdrawal(): Promise<void> {
    // The request is kept in a local variable across the awaits, so the id in the address and the
    // token_id in the body come from the same map even if _result changes meanwhile.
    const result = this._result;
    if (result === null || this._isApproving) return;
    this.setState(() => {
      this._isApproving = true;
    });
    const bearer = await this._getAuthToken();
    if (!this.mounted) return;
    if (bearer === null) {
      this.setState(() => {
        this._isApproving = false;
        this._errorMessage = MSG_SESSION_APPROVE;
      });
      return;
    }
    // Declared outside the try so that the success steps can run after it. An exception in those
    // steps is then not reported as a failed approval.
    let answer: unknown;
    try {
      // The address is built before the request goes out, so a bad withdrawal_id stops it here. A
      // missing token_id is sent as null, because JSON would drop an undefined property from the
      // body altogether.
      const res = await this._client.post(
        AppConfig.apiBase + '/bank-sampah/approve-withdrawal/' + withdrawalIdSegment(result),
        { token_id: result.token_id ?? null },
        { headers: this._headers(bearer) },
      );
      answer = res.data;
    } catch (e) {
      if (!this.mounted) return;
      const message =
        e instanceof AxiosError ? (errorAnswerMessage(e) ?? MSG_APPROVE_FAILED) : MSG_OTHER_FAILURE + failureText(e);
      // _result is left in place, so the administrator can try again without verifying the token
      // anew.
      this.setState(() => {
        this._isApproving = false;
        this._errorMessage = message;
      });
      return;
    }
    // After the page has closed, neither the state change nor the dialog follows. Otherwise the
    // dialog shows the answer's "message", or MSG_APPROVED when that is missing or empty.
    if (!this.mounted) return;
    // The cash-out is approved whatever else the answer holds.
    const message = (isMap(answer) ? textOf(answer.message) : null) || MSG_APPROVED;
    // Dropping _result removes the card and its button, so the approved request can't be sent a
    // second time from this screen.
    this.setState(() => {
      this._isApproving = false;
      this._result = null;
      // An error of an earlier try is over now.
      this._errorMessage = null;
      // Cleared within the same setState, so the empty field and the vanished card appear in one
      // redraw.
      this._tokenController.clear();
    });
    // The dialog is not waited for, as nothing in this method depends on its closing.
    void AppDialogs.showInfo(message, 'check-circle-outline', 'Pencairan Disetujui', { color: this._colors.primary });
  }

  _buildHeaderCard(colors: AppColorScheme): React.ReactElement {
    return (
      <LinearGradient
        colors={[colors.primary, colors.secondary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.headerCard}
      >
        <View style={[styles.headerIcon, { backgroundColor: 'rgba(255, 255, 255, 0.18)' }]}>
          <MaterialCommunityIcons name="cash-multiple" size={26} color="#FFFFFF" />
        </View>
        <View style={styles.flex1}>
          <Text style={styles.headerTitle}>Cairkan Koin</Text>
          <Text style={styles.headerLine}>Masukkan kode token dari UMKM / Koperasi</Text>
        </View>
      </LinearGradient>
    );
  }

  _buildTokenInput(colors: AppColorScheme): React.ReactElement {
    // One reading serves both the field's value and its style: while the text is empty, the
    // placeholder gets a letter spacing of 1 instead of 2.
    const text = this._tokenController.text;
    return (
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.divider }]}>
        <Text style={[styles.tokenLabel, { color: colors.text }]}>Kode Token</Text>
        <Text style={[styles.tokenHint, { color: colors.textMuted }]}>Masukkan kode token (contoh: DS-ABCD1234)</Text>
        <View style={styles.tokenRow}>
          <TextInput
            testID="cairkan-token"
            value={text}
            onChangeText={(value) => {
              // The controller is written before the redraw because the field's value is read back
              // from it. With the order reversed, the redraw could put the old text back into the
              // field.
              this._tokenController.text = value;
              this.setState();
            }}
            placeholder="DS-XXXXXXXX"
            placeholderTextColor={colors.textMuted}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="done"
            style={[
              styles.tokenField,
              { color: colors.text, borderColor: colors.divider, backgroundColor: colors.background },
              text === '' ? styles.tokenFieldHint : null,
            ]}
          />
          <Pressable
            testID="cairkan-verify"
            accessibilityRole="button"
            accessibilityLabel="Cek token"
            accessibilityState={{ disabled: this._isVerifying }}
            disabled={this._isVerifying}
            onPress={() => void this._verifyToken()}
            style={[styles.searchButton, { backgroundColor: colors.primary, opacity: this._isVerifying ? 0.7 : 1 }]}
          >
            {this._isVerifying ? (
              <ActivityIndicator size="small" color={colors.onPrimary} />
            ) : (
              <MaterialCommunityIcons name="magnify" size={24} color={colors.onPrimary} />
            )}
          </Pressable>
        </View>
      </View>
    );
  }

  _buildErrorCard(colors: AppColorScheme, message: string): React.ReactElement {
    return (
      <View
        testID="cairkan-error"
        style={[styles.errorCard, { backgroundColor: withAlpha(colors.danger, 0.08), borderColor: withAlpha(colors.danger, 0.3) }]}
      >
        <MaterialCommunityIcons name="alert-circle-outline" size={20} color={colors.danger} />
        <Text testID="cairkan-error-text" style={[styles.errorText, { color: colors.danger }]}>
          {message}
        </Text>
      </View>
    );
  }

  _buildResultCard(colors: AppColorScheme, result: JsonMap): React.ReactElement {
    const ownerName = textOf(result.owner_name) ?? 'Tidak Diketahui';
    const ownerType = textOf(result.owner_type) ?? '';
    // A missing and an empty text both end as '', so one comparison below decides whether the row
    // is drawn. The expiry is shown as the server wrote it, without conversion.
    const note = textOf(result.request_note) ?? '';
    const expires = textOf(result.expires_at) ?? '';
    return (
      <View testID="cairkan-result" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.primary }]}>
        <View style={styles.validRow}>
          <MaterialCommunityIcons name="check-decagram" size={22} color={colors.primary} />
          <Text style={[styles.validText, { color: colors.primary }]}>Token Valid</Text>
        </View>
        {this._resultRow(colors, 'Pemilik', ownerName + ' (' + ownerType + ')')}
        <View style={[styles.amountBox, { backgroundColor: withAlpha(colors.primary, 0.08) }]}>
          <Text style={[styles.amountLabel, { color: colors.textMuted }]}>Nominal Pencairan</Text>
          <Text testID="cairkan-amount" style={[styles.amountValue, { color: colors.primary }]}>
            {this._rupiahFormat(result.amount)}
          </Text>
        </View>
        {note !== '' ? this._resultRow(colors, 'Catatan', note) : null}
        {expires !== '' ? this._resultRow(colors, 'Berlaku Hingga', expires) : null}
      </View>
    );
  }

  /**
   * The label keeps its natural width and the value takes the rest of the row, wrapping when it is
   * long.
   */
  _resultRow(colors: AppColorScheme, label: string, value: string): React.ReactElement {
    return (
      <View style={styles.resultRow} key={label}>
        <Text style={[styles.rowLabel, { color: colors.textMuted }]}>{label}</Text>
        <Text style={[styles.rowValue, { color: colors.text }]}>{value}</Text>
      </View>
    );
  }

  /**
   * Drawn by the page while _result is set. The spinner, the dimming, the label and the disabled
   * state all follow _isApproving, so they change together.
   */
  _buildApproveButton(colors: AppColorScheme): React.ReactElement {
    return (
      <Pressable
        testID="cairkan-approve"
        accessibilityRole="button"
        accessibilityState={{ disabled: this._isApproving }}
        disabled={this._isApproving}
        onPress={() => void this._approveWithdrawal()}
        style={[styles.approve, { backgroundColor: colors.primary, opacity: this._isApproving ? 0.7 : 1 }]}
      >
        {this._isApproving ? (
          <ActivityIndicator size="small" color={colors.onPrimary} />
        ) : (
          <MaterialCommunityIcons name="check" size={20} color={colors.onPrimary} />
        )}
        <Text style={[styles.approveText, { color: colors.onPrimary }]}>
          {this._isApproving ? 'Memproses...' : 'Setujui Pencairan'}
        </Text>
      </Pressable>
    );
  }
}

/**
 * Theme colours are passed inline where the styles are used, because this sheet is created once,
 * outside any component. The "back" box is used twice in the app bar, for the button and for an
 * empty view opposite it, which keeps the title centred.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex1: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 56 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, textAlign: 'center', fontSize: 14, fontWeight: '800' },
  content: { padding: 20 },
  gap16: { height: 16 },
  headerCard: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, padding: 18 },
  headerIcon: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginRight: 14 },
  headerTitle: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  headerLine: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 12, marginTop: 4 },
  card: { borderRadius: 16, borderWidth: 1, padding: 16 },
  tokenLabel: { fontSize: 13, fontWeight: '700' },
  tokenHint: { fontSize: 11, marginTop: 4 },
  tokenRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  tokenField: {
    flex: 1,
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    fontSize: 16,
    fontWeight: '700',
    letterSpacing: 2,
  },
  tokenFieldHint: { letterSpacing: 1 },
  searchButton: { width: 50, height: 50, borderRadius: 12, marginLeft: 10, alignItems: 'center', justifyContent: 'center' },
  errorCard: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, borderWidth: 1, padding: 12 },
  errorText: { flex: 1, marginLeft: 8, fontSize: 12 },
  validRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  validText: { marginLeft: 8, fontSize: 14, fontWeight: '800' },
  resultRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  rowLabel: { fontSize: 12, fontWeight: '600', marginRight: 8 },
  rowValue: { flex: 1, fontSize: 12, fontWeight: '700', flexWrap: 'wrap' },
  amountBox: { borderRadius: 12, padding: 12, marginTop: 12, marginBottom: 4 },
  amountLabel: { fontSize: 11 },
  amountValue: { fontSize: 22, fontWeight: '900', marginTop: 4 },
  approve: {
    height: 52,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  approveText: { marginLeft: 8, fontSize: 14, fontWeight: '800' },
});
