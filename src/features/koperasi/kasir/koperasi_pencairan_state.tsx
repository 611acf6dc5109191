/*
 * Drives a withdrawal page: it loads balance figures and a filtered withdrawal list, and runs the
 * sheets that activate a wallet PIN, request a withdrawal or cancel one.
 * KoperasiPencairanPageState owns the page data, while PinActivationState and RequestState each
 * live for one opening of their sheet and carry an open flag that late answers are checked
 * against. A request goes from _openRequestSheet through RequestState.submit to the service, then
 * back through the page's _notify, which tells the parent and reloads. Activation must come first:
 * while walletActive is false the request sheet is not reached.
 */
import React from 'react';
import { showDialog, showModalBottomSheet, showSnackBar } from '../../../core/overlay';
import { State } from '../../../core/state';
import { showLoadFailedSnackBar } from '../../../core/widgets/app_dialogs';
import { LatestLoad } from '../../../core/utils/latest_load';
import type { KasirWithdrawal } from '../../../models/koperasi_kasir_model';
import { haptics } from '../../../platform/haptics';
import { KoperasiKasirService } from '../../../services/koperasi_kasir_service';
import { PinSetup, type PinSetupHost } from '../../../widgets/pin_setup';
import { showGlobalQrSheet } from '../../../routes/global_qr_sheet';
import { quickAmounts, readWithdrawalAmount, summaryFigure } from './koperasi_pencairan_logic';
import { DetailSheet, PinSheet, RequestSheet, TokenDialog } from './koperasi_pencairan_sheets';
import { kasirSheetScaffold, showKasirConfirm, showKasirSheet } from '../../../widgets/kasir_modal';
import { KasirFormat } from './shared/kasir_shared';

export interface KoperasiPencairanPageProps {
  onChanged: () => void;
  walletActive: boolean;
  service?: KoperasiKasirService;
}

export const PIN_MISMATCH = 'Konfirmasi PIN tidak cocok. Pastikan PIN yang Anda masukkan sama dengan sebelumnya.';

/** The PIN activation sheet's entries and steps, for one opening of the sheet. */
export class PinActivationState implements PinSetupHost {
  activating = false;
  open = true;
  /**
   * busy is passed as a callback, so PinSetup reads the current value of activating when it asks,
   * not the one from construction.
   */
  private readonly _setup = new PinSetup(this, { busy: () => this.activating, submit: () => this._submit() });

  constructor(
    readonly activate: (pin: string) => Promise<{ success: unknown; message?: unknown }>,
    readonly redraw: () => void,
    readonly finish: (ok: boolean, message?: string) => void,
    readonly mismatch: () => void,
  ) {}

  get mounted(): boolean {
    return this.open;
  }

  /**
   * The change runs before redraw, so the sheet is drawn with the new values; without a function
   * it only redraws.
   */
  setState(fn?: () => void): void {
    fn?.();
    this.redraw();
  }

  get first(): string {
    return this._setup.first;
  }

  get confirm(): string {
    return this._setup.confirm;
  }

  get confirming(): boolean {
    return this._setup.confirming;
  }

  /** One key of the sheet's pad; the sheet has no back arrow, and a backspace never leaves the confirmation. */
  key(k: string): void {
    this._setup.key(k);
  }

  /**
   * Compares the two entries before anything is sent. A mismatch reports itself, restarts the
   * entry and returns, so activate only receives a PIN that was confirmed.
   */
  private _submit(): void {
    if (!this._setup.matches) {
      this.mismatch();
      this.setState(() => this._setup.restart());
      return;
    }
    // Set before the call so that busy already answers true while the request runs. It is not
    // reset afterwards, because both outcomes end in finish, which the page wires to closing the
    // sheet.
    this.setState(() => (this.activating = true));
    void this.activate(this._setup.first).then((res) => {
      if (!this.open) return;
      // success is typed unknown, so only the boolean true counts; a value such as 1 or 'true'
      // takes the failure path. A message that is empty or not a string is replaced by the fixed
      // text.
      if (res.success === true) this.finish(true);
      else this.finish(false, typeof res.message === 'string' && res.message !== '' ? res.message : 'Gagal mengaktifkan wallet');
    });
  }

  /** The sheet closed: a pending step is dropped and a late answer ignored. */
  close(): void {
    this.open = false;
    this._setup.dispose();
  }
}

export class KoperasiPencairanPageState extends State<KoperasiPencairanPageProps> {
  readonly _service: KoperasiKasirService;
  _filter = 'all';
  _loading = true;
  _coinBalance = 0;
  _totalWithdrawn = 0;
  _monthlyWithdrawn = 0;
  _withdrawals: KasirWithdrawal[] = [];
  /** The last read failed: an empty list says so instead of "Belum ada pencairan". */
  _loadFailed = false;
  /** The filter whose answer is on screen (null when none was read): a later failed read of it keeps it. */
  _shownFilter: string | null = null;
  readonly _latest = new LatestLoad(this);

  constructor(service?: KoperasiKasirService) {
    super();
    this._service = service ?? new KoperasiKasirService();
  }

  override initState(): void {
    void this._loadData();
  }

  async _loadData(): Promise<void> {
    // Taken before the await so that this load can later tell whether its answer still counts.
    // Without it, a slow answer for an earlier filter could overwrite the list of the filter
    // chosen after it.
    const isCurrent = this._latest.begin();
    this.setState(() => (this._loading = true));
    // Logged by the service. A failed read of the filter on screen keeps its figures and list (a snackbar says so);
    // otherwise it shows zero figures and an empty list as before, and says it failed.
    const filter = this._filter;
    // A rejected read becomes null, which the code below uses as its single sign of failure.
    const answer = await this._service.fetchWithdrawals(filter).catch(() => null);
    if (!isCurrent()) return;
    if (answer === null && this._shownFilter === filter) {
      showLoadFailedSnackBar();
      this.setState(() => (this._loading = false));
      return;
    }
    const res = answer ?? { summary: {}, withdrawals: [] };
    // typeof null is also 'object' and arrays are objects too, so both are excluded by hand.
    // Anything unusable becomes an empty object, which gives summaryFigure something to read from.
    const summary = res.summary !== null && typeof res.summary === 'object' && !Array.isArray(res.summary) ? (res.summary as Record<string, unknown>) : {};
    // All fields change in one step, so figures, list and failure flag belong to the same answer.
    // A failure here sets _shownFilter back to null, so a second failure in a row comes through
    // here again instead of taking the early return above.
    this.setState(() => {
      this._coinBalance = summaryFigure(summary, 'coin_balance');
      this._totalWithdrawn = summaryFigure(summary, 'total_withdrawn');
      this._monthlyWithdrawn = summaryFigure(summary, 'monthly_withdrawn');
      this._withdrawals = Array.isArray(res.withdrawals) ? (res.withdrawals as KasirWithdrawal[]) : [];
      this._loadFailed = answer === null;
      this._shownFilter = answer === null ? null : filter;
      this._loading = false;
    });
  }

  _setFilter(value: string): void {
    if (value === this._filter) return;
    haptics.get().selectionClick();
    // The filter has to change before _loadData starts, because the load copies _filter before its
    // await and asks the service for that copy.
    this.setState(() => (this._filter = value));
    void this._loadData();
  }

  _notify(): void {
    this.props.onChanged();
    void this._loadData();
  }

  _snack(text: string, options: { error?: boolean } = {}): void {
    showSnackBar({ message: text, durationMs: 2000, floating: true, backgroundColor: options.error ? '#FF4540' : '#18181D' });
  }

  _quickAmounts(): number[] {
    return quickAmounts(this._coinBalance);
  }

  async _openDetailSheet(w: KasirWithdrawal): Promise<void> {
    // The sheet only reports a choice, and the follow-up runs here once it resolves. Any result
    // other than the two actions does nothing.
    const action = await showKasirSheet<'qr' | 'cancel'>((close) => kasirSheetScaffold(<DetailSheet w={w} close={close} />));
    if (action === 'qr') showGlobalQrSheet(undefined, { walletType: 'KOPERASI' });
    if (action === 'cancel') await this._confirmCancel(w);
  }

  async _confirmCancel(w: KasirWithdrawal): Promise<void> {
    const ok = await showKasirConfirm({
      title: 'Batalkan Pencairan?',
      message: 'Koin sebesar ' + KasirFormat.koin(w.amount) + ' akan dikembalikan ke saldo koperasi.',
      confirmLabel: 'Ya, Batalkan',
      confirmColor: '#FF4540',
      icon: 'close-circle-outline',
    });
    // Leaving the dialog without confirming gives something other than true and stops here. The
    // page may also have gone away while the dialog was up.
    if (ok !== true || !this.mounted) return;
    const res = await this._service.cancelWithdrawal(w.id);
    if (!this.mounted) return;
    if (res.success === true) {
      this._snack('Pencairan dibatalkan, koin dikembalikan');
      this._notify();
    } else {
      this._snack(typeof res.message === 'string' && res.message !== '' ? res.message : 'Gagal membatalkan pencairan', { error: true });
    }
  }

  /** Why the last activation failed, when the back end said. */
  _activationError: string | null = null;

  async _showKoperasiPinActivation(): Promise<boolean> {
    let st: PinActivationState | null = null;
    // Cleared on each opening, so dismissing the sheet cannot show the reason of an earlier failed
    // attempt.
    this._activationError = null;
    const result = await showModalBottomSheet<boolean>((close) => (
      <PinSheet
        make={(redraw) => {
          // make may be called more than once; ??= keeps the first state, so digits already
          // entered survive.
          st ??= new PinActivationState(
            (pin) => new KoperasiKasirService().activateWallet(pin),
            redraw,
            (ok, message) => {
              this._activationError = ok ? null : (message ?? null);
              close(ok);
            },
            () => showSnackBar({ message: PIN_MISMATCH, durationMs: 4000, floating: false }),
          );
          return st;
        }}
      />
    ));
    // Runs however the sheet ended, dismissal included, so that an activation still running finds
    // open false and does not call finish. st is still null if make was never called.
    if (st) (st as PinActivationState).close();
    return result === true;
  }

  async _openRequestSheet(): Promise<void> {
    if (!this.props.walletActive) {
      const ok = await this._showKoperasiPinActivation();
      if (ok && this.mounted) {
        this.props.onChanged();
        this._snack('PIN berhasil dibuat! Silakan ajukan pencairan.');
      } else if (this._activationError && this.mounted) {
        this._snack(this._activationError, { error: true });
      }
      // Ends here even after a successful activation: the user starts the request again, once the
      // parent has passed walletActive as true.
      return;
    }
    // Written as a negated comparison so that NaN is refused along with zero and negative
    // balances.
    if (!(this._coinBalance > 0)) {
      this._snack('Saldo koin belum tersedia', { error: true });
      return;
    }
    const st = new RequestState(this);
    await showKasirSheet<void>((close) => kasirSheetScaffold(<RequestSheet st={st} close={close} />));
    st.open = false;
  }

  async _showTokenDialog(token: string, amount: number): Promise<void> {
    await showDialog<void>((close) => <TokenDialog token={token} amount={amount} close={close} />, { barrierDismissible: true });
  }
}

/** One opening of the request sheet. */
export class RequestState {
  amount = '';
  note = '';
  submitting = false;
  open = true;

  constructor(readonly page: KoperasiPencairanPageState) {}

  async submit(redraw: () => void, close: () => void): Promise<void> {
    // Stops a second tap from sending the same request twice. A refused amount returns before the
    // flag is set, so the user can correct it and try again.
    if (this.submitting) return;
    const amount = readWithdrawalAmount(this.amount, this.page._coinBalance);
    if (amount === null) {
      this.page._snack('Nominal tidak valid atau melebihi saldo', { error: true });
      return;
    }
    this.submitting = true;
    redraw();
    const note = this.note.trim();
    const res = await this.page._service.requestWithdrawal(amount, note === '' ? null : note);
    if (!this.open) return;
    close();
    // Runs for a refused request as well as an accepted one, so the balance and list are read
    // again in both cases.
    this.page._notify();
    if (res.success === true) {
      this.page._snack(typeof res.message === 'string' && res.message !== '' ? res.message : 'Pencairan berhasil diajukan');
      const token = res.token === undefined || res.token === null ? '' : String(res.token);
      await this.page._showTokenDialog(token, amount);
      // Waits for the token dialog to close so the two overlays do not stack. It checks the page
      // and not open, since the sheet was already closed above.
      if (this.page.mounted) showGlobalQrSheet(undefined, { walletType: 'KOPERASI' });
    } else {
      this.page._snack(typeof res.message === 'string' && res.message !== '' ? res.message : 'Gagal mengajukan pencairan', { error: true });
    }
  }
}
