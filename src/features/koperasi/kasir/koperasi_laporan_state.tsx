/*
 * Holds the data and choices of the report page and performs its actions. A change of period or
 * category, or a refresh, ends in _loadData, which reads sales, expenses, store and withdrawals
 * one after another and then applies them in a single setState. The period is either a preset
 * index or a custom pair of dates, and the range sent to the service and the label on screen are
 * both derived from it. Sheets and the date picker are awaited as promises, and exports work on
 * the figures already loaded without reading again.
 */
import React from 'react';
import { log } from '../../../core/logger';
import { showSnackBar } from '../../../core/overlay';
import { LatestLoad } from '../../../core/utils/latest_load';
import { showLoadFailedSnackBar } from '../../../core/widgets/app_dialogs';
import {
  KasirExpenseReport,
  KasirSalesReport,
  type KasirExpenseCategory,
  type KasirStore,
  type KasirWithdrawal,
} from '../../../models/koperasi_kasir_model';
import { haptics } from '../../../platform/haptics';
import { KoperasiKasirService } from '../../../services/koperasi_kasir_service';
import type { DateRange, DateRangePickerModule } from '../../../widgets/date_range_picker_modal';
import type { KoperasiLaporanHandle, StateKey } from './koperasi_kasir_shell_handles';
import { openExpenseSheet } from './koperasi_expense_sheet';
import { exportFileName, gatherReport, laporanPeriodLabel, laporanRange, mapOf } from './koperasi_laporan_logic';
import { kasirSheetScaffold, showKasirSheet } from '../../../widgets/kasir_modal';
import { KasirTabState } from './shared/kasir_tab_state';
import { ExportSheet, FilterSheet } from './koperasi_laporan_sheets';

/**
 * Module-level, so the loaded picker is shared by all instances of the page and survives their
 * unmounting.
 */
let pickerModule: DateRangePickerModule | null = null;

/**
 * Synchronous on purpose of its caller: the page needs the component during render, where a
 * promise couldn't be awaited. The ??= makes later calls return the stored module.
 */
export function loadPicker(): DateRangePickerModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the date range picker is loaded on first use
  pickerModule ??= require('../../../widgets/date_range_picker_modal') as DateRangePickerModule;
  return pickerModule;
}

export interface KoperasiLaporanPageProps {
  stateKey?: StateKey<KoperasiLaporanHandle>;
  service?: KoperasiKasirService;
}

export class KoperasiLaporanPageState extends KasirTabState<KoperasiLaporanPageProps> implements KoperasiLaporanHandle {
  _tab = 0;
  /**
   * Index into the presets of the filter sheet, or -1 while a custom range is active. The custom
   * dates are both set exactly when this becomes -1 and both cleared when a preset is chosen.
   */
  _period = 0;
  _customFrom: Date | null = null;
  _customTo: Date | null = null;
  _sales: KasirSalesReport | null = null;
  _expenses: KasirExpenseReport | null = null;
  _expenseCategories: KasirExpenseCategory[] = [];
  _store: KasirStore | null = null;
  _withdrawals: KasirWithdrawal[] = [];
  _wdSummary: Record<string, unknown> = {};
  /** Which reads of the last load failed: their tabs say so instead of their empty texts. */
  _failed = { sales: false, expenses: false, withdrawals: false };
  /** The period and category whose answers are on screen (null before the first answer): a later failed read of them keeps them. */
  _shownKey: string | null = null;
  /**
   * null means all categories. Only the expenses read uses it, yet changing it reloads everything.
   */
  _categoryId: number | null = null;
  _loading = true;
  /** Counts the loads: of overlapping loads only the newest applies its answers. */
  readonly _latest = new LatestLoad(this);
  /**
   * Non-null while a pick is pending. The page draws the picker from initial, and resolve finishes
   * the promise that _pickCustomRange is waiting on.
   */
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

  /**
   * Separate from _loadData, so the categories are read once at start and not on every refresh.
   */
  async _loadExpenseCategories(): Promise<void> {
    const list = await this._service.getExpenseCategories();
    if (!this.mounted) return;
    this.setState(() => (this._expenseCategories = list));
  }

  /**
   * Computed anew on each use from the current clock, so a refresh after midnight works with the
   * new day.
   */
  get _range(): { dateFrom: string | null; dateTo: string | null } {
    return laporanRange(this._period, this._customFrom, this._customTo, this._now());
  }

  get _periodLabel(): string {
    return laporanPeriodLabel(this._period, this._customFrom, this._customTo);
  }

  async _loadData(): Promise<void> {
    // Must come before the first await, so that a load started later makes this one outdated.
    const isCurrent = this._latest.begin();
    this.setState(() => (this._loading = true));
    const { dateFrom, dateTo } = this._range;
    // Logged by the service. A failed read of the period and category on screen keeps what that part showed (a
    // snackbar says so); otherwise it gives the empty values it always gave (so the figures and the exports are as
    // before), and its tab says that it failed instead of its empty text.
    const key = JSON.stringify([dateFrom, dateTo, this._categoryId]);
    const sales = await this._service.fetchSalesReport(dateFrom, dateTo).catch(() => null);
    // Reads _categoryId after an await. If it changed meanwhile, _selectCategory has already
    // started a newer load and this answer is dropped below.
    const expenses = await this._service.fetchExpenses({ categoryId: this._categoryId, dateFrom, dateTo }).catch(() => null);
    const store = await this._service.getStore();
    const wd = await this._service.fetchWithdrawals('all').catch(() => null);
    // Checked once, after all reads and before anything is stored, so the fields never mix answers
    // from two loads.
    if (!isCurrent()) return;
    const same = this._shownKey === key;
    // A part is kept only if the same query is on screen, the read failed now, and the part wasn't
    // already marked failed. Example for sales: load 1 fails, so empty figures and the failed mark
    // are set; load 2 succeeds and clears the mark; load 3 fails with the same key, so the figures
    // of load 2 stay. Had load 2 failed too, the mark would simply remain.
    const keep = { sales: same && sales === null && !this._failed.sales, expenses: same && expenses === null && !this._failed.expenses, withdrawals: same && wd === null && !this._failed.withdrawals };
    if (keep.sales || keep.expenses || keep.withdrawals) showLoadFailedSnackBar();
    this.setState(() => {
      if (!keep.sales) this._sales = sales ?? KasirSalesReport.emptyFor(dateFrom ?? '', dateTo ?? '');
      if (!keep.expenses) this._expenses = expenses ?? KasirExpenseReport.empty;
      this._store = store;
      if (!keep.withdrawals) {
        this._withdrawals = wd !== null && Array.isArray(wd.withdrawals) ? (wd.withdrawals as KasirWithdrawal[]) : [];
        this._wdSummary = wd === null ? { coin_balance: 0, total_withdrawn: 0, monthly_withdrawn: 0 } : { ...mapOf(wd.summary) };
      }
      // A kept part isn't marked failed, since its tab still shows real figures. This assignment
      // relies on keep having been worked out from the old _failed and _shownKey.
      this._failed = { sales: sales === null && !keep.sales, expenses: expenses === null && !keep.expenses, withdrawals: wd === null && !keep.withdrawals };
      this._shownKey = key;
      this._loading = false;
    });
  }

  _setPeriod(index: number): void {
    // Choosing the active preset again does nothing. After a custom range _period is -1, so every
    // preset gets past this check.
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
    // The promise stays pending until _onPickerClosed runs; that is the only place here that calls
    // resolve.
    return new Promise((resolve) => {
      this.setState(() => (this._picker = { initial, resolve }));
    });
  }

  _onPickerClosed(range: DateRange | null): void {
    // Taken before the field is cleared, because resolve would otherwise be lost and the awaiting
    // caller would never continue.
    const p = this._picker;
    this.setState(() => (this._picker = null));
    p?.resolve(range);
  }

  async _pickCustomRange(): Promise<void> {
    const initial = this._customFrom && this._customTo ? { start: this._customFrom, end: this._customTo } : null;
    const range = await this._showRangePicker(initial);
    // A cancelled pick leaves the earlier period untouched, whether preset or custom.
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
    // Compared with undefined because 0 is a valid choice, the first preset.
    if (choice === undefined) return;
    if (choice === -1) await this._pickCustomRange();
    else this._setPeriod(choice);
  }

  async _openAddExpense(): Promise<void> {
    // An expense needs a category to choose from, so the form isn't opened while the list is
    // empty, which is also the case before the first answer arrives.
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

  /**
   * Passes the clock value in, so the report contents and the file name of one export share the
   * same instant.
   */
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
      // Gathered before the first await, so a reload that finishes during the import doesn't swap
      // the fields used for this export.
      const input = this._gather(now);
      const { KasirPdf } = await import('./shared/kasir_pdf');
      const bytes = await KasirPdf.report(input);
      await KasirPdf.share(bytes, exportFileName(now, 'pdf'));
    } catch (e) {
      log('[Laporan] export pdf error: ' + String(e));
      this._snack('Gagal membuat PDF');
    }
  }

  /**
   * Same sequence as the PDF export, and errors end in a log line and a snackbar, so callers may
   * drop the promise. The workbook is built without awaiting, and sharing goes through KasirPdf
   * for both formats.
   */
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
