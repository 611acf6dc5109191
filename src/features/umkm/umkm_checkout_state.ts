import type { AxiosInstance } from 'axios';
import { AppConfig } from '../../core/config';
import { createOwnHttpClient, DioClient, readToken } from '../../core/dio_client';
import { log } from '../../core/logger';
import { Navigator } from '../../core/navigation';
import type { StoreRegistry } from '../../core/registry';
import { State } from '../../core/state';
import { LatestLoad } from '../../core/utils/latest_load';
import { AppDialogs } from '../../core/widgets/app_dialogs';
import { TextEditingController } from '../../core/text_editing_controller';
import { isMap, parseNum } from '../../models/json';
import type { UserAddress } from '../../models/umkm_model';
import { AuthProvider } from '../../providers/auth_provider';
import { CartProvider } from '../../providers/cart_provider';
import { AddressService } from '../../services/address_service';
import { UmkmMarketService, type CheckoutOrder } from '../../services/umkm_market_service';
import { showPhoneRequiredDialog } from '../../widgets/phone_required_dialog';
import { UmkmCheckoutArgs, type UmkmCartItem } from './umkm_checkout_args';
import { _showAddAddressDialog, _showConfirmDialog, type NewAddressInput } from './checkout_dialogs';

/** The fee for each distinct store outside the buyer's village. */
export const SERVICE_FEE_PER_OUTSIDE_STORE = 500;
/** The village named at the end of a profile address. */
export const PROFILE_VILLAGE = 'Desa Ranu Saketi';

export type { NewAddressInput } from './checkout_dialogs';

/** What the page shows in its dialogs; replaced in tests. */
export interface CheckoutDialogs {
  /** The confirmation: true only for "OK". */
  confirm(): Promise<boolean>;
  /** The add-address dialog, prefilled (after a refused save) with the typed text and a message. */
  addAddress(initial: NewAddressInput | null, error: string | null): Promise<NewAddressInput | null>;
  phoneRequired(): Promise<boolean>;
  showError(message: string, title: string): void;
}

export interface UmkmCheckoutPageProps {
  /** The route argument: an `UmkmCheckoutArgs`; anything else counts as no lines. */
  args?: unknown;
}

export interface CheckoutDeps {
  umkmService?: UmkmMarketService;
  addressService?: AddressService;
  /** A fresh client for the balance read (no 401 hook, the app's time-out). */
  balanceClient?: () => AxiosInstance;
  dialogs?: CheckoutDialogs;
}

/** The whole rupiah of a unit price: the fraction is dropped before multiplying. */
export function unitPriceOf(item: UmkmCartItem): number {
  return Math.trunc(item.variant ? item.variant.price : item.product.price);
}

/** The buyer's profile address from the citizen record; parts that are missing are left out. */
export function profileAddressOf(warga: {
  alamat: string | null;
  rt: string | null;
  rw: string | null;
  dusun: string | null;
}): string {
  const parts = [
    warga.alamat,
    warga.rt && warga.rw ? 'RT ' + warga.rt + ' / RW ' + warga.rw : null,
    warga.dusun,
    PROFILE_VILLAGE,
  ];
  return parts.filter((p): p is string => typeof p === 'string' && p.length > 0).join(', ');
}

/** The checkout's state: lines from the argument, address choice, coins, and placing the order. */
export class _UmkmCheckoutPageState extends State<UmkmCheckoutPageProps> {
  readonly _umkmService: UmkmMarketService;
  readonly _addressService: AddressService;
  private readonly _balanceClient: () => AxiosInstance;
  readonly _dialogs: CheckoutDialogs;

  readonly _addressController = new TextEditingController();
  readonly _notesController = new TextEditingController();
  /** An order is being placed or a new address saved: the order button shows a spinner. */
  _isSubmitting = false;
  _paymentMethod = 0;
  _useProfileAddress = true;
  _profileAddress = '';
  _addresses: UserAddress[] = [];
  _selectedAddress: UserAddress | null = null;
  _coinBalance = 0;
  _useCoin = false;

  /** Taken at the first tap on "Buat Pesanan" and held through the dialogs and the request. */
  private _placing = false;
  /** Counts the address loads, so that an earlier load's late answers change nothing. */
  private readonly _latest = new LatestLoad(this);

  constructor(
    private readonly registry: StoreRegistry,
    deps: CheckoutDeps = {},
  ) {
    super();
    this._umkmService = deps.umkmService ?? new UmkmMarketService(DioClient.instance);
    this._addressService = deps.addressService ?? new AddressService(DioClient.instance);
    this._balanceClient = deps.balanceClient ?? (() => createOwnHttpClient());
    this._dialogs = deps.dialogs ?? {
      confirm: () => _showConfirmDialog(),
      addAddress: (initial, error) => _showAddAddressDialog(initial, error),
      phoneRequired: showPhoneRequiredDialog,
      showError: (message, title) => void AppDialogs.showError(message, { title }),
    };
  }

  private get _auth(): AuthProvider {
    return this.registry.read(AuthProvider);
  }

  override initState(): void {
    void this._loadInitialAddress();
  }

  override dispose(): void {
    this._latest.cancel();
    this._addressController.dispose();
    this._notesController.dispose();
  }

  // ---- lines and money ----

  _itemsFromArgs(): readonly UmkmCartItem[] {
    return this.props.args instanceof UmkmCheckoutArgs ? this.props.args.items : [];
  }

  get _fromCart(): boolean {
    return this.props.args instanceof UmkmCheckoutArgs && this.props.args.fromCart;
  }

  /** The lines by store name, stores in the order of their first line. */
  _groupByStore(items: readonly UmkmCartItem[] = this._itemsFromArgs()): Map<string, UmkmCartItem[]> {
    const groups = new Map<string, UmkmCartItem[]>();
    for (const item of items) {
      const list = groups.get(item.storeName);
      if (list) list.push(item);
      else groups.set(item.storeName, [item]);
    }
    return groups;
  }

  get _subtotal(): number {
    return this._itemsFromArgs().reduce((sum, item) => sum + item.quantity * unitPriceOf(item), 0);
  }

  /** Rp 500 for each distinct store outside the buyer's village; none without a user or a village. */
  _calculateServiceFee(): number {
    const user = this._auth.user;
    if (!user || user.desaId === null) return 0;
    const seen = new Set<number>();
    let fee = 0;
    for (const item of this._itemsFromArgs()) {
      const store = item.product.store;
      if (!store || seen.has(store.id)) continue;
      seen.add(store.id);
      if (store.desaId !== user.desaId) fee += SERVICE_FEE_PER_OUTSIDE_STORE;
    }
    return fee;
  }

  get _total(): number {
    return this._subtotal + this._calculateServiceFee();
  }

  /** The coins an order would use: the total when the balance covers it, else the balance's whole part. */
  get _coinsAvailable(): number {
    const total = this._total;
    return this._coinBalance >= total ? total : Math.trunc(this._coinBalance);
  }

  get _coinsOn(): boolean {
    return this._useCoin && this._coinBalance > 0;
  }

  get _coinsUsed(): number {
    return this._coinsOn ? this._coinsAvailable : 0;
  }

  /** Coins pay the whole total: the payment card is left out. */
  get _coinsCoverAll(): boolean {
    return this._coinsOn && this._total <= this._coinBalance;
  }

  get _amountDue(): number {
    if (!this._coinsOn) return this._total;
    if (this._coinsCoverAll) return 0;
    return this._total - Math.trunc(this._coinBalance);
  }

  _setUseCoin(value: boolean): void {
    if (!(this._coinBalance > 0)) return;
    this.setState(() => {
      this._useCoin = value;
    });
  }

  /** The order body; keys in the order the back end reads them. */
  _buildOrder(): CheckoutOrder {
    const order: CheckoutOrder = {
      items: this._itemsFromArgs().map((item) =>
        item.variant
          ? { product_id: item.product.id, quantity: item.quantity, variant_id: item.variant.id }
          : { product_id: item.product.id, quantity: item.quantity },
      ),
      buyer_address: this._addressController.text,
      notes: this._notesController.text,
      // Cash on delivery is the only payment method (value 0).
      payment_method: 'COD',
    };
    const coins = Math.trunc(this._coinsUsed);
    if (coins > 0) order.coin_used = coins;
    return order;
  }

  // ---- addresses and balance ----

  private _applyAddress(address: UserAddress): void {
    this._useProfileAddress = false;
    this._selectedAddress = address;
    this._addressController.text = address.namaPenerima + '\n' + address.alamat;
  }

  /** Profile address, saved addresses and the default choice, then the coin balance. */
  async _loadInitialAddress(): Promise<void> {
    const isCurrent = this._latest.begin();
    const warga = this._auth.user?.warga ?? null;
    if (warga) this._profileAddress = profileAddressOf(warga);
    const addresses = await this._addressService.getAddresses();
    if (!isCurrent()) return;
    this.setState(() => {
      this._addresses = addresses;
      const primary = addresses.find((a) => a.isPrimary);
      if (primary) {
        this._applyAddress(primary);
      } else if (this._profileAddress !== '') {
        this._useProfileAddress = true;
        this._selectedAddress = null;
        this._addressController.text = this._profileAddress;
      } else if (addresses.length > 0) {
        this._applyAddress(addresses[0]!);
      } else {
        this._useProfileAddress = false;
      }
    });
    await this._readBalance(isCurrent);
  }

  private async _readBalance(isCurrent: () => boolean): Promise<void> {
    const token = await readToken();
    if (!token) return;
    try {
      const res = await this._balanceClient().get(AppConfig.apiBase + '/wallet/info', {
        headers: { Authorization: 'Bearer ' + token },
      });
      if (res.status !== 200 || !isCurrent()) return;
      const balance = isMap(res.data) ? res.data.balance : undefined;
      this.setState(() => {
        this._coinBalance = balance === undefined || balance === null ? 0 : (parseNum(String(balance)) ?? 0);
      });
    } catch (e) {
      log('[Checkout] Reading the coin balance failed:', e instanceof Error ? e.message : String(e));
    }
  }

  _chooseProfile(): void {
    this.setState(() => {
      this._useProfileAddress = true;
      this._selectedAddress = null;
      this._addressController.text = this._profileAddress;
    });
  }

  _chooseAddress(address: UserAddress): void {
    this.setState(() => this._applyAddress(address));
  }

  async _setPrimary(id: number): Promise<void> {
    if (await this._addressService.setPrimary(id)) await this._loadInitialAddress();
  }

  async _resetPrimary(): Promise<void> {
    if (await this._addressService.resetPrimary()) await this._loadInitialAddress();
  }

  async _deleteAddress(id: number): Promise<void> {
    if (await this._addressService.deleteAddress(id)) await this._loadInitialAddress();
  }

  /**
   * Asks for a new address and saves it. A refused save opens the dialog again
   * with what was typed, so that nothing is lost.
   */
  async _showAddAddressDialog(): Promise<void> {
    let initial: NewAddressInput | null = null;
    let error: string | null = null;
    for (;;) {
      const input = await this._dialogs.addAddress(initial, error);
      if (!input || !this.mounted || this._isSubmitting) return;
      this.setState(() => {
        this._isSubmitting = true;
      });
      let saved = false;
      try {
        saved = await this._addressService.addAddress(input.namaPenerima, input.alamat, input.ancerAncer, input.isPrimary);
        if (saved && this.mounted) await this._loadInitialAddress();
      } finally {
        this.setState(() => {
          this._isSubmitting = false;
        });
      }
      if (saved || !this.mounted) return;
      initial = input;
      error = 'Gagal menyimpan alamat';
    }
  }

  // ---- placing the order ----

  async _onBuatPesanan(): Promise<void> {
    if (this._placing || this._isSubmitting) return;
    this._placing = true;
    try {
      const user = this._auth.user;
      if (!user || !user.phone) {
        const complete = await this._dialogs.phoneRequired();
        if (complete && this.mounted) void Navigator.pushNamed('/user/contact-info');
        return;
      }
      const confirmed = await this._dialogs.confirm();
      if (!confirmed || !this.mounted) return;
      this.setState(() => {
        this._isSubmitting = true;
      });
      const items = this._itemsFromArgs();
      const fromCart = this._fromCart;
      const error = await this._umkmService.checkout(this._buildOrder());
      if (error === null && fromCart) {
        // The ordered lines leave the cart even when the buyer has left the page meanwhile.
        void this.registry
          .read(CartProvider)
          .removeItems(items.map((i) => ({ productId: i.product.id, variantId: i.variant?.id ?? null })));
      }
      if (!this.mounted) return;
      this.setState(() => {
        this._isSubmitting = false;
      });
      if (error === null) {
        void Navigator.pushReplacementNamed('/umkm/order-success');
      } else {
        this._dialogs.showError(error, 'Gagal Membuat Pesanan');
      }
    } finally {
      this._placing = false;
    }
  }
}
