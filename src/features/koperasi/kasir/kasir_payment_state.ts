/*
 * Runs the payment step of a cashier sale: choosing a method, naming the citizen who pays with
 * coins, entering cash and sending the order. A scanned code, a typed token and a typed NIK all
 * end in _identify, which stores the citizen that the coin and cash getters then calculate from.
 * Changes of method, input mode or citizen are followed by _syncScanner after a frame, so the
 * camera follows the state. _submit relies on _canSubmit and closes the sheet with a receipt on
 * success, or leaves it open with an error.
 */
import { State } from '../../../core/state';
import type { KasirOrderItem, KasirWarga } from '../../../models/koperasi_kasir_model';
import { BarcodeScannerController, type BarcodeCapture } from '../../../platform/barcode_scanner';
import { haptics } from '../../../platform/haptics';
import { KoperasiKasirService } from '../../../services/koperasi_kasir_service';
import type { KasirPaymentOutcome } from './kasir_payment_logic';
import { KasirFormat, readKasirAmount } from './shared/kasir_shared';

export interface KasirPaymentSheetProps {
  items: readonly KasirOrderItem[];
  total: number;
  close: (outcome?: KasirPaymentOutcome) => void;
  service?: KoperasiKasirService;
  scanner?: BarcodeScannerController;
  afterFrame?: (fn: () => void) => void;
}

export class _KasirPaymentSheetState extends State<KasirPaymentSheetProps> {
  readonly _service: KoperasiKasirService;
  _tokenText = '';
  _nikText = '';
  _cashText = '';
  _method: string = 'KOIN';
  _warga: KasirWarga | null = null;
  _token: string | null = null;
  _inputMode = 0;
  _checking = false;
  _submitting = false;
  _error: string | null = null;
  _cashReceived = 0;
  readonly _scanner: BarcodeScannerController;
  /** The text of the last scanned code: the same code is not taken twice. */
  private _lastScan: string | null = null;
  private _afterFrame: (fn: () => void) => void = (fn) => requestAnimationFrame(() => fn());

  constructor(props: KasirPaymentSheetProps) {
    super();
    this._service = props.service ?? new KoperasiKasirService();
    this._scanner = props.scanner ?? new BarcodeScannerController({ formats: ['qr'], autoStart: false });
  }

  override initState(): void {
    if (this.props.afterFrame) this._afterFrame = this.props.afterFrame;
    // The camera decision waits for a frame, and _syncScanner checks mounted itself, so a sheet
    // closed in the meantime does not start the scanner.
    this._afterFrame(() => this._syncScanner());
  }

  override dispose(): void {
    this._scanner.stop();
    this._scanner.dispose();
  }

  get _needsWarga(): boolean {
    return this._method !== 'TUNAI';
  }

  /**
   * Coins are capped at the total, and no citizen counts as balance 0. A balance of 3,000 against
   * a total of 10,000 covers 3,000; a balance of 50,000 covers 10,000.
   */
  private get _coinsCovering(): number {
    return Math.min(this._warga?.balance ?? 0, this.props.total);
  }

  /**
   * Cash still owed after coins. With total 10,000 and 3,000 in coins this is 7,000; for TUNAI it
   * is the full 10,000, even if a citizen is still set.
   */
  get _requiredCash(): number {
    if (this._method === 'TUNAI') return this.props.total;
    return this.props.total - this._coinsCovering;
  }

  /**
   * With 7,000 required, 20,000 received gives 13,000 back. Too little cash gives 0, never a
   * negative amount.
   */
  get _change(): number {
    return this._cashReceived >= this._requiredCash ? this._cashReceived - this._requiredCash : 0;
  }

  /**
   * KOIN needs a balance that covers the whole total, while GABUNGAN accepts any balance as long
   * as cash fills the rest. The _submitting test comes first so that a second tap cannot send the
   * order again.
   */
  get _canSubmit(): boolean {
    if (this._submitting) return false;
    if (this._method === 'TUNAI') return this._cashReceived >= this.props.total;
    if (this._method === 'GABUNGAN') return this._warga !== null && this._cashReceived >= this._requiredCash;
    return this._warga !== null && this._warga.balance >= this.props.total;
  }

  _setMethod = (code: string): void => {
    this.setState(() => (this._method = code));
    this._afterFrame(() => this._syncScanner());
  };

  _setInputMode = (mode: number): void => {
    this.setState(() => (this._inputMode = mode));
    this._afterFrame(() => this._syncScanner());
  };

  _syncScanner(): void {
    // The camera runs while a citizen is needed, none is set yet and input mode 0 is selected.
    // After a failed lookup _warga is still null, so the next sync starts it again.
    const run = this.mounted && this._method !== 'TUNAI' && this._warga === null && this._inputMode === 0;
    if (run) this._scanner.start();
    else this._scanner.stop();
  }

  _onCashChanged = (text: string): void => {
    const formatted = KasirFormat.thousandFormatter.format(text);
    this.setState(() => {
      this._cashText = formatted;
      // Text that yields no amount counts as 0 cash, which keeps the getters numeric.
      this._cashReceived = readKasirAmount(formatted) ?? 0;
    });
  };

  _pickCash(value: number): void {
    this.setState(() => {
      this._cashReceived = value;
      this._cashText = KasirFormat.plain(value);
    });
  }

  _onDetect = (capture: BarcodeCapture): void => {
    // Frames that arrive during a lookup or a submit are dropped, so one scan leads to one request
    // at a time.
    if (this._checking || this._submitting) return;
    const first = capture.barcodes.find((b) => b.rawValue !== null);
    if (!first || first.rawValue === null) return;
    if (first.rawValue === this._lastScan) {
      // The same code again: not reported twice; keep the camera reading.
      this._afterFrame(() => this._syncScanner());
      return;
    }
    this._lastScan = first.rawValue;
    void this._validateToken(first.rawValue);
  };

  _submitToken = (): void => {
    const t = this._tokenText.trim();
    if (t !== '') void this._validateToken(t);
  };

  _validateToken(token: string): Promise<void> {
    return this._identify(() => this._service.validateToken(token), 'Token tidak valid atau sudah kadaluarsa', token);
  }

  _lookupNik = async (): Promise<void> => {
    const nik = this._nikText.trim();
    if (nik.length < 16) {
      this.setState(() => (this._error = 'Masukkan NIK 16 digit yang valid'));
      return;
    }
    await this._identify(() => this._service.lookupByNik(nik), 'Warga dengan NIK tersebut tidak ditemukan', null);
  };

  /** Names the citizen from a scanned or typed token, or a NIK (`token` null). */
  private async _identify(read: () => Promise<KasirWarga | null>, notFound: string, token: string | null): Promise<void> {
    this.setState(() => {
      this._checking = true;
      this._error = null;
    });
    const warga = await read();
    // The sheet may have been closed during the await; setState and the haptic must not run then.
    if (!this.mounted) return;
    haptics.get().selectionClick();
    this.setState(() => {
      this._checking = false;
      if (!warga) this._error = notFound;
      else {
        this._warga = warga;
        this._token = token;
      }
    });
    this._afterFrame(() => this._syncScanner());
  }

  _resetWarga = (): void => {
    this.setState(() => {
      this._warga = null;
      this._token = null;
      this._error = null;
      // Forgetting the last scan lets the same code be read again after a reset.
      this._lastScan = null;
    });
    this._afterFrame(() => this._syncScanner());
  };

  _submit = async (): Promise<void> => {
    if (!this._canSubmit) return;
    this.setState(() => {
      this._submitting = true;
      this._error = null;
    });
    const warga = this._warga;
    const method = this._method;
    // For total 10,000 and balance 3,000, GABUNGAN sends coinUsed 3,000; KOIN sends the full total
    // and TUNAI sends null. An isInstansi payer goes out under instansiUserId, any other under
    // wargaId, never both.
    const result = await this._service.submitKasirOrder({
      items: this.props.items.map((i) => ({ product_id: i.productId ?? 0, qty: i.qty })),
      paymentMethod: method,
      wargaId: warga && !warga.isInstansi ? warga.id : null,
      instansiUserId: warga && warga.isInstansi ? warga.instansiUserId : null,
      token: this._token,
      coinUsed: method === 'TUNAI' ? null : method === 'KOIN' ? this.props.total : this._coinsCovering,
      cashReceived: method === 'TUNAI' || method === 'GABUNGAN' ? this._cashReceived : null,
    });
    if (!this.mounted) return;
    // On success _submitting stays true, so the sheet refuses another submit while it closes. The
    // failure path below clears it to allow a retry.
    if (result.success === true) {
      const receipt = this._service.receiptFromResponse(result);
      haptics.get().impact('medium');
      this.props.close({ receipt });
      return;
    }
    this.setState(() => {
      this._submitting = false;
      const m = result.message;
      this._error = m === undefined || m === null ? 'Transaksi gagal diproses' : String(m);
    });
  };
}
