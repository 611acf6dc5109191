/*
 * Supplies the pieces an order detail page is put together from, with `OrderDetailCards` at the
 * centre. It takes one order, runs the figures through `orderAmounts` and the time through
 * `formatOrderTime`, and hands finished texts to small row components that only lay out and
 * colour. A look object carries the differences between buyer and seller, so one card tree serves
 * both. State stays inside single components: image load results, and the viewer's pan and zoom.
 * Calls and chats leave through `urlLauncher`, the enlarged proof through `showDialog`.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AppImage as Image } from '../../../core/widgets/app_image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors } from '../../../core/extensions/context_ext';
import { showDialog } from '../../../core/overlay';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { ShimmerBox } from '../../../core/widgets/shimmer_box';
import { ViewerCloseButton } from '../../../core/widgets/viewer_close_button';
import type { UmkmOrder, UmkmOrderItem } from '../../../models/umkm_model';
import { urlLauncher } from '../../../platform/url_launcher';
import { withOpacity } from '../../../widgets/color_opacity';
import { telUrlDigits, waChatUrl } from './contact_links';
import { fmtKoin, fmtRp } from './market_format';
import { Divider, type IconName } from './market_widgets';

/** Orange while waiting, red when cancelled, the primary colour otherwise. */
export function orderStatusColor(status: string, colors: AppColorScheme): string {
  // The match is exact and case-sensitive, so an unknown status falls through to the primary
  // colour instead of failing.
  if (status === 'PENDING') return '#FF9800';
  if (status === 'DIBATALKAN') return '#F44336';
  return colors.primary;
}

/** The figures the page computes from the lines: the order's own total is not used. */
export function orderAmounts(order: Pick<UmkmOrder, 'items' | 'serviceFee' | 'coinUsed'>): { subtotal: number; due: number } {
  // Adds each line's own `subtotal`, not price times qty. The start value 0 also covers an order
  // without lines, where `reduce` would otherwise throw.
  const subtotal = order.items.reduce((sum, i) => sum + i.subtotal, 0);
  // Coins count one for one against the money: lines of 20000 and 15000 give 35000, and with a fee
  // of 2000 and 5000 coins the amount due is 32000.
  const due = subtotal + order.serviceFee - order.coinUsed;
  // Coins can exceed lines plus fee: 3000 + 1000 - 5000 is -1000, which is returned as 0.
  // `subtotal` is not reduced by coins.
  return { subtotal, due: due < 0 ? 0 : due };
}

/**
 * Looks for a zone at the end of the text only: Z, or a sign with hours and optional minutes, as
 * in +07, +0700 or +07:00. A date-only text ending in "-DD" matches too and takes the UTC branch,
 * which agrees with JavaScript reading date-only ISO texts as UTC.
 */
const ZONED = /(Z|[+-]\d{2}(:?\d{2})?)\s*$/i;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * "dd-MM-yyyy HH:mm" of a time as it was read: a text with a zone shows the
 * UTC clock, a text without one its own clock; never the phone's zone.
 */
export function formatOrderTime(date: Date, rawText: unknown): string {
  // The getters of an invalid Date return NaN, which would end up in the printed text; an empty
  // value is returned instead.
  if (Number.isNaN(date.getTime())) return '';
  // The raw text is needed because a Date keeps the instant but not the zone it was written with.
  // A raw value that is not a string counts as having no zone.
  const utc = typeof rawText === 'string' && ZONED.test(rawText.trim());
  // Months count from 0 in both sets of getters, hence the + 1. A text ending in 10:05+07:00 shows
  // 03:05. A date and time of 10:05 without a zone is parsed as local time and read back with the
  // local getters, so it shows 10:05 on a phone in any zone.
  const [d, m, y, h, min] = utc
    ? [date.getUTCDate(), date.getUTCMonth() + 1, date.getUTCFullYear(), date.getUTCHours(), date.getUTCMinutes()]
    : [date.getDate(), date.getMonth() + 1, date.getFullYear(), date.getHours(), date.getMinutes()];
  return `${pad(d)}-${pad(m)}-${y} ${pad(h)}:${pad(min)}`;
}

/** How an order detail draws its cards: the buyer's page rounder, the seller's tighter with plain thumbnails. */
export interface OrderDetailLook {
  cardRadius: number;
  titleGap: number;
  /**
   * The colours are functions because the look constants are created once, when the module loads,
   * while the scheme is known only during a render. `icon` is the size of the fallback icon, not
   * its name.
   */
  thumb: { size: number; radius: number; background: (c: AppColorScheme) => string; icon: number; iconColor: (c: AppColorScheme) => string };
  /**
   * Comes after the base row style in the style array, so a margin set here wins over one set
   * there.
   */
  rowSpacing: { marginTop?: number; marginVertical?: number };
}

/**
 * Both thumbnail functions ignore the scheme, so the greys stay the same whichever theme is
 * active.
 */
export const BUYER_ORDER_LOOK: OrderDetailLook = {
  cardRadius: 16,
  titleGap: 8,
  thumb: { size: 48, radius: 10, background: () => '#E0E0E0', icon: 22, iconColor: () => '#9E9E9E' },
  rowSpacing: { marginTop: 10 },
};

/**
 * Here the thumbnail follows the scheme through `border` and `textMuted`, so it changes with the
 * theme.
 */
export const SELLER_ORDER_LOOK: OrderDetailLook = {
  cardRadius: 12,
  titleGap: 6,
  thumb: { size: 44, radius: 8, background: (c) => c.border, icon: 20, iconColor: (c) => c.textMuted },
  rowSpacing: { marginVertical: 8 },
};

/** Opens a link when some application can; otherwise nothing happens. */
async function openIfPossible(url: string): Promise<void> {
  // Callers drop the promise with `void`, so a rejection that escaped would go unhandled. The
  // launcher lookup and both awaited calls therefore sit inside the `try`; without the `await` on
  // `launch`, its failure would slip past the `catch`.
  try {
    const launcher = urlLauncher.get();
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  } catch {
    // Nothing to tell anyone: the sheet is already closed.
  }
}

/** The contact sheet of the other side of an order: WhatsApp and a call, or a notice when no number is known. */
export function OrderContactSheet({
  testID,
  title,
  phone,
  missingText,
  missingTint,
  absorbTaps = false,
  close,
}: {
  testID: string;
  title: string;
  /**
   * Tested by truthiness, so an empty string leads to the notice just as null does.
   */
  phone: string | null;
  missingText: string;
  /** The notice's background in the page's colours. */
  missingTint: (c: AppColorScheme) => string;
  /** The sheet itself takes the taps that miss its options. */
  absorbTaps?: boolean;
  /**
   * Called before a link is opened; the sheet does not hide itself.
   */
  close: () => void;
}) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // A Pressable claims the touch even without an `onPress`, so a tap on blank space ends here
  // instead of reaching a pressable parent such as a backdrop; a plain View lets it through. The
  // options inside still get their own taps, since React Native asks the deepest view first.
  const Frame = absorbTaps ? Pressable : View;
  return (
    <Frame testID={testID} style={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: insets.bottom + 18 }]}>
      <View style={[styles.handle, { backgroundColor: colors.border }]} />
      <Text style={[styles.sheetTitle, { color: colors.text }]}>{title}</Text>
      {phone ? (
        <>
          <ContactOption
            icon="whatsapp"
            color="#25D366"
            title="WhatsApp"
            subtitle={phone}
            onTap={() => {
              // Closing comes first and the opening is not awaited, so the sheet goes away even
              // when no application takes the link. `phone` is captured by the closure and stays
              // usable after the sheet has unmounted.
              close();
              void openIfPossible(waChatUrl(phone));
            }}
          />
          <ContactOption
            icon="phone"
            color={colors.primary}
            title="Telepon"
            subtitle={phone}
            onTap={() => {
              // Same order as for the chat option. The subtitle shows the number as it was given;
              // only the link goes through `telUrlDigits`.
              close();
              void openIfPossible(telUrlDigits(phone));
            }}
          />
        </>
      ) : (
        <View style={[styles.noPhone, { backgroundColor: missingTint(colors) }]}>
          <MaterialCommunityIcons name="information-outline" size={18} color={colors.textMuted} />
          <Text style={{ color: colors.textMuted, marginLeft: 8, flex: 1 }}>{missingText}</Text>
        </View>
      )}
    </Frame>
  );
}

/** The notice of a waiting or cancelled order, in the status colour. */
export function OrderStatusNotice({ testID, status, text, color }: { testID: string; status: string; text: string; color: string }) {
  // Every status but PENDING gets the cross icon, so the caller has to render this for waiting and
  // cancelled orders only. Fill and border are the same `color` at 10% and 30% opacity.
  return (
    <View testID={testID} style={[styles.banner, { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.3) }]}>
      <MaterialCommunityIcons name={status === 'PENDING' ? 'clock-outline' : 'close-circle-outline'} size={20} color={color} />
      <Text style={[styles.bannerText, { color }]}>{text}</Text>
    </View>
  );
}

/** The three-step tracker. */
export function OrderStepper({ step }: { step: number }) {
  // `step` is the zero-based index of the last step reached. With 1, the first two circles and the
  // first connecting line are coloured; with 0, just the first circle; a value below 0 leaves
  // everything open, and 2 or more fills everything.
  const colors = useColors();
  const labels = ['Diproses', 'Dikirim', 'Selesai'];
  // Paired with `labels` by position. The `!` at the lookup hides a missing entry from the type
  // checker, so both arrays must keep the same length and order.
  const icons: IconName[] = ['package-variant', 'truck-delivery-outline', 'check-circle-outline'];
  return (
    <View testID="order-stepper" style={styles.stepper}>
      <View style={styles.stepLines}>
        {[1, 2].map((i) => (
          <View key={i} style={[styles.stepLine, { backgroundColor: step >= i ? colors.primary : colors.border }]} />
        ))}
      </View>
      {labels.map((label, i) => {
        // Uses the same comparison as the lines above, where line `i` leads into circle `i`, so a
        // circle and the line before it change colour together.
        const reached = step >= i;
        return (
          <View key={label} style={styles.step} testID={reached ? 'step-reached' : 'step-open'} accessibilityLabel={label + (reached ? ' tercapai' : '')}>
            <View style={[styles.stepCircle, { backgroundColor: reached ? colors.primary : colors.border }]}>
              <MaterialCommunityIcons name={icons[i]!} size={18} color={reached ? colors.onPrimary : colors.textMuted} />
            </View>
            <Text style={[styles.stepLabel, { color: reached ? colors.text : colors.textMuted }]}>{label}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The value may shrink and wrap, right-aligned, so a long text does not push the label out of the
 * row. The bold flags change the colour as well as the weight, from muted to the main text colour.
 */
export function OrderInfoRow({ label, value, labelBold = false, valueBold = false }: { label: string; value: string; labelBold?: boolean; valueBold?: boolean }) {
  const colors = useColors();
  return (
    <View style={styles.infoRow}>
      <Text style={{ fontSize: 12, color: labelBold ? colors.text : colors.textMuted, fontWeight: labelBold ? '900' : '600' }}>{label}</Text>
      <Text style={{ fontSize: 12, color: valueBold ? colors.text : colors.textMuted, fontWeight: valueBold ? '900' : '700', flexShrink: 1, textAlign: 'right', marginLeft: 12 }}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `color` applies to the value alone and takes precedence over the colour that `bold` would pick;
 * the label follows `bold` only. The coin row thus has an orange amount beside a muted label.
 */
export function OrderPayRow({ label, value, color, bold = false }: { label: string; value: string; color?: string; bold?: boolean }) {
  const colors = useColors();
  return (
    <View style={styles.infoRow}>
      <Text style={{ color: bold ? colors.text : colors.textMuted, fontWeight: bold ? '900' : '600', fontSize: 13 }}>{label}</Text>
      <Text style={{ color: color ?? (bold ? colors.text : colors.textMuted), fontWeight: bold ? '900' : '700', fontSize: 13 }}>{value}</Text>
    </View>
  );
}

/**
 * The test id is built from the visible title, so titles must differ within one sheet, and
 * rewording one changes its id.
 */
export function ContactOption({ icon, color, title, subtitle, onTap }: { icon: IconName; color: string; title: string; subtitle: string; onTap: () => void }) {
  const colors = useColors();
  return (
    <Pressable testID={'contact-' + title} accessibilityRole="button" onPress={onTap} style={[styles.contact, { borderColor: colors.divider }]}>
      <View style={[styles.contactIcon, { backgroundColor: withOpacity(color, 0.1) }]}>
        <MaterialCommunityIcons name={icon} size={22} color={color} />
      </View>
      <View style={{ flex: 1 }}>
        <Text style={{ color: colors.text, fontWeight: '800' }}>{title}</Text>
        <Text style={{ color: colors.textMuted, fontSize: 12 }}>{subtitle}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.textMuted} />
    </Pressable>
  );
}

function OrderItemRow({ item, look }: { item: UmkmOrderItem; look: OrderDetailLook }) {
  const colors = useColors();
  // Set by the image's `onError`, which swaps the picture for the icon. The image is then
  // unmounted and nothing resets the flag, so the row does not try again while it stays mounted.
  // An item without a picture address goes straight to the icon.
  const [failed, setFailed] = useState(false);
  const t = look.thumb;
  return (
    <View style={[styles.orderRow, look.rowSpacing]}>
      <View style={[styles.orderPic, { width: t.size, height: t.size, borderRadius: t.radius, backgroundColor: t.background(colors) }]}>
        {item.productImage && !failed ? (
          <Image alt={item.productName} source={{ uri: item.productImage }} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailed(true)} />
        ) : (
          <MaterialCommunityIcons name="image-outline" size={t.icon} color={t.iconColor(colors)} />
        )}
      </View>
      <View style={{ flex: 1, marginHorizontal: 10 }}>
        <Text numberOfLines={1} style={{ color: colors.text, fontWeight: '700' }}>
          {item.productName}
        </Text>
        <Text style={{ color: colors.primary, fontWeight: '700', marginTop: 2 }}>{fmtRp(item.price)}</Text>
      </View>
      <Text style={{ color: colors.textMuted, fontWeight: '700' }}>{'x' + item.qty}</Text>
    </View>
  );
}

/**
 * The common shell of the detail cards: the look decides the corner radius, while the padding and
 * the gap below are the same for both looks.
 */
function OrderCard({ children, testID, look }: { children: React.ReactNode; testID?: string; look: OrderDetailLook }) {
  const colors = useColors();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.surface, borderRadius: look.cardRadius }]}>
      {children}
    </View>
  );
}

/**
 * The gap under the text comes from the look, so a heading passed in by a page can line up with
 * the titles set here.
 */
export function OrderCardTitle({ text, look }: { text: string; look: OrderDetailLook }) {
  const colors = useColors();
  return <Text style={[styles.cardTitle, { color: colors.text, marginBottom: look.titleGap }]}>{text}</Text>;
}

/**
 * The cards of an order detail, from the buyer's address to the proof of
 * delivery; `itemsHeading` tops the card of the order's lines. The figures
 * come from the lines, as `orderAmounts` says.
 */
export function OrderDetailCards({ order, look, itemsHeading }: { order: UmkmOrder; look: OrderDetailLook; itemsHeading: React.ReactNode }) {
  // Line keys join the item id with its position, so two lines with the same id still get distinct
  // keys. The `i > 0` test puts dividers between lines and not above the first; the one before the
  // total is separate.
  const colors = useColors();
  // Worked out once, so the order total, the subtotal row and the final payment rest on the same
  // sum. No shipping term enters `due`, which matches the constant 0 in the shipping row; the two
  // have to change together.
  const { subtotal, due } = orderAmounts(order);
  return (
    <>
      <OrderCard look={look}>
        <Text style={{ color: colors.text, fontWeight: '800' }}>{order.buyerName + '  (' + order.buyerPhone + ')'}</Text>
        <View style={styles.addressRow}>
          <MaterialCommunityIcons name="map-marker-outline" size={16} color={colors.textMuted} />
          <Text style={{ color: colors.textMuted, marginLeft: 6, flex: 1 }}>{order.buyerAddress}</Text>
        </View>
      </OrderCard>
      <OrderCard look={look}>
        {itemsHeading}
        {order.items.map((item, i) => (
          <View key={item.id + ':' + i}>
            {i > 0 ? <Divider /> : null}
            <OrderItemRow item={item} look={look} />
          </View>
        ))}
        <Divider />
        <OrderPayRow label="Total Pesanan" value={fmtRp(subtotal)} bold />
      </OrderCard>
      <OrderCard testID="payment-card" look={look}>
        <OrderCardTitle text="Rincian Pembayaran" look={look} />
        <OrderPayRow label="Subtotal Pesanan" value={fmtRp(subtotal)} />
        <OrderPayRow label="Biaya Layanan" value={fmtRp(order.serviceFee)} />
        <OrderPayRow label="Total Pengiriman" value={fmtRp(0)} />
        {order.coinUsed > 0 ? <OrderPayRow label="Koin Dipakai" value={'-' + fmtKoin(order.coinUsed)} color="#FB8C00" /> : null}
        <Divider />
        <OrderPayRow label="Total Pembayaran" value={fmtRp(due)} bold />
      </OrderCard>
      <OrderCard look={look}>
        <OrderInfoRow label="No Pesanan" value={order.orderCode ?? String(order.id)} labelBold valueBold />
        <OrderInfoRow label="Waktu Pesanan" value={formatOrderTime(order.createdAt, order.raw.created_at)} />
        <Divider />
        <OrderInfoRow label="Metode Pembayaran" value={order.paymentMethod} labelBold valueBold />
      </OrderCard>
      {order.proofOfDeliveryUrl ? (
        <OrderCard look={look}>
          <OrderCardTitle text="Bukti Pengiriman" look={look} />
          <ProofPhoto url={order.proofOfDeliveryUrl} onOpen={() => openProofViewer(order.proofOfDeliveryUrl!)} />
        </OrderCard>
      ) : null}
    </>
  );
}

/** The proof photo, with a shimmer while it loads and a broken-image box when it fails. */
export function ProofPhoto({ url, onOpen }: { url: string; onOpen: () => void }) {
  const colors = useColors();
  // The image's own callbacks end 'loading', so it has to be mounted during that phase, drawn over
  // the shimmer. On 'failed' it is unmounted, along with the zoom badge. The badge layer ignores
  // touches, and a tap calls `onOpen` in all three states.
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  return (
    <Pressable testID="proof-photo" accessibilityRole="button" accessibilityLabel="Bukti Pengiriman" onPress={onOpen} style={styles.proof}>
      {state === 'failed' ? (
        <View style={[StyleSheet.absoluteFill, styles.centered, { backgroundColor: '#E0E0E0' }]}>
          <MaterialCommunityIcons name="image-broken-variant" size={36} color="#9E9E9E" />
        </View>
      ) : (
        <>
          {state === 'loading' ? (
            <View style={StyleSheet.absoluteFill}>
              <ShimmerBox width="100%" height={200} radius={14} base={colors.shimmerBase} highlight={colors.shimmerHighlight} />
            </View>
          ) : null}
          <Image alt="Bukti pembayaran" source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="cover" onLoad={() => setState('ok')} onError={() => setState('failed')} />
          <View style={[StyleSheet.absoluteFill, styles.centered]} pointerEvents="none">
            <View style={styles.zoomBadge}>
              <MaterialCommunityIcons name="magnify-plus-outline" size={24} color="#FFFFFF" />
            </View>
          </View>
        </>
      )}
    </Pressable>
  );
}

/** A full-screen viewer: one finger pans, two fingers zoom between 0.8 and 2.5 times. */
function PanZoomViewer({ url, close }: { url: string; close: () => void }) {
  const insets = useSafeAreaInsets();
  // The transform currently on screen. It is state because each change must redraw, whereas
  // `start` is a ref that can be replaced in mid-gesture without a render.
  const [t, setT] = useState({ scale: 1, x: 0, y: 0 });
  // Snapshot of the transform and the fingers when a gesture starts, null between gestures. Moves
  // are measured from it and not from the previous move, so small errors do not add up.
  const start = useRef<{ scale: number; x: number; y: number; dist: number; px: number; py: number; touches: number } | null>(null);
  // Reduces the touches to a count, one reference point and a distance. Three or more fingers are
  // read as the first two; with no touch left, `n` is 0 and the point means nothing.
  const read = (e: GestureResponderEvent) => {
    const ts = e.nativeEvent.touches;
    if (ts.length >= 2) {
      const a = ts[0]!;
      const b = ts[1]!;
      // The midpoint lets two fingers pan while their distance drives the zoom: touches at (100,
      // 100) and (100, 300) give the point (100, 200) and a distance of 200.
      return { n: 2, px: (a.pageX + b.pageX) / 2, py: (a.pageY + b.pageY) / 2, dist: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) };
    }
    const a = ts[0];
    return { n: a ? 1 : 0, px: a?.pageX ?? 0, py: a?.pageY ?? 0, dist: 1 };
  };
  const begin = (e: GestureResponderEvent) => {
    const r = read(e);
    // `move` divides by this distance, so the floor of 1 avoids a division by zero when both
    // touches report the same spot.
    start.current = { ...t, dist: Math.max(1, r.dist), px: r.px, py: r.py, touches: r.n };
  };
  const move = (e: GestureResponderEvent) => {
    const r = read(e);
    const s0 = start.current;
    if (!s0 || r.n === 0) return;
    // Adding or lifting a finger shifts the reference point between a fingertip and a midpoint.
    // With one finger at x 100 and a second landing at 300, the point goes to 200 and the picture
    // would jump by 100. Taking a new snapshot and skipping this move prevents that.
    if (r.n !== s0.touches) {
      begin(e);
      return;
    }
    // Zoom is relative to the snapshot. From scale 1 with fingers 200 apart, 300 gives 1.5, 600
    // gives 3 and is cut to 2.5, and 100 gives 0.5 and is raised to 0.8. One finger keeps the
    // scale it started with.
    const scale = r.n >= 2 ? Math.min(2.5, Math.max(0.8, (s0.scale * r.dist) / s0.dist)) : s0.scale;
    // The translations stand before the scale in the transform list, so they are not magnified: a
    // finger travelling 40 points moves the picture 40 points at any zoom.
    setT({ scale, x: s0.x + (r.px - s0.px), y: s0.y + (r.py - s0.py) });
  };
  return (
    <View testID="proof-viewer" style={StyleSheet.absoluteFill}>
      <Pressable accessibilityLabel="Tutup" style={StyleSheet.absoluteFill} onPress={close} />
      <View
        style={[StyleSheet.absoluteFill, styles.centered]}
        pointerEvents="box-none"
      >
        <View
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderGrant={begin}
          onResponderMove={move}
          onResponderRelease={() => (start.current = null)}
          style={{ width: '100%', height: '80%', transform: [{ translateX: t.x }, { translateY: t.y }, { scale: t.scale }] }}
        >
          <Image alt="Bukti pembayaran" source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="contain" />
        </View>
      </View>
      <ViewerCloseButton testID="proof-viewer-close" onPress={close} style={[styles.viewerClose, { top: insets.top + 12 }]} />
    </View>
  );
}

/**
 * The wrapper around `close` drops the press event that `onPress` passes along, so it cannot end
 * up as the dialog's result.
 */
export function openProofViewer(url: string): void {
  void showDialog<void>((close) => <PanZoomViewer url={url} close={() => close()} />, { barrierColor: 'transparent', fullScreen: true });
}

/**
 * Some numbers depend on each other. The step lines start at 17 and are 2 high, so their middle
 * falls at 18, the centre of a 36-point circle; the 16% insets are about half a step's width, and
 * the circles, rendered later, cover the line ends. The proof's height of 200 is repeated in its
 * shimmer.
 */
const styles = StyleSheet.create({
  centered: { alignItems: 'center', justifyContent: 'center' },
  stepper: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 14, paddingHorizontal: 8 },
  stepLines: { position: 'absolute', top: 17, left: '16%', right: '16%', flexDirection: 'row' },
  stepLine: { flex: 1, height: 2 },
  step: { width: '33%', alignItems: 'center' },
  stepCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  stepLabel: { marginTop: 6, fontSize: 12, fontWeight: '700' },
  banner: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 12 },
  bannerText: { marginLeft: 8, fontWeight: '700', flex: 1 },
  card: { padding: 14, marginBottom: 12 },
  cardTitle: { fontWeight: '800', fontSize: 14 },
  addressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  orderRow: { flexDirection: 'row', alignItems: 'center' },
  orderPic: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 5 },
  proof: { height: 200, borderRadius: 14, overflow: 'hidden', marginTop: 4 },
  zoomBadge: { width: 46, height: 46, borderRadius: 23, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 18 },
  handle: { alignSelf: 'center', width: 42, height: 4.5, borderRadius: 4, marginTop: 10, marginBottom: 12 },
  sheetTitle: { fontSize: 16, fontWeight: '800', marginBottom: 12 },
  noPhone: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 14 },
  contact: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 10 },
  contactIcon: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  viewerClose: { right: 16 },
});
