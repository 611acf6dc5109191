/*
 * Shows a buyer one market order and offers the actions its status allows: cancel, complete or
 * contact the seller. The page component derives step, banner and buttons from the order at each
 * render, while the state object holds the busy flags and runs the requests. A press goes from the
 * bottom bar to the state, which calls the service, shows a snack bar and, on success, closes the
 * page with `true`. After a failure the page stays open and the button works again.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { Navigator } from '../../core/navigation';
import { overlays, showSnackBar } from '../../core/overlay';
import { State, useStateObject } from '../../core/state';
import { AppDialogs } from '../../core/widgets/app_dialogs';
import type { UmkmOrder } from '../../models/umkm_model';
import { UmkmMarketService } from '../../services/umkm_market_service';
import { withOpacity } from '../../widgets/color_opacity';
import { MarketAppBar } from './components/market_widgets';
import {
  BUYER_ORDER_LOOK,
  OrderContactSheet,
  OrderDetailCards,
  OrderStatusNotice,
  OrderStepper,
  orderStatusColor,
} from './components/order_detail_parts';

export {
  ContactOption as _ContactOption,
  formatOrderTime,
  openProofViewer,
  orderAmounts,
  OrderInfoRow as _InfoRow,
  OrderPayRow as _RowPay,
  orderStatusColor as _getStatusColor,
  OrderStepper as _OrderStepper,
  ProofPhoto,
} from './components/order_detail_parts';

/** The tracker's step of a status: −1 none, 0 "Diproses", 1 "Dikirim", 2 "Selesai". */
export function _getStepIndex(status: string): number {
  switch (status) {
    case 'DIPROSES':
      return 0;
    // A delivered order stays on the "Dikirim" step; the tracker moves on when the status becomes
    // SELESAI.
    case 'DIKIRIM':
    case 'SAMPAI':
      return 1;
    case 'SELESAI':
      return 2;
    default:
      return -1;
  }
}

/** The status banner's text, only while waiting and after a cancel. */
export function statusBannerText(status: string): string | null {
  if (status === 'PENDING') return 'Pesanan menunggu konfirmasi penjual';
  if (status === 'DIBATALKAN') return 'Pesanan telah dibatalkan';
  return null;
}

/** The bottom bar's buttons for a status. */
export function bottomButtons(order: Pick<UmkmOrder, 'status' | 'canCancel'>): string[] {
  // The page's JSX tests the same two conditions itself, so a change here has to be made there
  // too. SAMPAI on an order that can't be cancelled gives two entries, complete first and then
  // contact.
  const buttons: string[] = [];
  if (order.status === 'SAMPAI') buttons.push('Selesaikan Pesanan');
  buttons.push(order.canCancel ? 'Batalkan Pesanan' : 'Hubungi Penjual');
  return buttons;
}

/**
 * Both parts are optional replacements: without `service` the state builds its own on the shared
 * client, and without `confirmCancel` the app's confirm dialog asks.
 */
export interface OrderDetailDeps {
  service?: UmkmMarketService;
  confirmCancel?: () => Promise<boolean>;
}

export class _UmkmOrderDetailPageState extends State<{ order: UmkmOrder; deps?: OrderDetailDeps }> {
  readonly _service: UmkmMarketService;
  /**
   * One flag per request. Each blocks a second start of its own request and turns its button into
   * a spinner, without affecting the other.
   */
  _isCancelling = false;
  _isCompleting = false;
  /**
   * Holds a fallback until the page's render writes the theme's primary colour here. The success
   * snack bars read it after an await, where hooks can't be called.
   */
  _primary = '#10B981';

  constructor(service?: UmkmMarketService) {
    super();
    this._service = service ?? new UmkmMarketService(DioClient.instance);
  }

  get order(): UmkmOrder {
    return this.props.order;
  }

  /**
   * Asks first and sends only after a yes. The flag is not set while the question is open, so
   * `_cancelOrder` tests it again: two confirmed questions still send one request as long as the
   * first is running.
   */
  async _showCancelDialog(): Promise<void> {
    if (this._isCancelling) return;
    const ask =
      this.props.deps?.confirmCancel ??
      (() =>
        AppDialogs.showConfirmDialog('#F44336', 'Ya, Batalkan', 'close-circle-outline', 'Batalkan Pesanan?', {
          desc: 'Anda yakin ingin membatalkan pesanan ini?',
          cancelText: 'Tidak',
        }));
    // The page may have gone while the question was open, in which case even a yes sends nothing.
    if (!(await ask()) || !this.mounted) return;
    await this._cancelOrder();
  }

  async _cancelOrder(): Promise<void> {
    if (this._isCancelling) return;
    // Set before the await, so the button is busy for the whole request. A success leaves it set
    // because the page closes; only the failure path clears it.
    this.setState(() => (this._isCancelling = true));
    try {
      await this._service.cancelOrder(this.order.id);
      // Without this check, an answer arriving after the buyer has left would pop whichever page
      // is on top by then.
      if (!this.mounted) return;
      showSnackBar({ message: 'Pesanan berhasil dibatalkan', backgroundColor: this._primary });
      // `true` tells the page that opened this one that the order has changed.
      Navigator.pop(true);
    } catch {
      if (!this.mounted) return;
      this.setState(() => (this._isCancelling = false));
      showSnackBar('Gagal membatalkan pesanan');
    }
  }

  /**
   * Runs the same steps as `_cancelOrder` under its own flag, but starts straight from the press
   * without a question.
   */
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
    // Read once on opening, so the sheet keeps this number even if the page gets another order
    // meanwhile.
    const phone = this.order.storePhone;
    void overlays.open<void>(
      'sheet',
      (close) => (
        <OrderContactSheet
          testID="contact-sheet"
          title="Hubungi Penjual"
          phone={phone}
          missingText="Nomor telepon penjual tidak tersedia"
          missingTint={() => withOpacity('#9E9E9E', 0.12)}
          close={() => close()}
        />
      ),
      { dismissible: true, blur: true, barrierColor: 'rgba(0,0,0,0.15)' },
    );
  }
}

/** The buyer's view of one market order, with its actions by status. */
export function UmkmOrderDetailPage(props: { order: UmkmOrder; deps?: OrderDetailDeps }) {
  const s = useStateObject(() => new _UmkmOrderDetailPageState(props.deps?.service), props);
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // Assigned directly, without `setState`: nothing drawn depends on it, and a state update during
  // render would ask for another render.
  s._primary = colors.primary;
  const order = props.order;
  const step = _getStepIndex(order.status);
  const banner = statusBannerText(order.status);
  const statusColor = orderStatusColor(order.status, colors);
  // The stepper needs a step of 0 or more, so PENDING, with -1, shows only its banner. Cancel and
  // contact exclude each other through `canCancel`, while the complete button is added above them
  // for SAMPAI. The bar adds 12 to the bottom inset: an inset of 34 gives a padding of 46.
  return (
    <View testID="page-UmkmOrderDetailPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <MarketAppBar title="Rincian Pesanan" />
      <ScrollView contentContainerStyle={styles.content}>
        {step >= 0 ? <OrderStepper step={step} /> : null}
        {banner ? <OrderStatusNotice testID="status-banner" status={order.status} text={banner} color={statusColor} /> : null}
        <OrderDetailCards
          order={order}
          look={BUYER_ORDER_LOOK}
          itemsHeading={
            <View style={styles.storeRow}>
              <MaterialCommunityIcons name="store-outline" size={18} color={colors.text} />
              <Text style={{ color: colors.text, fontWeight: '800', marginLeft: 6 }}>{order.storeName}</Text>
            </View>
          }
        />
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

/**
 * Draws one bottom bar button, with either its label or a spinner. The bar keeps its height while
 * busy because the style fixes it at 50.
 */
function BarButton({ testID, label, color, busy, onPress, spinner }: { testID: string; label: string; color: string; busy: boolean; onPress: () => void; spinner: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy }}
      onPress={() => {
        // The Pressable stays enabled while busy and drops the press here, ahead of the state's
        // own flag checks.
        if (!busy) onPress();
      }}
      style={[styles.barButton, { backgroundColor: color }]}
    >
      {busy ? <ActivityIndicator size="small" color={spinner} /> : <Text style={styles.barLabel}>{label}</Text>}
    </Pressable>
  );
}

/**
 * A side's own padding wins over the general one, so the content has 16 on three sides and 32
 * below. `bottomBar` sets no bottom padding because the page computes it from the inset.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  storeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  bottomBar: { paddingHorizontal: 16, paddingTop: 10 },
  barButton: { height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  barLabel: { color: '#FFFFFF', fontWeight: '800', fontSize: 15 },
});
