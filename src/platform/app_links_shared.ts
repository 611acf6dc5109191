import type { Subscription } from '../core/change_notifier';

/** The platform's source of app links: the one that started the app and later ones. */
export interface AppLinks {
  getInitialLink(): Promise<string | null>;
  listen(onLink: (link: string) => void, onError: (error: unknown) => void): Subscription;
  /**
   * The link that started the app has been acted on. In the browser, where
   * that link is the address the app was opened at, the address becomes the
   * app's own start address again, so that a reload opens the home.
   */
  initialLinkHandled(): void;
}

