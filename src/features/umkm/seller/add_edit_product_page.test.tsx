/*
 * Exercises the product editor's state object and its parsing helpers without rendering the page.
 * A setup helper builds the state over a fake service and fake stores, attaches it and starts the
 * category load; tests then wait for that load where they depend on it. From there they set form
 * fields directly, submit, and look at the service call, the snack bar and the navigation. The
 * picker and compressor are shared module-level slots, so they are filled before a test and reset
 * after it.
 */
import { Navigator } from '../../../core/navigation';
import * as overlay from '../../../core/overlay';
import { StoreRegistry } from '../../../core/registry';
import { UmkmCategory, UmkmProduct } from '../../../models/umkm_model';
import { imageCompressor, imagePicker } from '../../../platform/image_picker';
import { InProcessImageCompressor, InProcessImagePicker } from '../../../platform/testing/in_process_image_picker';
import { AuthProvider } from '../../../providers/auth_provider';
import { UmkmProvider } from '../../../providers/umkm_provider';
import type { UmkmService } from '../../../services/umkm_service';
import { _AddEditProductPageState, parsePrice, variantsToSend } from './add_edit_product_page';

const categories = [new UmkmCategory(1, 'Makanan'), new UmkmCategory(2, 'Minuman')];
/**
 * The price is a string with a decimal part and the variant flag is a number, so this product also
 * passes through the model's conversions before it reaches the form.
 */
const edited = () =>
  UmkmProduct.fromJson({
    id: 9,
    nama: 'Sambal',
    deskripsi: 'Pedas',
    harga: '12500.0',
    stok: 7,
    category_id: 2,
    has_variants: 1,
    variants: [
      { id: 31, variant_name: 'Kecil', price: 12500, stock: 3 },
      { id: 32, variant_name: 'Besar', price: 20000, stock: 4 },
    ],
  });

/**
 * Entries in the service argument are spread last and so replace the default mocks, which all
 * report success: null from createProduct, true from updateProduct.
 */
function setUp(product?: UmkmProduct, service: Partial<Record<keyof UmkmService, jest.Mock>> = {}) {
  const fetchProducts = jest.fn(async () => {});
  const registry = new StoreRegistry()
    .register(AuthProvider, () => ({ user: { desaId: 4 } }) as unknown as AuthProvider)
    .register(UmkmProvider, () => ({ fetchProducts }) as unknown as UmkmProvider);
  const fake = {
    getCategories: jest.fn(async () => categories),
    createProduct: jest.fn(async () => null),
    updateProduct: jest.fn(async () => true),
    ...service,
  };
  const state = new _AddEditProductPageState(registry, fake as unknown as UmkmService);
  state.props = { product };
  // Attached before initState because the editor checks that it is mounted after its awaits and
  // would otherwise drop the loaded categories.
  state._attach(() => {});
  state.initState();
  return { state, service: fake, fetchProducts };
}
/**
 * A zero timeout fires after the pending promise callbacks, so the category list has been stored
 * by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the product editor', () => {
  let snack: jest.SpyInstance;
  let pop: jest.SpyInstance;
  let picker: InProcessImagePicker;
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    snack = jest.spyOn(overlay, 'showSnackBar').mockImplementation(() => {});
    pop = jest.spyOn(Navigator, 'pop').mockImplementation(() => {});
    picker = new InProcessImagePicker();
    imagePicker.set(picker);
    imageCompressor.set(new InProcessImageCompressor());
  });
  afterEach(() => {
    jest.restoreAllMocks();
    imagePicker.reset();
    imageCompressor.reset();
  });

  // The decimal comma, the empty text and the letters fail the number pattern and give 0 instead
  // of NaN.
  it.each([
    ['15000', 15000],
    ['12.5', 12.5],
    ['12,5', 0],
    ['', 0],
    ['abc', 0],
  ])('reads the price %j as %d', (text, value) => {
    expect(parsePrice(text)).toBe(value);
  });

  // The empty name drops the row with price 1 and stock 99. A single space counts as a name, so
  // the lowest price is 12000 and the stock is 3 + 4 = 7.
  it('takes the lowest price and the summed stock of the named rows, leaving unnamed rows out', () => {
    expect(
      variantsToSend(
        [
          { id: 5, name: 'Kecil', price: '15000', stock: '3' },
          { name: '', price: '1', stock: '99' },
          { name: ' ', price: '12000', stock: '4' },
        ],
        0,
        0,
      ),
    ).toEqual({
      variants: [
        { id: 5, variant_name: 'Kecil', price: 15000, stock: 3 },
        { variant_name: ' ', price: 12000, stock: 4 },
      ],
      price: 12000,
      stock: 7,
    });
    // With no row kept, the price and stock handed in come back unchanged.
    expect(variantsToSend([{ name: '', price: '5', stock: '5' }], 300, 2)).toEqual({ variants: [], price: 300, stock: 2 });
  });

  it('fills the form from the edited product and keeps the variant ids when saving with a new row', async () => {
    const { state, service, fetchProducts } = setUp(edited());
    await flush();
    // The category text needs the loaded list: id 2 is found there as Minuman.
    expect([state._name, state._price, state._selectedCategoryId, state.categoryText]).toEqual(['Sambal', '12500', 2, 'Minuman']);
    state._addVariant();
    // The two loaded rows hold indexes 0 and 1, so the added one is at 2.
    state._updateVariant(2, { name: 'Sedang', price: '15000', stock: '2' });
    await state._submit();
    // Stock is 3 + 4 + 2 = 9 in place of the product's own 7, and the price is the lowest of the
    // three rows. The new row carries no id key, while the loaded ones keep 31 and 32.
    expect(service.updateProduct).toHaveBeenCalledWith(9, expect.objectContaining({
      categoryId: 2,
      price: 12500,
      stock: 9,
      photos: null,
      variants: [
        { id: 31, variant_name: 'Kecil', price: 12500, stock: 3 },
        { id: 32, variant_name: 'Besar', price: 20000, stock: 4 },
        { variant_name: 'Sedang', price: 15000, stock: 2 },
      ],
    }));
    // 4 is the village id of the fake signed-in user.
    expect(fetchProducts).toHaveBeenCalledWith(4);
    expect(pop).toHaveBeenCalled();
    expect(snack).toHaveBeenLastCalledWith(expect.objectContaining({ message: 'Produk diperbarui' }));
  });

  it.each([
    ['no category is chosen', (s: _AddEditProductPageState) => void s, 'Pilih kategori produk'],
    ['the switch is on without rows', (s: _AddEditProductPageState) => {
      // The fields are set directly because _setHasVariants would add a blank row and the check
      // under test would not trigger.
      s._selectedCategoryId = 1;
      s._hasVariants = true;
    }, 'Tambahkan setidaknya satu variasi'],
  ])('stops when %s', async (_label, arrange, text) => {
    const { state, service } = setUp();
    await flush();
    // Name and description are filled so that the submit gets past the required fields and reaches
    // the later checks.
    state._name = 'Keripik';
    state._description = 'Renyah';
    arrange(state);
    await state._submit();
    expect(snack).toHaveBeenLastCalledWith(expect.objectContaining({ message: text }));
    expect(service.createProduct).not.toHaveBeenCalled();
  });

  it('refuses empty name and description, but passes spaces', async () => {
    const { state, service } = setUp();
    await flush();
    await state._submit();
    expect(state._errors).toEqual({ name: 'Wajib diisi', description: 'Wajib diisi' });
    state._name = ' ';
    state._description = ' ';
    state._selectedCategoryId = 1;
    await state._submit();
    // One call across both submits shows that the first stopped at the errors and the second went
    // through.
    expect(service.createProduct).toHaveBeenCalledTimes(1);
  });

  it('saves once on a double tap and shows the service text on failure, keeping the inputs', async () => {
    let release: (v: string | null) => void = () => {};
    // The promise stays open until release is called, which holds the first save in flight while
    // the second one is tried.
    const { state, service } = setUp(undefined, { createProduct: jest.fn(() => new Promise((r) => (release = r))) });
    await flush();
    Object.assign(state, { _name: 'Keripik', _description: 'Renyah', _price: '15000', _stock: '10', _selectedCategoryId: 1 });
    const first = state._submit();
    // The first submit has already run up to its service call, so the busy flag is set and this
    // one returns at once.
    void state._submit();
    expect(service.createProduct).toHaveBeenCalledTimes(1);
    expect(service.createProduct).toHaveBeenCalledWith(expect.objectContaining({ price: 15000, stock: 10, variants: null }));
    // For createProduct a non-null result is the error text, whatever it says.
    release('Status: 200');
    await first;
    expect(snack).toHaveBeenLastCalledWith(expect.objectContaining({ message: 'Status: 200' }));
    expect(pop).not.toHaveBeenCalled();
    expect(state._name).toBe('Keripik');
  });

  it('keeps at most five new photos', async () => {
    const { state } = setUp();
    // Six photos are queued for five picks, so a sixth pick would succeed if the limit did not
    // stop it.
    for (let i = 0; i < 6; i++) picker.queue({ uri: `file:///c/crop${i}.jpg`, name: `crop${i}.jpg`, size: 1000 });
    for (let i = 0; i < 5; i++) await state._pickImage();
    expect(state._images.map((p) => p.name)).toEqual(['crop0_out.jpg', 'crop1_out.jpg', 'crop2_out.jpg', 'crop3_out.jpg', 'crop4_out.jpg']);
    await state._pickImage();
    expect(snack).toHaveBeenLastCalledWith(expect.objectContaining({ message: 'Maksimal 5 gambar diperbolehkan' }));
    // Still five calls: the limit is checked before the picker is opened.
    expect(picker.calls).toHaveLength(5);
    state._removeImage(1);
    expect(state._images).toHaveLength(4);
  });
});
