import { AxiosError } from 'axios';
import { AppConfig } from '../core/config';
import { readToken } from '../core/dio_client';
import { log } from '../core/logger';
import { ServiceError } from '../core/service_error';
import { asMap, isMap, type JsonMap } from '../models/json';
import type { UmkmProduct } from '../models/umkm_model';
import type { WithdrawalHistory } from '../models/umkm_withdrawal_model';
import { bearer, bodyText, describe, productsOf, UmkmClient } from './umkm_client';

/** How many products a page of one store's products holds. */
const STORE_PAGE_SIZE = 10;

/** The store's product list and its coins: the products, deleting one, the withdrawals. */
export class UmkmSellerFinanceService extends UmkmClient {
  /** One page (10) of a store's products; an empty list on any failure. */
  async getProductsByStore(storeId: number, page: number): Promise<UmkmProduct[]> {
    try {
      return await this.fetchProductsByStore(storeId, page);
    } catch {
      return [];
    }
  }

  /** The same page, but one that cannot be had (another status, no network, an unreadable list) throws (the failure logged). */
  async fetchProductsByStore(storeId: number, page: number): Promise<UmkmProduct[]> {
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/umkm/products`, {
        params: { store_id: storeId, page, limit: STORE_PAGE_SIZE },
      });
      if (res.status !== 200) throw new Error('store products: status ' + res.status);
      return productsOf(res.data);
    } catch (e) {
      log('[UmkmService] getProductsByStore failed:', describe(e));
      throw e;
    }
  }

  /** Deletes one of the seller's products; true exactly on status 200, false without a session. */
  async deleteProduct(productId: number): Promise<boolean> {
    const token = await readToken();
    if (!token) return false;
    try {
      const res = await this.dio.delete(`${AppConfig.apiBase}/umkm/products/${productId}`, {
        headers: bearer(token),
      });
      return res.status === 200;
    } catch (e) {
      log('[UmkmService] deleteProduct failed:', describe(e));
      return false;
    }
  }

  /**
   * The store's coin summary and withdrawal requests ("all" or "monthly"),
   * both as sent. Without a session and on another success status both are
   * empty; HTTP errors and every other failure reach the caller.
   */
  async getWithdrawalHistory(filter: string): Promise<WithdrawalHistory> {
    const token = await readToken();
    if (!token) return { summary: {}, withdrawals: [] };
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/umkm/seller/withdrawals`, {
        params: { filter },
        headers: bearer(token),
      });
      log('[UMKM-WALLET] Status: ' + res.status);
      log('[UMKM-WALLET] Data: ', res.data);
      if (res.status !== 200) return { summary: {}, withdrawals: [] };
      const body = asMap(res.data, 'withdrawal history');
      return { summary: body.summary ?? {}, withdrawals: body.withdrawals ?? [] };
    } catch (e) {
      if (e instanceof AxiosError) {
        log(['[UMKM-WALLET] DioException', e.response?.status ?? 'no status', bodyText(e.response?.data), e.message].join(' | '));
      } else {
        log('[UMKM-WALLET] Error: ', e instanceof Error ? e.message : e);
      }
      throw e;
    }
  }

  /**
   * Asks to withdraw coins of the store wallet. A 200 or 201 is a placed
   * request, whatever its body holds (a second try would withdraw twice);
   * another success status answers its body, which must be a JSON object.
   * Every failure raises a `ServiceError` with the text to show.
   */
  async requestWithdrawal(amount: number): Promise<JsonMap> {
    try {
      const token = await readToken();
      if (!token) throw new Error('Not authenticated');
      const res = await this.dio.post(
        `${AppConfig.apiBase}/umkm/seller/withdraw`,
        { amount },
        { headers: bearer(token) },
      );
      if (res.status === 200 || res.status === 201) return isMap(res.data) ? res.data : {};
      return asMap(res.data, 'withdrawal reply');
    } catch (e) {
      log('[UmkmService] requestWithdrawal failed:', describe(e));
      if (e instanceof AxiosError) {
        const data: unknown = e.response?.data;
        if (isMap(data)) {
          const message = data.message;
          throw new ServiceError(typeof message === 'string' && message !== '' ? message : e.message);
        }
        throw new ServiceError('Terjadi kesalahan pada server (500).');
      }
      throw new ServiceError('Gagal mengajukan pencairan: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  /**
   * Cancels a pending withdrawal request; done exactly on status 200. Every
   * failure raises a `ServiceError` with the text to show.
   */
  async cancelWithdrawal(id: number): Promise<void> {
    const prefix = 'Gagal membatalkan pencairan: ';
    const token = await readToken();
    if (!token) throw new ServiceError(prefix + 'Not authenticated');
    let res;
    try {
      res = await this.dio.post(`${AppConfig.apiBase}/umkm/seller/withdrawals/${id}/cancel`, undefined, {
        headers: bearer(token),
      });
    } catch (e) {
      log('[UmkmService] cancelWithdrawal failed:', describe(e));
      if (e instanceof AxiosError) {
        const data: unknown = e.response?.data;
        const message = isMap(data) ? data.message : undefined;
        throw new ServiceError(typeof message === 'string' && message !== '' ? message : e.message);
      }
      throw new ServiceError(prefix + (e instanceof Error ? e.message : String(e)));
    }
    if (res.status === 200) return;
    const message = isMap(res.data) ? res.data.message : undefined;
    throw new ServiceError(prefix + (typeof message === 'string' && message !== '' ? message : 'Gagal membatalkan pencairan'));
  }
}
