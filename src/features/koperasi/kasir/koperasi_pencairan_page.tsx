import React, { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { RefreshControl } from '../../../platform/refresh_control';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useColors } from '../../../core/extensions/context_ext';
import { showDialog, showModalBottomSheet, showSnackBar } from '../../../core/overlay';
import { State, useStateObject } from '../../../core/state';
import { LOAD_FAILED_MESSAGE } from '../../../core/widgets/app_dialogs';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import type { MaterialIconName } from '../../../core/widgets/app_icon';
import { kasirAmount, type KasirWithdrawal } from '../../../models/koperasi_kasir_model';
import { haptics } from '../../../platform/haptics';
import { KoperasiKasirService } from '../../../services/koperasi_kasir_service';
import { showGlobalQrSheet } from '../../e_wallet/global_qr_sheet';
import { KasirFieldLabel, KasirTextField } from './koperasi_expense_sheet';
import { kasirSheetScaffold, showKasirConfirm, showKasirSheet } from './shared/kasir_modal';
import { KasirDockedFab, KasirFormat, KasirListShimmer, withAlpha } from './shared/kasir_shared';

export const QUICK_CANDIDATES = [10000, 50000, 100000, 500000, 1000000] as const;

/** The quick amounts for a coin balance. */
export function quickAmounts(balance: number): number[] {
  const b = Math.trunc(balance);
  const out: number[] = QUICK_CANDIDATES.filter((v) => v < b);
  if (b > 999 && !out.includes(b)) out.push(b);
  if (out.length === 0) return [b];
  return out;
}

/** Reads the request's amount; null when it is not above 0 or above the balance. */
export function readWithdrawalAmount(text: string, balance: number): number | null {
  const t = text.replace(/\./g, '').trim();
  const n = t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? 0 : Number(t);
  return n > 0 && n <= balance ? n : null;
}

function summaryFigure(summary: Record<string, unknown>, key: string): number {
  const v = summary[key];
  return kasirAmount(v === undefined || v === null ? '0' : String(v));
}

export interface KoperasiPencairanPageProps {
  onChanged: () => void;
  walletActive: boolean;
  service?: KoperasiKasirService;
}

export const PIN_MISMATCH = 'Konfirmasi PIN tidak cocok. Pastikan PIN yang Anda masukkan sama dengan sebelumnya.';

/** The PIN activation sheet's entries and steps. */
export class PinActivationState {
  first = '';
  confirm = '';
  confirming = false;
  activating = false;
  open = true;

  constructor(
    readonly activate: (pin: string) => Promise<{ success: unknown; message?: unknown }>,
    readonly redraw: () => void,
    readonly finish: (ok: boolean, message?: string) => void,
    readonly mismatch: () => void,
  ) {}

  key(k: string): void {
    if (this.activating) return;
    if (k === 'backspace') {
      if (this.confirming) this.confirm = this.confirm.slice(0, -1);
      else this.first = this.first.slice(0, -1);
      this.redraw();
      return;
    }
    if (!/^\d$/.test(k)) return;
    if (!this.confirming) {
      if (this.first.length >= 6) return;
      this.first += k;
      this.redraw();
      if (this.first.length === 6) {
        setTimeout(() => {
          if (!this.open) return;
          this.confirming = true;
          this.redraw();
        }, 300);
      }
      return;
    }
    if (this.confirm.length >= 6) return;
    this.confirm += k;
    this.redraw();
    if (this.confirm.length < 6) return;
    if (this.confirm === this.first) {
      this.activating = true;
      this.redraw();
      void this.activate(this.first).then((res) => {
        if (!this.open) return;
        if (res.success === true) this.finish(true);
        else this.finish(false, typeof res.message === 'string' && res.message !== '' ? res.message : 'Gagal mengaktifkan wallet');
      });
    } else {
      this.mismatch();
      this.first = '';
      this.confirm = '';
      this.confirming = false;
      this.redraw();
    }
  }
}

export class KoperasiPencairanPageState extends State<KoperasiPencairanPageProps> {
  readonly _service: KoperasiKasirService;
  _filter = 'all';
  _loading = true;
  _coinBalance = 0;
  _totalWithdrawn = 0;
  _monthlyWithdrawn = 0;
  _withdrawals: KasirWithdrawal[] = [];
  /** The last read failed: an empty list says so instead of "Belum ada pencairan". */
  _loadFailed = false;
  _loadSeq = 0;

  constructor(service?: KoperasiKasirService) {
    super();
    this._service = service ?? new KoperasiKasirService();
  }

  override initState(): void {
    void this._loadData();
  }

  async _loadData(): Promise<void> {
    const seq = ++this._loadSeq;
    this.setState(() => (this._loading = true));
    // Logged by the service; a failed read shows zero figures and an empty list as before, and says so.
    const answer = await this._service.fetchWithdrawals(this._filter).catch(() => null);
    if (!this.mounted || seq !== this._loadSeq) return;
    const res = answer ?? { summary: {}, withdrawals: [] };
    const summary = res.summary !== null && typeof res.summary === 'object' && !Array.isArray(res.summary) ? (res.summary as Record<string, unknown>) : {};
    this.setState(() => {
      this._coinBalance = summaryFigure(summary, 'coin_balance');
      this._totalWithdrawn = summaryFigure(summary, 'total_withdrawn');
      this._monthlyWithdrawn = summaryFigure(summary, 'monthly_withdrawn');
      this._withdrawals = Array.isArray(res.withdrawals) ? (res.withdrawals as KasirWithdrawal[]) : [];
      this._loadFailed = answer === null;
      this._loading = false;
    });
  }

  _setFilter(value: string): void {
    if (value === this._filter) return;
    haptics.get().selectionClick();
    this.setState(() => (this._filter = value));
    void this._loadData();
  }

  _notify(): void {
    this.props.onChanged();
    void this._loadData();
  }

  _snack(text: string, options: { error?: boolean } = {}): void {
    showSnackBar({ message: text, durationMs: 2000, floating: true, backgroundColor: options.error ? '#FF4540' : '#18181D' });
  }

  _quickAmounts(): number[] {
    return quickAmounts(this._coinBalance);
  }

  async _openDetailSheet(w: KasirWithdrawal): Promise<void> {
    const action = await showKasirSheet<'qr' | 'cancel'>((close) => kasirSheetScaffold(<DetailSheet w={w} close={close} />));
    if (action === 'qr') showGlobalQrSheet(undefined, { walletType: 'KOPERASI' });
    if (action === 'cancel') await this._confirmCancel(w);
  }

  async _confirmCancel(w: KasirWithdrawal): Promise<void> {
    const ok = await showKasirConfirm({
      title: 'Batalkan Pencairan?',
      message: 'Koin sebesar ' + KasirFormat.koin(w.amount) + ' akan dikembalikan ke saldo koperasi.',
      confirmLabel: 'Ya, Batalkan',
      confirmColor: '#FF4540',
      icon: 'close-circle-outline',
    });
    if (ok !== true || !this.mounted) return;
    const res = await this._service.cancelWithdrawal(w.id);
    if (!this.mounted) return;
    if (res.success === true) {
      this._snack('Pencairan dibatalkan, koin dikembalikan');
      this._notify();
    } else {
      this._snack(typeof res.message === 'string' && res.message !== '' ? res.message : 'Gagal membatalkan pencairan', { error: true });
    }
  }

  /** Why the last activation failed, when the back end said. */
  _activationError: string | null = null;

  async _showKoperasiPinActivation(): Promise<boolean> {
    let st: PinActivationState | null = null;
    this._activationError = null;
    const result = await showModalBottomSheet<boolean>((close) => (
      <PinSheet
        make={(redraw) => {
          st ??= new PinActivationState(
            (pin) => new KoperasiKasirService().activateWallet(pin),
            redraw,
            (ok, message) => {
              this._activationError = ok ? null : (message ?? null);
              close(ok);
            },
            () => showSnackBar({ message: PIN_MISMATCH, durationMs: 4000, floating: false }),
          );
          return st;
        }}
      />
    ));
    if (st) (st as PinActivationState).open = false;
    return result === true;
  }

  async _openRequestSheet(): Promise<void> {
    if (!this.props.walletActive) {
      const ok = await this._showKoperasiPinActivation();
      if (ok && this.mounted) {
        this.props.onChanged();
        this._snack('PIN berhasil dibuat! Silakan ajukan pencairan.');
      } else if (this._activationError && this.mounted) {
        this._snack(this._activationError, { error: true });
      }
      return;
    }
    if (!(this._coinBalance > 0)) {
      this._snack('Saldo koin belum tersedia', { error: true });
      return;
    }
    const st = new RequestState(this);
    await showKasirSheet<void>((close) => kasirSheetScaffold(<RequestSheet st={st} close={close} />));
    st.open = false;
  }

  async _showTokenDialog(token: string, amount: number): Promise<void> {
    await showDialog<void>((close) => <TokenDialog token={token} amount={amount} close={close} />, { barrierDismissible: true });
  }
}

/** One opening of the request sheet. */
export class RequestState {
  amount = '';
  note = '';
  submitting = false;
  open = true;

  constructor(readonly page: KoperasiPencairanPageState) {}

  async submit(redraw: () => void, close: () => void): Promise<void> {
    if (this.submitting) return;
    const amount = readWithdrawalAmount(this.amount, this.page._coinBalance);
    if (amount === null) {
      this.page._snack('Nominal tidak valid atau melebihi saldo', { error: true });
      return;
    }
    this.submitting = true;
    redraw();
    const note = this.note.trim();
    const res = await this.page._service.requestWithdrawal(amount, note === '' ? null : note);
    if (!this.open) return;
    close();
    this.page._notify();
    if (res.success === true) {
      this.page._snack(typeof res.message === 'string' && res.message !== '' ? res.message : 'Pencairan berhasil diajukan');
      const token = res.token === undefined || res.token === null ? '' : String(res.token);
      await this.page._showTokenDialog(token, amount);
      if (this.page.mounted) showGlobalQrSheet(undefined, { walletType: 'KOPERASI' });
    } else {
      this.page._snack(typeof res.message === 'string' && res.message !== '' ? res.message : 'Gagal mengajukan pencairan', { error: true });
    }
  }
}

// ---------------------------------------------------------------------------
// Pieces

function statusConfig(c: AppColorScheme, status: string): { color: string; icon: MaterialIconName; label: string } {
  const s = status.toUpperCase();
  if (s === 'APPROVED') return { color: c.primary, icon: 'check-circle', label: 'Disetujui' };
  if (s === 'REJECTED') return { color: c.danger, icon: 'close-circle', label: 'Ditolak' };
  return { color: c.warning, icon: 'clock-outline', label: 'Menunggu' };
}

function iso(w: KasirWithdrawal): string | null {
  return w.createdAt ? w.createdAt.instant.toISOString() : null;
}

function DetailSheet({ w, close }: { w: KasirWithdrawal; close: (v?: 'qr' | 'cancel') => void }) {
  const c = useColors();
  const cfg = statusConfig(c, w.status);
  const row = (label: string, value: string, highlight = false) => (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', marginTop: 10 }}>
      <Text style={{ fontSize: 12, fontWeight: '600', color: c.textMuted }}>{label}</Text>
      <View style={{ flex: 1 }} />
      <Text style={{ flexShrink: 1, textAlign: 'right', color: highlight ? c.primary : c.text, fontSize: highlight ? 15 : 13, fontWeight: highlight ? '900' : '700' }}>
        {value}
      </Text>
    </View>
  );
  const exact = w.status === 'APPROVED' ? 'Disetujui' : w.status === 'REJECTED' ? 'Ditolak' : 'Menunggu';
  return (
    <View style={styles.sheetBody}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <View style={[styles.statusTile, { backgroundColor: withAlpha(cfg.color, 0.12) }]}>
          <MaterialCommunityIcons name={cfg.icon} size={20} color={cfg.color} />
        </View>
        <View style={{ flex: 1 }}>
          <Text style={{ fontSize: 16, fontWeight: '900', color: c.text }}>{KasirFormat.rp(w.amount)}</Text>
          <Text style={{ fontSize: 11, fontWeight: '800', color: cfg.color }}>{cfg.label}</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={() => close()}>
          <MaterialCommunityIcons name="close" size={20} color={c.textMuted} />
        </Pressable>
      </View>
      <View style={{ height: 1, backgroundColor: c.divider, marginTop: 10 }} />
      {row('Tanggal Pengajuan', KasirFormat.dateTime(iso(w)))}
      {row('Nominal', KasirFormat.rp(w.amount), true)}
      {row('Status', exact)}
      {w.requestNote ? row('Catatan', w.requestNote) : null}
      <View style={{ height: 18 }} />
      {w.status === 'PENDING' ? (
        <>
          <Pressable accessibilityRole="button" accessibilityLabel="Tampilkan Token QR" onPress={() => close('qr')} style={[styles.button, { backgroundColor: c.primary }]}>
            <MaterialCommunityIcons name="qrcode" size={18} color={c.onPrimary} />
            <Text style={{ marginLeft: 8, color: c.onPrimary, fontWeight: '800' }}>Tampilkan Token QR</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Batalkan Pencairan"
            onPress={() => close('cancel')}
            style={[styles.button, { marginTop: 10, borderWidth: 1, borderColor: withAlpha(c.danger, 0.5) }]}
          >
            <MaterialCommunityIcons name="close-circle-outline" size={18} color={c.danger} />
            <Text style={{ marginLeft: 8, color: c.danger, fontWeight: '800' }}>Batalkan Pencairan</Text>
          </Pressable>
          <Text style={{ marginTop: 6, textAlign: 'center', fontSize: 10.5, color: c.textMuted }}>Koin akan dikembalikan ke saldo koperasi</Text>
        </>
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={() => close()} style={[styles.button, { backgroundColor: c.primary }]}>
          <Text style={{ color: c.onPrimary, fontWeight: '800' }}>Tutup</Text>
        </Pressable>
      )}
    </View>
  );
}

function PinSheet({ make }: { make: (redraw: () => void) => PinActivationState }) {
  const c = useColors();
  const [, force] = useState(0);
  const [st] = useState(() => make(() => force((n) => n + 1)));
  const entry = st.confirming ? st.confirm : st.first;
  const keys = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'backspace'];
  return (
    <View testID="kasir-pin-activation" style={{ backgroundColor: c.background, borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 24, paddingTop: 20, paddingBottom: 20, alignItems: 'center' }}>
      <View style={{ width: 40, height: 4, borderRadius: 4, backgroundColor: c.border }} />
      <MaterialCommunityIcons name="shield-lock-outline" size={40} color={c.primary} style={{ marginTop: 12 }} />
      <Text style={{ fontSize: 18, fontWeight: '900', color: c.text, marginTop: 8 }}>{st.confirming ? 'Konfirmasi PIN' : 'Buat PIN Koperasi'}</Text>
      <Text style={{ fontSize: 12, color: c.textMuted, marginTop: 4 }}>
        {st.confirming ? 'Masukkan ulang PIN 6 digit Anda' : 'Buat PIN 6 digit untuk wallet koperasi'}
      </Text>
      <View style={{ flexDirection: 'row', gap: 12, marginTop: 16 }}>
        {Array.from({ length: 6 }, (_, i) => (
          <View key={i} style={{ width: 14, height: 14, borderRadius: 7, backgroundColor: entry.length > i ? c.primary : c.border }} />
        ))}
      </View>
      <View style={{ height: 24, justifyContent: 'center', marginTop: 8 }}>
        {st.activating ? <ActivityIndicator size={20} color={c.primary} /> : <Text style={{ fontSize: 11, color: c.textMuted }}>{entry.length + '/6'}</Text>}
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch', justifyContent: 'space-evenly' }}>
        {keys.map((k, i) =>
          k === '' ? (
            <View key={i} style={{ width: 64, height: 48, margin: 4 }} />
          ) : (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={k === 'backspace' ? 'Hapus' : k}
              onPress={() => st.key(k)}
              style={{
                width: 64,
                height: 48,
                margin: 4,
                borderRadius: 12,
                borderWidth: 1,
                borderColor: c.divider,
                backgroundColor: k === 'backspace' ? 'transparent' : c.surface,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {k === 'backspace' ? (
                <MaterialCommunityIcons name="backspace-outline" size={22} color={c.textMuted} />
              ) : (
                <Text style={{ fontSize: 20, fontWeight: '700', color: c.text }}>{k}</Text>
              )}
            </Pressable>
          ),
        )}
      </View>
    </View>
  );
}

function RequestSheet({ st, close }: { st: RequestState; close: (v?: void) => void }) {
  const c = useColors();
  const [, force] = useState(0);
  const redraw = () => force((n) => n + 1);
  return (
    <View style={{ paddingHorizontal: 20, paddingTop: 12, paddingBottom: 20 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <View style={[styles.iconBox, { backgroundColor: withAlpha(c.primary, 0.1) }]}>
          <MaterialCommunityIcons name="hand-coin-outline" size={18} color={c.primary} />
        </View>
        <Text style={{ flex: 1, fontSize: 15, fontWeight: '800', color: c.text }}>Ajukan Pencairan</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={() => close()}>
          <MaterialCommunityIcons name="close" size={20} color={c.textMuted} />
        </Pressable>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 12, backgroundColor: c.background, marginTop: 12 }}>
        <MaterialCommunityIcons name="circle-multiple" size={18} color={c.warning} />
        <Text style={{ marginLeft: 8, flex: 1, fontSize: 12, color: c.textMuted }}>Saldo tersedia</Text>
        <Text style={{ fontSize: 14, fontWeight: '900', color: c.text }}>{KasirFormat.koin(st.page._coinBalance)}</Text>
      </View>
      <View style={{ height: 14 }} />
      <KasirFieldLabel c={c} text="Nominal (Rp)" />
      <KasirTextField c={c} label="Nominal (Rp)" value={st.amount} hint="Nominal (Rp)" icon="hand-coin-outline" numeric grouped autoFocus onChangeText={(t) => ((st.amount = t), redraw())} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 32, flexGrow: 0, marginTop: 10 }} contentContainerStyle={{ gap: 8 }}>
        {st.page._quickAmounts().map((v) => (
          <Pressable
            key={v}
            accessibilityRole="button"
            accessibilityLabel={KasirFormat.rp(v)}
            onPress={() => ((st.amount = KasirFormat.plain(v)), redraw())}
            style={{ height: 32, paddingHorizontal: 12, borderRadius: 8, backgroundColor: withAlpha(c.primary, 0.08), justifyContent: 'center' }}
          >
            <Text style={{ fontSize: 11, fontWeight: '800', color: c.primary }}>{KasirFormat.rp(v)}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={{ height: 14 }} />
      <KasirFieldLabel c={c} text="Catatan (opsional)" />
      <KasirTextField c={c} label="Catatan (opsional)" value={st.note} hint="Catatan (opsional)" icon="comment-outline" onChangeText={(t) => ((st.note = t), redraw())} />
      <View style={{ height: 16 }} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ajukan Pencairan"
        disabled={st.submitting}
        onPress={() => void st.submit(redraw, () => close())}
        style={{ height: 48, borderRadius: 14, backgroundColor: c.primary, alignItems: 'center', justifyContent: 'center' }}
      >
        {st.submitting ? <ActivityIndicator size={20} color={c.onPrimary} /> : <Text style={{ color: c.onPrimary, fontWeight: '800', fontSize: 13 }}>Ajukan Pencairan</Text>}
      </Pressable>
    </View>
  );
}

function TokenDialog({ token, amount, close }: { token: string; amount: number; close: (v?: void) => void }) {
  const c = useColors();
  const { width } = useWindowDimensions();
  return (
    <View testID="kasir-token-dialog" style={{ width: Math.min(360, width - 48), backgroundColor: c.surface, borderRadius: 20, padding: 20, alignItems: 'center' }}>
      <View style={{ width: 64, height: 64, borderRadius: 32, backgroundColor: withAlpha(c.primary, 0.1), alignItems: 'center', justifyContent: 'center' }}>
        <MaterialCommunityIcons name="check-all" size={32} color={c.primary} />
      </View>
      <Text style={{ marginTop: 12, fontSize: 16, fontWeight: '900', color: c.text }}>Pengajuan Berhasil</Text>
      <Text style={{ marginTop: 6, fontSize: 12, color: c.textMuted, textAlign: 'center' }}>Tunjukkan kode token di bawah ini kepada</Text>
      <Text style={{ fontSize: 12, color: c.textMuted, textAlign: 'center' }}>Admin Bank Sampah untuk mencairkan koin.</Text>
      <View style={{ alignSelf: 'stretch', marginTop: 12, padding: 12, borderRadius: 14, borderWidth: 1, borderColor: c.divider, backgroundColor: c.background, alignItems: 'center' }}>
        <Text style={{ fontSize: 11, color: c.textMuted }}>Kode Token</Text>
        <Text testID="kasir-withdrawal-token" style={{ fontSize: 20, fontWeight: '900', color: c.primary, letterSpacing: 2, textAlign: 'center' }}>
          {token}
        </Text>
      </View>
      <Text style={{ marginTop: 10, fontSize: 13, fontWeight: '700', color: c.text }}>{'Nominal: ' + KasirFormat.rp(amount)}</Text>
      <Text style={{ marginTop: 4, fontSize: 11, color: c.textMuted }}>Berlaku 3 hari</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={() => close()} style={{ alignSelf: 'stretch', marginTop: 14, height: 44, borderRadius: 12, backgroundColor: c.primary, alignItems: 'center', justifyContent: 'center' }}>
        <Text style={{ color: c.onPrimary, fontWeight: '800' }}>Tutup</Text>
      </Pressable>
    </View>
  );
}

/** The "Pencairan" tab of the cashier shell. */
export function KoperasiPencairanPage(props: KoperasiPencairanPageProps) {
  const s = useStateObject(() => new KoperasiPencairanPageState(props.service), props);
  const c = useColors();
  const { width: windowWidth, height } = useWindowDimensions();
  const [width, setWidth] = useState(0);
  const w = width > 0 ? width : windowWidth;
  const wide = w >= 840;
  const stat = (icon: MaterialIconName, label: string, value: string, accent: string, tint: number) => (
    <View key={label} style={[styles.stat, { backgroundColor: c.surface, borderColor: c.divider }]}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={[styles.iconBoxSmall, { backgroundColor: withAlpha(accent, tint) }]}>
          <MaterialCommunityIcons name={icon} size={16} color={accent} />
        </View>
        <Text style={{ marginLeft: 8, flex: 1, color: c.textMuted, fontSize: 11 }} numberOfLines={1}>
          {label}
        </Text>
      </View>
      <Text style={{ marginTop: 6, fontSize: 16, fontWeight: '900', color: c.text }} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
  const refresh = <RefreshControl refreshing={false} onRefresh={() => void s._loadData()} colors={[c.primary]} tintColor={c.primary} />;
  const chip = (value: string, label: string) => {
    const on = s._filter === value;
    return (
      <Pressable
        key={value}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected: on }}
        onPress={() => s._setFilter(value)}
        style={{ paddingHorizontal: 10, paddingVertical: 6, borderBottomWidth: 3, borderBottomColor: on ? c.primary : 'transparent' }}
      >
        <Text style={{ fontSize: 12, color: on ? c.primary : c.textMuted, fontWeight: on ? '800' : '600' }}>{label}</Text>
      </Pressable>
    );
  };
  return (
    <View testID="page-KoperasiPencairanPage" style={{ flex: 1, backgroundColor: c.background }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View style={{ paddingHorizontal: 16, paddingTop: 12 }}>
        {wide ? (
          <View style={{ flexDirection: 'row', gap: 10 }}>
            {stat('circle-multiple', 'Saldo Koin', KasirFormat.plain(s._coinBalance), c.warning, 0.14)}
            {stat('credit-card-outline', 'Total Ditarik', KasirFormat.rp(s._totalWithdrawn), c.primary, 0.1)}
            {stat('calendar-month', 'Bulan Ini', KasirFormat.rp(s._monthlyWithdrawn), c.secondary, 0.12)}
          </View>
        ) : (
          <>
            <LinearGradient colors={[c.secondary, c.primary]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.hero, { shadowColor: c.primary }]}>
              <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                <View style={{ padding: 6, borderRadius: 10, backgroundColor: 'rgba(255,255,255,0.18)' }}>
                  <MaterialCommunityIcons name="circle-multiple" size={18} color={c.onPrimary} />
                </View>
                <Text style={{ marginLeft: 8, color: c.onPrimary, fontWeight: '700' }}>Saldo Koin</Text>
              </View>
              <Text testID="pencairan-coin-balance" style={{ marginTop: 8, fontSize: 28, fontWeight: '900', color: c.onPrimary }}>
                {KasirFormat.plain(s._coinBalance)}
              </Text>
              <Text style={{ fontSize: 11, color: c.onPrimary }}>koin tersedia untuk dicairkan</Text>
            </LinearGradient>
            <View style={{ flexDirection: 'row', gap: 10, marginTop: 10 }}>
              {stat('credit-card-outline', 'Total Ditarik', KasirFormat.rp(s._totalWithdrawn), c.primary, 0.1)}
              {stat('calendar-month', 'Bulan Ini', KasirFormat.rp(s._monthlyWithdrawn), c.secondary, 0.12)}
            </View>
          </>
        )}
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 8 }}>
          {chip('all', 'Semua')}
          {chip('monthly', 'Bulan Ini')}
          <View style={{ flex: 1 }} />
          {wide ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Ajukan Pencairan"
              onPress={() => void s._openRequestSheet()}
              style={{ height: 34, borderRadius: 10, backgroundColor: c.primary, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 }}
            >
              <MaterialCommunityIcons name="hand-coin-outline" size={16} color={c.onPrimary} />
              <Text style={{ marginLeft: 6, color: c.onPrimary, fontWeight: '800', fontSize: 12 }}>Ajukan Pencairan</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={{ flex: 1 }}>
        {s._loading ? (
          <KasirListShimmer count={6} />
        ) : s._withdrawals.length === 0 ? (
          <ScrollView testID="pencairan-empty" alwaysBounceVertical refreshControl={refresh} contentContainerStyle={{ alignItems: 'center', paddingTop: height * 0.2 }}>
            <MaterialCommunityIcons name="hand-coin-outline" size={46} color={c.border} />
            {s._loadFailed ? (
              <Text style={{ marginTop: 8, fontSize: 14, color: c.textMuted, textAlign: 'center' }}>{LOAD_FAILED_MESSAGE}</Text>
            ) : (
              <>
                <Text style={{ marginTop: 8, fontSize: 14, fontWeight: '700', color: c.textMuted }}>Belum ada pencairan</Text>
                <Text style={{ marginTop: 4, fontSize: 12, color: c.textMuted }}>Ketuk "Cairkan" untuk mengajukan penarikan koin</Text>
              </>
            )}
          </ScrollView>
        ) : (
          <FlatList
            data={s._withdrawals}
            keyExtractor={(item) => String(item.id)}
            refreshControl={refresh}
            contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: 100 }}
            renderItem={({ item }) => {
              const cfg = statusConfig(c, item.status);
              return (
                <Pressable
                  testID={'pencairan-item-' + item.id}
                  accessibilityRole="button"
                  onPress={() => void s._openDetailSheet(item)}
                  style={[styles.tile, { backgroundColor: c.surface, borderColor: c.divider }]}
                >
                  <View style={[styles.statusTile, { backgroundColor: withAlpha(cfg.color, 0.12) }]}>
                    <MaterialCommunityIcons name={cfg.icon} size={20} color={cfg.color} />
                  </View>
                  <View style={{ flex: 1, marginLeft: 10 }}>
                    <Text style={{ fontSize: 14, fontWeight: '900', color: c.text }}>{KasirFormat.rp(item.amount)}</Text>
                    <Text style={{ fontSize: 10.5, color: c.textMuted }}>{KasirFormat.dateTime(iso(item))}</Text>
                  </View>
                  <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4, borderRadius: 8, backgroundColor: withAlpha(cfg.color, 0.12) }}>
                    <MaterialCommunityIcons name={cfg.icon} size={12} color={cfg.color} />
                    <Text style={{ marginLeft: 4, fontSize: 10.5, fontWeight: '800', color: cfg.color }}>{cfg.label}</Text>
                  </View>
                </Pressable>
              );
            }}
          />
        )}
        {!wide ? <KasirDockedFab icon="hand-coin-outline" label="Cairkan Koin" onPressed={() => void s._openRequestSheet()} bottom={18} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheetBody: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 24 },
  statusTile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  iconBoxSmall: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  button: { height: 46, borderRadius: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  stat: { flex: 1, padding: 12, borderRadius: 14, borderWidth: 1 },
  hero: { borderRadius: 18, padding: 16, shadowOpacity: 0.25, shadowRadius: 12, shadowOffset: { width: 0, height: 6 } },
  tile: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 14, borderWidth: 1, marginBottom: 10 },
});
