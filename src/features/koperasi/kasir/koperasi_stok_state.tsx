/*
 * Holds the stock page's data and actions, and the state behind its two forms. The page loads
 * products and categories, sorts them on demand and opens the sheets; a choice in the product menu
 * leads to a form or to a delete. Each form opening gets a fresh state object, whose `save` checks
 * the input, calls the service and reports back through the page's `_snack` and `_notify`. Replies
 * are awaited, so `mounted` on the page and `open` on a form state guard what happens after them.
 */
import React from 'react';
import { showSnackBar } from '../../../core/overlay';
import type { KasirCategory, KasirProduct } from '../../../models/koperasi_kasir_model';
import { haptics } from '../../../platform/haptics';
import type { PickedImage } from '../../../platform/image_picker';
import { KoperasiKasirService } from '../../../services/koperasi_kasir_service';
import type { KoperasiStokHandle, StateKey } from './koperasi_kasir_shell_handles';
import {
  bestSellerRank,
  MOVEMENT_TEXT,
  movementCostText,
  movementType,
  productFormOf,
  readMovement,
  readProductForm,
  sortProducts,
  type MovementType,
  type ProductForm,
  type SortOption,
} from './koperasi_stok_logic';
import { kasirSheetScaffold, showKasirSheet } from '../../../widgets/kasir_modal';
import { KasirProductSearchState } from './shared/kasir_tab_state';
import { AdjustSheet, ProductEditor, ProductMenu, SortSheet } from './koperasi_stok_sheets';

export interface KoperasiStokPageProps {
  stateKey?: StateKey<KoperasiStokHandle>;
  /**
   * Called through `_notify` after a successful save, delete or stock movement, not after plain
   * loading.
   */
  onDataChanged: () => void;
  service?: KoperasiKasirService;
}

/**
 * Supplies the reading, the storing and the query key for the product list; `_fetchProducts`,
 * `_searchQuery` and `_service` are inherited.
 */
export class KoperasiStokPageState extends KasirProductSearchState<KoperasiStokPageProps> implements KoperasiStokHandle {
  /**
   * Kept in the order the service gave; `_sortedProducts` applies the chosen sort.
   */
  _products: KasirProduct[] = [];
  _categories: KasirCategory[] = [];
  /**
   * Null means that no category is selected.
   */
  _categoryId: number | null = null;
  _sortOption: SortOption = 'nameAsc';
  /**
   * Empty until 'bestSeller' is chosen for the first time and its report arrives.
   */
  _bestSellerRank: Map<string, number> = new Map();

  /**
   * The two requests start together and neither waits for the other, so products may arrive before
   * the categories.
   */
  override initState(): void {
    super.initState();
    void this._loadCategories();
    void this._fetchProducts();
  }

  protected async _readProducts(search: string | null): Promise<KasirProduct[]> {
    // Inactive products are included, since this page is where they can be edited and switched on
    // again.
    return (await this._service.fetchProducts(200, { search, categoryId: this._categoryId, includeInactive: true })).products;
  }

  protected _keepProducts(products: KasirProduct[]): void {
    this._products = products;
  }

  /**
   * Category and search text both belong in the key: category 3 with 'beras' gives '3 beras', and
   * no category gives 'null beras', so the same text under another category counts as a different
   * query.
   */
  protected override _queryKey(): string {
    return String(this._categoryId) + ' ' + this._searchQuery;
  }

  async _loadCategories(): Promise<void> {
    const list = await this._service.getCategories();
    // The page may have gone while the request was running, and its state must not be set after
    // that.
    if (!this.mounted) return;
    this.setState(() => (this._categories = list));
  }

  _selectCategory(id: number | null): void {
    if (id === this._categoryId) return;
    // Set before the fetch, because `_readProducts` takes the category from this field.
    this.setState(() => (this._categoryId = id));
    void this._fetchProducts();
  }

  get _sortedProducts(): KasirProduct[] {
    return sortProducts(this._products, this._sortOption, this._bestSellerRank);
  }

  /**
   * The map is replaced once both the report and the ranking have succeeded, so a failure anywhere
   * leaves the old ranks whole.
   */
  async _loadBestSeller(): Promise<void> {
    try {
      const report = await this._service.getSalesReport(null, null);
      if (!this.mounted) return;
      const map = bestSellerRank(report);
      this.setState(() => (this._bestSellerRank = map));
    } catch {
      // The order keeps the ranks it had.
    }
  }

  /**
   * Tells the parent first, then reloads products and categories without waiting for either. The
   * form states call this too.
   */
  _notify(): void {
    this.props.onDataChanged();
    void this._fetchProducts();
    void this._loadCategories();
  }

  _snack(text: string, options: { error?: boolean } = {}): void {
    showSnackBar({ message: text, durationMs: 2000, floating: true, backgroundColor: options.error ? '#FF4540' : '#18181D' });
  }

  async _openSortSheet(): Promise<void> {
    haptics.get().selectionClick();
    const choice = await showKasirSheet<SortOption>((close) => kasirSheetScaffold(<SortSheet current={this._sortOption} close={close} />));
    // The sheet ended without a choice, so the present order stays.
    if (!choice) return;
    // Not awaited: the list takes the new order at once with the ranks at hand, and is sorted
    // again when the fresh ones arrive.
    if (choice === 'bestSeller') void this._loadBestSeller();
    this.setState(() => (this._sortOption = choice));
  }

  async _openProductMenu(p: KasirProduct): Promise<void> {
    const action = await showKasirSheet<string>((close) => kasirSheetScaffold(<ProductMenu p={p} close={close} />));
    if (!action) return;
    // These three strings must match the keys in ProductMenu; they are passed on and turned into a
    // movement type by `movementType`.
    if (action === 'IN' || action === 'OUT' || action === 'SET') await this._openAdjustStock(p, action);
    else if (action === 'EDIT') await this._openAddProduct({ product: p });
    else if (action === 'DELETE') await this._deleteProduct(p);
  }

  async _deleteProduct(p: KasirProduct): Promise<void> {
    const res = await this._service.deleteProduct(p.id);
    if (!this.mounted) return;
    if (res.success === true) {
      this._snack('Produk dihapus');
      this._notify();
    } else {
      // The server's message is shown when it is a non-empty text; otherwise the general one is
      // used.
      this._snack(typeof res.message === 'string' && res.message !== '' ? res.message : 'Gagal menghapus produk', { error: true });
    }
  }

  /**
   * Without a product the form starts as a new entry; with one it edits that product.
   */
  async _openAddProduct(options: { product?: KasirProduct } = {}): Promise<void> {
    const st = new ProductEditorState(this, options.product ?? null);
    await showKasirSheet<void>((close) => kasirSheetScaffold(<ProductEditor st={st} close={close} />));
    // Reached however the sheet was closed. A `save` still waiting for its reply sees this and
    // does not try to close the sheet again.
    st.open = false;
  }

  async _openAdjustStock(p: KasirProduct, type: string): Promise<void> {
    const st = new AdjustState(this, p, movementType(type));
    await showKasirSheet<void>((close) => kasirSheetScaffold(<AdjustSheet st={st} close={close} />));
    st.open = false;
  }
}

/** One opening of the product editor. */
export class ProductEditorState {
  form: ProductForm;
  /**
   * Not lowered again after a reply: the reply closes the sheet, and the next opening has its own
   * object.
   */
  saving = false;
  picked: PickedImage | null = null;
  /**
   * The address that will be sent with the product; the editor clears it when a new picture is
   * chosen.
   */
  imageUrl: string | null;
  open = true;

  constructor(
    readonly page: Pick<KoperasiStokPageState, '_service' | '_notify' | '_snack' | '_categories'>,
    readonly product: KasirProduct | null,
  ) {
    this.form = productFormOf(product);
    this.imageUrl = product?.imageUrl ?? null;
  }

  get editing(): boolean {
    return this.product !== null;
  }

  /**
   * Order matters: validate, raise the flag, upload the picture, then send the product, which
   * needs the uploaded address.
   */
  async save(redraw: () => void, close: () => void): Promise<void> {
    // Stops a second tap that lands before the redraw has disabled the button.
    if (this.saving) return;
    const first = readProductForm(this.form, this.imageUrl);
    if (!first) {
      this.page._snack('Isi nama & harga jual yang valid');
      return;
    }
    this.saving = true;
    redraw();
    let uploadFailed = false;
    if (this.picked) {
      const url = await this.page._service.uploadImage({ uri: this.picked.uri, name: this.picked.name });
      if (url) this.imageUrl = url;
      else uploadFailed = true;
    }
    // `first` was read before the upload, so its address may be outdated; the current one replaces
    // it.
    const fields = { ...first, imageUrl: this.imageUrl };
    // An update names its fields one by one and carries no stock, which changes through
    // `adjustStock`.
    const res = this.product
      ? await this.page._service.updateProduct(this.product.id, {
          nama: fields.nama,
          deskripsi: fields.deskripsi,
          hargaModal: fields.hargaModal,
          hargaKoin: fields.hargaKoin,
          categoryId: fields.categoryId,
          barcodeCode: fields.barcodeCode,
          imageUrl: fields.imageUrl,
          isActive: fields.isActive,
        })
      : await this.page._service.createProduct(fields);
    if (!this.open) return;
    close();
    if (res.success === true) {
      // The 2100 ms delay below outlasts the 2000 ms of `_snack`, so the second message does not
      // cut off the first.
      this.page._snack(this.product ? 'Produk diperbarui' : 'Produk ditambahkan');
      // The product was saved without the picked picture: say so once the save is reported.
      if (uploadFailed) setTimeout(() => this.page._snack('Gagal mengunggah gambar', { error: true }), 2100);
      this.page._notify();
    } else {
      this.page._snack(typeof res.message === 'string' && res.message !== '' ? res.message : 'Gagal menyimpan produk', { error: true });
    }
  }
}

/** One opening of the stock movement sheet. */
export class AdjustState {
  qty = '';
  /**
   * Filled in beforehand for IN, the one type whose sheet shows a cost field; empty for the
   * others.
   */
  cost: string;
  note = '';
  saving = false;
  open = true;

  constructor(
    readonly page: Pick<KoperasiStokPageState, '_service' | '_notify' | '_snack'>,
    readonly product: KasirProduct,
    readonly type: MovementType,
  ) {
    this.cost = type === 'IN' ? movementCostText(product) : '';
  }

  async save(redraw: () => void, close: () => void): Promise<void> {
    if (this.saving) return;
    const m = readMovement(this.type, this.qty, this.cost, this.note);
    // `readMovement` gives either a refusal text or the values read. A refusal leaves the sheet
    // open, so the input can be corrected.
    if ('refusal' in m) {
      this.page._snack(m.refusal);
      return;
    }
    this.saving = true;
    redraw();
    // The cost goes along for IN alone; OUT and SET send null in its place.
    const res = await this.page._service.adjustStock(this.product.id, this.type, m.qty, {
      hargaModal: this.type === 'IN' ? m.hargaModal : null,
      note: m.note,
    });
    if (!this.open) return;
    close();
    if (res.success === true) {
      this.page._snack(MOVEMENT_TEXT[this.type].success);
      this.page._notify();
    } else {
      this.page._snack(typeof res.message === 'string' && res.message !== '' ? res.message : 'Gagal memperbarui stok', { error: true });
    }
  }
}
