import React, { useState } from 'react';
import {
  FlatList,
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
import { AppConfig } from '../../../core/config';
import { useColors } from '../../../core/extensions/context_ext';
import { showSnackBar } from '../../../core/overlay';
import { useStateObject } from '../../../core/state';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import type { MaterialIconName } from '../../../core/widgets/app_icon';
import { kasirAmount, kasirIntOfText, KasirOrderItem, type KasirProduct } from '../../../models/koperasi_kasir_model';
import { haptics } from '../../../platform/haptics';
import { KoperasiKasirService } from '../../../services/koperasi_kasir_service';
import { openKasirReceipt, openKasirRiwayat } from './kasir_nav';
import { showKasirPaymentSheet, type KasirPaymentOutcome } from './kasir_payment_sheet';
import type { StateKey } from './koperasi_back_office_placeholders';
import { KasirFormat, KasirProductShimmerGrid, withAlpha } from './shared/kasir_shared';
import { kasirSheetScaffold, showKasirSheet } from './shared/kasir_modal';
import { KasirProductSearchState, useKasirStateKey } from './shared/kasir_tab_state';

export const KASIR_PAGE_WIDE = 840;
const ORDER_PANEL_WIDTH = 380;

/** One cart line: the product record it was made from and its quantity. */
export class _CartEntry {
  constructor(
    readonly product: KasirProduct,
    public quantity: number,
  ) {}
}

/** The product grid's geometry for the product area's width `w`. */
export function kasirGridGeometry(w: number): {
  columns: number;
  cellWidth: number;
  cellHeight: number;
  ratio: number;
  bottom: number;
} {
  const columns = w >= 900 ? 4 : w >= 640 ? 3 : 2;
  const cellWidth = Math.max(1, (w - 32 - 10 * (columns - 1)) / columns);
  const k = w >= 640 ? 0.8 : 0.72;
  const cellHeight = cellWidth / k + 4;
  return { columns, cellWidth, cellHeight, ratio: cellWidth / cellHeight, bottom: w >= 840 ? 16 : 110 };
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
  _hideOutOfStock = false;

  override initState(): void {
    super.initState();
    void this._fetchProducts();
    void this._loadOrdersToday();
  }

  protected async _readProducts(search: string | null): Promise<KasirProduct[]> {
    return (await this._service.getProducts(100, { search })).products;
  }

  protected _keepProducts(products: KasirProduct[]): void {
    this.products = products;
  }

  async _loadOrdersToday(): Promise<void> {
    const { summary } = await this._service.getOrdersToday();
    if (!this.mounted) return;
    this.setState(() => {
      this.todayCount = kasirIntOfText(summary.total_transactions === undefined ? null : String(summary.total_transactions));
      this.todayAmount = kasirAmount(summary.total_amount);
    });
  }

  _onRefresh = async (): Promise<void> => {
    await Promise.all([this._fetchProducts(), this._loadOrdersToday()]);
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
    void this._fetchProducts();
    void this._loadOrdersToday();
    this.props.onDataChanged();
    await this._openReceipt(outcome);
  };

  _openFilter = (): void => {
    haptics.get().selectionClick();
    void showKasirSheet<void>((close) => kasirSheetScaffold(<FilterSheet state={this} close={() => close()} />));
  };

  _showCartSheet = async (): Promise<void> => {
    haptics.get().selectionClick();
    const { showKasirCartSheet } = require('./kasir_cart_sheet') as typeof import('./kasir_cart_sheet');
    await showKasirCartSheet(this);
  };
}

function FilterSheet({ state: s, close }: { state: KasirPageState; close: () => void }) {
  const c = useColors();
  return (
    <View style={{ padding: 18 }}>
      <Text style={[styles.sheetTitle, { color: c.text }]}>Filter Produk</Text>
      <Text style={{ color: c.textMuted, fontSize: 12, marginTop: 4 }}>Atur tampilan daftar produk di layar kasir.</Text>
      <View style={[styles.optionCard, { borderColor: c.divider, backgroundColor: c.background }]}>
        <MaterialCommunityIcons name="filter-variant" size={20} color={c.primary} />
        <View style={{ flex: 1, marginLeft: 10 }}>
          <Text style={{ color: c.text, fontWeight: '700', fontSize: 13 }}>Sembunyikan Stok Habis</Text>
          <Text style={{ color: c.textMuted, fontSize: 11 }}>Produk dengan stok 0 tidak ditampilkan</Text>
        </View>
        <Switch
          accessibilityLabel="Sembunyikan Stok Habis"
          value={s._hideOutOfStock}
          trackColor={{ true: c.primary, false: c.border }}
          onValueChange={(v) => {
            s.setState(() => (s._hideOutOfStock = v));
            close();
          }}
        />
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Views

export function QtyButton({
  icon,
  onPress,
  size = 30,
  label,
}: {
  icon: MaterialIconName;
  onPress: () => void;
  size?: number;
  label: string;
}) {
  const c = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{
        width: size,
        height: size,
        borderRadius: 0.3 * size,
        backgroundColor: withAlpha(c.primary, 0.1),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MaterialCommunityIcons name={icon} size={0.5 * size} color={c.primary} />
    </Pressable>
  );
}

export function ProductThumb({ uri, size, radius, iconSize }: { uri: string | null; size: number | '100%'; radius: number; iconSize: number }) {
  const c = useColors();
  const [failed, setFailed] = useState(false);
  const src = AppConfig.resolveAsset(uri);
  const box = { width: size, height: size, borderRadius: radius, overflow: 'hidden' as const };
  if (!src || failed) {
    return (
      <View style={[box, { backgroundColor: withAlpha(c.primary, 0.08), alignItems: 'center', justifyContent: 'center' }]}>
        <MaterialCommunityIcons name="package-variant" size={iconSize} color={withAlpha(c.primary, 0.35)} />
      </View>
    );
  }
  return <Image source={{ uri: src }} contentFit="cover" style={box} onError={() => setFailed(true)} />;
}

function ProductCard({ s, product, height }: { s: KasirPageState; product: KasirProduct; height: number }) {
  const c = useColors();
  const qty = s._qtyOf(product);
  const available = product.isAvailable;
  const second = product.deskripsi?.trim() ? product.deskripsi.trim() : product.categoryName;
  return (
    <Pressable
      testID={'kasir-product-' + product.id}
      accessibilityLabel={product.nama}
      onPress={() => s._addToCart(product)}
      style={[
        styles.card,
        {
          height,
          backgroundColor: c.surface,
          borderColor: qty > 0 ? withAlpha(c.primary, 0.6) : c.divider,
          borderWidth: qty > 0 ? 1.4 : 1,
          opacity: available ? 1 : 0.55,
        },
      ]}
    >
      <View style={{ flex: 1 }}>
        <ProductThumb uri={product.imageUrl} size="100%" radius={0} iconSize={30} />
        {available ? null : (
          <View style={[StyleSheet.absoluteFill, styles.soldOut, { backgroundColor: withAlpha(c.surface, 0.55) }]}>
            <View style={[styles.soldOutPill, { backgroundColor: withAlpha(c.dark, 0.75) }]}>
              <Text style={{ color: c.onPrimary, fontSize: 11, fontWeight: '800' }}>Habis</Text>
            </View>
          </View>
        )}
      </View>
      <View style={{ padding: 10 }}>
        <Text numberOfLines={1} style={{ color: c.text, fontWeight: '700', fontSize: 13 }}>
          {product.nama}
        </Text>
        {second ? (
          <Text numberOfLines={1} style={{ color: c.textMuted, fontSize: 11 }}>
            {second}
          </Text>
        ) : null}
        <Text style={{ color: c.primary, fontWeight: '800', fontSize: 13, marginTop: 2 }}>
          {KasirFormat.rp(product.hargaKoin)}
        </Text>
        <View style={{ marginTop: 6 }}>
          {qty > 0 ? (
            <View style={styles.qtyRow}>
              <QtyButton icon="minus" label={'Kurangi ' + product.nama} onPress={() => s._decrease(product)} />
              <Text style={{ color: c.text, fontWeight: '800' }}>{qty}</Text>
              <QtyButton icon="plus" label={'Tambah ' + product.nama} onPress={() => s._addToCart(product)} />
            </View>
          ) : (
            <View
              style={[
                styles.addLabel,
                { backgroundColor: available ? withAlpha(c.primary, 0.1) : withAlpha(c.border, 0.5) },
              ]}
            >
              <Text style={{ color: available ? c.primary : c.textMuted, fontWeight: '800', fontSize: 12 }}>
                {available ? '+ Tambah' : 'Habis'}
              </Text>
            </View>
          )}
        </View>
      </View>
    </Pressable>
  );
}

function ProductArea({ s, width }: { s: KasirPageState; width: number }) {
  const c = useColors();
  const { height: screenHeight } = useWindowDimensions();
  const g = kasirGridGeometry(width);
  if (s._loading) {
    return <KasirProductShimmerGrid columns={g.columns} ratio={g.ratio} width={width} />;
  }
  const visible = s.visibleProducts;
  const refresh = <RefreshControl refreshing={false} onRefresh={() => void s._onRefresh()} colors={[c.primary]} />;
  if (visible.length === 0) {
    return (
      <ScrollView refreshControl={refresh} contentContainerStyle={{ alignItems: 'center', paddingBottom: g.bottom }}>
        <View style={{ height: screenHeight * 0.12 }} />
        <MaterialCommunityIcons name="package-variant" size={48} color={c.border} />
        <Text style={{ color: c.text, fontWeight: '800', marginTop: 8 }}>Tidak ada produk</Text>
        <Text style={{ color: c.textMuted, fontSize: 12, marginTop: 2 }}>
          {s._hideOutOfStock ? 'Semua produk sedang habis' : 'Tambahkan produk lewat menu Stok'}
        </Text>
        <Pressable accessibilityRole="button" onPress={() => void s._fetchProducts()} style={styles.reload}>
          <MaterialCommunityIcons name="refresh" size={18} color={c.primary} />
          <Text style={{ color: c.primary, fontWeight: '700', marginLeft: 6 }}>Muat Ulang</Text>
        </Pressable>
      </ScrollView>
    );
  }
  return (
    <FlatList
      key={'grid-' + g.columns}
      testID="kasir-product-grid"
      data={visible}
      numColumns={g.columns}
      keyExtractor={(p) => String(p.id)}
      refreshControl={refresh}
      contentContainerStyle={{ paddingLeft: 16, paddingRight: 16, paddingTop: 8, paddingBottom: g.bottom }}
      columnWrapperStyle={g.columns > 1 ? { gap: 10 } : undefined}
      ItemSeparatorComponent={() => <View style={{ height: 10 }} />}
      renderItem={({ item }) => (
        <View style={{ width: g.cellWidth }}>
          <ProductCard s={s} product={item} height={g.cellHeight} />
        </View>
      )}
    />
  );
}

function SearchField({ s, width }: { s: KasirPageState; width?: number }) {
  const c = useColors();
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.search,
        width ? { width } : { flex: 1 },
        { backgroundColor: c.surface, borderColor: focused ? c.primary : c.divider, borderWidth: focused ? 1.4 : 1 },
      ]}
    >
      <MaterialCommunityIcons name="magnify" size={20} color={c.textMuted} />
      <TextInput
        testID="kasir-search"
        value={s._searchField}
        onChangeText={(t) => s._onSearchChanged(t)}
        placeholder="Cari produk…"
        placeholderTextColor={c.textMuted}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.searchInput, { color: c.text }]}
        returnKeyType="search"
        autoCorrect={false}
      />
      {s._searchQuery !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Hapus pencarian" onPress={() => s._clearSearch()}>
          <MaterialCommunityIcons name="close-circle" size={18} color={c.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

function FilterButton({ s }: { s: KasirPageState }) {
  const c = useColors();
  const on = s._hideOutOfStock;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Filter Produk"
      onPress={s._openFilter}
      style={[
        styles.square,
        {
          backgroundColor: on ? withAlpha(c.primary, 0.1) : c.surface,
          borderColor: on ? c.primary : c.divider,
          borderWidth: on ? 1.4 : 1,
        },
      ]}
    >
      <MaterialCommunityIcons name={on ? 'filter' : 'filter-outline'} size={20} color={on ? c.primary : c.textMuted} />
    </Pressable>
  );
}

export function SummaryRow({ label, value }: { label: string; value: string }) {
  const c = useColors();
  return (
    <View style={styles.summaryRow}>
      <Text style={{ color: c.textMuted, fontWeight: '600', fontSize: 12 }}>{label}</Text>
      <Text style={{ color: c.text, fontWeight: '700', fontSize: 12 }}>{value}</Text>
    </View>
  );
}

/** A dashed horizontal line: strokes of 4 every 8. */
export function DottedLine({ color }: { color: string }) {
  const [w, setW] = useState(0);
  const n = Math.max(0, Math.ceil(w / 8));
  return (
    <View style={{ height: 1, flexDirection: 'row', overflow: 'hidden' }} onLayout={(e) => setW(e.nativeEvent.layout.width)}>
      {Array.from({ length: n }, (_, i) => (
        <View key={i} style={{ width: 4, height: 1.4, borderRadius: 0.7, backgroundColor: color, marginRight: 4 }} />
      ))}
    </View>
  );
}

function CartTile({ s, entry, colors: c }: { s: KasirPageState; entry: _CartEntry; colors: AppColorScheme }) {
  return (
    <View style={styles.tile}>
      <ProductThumb uri={entry.product.imageUrl} size={42} radius={10} iconSize={18} />
      <View style={{ flex: 1, marginHorizontal: 10 }}>
        <Text numberOfLines={1} style={{ color: c.text, fontWeight: '700', fontSize: 13 }}>
          {entry.product.nama}
        </Text>
        <Text style={{ color: c.primary, fontSize: 12, fontWeight: '700' }}>{KasirFormat.rp(entry.product.hargaKoin)}</Text>
      </View>
      <QtyButton icon="minus" size={26} label={'Kurangi ' + entry.product.nama} onPress={() => s._decrease(entry.product)} />
      <Text style={{ color: c.text, fontWeight: '800', marginHorizontal: 8 }}>{entry.quantity}</Text>
      <QtyButton icon="plus" size={26} label={'Tambah ' + entry.product.nama} onPress={() => s._addToCart(entry.product)} />
    </View>
  );
}

function OrderPanel({ s }: { s: KasirPageState }) {
  const c = useColors();
  const has = s.cart.length > 0;
  return (
    <View
      testID="kasir-order-panel"
      style={[styles.panel, { backgroundColor: c.surface, borderColor: c.divider }]}
    >
      <View style={styles.panelHeader}>
        <MaterialCommunityIcons name="clipboard-list-outline" size={20} color={c.primary} />
        <Text style={{ color: c.text, fontWeight: '800', fontSize: 15, marginLeft: 8 }}>Pesanan Saat Ini</Text>
        {has ? (
          <View style={[styles.pill, { backgroundColor: c.primary }]}>
            <Text style={{ color: c.onPrimary, fontSize: 11, fontWeight: '800' }}>{s._totalQty}</Text>
          </View>
        ) : null}
        <View style={{ flex: 1 }} />
        {has ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Kosongkan" onPress={s._clearCart}>
            <MaterialCommunityIcons name="delete-outline" size={22} color={c.danger} />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.summaryBox, { backgroundColor: c.background }]}>
        <View style={{ flex: 1, alignItems: 'center' }}>
          <Text style={{ color: c.textMuted, fontSize: 11 }}>Jumlah Item</Text>
          <Text style={{ color: c.text, fontWeight: '800' }}>{s._totalQty + ' item'}</Text>
        </View>
        <View style={{ width: 1, height: 32, backgroundColor: c.divider }} />
        <View style={{ flex: 1, alignItems: 'center' }}>
          <Text style={{ color: c.textMuted, fontSize: 11 }}>Subtotal</Text>
          <Text style={{ color: c.primary, fontWeight: '800' }}>{KasirFormat.rp(s._total)}</Text>
        </View>
      </View>
      <View style={{ height: 1, backgroundColor: c.divider }} />
      <View style={{ flex: 1 }}>
        {has ? (
          <FlatList
            data={s.cart}
            keyExtractor={(e) => String(e.product.id)}
            extraData={s._totalQty}
            renderItem={({ item }) => <CartTile s={s} entry={item} colors={c} />}
          />
        ) : (
          <View style={styles.emptyOrder}>
            <MaterialCommunityIcons name="cart-off" size={44} color={c.border} />
            <Text style={{ color: c.text, fontWeight: '700', marginTop: 6 }}>Pesanan kosong</Text>
            <Text style={{ color: c.textMuted, fontSize: 12 }}>Ketuk produk untuk menambahkan</Text>
          </View>
        )}
      </View>
      <View style={{ height: 1, backgroundColor: c.divider }} />
      <View style={{ padding: 14 }}>
        <SummaryRow label="Item" value={s._totalQty + ' item'} />
        <SummaryRow label="Sub Total" value={KasirFormat.rp(s._total)} />
        <SummaryRow label="Diskon" value={KasirFormat.rp(0)} />
        <SummaryRow label="Pajak" value={KasirFormat.rp(0)} />
        <View style={{ marginVertical: 6 }}>
          <DottedLine color={c.divider} />
        </View>
        <View style={styles.summaryRow}>
          <Text style={{ color: c.text, fontWeight: '800', fontSize: 15 }}>Total</Text>
          <Text style={{ color: c.primary, fontWeight: '900', fontSize: 17 }}>{KasirFormat.rp(s._total)}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={has ? 'Proses Transaksi' : 'Pesanan Kosong'}
          accessibilityState={{ disabled: !has }}
          disabled={!has}
          onPress={() => void s._startPayment()}
          style={[styles.payButton, { backgroundColor: has ? c.primary : c.border }]}
        >
          <Text style={{ color: c.onPrimary, fontWeight: '800', fontSize: 14 }}>{has ? 'Proses Transaksi' : 'Pesanan Kosong'}</Text>
          <MaterialCommunityIcons name="arrow-right" size={18} color={c.onPrimary} style={{ marginLeft: 6 }} />
        </Pressable>
      </View>
    </View>
  );
}

function CartBar({ s }: { s: KasirPageState }) {
  const c = useColors();
  return (
    <Pressable
      testID="kasir-cart-bar"
      onPress={() => void s._showCartSheet()}
      style={[styles.cartBar, { backgroundColor: c.surface, borderColor: withAlpha(c.primary, 0.3) }]}
    >
      <View style={[styles.cartIcon, { backgroundColor: withAlpha(c.primary, 0.1) }]}>
        <MaterialCommunityIcons name="cart-outline" size={20} color={c.primary} />
      </View>
      <View style={{ flex: 1, marginLeft: 10 }}>
        <Text style={{ color: c.textMuted, fontSize: 11 }}>{s._totalQty + ' item'}</Text>
        <Text style={{ color: c.text, fontWeight: '800', fontSize: 15 }}>{KasirFormat.rp(s._total)}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-up" size={20} color={c.textMuted} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Bayar"
        onPress={() => void s._startPayment()}
        style={[styles.barPay, { backgroundColor: c.primary }]}
      >
        <Text style={{ color: c.onPrimary, fontWeight: '800' }}>Bayar</Text>
      </Pressable>
    </Pressable>
  );
}

function TodaySection({ s }: { s: KasirPageState }) {
  const c = useColors();
  const line =
    s.todayCount !== 0
      ? s.todayCount + ' transaksi • Pendapatan ' + KasirFormat.rp(s.todayAmount)
      : 'Belum ada transaksi hari ini';
  return (
    <Pressable
      testID="kasir-today"
      accessibilityRole="button"
      onPress={() => void openKasirRiwayat()}
      style={[styles.today, { backgroundColor: c.surface, borderColor: c.divider }]}
    >
      <View style={[styles.cartIcon, { backgroundColor: withAlpha(c.primary, 0.1) }]}>
        <MaterialCommunityIcons name="chart-line" size={20} color={c.primary} />
      </View>
      <View style={{ flex: 1, marginLeft: 10 }}>
        <Text style={{ color: c.text, fontWeight: '800' }}>Transaksi Hari Ini</Text>
        <Text numberOfLines={1} style={{ color: c.textMuted, fontSize: 12 }}>
          {line}
        </Text>
      </View>
      {s.todayCount >= 1 ? (
        <View style={[styles.pill, { backgroundColor: withAlpha(c.primary, 0.1) }]}>
          <Text style={{ color: c.primary, fontWeight: '800', fontSize: 12 }}>{s.todayCount}</Text>
        </View>
      ) : null}
      <MaterialCommunityIcons name="chevron-right" size={20} color={c.textMuted} />
    </Pressable>
  );
}

/** The cooperative's point of sale. */
export function KasirPage(props: KasirPageProps) {
  const s = useStateObject(() => new KasirPageState(props.service), props);
  const c = useColors();
  const { width: windowWidth } = useWindowDimensions();
  const [width, setWidth] = useState(0);
  useKasirStateKey(props.stateKey, s);
  const pageWidth = width > 0 ? width : windowWidth;
  const wide = pageWidth >= KASIR_PAGE_WIDE;
  return (
    <View
      testID="page-KasirPage"
      style={[styles.page, { backgroundColor: c.background }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {wide ? (
        <View style={{ flex: 1, flexDirection: 'row' }}>
          <View style={{ flex: 1 }}>
            <View style={{ paddingHorizontal: 16, paddingTop: 12 }}>
              <TodaySection s={s} />
              <View style={styles.menuHeader}>
                <Text style={{ color: c.text, fontWeight: '800', fontSize: 16 }}>Menu</Text>
                <View style={{ flex: 1 }} />
                <SearchField s={s} width={220} />
                <View style={{ width: 8 }} />
                <FilterButton s={s} />
              </View>
            </View>
            <View style={{ flex: 1 }}>
              <ProductArea s={s} width={pageWidth - ORDER_PANEL_WIDTH} />
            </View>
          </View>
          <View style={{ width: ORDER_PANEL_WIDTH, paddingTop: 12, paddingRight: 16, paddingBottom: 16 }}>
            <OrderPanel s={s} />
          </View>
        </View>
      ) : (
        <View style={{ flex: 1 }}>
          <View style={styles.searchRow}>
            <SearchField s={s} />
            <View style={{ width: 8 }} />
            <FilterButton s={s} />
            <View style={{ width: 8 }} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Riwayat Transaksi"
              onPress={() => void openKasirRiwayat()}
              style={[styles.square, { backgroundColor: c.surface, borderColor: c.divider, borderWidth: 1 }]}
            >
              <MaterialCommunityIcons name="history" size={20} color={c.primary} />
            </Pressable>
          </View>
          <View style={{ flex: 1 }}>
            <ProductArea s={s} width={pageWidth} />
            {s.cart.length > 0 ? <CartBar s={s} /> : null}
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  sheetTitle: { fontSize: 16, fontWeight: '800' },
  optionCard: { marginTop: 14, flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 14, borderWidth: 1 },
  card: { borderRadius: 16, overflow: 'hidden', shadowColor: '#000', shadowOpacity: 0.04, shadowRadius: 6, elevation: 1 },
  soldOut: { alignItems: 'center', justifyContent: 'center' },
  soldOutPill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 10 },
  qtyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  addLabel: { height: 30, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  reload: { flexDirection: 'row', alignItems: 'center', marginTop: 10, padding: 8 },
  search: { height: 46, borderRadius: 12, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  searchInput: { flex: 1, marginLeft: 6, fontSize: 14, paddingVertical: 0, height: 44 },
  square: { width: 46, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  menuHeader: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 4 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 3 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 8 },
  panel: { flex: 1, borderRadius: 20, borderWidth: 1, overflow: 'hidden', shadowColor: '#000', shadowOpacity: 0.05, shadowRadius: 8, elevation: 2 },
  panelHeader: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  pill: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 20 },
  summaryBox: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 14, marginBottom: 12, padding: 10, borderRadius: 14 },
  emptyOrder: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  payButton: { marginTop: 10, height: 50, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  cartBar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 10,
    borderRadius: 16,
    borderWidth: 1,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 10,
  },
  cartIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  barPay: { height: 44, borderRadius: 12, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  today: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 16, borderWidth: 1 },
});
