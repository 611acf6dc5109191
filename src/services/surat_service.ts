import axios, { type AxiosInstance } from 'axios';
import { Platform } from 'react-native';
import { AppConfig } from '../core/config';
import { authHeaders } from '../core/dio_client';
import { log } from '../core/logger';
import { asMap, isMap, JsonFormatError, type JsonMap } from '../models/json';
import { SuratRequest, SuratTemplate } from '../models/letter_model';
import { PaginatedResponse } from '../models/user_model';

/** A local file to upload: where its bytes are and, when known, its own name. */
export interface UploadDocument {
  uri: string;
  /** The file's own name; the last "/"-separated segment of `uri` when absent. */
  name?: string;
}

/** The data of a new request: "template_id", "selected_family_member_nik" and "inputs" are sent. */
export interface NewRequestData {
  template_id?: unknown;
  selected_family_member_nik?: unknown;
  /** Variable code to value, sent in this order. */
  inputs?: Readonly<Record<string, unknown>>;
  [key: string]: unknown;
}

/** The file name a document is sent under. */
export function uploadFileName(file: UploadDocument): string {
  if (file.name) return file.name;
  const path = file.uri.split(/[?#]/)[0] ?? file.uri;
  return path.substring(path.lastIndexOf('/') + 1);
}

/** The content type of an upload, by its file name's extension. */
export function uploadContentType(name: string): string {
  const dot = name.lastIndexOf('.');
  switch (dot < 0 ? '' : name.substring(dot + 1).toLowerCase()) {
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'png':
      return 'image/png';
    case 'pdf':
      return 'application/pdf';
    default:
      return 'application/octet-stream';
  }
}

/** The text of a value as the form sends it. */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The multipart body of a new request, its parts in the order the back end reads them. */
export async function buildRequestForm(
  data: NewRequestData,
  files: ReadonlyMap<string, UploadDocument> | Readonly<Record<string, UploadDocument>>,
): Promise<FormData> {
  const form = new FormData();
  if ('template_id' in data) form.append('template_id', fieldText(data.template_id));
  if ('selected_family_member_nik' in data) {
    form.append('selected_family_member_nik', fieldText(data.selected_family_member_nik));
  }
  for (const [code, value] of Object.entries(data.inputs ?? {})) {
    form.append('inputs[' + code + ']', fieldText(value));
  }
  const entries = files instanceof Map ? [...files.entries()] : Object.entries(files);
  for (const [code, file] of entries) {
    const name = uploadFileName(file);
    const type = uploadContentType(name);
    if (Platform.OS === 'web') {
      // In the browser a picked file is a blob: or data: address; send its bytes.
      const bytes = await (await fetch(file.uri)).blob();
      form.append('files[' + code + ']', new Blob([bytes], { type }), name);
    } else {
      form.append('files[' + code + ']', { uri: file.uri, name, type } as unknown as Blob);
    }
  }
  return form;
}

/** The letter client of the signed-in citizen. */
export class SuratService {
  constructor(readonly dio: AxiosInstance) {}

  private _getOptions(): Promise<Record<string, string>> {
    return authHeaders();
  }

  /** One page of the user's own letter requests; the empty page on any failure. */
  async getRequests(page: number): Promise<PaginatedResponse<SuratRequest>> {
    try {
      return await this.fetchRequests(page);
    } catch {
      return PaginatedResponse.empty();
    }
  }

  /** The same page, but a page that cannot be had throws (the failure logged) instead of giving the empty page. */
  async fetchRequests(page: number): Promise<PaginatedResponse<SuratRequest>> {
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/letters/requests`, {
        params: { page },
        headers: await this._getOptions(),
      });
      if (res.status !== 200) throw new Error(`status ${res.status}`);
      return PaginatedResponse.fromJson(res.data, SuratRequest.fromJson);
    } catch (e) {
      log('Error fetching requests:', e);
      throw e;
    }
  }

  /**
   * One request in full, or null. When the citizen's endpoint leaves out the
   * approval steps (or fails), the approvals endpoint is asked as well.
   * Never throws.
   */
  async getRequestDetail(id: number): Promise<SuratRequest | null> {
    let request: SuratRequest;
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/letters/requests/${id}`, {
        headers: await this._getOptions(),
      });
      if (res.status !== 200) return null;
      const body = asMap(res.data, 'request detail');
      if (body.data === undefined || body.data === null) return null;
      request = SuratRequest.fromJson(body.data);
    } catch (e) {
      log('Error fetching request detail:', e);
      return this._getRequestDetailFromApprovalEndpoint(id);
    }
    if (request.approvals.length > 0) return request;
    return (await this._getRequestDetailFromApprovalEndpoint(id)) ?? request;
  }

  private async _getRequestDetailFromApprovalEndpoint(id: number): Promise<SuratRequest | null> {
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/approvals/${id}`, {
        headers: await this._getOptions(),
      });
      if (res.status !== 200) return null;
      const body = asMap(res.data, 'approval detail');
      if (body.data === undefined || body.data === null) return null;
      return SuratRequest.fromJson(body.data);
    } catch (e) {
      log('Error fetching detail from approval endpoint:', e);
      return null;
    }
  }

  /** The letter templates on offer; the empty list on any failure. */
  async getTemplates(): Promise<SuratTemplate[]> {
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/letters/templates`, { headers: await this._getOptions() });
      if (res.status !== 200) throw new Error(`status ${res.status}`);
      const list = asMap(res.data, 'templates').data;
      if (list === undefined || list === null) return [];
      if (!Array.isArray(list)) throw new JsonFormatError('"data": expected list');
      return list.map((e) => SuratTemplate.fromJson(e));
    } catch (e) {
      log('Error fetching templates:', e);
      return [];
    }
  }

  /**
   * The members of the user's family as the back end sends them (objects with
   * at least "nik", "nama_lengkap" and "status_hubungan"); the empty list on
   * any failure.
   */
  async getFamilyMembers(): Promise<JsonMap[]> {
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/letters/family-members`, {
        headers: await this._getOptions(),
      });
      if (res.status !== 200) throw new Error(`status ${res.status}`);
      const list = asMap(res.data, 'family members').data;
      if (list === undefined || list === null) return [];
      if (!Array.isArray(list)) throw new JsonFormatError('"data": expected list');
      return list.map((e) => {
        if (!isMap(e)) throw new JsonFormatError('family member: expected map');
        return e;
      });
    } catch (e) {
      log('Error fetching family members:', e);
      return [];
    }
  }

  /**
   * Sends a new request with its values and documents as one multipart form.
   * The answer's body (normally an object whose "data" is the new request) on
   * HTTP 200 or 201; otherwise the reason as a text.
   */
  async createRequestWithFiles(
    data: NewRequestData,
    files: ReadonlyMap<string, UploadDocument> | Readonly<Record<string, UploadDocument>>,
  ): Promise<unknown> {
    try {
      const form = await buildRequestForm(data, files);
      // The client sets the multipart content type with its boundary.
      const res = await this.dio.post(`${AppConfig.apiBase}/letters/requests`, form, {
        headers: await this._getOptions(),
      });
      if (res.status === 200 || res.status === 201) return res.data;
      const message = isMap(res.data) ? res.data.message : undefined;
      return message !== undefined && message !== null ? fieldText(message) : 'Unknown error';
    } catch (e) {
      if (axios.isAxiosError(e) && e.response) {
        const body: unknown = e.response.data;
        log('Error creating request: ' + (typeof body === 'string' ? body : JSON.stringify(body)));
        if (isMap(body) && body.message !== undefined && body.message !== null) return fieldText(body.message);
        return 'Server returned ' + e.response.status;
      }
      log('Error creating request with files:', e);
      return e instanceof Error ? e.message : String(e);
    }
  }

  /** Tells the back end the applicant has seen the request; failures reach the caller. */
  async markSuratViewed(id: number): Promise<void> {
    await this.dio.post(`${AppConfig.apiBase}/letters/requests/${id}/mark-viewed`, undefined, {
      headers: await this._getOptions(),
    });
  }
}
