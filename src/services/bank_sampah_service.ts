import { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { AppConfig } from '../core/config';
import { authHeaders } from '../core/dio_client';
import { asMap, intOr, isMap, listOf, numOr, optMap, textOr, type JsonMap } from '../models/json';
import { WalletTransaction, WasteType } from '../models/trash_bank_model';
import { WalletService, type TransferResult } from './wallet_service';
import { appendFilePart, type UploadFile } from './multipart';

/** The outcome of a chat or deposit action. */
export interface OutcomeResult {
  success: boolean;
  /** The record the server created (chat message, pickup request message). */
  data?: JsonMap;
  /** The server's text, or the action's fixed text; may be absent. */
  message?: string;
}

/** A person found by token or NIK, or the reason why not. */
export interface LookupResult {
  warga?: unknown;
  error?: string;
}

/** The server's token answer ("token", "expires_in_seconds"), or "error". */
export type TokenResult = JsonMap & { error?: string };

export interface LedgerSummary {
  total_income: number;
  total_expense: number;
  total_kg: number;
}

export interface LedgerMeta {
  total: number;
  per_page: number;
  current_page: number;
  last_page: number;
}

/** One page of the coin ledger with its totals. */
export interface PaginatedLedger {
  data: WalletTransaction[];
  summary: LedgerSummary;
  meta: LedgerMeta;
}

export interface BalanceSummary {
  balance: number;
  total_income: number;
  total_expense: number;
  month_label: string;
}

export interface HistoryFilter {
  refType?: string | null;
  /** "yyyy-MM-dd"; sent only together with `endDate`. */
  startDate?: string | null;
  /** "yyyy-MM-dd"; sent only together with `startDate`. */
  endDate?: string | null;
}

/** One line of a deposit. */
export interface SetorItemInput {
  waste_type_id: number;
  qty: number;
}

export interface SubmitSetorArgs {
  items: readonly SetorItemInput[];
  wargaId?: number | null;
  instansiUserId?: number | null;
  token?: string | null;
  tokenId?: number | null;
}

/** A picked or compressed picture: its address, optionally with its name and type. */
export type { UploadFile };

export type DeleteType = 'for_me' | 'for_everyone';

const SETOR_HISTORY_LIMIT = 15;

function emptyPaginatedResult(): PaginatedLedger {
  return {
    data: [],
    summary: { total_income: 0.0, total_expense: 0.0, total_kg: 0.0 },
    meta: { total: 0, per_page: 15, current_page: 1, last_page: 1 },
  };
}

/** The decoded body of an error answer; undefined when there was none. */
function errorBody(e: AxiosError): unknown {
  const data: unknown = e.response?.data;
  if (data === null || data === undefined) return undefined;
  if (typeof data === 'string' && data.trim() === '') return undefined;
  return data;
}

/** The "message" of a JSON object, as text; null when it has none. */
function messageOf(body: unknown): string | null {
  if (!isMap(body) || body.message === undefined || body.message === null) return null;
  return typeof body.message === 'string' ? body.message : JSON.stringify(body.message);
}

/** Outcome of a failed chat action: the server's message when its answer is an object, else the fixed text. */
function chatFailure(e: AxiosError, fixed: string, fallbackWhenAbsent: boolean): OutcomeResult {
  const body = errorBody(e);
  if (!isMap(body)) return { success: false, message: fixed };
  const message = messageOf(body) ?? (fallbackWhenAbsent ? fixed : null);
  return message === null ? { success: false } : { success: false, message };
}


/** The waste bank's REST client: chat, deposits, waste types and the coin ledger. */
export class BankSampahService {
  constructor(private readonly dio: AxiosInstance) {}

  private _url(path: string): string {
    return AppConfig.apiBase + path;
  }

  private async _getOptions(extra: Record<string, string> = {}): Promise<{ headers: Record<string, string> }> {
    return { headers: await authHeaders(extra) };
  }

  // ---- chat ----

  /** The signed-in citizen's rooms. Every failure reaches the caller. */
  async getMyChatRooms(): Promise<JsonMap[]> {
    const res = await this.dio.get(this._url('/bank-sampah/chats'), await this._getOptions());
    return listOf(asMap(res.data, 'chat rooms'), 'data', (e) => asMap(e, 'chat room'));
  }

  /** The officer's rooms. Every failure reaches the caller. */
  async getAdminChatRooms(): Promise<JsonMap[]> {
    const res = await this.dio.get(this._url('/bank-sampah/admin/chats'), await this._getOptions());
    return listOf(asMap(res.data, 'chat rooms'), 'data', (e) => asMap(e, 'chat room'));
  }

  /** A room's messages, oldest first. Every failure reaches the caller. */
  async getChatMessages(roomId: number): Promise<JsonMap[]> {
    const res = await this.dio.get(this._url(`/bank-sampah/chats/${roomId}`), await this._getOptions());
    return listOf(asMap(res.data, 'chat messages'), 'data', (e) => asMap(e, 'chat message'));
  }

  /** The signed-in citizen's room with the officer. Every failure reaches the caller. */
  async getOrCreateRoom(adminId: number): Promise<JsonMap> {
    const res = await this.dio.post(
      this._url('/bank-sampah/chats/room'),
      { admin_id: adminId },
      await this._getOptions(),
    );
    return asMap(asMap(res.data, 'chat room answer').data, 'chat room');
  }

  async sendChatMessage(roomId: number, message: string): Promise<OutcomeResult> {
    try {
      const res = await this.dio.post(
        this._url(`/bank-sampah/chats/${roomId}/send`),
        { message },
        await this._getOptions(),
      );
      return { success: true, data: asMap(asMap(res.data, 'send answer').data, 'chat message') };
    } catch (e) {
      if (e instanceof AxiosError) return chatFailure(e, 'Gagal mengirim pesan.', false);
      throw e;
    }
  }

  async deleteMessage(roomId: number, messageId: number, type: DeleteType): Promise<OutcomeResult> {
    try {
      const res = await this.dio.delete(this._url(`/bank-sampah/chats/${roomId}/messages/${messageId}`), {
        ...(await this._getOptions()),
        params: { type },
      });
      return { success: true, message: messageOf(res.data) ?? 'Berhasil hapus pesan' };
    } catch (e) {
      if (e instanceof AxiosError) return chatFailure(e, 'Gagal hapus pesan', false);
      throw e;
    }
  }

  async clearChatRoom(roomId: number): Promise<OutcomeResult> {
    try {
      const res = await this.dio.delete(this._url(`/bank-sampah/chats/${roomId}/clear`), await this._getOptions());
      return { success: true, message: messageOf(res.data) ?? 'Berhasil hapus obrolan' };
    } catch (e) {
      if (e instanceof AxiosError) return chatFailure(e, 'Gagal hapus obrolan', false);
      throw e;
    }
  }

  /** Sends a pickup request with its proof photo into the room. */
  async sendPickupRequest(
    roomId: number,
    wasteTypeId: number,
    estimatedWeight: number,
    photo: UploadFile,
    position: { latitude?: number | null; longitude?: number | null } = {},
  ): Promise<OutcomeResult> {
    try {
      const form = new FormData();
      form.append('waste_type_id', String(wasteTypeId));
      form.append('estimated_weight', String(estimatedWeight));
      await appendFilePart(form, 'photo', photo);
      if (position.latitude !== undefined && position.latitude !== null) {
        form.append('latitude', String(position.latitude));
      }
      if (position.longitude !== undefined && position.longitude !== null) {
        form.append('longitude', String(position.longitude));
      }
      const res = await this.dio.post(this._url(`/bank-sampah/chats/${roomId}/pickup`), form, await this._getOptions());
      return { success: true, data: asMap(asMap(res.data, 'pickup answer').data, 'pickup message') };
    } catch (e) {
      if (e instanceof AxiosError) return chatFailure(e, 'Gagal mengirim request.', true);
      throw e;
    }
  }

  // ---- deposits, officers and waste types ----

  /** The officers' maps; never fails (empty on any failure). */
  async getAdmins(): Promise<unknown[]> {
    try {
      return await this.fetchAdmins();
    } catch {
      return [];
    }
  }

  /** The same officers, but a list that cannot be had (another status, no network, an unreadable list) throws. */
  async fetchAdmins(): Promise<unknown[]> {
    const res = await this.dio.get(this._url('/bank-sampah/admins'), await this._getOptions());
    if (res.status !== 200) throw new Error('officers: status ' + res.status);
    return listOf(asMap(res.data, 'officers'), 'data', (e) => e);
  }

  /** The price list; a public call made without any headers. Never fails (empty on any failure). */
  async getWasteTypes(): Promise<WasteType[]> {
    try {
      return await this.fetchWasteTypes();
    } catch {
      return [];
    }
  }

  /** The same price list, but one that cannot be had (another status, no network, no list) throws. */
  async fetchWasteTypes(): Promise<WasteType[]> {
    const res = await this.dio.get(this._url('/bank-sampah/types'), {
      // Neither "Accept" nor a token goes out with this call.
      headers: { Accept: false, Authorization: false },
    });
    if (res.status !== 200) throw new Error('waste types: status ' + res.status);
    if (!Array.isArray(res.data)) throw new Error('waste types: not a list');
    return (res.data as unknown[]).map((e) => WasteType.fromJson(e));
  }

  /** A page of the officer's deposit history: the whole answer, or {"data": []} on any failure. */
  async getSetorHistory(page: number): Promise<JsonMap> {
    try {
      return await this.fetchSetorHistory(page);
    } catch {
      return { data: [] };
    }
  }

  /** The same page, but one that cannot be had (a failure answer, no network, no object) throws. */
  async fetchSetorHistory(page: number): Promise<JsonMap> {
    const res = await this.dio.get(this._url('/bank-sampah/admin/history/setor'), {
      ...(await this._getOptions()),
      params: { page, limit: SETOR_HISTORY_LIMIT },
    });
    if (res.status !== 200) throw new Error('deposit history: status ' + res.status);
    return asMap(res.data, 'deposit history');
  }

  /** The dashboard answer, or {"stats": {}, "recent_activity": []} on any failure. */
  async getDashboard(): Promise<JsonMap> {
    try {
      return await this.fetchDashboard();
    } catch {
      return { stats: {}, recent_activity: [] };
    }
  }

  /** The same dashboard, but one that cannot be had (a failure answer, no network, a body that is not a map) throws. */
  async fetchDashboard(): Promise<JsonMap> {
    const res = await this.dio.get(this._url('/bank-sampah/admin/dashboard'), await this._getOptions());
    if (res.status !== 200 || !isMap(res.data)) throw new Error('dashboard: status ' + res.status);
    return res.data;
  }

  /**
   * Checks a depositor's token: the answer ("warga", "token_id"), an error map
   * for a refused token, or null when nothing usable came back.
   */
  async validateToken(token: string): Promise<JsonMap | null> {
    let res: AxiosResponse;
    try {
      res = await this.dio.post(
        this._url('/bank-sampah/validate-token'),
        { token, type: 'SETOR' },
        await this._getOptions(),
      );
    } catch (e) {
      if (e instanceof AxiosError) {
        const body = errorBody(e);
        if (body === undefined) return null;
        return { error: messageOf(body) ?? 'Validasi gagal' };
      }
      return null;
    }
    if (res.status !== 200 || !isMap(res.data)) return null;
    return res.data;
  }

  /** Finds a depositor by NIK; never fails. */
  async lookupWargaByNik(nik: string): Promise<LookupResult> {
    try {
      const res = await this.dio.post(this._url('/bank-sampah/lookup-by-nik'), { nik }, await this._getOptions());
      const body = asMap(res.data, 'lookup answer');
      if (body.warga !== undefined && body.warga !== null) return { warga: body.warga };
      return { error: messageOf(body) ?? 'NIK tidak ditemukan' };
    } catch (e) {
      if (e instanceof AxiosError) return { error: messageOf(errorBody(e)) ?? 'NIK tidak ditemukan' };
      return { error: 'Terjadi kesalahan' };
    }
  }

  /** Records a deposit for a citizen or an institution; never fails. */
  async submitSetor({ items, wargaId, instansiUserId, token, tokenId }: SubmitSetorArgs): Promise<OutcomeResult> {
    const body: Record<string, unknown> = {};
    if (wargaId !== undefined && wargaId !== null) body.warga_id = wargaId;
    if (instansiUserId !== undefined && instansiUserId !== null) body.instansi_user_id = instansiUserId;
    if (token !== undefined && token !== null) body.token = token;
    if (tokenId !== undefined && tokenId !== null) body.token_id = tokenId;
    body.items = items.map((i) => ({ waste_type_id: i.waste_type_id, qty: i.qty }));
    try {
      const res = await this.dio.post(this._url('/bank-sampah/setor'), body, await this._getOptions());
      return {
        success: res.status === 200 || res.status === 201,
        message: messageOf(res.data) ?? 'Setoran berhasil',
      };
    } catch (e) {
      if (e instanceof AxiosError) {
        return { success: false, message: messageOf(errorBody(e)) ?? 'Gagal memproses setoran' };
      }
      return { success: false, message: 'Terjadi kesalahan sistem' };
    }
  }

  // ---- coin ledger ----

  /** One page of the signed-in user's ledger; the empty result on any failure. */
  async getHistoryPaginated(page: number, perPage: number, filter: HistoryFilter = {}): Promise<PaginatedLedger> {
    try {
      return await this.fetchHistoryPaginated(page, perPage, filter);
    } catch {
      return emptyPaginatedResult();
    }
  }

  /** The same page, but one that cannot be had (a failure answer, no network, an unreadable entry) throws. */
  async fetchHistoryPaginated(
    page: number,
    perPage: number,
    { refType, startDate, endDate }: HistoryFilter = {},
  ): Promise<PaginatedLedger> {
    const params: Record<string, unknown> = { page, per_page: perPage, type: 'ALL' };
    if (refType !== undefined && refType !== null) params.ref_type = refType;
    if (startDate !== undefined && startDate !== null && endDate !== undefined && endDate !== null) {
      params.start_date = startDate;
      params.end_date = endDate;
    }
    const res = await this.dio.get(this._url('/wallet/history'), { ...(await this._getOptions()), params });
    if (res.status !== 200) throw new Error('wallet history: status ' + res.status);
    const body = asMap(res.data, 'wallet history');
    // Built completely here: one unreadable entry or total fails the whole page.
    const data = listOf(body, 'data', WalletTransaction.fromJson);
    const summary = optMap(body, 'summary') ?? {};
    const meta = optMap(body, 'meta') ?? {};
    return {
      data,
      summary: {
        total_income: numOr(summary, 'total_income', 0),
        total_expense: numOr(summary, 'total_expense', 0),
        total_kg: numOr(summary, 'total_kg', 0),
      },
      meta: {
        total: intOr(meta, 'total', 0),
        per_page: intOr(meta, 'per_page', perPage),
        current_page: intOr(meta, 'current_page', page),
        last_page: intOr(meta, 'last_page', 1),
      },
    };
  }

  /** The newest 20 entries of the ledger (empty on any failure). */
  async getHistory(): Promise<WalletTransaction[]> {
    return (await this.getHistoryPaginated(1, 20)).data;
  }

  /** Balance and this month's totals; zeros on any failure. */
  async getBalanceSummary(): Promise<BalanceSummary> {
    try {
      return await this.fetchBalanceSummary();
    } catch {
      return { balance: 0, total_income: 0, total_expense: 0, month_label: '' };
    }
  }

  /** The same summary, but one that cannot be had (a failure answer, no network, a body that is not a map) throws. */
  async fetchBalanceSummary(): Promise<BalanceSummary> {
    const res = await this.dio.get(this._url('/wallet/info'), await this._getOptions());
    if (res.status !== 200) throw new Error('wallet info: status ' + res.status);
    const body = asMap(res.data, 'wallet info');
    return {
      balance: numOr(body, 'balance', 0),
      total_income: numOr(body, 'total_income', 0),
      total_expense: numOr(body, 'total_expense', 0),
      month_label: textOr(body, 'month_label', ''),
    };
  }

  /** A time-limited universal QR token for the wallet of the given type; never fails. */
  async generateToken(pin: string, walletType: string): Promise<TokenResult> {
    try {
      const res = await this.dio.post(
        this._url('/bank-sampah/generate-token'),
        { type: 'UNIVERSAL', pin },
        await this._getOptions({ 'Wallet-Type': walletType }),
      );
      if (res.status !== 200) return { error: 'Status: ' + res.status };
      return asMap(res.data, 'token answer');
    } catch (e) {
      if (e instanceof AxiosError) {
        return { error: messageOf(errorBody(e)) ?? (e.message || 'Gagal generate token') };
      }
      return { error: String(e) };
    }
  }

  /** Sends coins by wallet code; the amount is cut to whole coins. */
  async executeTransferByCode(pin: string, walletCode: string, amount: number): Promise<TransferResult> {
    const whole = Math.trunc(amount);
    return new WalletService(this.dio).transferByCode(whole === 0 ? 0 : whole, pin, walletCode);
  }
}
