/*
 * Checks that calls which use neither the shared client nor its hook still end at the app's
 * time-out when the back end hangs. The first suite tests `fetchWithTimeout` directly with fake
 * servers that stall at different points. The second starts real callers, such as a page state or
 * a service, on the same kind of server and checks how each one reports the failure. Both run on a
 * fake clock: one step to a millisecond before the limit, where the call must still be waiting,
 * and one more to reach it.
 */
import axios from 'axios';
import { ChangeNotifier } from './change_notifier';
import { DioClient, HTTP_TIMEOUT_MS } from './dio_client';
import { FetchTimeoutError, fetchWithTimeout } from './fetch_with_timeout';
import { overlays } from './overlay';
import { Preferences } from './preferences';
import { StoreRegistry } from './registry';
import { neverAnsweringAdapter } from '../testing/never_answering_adapter';
import { AuthProvider } from '../providers/auth_provider';
import { CartProvider } from '../providers/cart_provider';
import { CctvService } from '../services/cctv_service';
import type { AddressService } from '../services/address_service';
import type { UmkmService } from '../services/umkm_service';
import { post } from '../testing/village_test_app';
import { _KegiatanDetailPageState } from '../features/kegiatan/kegiatan_detail_page';
import { _UmkmCheckoutPageState } from '../features/umkm/umkm_checkout_state';
import { UmkmCheckoutArgs } from '../features/umkm/umkm_checkout_args';
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser build's file (Jest would pick the Android one)
const { createFileSaver } = require('../platform/file_saver_impl.ts') as typeof import('../platform/file_saver_impl');

/** A server that takes every request and never answers; it stops only when the request is aborted. */
const neverAnsweringFetch = jest.fn(
  (_url: unknown, init?: RequestInit) =>
    new Promise<Response>((_, reject) => {
      // Rejects the way a real fetch does when aborted. A caller that passes no signal would wait
      // forever.
      init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
    }),
) as unknown as typeof fetch;

/** Answers `status` at once, then never sends the body. */
const stalledBodyFetch = (status: number) =>
  jest.fn(async (_url: unknown, init?: RequestInit) => ({
    status,
    // The status is there at once but `text()` hangs, so a time-out that covered just the headers
    // would not end this call.
    text: () =>
      new Promise<string>((_, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      }),
  })) as unknown as typeof fetch;

/** Where a call stands: still waiting, or how it ended. */
function watch(call: Promise<unknown>) {
  // The same object is returned at once and filled in later, so a test can look at it between two
  // clock steps. Handling the rejection here also keeps it from being reported as unhandled.
  const seen: { outcome: 'pending' | 'answered' | 'failed'; value?: unknown } = { outcome: 'pending' };
  call.then(
    (value) => Object.assign(seen, { outcome: 'answered', value }),
    (value) => Object.assign(seen, { outcome: 'failed', value }),
  );
  return seen;
}

// Later tests must not inherit a fake clock or a spied `console.log` or `fetch`.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('fetchWithTimeout', () => {
  // In the last row the abort has no effect, so the failure can come only from the timer's own
  // rejection inside `fetchWithTimeout`.
  it.each([
    ['a server that never answers', neverAnsweringFetch],
    ['an answer whose body never comes', stalledBodyFetch(200)],
    ['a fetch that ignores the abort', jest.fn(() => new Promise<Response>(() => {})) as unknown as typeof fetch],
  ])('gives up after its time-out on %s and aborts the request', async (_name, fetchFn) => {
    jest.useFakeTimers();
    const seen = watch(fetchWithTimeout('http://h/x', {}, (res) => res.text(), { timeoutMs: 500, fetchFn }));
    await jest.advanceTimersByTimeAsync(499);
    expect(seen.outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(seen.outcome).toBe('failed');
    // The timer rejects before it aborts, so the caller gets the time-out error and not the
    // AbortError that the abort sets off in the fake server.
    expect(seen.value).toBeInstanceOf(FetchTimeoutError);
    expect((seen.value as Error).message).toBe('timeout of 500ms exceeded');
    // The second argument of the recorded call is the caller's init with the signal added.
    const init = (fetchFn as unknown as jest.Mock).mock.calls[0][1] as RequestInit;
    expect(init.signal?.aborted).toBe(true);
  });

  it('passes the request, the answer and a failure of its own through unchanged', async () => {
    // A 404 is an answer like any other here: `read` receives it and decides what to make of it,
    // giving "404:nope".
    const fetchFn = jest.fn(async () => ({ status: 404, text: async () => 'nope' })) as unknown as typeof fetch;
    await expect(
      fetchWithTimeout('http://h/x', { method: 'GET', headers: { Accept: 'application/json' } }, async (res) => res.status + ':' + (await res.text()), { fetchFn }),
    ).resolves.toBe('404:nope');
    const [url, init] = (fetchFn as unknown as jest.Mock).mock.calls[0] as [string, RequestInit];
    expect([url, init.method, init.headers]).toEqual(['http://h/x', 'GET', { Accept: 'application/json' }]);
    // The signal is aborted by the timer alone, and the timer is cleared once the answer has been
    // read.
    expect(init.signal?.aborted).toBe(false);
    const failing = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    // Given an error object, `toThrow` compares the message and not the class.
    await expect(fetchWithTimeout('http://h/x', {}, async () => 1, { fetchFn: failing })).rejects.toThrow(new TypeError('Network request failed'));
  });
});

/**
 * Stands in for `AuthProvider` with a signed-in token and no user; as a `ChangeNotifier` it can
 * still be listened to.
 */
class FakeAuth extends ChangeNotifier {
  token: string | null = 'tok-1';
  user = null;
}

/**
 * Builds the checkout's state without rendering the page. The address service answers at once with
 * an empty list, so it cannot be what keeps the call waiting.
 */
function checkoutState(): _UmkmCheckoutPageState {
  const registry = new StoreRegistry()
    .register(AuthProvider, () => new FakeAuth() as unknown as AuthProvider)
    .register(CartProvider, () => ({ removeItems: jest.fn() }) as unknown as CartProvider);
  const state = new _UmkmCheckoutPageState(registry, {
    umkmService: { checkout: jest.fn() } as unknown as UmkmService,
    addressService: { getAddresses: jest.fn(async () => []) } as unknown as AddressService,
    dialogs: { confirm: jest.fn(), addAddress: jest.fn(), phoneRequired: jest.fn(), showError: jest.fn() },
  });
  state.props = { args: new UmkmCheckoutArgs([], true) };
  state._attach(() => {});
  return state;
}

function activityState(): _KegiatanDetailPageState {
  const state = new _KegiatanDetailPageState();
  state.props = { post: post(5, { title: 'Rapat', cover_url: 'https://x/c.jpg', post_type: 'KEGIATAN' }) };
  // Set before the download is started, so the picture is requested from the server that never
  // answers.
  state._fetch = neverAnsweringFetch;
  state._attach(() => {});
  state.initState();
  return state;
}

/**
 * Works only while `console.log` is spied on, as `beforeEach` does below. The arguments of one
 * call are joined with spaces into one line.
 */
const logged = () => (console.log as jest.Mock).mock.calls.map((c: unknown[]) => c.map(String).join(' '));

describe('every call of its own gives up on a back end that never answers, with its own failure', () => {
  // With the limit at 10,000 this reads "timeout of 10000ms exceeded", the wording shared by axios
  // and `FetchTimeoutError`, so one text serves both kinds of call.
  const timeoutText = `timeout of ${HTTP_TIMEOUT_MS}ms exceeded`;
  beforeEach(async () => {
    DioClient.resetForTesting();
    await (await Preferences.getInstance()).setString('token', 'tok-1');
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    // The snack is held in the shared `overlays`, so one left standing would be seen by the next
    // test.
    overlays.hideSnack();
  });

  // Each row gives a function that starts the call, not a promise: the table is built before the
  // tests run, and the call has to start after the clock is faked.
  it.each<[string, () => Promise<unknown>, (seen: { outcome: string; value?: unknown }) => void]>([
    [
      "the checkout's balance read: the balance stays 0 and the failure is logged",
      async () => {
        // `axios.create` copies the defaults, so the silent adapter is put in place before the
        // state is built and the read begins. It is put back in `finally`, since these defaults
        // are global to the file.
        const adapter = axios.defaults.adapter;
        axios.defaults.adapter = neverAnsweringAdapter;
        const state = checkoutState();
        try {
          await state._loadInitialAddress();
        } finally {
          axios.defaults.adapter = adapter;
        }
        return state._coinBalance;
      },
      (seen) => {
        // The call counts as answered because the failed read is caught and logged, not thrown.
        expect(seen).toEqual({ outcome: 'answered', value: 0 });
        expect(logged()).toContain('[Checkout] Reading the coin balance failed: ' + timeoutText);
      },
    ],
    [
      'the CCTV list: the error reaches the page',
      () => new CctvService(neverAnsweringFetch).getCctvList(),
      (seen) => {
        expect(seen.outcome).toBe('failed');
        expect((seen.value as Error).message).toBe(timeoutText);
      },
    ],
    [
      'the CCTV list whose body never comes',
      () => new CctvService(stalledBodyFetch(200)).getCctvList(),
      (seen) => expect((seen.value as Error).message).toBe(timeoutText),
    ],
    [
      "the activity picture's download: \"Gagal unduh: \" and the failure's text",
      () => activityState()._downloadWithWatermark(),
      (seen) => {
        // The page catches the failure itself, so the promise resolves and the snack is the only
        // sign of it checked here.
        expect(seen.outcome).toBe('answered');
        expect(overlays.snack?.message).toBe('Gagal unduh: ' + timeoutText);
      },
    ],
    [
      "the browser's PDF download: the error reaches the preview page",
      () => {
        // The saver is handed no fetch, so the global one is replaced for this test.
        jest.spyOn(globalThis, 'fetch').mockImplementation(neverAnsweringFetch);
        return createFileSaver().downloadPdf('http://web/permohonan-surat/12/download', 'Surat_1.pdf');
      },
      (seen) => {
        expect(seen.outcome).toBe('failed');
        expect((seen.value as Error).message).toBe(timeoutText);
      },
    ],
  ])('%s', async (_name, start, check) => {
    // Comes before `start()`, because a timer set on the real clock would not move with the steps
    // below.
    jest.useFakeTimers();
    const seen = watch(start());
    await jest.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS - 1);
    // Waiting at 9,999 ms and finished at 10,000 ms shows that a single time-out bounds the whole
    // call; a second one begun after the first would still be pending when `check` runs.
    expect(seen.outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    check(seen);
  });
});
