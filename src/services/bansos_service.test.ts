/*
 * Checks the social-aid client against a mocked axios instance, so no request reaches a network. A
 * test that sends a request gets a fresh mock and service from setup, arranges a reply, then looks
 * at the returned models, the recorded query or the captured log lines. The programme list has a
 * read that swallows failures and one that throws, and the same failing replies run through both.
 * The status check has no such fallback, so its failures must reject.
 */
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { BansosService } from './bansos_service';
import { BansosPenerimaModel } from '../models/bansos_model';
import { capturedLogs } from '../testing/logs';

const PROGRAMME = { id: 1, nama: 'BLT Dana Desa', jenis: 'TUNAI', tahun_anggaran: 2025 };
const ENTRY = { program: 'BLT Dana Desa', tahun: 2025, status: 'DISALURKAN', nominal: 300000 };

function setup() {
  // A 2xx answer resolves and anything else rejects inside axios. That is why the 500 row logs
  // axios's own message, while a 204 gets as far as the service's status check.
  const dio = axios.create({ validateStatus: (s) => s >= 200 && s < 300 });
  return { mock: new MockAdapter(dio), service: new BansosService(dio) };
}

describe('BansosService.getBansosList', () => {
  const logs = capturedLogs();

  it('asks for the village programmes without a token', async () => {
    const { mock, service } = setup();
    mock.onGet(/\/api\/bansos$/).reply(200, { data: [PROGRAMME, { ...PROGRAMME, id: 2, sumber_dana: 'APBN', tanggal_mulai: '2025-02-01' }] });
    const list = await service.getBansosList(7);
    expect(list.map((b) => b.id)).toEqual([1, 2]);
    expect(list[1].sumberDana).toBe('APBN');
    expect(mock.history.get[0].params).toEqual({ desa_id: 7 });
    expect(mock.history.get[0].headers?.Authorization).toBeUndefined();
  });

  // The 500 row carries a valid list, so its status alone empties the result. The other rows
  // answer 200 and fail while the body is read: one bad programme loses the whole list.
  it.each([
    ['a failure status', 500, { data: [PROGRAMME] }, 'Error: Request failed with status code 500'],
    ['"data" not a list', 200, { data: {} }, 'Error: bansos: "data" is not a list'],
    ['a programme without a year', 200, { data: [{ ...PROGRAMME, tahun_anggaran: undefined }] }, 'JsonFormatError: "tahun_anggaran": expected int, got absent'],
    ['an unreadable start date', 200, { data: [{ ...PROGRAMME, tanggal_mulai: 'besok' }] }, 'JsonFormatError: "tanggal_mulai": not a date'],
  ])('gives the empty list for %s (the throwing read throws)', async (_name, status, body, error) => {
    const { mock, service } = setup();
    mock.onGet(/.*/).reply(status, body);
    expect(await service.getBansosList(1)).toEqual([]);
    expect(logs.lines).toEqual(['Error fetching bansos: ' + error]);

    // Emptying the array in place leaves just the throwing read's line for the next check.
    logs.lines.splice(0);
    await expect(service.fetchBansosList(1)).rejects.toThrow();
    expect(logs.lines).toEqual(['Error fetching bansos: ' + error]);
  });
});

describe('BansosService.checkStatus', () => {
  it.each([
    ['the NIK', '3201010101010001', { desa_id: 3, nik: '3201010101010001' }],
    ['no NIK when it is empty', '', { desa_id: 3 }],
  ])('sends the village and %s', async (_name, nik, params) => {
    const { mock, service } = setup();
    mock.onGet(/\/api\/bansos\/check$/).reply(200, { data: [ENTRY] });
    const entries = await service.checkStatus(3, nik);
    expect(entries).toEqual([new BansosPenerimaModel('BLT Dana Desa', 2025, 'DISALURKAN', 300000, null)]);
    expect(mock.history.get[0].params).toEqual(params);
  });

  it.each([
    ['a number', 300000, 300000],
    ['a numeric text', '250000', 250000],
    ['a text that is no number', 'tiga ratus', 0],
    ['nothing', undefined, 0],
  ])('reads the amount from %s', async (_name, nominal, amount) => {
    expect(BansosPenerimaModel.fromJson({ ...ENTRY, nominal }).nominal).toBe(amount);
  });

  it('answers another success status with the empty list', async () => {
    const { mock, service } = setup();
    // 204 passes axios but is not 200, so the service returns before it unwraps the body;
    // unwrapping null would throw.
    mock.onGet(/.*/).reply(204, null);
    expect(await service.checkStatus(1, 'x')).toEqual([]);
  });

  it.each([
    ['a failure status', (m: MockAdapter) => m.onGet(/.*/).reply(500, {})],
    ['no network', (m: MockAdapter) => m.onGet(/.*/).networkError()],
    ['a record without its status', (m: MockAdapter) => m.onGet(/.*/).reply(200, { data: [{ ...ENTRY, status: undefined }] })],
  ])('passes %s on', async (_name, arrange) => {
    const { mock, service } = setup();
    arrange(mock);
    await expect(service.checkStatus(1, 'x')).rejects.toBeTruthy();
  });
});
