import { HTTP_TIMEOUT_MS } from './dio_client';

/** A plain fetch that got no whole answer within its time-out. */
export class FetchTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    // The same words as the axios clients' time-out.
    super(`timeout of ${timeoutMs}ms exceeded`);
    this.name = 'FetchTimeoutError';
  }
}

export interface FetchTimeoutOptions {
  /** Defaults to the app's HTTP time-out. */
  timeoutMs?: number;
  /** The fetch to call (replaceable in tests). */
  fetchFn?: typeof fetch;
}

/**
 * A plain `fetch` of `url` whose answer is read by `read`, both bounded by
 * one time-out like the app's axios clients: when the answer or its body
 * has not come in time, the request is aborted and the call fails with a
 * `FetchTimeoutError`. Every other failure passes through unchanged.
 */
export async function fetchWithTimeout<T>(
  url: string,
  init: RequestInit,
  read: (res: Response) => Promise<T>,
  { timeoutMs = HTTP_TIMEOUT_MS, fetchFn = (...args) => fetch(...args) }: FetchTimeoutOptions = {},
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Fails by itself too, for a fetch that does not heed the abort.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new FetchTimeoutError(timeoutMs));
      controller.abort();
    }, timeoutMs);
  });
  const answered = (async () => read(await fetchFn(url, { ...init, signal: controller.signal })))();
  try {
    return await Promise.race([answered, expired]);
  } finally {
    clearTimeout(timer);
    // The aborted call's own failure is the time-out's, already reported.
    answered.catch(() => {});
  }
}
