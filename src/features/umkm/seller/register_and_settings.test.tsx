/*
 * Drives the state objects of the registration and settings forms directly, without rendering a
 * component. A stubbed service answers the initial load, fields are then written straight onto the
 * state, and `_submit` is awaited so its outcome can be checked. Navigation and snack bars are
 * replaced by spies before each test and restored after it, so no call history carries over.
 */
import { Navigator } from '../../../core/navigation';
import * as overlay from '../../../core/overlay';
import { UmkmStore } from '../../../models/umkm_model';
import type { UmkmService } from '../../../services/umkm_service';
import { _RegisterStorePageState } from './register_store_page';
import { _StoreSettingsPageState } from './store_settings_page';

const store = (extra: object = {}) => UmkmStore.fromJson({ id: 3, nama_usaha: 'Toko', alamat: 'Krajan', no_hp: '0812', ...extra });
/**
 * A zero timeout fires after the pending promise callbacks, so the stubbed `getMyStore` has
 * settled and the loading flag is down. The registration's `_submit` returns at once while that
 * flag is up.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Stands in for the component: props first, then a listener that ignores redraws, then
 * `initState`, which starts the load. Callers must still wait for that load.
 */
function start<S extends { props: object; _attach(f: () => void): void; initState(): void }>(state: S): S {
  state.props = {};
  state._attach(() => {});
  state.initState();
  return state;
}

describe('the store registration', () => {
  let replace: jest.SpyInstance;
  let snack: jest.SpyInstance;
  beforeEach(() => {
    replace = jest.spyOn(Navigator, 'pushReplacementNamed').mockResolvedValue(undefined);
    snack = jest.spyOn(overlay, 'showSnackBar').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  const make = (updateStore: jest.Mock, suggestion: unknown = null) =>
    start(
      new _RegisterStorePageState({
        getMyStore: jest.fn(async () => ({ store: null, suggestion })),
        updateStore,
      } as unknown as UmkmService),
    );

  it('prefills the name with " Shop" and leaves a missing phone empty', async () => {
    const s = make(jest.fn(), { nama_pemilik: 'Siti', alamat: 'Krajan' });
    await flush();
    expect([s._name, s._phone, s._address, s._description, s._isLoading]).toEqual(['Siti Shop', '', 'Krajan', '', false]);
  });

  // Case is ignored, so "APPROVED" reaches the store page, while both null and the unknown
  // "suspended" fall through to the pending page.
  it.each([
    ['"APPROVED"', 'APPROVED', '/umkm/my-store'],
    ['no status', null, '/umkm/store-pending'],
    ['"rejected"', 'rejected', '/umkm/store-rejected'],
    ['a status it does not know', 'suspended', '/umkm/store-pending'],
  ])('routes a store answered with %s', async (_label, status, route) => {
    const update = jest.fn(async () => store({ status }));
    const s = make(update);
    await flush();
    // The single space as a name is deliberate: required texts are not trimmed, so it passes
    // validation and is sent unchanged.
    Object.assign(s, { _name: ' ', _phone: '0812', _address: 'Krajan' });
    await s._submit();
    expect(update).toHaveBeenCalledWith({ address: 'Krajan', photo: null, name: ' ', phone: '0812', description: '' });
    expect(replace).toHaveBeenCalledWith(route);
  });

  it('refuses only empty texts, and keeps the form when the save fails', async () => {
    const update = jest.fn(async () => null);
    const s = make(update);
    await flush();
    // The suggestion was null, so all three required fields are still empty and validation stops
    // before the service is called.
    await s._submit();
    expect(s._errors).toEqual({ name: 'Nama toko wajib diisi', phone: 'Nomor HP wajib diisi', address: 'Alamat wajib diisi' });
    expect(update).not.toHaveBeenCalled();
    Object.assign(s, { _name: 'Toko', _phone: '1', _address: 'a' });
    await s._submit();
    expect(snack).toHaveBeenCalledWith(expect.objectContaining({ message: 'Gagal membuka toko. Coba lagi.' }));
    expect(s._name).toBe('Toko');
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('the store settings', () => {
  beforeEach(() => {
    jest.spyOn(Navigator, 'pop').mockImplementation(() => {});
    jest.spyOn(overlay, 'showSnackBar').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('fills the fields and saves without description or photo when none was chosen', async () => {
    const update = jest.fn(async () => store());
    // The null `alamat` becomes an empty address, which makes the first submit fail and the second
    // succeed once an address is set.
    const s = start(new _StoreSettingsPageState({ getMyStore: jest.fn(async () => ({ store: store({ alamat: null }) })), updateStore: update } as unknown as UmkmService));
    await flush();
    expect([s._name, s._phone, s._address]).toEqual(['Toko', '0812', '']);
    await s._submit();
    expect(s._errors.address).toBe('Wajib diisi');
    expect(update).not.toHaveBeenCalled();
    s._address = 'Jalan Baru';
    await s._submit();
    expect(update).toHaveBeenCalledWith({ address: 'Jalan Baru', photo: null, name: 'Toko', phone: '0812' });
    expect(Navigator.pop).toHaveBeenCalled();
  });

  it('does nothing without a loaded store', async () => {
    const update = jest.fn(async () => store());
    const s = start(new _StoreSettingsPageState({ getMyStore: jest.fn(async () => ({ store: null, failed: true })), updateStore: update } as unknown as UmkmService));
    await flush();
    // Filling every field rules out validation as the reason nothing is sent; what remains is the
    // store that failed to load.
    Object.assign(s, { _name: 'a', _phone: 'b', _address: 'c' });
    await s._submit();
    expect(update).not.toHaveBeenCalled();
  });
});
