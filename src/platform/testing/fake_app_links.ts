import { BroadcastStream } from '../../core/change_notifier';
import type { AppLinks } from '../app_links_shared';

/** App links fed by a test or by the browser build's test hook. */
export class FakeAppLinks implements AppLinks {
  initialLink: string | null = null;
  private _links = new BroadcastStream<string>();

  async getInitialLink() {
    return this.initialLink;
  }

  listen(onLink: (link: string) => void) {
    return this._links.listen(onLink);
  }

  /** How often the app said it acted on the initial link. */
  initialLinkHandledCount = 0;

  initialLinkHandled(): void {
    this.initialLinkHandledCount += 1;
  }

  deliver(link: string): void {
    this._links.add(link);
  }
}
