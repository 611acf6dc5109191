import type { BackButton, BackPressHandler } from './back_handler_shared';

/** What the adapter uses of the browser's window. */
export interface BackButtonWindow {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string | null): void;
    replaceState(data: unknown, unused: string, url?: string | null): void;
  };
  readonly location: { readonly href: string };
  addEventListener(type: 'popstate', listener: () => void): void;
}

/** Marks the history entry the app keeps above its own. */
const GUARD_KEY = '__lumoraBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

/** The browser's Back button, and the address the app shows in the bar. */
export interface WebBackButton extends BackButton {
  /**
   * Shows this address in the bar from now on, in place of the one the app
   * was opened at: the current history entry is replaced (Back is unchanged),
   * and the entry below the app's own takes it when Back lands there.
   */
  replaceAddress(url: string): void;
}

/**
 * The browser's Back button as the app's back button. The app keeps one
 * history entry above the one it was opened at (same address, so the address
 * bar and app links are untouched); Back leaves that entry, which the app
 * turns into one back press for its listeners and then puts the entry back.
 * Forward thus finds nothing to go to. The entry is set when the first
 * listener is added, so a page that never listens keeps the browser's Back.
 */
export function createWebBackHandler(win: BackButtonWindow | undefined): WebBackButton {
  const handlers: BackPressHandler[] = [];
  let armed = false;
  /** The address set by `replaceAddress`, none while the app shows the one it was opened at. */
  let address: string | null = null;

  const press = (): boolean => {
    for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
    return false;
  };

  const pushGuard = (w: BackButtonWindow) => w.history.pushState({ [GUARD_KEY]: true }, '', w.location.href);

  const arm = () => {
    if (armed || !win) return;
    armed = true;
    // After a reload the browser is already on the entry set before it.
    if (!isGuard(win.history.state)) pushGuard(win);
    win.addEventListener('popstate', () => {
      if (isGuard(win.history.state)) return;
      // The entry below still holds the address the app was opened at.
      if (address !== null) win.history.replaceState(win.history.state, '', address);
      pushGuard(win);
      press();
    });
  };

  return {
    addEventListener(_event, handler) {
      handlers.push(handler);
      arm();
      return {
        remove() {
          const i = handlers.lastIndexOf(handler);
          if (i >= 0) handlers.splice(i, 1);
        },
      };
    },
    exitApp() {},
    replaceAddress(url) {
      if (!win) return;
      address = url;
      win.history.replaceState(win.history.state, '', url);
    },
  };
}
