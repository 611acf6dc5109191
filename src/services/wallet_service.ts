import axios, { AxiosError, type AxiosInstance } from 'axios';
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

/** "success" with the server's "message" (and, per call, more keys), or "success" false with a "message". */
export type WalletResult = { success: boolean; message?: unknown } & { [key: string]: unknown };

/** A refused or failed PIN check: the answer's status (0 without one), its lock flag and the tries left as sent. */
export interface VerifyPinFailure {
  success: false;
  statusCode: number;
  message: string;
  locked: boolean;
  attempts_left: unknown;
}

export type VerifyPinResult = { success: true; message: unknown } | VerifyPinFailure;

const TRANSFER_FAILED = 'Transfer gagal.';
const ACTIVATE_FAILED = 'Gagal mengaktifkan E-Wallet';
const WRONG_PIN = 'PIN salah';
const RECIPIENT_NOT_FOUND = 'Penerima tidak ditemukan.';
const RESET_FAILED = 'Gagal mereset PIN';
const NIK_INVALID = 'NIK tidak valid';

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
  async getWalletInfo(options: WalletTypeOption = {}): Promise<JsonMap> {
    try {
      return await this.fetchWalletInfo(options);
    } catch {
      return { is_active: false, balance: 0, total_income: 0, total_expense: 0 };
    }
  }

  /** The same wallet information, but one that cannot be had throws (the failure logged) instead of giving the empty wallet. */
  async fetchWalletInfo({ walletType }: WalletTypeOption = {}): Promise<JsonMap> {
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
      throw e;
    }
  }

  /** One page of the ledger; never fails (an empty page on any failure, one unreadable entry included). */
  async getHistory(perPage: number, options: WalletHistoryOptions = {}): Promise<WalletHistoryResult> {
    try {
      return await this.fetchHistory(perPage, options);
    } catch {
      return { transactions: [], summary: {}, meta: {} };
    }
  }

  /** The same page, but one that cannot be had throws (the failure logged) instead of giving the empty page. */
  async fetchHistory(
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
      throw e;
    }
  }

  /** Activates the wallet with its new PIN; an error answer gives "success" false, other failures reach the caller. */
  async activateWallet(pin: string, walletType?: string | null): Promise<WalletResult> {
    try {
      const res = await this.dio.post(
        `${AppConfig.apiBase}/wallet/activate`,
        { pin },
        { headers: await this._headers(walletType) },
      );
      const body = asMap(res.data, 'activation answer');
      return { success: true, message: body.message ?? null, wallet_code: body.wallet_code ?? null };
    } catch (e) {
      if (axios.isAxiosError(e)) return { success: false, message: serverMessage(e) ?? ACTIVATE_FAILED };
      throw e;
    }
  }

  /**
   * Has the back end check the PIN. A refusal tells its status (0 without an
   * answer), whether the wallet is locked (the body says so, or 423) and the
   * tries left as sent; other failures reach the caller.
   */
  async verifyPin(pin: string, walletType?: string | null): Promise<VerifyPinResult> {
    try {
      const res = await this.dio.post(
        `${AppConfig.apiBase}/wallet/verify-pin`,
        { pin },
        { headers: await this._headers(walletType) },
      );
      const body = asMap(res.data, 'PIN answer');
      return { success: true, message: body.message ?? null };
    } catch (e) {
      if (!axios.isAxiosError(e)) throw e;
      const status = e.response?.status ?? 0;
      const data: unknown = e.response?.data;
      const body: JsonMap = isMap(data) ? data : {};
      return {
        success: false,
        statusCode: status,
        message: serverMessage(e) ?? WRONG_PIN,
        locked: body.locked === true || status === 423,
        attempts_left: body.attempts_left ?? null,
      };
    }
  }

  /** Looks the owner of a wallet code up; the code is sent trimmed and upper-cased, never with a wallet type. */
  async resolveRecipient(code: string): Promise<WalletResult> {
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/wallet/resolve-recipient`, {
        params: { code: code.trim().toUpperCase() },
        headers: await this._headers(),
      });
      return { success: true, ...asMap(res.data, 'recipient answer') };
    } catch (e) {
      if (axios.isAxiosError(e)) return { success: false, message: serverMessage(e) ?? RECIPIENT_NOT_FOUND };
      throw e;
    }
  }

  /** Sets a new PIN and ends a lock; the NIK is sent trimmed, and only when it is not blank. */
  async resetPin(newPin: string, nik: string, walletType?: string | null): Promise<WalletResult> {
    const trimmed = nik.trim();
    const body: Record<string, string> = {};
    if (trimmed !== '') body.nik = trimmed;
    body.new_pin = newPin;
    try {
      const res = await this.dio.post(`${AppConfig.apiBase}/wallet/reset-pin`, body, {
        headers: await this._headers(walletType),
      });
      return { success: true, message: asMap(res.data, 'reset answer').message ?? null };
    } catch (e) {
      if (axios.isAxiosError(e)) return { success: false, message: serverMessage(e) ?? RESET_FAILED };
      throw e;
    }
  }

  /** Checks the NIK that proves the wallet's owner before a PIN reset; sent as typed. */
  async verifyResetNik(nik: string, walletType?: string | null): Promise<WalletResult> {
    try {
      const res = await this.dio.post(
        `${AppConfig.apiBase}/wallet/verify-reset-nik`,
        { nik },
        { headers: await this._headers(walletType) },
      );
      return { success: true, message: asMap(res.data, 'NIK answer').message ?? null };
    } catch (e) {
      if (axios.isAxiosError(e)) return { success: false, message: serverMessage(e) ?? NIK_INVALID };
      throw e;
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
      if (axios.isAxiosError(e)) return { success: false, message: serverMessage(e) ?? TRANSFER_FAILED };
      throw e;
    }
  }
}
