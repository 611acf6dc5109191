import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '../../../platform/refresh_control';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DioClient } from '../../../core/dio_client';
import { useColors } from '../../../core/extensions/context_ext';
import { log } from '../../../core/logger';
import { Navigator } from '../../../core/navigation';
import { overlays, showSnackBar } from '../../../core/overlay';
import { State, useStateObject } from '../../../core/state';
import { parseServerDate } from '../../../core/utils/formats';
import { AppDialogs, showLoadFailedSnackBar } from '../../../core/widgets/app_dialogs';
import type { UmkmOrder } from '../../../models/umkm_model';
import { isEmptyFileError } from '../../../platform/empty_file';
import { imageCompressor, imagePicker, type PickedImage } from '../../../platform/image_picker';
import type { UploadFile } from '../../../services/multipart';
import { UmkmService } from '../../../services/umkm_service';
import { withOpacity } from '../../../widgets/color_opacity';
import { MarketAppBar } from '../components/market_widgets';
import {
  OrderCardTitle,
  OrderContactSheet,
  OrderDetailCards,
  OrderStatusNotice,
  OrderStepper,
  orderStatusColor,
  SELLER_ORDER_LOOK,
} from '../components/order_detail_parts';

/** How long the buyer has to confirm an arrival before the store may complete the order. */
export const FORCE_COMPLETE_WAIT_MS = 86_400_000;

const GREEN = '#10B981';

/** The stepper's index on the seller's side: an arrived order already shows all three steps. */
export function sellerStepIndex(status: string): number {
  switch (status) {
    case 'DIPROSES':
      return 0;
    case 'DIKIRIM':
      return 1;
    case 'SELESAI':
    case 'SAMPAI':
      return 2;
    default:
      return -1;
  }
}

/** The notice of a waiting or cancelled order. */
export function sellerNoticeText(status: string): string | null {
  if (status === 'PENDING') return 'Pesanan menunggu konfirmasi';
  if (status === 'DIBATALKAN') return 'Pesanan telah dibatalkan';
  return null;
}

/** The bottom bar's status action: which buttons a status offers. */
export function sellerActions(status: string): string[] {
  switch (status) {
    case 'PENDING':
      return ['Tolak Pesanan', 'Terima Pesanan'];
    case 'DIPROSES':
      return ['Kirim Pesanan'];
    case 'DIKIRIM':
      return ['Pesanan Sampai'];
    case 'SAMPAI':
      return ['Selesaikan Pesanan'];
    default:
      return [];
  }
}

/** When the store may complete the order: the last update (else the creation) plus 24 h. */
export function forceCompleteDeadline(order: UmkmOrder): number {
  const since = parseServerDate(order.raw.updated_at) ?? parseServerDate(order.raw.created_at) ?? order.updatedAt ?? order.createdAt;
  return since.getTime() + FORCE_COMPLETE_WAIT_MS;
}

/** The countdown line's tail for a remaining time of 0 or more milliseconds. */
export function countdownText(remainingMs: number): string {
  const totalSeconds = Math.floor(remainingMs / 1000);
  const d = Math.floor(totalSeconds / 86_400);
  const h = Math.floor(totalSeconds / 3600) % 24;
  const m = Math.floor(totalSeconds / 60) % 60;
  const s = totalSeconds % 60;
  if (d >= 1) return `${d} hari ${h} jam lagi`;
  if (h >= 1) return `${h} jam ${m} menit lagi`;
  if (m >= 1) return `${m} menit ${s} detik lagi`;
  return `${s} detik lagi`;
}

/** What the page needs from outside; tests put their own in. */
export interface SellerOrderDetailDeps {
  service?: UmkmService;
  /** The clock of the force-complete countdown (milliseconds since the epoch). */
  now?: () => number;
  confirmForceComplete?: () => Promise<boolean>;
}

export class _SellerOrderDetailPageState extends State<{ order: UmkmOrder; deps?: SellerOrderDetailDeps }> {
  readonly _service: UmkmService;
  /** A status change or force-complete is being sent (the buttons show a spinner). */
  _busy = false;
  /**
   * Set at the first tap of any order action, before anything is awaited, and
   * held until it ends: a second tap (also during the camera or the
   * confirmation) starts nothing.
   */
  private _acting = false;
  _order!: UmkmOrder;
  /** The scheme's primary and danger colours, for the snackbars (set by the screen on each build). */
  _primary = '#2563EB';
  _danger = '#EF4444';

  constructor(service?: UmkmService) {
    super();
    this._service = service ?? new UmkmService(DioClient.instance);
  }

  override initState(): void {
    this._order = this.props.order;
  }

  get order(): UmkmOrder {
    return this._order ?? this.props.order;
  }

  /** Pull-to-refresh: a newer copy of the order replaces the shown one; when none comes the order shown stays and a snackbar says the read failed. */
  async _fetchOrderDetail(): Promise<void> {
    let fresh = null;
    try {
      fresh = await this._service.getOrderById(this.order.id);
    } catch (e) {
      log('Error reloading order: ' + String(e));
    }
    if (!this.mounted) return;
    if (fresh) this.setState(() => (this._order = fresh));
    else showLoadFailedSnackBar();
  }

  /** Runs one order action at a time; the guard is set synchronously. */
  private async _exclusive(action: () => Promise<void>): Promise<void> {
    if (this._acting) return;
    this._acting = true;
    try {
      await action();
    } finally {
      this._acting = false;
    }
  }

  _updateStatus(status: string, options: { proofPath?: UploadFile } = {}): Promise<void> {
    return this._exclusive(() => this._sendStatus(status, options.proofPath));
  }

  private async _sendStatus(status: string, proof?: UploadFile): Promise<void> {
    this.setState(() => (this._busy = true));
    let accepted = false;
    try {
      accepted = await this._service.updateOrderStatus(this.order.id, status, proof ?? null);
    } catch (e) {
      log('[SellerOrderDetail] status change failed: ' + String(e));
    }
    if (accepted) {
      if (!this.mounted) return;
      showSnackBar({ message: 'Status berhasil diubah', backgroundColor: this._primary });
      Navigator.pop(true);
      return;
    }
    this.setState(() => (this._busy = false));
    if (this.mounted) showSnackBar('Gagal mengubah status');
  }

  /** "Pesanan Sampai": a camera photo, compressed, goes with the change to "SAMPAI". */
  _pickProofAndSubmit(): Promise<void> {
    return this._exclusive(async () => {
      let proof: PickedImage | null;
      try {
        proof = await this._takeProof();
      } catch (e) {
        // The camera or the compressor failed: no change goes out without its photo.
        log('[SellerOrderDetail] proof photo failed: ' + String(e));
        // An empty photo file is a pick that gave no photo: nothing goes out, nothing is said.
        if (this.mounted && !isEmptyFileError(e)) showSnackBar('Gagal mengubah status');
        return;
      }
      if (!proof || !this.mounted) return;
      await this._sendStatus('SAMPAI', { uri: proof.uri, name: proof.name, mimeType: proof.mimeType ?? 'image/jpeg' });
    });
  }

  /** The camera photo (quality 50), written as JPEG 60 of at least 1024 x 1024 into "<epoch ms>.jpg"; null when cancelled. */
  private async _takeProof(): Promise<PickedImage | null> {
    const shot = await imagePicker.get().pickImage('camera', { imageQuality: 50 });
    if (!shot) return null;
    const target = `${Date.now()}.jpg`;
    const compressed = await imageCompressor.get().compressToJpeg(shot, target, { quality: 60, minWidth: 1024, minHeight: 1024 });
    return compressed ?? shot;
  }

  /** Completes the order on the buyer's behalf, after the seller confirms. */
  _forceComplete(): Promise<void> {
    return this._exclusive(async () => {
      const ask =
        this.props.deps?.confirmForceComplete ??
        (() =>
          AppDialogs.showConfirmDialog('#10B981', 'Selesaikan', 'check-circle-outline', 'Selesaikan Pesanan', {
            desc: 'Pesanan ini sudah melewati batas 1 hari tanpa konfirmasi pembeli. Koin akan langsung diterima toko. Lanjutkan?',
            cancelText: 'Batal',
          }));
      if (!(await ask()) || !this.mounted) return;
      this.setState(() => (this._busy = true));
      let answer: { success: boolean; message: string } | null = null;
      try {
        answer = await this._service.forceCompleteOrder(this.order.id);
      } catch (e) {
        log('[SellerOrderDetail] force-complete failed: ' + String(e));
      } finally {
        if (this.mounted) this.setState(() => (this._busy = false));
      }
      if (!this.mounted) return;
      const ok = answer?.success === true;
      showSnackBar({ message: answer ? answer.message : 'Gagal menyelesaikan pesanan', backgroundColor: ok ? GREEN : this._danger });
      if (ok) Navigator.pop(true);
    });
  }

  _showContactBottomSheet(): void {
    const phone = this.order.buyerPhone;
    void overlays.open<void>(
      'sheet',
      (close) => (
        <OrderContactSheet
          testID="buyer-contact-sheet"
          title="Hubungi Pembeli"
          phone={phone}
          missingText="Nomor telepon pembeli tidak tersedia"
          missingTint={(c) => withOpacity(c.textMuted, 0.1)}
          absorbTaps
          close={() => close()}
        />
      ),
      { dismissible: true, blur: true, barrierColor: 'rgba(0,0,0,0.35)' },
    );
  }
}

/**
 * The bottom action of an arrived order: the countdown notice until the
 * deadline, then "Selesaikan Pesanan". It keeps its own one-second ticker, so
 * only this section redraws while the page is open.
 */
export function ForceCompleteSection({
  deadline,
  now = Date.now,
  busy,
  onComplete,
}: {
  deadline: number;
  now?: () => number;
  busy: boolean;
  onComplete: () => void;
}) {
  const colors = useColors();
  const [, tick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => tick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  const remaining = deadline - now();
  if (remaining < 0) {
    return (
      <Pressable
        testID="force-complete"
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onComplete}
        style={[styles.fullButton, { backgroundColor: GREEN }]}
      >
        {busy ? (
          <ActivityIndicator size={18} color="#FFFFFF" />
        ) : (
          <MaterialCommunityIcons name="check-circle-outline" size={18} color="#FFFFFF" />
        )}
        <Text style={[styles.buttonLabel, { marginLeft: 8 }]}>Selesaikan Pesanan</Text>
      </Pressable>
    );
  }
  return (
    <View
      testID="force-complete-wait"
      style={[styles.waitNotice, { backgroundColor: withOpacity(colors.primary, 0.08), borderColor: withOpacity(colors.primary, 0.3) }]}
    >
      <View style={styles.row}>
        <MaterialCommunityIcons name="timer-sand" size={18} color={colors.primary} />
        <Text style={{ color: colors.primary, fontWeight: '700', marginLeft: 6 }}>Menunggu Konfirmasi Pembeli</Text>
      </View>
      <Text testID="force-complete-countdown" style={{ color: colors.textMuted, textAlign: 'center', marginTop: 4, fontSize: 12 }}>
        {'Toko dapat menyelesaikan otomatis dalam ' + countdownText(remaining)}
      </Text>
    </View>
  );
}

function ActionButton({ testID, label, color, busy, onPress, flex }: { testID: string; label: string; color: string; busy: boolean; onPress: () => void; flex?: boolean }) {
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.fullButton, { backgroundColor: color }, flex ? { flex: 1 } : null]}
    >
      {busy ? <ActivityIndicator size={20} color={colors.onPrimary} /> : <Text style={[styles.buttonLabel, { color: colors.onPrimary }]}>{label}</Text>}
    </Pressable>
  );
}

/** The store owner's view of one order, where it moves through its statuses. */
export function SellerOrderDetailPage(props: { order: UmkmOrder; deps?: SellerOrderDetailDeps }) {
  const s = useStateObject(() => new _SellerOrderDetailPageState(props.deps?.service), props);
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const [refreshing, setRefreshing] = useState(false);
  s._primary = colors.primary;
  s._danger = colors.danger;
  const order = s.order;
  const step = sellerStepIndex(order.status);
  const notice = sellerNoticeText(order.status);
  const noticeColor = orderStatusColor(order.status, colors);
  const hasAction = sellerActions(order.status).length > 0;
  const busy = s._busy;
  return (
    <View testID="page-SellerOrderDetailPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <MarketAppBar title="Rincian Pesanan" />
      <ScrollView
        testID="seller-order-detail-scroll"
        alwaysBounceVertical
        contentContainerStyle={[styles.content, { paddingBottom: hasAction ? 40 : 20 }]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            colors={[colors.primary]}
            onRefresh={() => {
              setRefreshing(true);
              void s._fetchOrderDetail().finally(() => setRefreshing(false));
            }}
          />
        }
      >
        {step >= 0 ? <OrderStepper step={step} /> : null}
        {notice ? <OrderStatusNotice testID="status-notice" status={order.status} text={notice} color={noticeColor} /> : null}
        <OrderDetailCards order={order} look={SELLER_ORDER_LOOK} itemsHeading={<OrderCardTitle text="Produk Pesanan" look={SELLER_ORDER_LOOK} />} />
      </ScrollView>
      <View style={[styles.bottomBar, { backgroundColor: colors.background, paddingBottom: insets.bottom + 12 }]}>
        <Pressable
          testID="contact-buyer"
          accessibilityRole="button"
          onPress={() => s._showContactBottomSheet()}
          style={[styles.outlined, { borderColor: colors.primary }]}
        >
          <MaterialCommunityIcons name="phone" size={18} color={colors.primary} />
          <Text style={{ color: colors.primary, fontWeight: '800', marginLeft: 8 }}>Hubungi Pembeli</Text>
        </Pressable>
        {order.status === 'PENDING' ? (
          <View style={styles.twoButtons}>
            <ActionButton testID="reject-order" label="Tolak Pesanan" color={colors.danger} busy={busy} flex onPress={() => void s._updateStatus('DIBATALKAN')} />
            <View style={{ width: 10 }} />
            <ActionButton testID="accept-order" label="Terima Pesanan" color={colors.primary} busy={busy} flex onPress={() => void s._updateStatus('DIPROSES')} />
          </View>
        ) : null}
        {order.status === 'DIPROSES' ? (
          <ActionButton testID="ship-order" label="Kirim Pesanan" color={colors.primary} busy={busy} onPress={() => void s._updateStatus('DIKIRIM')} />
        ) : null}
        {order.status === 'DIKIRIM' ? (
          <Pressable
            testID="arrived-order"
            accessibilityRole="button"
            accessibilityLabel="Pesanan Sampai"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => void s._pickProofAndSubmit()}
            style={[styles.fullButton, { backgroundColor: GREEN }]}
          >
            {busy ? (
              <ActivityIndicator size={20} color={colors.onPrimary} />
            ) : (
              <>
                <MaterialCommunityIcons name="camera-outline" size={18} color={colors.onPrimary} />
                <Text style={[styles.buttonLabel, { color: colors.onPrimary, marginLeft: 8 }]}>Pesanan Sampai</Text>
              </>
            )}
          </Pressable>
        ) : null}
        {order.status === 'SAMPAI' ? (
          <ForceCompleteSection
            deadline={forceCompleteDeadline(order)}
            now={props.deps?.now}
            busy={busy}
            onComplete={() => void s._forceComplete()}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  content: { padding: 16 },
  bottomBar: { paddingHorizontal: 16, paddingTop: 10 },
  outlined: { height: 46, borderRadius: 12, borderWidth: 1.5, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  twoButtons: { flexDirection: 'row' },
  fullButton: { height: 48, borderRadius: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  buttonLabel: { color: '#FFFFFF', fontWeight: '800', fontSize: 15 },
  waitNotice: { borderWidth: 1, borderRadius: 12, padding: 12, alignItems: 'center', marginBottom: 8 },
});
