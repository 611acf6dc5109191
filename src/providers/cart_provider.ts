import { ChangeNotifier } from '../core/change_notifier';
import { DioClient } from '../core/dio_client';
import { log } from '../core/logger';
import { asMap, optInt, parseInteger } from '../models/json';
import { UmkmProduct, UmkmProductVariant } from '../models/umkm_model';
import { UmkmMarketService } from '../services/umkm_market_service';

/** One line of the cart: a product, or one variant of it, with its quantity and tick. */
export class CartItem {
  constructor(
    /** The server's cart line id; null for a line added here and not yet re-read. */
    readonly id: number | null,
    readonly product: UmkmProduct,
    readonly variant: UmkmProductVariant | null,
    readonly quantity: number,
    /** Ticked for ordering. */
    readonly isSelected: boolean,
  ) {}

  /** The price of one piece: the variant's for a variant line, else the product's. */
  get unitPrice(): number {
    return this.variant ? this.variant.price : this.product.price;
  }

  /** What can be ordered: the variant's stock for a variant line, else the product's. */
  get availableStock(): number {
    return this.variant ? this.variant.stock : this.product.stock;
  }

  /** Whether this line is the given product and variant (no variant matches no variant). */
  matches(productId: number, variantId: number | null | undefined): boolean {
    return this.product.id === productId && (this.variant?.id ?? null) === (variantId ?? null);
  }

  copyWith(changes: { quantity?: number; isSelected?: boolean }): CartItem {
    return new CartItem(
      this.id,
      this.product,
      this.variant,
      changes.quantity ?? this.quantity,
      changes.isSelected ?? this.isSelected,
    );
  }

  /** Reads one entry of the server cart; null for an entry without a product. */
  static fromEntry(json: unknown): CartItem | null {
    const m = asMap(json, 'cart entry');
    if (m.product === undefined || m.product === null) return null;
    const product = UmkmProduct.fromJson(m.product);
    const variant = m.variant === undefined || m.variant === null ? null : UmkmProductVariant.fromJson(m.variant);
    const quantity = parseInteger(m.quantity) ?? 1;
    return new CartItem(optInt(m, 'id'), product, variant, Math.max(1, quantity), isTicked(m.is_selected));
  }
}

/**
 * Whether a cart entry is ticked: the number 1, JSON true, or no value at all.
 * The store itself sends the tick as JSON true, so true must read back ticked.
 */
export function isTicked(value: unknown): boolean {
  return value === undefined || value === null || value === 1 || value === true;
}

/** Identifies a cart line: the product and its variant (null for none). */
export interface CartLineKey {
  productId: number;
  variantId: number | null;
}

/** The session the cart belongs to (the app's `AuthProvider`). */
export interface CartSession {
  readonly token: string | null;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * The buyer's cart, mirrored from the server. Every change is made here first
 * (the screen answers at once, with new line objects in a new list) and then
 * sent to the back end; the next read shows the server's state again.
 */
export class CartProvider extends ChangeNotifier {
  items: readonly CartItem[] = [];
  isLoading = false;
  /**
   * The last read of the cart failed: the lines held (if any) are the ones
   * shown before, not a fresh copy of the server's cart, so no order is taken
   * from them until a read succeeds.
   */
  loadFailed = false;
  private readonly _service: UmkmMarketService;
  private _session: CartSession | null = null;
  /** Counts the sessions that ended, so that a read started in one of them is dropped. */
  private _sessionGeneration = 0;

  constructor(service?: UmkmMarketService) {
    super();
    this._service = service ?? new UmkmMarketService(DioClient.instance);
  }

  /**
   * Follows the session: when its token goes, the lines go too (a guest has no
   * cart). Binding again to the same session does nothing.
   */
  bindSession(session: CartSession): void {
    if (this._session === session) return;
    this._session?.removeListener(this._onSessionChanged);
    this._session = session;
    session.addListener(this._onSessionChanged);
    this._onSessionChanged();
  }

  private readonly _onSessionChanged = (): void => {
    if (this._session?.token) return;
    this._sessionGeneration += 1;
    if (this.items.length === 0 && !this.isLoading && !this.loadFailed) return;
    this.items = [];
    this.isLoading = false;
    this.loadFailed = false;
    this.notifyListeners();
  };

  /** The sum of the ticked lines' unit price × quantity. */
  get totalAmount(): number {
    let total = 0;
    for (const item of this.items) if (item.isSelected) total += item.unitPrice * item.quantity;
    return total;
  }

  private _indexOf(productId: number, variantId: number | null | undefined): number {
    return this.items.findIndex((i) => i.matches(productId, variantId));
  }

  private _replaceAt(index: number, item: CartItem): void {
    const next = [...this.items];
    next[index] = item;
    this.items = next;
  }

  /** The lines of the server's entries; an entry that cannot be read ends the list (logged), the lines before it stand. */
  private static _build(entries: readonly unknown[], onError: (e: unknown) => void): CartItem[] {
    const built: CartItem[] = [];
    try {
      for (const entry of entries) {
        const item = CartItem.fromEntry(entry);
        if (item) built.push(item);
      }
    } catch (e) {
      onError(e);
    }
    return built;
  }

  /**
   * Reads the whole cart; the old lines stay on screen until the answer is
   * here, and stay as they were when the cart cannot be read (`loadFailed`
   * then says so). Answers true when the read failed while lines stayed on
   * screen, which a pull then says (an empty cart says it by its failure view).
   */
  async fetchCart(): Promise<boolean> {
    const generation = this._sessionGeneration;
    this.isLoading = true;
    this.notifyListeners();
    let entries: unknown[];
    try {
      entries = await this._service.fetchCartEntries();
    } catch {
      // Logged by the service.
      if (generation !== this._sessionGeneration) return false;
      this.isLoading = false;
      this.loadFailed = true;
      this.notifyListeners();
      return this.items.length > 0;
    }
    if (generation !== this._sessionGeneration) return false;
    this.items = CartProvider._build(entries, (e) => log('Error fetching cart: ' + (e instanceof Error ? e.message : String(e))));
    this.isLoading = false;
    this.loadFailed = false;
    this.notifyListeners();
    return false;
  }

  /** Re-reads the cart without the loading flag; never fails (a cart that cannot be read leaves the lines as they are). */
  async _quietRefresh(): Promise<void> {
    const generation = this._sessionGeneration;
    let entries: unknown[];
    try {
      entries = await this._service.fetchCartEntries();
    } catch {
      return;
    }
    if (generation !== this._sessionGeneration) return;
    this.items = CartProvider._build(entries, () => {
      // The lines read so far stand.
    });
    this.loadFailed = false;
    this.notifyListeners();
  }

  /**
   * Adds a quantity of a product (or variant): to its line, or as a new ticked
   * line; then posts it and re-reads the cart quietly. Answers whether the back
   * end took the line.
   */
  async addItem(product: UmkmProduct, quantity: number, variant: UmkmProductVariant | null = null): Promise<boolean> {
    const index = this._indexOf(product.id, variant?.id ?? null);
    if (index < 0) {
      this.items = [...this.items, new CartItem(null, product, variant, quantity, true)];
    } else {
      const line = this.items[index]!;
      this._replaceAt(index, line.copyWith({ quantity: line.quantity + quantity }));
    }
    this.notifyListeners();
    const accepted = await this._service.addToCart(product.id, quantity, variant?.id ?? null);
    void this._quietRefresh();
    return accepted;
  }

  /** Steps a line's quantity by +1 or -1, within 1 and the line's stock; sends the new quantity. */
  async updateQuantity(productId: number, step: number, variantId: number | null = null): Promise<void> {
    const index = this._indexOf(productId, variantId);
    if (index < 0) return;
    const line = this.items[index]!;
    const quantity = line.quantity + step;
    if (quantity < 1 || quantity > line.availableStock) return;
    this._replaceAt(index, line.copyWith({ quantity }));
    this.notifyListeners();
    if (line.id !== null) await this._service.updateCartItem(line.id, { qty: quantity });
  }

  /** Removes one line. */
  async removeItem(productId: number, variantId: number | null = null): Promise<void> {
    const index = this._indexOf(productId, variantId);
    if (index < 0) return;
    const line = this.items[index]!;
    this.items = this.items.filter((_, i) => i !== index);
    this.notifyListeners();
    if (line.id !== null) await this._service.removeItem(line.id);
  }

  /** Ticks or unticks one line. */
  async toggleItem(productId: number, variantId: number | null = null): Promise<void> {
    const index = this._indexOf(productId, variantId);
    if (index < 0) return;
    const line = this.items[index]!;
    const isSelected = !line.isSelected;
    this._replaceAt(index, line.copyWith({ isSelected }));
    this.notifyListeners();
    if (line.id !== null) await this._service.updateCartItem(line.id, { isSelected });
  }

  /** Removes the lines of the given (product, variant) pairs, as ordered, in one request. */
  async removeItems(keys: readonly CartLineKey[]): Promise<void> {
    const hit = (item: CartItem) => keys.some((k) => item.matches(k.productId, k.variantId));
    const ids: number[] = [];
    for (const item of this.items) if (hit(item) && item.id !== null) ids.push(item.id);
    this.items = this.items.filter((item) => !hit(item));
    this.notifyListeners();
    if (ids.length > 0) await this._service.clearCart(ids);
  }
}
