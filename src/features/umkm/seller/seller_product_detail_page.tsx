/*
 * Shows one product under a photo header that shrinks as the page scrolls, with a fixed bar for
 * editing and deleting it. A single scroll value drives both the header's height and the colour
 * that fades in over the photo. The two buttons go to an actions object that lives as long as the
 * page and does the navigation, confirmation and deletion. The page tells that object whether it
 * is still mounted, and the object checks this after its waits before it closes the page or shows
 * a message. One busy flag covers both buttons, so an edit and a delete cannot overlap.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DioClient } from '../../../core/dio_client';
import { useColors } from '../../../core/extensions/context_ext';
import { Navigator } from '../../../core/navigation';
import { showSnackBar } from '../../../core/overlay';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import type { UmkmProduct } from '../../../models/umkm_model';
import { UmkmSellerFinanceService } from '../../../services/umkm_seller_finance_service';
import { ProductImageSlider } from '../../../widgets/product_image_slider';
import type { IconName } from '../components/market_widgets';
import { confirmDeleteSheet } from './delete_product_prompt';
import { productPriceText, unitOf } from './my_products_page';
import { BackButton } from '../../../widgets/back_title_bar';

/** The header's height when open, and its pinned bar. */
const HEADER_HEIGHT = 300;
/**
 * Height without the top safe-area inset, which the page adds: with an inset of 44 the header
 * stops shrinking at 100.
 */
const PINNED_BAR = 56;

/** The photos: the product's list, else its main picture, else one empty address. */
export function sellerDetailPhotos(p: UmkmProduct): string[] {
  // Hands out a copy, so a caller that changes the result leaves the product's own list alone.
  if (p.images.length > 0) return [...p.images];
  // The result has at least one entry in every case, so the slider is never given an empty list.
  return [p.imageUrl ?? ''];
}

/** The price, or the variants' range ("Rp 12.000 – Rp 15.000") when they differ. */
export function sellerDetailPriceText(p: UmkmProduct): string {
  // Both conditions are needed: a product flagged as having variants but with an empty list falls
  // back to its own price.
  if (!(p.hasVariants && p.variants.length > 0)) return productPriceText(p.price);
  const low = p.lowestPrice;
  const high = p.highestPrice;
  // Variants that all cost 12.000 give that one price and not a range with two equal ends.
  return high > low ? productPriceText(low) + ' – ' + productPriceText(high) : productPriceText(low);
}

/** What the page does on its two buttons; each closes the page with true once it is done. */
export class SellerProductDetailActions {
  /**
   * Written by the page's effect and read after each wait, because the page can go away while a
   * form, a sheet or a request is open.
   */
  mounted = true;
  /**
   * Shared by edit and delete: while one runs, a tap on either button returns at once. It is a
   * plain field, so changing it does not render the page again.
   */
  private _busy = false;

  /**
   * The service comes from a factory that is called only after a confirmed delete, so opening or
   * editing a product builds none. Passing another factory replaces the service without touching
   * the page.
   */
  constructor(
    readonly product: UmkmProduct,
    private readonly _newService: () => UmkmSellerFinanceService = () => new UmkmSellerFinanceService(DioClient.instance),
  ) {}

  /** Opens the product form; the page closes with true on return, whatever the form did. */
  async edit(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      await Navigator.pushNamed('/umkm/product-form', this.product);
      // Without the check, a page that went away while the form was open would make this pop close
      // some other screen.
      if (this.mounted) Navigator.pop(true);
    } finally {
      this._busy = false;
    }
  }

  /** "Hapus": confirms in a sheet, then deletes; a refusal says so and keeps the page. */
  async delete(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      // Declining the sheet and losing the page while it was open both end here, before any
      // request is sent.
      if (!(await confirmDeleteSheet()) || !this.mounted) return;
      const ok = await this._newService().deleteProduct(this.product.id);
      // The request may have finished by now, but with the page gone there is nothing to close,
      // and neither outcome is announced.
      if (!this.mounted) return;
      if (!ok) {
        showSnackBar('Gagal menghapus produk');
        return;
      }
      Navigator.pop(true);
      showSnackBar('Produk dihapus');
    } finally {
      // Runs on every way out, including the early returns and a thrown error, so the buttons work
      // again after a cancel or a refusal.
      this._busy = false;
    }
  }
}

/**
 * The appended 14 is a hex alpha of 20 out of 255, about 8 percent, which tints the chip. This
 * works only while colors.primary is a six-digit hex colour.
 */
function _InfoChip({ icon, label, colors }: { icon: IconName; label: string; colors: AppColorScheme }) {
  return (
    <View style={[styles.chip, { backgroundColor: colors.primary + '14' }]}>
      <MaterialCommunityIcons name={icon} size={16} color={colors.primary} />
      <Text style={{ color: colors.text, fontSize: 12, fontWeight: '600' }}>{label}</Text>
    </View>
  );
}

/** One of the seller's own products as the seller sees it, with edit and delete. */
export function SellerProductDetailPage({ product, actions }: { product: UmkmProduct; actions?: SellerProductDetailActions }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // The ref keeps the first object through all renders, so its busy and mounted flags are not lost
  // when the page renders again. It acts on the product given at the first render.
  const a = useRef(actions ?? new SellerProductDetailActions(product)).current;
  useEffect(() => {
    // Set here as well as in the class, because an effect can be cleaned up and run again on the
    // same object, and the cleanup leaves the flag false.
    a.mounted = true;
    StatusBar.setBarStyle?.('light-content');
    return () => {
      a.mounted = false;
      // Leaving sets dark content outright; the style that was in use before the page opened is
      // not remembered.
      StatusBar.setBarStyle?.('dark-content');
    };
  }, [a]);
  const scrollY = useRef(new Animated.Value(0)).current;
  const pinned = insets.top + PINNED_BAR;
  const expanded = HEADER_HEIGHT;
  // At least 1, because the input ranges below must rise. With an inset of 44 the header goes from
  // 300 to 100, a range of 200.
  const range = Math.max(1, expanded - pinned);
  // The header loses one pixel per pixel scrolled, so its lower edge stays on the content's top
  // until it is pinned: with a range of 200, scrolling 50 gives 250. Pulling down by 50 stretches
  // it to 350, and the clamp stops it at 500. Height is a layout property, which the native driver
  // cannot animate, so the scroll event runs without it.
  const headerHeight = scrollY.interpolate({ inputRange: [-200, 0, range], outputRange: [expanded + 200, expanded, pinned], extrapolate: 'clamp' });
  // The colour starts only after 60 percent of the way: with a range of 200 it is clear up to 120,
  // half opaque at 160 and solid from 200.
  const barOpacity = scrollY.interpolate({ inputRange: [range * 0.6, range], outputRange: [0, 1], extrapolate: 'clamp' });
  const p = product;
  // A missing description counts as an empty one, and its card is then left out altogether.
  const description = p.description ?? '';
  // The header and the bottom bar float over the scroll view, so the content's padding keeps its
  // two ends clear of them. The bar takes 73 plus the bottom inset, and the 110 leaves a gap above
  // it. Within the header the order matters: the back button comes after the fading colour, so it
  // stays visible once the bar is solid.
  return (
    <View testID="page-SellerProductDetailPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <Animated.ScrollView
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        contentContainerStyle={{ paddingTop: expanded, paddingBottom: 110 + insets.bottom }}
      >
        <View style={[styles.info, { backgroundColor: colors.surface }]}>
          <Text testID="seller-detail-name" style={[styles.name, { color: colors.text }]}>
            {p.name}
          </Text>
          <View style={styles.priceRow}>
            <View style={styles.fill}>
              <Text style={{ color: colors.textMuted, fontSize: 12 }}>Harga</Text>
              <Text testID="seller-detail-price" style={{ color: colors.primary, fontSize: 20, fontWeight: '800', marginTop: 2 }}>
                {sellerDetailPriceText(p)}
              </Text>
            </View>
            <View style={[styles.stockBox, { backgroundColor: colors.primary + '14' }]}>
              <Text style={{ color: colors.textMuted, fontSize: 11 }}>Stok</Text>
              <Text testID="seller-detail-stock" style={{ color: colors.text, fontWeight: '800' }}>
                {p.stock + ' ' + unitOf(p)}
              </Text>
            </View>
          </View>
          <View style={styles.chips}>
            <_InfoChip icon="shape-outline" label={p.categoryName && p.categoryName !== '' ? p.categoryName : 'Tanpa Kategori'} colors={colors} />
            <_InfoChip icon="cart-check" label={(p.soldCount ?? 0) + ' Terjual'} colors={colors} />
          </View>
        </View>
        {description !== '' ? (
          <View testID="seller-detail-description" style={[styles.descCard, { backgroundColor: colors.surface, borderColor: colors.divider }]}>
            <Text style={{ color: colors.text, fontWeight: '800', fontSize: 15 }}>Deskripsi Produk</Text>
            <Text style={{ color: colors.textMuted, marginTop: 8, lineHeight: 20 }}>{description}</Text>
          </View>
        ) : null}
      </Animated.ScrollView>
      <Animated.View style={[styles.header, { height: headerHeight }]}>
        <ProductImageSlider
          urls={sellerDetailPhotos(p)}
          alt={p.name}
          overlay={
            <LinearGradient
              pointerEvents="none"
              colors={['rgba(0,0,0,0.3)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0.5)']}
              locations={[0, 0.5, 1]}
              style={StyleSheet.absoluteFill}
            />
          }
        />
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: colors.primary, opacity: barOpacity }]} />
        <BackButton testID="seller-detail-back" iconSize={22} color="#FFFFFF" style={[styles.back, { top: insets.top + 8 }]} />
      </Animated.View>
      <View style={[styles.bottomBar, { backgroundColor: colors.surface, borderTopColor: colors.divider, paddingBottom: 12 + insets.bottom }]}>
        <Pressable
          testID="seller-detail-edit"
          accessibilityRole="button"
          accessibilityLabel="Edit"
          onPress={() => void a.edit()}
          style={[styles.button, { borderWidth: 1.5, borderColor: colors.primary }]}
        >
          <MaterialCommunityIcons name="pencil-outline" size={18} color={colors.primary} />
          <Text style={{ color: colors.primary, fontWeight: '700' }}>Edit</Text>
        </Pressable>
        <Pressable
          testID="seller-detail-delete"
          accessibilityRole="button"
          accessibilityLabel="Hapus"
          onPress={() => void a.delete()}
          style={[styles.button, { backgroundColor: colors.danger }]}
        >
          <MaterialCommunityIcons name="delete-outline" size={18} color="#FFFFFF" />
          <Text style={{ color: '#FFFFFF', fontWeight: '700' }}>Hapus</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The header clips its overflow, so the slider does not spill over the content while the height
 * shrinks.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  back: { position: 'absolute', left: 12, width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  info: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20 },
  name: { fontSize: 22, fontWeight: '800' },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 14 },
  stockBox: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 8, alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14 },
  descCard: { margin: 16, marginBottom: 0, borderRadius: 16, borderWidth: 1, padding: 16 },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12, borderTopWidth: 1 },
  button: { flex: 1, height: 48, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
});
