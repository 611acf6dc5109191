// The state of the officer's deposit wizard: the steps, the depositor's
// identification (QR token, typed token or NIK) and the submission. What the
// steps draw is in form_setor_steps, but for the scan step, the shared till
// step drawn here.
import React from 'react';
import * as Haptics from 'expo-haptics';
import { DioClient } from '../../../core/dio_client';
import { log } from '../../../core/logger';
import { Navigator } from '../../../core/navigation';
import { showDialog, showModalBottomSheet, showSnackBar } from '../../../core/overlay';
import { State } from '../../../core/state';
import { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { isMap, type JsonMap } from '../../../models/json';
import type { WasteType } from '../../../models/trash_bank_model';
import { BarcodeScannerController, type BarcodeCapture } from '../../../platform/barcode_scanner';
import { BankSampahService } from '../../../services/bank_sampah_service';
import { BuyerNikDialog, BuyerTokenDialog } from '../../../widgets/buyer_id_dialogs';
import { TillScanStep, type TillScanLook } from '../../../widgets/till_widgets';
import { BARRIER, _AddItemSheet } from './form_setor_item_sheets';
import {
  NIK_NOT_FOUND_TEXT,
  NO_ITEMS_TEXT,
  SUBMIT_FAILED_TEXT,
  TOKEN_REFUSED_TEXT,
  asInt,
  calculateTotal,
  nikFromDialog,
  tokenFromScan,
  type CartItem,
} from './form_setor_rules';
import {
  SetorAddItemButton,
  SetorCartForm,
  SetorConfirmStep,
  SetorItemRow,
  SetorItemsPanel,
  SetorSuccessStep,
} from './form_setor_steps';

/** What this till's scan step draws its own way. */
const SCAN_LOOK: TillScanLook = {
  frameSize: 250,
  hintOnPill: true,
  cameraErrorText: (message) => 'Error: ' + message,
  cameraErrorIcon: false,
};

export type FormSetorPageProps = Record<string, never>;

/**
 * Milliseconds. _onTokenRefused counts the pause from the latest refusal: refusals at 0 ms and
 * 1500 ms lead to a single scanner start, at 3500 ms.
 */
const SCANNER_RESTART_DELAY_MS = 2000;

/**
 * Indexed by _step, so the order here must match the cases in _buildBody.
 */
const STEP_TITLES = ['Input Sampah', 'Scan QR Penyetor', 'Konfirmasi Setoran', 'Berhasil'] as const;

/**
 * Vibration can fail in two ways, by a throw or by a rejected promise. Both are swallowed, so a
 * failing pulse can't stop the token check or the result step that triggers it.
 */
function pulse(style: Haptics.ImpactFeedbackStyle): void {
  try {
    void Haptics.impactAsync(style).catch(() => undefined);
  } catch {
    // No haptics on this device.
  }
}

export class _FormSetorPageState extends State<FormSetorPageProps> {
  readonly _service: BankSampahService;
  readonly _scannerController: BarcodeScannerController;
  /**
   * 0 is the item list, 1 the scan, 2 the confirmation, 3 the result. A found depositor leads to
   * 2, an accepted submission to 3.
   */
  _step = 0;
  /**
   * Shared by the token check, the NIK lookup and the submission. While it is true, _onDetect
   * drops scans and _submitSetoran returns at once.
   */
  _isLoading = false;
  /**
   * Null until a token or NIK is accepted. Going back keeps the map; the next accepted depositor
   * replaces it.
   */
  _warga: JsonMap | null = null;
  /**
   * Changes together with _tokenId and _warga, so that a submission can't pair one depositor with
   * another's token.
   */
  _token: string | null = null;
  _tokenId: number | null = null;
  _wasteTypes: WasteType[] = [];
  /**
   * Replaced by a new array on each change. A line is known by its position alone, so the same
   * waste type added twice stays two lines.
   */
  _cartItems: CartItem[] = [];
  private _restartTimer: ReturnType<typeof setTimeout> | null = null;

  /** The colour scheme; set on every build. */
  colors: AppColorScheme = AppColorScheme.light;

  /**
   * The default controller reads QR codes and does not start by itself, which is why the moves to
   * step 1 call start(). A controller passed in is owned by this state too: dispose() releases it.
   */
  constructor(service?: BankSampahService, scannerController?: BarcodeScannerController) {
    super();
    this._service = service ?? new BankSampahService(DioClient.instance);
    this._scannerController = scannerController ?? new BarcodeScannerController({ formats: ['qr'], autoStart: false });
  }

  override initState(): void {
    void this._fetchProducts();
  }

  override dispose(): void {
    // Cleared before the controller goes, or a pending restart could fire on a disposed scanner.
    if (this._restartTimer !== null) clearTimeout(this._restartTimer);
    this._restartTimer = null;
    this._scannerController.dispose();
  }

  get _title(): string {
    return STEP_TITLES[this._step] ?? STEP_TITLES[0];
  }

  /** The depositor is an institution exactly when "is_instansi" is true. */
  get _isInstansi(): boolean {
    return this._warga?.is_instansi === true;
  }

  _calculateTotal(): number {
    return calculateTotal(this._cartItems);
  }

  /**
   * Runs unawaited from initState, so the wizard is drawn while _wasteTypes is still empty. The
   * mounted check covers a page closed before the answer arrives.
   */
  async _fetchProducts(): Promise<void> {
    const types = await this._service.getWasteTypes();
    if (!this.mounted) return;
    this.setState(() => {
      this._wasteTypes = types;
    });
  }

  _addItem = (type: WasteType, qty: number): void => {
    this.setState(() => {
      this._cartItems = [...this._cartItems, { type, qty }];
    });
  };

  /**
   * Later lines move up: removing index 1 from A, B, C leaves C at index 1. An index outside the
   * list removes nothing.
   */
  _removeItem = (index: number): void => {
    this.setState(() => {
      this._cartItems = this._cartItems.filter((_, i) => i !== index);
    });
  };

  _showAddItemSheet = (): void => {
    const wasteTypes = this._wasteTypes;
    void showModalBottomSheet<void>(
      (close) => <_AddItemSheet wasteTypes={wasteTypes} onAdd={this._addItem} close={() => close()} />,
      { barrierColor: BARRIER },
    );
  };

  _onNext = (): void => {
    this.setState(() => {
      this._step = 1;
    });
    this._scannerController.start();
  };

  /**
   * Steps 1 and 2 go back by one; steps 0 and 3 leave the page, so a finished deposit does not
   * return to its confirmation.
   */
  _onBackArrow = (): void => {
    if (this._step === 1 || this._step === 2) {
      this.setState(() => {
        this._step -= 1;
      });
      return;
    }
    Navigator.pop();
  };

  _onRescan = (): void => {
    this.setState(() => {
      this._step = 1;
    });
    this._scannerController.start();
  };

  _onEditItems = (): void => {
    this.setState(() => {
      this._step = 0;
    });
  };

  /**
   * Takes the first barcode that has a raw value. " abcd " is checked as "abcd", while "abc" (too
   * short) and "ab cd" (inner space) are refused without a request.
   */
  _onDetect = (capture: BarcodeCapture): void => {
    if (this._isLoading) return;
    const code = capture.barcodes.find((b) => b.rawValue !== null);
    if (!code || code.rawValue === null) return;
    const token = tokenFromScan(code.rawValue);
    if (token === null) {
      // Not a depositor's token: refused here, without asking the back end.
      log('[FormSetor] Scanned code is not a token');
      this._onTokenRefused(TOKEN_REFUSED_TEXT);
      return;
    }
    void this._validateToken(token);
  };

  _showManualInputDialog = (): void => {
    void showDialog<void>(
      (close) => (
        <BuyerTokenDialog
          testIDs={{ dialog: 'token-dialog', field: 'token-field' }}
          animated
          onCancel={() => close()}
          onProcess={(text) => {
            // Closed first, so the progress and a refusal appear on the wizard itself. An empty
            // text merely closes the dialog.
            close();
            if (text !== '') void this._validateToken(text);
          }}
        />
      ),
      { barrierDismissible: true, blur: true, barrierColor: BARRIER },
    );
  };

  _showNikInputDialog = (): void => {
    void showDialog<void>(
      (close) => (
        <BuyerNikDialog
          testIDs={{ dialog: 'nik-dialog', field: 'nik-field' }}
          animated
          onCancel={() => close()}
          onProcess={(text) => {
            const nik = nikFromDialog(text);
            // A text that is too short leaves the dialog open for correction: 15 characters do
            // nothing, 16 close it and start the lookup.
            if (nik === null) return;
            close();
            void this._lookupByNik(nik);
          }}
        />
      ),
      { barrierDismissible: true, blur: true, barrierColor: BARRIER },
    );
  };

  /**
   * The shared path of scanned and typed tokens. A null result has neither depositor nor error, so
   * it ends in the standard refusal text.
   */
  async _validateToken(text: string): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
    });
    pulse(Haptics.ImpactFeedbackStyle.Medium);
    const result = await this._service.validateToken(text);
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoading = false;
    });
    const warga = result?.warga;
    if (isMap(warga)) {
      // One setState for all four fields, so that step 2 is not drawn with a missing or earlier
      // depositor. asInt turns a token_id of "42" into 42 and one of "4x" into null.
      this.setState(() => {
        this._warga = warga;
        this._token = text;
        this._tokenId = asInt(result?.token_id);
        this._step = 2;
      });
      return;
    }
    const error = result?.error;
    this._onTokenRefused(typeof error === 'string' && error !== '' ? error : TOKEN_REFUSED_TEXT);
  }

  /** Shows why and reads again after a pause, unless the officer has moved on. */
  private _onTokenRefused(message: string): void {
    this._showError(message);
    // A token typed at step 1 restarts the scanner as a scanned one does. The step is tested again
    // when the timer fires, since the officer may have left during the pause.
    if (this._step !== 1) return;
    if (this._restartTimer !== null) clearTimeout(this._restartTimer);
    this._restartTimer = setTimeout(() => {
      this._restartTimer = null;
      if (!this.mounted || this._step !== 1) return;
      this._scannerController.start();
    }, SCANNER_RESTART_DELAY_MS);
  }

  /**
   * Unlike a refused token, a failed lookup shows its message and schedules no scanner restart.
   */
  async _lookupByNik(nik: string): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
    });
    const result = await this._service.lookupWargaByNik(nik.trim());
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoading = false;
    });
    const warga = result.warga;
    if (isMap(warga)) {
      this.setState(() => {
        this._warga = warga;
        // Drops the token of an earlier scan, which would otherwise be sent along with the
        // depositor found by NIK.
        this._token = null;
        this._tokenId = null;
        this._step = 2;
      });
      return;
    }
    this._showError(typeof result.error === 'string' && result.error !== '' ? result.error : NIK_NOT_FOUND_TEXT);
  }

  _submitSetoran = async (): Promise<void> => {
    // One deposit at a time: a second tap while the first is on its way does nothing.
    if (this._isLoading) return;
    if (this._cartItems.length === 0) {
      this._showError(NO_ITEMS_TEXT);
      return;
    }
    this.setState(() => {
      this._isLoading = true;
    });
    // The type's id and the weight are sent, not the price or total shown on screen.
    const items = this._cartItems.map((i) => ({ waste_type_id: i.type.id, qty: i.qty }));
    const warga = this._warga ?? {};
    const isInstansi = warga.is_instansi === true;
    // At most one of the two ids is filled, depending on is_instansi; the other is null. After a
    // NIK lookup both token values are null as well.
    const result = await this._service.submitSetor({
      items,
      wargaId: isInstansi ? null : asInt(warga.id),
      instansiUserId: isInstansi ? asInt(warga.instansi_user_id) : null,
      token: this._token,
      tokenId: this._tokenId,
    });
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoading = false;
    });
    if (result.success === true) {
      this.setState(() => {
        this._step = 3;
      });
      pulse(Haptics.ImpactFeedbackStyle.Heavy);
      return;
    }
    // The step stays at 2 with the items and depositor kept, so the officer can confirm again.
    this._showError(result.message !== undefined && result.message !== '' ? result.message : SUBMIT_FAILED_TEXT);
  };

  _showError(message: string): void {
    showSnackBar({ message, backgroundColor: this.colors.danger, textColor: '#FFFFFF' });
  }

  // ---- build ----

  _buildBody(): React.ReactNode {
    // Step 0 falls under default, as would a value outside 1 to 3.
    switch (this._step) {
      case 1:
        return this._buildScanner();
      case 2:
        return this._buildConfirmation();
      case 3:
        return this._buildSuccess();
      default:
        return (
          <>
            {this._buildCartForm()}
            {this._buildBottomAction()}
          </>
        );
    }
  }

  _buildCartForm(): React.ReactNode {
    return <SetorCartForm s={this} />;
  }

  /**
   * The key is the position, which suits rows that keep no state of their own. Leaving out the
   * options gives a row that can be removed.
   */
  _buildCartItem(item: CartItem, index: number, { readOnly = false }: { readOnly?: boolean } = {}): React.ReactNode {
    return <SetorItemRow key={index} s={this} item={item} index={index} readOnly={readOnly} />;
  }

  _buildAddItemButton(): React.ReactNode {
    return <SetorAddItemButton key="add" s={this} />;
  }

  _buildBottomAction(): React.ReactNode {
    return <SetorItemsPanel s={this} />;
  }

  _buildScanner(): React.ReactNode {
    return (
      <TillScanStep
        colors={this.colors}
        look={SCAN_LOOK}
        controller={this._scannerController}
        onDetect={this._onDetect}
        onTokenInput={this._showManualInputDialog}
        onNikInput={this._showNikInputDialog}
        busy={this._isLoading}
        progressTestID="setor-progress"
      />
    );
  }

  _buildConfirmation(): React.ReactNode {
    return <SetorConfirmStep s={this} />;
  }

  _buildSuccess(): React.ReactNode {
    return <SetorSuccessStep s={this} />;
  }
}
