import type { PushlessRefresh } from './pushless_refresh_shared';

/** What the browser's counts refresh uses of the document. */
export interface VisibilityDocument {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * The browser receives no push messages: a tab that comes back into view
 * (another tab, another window, the phone's home screen and back) and a pull
 * read the counts again.
 */
export function createWebPushlessRefresh(doc: VisibilityDocument | undefined): PushlessRefresh {
  return {
    onReturn(read) {
      if (!doc) return { cancel() {} };
      const listener = () => {
        if (doc.visibilityState === 'visible') read();
      };
      doc.addEventListener('visibilitychange', listener);
      return { cancel: () => doc.removeEventListener('visibilitychange', listener) };
    },
    readsOnPull: true,
  };
}
