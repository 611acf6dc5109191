import React, { type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useAppTheme, useColors } from '../../../core/extensions/context_ext';
import { log } from '../../../core/logger';
import { showSnackBar } from '../../../core/overlay';
import { useStateObject } from '../../../core/state';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { formatDate } from '../../../core/utils/formats';
import type { MaterialIconName } from '../../../core/widgets/app_icon';
import type {
  KasirExpense,
  KasirExpenseCategory,
  KasirExpenseReport,
  KasirSalesReport,
  KasirStore,
  KasirWithdrawal,
} from '../../../models/koperasi_kasir_model';
import { haptics } from '../../../platform/haptics';
import { KoperasiKasirService } from '../../../services/koperasi_kasir_service';
import type { DateRange, DateRangePickerModule } from '../../bank_sampah/components/date_range_picker_modal';
import type { KoperasiLaporanHandle, StateKey } from './koperasi_back_office_placeholders';
import { openExpenseSheet } from './koperasi_expense_sheet';
import {
  coinBalanceOf,
  dailyBars,
  exportFileName,
  gatherReport,
  laporanPeriodLabel,
  laporanRange,
  mapOf,
  paymentRows,
  summaryNumber,
  topFive,
  wdStatus,
} from './koperasi_laporan_logic';
import { kasirSheetScaffold, showKasirSheet } from './shared/kasir_modal';
import { KasirFormat, KasirListShimmer, withAlpha } from './shared/kasir_shared';
import { KasirTabState, useKasirStateKey } from './shared/kasir_tab_state';

let pickerModule: DateRangePickerModule | null = null;
function loadPicker(): DateRangePickerModule {
  pickerModule ??= require('../../bank_sampah/components/date_range_picker_modal') as DateRangePickerModule;
  return pickerModule;
}

export interface KoperasiLaporanPageProps {
  stateKey?: StateKey<KoperasiLaporanHandle>;
  service?: KoperasiKasirService;
}

const TABS: [string, MaterialIconName][] = [
  ['Ringkasan', 'view-dashboard-outline'],
  ['Penjualan', 'cart-outline'],
  ['Pengeluaran', 'receipt'],
  ['Pencairan', 'cash-fast'],
];

const PRESETS: [string, string, MaterialIconName][] = [
  ['Hari Ini', 'Transaksi hari ini', 'calendar-today'],
  ['7 Hari', '7 hari terakhir', 'calendar-week'],
  ['Bulan Ini', 'Dari awal bulan ini', 'calendar-month'],
  ['Semua', 'Semua data tersimpan', 'calendar-blank-multiple'],
];

export class KoperasiLaporanPageState extends KasirTabState<KoperasiLaporanPageProps> implements KoperasiLaporanHandle {
  _tab = 0;
  _period = 0;
  _customFrom: Date | null = null;
  _customTo: Date | null = null;
  _sales: KasirSalesReport | null = null;
  _expenses: KasirExpenseReport | null = null;
  _expenseCategories: KasirExpenseCategory[] = [];
  _store: KasirStore | null = null;
  _withdrawals: KasirWithdrawal[] = [];
  _wdSummary: Record<string, unknown> = {};
  _categoryId: number | null = null;
  _loading = true;
  /** Counts the loads: of overlapping loads only the newest applies its answers. */
  _loadSeq = 0;
  _picker: { initial: DateRange | null; resolve: (r: DateRange | null) => void } | null = null;
  /** The clock; replaced in tests. */
  _now: () => Date = () => new Date();

  override initState(): void {
    super.initState();
    void this._loadExpenseCategories();
    void this._loadData();
  }

  refreshData(): Promise<void> {
    return this._loadData();
  }

  async _loadExpenseCategories(): Promise<void> {
    const list = await this._service.getExpenseCategories();
    if (!this.mounted) return;
    this.setState(() => (this._expenseCategories = list));
  }

  get _range(): { dateFrom: string | null; dateTo: string | null } {
    return laporanRange(this._period, this._customFrom, this._customTo, this._now());
  }

  get _periodLabel(): string {
    return laporanPeriodLabel(this._period, this._customFrom, this._customTo);
  }

  async _loadData(): Promise<void> {
    const seq = ++this._loadSeq;
    this.setState(() => (this._loading = true));
    const { dateFrom, dateTo } = this._range;
    const sales = await this._service.getSalesReport(dateFrom, dateTo);
    const expenses = await this._service.getExpenses({ categoryId: this._categoryId, dateFrom, dateTo });
    const store = await this._service.getStore();
    const wd = await this._service.getWithdrawals('all');
    if (!this.mounted || seq !== this._loadSeq) return;
    this.setState(() => {
      this._sales = sales;
      this._expenses = expenses;
      this._store = store;
      this._withdrawals = Array.isArray(wd.withdrawals) ? (wd.withdrawals as KasirWithdrawal[]) : [];
      this._wdSummary = { ...mapOf(wd.summary) };
      this._loading = false;
    });
  }

  _setPeriod(index: number): void {
    if (index === this._period) return;
    haptics.get().selectionClick();
    this.setState(() => {
      this._period = index;
      this._customFrom = null;
      this._customTo = null;
    });
    void this._loadData();
  }

  _setTab(index: number): void {
    if (index === this._tab) return;
    haptics.get().selectionClick();
    this.setState(() => (this._tab = index));
  }

  _selectCategory(id: number | null): void {
    if (id === this._categoryId) return;
    this.setState(() => (this._categoryId = id));
    void this._loadData();
  }

  _snack(text: string, options: { error?: boolean } = {}): void {
    showSnackBar({ message: text, durationMs: 2000, floating: true, backgroundColor: options.error ? '#FF4540' : '#18181D' });
  }

  /** Shows the range picker; null when cancelled. Replaced in tests. */
  _showRangePicker(initial: DateRange | null): Promise<DateRange | null> {
    return new Promise((resolve) => {
      this.setState(() => (this._picker = { initial, resolve }));
    });
  }

  _onPickerClosed(range: DateRange | null): void {
    const p = this._picker;
    this.setState(() => (this._picker = null));
    p?.resolve(range);
  }

  async _pickCustomRange(): Promise<void> {
    const initial = this._customFrom && this._customTo ? { start: this._customFrom, end: this._customTo } : null;
    const range = await this._showRangePicker(initial);
    if (!range || !this.mounted) return;
    this.setState(() => {
      this._customFrom = range.start;
      this._customTo = range.end;
      this._period = -1;
    });
    void this._loadData();
  }

  async _openFilterSheet(): Promise<void> {
    const choice = await showKasirSheet<number>((close) => kasirSheetScaffold(<FilterSheet s={this} close={close} />));
    if (choice === undefined) return;
    if (choice === -1) await this._pickCustomRange();
    else this._setPeriod(choice);
  }

  async _openAddExpense(): Promise<void> {
    if (this._expenseCategories.length === 0) {
      this._snack('Kategori pengeluaran belum tersedia');
      return;
    }
    await openExpenseSheet(this);
  }

  async _openExportSheet(): Promise<void> {
    const choice = await showKasirSheet<'pdf' | 'xlsx'>((close) =>
      kasirSheetScaffold(<ExportSheet label={this._periodLabel} close={close} />),
    );
    if (choice === 'pdf') void this._exportPdf();
    if (choice === 'xlsx') void this._exportExcel();
  }

  _gather(now: Date) {
    return gatherReport({
      now,
      store: this._store,
      periodLabel: this._periodLabel,
      sales: this._sales,
      expenses: this._expenses,
      withdrawals: this._withdrawals,
      summary: this._wdSummary,
    });
  }

  async _exportPdf(): Promise<void> {
    const now = this._now();
    try {
      this._snack('Menyiapkan PDF…');
      const input = this._gather(now);
      const { KasirPdf } = await import('./shared/kasir_pdf');
      const bytes = await KasirPdf.report(input);
      await KasirPdf.share(bytes, exportFileName(now, 'pdf'));
    } catch (e) {
      log('[Laporan] export pdf error: ' + String(e));
      this._snack('Gagal membuat PDF');
    }
  }

  async _exportExcel(): Promise<void> {
    const now = this._now();
    try {
      this._snack('Menyiapkan Excel…');
      const input = this._gather(now);
      const KasirExcel = await (await import('./shared/kasir_export')).loadKasirExcel();
      const bytes = KasirExcel.build(input, now);
      const { KasirPdf } = await import('./shared/kasir_pdf');
      await KasirPdf.share(bytes, exportFileName(now, 'xlsx'));
    } catch (e) {
      log('[Laporan] export excel error: ' + String(e));
      this._snack('Gagal membuat Excel');
    }
  }
}

// ---------------------------------------------------------------------------
// Sheets

function PeriodOption(props: {
  c: AppColorScheme;
  icon: MaterialIconName;
  title: string;
  subtitle: string;
  selected: boolean;
  onPress: () => void;
}) {
  const { c, selected } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.title}
      accessibilityState={{ selected }}
      onPress={props.onPress}
      style={[
        styles.option,
        selected
          ? { backgroundColor: withAlpha(c.primary, 0.08), borderColor: c.primary, borderWidth: 1.4 }
          : { backgroundColor: c.background, borderColor: c.divider, borderWidth: 1 },
      ]}
    >
      <View style={[styles.iconBox, { backgroundColor: withAlpha(c.primary, 0.12) }]}>
        <MaterialCommunityIcons name={props.icon} size={18} color={c.primary} />
      </View>
      <View style={{ flex: 1 }}>
        <Text style={[styles.optTitle, { color: c.text }]}>{props.title}</Text>
        <Text style={[styles.optSub, { color: c.textMuted }]}>{props.subtitle}</Text>
      </View>
      <MaterialCommunityIcons
        name={selected ? 'check-circle' : 'circle-outline'}
        size={20}
        color={selected ? c.primary : c.border}
      />
    </Pressable>
  );
}

function FilterSheet({ s, close }: { s: KoperasiLaporanPageState; close: (v?: number) => void }) {
  const c = useColors();
  const custom = s._customFrom !== null && s._customTo !== null;
  return (
    <View style={styles.sheetBody}>
      <Text style={[styles.sheetTitle, { color: c.text }]}>Filter Periode</Text>
      <Text style={[styles.sheetSub, { color: c.textMuted }]}>{'Periode saat ini: ' + s._periodLabel}</Text>
      {PRESETS.map(([title, sub, icon], i) => (
        <PeriodOption
          key={title}
          c={c}
          icon={icon}
          title={title}
          subtitle={sub}
          selected={!custom && s._period === i}
          onPress={() => close(i)}
        />
      ))}
      <PeriodOption
        c={c}
        icon="calendar-range"
        title="Custom…"
        subtitle={custom ? s._periodLabel : 'Pilih rentang tanggal sendiri'}
        selected={custom}
        onPress={() => close(-1)}
      />
    </View>
  );
}

function ExportSheet({ label, close }: { label: string; close: (v?: 'pdf' | 'xlsx') => void }) {
  const c = useColors();
  const tile = (color: string, icon: MaterialIconName, title: string, sub: string, value: 'pdf' | 'xlsx') => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => close(value)}
      style={[styles.exportTile, { backgroundColor: c.background, borderColor: c.divider }]}
    >
      <View style={[styles.exportIcon, { backgroundColor: withAlpha(color, 0.12) }]}>
        <MaterialCommunityIcons name={icon} size={26} color={color} />
      </View>
      <Text style={[styles.exportLabel, { color: c.text }]}>{title}</Text>
      <Text style={[styles.exportSub, { color: c.textMuted }]}>{sub}</Text>
    </Pressable>
  );
  return (
    <View style={{ paddingHorizontal: 20, paddingTop: 10, paddingBottom: 24 }}>
      <Text style={{ fontSize: 16, fontWeight: '800', color: c.text }}>Export Laporan</Text>
      <Text style={{ marginTop: 4, fontSize: 12, color: c.textMuted }}>{'Periode ' + label + ' — pilih format file.'}</Text>
      <View style={{ flexDirection: 'row', marginTop: 16, gap: 12 }}>
        {tile(c.primary, 'file-excel-outline', 'Excel', '.xlsx', 'xlsx')}
        {tile(c.danger, 'file-pdf-box', 'PDF', '.pdf', 'pdf')}
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Shared pieces

function Card(props: {
  c: AppColorScheme;
  icon: MaterialIconName;
  title: string;
  value?: string;
  sub?: string;
  trailing?: ReactNode;
  children?: ReactNode;
  style?: object;
}) {
  const { c } = props;
  return (
    <View style={[styles.card, { backgroundColor: c.surface, borderColor: c.divider }, props.style]}>
      <View style={styles.cardHead}>
        <View style={[styles.iconBoxSmall, { backgroundColor: withAlpha(c.primary, 0.1) }]}>
          <MaterialCommunityIcons name={props.icon} size={16} color={c.primary} />
        </View>
        <Text style={[styles.cardTitle, { color: c.text }]} numberOfLines={1}>
          {props.title}
        </Text>
        {props.trailing}
      </View>
      {props.value !== undefined ? (
        <>
          <Text style={[styles.cardValue, { color: c.primary }]} numberOfLines={1}>
            {props.value}
          </Text>
          {props.sub !== undefined ? <Text style={[styles.cardSub, { color: c.textMuted }]}>{props.sub}</Text> : null}
        </>
      ) : null}
      {props.children}
    </View>
  );
}

function statusLook(c: AppColorScheme, status: string): { label: string; color: string; icon: MaterialIconName } {
  const label = wdStatus(status);
  if (label === 'Disetujui') return { label, color: c.primary, icon: 'check-circle' };
  if (label === 'Ditolak') return { label, color: c.danger, icon: 'close-circle' };
  return { label, color: c.warning, icon: 'clock-outline' };
}

function WdTile({ c, w }: { c: AppColorScheme; w: KasirWithdrawal }) {
  const look = statusLook(c, w.status);
  return (
    <View style={[styles.row, { backgroundColor: c.background, borderColor: c.divider }]}>
      <View style={[styles.iconBox, { backgroundColor: withAlpha(look.color, 0.12) }]}>
        <MaterialCommunityIcons name={look.icon} size={18} color={look.color} />
      </View>
      <View style={{ flex: 1 }}>
        <Text style={[styles.rowTitle, { color: c.text }]}>{'Pencairan #' + w.id}</Text>
        <Text style={[styles.rowSub, { color: c.textMuted }]}>
          {KasirFormat.dateTime(w.createdAt ? w.createdAt.instant.toISOString() : null)}
        </Text>
      </View>
      <View style={[styles.pill, { backgroundColor: withAlpha(look.color, 0.12) }]}>
        <Text style={{ color: look.color, fontSize: 10.5, fontWeight: '800' }}>{look.label}</Text>
      </View>
      <Text style={[styles.rowAmount, { color: c.text }]}>{KasirFormat.plain(w.amount)}</Text>
    </View>
  );
}

function Empty({ c, text, icon }: { c: AppColorScheme; text: string; icon: MaterialIconName }) {
  return (
    <View style={{ padding: 32, alignItems: 'center' }}>
      <MaterialCommunityIcons name={icon} size={44} color={c.border} />
      <Text style={{ marginTop: 10, color: c.textMuted, textAlign: 'center' }}>{text}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Tabs

function SummaryTab({ s, c }: { s: KoperasiLaporanPageState; c: AppColorScheme }) {
  const sales = s._sales;
  const net = sales?.labaBersih ?? 0;
  const loss = net < 0;
  const expensesTotal = sales ? sales.totalExpenses : (s._expenses?.totalExpenses ?? 0);
  const mini = (icon: MaterialIconName, label: string, value: string) => (
    <View style={styles.heroMini}>
      <MaterialCommunityIcons name={icon} size={14} color={c.onPrimary} />
      <View style={{ marginLeft: 6, flex: 1 }}>
        <Text style={{ color: c.onPrimary, fontSize: 10, opacity: 0.85 }}>{label}</Text>
        <Text style={{ color: c.onPrimary, fontSize: 12, fontWeight: '800' }} numberOfLines={1}>
          {value}
        </Text>
      </View>
    </View>
  );
  return (
    <>
      <LinearGradient
        testID="laporan-profit-card"
        colors={loss ? [withAlpha(c.danger, 0.85), c.danger] : [c.primary, c.secondary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.hero, { shadowColor: loss ? c.danger : c.primary }]}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <MaterialCommunityIcons name={loss ? 'arrow-down-circle' : 'arrow-up-circle'} size={18} color={c.onPrimary} />
          <Text style={{ marginLeft: 6, color: c.onPrimary, fontSize: 12, fontWeight: '700' }}>
            {'Laba Bersih • ' + s._periodLabel}
          </Text>
        </View>
        <Text style={{ color: c.onPrimary, fontSize: 28, fontWeight: '900', marginTop: 6 }}>{KasirFormat.rp(net)}</Text>
        <Text style={{ color: c.onPrimary, fontSize: 11, opacity: 0.9 }}>
          {loss ? 'Rugi setelah HPP & pengeluaran' : 'Laba bersih setelah HPP & pengeluaran'}
        </Text>
        <View style={styles.heroGrid}>
          {mini('cash-plus', 'Pendapatan', KasirFormat.rp(sales?.totalAmount ?? 0))}
          {mini('package-variant', 'HPP', '-' + KasirFormat.rp(sales?.totalHpp ?? 0))}
        </View>
        <View style={styles.heroGrid}>
          {mini('chart-line', 'Laba Kotor', KasirFormat.rp(sales?.labaKotor ?? 0))}
          {mini('cash-minus', 'Pengeluaran', '-' + KasirFormat.rp(expensesTotal))}
        </View>
      </LinearGradient>
      <Card c={c} icon="wallet-outline" title="Saldo Toko" trailing={<Text style={{ fontSize: 11, color: c.border }}>saat ini</Text>}>
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 10 }}>
          <SaldoCell c={c} icon="circle-multiple" color={c.warning} label="Koin" value={KasirFormat.plain(coinBalanceOf(s._wdSummary, s._store))} />
          <View style={{ width: 1, height: 44, backgroundColor: c.divider }} />
          <SaldoCell c={c} icon="cash" color={c.primary} label="Kas (Tunai)" value={KasirFormat.rp(s._store?.cashBalance ?? 0)} />
        </View>
      </Card>
      <Card c={c} icon="cash-fast" title="Pencairan Koin">
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 10 }}>
          <MiniStat c={c} label="Total Ditarik" color={c.primary} value={KasirFormat.rp(summaryNumber(s._wdSummary.total_withdrawn))} />
          <View style={{ width: 1, height: 40, backgroundColor: c.divider }} />
          <MiniStat c={c} label="Bulan Ini" color={c.warning} value={KasirFormat.rp(summaryNumber(s._wdSummary.monthly_withdrawn))} />
        </View>
      </Card>
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <Card c={c} style={{ flex: 1 }} icon="swap-horizontal" title="Transaksi" value={String(sales?.totalTransactions ?? 0)} sub={s._periodLabel} />
        <Card c={c} style={{ flex: 1 }} icon="receipt" title="Catatan Keluar" value={String(s._expenses?.totalCount ?? 0)} sub={s._periodLabel} />
      </View>
      {s._withdrawals.length > 0 ? (
        <Card c={c} icon="history" title="Pencairan Terbaru">
          <View style={{ marginTop: 10 }}>
            {s._withdrawals.slice(0, 3).map((w) => (
              <WdTile key={w.id} c={c} w={w} />
            ))}
          </View>
        </Card>
      ) : null}
    </>
  );
}

function SaldoCell(props: { c: AppColorScheme; icon: MaterialIconName; color: string; label: string; value: string }) {
  return (
    <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 }}>
      <MaterialCommunityIcons name={props.icon} size={20} color={props.color} />
      <View style={{ marginLeft: 8, flex: 1 }}>
        <Text style={{ fontSize: 11, color: props.c.textMuted }}>{props.label}</Text>
        <Text style={{ fontSize: 15, fontWeight: '900', color: props.c.text }} numberOfLines={1}>
          {props.value}
        </Text>
      </View>
    </View>
  );
}

function MiniStat(props: { c: AppColorScheme; label: string; color: string; value: string }) {
  return (
    <View style={{ flex: 1, paddingHorizontal: 8 }}>
      <Text style={{ fontSize: 11, color: props.c.textMuted }}>{props.label}</Text>
      <Text style={{ fontSize: 15, fontWeight: '900', color: props.color }} numberOfLines={1}>
        {props.value}
      </Text>
    </View>
  );
}

function SalesTab({ s, c, width }: { s: KoperasiLaporanPageState; c: AppColorScheme; width: number }) {
  const r = s._sales;
  if (!r) return <Empty c={c} icon="cart-outline" text="Belum ada data penjualan" />;
  const wide = width >= 840;
  const sum: [string, string, string, string, string][] = [
    ['Omzet', KasirFormat.rp(r.totalAmount), 'penjualan', c.primary, withAlpha(c.primary, 0.1)],
    ['Transaksi', String(r.totalTransactions), 'kali', c.secondary, withAlpha(c.secondary, 0.12)],
    ['Koin', KasirFormat.plain(r.totalCoin), 'dipakai', c.warning, withAlpha(c.warning, 0.12)],
    ['Tunai', KasirFormat.rp(r.totalCash), 'diterima', c.text, withAlpha(c.border, 0.8)],
  ];
  const methodColor = { KOIN: c.warning, TUNAI: c.primary, GABUNGAN: c.secondary };
  const payment = (
    <Card c={c} icon="credit-card-outline" title="Metode Pembayaran" style={wide ? { flex: 1 } : undefined}>
      {paymentRows(r).map((m) => (
        <View key={m.key} style={{ marginTop: 10 }} testID={'laporan-method-' + m.key}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <MaterialCommunityIcons name="circle" size={10} color={methodColor[m.key]} />
            <Text style={{ marginLeft: 6, flex: 1, color: c.text, fontSize: 12 }}>{m.label}</Text>
            <Text style={{ color: c.textMuted, fontSize: 11 }}>{m.count + '× • ' + KasirFormat.plain(m.amount)}</Text>
          </View>
          <View style={{ height: 5, borderRadius: 3, backgroundColor: withAlpha(c.border, 0.6), marginTop: 4 }}>
            <View style={{ height: 5, borderRadius: 3, width: `${m.share}%`, backgroundColor: methodColor[m.key] }} />
          </View>
        </View>
      ))}
    </Card>
  );
  const tops = topFive(r);
  const best = (
    <Card c={c} icon="trophy-outline" title="Produk Terlaris" style={wide ? { flex: 1 } : undefined}>
      {tops.length === 0 ? (
        <Text style={{ marginTop: 10, textAlign: 'center', color: c.textMuted }}>Belum ada produk terjual</Text>
      ) : (
        tops.map((t) => (
          <View key={t.rank} style={{ flexDirection: 'row', alignItems: 'center', marginTop: 10 }}>
            <View
              style={[
                styles.rank,
                { backgroundColor: t.rank === 1 ? withAlpha(c.warning, 0.18) : withAlpha(c.border, 0.7) },
              ]}
            >
              <Text style={{ fontSize: 11, fontWeight: '800', color: t.rank === 1 ? c.warning : c.textMuted }}>{t.rank}</Text>
            </View>
            <View style={{ flex: 1, marginLeft: 8 }}>
              <Text style={{ fontWeight: '700', color: c.text, fontSize: 12 }} numberOfLines={1}>
                {t.name}
              </Text>
              <Text style={{ color: c.textMuted, fontSize: 10.5 }}>{t.qty + ' terjual • ' + KasirFormat.rp(t.subtotal)}</Text>
            </View>
          </View>
        ))
      )}
    </Card>
  );
  const bars = dailyBars(r);
  const tx = r.transactions;
  return (
    <>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
        {sum.map(([label, value, sub, accent, tint]) => (
          <View
            key={label}
            style={[
              styles.sumCard,
              { backgroundColor: c.surface, borderColor: c.divider, width: wide ? undefined : '48%', flex: wide ? 1 : undefined },
            ]}
          >
            <View style={[styles.iconBoxSmall, { backgroundColor: tint }]}>
              <MaterialCommunityIcons name="chart-box-outline" size={16} color={accent} />
            </View>
            <Text style={{ marginTop: 6, fontWeight: '800', color: c.text }} numberOfLines={1}>
              {value}
            </Text>
            <Text style={{ fontSize: 10.5, color: c.textMuted }}>{label + ' • ' + sub}</Text>
          </View>
        ))}
      </View>
      {wide ? (
        <View style={{ flexDirection: 'row', gap: 12, alignItems: 'flex-start' }}>
          {payment}
          {best}
        </View>
      ) : (
        <>
          {payment}
          {best}
        </>
      )}
      {bars.length > 0 ? (
        <Card c={c} icon="chart-bar" title="Penjualan Harian">
          <View style={{ height: 130, flexDirection: 'row', alignItems: 'flex-end', marginTop: 10 }}>
            {bars.map((b, i) => (
              <View key={i} style={{ flex: 1, alignItems: 'center', justifyContent: 'flex-end' }}>
                <Text style={{ fontSize: 8, color: c.textMuted }} numberOfLines={1}>
                  {KasirFormat.plain(b.amount)}
                </Text>
                <View
                  testID="laporan-daily-bar"
                  style={{
                    height: b.height,
                    width: '60%',
                    backgroundColor: withAlpha(c.primary, 0.75),
                    borderTopLeftRadius: 4,
                    borderTopRightRadius: 4,
                  }}
                />
                <Text style={{ fontSize: 8, color: c.textMuted }} numberOfLines={1}>
                  {KasirFormat.date(b.date)}
                </Text>
              </View>
            ))}
          </View>
        </Card>
      ) : null}
      <Card
        c={c}
        icon="format-list-bulleted"
        title="Riwayat Transaksi"
        trailing={<Text style={{ fontWeight: '800', color: c.primary }}>{tx.length}</Text>}
      >
        {tx.length === 0 ? (
          <Text style={{ marginTop: 10, textAlign: 'center', color: c.textMuted }}>Tidak ada transaksi pada periode ini</Text>
        ) : (
          tx.map((raw, i) => {
            const m = mapOf(raw);
            const method = typeof m.payment_method === 'string' ? m.payment_method : 'TUNAI';
            return (
              <View key={i} style={[styles.row, { backgroundColor: c.background, borderColor: c.divider }]}>
                <MaterialCommunityIcons name="receipt" size={18} color={c.primary} />
                <View style={{ flex: 1, marginLeft: 8 }}>
                  <Text style={{ color: c.text, fontWeight: '700', fontSize: 12 }} numberOfLines={1}>
                    {m.warga_name == null ? 'Warga' : String(m.warga_name)}
                  </Text>
                  <Text style={{ color: c.textMuted, fontSize: 10.5 }}>
                    {KasirFormat.paymentLabel(method) +
                      ' • ' +
                      KasirFormat.dateTime(m.created_at == null ? null : String(m.created_at))}
                  </Text>
                </View>
                <Text style={{ fontWeight: '800', color: c.primary }}>{KasirFormat.plain(summaryNumber(m.total_amount))}</Text>
              </View>
            );
          })
        )}
      </Card>
    </>
  );
}

function ExpenseTile({ c, e }: { c: AppColorScheme; e: KasirExpense }) {
  const day = formatDate(e.expenseDate?.wall ?? new Date(), 'yyyy-MM-dd');
  return (
    <View style={[styles.row, { backgroundColor: c.surface, borderColor: c.divider }]}>
      <View style={[styles.iconBox, { backgroundColor: withAlpha(c.danger, 0.1) }]}>
        <MaterialCommunityIcons name="receipt" size={18} color={c.danger} />
      </View>
      <View style={{ flex: 1 }}>
        <Text style={[styles.rowTitle, { color: c.text }]} numberOfLines={1}>
          {e.title}
        </Text>
        <Text style={[styles.rowSub, { color: c.textMuted }]}>{(e.categoryName ?? 'Kategori') + ' • ' + KasirFormat.date(day)}</Text>
        {e.description ? (
          <Text style={[styles.rowSub, { color: c.textMuted }]} numberOfLines={2}>
            {e.description}
          </Text>
        ) : null}
      </View>
      <View style={{ alignItems: 'flex-end' }}>
        <Text style={{ fontWeight: '800', color: c.danger }}>{KasirFormat.rp(e.amount)}</Text>
        <Text style={{ fontSize: 9, color: c.textMuted }}>Rp</Text>
      </View>
    </View>
  );
}

function ChipStrip({
  c,
  items,
  selected,
  onSelect,
}: {
  c: AppColorScheme;
  items: { id: number | null; label: string }[];
  selected: number | null;
  onSelect: (id: number | null) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 34, flexGrow: 0 }}>
      {items.map((it) => {
        const on = it.id === selected;
        return (
          <Pressable
            key={String(it.id)}
            accessibilityRole="button"
            accessibilityLabel={it.label}
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(it.id)}
            style={{ paddingHorizontal: 12, justifyContent: 'center', borderBottomWidth: 3, borderBottomColor: on ? c.primary : 'transparent' }}
          >
            <Text style={{ fontSize: 12, color: on ? c.primary : c.textMuted, fontWeight: on ? '800' : '600' }}>{it.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function ExpensesTab({ s, c }: { s: KoperasiLaporanPageState; c: AppColorScheme }) {
  const r = s._expenses;
  if (!r) return <Empty c={c} icon="receipt" text="Belum ada data pengeluaran" />;
  return (
    <>
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <Card c={c} style={{ flex: 1 }} icon="cash-minus" title="Total Pengeluaran" value={KasirFormat.rp(r.totalExpenses)} sub="Rp" />
        <Card c={c} style={{ flex: 1 }} icon="counter" title="Jumlah Catatan" value={String(r.totalCount)} sub="catatan" />
      </View>
      <ChipStrip
        c={c}
        items={[{ id: null, label: 'Semua' }, ...s._expenseCategories.map((k) => ({ id: k.id, label: k.name }))]}
        selected={s._categoryId}
        onSelect={(id) => s._selectCategory(id)}
      />
      {r.data.length === 0 ? <Empty c={c} icon="receipt" text="Belum ada pengeluaran" /> : r.data.map((e) => <ExpenseTile key={e.id} c={c} e={e} />)}
      <View style={{ height: 140 }} />
    </>
  );
}

function WithdrawalsTab({ s, c }: { s: KoperasiLaporanPageState; c: AppColorScheme }) {
  return (
    <>
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <Card
          c={c}
          style={{ flex: 1 }}
          icon="bank-transfer-out"
          title="Total Ditarik"
          value={KasirFormat.rp(summaryNumber(s._wdSummary.total_withdrawn))}
          sub="disetujui (semua waktu)"
        />
        <Card
          c={c}
          style={{ flex: 1 }}
          icon="calendar-month"
          title="Bulan Ini"
          value={KasirFormat.rp(summaryNumber(s._wdSummary.monthly_withdrawn))}
          sub="disetujui"
        />
      </View>
      {s._withdrawals.length === 0 ? (
        <Empty c={c} icon="cash-fast" text="Belum ada pengajuan pencairan" />
      ) : (
        s._withdrawals.map((w) => <WdTile key={w.id} c={c} w={w} />)
      )}
    </>
  );
}

function RoundFab(props: { c: AppColorScheme; icon: MaterialIconName; label: string; small?: boolean; onPress: () => void }) {
  const size = props.small ? 42 : 52;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[styles.fab, { width: size, height: size, borderRadius: size / 2, backgroundColor: props.c.primary, shadowColor: props.c.primary }]}
    >
      <MaterialCommunityIcons name={props.icon} size={props.small ? 18 : 21} color={props.c.onPrimary} />
    </Pressable>
  );
}

/** The "Laporan" tab of the cashier shell. */
export function KoperasiLaporanPage(props: KoperasiLaporanPageProps) {
  const s = useStateObject(() => new KoperasiLaporanPageState(props.service), props);
  const c = useColors();
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const [bodyWidth, setBodyWidth] = React.useState(0);
  useKasirStateKey(props.stateKey, s);
  const w = bodyWidth > 0 ? bodyWidth : width;
  let view: ReactNode;
  if (s._tab === 0) view = <SummaryTab s={s} c={c} />;
  else if (s._tab === 1) view = <SalesTab s={s} c={c} width={w} />;
  else if (s._tab === 2) view = <ExpensesTab s={s} c={c} />;
  else view = <WithdrawalsTab s={s} c={c} />;
  const exportFab = <RoundFab c={c} icon="export-variant" label="Export Laporan" small onPress={() => void s._openExportSheet()} />;
  const filterFab = (
    <RoundFab c={c} icon="filter-variant" label={'Filter Periode (' + s._periodLabel + ')'} onPress={() => void s._openFilterSheet()} />
  );
  const Picker = s._picker ? loadPicker().DateRangePickerModal : null;
  const now = new Date();
  return (
    <View testID="page-KoperasiLaporanPage" style={{ flex: 1, backgroundColor: c.background }} onLayout={(e) => setBodyWidth(e.nativeEvent.layout.width)}>
      <View style={{ backgroundColor: c.background }}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 36, flexGrow: 0 }}>
          {TABS.map(([label, icon], i) => {
            const on = s._tab === i;
            return (
              <Pressable
                key={label}
                accessibilityRole="tab"
                accessibilityLabel={label}
                accessibilityState={{ selected: on }}
                onPress={() => s._setTab(i)}
                style={[styles.tabBtn, { borderBottomColor: on ? c.primary : 'transparent' }]}
              >
                <MaterialCommunityIcons name={icon} size={16} color={on ? c.primary : c.textMuted} />
                <Text style={{ marginLeft: 6, fontSize: 12, color: on ? c.primary : c.textMuted, fontWeight: on ? '800' : '600' }}>
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={{ flex: 1 }}>
        {s._loading ? (
          <KasirListShimmer count={6} />
        ) : (
          <ScrollView
            contentContainerStyle={{ padding: 16, gap: 12, paddingBottom: 120 }}
            alwaysBounceVertical
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => void s._loadData()} colors={[c.primary]} tintColor={c.primary} />}
          >
            {view}
          </ScrollView>
        )}
        {!s._loading && s._tab === 2 ? (
          <View style={styles.fabRow} pointerEvents="box-none">
            {exportFab}
            <View style={{ width: 10 }} />
            {filterFab}
            <View style={{ flex: 1 }} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Catat Pengeluaran"
              onPress={() => void s._openAddExpense()}
              style={[styles.pillFab, { backgroundColor: c.primary }]}
            >
              <MaterialCommunityIcons name="plus" size={18} color={c.onPrimary} />
              <Text style={{ marginLeft: 6, color: c.onPrimary, fontWeight: '800' }}>Catat Pengeluaran</Text>
            </Pressable>
          </View>
        ) : null}
        {!s._loading && s._tab !== 2 ? (
          <View style={styles.fabColumn} pointerEvents="box-none">
            {exportFab}
            <View style={{ height: 10 }} />
            {filterFab}
          </View>
        ) : null}
      </View>
      {Picker && s._picker ? (
        <Picker
          colors={c}
          initial={s._picker.initial}
          firstDate={new Date(now.getFullYear() - 3, 0, 1)}
          lastDate={now}
          seeded={{ dark: theme.brightness === 'dark' }}
          onClose={(r) => s._onPickerClosed(r)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheetBody: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 24, gap: 8 },
  sheetTitle: { fontSize: 16, fontWeight: '800' },
  sheetSub: { fontSize: 12, marginBottom: 6 },
  option: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 14, gap: 10 },
  optTitle: { fontSize: 13, fontWeight: '800' },
  optSub: { fontSize: 11 },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  iconBoxSmall: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  exportTile: { flex: 1, borderRadius: 16, borderWidth: 1, paddingHorizontal: 16, paddingTop: 18, paddingBottom: 16, alignItems: 'center' },
  exportIcon: { width: 54, height: 54, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  exportLabel: { marginTop: 10, fontSize: 13, fontWeight: '800' },
  exportSub: { marginTop: 1, fontSize: 11 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, shadowOpacity: 0.04, shadowRadius: 6, shadowOffset: { width: 0, height: 2 } },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { flex: 1, fontWeight: '800', fontSize: 13 },
  cardValue: { marginTop: 8, fontSize: 20, fontWeight: '900' },
  cardSub: { fontSize: 11 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, borderRadius: 12, borderWidth: 1, marginTop: 8 },
  rowTitle: { fontWeight: '800', fontSize: 12.5 },
  rowSub: { fontSize: 10.5 },
  rowAmount: { marginLeft: 8, fontWeight: '800' },
  pill: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  hero: { borderRadius: 18, padding: 16, shadowOpacity: 0.25, shadowRadius: 12, shadowOffset: { width: 0, height: 6 } },
  heroGrid: { flexDirection: 'row', gap: 8, marginTop: 8 },
  heroMini: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 8, borderRadius: 10, backgroundColor: 'rgba(255,255,255,0.16)' },
  sumCard: { borderRadius: 14, borderWidth: 1, padding: 12 },
  rank: { width: 22, height: 22, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  tabBtn: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, borderBottomWidth: 3 },
  fab: { alignItems: 'center', justifyContent: 'center', shadowOpacity: 0.3, shadowRadius: 10, shadowOffset: { width: 0, height: 4 }, elevation: 6 },
  fabRow: { position: 'absolute', left: 16, right: 16, bottom: 40, flexDirection: 'row', alignItems: 'center' },
  fabColumn: { position: 'absolute', right: 14, bottom: 16, alignItems: 'center' },
  pillFab: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, height: 46, borderRadius: 23 },
});
