/*
 * Exercises the checkout state without rendering the page. `setUp` builds a state around a fake
 * session, mocked services and dialogs, and an HTTP client with a stubbed wallet answer, then
 * returns all of them so that a test can change an answer or inspect the calls. The state loads
 * nothing on being attached, so tests that need the balance or the saved addresses first await
 * `_loadInitialAddress`. The groups cover the amounts, the choice of address with the balance
 * request, and the placing of the order with its guards.
 */
import MockAdapter from 'axios-mock-adapter';
import axios from 'axios';
import { AppConfig } from '../../core/config';
import { ChangeNotifier } from '../../core/change_notifier';
import { DioClient } from '../../core/dio_client';
import { Navigator } from '../../core/navigation';
import { Preferences } from '../../core/preferences';
import { StoreRegistry } from '../../core/registry';
import { UmkmProduct, UserAddress } from '../../models/umkm_model';
import { User } from '../../models/user_model';
import { AuthProvider } from '../../providers/auth_provider';
import { CartProvider } from '../../providers/cart_provider';
import type { AddressService } from '../../services/address_service';
import type { UmkmService } from '../../services/umkm_service';
import { UmkmCartItem, UmkmCheckoutArgs } from './umkm_checkout_args';
import { _UmkmCheckoutPageState, profileAddressOf, type CheckoutDialogs, type NewAddressInput } from './umkm_checkout_state';

/**
 * `alamat` already names the RT and RW, and the state appends them again from their own fields.
 * That is why the expected profile address below holds both "RT 001 RW 002" and "RT 001 / RW 002".
 */
const WARGA = { id: 1, nik: '3507123456780001', alamat: 'Dusun Krajan RT 001 RW 002', rt: '001', rw: '002', dusun: 'Krajan' };

/**
 * Tests assign `user` directly and no listener is notified, so they rely on the state reading the
 * session at the time of each call and not keeping a copy.
 */
class FakeAuth extends ChangeNotifier {
  token: string | null = 'tok-1';
  /**
   * The defaults let an order through: a phone number is present, and village 1 is the one that
   * store villages are compared with for the service fee.
   */
  user: User | null = User.fromJson({ id: 1, name: 'Siti Aminah', phone: '0812', desa_id: 1, warga: WARGA });
}

/**
 * A null `desaId` means a store without a village. The fee test below counts such a store as
 * outside the buyer's village.
 */
const store = (id: number, desaId: number | null) => ({ id, nama_usaha: `Toko ${id}`, desa_id: desaId });
/**
 * Without `storeJson` the `umkm` key is left out altogether, which gives a product with no store.
 * `extra` is spread last, so it can also override the defaults.
 */
const product = (id: number, price: number, storeJson: object | null, extra: object = {}) =>
  UmkmProduct.fromJson({ id, nama: `P${id}`, harga: price, stok: 9, ...(storeJson ? { umkm: storeJson } : {}), ...extra });
/**
 * Mirrors the rule for cart lines that a product without a store has the empty text as its store
 * name. The variant's type is taken from the product's own `variants` list.
 */
const line = (p: UmkmProduct, qty: number, variant = null as ReturnType<typeof UmkmProduct.fromJson>['variants'][number] | null) =>
  new UmkmCartItem(p, qty, p.store?.name ?? '', variant);
/**
 * The name and street are derived from the id, so the expected text tells which address was
 * chosen: id 2 gives "Penerima 2" and "Jalan 2".
 */
const address = (id: number, primary = false) =>
  UserAddress.fromJson({ id, user_id: 1, nama_penerima: `Penerima ${id}`, alamat: `Jalan ${id}`, is_primary: primary });

/**
 * The collaborators are typed as bare mocks, so a test can queue a single answer with
 * `mockResolvedValueOnce` and leave the defaults for the calls after it.
 */
interface Env {
  state: _UmkmCheckoutPageState;
  auth: FakeAuth;
  cart: { removeItems: jest.Mock };
  umkm: { checkout: jest.Mock };
  addresses: { getAddresses: jest.Mock; addAddress: jest.Mock; setPrimary: jest.Mock; resetPrimary: jest.Mock; deleteAddress: jest.Mock };
  dialogs: { confirm: jest.Mock; addAddress: jest.Mock; phoneRequired: jest.Mock; showError: jest.Mock };
  /**
   * Its request history shows whether the wallet was asked at all and with which headers.
   */
  balance: MockAdapter;
}

/**
 * By default everything succeeds: the order is accepted, the buyer confirms, and there is neither
 * a balance nor a saved address. `args` is `unknown` so that a test can also open the checkout
 * without an argument.
 */
function setUp(args: unknown, opts: { balance?: unknown; savedAddresses?: UserAddress[] } = {}): Env {
  const auth = new FakeAuth();
  const cart = { removeItems: jest.fn(async () => {}) };
  const registry = new StoreRegistry()
    .register(AuthProvider, () => auth as unknown as AuthProvider)
    .register(CartProvider, () => cart as unknown as CartProvider);
  // Null means the order was placed; a string is the error message to show.
  const umkm = { checkout: jest.fn(async () => null as string | null) };
  const addresses = {
    getAddresses: jest.fn(async () => opts.savedAddresses ?? []),
    addAddress: jest.fn(async () => true),
    setPrimary: jest.fn(async () => true),
    resetPrimary: jest.fn(async () => true),
    deleteAddress: jest.fn(async () => true),
  };
  // A confirmed order is the default, while the add dialog answers null, as if dismissed. A test
  // that wants an address added must queue the input itself.
  const dialogs = {
    confirm: jest.fn(async () => true),
    addAddress: jest.fn(async (): Promise<NewAddressInput | null> => null),
    phoneRequired: jest.fn(async () => false),
    showError: jest.fn(),
  };
  // A separate client per state keeps the stubbed answer and the request history of one test out
  // of the next.
  const client = axios.create();
  const balance = new MockAdapter(client);
  balance.onGet(AppConfig.apiBase + '/wallet/info').reply(200, { balance: opts.balance ?? 0 });
  const state = new _UmkmCheckoutPageState(registry, {
    umkmService: umkm as unknown as UmkmService,
    addressService: addresses as unknown as AddressService,
    balanceClient: () => client,
    dialogs: dialogs as CheckoutDialogs,
  });
  // The argument is in place before the state is attached. Nothing is rendered here, so the
  // callback given to `_attach` has nothing to do.
  state.props = { args };
  state._attach(() => {});
  return { state, auth, cart, umkm, addresses, dialogs, balance };
}

/**
 * A zero timeout runs after the pending promise callbacks, so an order gets past its confirmation
 * and reaches the checkout call before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the checkout state', () => {
  beforeEach(async () => {
    DioClient.resetForTesting();
    // The balance request takes its token from the preferences, not from `FakeAuth`. One test
    // removes the token, so it is written again before each test.
    await (await Preferences.getInstance()).setString('token', 'tok-1');
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Navigation is stubbed to resolve at once; the tests check the route names without any
    // navigator being mounted.
    jest.spyOn(Navigator, 'pushReplacementNamed').mockResolvedValue(undefined);
    jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  describe('money', () => {
    // 1500.75 becomes 1500, and two pieces cost 3000. Multiplying first would give 3001.5, and so
    // a different subtotal even after dropping the fraction.
    it('drops the fraction of the unit price before multiplying', () => {
      const p = product(1, 1500.75, store(1, 1));
      const { state } = setUp(new UmkmCheckoutArgs([line(p, 2)], true));
      expect(state._subtotal).toBe(3000);
    });

    // The product's own 9000 must not count: 12500.75 becomes 12500, times 2 is 25000. The order
    // line also has to name variant 5, or the chosen variant would be lost.
    it('uses the variant price for a variant line', () => {
      const p = product(1, 9000, store(1, 1), { has_variants: true, variants: [{ id: 5, variant_name: 'Besar', price: 12500.75, stock: 3 }] });
      const { state } = setUp(new UmkmCheckoutArgs([line(p, 2, p.variants[0]!)], true));
      expect(state._subtotal).toBe(25000);
      expect(state._buildOrder().items).toEqual([{ product_id: 1, quantity: 2, variant_id: 5 }]);
    });

    // In the first case stores 7 (village 2) and 8 (no village) count as outside and store 9
    // (village 1) does not, so the fee is 2 × 500 = 1000. The two products of store 7 are charged
    // once.
    it.each([
      ['two stores outside and one inside', [product(1, 100, store(7, 2)), product(2, 100, store(7, 2)), product(3, 100, store(8, null)), product(4, 100, store(9, 1))], 1000],
      ['a product without a store', [product(1, 100, null)], 0],
      ['one store twice', [product(1, 100, store(7, 2)), product(2, 100, store(7, 2))], 500],
    ])('charges Rp 500 per distinct store outside the village: %s', (_label, products, fee) => {
      const { state } = setUp(new UmkmCheckoutArgs(products.map((p) => line(p, 1)), true));
      expect(state._calculateServiceFee()).toBe(fee);
    });

    // The store is in village 2, so the default user would pay 500. Without a village on the
    // buyer's side there is nothing to compare, and the fee is 0.
    it.each([
      ['a guest', null],
      ['a user without a village', User.fromJson({ id: 1, name: 'X', phone: '1' })],
    ])('charges no fee for %s', (_label, user) => {
      const { state, auth } = setUp(new UmkmCheckoutArgs([line(product(1, 100, store(7, 2)), 1)], true));
      auth.user = user;
      expect(state._calculateServiceFee()).toBe(0);
    });

    // The coins used are the smaller of the whole-number balance and the total: 4000.7 gives 4000
    // and leaves 6500 of 10500, while 12000.5 is capped at 10500 and leaves 0. The stored balance
    // keeps its fraction.
    it.each([
      [12000.5, 10500, 10500, 0, true],
      [4000.7, 10500, 4000, 6500, false],
      [3000, 2500, 2500, 0, true],
      [1000.9, 2500, 1000, 1500, false],
    ])('with a balance of %s and a total of %s uses %s coins and leaves %s to pay', async (balance, total, coins, due, coversAll) => {
      const env = setUp(new UmkmCheckoutArgs([line(product(1, total, store(1, 1)), 1)], true), { balance });
      // The balance has to be loaded before the switch is turned on, because the state refuses the
      // coins while the balance is still 0.
      await env.state._loadInitialAddress();
      expect(env.state._coinBalance).toBe(balance);
      env.state._setUseCoin(true);
      expect([env.state._coinsUsed, env.state._amountDue, env.state._coinsCoverAll]).toEqual([coins, due, coversAll]);
      expect(env.state._buildOrder().coin_used).toBe(coins);
    });

    it('cannot turn the coins on without a balance and sends no "coin_used"', async () => {
      const env = setUp(new UmkmCheckoutArgs([line(product(1, 2500, store(1, 1)), 1)], true), { balance: 0 });
      await env.state._loadInitialAddress();
      env.state._setUseCoin(true);
      expect(env.state._coinsOn).toBe(false);
      // Checks for the key itself, since `toEqual` would also accept a `coin_used` that is present
      // but undefined.
      expect('coin_used' in env.state._buildOrder()).toBe(false);
    });

    it('treats a missing argument as no lines', () => {
      const { state } = setUp(undefined);
      expect([state._subtotal, state._calculateServiceFee(), state._amountDue, state._groupByStore().size]).toEqual([0, 0, 0, 0]);
    });
  });

  describe('the delivery address and the balance', () => {
    // RT and RW appear only as a pair, so a missing RW drops the RT as well. Empty parts leave no
    // stray commas, and the village name still closes the text.
    it.each([
      ['every part', { alamat: 'Jl. A', rt: '1', rw: '2', dusun: 'Krajan' }, 'Jl. A, RT 1 / RW 2, Krajan, Desa Ranu Saketi'],
      ['no RW', { alamat: 'Jl. A', rt: '1', rw: null, dusun: 'Krajan' }, 'Jl. A, Krajan, Desa Ranu Saketi'],
      ['empty parts', { alamat: '', rt: null, rw: null, dusun: null }, 'Desa Ranu Saketi'],
    ])('builds the profile address from %s', (_label, warga, text) => {
      expect(profileAddressOf(warga)).toBe(text);
    });

    // A primary saved address beats the profile address, but a saved address that is not primary
    // does not: address 1 is passed over in the second case.
    it.each([
      ['a primary saved address first', [address(1), address(2, true)], false, 'Penerima 2\nJalan 2'],
      ['the profile address without a primary', [address(1)], true, 'Dusun Krajan RT 001 RW 002, RT 001 / RW 002, Krajan, Desa Ranu Saketi'],
    ])('chooses %s', async (_label, saved, useProfile, text) => {
      const { state } = setUp(new UmkmCheckoutArgs([], true), { savedAddresses: saved });
      await state._loadInitialAddress();
      expect(state._useProfileAddress).toBe(useProfile);
      expect(state._addressController.text).toBe(text);
    });

    // With no citizen record there is no profile address to fall back on, so address 4 is taken
    // although it is not primary. With no saved address either, the field is left for the buyer to
    // fill in.
    it('takes the first saved address without a citizen record, else leaves the field empty', async () => {
      const env = setUp(new UmkmCheckoutArgs([], true), { savedAddresses: [address(4), address(5)] });
      env.auth.user = User.fromJson({ id: 1, name: 'X', phone: '1' });
      await env.state._loadInitialAddress();
      expect([env.state._useProfileAddress, env.state._selectedAddress?.id]).toEqual([false, 4]);
      const empty = setUp(new UmkmCheckoutArgs([], true));
      empty.auth.user = User.fromJson({ id: 1, name: 'X', phone: '1' });
      await empty.state._loadInitialAddress();
      expect([empty.state._useProfileAddress, empty.state._addressController.text]).toEqual([false, '']);
    });

    // The wallet answers with the text '7500.5', which has to end up as a number. The later 201
    // answer must leave that balance as it was, neither 1 nor 0.
    it('reads the balance on a client of its own with only the bearer header, and only on 200', async () => {
      const env = setUp(new UmkmCheckoutArgs([], true), { balance: '7500.5' });
      await env.state._loadInitialAddress();
      expect(env.state._coinBalance).toBe(7500.5);
      const sent = env.balance.history.get[0];
      expect(sent.headers?.Authorization).toBe('Bearer tok-1');
      expect(sent.headers?.['Wallet-Type']).toBeUndefined();
      // `reset` drops the handlers as well as the history, so the wallet answer has to be stubbed
      // anew and the first request is inspected before this point.
      env.balance.reset();
      env.balance.onGet(AppConfig.apiBase + '/wallet/info').reply(201, { balance: 1 });
      await env.state._loadInitialAddress();
      expect(env.state._coinBalance).toBe(7500.5);
    });

    // The stub would answer 5000, so a balance of 0 together with an empty history proves that no
    // request was sent.
    it('skips the balance without a token', async () => {
      await (await Preferences.getInstance()).remove('token');
      const env = setUp(new UmkmCheckoutArgs([], true), { balance: 5000 });
      await env.state._loadInitialAddress();
      expect(env.balance.history.get).toHaveLength(0);
      expect(env.state._coinBalance).toBe(0);
    });

    // The call count stays at 1 after the refused delete, so only the successful change caused a
    // reload. This also relies on `setUp` not loading the addresses.
    it('reloads after a sheet change that succeeded, and not after one that failed', async () => {
      const env = setUp(new UmkmCheckoutArgs([], true));
      await env.state._setPrimary(3);
      expect(env.addresses.getAddresses).toHaveBeenCalledTimes(1);
      env.addresses.deleteAddress.mockResolvedValueOnce(false);
      await env.state._deleteAddress(3);
      expect(env.addresses.getAddresses).toHaveBeenCalledTimes(1);
    });

    // The first dialog returns the input, the save is refused, and the second dialog opens with
    // the same input and the error text. Its null answer ends the loop, which would otherwise go
    // on asking.
    it('reopens the add dialog with the typed text after a refused save, busy meanwhile', async () => {
      const env = setUp(new UmkmCheckoutArgs([], true));
      const typed = { namaPenerima: 'Ibu', alamat: 'Jl. Melati', ancerAncer: '', isPrimary: true };
      env.dialogs.addAddress.mockResolvedValueOnce(typed).mockResolvedValueOnce(null);
      let busyDuringSave = false;
      // The flag is recorded inside the save, because it is already false again by the time the
      // flow returns.
      env.addresses.addAddress.mockImplementationOnce(async () => {
        busyDuringSave = env.state._isSubmitting;
        return false;
      });
      await env.state._showAddAddressDialog();
      expect(busyDuringSave).toBe(true);
      expect(env.dialogs.addAddress).toHaveBeenNthCalledWith(2, typed, 'Gagal menyimpan alamat');
      expect(env.state._isSubmitting).toBe(false);
      expect(env.addresses.getAddresses).not.toHaveBeenCalled();
    });
  });

  describe('placing the order', () => {
    // Both stores are in the buyer's village, so no fee is added and the total is 2 × 12500 +
    // 35000 = 60000. A balance of 12500 is therefore spent in full in the test below.
    const args = (fromCart: boolean) =>
      new UmkmCheckoutArgs([line(product(1, 12500, store(1, 1)), 2), line(product(4, 35000, store(2, 1)), 1)], fromCart);

    it('sends the body with its keys in order and replaces the page by the success page', async () => {
      const env = setUp(args(true), { balance: 12500 });
      await env.state._loadInitialAddress();
      env.state._notesController.text = 'Tolong cepat';
      env.state._setUseCoin(true);
      await env.state._onBuatPesanan();
      const body = env.umkm.checkout.mock.calls[0][0];
      // `toEqual` ignores the order of keys, so the order is checked on its own here.
      expect(Object.keys(body)).toEqual(['items', 'buyer_address', 'notes', 'payment_method', 'coin_used']);
      expect(body).toEqual({
        items: [
          { product_id: 1, quantity: 2 },
          { product_id: 4, quantity: 1 },
        ],
        buyer_address: 'Dusun Krajan RT 001 RW 002, RT 001 / RW 002, Krajan, Desa Ranu Saketi',
        notes: 'Tolong cepat',
        payment_method: 'COD',
        coin_used: 12500,
      });
      // Lines are matched by product and variant together; a line without a variant is passed with
      // an explicit null.
      expect(env.cart.removeItems).toHaveBeenCalledWith([
        { productId: 1, variantId: null },
        { productId: 4, variantId: null },
      ]);
      expect(Navigator.pushReplacementNamed).toHaveBeenCalledWith('/umkm/order-success');
    });

    // A buy-now line never came from the cart, and removing it could take away the same product
    // that the buyer had put there separately.
    it('leaves the cart alone for a buy-now order', async () => {
      const env = setUp(args(false));
      await env.state._onBuatPesanan();
      expect(env.umkm.checkout).toHaveBeenCalledTimes(1);
      expect(env.cart.removeItems).not.toHaveBeenCalled();
    });

    // The second call starts before the first has awaited its way through, so the guard must be
    // set before the first `await`. Set after the confirmation, it would let two dialogs open and
    // two orders go out.
    it('sends one order for a double tap, the guard held from the first tap', async () => {
      const env = setUp(args(true));
      let answer!: (v: string | null) => void;
      env.umkm.checkout.mockImplementationOnce(() => new Promise((r) => (answer = r)));
      const first = env.state._onBuatPesanan();
      const second = env.state._onBuatPesanan();
      // `answer` is assigned only once the checkout mock is called, so calling it without this
      // wait would fail.
      await flush();
      expect(env.state._isSubmitting).toBe(true);
      answer(null);
      await Promise.all([first, second]);
      expect(env.dialogs.confirm).toHaveBeenCalledTimes(1);
      expect(env.umkm.checkout).toHaveBeenCalledTimes(1);
      expect(env.state._isSubmitting).toBe(false);
    });

    // The guard is already held while the dialog is open, so a dismissal has to release it, or the
    // button would stay busy.
    it('places nothing when the confirmation is dismissed', async () => {
      const env = setUp(args(true));
      env.dialogs.confirm.mockResolvedValueOnce(false);
      await env.state._onBuatPesanan();
      expect(env.umkm.checkout).not.toHaveBeenCalled();
      expect(env.state._isSubmitting).toBe(false);
    });

    // A refused order must leave the buyer able to try again: the notes and the cart are kept, the
    // page stays, and the guard is released.
    it('shows the error titled "Gagal Membuat Pesanan" and keeps the inputs and the cart', async () => {
      const env = setUp(args(true));
      env.umkm.checkout.mockResolvedValueOnce('Stok Kopi tidak mencukupi');
      env.state._notesController.text = 'catatan';
      await env.state._onBuatPesanan();
      expect(env.dialogs.showError).toHaveBeenCalledWith('Stok Kopi tidak mencukupi', 'Gagal Membuat Pesanan');
      expect(env.state._notesController.text).toBe('catatan');
      expect(env.cart.removeItems).not.toHaveBeenCalled();
      expect(Navigator.pushReplacementNamed).not.toHaveBeenCalled();
      expect(env.state._isSubmitting).toBe(false);
    });

    // The order exists on the server whether or not the page is still open, so the cart is cleaned
    // up after `_detach` as well. The success page is skipped, as it would replace whatever page
    // the buyer has gone to.
    it('removes the ordered lines even when the buyer left during the request', async () => {
      const env = setUp(args(true));
      let answer!: (v: string | null) => void;
      env.umkm.checkout.mockImplementationOnce(() => new Promise((r) => (answer = r)));
      const placing = env.state._onBuatPesanan();
      await flush();
      env.state._detach();
      answer(null);
      await placing;
      expect(env.cart.removeItems).toHaveBeenCalledTimes(1);
      expect(Navigator.pushReplacementNamed).not.toHaveBeenCalled();
    });

    // Both cases stop before the confirmation, and the dialog's answer decides whether the contact
    // page opens: true opens it once, false not at all. The calls are filtered by route, so a push
    // to another page would not upset the count.
    it.each([
      ['no phone', () => User.fromJson({ id: 1, name: 'X', phone: '' }), true, 1],
      ['a guest', () => null, false, 0],
    ])('asks for a phone first for %s and opens the contact page on "Lengkapi Profil"', async (_label, user, answer, opened) => {
      const env = setUp(args(true));
      env.auth.user = user();
      env.dialogs.phoneRequired.mockResolvedValueOnce(answer);
      await env.state._onBuatPesanan();
      expect(env.dialogs.confirm).not.toHaveBeenCalled();
      expect(env.umkm.checkout).not.toHaveBeenCalled();
      expect((Navigator.pushNamed as jest.Mock).mock.calls.filter((c) => c[0] === '/user/contact-info')).toHaveLength(opened);
    });
  });
});
