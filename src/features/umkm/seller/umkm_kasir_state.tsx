// The state of the seller's point of sale: the cart, the payment choice, the
// buyer's identification, the sale and the reset for the next one. What the
// steps draw is in umkm_kasir_product_step and umkm_kasir_checkout_steps, but
// for the scan step, the shared till step drawn here.
import React from 'react';
import { DioClient } from '../../../core/dio_client';
import { log } from '../../../core/logger';
import { Navigator } from '../../../core/navigation';
import { showDialog, showSnackBar } from '../../../core/overlay';
import { State } from '../../../core/state';
import { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { isMap, type JsonMap } from '../../../models/json';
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
import { BarcodeScannerController, type BarcodeCapture } from '../../../platform/barcode_scanner';
import { haptics } from '../../../platform/haptics';
import { BankSampahService } from '../../../services/bank_sampah_service';
import { UmkmService } from '../../../services/umkm_service';
import { BuyerNikDialog, BuyerTokenDialog } from '../../../widgets/buyer_id_dialogs';
import { TillScanStep, type TillScanLook } from '../../../widgets/till_widgets';
import { KasirCartStep, KasirConfirmStep, KasirSuccessStep } from './umkm_kasir_checkout_steps';
import { KasirHybridDialog } from './umkm_kasir_hybrid_dialog';
import { KasirCartBar, KasirProductList, KasirQtyButton } from './umkm_kasir_product_step';
import { NIK_NOT_FOUND_TEXT, SALE_FAILED_TEXT, TOKEN_REFUSED_TEXT, amountOf, idOf } from './umkm_kasir_rules';
import { KASIR_STEP_TITLES, kasirTransition, type KasirEvent, type KasirStep } from './umkm_kasir_steps';

/** What this till's scan step draws its own way. */
const SCAN_LOOK: TillScanLook = {
  frameSize: 240,
  hintOnPill: false,
  cameraErrorText: (message) => 'Kamera tidak dapat digunakan: ' + message,
  cameraErrorIcon: true,
};

/**
 * The page takes no arguments: this type makes the compiler reject any named prop.
 */
export type UmkmKasirPageProps = Record<string, never>;

/**
 * Shared by the token, NIK and mixed payment dialogs, so they dim the page alike.
 */
const BARRIER = 'rgba(0,0,0,0.35)';
const ERROR_RED = '#F44336';
/**
 * The wait before the camera starts when the scan step appears. It also paces the reading after a
 * refused or repeated code, since those restarts use the same timer.
 */
const SCANNER_START_DELAY_MS = 300;

/**
 * Holds one sale from cart to result. The step is 0 for products, 1 for the payment choice, 2 for
 * the scan, 3 for the confirmation and 4 for the result; only _go changes it. Fields that the
 * views draw are changed inside setState so that the page redraws. After each await the code
 * checks that the page is still mounted before it touches the state.
 */
export class _UmkmKasirPageState extends State<UmkmKasirPageProps> {
  readonly _service: UmkmService;
  readonly _bankService: BankSampahService;
  _step: KasirStep = 0;
  /**
   * Shared by the token check, the NIK lookup and the sale. While it is set, camera reports are
   * not identified and a second submit is ignored.
   */
  _isBusy = false;
  /**
   * Starts as true so that the first draw shows the spinner and not the empty state.
   */
  _isLoading = true;
  /**
   * The cash card sets 'TUNAI', and 'GABUNGAN' comes only from accepting the mixed payment dialog.
   * The step table gets this value as well, so it has to be set before the event is applied.
   */
  _paymentMethod: KasirPaymentMethod = 'KOIN';
  readonly _scanner: BarcodeScannerController;
  /**
   * The buyer as the service answered, or null when nobody is identified, as in a cash sale.
   */
  _buyer: JsonMap | null = null;
  /**
   * The token that identified the buyer; null after a NIK lookup or in a cash sale. It is sent
   * along with the order.
   */
  _validatedToken: string | null = null;
  _buyerBalance = 0;
  _products: UmkmKasirProduct[] = [];
  _cart: UmkmKasirCartItem[] = [];
  _searchText = '';
  _cartPanelOpen = false;
  /**
   * The coin and cash parts are worked out here for display until the sale is accepted; amounts in
   * the answer then replace them.
   */
  _coinAmount = 0;
  _cashAmount = 0;

  /** The last code the camera reported; the same code held in view is not taken twice in a row. */
  private _lastCode: string | null = null;
  private _scannerTimer: ReturnType<typeof setTimeout> | null = null;

  /** The colour scheme; set on every build. */
  colors: AppColorScheme = AppColorScheme.light;

  /**
   * Each dependency can be passed in, and the shared client serves when it is not. The scanner is
   * created with autoStart off because _startScannerLater decides when the camera runs.
   */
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

  /**
   * The pending start is cancelled first, so the timer cannot fire on a scanner that has been
   * disposed of. Requests under way are not cancelled; their mounted checks drop the late answers.
   */
  override dispose(): void {
    this._cancelScannerStart();
    this._scanner.dispose();
  }

  get _title(): string {
    return KASIR_STEP_TITLES[this._step];
  }

  /**
   * Computed from the cart on each read, so it cannot go stale. The coin and cash amounts are
   * copies taken at the payment choice or the identification.
   */
  get _total(): number {
    return kasirCartTotal(this._cart);
  }

  get _itemCount(): number {
    return kasirCartUnits(this._cart);
  }

  get _visibleProducts(): UmkmKasirProduct[] {
    return filterKasirProducts(this._products, this._searchText);
  }

  /**
   * Strictly true only: without a buyer, or with a value such as the text "true", the answer is
   * false.
   */
  get _isInstansi(): boolean {
    return this._buyer?.is_instansi === true;
  }

  /**
   * Matches by id and not by object, so the count still holds after a fetch has replaced the
   * product objects.
   */
  _getQty(entry: UmkmKasirProduct): number {
    return this._cart.find((l) => l.entry.id === entry.id)?.qty ?? 0;
  }

  /** Applies an event of the step table; answers whether the step changed. */
  _go(event: KasirEvent): boolean {
    const target = kasirTransition(this._step, event, this._paymentMethod);
    // Closing leaves _step as it is and pops the page, yet it answers true because the event had
    // an effect.
    if (target === 'close') {
      Navigator.pop();
      return true;
    }
    // An event that leads back to the current step does nothing: no redraw, and no restart of the
    // scanner.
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
      // A start that is still waiting is dropped when the scan step is left, so the camera does
      // not come on behind another step.
      this._cancelScannerStart();
      if (target === 1) this._scanner.stop();
    }
    return true;
  }

  private _startScannerLater(): void {
    // At most one start is pending; a further call pushes it back. Calls at 0 and 200 ms lead to a
    // single start at 500 ms.
    this._cancelScannerStart();
    this._scannerTimer = setTimeout(() => {
      this._scannerTimer = null;
      // Checked again when the timer fires, because the page or the step may have changed during
      // the wait.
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
    // Stays empty when the call fails, so a failed retry also clears the old list and the empty
    // state with its retry button appears.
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

  /**
   * Handlers that are passed on by reference are arrow fields, which keeps "this" bound; as plain
   * methods they would lose it.
   */
  _onSearchChanged = (text: string): void => {
    this.setState(() => {
      this._searchText = text;
    });
  };

  /** A tap on a product card. */
  _onCardTap = (entry: UmkmKasirProduct): void => {
    if (entry.stock < 1) return;
    // Read before adding, since afterwards the product would count as present in either case.
    const wasInCart = this._getQty(entry) > 0;
    this._addToCart(entry);
    // Opens the panel only for the first product of an empty cart. A second tap on it finds it in
    // the cart, and another product makes two lines, so a panel the seller has closed stays
    // closed. The test needs setState to run its callback at once.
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
      // The bar disappears with the last line, so the flag is cleared too; otherwise the panel
      // would count as open for a cart that has not been started.
      if (this._cart.length === 0) this._cartPanelOpen = false;
    });
  };

  _toggleCartPanel = (): void => {
    this.setState(() => {
      this._cartPanelOpen = !this._cartPanelOpen;
    });
  };

  _onNext = (): void => {
    // Closed before the step changes, so the seller finds the panel folded on coming back to the
    // products.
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
    // A second tap that arrives after the step has changed is ignored, so it cannot wipe a buyer
    // identified in the meantime.
    if (this._step !== 1) return;
    // A cash sale has no buyer, so whatever an earlier identification left is cleared. The whole
    // total becomes cash: 12500 gives 12500 in cash and 0 coins.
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
    // One report can hold several codes; the first with a readable value is used.
    const code = capture.barcodes.find((b) => b.rawValue !== null)?.rawValue ?? null;
    if (code === null) return;
    if (code === this._lastCode) {
      this._restartScanner();
      return;
    }
    // Remembered before the check, so a refused code still in view is not sent again. Only the
    // latest code is kept: after A and then B, A is accepted once more.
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
            // The dialog closes even when nothing was typed. A typed token does not touch the last
            // scanned code, so the same token can be entered again after a refusal.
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
            // With fewer than 16 characters the dialog stays open and the typed text is not lost.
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
    // The buyer map alone decides success. Without it, the answer's own error text is shown when
    // there is one, else the fixed text.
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
      // The null token also clears one left by an earlier scan, so the order cannot combine this
      // buyer with another buyer's token.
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
      // A balance sent as the text "12500" becomes 12500; a missing or unreadable one counts as 0,
      // which leads to the mixed payment question for any total above 0.
      this._buyerBalance = amountOf(buyer.balance) ?? 0;
    });
    // An answer that comes after the seller left the scan step sets the buyer only.
    if (this._step !== 2) return;
    void this._applyBalanceRule();
  }

  /** Coins only when the balance covers the total; else the choice of a mixed payment. */
  async _applyBalanceRule(): Promise<void> {
    // Both values are read once, so the amounts stored after the dialog are the ones it showed.
    const total = this._total;
    const balance = this._buyerBalance;
    // An equal balance is enough: 12500 against a total of 12500 gives 12500 coins and no cash.
    if (balance >= total) {
      this.setState(() => {
        this._coinAmount = total;
        this._cashAmount = 0;
      });
      this._go('identified');
      return;
    }
    // Stopped before the dialog opens, so no further code is read behind it.
    this._scanner.stop();
    const choice = await this._showHybridDialog(balance, total);
    if (!this.mounted || this._step !== 2) return;
    if (choice === 'continue') {
      // The whole balance is spent and cash fills the gap: a total of 12500 with a balance of 5000
      // gives 5000 coins and 7500 in cash.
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

  /**
   * A tap outside does not close this dialog, so the choice comes from its buttons. The caller
   * treats any result other than 'continue' as going back.
   */
  _showHybridDialog(balance: number, total: number): Promise<'back' | 'continue' | undefined> {
    return showDialog<'back' | 'continue'>(
      (close) => <KasirHybridDialog balance={balance} total={total} onBack={() => close('back')} onContinue={() => close('continue')} />,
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
    // Decides which of the two id fields is filled; the other is null, and without a buyer both
    // are. An id that is not a safe integer is sent as null as well.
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
      // Tested against null and not for truth, so an answered 0 is taken over. An amount missing
      // from the answer leaves the one worked out here.
      this.setState(() => {
        if (coins !== null) this._coinAmount = coins;
        if (cash !== null) this._cashAmount = cash;
      });
      this._go('saleAccepted');
      return;
    }
    // After a refusal the step, the cart and the buyer stay as they are and the busy flag is
    // already cleared, so the seller can submit again.
    this._showErr(typeof result.message === 'string' && result.message !== '' ? result.message : SALE_FAILED_TEXT);
  };

  _newSale = (): void => {
    // Clears what belongs to the finished sale before the step changes; the loaded products and
    // the search text are kept.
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
    // Step 0 is the default case, so the product list is also what an unknown step would show.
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
    return <KasirProductList s={this} />;
  }

  _buildCartBar(): React.ReactNode {
    return <KasirCartBar s={this} />;
  }

  _qtyBtn(icon: 'minus' | 'plus', label: string, onPress: () => void): React.ReactNode {
    return <KasirQtyButton colors={this.colors} icon={icon} label={label} onPress={onPress} />;
  }

  _buildCart(): React.ReactNode {
    return <KasirCartStep s={this} />;
  }

  /**
   * Hands the shared scan step this page's scanner and handlers. Scanned and typed tokens meet in
   * _validateToken, while a NIK takes its own lookup; all three end in _setBuyer or
   * _identificationFailed.
   */
  _buildScanner(): React.ReactNode {
    return (
      <TillScanStep
        colors={this.colors}
        look={SCAN_LOOK}
        controller={this._scanner}
        onDetect={this._onDetect}
        onTokenInput={this._showManualInput}
        onNikInput={this._showNikInputDialog}
        busy={this._isBusy}
        progressTestID="kasir-progress"
      />
    );
  }

  _buildConfirm(): React.ReactNode {
    return <KasirConfirmStep s={this} />;
  }

  _buildSuccess(): React.ReactNode {
    return <KasirSuccessStep s={this} />;
  }
}
