// The seller's point of sale: products into a cart, the payment choice, the
// buyer by a scanned or typed coin token or by NIK, the confirmation and the
// result. The page never sends an amount: the back end prices the sale.
import React, { useContext, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { Image } from 'expo-image';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { DioClient } from '../../../core/dio_client';
import { useColors } from '../../../core/extensions/context_ext';
import { log } from '../../../core/logger';
import { Navigator } from '../../../core/navigation';
import { showDialog, showSnackBar } from '../../../core/overlay';
import { State, useStateObject } from '../../../core/state';
import { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { formatNumber } from '../../../core/utils/formats';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { isMap, parseNum, type JsonMap } from '../../../models/json';
import {
  addToKasirCart,
  filterKasirProducts,
  flattenKasirProducts,
  kasirCartTotal,
  kasirCartUnits,
  kasirOrderItems,
  removeFromKasirCart,
  type KasirPaymentMethod,
  type UmkmKasirCartItem,
  type UmkmKasirProduct,
} from '../../../models/umkm_kasir_model';
import { BarcodeScannerController, BarcodeScannerView, type BarcodeCapture } from '../../../platform/barcode_scanner';
import { haptics } from '../../../platform/haptics';
import { BankSampahService } from '../../../services/bank_sampah_service';
import { UmkmService } from '../../../services/umkm_service';
import { KASIR_STEP_TITLES, kasirTransition, type KasirEvent, type KasirStep } from './umkm_kasir_steps';
import { BuyerNikDialog, BuyerTokenDialog } from '../../../widgets/buyer_id_dialogs';
import { OutlinedButton, ThinProgressBar } from '../../../widgets/till_widgets';

export type UmkmKasirPageProps = Record<string, never>;

const BARRIER = 'rgba(0,0,0,0.35)';
const ERROR_RED = '#F44336';
const SUCCESS_GREEN = '#10B981';
const SCANNER_START_DELAY_MS = 300;

export const TOKEN_REFUSED_TEXT = 'Token tidak valid atau kadaluarsa';
export const NIK_NOT_FOUND_TEXT = 'NIK tidak ditemukan di sistem';
export const SALE_FAILED_TEXT = 'Gagal memproses transaksi';

/** An amount in the "id" decimal pattern: "12.500", "12.500,5" (up to three decimals). */
export function formatKasirAmount(n: number): string {
  return formatNumber(n, 3);
}

/** "12.500 koin". */
export function kasirCoinText(n: number): string {
  return formatKasirAmount(n) + ' koin';
}

/** "Rp 12.500". */
export function kasirCashText(n: number): string {
  return 'Rp ' + formatKasirAmount(n);
}

/** A buyer map's value as an integer id, or null. */
function idOf(value: unknown): number | null {
  const n = parseNum(value);
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

/** A value read as text and parsed as a number; null when it does not parse. */
function amountOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  return parseNum(typeof value === 'string' ? value : String(value));
}

export class _UmkmKasirPageState extends State<UmkmKasirPageProps> {
  readonly _service: UmkmService;
  readonly _bankService: BankSampahService;
  _step: KasirStep = 0;
  _isBusy = false;
  _isLoading = true;
  _paymentMethod: KasirPaymentMethod = 'KOIN';
  readonly _scanner: BarcodeScannerController;
  _buyer: JsonMap | null = null;
  _validatedToken: string | null = null;
  _buyerBalance = 0;
  _products: UmkmKasirProduct[] = [];
  _cart: UmkmKasirCartItem[] = [];
  _searchText = '';
  _cartPanelOpen = false;
  _coinAmount = 0;
  _cashAmount = 0;

  /** The last code the camera reported; the same code held in view is not taken twice in a row. */
  private _lastCode: string | null = null;
  private _scannerTimer: ReturnType<typeof setTimeout> | null = null;

  /** The colour scheme; set on every build. */
  colors: AppColorScheme = AppColorScheme.light;

  constructor(service?: UmkmService, bankService?: BankSampahService, scanner?: BarcodeScannerController) {
    super();
    this._service = service ?? new UmkmService(DioClient.instance);
    this._bankService = bankService ?? new BankSampahService(DioClient.instance);
    this._scanner =
      scanner ?? new BarcodeScannerController({ formats: ['qr', 'ean13', 'code128'], autoStart: false, raw: true });
  }

  override initState(): void {
    void this._fetchProducts();
  }

  override dispose(): void {
    this._cancelScannerStart();
    this._scanner.dispose();
  }

  get _title(): string {
    return KASIR_STEP_TITLES[this._step];
  }

  get _total(): number {
    return kasirCartTotal(this._cart);
  }

  get _itemCount(): number {
    return kasirCartUnits(this._cart);
  }

  get _visibleProducts(): UmkmKasirProduct[] {
    return filterKasirProducts(this._products, this._searchText);
  }

  get _isInstansi(): boolean {
    return this._buyer?.is_instansi === true;
  }

  _getQty(entry: UmkmKasirProduct): number {
    return this._cart.find((l) => l.entry.id === entry.id)?.qty ?? 0;
  }

  /** Applies an event of the step table; answers whether the step changed. */
  _go(event: KasirEvent): boolean {
    const target = kasirTransition(this._step, event, this._paymentMethod);
    if (target === 'close') {
      Navigator.pop();
      return true;
    }
    if (target === this._step) return false;
    const from = this._step;
    this.setState(() => {
      this._step = target;
    });
    if (target === 2) {
      // The scan step shown (again): codes are taken anew.
      this._lastCode = null;
      this._startScannerLater();
    } else if (from === 2) {
      this._cancelScannerStart();
      if (target === 1) this._scanner.stop();
    }
    return true;
  }

  private _startScannerLater(): void {
    this._cancelScannerStart();
    this._scannerTimer = setTimeout(() => {
      this._scannerTimer = null;
      if (!this.mounted || this._step !== 2) return;
      this._scanner.start();
    }, SCANNER_START_DELAY_MS);
  }

  private _cancelScannerStart(): void {
    if (this._scannerTimer !== null) clearTimeout(this._scannerTimer);
    this._scannerTimer = null;
  }

  // ---- products and cart ----

  async _fetchProducts(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
    });
    let products: UmkmKasirProduct[] = [];
    try {
      const result = await this._service.getMyStore();
      if (!this.mounted) return;
      products = flattenKasirProducts(result.store?.products ?? []);
    } catch (e) {
      // A 403 of the my-store call: no products to sell.
      if (!this.mounted) return;
      log('[UmkmKasir] store products not loaded:', e instanceof Error ? e.message : String(e));
    }
    this.setState(() => {
      this._products = products;
      this._isLoading = false;
    });
  }

  _onSearchChanged = (text: string): void => {
    this.setState(() => {
      this._searchText = text;
    });
  };

  /** A tap on a product card. */
  _onCardTap = (entry: UmkmKasirProduct): void => {
    if (entry.stock < 1) return;
    const wasInCart = this._getQty(entry) > 0;
    this._addToCart(entry);
    if (!wasInCart && this._cart.length === 1 && !this._cartPanelOpen) {
      this.setState(() => {
        this._cartPanelOpen = true;
      });
    }
  };

  _addToCart = (entry: UmkmKasirProduct): void => {
    this.setState(() => {
      this._cart = addToKasirCart(this._cart, entry);
    });
  };

  _removeFromCart = (entry: UmkmKasirProduct): void => {
    this.setState(() => {
      this._cart = removeFromKasirCart(this._cart, entry);
      if (this._cart.length === 0) this._cartPanelOpen = false;
    });
  };

  _toggleCartPanel = (): void => {
    this.setState(() => {
      this._cartPanelOpen = !this._cartPanelOpen;
    });
  };

  _onNext = (): void => {
    this.setState(() => {
      this._cartPanelOpen = false;
    });
    this._go('next');
  };

  _onBackArrow = (): void => {
    this._go('back');
  };

  // ---- payment choice ----

  _onCoinCard = (): void => {
    if (this._step !== 1) return;
    this.setState(() => {
      this._paymentMethod = 'KOIN';
    });
    this._go('coinCard');
  };

  _onCashCard = (): void => {
    if (this._step !== 1) return;
    this.setState(() => {
      this._paymentMethod = 'TUNAI';
      this._buyer = null;
      this._validatedToken = null;
      this._buyerBalance = 0;
      this._coinAmount = 0;
      this._cashAmount = this._total;
    });
    this._go('cashCard');
  };

  // ---- the buyer ----

  _onDetect = (capture: BarcodeCapture): void => {
    if (this._isBusy) {
      // The layer stopped with this report; read again once the running identification is done.
      this._restartScanner();
      return;
    }
    const code = capture.barcodes.find((b) => b.rawValue !== null)?.rawValue ?? null;
    if (code === null) return;
    if (code === this._lastCode) {
      this._restartScanner();
      return;
    }
    this._lastCode = code;
    void this._validateToken(code);
  };

  /** Reads codes again after a short pause while the scan step is still shown. */
  private _restartScanner(): void {
    if (this._step === 2) this._startScannerLater();
  }

  _showManualInput = (): void => {
    void showDialog<void>(
      (close) => (
        <BuyerTokenDialog
          testIDs={{ dialog: 'kasir-token-dialog', field: 'kasir-token-field' }}
          onCancel={() => close()}
          onProcess={(text) => {
            close();
            const token = text.trim();
            if (token !== '') void this._validateToken(token);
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
          testIDs={{ dialog: 'kasir-nik-dialog', field: 'kasir-nik-field' }}
          onCancel={() => close()}
          onProcess={(text) => {
            const nik = text.trim();
            if (nik.length < 16) return;
            close();
            void this._lookupByNik(nik);
          }}
        />
      ),
      { barrierDismissible: true, blur: true, barrierColor: BARRIER },
    );
  };

  async _validateToken(token: string): Promise<void> {
    this.setState(() => {
      this._isBusy = true;
    });
    haptics.get().impact('medium');
    const result = await this._service.validateToken(token);
    if (!this.mounted) return;
    this.setState(() => {
      this._isBusy = false;
    });
    const buyer = result?.warga;
    if (isMap(buyer)) {
      this._setBuyer(buyer, token);
      return;
    }
    const error = result?.error;
    this._identificationFailed(typeof error === 'string' && error !== '' ? error : TOKEN_REFUSED_TEXT);
  }

  async _lookupByNik(nik: string): Promise<void> {
    this.setState(() => {
      this._isBusy = true;
    });
    const result = await this._bankService.lookupWargaByNik(nik);
    if (!this.mounted) return;
    this.setState(() => {
      this._isBusy = false;
    });
    const buyer = result.warga;
    if (isMap(buyer)) {
      this._setBuyer(buyer, null);
      return;
    }
    this._identificationFailed(typeof result.error === 'string' && result.error !== '' ? result.error : NIK_NOT_FOUND_TEXT);
  }

  private _identificationFailed(message: string): void {
    this._showErr(message);
    this._restartScanner();
  }

  private _setBuyer(buyer: JsonMap, token: string | null): void {
    this.setState(() => {
      this._buyer = buyer;
      this._validatedToken = token;
      this._buyerBalance = amountOf(buyer.balance) ?? 0;
    });
    // An answer that comes after the seller left the scan step sets the buyer only.
    if (this._step !== 2) return;
    void this._applyBalanceRule();
  }

  /** Coins only when the balance covers the total; else the choice of a mixed payment. */
  async _applyBalanceRule(): Promise<void> {
    const total = this._total;
    const balance = this._buyerBalance;
    if (balance >= total) {
      this.setState(() => {
        this._coinAmount = total;
        this._cashAmount = 0;
      });
      this._go('identified');
      return;
    }
    this._scanner.stop();
    const choice = await this._showHybridDialog(balance, total);
    if (!this.mounted || this._step !== 2) return;
    if (choice === 'continue') {
      this.setState(() => {
        this._paymentMethod = 'GABUNGAN';
        this._coinAmount = balance;
        this._cashAmount = total - balance;
      });
      this._go('hybridContinue');
    } else {
      this._go('hybridBack');
    }
  }

  _showHybridDialog(balance: number, total: number): Promise<'back' | 'continue' | undefined> {
    return showDialog<'back' | 'continue'>(
      (close) => <_HybridDialog balance={balance} total={total} onBack={() => close('back')} onContinue={() => close('continue')} />,
      { barrierDismissible: false, blur: true, barrierColor: BARRIER },
    );
  }

  // ---- the sale ----

  _submitOrder = async (): Promise<void> => {
    // One sale at a time: the flag is set before the request leaves.
    if (this._isBusy || this._step !== 3) return;
    this.setState(() => {
      this._isBusy = true;
    });
    const buyer = this._buyer;
    const isInstansi = buyer?.is_instansi === true;
    const result = await this._service.submitKasirOrder({
      wargaId: buyer && !isInstansi ? idOf(buyer.id) : null,
      instansiUserId: buyer && isInstansi ? idOf(buyer.instansi_user_id) : null,
      token: this._validatedToken,
      items: kasirOrderItems(this._cart),
      paymentMethod: this._paymentMethod,
    });
    if (!this.mounted) return;
    this.setState(() => {
      this._isBusy = false;
    });
    if (result.success === true) {
      const coins = amountOf(result.points_deducted);
      const cash = amountOf(result.cash_paid);
      this.setState(() => {
        if (coins !== null) this._coinAmount = coins;
        if (cash !== null) this._cashAmount = cash;
      });
      this._go('saleAccepted');
      return;
    }
    this._showErr(typeof result.message === 'string' && result.message !== '' ? result.message : SALE_FAILED_TEXT);
  };

  _newSale = (): void => {
    this.setState(() => {
      this._cart = [];
      this._buyer = null;
      this._validatedToken = null;
      this._buyerBalance = 0;
      this._coinAmount = 0;
      this._cashAmount = 0;
      this._paymentMethod = 'KOIN';
      this._cartPanelOpen = false;
    });
    this._go('newSale');
  };

  _backToDashboard = (): void => {
    this._go('dashboard');
  };

  _showErr(text: string): void {
    showSnackBar({ message: text, backgroundColor: ERROR_RED, textColor: '#FFFFFF', floating: true });
  }

  // ---- build ----

  _buildBody(): React.ReactNode {
    switch (this._step) {
      case 1:
        return this._buildCart();
      case 2:
        return this._buildScanner();
      case 3:
        return this._buildConfirm();
      case 4:
        return this._buildSuccess();
      default:
        return this._buildProductList();
    }
  }

  _buildProductList(): React.ReactNode {
    const c = this.colors;
    const visible = this._visibleProducts;
    return (
      <View style={styles.flex}>
        <View style={[styles.search, { backgroundColor: c.surface, borderColor: c.border }]}>
          <MaterialCommunityIcons name="magnify" size={20} color={c.textMuted} />
          <TextInput
            testID="kasir-search"
            value={this._searchText}
            onChangeText={this._onSearchChanged}
            placeholder="Cari produk..."
            placeholderTextColor={c.textMuted}
            autoCorrect={false}
            style={[styles.searchInput, { color: c.text }]}
          />
        </View>
        {this._isLoading ? (
          <View style={styles.center}>
            <ActivityIndicator testID="kasir-loading" color={c.primary} />
          </View>
        ) : visible.length === 0 ? (
          <View testID="kasir-empty" style={styles.center}>
            <MaterialCommunityIcons name="package-variant" size={64} color={c.textMuted} />
            <Text style={[styles.emptyText, { color: c.textMuted }]}>Produk tidak ditemukan</Text>
            {this._searchText === '' ? (
              <Pressable
                accessibilityRole="button"
                onPress={() => void this._fetchProducts()}
                style={[styles.retry, { borderColor: c.primary }]}
              >
                <Text style={[styles.retryLabel, { color: c.primary }]}>Coba Lagi</Text>
              </Pressable>
            ) : null}
          </View>
        ) : (
          <FlatList
            style={styles.flex}
            contentContainerStyle={styles.list}
            data={visible}
            keyExtractor={(e) => e.id}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <_ProductCard entry={item} qty={this._getQty(item)} colors={c} onTap={this._onCardTap} />
            )}
          />
        )}
        {this._cart.length > 0 ? this._buildCartBar() : null}
      </View>
    );
  }

  _buildCartBar(): React.ReactNode {
    const c = this.colors;
    return (
      <View style={[styles.cartBar, { backgroundColor: c.surface, borderColor: c.border }]}>
        {this._cartPanelOpen ? <_CartPanel s={this} /> : null}
        <Pressable
          testID="kasir-cart-bar"
          accessibilityRole="button"
          onPress={this._toggleCartPanel}
          style={styles.cartBarRow}
        >
          <MaterialCommunityIcons name={this._cartPanelOpen ? 'chevron-down' : 'chevron-up'} size={24} color={c.primary} />
          <View style={styles.flex}>
            <Text testID="kasir-cart-count" style={[styles.cartCount, { color: c.textMuted }]}>
              {this._itemCount + ' Barang'}
            </Text>
            <Text testID="kasir-cart-total" style={[styles.cartTotal, { color: c.text }]}>
              {kasirCoinText(this._total)}
            </Text>
          </View>
          <Pressable
            testID="kasir-next"
            accessibilityRole="button"
            onPress={this._onNext}
            style={[styles.nextButton, { backgroundColor: c.primary }]}
          >
            <Text style={[styles.nextLabel, { color: c.onPrimary }]}>Lanjut</Text>
          </Pressable>
        </Pressable>
      </View>
    );
  }

  _qtyBtn(icon: 'minus' | 'plus', label: string, onPress: () => void): React.ReactNode {
    const c = this.colors;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        hitSlop={6}
        style={[styles.qtyButton, { borderColor: c.primary }]}
      >
        <MaterialCommunityIcons name={icon} size={16} color={c.primary} />
      </Pressable>
    );
  }

  _buildCart(): React.ReactNode {
    const c = this.colors;
    return (
      <ScrollView style={styles.flex} contentContainerStyle={styles.list}>
        <Text style={[styles.heading, { color: c.text }]}>Rincian Belanja</Text>
        <View style={[styles.card, { backgroundColor: c.surface, borderColor: c.border }]}>
          {this._cart.map((line) => (
            <View key={line.entry.id} style={styles.summaryRow}>
              <View style={styles.flex}>
                <Text style={[styles.lineName, { color: c.text }]}>{line.entry.name}</Text>
                <Text style={[styles.lineSub, { color: c.textMuted }]}>
                  {formatKasirAmount(line.entry.price) + ' koin × ' + line.qty}
                </Text>
              </View>
              <Text style={[styles.lineAmount, { color: c.text }]}>{kasirCoinText(line.subtotal)}</Text>
            </View>
          ))}
          <View style={[styles.divider, { backgroundColor: c.divider }]} />
          <View style={styles.summaryRow}>
            <Text style={[styles.totalLabel, { color: c.text }]}>Total</Text>
            <Text testID="kasir-summary-total" style={[styles.totalValue, { color: c.primary }]}>
              {kasirCoinText(this._total)}
            </Text>
          </View>
        </View>
        <Text style={[styles.heading, { color: c.text }]}>Metode Pembayaran</Text>
        {this._paymentCard('qrcode-scan', 'Scan QR Warga', 'Bayar pakai saldo koin warga', this._onCoinCard)}
        {this._paymentCard('cash', 'Pembayaran Tunai', 'Bayar langsung dengan uang tunai', this._onCashCard)}
      </ScrollView>
    );
  }

  _paymentCard(
    icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'],
    title: string,
    subtitle: string,
    onTap: () => void,
  ): React.ReactNode {
    const c = this.colors;
    return (
      <Pressable
        key={title}
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onTap}
        style={({ pressed }) => [styles.payCard, { backgroundColor: c.surface, borderColor: c.border, opacity: pressed ? 0.85 : 1 }]}
      >
        <View style={[styles.payIcon, { backgroundColor: c.primary + '1A' }]}>
          <MaterialCommunityIcons name={icon} size={24} color={c.primary} />
        </View>
        <View style={styles.flex}>
          <Text style={[styles.payTitle, { color: c.text }]}>{title}</Text>
          <Text style={[styles.paySub, { color: c.textMuted }]}>{subtitle}</Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={22} color={c.textMuted} />
      </Pressable>
    );
  }

  _buildScanner(): React.ReactNode {
    const c = this.colors;
    return (
      <View style={styles.scannerPage}>
        <View style={styles.cameraBox}>
          <BarcodeScannerView
            controller={this._scanner}
            onDetect={this._onDetect}
            style={StyleSheet.absoluteFill}
            errorBuilder={(message) => (
              <View style={styles.cameraError}>
                <MaterialCommunityIcons name="camera-off" size={40} color="#FFFFFF" />
                <Text style={styles.cameraErrorText}>{'Kamera tidak dapat digunakan: ' + message}</Text>
              </View>
            )}
          />
          <View pointerEvents="none" style={styles.cameraOverlay}>
            <View style={[styles.frame, { borderColor: c.primary }]} />
            <Text style={styles.hint}>Arahkan ke QR Code Warga</Text>
          </View>
        </View>
        <View style={styles.scanButtons}>
          <OutlinedButton label="Input Token" icon="keyboard-outline" colors={c} onPress={this._showManualInput} />
          <View style={styles.gap} />
          <OutlinedButton label="Input NIK" icon="card-account-details-outline" colors={c} onPress={this._showNikInputDialog} />
        </View>
        {this._isBusy ? <ThinProgressBar testID="kasir-progress" color={c.primary} track={c.divider} /> : null}
      </View>
    );
  }

  _buildConfirm(): React.ReactNode {
    const c = this.colors;
    const buyer = this._buyer;
    const isInstansi = this._isInstansi;
    const name = buyer && typeof buyer.nama === 'string' && buyer.nama !== '' ? buyer.nama : 'Warga';
    return (
      <View style={styles.flex}>
        <ScrollView style={styles.flex} contentContainerStyle={styles.list}>
          {buyer ? (
            <View testID="kasir-buyer" style={[styles.buyer, { backgroundColor: c.primary + '14', borderColor: c.primary + '33' }]}>
              <View style={[styles.buyerIcon, { backgroundColor: c.primary }]}>
                <MaterialCommunityIcons name={isInstansi ? 'office-building' : 'account'} size={26} color={c.onPrimary} />
              </View>
              <View style={styles.flex}>
                <Text style={[styles.buyerName, { color: c.text }]} numberOfLines={1}>
                  {name}
                </Text>
                <Text style={[styles.buyerSub, { color: c.textMuted }]}>
                  {(isInstansi ? 'Penyetor luar desa • saldo ' : 'Saldo: ') + formatKasirAmount(this._buyerBalance) + ' koin'}
                </Text>
              </View>
            </View>
          ) : null}
          <Text style={[styles.heading, { color: c.text }]}>Rincian Pembayaran</Text>
          <View style={[styles.card, { backgroundColor: c.surface, borderColor: c.border }]}>
            {this._cart.map((line) => (
              <View key={line.entry.id} style={styles.summaryRow}>
                <Text style={[styles.flex, styles.lineName, { color: c.text }]}>{line.entry.name + ' x' + line.qty}</Text>
                <Text style={[styles.lineAmount, { color: c.text }]}>{kasirCoinText(line.subtotal)}</Text>
              </View>
            ))}
            <View style={[styles.divider, { backgroundColor: c.divider }]} />
            {this._coinAmount > 0 ? (
              <View testID="kasir-row-coin" style={styles.summaryRow}>
                <Text style={[styles.flex, styles.lineName, { color: c.text }]}>Dibayar Koin</Text>
                <Text style={[styles.lineAmount, { color: c.primary }]}>{'-' + kasirCoinText(this._coinAmount)}</Text>
              </View>
            ) : null}
            {this._cashAmount > 0 ? (
              <View testID="kasir-row-cash" style={styles.summaryRow}>
                <Text style={[styles.flex, styles.lineName, { color: c.text }]}>Dibayar Tunai</Text>
                <Text style={[styles.lineAmount, { color: c.text }]}>{kasirCashText(this._cashAmount)}</Text>
              </View>
            ) : null}
            <View style={styles.summaryRow}>
              <Text style={[styles.flex, styles.totalLabel, { color: c.text }]}>Total</Text>
              <Text style={[styles.totalValue, { color: c.primary }]}>{kasirCoinText(this._total)}</Text>
            </View>
          </View>
        </ScrollView>
        <View style={[styles.bottom, { backgroundColor: c.surface, borderColor: c.border }]}>
          <PrimaryButton
            testID="kasir-submit"
            label="Proses Transaksi"
            onPress={() => void this._submitOrder()}
            loading={this._isBusy}
          />
        </View>
      </View>
    );
  }

  _buildSuccess(): React.ReactNode {
    const c = this.colors;
    return (
      <View style={styles.success}>
        <View style={[styles.successCircle, { backgroundColor: SUCCESS_GREEN + '1A' }]}>
          <MaterialCommunityIcons name="check-circle" size={88} color={SUCCESS_GREEN} />
        </View>
        <Text style={[styles.successTitle, { color: c.text }]}>Transaksi Berhasil!</Text>
        {this._coinAmount > 0 ? (
          <Text testID="kasir-result-coin" style={[styles.successText, { color: c.textMuted }]}>
            {formatKasirAmount(this._coinAmount) + ' koin dipotong'}
          </Text>
        ) : null}
        {this._cashAmount > 0 ? (
          <Text testID="kasir-result-cash" style={[styles.successText, { color: c.textMuted }]}>
            {'Rp ' + formatKasirAmount(this._cashAmount) + ' tunai'}
          </Text>
        ) : null}
        <View style={styles.successButton}>
          <PrimaryButton testID="kasir-new-sale" label="Transaksi Baru" onPress={this._newSale} />
        </View>
        <Pressable accessibilityRole="button" onPress={this._backToDashboard} style={styles.textButton}>
          <Text style={[styles.textButtonLabel, { color: c.primary }]}>Kembali ke Dashboard</Text>
        </Pressable>
      </View>
    );
  }
}

/** The seller's point of sale; opened from the seller home without arguments. */
export function UmkmKasirPage(props: UmkmKasirPageProps) {
  const s = useStateObject(() => new _UmkmKasirPageState(), props);
  s.colors = useColors();
  return <_UmkmKasirView s={s} />;
}

/** The page's frame around a state object (the page's, or a test's). */
export function _UmkmKasirView({ s }: { s: _UmkmKasirPageState }) {
  const c = s.colors;
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View testID="page-UmkmKasirPage" style={[styles.flex, { backgroundColor: c.background }]}>
      <View style={{ backgroundColor: c.surface, paddingTop: top, borderBottomWidth: 1, borderColor: c.border }}>
        <View style={styles.appBar}>
          <Pressable
            testID="kasir-back"
            accessibilityRole="button"
            accessibilityLabel="Kembali"
            onPress={s._onBackArrow}
            hitSlop={8}
            style={styles.appBarButton}
          >
            <MaterialCommunityIcons name="arrow-left" size={24} color={c.text} />
          </Pressable>
          <Text testID="kasir-title" style={[styles.appBarTitle, { color: c.text }]} numberOfLines={1}>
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

function _ProductCard({
  entry,
  qty,
  colors: c,
  onTap,
}: {
  entry: UmkmKasirProduct;
  qty: number;
  colors: AppColorScheme;
  onTap: (entry: UmkmKasirProduct) => void;
}) {
  const [failed, setFailed] = useState(false);
  const soldOut = entry.stock < 1;
  const url = entry.product.imageUrl;
  return (
    <Pressable
      testID={`kasir-product-${entry.id}`}
      accessibilityRole="button"
      accessibilityLabel={entry.name}
      accessibilityState={{ disabled: soldOut }}
      onPress={soldOut ? undefined : () => onTap(entry)}
      style={[
        styles.productCard,
        { backgroundColor: c.surface, borderColor: qty > 0 ? c.primary + '80' : c.border },
      ]}
    >
      <View style={[styles.productImage, { backgroundColor: c.background }]}>
        {url && !failed ? (
          <Image source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailed(true)} />
        ) : (
          <MaterialCommunityIcons name="image-off-outline" size={24} color={c.textMuted} />
        )}
      </View>
      <View style={styles.flex}>
        <Text style={[styles.productName, { color: c.text }]} numberOfLines={2} ellipsizeMode="tail">
          {entry.name}
        </Text>
        <Text style={[styles.productPrice, { color: c.primary }]}>{kasirCoinText(entry.price)}</Text>
        {soldOut ? <Text style={[styles.soldOut, { color: c.danger }]}>Stok Habis</Text> : null}
      </View>
      {qty > 0 ? (
        <View testID={`kasir-qty-${entry.id}`} style={[styles.qtyPill, { backgroundColor: c.primary }]}>
          <Text style={styles.qtyPillText}>{qty}</Text>
        </View>
      ) : (
        <MaterialCommunityIcons name="plus-circle" size={28} color={soldOut ? c.border : c.primary} />
      )}
    </Pressable>
  );
}

function _CartPanel({ s }: { s: _UmkmKasirPageState }) {
  const c = s.colors;
  const { height } = useWindowDimensions();
  return (
    <ScrollView testID="kasir-cart-panel" style={{ maxHeight: height * 0.4 }} contentContainerStyle={styles.panel}>
      {s._cart.map((line) => (
        <View key={line.entry.id} style={styles.panelRow}>
          <View style={styles.flex}>
            <Text style={[styles.lineName, { color: c.text }]} numberOfLines={1}>
              {line.entry.name}
            </Text>
            <Text style={[styles.lineSub, { color: c.textMuted }]}>{kasirCoinText(line.subtotal)}</Text>
          </View>
          {s._qtyBtn('minus', 'Kurangi ' + line.entry.name, () => s._removeFromCart(line.entry))}
          <Text style={[styles.panelQty, { color: c.text }]}>{line.qty}</Text>
          {s._qtyBtn('plus', 'Tambah ' + line.entry.name, () => s._addToCart(line.entry))}
        </View>
      ))}
    </ScrollView>
  );
}






function _infoRow(c: AppColorScheme, label: string, value: string, red = false): React.ReactNode {
  return (
    <View key={label} style={styles.infoRow}>
      <Text style={[styles.infoLabel, { color: c.textMuted }]}>{label}</Text>
      <Text style={[styles.infoValue, { color: red ? c.danger : c.text }]}>{value}</Text>
    </View>
  );
}

function _HybridDialog({
  balance,
  total,
  onBack,
  onContinue,
}: {
  balance: number;
  total: number;
  onBack: () => void;
  onContinue: () => void;
}) {
  const c = useColors();
  return (
    <View testID="kasir-hybrid-dialog" style={[styles.dialog, { backgroundColor: c.surface, borderColor: c.border }]}>
      <View style={styles.hybridIcon}>
        <MaterialCommunityIcons name="alert-circle-outline" size={48} color={c.warning} />
      </View>
      <Text style={[styles.dialogTitle, styles.centerText, { color: c.text }]}>Saldo Tidak Mencukupi</Text>
      <View style={styles.infoRows}>
        {_infoRow(c, 'Saldo warga', kasirCoinText(balance))}
        {_infoRow(c, 'Total belanja', kasirCoinText(total))}
        {_infoRow(c, 'Kekurangan', kasirCashText(total - balance), true)}
      </View>
      <View style={[styles.hybridNote, { backgroundColor: c.primary + '14' }]}>
        <Text style={[styles.hybridNoteText, { color: c.text }]}>
          Lanjutkan bayar gabungan? Koin dipakai habis, sisanya bayar tunai.
        </Text>
      </View>
      <View style={styles.dialogButtons}>
        <Pressable accessibilityRole="button" onPress={onBack} style={styles.dialogButton}>
          <Text style={[styles.dialogCancel, { color: c.textMuted }]}>Kembali</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onContinue}
          style={[styles.dialogButton, styles.dialogProcess, { backgroundColor: c.primary }]}
        >
          <Text style={[styles.dialogProcessLabel, { color: c.onPrimary }]}>Lanjutkan</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  gap: { width: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  appBarButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    height: 48,
  },
  searchInput: { flex: 1, marginLeft: 8, fontSize: 15 },
  emptyText: { marginTop: 12, fontSize: 15, fontWeight: '600' },
  retry: { marginTop: 16, paddingHorizontal: 20, height: 42, borderRadius: 12, borderWidth: 1.5, justifyContent: 'center' },
  retryLabel: { fontWeight: '700', fontSize: 14 },
  list: { padding: 16, paddingBottom: 24 },
  productCard: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    marginBottom: 10,
  },
  productImage: {
    width: 56,
    height: 56,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  productName: { fontSize: 14, fontWeight: '600' },
  productPrice: { fontSize: 14, fontWeight: '700', marginTop: 4 },
  soldOut: { fontSize: 12, fontWeight: '600', marginTop: 2 },
  qtyPill: { minWidth: 28, height: 28, borderRadius: 14, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  qtyPillText: { color: '#FFFFFF', fontWeight: '700' },
  cartBar: { borderTopWidth: 1 },
  cartBarRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  cartCount: { fontSize: 12, marginLeft: 8 },
  cartTotal: { fontSize: 17, fontWeight: '800', marginLeft: 8 },
  nextButton: { height: 46, paddingHorizontal: 24, borderRadius: 14, justifyContent: 'center' },
  nextLabel: { fontWeight: '700', fontSize: 15 },
  panel: { paddingHorizontal: 16, paddingTop: 12 },
  panelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  panelQty: { minWidth: 28, textAlign: 'center', fontWeight: '700' },
  qtyButton: { width: 28, height: 28, borderRadius: 14, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 16, fontWeight: '700', marginBottom: 10, marginTop: 6 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, marginBottom: 18 },
  summaryRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  lineName: { fontSize: 14, fontWeight: '600' },
  lineSub: { fontSize: 12, marginTop: 2 },
  lineAmount: { fontSize: 14, fontWeight: '700', marginLeft: 8 },
  divider: { height: 1, marginVertical: 8 },
  totalLabel: { fontSize: 15, fontWeight: '700', flex: 1 },
  totalValue: { fontSize: 17, fontWeight: '800' },
  payCard: { flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 16, borderWidth: 1, marginBottom: 12 },
  payIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  payTitle: { fontSize: 15, fontWeight: '700' },
  paySub: { fontSize: 12, marginTop: 2 },
  scannerPage: { flex: 1, padding: 20 },
  cameraBox: { flex: 1, borderRadius: 24, overflow: 'hidden', backgroundColor: '#000000' },
  cameraOverlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 240, height: 240, borderWidth: 3, borderRadius: 20 },
  hint: { position: 'absolute', bottom: 24, color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  cameraError: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  cameraErrorText: { color: '#FFFFFF', textAlign: 'center', fontSize: 14, marginTop: 8 },
  scanButtons: { flexDirection: 'row', marginTop: 16 },
  buyer: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 18, borderWidth: 1, marginBottom: 16 },
  buyerIcon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  buyerName: { fontSize: 16, fontWeight: '700' },
  buyerSub: { fontSize: 13, marginTop: 2 },
  bottom: { padding: 16, borderTopWidth: 1 },
  success: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  successCircle: { width: 150, height: 150, borderRadius: 75, alignItems: 'center', justifyContent: 'center' },
  successTitle: { marginTop: 24, fontSize: 22, fontWeight: '800' },
  successText: { marginTop: 8, fontSize: 15, textAlign: 'center' },
  successButton: { alignSelf: 'stretch', marginTop: 32 },
  textButton: { marginTop: 12, padding: 10 },
  textButtonLabel: { fontSize: 14, fontWeight: '700' },
  dialog: { width: '100%', maxWidth: 420, borderRadius: 26, borderWidth: 1, padding: 22 },
  dialogTitle: { fontSize: 18, fontWeight: '700' },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  dialogButton: { height: 44, paddingHorizontal: 18, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  dialogProcess: { marginLeft: 8 },
  dialogCancel: { fontSize: 14, fontWeight: '600' },
  dialogProcessLabel: { fontSize: 14, fontWeight: '700' },
  hybridIcon: { alignItems: 'center', marginBottom: 8 },
  infoRows: { marginTop: 14 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  infoLabel: { fontSize: 14 },
  infoValue: { fontSize: 14, fontWeight: '700' },
  hybridNote: { marginTop: 14, padding: 12, borderRadius: 12 },
  hybridNoteText: { fontSize: 13, lineHeight: 19 },
});
