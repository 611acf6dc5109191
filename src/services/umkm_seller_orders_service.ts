import { AxiosError } from 'axios';
import { AppConfig } from '../core/config';
import { readToken } from '../core/dio_client';
import { log } from '../core/logger';
import { isMap } from '../models/json';
import { appendFilePart, type UploadFile } from './multipart';
import { bearer, bearerOrNull, describe, textOf, UmkmClient } from './umkm_client';

/** What the seller does to one order: its status, a forced completion, a tab marked read. */
export class UmkmSellerOrdersService extends UmkmClient {
  /** Marks every order of a tab ("SELESAI", "DIBATALKAN") read for the seller; failures are ignored. */
  async markAllSellerOrdersRead(tab: string): Promise<void> {
    await this._fireAndForget(
      'markAllSellerOrdersRead',
      `${AppConfig.apiBase}/umkm/seller/orders/mark-all-read/${encodeURIComponent(tab)}`,
    );
  }

  /**
   * Moves an order to a new status (multipart "status", and the proof photo
   * as "proof_file" when one is given). True exactly on status 200; false
   * without a session, on any other answer and on any failure, also when the
   * photo cannot be read (then nothing is sent).
   */
  async updateOrderStatus(orderId: number, status: string, proof?: UploadFile | null): Promise<boolean> {
    const token = await readToken();
    if (!token) return false;
    try {
      const form = new FormData();
      form.append('status', status);
      if (proof) await appendFilePart(form, 'proof_file', proof);
      const res = await this.dio.post(`${AppConfig.apiBase}/umkm/seller/orders/${orderId}/status`, form, {
        headers: bearer(token),
      });
      return res.status === 200;
    } catch (e) {
      log('[UmkmService] updateOrderStatus failed:', describe(e));
      return false;
    }
  }

  /**
   * Completes an arrived order on the buyer's behalf. Any success status is
   * done; an HTTP client failure answers "success" false with the server's
   * message (or "Gagal menyelesaikan pesanan").
   */
  async forceCompleteOrder(orderId: number): Promise<ForceCompleteResult> {
    let res;
    try {
      res = await this.dio.post(`${AppConfig.apiBase}/umkm/seller/orders/${orderId}/force-complete`, undefined, {
        headers: await bearerOrNull(),
      });
    } catch (e) {
      if (e instanceof AxiosError) {
        log('[UmkmService] forceCompleteOrder failed:', describe(e));
        const data: unknown = e.response?.data;
        const message = isMap(data) && data.message !== undefined && data.message !== null ? textOf(data.message) : null;
        return { success: false, message: message ?? 'Gagal menyelesaikan pesanan' };
      }
      throw e;
    }
    // Any success status completed the order, also when its body cannot be
    // read: reporting it as a failure would only invite a second request.
    const message = isMap(res.data) ? res.data.message : undefined;
    return { success: true, message: message === undefined || message === null ? 'Pesanan diselesaikan' : textOf(message) };
  }
}

/** What a force-complete answers: whether it was done, and the text to show. */
export interface ForceCompleteResult {
  success: boolean;
  message: string;
}
