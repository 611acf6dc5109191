import { DioClient } from '../../../core/dio_client';
import { log } from '../../../core/logger';
import { LatestLoadState } from '../../../core/utils/latest_load';
import { showLoadFailedSnackBar } from '../../../core/widgets/app_dialogs';
import type { WalletTransaction } from '../../../models/trash_bank_model';
import { BankSampahService } from '../../../services/bank_sampah_service';

/**
 * The state of a page showing the latest waste deposits (one page of the
 * ledger's "SETOR" entries); each load shows the shimmer until its answer.
 */
export abstract class LatestDepositsState<P> extends LatestLoadState<P> {
  readonly _service = new BankSampahService(DioClient.instance);
  _transactions: WalletTransaction[] = [];
  /** The last read failed: an empty list says so instead of its empty text. */
  _loadFailed = false;

  /**
   * @param _count how many of the latest deposits are read
   * @param _logTag what names the page in the log when the read fails
   */
  constructor(
    private readonly _count: number,
    private readonly _logTag: string,
  ) {
    super();
  }

  async _fetchData(): Promise<void> {
    const isCurrent = this._latest.begin();
    this.setState(() => {
      this._isLoading = true;
    });
    try {
      const answer = await this._service.fetchHistoryPaginated(1, this._count, { refType: 'SETOR' });
      if (!isCurrent()) return;
      this.setState(() => {
        this._transactions = answer.data ?? [];
        this._loadFailed = false;
        this._isLoading = false;
      });
    } catch (e) {
      log(this._logTag + ' Reading the latest deposits failed:', e instanceof Error ? e.message : String(e));
      if (!isCurrent()) return;
      // A failed read leaves the deposits shown as they were (a snackbar says so); an empty list says it failed.
      const shown = this._transactions.length > 0;
      if (shown) showLoadFailedSnackBar();
      this.setState(() => {
        this._loadFailed = !shown;
        this._isLoading = false;
      });
    }
  }
}
