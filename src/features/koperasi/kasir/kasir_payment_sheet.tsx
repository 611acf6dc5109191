import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useColors } from '../../../core/extensions/context_ext';
import { State, useStateObject } from '../../../core/state';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import type { MaterialIconName } from '../../../core/widgets/app_icon';
import type { KasirOrderItem, KasirReceipt, KasirWarga } from '../../../models/koperasi_kasir_model';
import {
  BarcodeScannerController,
  BarcodeScannerView,
  type BarcodeCapture,
} from '../../../platform/barcode_scanner';
import { haptics } from '../../../platform/haptics';
import { KoperasiKasirService } from '../../../services/koperasi_kasir_service';
import { KasirFormat, readKasirAmount, withAlpha } from './shared/kasir_shared';
import { showKasirSheet, useKeyboardHeight } from '../../../widgets/kasir_modal';

/**
 * How a payment sheet ended with a sale: the receipt when the answer held a
 * readable one, null when the sale went through without one.
 */
export interface KasirPaymentOutcome {
  receipt: KasirReceipt | null;
}

export type KasirMethod = 'KOIN' | 'TUNAI' | 'GABUNGAN';

const METHODS: readonly { code: KasirMethod; label: string; subtitle: string; icon: MaterialIconName }[] = [
  { code: 'KOIN', label: 'Koin', subtitle: 'Saldo koin', icon: 'hand-coin-outline' },
  { code: 'TUNAI', label: 'Tunai', subtitle: 'Uang tunai', icon: 'cash' },
  { code: 'GABUNGAN', label: 'Koin + Tunai', subtitle: 'Koin & tunai', icon: 'wallet-outline' },
];

/** The NIK as the card shows it: first 4, four bullets, last 4 (unchanged below 8 characters). */
export function _maskNik(nik: string): string {
  if (nik.length < 8) return nik;
  return nik.substring(0, 4) + '••••' + nik.substring(nik.length - 4);
}

export interface KasirPaymentSheetProps {
  items: readonly KasirOrderItem[];
  total: number;
  close: (outcome?: KasirPaymentOutcome) => void;
  service?: KoperasiKasirService;
  scanner?: BarcodeScannerController;
  afterFrame?: (fn: () => void) => void;
}

export class _KasirPaymentSheetState extends State<KasirPaymentSheetProps> {
  readonly _service: KoperasiKasirService;
  _tokenText = '';
  _nikText = '';
  _cashText = '';
  _method: string = 'KOIN';
  _warga: KasirWarga | null = null;
  _token: string | null = null;
  _inputMode = 0;
  _checking = false;
  _submitting = false;
  _error: string | null = null;
  _cashReceived = 0;
  readonly _scanner: BarcodeScannerController;
  /** The text of the last scanned code: the same code is not taken twice. */
  private _lastScan: string | null = null;
  private _afterFrame: (fn: () => void) => void = (fn) => requestAnimationFrame(() => fn());

  constructor(props: KasirPaymentSheetProps) {
    super();
    this._service = props.service ?? new KoperasiKasirService();
    this._scanner = props.scanner ?? new BarcodeScannerController({ formats: ['qr'], autoStart: false });
  }

  override initState(): void {
    if (this.props.afterFrame) this._afterFrame = this.props.afterFrame;
    this._afterFrame(() => this._syncScanner());
  }

  override dispose(): void {
    this._scanner.stop();
    this._scanner.dispose();
  }

  get _needsWarga(): boolean {
    return this._method !== 'TUNAI';
  }

  private get _coinsCovering(): number {
    return Math.min(this._warga?.balance ?? 0, this.props.total);
  }

  get _requiredCash(): number {
    if (this._method === 'TUNAI') return this.props.total;
    return this.props.total - this._coinsCovering;
  }

  get _change(): number {
    return this._cashReceived >= this._requiredCash ? this._cashReceived - this._requiredCash : 0;
  }

  get _canSubmit(): boolean {
    if (this._submitting) return false;
    if (this._method === 'TUNAI') return this._cashReceived >= this.props.total;
    if (this._method === 'GABUNGAN') return this._warga !== null && this._cashReceived >= this._requiredCash;
    return this._warga !== null && this._warga.balance >= this.props.total;
  }

  _setMethod = (code: string): void => {
    this.setState(() => (this._method = code));
    this._afterFrame(() => this._syncScanner());
  };

  _setInputMode = (mode: number): void => {
    this.setState(() => (this._inputMode = mode));
    this._afterFrame(() => this._syncScanner());
  };

  _syncScanner(): void {
    const run = this.mounted && this._method !== 'TUNAI' && this._warga === null && this._inputMode === 0;
    if (run) this._scanner.start();
    else this._scanner.stop();
  }

  _onCashChanged = (text: string): void => {
    const formatted = KasirFormat.thousandFormatter.format(text);
    this.setState(() => {
      this._cashText = formatted;
      this._cashReceived = readKasirAmount(formatted) ?? 0;
    });
  };

  _pickCash(value: number): void {
    this.setState(() => {
      this._cashReceived = value;
      this._cashText = KasirFormat.plain(value);
    });
  }

  _onDetect = (capture: BarcodeCapture): void => {
    if (this._checking || this._submitting) return;
    const first = capture.barcodes.find((b) => b.rawValue !== null);
    if (!first || first.rawValue === null) return;
    if (first.rawValue === this._lastScan) {
      // The same code again: not reported twice; keep the camera reading.
      this._afterFrame(() => this._syncScanner());
      return;
    }
    this._lastScan = first.rawValue;
    void this._validateToken(first.rawValue);
  };

  _submitToken = (): void => {
    const t = this._tokenText.trim();
    if (t !== '') void this._validateToken(t);
  };

  async _validateToken(token: string): Promise<void> {
    this.setState(() => {
      this._checking = true;
      this._error = null;
    });
    const warga = await this._service.validateToken(token);
    if (!this.mounted) return;
    haptics.get().selectionClick();
    this.setState(() => {
      this._checking = false;
      if (!warga) this._error = 'Token tidak valid atau sudah kadaluarsa';
      else {
        this._warga = warga;
        this._token = token;
      }
    });
    this._afterFrame(() => this._syncScanner());
  }

  _lookupNik = async (): Promise<void> => {
    const nik = this._nikText.trim();
    if (nik.length < 16) {
      this.setState(() => (this._error = 'Masukkan NIK 16 digit yang valid'));
      return;
    }
    this.setState(() => {
      this._checking = true;
      this._error = null;
    });
    const warga = await this._service.lookupByNik(nik);
    if (!this.mounted) return;
    haptics.get().selectionClick();
    this.setState(() => {
      this._checking = false;
      if (!warga) this._error = 'Warga dengan NIK tersebut tidak ditemukan';
      else {
        this._warga = warga;
        this._token = null;
      }
    });
    this._afterFrame(() => this._syncScanner());
  };

  _resetWarga = (): void => {
    this.setState(() => {
      this._warga = null;
      this._token = null;
      this._error = null;
      this._lastScan = null;
    });
    this._afterFrame(() => this._syncScanner());
  };

  _submit = async (): Promise<void> => {
    if (!this._canSubmit) return;
    this.setState(() => {
      this._submitting = true;
      this._error = null;
    });
    const warga = this._warga;
    const method = this._method;
    const result = await this._service.submitKasirOrder({
      items: this.props.items.map((i) => ({ product_id: i.productId ?? 0, qty: i.qty })),
      paymentMethod: method,
      wargaId: warga && !warga.isInstansi ? warga.id : null,
      instansiUserId: warga && warga.isInstansi ? warga.instansiUserId : null,
      token: this._token,
      coinUsed: method === 'TUNAI' ? null : method === 'KOIN' ? this.props.total : this._coinsCovering,
      cashReceived: method === 'TUNAI' || method === 'GABUNGAN' ? this._cashReceived : null,
    });
    if (!this.mounted) return;
    if (result.success === true) {
      const receipt = this._service.receiptFromResponse(result);
      haptics.get().impact('medium');
      this.props.close({ receipt });
      return;
    }
    this.setState(() => {
      this._submitting = false;
      const m = result.message;
      this._error = m === undefined || m === null ? 'Transaksi gagal diproses' : String(m);
    });
  };
}

// ---------------------------------------------------------------------------
// Views

function Title({ children, c }: { children: string; c: AppColorScheme }) {
  return <Text style={{ color: c.text, fontSize: 13, fontWeight: '800', marginBottom: 10 }}>{children}</Text>;
}

function MethodSelector({ s, c }: { s: _KasirPaymentSheetState; c: AppColorScheme }) {
  return (
    <View style={styles.row}>
      {METHODS.map((m, i) => {
        const on = s._method === m.code;
        return (
          <Pressable
            key={m.code}
            accessibilityRole="button"
            accessibilityLabel={m.label}
            accessibilityState={{ selected: on }}
            onPress={() => s._setMethod(m.code)}
            style={[
              styles.methodTile,
              {
                marginRight: i < METHODS.length - 1 ? 8 : 0,
                backgroundColor: on ? withAlpha(c.primary, 0.1) : c.surface,
                borderColor: on ? c.primary : c.divider,
                borderWidth: on ? 1.4 : 1,
              },
            ]}
          >
            <MaterialCommunityIcons name={m.icon} size={22} color={on ? c.primary : c.textMuted} />
            <Text style={{ marginTop: 6, fontSize: 12, fontWeight: '800', color: on ? c.primary : c.textMuted }}>{m.label}</Text>
            <Text numberOfLines={1} style={{ marginTop: 2, fontSize: 9, fontWeight: '600', color: on ? withAlpha(c.primary, 0.7) : c.textMuted }}>
              {m.subtitle}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function ActionButton({ label, busy, onPress, c }: { label: string; busy: boolean; onPress: () => void; c: AppColorScheme }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.actionButton, { backgroundColor: c.primary }]}
    >
      {busy ? <ActivityIndicator size={18} color={c.onPrimary} /> : <Text style={{ color: c.onPrimary, fontWeight: '700' }}>{label}</Text>}
    </Pressable>
  );
}

function WargaSection({ s, c }: { s: _KasirPaymentSheetState; c: AppColorScheme }) {
  return (
    <View style={{ marginBottom: 12 }}>
      <Title c={c}>Identitas Warga</Title>
      {s._warga ? <WargaCard s={s} warga={s._warga} c={c} /> : <WargaInput s={s} c={c} />}
    </View>
  );
}

const MODES: readonly { label: string; icon: MaterialIconName }[] = [
  { label: 'Scan QR', icon: 'qrcode-scan' },
  { label: 'Token', icon: 'key-outline' },
  { label: 'NIK', icon: 'card-account-details-outline' },
];

function WargaInput({ s, c }: { s: _KasirPaymentSheetState; c: AppColorScheme }) {
  const field = [styles.field, { backgroundColor: c.surface, borderColor: c.divider, color: c.text }];
  return (
    <View>
      <View style={styles.row}>
        {MODES.map((m, i) => {
          const on = s._inputMode === i;
          return (
            <Pressable
              key={m.label}
              accessibilityRole="button"
              accessibilityLabel={m.label}
              accessibilityState={{ selected: on }}
              onPress={() => s._setInputMode(i)}
              style={[
                styles.modeTab,
                {
                  marginRight: i < 2 ? 8 : 0,
                  backgroundColor: on ? c.primary : c.surface,
                  borderColor: on ? c.primary : c.divider,
                },
              ]}
            >
              <MaterialCommunityIcons name={m.icon} size={15} color={on ? c.onPrimary : c.textMuted} />
              <Text style={{ marginLeft: 5, fontSize: 12, fontWeight: '700', color: on ? c.onPrimary : c.textMuted }}>{m.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={{ height: 12 }} />
      {s._inputMode === 0 ? (
        <View style={styles.scannerBox}>
          <BarcodeScannerView controller={s._scanner} onDetect={s._onDetect} style={StyleSheet.absoluteFill} />
          <View pointerEvents="none" style={styles.scanPillSlot}>
            <View style={styles.scanPill}>
              <MaterialCommunityIcons name="qrcode-scan" size={14} color={c.onPrimary} />
              <Text style={{ marginLeft: 6, color: c.onPrimary, fontSize: 11, fontWeight: '600' }}>Arahkan QR warga ke kamera</Text>
            </View>
          </View>
          {s._checking ? (
            <View style={[StyleSheet.absoluteFill, styles.checking]}>
              <ActivityIndicator color="#FFFFFF" />
            </View>
          ) : null}
        </View>
      ) : s._inputMode === 1 ? (
        <View>
          <TextInput
            testID="kasir-token-field"
            value={s._tokenText}
            onChangeText={(t) => s.setState(() => (s._tokenText = t))}
            placeholder="Token QR (contoh: WARGA-XXXXXX)"
            placeholderTextColor={c.textMuted}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={s._submitToken}
            style={field}
          />
          <View style={{ height: 10 }} />
          <ActionButton label="Validasi Token" busy={s._checking} onPress={s._submitToken} c={c} />
        </View>
      ) : (
        <View>
          <TextInput
            testID="kasir-nik-field"
            value={s._nikText}
            onChangeText={(t) => s.setState(() => (s._nikText = t.slice(0, 16)))}
            placeholder="16 digit NIK warga"
            placeholderTextColor={c.textMuted}
            keyboardType="number-pad"
            maxLength={16}
            returnKeyType="done"
            onSubmitEditing={() => void s._lookupNik()}
            style={field}
          />
          <View style={{ height: 10 }} />
          <ActionButton label="Cari Warga" busy={s._checking} onPress={() => void s._lookupNik()} c={c} />
        </View>
      )}
    </View>
  );
}

function WargaCard({ s, warga, c }: { s: _KasirPaymentSheetState; warga: KasirWarga; c: AppColorScheme }) {
  const total = s.props.total;
  const short = s._method === 'KOIN' && warga.balance < total;
  return (
    <View testID="kasir-warga-card" style={[styles.card, { backgroundColor: c.surface, borderColor: withAlpha(c.primary, 0.4) }]}>
      <View style={styles.rowCenter}>
        <View style={[styles.iconTile, { backgroundColor: withAlpha(c.primary, 0.1) }]}>
          <MaterialCommunityIcons name={warga.isInstansi ? 'office-building-outline' : 'account-outline'} size={18} color={c.primary} />
        </View>
        <View style={{ flex: 1, marginLeft: 10 }}>
          <Text style={{ color: c.text, fontSize: 13, fontWeight: '800' }}>{warga.name}</Text>
          {warga.isInstansi ? (
            <Text style={{ color: c.textMuted, fontSize: 11 }}>Penyetor luar desa</Text>
          ) : warga.nik ? (
            <Text style={{ color: c.textMuted, fontSize: 11 }}>{'NIK: ' + _maskNik(warga.nik)}</Text>
          ) : null}
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Ganti" onPress={s._resetWarga}>
          <Text style={{ color: c.textMuted, fontSize: 12, fontWeight: '700' }}>Ganti</Text>
        </Pressable>
      </View>
      <View style={[styles.balanceRow, { backgroundColor: c.background }]}>
        <MaterialCommunityIcons name="hand-coin-outline" size={15} color={c.warning} />
        <Text style={{ marginLeft: 5, color: c.textMuted, fontSize: 11, flex: 1 }}>Saldo koin</Text>
        <Text style={{ color: c.text, fontSize: 12, fontWeight: '800' }}>{KasirFormat.koin(warga.balance)}</Text>
      </View>
      {short ? (
        <View style={[styles.warnBox, { backgroundColor: withAlpha(c.warning, 0.12) }]}>
          <MaterialCommunityIcons name="alert-outline" size={16} color={c.warning} />
          <Text style={{ flex: 1, marginLeft: 8, color: c.text, fontSize: 11, fontWeight: '600' }}>
            {'Saldo kurang ' + KasirFormat.koin(total - warga.balance) + '. Gunakan bayar gabungan.'}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Gabungan" onPress={() => s._setMethod('GABUNGAN')}>
            <Text style={{ color: c.primary, fontSize: 11, fontWeight: '800' }}>Gabungan</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

function CashSection({ s, c }: { s: _KasirPaymentSheetState; c: AppColorScheme }) {
  const required = s._requiredCash;
  const chips = [required, 10000, 20000, 50000, 100000];
  const paid = s._cashReceived >= required && s._cashReceived > 0;
  return (
    <View style={{ marginBottom: 12 }}>
      <Title c={c}>Uang Diterima</Title>
      <View style={[styles.card, { backgroundColor: c.surface, borderColor: c.divider }]}>
        <View style={[styles.cashField, { backgroundColor: c.background, borderColor: c.divider }]}>
          <Text style={{ color: c.textMuted, fontSize: 15, fontWeight: '700' }}>Rp </Text>
          <TextInput
            testID="kasir-cash-field"
            accessibilityLabel="Uang Diterima"
            value={s._cashText}
            onChangeText={s._onCashChanged}
            selection={{ start: s._cashText.length, end: s._cashText.length }}
            placeholder="0"
            placeholderTextColor={c.textMuted}
            keyboardType="decimal-pad"
            style={{ flex: 1, fontSize: 18, fontWeight: '800', color: c.text, paddingVertical: 8 }}
          />
        </View>
        <View style={styles.chips}>
          {chips.map((v, i) => {
            const on = v === s._cashReceived;
            const label = v === required ? 'Uang Pas' : 'Rp ' + KasirFormat.plain(v);
            return (
              <Pressable
                key={i}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={() => s._pickCash(v)}
                style={[
                  styles.chip,
                  {
                    backgroundColor: on ? withAlpha(c.primary, 0.12) : c.background,
                    borderColor: on ? c.primary : c.divider,
                  },
                ]}
              >
                <Text style={{ fontSize: 11, fontWeight: '700', color: on ? c.primary : c.textMuted }}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={{ height: 1, backgroundColor: c.divider, marginTop: 10, marginBottom: 8 }} />
        <View style={styles.between}>
          <Text style={{ color: c.textMuted, fontSize: 12 }}>Total tagihan</Text>
          <Text testID="kasir-required-cash" style={{ color: c.text, fontSize: 12, fontWeight: '800' }}>
            {KasirFormat.rp(required)}
          </Text>
        </View>
        <View style={{ height: 10 }} />
        {paid ? (
          <LinearGradient colors={[c.secondary, c.primary]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.changeBox}>
            <View style={{ flex: 1 }}>
              <Text style={{ color: withAlpha(c.onPrimary, 0.85), fontSize: 12, fontWeight: '700' }}>Kembalian</Text>
              <Text testID="kasir-change" style={{ color: c.onPrimary, fontSize: 22, fontWeight: '900', lineHeight: 24 }}>
                {KasirFormat.rp(s._change)}
              </Text>
            </View>
            <MaterialCommunityIcons name="cash-refund" size={26} color={withAlpha(c.onPrimary, 0.9)} />
          </LinearGradient>
        ) : (
          <View style={styles.between}>
            <Text style={{ color: c.textMuted, fontSize: 12 }}>Kembalian</Text>
            <Text testID="kasir-change" style={{ color: c.danger, fontSize: 12, fontWeight: '800' }}>
              {KasirFormat.rp(0)}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

function SummaryCard({ s, c }: { s: _KasirPaymentSheetState; c: AppColorScheme }) {
  const total = s.props.total;
  const row = (label: string, value: string) => (
    <View key={label} style={[styles.between, { marginTop: 4 }]}>
      <Text style={{ color: c.textMuted, fontSize: 11 }}>{label}</Text>
      <Text style={{ color: c.text, fontSize: 11, fontWeight: '700' }}>{value}</Text>
    </View>
  );
  const coins = Math.min(s._warga?.balance ?? 0, total);
  return (
    <View style={[styles.card, { backgroundColor: c.surface, borderColor: c.divider }]}>
      <Text style={{ color: c.text, fontSize: 13, fontWeight: '800' }}>Rincian Belanja</Text>
      <View style={{ height: 10 }} />
      {s.props.items.map((it, i) => (
        <View key={i} style={[styles.rowCenter, { marginBottom: 7 }]}>
          <Text numberOfLines={1} style={{ flex: 1, color: c.text, fontSize: 12, fontWeight: '600' }}>
            {it.productName}
          </Text>
          <Text style={{ color: c.textMuted, fontSize: 11 }}>{it.qty + ' × ' + KasirFormat.rp(it.pricePerItem)}</Text>
          <Text style={{ marginLeft: 8, color: c.text, fontSize: 12, fontWeight: '800' }}>{KasirFormat.rp(it.subtotalKoin)}</Text>
        </View>
      ))}
      <View style={{ height: 1, backgroundColor: c.divider, marginBottom: 4 }} />
      <View style={styles.between}>
        <Text style={{ color: c.text, fontSize: 14, fontWeight: '800' }}>Total</Text>
        <Text style={{ color: c.primary, fontSize: 15, fontWeight: '900' }}>{KasirFormat.rp(total)}</Text>
      </View>
      <View style={{ height: 6 }} />
      {s._method === 'TUNAI'
        ? row('Dibayar tunai', KasirFormat.rp(s._cashReceived))
        : s._method === 'GABUNGAN'
          ? [row('Dipotong koin', KasirFormat.koin(coins)), row('Dibayar tunai', KasirFormat.rp(s._cashReceived))]
          : row('Dipotong koin', KasirFormat.koin(total))}
    </View>
  );
}

/** The payment sheet of the point of sale. */
export function KasirPaymentSheet(props: KasirPaymentSheetProps) {
  const s = useStateObject(() => new _KasirPaymentSheetState(props), props);
  const c = useColors();
  const { width, height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  // Within the room the keyboard leaves (the sheet is lifted above it).
  const sheetHeight = Math.min(height * (height > 700 ? 0.92 : 0.96), Math.max(0, height - keyboard));
  const canSubmit = s._canSubmit;
  return (
    <View
      testID="kasir-payment-sheet"
      style={[
        styles.sheet,
        { height: sheetHeight, width: width >= 840 ? 620 : '100%', backgroundColor: c.background },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: c.border }]} />
      <View style={styles.header}>
        <MaterialCommunityIcons name="cash-register" size={22} color={c.primary} />
        <View style={{ flex: 1, marginLeft: 10 }}>
          <Text style={{ color: c.text, fontSize: 16, fontWeight: '800' }}>Pembayaran</Text>
          <Text style={{ color: c.textMuted, fontSize: 11 }}>{s.props.items.length + ' jenis produk'}</Text>
        </View>
        <Text style={{ color: c.primary, fontSize: 17, fontWeight: '900' }}>{KasirFormat.rp(s.props.total)}</Text>
      </View>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <MethodSelector s={s} c={c} />
        <View style={{ height: 16 }} />
        {s._needsWarga ? <WargaSection s={s} c={c} /> : null}
        {s._method === 'TUNAI' || s._method === 'GABUNGAN' ? <CashSection s={s} c={c} /> : null}
        {s._error !== null ? (
          <View
            testID="kasir-error-banner"
            style={[styles.errorBanner, { backgroundColor: withAlpha(c.danger, 0.08), borderColor: withAlpha(c.danger, 0.3) }]}
          >
            <MaterialCommunityIcons name="alert-circle-outline" size={18} color={c.danger} />
            <Text style={{ flex: 1, marginLeft: 8, color: c.danger, fontSize: 12, fontWeight: '600' }}>{s._error}</Text>
          </View>
        ) : null}
        <View style={{ height: 16 }} />
        <SummaryCard s={s} c={c} />
      </ScrollView>
      <View style={[styles.bottomBar, { backgroundColor: c.surface, borderTopColor: c.divider }]}>
        <View style={{ flex: 1 }}>
          <Text style={{ color: c.textMuted, fontSize: 11 }}>Total Bayar</Text>
          <Text style={{ color: c.text, fontSize: 16, fontWeight: '900' }}>{KasirFormat.rp(s.props.total)}</Text>
        </View>
        <Pressable
          testID="kasir-pay-button"
          accessibilityRole="button"
          accessibilityLabel="Bayar"
          accessibilityState={{ disabled: !canSubmit }}
          disabled={!canSubmit}
          onPress={() => void s._submit()}
          style={[styles.payButton, { backgroundColor: canSubmit ? c.primary : c.border }]}
        >
          {s._submitting ? (
            <ActivityIndicator size={20} color={c.onPrimary} />
          ) : (
            <>
              <MaterialCommunityIcons name="check-circle-outline" size={18} color={c.onPrimary} />
              <Text style={{ marginLeft: 6, color: c.onPrimary, fontSize: 14, fontWeight: '800' }}>Bayar</Text>
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Opens the payment sheet; resolves with the sale's outcome, or undefined when
 * the sheet was closed without a sale.
 */
export function showKasirPaymentSheet(items: readonly KasirOrderItem[], total: number): Promise<KasirPaymentOutcome | undefined> {
  return showKasirSheet<KasirPaymentOutcome>((close) => <KasirPaymentSheet items={items} total={total} close={close} />);
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 4, marginTop: 10, marginBottom: 4 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingVertical: 10 },
  body: { paddingLeft: 18, paddingTop: 4, paddingRight: 18, paddingBottom: 16 },
  row: { flexDirection: 'row' },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  methodTile: { flex: 1, alignItems: 'center', paddingHorizontal: 4, paddingVertical: 12, borderRadius: 14 },
  modeTab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 9, borderRadius: 10, borderWidth: 1 },
  scannerBox: { height: 190, borderRadius: 14, overflow: 'hidden', backgroundColor: '#000' },
  scanPillSlot: { position: 'absolute', left: 0, right: 0, bottom: 8, alignItems: 'center' },
  scanPill: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.55)', borderRadius: 20, paddingHorizontal: 14, paddingVertical: 6 },
  checking: { backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  field: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 13 },
  actionButton: { height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  card: { borderWidth: 1, borderRadius: 14, padding: 14 },
  iconTile: { padding: 9, borderRadius: 10 },
  balanceRow: { marginTop: 8, flexDirection: 'row', alignItems: 'center', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  warnBox: { marginTop: 10, flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 10 },
  cashField: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 12 },
  chips: { marginTop: 10, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 9, paddingHorizontal: 12, paddingVertical: 7 },
  changeBox: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12 },
  errorBanner: { flexDirection: 'row', alignItems: 'center', padding: 12, marginBottom: 12, borderWidth: 1, borderRadius: 12 },
  bottomBar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 18, paddingTop: 12, paddingRight: 18, paddingBottom: 12, borderTopWidth: 1 },
  payButton: { height: 50, borderRadius: 14, paddingHorizontal: 26, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
