/*
 * Shows the seller's product form and saves it as a new product or as a change to an existing one.
 * A state object holds the inputs as text, and the page component renders from it and sends taps
 * and typing back to its methods. On start it copies the given product into the fields and then
 * loads the categories. Saving checks the inputs in order, turns the text into numbers, and
 * derives price and stock from the variant rows when variants are on. After a successful save the
 * market list is reloaded and the page closes.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View, type ViewStyle } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AppImage as Image } from '../../../core/widgets/app_image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DioClient } from '../../../core/dio_client';
import { useColors } from '../../../core/extensions/context_ext';
import { log } from '../../../core/logger';
import { Navigator } from '../../../core/navigation';
import { showModalBottomSheet, showSnackBar } from '../../../core/overlay';
import { useRegistry, type StoreRegistry } from '../../../core/registry';
import { State, useStateObject } from '../../../core/state';
import type { UmkmCategory, UmkmProduct } from '../../../models/umkm_model';
import type { PickedImage } from '../../../platform/image_picker';
import { AuthProvider } from '../../../providers/auth_provider';
import { UmkmProvider } from '../../../providers/umkm_provider';
import { UmkmService, type ProductVariantInput } from '../../../services/umkm_service';
import { MarketAppBar } from '../components/market_widgets';
import { FormField, requiredError } from './seller_form';
import { pickSellerPhoto } from './seller_photo';

/**
 * Limits newly picked photos; those the edited product already has are not counted. The counter on
 * the add tile and the limit message spell out the 5 themselves, so change them together with
 * this.
 */
export const MAX_PHOTOS = 5;

/** One variant row of the form; `id` only for a row loaded from the edited product. */
export interface VariantRow {
  /**
   * Carried through to the service so that a loaded variant keeps its identity; a row added in the
   * form has none.
   */
  id?: number;
  name: string;
  /**
   * Price and stock stay text while being edited, so half-typed input such as "12." is not
   * rewritten under the cursor. They are parsed on submit.
   */
  price: string;
  stock: string;
}

/**
 * A real number as the form reads it: digits with an optional decimal point
 * (a decimal comma does not parse); 0 when it does not parse.
 */
export function parsePrice(text: string): number {
  const t = text.trim();
  // The pattern is tested first because Number alone would also accept forms such as "0x10" or
  // "Infinity". Here "12." gives 12, ".5" gives 0.5 and "1e3" gives 1000.
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : 0;
}

/** A whole number as the form reads it; 0 when it does not parse. */
export function parseStock(text: string): number {
  const t = text.trim();
  // The whole text has to match, since parseInt alone would stop at the first other character:
  // "12.5" gives 0 here, not 12.
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/**
 * The variants to send and the product's price and stock: rows without a name
 * are left out; with at least one kept row the price is the lowest kept price
 * and the stock the sum of the kept stocks.
 */
export function variantsToSend(
  rows: readonly VariantRow[],
  price: number,
  stock: number,
): { variants: ProductVariantInput[]; price: number; stock: number } {
  const variants: ProductVariantInput[] = [];
  // Starts above the expected prices so that the first kept row replaces it.
  let lowest = Number.MAX_VALUE;
  let sum = 0;
  for (const row of rows) {
    // The name is not trimmed, so a row named with a single space is kept.
    if (row.name.length === 0) continue;
    // The id key is left out entirely for a new row instead of being sent as undefined.
    const entry: ProductVariantInput = {
      ...(row.id === undefined ? {} : { id: row.id }),
      variant_name: row.name,
      price: parsePrice(row.price),
      stock: parseStock(row.stock),
    };
    variants.push(entry);
    sum += entry.stock;
    // A kept row whose price does not parse takes part as 0. For example, prices "15000" and
    // "12000" give 12000.
    if (entry.price < lowest) lowest = entry.price;
  }
  // Without this return an empty result would carry Number.MAX_VALUE as the price and 0 as the
  // stock.
  if (variants.length === 0) return { variants, price, stock };
  return { variants, price: lowest, stock: sum };
}

/** The product editor: creates a product, or edits the one handed over. */
export class _AddEditProductPageState extends State<{ product: UmkmProduct | undefined }> {
  readonly _service: UmkmService;
  _name = '';
  _description = '';
  _price = '';
  _stock = '';
  /**
   * Rebuilt on each submit that gets past the busy check; typing does not clear a message that is
   * already shown.
   */
  _errors: { name?: string | null; description?: string | null } = {};
  _categories: readonly UmkmCategory[] = [];
  /**
   * Null means nothing is chosen yet, and submit refuses to go on in that case.
   */
  _selectedCategoryId: number | null = null;
  /**
   * Photos picked in this session. Those of the edited product stay on the product and are shown
   * from there.
   */
  _images: PickedImage[] = [];
  _hasVariants = false;
  _variants: VariantRow[] = [];
  /**
   * The product being edited, or null when creating. It is set once and decides the titles as well
   * as which service call is made.
   */
  _product: UmkmProduct | null = null;
  /**
   * Blocks a second submit and also drives the spinner and the disabled save button.
   */
  _isSubmitting = false;
  /**
   * True while a photo is being picked. It is not drawn, so it changes without setState.
   */
  private _picking = false;

  constructor(
    private readonly registry: StoreRegistry,
    service?: UmkmService,
  ) {
    super();
    // A caller may hand in its own service; otherwise one is built on the shared client.
    this._service = service ?? new UmkmService(DioClient.instance);
  }

  override initState(): void {
    // Runs before the category load, which looks at the stored product to preselect its category.
    this._takeProduct();
    void this._fetchCategories();
  }

  get isEdit(): boolean {
    return this._product !== null;
  }

  _takeProduct(): void {
    const product = this.props.product;
    // Once a product has been taken, a further call does nothing, so it cannot overwrite what the
    // user has typed.
    if (!product || this._product) return;
    this._product = product;
    this._name = product.name;
    this._description = product.description ?? '';
    // Drops the decimals for display: a price of 12500.0 appears as "12500".
    this._price = String(Math.round(product.price));
    this._stock = String(Math.trunc(product.stock));
    this._hasVariants = product.hasVariants;
    if (product.hasVariants) {
      // The rows are fresh objects with text values, so editing them leaves the product's own
      // variants untouched. The id is kept for the update.
      this._variants = product.variants.map((v) => ({
        id: v.id,
        name: v.variantName,
        price: String(Math.round(v.price)),
        stock: String(v.stock),
      }));
    }
  }

  async _fetchCategories(): Promise<void> {
    const list = await this._service.getCategories();
    // The page may have been closed while the list was loading.
    if (!this.mounted) return;
    this.setState(() => {
      this._categories = list;
      const p = this._product;
      if (p) {
        // An id of 0 is treated like a missing one, and the category is then looked up by name.
        if (p.categoryId !== null && p.categoryId !== 0) this._selectedCategoryId = p.categoryId;
        else {
          const name = (p.categoryName ?? '').toLowerCase();
          // Matches without regard to case. An empty name is excluded explicitly, and no match
          // leaves the choice at null, so the user has to pick.
          this._selectedCategoryId = list.find((c) => name !== '' && c.name.toLowerCase() === name)?.id ?? null;
        }
      }
    });
  }

  /**
   * Gives one text when nothing is chosen and another when the chosen id is not in the loaded
   * list.
   */
  get categoryText(): string {
    if (this._selectedCategoryId === null) return 'Kategori';
    return this._categories.find((c) => c.id === this._selectedCategoryId)?.name ?? 'Pilih Kategori';
  }

  async _showCategorySheet(): Promise<void> {
    const chosen = await showModalBottomSheet<number>((close) => <CategorySheet categories={this._categories} onPick={(id) => close(id)} />, {
      barrierColor: 'rgba(0,0,0,0.35)',
    });
    // Undefined means the sheet closed without a pick; the earlier choice then stays.
    if (chosen === undefined || !this.mounted) return;
    this.setState(() => (this._selectedCategoryId = chosen));
  }

  async _pickImage(): Promise<void> {
    // Checked before the picker opens, so the user is told about the limit without first choosing
    // and cropping a photo.
    if (this._images.length >= MAX_PHOTOS) {
      showSnackBar({ message: 'Maksimal 5 gambar diperbolehkan' });
      return;
    }
    // Ignores a second tap while a pick is running.
    if (this._picking) return;
    this._picking = true;
    try {
      const photo = await pickSellerPhoto('Potong Gambar', 'twoPass');
      // Covers a pick that gave no photo and a page closed in the meantime. The limit is checked
      // again because the list was last read before the wait.
      if (!photo || !this.mounted || this._images.length >= MAX_PHOTOS) return;
      this.setState(() => (this._images = [...this._images, photo]));
    } catch (e) {
      // A failed pick is logged and leaves the photos as they were; the user can try again.
      log('[ProductForm] photo failed:', e instanceof Error ? e.message : e);
    } finally {
      // Runs on the early return and after an error too; otherwise the add tile would stop
      // responding.
      this._picking = false;
    }
  }

  _removeImage(index: number): void {
    this.setState(() => (this._images = this._images.filter((_, i) => i !== index)));
  }

  _setHasVariants(on: boolean): void {
    this.setState(() => {
      this._hasVariants = on;
      // Switching on with no rows adds a blank one to fill in. Switching off leaves the rows in
      // place, so they are back when it is switched on again.
      if (on && this._variants.length === 0) this._variants = [{ name: '', price: '', stock: '' }];
    });
  }

  _addVariant(): void {
    this.setState(() => (this._variants = [...this._variants, { name: '', price: '', stock: '' }]));
  }

  _removeVariant(index: number): void {
    this.setState(() => (this._variants = this._variants.filter((_, i) => i !== index)));
  }

  _updateVariant(index: number, patch: Partial<VariantRow>): void {
    // Replaces the row at the index with a merged copy, so a patch of one field keeps the id and
    // the other fields.
    this.setState(() => (this._variants = this._variants.map((row, i) => (i === index ? { ...row, ...patch } : row))));
  }

  /**
   * Validates, saves and closes. Each failed check returns before the busy flag is set, so the
   * form stays usable.
   */
  async _submit(): Promise<void> {
    if (this._isSubmitting) return;
    this._errors = {
      name: requiredError(this._name, 'Wajib diisi'),
      description: requiredError(this._description, 'Wajib diisi'),
    };
    // Redraws the form with the fresh errors, and also removes old messages when the fields are
    // now filled.
    this.setState();
    // The name and description errors appear at their fields, whereas the checks below report
    // through the snack bar.
    if (this._errors.name || this._errors.description) return;
    const categoryId = this._selectedCategoryId;
    if (categoryId === null) {
      showSnackBar({ message: 'Pilih kategori produk' });
      return;
    }
    if (this._hasVariants && this._variants.length === 0) {
      showSnackBar({ message: 'Tambahkan setidaknya satu variasi' });
      return;
    }
    // Set before the first await, so a second tap finds it and returns at the top of this method.
    this.setState(() => (this._isSubmitting = true));
    let price = parsePrice(this._price);
    let stock = parseStock(this._stock);
    // Null says that variants are off, which differs from an empty list, the result when variants
    // are on but no row has a name.
    let variants: ProductVariantInput[] | null = null;
    if (this._hasVariants) {
      // The price and stock fields are passed as the fallback for when no row is kept. With named
      // rows at 12500 and 20000 and stocks of 3 and 4, the product gets 12500 and 7.
      const built = variantsToSend(this._variants, price, stock);
      variants = built.variants;
      price = built.price;
      stock = built.stock;
    }
    // The same object serves create and update. Photos are null when none were picked in this
    // session.
    const fields = {
      categoryId,
      description: this._description,
      photos: this._images.length > 0 ? this._images : null,
      name: this._name,
      stock,
      price,
      variants,
    };
    const edit = this._product;
    let error: string | null;
    // The two calls report differently: updateProduct gives a boolean, createProduct an error text
    // or null. Both are brought to one form here, where null means success.
    if (edit) error = (await this._service.updateProduct(edit.id, fields)) ? null : 'Gagal memperbarui produk';
    else error = await this._service.createProduct(fields);
    // If the user has already left, popping here would close whichever page is on top by now.
    if (!this.mounted) return;
    // Cleared before the result is looked at, so after a failure the inputs remain and the save
    // can be repeated.
    this.setState(() => (this._isSubmitting = false));
    if (error !== null) {
      showSnackBar({ message: error });
      return;
    }
    // Reached after a successful save only. The reload is not awaited, so the page closes without
    // waiting for the list.
    this._reloadMarket();
    Navigator.pop();
    showSnackBar({ message: edit ? 'Produk diperbarui' : 'Produk ditambahkan' });
  }

  /** Restarts the market's product list for the user's village, without waiting. */
  _reloadMarket(): void {
    try {
      const auth = this.registry.read(AuthProvider);
      const market = this.registry.read(UmkmProvider);
      // Village 1 is used when there is no signed-in user or the user has no village id.
      const desaId = auth.user?.desaId ?? 1;
      // The surrounding try does not see a rejection of a promise that is not awaited, so it needs
      // its own catch. The try itself covers the store lookups.
      void market.fetchProducts(desaId).catch(() => {});
    } catch {
      // A market store that is not there is no reason to fail the save.
    }
  }
}

/**
 * Lists the categories in a scroll area of limited height and passes the id of the tapped one to
 * onPick, which closes the sheet with it.
 */
function CategorySheet({ categories, onPick }: { categories: readonly UmkmCategory[]; onPick: (id: number) => void }) {
  const colors = useColors();
  return (
    <View testID="category-sheet" style={[styles.sheet, { backgroundColor: colors.surface }]}>
      <View style={[styles.handle, { backgroundColor: colors.divider }]} />
      <Text style={[styles.sheetTitle, { color: colors.text }]}>Pilih Kategori</Text>
      <View style={{ height: 1, backgroundColor: colors.divider }} />
      <ScrollView style={{ maxHeight: 360 }}>
        {categories.map((c) => (
          <Pressable key={c.id} accessibilityRole="button" accessibilityLabel={c.name} onPress={() => onPick(c.id)} style={styles.sheetRow}>
            <Text style={{ color: colors.text, fontSize: 15 }}>{c.name}</Text>
            <MaterialCommunityIcons name="chevron-right" size={20} color={colors.textMuted} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The surface box around the form's sections. With onPress it becomes a button, and label is used
 * in that case alone; otherwise it is a plain view.
 */
function Card({ children, onPress, style, label }: { children: React.ReactNode; onPress?: () => void; style?: ViewStyle; label?: string }) {
  const colors = useColors();
  const box = [styles.card, { backgroundColor: colors.surface }, style];
  if (onPress) {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={box}>
        {children}
      </Pressable>
    );
  }
  return <View style={box}>{children}</View>;
}

/**
 * Draws the form from the state object. It keeps no form data of its own, so a new input needs a
 * field there and a place in the submit.
 */
export function AddEditProductPage({ product }: { product?: UmkmProduct }) {
  const registry = useRegistry();
  const s = useStateObject(() => new _AddEditProductPageState(registry), { product });
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // Wraps a field assignment in setState; a bare assignment would change the value without a
  // redraw.
  const set = (fn: () => void) => s.setState(fn);
  // The edited product's photos, shown without a remove button and just while no new photo is
  // picked: picking one hides them, removing the last new one brings them back. The image list
  // comes first, then the single image URL, else nothing.
  const existing = s._images.length === 0 && s._product ? (s._product.images.length > 0 ? s._product.images : s._product.imageUrl ? [s._product.imageUrl] : []) : [];
  return (
    <View testID="page-AddEditProductPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <MarketAppBar title={s.isEdit ? 'Edit Produk' : 'Tambah Produk Baru'} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 24 + insets.bottom }]} keyboardShouldPersistTaps="handled">
        <Text style={[styles.label, { color: colors.text }]}>Foto Produk*</Text>
        <Card>
          <ScrollView horizontal contentContainerStyle={styles.strip}>
            {s._images.map((img, i) => (
              <View key={img.uri + i} style={styles.thumb} testID={'new-photo-' + i}>
                <Image alt={'Foto produk ' + (i + 1)} source={{ uri: img.uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Hapus foto"
                  onPress={() => s._removeImage(i)}
                  style={[styles.remove, { backgroundColor: colors.danger }]}
                >
                  <MaterialCommunityIcons name="close" size={14} color="#FFFFFF" />
                </Pressable>
              </View>
            ))}
            {existing.map((uri, i) => (
              <View key={uri + i} style={[styles.thumb, { backgroundColor: colors.border }]}>
                <Image alt={'Foto produk ' + (s._images.length + i + 1)} source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
              </View>
            ))}
            {s._images.length < MAX_PHOTOS ? (
              <Pressable
                testID="add-photo"
                accessibilityRole="button"
                accessibilityLabel="Tambah foto"
                onPress={() => void s._pickImage()}
                style={[styles.thumb, styles.addTile, { borderColor: colors.primary }]}
              >
                <MaterialCommunityIcons name="image-plus" size={28} color={colors.primary} />
                <Text style={{ color: colors.primary, fontWeight: '700' }}>{`${s._images.length}/5`}</Text>
              </Pressable>
            ) : null}
          </ScrollView>
          <Text style={[styles.note, { color: colors.textMuted }]}>
            Foto produk akan di gunakan di halaman promosi, hasil pencarian, rekomendasi dan lain lain
          </Text>
        </Card>
        <Text style={[styles.label, { color: colors.text }]}>Nama Produk*</Text>
        <FormField testID="field-product-name" hint="Masukkan Nama Produk" value={s._name} onChangeText={(t) => set(() => (s._name = t))} error={s._errors.name} />
        <Text style={[styles.label, { color: colors.text }]}>Deskripsi Produk*</Text>
        <FormField
          testID="field-product-description"
          hint="Masukkan Deskripsi Produk"
          lines={4}
          value={s._description}
          onChangeText={(t) => set(() => (s._description = t))}
          error={s._errors.description}
        />
        <Card onPress={() => void s._showCategorySheet()} style={styles.rowCard} label={s.categoryText}>
          <MaterialCommunityIcons name="shape-outline" size={22} color={colors.primary} />
          <Text testID="category-text" style={[styles.flex, { color: colors.text, fontSize: 15 }]}>
            {s.categoryText}
          </Text>
          <MaterialCommunityIcons name="chevron-right" size={22} color={colors.textMuted} />
        </Card>
        <Card style={styles.rowCard}>
          <Text style={[styles.flex, { color: colors.text, fontSize: 15, fontWeight: '600' }]}>Produk memiliki variasi</Text>
          <Switch testID="variants-switch" value={s._hasVariants} onValueChange={(v) => s._setHasVariants(v)} />
        </Card>
        {!s._hasVariants ? (
          <>
            <Card>
              <Text style={[styles.cardTitle, { color: colors.text }]}>Harga</Text>
              <FormField bare testID="field-price" hint="Atur Harga" keyboardType="numeric" value={s._price} onChangeText={(t) => set(() => (s._price = t))} />
            </Card>
            <Card>
              <Text style={[styles.cardTitle, { color: colors.text }]}>Stok</Text>
              <FormField bare testID="field-stock" hint="Atur Stok" keyboardType="numeric" value={s._stock} onChangeText={(t) => set(() => (s._stock = t))} />
            </Card>
          </>
        ) : (
          <>
            {s._variants.map((row, i) => (
              <Card key={i}>
                <View style={styles.variantHead}>
                  <Text style={[styles.cardTitle, { color: colors.text }]}>{'Variasi ' + (i + 1)}</Text>
                  {s._variants.length > 1 ? (
                    <Pressable accessibilityRole="button" accessibilityLabel="Hapus" onPress={() => s._removeVariant(i)} style={styles.deleteRow}>
                      <MaterialCommunityIcons name="delete-outline" size={18} color={colors.danger} />
                      <Text style={{ color: colors.danger, fontWeight: '600' }}>Hapus</Text>
                    </Pressable>
                  ) : null}
                </View>
                <FormField label="Nama Variasi" hint="Cth: Merah - L" value={row.name} onChangeText={(t) => s._updateVariant(i, { name: t })} />
                <View style={styles.pair}>
                  <View style={styles.flex}>
                    <FormField label="Harga" hint="Atur Harga" keyboardType="numeric" value={row.price} onChangeText={(t) => s._updateVariant(i, { price: t })} />
                  </View>
                  <View style={styles.flex}>
                    <FormField label="Stok" hint="Atur Stok" keyboardType="numeric" value={row.stock} onChangeText={(t) => s._updateVariant(i, { stock: t })} />
                  </View>
                </View>
              </Card>
            ))}
            <Pressable accessibilityRole="button" accessibilityLabel="Tambah Variasi" onPress={() => s._addVariant()} style={[styles.addVariant, { borderColor: colors.primary }]}>
              <MaterialCommunityIcons name="plus" size={20} color={colors.primary} />
              <Text style={{ color: colors.primary, fontWeight: '700' }}>Tambah Variasi</Text>
            </Pressable>
          </>
        )}
        <Pressable
          testID="product-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: s._isSubmitting }}
          disabled={s._isSubmitting}
          onPress={() => void s._submit()}
          style={[styles.save, { backgroundColor: colors.primary }]}
        >
          {s._isSubmitting ? (
            <ActivityIndicator color={colors.onPrimary} />
          ) : (
            <Text style={{ color: colors.onPrimary, fontWeight: '700', fontSize: 15 }}>{s.isEdit ? 'Simpan Perubahan' : 'Tambah Produk'}</Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Shared by the page, its cards and the category sheet, so a change to a common entry such as flex
 * shows in several places.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  body: { padding: 16, gap: 12 },
  label: { fontSize: 14, fontWeight: '700' },
  card: { borderRadius: 16, padding: 20, gap: 10, shadowColor: '#000', shadowOpacity: 0.04, shadowRadius: 8, elevation: 1 },
  rowCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  strip: { gap: 10 },
  thumb: { width: 100, height: 100, borderRadius: 12, overflow: 'hidden' },
  addTile: { borderWidth: 1.5, borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center', gap: 4 },
  remove: { position: 'absolute', top: 4, right: 4, width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: 12, lineHeight: 17 },
  variantHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  deleteRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pair: { flexDirection: 'row', gap: 12 },
  addVariant: { flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', height: 46, borderRadius: 12, borderWidth: 1.5 },
  save: { height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingBottom: 24 },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center', marginVertical: 10 },
  sheetTitle: { fontSize: 17, fontWeight: '800', paddingHorizontal: 20, paddingBottom: 12 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 14 },
});
