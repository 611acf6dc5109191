/*
 * Renders the cart page inside the app frame with a real CartProvider over a faked service, so
 * each page test runs the page and the provider together from the raw cart JSON to the text on
 * screen. The helper setUp builds that world and hands back the fakes, which the tests then change
 * or inspect. Navigator.pushNamed is spied on, so opening another page shows up as a recorded
 * call. A second group makes cart reads fail, and the last one opens the two real market dialogs
 * and checks what their promises answer.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from '../../platform/refresh_control';
import { ChangeNotifier } from '../../core/change_notifier';
import { Navigator } from '../../core/navigation';
import { overlays } from '../../core/overlay';
import { StoreRegistry } from '../../core/registry';
import { renderInAppFrame } from '../../testing/app_frame';
import { UmkmProduct } from '../../models/umkm_model';
import { User } from '../../models/user_model';
import { AuthProvider } from '../../providers/auth_provider';
import { CartProvider } from '../../providers/cart_provider';
import type { UmkmService } from '../../services/umkm_service';
import { showStockInvalidDialog, stockInvalidMessage } from '../../widgets/stock_invalid_dialog';
import { showPhoneRequiredDialog } from '../../widgets/phone_required_dialog';
import { UmkmCheckoutArgs } from './umkm_checkout_args';
import { UmkmCartPage, type CartPageDialogs } from './umkm_cart_page';

/**
 * Stands in for AuthProvider with just a token and a user. The phone is filled in, so the checkout
 * passes its phone check unless a test replaces the user.
 */
class FakeAuth extends ChangeNotifier {
  token: string | null = 'tok-1';
  user: User | null = User.fromJson({ id: 1, name: 'Siti', phone: '0812', desa_id: 1 });
}

const dewi = { id: 1, nama_usaha: 'Dapur Dewi', desa_id: 1, owner: { name: 'Dewi Lestari' } };
const kopi = { id: 2, nama_usaha: 'Kopi Lereng Saketi', desa_id: 1 };
/**
 * With a null store the umkm key is left out altogether, which gives the product without a store.
 * The extra fields are spread last, so they can override the defaults, such as the stock of 25.
 */
const productJson = (id: number, name: string, price: number, store: object | null, extra: object = {}) => ({
  id,
  nama: name,
  harga: price,
  stok: 25,
  ...(store ? { umkm: store } : {}),
  ...extra,
});
/**
 * The product's own stock is 25 while its variants hold 1 and 8, so a test can tell which of the
 * two stocks the page goes by.
 */
const sambal = productJson(3, 'Sambal', 18000, dewi, {
  has_variants: true,
  variants: [
    { id: 1, variant_name: 'Sedang', price: 18000, stock: 1 },
    { id: 2, variant_name: 'Pedas', price: 19000, stock: 8 },
  ],
});
/**
 * Three ticked lines in three groups: 2 × 12500 + 35000 + 15000 = 75000. The last product has no
 * store and so falls in the unnamed group.
 */
const SAMPLE = [
  { id: 1, quantity: 2, is_selected: 1, product: productJson(1, 'Keripik Tempe Pedas', 12500, dewi) },
  { id: 2, quantity: 1, is_selected: 1, product: productJson(4, 'Kopi Robusta 250 g', 35000, kopi) },
  { id: 3, quantity: 1, is_selected: 1, product: productJson(8, 'Gula Aren', 15000, null) },
];

/**
 * Renders the page over the given cart entries and suggestions. The opening cart read is started
 * by a timer, so a test has to wait for a line's text with findByText before it presses anything.
 */
function setUp(entries: unknown[], related: object[] = []) {
  // The store reads through the throwing variant; one fake answers both names.
  const read = jest.fn(async (): Promise<unknown[]> => entries);
  // Both read names share one mock, so a count or a queued rejection on fetchCartEntries covers
  // calls through getCart as well. The writes answer true, meaning they succeeded.
  const cartService = {
    getCart: read,
    fetchCartEntries: read,
    updateCartItem: jest.fn(async () => true),
    removeItem: jest.fn(async () => true),
    clearCart: jest.fn(async () => true),
    addToCart: jest.fn(async () => true),
  };
  const auth = new FakeAuth();
  const cart = new CartProvider(cartService as unknown as UmkmService);
  const registry = new StoreRegistry()
    .register(AuthProvider, () => auth as unknown as AuthProvider)
    .register(CartProvider, () => cart);
  const pageService = { getAllProducts: jest.fn(async () => related.map((r) => UmkmProduct.fromJson(r))) };
  // The defaults decline the phone dialog and accept the deletion; a test that needs the other
  // answer queues it on the returned mock.
  const dialogs = {
    phoneRequired: jest.fn(async () => false),
    stockInvalid: jest.fn(async () => true),
    confirmDelete: jest.fn(async () => true),
  };
  renderInAppFrame(registry, () => (
    <UmkmCartPage deps={{ service: pageService as unknown as UmkmService, dialogs: dialogs as CartPageDialogs }} />
  ));
  return { cart, cartService, auth, dialogs, pageService };
}

describe('the cart page', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Resolves at once, as if the opened page had closed again, so the page's guard against a
    // second checkout is released after each press.
    jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('groups the lines by store, "UMKM Desa" for none, and totals the ticked lines', async () => {
    // Three suggestions stay below RELATED_COUNT, so none is cut off and exactly three must
    // appear.
    const related = [1, 2, 3].map((i) => productJson(20 + i, `Saran ${i}`, 1000, dewi));
    setUp(SAMPLE, related);
    expect(await screen.findByText('Keripik Tempe Pedas')).toBeTruthy();
    expect(screen.getByText('Keranjang Saya')).toBeTruthy();
    expect(screen.getByText('Dapur Dewi')).toBeTruthy();
    expect(screen.getByText('Kopi Lereng Saketi')).toBeTruthy();
    expect(screen.getByText('UMKM Desa')).toBeTruthy();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('Rp 75.000');
    expect(screen.getByText('Anda mungkin juga suka')).toBeTruthy();
    expect(screen.getAllByText(/^Saran /)).toHaveLength(3);
    await act(async () => fireEvent.press(screen.getByLabelText('Pilih Kopi Robusta 250 g')));
    // Unticking the 35000 line leaves 75000 - 35000 = 40000; the line itself stays in the cart.
    expect(screen.getByTestId('cart-total')).toHaveTextContent('Rp 40.000');
  });

  it('shows no suggestions when none came, and the empty state without lines', async () => {
    setUp([]);
    expect(await screen.findByText('Keranjang masih kosong')).toBeTruthy();
    expect(screen.queryByText('Anda mungkin juga suka')).toBeNull();
    expect(screen.queryByTestId('cart-checkout')).toBeNull();
  });

  it('disables "Buat Pesanan" and shows zero rupiah with nothing ticked', async () => {
    // The line is in the cart but not ticked, so the bottom bar is still drawn, with a total of
    // zero and a disabled button.
    setUp([{ ...SAMPLE[0], is_selected: 0 }]);
    await screen.findByText('Keripik Tempe Pedas');
    expect(screen.getByTestId('cart-total')).toHaveTextContent('Rp 0');
    expect(screen.getByTestId('cart-checkout')).toBeDisabled();
  });

  it('opens the checkout with the ticked lines in cart order', async () => {
    setUp(SAMPLE);
    await screen.findByText('Keripik Tempe Pedas');
    // All three lines start ticked, so this press unticks the last one and two lines should reach
    // the checkout.
    await act(async () => fireEvent.press(screen.getByLabelText('Pilih Gula Aren')));
    await act(async () => fireEvent.press(screen.getByTestId('cart-checkout')));
    const [name, args] = (Navigator.pushNamed as jest.Mock).mock.calls.at(-1)!;
    expect(name).toBe('/umkm/checkout');
    expect(args).toBeInstanceOf(UmkmCheckoutArgs);
    expect(args.fromCart).toBe(true);
    expect(args.items.map((i: { product: UmkmProduct; quantity: number; storeName: string }) => [i.product.id, i.quantity, i.storeName])).toEqual([
      [1, 2, 'Dapur Dewi'],
      [4, 1, 'Kopi Lereng Saketi'],
    ]);
  });

  it('opens one checkout for a double tap', async () => {
    setUp(SAMPLE);
    await screen.findByText('Keripik Tempe Pedas');
    // A promise that never settles keeps the checkout open for good, so the guard is still held
    // when the second press arrives.
    (Navigator.pushNamed as jest.Mock).mockImplementation(() => new Promise(() => {}));
    await act(async () => {
      fireEvent.press(screen.getByTestId('cart-checkout'));
      fireEvent.press(screen.getByTestId('cart-checkout'));
    });
    expect((Navigator.pushNamed as jest.Mock).mock.calls.filter((c) => c[0] === '/umkm/checkout')).toHaveLength(1);
  });

  // Both lines are short: 2 ordered of the variant's 1, and 30 ordered of 25. Only the first may
  // be reported. Neither entry has is_selected, and the test relies on such lines counting as
  // ticked.
  it('names the first short line, a variant line with its variant, and stops', async () => {
    const { dialogs } = setUp([
      { id: 5, quantity: 2, product: sambal, variant: (sambal as unknown as { variants: object[] }).variants[0] },
      { id: 6, quantity: 30, product: productJson(1, 'Keripik', 12500, dewi) },
    ]);
    await screen.findByText('Keripik');
    await act(async () => fireEvent.press(screen.getByTestId('cart-checkout')));
    expect(dialogs.stockInvalid).toHaveBeenCalledTimes(1);
    expect(dialogs.stockInvalid).toHaveBeenCalledWith(1, 'Sambal (Sedang)', 2);
    expect(Navigator.pushNamed).not.toHaveBeenCalledWith('/umkm/checkout', expect.anything());
  });

  it('bounds the plus button by the variant’s stock', async () => {
    // With quantity 1 and variant stock 1 the plus button is off because 1 < 1 is false; the
    // product's own stock of 25 would have left it on. The minus button is off because it needs a
    // quantity of at least 2.
    setUp([{ id: 5, quantity: 1, product: sambal, variant: (sambal as unknown as { variants: object[] }).variants[0] }]);
    await screen.findByText('Variasi: Sedang');
    expect(screen.getByLabelText('Tambah')).toBeDisabled();
    expect(screen.getByLabelText('Kurangi')).toBeDisabled();
  });

  it('asks for a phone number first and opens the contact page on "Lengkapi Profil"', async () => {
    const { auth, dialogs } = setUp(SAMPLE);
    await screen.findByText('Keripik Tempe Pedas');
    // The user is swapped after rendering and without notifying listeners, which works because the
    // page reads the user at the moment of the press.
    auth.user = User.fromJson({ id: 1, name: 'Siti', phone: null });
    dialogs.phoneRequired.mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(screen.getByTestId('cart-checkout')));
    expect(Navigator.pushNamed).toHaveBeenCalledWith('/user/contact-info');
    expect(Navigator.pushNamed).not.toHaveBeenCalledWith('/umkm/checkout', expect.anything());
  });

  it('deletes a line after "Hapus" and opens a group’s store', async () => {
    const { cartService } = setUp(SAMPLE);
    await screen.findByText('Keripik Tempe Pedas');
    await act(async () => fireEvent.press(screen.getAllByLabelText('Hapus')[0]!));
    expect(cartService.removeItem).toHaveBeenCalledWith(1);
    expect(screen.queryByText('Keripik Tempe Pedas')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Kopi Lereng Saketi')));
    // This store has no owner in its JSON, so the seller name falls back to the store's name.
    expect(Navigator.pushNamed).toHaveBeenCalledWith('/umkm/store', { storeId: 2, sellerName: 'Kopi Lereng Saketi', storeName: 'Kopi Lereng Saketi', avatarUrl: null });
    // Forgets the store just opened, so the next assertion concerns only the press on the group
    // without a store.
    (Navigator.pushNamed as jest.Mock).mockClear();
    await act(async () => fireEvent.press(screen.getByText('UMKM Desa')));
    expect(Navigator.pushNamed).not.toHaveBeenCalled();
  });
});

describe('a cart that cannot be read', () => {
  const FAILED = 'Gagal memuat data. Silakan coba lagi.';
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
  });
  // The overlays object is shared by all tests, so a snackbar left showing would be seen by the
  // next one. Hiding it runs inside act because the rendered frame may update.
  afterEach(() => {
    act(() => {
      overlays.dismissTransient();
      overlays.hideSnack();
    });
    jest.restoreAllMocks();
  });

  // Calls the refresh handler directly in place of a gesture. It needs a body that has a
  // RefreshControl, so the loading placeholder must already be gone.
  async function pull(): Promise<void> {
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
  }
  const checkouts = () => (Navigator.pushNamed as jest.Mock).mock.calls.filter((c) => c[0] === '/umkm/checkout');

  it('keeps the lines through a failed pull, says so, and opens no checkout from them until a read succeeds', async () => {
    const { cartService } = setUp(SAMPLE);
    expect(await screen.findByText('Keripik Tempe Pedas')).toBeTruthy();
    cartService.fetchCartEntries.mockRejectedValueOnce(new Error('cart: status 500'));
    await pull();
    // One read from opening the page and one from the pull.
    expect(cartService.fetchCartEntries).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Keripik Tempe Pedas')).toBeTruthy();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('Rp 75.000');
    expect(screen.queryByText('Keranjang masih kosong')).toBeNull();
    expect(overlays.snack?.message).toBe(FAILED);
    // Clears the message of the failed pull, so the same text found after the press must come from
    // the press itself.
    act(() => overlays.hideSnack());

    await act(async () => fireEvent.press(screen.getByTestId('cart-checkout')));
    expect(checkouts()).toHaveLength(0);
    expect(overlays.snack?.message).toBe(FAILED);

    // The rejection was queued for one call only, so this pull succeeds and lifts the block on the
    // checkout.
    await pull();
    await act(async () => fireEvent.press(screen.getByTestId('cart-checkout')));
    expect(checkouts()).toHaveLength(1);
  });

  it('says a first read failed (not "Keranjang masih kosong"), and a pull loads the cart', async () => {
    const read = jest.fn().mockRejectedValueOnce(new Error('cart: status 500')).mockResolvedValue(SAMPLE);
    const { cartService } = setUp([]);
    // Swapping the mock after setUp still reaches the first read, because rendering only schedules
    // that read on a timer.
    cartService.fetchCartEntries.mockImplementation(read);
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(screen.getByTestId('cart-failed')).toBeTruthy();
    expect(screen.queryByText('Keranjang masih kosong')).toBeNull();
    expect(screen.queryByTestId('cart-checkout')).toBeNull();
    // With no lines kept, the failure is told in the page's body alone, without a snackbar.
    expect(overlays.snack).toBeNull();
    await pull();
    expect(await screen.findByText('Keripik Tempe Pedas')).toBeTruthy();
    expect(screen.queryByTestId('cart-failed')).toBeNull();
  });
});

describe('the market dialogs', () => {
  afterEach(() => act(() => overlays.dismissTransient()));

  it('writes the stock message with the quantity first and the name in quotes', () => {
    expect(stockInvalidMessage(3, 'Sambal (Pedas)', 5)).toBe(
      'Anda memesan 5 item untuk "Sambal (Pedas)", namun stok yang tersedia hanya 3 item.',
    );
  });

  // Only the profile button answers true; the other button and a tap on the barrier both count as
  // a refusal.
  it.each([
    ['"Lengkapi Profil"', 'Lengkapi Profil', true],
    ['"Nanti Saja"', 'Nanti Saja', false],
    ['a tap outside', 'barrier', false],
  ])('the phone dialog answers %s', async (_label, target, expected) => {
    renderInAppFrame(new StoreRegistry(), () => <></>);
    let answer: boolean | undefined;
    await act(async () => {
      // The promise settles only when the dialog closes, so it is not awaited here: waiting inside
      // act would block before the button could be pressed.
      void showPhoneRequiredDialog().then((v) => (answer = v));
    });
    expect(screen.getByText('Nomor Telepon Diperlukan')).toBeTruthy();
    await act(async () => fireEvent.press(target === 'barrier' ? screen.getByLabelText('barrier') : screen.getByText(target)));
    expect(answer).toBe(expected);
  });

  it('the stock dialog answers true once closed', async () => {
    renderInAppFrame(new StoreRegistry(), () => <></>);
    let answer: boolean | undefined;
    await act(async () => {
      // Stock 0 with 1 ordered; the answer is stored by the callback and checked after the dialog
      // closes.
      void showStockInvalidDialog(0, 'Nasi Pecel', 1).then((v) => (answer = v));
    });
    expect(screen.getByText('Stok Tidak Mencukupi')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Mengerti')));
    expect(answer).toBe(true);
  });
});
