/*
 * Shows a store's coin balance and withdrawal requests, and lets the seller file, inspect or
 * cancel one. The page component draws from a state object, whose flags pick a spinner, an error
 * view or the figures with the list. Loads can overlap, so each checks that it is still the latest
 * before it changes the screen with its answer. The request sheet works on a separate request
 * object, which checks the amount against the page's balance, sends it, closes the sheet, starts a
 * reload and ends at the QR sheet. A row's detail sheet merely returns the chosen action, and the
 * state object carries it out afterwards.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { RefreshControl } from '../../../platform/refresh_control';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AxiosError } from 'axios';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DioClient } from '../../../core/dio_client';
import { useColors } from '../../../core/extensions/context_ext';
import { log } from '../../../core/logger';
import { showModalBottomSheet } from '../../../core/overlay';
import { errorText } from '../../../core/service_error';
import { State, useStateObject } from '../../../core/state';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { formatDate, formatKoin, formatRupiah } from '../../../core/utils/formats';
import { LatestLoad } from '../../../core/utils/latest_load';
import { AppDialogs, showLoadFailedSnackBar } from '../../../core/widgets/app_dialogs';
import { isMap } from '../../../models/json';
import { readWithdrawalSummary, UmkmWithdrawal } from '../../../models/umkm_withdrawal_model';
import { UmkmSellerFinanceService } from '../../../services/umkm_seller_finance_service';
import { BlurDim } from '../../../widgets/blur_dim';
import { showGlobalQrSheet } from '../../../routes/global_qr_sheet';
import type { IconName } from '../components/market_widgets';
import { BackButton } from '../../../widgets/back_title_bar';

export type HistoriPencairanPageProps = {
  /** The period shown first: "all" or "monthly". */
  initialFilter: string;
};

/** "1.500 koin", rounded to whole coins. */
export const _coinFormat = (n: number): string => formatKoin(n);
/** "Rp 1.500", rounded to whole rupiah. */
export const _currencyFormat = (n: number): string => formatRupiah(n, { space: true });

/** A request's date as the list writes it: "05 Agu 2026, 14:07" in the phone's time. */
export function withdrawalDateText(date: Date): string {
  // The "id" locale gives Indonesian month names. In Jakarta, 2026-08-05T07:07Z reads "05 Agu
  // 2026, 14:07".
  return formatDate(date, 'dd MMM yyyy, HH:mm', 'id');
}

export interface StatusConfig {
  label: string;
  /**
   * Must be a six-digit hex colour: the row and the detail sheet append two alpha digits, so
   * "#E53935" becomes "#E539351F", a tint of about 12%.
   */
  color: string;
  icon: IconName;
}

/** The label, colour and icon of a request's status (upper case); every other status waits. */
export function _statusConfig(status: string, colors: AppColorScheme): StatusConfig {
  // The comparison is exact, so a lower-case "approved" passed in here would get the waiting
  // label.
  if (status === 'APPROVED') return { label: 'Disetujui', color: colors.primary, icon: 'check-circle-outline' };
  if (status === 'REJECTED') return { label: 'Ditolak', color: colors.danger, icon: 'close-circle-outline' };
  // This label does not decide what can be done: DetailSheet asks isPending for its buttons. An
  // "EXPIRED" request reads "Menunggu" but offers just "Tutup".
  return { label: 'Menunggu', color: colors.warning, icon: 'clock-outline' };
}

/**
 * The amount typed into the request sheet: only its digits count ("50.000"
 * and "Rp 50000" read as 50000); null when no digit is there.
 */
export function readAmountDigits(text: string): number | null {
  // Dots, spaces and letters all go, so "1.500 koin" leaves "1500". The dot is taken as a
  // thousands separator.
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  const n = Number(digits);
  // A digit string too long for a number becomes Infinity. Returning 0 leads submit to its error
  // dialog, while null would make it do nothing.
  return Number.isFinite(n) ? n : 0;
}

/** A failure's message as the dialogs show it, without any "Exception: ". */
function messageOf(e: unknown): string {
  // Splitting and joining removes each occurrence, not just the first: "Exception: Gagal" becomes
  // "Gagal".
  return errorText(e).split('Exception: ').join('');
}

/** The store's coins and withdrawals ("Koin UMKM"). */
export class _HistoriPencairanPageState extends State<HistoriPencairanPageProps> {
  readonly _umkmService: UmkmSellerFinanceService;
  /**
   * The chosen filter. It changes at the tap, before its data has arrived, whereas _shownFilter
   * follows the data.
   */
  _filter = 'all';
  /**
   * Starts true so that the first render shows the spinner and not an empty list with a balance of
   * 0.
   */
  _isLoading = true;
  /**
   * While this is set and no load runs, the error view takes the place of the figures and the
   * list.
   */
  _error: string | null = null;
  /**
   * Also the upper limit for a request: submit reads it at the moment of the tap, so a reload
   * behind an open sheet moves the limit.
   */
  _coinBalance = 0;
  _totalWithdrawn = 0;
  _monthlyWithdrawn = 0;
  _withdrawals: UmkmWithdrawal[] = [];
  /** The filter whose figures and list are on screen (null when none): a later failed read of it keeps them. */
  _shownFilter: string | null = null;
  /** The latest load; an older one that answers late changes nothing. */
  private readonly _latest = new LatestLoad(this);
  /** Set from the tap on a row's cancel until the cancel has ended. */
  private _cancelling = false;

  /**
   * The defaults serve the app; tests pass a fake service and a spy for the QR sheet. The default
   * service is created only when none is given.
   */
  constructor(
    service?: UmkmSellerFinanceService,
    private readonly _showQr: () => void = () => showGlobalQrSheet(undefined, { walletType: 'UMKM' }),
  ) {
    super();
    this._umkmService = service ?? new UmkmSellerFinanceService(DioClient.instance);
  }

  /**
   * The props are assigned after construction, so the filter is copied here and not in the
   * constructor. This class does not read initialFilter again, which leaves later changes to the
   * chips.
   */
  override initState(): void {
    this._filter = this.props.initialFilter;
    void this._loadData();
  }

  /**
   * A failed read ends in the error view or a snackbar and not in a rejection, which is why
   * callers can start this without awaiting it.
   */
  async _loadData(): Promise<void> {
    // Taken before the first await, so that an earlier load still waiting for its answer becomes
    // outdated at once.
    const isCurrent = this._latest.begin();
    this.setState(() => {
      // Swaps the content for the spinner, even on a reload. The old figures stay in their fields
      // in case the read fails.
      this._isLoading = true;
      this._error = null;
    });
    // Copied because a chip tap can change _filter during the wait, and _shownFilter must name the
    // filter that was really asked for.
    const filter = this._filter;
    try {
      const result = await this._umkmService.getWithdrawalHistory(filter);
      // A missing summary or list counts as empty. A value of another shape is an error, so that a
      // broken reply does not pass for "no withdrawals".
      const summary = result.summary ?? {};
      const list = result.withdrawals ?? [];
      // Thrown inside the try, so an unreadable reply takes the same path as a failed request,
      // with this text shown as it stands.
      if (!isMap(summary)) throw new Error('Ringkasan koin tidak dapat dibaca');
      if (!Array.isArray(list)) throw new Error('Daftar pencairan tidak dapat dibaca');
      // All rows are parsed before a field is assigned. If one throws, the figures and list on
      // screen remain as they were.
      const withdrawals = list.map((w) => UmkmWithdrawal.fromJson(w));
      // Drops an outdated answer. If load 2 answers first with 2 coins and load 1 later with 1,
      // the balance stays at 2. The spinner is left to the newest load.
      if (!isCurrent()) return;
      const figures = readWithdrawalSummary(summary);
      this.setState(() => {
        this._coinBalance = figures.coinBalance;
        this._totalWithdrawn = figures.totalWithdrawn;
        this._monthlyWithdrawn = figures.monthlyWithdrawn;
        this._withdrawals = withdrawals;
        // Set together with the list, so the two cannot disagree when a later read fails.
        this._shownFilter = filter;
        this._isLoading = false;
      });
    } catch (e) {
      let text: string;
      // The body's own message wins over the one from axios: a 500 with "Server sedang sibuk"
      // gives "Error 500: Server sedang sibuk". A 502 with an HTML body has no such field and
      // falls back to "Request failed with status code 502".
      if (e instanceof AxiosError) {
        const data: unknown = e.response?.data;
        const fromBody = isMap(data) && typeof data.message === 'string' && data.message !== '' ? data.message : null;
        const message = fromBody ?? (e.message || 'Koneksi gagal');
        // Without a response, as when the connection drops, there is no status and the text starts
        // with "Error -: ".
        const code = e.response?.status ?? '-';
        log(['[UMKM-WALLET-PAGE] DioException', code, message].join(' | '));
        text = 'Error ' + code + ': ' + message;
      } else {
        log('[UMKM-WALLET-PAGE] Error: ', e instanceof Error ? e.message : e);
        text = e instanceof Error ? e.message : String(e);
      }
      // Placed after the logging: an outdated failure is still logged, but shows no snackbar and
      // leaves the newer load's state alone.
      if (!isCurrent()) return;
      // A failed read of the filter on screen keeps its figures and list, and a snackbar says what failed.
      const kept = this._shownFilter === filter;
      if (kept) showLoadFailedSnackBar(text);
      this.setState(() => {
        this._isLoading = false;
        // Here the old list belongs to another filter. Clearing _shownFilter also means that going
        // back to that filter and failing again shows the error view. After "all" loads, "monthly"
        // fails and "all" fails, the error stays visible.
        if (!kept) {
          this._error = text;
          this._shownFilter = null;
        }
      });
    }
  }

  /**
   * A tap on the chosen chip asks for nothing. Otherwise _filter must change before the load
   * starts, because _loadData copies it at the beginning.
   */
  _setFilter(value: string): void {
    if (value === this._filter) return;
    this.setState(() => (this._filter = value));
    void this._loadData();
  }

  async _showWithdrawDialog(): Promise<void> {
    // Written as a negation so that NaN also counts as empty; a test for <= 0 would let it
    // through.
    if (!(this._coinBalance > 0)) {
      await AppDialogs.showInfo('Anda belum memiliki saldo koin untuk dicairkan.', 'wallet-outline', 'Saldo Kosong', {
        buttonText: 'Kembali',
      });
      return;
    }
    // A new object for each opening, so neither the typed text nor the submitting flag survives
    // from the last one.
    const request = new _WithdrawRequest(this);
    await showModalBottomSheet<void>(
      (close) => (
        <>
          <BlurDim intensity={20} dim={0} />
          <WithdrawSheet request={request} close={() => close()} />
        </>
      ),
      { barrierColor: 'rgba(0,0,0,0.35)' },
    );
    // Reached however the sheet was closed. A request still on its way sees the flag and stays
    // silent. When submit closes the sheet itself, it has already passed that check, so its
    // success dialog still follows.
    request.open = false;
  }

  /** A row's detail sheet; its buttons show the QR token or cancel the request. */
  async _showDetailModal(w: UmkmWithdrawal): Promise<void> {
    // The sheet returns a choice instead of acting on it, so the QR sheet or the confirmation
    // opens after this one has closed. Closing it without a choice gives undefined, and neither
    // branch runs.
    const action = await showModalBottomSheet<'qr' | 'cancel'>((close) => <DetailSheet w={w} close={close} />, {
      barrierColor: 'rgba(0,0,0,0.35)',
    });
    if (action === 'qr') this._showQr();
    if (action === 'cancel') await this._cancel(w);
  }

  async _cancel(w: UmkmWithdrawal): Promise<void> {
    // The flag is set before the first await, so the second call of a double tap ends here and
    // opens no second confirmation.
    if (this._cancelling) return;
    this._cancelling = true;
    try {
      const ok = await AppDialogs.showConfirmDialog(this._dangerColor, 'Ya, Batalkan', 'close-circle-outline', 'Batalkan Pencairan?', {
        desc: 'Saldo koin akan dikembalikan secara utuh ke toko Anda.',
      });
      // The page may have gone while the question was open; then nothing is sent, even after a
      // yes.
      if (!ok || !this.mounted) return;
      try {
        // Thrown inside the inner try so that an unreadable id appears in the same dialog as a
        // refusal from the service, without a request being sent.
        if (w.id === null) throw new Error('ID pencairan tidak valid');
        await new UmkmSellerFinanceService(DioClient.instance).cancelWithdrawal(w.id);
      } catch (e) {
        // Awaited, so _cancelling stays set until the dialog call has settled.
        if (this.mounted) await AppDialogs.showError(messageOf(e));
        return;
      }
      // Fetches the new status and balance from the service instead of changing the row here. It
      // is not awaited, so _cancelling is released while the reload runs.
      if (this.mounted) void this._loadData();
    } finally {
      // Covers the early returns too. Without it, one declined confirmation would block each later
      // cancel on this page.
      this._cancelling = false;
    }
  }

  /** The theme's colours, kept by the screen for the dialogs. */
  _dangerColor = '#E53935';
  /**
   * This default holds until the first render, when the page overwrites it with the theme's
   * primary colour. The success dialog uses it.
   */
  _primaryColor = '#1E88E5';

  /**
   * Gives _WithdrawRequest a way to the QR sheet, since _showQr itself is private to this class.
   */
  _showQrSheet(): void {
    this._showQr();
  }
}

/** One opening of the request sheet: its text and its own submitting flag. */
export class _WithdrawRequest {
  /**
   * The raw text of the field, read as a number only on submit. After changing it, call redraw, or
   * the field keeps its old content.
   */
  text = '';
  /**
   * Blocks a second submit and, after a redraw, disables the button.
   */
  isSubmitting = false;
  /** False once the sheet has closed. */
  open = true;
  /**
   * WithdrawSheet replaces this and close on each render. The empty defaults let submit run
   * without a sheet.
   */
  redraw: () => void = () => {};
  close: () => void = () => {};

  constructor(readonly page: _HistoriPencairanPageState) {}

  /**
   * The sheet can close while the request is pending, so open is checked after the answer on both
   * the failing and the successful path.
   */
  async submit(): Promise<void> {
    // For a valid amount nothing is awaited between this check and setting the flag, so a quick
    // second tap stops here even before the button is drawn as disabled.
    if (this.isSubmitting) return;
    const amount = readAmountDigits(this.text);
    // A field without digits is ignored silently, unlike 0, which gets the error dialog below.
    if (amount === null) return;
    // The whole balance is allowed: with 55000 coins, 55000 passes and 55001 is refused. The
    // submitting flag is still down here, so the seller can correct the amount and try again.
    if (amount <= 0 || amount > this.page._coinBalance) {
      await AppDialogs.showError('Masukkan nominal yang valid dan tidak melebihi saldo.', { title: 'Nominal Tidak Valid' });
      return;
    }
    this.isSubmitting = true;
    // Changing a field does not redraw the sheet by itself, so the spinner needs this call.
    this.redraw();
    try {
      await this.page._umkmService.requestWithdrawal(amount);
    } catch (e) {
      // Lowered before the open check and the dialog, so the button works again once the refusal
      // has been read.
      this.isSubmitting = false;
      if (!this.open) return;
      this.redraw();
      await AppDialogs.showError(messageOf(e), { title: 'Gagal' });
      return;
    }
    this.isSubmitting = false;
    // A sheet closed before the answer ends the matter here, with no success dialog and no QR
    // sheet over whatever the seller has moved on to.
    if (!this.open) return;
    // Closed first, so that the dialog does not open on top of the sheet. From here on the page's
    // mounted flag decides, not open.
    this.close();
    const page = this.page;
    // Not awaited: the balance and list refresh behind the dialog.
    void page._loadData();
    await AppDialogs.showInfo(
      'Silakan tunjukkan Kode QR berikut kepada Admin Bank Sampah untuk mencairkan koin Anda.',
      'check-circle-outline',
      'Pengajuan Berhasil',
      { color: page._primaryColor },
    );
    // The dialog announces the QR code, so the sheet waits for it. The page may have been left in
    // the meantime, in which case nothing opens.
    if (page.mounted) page._showQrSheet();
  }
}

/** Room below a sheet's last button, clear of the gesture bar. */
const SHEET_BOTTOM = 28;

function WithdrawSheet({ request, close }: { request: _WithdrawRequest; close: () => void }) {
  const colors = useColors();
  // The request is a plain object whose changes React does not notice; raising this counter is
  // what makes the sheet render again.
  const [, force] = useState(0);
  // The request gets its link to this sheet during render, so submit can redraw and close it
  // without knowing the component.
  request.redraw = () => force((n) => n + 1);
  request.close = close;
  // Read once per render, so a change of the flag becomes visible after redraw.
  const busy = request.isSubmitting;
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <View testID="withdraw-sheet" style={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: SHEET_BOTTOM }]}>
        <View style={styles.sheetHead}>
          <Text style={[styles.sheetTitle, { color: colors.text }]}>Pencairan Koin UMKM</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={close} hitSlop={8}>
            <MaterialCommunityIcons name="close" size={22} color={colors.textMuted} />
          </Pressable>
        </View>
        <View style={[styles.maxBox, { backgroundColor: colors.warning + '1A', borderColor: colors.warning + '55' }]}>
          <Text style={{ color: colors.textMuted, fontSize: 12 }}>Maksimal Pencairan</Text>
          <Text testID="withdraw-max" style={{ color: colors.text, fontSize: 18, fontWeight: '800', marginTop: 2 }}>
            {_coinFormat(request.page._coinBalance)}
          </Text>
        </View>
        <Text style={[styles.label, { color: colors.text }]}>Nominal Pencairan</Text>
        <TextInput
          testID="withdraw-amount"
          accessibilityLabel="Nominal Pencairan"
          value={request.text}
          onChangeText={(t) => {
            // Stored before the redraw, because the input takes its value from request.text and
            // would otherwise jump back to the old text.
            request.text = t;
            request.redraw();
          }}
          placeholder="Contoh: 50000"
          placeholderTextColor={colors.textMuted}
          keyboardType="number-pad"
          autoFocus
          style={[styles.input, { color: colors.text, borderColor: colors.border, backgroundColor: colors.background }]}
        />
        <Pressable
          testID="withdraw-submit"
          accessibilityRole="button"
          accessibilityLabel="Ajukan Pencairan"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => void request.submit()}
          style={[styles.submit, { backgroundColor: colors.primary, opacity: busy ? 0.7 : 1 }]}
        >
          {busy ? (
            <ActivityIndicator size={20} color={colors.onPrimary} />
          ) : (
            <Text style={{ color: colors.onPrimary, fontWeight: '700', fontSize: 15 }}>Ajukan Pencairan</Text>
          )}
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * Called as a function and not rendered as a component, so DetailSheet can collect the rows in an
 * array and put dividers between them.
 */
function _buildModalRow(label: string, value: string, colors: AppColorScheme, options: { isHighlight?: boolean } = {}) {
  return (
    <View key={label} style={styles.modalRow}>
      <Text style={{ color: colors.textMuted, fontSize: 12 }}>{label}</Text>
      <Text
        style={{
          color: options.isHighlight ? colors.primary : colors.text,
          fontSize: options.isHighlight ? 18 : 14,
          fontWeight: options.isHighlight ? '800' : '600',
          marginTop: 2,
        }}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Closes with "qr" or "cancel" for _showDetailModal to act on; "Tutup" closes it without a value.
 */
function DetailSheet({ w, close }: { w: UmkmWithdrawal; close: (v?: 'qr' | 'cancel') => void }) {
  const colors = useColors();
  const cfg = _statusConfig(w.status, colors);
  // The amount is shown in any case, while the date and note join only when present. Dividers are
  // drawn before each row except the first, so a left-out row leaves no stray line.
  const rows = [_buildModalRow('Jumlah Pencairan', _currencyFormat(w.amount), colors, { isHighlight: true })];
  if (w.createdAt) rows.push(_buildModalRow('Tanggal Pengajuan', withdrawalDateText(w.createdAt), colors));
  if (w.requestNote !== '') rows.push(_buildModalRow('Catatan', w.requestNote, colors));
  return (
    <View testID="withdrawal-detail" style={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: SHEET_BOTTOM }]}>
      <View style={[styles.handle, { backgroundColor: colors.divider }]} />
      <View style={{ alignItems: 'center' }}>
        <View style={[styles.statusIcon, { backgroundColor: cfg.color + '1F' }]}>
          <MaterialCommunityIcons name={cfg.icon} size={32} color={cfg.color} />
        </View>
        <Text style={[styles.sheetTitle, { color: colors.text, marginTop: 10 }]}>Rincian Pencairan</Text>
        <Text style={{ color: cfg.color, fontWeight: '700', marginTop: 2 }}>{cfg.label}</Text>
      </View>
      <View style={[styles.modalCard, { borderColor: colors.divider, backgroundColor: colors.background }]}>
        {rows.map((row, i) => (
          <View key={i}>
            {i > 0 ? <View style={{ height: 1, backgroundColor: colors.divider }} /> : null}
            {row}
          </View>
        ))}
      </View>
      {w.isPending ? (
        <>
          <Pressable accessibilityRole="button" accessibilityLabel="Tampilkan Token QR" onPress={() => close('qr')} style={[styles.submit, { backgroundColor: colors.primary }]}>
            <MaterialCommunityIcons name="qrcode" size={18} color={colors.onPrimary} />
            <Text style={{ color: colors.onPrimary, fontWeight: '700', marginLeft: 8 }}>Tampilkan Token QR</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Batalkan Pencairan"
            onPress={() => close('cancel')}
            style={[styles.submit, { borderWidth: 1.5, borderColor: colors.danger, marginTop: 10 }]}
          >
            <Text style={{ color: colors.danger, fontWeight: '700' }}>Batalkan Pencairan</Text>
          </Pressable>
        </>
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={() => close()} style={[styles.submit, { backgroundColor: colors.primary }]}>
          <Text style={{ color: colors.onPrimary, fontWeight: '700' }}>Tutup</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The test ID is built from the caption, as in "summary-Saldo Tersedia", so rewording a caption
 * also changes the ID that the tests look for. The value arrives already formatted.
 */
function _SummaryStatBox({ icon, caption, value, highlight, colors }: { icon: IconName; caption: string; value: string; highlight: boolean; colors: AppColorScheme }) {
  return (
    <View style={styles.statBox}>
      <View style={styles.statHead}>
        <MaterialCommunityIcons name={icon} size={16} color={colors.onPrimary} />
        <Text style={{ color: colors.onPrimary, fontSize: 12, opacity: 0.9 }}>{caption}</Text>
      </View>
      <Text testID={'summary-' + caption} style={{ color: highlight ? colors.warning : colors.onPrimary, fontSize: 18, fontWeight: '800', marginTop: 4 }}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Takes finished texts such as "55.000 koin". The month's line is laid out separately from the two
 * boxes but follows the same pattern for its test ID.
 */
function _SummaryCard({ balance, total, month, colors }: { balance: string; total: string; month: string; colors: AppColorScheme }) {
  return (
    <View style={[styles.summary, { backgroundColor: colors.primary }]}>
      <Text style={{ color: colors.onPrimary, fontWeight: '700', fontSize: 15 }}>Ringkasan Koin</Text>
      <View style={styles.statRow}>
        <_SummaryStatBox icon="wallet-outline" caption="Saldo Tersedia" value={balance} highlight colors={colors} />
        <_SummaryStatBox icon="cash-check" caption="Total Dicairkan" value={total} highlight={false} colors={colors} />
      </View>
      <View style={[styles.monthRow, { borderTopColor: 'rgba(255,255,255,0.25)' }]}>
        <Text style={{ color: colors.onPrimary, fontSize: 13 }}>Dicairkan Bulan Ini</Text>
        <Text testID="summary-Dicairkan Bulan Ini" style={{ color: colors.onPrimary, fontWeight: '700', fontSize: 13 }}>
          {month}
        </Text>
      </View>
    </View>
  );
}

function _FilterChip({ label, selected, colors, onTap }: { label: string; selected: boolean; colors: AppColorScheme; onTap: () => void }) {
  // Starts at the end position for its state, so a chip that is already chosen when it appears is
  // filled at once.
  const t = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    // The native driver does not support background and border colours, so this animation has to
    // run in JavaScript.
    Animated.timing(t, { toValue: selected ? 1 : 0, duration: 180, useNativeDriver: false }).start();
  }, [selected, t]);
  // The fill and the border move on the same value: at t = 0.5 both are halfway to the primary
  // colour.
  const backgroundColor = t.interpolate({ inputRange: [0, 1], outputRange: [colors.surface, colors.primary] });
  const borderColor = t.interpolate({ inputRange: [0, 1], outputRange: [colors.border, colors.primary] });
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ selected }} onPress={onTap}>
      <Animated.View style={[styles.chip, { backgroundColor, borderColor }]}>
        <Text style={{ color: selected ? colors.onPrimary : colors.text, fontWeight: '600', fontSize: 13 }}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * A request without a readable id is still listed, with the test ID "withdrawal-row-x". The note
 * and the date are left out when absent.
 */
function _WithdrawalItem({ w, colors, onTap }: { w: UmkmWithdrawal; colors: AppColorScheme; onTap: () => void }) {
  const cfg = _statusConfig(w.status, colors);
  return (
    <Pressable
      testID={'withdrawal-row-' + (w.id ?? 'x')}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.divider }]}
    >
      <View style={[styles.rowIcon, { backgroundColor: cfg.color + '1F' }]}>
        <MaterialCommunityIcons name={cfg.icon} size={22} color={cfg.color} />
      </View>
      <View style={styles.flex}>
        <View style={styles.rowHead}>
          <Text style={[styles.flex, { color: colors.text, fontWeight: '800', fontSize: 15 }]}>{_currencyFormat(w.amount)}</Text>
          <View style={[styles.badge, { backgroundColor: cfg.color + '1F' }]}>
            <Text style={{ color: cfg.color, fontSize: 11, fontWeight: '700' }}>{cfg.label}</Text>
          </View>
        </View>
        {w.requestNote !== '' ? (
          <Text numberOfLines={2} ellipsizeMode="tail" style={{ color: colors.textMuted, fontSize: 12, marginTop: 4 }}>
            {w.requestNote}
          </Text>
        ) : null}
        {w.createdAt ? <Text style={{ color: colors.textMuted, fontSize: 11, marginTop: 4 }}>{withdrawalDateText(w.createdAt)}</Text> : null}
      </View>
    </Pressable>
  );
}

export function HistoriPencairanPage({ initialFilter, service }: HistoriPencairanPageProps & { service?: UmkmSellerFinanceService }) {
  const s = useStateObject(() => new _HistoriPencairanPageState(service), { initialFilter });
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // The state object cannot call hooks, so each render hands it the current colours, and dialogs
  // opened later follow a change of theme.
  s._dangerColor = colors.danger;
  s._primaryColor = colors.primary;
  let body: React.ReactNode;
  // Loading is tested first, so a reload shows the spinner whatever was there before, be it the
  // list or an error.
  if (s._isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={colors.primary} size="large" />
      </View>
    );
  } else if (s._error !== null) {
    // A scroll view even for this short content, so that pulling down retries as the button does.
    // The refresh control's own spinner stays off because the loading branch replaces this view.
    body = (
      <ScrollView contentContainerStyle={styles.center} refreshControl={<RefreshControl refreshing={false} onRefresh={() => void s._loadData()} colors={[colors.primary]} />}>
        <MaterialCommunityIcons name="alert-circle-outline" size={56} color={colors.danger} />
        <Text style={{ color: colors.text, fontWeight: '700', fontSize: 16, marginTop: 12 }}>Gagal memuat data koin</Text>
        <View style={[styles.errorBox, { backgroundColor: colors.danger + '14' }]}>
          <Text testID="withdrawal-error" style={[styles.mono, { color: colors.danger }]}>
            {s._error}
          </Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Coba Lagi" onPress={() => void s._loadData()} style={[styles.retry, { backgroundColor: colors.primary }]}>
          <Text style={{ color: colors.onPrimary, fontWeight: '700' }}>Coba Lagi</Text>
        </Pressable>
      </ScrollView>
    );
  } else {
    // The bottom padding keeps the last row clear of the floating button: the button is 50 high
    // and sits 20 above the inset, so it ends at 70, and 110 leaves another 40. Row keys add the
    // index because an id can be missing.
    body = (
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={[styles.content, { paddingBottom: 110 + insets.bottom }]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void s._loadData()} colors={[colors.primary]} />}
      >
        <_SummaryCard balance={_coinFormat(s._coinBalance)} total={_coinFormat(s._totalWithdrawn)} month={_coinFormat(s._monthlyWithdrawn)} colors={colors} />
        <View style={styles.listHead}>
          <Text style={[styles.flex, { color: colors.text, fontWeight: '700', fontSize: 16 }]}>Riwayat Pengajuan</Text>
          <_FilterChip label="Bulan Ini" selected={s._filter === 'monthly'} colors={colors} onTap={() => s._setFilter('monthly')} />
          <_FilterChip label="Semua" selected={s._filter === 'all'} colors={colors} onTap={() => s._setFilter('all')} />
        </View>
        {s._withdrawals.length === 0 ? (
          <View style={styles.empty}>
            <MaterialCommunityIcons name="history" size={64} color={colors.border} />
            <Text style={{ color: colors.textMuted, marginTop: 8 }}>Belum ada pengajuan pencairan</Text>
          </View>
        ) : (
          s._withdrawals.map((w, i) => <_WithdrawalItem key={(w.id ?? 'x') + '-' + i} w={w} colors={colors} onTap={() => void s._showDetailModal(w)} />)
        )}
      </ScrollView>
    );
  }
  // The empty view at the right of the bar is as wide as the back button, which keeps the title
  // centred. The slot around the floating button uses box-none, so touches beside the button reach
  // the list.
  return (
    <View testID="page-HistoriPencairanPage" style={[styles.flex, { backgroundColor: colors.background }]}>
      <View style={[styles.bar, { backgroundColor: colors.primary, paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <BackButton color={colors.onPrimary} style={styles.barButton} />
          <Text accessibilityRole="header" style={[styles.barTitle, { color: colors.onPrimary }]}>
            Koin UMKM
          </Text>
          <View style={styles.barButton} />
        </View>
      </View>
      {body}
      <View pointerEvents="box-none" style={[styles.fabSlot, { bottom: 20 + insets.bottom }]}>
        <Pressable
          testID="withdraw-fab"
          accessibilityRole="button"
          accessibilityLabel="Cairkan Koin"
          onPress={() => void s._showWithdrawDialog()}
          style={[styles.fab, { backgroundColor: colors.primary }]}
        >
          <MaterialCommunityIcons name="cash-fast" size={20} color={colors.onPrimary} />
          <Text style={{ color: colors.onPrimary, fontWeight: '700' }}>Cairkan Koin</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Some values depend on each other: the round shapes have a radius of half their height (64 and
 * 32, 50 and 25, 44 and 22). The sheet and submit styles serve both bottom sheets, so a change
 * shows in each.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bar: {},
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700' },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorBox: { borderRadius: 8, padding: 12, marginTop: 12, alignSelf: 'stretch' },
  mono: { fontFamily: Platform.select({ android: 'monospace', default: 'monospace' }), fontSize: 12, textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 24, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
  summary: { borderRadius: 18, padding: 16 },
  statRow: { flexDirection: 'row', gap: 12, marginTop: 12 },
  statBox: { flex: 1, backgroundColor: 'rgba(255,255,255,0.14)', borderRadius: 12, padding: 12 },
  statHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  monthRow: { flexDirection: 'row', justifyContent: 'space-between', borderTopWidth: 1, marginTop: 12, paddingTop: 10 },
  listHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 20, marginBottom: 10 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 18, borderWidth: 1 },
  empty: { alignItems: 'center', paddingVertical: 48 },
  row: { flexDirection: 'row', gap: 12, padding: 12, borderRadius: 14, borderWidth: 1, marginBottom: 10 },
  rowIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  fabSlot: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  fab: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 22, height: 50, borderRadius: 25, elevation: 6 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20, paddingTop: 12 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12, marginTop: 4 },
  sheetTitle: { fontSize: 17, fontWeight: '800' },
  maxBox: { borderRadius: 12, borderWidth: 1, padding: 12 },
  label: { fontSize: 13, fontWeight: '700', marginTop: 16, marginBottom: 6 },
  input: { height: 50, borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, fontSize: 16 },
  submit: { height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center', flexDirection: 'row', marginTop: 16 },
  statusIcon: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  modalCard: { borderWidth: 1, borderRadius: 14, marginTop: 16, paddingHorizontal: 14 },
  modalRow: { paddingVertical: 10 },
});
