/*
 * Shows the receipt of a finished sale as a drawn paper slip and offers to share it as a PDF or go
 * on to a new sale. KasirReceiptPage takes its figures from the receipt in the props; the state
 * object adds the formatted date, the flag that starts the success animation, and the print and
 * new-sale actions. The dashed rules, the torn edge and the barcode are SVG drawings that measure
 * their own width in onLayout first, so they draw nothing until that width is known.
 */
import React, { useState } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Svg, { Line, Path, Rect } from 'react-native-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors } from '../../../core/extensions/context_ext';
import { log } from '../../../core/logger';
import { Navigator } from '../../../core/navigation';
import { showSnackBar } from '../../../core/overlay';
import { State, useStateObject } from '../../../core/state';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { formatDate } from '../../../core/utils/formats';
import type { KasirOrderItem, KasirReceipt } from '../../../models/koperasi_kasir_model';
import { haptics } from '../../../platform/haptics';
import { KasirFormat, withAlpha } from './shared/kasir_shared';
import { receiptMethodLabel } from './shared/kasir_receipt_text';

const MONO = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

/** A small seeded generator of uniform reals in [0, 1). */
export function seededRandom(seed: number): () => number {
  // The shift turns any seed into an unsigned 32-bit integer: -1 becomes 4294967295 and 1.9
  // becomes 1. Each returned function owns its own counter, so two generators with one seed give
  // the same sequence.
  let a = seed >>> 0;
  return () => {
    // The counter wraps at 32 bits. The mixing below works on the copy t, so the step from one
    // call to the next stays a plain addition.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication would exceed what
    // a double holds exactly and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The value is made unsigned before dividing by 2 to the power 32. The largest result is
    // 4294967295 / 4294967296, so 1 itself is never returned.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The bars of the decorative barcode for a strip `width` wide and 26 high. */
export function pseudoBarcodeBars(width: number): { x: number; w: number; h: number }[] {
  const count = 30;
  const gap = 1.4;
  // Thirty slots and 29 gaps fill the width exactly. For 300 the gaps take 40.6, so a slot is
  // 259.4 / 30, about 8.65, and the last one ends at 300. The width must be above 40.6 for slots
  // to be positive.
  const slot = (width - (count - 1) * gap) / count;
  // The fixed seed gives the same pattern on every render and for every receipt; a random source
  // would make the bars jump whenever the page redraws.
  const rnd = seededRandom(42);
  const bars: { x: number; w: number; h: number }[] = [];
  for (let i = 0; i < count; i++) {
    // Both numbers are drawn for each bar in this order, width first and then height. Swapping or
    // skipping a draw changes the whole pattern after it.
    const u = rnd();
    const v = rnd();
    // A bar fills 35 to 100 percent of its slot and is 13 to 26 high, so it never reaches into the
    // next slot. With u = 0.5 the share is 0.675, about 5.8 of a slot of 8.65.
    bars.push({ x: i * (slot + gap), w: slot * (0.35 + 0.65 * u), h: 26 * (0.5 + 0.5 * v) });
  }
  return bars;
}

export interface KasirReceiptPageProps {
  receipt: KasirReceipt;
}

export class _KasirReceiptPageState extends State<KasirReceiptPageProps> {
  /**
   * Starts false so that the success disc is first drawn in its hidden state.
   */
  _appeared = false;

  override initState(): void {
    // Waiting a frame lets the hidden disc render before the flag flips and starts the animation.
    // The page can be gone by then, hence the mounted check.
    requestAnimationFrame(() => {
      if (this.mounted) this.setState(() => (this._appeared = true));
    });
  }

  get _dateStr(): string {
    // A receipt without a creation time shows the current time instead.
    return formatDate(this.props.receipt.createdAt?.wall ?? new Date(), 'dd/MM/yyyy HH:mm', 'id');
  }

  _printReceipt = async (): Promise<void> => {
    // The PDF module is loaded on the first press, not with the page. Loading it, building the
    // bytes and sharing them sit in one try, so a failure in any of the three is logged and shown
    // with the same message.
    try {
      const { KasirPdf } = await import('./shared/kasir_pdf');
      const bytes = await KasirPdf.receipt(this.props.receipt);
      await KasirPdf.share(bytes, 'struk_' + this.props.receipt.orderId + '.pdf');
    } catch (e) {
      log('[KasirReceipt] print error: ' + String(e));
      // The user can leave while the PDF is being built; the log entry is still written then, but
      // no snack bar appears on another page.
      if (this.mounted) showSnackBar({ message: 'Gagal membuat struk PDF', floating: true, backgroundColor: '#FF4540' });
    }
  };

  _newTransaction = (): void => {
    haptics.get().impact('light');
    // The value true sets this exit apart from the two close buttons, which pop without a result.
    Navigator.pop(true);
  };
}

/**
 * The width is 0 until the first layout, so the first render is an empty strip. Its fixed height
 * of 1 keeps the rows below from moving when the dashes arrive.
 */
function DashRule({ color }: { color: string }) {
  const [w, setW] = useState(0);
  const xs: number[] = [];
  // A dash of 5 and a space of 4 repeat every 9. A width of 20 gives starts at 0, 9 and 18, the
  // last dash running past the edge.
  for (let x = 0; x < w; x += 9) xs.push(x);
  return (
    <View style={{ height: 1 }} onLayout={(e) => setW(e.nativeEvent.layout.width)}>
      {w > 0 ? (
        <Svg width={w} height={1}>
          {xs.map((x) => (
            <Line key={x} x1={x} y1={0.5} x2={x + 5} y2={0.5} stroke={color} strokeWidth={1} />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

function Zigzag({ color }: { color: string }) {
  const [w, setW] = useState(0);
  let d = 'M0 0';
  let up = true;
  // The loop tests the previous point, not the next one, so the line always reaches or passes the
  // right edge. For width 20 the points lie at 7, 14 and 21 with heights -7, 7 and -7, and it
  // stops once prev is 21.
  for (let x = 7, prev = 0; prev < w; prev = x, x += 7) {
    d += ` L${x} ${up ? -7 : 7}`;
    up = !up;
  }
  // The points swing between -7 and 7, so the viewBox starts at -7 to map them onto the 14 high
  // strip. A viewBox from 0 would cut off the upper half.
  return (
    <View style={{ height: 14, overflow: 'hidden' }} onLayout={(e) => setW(e.nativeEvent.layout.width)}>
      {w > 0 ? (
        <Svg width={w} height={14} viewBox={`0 -7 ${w} 14`}>
          <Path d={d} stroke={color} strokeWidth={1} fill="none" />
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * Bars are measured from the top in SVG, so each starts at 26 minus its height and all of them
 * stand on the lower edge. The order number plays no part in the pattern; it is printed as text
 * below.
 */
function PseudoBarcode({ color }: { color: string }) {
  const [w, setW] = useState(0);
  return (
    <View testID="kasir-receipt-barcode" style={{ height: 26 }} onLayout={(e) => setW(e.nativeEvent.layout.width)}>
      {w > 0 ? (
        <Svg width={w} height={26}>
          {pseudoBarcodeBars(w).map((b, i) => (
            <Rect key={i} x={b.x} y={26 - b.h} width={b.w} height={b.h} fill={color} />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * The label keeps its full width while the value shrinks and is cut to one line, so a long name
 * cannot push the label away. Set mono for ids and dates, where even digit widths help.
 */
function PaperRow({ label, value, bold = false, mono = false, c }: { label: string; value: string; bold?: boolean; mono?: boolean; c: AppColorScheme }) {
  return (
    <View style={styles.paperRow}>
      <Text style={[styles.paperLabel, { color: c.textMuted }]}>{label.toUpperCase()}</Text>
      <Text
        numberOfLines={1}
        style={{
          flexShrink: 1,
          marginLeft: 10,
          textAlign: 'right',
          fontSize: 10.5,
          fontWeight: bold ? '900' : '700',
          fontFamily: mono ? MONO : undefined,
          color: c.text,
        }}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * The subtotal is printed as stored on the item, not calculated from quantity times price here.
 */
function ItemLine({ item, c }: { item: KasirOrderItem; c: AppColorScheme }) {
  return (
    <View style={{ marginBottom: 8 }}>
      <Text style={{ fontSize: 11, fontWeight: '600', color: c.text }}>{item.productName}</Text>
      <View style={[styles.paperRow, { marginTop: 2 }]}>
        <Text style={{ flex: 1, fontSize: 10, color: c.textMuted }}>{item.qty + ' x ' + KasirFormat.rp(item.pricePerItem)}</Text>
        <Text style={{ fontSize: 11, fontWeight: '800', color: c.text }}>{KasirFormat.rp(item.subtotalKoin)}</Text>
      </View>
    </View>
  );
}

/**
 * The date arrives ready formatted, so the slip needs no access to the page state.
 */
function ReceiptPaper({ receipt: r, dateStr, c }: { receipt: KasirReceipt; dateStr: string; c: AppColorScheme }) {
  const method = receiptMethodLabel(r.paymentMethod);
  const gap = (h: number) => <View style={{ height: h }} />;
  // Payment rows appear for amounts above 0 alone. A receipt with 3,000 coins, 7,000 cash, 20,000
  // received and 13,000 change shows all four, the coins with a minus sign; one paid fully in
  // coins shows just the coin row. Method and total are printed in either case. An empty item list
  // gets a notice in place of the lines.
  return (
    <View testID="kasir-receipt-paper" style={[styles.paper, { backgroundColor: c.surface, borderColor: c.divider }]}>
      <View style={{ paddingHorizontal: 18, paddingTop: 20 }}>
        <Text style={[styles.storeName, { color: c.text }]}>{r.storeName.toUpperCase()}</Text>
        {gap(4)}
        <Text style={[styles.subtitle, { color: c.textMuted }]}>KOPERASI DESA</Text>
        {gap(10)}
        <DashRule color={c.divider} />
        {gap(10)}
        <PaperRow label="No. Order" value={'#' + r.orderId} mono c={c} />
        {gap(4)}
        <PaperRow label="Tanggal" value={dateStr} mono c={c} />
        {gap(4)}
        <PaperRow label="Kasir" value={r.cashierName ?? '-'} c={c} />
        {r.warga ? (
          <>
            {gap(4)}
            <PaperRow label={r.warga.isInstansi ? 'Penyetor' : 'Pelanggan'} value={r.warga.name} c={c} />
          </>
        ) : null}
        {gap(10)}
        <DashRule color={c.divider} />
        {gap(12)}
        {r.items.length === 0 ? (
          <Text style={{ textAlign: 'center', fontSize: 11, color: c.textMuted, marginVertical: 8 }}>Item tidak tersedia</Text>
        ) : (
          r.items.map((it, i) => <ItemLine key={i} item={it} c={c} />)
        )}
        {gap(12)}
        <DashRule color={c.divider} />
        {gap(12)}
        {r.coinAmount > 0 ? (
          <>
            <PaperRow label="Koin" value={'-' + KasirFormat.koin(r.coinAmount)} c={c} />
            {gap(4)}
          </>
        ) : null}
        {r.cashAmount > 0 ? (
          <>
            <PaperRow label="Tunai" value={KasirFormat.rp(r.cashAmount)} c={c} />
            {gap(4)}
          </>
        ) : null}
        {r.cashReceived > 0 ? (
          <>
            <PaperRow label="Uang Diterima" value={KasirFormat.rp(r.cashReceived)} c={c} />
            {gap(4)}
          </>
        ) : null}
        {r.change > 0 ? (
          <>
            <PaperRow label="Kembalian" value={KasirFormat.rp(r.change)} bold c={c} />
            {gap(4)}
          </>
        ) : null}
        <PaperRow label="Metode" value={method} c={c} />
        {gap(12)}
        <DashRule color={c.divider} />
        {gap(10)}
        <View style={styles.paperRow}>
          <Text style={{ fontSize: 15, fontWeight: '900', letterSpacing: 0.8, color: c.text }}>TOTAL</Text>
          <Text style={{ fontSize: 16, fontWeight: '900', letterSpacing: 0.4, color: c.text }}>{KasirFormat.rp(r.totalAmount)}</Text>
        </View>
        {gap(16)}
        <Text style={{ textAlign: 'center', fontSize: 10.5, fontWeight: '600', color: c.textMuted }}>Terima kasih atas kunjungan Anda</Text>
        {gap(2)}
        <Text style={{ textAlign: 'center', fontSize: 9, color: c.border }}>Simpan struk ini sebagai bukti transaksi</Text>
        {gap(14)}
        <PseudoBarcode color={c.text} />
        {gap(6)}
        <Text style={{ textAlign: 'center', fontSize: 9, fontFamily: MONO, letterSpacing: 2, color: c.textMuted }}>
          {'*' + r.orderId + '*' + r.paymentMethod + '*'}
        </Text>
        {gap(16)}
      </View>
      <Zigzag color={c.divider} />
    </View>
  );
}

function SuccessDisc({ shown, c }: { shown: boolean; c: AppColorScheme }) {
  // The lazy initial value creates the animated value once; making it anew on each render would
  // throw the progress away.
  const [anim] = useState(() => new Animated.Value(0));
  React.useEffect(() => {
    // Nothing runs until shown turns true. The effect depends on shown and anim, so other
    // re-renders of the page do not restart the animation.
    if (!shown) return;
    // Easing.back makes the value pass 1 shortly before it settles. The native driver can run this
    // because just opacity and transform are animated; on web it is switched off, as there is
    // none.
    Animated.timing(anim, { toValue: 1, duration: 350, easing: Easing.out(Easing.back(1.7)), useNativeDriver: Platform.OS !== 'web' }).start();
  }, [shown, anim]);
  // Without clamping, the overshoot carries through and the disc grows slightly beyond full size
  // before settling. Halfway, at 0.5, the scale is 0.8.
  const scale = anim.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  // Opacity is full from 0.85 on and clamped, so the overshoot cannot push it outside 0 to 1. At
  // 0.425 it is 0.5.
  const opacity = anim.interpolate({ inputRange: [0, 0.85, 1], outputRange: [0, 1, 1], extrapolate: 'clamp' });
  return (
    <Animated.View style={[styles.disc, { backgroundColor: withAlpha(c.primary, 0.12), opacity, transform: [{ scale }] }]}>
      <MaterialCommunityIcons name="check-all" size={38} color={c.primary} />
    </Animated.View>
  );
}

/** The receipt after a completed sale, with its PDF and the way back to a new sale. */
export function KasirReceiptPage(props: KasirReceiptPageProps) {
  // The animation flag, date and actions come from this object, while the receipt is read straight
  // from the props below.
  const s = useStateObject(() => new _KasirReceiptPageState(), props);
  const c = useColors();
  const insets = useSafeAreaInsets();
  const r = props.receipt;
  return (
    <View testID="page-KasirReceiptPage" style={[styles.page, { backgroundColor: c.background, paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.header}>
        <View style={{ flex: 1 }}>
          <Text style={{ fontSize: 17, fontWeight: '900', color: c.text }}>Transaksi Berhasil</Text>
          <Text style={{ fontSize: 12, color: c.textMuted }}>{'Struk #' + r.orderId}</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Tutup struk" onPress={() => Navigator.pop()} style={{ padding: 8 }}>
          <MaterialCommunityIcons name="close" size={22} color={c.text} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <SuccessDisc shown={s._appeared} c={c} />
        <Text style={{ marginTop: 14, fontSize: 15, fontWeight: '800', color: c.text }}>{'Pembayaran ' + receiptMethodLabel(r.paymentMethod)}</Text>
        <Text style={{ marginTop: 6, fontSize: 26, fontWeight: '900', color: c.primary }}>{KasirFormat.rp(r.totalAmount)}</Text>
        <View style={{ height: 18 }} />
        <ReceiptPaper receipt={r} dateStr={s._dateStr} c={c} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cetak / Bagikan Struk"
          onPress={() => void s._printReceipt()}
          style={[styles.outlined, { borderColor: withAlpha(c.primary, 0.5) }]}
        >
          <MaterialCommunityIcons name="printer-outline" size={17} color={c.primary} />
          <Text style={{ marginLeft: 8, fontSize: 13, fontWeight: '800', color: c.primary }}>Cetak / Bagikan Struk</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Transaksi Baru"
          onPress={s._newTransaction}
          style={[styles.filled, { backgroundColor: c.primary }]}
        >
          <MaterialCommunityIcons name="cart-outline" size={18} color={c.onPrimary} />
          <Text style={{ marginLeft: 8, fontSize: 14, fontWeight: '800', color: c.onPrimary }}>Transaksi Baru</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={() => Navigator.pop()} style={styles.textButton}>
          <Text style={{ fontSize: 13, color: c.textMuted }}>Tutup</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The scroll body centres its children, so the paper and the two large buttons need alignSelf
 * stretch to fill the width. The paper hides its overflow, which keeps the torn edge inside the
 * rounded border.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 18, paddingTop: 12, paddingRight: 12, paddingBottom: 8 },
  body: { paddingLeft: 16, paddingRight: 16, paddingTop: 4, paddingBottom: 24, alignItems: 'center' },
  disc: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
  paper: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 4,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 14,
    elevation: 2,
  },
  storeName: { textAlign: 'center', fontSize: 14, fontWeight: '900', letterSpacing: 0.6 },
  subtitle: { textAlign: 'center', fontSize: 9.5, fontWeight: '700', letterSpacing: 1.4 },
  paperRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  paperLabel: { fontSize: 10, fontWeight: '700', letterSpacing: 0.6, flexShrink: 0 },
  outlined: { marginTop: 26, alignSelf: 'stretch', height: 48, borderWidth: 1, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  filled: { marginTop: 10, alignSelf: 'stretch', height: 52, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  textButton: { marginTop: 10, padding: 10 },
});
