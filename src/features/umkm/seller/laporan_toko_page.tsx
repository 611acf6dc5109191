/*
 * Shows a seller's sales, payment methods, coins and averages per order in two tabs, one for this
 * month and one for all time. Both tabs draw from a single map of raw figures in the state object,
 * which starts with the map from the props and is replaced when the service answers. On each
 * render a tab picks its keys by prefix, turns them into numbers and derives shares, bar weights
 * and averages with the pure functions at the top. The selected tab index and the page controller
 * have to move together, whether the seller taps a tab or swipes. The coin balance takes another
 * path: it comes from the store in the props, not from the loaded figures.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '../../../platform/refresh_control';
import { TabStrip } from '../../../widgets/tab_strip';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DioClient } from '../../../core/dio_client';
import { useColors } from '../../../core/extensions/context_ext';
import { log } from '../../../core/logger';
import { showLoadFailedSnackBar } from '../../../core/widgets/app_dialogs';
import { Navigator } from '../../../core/navigation';
import { State, useStateObject } from '../../../core/state';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { formatKoin, formatRupiah } from '../../../core/utils/formats';
import { Curves, PageController, PageView } from '../../../core/widgets/page_view';
import { isMap, type JsonMap } from '../../../models/json';
import type { UmkmStore } from '../../../models/umkm_model';
import { figureOf } from '../../../models/umkm_withdrawal_model';
import { UmkmSellerService } from '../../../services/umkm_seller_service';
import type { IconName } from '../components/market_widgets';
import { BackButton } from '../../../widgets/back_title_bar';

export type LaporanTokoPageProps = {
  /** The seller home's order statistics. */
  stats: JsonMap;
  /** The store, or none while it is unknown. */
  store: UmkmStore | null;
};

/** The coins' accent: orange. */
const ORANGE_ACCENT = '#FFAB40';

/**
 * The space option gives "Rp 1.000", the form the report's amounts are shown in.
 */
export const _currencyFormat = (n: number): string => formatRupiah(n, { space: true });
export const _coinFormat = (n: number): string => formatKoin(n);

/**
 * Holds a percentage within 0..100: 150 becomes 100 and -5 becomes 0.
 */
function clampShare(v: number): number {
  return Math.min(100, Math.max(0, v));
}

/** The figures of one period, read from the report's keys with that prefix. */
export interface PeriodFigures {
  /**
   * The sales total as reported; it is not summed from cash and coin, so the two may add up to
   * less or more than it.
   */
  omset: number;
  /**
   * Filled from the key ending in "cod", unlike the other fields, whose names match their keys.
   */
  cash: number;
  /**
   * Coins paid by buyers. The same number serves as the coin part of the sales and as the coins
   * received in the coin card.
   */
  coin: number;
  /**
   * Used unrounded as the divisor of the averages; the screen cuts it to a whole number for
   * display.
   */
  orders: number;
  withdrawn: number;
}

/**
 * Joins the prefix with each key, so 'monthly_' reads monthly_omset, monthly_cod and so on. A key
 * that is missing gives 0 and not an error, so a partial report can still be shown.
 */
export function periodFigures(stats: JsonMap, prefix: 'monthly_' | 'total_'): PeriodFigures {
  const s = (key: string) => _s(stats, prefix + key);
  return { omset: s('omset'), cash: s('cod'), coin: s('coin'), orders: s('orders'), withdrawn: s('withdrawn') };
}

/** A figure as text parsed as a decimal number; 0 when missing or unreadable. */
export function _s(stats: JsonMap, key: string): number {
  return figureOf(stats[key]);
}

/** The cash and coin shares of the sales, in percent within 0..100; both 0 without sales. */
export function paymentShares(omset: number, cash: number, coin: number): { cash: number; coin: number } {
  // Written as a negated comparison so that NaN is caught along with 0 and negative totals;
  // nothing below divides by such a total.
  if (!(omset > 0)) return { cash: 0, coin: 0 };
  // Each share is limited on its own, so together they can exceed 100. With 1000 in sales, 1500
  // cash and 2000 coins, both are 100.
  return { cash: clampShare((cash / omset) * 100), coin: clampShare((coin / omset) * 100) };
}

/** A bar part's weight: its share × 100 cut to a whole number, within 0..10000. */
export function barWeight(share: number): number {
  // The factor of 100 keeps two decimals of the percentage in a whole number: 60 gives 6000 and
  // 33.333 gives 3333. Digits beyond that are cut, not rounded.
  return Math.min(10000, Math.max(0, Math.trunc(share * 100)));
}

/** The bar's parts (cash, coins, the rest when the two add up to less than 100), by weight. */
export function barParts(shares: { cash: number; coin: number }): { cash: number; coin: number; rest: number } {
  // Taken from the exact shares and not from the cut weights, so the cutting alone does not create
  // a leftover piece. For 50 and 30 the rest is 20, weight 2000; for 100 and 100 it is -100, which
  // gives 0.
  const restShare = 100 - shares.cash - shares.coin;
  return { cash: barWeight(shares.cash), coin: barWeight(shares.coin), rest: restShare > 0 ? barWeight(restShare) : 0 };
}

/** "60.0%": one decimal with a point. */
export function shareText(share: number): string {
  // Rounds where the bar's weight cuts, so 66.667 reads "66.7%" while its weight is 6666.
  return share.toFixed(1) + '%';
}

/** The averages per order; none without orders. */
export function averages(f: PeriodFigures): { perOrder: number; coinPerOrder: number } | null {
  // Null tells the tab to leave out the whole averages section, and it keeps a division by zero or
  // NaN from reaching the formatters.
  if (!(f.orders > 0)) return null;
  return { perOrder: f.omset / f.orders, coinPerOrder: f.coin / f.orders };
}

/** The store report ("Laporan Toko"). */
export class _LaporanTokoPageState extends State<LaporanTokoPageProps> {
  readonly _umkmService: UmkmSellerService;
  /**
   * Starts on page 0, in step with the initial tab index below; changing one start value requires
   * changing the other.
   */
  readonly _tabController = new PageController(0);
  /**
   * Raw figures of both periods in one map, so one load renews both tabs.
   */
  _stats: JsonMap = {};
  /**
   * True only until the first load ends. Nothing sets it back, so a pull to refresh keeps the old
   * figures on screen instead of swapping them for the spinner.
   */
  _isLoading = true;
  /**
   * Index of the highlighted tab, 0 for this month and 1 for all time. Both a tap on the strip and
   * a page change write it.
   */
  _tab = 0;

  /**
   * A service passed in takes the place of the default one, which is built on the shared
   * DioClient; the tests use this to answer without a network.
   */
  constructor(service?: UmkmSellerService) {
    super();
    this._umkmService = service ?? new UmkmSellerService(DioClient.instance);
  }

  /**
   * The handed-in figures go in before the load starts, since they are what remains if it fails.
   * The load is not awaited: it handles its own errors and reports back through setState.
   */
  override initState(): void {
    this._stats = this.props.stats ?? {};
    void this._loadStats();
  }

  /**
   * The controller is created by this object, so it is released here as well.
   */
  override dispose(): void {
    this._tabController.dispose();
  }

  /**
   * Reads the figures anew. A failed call (the service's failure form) and an
   * unreadable "stats" keep the figures held, so that a network failure does
   * not read as a store without sales.
   */
  async _loadStats(): Promise<void> {
    try {
      // Only the statistics of this answer are used; the orders that come with it are ignored.
      const answer = await this._umkmService.getSellerOrders();
      // The seller may leave the page while the request runs. Without this check a late answer
      // would raise a snackbar or set state for a page that is gone.
      if (!this.mounted) return;
      // An absent "stats" passes this check and counts as an empty report, whereas one that is
      // present but not a map is treated like a failed call.
      if (!answer.ok || (answer.stats !== undefined && !isMap(answer.stats))) {
        log('[LaporanToko] the report could not be loaded; the figures stay');
        showLoadFailedSnackBar();
        this.setState(() => (this._isLoading = false));
        return;
      }
      // Figures and flag change in one setState, so the spinner gives way directly to the new
      // figures. An answer without "stats" empties the map, and the amounts then read as 0.
      this.setState(() => {
        this._stats = answer.stats ?? {};
        this._isLoading = false;
      });
    } catch (e) {
      // Logged before the mounted check, so an error is recorded even when the page has closed in
      // the meantime; the snackbar and the state change are for an open page only.
      log('[LaporanToko] load failed:', e instanceof Error ? e.message : e);
      if (!this.mounted) return;
      showLoadFailedSnackBar();
      this.setState(() => (this._isLoading = false));
    }
  }

  /**
   * Read from the current props on each access and 0 without a store. Reloading the figures does
   * not change it; only a new store from the parent does.
   */
  get coinBalance(): number {
    return this.props.store?.coinBalance ?? 0;
  }

  /**
   * Sets the index first, so the strip highlights the tapped tab at once while the page slides
   * over for 250 ms.
   */
  _selectTab(index: number): void {
    this.setState(() => (this._tab = index));
    this._tabController.animateToPage(index, { durationMs: 250, curve: Curves.easeInOut });
  }

  /**
   * An arrow field, so it can be handed to a button as it is and still be called without its
   * object. The promise from the push is deliberately dropped, as the report does not wait for the
   * opened page.
   */
  _openFinishedOrders = () => void Navigator.pushNamed('SellerOrdersPage', { initialTab: 'selesai' });
  /**
   * The filter carries the tab's period over, so the coin page opens on the same span the seller
   * was looking at.
   */
  _openCoins = (filter: 'monthly' | 'all') => void Navigator.pushNamed('HistoriPencairanPage', { initialFilter: filter });
}

/**
 * The button appears only when both its text and its action are given; the payment section passes
 * neither and shows a plain title. The text doubles as the accessibility label.
 */
function _SectionHeader({ title, icon, colors, actionText, action }: { title: string; icon: IconName; colors: AppColorScheme; actionText?: string; action?: () => void }) {
  return (
    <View style={styles.sectionHead}>
      <MaterialCommunityIcons name={icon} size={20} color={colors.primary} />
      <Text style={[styles.sectionTitle, { color: colors.text }]}>{title}</Text>
      {actionText && action ? (
        <Pressable accessibilityRole="button" accessibilityLabel={actionText} onPress={action} style={styles.sectionAction} hitSlop={8}>
          <Text style={{ color: colors.primary, fontWeight: '700', fontSize: 13 }}>{actionText}</Text>
          <MaterialCommunityIcons name="chevron-right" size={18} color={colors.primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The accent has to be a six-digit hex colour, because '1F' is appended as its alpha: '#FFAB40'
 * becomes '#FFAB401F', about 12% opaque, for the circle behind the icon. A named or rgb() colour
 * would break here.
 */
function _StatCard({ caption, value, icon, accent, colors, testID }: { caption: string; value: string; icon: IconName; accent: string; colors: AppColorScheme; testID?: string }) {
  return (
    <View style={[styles.statCard, { backgroundColor: colors.surface, borderColor: colors.divider }]}>
      <View style={[styles.circle, { backgroundColor: accent + '1F' }]}>
        <MaterialCommunityIcons name={icon} size={20} color={accent} />
      </View>
      <Text testID={testID} style={{ color: accent, fontWeight: '800', fontSize: 17, marginTop: 10 }}>
        {value}
      </Text>
      <Text style={{ color: colors.textMuted, fontSize: 12, marginTop: 2 }}>{caption}</Text>
    </View>
  );
}

/**
 * Expects a share already limited to 0..100 and an amount already formatted, since cash is shown
 * in rupiah and coins in koin. The circle's tint appends an alpha to the colour, so this too must
 * be six-digit hex.
 */
function _BreakdownRow({ icon, color, caption, amount, share, colors, testID }: { icon: IconName; color: string; caption: string; amount: string; share: number; colors: AppColorScheme; testID: string }) {
  return (
    <View style={styles.breakRow}>
      <View style={[styles.smallCircle, { backgroundColor: color + '1F' }]}>
        <MaterialCommunityIcons name={icon} size={16} color={color} />
      </View>
      <View style={styles.flex}>
        <Text style={{ color: colors.text, fontWeight: '600', fontSize: 13 }}>{caption}</Text>
        <Text testID={testID + '-share'} style={{ color: colors.textMuted, fontSize: 12 }}>
          {shareText(share)}
        </Text>
      </View>
      <Text testID={testID + '-amount'} style={{ color: colors.text, fontWeight: '700', fontSize: 13 }}>
        {amount}
      </Text>
    </View>
  );
}

/**
 * The weights become flex values, so only their ratio matters: 5000, 3000 and 2000 fill half,
 * three tenths and a fifth of the bar. If cash and coins are both at 10000, each takes half. Parts
 * of weight 0 are not rendered, and without sales the bar is left out while the two rows still
 * show their zeros.
 */
function _PaymentBreakdownCard({ cash, coin, total, cashShare, coinShare, colors, testID }: { cash: number; coin: number; total: number; cashShare: number; coinShare: number; colors: AppColorScheme; testID: string }) {
  const parts = barParts({ cash: cashShare, coin: coinShare });
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.divider }]}>
      {total > 0 ? (
        <View testID={testID + '-bar'} style={[styles.bar, { backgroundColor: colors.divider }]}>
          {parts.cash > 0 ? <View testID={testID + '-bar-cash'} style={{ flex: parts.cash, backgroundColor: colors.primary }} /> : null}
          {parts.coin > 0 ? <View testID={testID + '-bar-coin'} style={{ flex: parts.coin, backgroundColor: ORANGE_ACCENT }} /> : null}
          {parts.rest > 0 ? <View testID={testID + '-bar-rest'} style={{ flex: parts.rest, backgroundColor: colors.divider }} /> : null}
        </View>
      ) : null}
      <_BreakdownRow icon="cash" color={colors.primary} caption="Tunai / COD" amount={_currencyFormat(cash)} share={cashShare} colors={colors} testID={testID + '-cash'} />
      <_BreakdownRow icon="circle-multiple-outline" color={ORANGE_ACCENT} caption="Dibayar Koin" amount={_coinFormat(coin)} share={coinShare} colors={colors} testID={testID + '-coin'} />
      <View style={[styles.divider, { backgroundColor: colors.divider }]} />
      <View style={styles.infoRow}>
        <Text style={{ color: colors.text, fontWeight: '700' }}>Total Penjualan</Text>
        <Text style={{ color: colors.primary, fontWeight: '800' }}>{_currencyFormat(total)}</Text>
      </View>
    </View>
  );
}

/**
 * Emphasis enlarges the value and gives it the row's colour; in a plain row that colour reaches
 * the icon alone.
 */
function _CoinRow({ icon, caption, value, color, colors, emphasised, testID }: { icon: IconName; caption: string; value: string; color: string; colors: AppColorScheme; emphasised?: boolean; testID?: string }) {
  return (
    <View style={styles.coinRow}>
      <MaterialCommunityIcons name={icon} size={20} color={color} />
      <Text style={[styles.flex, { color: colors.text, fontWeight: emphasised ? '800' : '500', fontSize: 13 }]}>{caption}</Text>
      <Text testID={testID} style={{ color: emphasised ? color : colors.text, fontWeight: emphasised ? '800' : '600', fontSize: emphasised ? 16 : 13 }}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Received and withdrawn belong to the tab's period, but the balance is the store's present one
 * and is the same in both tabs. It is not the difference of the two rows above it, so the three
 * numbers need not add up.
 */
function _CoinCard({ balance, withdrawn, received, colors, label, testID }: { balance: number; withdrawn: number; received: number; colors: AppColorScheme; label: string; testID: string }) {
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.divider }]}>
      <_CoinRow icon="arrow-down-circle-outline" caption={'Koin Diterima (' + label + ')'} value={_coinFormat(received)} color={colors.primary} colors={colors} testID={testID + '-received'} />
      <_CoinRow icon="arrow-up-circle-outline" caption={'Koin Dicairkan (' + label + ')'} value={_coinFormat(withdrawn)} color={colors.danger} colors={colors} testID={testID + '-withdrawn'} />
      <View style={[styles.divider, { backgroundColor: colors.divider }]} />
      <_CoinRow icon="wallet-outline" caption="Saldo Koin Tersedia" value={_coinFormat(balance)} color={ORANGE_ACCENT} colors={colors} emphasised testID={testID + '-balance'} />
    </View>
  );
}

/**
 * Without a valueColor the value takes the normal text colour.
 */
function _InfoRow({ caption, value, colors, valueColor, testID }: { caption: string; value: string; colors: AppColorScheme; valueColor?: string; testID?: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={{ color: colors.textMuted, fontSize: 13 }}>{caption}</Text>
      <Text testID={testID} style={{ color: valueColor ?? colors.text, fontWeight: '700', fontSize: 13 }}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Holds no state of its own: the numbers are worked out again from the shared map on each render,
 * so a setState after a load is enough to renew both tabs.
 */
function PeriodTab({ s, allTime, colors }: { s: _LaporanTokoPageState; allTime: boolean; colors: AppColorScheme }) {
  const f = periodFigures(s._stats, allTime ? 'total_' : 'monthly_');
  const shares = paymentShares(f.omset, f.cash, f.coin);
  // Null without orders, which drops the averages card and, in the all-time tab, the undrawn coins
  // row inside it.
  const avg = averages(f);
  const balance = s.coinBalance;
  // Goes in front of the test ids, so the same card can be told apart in the two tabs, as in
  // "monthly-omset" and "total-omset".
  const id = allTime ? 'total' : 'monthly';
  // The refresh control is held at false, so its indicator does not follow the load; the visible
  // results are the new figures or the snackbar. alwaysBounceVertical lets iOS pull even when the
  // content is shorter than the screen.
  return (
    <ScrollView
      testID={'report-tab-' + id}
      alwaysBounceVertical
      contentContainerStyle={styles.tabBody}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void s._loadStats()} colors={[colors.primary]} />}
    >
      <_SectionHeader title="Ringkasan Penjualan" icon="chart-box-outline" colors={colors} actionText="Lihat" action={s._openFinishedOrders} />
      <View style={styles.pair}>
        <_StatCard caption="Total Penjualan" value={_currencyFormat(f.omset)} icon="cash-multiple" accent={colors.primary} colors={colors} testID={id + '-omset'} />
        <_StatCard caption="Total Pesanan" value={Math.trunc(f.orders) + ' pesanan'} icon="receipt-text-outline" accent={colors.secondary} colors={colors} testID={id + '-orders'} />
      </View>
      <_SectionHeader title="Metode Pembayaran" icon="credit-card-outline" colors={colors} />
      <_PaymentBreakdownCard cash={f.cash} coin={f.coin} total={f.omset} cashShare={shares.cash} coinShare={shares.coin} colors={colors} testID={id + '-pay'} />
      <_SectionHeader title="Koin & Pencairan" icon="circle-multiple-outline" colors={colors} actionText="Lihat Detail" action={() => s._openCoins(allTime ? 'all' : 'monthly')} />
      <_CoinCard balance={balance} withdrawn={f.withdrawn} received={f.coin} colors={colors} label={allTime ? 'Semua Waktu' : 'Bulan Ini'} testID={id + '-coins'} />
      {avg ? (
        <>
          <_SectionHeader title="Rata-rata Transaksi" icon="calculator-variant-outline" colors={colors} />
          <View testID={id + '-averages'} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.divider }]}>
            <_InfoRow caption="Rata-rata per Pesanan" value={_currencyFormat(avg.perOrder)} colors={colors} testID={id + '-avg'} />
            <_InfoRow caption="Rata-rata Koin per Pesanan" value={_coinFormat(avg.coinPerOrder)} colors={colors} testID={id + '-avg-coin'} />
            {allTime ? <_InfoRow caption="Koin Belum Dicairkan" value={_coinFormat(balance)} colors={colors} valueColor={colors.primary} /> : null}
          </View>
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * The header and tab strip are drawn during the load as well; only the area beneath them switches
 * between the spinner and the pages.
 */
export function LaporanTokoPage({ stats, store, service }: LaporanTokoPageProps & { service?: UmkmSellerService }) {
  // Stats and store are passed as the state's props, the source of its first figures and of the
  // coin balance.
  const s = useStateObject(() => new _LaporanTokoPageState(service), { stats, store });
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // An unknown store and an empty name look the same here: the line under the title is left out.
  const name = store?.name ?? '';
  // The order has to match the pages given to PageView, month first and all time second, because
  // strip and pager share one index. The labels are also used as keys, so they must differ.
  const tabs = ['Bulan Ini', 'Sepanjang Waktu'];
  // The empty box to the right of the title is as wide as the back button, which keeps the title
  // in the middle. A swipe reports its page through onPageChanged, which moves the highlight
  // without asking the controller to animate again.
  return (
    <View testID="page-LaporanTokoPage" style={[styles.flex, { backgroundColor: colors.background }]}>
      <View style={{ backgroundColor: colors.primary, paddingTop: insets.top }}>
        <View style={styles.barRow}>
          <BackButton color={colors.onPrimary} style={styles.barButton} />
          <View style={styles.titleBox}>
            <Text accessibilityRole="header" style={{ color: colors.onPrimary, fontSize: 18, fontWeight: '700' }}>
              Laporan Toko
            </Text>
            {name !== '' ? (
              <Text testID="report-store-name" numberOfLines={1} style={{ color: colors.onPrimary, opacity: 0.8, fontSize: 12 }}>
                {name}
              </Text>
            ) : null}
          </View>
          <View style={styles.barButton} />
        </View>
        <TabStrip
          style={styles.tabBar}
          tabs={tabs.map((label) => ({ key: label, label }))}
          index={s._tab}
          onSelect={(i) => s._selectTab(i)}
          tabStyle={(selected) => [styles.tab, { borderBottomColor: selected ? colors.onPrimary : 'transparent' }]}
          renderTab={(tab, selected) => (
            <Text style={{ color: colors.onPrimary, fontWeight: selected ? '800' : '500', opacity: selected ? 1 : 0.75 }}>{tab.label}</Text>
          )}
        />
      </View>
      {s._isLoading ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.primary} size="large" />
        </View>
      ) : (
        <PageView controller={s._tabController} onPageChanged={(i) => s.setState(() => (s._tab = i))} style={styles.flex}>
          {[<PeriodTab key="m" s={s} allTime={false} colors={colors} />, <PeriodTab key="t" s={s} allTime colors={colors} />]}
        </PageView>
      )}
    </View>
  );
}

/**
 * Some values depend on each other. The circles' radius is half their side, 20 of 40 and 16 of 32.
 * The bar hides its overflow so that the square coloured parts follow its rounded ends. The tab's
 * 3-point border is present even when unselected, in a transparent colour, so the label does not
 * shift when the selection changes.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, alignItems: 'center' },
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 3 },
  tabBody: { padding: 16, paddingBottom: 32 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 18, marginBottom: 10 },
  sectionTitle: { flex: 1, fontSize: 15, fontWeight: '800' },
  sectionAction: { flexDirection: 'row', alignItems: 'center' },
  pair: { flexDirection: 'row', gap: 12 },
  statCard: { flex: 1, borderRadius: 16, borderWidth: 1, padding: 14 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  smallCircle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 16, borderWidth: 1, padding: 14 },
  bar: { height: 12, borderRadius: 6, overflow: 'hidden', flexDirection: 'row', marginBottom: 12 },
  breakRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  divider: { height: 1, marginVertical: 8 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6 },
  coinRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
});
