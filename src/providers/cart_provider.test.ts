/*
 * Runs the cart against an in-memory service made of jest mocks, so a test can check both the
 * lines shown and the requests sent. cartWith feeds raw entries through a first fetchCart, so
 * tests start from lines built by the real parsing code. A test then changes the cart, or queues
 * the answer of the next read on the mock, and compares `items` with the recorded calls. Reads
 * held open by a promise that the test resolves show what the cart does while an answer is on its
 * way. A small session object supplies the token and the sign-out notice.
 */
import { ChangeNotifier } from '../core/change_notifier';
import { UmkmProduct } from '../models/umkm_model';
import type { UmkmService } from '../services/umkm_service';
import { CartItem, CartProvider, isTicked } from './cart_provider';

/**
 * `extra` is spread last, so it overrides the defaults: productJson(3, { harga: 18000 }) costs
 * 18000, not 3000. The stock of 5 is the upper bound the quantity tests rely on.
 */
const productJson = (id: number, extra: object = {}) => ({ id, nama: `Produk ${id}`, harga: 1000 * id, stok: 5, ...extra });
/**
 * The variants' stocks (2 and 8) differ from each other and from the product's 20, so a test can
 * tell which one bounded a line.
 */
const sambal = {
  ...productJson(3, { harga: 18000, stok: 20, has_variants: true }),
  variants: [
    { id: 1, variant_name: 'Sedang', price: 18000, stock: 2 },
    { id: 2, variant_name: 'Pedas', price: 19000.5, stock: 8 },
  ],
};
/**
 * Leaves out `is_selected`, which isTicked reads as ticked, so lines count towards the total
 * unless a test says otherwise.
 */
const entry = (id: number, product: object | null, extra: object = {}) => ({ id, product, quantity: 1, ...extra });

function fakeService(entries: unknown[] = []) {
  // The store reads through the throwing variant; one fake answers both names.
  const read = jest.fn(async (): Promise<unknown[]> => entries);
  // Both names must share one mock: tests queue replies on `getCart`, while the cart reads through
  // `fetchCartEntries`. With two mocks those replies would never reach the cart.
  return {
    getCart: read,
    fetchCartEntries: read,
    addToCart: jest.fn(async () => true),
    updateCartItem: jest.fn(async () => true),
    removeItem: jest.fn(async () => true),
    clearCart: jest.fn(async () => true),
  };
}

/**
 * Taken from the factory so that tests keep mock methods such as mockImplementationOnce, which the
 * cast to the service type in cartWith would hide.
 */
type Fake = ReturnType<typeof fakeService>;

/**
 * The first read is already used up when this returns, so a one-time reply queued afterwards goes
 * to the next read, and listeners added later miss the first read's notices.
 */
async function cartWith(entries: unknown[]): Promise<{ cart: CartProvider; service: Fake }> {
  const service = fakeService(entries);
  const cart = new CartProvider(service as unknown as UmkmService);
  await cart.fetchCart();
  return { cart, service };
}

class FakeSession extends ChangeNotifier {
  token: string | null = 'tok-1';
  signOut() {
    // The token must go before the notice: the cart's listener looks at the token and returns
    // early while it still finds one.
    this.token = null;
    this.notifyListeners();
  }
}

describe('CartProvider', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // isTicked compares strictly, so the string '1' reads as unticked although the number 1 is
  // ticked.
  it.each([
    [1, true],
    [true, true],
    [undefined, true],
    [null, true],
    [0, false],
    [false, false],
    ['1', false],
  ])('reads "is_selected" %j as ticked: %s', (value, ticked) => {
    expect(isTicked(value)).toBe(ticked);
  });

  it('rebuilds the lines from the server cart, skipping entries without a product and keeping old lines until the answer', async () => {
    const { cart, service } = await cartWith([
      entry(1, productJson(1), { quantity: 2, is_selected: 0 }),
      entry(2, null),
      entry(3, sambal, { variant: sambal.variants[1], is_selected: true }),
    ]);
    expect(cart.items.map((i) => [i.id, i.product.id, i.variant?.id ?? null, i.quantity, i.isSelected])).toEqual([
      [1, 1, null, 2, false],
      [3, 3, 2, 1, true],
    ]);
    let release!: (v: unknown[]) => void;
    service.getCart.mockImplementationOnce(() => new Promise((r) => (release = r)));
    // fetchCart runs as far as its await before it returns, so `release` is already assigned and
    // the loading flag is already up on the next line.
    const reading = cart.fetchCart();
    expect(cart.isLoading).toBe(true);
    expect(cart.items).toHaveLength(2);
    release([]);
    await reading;
    // An empty answer is a successful read, so it clears the two old lines instead of leaving
    // them.
    expect(cart.items).toEqual([]);
    expect(cart.isLoading).toBe(false);
  });

  it('keeps the lines built before an unreadable entry', async () => {
    // The product with id 'x' makes parsing throw, and the catch sits around the whole loop. Entry
    // 3 is therefore not tried, although it is readable, and the result is [1], not [1, 3].
    const { cart } = await cartWith([entry(1, productJson(1)), entry(2, { id: 'x' }), entry(3, productJson(3))]);
    expect(cart.items.map((i) => i.id)).toEqual([1]);
    expect(cart.isLoading).toBe(false);
  });

  describe('updateQuantity', () => {
    // With a stock of 5, 1 - 1 = 0 and 5 + 1 = 6 are refused, while 2 + 1 = 3 and 2 - 1 = 1 go
    // through.
    it.each([
      ['one below 1', 1, -1, null, 1],
      ['one at the stock', 5, 1, null, 5],
      ['one within the stock', 2, 1, null, 3],
      ['one going down', 2, -1, null, 1],
    ])('changes %s as the bounds allow', async (_label, quantity, step, _v, expected) => {
      const { cart, service } = await cartWith([entry(1, productJson(1), { quantity })]);
      const before = cart.items;
      await cart.updateQuantity(1, step);
      expect(cart.items[0]!.quantity).toBe(expected);
      if (expected === quantity) {
        expect(service.updateCartItem).not.toHaveBeenCalled();
        // Identity matters here: a refused step keeps the very same list, while an accepted one
        // gives a new list with a new line object, so a reference comparison notices it.
        expect(cart.items).toBe(before);
      } else {
        expect(service.updateCartItem).toHaveBeenCalledWith(1, { qty: expected });
        expect(cart.items).not.toBe(before);
        expect(cart.items[0]).not.toBe(before[0]);
      }
    });

    it('bounds a variant line by the variant’s stock and leaves the other variant alone', async () => {
      const { cart, service } = await cartWith([
        entry(7, sambal, { variant: sambal.variants[0], quantity: 2 }),
        entry(8, sambal, { variant: sambal.variants[1], quantity: 2 }),
      ]);
      // Variant 1 has a stock of 2, so 2 + 1 = 3 is refused even though the product's own stock of
      // 20 would allow it. The same step on variant 2, with a stock of 8, is accepted.
      await cart.updateQuantity(3, 1, 1);
      expect(service.updateCartItem).not.toHaveBeenCalled();
      await cart.updateQuantity(3, 1, 2);
      expect(cart.items.map((i) => i.quantity)).toEqual([2, 3]);
      expect(service.updateCartItem).toHaveBeenCalledWith(8, { qty: 3 });
    });
  });

  it('ticks, removes and totals each variant line on its own', async () => {
    const { cart, service } = await cartWith([
      entry(7, sambal, { variant: sambal.variants[0], quantity: 2 }),
      entry(8, sambal, { variant: sambal.variants[1], quantity: 2 }),
      entry(9, productJson(1), { quantity: 3 }),
    ]);
    expect(cart.totalAmount).toBe(2 * 18000 + 2 * 19000.5 + 3 * 1000);
    await cart.toggleItem(3, 2);
    expect(service.updateCartItem).toHaveBeenCalledWith(8, { isSelected: false });
    expect(cart.items.map((i) => i.isSelected)).toEqual([true, false, true]);
    expect(cart.totalAmount).toBe(2 * 18000 + 3 * 1000);
    await cart.removeItem(3, 1);
    expect(service.removeItem).toHaveBeenCalledWith(7);
    expect(cart.items.map((i) => i.id)).toEqual([8, 9]);
    await cart.toggleItem(3, 2);
    await cart.toggleItem(1, null);
    expect(cart.items.map((i) => i.isSelected)).toEqual([true, false]);
  });

  it('removeItems drops only the ordered pairs, in one request', async () => {
    const { cart, service } = await cartWith([
      entry(7, sambal, { variant: sambal.variants[0] }),
      entry(8, sambal, { variant: sambal.variants[1] }),
      entry(9, productJson(1)),
    ]);
    await cart.removeItems([
      { productId: 3, variantId: 2 },
      { productId: 1, variantId: null },
    ]);
    expect(cart.items.map((i) => i.id)).toEqual([7]);
    expect(service.clearCart).toHaveBeenCalledTimes(1);
    expect(service.clearCart).toHaveBeenCalledWith([8, 9]);
  });

  it('removeItems with pairs that match nothing notifies and sends nothing', async () => {
    const { cart, service } = await cartWith([entry(9, productJson(1))]);
    const listener = jest.fn();
    cart.addListener(listener);
    // Product 1 is in the cart but without a variant, and null does not equal 5, so the pair
    // misses.
    await cart.removeItems([{ productId: 1, variantId: 5 }]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(service.clearCart).not.toHaveBeenCalled();
    expect(cart.items).toHaveLength(1);
  });

  it('addItem merges into its line, appends another variant, and hands back the server’s answer', async () => {
    const { cart, service } = await cartWith([entry(9, productJson(1), { quantity: 2 })]);
    const product = UmkmProduct.fromJson(productJson(1));
    const sambalProduct = UmkmProduct.fromJson(sambal);
    // This read never answers, so the quiet refresh cannot replace the lines and the checks below
    // see only the local changes. addItem still resolves because it does not wait for the refresh.
    service.getCart.mockImplementation(() => new Promise(() => {}));
    expect(await cart.addItem(product, 2)).toBe(true);
    expect(cart.items.map((i) => [i.id, i.quantity])).toEqual([[9, 4]]);
    service.addToCart.mockResolvedValueOnce(false);
    expect(await cart.addItem(sambalProduct, 1, sambalProduct.variants[1]!)).toBe(false);
    // The refused line stays, since addItem does not roll back, and its id is null because no read
    // has brought one from the server.
    expect(cart.items.map((i) => [i.id, i.variant?.id ?? null, i.quantity, i.isSelected])).toEqual([
      [9, null, 4, true],
      [null, 2, 1, true],
    ]);
    expect(service.addToCart).toHaveBeenLastCalledWith(3, 1, 2);
  });

  it('addItem re-reads the cart quietly afterwards', async () => {
    const { cart, service } = await cartWith([]);
    service.getCart.mockResolvedValue([entry(11, productJson(1), { quantity: 1, is_selected: 1 })]);
    const loading: boolean[] = [];
    // Records the flag at each notice, as a loading state that came and went would be invisible at
    // the end.
    cart.addListener(() => loading.push(cart.isLoading));
    await cart.addItem(UmkmProduct.fromJson(productJson(1)), 1);
    // addItem does not return the refresh's promise, so a timer turn lets its callbacks finish
    // first.
    await new Promise((r) => setTimeout(r, 0));
    expect(cart.items.map((i) => i.id)).toEqual([11]);
    expect(loading.every((l) => l === false)).toBe(true);
  });

  it('empties the lines when the session’s token goes and drops a read of the ended session', async () => {
    const { cart, service } = await cartWith([entry(9, productJson(1))]);
    const session = new FakeSession();
    cart.bindSession(session);
    expect(cart.items).toHaveLength(1);
    let release!: (v: unknown[]) => void;
    service.getCart.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const reading = cart.fetchCart();
    session.signOut();
    expect(cart.items).toEqual([]);
    release([entry(9, productJson(1))]);
    await reading;
    expect(cart.items).toEqual([]);
    expect(cart.isLoading).toBe(false);
  });

  describe('a cart that cannot be read', () => {
    type Case = [string, shown: unknown[], said: boolean];
    // `said` is what fetchCart answers: true only when the read failed and lines are still on
    // screen.
    it.each<Case>([
      ['keeps the lines shown, marks the read failed and answers that it kept them', [entry(9, productJson(1))], true],
      ['leaves an empty cart to the failure view', [], false],
    ])('%s', async (_name, shown, said) => {
      const { cart, service } = await cartWith(shown);
      const before = cart.items;
      service.fetchCartEntries.mockRejectedValueOnce(new Error('cart: status 500'));
      expect(await cart.fetchCart()).toBe(said);
      expect([cart.items, cart.loadFailed, cart.isLoading]).toEqual([before, true, false]);
      // The next read that succeeds shows the server's cart and clears the mark.
      service.fetchCartEntries.mockResolvedValueOnce([entry(4, productJson(4))]);
      // False although a line is shown, because the answer reports a failed read over kept lines,
      // not whether the cart has any.
      expect(await cart.fetchCart()).toBe(false);
      expect([cart.items.map((i) => i.id), cart.loadFailed]).toEqual([[4], false]);
    });

    it('a failed quiet re-read after addItem keeps the lines, the new one too', async () => {
      const { cart, service } = await cartWith([entry(9, productJson(1))]);
      // cartWith has used the first read, so this failure meets the quiet refresh inside addItem.
      service.fetchCartEntries.mockRejectedValueOnce(new Error('cart: status 500'));
      await cart.addItem(UmkmProduct.fromJson(productJson(2)), 1);
      await new Promise((r) => setTimeout(r, 0));
      expect(cart.items.map((i) => [i.id, i.product.id])).toEqual([
        [9, 1],
        [null, 2],
      ]);
    });

    it('the mark goes with the session', async () => {
      const { cart, service } = await cartWith([entry(9, productJson(1))]);
      const session = new FakeSession();
      cart.bindSession(session);
      service.fetchCartEntries.mockRejectedValueOnce(new Error('cart: status 500'));
      await cart.fetchCart();
      session.signOut();
      expect([cart.items, cart.loadFailed]).toEqual([[], false]);
    });
  });

  it('a line knows its unit price and stock from its variant', () => {
    const p = UmkmProduct.fromJson(sambal);
    const line = new CartItem(1, p, p.variants[0]!, 1, true);
    // Only the stock tells variant from product here: both cost 18000, but the stock is 2 against
    // 20.
    expect([line.unitPrice, line.availableStock]).toEqual([18000, 2]);
    expect(line.matches(3, 1)).toBe(true);
    expect(line.matches(3, null)).toBe(false);
  });
});
