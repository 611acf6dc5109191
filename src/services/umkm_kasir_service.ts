import { AxiosError } from 'axios';
import { AppConfig } from '../core/config';
import { readToken } from '../core/dio_client';
import { log } from '../core/logger';
import { isMap, type JsonMap } from '../models/json';
import type { KasirOrderItem, KasirOrderResult, KasirPaymentMethod } from '../models/umkm_kasir_model';
import { bearer, describe, UmkmClient } from './umkm_client';

/** The store's till: counter sales and the buyer's coin token. */
export class UmkmKasirService extends UmkmClient {
  /**
   * Sends a counter sale. Keys in the order the back end reads them; buyer
   * fields and the token only when given. An accepted sale (200 or 201) whose
   * reply cannot be read is still an accepted sale: the amounts are then
   * absent and the page keeps its own, so that the seller does not charge the
   * buyer a second time.
   */
  async submitKasirOrder(order: {
    items: readonly KasirOrderItem[];
    paymentMethod: KasirPaymentMethod;
    wargaId?: number | null;
    instansiUserId?: number | null;
    token?: string | null;
  }): Promise<KasirOrderResult> {
    const token = await readToken();
    if (!token) return { success: false, message: 'Not authenticated' };
    const body: Record<string, unknown> = {};
    if (order.wargaId !== undefined && order.wargaId !== null) body.warga_id = order.wargaId;
    if (order.instansiUserId !== undefined && order.instansiUserId !== null) body.instansi_user_id = order.instansiUserId;
    if (order.token !== undefined && order.token !== null) body.token = order.token;
    body.items = order.items.map((i) => {
      const line: Record<string, number> = { product_id: i.product_id, qty: i.qty };
      if (i.variant_id !== undefined) line.variant_id = i.variant_id;
      return line;
    });
    body.payment_method = order.paymentMethod;
    let res: { status: number; data: unknown };
    try {
      res = await this.dio.post(`${AppConfig.apiBase}/umkm/seller/kasir-order`, body, {
        headers: bearer(token),
      });
    } catch (e) {
      log('[UmkmService] submitKasirOrder failed:', describe(e));
      if (e instanceof AxiosError) {
        const data: unknown = e.response?.data;
        const message = isMap(data) && typeof data.message === 'string' && data.message !== '' ? data.message : null;
        return { success: false, message: message ?? 'Terjadi kesalahan koneksi' };
      }
      return { success: false, message: 'Terjadi kesalahan sistem' };
    }
    if (res.status !== 200 && res.status !== 201) return { success: false, message: 'Gagal memproses transaksi' };
    if (!isMap(res.data)) {
      log('[UmkmService] submitKasirOrder: accepted, reply unreadable');
      return { success: true, order_id: null };
    }
    const reply = res.data;
    return {
      success: true,
      order_id: reply.order_id,
      points_deducted: reply.points_deducted ?? 0,
      cash_paid: reply.cash_paid ?? 0,
      total_value: reply.total_value ?? 0,
    };
  }

  /**
   * Checks a buyer's coin token for a counter sale. The reply on status 200;
   * {error} for a refusal with a reply body; null without a session, on
   * another status and when no reply came.
   */
  async validateToken(coinToken: string): Promise<JsonMap | null> {
    const token = await readToken();
    if (!token) return null;
    try {
      const res = await this.dio.post(
        `${AppConfig.apiBase}/bank-sampah/validate-token`,
        { token: coinToken, type: 'REDEEM' },
        { headers: bearer(token) },
      );
      if (res.status !== 200 || !isMap(res.data)) return null;
      return res.data;
    } catch (e) {
      log('[UmkmService] validateToken failed:', describe(e));
      if (!(e instanceof AxiosError)) return null;
      const data: unknown = e.response?.data;
      if (data === undefined || data === null || data === '') return null;
      const message = isMap(data) && typeof data.message === 'string' && data.message !== '' ? data.message : null;
      return { error: message ?? 'Validasi gagal' };
    }
  }
}
