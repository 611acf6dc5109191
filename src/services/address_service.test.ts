/*
 * Checks the address and catalogue clients against a mock adapter placed on the shared HTTP
 * instance, so requests are recorded and answered in memory. Address tests differ by session: one
 * group runs without a token and expects an empty history, the others store a token first. The
 * rest pin which statuses count as success, what is sent, and that failures come back as an empty
 * list or false instead of an exception.
 */
import MockAdapter from 'axios-mock-adapter';
import { AppConfig } from '../core/config';
import { DioClient } from '../core/dio_client';
import { Preferences } from '../core/preferences';
import { AddressService } from './address_service';
import { KoperasiCatalogService } from './koperasi_catalog_service';

const api = (path: string) => AppConfig.apiBase + path;
/**
 * The id is unknown so cases can pass text such as "2" or "abc"; extra is spread last and can
 * override a default.
 */
const address = (id: unknown, extra: object = {}) => ({ id, user_id: 1, nama_penerima: 'Siti', alamat: 'Jl. Mawar 1', ...extra });

describe('AddressService and KoperasiCatalogService', () => {
  let mock: MockAdapter;
  let service: AddressService;

  beforeEach(() => {
    DioClient.resetForTesting();
    // The adapter goes on the instance read after the reset, and the service gets that same one;
    // otherwise its requests would miss this history.
    mock = new MockAdapter(DioClient.instance);
    service = new AddressService(DioClient.instance);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  // Must be awaited before the service call, because the service reads the token anew at the start
  // of each request.
  const signIn = async () => (await Preferences.getInstance()).setString('token', 'tok-1');

  it.each([
    ['getAddresses', () => service.getAddresses(), []],
    ['addAddress', () => service.addAddress('Siti', 'Jl. Mawar', null, false), false],
    ['deleteAddress', () => service.deleteAddress(1), false],
    ['setPrimary', () => service.setPrimary(1), false],
    ['resetPrimary', () => service.resetPrimary(), false],
  ])('%s sends nothing without a session', async (_label, run, expected) => {
    expect(await run()).toEqual(expected);
    expect(mock.history.get.length + mock.history.post.length + mock.history.delete.length).toBe(0);
  });

  // One bad id empties the whole list: address(1) is readable, but "abc" throws inside the map and
  // the catch returns []. The text id "2" is read as 2. Status 201 reaches the service's own check
  // and fails it, while 500 is already thrown by axios.
  it.each([
    ['a list', 200, { data: [address(1), address('2', { is_primary: 1 })] }, [1, 2]],
    ['"data" null', 200, { data: null }, []],
    ['no "data"', 200, {}, []],
    ['an id that is no number', 200, { data: [address(1), address('abc')] }, []],
    ['another success status', 201, { data: [address(1)] }, []],
    ['an error', 500, { data: [address(1)] }, []],
  ])('getAddresses reads %s', async (_label, status, body, ids) => {
    await signIn();
    mock.onGet(api('/user-addresses')).reply(status, body);
    expect((await service.getAddresses()).map((a) => a.id)).toEqual(ids);
    expect(mock.history.get[0].headers?.Authorization).toBe('Bearer tok-1');
  });

  // 204 resolves in axios but is not in the accepted pair 200 and 201; 422 rejects and is turned
  // into false by the catch.
  it.each([
    [200, true],
    [201, true],
    [204, false],
    [422, false],
  ])('addAddress answers %i as %s and sends an empty landmark as ""', async (status, ok) => {
    await signIn();
    mock.onPost(api('/user-addresses')).reply(status, {});
    expect(await service.addAddress('Siti', 'Jl. Mawar', null, true)).toBe(ok);
    const sent = mock.history.post[0];
    expect(JSON.parse(sent.data)).toEqual({ nama_penerima: 'Siti', alamat: 'Jl. Mawar', ancer_ancer: '', is_primary: true });
    // toEqual ignores key order, so the order of the sent fields is compared separately.
    expect(Object.keys(JSON.parse(sent.data))).toEqual(['nama_penerima', 'alamat', 'ancer_ancer', 'is_primary']);
  });

  it.each([
    ['deleteAddress', () => service.deleteAddress(4), 'delete', '/user-addresses/4'],
    ['setPrimary', () => service.setPrimary(4), 'post', '/user-addresses/4/set-primary'],
    ['resetPrimary', () => service.resetPrimary(), 'post', '/user-addresses/reset-primary'],
  ] as const)('%s is true exactly on 200', async (_label, run, method, path) => {
    await signIn();
    const route = method === 'post' ? mock.onPost(api(path)) : mock.onDelete(api(path));
    // Each replyOnce answers one request and is then used up, so the three calls meet 200, 201 and
    // 404 in turn.
    route.replyOnce(200, {});
    expect(await run()).toBe(true);
    route.replyOnce(201, {});
    expect(await run()).toBe(false);
    route.replyOnce(404, {});
    expect(await run()).toBe(false);
    expect(mock.history[method][0].headers?.Authorization).toBe('Bearer tok-1');
  });

  describe('getCatalog', () => {
    it('asks for the first 30 items of the village without a token', async () => {
      // Signing in first makes the missing Authorization header below meaningful: a token exists
      // and still is not sent.
      await signIn();
      mock.onGet(api('/koperasi/catalog')).reply(200, { data: [{ id: 1, nama: 'Beras', harga_koin: 1500 }] });
      const list = await new KoperasiCatalogService(DioClient.instance).getCatalog(3);
      expect(list.map((p) => p.nama)).toEqual(['Beras']);
      const sent = mock.history.get[0];
      expect(sent.params).toEqual({ page: 1, limit: 30, desa_id: 3 });
      expect(Object.keys(sent.params)).toEqual(['page', 'limit', 'desa_id']);
      expect(sent.headers?.Authorization).toBeUndefined();
    });

    it.each([
      ['an unreadable item', 200, { data: [{ id: 1 }, { id: 2, harga_koin: 'mahal' }] }],
      ['an error', 500, {}],
    ])('gives an empty list for %s', async (_label, status, body) => {
      mock.onGet(api('/koperasi/catalog')).reply(status, body);
      expect(await new KoperasiCatalogService(DioClient.instance).getCatalog(1)).toEqual([]);
    });
  });
});
