import { AxiosError, type AxiosInstance } from 'axios';
import { AppConfig } from '../core/config';
import { authHeaders } from '../core/dio_client';
import { log } from '../core/logger';
import { asMap, isMap, listOf, optMap, type JsonMap } from '../models/json';
import { WalletTransaction } from '../models/trash_bank_model';

export interface WalletTypeOption {
  /** Sent as "Wallet-Type" when given. */
  walletType?: string | null;
}

export interface WalletHistoryOptions extends WalletTypeOption {
  /** Default 1. */
  page?: number;
  /** "ALL" (default), "CREDIT" or "DEBIT". */
  type?: string;
}

/** One page of the wallet's ledger. */
export interface WalletHistoryResult {
  transactions: WalletTransaction[];
  summary: JsonMap;
  meta: JsonMap;
}

/** "success" true with the server's answer ("new_balance", "transaction"), or "success" false with "message". */
export type TransferResult = { success: boolean; message?: string } & { [key: string]: unknown };

const TRANSFER_FAILED = 'Transfer gagal.';

/** The "message" of an error answer whose body is a JSON object holding one. */
function serverMessage(e: AxiosError): string | null {
  const body: unknown = e.response?.data;
  if (!isMap(body) || body.message === undefined || body.message === null) return null;
  return typeof body.message === 'string' ? body.message : JSON.stringify(body.message);
}

/** The coin wallet's REST client. */
export class WalletService {
  constructor(private readonly dio: AxiosInstance) {}

  private async _headers(walletType?: string | null): Promise<Record<string, string>> {
    return authHeaders(walletType ? { 'Wallet-Type': walletType } : {});
  }

  /** The wallet's status (the keys of `WalletStatus`). Every failure reaches the caller. */
  async getWalletStatus({ walletType }: WalletTypeOption = {}): Promise<JsonMap> {
    const res = await this.dio.get(`${AppConfig.apiBase}/wallet/status`, {
      headers: await this._headers(walletType),
    });
    return asMap(res.data, 'wallet status');
  }

  /** The wallet's balance and activity; never fails (an inactive empty wallet on failure). */
  async getWalletInfo({ walletType }: WalletTypeOption = {}): Promise<JsonMap> {
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/wallet/info`, {
        headers: await this._headers(walletType),
      });
      return asMap(res.data, 'wallet info');
    } catch (e) {
      if (e instanceof AxiosError && e.response) {
        log('[WalletService] getWalletInfo failed:', e.response.status, e.response.data);
      } else {
        log('[WalletService] getWalletInfo failed:', e);
      }
      return { is_active: false, balance: 0, total_income: 0, total_expense: 0 };
    }
  }

  /** One page of the ledger; never fails (an empty page on any failure, one unreadable entry included). */
  async getHistory(
    perPage: number,
    { page = 1, type = 'ALL', walletType }: WalletHistoryOptions = {},
  ): Promise<WalletHistoryResult> {
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/wallet/history`, {
        params: { page, per_page: perPage, type },
        headers: await this._headers(walletType),
      });
      const body = asMap(res.data, 'wallet history');
      return {
        transactions: listOf(body, 'data', WalletTransaction.fromJson),
        summary: optMap(body, 'summary') ?? {},
        meta: optMap(body, 'meta') ?? {},
      };
    } catch (e) {
      if (e instanceof AxiosError) {
        const status = e.response?.status ?? null;
        log('[WalletService] getHistory AxiosError:', status, '|', e.response?.data ?? null, '|', e.message);
      } else {
        log('[WalletService] getHistory error: ' + String(e));
      }
      return { transactions: [], summary: {}, meta: {} };
    }
  }

  /**
   * Sends coins to the wallet with the given code. An error answer gives
   * "success" false with the server's message; other failures reach the caller.
   */
  async transferByCode(amount: number, pin: string, walletCode: string): Promise<TransferResult> {
    try {
      const res = await this.dio.post(
        `${AppConfig.apiBase}/wallet/transfer-by-code`,
        { wallet_code: walletCode.toUpperCase(), amount, pin },
        { headers: await this._headers() },
      );
      return { success: true, ...asMap(res.data, 'transfer answer') };
    } catch (e) {
      if (e instanceof AxiosError) return { success: false, message: serverMessage(e) ?? TRANSFER_FAILED };
      throw e;
    }
  }
}
