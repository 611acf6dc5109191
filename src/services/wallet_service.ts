import { AxiosError, type AxiosInstance } from 'axios';
import { AppConfig } from '../core/config';
import { authHeaders } from '../core/dio_client';
import { log } from '../core/logger';
import { asMap, type JsonMap } from '../models/json';

export interface WalletTypeOption {
  /** Sent as "Wallet-Type" when given. */
  walletType?: string | null;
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
}
