/*
 * Runs the ledger and transfer calls of WalletService against an axios instance with a mocked
 * adapter: a test scripts a reply, makes one call, then checks the recorded request or the
 * returned value. getHistory turns failures into an empty page plus a log line, while
 * transferByCode turns only axios errors into a result and rejects on others. Adapter, service and
 * log lines are rebuilt before each test, so index 0 of the history is that test's own request.
 */
import axios, { type AxiosInstance } from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { AppConfig } from '../core/config';
import { Preferences } from '../core/preferences';
import { WalletService } from './wallet_service';

const api = (path: string) => AppConfig.apiBase + path;
const ENTRY = { id: 1, type: 'CREDIT', ref_type: 'SETOR', amount: 1500, created_at: '2024-08-05T14:07:00' };
const EMPTY = { transactions: [], summary: {}, meta: {} };

describe('WalletService ledger and transfer', () => {
  let dio: AxiosInstance;
  let mock: MockAdapter;
  let service: WalletService;
  let logged: string[];

  beforeEach(async () => {
    dio = axios.create({ validateStatus: (s) => s >= 200 && s < 300 });
    mock = new MockAdapter(dio);
    service = new WalletService(dio);
    // Stored before the call because the expected "Bearer tok-1" header is built from this token.
    await (await Preferences.getInstance()).setString('token', 'tok-1');
    logged = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  });

  afterEach(() => jest.restoreAllMocks());

  it.each<[string, Parameters<WalletService['getHistory']>[1], Record<string, unknown>, string | undefined]>([
    ['defaults', undefined, { page: 1, per_page: 6, type: 'ALL' }, undefined],
    ['a page, a type and a wallet type', { page: 3, type: 'DEBIT', walletType: 'INSTANSI' }, { page: 3, per_page: 6, type: 'DEBIT' }, 'INSTANSI'],
  ])('getHistory sends the query for %s', async (_label, options, params, walletType) => {
    mock.onGet(api('/wallet/history')).reply(200, {});
    await service.getHistory(6, options);
    const sent = mock.history.get[0];
    expect(sent.params).toEqual(params);
    // toEqual ignores key order, so the order of the query keys is pinned separately.
    expect(Object.keys(sent.params as object)).toEqual(['page', 'per_page', 'type']);
    expect(sent.headers?.Authorization).toBe('Bearer tok-1');
    expect(sent.headers?.['Wallet-Type']).toBe(walletType);
  });

  it('reads the entries and passes summary and meta on', async () => {
    mock.onGet(api('/wallet/history')).reply(200, {
      data: [ENTRY, { ...ENTRY, id: 2 }],
      summary: { total_income: 3000 },
      meta: { last_page: 2 },
    });
    const r = await service.getHistory(20);
    expect(r.transactions.map((t) => t.id)).toEqual([1, 2]);
    expect(r.summary).toEqual({ total_income: 3000 });
    expect(r.meta).toEqual({ last_page: 2 });
  });

  it('keeps summary and meta when the body has no data', async () => {
    mock.onGet(api('/wallet/history')).reply(200, { summary: { a: 1 }, meta: { last_page: 1 } });
    expect(await service.getHistory(20)).toEqual({ transactions: [], summary: { a: 1 }, meta: { last_page: 1 } });
  });

  // The first two rows answer 200 and fail while the body is read, so they take the branch that
  // logs "error:"; the readable ENTRY and last_page 3 are lost along with the bad entry. Offline
  // has no response, hence null for both status and body.
  it.each<[string, number | 'network', unknown, string]>([
    ['one entry without a valid date', 200, { data: [ENTRY, { id: 2, created_at: 'x' }], meta: { last_page: 3 } }, '[WalletService] getHistory error: '],
    ['summary a list', 200, { data: [], summary: [] }, '[WalletService] getHistory error: '],
    ['status 500', 500, { message: 'rusak' }, '[WalletService] getHistory AxiosError: 500 | {"message":"rusak"} |'],
    ['offline', 'network', undefined, '[WalletService] getHistory AxiosError: null | null | Network Error'],
  ])('getHistory answers the empty result and logs for %s', async (_label, status, body, line) => {
    const r = mock.onGet(api('/wallet/history'));
    if (status === 'network') r.networkError();
    else r.reply(status, body);
    expect(await service.getHistory(20)).toEqual(EMPTY);
    // fetchHistory logs and rethrows, then getHistory swallows the error without logging, so one
    // failure gives one line.
    expect(logged).toHaveLength(1);
    expect(logged[0].slice(0, line.length)).toBe(line);
  });

  it('transferByCode upper-cases the code but keeps its blanks, with no wallet type', async () => {
    mock.onPost(api('/wallet/transfer-by-code')).reply(200, { new_balance: 10, transaction: { id: 1 } });
    expect(await service.transferByCode(25, '123456', ' ab12 ')).toEqual({
      success: true,
      new_balance: 10,
      transaction: { id: 1 },
    });
    const sent = mock.history.post[0];
    // Comparing the raw JSON text pins the key order and shows the amount going out as a number
    // but the PIN as a string.
    expect(sent.data).toBe('{"wallet_code":" AB12 ","amount":25,"pin":"123456"}');
    expect(sent.headers?.['Wallet-Type']).toBeUndefined();
    expect(sent.headers?.Accept).toBe('application/json');
  });

  // In the last row the body is spread after success: true, so its own success: false wins and a
  // 200 can still be a refusal. The text body of the 500 holds no message to read, so the fixed
  // text is used.
  it.each<[string, number | 'network', unknown, unknown]>([
    ['422 with a message', 422, { message: 'PIN salah' }, { success: false, message: 'PIN salah' }],
    ['500 with a text body', 500, 'Server Error', { success: false, message: 'Transfer gagal.' }],
    ['offline', 'network', undefined, { success: false, message: 'Transfer gagal.' }],
    ['200 whose body says no', 200, { success: false }, { success: false }],
  ])('transferByCode answers %s', async (_label, status, body, expected) => {
    const r = mock.onPost(api('/wallet/transfer-by-code'));
    if (status === 'network') r.networkError();
    else r.reply(status, body);
    expect(await service.transferByCode(25, '123456', 'AB12')).toEqual(expected);
  });

  // The body "ok" is not a map, so reading it throws inside the try; that is no axios error and is
  // rethrown.
  it('transferByCode lets a malformed success answer through', async () => {
    mock.onPost(api('/wallet/transfer-by-code')).reply(200, 'ok');
    await expect(service.transferByCode(25, '123456', 'AB12')).rejects.toThrow();
  });
});
