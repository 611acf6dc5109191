import type { PushlessRefresh } from './pushless_refresh_shared';

// The phone receives push messages: they raise the counts.
export function createPushlessRefresh(): PushlessRefresh {
  return { onReturn: () => ({ cancel() {} }), readsOnPull: false };
}
