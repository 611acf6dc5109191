/*
 * Checks that WargaService reads the citizen list through the shared client with the stored token,
 * and that failures end in an empty list. The mock adapter sits on the shared instance, which the
 * service picks up by default when it is constructed.
 */
import MockAdapter from 'axios-mock-adapter';
import { AppConfig } from '../core/config';
import { DioClient } from '../core/dio_client';
import { Preferences } from '../core/preferences';
import { WargaService } from './warga_service';

const url = `${AppConfig.apiBase}/warga`;

describe('WargaService.getAllWarga', () => {
  let mock: MockAdapter;
  let logs: string[];
  beforeEach(async () => {
    // The reset comes first so that the adapter is attached to the same instance the service takes
    // later.
    DioClient.resetForTesting();
    mock = new MockAdapter(DioClient.instance);
    await (await Preferences.getInstance()).setString('token', 'tok-w');
    logs = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(String(line)));
  });
  afterEach(() => {
    mock.restore();
    jest.restoreAllMocks();
  });

  it('reads every citizen with the token and the JSON headers', async () => {
    mock.onGet(url).reply(200, { data: [{ id: 1, nik: '3507', nama_lengkap: 'Siti' }, { id: 2 }] });
    const list = await new WargaService().getAllWarga();
    expect(list.map((w) => [w.id, w.namaLengkap])).toEqual([[1, 'Siti'], [2, '']]);
    expect(mock.history.get[0]!.headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-w',
    });
  });

  // Missing data returns early as an ordinary empty answer; the other two rows pass through the
  // catch. One citizen without an id discards the valid one with id 1 too.
  it.each([
    ['no data', 200, {}],
    ['a citizen without id', 200, { data: [{ id: 1 }, { nik: 'x' }] }],
    ['an HTTP 403', 403, { data: [] }],
  ])('gives the empty list for %s', async (_name, status, body) => {
    mock.onGet(url).reply(status, body);
    expect(await new WargaService().getAllWarga()).toEqual([]);
  });

  it('logs a failure', async () => {
    mock.onGet(url).networkError();
    expect(await new WargaService().getAllWarga()).toEqual([]);
    expect(logs.some((l) => l.startsWith('Error fetching warga: '))).toBe(true);
  });
});
