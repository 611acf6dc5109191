/*
 * Exercises WalletService against a mocked axios client, so no request leaves the process. Setup
 * puts the mock and the service on one shared client and stores a token, which the status tests
 * expect back as a bearer header. The two reads differ on failure: a status call rejects, while an
 * info call resolves to a zeroed, inactive wallet.
 */
import MockAdapter from 'axios-mock-adapter';
import { AppConfig } from '../core/config';
import { DioClient } from '../core/dio_client';
import { Preferences } from '../core/preferences';
import { WalletService } from './wallet_service';

const api = (path: string) => AppConfig.apiBase + path;
const INACTIVE = { is_active: false, balance: 0, total_income: 0, total_expense: 0 };

describe('WalletService', () => {
  let mock: MockAdapter;
  let service: WalletService;

  beforeEach(async () => {
    // Reset comes first, so that the adapter and the service are both built on the client that
    // exists afterwards.
    DioClient.resetForTesting();
    mock = new MockAdapter(DioClient.instance);
    service = new WalletService(DioClient.instance);
    await (await Preferences.getInstance()).setString('token', 'tok-1');
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['without a type', undefined, undefined],
    ['with a type', 'INSTANSI', 'INSTANSI'],
  ])('reads the status %s', async (_label, walletType, header) => {
    mock.onGet(api('/wallet/status')).reply(200, { has_wallet: true });
    expect(await service.getWalletStatus({ walletType })).toEqual({ has_wallet: true });
    const sent = mock.history.get[0];
    expect(sent.headers?.Authorization).toBe('Bearer tok-1');
    expect(sent.headers?.Accept).toBe('application/json');
    // With no wallet type the expected value is undefined, so a default header would fail this
    // case.
    expect(sent.headers?.['Wallet-Type']).toBe(header);
  });

  it.each([
    ['an error status', 500, {}],
    ['a list', 200, []],
  ])('passes a status failure on for %s', async (_label, status, body) => {
    // The list arrives with 200, so that rejection must come from the body's shape, not the HTTP
    // status.
    mock.onGet(api('/wallet/status')).reply(status, body);
    await expect(service.getWalletStatus()).rejects.toBeTruthy();
  });

  it.each<[string, number | 'network', unknown]>([
    ['an error status', 403, { message: 'no' }],
    ['no answer', 'network', null],
    ['a text body', 200, 'oops'],
  ])('answers an inactive empty wallet info for %s', async (_label, status, body) => {
    const route = mock.onGet(api('/wallet/info'));
    // Rejects with no response at all, unlike the 403 row.
    if (status === 'network') route.networkError();
    else route.reply(status, body);
    expect(await service.getWalletInfo({ walletType: 'WARGA' })).toEqual(INACTIVE);
  });
});
