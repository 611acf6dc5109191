import { AxiosError, type AxiosInstance } from 'axios';
import { AppConfig } from '../core/config';
import { DioClient, readToken } from '../core/dio_client';
import { log } from '../core/logger';
import { asMap, JsonFormatError, jsonTypeName } from '../models/json';
import { UserAddress } from '../models/umkm_model';

/** The user's saved delivery addresses on the back end. */
export class AddressService {
  constructor(private readonly dio: AxiosInstance = DioClient.instance) {}

  /** The saved addresses in the server's order; an empty list without a session and on any failure. */
  async getAddresses(): Promise<UserAddress[]> {
    const token = await readToken();
    if (!token) return [];
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/user-addresses`, { headers: bearer(token) });
      if (res.status !== 200) return [];
      const data = asMap(res.data, 'address list').data;
      if (data === undefined || data === null) return [];
      if (!Array.isArray(data)) throw new JsonFormatError('"data": expected list, got ' + jsonTypeName(data));
      return data.map((a) => UserAddress.fromJson(a));
    } catch (e) {
      log('[AddressService] getAddresses failed:', describe(e));
      return [];
    }
  }

  /** Saves a new address; true on status 200 or 201. An empty landmark is sent as "". */
  async addAddress(namaPenerima: string, alamat: string, ancerAncer: string | null, isPrimary: boolean): Promise<boolean> {
    return this._send('addAddress', [200, 201], (headers) =>
      this.dio.post(
        `${AppConfig.apiBase}/user-addresses`,
        { nama_penerima: namaPenerima, alamat, ancer_ancer: ancerAncer ?? '', is_primary: isPrimary },
        { headers },
      ),
    );
  }

  /** Deletes a saved address; true on status 200. */
  async deleteAddress(id: number): Promise<boolean> {
    return this._send('deleteAddress', [200], (headers) =>
      this.dio.delete(`${AppConfig.apiBase}/user-addresses/${id}`, { headers }),
    );
  }

  /** Makes a saved address the primary one; true on status 200. */
  async setPrimary(id: number): Promise<boolean> {
    return this._send('setPrimary', [200], (headers) =>
      this.dio.post(`${AppConfig.apiBase}/user-addresses/${id}/set-primary`, undefined, { headers }),
    );
  }

  /** Clears the primary mark of every saved address; true on status 200. */
  async resetPrimary(): Promise<boolean> {
    return this._send('resetPrimary', [200], (headers) =>
      this.dio.post(`${AppConfig.apiBase}/user-addresses/reset-primary`, undefined, { headers }),
    );
  }

  private async _send(
    name: string,
    okStatuses: readonly number[],
    send: (headers: Record<string, string>) => Promise<{ status: number }>,
  ): Promise<boolean> {
    const token = await readToken();
    if (!token) return false;
    try {
      const res = await send(bearer(token));
      return okStatuses.includes(res.status);
    } catch (e) {
      log(`[AddressService] ${name} failed:`, describe(e));
      return false;
    }
  }
}

function bearer(token: string): Record<string, string> {
  return { Authorization: 'Bearer ' + token };
}

function describe(e: unknown): unknown {
  if (e instanceof AxiosError && e.response) return { status: e.response.status };
  return e instanceof Error ? e.message : e;
}
