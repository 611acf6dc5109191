import type { Subscription } from '../core/change_notifier';

/**
 * Where the app receives no push messages (the browser build), the moments
 * at which what a push would have raised is read again from the server. On a
 * phone pushes keep those counts current, so nothing is read at these moments.
 */
export interface PushlessRefresh {
  /** Calls `read` each time the app comes back into view; nothing where pushes arrive. */
  onReturn(read: () => void): Subscription;
  /** Whether a pull of a page also reads what a push would have raised. */
  readonly readsOnPull: boolean;
}
