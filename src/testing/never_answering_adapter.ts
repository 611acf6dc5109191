import { AxiosError, type AxiosAdapter } from 'axios';

/**
 * An HTTP layer whose server accepts every call and never answers. Like the
 * platform's own, it gives up with a time-out error once the call's
 * `timeout` has passed, and never when the call has none.
 */
export const neverAnsweringAdapter: AxiosAdapter = (config) =>
  new Promise((_, reject) => {
    const timeout = config.timeout ?? 0;
    if (timeout <= 0) return;
    setTimeout(() => {
      reject(new AxiosError(`timeout of ${timeout}ms exceeded`, AxiosError.ECONNABORTED, config));
    }, timeout);
  });
