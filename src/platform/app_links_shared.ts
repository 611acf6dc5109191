import type { Subscription } from '../core/change_notifier';

/** The platform's source of app links: the one that started the app and later ones. */
export interface AppLinks {
  getInitialLink(): Promise<string | null>;
  listen(onLink: (link: string) => void, onError: (error: unknown) => void): Subscription;
}

