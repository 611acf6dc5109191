import React from 'react';
import { showSnackBar } from '../../../core/overlay';
import { showLoadFailedSnackBar } from '../../../core/widgets/app_dialogs';
import { kasirAmount, kasirIntOfText, KasirOrderItem, type KasirProduct } from '../../../models/koperasi_kasir_model';
import { haptics } from '../../../platform/haptics';
import { KoperasiKasirService } from '../../../services/koperasi_kasir_service';
import { openKasirReceipt } from './kasir_nav';
import { showKasirPaymentSheet, type KasirPaymentOutcome } from './kasir_payment_sheet';
import type { StateKey } from './koperasi_kasir_shell_handles';
import { kasirSheetScaffold, showKasirSheet } from '../../../widgets/kasir_modal';
import { KasirProductSearchState } from './shared/kasir_tab_state';
import { FilterSheet } from './kasir_filter_sheet';
import { showKasirCartSheet } from './kasir_cart_sheet';

/** One cart line: the product record it was made from and its quantity. */
export class _CartEntry {
  constructor(
    readonly product: KasirProduct,
    public quantity: number,
  ) {}
}

export interface KasirPageProps {
  stateKey?: StateKey<KasirPageState>;
  onDataChanged: () => void;
  service?: KoperasiKasirService;
}

export class KasirPageState extends KasirProductSearchState<KasirPageProps> {
  products: KasirProduct[] = [];
  cart: _CartEntry[] = [];
  todayCount = 0;
  todayAmount = 0;
  /** The last read of today's orders failed: the summary says so instead of "Belum ada transaksi hari ini". */
  _todayLoadFailed = false;
  /** Today's figures on screen were read: a later failed read keeps them. */
  _todayRead = false;
  _hideOutOfStock = false;

  override initState(): void {
    super.initState();
    void this._fetchProducts();
    void this._loadOrdersToday();
  }

  protected async _readProducts(search: string | null): Promise<KasirProduct[]> {
    return (await this._service.fetchProducts(100, { search })).products;
  }

  protected _keepProducts(products: KasirProduct[]): void {
    this.products = products;
  }

  /**
   * Reads today's orders (logged by the service). A failed read keeps the
   * figures read earlier and answers true, for the caller to say so; with none
   * read yet it counts nothing and says it failed.
   */
  async _loadOrdersToday(): Promise<boolean> {
    const answer = await this._service.fetchOrdersToday().catch(() => null);
    if (!this.mounted) return false;
    if (answer === null && this._todayRead) return true;
    const summary = answer?.summary ?? {};
    this.setState(() => {
      this._todayLoadFailed = answer === null;
      this._todayRead = answer !== null;
      this.todayCount = kasirIntOfText(summary.total_transactions === undefined ? null : String(summary.total_transactions));
      this.todayAmount = kasirAmount(summary.total_amount);
    });
    return false;
  }

  /** A pull: what was shown stays through a failed read, and one snackbar says so. */
  _onRefresh = async (): Promise<void> => {
    const kept = await Promise.all([this._loadProducts(), this._loadOrdersToday()]);
    if (kept.includes(true)) showLoadFailedSnackBar();
  };

  get visibleProducts(): KasirProduct[] {
    return this._hideOutOfStock ? this.products.filter((p) => p.isAvailable) : this.products;
  }

  _qtyOf(product: KasirProduct): number {
    return this.cart.find((e) => e.product.id === product.id)?.quantity ?? 0;
  }

  _addToCart = (product: KasirProduct): void => {
    if (!product.isActive || !(product.stok > 0)) return;
    const line = this.cart.find((e) => e.product.id === product.id);
    if (line && line.quantity >= product.stok) {
      haptics.get().vibrate();
      this._snack('Stok ' + product.nama + ' hanya ' + product.stok);
      return;
    }
    haptics.get().impact('light');
    this.setState(() => {
      if (line) line.quantity += 1;
      else this.cart = [...this.cart, new _CartEntry(product, 1)];
    });
  };

  _decrease = (product: KasirProduct): void => {
    haptics.get().selectionClick();
    this.setState(() => {
      const line = this.cart.find((e) => e.product.id === product.id);
      if (!line) return;
      if (line.quantity < 2) this.cart = this.cart.filter((e) => e !== line);
      else line.quantity -= 1;
    });
  };

  _clearCart = (): void => {
    if (this.cart.length === 0) return;
    haptics.get().impact('medium');
    this.setState(() => (this.cart = []));
  };

  get _total(): number {
    return this.cart.reduce((s, e) => s + e.product.hargaKoin * e.quantity, 0);
  }

  get _totalQty(): number {
    return this.cart.reduce((s, e) => s + e.quantity, 0);
  }

  _snack(text: string): void {
    showSnackBar({ message: text, durationMs: 2000, floating: true, backgroundColor: '#18181D' });
  }

  /** Opens the payment sheet; replaced in tests. */
  _openPayment(items: KasirOrderItem[], total: number): Promise<KasirPaymentOutcome | undefined> {
    return showKasirPaymentSheet(items, total);
  }

  /** Opens the receipt page; replaced in tests. */
  _openReceipt(outcome: KasirPaymentOutcome): Promise<unknown> {
    if (outcome.receipt) return openKasirReceipt(outcome.receipt);
    // The sale went through but its answer held no readable receipt.
    this._snack('Transaksi Berhasil');
    return Promise.resolve(undefined);
  }

  _startPayment = async (): Promise<void> => {
    if (this.cart.length === 0) return;
    const items = this.cart.map((e) =>
      KasirOrderItem.fromLocal(e.product.id, e.product.nama, e.quantity, e.product.hargaKoin),
    );
    const total = this._total;
    const outcome = await this._openPayment(items, total);
    if (!outcome || !this.mounted) return;
    this.setState(() => (this.cart = []));
    void this._onRefresh();
    this.props.onDataChanged();
    await this._openReceipt(outcome);
  };

  _openFilter = (): void => {
    haptics.get().selectionClick();
    void showKasirSheet<void>((close) => kasirSheetScaffold(<FilterSheet state={this} close={() => close()} />));
  };

  _showCartSheet = async (): Promise<void> => {
    haptics.get().selectionClick();
    await showKasirCartSheet(this);
  };
}
