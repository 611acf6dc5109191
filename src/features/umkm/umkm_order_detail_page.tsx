import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { Navigator } from '../../core/navigation';
import { overlays, showDialog, showSnackBar } from '../../core/overlay';
import { State, useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { AppDialogs } from '../../core/widgets/app_dialogs';
import { ShimmerBox } from '../../core/widgets/shimmer_box';
import type { UmkmOrder, UmkmOrderItem } from '../../models/umkm_model';
import { urlLauncher } from '../../platform/url_launcher';
import { UmkmService } from '../../services/umkm_service';
import { withOpacity } from '../../widgets/color_opacity';
import { telUrlDigits, waChatUrl } from './components/contact_links';
import { fmtKoin, fmtRp } from './components/market_format';
import { Divider, MarketAppBar, type IconName } from './components/market_widgets';

/** The tracker's step of a status: −1 none, 0 "Diproses", 1 "Dikirim", 2 "Selesai". */
export function _getStepIndex(status: string): number {
  switch (status) {
    case 'DIPROSES':
      return 0;
    case 'DIKIRIM':
    case 'SAMPAI':
      return 1;
    case 'SELESAI':
      return 2;
    default:
      return -1;
  }
}

/** Orange while waiting, red when cancelled, the primary colour otherwise. */
export function _getStatusColor(status: string, colors: AppColorScheme): string {
  if (status === 'PENDING') return '#FF9800';
  if (status === 'DIBATALKAN') return '#F44336';
  return colors.primary;
}

/** The status banner's text, only while waiting and after a cancel. */
export function statusBannerText(status: string): string | null {
  if (status === 'PENDING') return 'Pesanan menunggu konfirmasi penjual';
  if (status === 'DIBATALKAN') return 'Pesanan telah dibatalkan';
  return null;
}

/** The bottom bar's buttons for a status. */
export function bottomButtons(order: Pick<UmkmOrder, 'status' | 'canCancel'>): string[] {
  const buttons: string[] = [];
  if (order.status === 'SAMPAI') buttons.push('Selesaikan Pesanan');
  buttons.push(order.canCancel ? 'Batalkan Pesanan' : 'Hubungi Penjual');
  return buttons;
}

/** The figures the page computes from the lines: the order's own total is not used. */
export function orderAmounts(order: Pick<UmkmOrder, 'items' | 'serviceFee' | 'coinUsed'>): { subtotal: number; due: number } {
  const subtotal = order.items.reduce((sum, i) => sum + i.subtotal, 0);
  const due = subtotal + order.serviceFee - order.coinUsed;
  return { subtotal, due: due < 0 ? 0 : due };
}

const ZONED = /(Z|[+-]\d{2}(:?\d{2})?)\s*$/i;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * "dd-MM-yyyy HH:mm" of a time as it was read: a text with a zone shows the
 * UTC clock, a text without one its own clock; never the phone's zone.
 */
export function formatOrderTime(date: Date, rawText: unknown): string {
  if (Number.isNaN(date.getTime())) return '';
  const utc = typeof rawText === 'string' && ZONED.test(rawText.trim());
  const [d, m, y, h, min] = utc
    ? [date.getUTCDate(), date.getUTCMonth() + 1, date.getUTCFullYear(), date.getUTCHours(), date.getUTCMinutes()]
    : [date.getDate(), date.getMonth() + 1, date.getFullYear(), date.getHours(), date.getMinutes()];
  return `${pad(d)}-${pad(m)}-${y} ${pad(h)}:${pad(min)}`;
}

export interface OrderDetailDeps {
  service?: UmkmService;
  confirmCancel?: () => Promise<boolean>;
}

export class _UmkmOrderDetailPageState extends State<{ order: UmkmOrder; deps?: OrderDetailDeps }> {
  readonly _service: UmkmService;
  _isCancelling = false;
  _isCompleting = false;
  _primary = '#10B981';

  constructor(service?: UmkmService) {
    super();
    this._service = service ?? new UmkmService(DioClient.instance);
  }

  get order(): UmkmOrder {
    return this.props.order;
  }

  async _showCancelDialog(): Promise<void> {
    if (this._isCancelling) return;
    const ask =
      this.props.deps?.confirmCancel ??
      (() =>
        AppDialogs.showConfirmDialog('#F44336', 'Ya, Batalkan', 'close-circle-outline', 'Batalkan Pesanan?', {
          desc: 'Anda yakin ingin membatalkan pesanan ini?',
          cancelText: 'Tidak',
        }));
    if (!(await ask()) || !this.mounted) return;
    await this._cancelOrder();
  }

  async _cancelOrder(): Promise<void> {
    if (this._isCancelling) return;
    this.setState(() => (this._isCancelling = true));
    try {
      await this._service.cancelOrder(this.order.id);
      if (!this.mounted) return;
      showSnackBar({ message: 'Pesanan berhasil dibatalkan', backgroundColor: this._primary });
      Navigator.pop(true);
    } catch {
      if (!this.mounted) return;
      this.setState(() => (this._isCancelling = false));
      showSnackBar('Gagal membatalkan pesanan');
    }
  }

  async _completeOrder(): Promise<void> {
    if (this._isCompleting) return;
    this.setState(() => (this._isCompleting = true));
    try {
      await this._service.completeOrder(this.order.id);
      if (!this.mounted) return;
      showSnackBar({ message: 'Pesanan selesai. Terima kasih!', backgroundColor: this._primary });
      Navigator.pop(true);
    } catch {
      if (!this.mounted) return;
      this.setState(() => (this._isCompleting = false));
      showSnackBar('Gagal menyelesaikan pesanan');
    }
  }

  _showContactBottomSheet(): void {
    const phone = this.order.storePhone;
    void overlays.open<void>(
      'sheet',
      (close) => <ContactSheet phone={phone} close={() => close()} />,
      { dismissible: true, blur: true, barrierColor: 'rgba(0,0,0,0.15)' },
    );
  }
}

/** Opens a link when some application can; otherwise nothing happens. */
async function openIfPossible(url: string): Promise<void> {
  try {
    const launcher = urlLauncher.get();
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  } catch {
    // Nothing to tell the buyer: the sheet is already closed.
  }
}

function ContactSheet({ phone, close }: { phone: string | null; close: () => void }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const has = !!phone;
  return (
    <View testID="contact-sheet" style={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: insets.bottom + 18 }]}>
      <View style={[styles.handle, { backgroundColor: colors.border }]} />
      <Text style={[styles.sheetTitle, { color: colors.text }]}>Hubungi Penjual</Text>
      {has ? (
        <>
          <_ContactOption
            icon="whatsapp"
            color="#25D366"
            title="WhatsApp"
            subtitle={phone!}
            onTap={() => {
              close();
              void openIfPossible(waChatUrl(phone!));
            }}
          />
          <_ContactOption
            icon="phone"
            color={colors.primary}
            title="Telepon"
            subtitle={phone!}
            onTap={() => {
              close();
              void openIfPossible(telUrlDigits(phone!));
            }}
          />
        </>
      ) : (
        <View style={[styles.noPhone, { backgroundColor: withOpacity('#9E9E9E', 0.12) }]}>
          <MaterialCommunityIcons name="information-outline" size={18} color={colors.textMuted} />
          <Text style={{ color: colors.textMuted, marginLeft: 8, flex: 1 }}>Nomor telepon penjual tidak tersedia</Text>
        </View>
      )}
    </View>
  );
}

/** The three-step tracker. */
export function _OrderStepper({ step }: { step: number }) {
  const colors = useColors();
  const labels = ['Diproses', 'Dikirim', 'Selesai'];
  const icons: IconName[] = ['package-variant', 'truck-delivery-outline', 'check-circle-outline'];
  return (
    <View testID="order-stepper" style={styles.stepper}>
      <View style={styles.stepLines}>
        {[1, 2].map((i) => (
          <View key={i} style={[styles.stepLine, { backgroundColor: step >= i ? colors.primary : colors.border }]} />
        ))}
      </View>
      {labels.map((label, i) => {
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

export function _InfoRow({ label, value, labelBold = false, valueBold = false }: { label: string; value: string; labelBold?: boolean; valueBold?: boolean }) {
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

export function _RowPay({ label, value, color, bold = false }: { label: string; value: string; color?: string; bold?: boolean }) {
  const colors = useColors();
  return (
    <View style={styles.infoRow}>
      <Text style={{ color: bold ? colors.text : colors.textMuted, fontWeight: bold ? '900' : '600', fontSize: 13 }}>{label}</Text>
      <Text style={{ color: color ?? (bold ? colors.text : colors.textMuted), fontWeight: bold ? '900' : '700', fontSize: 13 }}>{value}</Text>
    </View>
  );
}

export function _ContactOption({ icon, color, title, subtitle, onTap }: { icon: IconName; color: string; title: string; subtitle: string; onTap: () => void }) {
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

function _OrderRow({ item }: { item: UmkmOrderItem }) {
  const colors = useColors();
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.orderRow}>
      <View style={[styles.orderPic, { backgroundColor: '#E0E0E0' }]}>
        {item.productImage && !failed ? (
          <Image source={{ uri: item.productImage }} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailed(true)} />
        ) : (
          <MaterialCommunityIcons name="image-outline" size={22} color="#9E9E9E" />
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

function _Card({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const colors = useColors();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.surface }]}>
      {children}
    </View>
  );
}

/** The proof photo, with a shimmer while it loads and a broken-image box when it fails. */
export function ProofPhoto({ url, onOpen }: { url: string; onOpen: () => void }) {
  const colors = useColors();
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  return (
    <Pressable testID="proof-photo" accessibilityRole="imagebutton" accessibilityLabel="Bukti Pengiriman" onPress={onOpen} style={styles.proof}>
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
          <Image source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="cover" onLoad={() => setState('ok')} onError={() => setState('failed')} />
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
  const [t, setT] = useState({ scale: 1, x: 0, y: 0 });
  const start = useRef<{ scale: number; x: number; y: number; dist: number; px: number; py: number; touches: number } | null>(null);
  const read = (e: GestureResponderEvent) => {
    const ts = e.nativeEvent.touches;
    if (ts.length >= 2) {
      const a = ts[0]!;
      const b = ts[1]!;
      return { n: 2, px: (a.pageX + b.pageX) / 2, py: (a.pageY + b.pageY) / 2, dist: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) };
    }
    const a = ts[0];
    return { n: a ? 1 : 0, px: a?.pageX ?? 0, py: a?.pageY ?? 0, dist: 1 };
  };
  const begin = (e: GestureResponderEvent) => {
    const r = read(e);
    start.current = { ...t, dist: Math.max(1, r.dist), px: r.px, py: r.py, touches: r.n };
  };
  const move = (e: GestureResponderEvent) => {
    const r = read(e);
    const s0 = start.current;
    if (!s0 || r.n === 0) return;
    if (r.n !== s0.touches) {
      begin(e);
      return;
    }
    const scale = r.n >= 2 ? Math.min(2.5, Math.max(0.8, (s0.scale * r.dist) / s0.dist)) : s0.scale;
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
          <Image source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="contain" />
        </View>
      </View>
      <Pressable testID="proof-viewer-close" accessibilityRole="button" accessibilityLabel="Tutup" onPress={close} style={[styles.viewerClose, { top: insets.top + 12 }]}>
        <MaterialCommunityIcons name="close" size={26} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

export function openProofViewer(url: string): void {
  void showDialog<void>((close) => <PanZoomViewerFrame url={url} close={() => close()} />, { barrierColor: 'transparent' });
}

function PanZoomViewerFrame({ url, close }: { url: string; close: () => void }) {
  return (
    <View style={styles.viewerFrame}>
      <PanZoomViewer url={url} close={close} />
    </View>
  );
}

/** The buyer's view of one market order, with its actions by status. */
export function UmkmOrderDetailPage(props: { order: UmkmOrder; deps?: OrderDetailDeps }) {
  const s = useStateObject(() => new _UmkmOrderDetailPageState(props.deps?.service), props);
  const colors = useColors();
  const insets = useSafeAreaInsets();
  s._primary = colors.primary;
  const order = props.order;
  const step = _getStepIndex(order.status);
  const banner = statusBannerText(order.status);
  const statusColor = _getStatusColor(order.status, colors);
  const { subtotal, due } = orderAmounts(order);
  return (
    <View testID="page-UmkmOrderDetailPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <MarketAppBar title="Rincian Pesanan" />
      <ScrollView contentContainerStyle={styles.content}>
        {step >= 0 ? <_OrderStepper step={step} /> : null}
        {banner ? (
          <View testID="status-banner" style={[styles.banner, { backgroundColor: withOpacity(statusColor, 0.1), borderColor: withOpacity(statusColor, 0.3) }]}>
            <MaterialCommunityIcons name={order.status === 'PENDING' ? 'clock-outline' : 'close-circle-outline'} size={20} color={statusColor} />
            <Text style={[styles.bannerText, { color: statusColor }]}>{banner}</Text>
          </View>
        ) : null}
        <_Card>
          <Text style={{ color: colors.text, fontWeight: '800' }}>{order.buyerName + '  (' + order.buyerPhone + ')'}</Text>
          <View style={styles.addressRow}>
            <MaterialCommunityIcons name="map-marker-outline" size={16} color={colors.textMuted} />
            <Text style={{ color: colors.textMuted, marginLeft: 6, flex: 1 }}>{order.buyerAddress}</Text>
          </View>
        </_Card>
        <_Card>
          <View style={styles.addressRow}>
            <MaterialCommunityIcons name="store-outline" size={18} color={colors.text} />
            <Text style={{ color: colors.text, fontWeight: '800', marginLeft: 6 }}>{order.storeName}</Text>
          </View>
          {order.items.map((item, i) => (
            <View key={item.id + ':' + i}>
              {i > 0 ? <Divider /> : null}
              <_OrderRow item={item} />
            </View>
          ))}
          <Divider />
          <_RowPay label="Total Pesanan" value={fmtRp(subtotal)} bold />
        </_Card>
        <_Card testID="payment-card">
          <Text style={[styles.cardTitle, { color: colors.text }]}>Rincian Pembayaran</Text>
          <_RowPay label="Subtotal Pesanan" value={fmtRp(subtotal)} />
          <_RowPay label="Biaya Layanan" value={fmtRp(order.serviceFee)} />
          <_RowPay label="Total Pengiriman" value={fmtRp(0)} />
          {order.coinUsed > 0 ? <_RowPay label="Koin Dipakai" value={'-' + fmtKoin(order.coinUsed)} color="#FB8C00" /> : null}
          <Divider />
          <_RowPay label="Total Pembayaran" value={fmtRp(due)} bold />
        </_Card>
        <_Card>
          <_InfoRow label="No Pesanan" value={order.orderCode ?? String(order.id)} labelBold valueBold />
          <_InfoRow label="Waktu Pesanan" value={formatOrderTime(order.createdAt, order.raw.created_at)} />
          <Divider />
          <_InfoRow label="Metode Pembayaran" value={order.paymentMethod} labelBold valueBold />
        </_Card>
        {order.proofOfDeliveryUrl ? (
          <_Card>
            <Text style={[styles.cardTitle, { color: colors.text }]}>Bukti Pengiriman</Text>
            <ProofPhoto url={order.proofOfDeliveryUrl} onOpen={() => openProofViewer(order.proofOfDeliveryUrl!)} />
          </_Card>
        ) : null}
      </ScrollView>
      <View style={[styles.bottomBar, { backgroundColor: colors.background, paddingBottom: insets.bottom + 12 }]}>
        {order.status === 'SAMPAI' ? (
          <BarButton testID="complete-order" label="Selesaikan Pesanan" color="#10B981" busy={s._isCompleting} onPress={() => void s._completeOrder()} spinner={colors.onPrimary} />
        ) : null}
        {order.canCancel ? (
          <BarButton testID="cancel-order" label="Batalkan Pesanan" color={colors.danger} busy={s._isCancelling} onPress={() => void s._showCancelDialog()} spinner="#FFFFFF" />
        ) : (
          <BarButton testID="contact-seller" label="Hubungi Penjual" color={colors.primary} busy={false} onPress={() => s._showContactBottomSheet()} spinner={colors.onPrimary} />
        )}
      </View>
    </View>
  );
}

function BarButton({ testID, label, color, busy, onPress, spinner }: { testID: string; label: string; color: string; busy: boolean; onPress: () => void; spinner: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy }}
      onPress={() => {
        if (!busy) onPress();
      }}
      style={[styles.barButton, { backgroundColor: color }]}
    >
      {busy ? <ActivityIndicator size="small" color={spinner} /> : <Text style={styles.barLabel}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centered: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  stepper: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 14, paddingHorizontal: 8 },
  stepLines: { position: 'absolute', top: 17, left: '16%', right: '16%', flexDirection: 'row' },
  stepLine: { flex: 1, height: 2 },
  step: { width: '33%', alignItems: 'center' },
  stepCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  stepLabel: { marginTop: 6, fontSize: 12, fontWeight: '700' },
  banner: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 12 },
  bannerText: { marginLeft: 8, fontWeight: '700', flex: 1 },
  card: { borderRadius: 16, padding: 14, marginBottom: 12 },
  cardTitle: { fontWeight: '800', fontSize: 14, marginBottom: 8 },
  addressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  orderRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  orderPic: { width: 48, height: 48, borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 5 },
  proof: { height: 200, borderRadius: 14, overflow: 'hidden', marginTop: 4 },
  zoomBadge: { width: 46, height: 46, borderRadius: 23, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  bottomBar: { paddingHorizontal: 16, paddingTop: 10 },
  barButton: { height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  barLabel: { color: '#FFFFFF', fontWeight: '800', fontSize: 15 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 18 },
  handle: { alignSelf: 'center', width: 42, height: 4.5, borderRadius: 4, marginTop: 10, marginBottom: 12 },
  sheetTitle: { fontSize: 16, fontWeight: '800', marginBottom: 12 },
  noPhone: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 14 },
  contact: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 10 },
  contactIcon: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  viewerFrame: { position: 'absolute', top: -24, left: -24, right: -24, bottom: -24 },
  viewerClose: { position: 'absolute', right: 16, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
