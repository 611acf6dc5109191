// The officer's deposit wizard: waste items with their weights, the depositor
// (QR token, typed token or NIK), confirmation and the result; and the two
// sheets that add an item.
import React, { useContext, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { BlurView } from 'expo-blur';
import * as Haptics from 'expo-haptics';
import { StatusBar } from 'expo-status-bar';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { DioClient } from '../../../core/dio_client';
import { useColors } from '../../../core/extensions/context_ext';
import { log } from '../../../core/logger';
import { Navigator } from '../../../core/navigation';
import { showDialog, showModalBottomSheet, showSnackBar } from '../../../core/overlay';
import { State, useStateObject } from '../../../core/state';
import { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { formatKoin, formatNumber } from '../../../core/utils/formats';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { isMap, type JsonMap } from '../../../models/json';
import type { WasteType } from '../../../models/trash_bank_model';
import {
  BarcodeScannerController,
  BarcodeScannerView,
  type BarcodeCapture,
} from '../../../platform/barcode_scanner';
import { BankSampahService } from '../../../services/bank_sampah_service';
import { TextEditingController } from '../../login/text_editing_controller';
import { BuyerNikDialog, BuyerTokenDialog } from '../../../widgets/buyer_id_dialogs';
import { OutlinedButton, ThinProgressBar } from '../../../widgets/till_widgets';

export type FormSetorPageProps = Record<string, never>;

/** One line of the deposit: a waste type and its weight (or count), above 0. */
export interface CartItem {
  type: WasteType;
  qty: number;
}

const BARRIER = 'rgba(0,0,0,0.35)';

export const TOKEN_REFUSED_TEXT = 'Token tidak valid atau kadaluarsa';
export const NIK_NOT_FOUND_TEXT = 'NIK tidak ditemukan di sistem';
export const SUBMIT_FAILED_TEXT = 'Gagal memproses setoran';
export const NO_ITEMS_TEXT = 'Belum ada item sampah';
const SCANNER_RESTART_DELAY_MS = 2000;

const STEP_TITLES = ['Input Sampah', 'Scan QR Penyetor', 'Konfirmasi Setoran', 'Berhasil'] as const;

// A depositor's token as a QR code carries it: letters, digits and the few
// marks of encoded tokens, nothing else.
const TOKEN_PAYLOAD = /^[A-Za-z0-9._~:=+/-]{4,512}$/;

/** The token a scanned code holds, or null when the code is not a token at all. */
export function tokenFromScan(text: string): string | null {
  const trimmed = text.trim();
  return TOKEN_PAYLOAD.test(trimmed) ? trimmed : null;
}

/** The NIK dialog's text when it may be looked up (16 characters or more once trimmed), else null. */
export function nikFromDialog(text: string): string | null {
  const trimmed = text.trim();
  return trimmed.length >= 16 ? trimmed : null;
}

/**
 * The weight typed in the item sheet: "," counts as the decimal point; null
 * unless the text is a plain decimal number above 0.
 */
export function parseQtyText(text: string): number | null {
  if (text === '') return null;
  const normalized = text.replace(/,/g, '.').trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(normalized)) return null;
  const value = Number(normalized);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** The types whose name contains the query, case-insensitively, in their order. */
export function filterWasteTypes(types: readonly WasteType[], query: string): WasteType[] {
  const q = query.toLowerCase();
  return types.filter((t) => t.nama.toLowerCase().includes(q));
}

/** A price in the Indonesian decimal pattern with at most three decimals (1.500, 1.500,5). */
export function formatPrice(n: number): string {
  return formatNumber(n, 3);
}

/** A weight with exactly one decimal and "." as the decimal point (2.5, 3.0). */
export function formatQty(n: number): string {
  return n.toFixed(1);
}

/** The sum of the items' subtotals (price per unit times weight). */
export function calculateTotal(items: readonly CartItem[]): number {
  let total = 0.0;
  for (const item of items) total += item.type.hargaPerUnit * item.qty;
  return total;
}

/** A JSON value as an integer: numbers lose their fraction, digit texts are read; otherwise null. */
function asInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return null;
}

/** A value of the depositor map as display text; "-" when missing. */
function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '-';
}

function pulse(style: Haptics.ImpactFeedbackStyle): void {
  try {
    void Haptics.impactAsync(style).catch(() => undefined);
  } catch {
    // No haptics on this device.
  }
}

export class _FormSetorPageState extends State<FormSetorPageProps> {
  readonly _service: BankSampahService;
  readonly _scannerController: BarcodeScannerController;
  _step = 0;
  _isLoading = false;
  _warga: JsonMap | null = null;
  _token: string | null = null;
  _tokenId: number | null = null;
  _wasteTypes: WasteType[] = [];
  _cartItems: CartItem[] = [];
  private _restartTimer: ReturnType<typeof setTimeout> | null = null;

  /** The colour scheme; set on every build. */
  colors: AppColorScheme = AppColorScheme.light;

  constructor(service?: BankSampahService, scannerController?: BarcodeScannerController) {
    super();
    this._service = service ?? new BankSampahService(DioClient.instance);
    this._scannerController = scannerController ?? new BarcodeScannerController({ formats: ['qr'], autoStart: false });
  }

  override initState(): void {
    void this._fetchProducts();
  }

  override dispose(): void {
    if (this._restartTimer !== null) clearTimeout(this._restartTimer);
    this._restartTimer = null;
    this._scannerController.dispose();
  }

  get _title(): string {
    return STEP_TITLES[this._step] ?? STEP_TITLES[0];
  }

  /** The depositor is an institution exactly when "is_instansi" is true. */
  get _isInstansi(): boolean {
    return this._warga?.is_instansi === true;
  }

  _calculateTotal(): number {
    return calculateTotal(this._cartItems);
  }

  async _fetchProducts(): Promise<void> {
    const types = await this._service.getWasteTypes();
    if (!this.mounted) return;
    this.setState(() => {
      this._wasteTypes = types;
    });
  }

  _addItem = (type: WasteType, qty: number): void => {
    this.setState(() => {
      this._cartItems = [...this._cartItems, { type, qty }];
    });
  };

  _removeItem = (index: number): void => {
    this.setState(() => {
      this._cartItems = this._cartItems.filter((_, i) => i !== index);
    });
  };

  _showAddItemSheet = (): void => {
    const wasteTypes = this._wasteTypes;
    void showModalBottomSheet<void>(
      (close) => <_AddItemSheet wasteTypes={wasteTypes} onAdd={this._addItem} close={() => close()} />,
      { barrierColor: BARRIER },
    );
  };

  _onNext = (): void => {
    this.setState(() => {
      this._step = 1;
    });
    this._scannerController.start();
  };

  _onBackArrow = (): void => {
    if (this._step === 1 || this._step === 2) {
      this.setState(() => {
        this._step -= 1;
      });
      return;
    }
    Navigator.pop();
  };

  _onRescan = (): void => {
    this.setState(() => {
      this._step = 1;
    });
    this._scannerController.start();
  };

  _onEditItems = (): void => {
    this.setState(() => {
      this._step = 0;
    });
  };

  _onDetect = (capture: BarcodeCapture): void => {
    if (this._isLoading) return;
    const code = capture.barcodes.find((b) => b.rawValue !== null);
    if (!code || code.rawValue === null) return;
    const token = tokenFromScan(code.rawValue);
    if (token === null) {
      // Not a depositor's token: refused here, without asking the back end.
      log('[FormSetor] Scanned code is not a token');
      this._onTokenRefused(TOKEN_REFUSED_TEXT);
      return;
    }
    void this._validateToken(token);
  };

  _showManualInputDialog = (): void => {
    void showDialog<void>(
      (close) => (
        <BuyerTokenDialog
          testIDs={{ dialog: 'token-dialog', field: 'token-field' }}
          animated
          onCancel={() => close()}
          onProcess={(text) => {
            close();
            if (text !== '') void this._validateToken(text);
          }}
        />
      ),
      { barrierDismissible: true, blur: true, barrierColor: BARRIER },
    );
  };

  _showNikInputDialog = (): void => {
    void showDialog<void>(
      (close) => (
        <BuyerNikDialog
          testIDs={{ dialog: 'nik-dialog', field: 'nik-field' }}
          animated
          onCancel={() => close()}
          onProcess={(text) => {
            const nik = nikFromDialog(text);
            if (nik === null) return;
            close();
            void this._lookupByNik(nik);
          }}
        />
      ),
      { barrierDismissible: true, blur: true, barrierColor: BARRIER },
    );
  };

  async _validateToken(text: string): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
    });
    pulse(Haptics.ImpactFeedbackStyle.Medium);
    const result = await this._service.validateToken(text);
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoading = false;
    });
    const warga = result?.warga;
    if (isMap(warga)) {
      this.setState(() => {
        this._warga = warga;
        this._token = text;
        this._tokenId = asInt(result?.token_id);
        this._step = 2;
      });
      return;
    }
    const error = result?.error;
    this._onTokenRefused(typeof error === 'string' && error !== '' ? error : TOKEN_REFUSED_TEXT);
  }

  /** Shows why and reads again after a pause, unless the officer has moved on. */
  private _onTokenRefused(message: string): void {
    this._showError(message);
    if (this._step !== 1) return;
    if (this._restartTimer !== null) clearTimeout(this._restartTimer);
    this._restartTimer = setTimeout(() => {
      this._restartTimer = null;
      if (!this.mounted || this._step !== 1) return;
      this._scannerController.start();
    }, SCANNER_RESTART_DELAY_MS);
  }

  async _lookupByNik(nik: string): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
    });
    const result = await this._service.lookupWargaByNik(nik.trim());
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoading = false;
    });
    const warga = result.warga;
    if (isMap(warga)) {
      this.setState(() => {
        this._warga = warga;
        this._token = null;
        this._tokenId = null;
        this._step = 2;
      });
      return;
    }
    this._showError(typeof result.error === 'string' && result.error !== '' ? result.error : NIK_NOT_FOUND_TEXT);
  }

  _submitSetoran = async (): Promise<void> => {
    // One deposit at a time: a second tap while the first is on its way does nothing.
    if (this._isLoading) return;
    if (this._cartItems.length === 0) {
      this._showError(NO_ITEMS_TEXT);
      return;
    }
    this.setState(() => {
      this._isLoading = true;
    });
    const items = this._cartItems.map((i) => ({ waste_type_id: i.type.id, qty: i.qty }));
    const warga = this._warga ?? {};
    const isInstansi = warga.is_instansi === true;
    const result = await this._service.submitSetor({
      items,
      wargaId: isInstansi ? null : asInt(warga.id),
      instansiUserId: isInstansi ? asInt(warga.instansi_user_id) : null,
      token: this._token,
      tokenId: this._tokenId,
    });
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoading = false;
    });
    if (result.success === true) {
      this.setState(() => {
        this._step = 3;
      });
      pulse(Haptics.ImpactFeedbackStyle.Heavy);
      return;
    }
    this._showError(result.message !== undefined && result.message !== '' ? result.message : SUBMIT_FAILED_TEXT);
  };

  _showError(message: string): void {
    showSnackBar({ message, backgroundColor: this.colors.danger, textColor: '#FFFFFF' });
  }

  // ---- build ----

  _buildBody(): React.ReactNode {
    switch (this._step) {
      case 1:
        return this._buildScanner();
      case 2:
        return this._buildConfirmation();
      case 3:
        return this._buildSuccess();
      default:
        return (
          <>
            {this._buildCartForm()}
            {this._buildBottomAction()}
          </>
        );
    }
  }

  _buildCartForm(): React.ReactNode {
    const c = this.colors;
    if (this._cartItems.length === 0) {
      return (
        <View testID="setor-empty" style={styles.empty}>
          <MaterialCommunityIcons name="recycle" size={72} color={c.textMuted} />
          <Text style={[styles.emptyTitle, { color: c.text }]}>{NO_ITEMS_TEXT}</Text>
          <Text style={[styles.emptyText, { color: c.textMuted }]}>Tap tombol di bawah untuk mulai</Text>
        </View>
      );
    }
    return (
      <ScrollView style={styles.flex} contentContainerStyle={styles.list}>
        {this._cartItems.map((item, i) => this._buildCartItem(item, i))}
        {this._buildAddItemButton()}
      </ScrollView>
    );
  }

  _buildCartItem(item: CartItem, index: number, { readOnly = false }: { readOnly?: boolean } = {}): React.ReactNode {
    const c = this.colors;
    return (
      <View
        key={index}
        testID={`setor-item-${index}`}
        style={[styles.itemRow, { backgroundColor: c.surface, borderColor: c.border }]}
      >
        <View style={[styles.itemIcon, { backgroundColor: c.primary + '1A' }]}>
          <MaterialCommunityIcons name="recycle" size={22} color={c.primary} />
        </View>
        <View style={styles.flex}>
          <Text style={[styles.itemName, { color: c.text }]} numberOfLines={1}>
            {item.type.nama}
          </Text>
          <Text style={[styles.itemQty, { color: c.textMuted }]}>{formatQty(item.qty) + ' ' + item.type.unit}</Text>
        </View>
        <View style={styles.itemRight}>
          <Text style={[styles.itemSubtotal, { color: c.primary }]}>{formatKoin(item.type.hargaPerUnit * item.qty)}</Text>
          {readOnly ? null : (
            <Pressable accessibilityRole="button" onPress={() => this._removeItem(index)} hitSlop={8}>
              <Text style={[styles.remove, { color: c.danger }]}>Hapus</Text>
            </Pressable>
          )}
        </View>
      </View>
    );
  }

  _buildAddItemButton(): React.ReactNode {
    const c = this.colors;
    return (
      <Pressable
        key="add"
        accessibilityRole="button"
        onPress={this._showAddItemSheet}
        style={[styles.addButton, { borderColor: c.primary }]}
      >
        <MaterialCommunityIcons name="plus" size={20} color={c.primary} />
        <Text style={[styles.addLabel, { color: c.primary }]}>Tambah Item</Text>
      </Pressable>
    );
  }

  _buildBottomAction(): React.ReactNode {
    const c = this.colors;
    const empty = this._cartItems.length === 0;
    return (
      <View style={[styles.bottom, { backgroundColor: c.surface, borderColor: c.border }]}>
        <View style={styles.totalRow}>
          <Text style={[styles.totalLabel, { color: c.textMuted }]}>Total Estimasi</Text>
          <Text testID="setor-total" style={[styles.totalValue, { color: c.primary }]}>
            {formatKoin(this._calculateTotal())}
          </Text>
        </View>
        {empty ? (
          <PrimaryButton label="+ Tambah Item Pertama" onPress={this._showAddItemSheet} />
        ) : (
          <PrimaryButton label="Lanjut" onPress={this._onNext} />
        )}
      </View>
    );
  }

  _buildScanner(): React.ReactNode {
    const c = this.colors;
    return (
      <View style={styles.scannerPage}>
        <View style={styles.cameraBox}>
          <BarcodeScannerView
            controller={this._scannerController}
            onDetect={this._onDetect}
            style={StyleSheet.absoluteFill}
            errorBuilder={(message) => (
              <View style={styles.cameraError}>
                <Text style={styles.cameraErrorText}>{'Error: ' + message}</Text>
              </View>
            )}
          />
          <View pointerEvents="none" style={styles.cameraOverlay}>
            <View style={[styles.frame, { borderColor: c.primary }]} />
            <Text style={styles.hint}>Arahkan ke QR Code Warga</Text>
          </View>
        </View>
        <View style={styles.scanButtons}>
          <OutlinedButton
            label="Input Token"
            icon="keyboard-outline"
            colors={c}
            onPress={this._showManualInputDialog}
          />
          <View style={styles.gap} />
          <OutlinedButton
            label="Input NIK"
            icon="card-account-details-outline"
            colors={c}
            onPress={this._showNikInputDialog}
          />
        </View>
        {this._isLoading ? <ThinProgressBar testID="setor-progress" color={c.primary} track={c.divider} /> : null}
      </View>
    );
  }

  _buildConfirmation(): React.ReactNode {
    const c = this.colors;
    const warga = this._warga ?? {};
    const isInstansi = this._isInstansi;
    return (
      <>
        <ScrollView style={styles.flex} contentContainerStyle={styles.list}>
          <View style={[styles.depositor, { backgroundColor: c.primary + '14', borderColor: c.primary + '33' }]}>
            <View style={[styles.depositorIcon, { backgroundColor: c.primary }]}>
              <MaterialCommunityIcons name={isInstansi ? 'office-building' : 'account'} size={26} color={c.onPrimary} />
            </View>
            <View style={styles.flex}>
              <Text style={[styles.depositorLabel, { color: c.textMuted }]}>Penyetor</Text>
              <Text testID="setor-depositor-name" style={[styles.depositorName, { color: c.text }]} numberOfLines={1}>
                {displayText(warga.name)}
              </Text>
              <Text testID="setor-depositor-sub" style={[styles.depositorSub, { color: c.textMuted }]}>
                {isInstansi ? 'Penyetor luar desa' : displayText(warga.nik)}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Scan Ulang"
              onPress={this._onRescan}
              hitSlop={8}
              style={styles.iconButton}
            >
              <MaterialCommunityIcons name="qrcode-scan" size={22} color={c.primary} />
            </Pressable>
          </View>
          {this._cartItems.map((item, i) => this._buildCartItem(item, i, { readOnly: true }))}
        </ScrollView>
        <View style={[styles.bottom, { backgroundColor: c.surface, borderColor: c.border }]}>
          <View style={styles.totalRow}>
            <Text style={[styles.totalLabel, { color: c.textMuted }]}>Total Koin</Text>
            <Text testID="setor-total" style={[styles.totalValue, { color: c.primary }]}>
              {formatKoin(this._calculateTotal())}
            </Text>
          </View>
          <View style={styles.confirmRow}>
            <View style={styles.flex}>
              <OutlinedButton label="Ubah Item" colors={c} onPress={this._onEditItems} disabled={this._isLoading} />
            </View>
            <View style={styles.gap} />
            <View style={styles.flex2}>
              <PrimaryButton
                testID="setor-confirm"
                label="Konfirmasi"
                onPress={() => void this._submitSetoran()}
                loading={this._isLoading}
              />
            </View>
          </View>
        </View>
      </>
    );
  }

  _buildSuccess(): React.ReactNode {
    const c = this.colors;
    const green = '#43A047';
    return (
      <View style={styles.success}>
        <View style={[styles.successCircle, { backgroundColor: green + '1F' }]}>
          <MaterialCommunityIcons name="check-circle" size={96} color={green} />
        </View>
        <Text style={[styles.successTitle, { color: c.text }]}>Setoran Berhasil!</Text>
        <Text style={[styles.successText, { color: c.textMuted }]}>Koin telah ditambahkan ke saldo penyetor.</Text>
        <View style={styles.successButton}>
          <PrimaryButton label="Kembali ke Menu" onPress={() => Navigator.pop()} />
        </View>
      </View>
    );
  }
}

/** The officer's deposit wizard; opened from the officer dashboard without arguments. */
export function FormSetorPage(props: FormSetorPageProps) {
  const s = useStateObject(() => new _FormSetorPageState(), props);
  s.colors = useColors();
  return <_FormSetorView s={s} />;
}

/** The wizard's frame around a state object (the page's, or a test's). */
export function _FormSetorView({ s }: { s: _FormSetorPageState }) {
  const c = s.colors;
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View testID="page-FormSetorPage" style={[styles.flex, { backgroundColor: c.background }]}>
      <StatusBar style="light" />
      <View style={{ backgroundColor: c.primary, paddingTop: top }}>
        <View style={styles.appBar}>
          <Pressable
            testID="setor-back"
            accessibilityRole="button"
            accessibilityLabel="Kembali"
            onPress={s._onBackArrow}
            hitSlop={8}
            style={styles.appBarButton}
          >
            <MaterialCommunityIcons name="arrow-left" size={24} color={c.onPrimary} />
          </Pressable>
          <Text style={[styles.appBarTitle, { color: c.onPrimary }]} numberOfLines={1}>
            {s._title}
          </Text>
          <View style={styles.appBarButton} />
        </View>
      </View>
      {s._buildBody()}
    </View>
  );
}

// ---- small parts ----







// ---- the item sheets ----

/** Blurs the page behind a sheet; taps go through to the barrier beneath. */
function _SheetBlur() {
  return <BlurView pointerEvents="none" intensity={16} tint="dark" style={StyleSheet.absoluteFill} />;
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

interface AddItemSheetProps {
  wasteTypes: readonly WasteType[];
  onAdd: (type: WasteType, qty: number) => void;
  close: () => void;
}

export class _AddItemSheetState extends State<AddItemSheetProps> {
  _selectedType: WasteType | null = null;
  readonly _qtyController = new TextEditingController();

  override dispose(): void {
    this._qtyController.dispose();
  }

  _onQtyChanged = (text: string): void => {
    this.setState(() => {
      this._qtyController.text = text;
    });
  };

  _select = (type: WasteType): void => {
    this.setState(() => {
      this._selectedType = type;
    });
  };

  _showSearchableDropdown = (): void => {
    void showModalBottomSheet<void>(
      (close) => (
        <_SearchableDropdownSheet wasteTypes={this.props.wasteTypes} onSelected={this._select} close={() => close()} />
      ),
      { barrierColor: BARRIER },
    );
  };

  /** Reports the item and closes; does nothing without a type or a weight above 0. */
  _save = (): void => {
    const type = this._selectedType;
    if (type === null) return;
    const qty = parseQtyText(this._qtyController.text);
    if (qty === null) return;
    this.props.onAdd(type, qty);
    this.props.close();
  };
}

function _AddItemSheet(props: AddItemSheetProps) {
  const s = useStateObject(() => new _AddItemSheetState(), props);
  const c = useColors();
  const keyboard = useKeyboardHeight();
  const type = s._selectedType;
  return (
    <>
      <_SheetBlur />
      <View testID="add-item-sheet" style={[styles.sheet, { backgroundColor: c.surface, paddingBottom: 20 + keyboard }]}>
        <View style={styles.sheetHeader}>
          <Text style={[styles.sheetTitle, { color: c.text }]}>Tambah Sampah</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={props.close} hitSlop={8}>
            <MaterialCommunityIcons name="close" size={24} color={c.textMuted} />
          </Pressable>
        </View>
        <Pressable
          testID="waste-type-selector"
          accessibilityRole="button"
          onPress={s._showSearchableDropdown}
          style={[styles.filled, { backgroundColor: c.background }]}
        >
          <MaterialCommunityIcons name="recycle" size={20} color={c.primary} style={styles.filledIcon} />
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              styles.flex,
              styles.selectorText,
              type ? { color: c.text, fontWeight: '500' } : { color: c.textMuted, fontWeight: '400' },
            ]}
          >
            {type
              ? `${type.nama} (@${formatPrice(type.hargaPerUnit)} koin/${type.unit})`
              : 'Pilih Jenis Sampah'}
          </Text>
          <MaterialCommunityIcons name="chevron-down" size={22} color={c.textMuted} />
        </Pressable>
        <View style={[styles.filled, { backgroundColor: c.background }]}>
          <MaterialCommunityIcons name="scale" size={20} color={c.primary} style={styles.filledIcon} />
          <TextInput
            testID="qty-field"
            value={s._qtyController.text}
            onChangeText={s._onQtyChanged}
            placeholder="Berat / Jumlah"
            placeholderTextColor={c.textMuted}
            keyboardType="decimal-pad"
            style={[styles.flex, styles.qtyInput, { color: c.text }]}
          />
          {type ? <Text style={[styles.unitSuffix, { color: c.primary }]}>{type.unit}</Text> : null}
        </View>
        <Pressable
          testID="save-item"
          accessibilityRole="button"
          onPress={s._save}
          style={({ pressed }) => [styles.saveButton, { backgroundColor: c.primary, opacity: pressed ? 0.85 : 1 }]}
        >
          <Text style={[styles.saveLabel, { color: c.onPrimary }]}>Simpan Item</Text>
        </Pressable>
      </View>
    </>
  );
}

interface SearchableDropdownSheetProps {
  wasteTypes: readonly WasteType[];
  onSelected: (type: WasteType) => void;
  close: () => void;
}

export class _SearchableDropdownSheetState extends State<SearchableDropdownSheetProps> {
  _query = '';

  _onQueryChanged = (text: string): void => {
    this.setState(() => {
      this._query = text;
    });
  };

  get _visibleTypes(): WasteType[] {
    return filterWasteTypes(this.props.wasteTypes, this._query);
  }

  _pick = (type: WasteType): void => {
    this.props.onSelected(type);
    this.props.close();
  };
}

function _SearchableDropdownSheet(props: SearchableDropdownSheetProps) {
  const s = useStateObject(() => new _SearchableDropdownSheetState(), props);
  const c = useColors();
  const { height } = useWindowDimensions();
  return (
    <>
      <_SheetBlur />
      <View testID="waste-type-picker" style={[styles.sheet, styles.picker, { backgroundColor: c.surface, maxHeight: height * 0.7 }]}>
        <View style={[styles.handle, { backgroundColor: c.divider }]} />
        <View style={[styles.filled, { backgroundColor: c.background }]}>
          <MaterialCommunityIcons name="magnify" size={20} color={c.textMuted} style={styles.filledIcon} />
          <TextInput
            testID="waste-type-search"
            value={s._query}
            onChangeText={s._onQueryChanged}
            placeholder="Cari sampah..."
            placeholderTextColor={c.textMuted}
            autoFocus
            style={[styles.flex, styles.qtyInput, { color: c.text }]}
          />
        </View>
        <ScrollView keyboardShouldPersistTaps="handled">
          {s._visibleTypes.map((t, i) => (
            <Pressable
              key={`${t.id}-${i}`}
              accessibilityRole="button"
              onPress={() => s._pick(t)}
              style={[styles.pickerRow, { backgroundColor: c.background }]}
            >
              <Text style={[styles.flex, styles.pickerName, { color: c.text }]} numberOfLines={1}>
                {t.nama}
              </Text>
              <Text style={[styles.pickerPrice, { color: c.textMuted }]}>
                {`@${formatPrice(t.hargaPerUnit)} koin/${t.unit}`}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  flex2: { flex: 2 },
  gap: { width: 12 },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  appBarButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { marginTop: 16, fontSize: 16, fontWeight: '700' },
  emptyText: { marginTop: 6, fontSize: 13 },
  list: { padding: 20, paddingBottom: 24 },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    marginBottom: 12,
  },
  itemIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  itemName: { fontSize: 15, fontWeight: '600' },
  itemQty: { fontSize: 13, marginTop: 2 },
  itemRight: { alignItems: 'flex-end', marginLeft: 8 },
  itemSubtotal: { fontSize: 14, fontWeight: '700' },
  remove: { fontSize: 12, fontWeight: '600', marginTop: 6 },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 50,
    borderRadius: 16,
    borderWidth: 1.5,
    borderStyle: 'dashed',
  },
  addLabel: { marginLeft: 6, fontSize: 14, fontWeight: '700' },
  bottom: { padding: 20, borderTopWidth: 1 },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 14 },
  totalLabel: { fontSize: 14 },
  totalValue: { fontSize: 20, fontWeight: '800' },
  confirmRow: { flexDirection: 'row', alignItems: 'center' },
  scannerPage: { flex: 1, padding: 20 },
  cameraBox: { flex: 1, borderRadius: 24, overflow: 'hidden', backgroundColor: '#000000' },
  cameraOverlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 250, height: 250, borderWidth: 3, borderRadius: 20 },
  hint: {
    position: 'absolute',
    bottom: 24,
    color: '#FFFFFF',
    fontSize: 14,
    fontWeight: '600',
    backgroundColor: 'rgba(0,0,0,0.45)',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 14,
    overflow: 'hidden',
  },
  cameraError: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  cameraErrorText: { color: '#FFFFFF', textAlign: 'center', fontSize: 14 },
  scanButtons: { flexDirection: 'row', marginTop: 16 },
  depositor: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    marginBottom: 16,
  },
  depositorIcon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  depositorLabel: { fontSize: 12 },
  depositorName: { fontSize: 16, fontWeight: '700', marginTop: 2 },
  depositorSub: { fontSize: 13, marginTop: 2 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  success: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  successCircle: { width: 160, height: 160, borderRadius: 80, alignItems: 'center', justifyContent: 'center' },
  successTitle: { marginTop: 24, fontSize: 22, fontWeight: '800' },
  successText: { marginTop: 8, fontSize: 14, textAlign: 'center' },
  successButton: { alignSelf: 'stretch', marginTop: 32 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 20, paddingHorizontal: 20 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  sheetTitle: { fontSize: 18, fontWeight: '700' },
  filled: { flexDirection: 'row', alignItems: 'center', minHeight: 52, borderRadius: 14, paddingHorizontal: 14, marginBottom: 12 },
  filledIcon: { marginRight: 10 },
  selectorText: { fontSize: 15 },
  qtyInput: { fontSize: 15, paddingVertical: 12 },
  unitSuffix: { fontSize: 15, fontWeight: '700', marginLeft: 8 },
  saveButton: { height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  saveLabel: { fontSize: 15, fontWeight: '700' },
  picker: { paddingTop: 10, paddingBottom: 20 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 14 },
  pickerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 14, borderRadius: 12, marginBottom: 8 },
  pickerName: { fontWeight: '600', fontSize: 14 },
  pickerPrice: { fontSize: 13, marginLeft: 8 },
});
