import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useColors } from '../../../core/extensions/context_ext';
import { showSnackBar } from '../../../core/overlay';
import { useStateObject } from '../../../core/state';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import type { MaterialIconName } from '../../../core/widgets/app_icon';
import type { KasirCategory, KasirProduct } from '../../../models/koperasi_kasir_model';
import { haptics } from '../../../platform/haptics';
import type { PickedImage } from '../../../platform/image_picker';
import { KoperasiKasirService } from '../../../services/koperasi_kasir_service';
import { KasirDropdown, KasirFieldLabel, KasirTextField } from './koperasi_expense_sheet';
import type { KoperasiStokHandle, StateKey } from './koperasi_back_office_placeholders';
import {
  bestSellerRank,
  MOVEMENT_TEXT,
  movementCostText,
  movementTotal,
  movementType,
  productFormOf,
  readMovement,
  readProductForm,
  sortProducts,
  stockCounters,
  stockState,
  type MovementType,
  type ProductForm,
  type SortOption,
} from './koperasi_stok_logic';
import { kasirSheetScaffold, showKasirSheet } from './shared/kasir_modal';
import { pickKasirPicture } from './shared/kasir_picture';
import { KasirProductSearchState, useKasirStateKey } from './shared/kasir_tab_state';
import { KasirDockedFab, KasirFormat, KasirListShimmer, KasirSearchClear, withAlpha } from './shared/kasir_shared';

export interface KoperasiStokPageProps {
  stateKey?: StateKey<KoperasiStokHandle>;
  onDataChanged: () => void;
  service?: KoperasiKasirService;
}

const SORTS: [SortOption, string, string, MaterialIconName][] = [
  ['nameAsc', 'Nama A–Z', 'Urut abjad naik', 'sort-alphabetical-ascending'],
  ['nameDesc', 'Nama Z–A', 'Urut abjad turun', 'sort-alphabetical-descending'],
  ['stokLow', 'Stok Tipis', 'Stok paling sedikit dulu', 'sort-numeric-ascending'],
  ['stokHigh', 'Stok Banyak', 'Stok paling banyak dulu', 'sort-numeric-descending'],
  ['bestSeller', 'Paling Laris', 'Produk terlaris dulu', 'fire'],
];

export class KoperasiStokPageState extends KasirProductSearchState<KoperasiStokPageProps> implements KoperasiStokHandle {
  _products: KasirProduct[] = [];
  _categories: KasirCategory[] = [];
  _categoryId: number | null = null;
  _sortOption: SortOption = 'nameAsc';
  _bestSellerRank: Map<string, number> = new Map();

  override initState(): void {
    super.initState();
    void this._loadCategories();
    void this._fetchProducts();
  }

  protected async _readProducts(search: string | null): Promise<KasirProduct[]> {
    return (await this._service.getProducts(200, { search, categoryId: this._categoryId, includeInactive: true })).products;
  }

  protected _keepProducts(products: KasirProduct[]): void {
    this._products = products;
  }

  async _loadCategories(): Promise<void> {
    const list = await this._service.getCategories();
    if (!this.mounted) return;
    this.setState(() => (this._categories = list));
  }

  _selectCategory(id: number | null): void {
    if (id === this._categoryId) return;
    this.setState(() => (this._categoryId = id));
    void this._fetchProducts();
  }

  get _sortedProducts(): KasirProduct[] {
    return sortProducts(this._products, this._sortOption, this._bestSellerRank);
  }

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
    if (!choice) return;
    if (choice === 'bestSeller') void this._loadBestSeller();
    this.setState(() => (this._sortOption = choice));
  }

  async _openProductMenu(p: KasirProduct): Promise<void> {
    const action = await showKasirSheet<string>((close) => kasirSheetScaffold(<ProductMenu p={p} close={close} />));
    if (!action) return;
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
      this._snack(typeof res.message === 'string' && res.message !== '' ? res.message : 'Gagal menghapus produk', { error: true });
    }
  }

  async _openAddProduct(options: { product?: KasirProduct } = {}): Promise<void> {
    const st = new ProductEditorState(this, options.product ?? null);
    await showKasirSheet<void>((close) => kasirSheetScaffold(<ProductEditor st={st} close={close} />));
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
  saving = false;
  picked: PickedImage | null = null;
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

  async save(redraw: () => void, close: () => void): Promise<void> {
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
    const fields = { ...first, imageUrl: this.imageUrl };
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
    if ('refusal' in m) {
      this.page._snack(m.refusal);
      return;
    }
    this.saving = true;
    redraw();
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

// ---------------------------------------------------------------------------
// Sheets

function SortSheet({ current, close }: { current: SortOption; close: (v?: SortOption) => void }) {
  const c = useColors();
  return (
    <View style={styles.sheetBody}>
      <Text style={[styles.sheetTitle, { color: c.text }]}>Urutkan Produk</Text>
      <Text style={{ fontSize: 12, color: c.textMuted, marginBottom: 6 }}>Pilih urutan tampilan daftar stok.</Text>
      {SORTS.map(([opt, label, sub, icon]) => {
        const on = opt === current;
        return (
          <Pressable
            key={opt}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: on }}
            onPress={() => close(opt)}
            style={[
              styles.option,
              on
                ? { backgroundColor: withAlpha(c.primary, 0.08), borderColor: c.primary, borderWidth: 1.4 }
                : { backgroundColor: c.background, borderColor: c.divider, borderWidth: 1 },
            ]}
          >
            <View style={[styles.iconBox, { backgroundColor: on ? withAlpha(c.primary, 0.12) : c.surface }]}>
              <MaterialCommunityIcons name={icon} size={18} color={c.primary} />
            </View>
            <View style={{ flex: 1 }}>
              <Text style={{ fontSize: 13, fontWeight: '800', color: c.text }}>{label}</Text>
              <Text style={{ fontSize: 11, color: c.textMuted }}>{sub}</Text>
            </View>
            <MaterialCommunityIcons name={on ? 'check-circle' : 'circle-outline'} size={20} color={on ? c.primary : c.border} />
          </Pressable>
        );
      })}
    </View>
  );
}

function Thumb({ c, url, size = 46 }: { c: AppColorScheme; url: string | null; size?: number }) {
  const [failed, setFailed] = useState(false);
  const fallback = <MaterialCommunityIcons name="package-variant" size={20} color={withAlpha(c.primary, 0.35)} />;
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: 10,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: url ? c.border : withAlpha(c.primary, 0.08),
      }}
    >
      {url && !failed ? (
        <Image source={{ uri: url }} style={{ width: size, height: size }} contentFit="cover" onError={() => setFailed(true)} />
      ) : (
        fallback
      )}
    </View>
  );
}

function ProductMenu({ p, close }: { p: KasirProduct; close: (v?: string) => void }) {
  const c = useColors();
  const entries: [string, string, string, string, MaterialIconName][] = [
    ['IN', 'Stok Masuk', 'Tambah stok (IN)', c.primary, 'arrow-up'],
    ['OUT', 'Stok Keluar', 'Kurangi stok (OUT)', c.warning, 'arrow-down'],
    ['SET', 'Set Stok', 'Atur jumlah stok langsung', c.secondary, 'tune-variant'],
    ['EDIT', 'Edit Produk', 'Ubah data produk', c.secondary, 'pencil-outline'],
    ['DELETE', 'Hapus Produk', 'Hapus permanen', c.danger, 'delete-outline'],
  ];
  return (
    <View style={styles.sheetBody}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <Thumb c={c} url={p.imageUrl} />
        <View style={{ flex: 1 }}>
          <Text style={{ fontSize: 14, fontWeight: '800', color: c.text }} numberOfLines={1}>
            {p.nama}
          </Text>
          <Text style={{ fontSize: 11, color: c.textMuted }}>{(p.categoryName ?? 'Tanpa kategori') + ' • ' + KasirFormat.rp(p.hargaKoin)}</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={() => close()}>
          <MaterialCommunityIcons name="close" size={20} color={c.textMuted} />
        </Pressable>
      </View>
      <View style={{ height: 1, backgroundColor: c.divider, marginVertical: 6 }} />
      {entries.map(([key, title, sub, color, icon]) => (
        <Pressable
          key={key}
          accessibilityRole="button"
          accessibilityLabel={title}
          onPress={() => close(key)}
          style={[styles.option, { backgroundColor: c.background, borderColor: c.divider, borderWidth: 1 }]}
        >
          <View style={[styles.iconBox, { backgroundColor: withAlpha(color, 0.12) }]}>
            <MaterialCommunityIcons name={icon} size={18} color={color} />
          </View>
          <View style={{ flex: 1 }}>
            <Text style={{ fontSize: 13, fontWeight: '800', color: c.text }}>{title}</Text>
            <Text style={{ fontSize: 10.5, color: c.textMuted }}>{sub}</Text>
          </View>
          <MaterialCommunityIcons name="chevron-right" size={18} color={c.textMuted} />
        </Pressable>
      ))}
    </View>
  );
}

function SaveButton({ c, label, color, saving, onPress }: { c: AppColorScheme; label: string; color: string; saving: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={saving}
      onPress={onPress}
      style={{ height: 48, borderRadius: 14, backgroundColor: color, alignItems: 'center', justifyContent: 'center' }}
    >
      {saving ? <ActivityIndicator size={20} color={c.onPrimary} /> : <Text style={{ color: c.onPrimary, fontSize: 13, fontWeight: '800' }}>{label}</Text>}
    </Pressable>
  );
}

function ProductEditor({ st, close }: { st: ProductEditorState; close: (v?: void) => void }) {
  const c = useColors();
  const [, force] = useState(0);
  const redraw = () => force((n) => n + 1);
  const f = st.form;
  const set = (patch: Partial<ProductForm>) => {
    Object.assign(st.form, patch);
    redraw();
  };
  const picture = st.picked?.uri ?? st.imageUrl;
  return (
    <View style={styles.sheetBody}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <MaterialCommunityIcons name={st.editing ? 'pencil' : 'plus-box'} size={20} color={c.primary} />
        <Text style={{ flex: 1, fontSize: 15, fontWeight: '800', color: c.text }}>{st.editing ? 'Edit Produk' : 'Tambah Produk'}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={() => close()}>
          <MaterialCommunityIcons name="close" size={20} color={c.textMuted} />
        </Pressable>
      </View>
      <View>
        <KasirFieldLabel c={c} text="Nama Produk *" />
        <KasirTextField c={c} label="Nama Produk" value={f.name} hint="cth: Beras Premium 5kg" icon="package-variant" onChangeText={(t) => set({ name: t })} />
      </View>
      <View>
        <KasirFieldLabel c={c} text="Kategori" />
        <KasirDropdown c={c} items={st.page._categories} value={f.categoryId} hint="Pilih kategori" onChanged={(id) => set({ categoryId: id })} />
      </View>
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <View style={{ flex: 1 }}>
          <KasirFieldLabel c={c} text="Harga Modal (Rp)" />
          <KasirTextField c={c} label="Harga Modal (Rp)" value={f.cost} hint="0" icon="cash" numeric grouped onChangeText={(t) => set({ cost: t })} />
        </View>
        <View style={{ flex: 1 }}>
          <KasirFieldLabel c={c} text="Harga Jual (Rp) *" />
          <KasirTextField c={c} label="Harga Jual (Rp)" value={f.price} hint="0" icon="tag-outline" numeric grouped onChangeText={(t) => set({ price: t })} />
        </View>
      </View>
      <View>
        <KasirFieldLabel c={c} text={st.editing ? 'Stok (edit lewat menu stok)' : 'Stok Awal'} />
        <KasirTextField
          c={c}
          label="Stok"
          value={f.stock}
          hint="0"
          icon="counter"
          numeric
          readOnly={st.editing}
          hintColor={st.editing ? c.border : undefined}
          onChangeText={(t) => set({ stock: t })}
        />
      </View>
      <View>
        <KasirFieldLabel c={c} text="Barcode (opsional)" />
        <KasirTextField c={c} label="Barcode (opsional)" value={f.barcode} hint="cth: 8991234567890" icon="barcode" onChangeText={(t) => set({ barcode: t })} />
      </View>
      <View>
        <KasirFieldLabel c={c} text="Gambar Produk (opsional)" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Gambar Produk (opsional)"
          onPress={async () => {
            const img = await pickKasirPicture();
            if (!img) return;
            st.picked = img;
            st.imageUrl = null;
            redraw();
          }}
          style={{ height: 100, borderRadius: 12, borderWidth: 1, borderColor: c.divider, backgroundColor: c.background, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
        >
          {picture ? (
            <Image source={{ uri: picture }} style={{ width: '100%', height: '100%' }} contentFit="cover" />
          ) : (
            <>
              <MaterialCommunityIcons name="image-outline" size={28} color={c.textMuted} />
              <Text style={{ marginTop: 6, fontSize: 12, color: c.textMuted }}>Tap untuk pilih gambar</Text>
            </>
          )}
        </Pressable>
      </View>
      <View>
        <KasirFieldLabel c={c} text="Deskripsi (opsional)" />
        <KasirTextField c={c} label="Deskripsi (opsional)" value={f.description} hint="Catatan produk…" icon="text" onChangeText={(t) => set({ description: t })} />
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 12, borderWidth: 1, borderColor: c.divider, backgroundColor: c.background, marginTop: 6 }}>
        <MaterialCommunityIcons name={f.active ? 'eye-outline' : 'eye-off-outline'} size={18} color={f.active ? c.primary : c.textMuted} />
        <Text style={{ flex: 1, marginLeft: 8, fontSize: 12, fontWeight: '600', color: f.active ? c.text : c.textMuted }}>
          {f.active ? 'Produk aktif (muncul di kasir)' : 'Produk nonaktif (sembunyi di kasir)'}
        </Text>
        <Switch value={f.active} onValueChange={(v) => set({ active: v })} trackColor={{ true: c.primary, false: c.border }} />
      </View>
      <SaveButton c={c} label={st.editing ? 'Simpan Perubahan' : 'Simpan'} color={c.primary} saving={st.saving} onPress={() => void st.save(redraw, () => close())} />
    </View>
  );
}

function AdjustSheet({ st, close }: { st: AdjustState; close: (v?: void) => void }) {
  const c = useColors();
  const [, force] = useState(0);
  const redraw = () => force((n) => n + 1);
  const color = st.type === 'IN' ? c.primary : st.type === 'OUT' ? c.warning : c.secondary;
  const icon: MaterialIconName = st.type === 'IN' ? 'arrow-up' : st.type === 'OUT' ? 'arrow-down' : 'tune-variant';
  return (
    <View style={styles.sheetBody}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <View style={[styles.iconBox, { backgroundColor: withAlpha(color, 0.12) }]}>
          <MaterialCommunityIcons name={icon} size={18} color={color} />
        </View>
        <View style={{ flex: 1 }}>
          <Text style={{ fontSize: 14, fontWeight: '800', color: c.text }}>{MOVEMENT_TEXT[st.type].title}</Text>
          <Text style={{ fontSize: 11, color: c.textMuted }} numberOfLines={1}>
            {st.product.nama}
          </Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={() => close()}>
          <MaterialCommunityIcons name="close" size={20} color={c.textMuted} />
        </Pressable>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 12, backgroundColor: c.background, marginTop: 6 }}>
        <Text style={{ flex: 1, fontSize: 12, color: c.textMuted }}>Stok saat ini</Text>
        <Text style={{ fontSize: 15, fontWeight: '900', color: c.text }}>{st.product.stok}</Text>
      </View>
      <KasirFieldLabel c={c} text="Jumlah" />
      <KasirTextField c={c} label="Jumlah" value={st.qty} hint="Jumlah" icon="counter" numeric autoFocus onChangeText={(t) => ((st.qty = t), redraw())} />
      {st.type === 'IN' ? (
        <>
          <KasirFieldLabel c={c} text="Harga Modal per Item (Rp)" />
          <KasirTextField c={c} label="Harga Modal per Item (Rp)" value={st.cost} hint="Harga Modal per Item (Rp)" icon="cash" numeric onChangeText={(t) => ((st.cost = t), redraw())} />
        </>
      ) : null}
      <KasirFieldLabel c={c} text="Catatan (opsional)" />
      <KasirTextField c={c} label="Catatan (opsional)" value={st.note} hint="Catatan (opsional)" icon="note-text-outline" onChangeText={(t) => ((st.note = t), redraw())} />
      {st.type === 'IN' ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', padding: 10, borderRadius: 10, backgroundColor: withAlpha(c.primary, 0.08) }}>
          <MaterialCommunityIcons name="calculator" size={16} color={c.primary} />
          <Text style={{ marginLeft: 6, fontSize: 12, color: c.textMuted }}>Total Biaya: </Text>
          <Text style={{ fontSize: 13, fontWeight: '800', color: c.primary }}>{KasirFormat.rp(movementTotal(st.qty, st.cost))}</Text>
        </View>
      ) : null}
      <SaveButton c={c} label="Simpan" color={color} saving={st.saving} onPress={() => void st.save(redraw, () => close())} />
    </View>
  );
}

// ---------------------------------------------------------------------------
// Page

function StatCard({ c, icon, value, label, color, width }: { c: AppColorScheme; icon: MaterialIconName; value: string; label: string; color: string; width?: number }) {
  return (
    <View style={[styles.stat, { backgroundColor: c.surface, borderColor: c.divider }, width ? { width } : { flex: 1 }]}>
      <View style={[styles.iconBoxSmall, { backgroundColor: withAlpha(color, 0.12) }]}>
        <MaterialCommunityIcons name={icon} size={16} color={color} />
      </View>
      <View style={{ marginLeft: 8, flex: 1 }}>
        <Text style={{ fontSize: 14, fontWeight: '900', color: c.text }}>{value}</Text>
        <Text style={{ fontSize: 9.5, color: c.textMuted }} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </View>
  );
}

function ProductTile({ c, p, onPress }: { c: AppColorScheme; p: KasirProduct; onPress: () => void }) {
  const state = stockState(p.stok);
  const color = state === 'danger' ? c.danger : state === 'warning' ? c.warning : c.primary;
  const icon: MaterialIconName = state === 'danger' ? 'close-octagon-outline' : state === 'warning' ? 'alert' : 'check-circle-outline';
  return (
    <Pressable
      testID={'stok-product-' + p.id}
      accessibilityRole="button"
      accessibilityLabel={p.nama}
      onPress={onPress}
      style={[styles.tile, { backgroundColor: c.surface, borderColor: c.divider }]}
    >
      <Thumb c={c} url={p.imageUrl} />
      <View style={{ flex: 1, marginLeft: 10 }}>
        <Text style={{ fontSize: 13, fontWeight: '800', color: c.text }} numberOfLines={1}>
          {p.nama}
        </Text>
        {/* One line: a long category name shortens, the price stays whole. */}
        <View style={styles.tileLine}>
          <Text style={[styles.tileLineText, { color: c.textMuted, flexShrink: 1 }]} numberOfLines={1}>
            {p.categoryName ?? 'Tanpa kategori'}
          </Text>
          <Text style={[styles.tileLineText, { color: c.textMuted, flexShrink: 0 }]} numberOfLines={1}>
            {' • ' + KasirFormat.rp(p.hargaKoin)}
          </Text>
        </View>
      </View>
      <View style={[styles.chip, { backgroundColor: withAlpha(color, 0.12) }]}>
        <MaterialCommunityIcons name={icon} size={11} color={color} />
        <Text style={{ marginLeft: 4, fontSize: 10.5, fontWeight: '800', color }}>{'Stok ' + p.stok}</Text>
      </View>
      <MaterialCommunityIcons name="dots-vertical" size={18} color={c.border} />
    </Pressable>
  );
}

/** The "Stok" tab of the cashier shell. */
export function KoperasiStokPage(props: KoperasiStokPageProps) {
  const s = useStateObject(() => new KoperasiStokPageState(props.service), props);
  const c = useColors();
  const { width: windowWidth, height } = useWindowDimensions();
  const [width, setWidth] = useState(0);
  const inputRef = useRef<TextInput>(null);
  useKasirStateKey(props.stateKey, s);
  const w = width > 0 ? width : windowWidth;
  const wide = w >= 840;
  const sorted = s._sortedProducts;
  const counters = stockCounters(s._products);
  const sorting = s._sortOption !== 'nameAsc';
  const refresh = <RefreshControl refreshing={false} onRefresh={() => void s._fetchProducts()} colors={[c.primary]} tintColor={c.primary} />;
  const stats = [
    <StatCard key="t" c={c} icon="package-variant" value={String(counters.total)} label="Total Produk" color={c.primary} width={wide ? undefined : 150} />,
    <StatCard key="s" c={c} icon="cube-outline" value={String(counters.stock)} label="Total Stok" color={c.secondary} width={wide ? undefined : 150} />,
    <StatCard key="l" c={c} icon="alert" value={String(counters.low)} label="Stok Menipis" color={c.warning} width={wide ? undefined : 150} />,
    <StatCard key="o" c={c} icon="close-octagon-outline" value={String(counters.out)} label="Stok Habis" color={c.danger} width={wide ? undefined : 150} />,
  ];
  return (
    <View testID="page-KoperasiStokPage" style={{ flex: 1, backgroundColor: c.background }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View style={{ paddingHorizontal: 16, paddingTop: 12 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <View style={[styles.search, { backgroundColor: c.surface, borderColor: c.divider }]}>
            <MaterialCommunityIcons name="magnify" size={18} color={c.textMuted} />
            <TextInput
              ref={inputRef}
              value={s._searchField}
              onChangeText={(t) => s._onSearchChanged(t)}
              placeholder="Cari produk / barcode…"
              placeholderTextColor={c.textMuted}
              style={{ flex: 1, marginLeft: 8, fontSize: 13, color: c.text, paddingVertical: 10 }}
            />
            <KasirSearchClear query={s._searchQuery} onClear={() => s._clearSearch()} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Urutkan Produk"
            onPress={() => void s._openSortSheet()}
            style={[
              styles.sortBtn,
              sorting
                ? { backgroundColor: withAlpha(c.primary, 0.1), borderColor: c.primary, borderWidth: 1.4 }
                : { backgroundColor: c.surface, borderColor: c.divider, borderWidth: 1 },
            ]}
          >
            <MaterialCommunityIcons name={sorting ? 'sort-variant' : 'sort'} size={20} color={sorting ? c.primary : c.textMuted} />
          </Pressable>
          {wide ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Tambah Produk"
              onPress={() => void s._openAddProduct()}
              style={{ height: 42, borderRadius: 12, backgroundColor: c.primary, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 }}
            >
              <MaterialCommunityIcons name="plus" size={18} color={c.onPrimary} />
              <Text style={{ marginLeft: 6, color: c.onPrimary, fontWeight: '800' }}>Tambah Produk</Text>
            </Pressable>
          ) : null}
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 34, flexGrow: 0, marginTop: 8 }}>
          {[{ id: null as number | null, name: 'Semua' }, ...s._categories].map((k) => {
            const on = k.id === s._categoryId;
            return (
              <Pressable
                key={String(k.id)}
                accessibilityRole="button"
                accessibilityLabel={k.name}
                accessibilityState={{ selected: on }}
                onPress={() => s._selectCategory(k.id)}
                style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, borderBottomWidth: 3, borderBottomColor: on ? c.primary : 'transparent' }}
              >
                <MaterialCommunityIcons name={k.id === null ? 'view-grid-outline' : 'tag-outline'} size={14} color={on ? c.primary : c.textMuted} />
                <Text style={{ marginLeft: 4, fontSize: 12, color: on ? c.primary : c.textMuted, fontWeight: on ? '800' : '600' }}>{k.name}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={{ flex: 1 }}>
        {s._loading ? (
          <KasirListShimmer count={6} />
        ) : s._products.length === 0 ? (
          <ScrollView alwaysBounceVertical refreshControl={refresh} contentContainerStyle={{ alignItems: 'center', paddingTop: height * 0.12 }}>
            <MaterialCommunityIcons name="package-variant-closed" size={46} color={c.border} />
            <Text style={{ fontSize: 14, fontWeight: '700', color: c.text, marginTop: 8 }}>Tidak ada produk</Text>
            <Text style={{ fontSize: 12, color: c.textMuted, marginTop: 4 }}>Ketuk "Tambah" untuk membuat produk baru</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Muat Ulang" onPress={() => void s._fetchProducts()} style={{ flexDirection: 'row', alignItems: 'center', marginTop: 10, padding: 8 }}>
              <MaterialCommunityIcons name="refresh" size={16} color={c.primary} />
              <Text style={{ marginLeft: 4, color: c.primary, fontWeight: '700' }}>Muat Ulang</Text>
            </Pressable>
          </ScrollView>
        ) : (
          <>
            {wide ? (
              <View style={{ flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingTop: 8 }}>{stats}</View>
            ) : (
              <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ flexGrow: 0, flexShrink: 0 }} contentContainerStyle={{ gap: 10, paddingHorizontal: 16, paddingTop: 8 }}>
                {stats}
              </ScrollView>
            )}
            <View style={{ height: 8 }} />
            <ScrollView alwaysBounceVertical refreshControl={refresh} contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: wide ? 24 : 96 }}>
              {sorted.map((p) => (
                <ProductTile key={p.id} c={c} p={p} onPress={() => void s._openProductMenu(p)} />
              ))}
            </ScrollView>
          </>
        )}
        {!wide ? <KasirDockedFab icon="plus" label="Tambah Produk" onPressed={() => void s._openAddProduct()} bottom={18} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheetBody: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 24, gap: 10 },
  sheetTitle: { fontSize: 16, fontWeight: '800' },
  option: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 12, gap: 10 },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  iconBoxSmall: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  stat: { flexDirection: 'row', alignItems: 'center', padding: 10, borderRadius: 14, borderWidth: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', padding: 10, borderRadius: 14, borderWidth: 1, marginBottom: 8, gap: 8 },
  tileLine: { flexDirection: 'row' },
  tileLineText: { fontSize: 10.5 },
  chip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4, borderRadius: 20 },
  search: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 14, borderWidth: 1, paddingHorizontal: 12 },
  sortBtn: { width: 46, height: 46, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
});
