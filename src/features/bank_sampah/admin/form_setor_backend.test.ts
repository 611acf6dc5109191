// The wizard over the real service and the stand-in back end: what the
// service sends is what the stand-in reads, and the reverse.
import axios, { AxiosError, type AxiosAdapter, type AxiosInstance } from 'axios';
import { AppConfig } from '../../../core/config';
import { hideCurrentSnackBar, overlays } from '../../../core/overlay';
import { Preferences } from '../../../core/preferences';
import { BarcodeScannerController } from '../../../platform/barcode_scanner';
import { BankSampahService } from '../../../services/bank_sampah_service';
import { createApp, createState } from '../../../../dev-backend/src/app';
import {
  EXPIRED_DEPOSIT_TOKEN,
  SAMPLE_WARGA_DEPOSIT_TOKEN,
  bankSampahDeposits,
} from '../../../../dev-backend/src/areas/bank_sampah_deposit';
import { _FormSetorPageState } from './form_setor_page';

/** An HTTP client whose requests are answered by the stand-in in process. */
function clientOn(app: ReturnType<typeof createApp>): AxiosInstance {
  // Axios hands each request of this instance to the adapter instead of a network transport, so
  // the app answers it inside the test process.
  const adapter: AxiosAdapter = async (config) => {
    // getUri joins base address, path and query parameters; only path and query are passed on
    // below, so the host has no effect.
    const url = new URL(axios.getUri(config));
    const headers: Record<string, string> = {};
    // Header values that are not strings are dropped, because the request below takes a plain
    // string record.
    for (const [k, v] of Object.entries(config.headers?.toJSON() ?? {})) if (typeof v === 'string') headers[k] = v;
    const res = await app.request(url.pathname + url.search, {
      method: (config.method ?? 'get').toUpperCase(),
      headers,
      body: typeof config.data === 'string' ? config.data : undefined,
    });
    // The body is read as text first, so an answer that is not JSON still reaches the caller as
    // that text.
    const text = await res.text();
    let data: unknown = text;
    try {
      data = JSON.parse(text);
    } catch {
      // not JSON
    }
    const response = { data, status: res.status, statusText: '', headers: {}, config, request: {} };
    // A custom adapter has to reject error statuses itself. The response travels on the error,
    // which lets a caller read the server's text from a refused request.
    if (res.status < 200 || res.status >= 300) {
      throw new AxiosError('Request failed with status ' + res.status, 'ERR_BAD_RESPONSE', config, {}, response);
    }
    return response;
  };
  return axios.create({ adapter });
}

/**
 * Each call overwrites the stored token, so the latest sign-in decides whose token is in the
 * preferences.
 */
async function signIn(dio: AxiosInstance, identifier: string): Promise<void> {
  const res = await dio.post(AppConfig.apiBase + '/login', { identifier, password: 'password123' });
  const prefs = await Preferences.getInstance();
  await prefs.setString('token', res.data.access_token as string);
}

afterEach(() => hideCurrentSnackBar());

/**
 * Each zero timeout lets the pending promise callbacks run; fifty rounds cover chains of several
 * requests.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await new Promise((r) => setTimeout(r, 0));
}

test('a scanned sample token, a deposit, and the citizen\'s balance rises by the estimate', async () => {
  const state = createState();
  const dio = clientOn(createApp(state));
  const service = new BankSampahService(dio);
  await signIn(dio, 'warga@ranusaketi.test');
  // The starting balance is read rather than assumed, so the last check depends only on the rise
  // of 8250.
  const before = (await service.getBalanceSummary()).balance;

  await signIn(dio, 'petugas@ranusaketi.test');
  const controller = new BarcodeScannerController({ autoStart: false });
  const s = new _FormSetorPageState(service, controller);
  s._attach(() => undefined);
  s.initState();
  await flush();
  const plastik = s._wasteTypes.find((t) => t.nama === 'Plastik PET')!;
  const kardus = s._wasteTypes.find((t) => t.nama === 'Kardus')!;
  // At 3000 and 1500 per unit the three rows give 1500 + 3750 + 3000 = 8250.
  s._addItem(plastik, 0.5);
  s._addItem(plastik, 1.25);
  s._addItem(kardus, 2);
  expect(s._calculateTotal()).toBe(8250);

  s._onNext();
  // The expired token is refused by the back end, so its own text must reach the snack bar and the
  // step must stay 1.
  s._onDetect(controller.takeDetection([{ raw: EXPIRED_DEPOSIT_TOKEN, format: 'qr' }])!);
  await flush();
  expect(s._step).toBe(1);
  expect(overlays.snack?.message).toBe('Token sudah kadaluarsa');

  // Taking a detection stops the controller. Starting it by hand saves waiting for the page's own
  // delayed restart.
  controller.start();
  s._onDetect(controller.takeDetection([{ raw: SAMPLE_WARGA_DEPOSIT_TOKEN, format: 'qr' }])!);
  await flush();
  expect(s._step).toBe(2);
  expect(s._warga).toEqual(expect.objectContaining({ name: 'Siti Aminah', nik: '3507123456780001' }));

  await s._submitSetoran();
  expect(s._step).toBe(3);
  expect(bankSampahDeposits(state)).toEqual([expect.objectContaining({ total_koin: 8250, method: 'TOKEN' })]);

  // The officer's token is still stored here, so the citizen signs in again before the balance is
  // read.
  await signIn(dio, 'warga@ranusaketi.test');
  expect((await service.getBalanceSummary()).balance).toBe(before + 8250);
  s._detach();
  s.dispose();
});

test('a NIK look-up that finds nobody shows the stand-in\'s text', async () => {
  const dio = clientOn(createApp(createState()));
  await signIn(dio, 'petugas@ranusaketi.test');
  const s = new _FormSetorPageState(new BankSampahService(dio));
  s._attach(() => undefined);
  s._onNext();
  await s._lookupByNik('3507123456789999');
  expect(s._step).toBe(1);
  expect(overlays.snack?.message).toBe('NIK tidak ditemukan di sistem');
  // The refusal left the state on step 1, so the same state can look up another NIK at once.
  await s._lookupByNik('3507123456780099');
  expect(s._step).toBe(2);
  expect(s._warga).toEqual(expect.objectContaining({ id: 9, name: 'Ahmad Fauzi', is_instansi: false }));
  s._detach();
  s.dispose();
});
